// The instant-messaging client (`$tim`) and its names (`$TIM`). The cloud service it stands in
// for cannot be reached from here; the browser client is a working stand-in that delivers
// between the users of the demo server through our own channel (messagingChannel.ts, loaded
// on the first call: the first screen needs none of it).
//
// Wire protocol. Every operation is a JSON POST to <API root>api-tovrin-demo/im/<op>; every
// reply is the envelope { code, message, data }. Codes: "10000" success; "20001" login refused
// (the userSig is not the one the server issued to that userID through getUserGenSig);
// "20002" unknown or ended session (the client counts as logged out); "20003" bad request.
//
//   login  { SDKAppID, userID, userSig }          -> { session, cursor }
//          session: opaque text naming this login in the calls below; cursor: the newest
//          message sequence at login (messages up to it are history, not news).
//   logout { session }                             -> {}
//   send   { session, message: { to, conversationType: "C2C", type, payload } }
//          type "TIMTextElem" (payload { text }, text not blank) or "TIMCustomElem"
//          (payload { data, description, extension })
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

export const TYPES = {
  CONV_C2C: 'C2C',
  MSG_TEXT: 'TIMTextElem',
  MSG_CUSTOM: 'TIMCustomElem',
} as const;

export const EVENT = {
  SDK_READY: 'sdkStateReady',
  SDK_NOT_READY: 'sdkStateNotReady',
  MESSAGE_RECEIVED: 'onMessageReceived',
  KICKED_OUT: 'kickedOut',
  NET_STATE_CHANGE: 'netStateChange',
} as const;

export type ConversationType = typeof TYPES.CONV_C2C;
export type MessageType = typeof TYPES.MSG_TEXT | typeof TYPES.MSG_CUSTOM;
export type EventName = (typeof EVENT)[keyof typeof EVENT];

/** Text messages carry `text`; custom ones `data`, `description` and `extension`. */
export interface MessagePayload {
  text?: string;
  data?: string;
  /** JSON text on the wire; a page may hold a video's pair of addresses parsed in its place. */
  description?: string | string[];
  extension?: string;
}

export interface Message {
  ID: string;
  sequence: number;
  type: MessageType;
  payload: MessagePayload;
  conversationID: string;
  conversationType: ConversationType;
  from: string;
  to: string;
  /** Seconds of Unix time. */
  time: number;
  flow: 'in' | 'out';
  status: 'unSend' | 'success' | 'fail';
  nick?: string;
  avatar?: string;
}

export interface UserProfile {
  userID: string;
  nick: string;
  avatar: string;
}

export interface Conversation {
  conversationID: string;
  type: ConversationType;
  unreadCount: number;
  userProfile?: UserProfile;
  lastMessage: { lastTime: number; type: MessageType | ''; payload: MessagePayload; fromAccount: string };
}

export interface MessageListPage {
  messageList: Message[];
  nextReqMessageID: string;
  isCompleted: boolean;
}

export interface TimResponse<T> {
  code: 0;
  data: T;
}

export interface EventData {
  [EVENT.SDK_READY]: undefined;
  [EVENT.SDK_NOT_READY]: undefined;
  [EVENT.MESSAGE_RECEIVED]: Message[];
  [EVENT.KICKED_OUT]: { type: 'sessionEnded' };
  [EVENT.NET_STATE_CHANGE]: { state: 'connected' | 'connecting' | 'disconnected' };
}

export type MessagingHandler<E extends EventName> = (event: { name: E; data: EventData[E] }) => void;

export type MessagingFailure = 'invalid' | 'not-logged-in' | 'refused' | 'unreachable' | 'session-ended';

export class MessagingError extends Error {
  readonly kind: MessagingFailure;
  /** The channel's code where it gave one. */
  readonly code: string | number;
  constructor(kind: MessagingFailure, message: string, code: string | number = kind) {
    super(message);
    this.name = 'MessagingError';
    this.kind = kind;
    this.code = code;
  }
}

export interface MessageDraftOptions<P> {
  to: string;
  conversationType: ConversationType;
  payload: P;
}

export interface MessagingClient {
  setLogLevel(level: number): void;
  on<E extends EventName>(event: E, handler: MessagingHandler<E>): void;
  off<E extends EventName>(event: E, handler: MessagingHandler<E>): void;
  login(opts: { userID: string; userSig: string }): Promise<TimResponse<{ repeatLogin: boolean }>>;
  /** Always ends logged out; the server is told when it can be reached. */
  logout(): Promise<TimResponse<Record<string, never>>>;
  getConversationList(): Promise<TimResponse<{ conversationList: Conversation[] }>>;
  getMessageList(opts: {
    conversationID: string;
    nextReqMessageID?: string;
    count?: number;
  }): Promise<TimResponse<MessageListPage>>;
  setMessageRead(opts: { conversationID: string }): Promise<TimResponse<Record<string, never>>>;
  createTextMessage(opts: MessageDraftOptions<{ text: string }>): Message;
  createCustomMessage(
    opts: MessageDraftOptions<{ data: string; description: string; extension?: string }>,
  ): Message;
  sendMessage(message: Message): Promise<TimResponse<{ message: Message }>>;
  /** The logged-in user's id, "" while logged out. */
  userID(): string;
  isReady(): boolean;
}

/** What reaches the service: the HTTP channel in the browser, a memory hub in tests. */
export interface MessagingTransport {
  login(req: {
    SDKAppID: number;
    userID: string;
    userSig: string;
  }): Promise<{ session: string; cursor: number }>;
  logout(session: string): Promise<void>;
  send(
    session: string,
    draft: { to: string; conversationType: ConversationType; type: MessageType; payload: MessagePayload },
  ): Promise<unknown>;
  conversations(session: string): Promise<unknown>;
  messages(
    session: string,
    req: { conversationID: string; count: number; nextReqMessageID?: string },
  ): Promise<unknown>;
  read(session: string, conversationID: string): Promise<void>;
  /** Long poll; a transport with `subscribe` needs none. */
  poll?(session: string, cursor: number): Promise<{ messages: unknown[]; cursor: number }>;
  /** Pushes messages as they arrive; gives back the function that stops it. */
  subscribe?(session: string, deliver: (messages: unknown[]) => void): () => void;
}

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
  getConversationList: async () => (await client()).getConversationList(),
  getMessageList: async (o) => (await client()).getMessageList(o),
  setMessageRead: async (o) => (await client()).setMessageRead(o),
  // drafts are made after a login, which has loaded the client
  createTextMessage: (o) => (current ? current.createTextMessage(o) : notStarted()),
  createCustomMessage: (o) => (current ? current.createCustomMessage(o) : notStarted()),
  sendMessage: async (m) => (await client()).sendMessage(m),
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
