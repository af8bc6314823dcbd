// The login token as requests send it. The store holds it for the run (start-up installs the
// store as the source); before that, and in tests without a store, it is read from storage.
// Only a text that can travel as an HTTP header counts as a token: anything else would make
// every request fail before it is sent, the sign-in included, and lock the user out.
import { storage } from '@/platform/storage';

/** The longest token taken: a header beyond a few kilobytes is refused by servers (431). */
export const TOKEN_MAX = 4096;

const HEADER_SAFE = /^[\x20-\x7e]*$/;

/** The value itself when it can be sent as the `token` header (printable ASCII, at most 4 KB), else "". */
export function sendableToken(v: unknown): string {
  return typeof v === 'string' && v.length <= TOKEN_MAX && HEADER_SAFE.test(v) ? v : '';
}

export interface TokenSource {
  read(): unknown;
  /** Signs out: the token could not be sent. */
  drop(): void;
}

const storageSource: TokenSource = {
  read: () => storage.get<unknown>('token'),
  drop: () => storage.remove('token'),
};
let source: TokenSource = storageSource;

/** Start-up hands the store over as the source; null goes back to storage. */
export function setTokenSource(s: TokenSource | null): void {
  source = s ?? storageSource;
}

/** The token for the next request; one that cannot be sent is dropped and "" goes instead. */
export function currentToken(): string {
  const raw = source.read();
  const token = sendableToken(raw);
  if (token === '' && typeof raw === 'string' && raw !== '') {
    console.warn('[api] the stored token cannot be sent as a header: signed out');
    source.drop();
  }
  return token;
}

/** The token was refused before or at sending (not sendable, or 431): signed out. */
export function dropToken(): void {
  source.drop();
}
