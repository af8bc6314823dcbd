// The login token as requests send it. The store holds it for the run (start-up installs it as
// the source); before that, and in tests without a store, it is read from storage. Only a text
// that can travel as an HTTP header counts: anything else would make every request fail before
// it is sent, the sign-in included, and lock the user out.
import { storage } from '@/platform/storage';

/** The longest token taken: servers refuse much larger headers (431). */
export const TOKEN_MAX = 4096;

/** The value itself when it can be sent as the `token` header (printable ASCII, at most 4 KB), else "". */
export const sendableToken = (v: unknown): string =>
  typeof v === 'string' && v.length <= TOKEN_MAX && /^[\x20-\x7e]*$/.test(v) ? v : '';

export interface TokenSource {
  read(): unknown;
  /** Signs out: the token cannot be sent. */
  drop(): void;
}

const fromStorage: TokenSource = { read: () => storage.get('token'), drop: () => storage.remove('token') };
let source = fromStorage;

/** Start-up hands the store over as the source; null goes back to storage. */
export function setTokenSource(s: TokenSource | null): void {
  source = s ?? fromStorage;
}

/** The token for the next request; one that cannot be sent is dropped, and "" goes instead. */
export function currentToken(): string {
  const raw = source.read();
  const token = sendableToken(raw);
  if (!token && raw) dropToken();
  return token;
}

export function dropToken(): void {
  console.warn('[api] token dropped');
  source.drop();
}
