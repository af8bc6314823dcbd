// The buyer's sign-in for the bench: a password login against the demo server, its token and
// user record written into the browser's storage before the app starts.
import { operationByName } from '../src/api/catalogue';
import { DEMO_ACCOUNTS } from '../server/seed';
import type { Storage } from './browser';

/** The demo accounts' password (the seed's documented sign-in). */
const DEMO_PASSWORD = '123456';

export interface SignIn {
  storage: Storage;
  /** Why the bench runs signed out, when it does. */
  problem?: string;
}

export async function signIn(origin: string): Promise<SignIn> {
  const op = operationByName('Login');
  if (!op) return { storage: {}, problem: 'no Login operation in the catalogue' };
  try {
    const res = await fetch(new URL(op.path, origin), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: DEMO_ACCOUNTS.buyer.mobile, password: DEMO_PASSWORD }),
    });
    const reply = (await res.json()) as {
      code?: unknown;
      message?: string;
      data?: { token?: string; userInfo?: unknown };
    };
    const token = reply.data?.token;
    if (String(reply.code) !== '10000' || !token) {
      return { storage: {}, problem: `Login refused: ${reply.message ?? reply.code}` };
    }
    return { storage: { token, userInfo: reply.data?.userInfo ?? {} } };
  } catch (e) {
    return { storage: {}, problem: `Login failed: ${String(e)}` };
  }
}

async function call(origin: string, name: string, fields: Record<string, unknown>, token: string) {
  const op = operationByName(name);
  if (!op) throw new Error(`no ${name} operation in the catalogue`);
  const res = await fetch(new URL(op.path, origin), {
    method: 'POST',
    headers: { 'content-type': 'application/json', token },
    body: JSON.stringify(fields),
  });
  return (await res.json()) as { code?: unknown; message?: string; data?: any };
}

/**
 * Puts a few goods in the buyer's cart (the demo server starts every buyer with an empty one),
 * so that the cart shows lines and its checkout button opens the checkout. Answers what failed.
 */
export async function fillCart(origin: string, storage: Storage, goods: { id: number; gsp: string }[]) {
  const token = typeof storage.token === 'string' ? storage.token : '';
  if (!token) return 'signed out: the cart stays empty';
  const problems: string[] = [];
  for (const g of goods) {
    try {
      const r = await call(origin, 'add_goods_cart', { id: g.id, count: 1, gsp: g.gsp, type: 'cart' }, token);
      if (String(r.code) !== '10000') problems.push(`goods ${g.id}: ${r.message ?? r.code}`);
    } catch (e) {
      problems.push(`goods ${g.id}: ${String(e)}`);
    }
  }
  return problems.length ? `cart not filled: ${problems.join('; ')}` : '';
}

/** The cart lines an object holds, however nested: records with an id, a goods id and a count. */
function linesIn(v: unknown, out: { goods_id?: unknown }[] = []): { goods_id?: unknown }[] {
  if (Array.isArray(v)) v.forEach((x) => linesIn(x, out));
  else if (v && typeof v === 'object') {
    if ('id' in v && 'goods_id' in v && 'count' in v) out.push(v as { goods_id?: unknown });
    else Object.values(v).forEach((x) => linesIn(x, out));
  }
  return out;
}

/**
 * Whether the buyer is still signed in with the bench's token and the cart still holds the bench's
 * goods; what differs, or "" when all holds. A section that follows another (Lighthouse opens
 * every page as this buyer) starts from the state the bench set.
 */
export async function buyerState(origin: string, storage: Storage, goods: { id: number }[]) {
  const token = typeof storage.token === 'string' ? storage.token : '';
  if (!token) return '';
  try {
    const r = await call(origin, 'goods_cart1_new', { '': '' }, token);
    if (String(r.code) !== '10000') return `the cart refused the bench's token: ${r.message ?? r.code}`;
    const held = new Set(linesIn(r.data).map((l) => Number(l.goods_id)));
    const missing = goods.filter((g) => !held.has(g.id)).map((g) => g.id);
    return missing.length ? `the cart lost goods ${missing.join(', ')}` : '';
  } catch (e) {
    return `the cart could not be read: ${String(e)}`;
  }
}
