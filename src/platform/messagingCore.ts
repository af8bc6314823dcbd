// The messaging client's names, records and errors, shared by the app's client (messaging.ts)
// and the channel behind it (messagingChannel.ts), so that neither imports the other.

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
  /** `sessionEnded`: the server no longer knows the session (a restart); `taken`: the same user signed in elsewhere. */
  [EVENT.KICKED_OUT]: { type: 'sessionEnded' | 'taken' };
  [EVENT.NET_STATE_CHANGE]: { state: 'connected' | 'connecting' | 'disconnected' };
}

export type MessagingHandler<E extends EventName> = (event: { name: E; data: EventData[E] }) => void;

export type MessagingFailure =
  | 'invalid'
  | 'not-logged-in'
  | 'refused'
  | 'unreachable'
  | 'session-ended'
  /** The session was taken by a sign-in of the same user elsewhere. */
  | 'taken';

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
  }): Promise<{ session: string; cursor: number; epoch?: string }>;
  logout(session: string): Promise<void>;
  send(
    session: string,
    draft: {
      to: string;
      conversationType: ConversationType;
      type: MessageType;
      payload: MessagePayload;
      /** The draft's own ID: a send made again with it is stored once. */
      clientMsgID?: string;
    },
  ): Promise<unknown>;
  conversations(session: string): Promise<unknown>;
  messages(
    session: string,
    req: { conversationID: string; count: number; nextReqMessageID?: string },
  ): Promise<unknown>;
  read(session: string, conversationID: string): Promise<void>;
  /** Long poll; a transport with `subscribe` needs none. */
  poll?(session: string, cursor: number): Promise<{ messages: unknown[]; cursor: number }>;
  /**
   * Pushes the messages above `cursor` at once and the later ones as they arrive; gives back
   * the function that stops it.
   */
  subscribe?(session: string, deliver: (messages: unknown[]) => void, cursor: number): () => void;
}
