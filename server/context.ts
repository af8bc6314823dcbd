// What an operation's handler receives: the request's fields, the caller, the server's memory
// and small helpers. Handlers answer an envelope (`ok`, `refused`) or, for a bare operation,
// the bare record; they may also throw a Refusal.
import type { Operation } from '../src/api/catalogue';
import type { Fields, UploadedFile } from './body';
import type { DemoState } from './state';
import type { ServerSettings } from './settings';
import type { UserRecord } from './seed/types';
import { issueToken, issuedAt, readToken } from './auth';
import { Refusal, CODE, TOKEN_REFUSED_MESSAGE } from './reply';

export interface Ctx {
  /** The operation's name: a catalogue name, "uploadVideo", or "<area>/<op>" of our own channel. */
  readonly name: string;
  /** The catalogue row, for catalogue operations. */
  readonly op?: Operation;
  readonly method: string;
  /** JSON body, form fields, multipart fields or the query of a GET; texts from forms and queries. */
  readonly fields: Fields;
  /** The path's tail of a path-argument operation (`appType`). */
  readonly arg?: string;
  readonly files: readonly UploadedFile[];
  /** The `token` header as sent ("" when none). */
  readonly token: string;
  readonly state: DemoState;
  readonly settings: ServerSettings;
  /** "http://127.0.0.1:8080": for the few fields that carry a full address. */
  readonly origin: string;
  /** Aborted when the client goes away (long polls end early). */
  readonly signal: AbortSignal;
  now(): number;
  /** The signed-in user, or undefined for a visitor or a token the server does not accept. */
  viewer(): UserRecord | undefined;
  /** The signed-in user; refuses with "40100" when there is none. */
  signedIn(): UserRecord;
  /** A login token for a user (Login, login_mobile and the like). */
  issueToken(user: UserRecord): string;
  /** Memory of a module under `key`, made by `init` on first use after a start or reset. */
  slot<T>(key: string, init: () => T): T;
  /** A field as text ("" or the fallback when absent). */
  text(key: string, fallback?: string): string;
  /** A field as a number (the fallback when absent or not a number). */
  num(key: string, fallback?: number): number;
  /** A line in the server's log. Never pass a token or a password. */
  log(line: string): void;
}

export interface CtxInit {
  name: string;
  op?: Operation;
  method: string;
  fields: Fields;
  arg?: string;
  files?: UploadedFile[];
  token: string;
  state: DemoState;
  settings: ServerSettings;
  origin: string;
  signal?: AbortSignal;
  now?: () => number;
  log?: (line: string) => void;
}

export function userForToken(
  state: DemoState,
  secret: string,
  token: string,
  nowMs: number,
): UserRecord | undefined {
  if (!token) return undefined;
  const claims = readToken(secret, token, nowMs);
  if (!claims) return undefined;
  const user = state.users.get(claims.uid);
  // an account made before a restart may have left its id to another: its key tells them apart
  if (!user || claims.acct !== state.accountKeys.get(user.id)) return undefined;
  const revoked = state.revokedBefore.get(user.id);
  if (revoked !== undefined && issuedAt(claims) < revoked) return undefined;
  return user;
}

export function createCtx(init: CtxInit): Ctx {
  const now = init.now ?? Date.now;
  let resolved = false;
  let viewer: UserRecord | undefined;
  const ctx: Ctx = {
    name: init.name,
    op: init.op,
    method: init.method,
    fields: init.fields,
    arg: init.arg,
    files: init.files ?? [],
    token: init.token,
    state: init.state,
    settings: init.settings,
    origin: init.origin,
    signal: init.signal ?? new AbortController().signal,
    now,
    viewer() {
      if (!resolved) {
        viewer = userForToken(init.state, init.settings.tokenSecret, init.token, now());
        resolved = true;
      }
      return viewer;
    },
    signedIn() {
      const u = ctx.viewer();
      if (!u) throw new Refusal(TOKEN_REFUSED_MESSAGE, CODE.tokenRefused);
      return u;
    },
    issueToken: (user) =>
      issueToken(init.settings.tokenSecret, user.id, now(), init.state.accountKeys.get(user.id)),
    slot<T>(key: string, make: () => T): T {
      if (!init.state.slots.has(key)) init.state.slots.set(key, make());
      return init.state.slots.get(key) as T;
    },
    text(key, fallback = '') {
      const v = init.fields[key];
      if (v === undefined || v === null) return fallback;
      return typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v);
    },
    num(key, fallback = 0) {
      const v = init.fields[key];
      if (v === undefined || v === null || (typeof v === 'string' && v.trim() === '')) return fallback;
      const n = Number(v);
      return Number.isFinite(n) ? n : fallback;
    },
    log: init.log ?? (() => {}),
  };
  return ctx;
}
