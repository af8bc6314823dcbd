// The messaging client over our own channel to the demo server, with the memory hub tests use.
// Loaded on the first messaging call (see messaging.ts).
import { demoCall, DemoChannelError } from './demoChannel';
import {
  EVENT,
  MessagingError,
  TYPES,
  type Conversation,
  type EventData,
  type EventName,
  type Message,
  type MessageDraftOptions,
  type MessagePayload,
  type MessageType,
  type MessagingClient,
  type MessagingHandler,
  type MessagingTransport,
  type TimResponse,
  type UserProfile,
} from './messagingCore';

/**
 * Sent to the server as `wait`; the request itself is given 10 seconds more (30,000 ms), so that a
 * poll held for the full 20 seconds is answered before it times out on this side.
 */
const POLL_WAIT_SECONDS = 20;
/** Why messaging stopped when a sign-in elsewhere took the session. */
const TAKEN_NOTE = '账号已在其他设备登录';

/**
 * Brings whatever was thrown to a MessagingError. One that is already a MessagingError passes
 * unchanged, so the transport, `run` and `pollLoop` can all apply it to the same error without
 * losing its kind. The kind decides what follows: `ending` maps 'session-ended' and 'taken' to the
 * end of the session, while 'unreachable' makes the poll loop try again.
 */
function channelError(e: unknown): MessagingError {
  if (e instanceof MessagingError) return e;
  if (e instanceof DemoChannelError) {
    if (e.kind !== 'refused') return new MessagingError('unreachable', e.message, e.kind);
    // Compared as text, so a code that comes as the number 20002 matches as well as "20002".
    const code = String(e.code);
    if (code === '20001') return new MessagingError('refused', e.message, code);
    if (code === '20002') return new MessagingError('session-ended', e.message, code);
    if (code === '20003') return new MessagingError('invalid', e.message, code);
    if (code === '20004') return new MessagingError('taken', e.message, code);
    return new MessagingError('refused', e.message, e.code ?? 'refused');
  }
  return new MessagingError('unreachable', e instanceof Error ? e.message : String(e));
}

/** The channel to the demo server. */
export function createHttpTransport(): MessagingTransport {
  // `T` is what the caller hopes for, not something checked here; the methods below test or
  // convert the fields they depend on.
  const call = async <T>(op: string, body: unknown, timeout?: number): Promise<T> => {
    try {
      return await demoCall<T>(`im/${op}`, body, timeout);
    } catch (e) {
      throw channelError(e);
    }
  };
  return {
    async login(req) {
      const d = await call<{ session?: unknown; cursor?: unknown; epoch?: unknown }>('login', req);
      // An empty session is how the client represents being logged out, so a reply without one has
      // to fail the login rather than be stored.
      if (!d || typeof d.session !== 'string' || !d.session)
        throw new MessagingError('unreachable', 'login: no session');
      return { session: d.session, cursor: Number(d.cursor) || 0, epoch: str(d.epoch) };
    },
    async logout(session) {
      await call('logout', { session });
    },
    async send(session, message) {
      return (await call<{ message?: unknown }>('send', { session, message }))?.message;
    },
    async conversations(session) {
      return (await call<{ conversationList?: unknown }>('conversations', { session }))?.conversationList;
    },
    async messages(session, req) {
      return call('messages', { session, ...req });
    },
    async read(session, conversationID) {
      await call('read', { session, conversationID });
    },
    async poll(session, cursor) {
      const d = await call<{ messages?: unknown; cursor?: unknown }>(
        'poll',
        { session, cursor, wait: POLL_WAIT_SECONDS },
        (POLL_WAIT_SECONDS + 10) * 1000,
      );
      // A reply without a usable cursor keeps the one that was asked with. A null cursor turns
      // into 0, which does no harm: `pollLoop` only ever moves its cursor forward.
      return {
        messages: Array.isArray(d?.messages) ? d.messages : [],
        cursor: Number.isFinite(Number(d?.cursor)) ? Number(d?.cursor) : cursor,
      };
    },
  };
}

/**
 * Null and undefined become the empty string and other values their text: 0 gives "0", so a
 * numeric ID of 0 still counts as present.
 */
const str = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

/**
 * Copies the four known fields into a new object and drops the rest. A field that is absent stays
 * absent instead of becoming "", which lets callers tell "not given" from "empty".
 */
function readPayload(raw: unknown): MessagePayload {
  const p = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;
  const out: MessagePayload = {};
  if (p.text !== undefined) out.text = str(p.text);
  if (p.data !== undefined) out.data = str(p.data);
  if (p.description !== undefined)
    out.description = Array.isArray(p.description) ? p.description.map(str) : str(p.description);
  if (p.extension !== undefined) out.extension = str(p.extension);
  return out;
}

/** A message from the channel as this user sees it; undefined for a record that is none. */
export function readMessage(raw: unknown, me: string): Message | undefined {
  if (!raw || typeof raw !== 'object') return undefined;
  const r = raw as Record<string, unknown>;
  const ID = str(r.ID);
  const from = str(r.from);
  const to = str(r.to);
  if (!ID || !from) return undefined;
  // A type other than the custom one is read as text, so an unknown kind still yields a message.
  const type: MessageType = r.type === TYPES.MSG_CUSTOM ? TYPES.MSG_CUSTOM : TYPES.MSG_TEXT;
  // The conversation is named after the other party. For from "a" and to "b", user "a" gets C2Cb
  // with flow 'out', while "b" gets C2Ca with flow 'in', both from the same record.
  const peer = from === me ? to : from;
  const msg: Message = {
    ID,
    sequence: Number(r.sequence) || 0,
    type,
    payload: readPayload(r.payload),
    conversationID: `${TYPES.CONV_C2C}${peer}`,
    conversationType: TYPES.CONV_C2C,
    from,
    to,
    time: Number(r.time) || 0,
    flow: from === me ? 'out' : 'in',
    status: 'success',
  };
  if (r.nick !== undefined) msg.nick = str(r.nick);
  if (r.avatar !== undefined) msg.avatar = str(r.avatar);
  return msg;
}

function readConversation(raw: unknown): Conversation | undefined {
  if (!raw || typeof raw !== 'object') return undefined;
  const r = raw as Record<string, any>;
  const conversationID = str(r.conversationID);
  if (!conversationID) return undefined;
  // A count that is missing, negative or not finite becomes 0, and a fraction is cut: 2.7 gives 2.
  const unread = Number(r.unreadCount);
  // Unlike `readMessage`, an unknown type of the last message is kept as '' here and not taken for
  // text, since a conversation may come without a last message.
  const c: Conversation = {
    conversationID,
    type: TYPES.CONV_C2C,
    unreadCount: Number.isFinite(unread) && unread > 0 ? Math.floor(unread) : 0,
    lastMessage: {
      lastTime: Number(r.lastMessage?.lastTime) || 0,
      type:
        r.lastMessage?.type === TYPES.MSG_CUSTOM
          ? TYPES.MSG_CUSTOM
          : r.lastMessage?.type === TYPES.MSG_TEXT
            ? TYPES.MSG_TEXT
            : '',
      payload: readPayload(r.lastMessage?.payload),
      fromAccount: str(r.lastMessage?.fromAccount),
    },
  };
  if (r.userProfile && typeof r.userProfile === 'object') {
    c.userProfile = {
      userID: str(r.userProfile.userID),
      nick: str(r.userProfile.nick),
      avatar: str(r.userProfile.avatar),
    };
  }
  return c;
}

const ok = <T>(data: T): TimResponse<T> => ({ code: 0, data });

/**
 * Shared by all clients of this module. It keeps two drafts made in the same millisecond apart,
 * which matters because a draft's ID is later sent as `clientMsgID`, by which a repeated send is
 * recognised.
 */
let localSeq = 0;

/** A message made on this side and not yet sent. */
function makeDraft(type: MessageType, o: MessageDraftOptions<MessagePayload>, from: string): Message {
  const to = str(o?.to);
  return {
    ID: `local-${Date.now().toString(36)}-${++localSeq}`,
    sequence: 0,
    type,
    payload: readPayload(type === TYPES.MSG_CUSTOM ? { extension: '', ...o?.payload } : o?.payload),
    conversationID: `${TYPES.CONV_C2C}${to}`,
    conversationType: TYPES.CONV_C2C,
    from,
    to,
    time: Math.floor(Date.now() / 1000),
    flow: 'out',
    status: 'unSend',
  };
}

/** A client over a transport; the app's one client is `messaging` (messaging.ts). */
export function createMessagingClient(
  opts: { SDKAppID?: number | string },
  transport: MessagingTransport,
): MessagingClient & {
  /** Stops polling without telling the server (a client that is thrown away). */
  dispose(): void;
} {
  const SDKAppID = Number(opts?.SDKAppID) || 0;
  const handlers = new Map<EventName, Set<MessagingHandler<any>>>();
  // 0 writes a debug line per call; the release level 1 only reports failures; 4 nothing.
  let logLevel = 1;
  // The empty string means logged out; `isReady`, `requireSession` and `pollLoop` all test it.
  // `me` is set and cleared along with it.
  let session = '';
  let me = '';
  let cursor = 0;
  // who was logged in last, and in which run of the server: a login of the same user again
  // goes on from the cursor it had, or takes up a restarted server's messages from the start
  let lastUser = '';
  let lastEpoch = '';
  /** Why calls are refused after a session was taken, until the next login. */
  let takenNote = '';
  // Raised by a login, by the end of a session and by `dispose`. Asynchronous work notes the value
  // before it waits and compares afterwards; a difference means that its result belongs to an
  // earlier login and must not touch the present state.
  let generation = 0;
  let unsubscribe: (() => void) | undefined;
  type LoginAttempt = { userID: string; promise?: Promise<TimResponse<{ repeatLogin: boolean }>> };
  let pendingLogin: LoginAttempt | undefined;
  // IDs already handed to subscribers, shown from the history or sent from here; `receive` skips
  // them.
  const seen = new Set<string>();

  const info = (text: string, e?: unknown) => {
    if (logLevel < 4) console.info(`[im] ${text}`, ...(e instanceof Error ? [e.message] : []));
  };
  const debug = (text: string) => {
    if (logLevel === 0) console.debug(`[im] ${text}`);
  };

  // Runs over a copy of the handlers, so one that calls `on` or `off` while being called does not
  // change who gets the current event.
  function emit<E extends EventName>(name: E, data: EventData[E]) {
    for (const h of [...(handlers.get(name) ?? [])]) {
      try {
        h({ name, data });
      } catch (e) {
        // A subscriber that throws is a fault of the app, not of the channel.
        console.error(`[im] a ${name} handler failed`, e);
      }
    }
  }

  // Takes raw records from the poll loop or from a subscription, drops unreadable and repeated
  // ones, and moves the cursor up to the highest new sequence. With the cursor at 5, records 6, 7
  // and 7 again give one event with two messages and leave the cursor at 7. When `seen` passes
  // 1000 IDs, those added earliest go first, because a Set iterates in insertion order.
  function receive(raws: unknown[]) {
    const fresh: Message[] = [];
    for (const raw of raws) {
      const m = readMessage(raw, me);
      if (!m || seen.has(m.ID)) continue;
      seen.add(m.ID);
      if (m.sequence > cursor) cursor = m.sequence;
      fresh.push(m);
    }
    // Enough to drop a repeated reply; the cursor keeps older ones away.
    if (seen.size > 1000) for (const id of [...seen].slice(0, seen.size - 500)) seen.delete(id);
    if (fresh.length) emit(EVENT.MESSAGE_RECEIVED, fresh);
  }

  // The one way a session ends, short of `dispose`. The state is cleared before the events go out,
  // so a handler sees `isReady()` false and may log in again at once. With no session open it
  // emits nothing, but still raises the generation, which makes a login under way fail.
  function endSession(reason: 'logout' | 'sessionEnded' | 'taken') {
    generation++;
    unsubscribe?.();
    unsubscribe = undefined;
    const had = !!session;
    session = '';
    me = '';
    pendingLogin = undefined;
    // Callers that learn of a taken session put the server's wording in `takenNote` first, and it
    // is kept here; the constant is the fallback for an empty one. The other reasons clear the
    // note, so later calls report 'not-logged-in'.
    takenNote = reason === 'taken' ? takenNote || TAKEN_NOTE : '';
    if (had && reason !== 'logout') emit(EVENT.KICKED_OUT, { type: reason });
    if (had) emit(EVENT.SDK_NOT_READY, undefined);
  }

  /** The session's end an error tells of, if it tells of one. */
  const ending = (err: MessagingError) =>
    err.kind === 'session-ended' ? 'sessionEnded' : err.kind === 'taken' ? 'taken' : undefined;

  const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

  // Runs for one login, named by `gen`, until the session ends or another generation begins. It
  // never rejects for a failed request: such a failure either ends the session or leads to another
  // try.
  async function pollLoop(gen: number) {
    let failures = 0;
    while (gen === generation && session && transport.poll) {
      const started = Date.now();
      try {
        const r = await transport.poll(session, cursor);
        // A reply may arrive after a logout or a new login. Without this check its messages would
        // be read with the wrong `me` and move the new session's cursor.
        if (gen !== generation) return;
        if (failures) emit(EVENT.NET_STATE_CHANGE, { state: 'connected' });
        failures = 0;
        receive(r.messages);
        // The reply's cursor can lie above the messages `receive` accepted, for instance when a
        // record was unreadable. Taking it over avoids asking for the same records again.
        if (r.cursor > cursor) cursor = r.cursor;
        // A server that answers at once is polled periodically rather than in a tight loop.
        if (!r.messages.length && Date.now() - started < 1000) await sleep(2000);
      } catch (e) {
        if (gen !== generation) return;
        const err = channelError(e);
        const end = ending(err);
        if (end) {
          info(end === 'taken' ? 'the session was taken by another login' : 'the session has ended');
          if (end === 'taken') takenNote = err.message;
          endSession(end);
          return;
        }
        failures++;
        // Reported once per outage, just as 'connected' above is emitted once when an answer comes
        // again. The pauses grow from 2 to 4 to 8 seconds and then stay at 10.
        if (failures === 1) {
          info('the message channel does not answer; trying again', err);
          emit(EVENT.NET_STATE_CHANGE, { state: 'connecting' });
        }
        // a local server is back within seconds: ask again soon enough to notice
        await sleep(Math.min(10000, 1000 * 2 ** failures));
      }
    }
  }

  function requireSession(op: string): string {
    // Tested first, so that after a sign-in elsewhere callers get the 'taken' error with its note
    // instead of a plain 'not-logged-in'.
    if (takenNote && !session) throw new MessagingError('taken', takenNote, '20004');
    if (!session) throw new MessagingError('not-logged-in', `${op}: not logged in`);
    return session;
  }

  // Frame for the calls that need a session. The inner catch deals with failures of the work
  // itself and may end the session; the outer one also covers a missing session, logs the failure
  // once and rethrows it as a MessagingError.
  async function run<T>(op: string, work: (s: string) => Promise<T>): Promise<T> {
    try {
      const s = requireSession(op);
      const gen = generation;
      debug(op);
      try {
        return await work(s);
      } catch (e) {
        const err = channelError(e);
        const end = ending(err);
        if (end === 'taken') takenNote = err.message;
        // The generation check keeps a late error of an old session from ending a newer one. The
        // events fire before the error is thrown, so a KICKED_OUT handler that calls `expectLogin`
        // right away has done so by the time `withSession` in messaging.ts decides whether to
        // repeat the call.
        if (end && gen === generation) endSession(end);
        throw err;
      }
    } catch (e) {
      const err = channelError(e);
      info(`${op} failed (${err.kind})`, err);
      throw err;
    }
  }

  // Checks the form and returns the whole ID, prefix included, not the peer alone. The bare prefix
  // with no user behind it is refused as 'invalid'.
  const conversationPeer = (id: unknown) => {
    const s = str(id);
    if (!s.startsWith(TYPES.CONV_C2C) || s.length <= TYPES.CONV_C2C.length) {
      throw new MessagingError('invalid', 'not a one-to-one conversation id');
    }
    return s;
  };

  const client = {
    setLogLevel(level: number) {
      // A level that is not a finite number counts as 0, the most talkative one.
      logLevel = Number.isFinite(level) ? level : 0;
    },
    on(event: EventName, handler: MessagingHandler<any>) {
      if (typeof handler !== 'function') return;
      if (!handlers.has(event)) handlers.set(event, new Set());
      handlers.get(event)!.add(handler);
    },
    off(event: EventName, handler: MessagingHandler<any>) {
      handlers.get(event)?.delete(handler);
    },
    login({ userID, userSig }: { userID: string; userSig: string }) {
      const id = str(userID);
      const sig = str(userSig);
      if (!id || !sig) {
        info('login refused: no userID or userSig');
        return Promise.reject(new MessagingError('invalid', 'login needs userID and userSig'));
      }
      // Logging in again as the current user asks the server nothing, and a second call while the
      // same user's login is under way shares its promise. Otherwise two logins would take the
      // session from each other.
      if (session && me === id) return Promise.resolve(ok({ repeatLogin: true }));
      if (pendingLogin?.userID === id && pendingLogin.promise) return pendingLogin.promise;
      const attempt: LoginAttempt = { userID: id };
      attempt.promise = (async () => {
        if (session) await client.logout();
        // Taken after the logout above, which raises the generation itself. This value identifies
        // the new login and is handed on to `pollLoop`.
        const gen = ++generation;
        let r: { session: string; cursor: number; epoch?: string };
        try {
          r = await transport.login({ SDKAppID, userID: id, userSig: sig });
        } catch (e) {
          const err = channelError(e);
          info(`login failed (${err.kind})`, err);
          throw err;
        } finally {
          // Compared by identity, because a login of another user may have replaced this attempt
          // in the meantime and must stay pending.
          if (pendingLogin === attempt) pendingLogin = undefined;
        }
        // A logout, a `dispose` or a later login came while the server was answering, so this
        // session is not taken into use.
        if (gen !== generation) throw new MessagingError('not-logged-in', 'logged out while logging in');
        session = r.session;
        takenNote = '';
        const epoch = r.epoch ?? '';
        // Say the user's cursor stood at 40 and the server now reports 45. In the same epoch 40
        // stays, so 41 to 45 still arrive as news; in a new epoch it becomes 0. For another user,
        // or when either epoch is unknown, 45 is taken and `seen` is emptied.
        if (id !== lastUser || !epoch || !lastEpoch) {
          cursor = r.cursor;
          seen.clear();
        } else if (epoch !== lastEpoch) cursor = 0;
        me = lastUser = id;
        lastEpoch = epoch;
        debug(`logged in as ${id}`);
        emit(EVENT.SDK_READY, undefined);
        // Started last: `receive` needs `me` and the cursor, and a subscription may deliver its
        // backlog before it even returns. SDK_READY thus reaches the handlers ahead of the first
        // message.
        if (transport.subscribe) {
          unsubscribe = transport.subscribe(session, receive, cursor);
        } else {
          void pollLoop(gen);
        }
        return ok({ repeatLogin: false });
      })();
      // Set after the async body has begun, because its first step may be a logout, and
      // `endSession` clears `pendingLogin` synchronously.
      pendingLogin = attempt;
      return attempt.promise;
    },
    async logout() {
      const s = session;
      // The local end comes first and does not depend on the server: if the request below fails,
      // this is logged and the call still succeeds. The session is copied beforehand because this
      // line clears it.
      endSession('logout');
      if (s) {
        try {
          await transport.logout(s);
        } catch (e) {
          info('logout not confirmed by the channel', e);
        }
      }
      return ok({} as Record<string, never>);
    },
    getConversationList() {
      return run('getConversationList', async (s) => {
        const raw = await transport.conversations(s);
        const list = Array.isArray(raw)
          ? raw.map(readConversation).filter((c): c is Conversation => !!c)
          : [];
        return ok({ conversationList: list });
      });
    },
    getMessageList(o: { conversationID: string; nextReqMessageID?: string; count?: number }) {
      return run('getMessageList', async (s) => {
        const conversationID = conversationPeer(o?.conversationID);
        // Missing, zero or unreadable counts give 15; otherwise the number is cut to a whole one
        // and held between 1 and 15: -3 gives 1, 7.9 gives 7, 100 gives 15.
        const count = Math.min(15, Math.max(1, Math.floor(Number(o.count) || 15)));
        const req: { conversationID: string; count: number; nextReqMessageID?: string } = {
          conversationID,
          count,
        };
        if (o.nextReqMessageID) req.nextReqMessageID = str(o.nextReqMessageID);
        const raw = (await transport.messages(s, req)) as Record<string, unknown> | undefined;
        const list = Array.isArray(raw?.messageList) ? raw.messageList : [];
        const messageList = list.map((m) => readMessage(m, me)).filter((m): m is Message => !!m);
        // shown from the history, so no news when the poll brings it too (a restart's take-up)
        for (const m of messageList) seen.add(m.ID);
        // A page with no readable message counts as the last one, so a caller paging backwards
        // comes to an end.
        return ok({
          messageList,
          nextReqMessageID: str(raw?.nextReqMessageID),
          isCompleted: raw?.isCompleted === true || messageList.length === 0,
        });
      });
    },
    setMessageRead(o: { conversationID: string }) {
      return run('setMessageRead', async (s) => {
        await transport.read(s, conversationPeer(o?.conversationID));
        return ok({} as Record<string, never>);
      });
    },
    createTextMessage(o: MessageDraftOptions<{ text: string }>) {
      return makeDraft(TYPES.MSG_TEXT, o, me);
    },
    createCustomMessage(o: MessageDraftOptions<{ data: string; description: string; extension?: string }>) {
      return makeDraft(TYPES.MSG_CUSTOM, o, me);
    },
    // Works on the caller's draft: its `status` becomes 'success' or 'fail', while the result
    // holds a separate message built from the stored record. The draft keeps its local ID, so
    // sending the same draft again repeats the `clientMsgID`. If there is no session, the call
    // fails before the draft is touched.
    sendMessage(message: Message) {
      return run('sendMessage', async (s) => {
        const m = message;
        if (!m || typeof m !== 'object') throw new MessagingError('invalid', 'no message');
        try {
          if (!m.to) throw new MessagingError('invalid', 'a message needs a receiver');
          if (m.type === TYPES.MSG_TEXT && !str(m.payload?.text).trim()) {
            throw new MessagingError('invalid', 'an empty text is not sent');
          }
          const raw = await transport.send(s, {
            to: m.to,
            conversationType: TYPES.CONV_C2C,
            type: m.type,
            payload: m.payload,
            clientMsgID: m.ID,
          });
          const sent = readMessage(raw, me);
          if (!sent) throw new MessagingError('unreachable', 'the sent message did not come back');
          m.status = 'success';
          // Our own message may come round again through the poll: it is no news.
          seen.add(sent.ID);
          return ok({ message: sent });
        } catch (e) {
          m.status = 'fail';
          throw e;
        }
      });
    },
    userID: () => me,
    isReady: () => !!session,
    dispose() {
      // Ends the poll loop and any login under way, as `endSession` does, but emits no events.
      generation++;
      unsubscribe?.();
      session = '';
      me = '';
    },
  };
  return client as MessagingClient & { dispose(): void };
}

/**
 * A record that favours neither side: conversation ID and flow are missing because `readMessage`
 * derives them for whoever is looking.
 */
interface StoredMessage {
  sequence: number;
  ID: string;
  type: MessageType;
  payload: MessagePayload;
  from: string;
  to: string;
  time: number;
}

/**
 * The service's semantics in memory: users, sessions, messages, read marks. The fake client
 * runs on it; the demo server keeps the same rules.
 */
export function createMemoryHub(
  opts: {
    profiles?: Record<string, { nick?: string; avatar?: string }>;
    acceptSig?: (userID: string, userSig: string) => boolean;
    now?: () => number;
  } = {},
) {
  // Kept in rising sequence, since `post` appends with the next number; paging and the search for
  // the last message rely on this order.
  const messages: StoredMessage[] = [];
  const sessions = new Map<string, string>();
  /** Sessions a later login of their user took. */
  const taken = new Set<string>();
  const subscribers = new Map<string, (m: unknown[]) => void>();
  // Keyed "reader|peer", holding the sequence up to which the reader has read that peer's
  // messages.
  const readMarks = new Map<string, number>();
  const byClientID = new Map<string, StoredMessage>();
  const profiles = { ...opts.profiles };
  const now = opts.now ?? (() => Date.now());
  let seq = 0;
  let sessionSeq = 0;
  let runs = 1;
  // IDs name the run, so that a restarted hub's messages are never taken for earlier ones
  let epoch = 'r1';
  // Looked up at each use, so a test can change either field while a client is running. By default
  // any signature but the empty one is accepted.
  const state = { acceptSig: opts.acceptSig ?? ((_u: string, s: string) => s !== ''), down: false };

  // Resolves a session to its user or throws the error the client acts on: a session in `taken`
  // keeps it logged out, an unknown one tells it that the session has ended.
  const user = (session: string) => {
    if (state.down) throw new MessagingError('unreachable', 'the channel does not answer');
    const u = sessions.get(session);
    if (u) return u;
    if (taken.has(session)) throw new MessagingError('taken', TAKEN_NOTE, '20004');
    throw new MessagingError('session-ended', 'unknown session', '20002');
  };
  const between = (a: string, b: string) =>
    messages.filter((m) => (m.from === a && m.to === b) || (m.from === b && m.to === a));
  const profile = (id: string): UserProfile => ({
    userID: id,
    nick: profiles[id]?.nick ?? '',
    avatar: profiles[id]?.avatar ?? '',
  });

  // Stores the message and delivers it to the receiver's subscribers before returning. They get
  // copies, whereas the caller gets the stored record itself. The first message is m1; after one
  // restart it is r2m1.
  function post(from: string, to: string, type: MessageType, payload: MessagePayload): StoredMessage {
    const m: StoredMessage = {
      sequence: ++seq,
      ID: epoch === 'r1' ? `m${seq}` : `${epoch}m${seq}`,
      type,
      payload: { ...payload },
      from,
      to,
      time: Math.floor(now() / 1000),
    };
    messages.push(m);
    for (const [s, deliver] of subscribers) {
      if (sessions.get(s) === to) deliver([{ ...m, payload: { ...m.payload } }]);
    }
    return m;
  }

  const transport: MessagingTransport = {
    async login({ userID, userSig }) {
      if (state.down) throw new MessagingError('unreachable', 'the channel does not answer');
      if (!state.acceptSig(userID, userSig)) throw new MessagingError('refused', 'userSig refused', '20001');
      for (const [s, u] of sessions) {
        if (u !== userID) continue;
        sessions.delete(s);
        subscribers.delete(s);
        taken.add(s);
      }
      const session = `s${++sessionSeq}`;
      sessions.set(session, userID);
      return { session, cursor: seq, epoch };
    },
    async logout(session) {
      sessions.delete(session);
      subscribers.delete(session);
    },
    async send(session, d) {
      const me = user(session);
      if (!d.to) throw new MessagingError('invalid', 'no receiver', '20003');
      if (d.type === TYPES.MSG_TEXT && !str(d.payload.text).trim())
        throw new MessagingError('invalid', 'empty text', '20003');
      // The sender is part of the key, so equal client IDs of two users do not collide. A repeat
      // returns the stored message without posting or delivering it again.
      const key = d.clientMsgID ? `${me}|${d.clientMsgID}` : '';
      const again = key ? byClientID.get(key) : undefined;
      if (again) return { ...again };
      const m = post(me, d.to, d.type, d.payload);
      if (key) byClientID.set(key, m);
      return { ...m };
    },
    async conversations(session) {
      const me = user(session);
      const peers = new Map<string, StoredMessage>();
      // Goes from oldest to newest, so each later message overwrites the entry and the newest one
      // per peer remains.
      for (const m of messages) {
        if (m.from === me) peers.set(m.to, m);
        else if (m.to === me) peers.set(m.from, m);
      }
      return [...peers.entries()]
        .sort((a, b) => b[1].sequence - a[1].sequence)
        .map(([peer, last]) => {
          // With the mark at 5 and messages from the peer at 4, 6 and 7, the unread count is 2.
          // The user's own messages do not count.
          const mark = readMarks.get(`${me}|${peer}`) ?? 0;
          return {
            conversationID: `${TYPES.CONV_C2C}${peer}`,
            type: TYPES.CONV_C2C,
            unreadCount: messages.filter((m) => m.from === peer && m.to === me && m.sequence > mark).length,
            userProfile: profile(peer),
            lastMessage: {
              lastTime: last.time,
              type: last.type,
              payload: { ...last.payload },
              fromAccount: last.from,
            },
          };
        });
    },
    async messages(session, req) {
      const me = user(session);
      const peer = req.conversationID.slice(TYPES.CONV_C2C.length);
      let list = between(me, peer);
      // With m1 to m20 and a count of 15, the first page is m6 to m20 and names m6, not completed.
      // Asking before m6 leaves five messages, which fill the second page and complete it. An
      // unknown ID gives an empty, completed page.
      if (req.nextReqMessageID) {
        const at = list.findIndex((m) => m.ID === req.nextReqMessageID);
        list = at < 0 ? [] : list.slice(0, at);
      }
      const page = list.slice(Math.max(0, list.length - req.count));
      return {
        messageList: page.map((m) => ({ ...m, payload: { ...m.payload } })),
        nextReqMessageID: page[0]?.ID ?? '',
        isCompleted: page.length === list.length,
      };
    },
    async read(session, conversationID) {
      const me = user(session);
      // The mark is the hub's newest sequence, not the conversation's. That is enough, because the
      // unread count looks at this peer's messages alone and later ones get higher numbers.
      readMarks.set(`${me}|${conversationID.slice(TYPES.CONV_C2C.length)}`, seq);
    },
    subscribe(session, deliver, cursor) {
      const me = sessions.get(session);
      // Hands over what arrived since the cursor before registering for new messages, so the
      // backlog comes first.
      const backlog = messages.filter((m) => m.to === me && m.sequence > cursor);
      if (backlog.length) deliver(backlog.map((m) => ({ ...m, payload: { ...m.payload } })));
      subscribers.set(session, deliver);
      return () => void subscribers.delete(session);
    },
  };

  return {
    transport,
    state,
    messages,
    profiles,
    post,
    /** Ends every session of a user (the server forgot them). */
    endSessions(userID: string) {
      // The sessions are not put in `taken`, so their next use reports 'session-ended'. A
      // subscriber left behind gets nothing, as `post` no longer finds a user for it.
      for (const [s, u] of sessions) if (u === userID) sessions.delete(s);
    },
    /** A restart of a hub that keeps nothing: sessions, messages and read marks are gone. */
    restart() {
      sessions.clear();
      subscribers.clear();
      taken.clear();
      readMarks.clear();
      byClientID.clear();
      messages.length = 0;
      // Sequences start again at 1, which is why the epoch has to change with them: it tells a
      // returning client to set its cursor to 0. `sessionSeq` runs on, so an old session name is
      // never given out again.
      seq = 0;
      epoch = `r${++runs}`;
    },
  };
}

export type MemoryHub = ReturnType<typeof createMemoryHub>;

/**
 * A messaging client for tests on its own memory hub. `deliver` sends a message from another
 * user to the logged-in one (the received event fires at once); `sent` lists what this client
 * sent; `hub.state.down` makes the channel stop answering, `hub.state.acceptSig` refuses logins.
 */
export function createFakeMessaging(
  opts: { profiles?: Record<string, { nick?: string; avatar?: string }>; now?: () => number } = {},
) {
  // The hub's transport has `subscribe`, so messages arrive synchronously and no polling timers
  // run.
  const hub = createMemoryHub(opts);
  const client = createMessagingClient({ SDKAppID: 1 }, hub.transport);
  return Object.assign(client, {
    hub,
    deliver(from: string | number, content: string | MessagePayload, to?: string): Message {
      const payload = typeof content === 'string' ? { text: content } : content;
      // An object without `text` is sent as a custom message; a string or an object with `text`
      // goes as text.
      const type =
        typeof content === 'string' || content.text !== undefined ? TYPES.MSG_TEXT : TYPES.MSG_CUSTOM;
      const m = hub.post(String(from), to ?? client.userID(), type, payload);
      return readMessage(m, client.userID())!;
    },
    sent(): Message[] {
      const me = client.userID();
      return hub.messages.filter((m) => m.from === me).map((m) => readMessage(m, me)!);
    },
  });
}

export type FakeMessaging = ReturnType<typeof createFakeMessaging>;

/**
 * The HTTP transport offers `poll` and no `subscribe`, so this client receives its messages
 * through `pollLoop`.
 */
export function createBrowserMessaging(opts: { SDKAppID?: number | string } = {}) {
  return createMessagingClient(opts, createHttpTransport());
}
