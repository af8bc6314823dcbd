/*
 * Exercises the messaging client at three levels: a fake whose hub lives in memory, the app-wide
 * `messaging` object with a fake put behind it, and the browser client talking to a stubbed HTTP
 * client. Messages enter through `deliver`, `sendMessage` or a poll answer and are observed
 * through MESSAGE_RECEIVED handlers, conversation lists and `sent`. Sessions are the common
 * thread: what a call does before a login, during one, and after the server has ended it. The
 * backend and the timers are shared by the tests, so both are reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useHttpBackend, type HttpClient, type HttpRequest } from './http';
import {
  $TIM,
  expectLogin,
  messaging,
  MessagingError,
  resetMessaging,
  TIM,
  useMessagingBackend,
  type Message,
} from './messaging';
import { createBrowserMessaging, createFakeMessaging, createMessagingClient } from './messagingChannel';

afterEach(() => {
  resetMessaging();
  vi.useRealTimers();
});

/**
 * Keeps one array per event, so a test can count events as well as messages; `flat()` is used
 * where only the order of messages matters.
 */
const received = () => {
  const events: Message[][] = [];
  return { events, handler: (e: { data: Message[] }) => void events.push(e.data) };
};

describe('fake messaging', () => {
  it('delivers a message from a peer at once and counts it unread until read', async () => {
    const tim = createFakeMessaging({ profiles: { '42': { nick: 'Shop', avatar: 'a.png' } } });
    const r = received();
    tim.on(TIM.EVENT.MESSAGE_RECEIVED, r.handler);
    await tim.login({ userID: '7', userSig: 'sig' });

    // Without a third argument the message goes to the user logged in here, '7', so the login has
    // to come first. A string becomes a text message, an object the payload of a custom one.
    tim.deliver('42', 'hello');
    tim.deliver('42', { data: 'img', description: 'https://x/p.png', extension: '' });
    expect(r.events).toHaveLength(2);
    expect(r.events[0][0]).toMatchObject({
      from: '42',
      to: '7',
      flow: 'in',
      conversationID: 'C2C42',
      conversationType: 'C2C',
      payload: { text: 'hello' },
    });
    expect(r.events[1][0]).toMatchObject({ type: 'TIMCustomElem', payload: { data: 'img' } });

    const list = (await tim.getConversationList()).data.conversationList;
    expect(list).toEqual([
      expect.objectContaining({
        conversationID: 'C2C42',
        type: 'C2C',
        unreadCount: 2,
        userProfile: { userID: '42', nick: 'Shop', avatar: 'a.png' },
      }),
    ]);
    // Reading is reported per conversation, so one call takes the count from 2 to 0 for both
    // messages.
    await tim.setMessageRead({ conversationID: 'C2C42' });
    expect((await tim.getConversationList()).data.conversationList[0].unreadCount).toBe(0);
  });

  it('sends between two users of one hub and answers the stored message', async () => {
    const a = createFakeMessaging();
    // The second client shares the first one's hub through its transport; with a hub of its own it
    // would never see what '7' sends.
    const b = createMessagingClient({ SDKAppID: 1 }, a.hub.transport);
    const r = received();
    b.on($TIM.EVENT.MESSAGE_RECEIVED, r.handler);
    await a.login({ userID: '7', userSig: 's' });
    await b.login({ userID: '42', userSig: 's' });

    const draft = a.createTextMessage({
      to: '42',
      conversationType: TIM.TYPES.CONV_C2C,
      payload: { text: 'hi' },
    });
    // The answer is the stored message, with sender and time filled in. The receiver's handler has
    // already run when the send resolves, so nothing more is awaited before `r.events` is read.
    const { message } = (await a.sendMessage(draft)).data;
    expect(message).toMatchObject({ from: '7', to: '42', flow: 'out', payload: { text: 'hi' } });
    expect(message.time).toBeGreaterThan(0);
    expect(a.sent().map((m) => m.payload.text)).toEqual(['hi']);
    expect(r.events.flat().map((m) => [m.from, m.payload.text])).toEqual([['7', 'hi']]);
    // A conversation is named after the other party: the exchange that is C2C42 for user '7' is
    // C2C7 for user '42'.
    expect((await b.getConversationList()).data.conversationList[0]).toMatchObject({
      conversationID: 'C2C7',
      unreadCount: 1,
    });
  });

  it('pages the history newest first in pages of 15, each oldest first, until complete', async () => {
    const tim = createFakeMessaging();
    await tim.login({ userID: '7', userSig: 's' });
    // With 20 messages and pages of 15, the first page holds m6 to m20 (index 0 gives m6, index 14
    // gives m20), and the second the remaining m1 to m5.
    for (let i = 1; i <= 20; i++) tim.deliver('42', `m${i}`);
    const first = (await tim.getMessageList({ conversationID: 'C2C42', count: 15 })).data;
    expect(first.messageList.map((m) => m.payload.text)).toEqual(
      Array.from({ length: 15 }, (_, i) => `m${i + 6}`),
    );
    expect(first.isCompleted).toBe(false);
    // `nextReqMessageID` from the first page marks where the older one ends; handing it back is
    // what keeps the pages from overlapping.
    const older = (
      await tim.getMessageList({
        conversationID: 'C2C42',
        count: 15,
        nextReqMessageID: first.nextReqMessageID,
      })
    ).data;
    expect(older.messageList.map((m) => m.payload.text)).toEqual(['m1', 'm2', 'm3', 'm4', 'm5']);
    expect(older.isCompleted).toBe(true);
  });

  it('refuses cleanly: bad credentials, no login, blank text; nothing at error level', async () => {
    // This spy has no replacement, so an unexpected error still reaches the console; `info` is
    // silenced because the refusals are expected to log there.
    const error = vi.spyOn(console, 'error');
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const tim = createFakeMessaging();
    // `acceptSig` decides whether the hub takes a login. After the refusal the client counts as
    // not logged in, which is why the next call fails with a different kind.
    tim.hub.state.acceptSig = () => false;
    await expect(tim.login({ userID: '7', userSig: 'bad' })).rejects.toMatchObject({ kind: 'refused' });
    await expect(tim.getConversationList()).rejects.toMatchObject({ kind: 'not-logged-in' });
    tim.hub.state.acceptSig = () => true;
    await tim.login({ userID: '7', userSig: 'ok' });
    // The text is two spaces, so it counts as blank although its length is not zero. The refusal
    // also marks the caller's own draft as 'fail', and nothing reaches the hub.
    const blank = tim.createTextMessage({ to: '42', conversationType: 'C2C', payload: { text: '  ' } });
    await expect(tim.sendMessage(blank)).rejects.toBeInstanceOf(MessagingError);
    expect(blank.status).toBe('fail');
    expect(tim.sent()).toEqual([]);
    expect(info).toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });

  it('keeps the app’s handlers when a test installs its fake after start-up', async () => {
    const r = received();
    // The order is the point: the handler is registered before the fake becomes the backend, as
    // app code does at start-up, and must still receive what the fake delivers afterwards.
    const tim = TIM.create({ SDKAppID: 1400000000 });
    tim.setLogLevel(1);
    tim.on(TIM.EVENT.MESSAGE_RECEIVED, r.handler);
    const fake = createFakeMessaging();
    useMessagingBackend(fake);
    await messaging.login({ userID: '7', userSig: 's' });
    fake.deliver('42', 'x');
    expect(r.events).toHaveLength(1);
  });
});

describe('sessions that end', () => {
  const texts = (events: Message[][]) => events.flat().map((m) => m.payload.text);

  it('logging in again after a restart takes up what was sent meanwhile, in order, none twice', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const tim = createFakeMessaging();
    const r = received();
    const kicked = vi.fn();
    tim.on(TIM.EVENT.MESSAGE_RECEIVED, r.handler);
    tim.on(TIM.EVENT.KICKED_OUT, kicked);
    await tim.login({ userID: '7', userSig: 's' });
    tim.deliver('42', 'before');

    // The client is not told of the restart; it finds out from its next call, which rejects and
    // raises KICKED_OUT. The recipient '7' is named in the deliveries between because no session
    // is open to supply it.
    tim.hub.restart();
    tim.deliver('42', 'meanwhile 1', '7');
    tim.deliver('42', 'meanwhile 2', '7');
    await expect(tim.getConversationList()).rejects.toMatchObject({ kind: 'session-ended' });
    expect(kicked).toHaveBeenCalledWith(expect.objectContaining({ data: { type: 'sessionEnded' } }));
    // This login brings in the two messages missed since the restart, ahead of anything newer, and
    // does not repeat 'before', which the handler already had.
    await tim.login({ userID: '7', userSig: 's' });
    tim.deliver('42', 'after');
    expect(texts(r.events)).toEqual(['before', 'meanwhile 1', 'meanwhile 2', 'after']);
    // the restarted hub's IDs are its own: none is taken for one seen before
    expect(new Set(r.events.flat().map((m) => m.ID)).size).toBe(4);
  });

  it('logging in again on the same server goes on from where it was; another user starts afresh', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const tim = createFakeMessaging();
    const r = received();
    tim.on(TIM.EVENT.MESSAGE_RECEIVED, r.handler);
    await tim.login({ userID: '7', userSig: 's' });
    await tim.logout();
    // Both messages are stored while nobody is logged in. User '7' catches up on the first at
    // login, having been here before; '8' is new to this client, so the one waiting for '8' raises
    // no event.
    tim.deliver('42', 'while out', '7');
    tim.deliver('42', 'to the other', '8');
    await tim.login({ userID: '7', userSig: 's' });
    expect(texts(r.events)).toEqual(['while out']);
    await tim.login({ userID: '8', userSig: 's' });
    expect(texts(r.events)).toEqual(['while out']);
  });

  it('a later login of the same user elsewhere takes the session, and says so to every call', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const here = createFakeMessaging();
    const there = createMessagingClient({ SDKAppID: 1 }, here.hub.transport);
    const kicked = vi.fn();
    here.on(TIM.EVENT.KICKED_OUT, kicked);
    await here.login({ userID: '7', userSig: 's' });
    await there.login({ userID: '7', userSig: 's' });
    // The first client learns of the takeover only when it next calls. The reason is kept, so the
    // second call below also says 'taken' and not 'not-logged-in'.
    await expect(here.getConversationList()).rejects.toMatchObject({ kind: 'taken' });
    expect(kicked).toHaveBeenCalledWith(expect.objectContaining({ data: { type: 'taken' } }));
    await expect(here.getConversationList()).rejects.toMatchObject({ kind: 'taken' });
    expect((await there.getConversationList()).code).toBe(0);
  });

  it('a send made again with the same draft is stored once', async () => {
    const tim = createFakeMessaging();
    await tim.login({ userID: '7', userSig: 's' });
    const draft = tim.createTextMessage({ to: '42', conversationType: 'C2C', payload: { text: 'once' } });
    // Sending the same draft object twice stands for a retry after a lost answer: the hub
    // recognises it and answers the message already stored, so the IDs match and one message is
    // held.
    const a = (await tim.sendMessage(draft)).data.message;
    const b = (await tim.sendMessage(draft)).data.message;
    expect(b.ID).toBe(a.ID);
    expect(tim.sent()).toHaveLength(1);
  });
});

describe('the app client while a login is under way', () => {
  it('calls wait for an expected login and then go through; with none expected they fail as before', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const fake = createFakeMessaging();
    useMessagingBackend(fake);
    await expect(messaging.getConversationList()).rejects.toMatchObject({ kind: 'not-logged-in' });

    // The promise executor runs at once, so `credentials` is set before it is called below; the
    // `!` tells the compiler so.
    let credentials!: () => void;
    // The login here runs inside the very promise that other calls wait for. `messaging.login`
    // must therefore go straight through: if it waited for the expected login too, neither would
    // ever settle.
    expectLogin(
      new Promise<void>((resolve) => (credentials = resolve)).then(() =>
        messaging.login({ userID: '7', userSig: 's' }),
      ),
    );
    // Called before the credentials exist, so without the wait it would fail as the call above
    // did.
    const listed = messaging.getConversationList();
    credentials();
    expect((await listed).code).toBe(0);
  });

  it('an expected login that fails lets the waiting call fail', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const fake = createFakeMessaging();
    fake.hub.state.acceptSig = () => false;
    useMessagingBackend(fake);
    const login = messaging.login({ userID: '7', userSig: 'bad' });
    expectLogin(login);
    // The waiting call does not inherit the login's 'refused'. Once the login has settled it goes
    // ahead, and fails for its own reason, that nobody is logged in.
    const read = messaging.setMessageRead({ conversationID: 'C2C42' });
    await expect(login).rejects.toMatchObject({ kind: 'refused' });
    await expect(read).rejects.toMatchObject({ kind: 'not-logged-in' });
  });

  it('a send the session ended under is made once more after the login that follows', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const fake = createFakeMessaging();
    useMessagingBackend(fake);
    // the app's part: sign in again when the server has forgotten the session
    messaging.on(TIM.EVENT.KICKED_OUT, () => expectLogin(messaging.login({ userID: '7', userSig: 's' })));
    await messaging.login({ userID: '7', userSig: 's' });
    // The send below meets an ended session, which raises KICKED_OUT; the handler announces a new
    // login, and the send waits for it and is repeated. The caller sees one successful send, and
    // the hub holds the text once.
    fake.hub.restart();
    const draft = messaging.createTextMessage({ to: '42', conversationType: 'C2C', payload: { text: 'hi' } });
    const { message } = (await messaging.sendMessage(draft)).data;
    expect(message.payload.text).toBe('hi');
    expect(fake.sent().map((m) => m.payload.text)).toEqual(['hi']);
  });
});

/** A channel that answers per operation; `poll` answers are taken from a queue. */
function channel(ops: Record<string, (body: any) => unknown>) {
  const calls: { op: string; body: any }[] = [];
  const client: HttpClient = {
    async request(req: HttpRequest) {
      // The operation is whatever follows this path in the address, so 'login' and 'poll' are the
      // keys of `ops`. Calls are noted before they are answered, so failed ones are counted too.
      const op = req.url.split('api-tovrin-demo/im/')[1];
      const body = JSON.parse(req.body ?? '{}');
      calls.push({ op, body });
      // An operation can return data for a 200 reply, return an Error to fail like a lost
      // connection, or return a promise that never settles to hold the request open. An operation
      // with no entry gets a 404.
      const answer = await ops[op]?.(body);
      if (answer instanceof Error) throw answer;
      if (answer === undefined) return { status: 404, text: 'not found' };
      return { status: 200, text: JSON.stringify(answer) };
    },
    upload: async () => ({ status: 500, text: '' }),
    download: async () => ({ status: 500, blob: new Blob() }),
  };
  // The HTTP backend is shared by the whole module, so the earlier one is kept for `restore`; the
  // tests call it in `finally` so that a failed expectation does not leave the stub in place.
  const previous = useHttpBackend(client);
  return { calls, restore: () => useHttpBackend(previous) };
}

/**
 * The envelope of a successful reply. The session tests below answer with code '20002' instead,
 * which the client takes as the end of the session.
 */
const okReply = (data: unknown) => ({ code: '10000', message: 'ok', data });

describe('browser messaging over the demo channel', () => {
  it('logs in, polls and delivers what the server holds for the user', async () => {
    // Polling runs in the background after the login; with fake timers, advancing by 0 lets the
    // pending steps finish without real waiting.
    vi.useFakeTimers();
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    let polls = 0;
    const ch = channel({
      login: () => okReply({ session: 'S1', cursor: 5 }),
      poll: () => {
        polls++;
        if (polls === 1) {
          return okReply({
            cursor: 6,
            messages: [
              {
                ID: 'm6',
                sequence: 6,
                type: 'TIMTextElem',
                payload: { text: 'yo' },
                from: '42',
                to: '7',
                time: 1700000000,
              },
            ],
          });
        }
        return new Promise(() => undefined); // the long poll stays open
      },
    });
    try {
      const tim = createBrowserMessaging({ SDKAppID: 1400000000 });
      const r = received();
      tim.on(TIM.EVENT.MESSAGE_RECEIVED, r.handler);
      await tim.login({ userID: '7', userSig: 'sig' });
      await vi.advanceTimersByTimeAsync(0);
      expect(ch.calls[0]).toEqual({
        op: 'login',
        body: { SDKAppID: 1400000000, userID: '7', userSig: 'sig' },
      });
      // The cursor links the requests: login answers 5, the first poll asks from 5, its reply says
      // 6, and the next poll asks from 6. Repeating 5 would ask for message m6 again.
      expect(ch.calls[1]).toEqual({ op: 'poll', body: { session: 'S1', cursor: 5, wait: 20 } });
      // The server's message carries no `conversationID`; the client derives C2C42 from the
      // sender.
      expect(r.events).toEqual([
        [expect.objectContaining({ ID: 'm6', from: '42', conversationID: 'C2C42' })],
      ]);
      expect(ch.calls[2]).toMatchObject({ op: 'poll', body: { cursor: 6 } });
      tim.dispose();
    } finally {
      ch.restore();
    }
  });

  it('fails the login cleanly when the channel does not answer, and keeps retrying a broken poll', async () => {
    vi.useFakeTimers();
    const error = vi.spyOn(console, 'error');
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    // With no operations, each request gets a 404, which the login reports as 'unreachable'. The
    // same client then logs in over the second channel, so a failed login leaves it usable.
    const down = channel({});
    const tim = createBrowserMessaging({ SDKAppID: 1 });
    await expect(tim.login({ userID: '7', userSig: 's' })).rejects.toMatchObject({ kind: 'unreachable' });
    down.restore();

    let polls = 0;
    const flaky = channel({
      login: () => okReply({ session: 'S2', cursor: 0 }),
      // The first two polls fail and the third stays open. The counts are taken at 0, 2000 and
      // 6000 ms in all, so each failure is followed by one retry after a pause and not by a rapid
      // loop.
      poll: () => (++polls < 3 ? new Error('offline') : new Promise(() => undefined)),
    });
    try {
      await tim.login({ userID: '7', userSig: 's' });
      await vi.advanceTimersByTimeAsync(0);
      expect(polls).toBe(1);
      await vi.advanceTimersByTimeAsync(2000);
      expect(polls).toBe(2);
      await vi.advanceTimersByTimeAsync(4000);
      expect(polls).toBe(3);
      expect(info).toHaveBeenCalled();
      expect(error).not.toHaveBeenCalled();
      tim.dispose();
    } finally {
      flaky.restore();
    }
  });

  it.each([
    ['the same server', 'A', 5],
    ['a restarted server', 'B', 0],
  ])('after the session ended, a login again on %s polls from %d', async (_l, epoch, from) => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    let logins = 0;
    const ch = channel({
      // The second login always offers cursor 9, yet neither row polls from there. With epoch 'A'
      // again the client resumes at its own 5, so nothing between 5 and 9 is skipped; with 'B' its
      // old position means nothing and it starts from 0.
      login: () =>
        okReply(
          ++logins === 1 ? { session: 'S1', cursor: 5, epoch: 'A' } : { session: 'S2', cursor: 9, epoch },
        ),
      poll: () => new Promise(() => undefined),
      conversations: () => ({ code: '20002', message: 'session ended' }),
    });
    try {
      const tim = createBrowserMessaging({ SDKAppID: 1 });
      await tim.login({ userID: '7', userSig: 's' });
      await expect(tim.getConversationList()).rejects.toMatchObject({ kind: 'session-ended' });
      await tim.login({ userID: '7', userSig: 's' });
      // Polls never settle in this test, so there is one for each session and the list shows where
      // each began.
      const polls = ch.calls.filter((c) => c.op === 'poll');
      expect(polls.map((c) => [c.body.session, c.body.cursor])).toEqual([
        ['S1', 5],
        ['S2', from],
      ]);
      tim.dispose();
    } finally {
      ch.restore();
    }
  });

  it('counts as logged out when the server has ended the session', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const ch = channel({
      login: () => okReply({ session: 'S3', cursor: 0 }),
      // The poll stays silent, so the client can learn of the ended session only from the
      // conversations call; that ordinary call alone must raise KICKED_OUT, once, and clear the
      // ready state.
      poll: () => new Promise(() => undefined),
      conversations: () => ({ code: '20002', message: 'session ended' }),
    });
    try {
      const tim = createBrowserMessaging({ SDKAppID: 1 });
      const kicked = vi.fn();
      tim.on(TIM.EVENT.KICKED_OUT, kicked);
      await tim.login({ userID: '7', userSig: 's' });
      await expect(tim.getConversationList()).rejects.toMatchObject({ kind: 'session-ended' });
      expect(kicked).toHaveBeenCalledOnce();
      expect(tim.isReady()).toBe(false);
    } finally {
      ch.restore();
    }
  });
});
