/*
 * Runs the start-up chain against a fake server and counts the calls that reach it, which tells a
 * reply taken from the one sent ahead from a request sent again. Each test starts with a new store
 * and server, and the clean-up drops replies still held ahead, since one left over could answer a
 * call of the next test. The first group covers the entry page's two requests in sequence, the
 * second the single request of a details or cart address.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api, dropAhead, AHEAD_MS } from '@/api';
import { createAppStore } from '@/store';
import { createFakeServer, ok, type FakeServer } from '@/testing/fakeServer';
import { opensEntryPage, sendEntryRequests, sendPageRequests } from './entryStart';

let server: FakeServer;
beforeEach(() => {
  createAppStore();
  server = createFakeServer().install();
  server.on('getAppletVersion', ok({ AppletVersionURL: [{ version: '1.0.1' }] }));
  server.on('HomeV3', { recommend_list: { result: [] } });
});
afterEach(() => {
  server.uninstall();
  dropAhead();
  vi.useRealTimers();
});

/** What the home page does once its code has loaded: the flag, then the record. */
async function homePageCalls() {
  try {
    await api.getAppletVersion();
  } catch {
    // the page goes on to the record whatever the flag did
  }
  return api.HomeV3({});
}

/**
 * Names in the order the server got them, so one assertion checks both the sequence and that
 * nothing was sent twice.
 */
const names = () => server.calls.map((c) => c.names[0]);

describe('entry page start-up chain', () => {
  // An empty or unknown address counts as the entry page, because the frame falls back to it; a
  // query must not affect the match.
  it.each([
    ['', true],
    ['/pages/home/index/index', true],
    ['/pages/home/index/index?current_bot=2', true],
    ['/no/such/page', true],
    ['/pages/home/details/index?id=3', false],
    ['/pagesA/login/index', false],
  ])('address %j opens the entry page: %s', (hash, entry) => {
    expect(opensEntryPage(hash)).toBe(entry);
  });

  it('sends the record only once the flag has answered, and the page takes both replies', async () => {
    const flag = server.hold('getAppletVersion');
    const chain = sendEntryRequests();
    // The flag must have reached the server before the page asks for it, so that the page's call
    // finds the one under way.
    await vi.waitFor(() => expect(flag.call).toBeDefined());
    const page = homePageCalls();
    await Promise.resolve();
    // One entry shows two things: the page joined the pending flag instead of sending its own, and
    // the record is still waiting for the answer.
    expect(names()).toEqual(['getAppletVersion']);

    flag.release();
    const record = await page;
    await chain;
    expect(names()).toEqual(['getAppletVersion', 'HomeV3']);
    expect(record.recommend_list).toEqual({ result: [] });
  });

  it('still sends the record when the flag fails, once', async () => {
    // The chain passes the same step for success and failure, so the record follows either way;
    // the page's flag call takes the failed reply too, hence one flag call.
    server.fail('getAppletVersion', 'network');
    await sendEntryRequests();
    await homePageCalls();
    expect(names()).toEqual(['getAppletVersion', 'HomeV3']);
  });

  it('a reply sent ahead is taken once, only by a call with the same fields, and not after a while', async () => {
    await sendEntryRequests();
    await homePageCalls();
    // a second load of the record (a pull-down) goes to the server
    await api.HomeV3({});
    expect(server.callsTo('HomeV3')).toHaveLength(2);

    await sendEntryRequests();
    await api.HomeV3({ page: 2 });
    // Two calls from before, one from the new chain, and one for page 2, whose fields differ from
    // the record sent ahead.
    expect(server.callsTo('HomeV3')).toHaveLength(4);

    // Only the date is faked, so the timers and promises behind the requests keep running while
    // the reply's age jumps past AHEAD_MS.
    vi.useFakeTimers({ toFake: ['Date'] });
    await sendEntryRequests();
    vi.setSystemTime(Date.now() + AHEAD_MS + 1);
    await api.getAppletVersion();
    // Three chains sent one flag each and the page took the first without sending; the fourth is
    // this call, which came too late for the third.
    expect(server.callsTo('getAppletVersion')).toHaveLength(4);
  });
});

describe('first requests of a page opened from the address', () => {
  // The encoded %37 decodes to 7, and slashes at either end do not matter. A scene, a missing or
  // empty id, or another page sends nothing.
  it.each<[string, string | undefined]>([
    ['/pages/home/details/index?id=7', '7'],
    ['/pages/home/details/index?id=7&type=1&share_id=3', '7'],
    ['pages/home/details/index/?id=%37', '7'],
    ['/pages/home/details/index?scene=id%3D12%26sid%3D34', undefined],
    ['/pages/home/details/index', undefined],
    ['/pages/home/details/index?id=', undefined],
    ['/pages/home/index/index?id=7', undefined],
    ['/pagesA/home/classifylist/index?id=7', undefined],
  ])('%j sends the goods record ahead for id %j', async (hash, id) => {
    server.on('items', ok({ obj: { goods_name: 'ahead' } }));
    sendPageRequests(hash);
    // A request that must not go out cannot be awaited, so a short real wait gives a wrong one
    // time to show up.
    await new Promise((r) => setTimeout(r, 20));
    expect(server.callsTo('items')).toHaveLength(id ? 1 : 0);
    if (!id) return;
    expect(server.last('items')!.body).toEqual({ id });
    // the page's own first call for that goods takes the reply instead of sending again
    const reply = await api.items({ id });
    expect(reply.data.obj.goods_name).toBe('ahead');
    expect(server.callsTo('items')).toHaveLength(1);
  });

  it.each([
    ['signed in', 't1', 1],
    ['signed out', '', 0],
  ])('the cart address sends the cart ahead %s', async (_, token, sent) => {
    const { store } = createAppStore();
    if (token) store.commit('setToken', token);
    server.on('goods_cart1_new', ok({ normal_carts: ['ahead'] }));
    sendPageRequests('/pages/shopping/shopping');
    await new Promise((r) => setTimeout(r, 20));
    expect(server.callsTo('goods_cart1_new')).toHaveLength(sent);
    if (!sent) return;
    // The fields must equal those sendPageRequests uses, or the reply ahead would not match and a
    // second call would go out.
    const reply = await api.goods_cart1_new({ '': '' });
    expect(reply.data.normal_carts).toEqual(['ahead']);
    expect(server.callsTo('goods_cart1_new')).toHaveLength(1);
  });
});
