// @vitest-environment node
// What an anonymous client can make the server hold: bodies limited by kind and sign-in before
// they are read, deep JSON refused before any handler, a bounded call log.
import { request } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './testkit';
import { FIELDS_LIMIT, UPLOAD_LIMIT } from './body';
import { CALL_FIELDS_MAX, CALL_LOG_MAX, loggedFields, recordCall, type CallRecord } from './callLog';

/**
 * One server serves the whole file. The state behind it is reset before each test, so a test may
 * fill the log or sign in without affecting the next.
 */
let s: TestServer;
let token: string;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());
// The reset comes before the sign-in, so the token is issued against the state the test goes on to
// use.
beforeEach(async () => {
  s.app.reset();
  token = await s.login();
});

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * Builds a new form on each call; the upload, the refused and the 10 MB cases differ only in the
 * bytes and in where the form is sent.
 */
function picture(bytes: Buffer = PNG) {
  const f = new FormData();
  f.append('file', new Blob([new Uint8Array(bytes)], { type: 'image/png' }), 'a.png');
  f.append('folder', 'user/image');
  return f;
}
const UPLOAD = 'api-tovrin-file/ftp/upload';
const LOGIN = 'api-tovrin-member/user/login';
const CENTER = 'api-tovrin-member/user/center';

/** Sends headers that announce a body, and only a little of it: what the server answers first. */
function announce(address: string, headers: Record<string, string | number>): Promise<any> {
  // The request is never ended. In the two over-limit rows the declared length is far above the
  // 1,024 bytes written, so a server that waited for the whole body would never answer and the
  // test would time out.
  return new Promise((resolve, reject) => {
    const req = request(`${s.url}${address}`, { method: 'POST', headers }, (res) => {
      let text = '';
      res.on('data', (c) => (text += c));
      res.on('end', () => {
        resolve(JSON.parse(text));
        // The request is still open when the answer is complete, so it has to be torn down by hand
        // or its connection would linger after the test.
        req.destroy();
      });
    });
    req.on('error', reject);
    req.write('x'.repeat(1024));
  });
}

describe('bodies by kind and sign-in', () => {
  // Each send is a function because the table is built before `beforeAll` has set `s` and before
  // `token` exists. FIELDS_LIMIT letters plus the 15 characters of `{"username":""}`, or the 9 of
  // `username=`, go just over the limit, while 900 * 1024 = 921,600 stays below 1 MB.
  it.each([
    ['JSON over 1 MB', () => s.post(LOGIN, { username: 'x'.repeat(FIELDS_LIMIT) }), '41300'],
    [
      'a form over 1 MB',
      () =>
        s.post(LOGIN, undefined, {
          body: `username=${'x'.repeat(FIELDS_LIMIT)}`,
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
        }),
      '41300',
    ],
    [
      'files to an operation that takes none',
      () => s.post(CENTER, undefined, { token, body: picture() }),
      '41300',
    ],
    ['files from a visitor', () => s.post(UPLOAD, undefined, { body: picture() }), '40100'],
    ['files from a user', () => s.post(UPLOAD, undefined, { token, body: picture() }), '10000'],
    ['JSON under 1 MB', () => s.post(CENTER, { note: 'x'.repeat(900 * 1024) }, { token }), '10000'],
  ])('%s: %s', async (_n, send, code) => {
    expect((await send()).body.code).toBe(code);
  });

  // A boundary must be present: bodyAllowance checks it before the length, so without one the
  // over-limit row would be refused as malformed.
  const multipart = { 'content-type': 'multipart/form-data; boundary=b' };
  it.each([
    [
      'JSON over 1 MB',
      LOGIN,
      () => ({ 'content-type': 'application/json', 'content-length': FIELDS_LIMIT + 1 }),
      '41300',
    ],
    ['files from a visitor', UPLOAD, () => ({ ...multipart, 'content-length': 1000 }), '40100'],
    [
      'files over the upload limit',
      UPLOAD,
      () => ({ ...multipart, 'content-length': UPLOAD_LIMIT + 1, token }),
      '41300',
    ],
  ])('a declared body of %s is answered before it is read', async (_n, address, headers, code) => {
    expect((await announce(address, headers())).code).toBe(code);
  });

  it('a large multipart body to an operation that takes no files is refused, and the server goes on', async () => {
    // Filled with ones rather than read from a file; the size is what matters, as LOGIN takes no
    // files at all.
    const big = picture(Buffer.alloc(10 * 1024 * 1024, 1));
    expect((await s.post(LOGIN, undefined, { body: big })).body).toEqual({
      code: '41300',
      message: '该接口不接受文件上传',
    });
    // A normal call after the refusal shows that the discarded body did not leave the server
    // stuck.
    expect((await s.post(CENTER, {}, { token })).body.code).toBe('10000');
  });
});

describe('deep JSON', () => {
  // nested(2) gives `{"a":{"a":1}}`. The text is put together by repetition because stringifying
  // an object 100,000 levels deep would overflow the stack.
  const nested = (levels: number) => '{"a":'.repeat(levels) + '1' + '}'.repeat(levels);
  const send = (body: string) =>
    s.post(LOGIN, undefined, { body, headers: { 'content-type': 'application/json' } });

  // 64 and 65 stand on either side of the bound. All three rows share one code, so the message
  // tells whether the parser or the operation refused.
  it.each([
    [65, '40000', '请求格式错误'],
    [100000, '40000', '请求格式错误'],
    // 64 levels reach the operation, which answers for itself
    [64, '40000', '用户名密码不能为空'],
  ])('%i levels: %s %s', async (levels, code, message) => {
    expect((await send(nested(levels))).body).toEqual({ code, message });
    expect((await s.get('__control/calls', { name: 'Login' })).body.code).toBe('10000');
  });

  it('a bracket inside a string does not count', async () => {
    // Both strings hold 100 unclosed brackets, more than the 64 levels allowed; the wrong-password
    // message proves that the body was parsed and reached the login.
    const r = await send(JSON.stringify({ username: '['.repeat(100), password: '{'.repeat(100) }));
    expect(r.body.message).toBe('用户名或密码错误');
  });
});

describe('the call log', () => {
  const call = (i: number, fields: Record<string, unknown> = {}): CallRecord => ({
    name: `op${i}`,
    method: 'POST',
    fields,
    user: 0,
    code: '10000',
    at: i,
  });

  it('keeps the newest 2,000 calls', () => {
    const log: CallRecord[] = [];
    // Records op0 to op2004 for a bound of 2,000, so the five oldest fall out and op5 comes first.
    for (let i = 0; i < CALL_LOG_MAX + 5; i++) recordCall(log, call(i));
    expect(log).toHaveLength(CALL_LOG_MAX);
    expect(log[0].name).toBe('op5');
  });

  it.each([
    ['a megabyte of text', { note: 'x'.repeat(1024 * 1024) }],
    ['a wide record', Object.fromEntries(Array.from({ length: 5000 }, (_, i) => [`k${i}`, '值'.repeat(20)]))],
  ])('cuts %s to at most 2 KB', (_n, fields) => {
    const kept = loggedFields(fields);
    // Measured in UTF-8 bytes, not characters: each value of the wide record is 20 characters but
    // 60 bytes.
    expect(Buffer.byteLength(JSON.stringify(kept))).toBeLessThanOrEqual(CALL_FIELDS_MAX);
    expect(kept['…']).toMatch(/bytes$/);
  });

  it('masks secrets at any depth and never throws', () => {
    expect(loggedFields({ password: 'p', user: { token: 't', name: 'n' } })).toEqual({
      password: '***',
      user: { token: '***', name: 'n' },
    });
    let deep: Record<string, unknown> = {};
    // Nested in a loop, as a recursive builder would itself run out of stack. JSON.stringify
    // throws on such depth and also on the bigint passed below, and the call must still be
    // recorded.
    for (let i = 0; i < 100000; i++) deep = { a: deep };
    const log: CallRecord[] = [];
    expect(() => recordCall(log, call(1, { deep, big: 10n as unknown }))).not.toThrow();
    expect(log).toHaveLength(1);
  });

  it('holds what the server answered, cut to size', async () => {
    await s.post(CENTER, { note: 'x'.repeat(900 * 1024), password: 'secret' }, { token });
    const [logged] = (await s.get('__control/calls', { name: 'UserCenter' })).body.data;
    expect(JSON.stringify(logged.fields).length).toBeLessThan(CALL_FIELDS_MAX + 100);
    expect(JSON.stringify(logged.fields)).not.toContain('secret');
  });
});
