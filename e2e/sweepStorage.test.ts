// A phone whose storage went bad still starts: every key the app writes set to text that is
// not JSON, to JSON of the wrong type (outside and inside), and to a 1 MB text, then a start on
// home and on a goods page. The page draws, nothing is thrown or logged as an error, and the
// session holds exactly when its token is intact.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { useDemo, type AppPage, type DemoSession } from './harness';
import { record } from './sweep/report';

const FILE = 'sweepStorage';
const demo = useDemo();

type Kind = 'text' | 'record' | 'list' | 'flag' | 'coord' | 'any';

/** Every key the app writes, with the shape it writes; the source scan below keeps this whole. */
const KEYS: Record<string, Kind> = {
  token: 'text',
  userInfo: 'record',
  allUserInfo: 'record',
  userID: 'text',
  userSig: 'text',
  im_id: 'text',
  jyJPush_data: 'list',
  version: 'flag',
  first_app: 'any',
  store_info: 'record',
  pack_list: 'list',
  indexLogo: 'text',
  aboutLogo: 'text',
  solgan: 'text',
  companyName: 'text',
  lat: 'coord',
  lng: 'coord',
  isCanUse: 'flag',
  date: 'text',
};

/** Right outer shape, wrong insides: what code reading `userInfo.level.name` trips on. */
const WRONG_INSIDE: Partial<Record<string, unknown>> = {
  userInfo: { id: { x: 1 }, nickName: [1], photo: 'x', level: 5, store_status: 'yes' },
  allUserInfo: {
    favorite_goods: 'x',
    favorite_store: 3,
    level: null,
    msg_size: [],
    objs: 'x',
    couponInfos: { a: 1 },
    order_nopay: {},
    store_status: [],
  },
  store_info: { id: [], store_name: { x: 1 }, user_id: 'x' },
  jyJPush_data: [null, 1, 'x', { title: { x: 1 }, time: [] }],
  pack_list: [null, 'x', { id: {} }],
  first_app: { x: [1] },
};

const wrongOutside = (kind: Kind): unknown =>
  ({
    text: { a: { b: [1, null] } },
    record: [1, 'x', null],
    list: { 0: 'a', length: 1 },
    flag: 'false',
    coord: [22.5, 114],
    any: Number.MAX_VALUE,
  })[kind];

const GARBAGE = '{"broken": [1, 2, \ud800\u0000';
const HUGE = JSON.stringify('x'.repeat(1_000_000));

interface Case {
  label: string;
  /** Raw texts put in storage (the valid session fills the other session keys). */
  items: Record<string, string>;
  /** Keys damaged by this case. */
  keys: string[];
}

function cases(): Case[] {
  const all = Object.keys(KEYS);
  const noToken = all.filter((k) => k !== 'token');
  const of = (label: string, keys: string[], text: (k: string) => string): Case => ({
    label,
    keys,
    items: Object.fromEntries(keys.map((k) => [k, text(k)])),
  });
  const out: Case[] = [
    of('not JSON, every key', all, () => GARBAGE),
    of('not JSON, the token intact', noToken, () => GARBAGE),
    of('wrong type, every key', all, (k) => JSON.stringify(wrongOutside(KEYS[k]))),
    of('wrong type, the token intact', noToken, (k) => JSON.stringify(wrongOutside(KEYS[k]))),
    of('wrong insides, the token intact', Object.keys(WRONG_INSIDE), (k) => JSON.stringify(WRONG_INSIDE[k])),
  ];
  // 1 MB each, a few keys at a time: the origin's storage holds about 5 M characters
  for (let i = 0; i < all.length; i += 4) {
    const keys = all.slice(i, i + 4);
    out.push(of(`1 MB: ${keys.join(', ')}`, keys, () => HUGE));
  }
  return out;
}

const STARTS = [
  { path: 'pages/home/index/index', query: '', ready: '.goods-card' },
  { path: 'pages/home/details/index', query: '?id=20001', ready: '.details__title' },
] as const;

async function start(
  app: AppPage,
  session: DemoSession,
  c: Case,
  n: number,
  target: (typeof STARTS)[number],
) {
  const { page } = app;
  const valid: Record<string, string> = {
    token: JSON.stringify(session.token),
    userInfo: JSON.stringify(session.userInfo),
    allUserInfo: JSON.stringify(session.allUserInfo ?? {}),
  };
  // off the app first (a blank page of the same origin), so nothing of the last start runs on
  await page.goto(`${demo.server.url}__blank`);
  await demo.server.control.reset();
  const stored = await page.evaluate(
    ({ items }) => {
      localStorage.clear();
      try {
        for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v);
        return true;
      } catch {
        return false;
      }
    },
    { items: { ...valid, ...c.items } },
  );
  assert.ok(stored, `${c.label}: the browser took the damaged values`);
  // a new query forces a whole start, not a move inside the running app
  await page.goto(`${demo.server.url}?start=${n}#/${target.path}${target.query}`);
  await page.locator(`.frame-page:visible ${target.ready}`).first().waitFor({ timeout: 15000 });
}

async function heldSession(): Promise<boolean> {
  const calls = await demo.server.control.calls();
  return calls.some((c) => c.user === 1001);
}

for (const target of STARTS) {
  test(`damaged storage, then a start on ${target.path}`, async () => {
    const session = await demo.server.signIn('buyer');
    const app = await demo.open('#/pages/home/index/index');
    await app.page.route(`${demo.server.url}__blank`, (r) =>
      r.fulfill({ contentType: 'text/html', body: '<!doctype html><link rel="icon" href="data:,">' }),
    );
    await app.page.locator('.frame-page:visible .goods-card').first().waitFor();
    let tried = 0;
    let held = 0;
    const failed: string[] = [];
    let n = 0;
    for (const c of cases()) {
      n++;
      const weight = c.keys.length;
      tried += weight;
      const errorsBefore = app.errors.length;
      try {
        await start(app, session, c, n, target);
        // the page asks as the user it is: signed in exactly when the token was left intact
        const tokenKept = !c.keys.includes('token');
        assert.equal(await heldSession(), tokenKept, `${c.label}: signed in = ${tokenKept}`);
        const errors = app.errors.slice(errorsBefore);
        assert.equal(errors.join(' | '), '', `${c.label}: errors`);
        held += weight;
      } catch (e) {
        failed.push(`${c.label}: ${(e as Error).message.replace(/\s+/g, ' ').slice(0, 600)}`);
      }
    }
    record(FILE, target.path, 'storage', tried, held, failed.length ? { failed } : undefined);
    assert.deepEqual(failed, []);
  });
}

test('the key table covers every key the app writes', () => {
  const written = new Set<string>();
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const p = join(dir, name);
      if (statSync(p).isDirectory()) walk(p);
      else if (/\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name) && !p.includes(join('src', 'testing'))) {
        const text = readFileSync(p, 'utf8');
        for (const m of text.matchAll(/storage\.set\(\s*(?:'([^']+)'|([A-Z_]+))/g)) {
          const key = m[1] ?? new RegExp(`${m[2]}\\s*=\\s*'([^']+)'`).exec(text)?.[1];
          assert.ok(key, `${p}: a key named by ${m[2]} that the scan cannot read`);
          written.add(key);
        }
      }
    }
  };
  walk('src');
  assert.deepEqual(
    [...written].filter((k) => !(k in KEYS)),
    [],
  );
  assert.ok(written.size >= 15, 'the scan finds the store keys');
});
