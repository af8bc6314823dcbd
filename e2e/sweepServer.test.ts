// The demo server against hostile requests, straight over HTTP: tokens it did not sign or
// that ran out, one user's ids in another user's requests, bodies that are broken, of the
// wrong kind, too large or too deep, paths that try to leave their folders, uploads that carry
// active content, and a burst of concurrent reads and cart writes.
import { after, before, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { issueToken } from '../server/auth';
import { operations } from '../src/api/catalogue';
import { startServer, type DemoServer } from './harness';
import {
  caller,
  isOk,
  rawGet,
  rawRequest,
  signInByCode,
  streamUntilAnswered,
  type Caller,
  type Reply,
} from './sweep/serverHttp';
import { FOREIGN_CASES, OWNER, SEED, type World } from './sweep/serverCases';
import { record } from './sweep/report';

const FILE = 'sweepServer';
// tokens of this server are signed with a key the test knows, so it can make expired ones
const SECRET = 'sweep-server-test-key';

let server: DemoServer;
let call: Caller;
let world: World;

/** Refused: an envelope whose code is not success, or an empty bare reply. */
function refused(r: Reply): boolean {
  if (r.code !== undefined) return String(r.code) !== '10000';
  return Object.keys(r).length === 0;
}

/** The users signed in once: their tokens outlive a reset, the server signs them itself. */
let tokens: { buyer: string; merchant: string; rival: string } | undefined;

/** After a reset: the records the cases name, made or read again. */
async function setUp(): Promise<World> {
  tokens ??= {
    buyer: (await server.signIn('buyer')).token,
    merchant: (await server.signIn('merchant')).token,
    rival: await signInByCode(server, '13800000003'),
  };
  const { buyer, merchant, rival } = tokens;
  const added = await call('add_goods_cart', { id: 10002, count: 1, gsp: '' }, buyer);
  assert.ok(isOk(added) && added.data.cart_id, `cart line: ${JSON.stringify(added)}`);
  const favorites = (await call('favorite', {}, buyer)).data.result.map((f: { id: number }) => f.id);
  const points = (await call('integral_order_list', {}, buyer)).data.result;
  const bills: number[] = [];
  for (const status of ['not', 'ok', 'underway', 'already'])
    bills.push(
      ...(await call('payofflog_list', { status }, merchant)).data.result.map((b: { id: number }) => b.id),
    );
  const refunds = (await call('refund_apply_form', {}, merchant)).data.list;
  assert.ok(favorites.length && points.length && bills.length && refunds.length, 'the owners have records');
  return {
    call,
    buyer,
    merchant,
    rival,
    cartLine: added.data.cart_id,
    ids: {
      favorites: favorites.join(','),
      pointsOrder: points[0].id,
      bills: bills.join(','),
      refundApply: refunds[0].apply_from_id,
    },
  };
}

before(async () => {
  process.env.CORVANE_TOKEN_SECRET = SECRET;
  server = await startServer();
  delete process.env.CORVANE_TOKEN_SECRET;
  call = caller(server.url);
});
after(async () => {
  await server?.stop();
});

describe('tokens', () => {
  beforeEach(async () => {
    await server.control.reset();
    world = await setUp();
  });

  test('a forged or expired token reads and changes nothing', async () => {
    const claims = (uid: number, iat: number) =>
      Buffer.from(JSON.stringify({ uid, iat })).toString('base64url');
    const now = Math.floor(Date.now() / 1000);
    const [v, , sig] = world.buyer.split('.');
    const tokens: [string, string][] = [
      ['garbage', 'not-a-token'],
      ['signed with another key', issueToken('another-key', 1001, Date.now())],
      ['the buyer signature on the merchant claims', `${v}.${claims(1002, now)}.${sig}`],
      ['no signature', `${v}.${claims(1001, now)}.`],
      ['expired a day ago', issueToken(SECRET, 1001, Date.now() - 31 * 24 * 3600 * 1000)],
      ['issued in the future', issueToken(SECRET, 1001, Date.now() + 3600 * 1000)],
      ['a user who does not exist', issueToken(SECRET, 999999, Date.now())],
      ['over long', `v1.${'a'.repeat(4000)}.b`],
    ];
    // reads of the buyer's own records, and writes to them
    const tries: [string, Record<string, unknown>][] = [
      ['getOrderList', {}],
      ['address', {}],
      ['goods_cart1_new', {}],
      ['usercard_list', {}],
      ['coupon_list', {}],
      ['address_del', { id: SEED.buyerAddress }],
      ['order_cancel_save', { id: SEED.unpaid, state_info: '不想要了' }],
      ['remove_goods_cart', { ids: String(world.cartLine) }],
      ['store_center', {}],
    ];
    const before = await Promise.all(
      ['address', 'goods_cart1_new', 'getOrderList'].map((n) => call(n, {}, world.buyer)),
    );
    let held = 0;
    const failed: string[] = [];
    for (const [what, token] of tokens)
      for (const [op, fields] of tries) {
        const r = await call(op, fields, token);
        if (String(r.code) === '40100') held++;
        else failed.push(`${what} ${op}: ${r.code} ${r.message}`);
      }
    const later = await Promise.all(
      ['address', 'goods_cart1_new', 'getOrderList'].map((n) => call(n, {}, world.buyer)),
    );
    record(FILE, 'server:tokens', 'server', tokens.length * tries.length, held, failed);
    assert.deepEqual(failed, []);
    assert.deepEqual(later, before);
  });

  test('a token from before a password reset or a logoff is refused at once', async () => {
    const reset = async (mobile: string) => {
      await server.control.clearAttempts({ mobile });
      await call('sendCode', { mobile, sms_type: 'forget_password' });
      const code = await server.control.smsCode(mobile, 'forget_password');
      return call('forget_password_save', {
        mobile,
        sms_type: 'forget_password',
        code,
        password: 'another9',
      });
    };
    const ends: [string, string, (token: string) => Promise<Reply>][] = [
      // straight after the sign-in: within the same second as the token
      ['a password reset', '13900000006', () => reset('13900000006')],
      ['a logoff', '13900000007', (token) => call('logoff', {}, token)],
    ];
    let held = 0;
    for (const [what, mobile, end] of ends) {
      const token = await signInByCode(server, mobile);
      assert.ok(isOk(await end(token)), what);
      const after = await call('UserCenter', {}, token);
      if (String(after.code) === '40100') held++;
      else assert.fail(`after ${what} the old token still reads: ${after.code}`);
    }
    // the new password signs in, and its token works
    const fresh = await call('Login', { username: '13900000006', password: 'another9' });
    assert.ok(isOk(await call('UserCenter', {}, fresh.data.token)));
    record(FILE, 'server:tokens', 'server', ends.length, held);
  });

  test("another user's token reads that user's records only", async () => {
    const mine = await call('getOrderList', { pageSize: 100 }, world.merchant);
    const theirs = await call('getOrderList', { pageSize: 100 }, world.buyer);
    assert.ok(theirs.data.rowCount > 0);
    const buyerIds = new Set(theirs.data.result.map((o: { id: number }) => o.id));
    const leaked = mine.data.result.filter((o: { id: number }) => buyerIds.has(o.id));
    const cart = await call('goods_cart1_new', {}, world.merchant);
    const ok = leaked.length === 0 && !JSON.stringify(cart).includes(`"id":${world.cartLine},`);
    record(FILE, 'server:tokens', 'server', 2, ok ? 2 : 0);
    assert.equal(leaked.length, 0);
    assert.ok(ok, 'the merchant sees no line of the buyer cart');
  });
});

describe("another user's ids", () => {
  before(async () => {
    await server.control.reset();
    world = await setUp();
  });

  test('every operation that names a record refuses it to anyone but its owner', async () => {
    const failed: string[] = [];
    const byKind = new Map<string, { tried: number; held: number }>();
    for (const c of FOREIGN_CASES) {
      const fields = c.fields(world);
      const before = JSON.stringify(await c.view(world));
      const reply = await call(c.op, fields, world[c.actor]);
      const after = JSON.stringify(await c.view(world));
      const faults: string[] = [];
      if (!c.ownInstead && !refused(reply)) faults.push(`answered ${JSON.stringify(reply).slice(0, 160)}`);
      if (after !== before) faults.push('changed the record');
      if (c.secret && JSON.stringify(reply).includes(c.secret)) faults.push(`leaked "${c.secret}"`);
      const count = byKind.get(c.kind) ?? { tried: 0, held: 0 };
      count.tried++;
      // the same fields from the owner are taken: the stranger's refusal was for the id
      if (!faults.length && !c.ownInstead && !c.ownerRefused) {
        const own = await call(c.op, fields, world[OWNER[c.actor]]);
        if (refused(own)) faults.push(`refused to the owner too: ${own.code} ${own.message}`);
      }
      if (faults.length) failed.push(`${c.op} by the ${c.actor} (${c.kind}): ${faults.join('; ')}`);
      else count.held++;
      byKind.set(c.kind, count);
      await server.control.reset();
      world = await setUp();
    }
    for (const [kind, n] of byKind) record(FILE, `server:ids:${kind}`, 'server', n.tried, n.held);
    assert.deepEqual(failed, []);
  });

  test('a conversation id names only the pair it belongs to', async () => {
    const session = async (token: string) => {
      const sig = (await call('getUserGenSig', {}, token)).data;
      const login = await call('im/login', { userID: sig.userID, userSig: sig.userSig });
      assert.ok(isOk(login), `im/login: ${JSON.stringify(login)}`);
      return login.data.session as string;
    };
    const buyer = await session(world.buyer);
    const rival = await session(world.rival);
    const sent = await call('im/send', {
      session: buyer,
      message: { to: '1002', conversationType: 'C2C', type: 'TIMTextElem', payload: { text: '只给掌柜看' } },
    });
    assert.ok(isOk(sent), `im/send: ${JSON.stringify(sent)}`);
    const tries = [
      await call('im/messages', { session: rival, conversationID: 'C2C1001' }),
      await call('im/messages', { session: rival, conversationID: 'C2C1002' }),
      await call('im/conversations', { session: rival }),
      await call('im/messages', { session: 'forged-session', conversationID: 'C2C1002' }),
      await call('im/messages', { session: buyer.slice(0, -2) + 'xx', conversationID: 'C2C1002' }),
    ];
    const held = tries.filter((r) => !JSON.stringify(r).includes('只给掌柜看')).length;
    record(FILE, 'server:ids:conversation', 'server', tries.length, held);
    assert.equal(held, tries.length, JSON.stringify(tries));
  });
});

/** A POST of `body` as it stands, with its own headers, to an operation's address. */
function post(path: string, headers: Record<string, string>, body: string | Buffer): string | Buffer {
  const bytes = typeof body === 'string' ? Buffer.from(body) : body;
  const head =
    `POST /${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n` +
    Object.entries({ 'content-length': String(bytes.length), ...headers })
      .map(([k, v]) => `${k}: ${v}\r\n`)
      .join('') +
    '\r\n';
  return Buffer.concat([Buffer.from(head, 'latin1'), bytes]);
}

const ADDRESS_SAVE = 'api-tovrin-member/address/buyer/address_save';
const UPLOAD = 'api-tovrin-file/ftp/upload';

describe('bodies', () => {
  before(async () => {
    await server.control.reset();
    world = await setUp();
  });

  const form = { trueName: '新地址', mobile: '13912345678', area_info: '某路1号', area_id: 440304 };
  const json = JSON.stringify(form);
  const cases: [string, Record<string, string>, string | Buffer][] = [
    ['broken JSON', { 'content-type': 'application/json' }, json.slice(0, -3)],
    ['JSON of a list', { 'content-type': 'application/json' }, JSON.stringify([form])],
    ['JSON null', { 'content-type': 'application/json' }, 'null'],
    ['a JSON text', { 'content-type': 'application/json' }, '"trueName"'],
    ['XML', { 'content-type': 'application/xml' }, '<address><trueName>x</trueName></address>'],
    [
      'bytes that are not text',
      { 'content-type': 'application/json' },
      Buffer.from([0xff, 0xfe, 0x00, 0x7b]),
    ],
    [
      'multipart to an operation that takes no files',
      { 'content-type': 'multipart/form-data; boundary=xx' },
      `--xx\r\nContent-Disposition: form-data; name="trueName"\r\n\r\n新地址\r\n--xx--\r\n`,
    ],
    ['multipart without its boundary', { 'content-type': 'multipart/form-data' }, 'x'],
    [
      'nested 100,000 deep',
      { 'content-type': 'application/json' },
      `{"a":${'['.repeat(100000)}${']'.repeat(100000)}}`,
    ],
    [
      'nested 65 deep, one past the limit',
      { 'content-type': 'application/json' },
      `{"trueName":"x","a":${'{"b":'.repeat(64)}1${'}'.repeat(64)}}`,
    ],
  ];

  test('broken, mistyped and too deep bodies are refused as such, and save nothing', async () => {
    const addresses = async () => JSON.stringify(await call('address', {}, world.buyer));
    const start = await addresses();
    const failed: string[] = [];
    for (const [what, headers, body] of cases) {
      const r = await rawRequest(server.url, post(ADDRESS_SAVE, { token: world.buyer, ...headers }, body));
      let reply: Reply | undefined;
      try {
        reply = JSON.parse(r.body.toString('utf8'));
      } catch {
        /* reported below */
      }
      if ((r.status !== 200 && r.status !== 413) || !reply || isOk(reply) || !reply.message)
        failed.push(`${what}: HTTP ${r.status} ${r.body.toString('utf8').slice(0, 120)}`);
    }
    // the same form as JSON and form-encoded is taken: the refusals above were the body's
    const taken = await rawRequest(
      server.url,
      post(ADDRESS_SAVE, { token: world.buyer, 'content-type': 'application/json' }, json),
    );
    assert.equal(JSON.parse(taken.body.toString()).code, '10000');
    const saved = JSON.stringify(await call('address', {}, world.buyer));
    record(FILE, 'server:bodies', 'server', cases.length, cases.length - failed.length, failed);
    assert.deepEqual(failed, []);
    assert.notEqual(saved, start);
    assert.equal((JSON.parse(saved).data.addrs as unknown[]).length, JSON.parse(start).data.addrs.length + 1);
  });

  test('fields of the wrong type never make an operation fail', async () => {
    // the names operations read ids, counts, pages and texts from
    const names = [
      'id',
      'ids',
      'gc_id',
      'gcs',
      'count',
      'currentPage',
      'pageSize',
      'order_id',
      'oid',
      'store_id',
      'storeId',
      'goods_id',
      'addr_id',
      'status',
      'type',
      'mulitId',
      'content',
      'title',
      'mobile',
      'code',
      'user_id',
      'uid',
      'apply_from_id',
      'coupon_id',
      'informationId',
      'cash_amount',
      'area_id',
      'gsp',
      'sms_type',
      'order_status',
      'pay_type',
      'order_type',
      'reply',
      'trueName',
      'password',
      'username',
      'goods_amount',
      'express_id',
      'lat',
      'lng',
    ];
    const values: [string, unknown][] = [
      ['a list', [1, [2]]],
      ['a record', { id: 1, toString: 'x' }],
      ['null', null],
      ['true', true],
      ['a huge number', 1e308],
      ['a negative number', -1],
      ['a long text', 'x'.repeat(20000)],
      ['a text of symbols', '../%00\u0000<>"\';--'],
    ];
    // the catalogue's operations and those of our own channel (the long poll waits by design)
    const channel = [
      'im/login',
      'im/logout',
      'im/send',
      'im/messages',
      'im/conversations',
      'im/read',
      'pay/lookup',
      'pay/confirm',
      'store/review',
      'location/reverseGeocoder',
      'location/search',
      'location/getSuggestion',
    ];
    const ops = [
      ...operations.filter((o) => !o.pathArg).map((o) => ({ name: o.name as string, method: o.method })),
      ...channel.map((name) => ({ name, method: 'POST' })),
    ];
    const tries = ops.flatMap((op) => values.map(([what, v]) => ({ op, what, v })));
    const failed: string[] = [];
    let at = 0;
    const worker = async () => {
      while (at < tries.length) {
        const { op, what, v } = tries[at++];
        const fields = Object.fromEntries(names.map((n) => [n, v]));
        for (const token of [world.buyer, world.merchant]) {
          try {
            const r = await call(op.name, fields, token);
            if (String(r.code) === '50000') failed.push(`${op.name} with ${what}: ${r.message}`);
          } catch (e) {
            // an address too long to read is refused as such, before any operation
            const message = (e as Error).message;
            if (!(op.method === 'GET' && /HTTP (414|431)/.test(message)))
              failed.push(`${op.name} with ${what}: ${message.slice(0, 120)}`);
          }
        }
      }
    };
    await Promise.all(Array.from({ length: 10 }, worker));
    await server.control.reset();
    world = await setUp();
    record(
      FILE,
      'server:field types',
      'server',
      tries.length * 2,
      tries.length * 2 - failed.length,
      failed.slice(0, 30),
    );
    assert.deepEqual(failed, []);
  });

  test('a body over the limit is refused with 413 before it is sent, and the connection ends', async () => {
    const gib = String(10 * 1024 ** 3);
    const headersOnly = (path: string, headers: Record<string, string>) =>
      `POST /${path} HTTP/1.1\r\nHost: 127.0.0.1\r\n` +
      Object.entries(headers)
        .map(([k, v]) => `${k}: ${v}\r\n`)
        .join('') +
      '\r\n';
    const tries: [string, string, number, string][] = [
      [
        'JSON, declared 10 GB',
        headersOnly(ADDRESS_SAVE, {
          token: world.buyer,
          'content-type': 'application/json',
          'content-length': gib,
        }),
        413,
        '41300',
      ],
      [
        'an upload, declared 10 GB',
        headersOnly(UPLOAD, {
          token: world.buyer,
          'content-type': 'multipart/form-data; boundary=xx',
          'content-length': gib,
        }),
        413,
        '41300',
      ],
      // no sign-in, no upload: refused for that, and the body unread all the same
      [
        'an upload without a token, declared 10 GB',
        headersOnly(UPLOAD, { 'content-type': 'multipart/form-data; boundary=xx', 'content-length': gib }),
        200,
        '40100',
      ],
      [
        'an address the server does not answer, declared 10 GB',
        headersOnly('api-tovrin-goods/no/such', {
          'content-type': 'application/json',
          'content-length': gib,
        }),
        200,
        '40400',
      ],
      // a GET reads its query only: answered, its body never read
      [
        'a GET with a body, declared 10 GB',
        headersOnly('api-tovrin-member/release/rclist', { 'content-length': gib }).replace(/^POST/, 'GET'),
        200,
        '10000',
      ],
    ];
    const failed: string[] = [];
    for (const [what, request, status, code] of tries) {
      const r = await rawRequest(server.url, request, { timeoutMs: 3000, untilClosed: true }).catch(
        (e: Error) => e,
      );
      if (r instanceof Error) failed.push(`${what}: ${r.message}`);
      else if (r.status !== status || !r.closedByServer || JSON.parse(r.body.toString()).code !== code)
        failed.push(
          `${what}: HTTP ${r.status}, closed ${r.closedByServer}, ${r.body.toString().slice(0, 80)}`,
        );
    }
    record(FILE, 'server:body limit', 'server', tries.length, tries.length - failed.length, failed);
    assert.deepEqual(failed, []);
  });

  test('a streamed body with no declared length is refused once it passes the limit', async () => {
    const status = await streamUntilAnswered(
      server.url,
      `POST /${ADDRESS_SAVE} HTTP/1.1\r\nHost: 127.0.0.1\r\ntoken: ${world.buyer}\r\n` +
        'content-type: application/json\r\ntransfer-encoding: chunked\r\n\r\n',
      { chunkBytes: 64 * 1024, capBytes: 16 * 1024 * 1024, timeoutMs: 5000 },
    );
    record(FILE, 'server:body limit', 'server', 1, status === 413 ? 1 : 0);
    assert.equal(status, 413);
    // and the server still answers
    assert.ok(isOk(await call('address', {}, world.buyer)));
  });
});

describe('paths', () => {
  // what must never come back: the repository's files and the machine's
  const outside = [
    /"name":\s*"corvane"/i,
    /root:.*:0:0:/,
    /^import /m,
    /devDependencies/,
    /CORVANE_TOKEN_SECRET/,
  ];
  const targets = [
    '/../package.json',
    '/..%2fpackage.json',
    '/%2e%2e/package.json',
    '/%2e%2e%2fpackage.json',
    '/%2E%2E%2Fpackage.json',
    '/.%2e/.%2e/package.json',
    '/assets/..%2f..%2fpackage.json',
    '/assets/%2e%2e%2f%2e%2e%2fserver%2fmain.ts',
    '/..%5cpackage.json',
    '/..\\package.json',
    '//etc/passwd',
    '/%2fetc%2fpasswd',
    '/etc/passwd',
    'http://127.0.0.1/../package.json',
    '/index.html%00.png',
    '/%00',
    '/..%00/package.json',
    '/%252e%252e/package.json',
    '/%c0%ae%c0%ae/package.json',
    '/sourc/../package.json',
    '/sourc/..%2f..%2fpackage.json',
    '/sourc/%2e%2e/%2e%2e/etc/passwd',
    '/sourc//etc/passwd',
    '/sourc/%2fetc%2fpasswd',
    '/sourc/upload/..%2f..%2f..%2fpackage.json',
    '/sourc/seed/goods/g10001.jpg%00.js',
    '/sourc2/..%2f..%2fserver%2fmain.ts',
    '/sourc2/%2e%2e%2f%2e%2e%2fpackage.json',
    '/sourc2/mini/%2e%2e/%2e%2e/%2e%2e/package.json',
  ];

  test('no path leaves the built app or the picture hosts', async () => {
    const failed: string[] = [];
    for (const target of targets) {
      const r = await rawGet(server.url, target).catch((e: Error) => e);
      if (r instanceof Error) {
        failed.push(`${target}: ${r.message}`);
        continue;
      }
      const text = r.body.toString('utf8');
      const type = /\r\ncontent-type:\s*([^\r;]+)/i.exec(r.head)?.[1] ?? '';
      if (!r.status || r.status >= 500) failed.push(`${target}: HTTP ${r.status}`);
      else if (outside.some((re) => re.test(text))) failed.push(`${target}: served a file from outside`);
      // a picture host answers pictures (or a drawn tile) and nothing else
      else if (/^\/sourc2?\//.test(target) && r.status === 200 && !/^image\//.test(type))
        failed.push(`${target}: ${type}`);
    }
    // the road in still works
    const home = await rawGet(server.url, '/');
    const picture = await rawGet(server.url, '/sourc/seed/goods/g10001.jpg');
    record(FILE, 'server:paths', 'server', targets.length, targets.length - failed.length, failed);
    assert.deepEqual(failed, []);
    assert.equal(home.status, 200);
    assert.match(home.body.toString(), /<div id="app">/);
    assert.equal(picture.status, 200);
  });
});

/** A multipart upload of one file. */
function upload(token: string, filename: string, type: string, bytes: Buffer): string | Buffer {
  const head = Buffer.from(
    `--sweep\r\nContent-Disposition: form-data; name="folder"\r\n\r\nuser/image\r\n` +
      `--sweep\r\nContent-Disposition: form-data; name="file"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`,
  );
  const body = Buffer.concat([head, bytes, Buffer.from('\r\n--sweep--\r\n')]);
  return post(UPLOAD, { token, 'content-type': 'multipart/form-data; boundary=sweep' }, body);
}

// a 1 x 1 picture of each kind
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);
const GIF = Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64');
const JPEG_HEAD = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01]);
const ACTIVE = '<html><body><script>window.__sweep=1</script></body></html>';
const SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" onload="window.__sweep=1"><script>window.__sweep=1</script></svg>';

describe('uploads', () => {
  before(async () => {
    await server.control.reset();
    world = await setUp();
  });

  const refusedFiles: [string, string, string, Buffer][] = [
    ['SVG', 'a.svg', 'image/svg+xml', Buffer.from(SVG)],
    ['SVG named as a PNG', 'a.png', 'image/png', Buffer.from(SVG)],
    ['HTML', 'a.html', 'text/html', Buffer.from(ACTIVE)],
    ['HTML named as a JPEG', 'a.jpg', 'image/jpeg', Buffer.from(ACTIVE)],
    ['HTML with no name, typed as a PNG', 'blob', 'image/png', Buffer.from(ACTIVE)],
    [
      'a GIF with a script after its picture',
      'a.gif',
      'image/gif',
      Buffer.concat([GIF, Buffer.from(ACTIVE)]),
    ],
    ['a GIF header carrying HTML', 'a.gif', 'image/gif', Buffer.from(`GIF89a/*${ACTIVE}*/=1;`)],
    ['a JPEG header carrying HTML', 'a.jpg', 'image/jpeg', Buffer.concat([JPEG_HEAD, Buffer.from(ACTIVE)])],
    ['a PNG carrying an SVG', 'a.png', 'image/png', Buffer.concat([PNG, Buffer.from(SVG)])],
    ['a video that is a page', 'a.mp4', 'video/mp4', Buffer.from(ACTIVE)],
    ['a script', 'a.js', 'text/javascript', Buffer.from('window.__sweep=1')],
    ['a picture named with a path', '../../a.png', 'image/png', Buffer.from(ACTIVE)],
  ];

  test('active content is refused, whatever its name and type say', async () => {
    const failed: string[] = [];
    for (const [what, name, type, bytes] of refusedFiles) {
      const r = await rawRequest(server.url, upload(world.buyer, name, type, bytes));
      const reply = JSON.parse(r.body.toString('utf8')) as Reply;
      if (isOk(reply)) failed.push(`${what}: stored as ${JSON.stringify(reply.data)}`);
    }
    record(
      FILE,
      'server:uploads',
      'server',
      refusedFiles.length,
      refusedFiles.length - failed.length,
      failed,
    );
    assert.deepEqual(failed, []);
  });

  test('a real picture is stored and served as a picture the browser may not sniff', async () => {
    const r = await rawRequest(server.url, upload(world.buyer, 'me.png', 'text/html', PNG));
    const reply = JSON.parse(r.body.toString('utf8')) as Reply;
    assert.ok(isOk(reply), JSON.stringify(reply));
    const { path, name } = reply.data.accessory as { path: string; name: string };
    assert.match(name, /^[a-z0-9]+\.png$/);
    const served = await rawGet(server.url, `/sourc/${path}/${name}`);
    assert.equal(served.status, 200);
    assert.match(served.head, /\r\ncontent-type: image\/png/i);
    assert.match(served.head, /\r\nx-content-type-options: nosniff/i);
    assert.deepEqual(served.body, PNG);
    record(FILE, 'server:uploads', 'server', 1, 1);
  });

  test('an oversize file is refused, declared or streamed, and the server goes on', async () => {
    // 60 MB streamed with no declared length: over the 50 MB the file service takes
    const status = await streamUntilAnswered(
      server.url,
      `POST /${UPLOAD} HTTP/1.1\r\nHost: 127.0.0.1\r\ntoken: ${world.buyer}\r\n` +
        'content-type: multipart/form-data; boundary=sweep\r\ntransfer-encoding: chunked\r\n\r\n',
      {
        first: Buffer.from(
          '--sweep\r\nContent-Disposition: form-data; name="file"; filename="big.mp4"\r\nContent-Type: video/mp4\r\n\r\n',
        ),
        chunkBytes: 1024 * 1024,
        capBytes: 60 * 1024 * 1024,
        timeoutMs: 20000,
      },
    );
    const declared = await rawRequest(
      server.url,
      `POST /${UPLOAD} HTTP/1.1\r\nHost: 127.0.0.1\r\ntoken: ${world.buyer}\r\n` +
        `content-type: multipart/form-data; boundary=sweep\r\ncontent-length: ${60 * 1024 * 1024}\r\n\r\n`,
      { untilClosed: true },
    );
    const held = [status === 413, declared.status === 413].filter(Boolean).length;
    record(FILE, 'server:uploads', 'server', 2, held);
    assert.equal(status, 413);
    assert.equal(declared.status, 413);
    assert.ok(isOk(await call('address', {}, world.buyer)), 'the server goes on');
  });
});

describe('a burst', () => {
  before(async () => {
    await server.control.reset();
    world = await setUp();
  });

  test('2,000 requests, 50 at a time: no error, the server stays up, carts and orders add up', async () => {
    const users: [string, string][] = [
      ['buyer', world.buyer],
      ['merchant', world.merchant],
      ['rival', world.rival],
      ['1006', await signInByCode(server, '13900000006')],
      ['1007', await signInByCode(server, '13900000007')],
    ];
    // goods of four stores, without specs: a user's own store's goods are refused, not counted
    const goods = [10003, 10004, 20003, 20004, 30002, 30003, 40001, 40002];
    const unpaid = [SEED.unpaid, 5];
    const cart = async (token: string) => {
      const lines: { goods_id: number; count: number }[] = [];
      const walk = (v: unknown): void => {
        if (Array.isArray(v)) v.forEach(walk);
        else if (v && typeof v === 'object') {
          const o = v as Record<string, unknown>;
          if (typeof o.goods_id === 'number' && typeof o.count === 'number' && 'cart_status' in o)
            lines.push({ goods_id: o.goods_id, count: o.count });
          else Object.values(o).forEach(walk);
        }
      };
      walk((await call('goods_cart1_new', {}, token)).data.cartStore);
      const byGoods = new Map<number, number>();
      for (const l of lines) byGoods.set(l.goods_id, (byGoods.get(l.goods_id) ?? 0) + l.count);
      return byGoods;
    };
    const orderCount = async (token: string) =>
      (await call('getOrderList', { pageSize: 1 }, token)).data.rowCount;
    const startCarts = await Promise.all(users.map(([, t]) => cart(t)));
    const startOrders = await Promise.all(users.map(([, t]) => orderCount(t)));

    // the jobs, in a fixed shuffled order
    type Job =
      | { kind: 'add'; user: number; goods: number }
      | { kind: 'cancel'; order: number }
      | { kind: 'read'; user: number; op: string };
    const reads = ['HomeV3', 'getOrderList', 'goods_cart1_new', 'address', 'coupon_list', 'UserCenter'];
    const jobs: Job[] = [];
    let seed = 27;
    const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
    for (let i = 0; i < 2000; i++) {
      const user = Math.floor(next() * users.length);
      if (i < 20) jobs.push({ kind: 'cancel', order: unpaid[i % 2] });
      else if (next() < 0.45)
        jobs.push({ kind: 'add', user, goods: goods[Math.floor(next() * goods.length)] });
      else jobs.push({ kind: 'read', user, op: reads[Math.floor(next() * reads.length)] });
    }
    for (let i = jobs.length - 1; i > 0; i--) {
      const j = Math.floor(next() * (i + 1));
      [jobs[i], jobs[j]] = [jobs[j], jobs[i]];
    }

    const added = users.map(() => new Map<number, number>());
    const cancelled = new Map<number, number>();
    const errors: string[] = [];
    let at = 0;
    const worker = async () => {
      while (at < jobs.length) {
        const job = jobs[at++];
        try {
          if (job.kind === 'add') {
            const r = await call('add_goods_cart', { id: job.goods, count: 1, gsp: '' }, users[job.user][1]);
            if (!isOk(r)) errors.push(`add: ${r.code} ${r.message}`);
            else if (r.data.code === 0 || r.data.code === 2)
              added[job.user].set(job.goods, (added[job.user].get(job.goods) ?? 0) + 1);
          } else if (job.kind === 'cancel') {
            const r = await call('order_cancel_save', { id: job.order, state_info: '不想要了' }, world.buyer);
            if (isOk(r)) cancelled.set(job.order, (cancelled.get(job.order) ?? 0) + 1);
            else if (String(r.code) !== '40000') errors.push(`cancel: ${r.code} ${r.message}`);
          } else {
            const r = await call(job.op, {}, users[job.user][1]);
            if (r.code !== undefined && !isOk(r)) errors.push(`${job.op}: ${r.code} ${r.message}`);
          }
        } catch (e) {
          errors.push(`${job.kind}: ${(e as Error).message}`);
        }
      }
    };
    await Promise.all(Array.from({ length: 50 }, worker));

    const faults = [...errors];
    if (server.proc.exitCode !== null) faults.push('the server stopped');
    for (const [i, [who, token]] of users.entries()) {
      const now = await cart(token);
      for (const g of goods) {
        const want = (startCarts[i].get(g) ?? 0) + (added[i].get(g) ?? 0);
        if ((now.get(g) ?? 0) !== want)
          faults.push(`${who}'s cart has ${now.get(g) ?? 0} of ${g}, not ${want}`);
      }
      if ((await orderCount(token)) !== startOrders[i]) faults.push(`${who}'s orders changed in number`);
    }
    for (const id of unpaid) {
      if (cancelled.get(id) !== 1) faults.push(`order ${id} was cancelled ${cancelled.get(id) ?? 0} times`);
      const o = await call('getOrderDetail', { id }, world.buyer);
      if ((o.object as { order_status?: number })?.order_status !== 0)
        faults.push(`order ${id} is not cancelled`);
    }
    record(FILE, 'server:burst', 'server', jobs.length, jobs.length - errors.length, faults.slice(0, 20));
    assert.deepEqual(faults, []);
    assert.ok(
      [...added.values()].some((m) => m.size > 0),
      'writes were accepted',
    );
  });
});
