/*
 * Drives the request functions through a fake server and checks what goes out, how replies and
 * failures come back, and when the stored token is sent or dropped. Tests usually set an answer or
 * a stored token, call an operation, then read the recorded calls by operation name. Where the
 * transport's raw request or answer matters, a stub backend or a hand-made `send` function stands
 * in for the server. The server is installed before each test and removed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '@/config';
import { storage } from '@/platform/storage';
import { useHttpBackend, type HttpClient, type HttpRequest } from '@/platform/http';
import { createFakeServer, ok, type FakeServer } from '@/testing/fakeServer';
import { operationByName } from './catalogue';
import { api } from './client';
import { ApiError, isOk, request, sendWithToken, setTokenRefusedHandler } from './request';
import { uploadFile } from './upload';
import { joinUrl } from './url';

/**
 * Builds expected addresses from the configured root, so the expectations hold whatever root the
 * configuration names.
 */
const at = (path: string) => joinUrl(config.apiRoot, path);
let server: FakeServer;

beforeEach(() => {
  server = createFakeServer().install();
});
afterEach(() => {
  server.uninstall();
  // The handler is a module variable of the request wrapper: left set, it would also run for
  // refused replies in later tests.
  setTokenRefusedHandler(null);
});

describe('token header', () => {
  // Five ways a request is built: a JSON POST, a GET, a form POST, an operation with a path
  // argument, and an upload, which is called directly instead of through `api`. The 0 given to
  // appType still reaches the path, since only null and undefined become empty text there.
  const sendEveryKind = async () => {
    await api.Login({ username: 'u' });
    await api.rclist();
    await api.order_discuss_save({ a: 1 });
    await api.appType(0);
    await uploadFile(new Blob(['x']), 'user/image');
  };

  // An undefined first value means nothing is stored at all, which differs from a stored empty
  // text. With 42, the first of the five requests drops the value and the other four find none,
  // hence a single warning; for the empty text `stored && !want` is falsy, so no warning is
  // expected.
  it.each<[string, unknown, string]>([
    ['nobody logged in', undefined, ''],
    ['signed out', '', ''],
    ['a stored token', 'tok-1', 'tok-1'],
    ['a stored value that is no text', 42, ''],
  ])('with %s every request carries token %j', async (_label, stored, want) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    if (stored !== undefined) storage.set('token', stored);
    await sendEveryKind();
    expect(server.calls).toHaveLength(5);
    for (const call of server.calls) expect(call.headers.token).toBe(want);
    // a stored value that cannot be sent is dropped once, and says so
    expect(warn.mock.calls).toEqual(stored && !want ? [['[api] token dropped']] : []);
  });

  it('is read afresh for each request, and one request may send its own', async () => {
    await api.getUserGenSig({});
    storage.set('token', 'new');
    await api.getUserGenSig({});
    // The token given here must not be stored: the next call has to go back to 'new'.
    await api.getUserGenSig({}, { token: 'fresh' });
    await api.getUserGenSig({});
    storage.set('token', '');
    await api.getUserGenSig({});
    expect(server.callsTo('getUserGenSig').map((c) => c.headers.token)).toEqual([
      '',
      'new',
      'fresh',
      'new',
      '',
    ]);
  });
});

describe('sending operations', () => {
  it('posts a record as JSON to the root joined with the path', async () => {
    await api.Login({ username: 'u', password: 'p w' });
    await api.getLogo();
    const login = server.last('Login')!;
    expect(login).toMatchObject({ method: 'POST', url: at('api-tovrin-member/user/login') });
    expect(login.headers['Content-Type']).toBe('application/json');
    expect(login.rawBody).toBe('{"username":"u","password":"p w"}');
    // getLogo was called without fields, yet a JSON POST still carries an empty record as its
    // body.
    expect(server.last('getLogo')!.rawBody).toBe('{}');
  });

  it('puts the fields of a GET in the query, encoded, with no body', async () => {
    // The space and the ampersand must be encoded, or the value would end at the ampersand and the
    // rest would read as a second field.
    await api.weChatH5Login({ code: 'a b&c' });
    await api.rclist();
    expect(server.last('weChatH5Login')).toMatchObject({
      method: 'GET',
      url: at('api-tovrin-member/weChat/weChatH5Login') + '?code=a%20b%26c',
      body: { code: 'a b&c' },
      rawBody: undefined,
    });
    // Without fields the address stays bare, with no trailing question mark.
    expect(server.last('rclist')!.url).toBe(at('api-tovrin-member/release/rclist'));
  });

  it('form-encodes order_discuss_save', async () => {
    await api.order_discuss_save({ of_id: 7, evaluate_info: '好', photos: '[{"id":1}]' });
    const call = server.last('order_discuss_save')!;
    expect(call.headers['Content-Type']).toBe('application/x-www-form-urlencoded');
    expect(call.rawBody).toBe('of_id=7&evaluate_info=%E5%A5%BD&photos=%5B%7B%22id%22%3A1%7D%5D');
    // Form fields arrive as text, so the number 7 comes back as '7'.
    expect(call.body).toEqual({ of_id: '7', evaluate_info: '好', photos: '[{"id":1}]' });
  });

  it('appends the platform number to the path of appType and sends no body', async () => {
    await api.appType(1);
    const call = server.last('appType')!;
    expect(call).toMatchObject({
      method: 'POST',
      url: at('api-tovrin-home/mobileApp/getAppVersion/1'),
      arg: '1',
      rawBody: undefined,
    });
    // The JSON content type is set only along with a body, so a POST without one has no such
    // header.
    expect(call.headers['Content-Type']).toBeUndefined();
  });

  it('sends no fields for getAllSpecialty, and one address for store_set and get_store', async () => {
    await api.getAllSpecialty({ ignored: 1 });
    await api.store_set({ a: 1 });
    await api.get_store({ a: 1 });
    expect(server.last('getAllSpecialty')).toMatchObject({
      method: 'GET',
      url: at('api-tovrin-common/area/getAllSpecialty'),
    });
    // Skips the getAllSpecialty call and takes the next two by position, because store_set and
    // get_store share one address.
    const [set, get] = server.calls.slice(1).map((c) => c.url);
    expect(set).toBe(get);
    expect(set).toBe(at('api-tovrin-store/applet/store/store_set') + '?a=1');
  });

  it('hands a bare reply over whole', async () => {
    const home = { recommend_list: [1], adv: [], floor: [], menu: [] };
    // This reply has no `code`; the wrapper asks only that the body be a record, so it resolves as
    // it came.
    server.on('HomeV3', home);
    await expect(api.HomeV3({ lat: 1 })).resolves.toEqual(home);
  });

  it('sends every request with the 60 s time-out', async () => {
    const seen: HttpRequest[] = [];
    // Keeps the request object handed to the transport, where the time-out can be read.
    const stub: HttpClient = {
      request: async (req) => (seen.push(req), { status: 200, text: '{"code":"10000"}' }),
      upload: async () => ({ status: 200, text: '{}' }),
      download: async () => ({ status: 200, blob: new Blob([]) }),
    };
    useHttpBackend(stub);
    await api.items({ id: 1 });
    expect(seen[0].timeout).toBe(60000);
  });

  it('the wrapper sends a path below the API root, with the token', async () => {
    storage.set('token', 't');
    // The leading slash must not double the separator: the expected address is built from the same
    // path without it.
    await request({ method: 'POST', path: '/api-tovrin-goods/goods/items', data: { id: 1 } });
    expect(server.last('items')).toMatchObject({
      url: at('api-tovrin-goods/goods/items'),
      headers: { token: 't' },
    });
  });

  // The two marked lines are checked by the type checker, which complains if the expected error is
  // absent. The appType call sits in a function that is never run, so nothing is sent.
  it('types the functions from the table', () => {
    // @ts-expect-error no such operation
    void api.notAnOperation;
    // @ts-expect-error appType takes the platform number
    void (() => api.appType({ type: 1 }));
    expect(typeof api.goods_cart2_dada).toBe('function');
  });
});

describe('replies', () => {
  // The comparison is exact: '010000' equals 10000 as a number but is refused as text.
  it.each<[unknown, boolean, boolean]>([
    ['10000', true, true],
    [10000, true, false],
    ['10001', false, false],
    ['010000', false, false],
    [undefined, false, false],
  ])('code %j: ok %s, text-only ok %s', (code, plain, textOnly) => {
    expect(isOk({ code }, false)).toBe(plain);
    expect(isOk({ code }, true)).toBe(textOnly);
  });

  it('text-only operations are marked in the table for their callers', async () => {
    server.on('classify1', { code: 10000, data: [] });
    const reply = await api.classify1();
    expect(isOk(reply)).toBe(true);
    expect(isOk(reply, operationByName('classify1')!.textOnly)).toBe(false);
    expect(isOk(null)).toBe(false);
  });

  // A status is expected only where an answer arrived: 503 for the refused one, 200 for a body
  // that could not be parsed. The 503 passed to `fail` below must not show up for the other kinds.
  it.each<[string, number | undefined]>([
    ['network', undefined],
    ['timeout', undefined],
    ['status', 503],
    ['parse', 200],
  ])('a %s failure rejects with an ApiError of that kind', async (kind, status) => {
    server.fail('items', kind as 'network', 503);
    const error = await api.items({ id: 1 }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({
      kind,
      status,
      operation: 'items',
      url: at('api-tovrin-goods/goods/items'),
    });
  });

  // Each text is valid JSON, so parsing succeeds and the later check for a record has to reject
  // it.
  it.each(['null', '7', '"10000"', '[1]'])(
    'a JSON body %s that is no record rejects as parse',
    async (text) => {
      useHttpBackend({
        request: async () => ({ status: 200, text }),
        upload: async () => ({ status: 200, text }),
        download: async () => ({ status: 200, blob: new Blob([]) }),
      });
      await expect(api.items()).rejects.toMatchObject({ kind: 'parse' });
    },
  );

  it('passes a refused reply on untouched', async () => {
    server.on('user_sign', { code: '10001', message: '今日已签到' });
    await expect(api.user_sign({})).resolves.toEqual({ code: '10001', message: '今日已签到' });
  });
});

describe('refused token', () => {
  it('calls the handler for the refusing code, as text or number, and still resolves', async () => {
    const handler = vi.fn();
    setTokenRefusedHandler(handler);
    server.once('UserCenter', { code: config.tokenRefusedCode, message: 'login' });
    // Both sides are compared as text, so the numeric code must count as a refusal too.
    server.once('UserCenter', { code: Number(config.tokenRefusedCode) });
    server.once('UserCenter', ok({}));
    await expect(api.UserCenter({})).resolves.toMatchObject({ message: 'login' });
    await api.UserCenter({});
    await api.UserCenter({});
    await uploadFile(new Blob(['x']), 'user/image'); // no answer set: 40400, not the refusal
    expect(handler).toHaveBeenCalledTimes(2);
    expect(handler).toHaveBeenCalledWith({ code: config.tokenRefusedCode, message: 'login' }, 'UserCenter');
  });

  it('a failing handler leaves the reply to its caller', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The wrapper catches this error and logs it, so the reply below still resolves.
    setTokenRefusedHandler(() => {
      throw new Error('boom');
    });
    server.on('UserCenter', { code: config.tokenRefusedCode });
    await expect(api.UserCenter({})).resolves.toEqual({ code: config.tokenRefusedCode });
    expect(error).toHaveBeenCalled();
  });
});

describe('a token header the server refuses for its size', () => {
  // Answers 431 as long as a token is present and 200 once it is empty; `seen` lists the token of
  // each attempt in order.
  const answer431 = () => {
    const seen: string[] = [];
    const send = vi.fn(async (h: Record<string, string>) => {
      seen.push(h.token);
      return h.token ? { status: 431, text: '' } : { status: 200, text: '{"code":"10000"}' };
    });
    return { seen, send };
  };

  it('drops the stored token and sends the request once more without it', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    storage.set('token', 'v1.stored');
    const { seen, send } = answer431();
    expect((await sendWithToken({ token: 'v1.stored', a: 'b' }, true, send)).status).toBe(200);
    expect(seen).toEqual(['v1.stored', '']);
    expect(storage.get('token')).toBeUndefined();
    expect(warn).toHaveBeenCalledWith('[api] token dropped');
  });

  it('leaves the stored token alone when the caller passed one for this request', async () => {
    storage.set('token', 'v1.stored');
    const { seen, send } = answer431();
    // False marks the token as the caller's own: the retry still goes out without it, but storage
    // is not touched.
    await sendWithToken({ token: 'v1.given' }, false, send);
    expect(seen).toEqual(['v1.given', '']);
    expect(storage.get('token')).toBe('v1.stored');
  });

  // With no token to remove, a second attempt would be the same request, so the 431 is returned as
  // it is.
  it('a 431 without a token is the answer, sent once', async () => {
    const send = vi.fn(async () => ({ status: 431, text: '' }));
    await expect(sendWithToken({ token: '' }, true, send)).resolves.toMatchObject({ status: 431 });
    expect(send).toHaveBeenCalledTimes(1);
  });
});
