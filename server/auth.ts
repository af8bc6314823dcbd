// Login tokens, password hashes and messaging signatures. Tokens are signed with the server's
// key, so a token issued before a restart stays valid for a user the seed brings back. An
// account made while the server runs has a random key of its own, carried in its tokens and
// signatures: after a restart another account may get its id, never its key.
import { createHmac, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

const TOKEN_VERSION = 'v1';
/** A month: long enough for a demo, short enough that an old token ends by itself. */
export const TOKEN_LIFETIME_SECONDS = 30 * 24 * 3600;

const b64 = (buf: Buffer | string) => Buffer.from(buf).toString('base64url');

function mac(secret: string, text: string): Buffer {
  return createHmac('sha256', secret).update(text).digest();
}

function sameBytes(a: Buffer, b: Buffer): boolean {
  return a.length === b.length && timingSafeEqual(a, b);
}

export interface TokenClaims {
  /** The user's id. */
  uid: number;
  /** Issued at, seconds of Unix time. */
  iat: number;
  /** The milliseconds of that second: a revocation must tell a token of the same second apart. */
  ms?: number;
  /** The account's own key; seeded accounts have none. */
  acct?: string;
}

/** When a token was issued, in ms of Unix time. */
export const issuedAt = (c: TokenClaims) => c.iat * 1000 + (c.ms ?? 0);

export function issueToken(secret: string, uid: number, nowMs: number, acct?: string): string {
  const t = Math.floor(nowMs);
  const claims: TokenClaims = { uid, iat: Math.floor(t / 1000), ms: t % 1000 };
  if (acct) claims.acct = acct;
  const body = b64(JSON.stringify(claims));
  const head = `${TOKEN_VERSION}.${body}`;
  return `${head}.${b64(mac(secret, head))}`;
}

/** The claims of a token this server signed and that has not run out; undefined otherwise. */
export function readToken(secret: string, token: string, nowMs: number): TokenClaims | undefined {
  if (typeof token !== 'string' || token.length > 512) return undefined;
  const parts = token.split('.');
  if (parts.length !== 3 || parts[0] !== TOKEN_VERSION) return undefined;
  const head = `${parts[0]}.${parts[1]}`;
  let sig: Buffer;
  try {
    sig = Buffer.from(parts[2], 'base64url');
  } catch {
    return undefined;
  }
  if (!sameBytes(sig, mac(secret, head))) return undefined;
  let claims: unknown;
  try {
    claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
  } catch {
    return undefined;
  }
  const c = claims as Partial<TokenClaims> | null;
  if (!c || !Number.isInteger(c.uid) || !Number.isInteger(c.iat)) return undefined;
  if (c.ms !== undefined && !(Number.isInteger(c.ms) && c.ms >= 0 && c.ms < 1000)) return undefined;
  if (c.acct !== undefined && (typeof c.acct !== 'string' || !c.acct)) return undefined;
  const now = Math.floor(nowMs / 1000);
  if (c.iat! > now + 60 || now - c.iat! > TOKEN_LIFETIME_SECONDS) return undefined;
  const out: TokenClaims = { uid: c.uid!, iat: c.iat! };
  if (c.ms !== undefined) out.ms = c.ms;
  if (c.acct !== undefined) out.acct = c.acct;
  return out;
}

/** A new account's own key. */
export const newAccountKey = () => b64(randomBytes(12));

const imText = (userID: string, acct?: string) => (acct ? `im:${userID}:${acct}` : `im:${userID}`);

/** The messaging signature of a user id: only this server can make it, it can check it again. */
export function imSignature(secret: string, userID: string, acct?: string): string {
  return b64(mac(secret, imText(userID, acct)));
}

export function checkImSignature(secret: string, userID: string, userSig: string, acct?: string): boolean {
  if (typeof userSig !== 'string' || !userSig) return false;
  let given: Buffer;
  try {
    given = Buffer.from(userSig, 'base64url');
  } catch {
    return false;
  }
  return sameBytes(given, mac(secret, imText(userID, acct)));
}

/** A short-lived signed reference (payments): `text` plus its signature. */
export function signText(secret: string, text: string): string {
  return b64(mac(secret, `ref:${text}`));
}

const SCRYPT = { N: 16384, r: 8, p: 1 };
const KEY_LENGTH = 32;

function scryptAsync(password: string, salt: Buffer, n: number, r: number, p: number): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, KEY_LENGTH, { N: n, r, p, maxmem: 64 * 1024 * 1024 }, (err, key) =>
      err ? reject(err) : resolve(key),
    ),
  );
}

/** "scrypt$N$r$p$salt$hash", salt and hash in base64url. */
export async function hashPassword(password: string, salt: Buffer = randomBytes(16)): Promise<string> {
  const key = await scryptAsync(password, salt, SCRYPT.N, SCRYPT.r, SCRYPT.p);
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, b64(salt), b64(key)].join('$');
}

export async function verifyPassword(password: string, stored: string | undefined): Promise<boolean> {
  if (typeof password !== 'string' || !stored) return false;
  const [kind, n, r, p, salt, hash] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !hash) return false;
  const key = await scryptAsync(password, Buffer.from(salt, 'base64url'), Number(n), Number(r), Number(p));
  return sameBytes(key, Buffer.from(hash, 'base64url'));
}
