// The messaging hub: delivers one-to-one messages between users of the demo server, with the
// rules of the messaging client's own memory hub (sessions, sequences, read marks), and holds
// a poll open until a message arrives (long poll). It lives in memory: a restart forgets every
// message, read mark and session; its epoch tells clients that the server they talk to is a
// new one, and it is part of every message ID, so no ID is ever given twice.
import { randomBytes } from 'node:crypto';

export const IM_CODE = { refused: '20001', sessionEnded: '20002', bad: '20003', taken: '20004' } as const;
/** What a user whose session a sign-in elsewhere took is told. */
const TAKEN_TEXT = '账号已在其他设备登录';

export class ImError extends Error {
  readonly code: string;
  constructor(code: string, message: string) {
    super(message);
    this.name = 'ImError';
    this.code = code;
  }
}

export type ImType = 'TIMTextElem' | 'TIMCustomElem';

export interface ImPayload {
  text?: string;
  data?: string;
  description?: string;
  extension?: string;
}

export interface ImMessage {
  ID: string;
  sequence: number;
  type: ImType;
  payload: ImPayload;
  conversationType: 'C2C';
  from: string;
  to: string;
  /** Seconds of Unix time. */
  time: number;
  nick?: string;
  avatar?: string;
}

export interface ImProfile {
  nick: string;
  avatar: string;
}

export interface ImHubOptions {
  /** Whether the signature is the one the server issued to that user. */
  checkSig(userID: string, userSig: string): boolean;
  /** Known users' profiles; undefined for a user the server does not know. */
  profile(userID: string): ImProfile | undefined;
  now(): number;
}

/** The longest a poll is held, whatever the client asks. */
export const MAX_POLL_SECONDS = 25;
const MAX_TEXT = 5000;

interface Waiter {
  session: string;
  cursor: number;
  /** null: the session ended (its code says why). */
  done(messages: ImMessage[] | null, code?: string): void;
}

/** Taken sessions remembered, to tell their owners why they ended. */
const TAKEN_KEPT = 1000;

const C2C = 'C2C';
const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

function readPayload(type: ImType, raw: unknown): ImPayload {
  const p = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;
  if (type === 'TIMTextElem') {
    const t = text(p.text);
    if (!t.trim()) throw new ImError(IM_CODE.bad, 'an empty text is not sent');
    if (t.length > MAX_TEXT) throw new ImError(IM_CODE.bad, 'the text is too long');
    return { text: t };
  }
  const out: ImPayload = {
    data: text(p.data),
    description: text(p.description),
    extension: text(p.extension),
  };
  if (out.data!.length + out.description!.length + out.extension!.length > MAX_TEXT * 4)
    throw new ImError(IM_CODE.bad, 'the message is too long');
  return out;
}

export class ImHub {
  private readonly opts: ImHubOptions;
  private readonly messages: ImMessage[] = [];
  private readonly sessions = new Map<string, string>();
  /** Sessions a later login of the same user took. */
  private readonly taken = new Set<string>();
  private readonly readMarks = new Map<string, number>();
  /** Messages by sender and the client's draft ID: a send made again is stored once. */
  private readonly byClientID = new Map<string, ImMessage>();
  private waiters: Waiter[] = [];
  private seq = 0;
  /** Names this run of the hub. */
  readonly epoch = `${Date.now().toString(36)}${randomBytes(3).toString('hex')}`;

  constructor(opts: ImHubOptions) {
    this.opts = opts;
  }

  private user(session: unknown): string {
    const u = typeof session === 'string' ? this.sessions.get(session) : undefined;
    if (u) return u;
    if (typeof session === 'string' && this.taken.has(session)) throw new ImError(IM_CODE.taken, TAKEN_TEXT);
    throw new ImError(IM_CODE.sessionEnded, 'unknown or ended session');
  }

  private peerOf(conversationID: unknown): string {
    const id = text(conversationID);
    if (!id.startsWith(C2C) || id.length <= C2C.length)
      throw new ImError(IM_CODE.bad, 'not a one-to-one conversation');
    return id.slice(C2C.length);
  }

  private withProfile(m: ImMessage): ImMessage {
    const p = this.opts.profile(m.from);
    return { ...m, payload: { ...m.payload }, nick: p?.nick ?? '', avatar: p?.avatar ?? '' };
  }

  /** One session per user: a login takes the session an earlier login of the user holds. */
  login(userID: unknown, userSig: unknown): { session: string; cursor: number; epoch: string } {
    const id = text(userID);
    if (!id || !this.opts.profile(id) || !this.opts.checkSig(id, text(userSig)))
      throw new ImError(IM_CODE.refused, 'userSig refused');
    for (const [s, u] of this.sessions) {
      if (u !== id) continue;
      this.sessions.delete(s);
      this.taken.add(s);
      this.release((w) => w.session === s, null, IM_CODE.taken);
    }
    while (this.taken.size > TAKEN_KEPT) this.taken.delete(this.taken.values().next().value!);
    const session = randomBytes(18).toString('base64url');
    this.sessions.set(session, id);
    return { session, cursor: this.seq, epoch: this.epoch };
  }

  logout(session: unknown): void {
    if (typeof session !== 'string') return;
    this.sessions.delete(session);
    this.release((w) => w.session === session, null);
  }

  send(session: unknown, draft: unknown): ImMessage {
    const me = this.user(session);
    const id = draft && typeof draft === 'object' ? text((draft as Record<string, unknown>).clientMsgID) : '';
    const key = id && id.length <= 100 ? `${me}|${id}` : '';
    const again = key ? this.byClientID.get(key) : undefined;
    if (again) return this.withProfile(again);
    const m = this.deliver(me, draft);
    if (key) this.byClientID.set(key, m);
    return m;
  }

  /** A message from a known user, checked as a client's would be (the test server plants chats). */
  deliver(me: string, draft: unknown): ImMessage {
    const d = (draft && typeof draft === 'object' ? draft : {}) as Record<string, unknown>;
    const to = text(d.to);
    if (!to) throw new ImError(IM_CODE.bad, 'a message needs a receiver');
    if (!this.opts.profile(to)) throw new ImError(IM_CODE.bad, 'unknown receiver');
    if (d.conversationType !== undefined && d.conversationType !== C2C)
      throw new ImError(IM_CODE.bad, 'only one-to-one messages');
    if (d.type !== 'TIMTextElem' && d.type !== 'TIMCustomElem')
      throw new ImError(IM_CODE.bad, 'unknown message type');
    const m: ImMessage = {
      ID: `${this.epoch}-${this.seq + 1}`,
      sequence: ++this.seq,
      type: d.type,
      payload: readPayload(d.type, d.payload),
      conversationType: C2C,
      from: me,
      to,
      time: Math.floor(this.opts.now() / 1000),
    };
    this.messages.push(m);
    for (const w of [...this.waiters]) {
      if (this.sessions.get(w.session) === to) {
        const news = this.newsFor(to, w.cursor);
        if (news.length) this.finish(w, news);
      }
    }
    return this.withProfile(m);
  }

  private newsFor(userID: string, cursor: number): ImMessage[] {
    return this.messages
      .filter((m) => m.to === userID && m.sequence > cursor)
      .map((m) => this.withProfile(m));
  }

  private finish(w: Waiter, messages: ImMessage[] | null, code?: string) {
    this.waiters = this.waiters.filter((x) => x !== w);
    w.done(messages, code);
  }

  private release(pick: (w: Waiter) => boolean, messages: ImMessage[] | null, code?: string) {
    for (const w of this.waiters.filter(pick)) this.finish(w, messages, code);
  }

  /**
   * Messages to the session's user after `cursor`, oldest first. With none yet, waits up to
   * `wait` seconds for one; `cancelled` ends the wait early (the client went away).
   */
  poll(
    session: unknown,
    cursor: unknown,
    wait: unknown,
    cancelled?: AbortSignal,
  ): Promise<{ messages: ImMessage[]; cursor: number }> {
    const me = this.user(session);
    const from = Number.isFinite(Number(cursor)) ? Number(cursor) : 0;
    const answer = (messages: ImMessage[]) => ({
      messages,
      cursor: messages.reduce((n, m) => Math.max(n, m.sequence), Math.max(from, 0)),
    });
    const news = this.newsFor(me, from);
    const seconds = Math.min(MAX_POLL_SECONDS, Math.max(0, Number(wait) || 0));
    if (news.length || !seconds || cancelled?.aborted) return Promise.resolve(answer(news));
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => this.finish(waiter, []), seconds * 1000);
      const waiter: Waiter = {
        session: session as string,
        cursor: from,
        done: (messages, code = IM_CODE.sessionEnded) => {
          clearTimeout(timer);
          cancelled?.removeEventListener('abort', onAbort);
          if (messages === null)
            reject(new ImError(code, code === IM_CODE.taken ? TAKEN_TEXT : 'the session has ended'));
          else resolve(answer(messages));
        },
      };
      const onAbort = () => this.finish(waiter, []);
      cancelled?.addEventListener('abort', onAbort, { once: true });
      this.waiters.push(waiter);
    });
  }

  conversations(session: unknown) {
    const me = this.user(session);
    const peers = new Map<string, ImMessage>();
    for (const m of this.messages) {
      if (m.from === me) peers.set(m.to, m);
      else if (m.to === me) peers.set(m.from, m);
    }
    return [...peers.entries()]
      .sort((a, b) => b[1].sequence - a[1].sequence)
      .map(([peer, last]) => {
        const mark = this.readMarks.get(`${me}|${peer}`) ?? 0;
        const p = this.opts.profile(peer);
        return {
          conversationID: `${C2C}${peer}`,
          type: C2C,
          unreadCount: this.messages.filter((m) => m.from === peer && m.to === me && m.sequence > mark)
            .length,
          userProfile: { userID: peer, nick: p?.nick ?? '', avatar: p?.avatar ?? '' },
          lastMessage: {
            lastTime: last.time,
            type: last.type,
            payload: { ...last.payload },
            fromAccount: last.from,
          },
        };
      });
  }

  history(session: unknown, req: { conversationID?: unknown; count?: unknown; nextReqMessageID?: unknown }) {
    const me = this.user(session);
    const peer = this.peerOf(req.conversationID);
    const count = Math.min(15, Math.max(1, Math.floor(Number(req.count) || 15)));
    let list = this.messages.filter(
      (m) => (m.from === me && m.to === peer) || (m.from === peer && m.to === me),
    );
    const before = text(req.nextReqMessageID);
    if (before) {
      const at = list.findIndex((m) => m.ID === before);
      list = at < 0 ? [] : list.slice(0, at);
    }
    const page = list.slice(Math.max(0, list.length - count));
    return {
      messageList: page.map((m) => this.withProfile(m)),
      nextReqMessageID: page[0]?.ID ?? '',
      isCompleted: page.length === list.length,
    };
  }

  read(session: unknown, conversationID: unknown): void {
    const me = this.user(session);
    this.readMarks.set(`${me}|${this.peerOf(conversationID)}`, this.seq);
  }

  /** Ends every session and releases every held poll (a reset or a stop). */
  close(): void {
    this.sessions.clear();
    this.release(() => true, null);
  }
}
