/*
 * Runs the real `api`, `uploadVideo` and `http` calls against the fake server and checks both what
 * the caller gets back and what the fake recorded. Each test installs a fresh fake as the HTTP
 * backend and uninstalls it afterwards, so answers and calls don't carry over. Within a test the
 * order matters: answers and holds are set first, then the call is made, then the reply and the
 * record are compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api } from '@/api';
import { uploadVideo } from '@/api/upload';
import { http } from '@/platform/http';
import { createFakeServer, ok, refused, type FakeServer } from './fakeServer';

let server: FakeServer;
beforeEach(() => {
  server = createFakeServer().install();
});
afterEach(() => server.uninstall());

describe('fake server', () => {
  it('answers an operation without an answer with a clear refusal, and an unknown address with 404', async () => {
    await expect(api.items({ id: 1 })).resolves.toEqual({ code: '40400', message: 'no answer for items' });
    const res = await http.request({ method: 'POST', url: './elsewhere/x', headers: {}, timeout: 1 });
    expect(res.status).toBe(404);
    // With no operation matched, the call is recorded under its path and its `names` stay empty.
    expect(server.calls.map((c) => [c.name, c.names])).toEqual([
      ['items', ['items']],
      ['./elsewhere/x', []],
    ]);
  });

  it('answers from a function of the fields sent, sync or async', async () => {
    server.on('Login', (body) => (body.password === 'right' ? ok({ token: 't' }) : refused('密码错误')));
    // Echoes the decoded url query, so the space in 'x y' has to survive encoding and decoding.
    server.on('rclist', async (_body, call) => ok(call.query));
    await expect(api.Login({ username: 'u', password: 'wrong' })).resolves.toMatchObject({
      message: '密码错误',
    });
    await expect(api.Login({ username: 'u', password: 'right' })).resolves.toMatchObject({
      data: { token: 't' },
    });
    await expect(api.rclist({ a: 'x y' })).resolves.toMatchObject({ data: { a: 'x y' } });
    expect(server.callsTo('Login').map((c) => c.body.password)).toEqual(['wrong', 'right']);
  });

  it('uses one-off answers in turn before the standing one; a later answer replaces a failure', async () => {
    server
      .on('goods_cart1_new', ok('standing'))
      .once('goods_cart1_new', ok(1))
      .once('goods_cart1_new', ok(2));
    const seen = [];
    // Calls one and two shift the queued answers off; the third finds the queue empty and falls
    // back to the standing one, which is never used up.
    for (let i = 0; i < 3; i++) seen.push((await api.goods_cart1_new({})).data);
    expect(seen).toEqual([1, 2, 'standing']);
    // `fail` and `on` write the same standing entry, so whichever is set last replaces the other.
    server.fail('goods_cart1_new', 'network');
    await expect(api.goods_cart1_new({})).rejects.toMatchObject({ kind: 'network' });
    server.on('goods_cart1_new', ok('back'));
    await expect(api.goods_cart1_new({})).resolves.toMatchObject({ data: 'back' });
  });

  it('holds a call until the test releases it', async () => {
    server.on('goods_cart3', ok('standing'));
    // Holds queue up per name and calls take them in order of arrival: `first` gets n 1, `second`
    // n 2, `third` n 3.
    const first = server.hold('goods_cart3');
    const second = server.hold('goods_cart3');
    const third = server.hold('goods_cart3');
    const settled = vi.fn();
    const a = api.goods_cart3({ n: 1 });
    a.then(settled);
    const b = api.goods_cart3({ n: 2 });
    const c = api.goods_cart3({ n: 3 });
    await Promise.resolve();
    expect(settled).not.toHaveBeenCalled();
    expect(first.call?.body).toEqual({ n: 1 });
    first.release(ok('given'));
    // Released without a reply, the call goes on to the answer set by `on`.
    second.release();
    third.fail('timeout');
    await expect(a).resolves.toMatchObject({ data: 'given' });
    await expect(b).resolves.toMatchObject({ data: 'standing' });
    await expect(c).rejects.toMatchObject({ kind: 'timeout' });
  });

  it('tells the two names of one address apart by the answer set', async () => {
    server.on('get_store', ok({ store_name: 's' }));
    await expect(api.store_set()).resolves.toMatchObject({ data: { store_name: 's' } });
    // The address lists `store_set` first, but only `get_store` has an answer, so that becomes
    // `name`. Lookups go by `names`, so either name finds the call.
    expect(server.last('store_set')).toMatchObject({ name: 'get_store', names: ['store_set', 'get_store'] });
    expect(server.callsTo('get_store')).toHaveLength(1);
  });

  it('records uploads outside the catalogue and serves files', async () => {
    server.on('uploadVideo', ok({ video: {}, image: {} }));
    await uploadVideo(new Blob(['v'], { type: 'video/mp4' }));
    expect(server.last('uploadVideo')).toMatchObject({ kind: 'upload', body: { folder: 'img' } });
    // Downloads look up the exact url among the served files, and a missing one resolves with 404
    // instead of rejecting.
    server.serveFile('https://img.example/a.png', new Blob(['png']));
    expect((await http.download({ url: 'https://img.example/a.png', timeout: 1 })).status).toBe(200);
    expect((await http.download({ url: 'https://img.example/b.png', timeout: 1 })).status).toBe(404);
  });

  it('forgets everything on reset, and gives the backend back on uninstall', async () => {
    server.on('items', ok(1));
    await api.items();
    server.reset();
    expect(server.calls).toHaveLength(0);
    await expect(api.items()).resolves.toMatchObject({ code: '40400' });
    server.uninstall();
    const other = createFakeServer().install();
    await api.items();
    expect(server.calls).toHaveLength(1);
    expect(other.calls).toHaveLength(1);
    // `afterEach` uninstalls only `server`, so `other` would stay the backend without this.
    other.uninstall();
  });
});
