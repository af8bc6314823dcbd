// The instant-messaging client (`$tim`) and its names (`$TIM`). The cloud service it stands in
// for cannot be reached from here; the browser client is a working stand-in that delivers
// between the users of the demo server through our own channel (messagingChannel.ts, loaded
// on the first call: the first screen needs none of it).
//
// Wire protocol. Every operation is a JSON POST to <API root>api-tovrin-demo/im/<op>; every
// reply is the envelope { code, message, data }. Codes: "10000" success; "20001" login refused
// (the userSig is not the one the server issued to that userID through getUserGenSig);
// "20002" unknown or ended session, as after a server restart (the client counts as logged out
// and, while the user is signed in, logs in again); "20003" bad request; "20004" the session was
// taken by a later login of the same user (the client stays logged out: two devices must not
// take the session from each other in turn).
//
//   login  { SDKAppID, userID, userSig }          -> { session, cursor, epoch }
//          session: opaque text naming this login in the calls below; cursor: the newest
//          message sequence at login (messages up to it are history, not news); epoch: names
//          the server's run. Sequences and message IDs of one epoch are never those of another.
//          A client logging the same user in again within one epoch goes on from its own
//          cursor; in a new epoch (the server restarted) from 0: the messages sent meanwhile
//          are news.
//   logout { session }                             -> {}
//   send   { session, message: { to, conversationType: "C2C", type, payload, clientMsgID? } }
//          type "TIMTextElem" (payload { text }, text not blank) or "TIMCustomElem"
//          (payload { data, description, extension }); a send made again with the same
//          clientMsgID answers the message stored the first time
//                                                  -> { message: Message } as stored
//   poll   { session, cursor, wait }               -> { messages: Message[], cursor }
//          messages addressed to the session's user with a sequence above `cursor`, oldest
//          first. With none yet the server may hold the request up to `wait` seconds and
//          answer as soon as one arrives (long poll), or answer at once with an empty list
//          (the client then asks again after a pause).
//   conversations { session }                      -> { conversationList: Conversation[] }
//          one per peer the user has exchanged messages with, newest last message first.
//   messages { session, conversationID, count, nextReqMessageID? }
//                                                  -> { messageList, nextReqMessageID, isCompleted }
//          the newest `count` (at most 15) messages of the conversation older than the
//          message `nextReqMessageID` (all when absent), oldest first; `nextReqMessageID` is
//          the ID of the oldest message returned ("" when none); `isCompleted` true when no
//          older message remains.
//   read   { session, conversationID }             -> {}
//          marks every message of the conversation read for the user (its unread count 0).
//
//   Message: { ID, sequence, type, payload, conversationType: "C2C", from, to,
//              time (seconds of Unix time), nick?, avatar? }
//   Conversation: { conversationID: "C2C" + peer's userID, type: "C2C", unreadCount,
//                   userProfile: { userID, nick, avatar },
//                   lastMessage: { lastTime, type, payload, fromAccount } }
//   A conversation's ID, and a message's conversationID, are named from the asking user's
//   side: "C2C" followed by the other party's userID.

import { loadOnce } from '@/utils/once';
import {
  EVENT,
  MessagingError,
  TYPES,
  type EventName,
  type MessagingClient,
  type MessagingHandler,
} from './messagingCore';

export * from './messagingCore';

type Channel = typeof import('./messagingChannel');
let channel: Channel | undefined;
let createOpts: { SDKAppID?: number | string } = {};

/** Undefined until the channel module has loaded (or a test installs a backend). */
let current: MessagingClient | undefined;
/** Still the browser client the module started with (TIM.create may set it up anew). */
let currentIsDefault = true;
// Subscriptions live here, so that a swapped backend keeps the app's handlers.
const subscriptions: [EventName, MessagingHandler<any>][] = [];
let appLogLevel: number | undefined;

const loadChannel = loadOnce(() => import('./messagingChannel').then((m) => (channel = m)));

/** The backend installed now, the browser client once its module has loaded. */
async function client(): Promise<MessagingClient> {
  if (current) return current;
  const m = await loadChannel();
  if (!current) install(m.createBrowserMessaging(createOpts), true);
  return current!;
}

function notStarted(): never {
  throw new MessagingError('not-logged-in', 'messaging has not started');
}

/** The latest login under way (settled or not): calls that need a session wait for it. */
let underway: Promise<unknown> | undefined;

/**
 * Tells the client that a login is coming (the user is signed in and the app is fetching the
 * credentials): until `login` settles, calls that need a session wait for it rather than fail
 * for coming first.
 */
export function expectLogin(login: Promise<unknown>): void {
  underway = login.catch(() => undefined);
}

async function loginSettled(): Promise<void> {
  for (let p; p !== underway && !current?.isReady();) await (p = underway);
}

/**
 * A call that needs a session: after the login under way; one the session ended under is made
 * once more when that started a login (a send refused so was not stored).
 */
async function withSession<T>(call: (c: MessagingClient) => Promise<T>): Promise<T> {
  await loginSettled();
  const before = underway;
  try {
    return await call(await client());
  } catch (e) {
    if (!(e instanceof MessagingError && e.kind === 'session-ended' && underway !== before)) throw e;
    await loginSettled();
    return call(await client());
  }
}

/** The app's one client: every call goes to the backend installed at the time of the call. */
export const messaging: MessagingClient = {
  setLogLevel(level) {
    appLogLevel = level;
    current?.setLogLevel(level);
  },
  on(event, handler) {
    if (subscriptions.some(([e, h]) => e === event && h === handler)) return;
    subscriptions.push([event, handler]);
    current?.on(event, handler);
  },
  off(event, handler) {
    const i = subscriptions.findIndex(([e, h]) => e === event && h === handler);
    if (i >= 0) subscriptions.splice(i, 1);
    current?.off(event, handler);
  },
  login: async (o) => (await client()).login(o),
  logout: async () => (await client()).logout(),
  getConversationList: () => withSession((c) => c.getConversationList()),
  getMessageList: (o) => withSession((c) => c.getMessageList(o)),
  setMessageRead: (o) => withSession((c) => c.setMessageRead(o)),
  // drafts need the channel's module, loaded by the first call (a login or a read)
  createTextMessage: (o) => (current ? current.createTextMessage(o) : notStarted()),
  createCustomMessage: (o) => (current ? current.createCustomMessage(o) : notStarted()),
  sendMessage: (m) => withSession((c) => c.sendMessage(m)),
  userID: () => current?.userID() ?? '',
  isReady: () => current?.isReady() ?? false,
};

function install(next: MessagingClient | undefined, isDefault: boolean): MessagingClient | undefined {
  const previous = current;
  if (previous) for (const [e, h] of subscriptions) previous.off(e, h);
  current = next;
  currentIsDefault = isDefault;
  if (current) {
    if (appLogLevel !== undefined) current.setLogLevel(appLogLevel);
    for (const [e, h] of subscriptions) current.on(e, h);
  }
  return previous;
}

/**
 * Swaps the backend (no argument: the browser client, made on the next call); the app's
 * handlers move over. Gives back the backend it replaced, if one was running.
 */
export function useMessagingBackend(next?: MessagingClient): MessagingClient | undefined {
  return install(next ?? channel?.createBrowserMessaging(createOpts), !next);
}

/** Tests: a fresh browser client and no handlers. */
export function resetMessaging(): void {
  if (current) for (const [e, h] of subscriptions) current.off(e, h);
  subscriptions.length = 0;
  appLogLevel = undefined;
  createOpts = {};
  underway = undefined;
  install(undefined, true);
}

/** The names of kinds and events, and the one way to create the client (`$TIM`). */
export const TIM = {
  TYPES,
  EVENT,
  /** Sets up the app's client with the application id and gives it back. */
  create(opts: { SDKAppID: number | string }): MessagingClient {
    // A backend a test installed stays; so does a client already logged in.
    if (currentIsDefault && !current?.isReady()) {
      createOpts = opts;
      install(channel?.createBrowserMessaging(opts), true);
    }
    return messaging;
  },
} as const;

export const $TIM = TIM;
