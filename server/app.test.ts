// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { operations } from '../src/api/catalogue';
import { mergeModules } from './ops';
import { ok, type Ctx } from './ops/kit';
import { issueToken } from './auth';
import { startTestServer, type TestServer } from './testkit';

/** Every catalogue operation answered by an echo of what reached it. */
const echo = (ctx: Ctx) =>
  ok({ name: ctx.name, method: ctx.method, fields: ctx.fields, arg: ctx.arg ?? null });
/**
 * With an echo behind every name, the routing tests depend on the router and not on real handlers.
 * uploadVideo and im/ping are added by hand because the tests below call them at the project's own
 * addresses.
 */
const echoRegistry = mergeModules([
  {
    file: 'echo.ts',
    module: {
      ops: { ...Object.fromEntries(operations.map((o) => [o.name, echo])), uploadVideo: echo },
      demo: { 'im/ping': echo },
    },
  },
]);

describe('routing over the catalogue', () => {
  let s: TestServer;
  // One server serves the whole group. The void keeps the hook from returning a value, as Vitest
  // takes a function returned from beforeAll for a teardown.
  beforeAll(async () => void (s = await startTestServer({}, { registry: echoRegistry })));
  afterAll(() => s.close());

  it('routes every catalogue row by its method and refuses the other method', async () => {
    // The pinned size makes a row lost from or added to the catalogue show up here; change it
    // together with the catalogue.
    expect(operations.length).toBe(296);
    for (const op of operations) {
      // Several operations can share one path, so a reply from any of them is accepted.
      const names = operations.filter((o) => o.path === op.path).map((o) => o.name);
      // An operation with a path argument takes it at the end of its address; the appended 1 must
      // come back as the text '1'.
      const address = op.pathArg ? `${op.path}1` : op.path;
      // A query can carry only text, so the GET expects '1' back, while the JSON body keeps the
      // number 1.
      const right = op.method === 'GET' ? await s.get(address, { a: '1' }) : await s.post(address, { a: 1 });
      expect(right.status, op.name).toBe(200);
      expect(right.body.code, op.name).toBe('10000');
      expect(names, op.name).toContain(right.body.data.name);
      expect(right.body.data.method).toBe(op.method);
      if (op.pathArg) expect(right.body.data.arg).toBe('1');
      // Fields arrive: the query of a GET, the body of a POST; none for the operations that send none.
      const expected = op.noData ? {} : op.method === 'GET' ? { a: '1' } : { a: 1 };
      expect(right.body.data.fields, op.name).toEqual(expected);

      // The wrong method is refused inside the envelope: HTTP stays 200 and the code says 40500.
      const wrong = op.method === 'GET' ? await s.post(address, {}) : await s.get(address);
      expect(wrong.status, op.name).toBe(200);
      expect(wrong.body, op.name).toMatchObject({ code: '40500' });
    }
  });

  it('routes our own addresses, the form-encoded post and a GET without fields', async () => {
    expect((await s.post('api-tovrin-file/ftp/uploadVideo')).body.data.name).toBe('uploadVideo');
    expect((await s.post('api-tovrin-demo/im/ping', { x: 1 })).body.data).toMatchObject({
      name: 'im/ping',
      fields: { x: 1 },
    });
    const form = await s.post('api-tovrin-order/orderForm/buyer/order_discuss_save', undefined, {
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'order_id=12&evaluate_info=%E5%BE%88%E5%A5%BD&goods_ids=1%2C2',
    });
    // Form values are decoded but stay text: order_id is '12' and not 12, and %2C becomes a comma
    // without the list being split.
    expect(form.body.data.fields).toEqual({ order_id: '12', evaluate_info: '很好', goods_ids: '1,2' });
    // `getAllSpecialty` sends nothing and takes nothing, whatever the query holds.
    expect((await s.get('api-tovrin-common/area/getAllSpecialty', { x: '1' })).body.data.fields).toEqual({});
    // Two operations share this address, so either name is a right answer.
    const shared = await s.get('api-tovrin-store/applet/store/store_set');
    expect(['store_set', 'get_store']).toContain(shared.body.data.name);
  });
});

describe('the envelope and refusals', () => {
  let s: TestServer;
  beforeAll(async () => void (s = await startTestServer()));
  afterAll(() => s.close());

  // Each row holds a label, the request, the expected code and a piece of the message. The
  // requests are functions because the table is built before beforeAll has set the server.
  it.each([
    ['an unknown address', () => s.post('api-tovrin-goods/no/such'), '40400', 'api-tovrin-goods/no/such'],
    [
      'an operation not offered yet',
      // live broadcasting has no page in the app, so no module answers it
      () => s.post('api-tovrin-live/live/endLive', { id: 1 }),
      '40400',
      'endLive',
    ],
    ['a wrong method', () => s.get('api-tovrin-member/user/login'), '40500', 'Login'],
    [
      'a body that is not JSON',
      () =>
        s.post('api-tovrin-member/user/login', undefined, {
          body: '{x',
          headers: { 'content-type': 'application/json' },
        }),
      '40000',
      '',
    ],
    ['a missing token', () => s.post('api-tovrin-member/user/center'), '40100', '请先登录'],
  ])('%s is a 200 envelope with a text code', async (_l, send, code, names) => {
    const r = await send();
    expect(r.status).toBe(200);
    expect(typeof r.body.code).toBe('string');
    expect(r.body.code).toBe(code);
    expect(r.body.message).toContain(names);
    // A refusal must leave the data key out altogether.
    expect(r.body).not.toHaveProperty('data');
  });

  it('answers success codes as text and bare replies without an envelope', async () => {
    const logo = await s.post('api-tovrin-home/AppletVersion/getLogo');
    expect(logo.body.code).toBe('10000');
    const home = await s.get('api-tovrin-home/index/v3');
    expect(home.body).not.toHaveProperty('code');
    // The keys are sorted first so that only their set counts, not the order in which the server
    // writes them.
    expect(Object.keys(home.body).sort()).toEqual(['adv', 'floor', 'menu', 'recommend_list']);
  });

  it('refuses a JSON body over the limit with an envelope', async () => {
    // The name alone is 1100 × 1024 = 1,126,400 characters, above one MiB (1,048,576 bytes).
    const r = await s.post('api-tovrin-member/user/login', { username: 'x'.repeat(1100 * 1024) });
    expect(r.body).toMatchObject({ code: '41300' });
  });
});

describe('the token check', () => {
  let s: TestServer;
  // The key is fixed so that the tests can issue tokens of their own that this server accepts as
  // signed by it.
  beforeAll(async () => void (s = await startTestServer({ tokenSecret: 'secret-a' })));
  afterAll(() => s.close());
  const center = (token: string) => s.post('api-tovrin-member/user/center', {}, { token });

  it('accepts the token the server issued, refuses missing, unknown, forged and stale ones', async () => {
    const token = await s.login();
    expect((await center(token)).body.data.user.id).toBe(1001);
    const [head, body] = token.split('.');
    // The right user under the wrong key.
    const other = issueToken('secret-b', 1001, Date.now());
    // The body now names user 1002, while the first and third parts come from the real token. The
    // issue time is current, so age cannot be the reason for the refusal.
    const forged = `${head}.${Buffer.from(JSON.stringify({ uid: 1002, iat: Math.floor(Date.now() / 1000) })).toString('base64url')}.${token.split('.')[2]}`;
    // Correctly signed but 40 days old, so the allowed age must stay below that for this case to
    // hold.
    const stale = issueToken('secret-a', 1001, Date.now() - 40 * 24 * 3600 * 1000);
    // Correctly signed and fresh, but for a user the server does not know.
    const gone = issueToken('secret-a', 999999, Date.now());
    for (const bad of ['', 'abc', other, forged, stale, gone, `${head}.${body}`]) {
      // The whole body is compared, so each bad token gets the same answer and nothing tells which
      // check refused it. The last one in the list lacks its third part.
      expect((await center(bad)).body, bad).toEqual({ code: '40100', message: '请先登录' });
    }
  });

  it('keeps a seed user signed in across a restart with the same key, not with another', async () => {
    const token = await s.login('13800000002');
    // A second server with the same key stands in for the restart. It has never seen the login, so
    // the token must be enough by itself to find the user.
    const again = await startTestServer({ tokenSecret: 'secret-a' });
    const other = await startTestServer({ tokenSecret: 'secret-c' });
    try {
      const r = await again.post('api-tovrin-member/user/center', {}, { token });
      expect(r.body.data.user.mobile).toBe('13800000002');
      expect((await other.post('api-tovrin-member/user/center', {}, { token })).body.code).toBe('40100');
    } finally {
      // Closing in finally stops both servers even when an expectation fails.
      await again.close();
      await other.close();
    }
  });

  it('never logs a token or a password', async () => {
    const logs: string[] = [];
    const loud = await startTestServer({ logRequests: true }, { log: (l) => void logs.push(l) });
    try {
      const token = await loud.login();
      await loud.post('api-tovrin-member/user/center', {}, { token });
      const text = logs.join('\n');
      // This shows that requests were logged at all; on an empty log the two checks after it would
      // pass without proving anything.
      expect(text).toContain('Login');
      expect(text).not.toContain(token);
      expect(text).not.toContain('123456');
      // The server's list of calls is a second place where the password could remain; there the
      // field is kept but masked.
      const calls = loud.app.calls.find((c) => c.name === 'Login')!;
      expect(calls.fields.password).toBe('***');
    } finally {
      await loud.close();
    }
  });
});

describe('faults on demand', () => {
  let s: TestServer;
  beforeAll(async () => void (s = await startTestServer()));
  afterAll(() => s.close());
  // The control address is appended directly to the server's url, which therefore has to end in a
  // slash.
  const fault = (body: unknown) =>
    fetch(`${s.url}__control/fault`, { method: 'POST', body: JSON.stringify(body) }).then((r) => r.json());
  const clear = () => fetch(`${s.url}__control/faults/clear`, { method: 'POST', body: '{}' });
  const logo = () => s.post('api-tovrin-home/AppletVersion/getLogo');

  it('answers an error code, a numeric code, broken JSON, HTTP 500, or drops the connection', async () => {
    await fault({ target: 'getLogo', mode: 'error', code: '30001', message: '维护中', times: 1 });
    expect((await logo()).body).toEqual({ code: '30001', message: '维护中' });
    // times: 1 used the fault up, so the second call gets the normal answer.
    expect((await logo()).body.code).toBe('10000');

    // Without times the fault stays until cleared, which is why getLogo still gives the number
    // 10000 a few calls later.
    await fault({ target: 'getLogo', mode: 'numericCode' });
    const numeric = await logo();
    expect(numeric.body.code).toBe(10000);
    expect(numeric.body.data.solgan).toBe('好物就在身边');

    await fault({ target: '*', mode: 'brokenJson' });
    const broken = await s.post('api-tovrin-common/area/load_area', { id: '0' });
    expect(broken.status).toBe(200);
    // HTTP says 200 but the text cannot be parsed, and the test client reports that as an
    // undefined body.
    expect(broken.body).toBeUndefined();
    // An operation's own fault wins over the one for all.
    expect((await logo()).body.code).toBe(10000);
    await clear();

    await fault({ target: 'getLogo', mode: 'http500' });
    expect((await logo()).status).toBe(500);
    // The http500 fault was not cleared, so a new fault for the same target has to take the place
    // of the old one.
    await fault({ target: 'getLogo', mode: 'drop' });
    await expect(logo()).rejects.toThrow();
    await clear();
    expect((await logo()).body.code).toBe('10000');
  });

  it('delays one operation while the others answer', async () => {
    await fault({ target: 'getLogo', mode: 'delay', delay: 400, times: 1 });
    const order: string[] = [];
    const slow = logo().then(() => order.push('getLogo'));
    // The pause lets the slow request reach the server first. The order then shows that a waiting
    // request does not hold up the next one: 400 ms of delay against a 20 ms head start.
    await new Promise((r) => setTimeout(r, 20));
    await s.post('api-tovrin-home/AppletVersion/getAppletVersion').then(() => order.push('getAppletVersion'));
    // Without this wait the list could be compared before the delayed answer is in it.
    await slow;
    expect(order).toEqual(['getAppletVersion', 'getLogo']);
  });

  it('refuses a fault it cannot read, and has no control endpoint outside test mode', async () => {
    expect(await fault({ target: 'getLogo', mode: 'explode' })).toMatchObject({ code: '40000' });
    const plain = await startTestServer({ testMode: false });
    try {
      // Outside test mode the reply is a real HTTP 404, unlike the 200 envelope an unknown API
      // address gets.
      expect((await fetch(`${plain.url}__control/reset`, { method: 'POST' })).status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});
