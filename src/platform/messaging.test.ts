import { afterEach, describe, expect, it, vi } from 'vitest';
import { useHttpBackend, type HttpClient, type HttpRequest } from './http';
import {
  $TIM,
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
    await tim.setMessageRead({ conversationID: 'C2C42' });
    expect((await tim.getConversationList()).data.conversationList[0].unreadCount).toBe(0);
  });

  it('sends between two users of one hub and answers the stored message', async () => {
    const a = createFakeMessaging();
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
    const { message } = (await a.sendMessage(draft)).data;
    expect(message).toMatchObject({ from: '7', to: '42', flow: 'out', payload: { text: 'hi' } });
    expect(message.time).toBeGreaterThan(0);
    expect(a.sent().map((m) => m.payload.text)).toEqual(['hi']);
    expect(r.events.flat().map((m) => [m.from, m.payload.text])).toEqual([['7', 'hi']]);
    expect((await b.getConversationList()).data.conversationList[0]).toMatchObject({
      conversationID: 'C2C7',
      unreadCount: 1,
    });
  });

  it('pages the history newest first in pages of 15, each oldest first, until complete', async () => {
    const tim = createFakeMessaging();
    await tim.login({ userID: '7', userSig: 's' });
    for (let i = 1; i <= 20; i++) tim.deliver('42', `m${i}`);
    const first = (await tim.getMessageList({ conversationID: 'C2C42', count: 15 })).data;
    expect(first.messageList.map((m) => m.payload.text)).toEqual(
      Array.from({ length: 15 }, (_, i) => `m${i + 6}`),
    );
    expect(first.isCompleted).toBe(false);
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
    const error = vi.spyOn(console, 'error');
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const tim = createFakeMessaging();
    tim.hub.state.acceptSig = () => false;
    await expect(tim.login({ userID: '7', userSig: 'bad' })).rejects.toMatchObject({ kind: 'refused' });
    await expect(tim.getConversationList()).rejects.toMatchObject({ kind: 'not-logged-in' });
    tim.hub.state.acceptSig = () => true;
    await tim.login({ userID: '7', userSig: 'ok' });
    const blank = tim.createTextMessage({ to: '42', conversationType: 'C2C', payload: { text: '  ' } });
    await expect(tim.sendMessage(blank)).rejects.toBeInstanceOf(MessagingError);
    expect(blank.status).toBe('fail');
    expect(tim.sent()).toEqual([]);
    expect(info).toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });

  it('keeps the app’s handlers when a test installs its fake after start-up', async () => {
    const r = received();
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

/** A channel that answers per operation; `poll` answers are taken from a queue. */
function channel(ops: Record<string, (body: any) => unknown>) {
  const calls: { op: string; body: any }[] = [];
  const client: HttpClient = {
    async request(req: HttpRequest) {
      const op = req.url.split('api-tovrin-demo/im/')[1];
      const body = JSON.parse(req.body ?? '{}');
      calls.push({ op, body });
      const answer = await ops[op]?.(body);
      if (answer instanceof Error) throw answer;
      if (answer === undefined) return { status: 404, text: 'not found' };
      return { status: 200, text: JSON.stringify(answer) };
    },
    upload: async () => ({ status: 500, text: '' }),
    download: async () => ({ status: 500, blob: new Blob() }),
  };
  const previous = useHttpBackend(client);
  return { calls, restore: () => useHttpBackend(previous) };
}

const okReply = (data: unknown) => ({ code: '10000', message: 'ok', data });

describe('browser messaging over the demo channel', () => {
  it('logs in, polls and delivers what the server holds for the user', async () => {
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
      expect(ch.calls[1]).toEqual({ op: 'poll', body: { session: 'S1', cursor: 5, wait: 20 } });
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
    const down = channel({});
    const tim = createBrowserMessaging({ SDKAppID: 1 });
    await expect(tim.login({ userID: '7', userSig: 's' })).rejects.toMatchObject({ kind: 'unreachable' });
    down.restore();

    let polls = 0;
    const flaky = channel({
      login: () => okReply({ session: 'S2', cursor: 0 }),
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

  it('counts as logged out when the server has ended the session', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const ch = channel({
      login: () => okReply({ session: 'S3', cursor: 0 }),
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
