/*
 * Drives the share panel through its start method, its buttons and a fake server, then checks the
 * two actions that send a share to the app shell or to WeChat. A poster tap runs from the panel's
 * kind to a server operation, then to either a picture or a toast, and uiLog records the loading
 * indicator and toasts in order. Slides and long presses run on fake timers, so a case moves the
 * clock itself and flushes promises before it looks at the DOM.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import Share from './SharePanel.vue';
import { installFakeServer, ok, refused } from '@/testing/fakeServer';
import { uiLog } from '@/frame/ui';
import { createFakeHostBridge, useHostBridgeBackend } from '@/platform/hostBridge';
import { createFakeWeChat, useWeChatBackend } from '@/platform/wechat';
import { createAppStore } from '@/store';
import { appShare, h5Share } from './shareActions';

/**
 * Hoisted because vi.mock is moved above the imports, where an ordinary constant would not be
 * initialised yet. The mock reads value at each call, so a case can switch the mark.
 */
const mark = vi.hoisted(() => ({ value: 0 as 0 | 1 }));
vi.mock('./platformMark', () => ({ platformMark: () => mark.value }));

const POSTER = 'https://img.example.com/poster/1.png';

beforeEach(() => {
  vi.useFakeTimers();
  mark.value = 0;
  // Emptied in place, because the frame's code and these cases share the one array.
  uiLog.length = 0;
});
// The host bridge and WeChat backends are module-wide, so a fake set by one case would otherwise
// reach the next.
afterEach(() => {
  vi.useRealTimers();
  useHostBridgeBackend();
  useWeChatBackend();
});

function mountShare(props: Record<string, unknown> = {}) {
  return mount(Share, { props, attachTo: document.body });
}
const panel = (w: ReturnType<typeof mountShare>) => w.find('.share__panel');
/**
 * The cast is needed because the wrapper's type does not show the start method.
 */
const vm = (w: ReturnType<typeof mountShare>) =>
  w.vm as unknown as { start(id?: unknown, c?: unknown): void };

describe('share panel', () => {
  it('start toggles: a second start during the opening slide closes it, gone 500 ms later', async () => {
    const w = mountShare();
    vm(w).start(7, 3.5);
    await flushPromises();
    expect(panel(w).classes()).toContain('share__panel--up');
    expect(w.text()).toContain('赚3.5');
    expect(w.text()).toContain('分享后好友购买至少赚3.5');

    // Called without arguments while the panel is up, start closes it. The class goes at once, the
    // element only after the 500 ms slide.
    vm(w).start();
    await flushPromises();
    expect(panel(w).classes()).not.toContain('share__panel--up');
    vi.advanceTimersByTime(499);
    await flushPromises();
    expect(panel(w).exists()).toBe(true);
    vi.advanceTimersByTime(1);
    await flushPromises();
    expect(panel(w).exists()).toBe(false);

    // closing kept the id and the commission
    vm(w).start();
    await flushPromises();
    expect(w.text()).toContain('赚3.5');
    // A refusal is enough here, as only the request body matters: id 7 comes from the first start,
    // since the later ones passed none.
    const server = installFakeServer().on('sharePicture', refused('x'));
    await w.find('.share__btn--poster').trigger('click');
    await flushPromises();
    expect(server.last('sharePicture')?.body).toEqual({ id: 7 });
  });

  it('a tap on the mask closes the panel; taps on the panel do not', async () => {
    const w = mountShare();
    vm(w).start(1, 0);
    await flushPromises();
    await panel(w).trigger('click');
    // Waits out the closing slide, so that a panel wrongly set to close would be gone by the
    // check.
    vi.advanceTimersByTime(500);
    await flushPromises();
    expect(panel(w).exists()).toBe(true);
    await w.find('.share__mask').trigger('click');
    vi.advanceTimersByTime(500);
    await flushPromises();
    expect(panel(w).exists()).toBe(false);
  });

  // The first three rows have no amount to show; '0.00' is a truthy string, so a plain truth test
  // would not do. The last two have an amount of 8, but kinds 5 and 2 do not show it.
  it.each<[number, unknown]>([
    [0, 0],
    [0, '0.00'],
    [1, ''],
    [5, 8],
    [2, 8],
  ])('kind %i with commission %j shows no commission lines', async (istype, commission) => {
    const w = mountShare({ istype });
    vm(w).start(3, commission);
    await flushPromises();
    expect(w.find('.share__earn').exists()).toBe(false);
    expect(w.text()).toContain('微信');
    expect(w.text()).toContain('二维码海报');
  });

  // Columns: kind, arguments of start, operation, expected body, the server's reply, expected
  // toast. Kind 1 sends the store_id prop, not the id from start. Kinds 3 and 4 share one
  // operation and differ in type. Kinds 0 to 3 show a fixed text whatever the server says, while 4
  // and 5 show the server's own message.
  it.each<[number, [unknown, unknown?], string, Record<string, unknown>, Record<string, unknown>, string]>([
    [0, [11, 2], 'sharePicture', { id: 11 }, refused('busy'), '生成失败...'],
    [1, ['', ''], 'storeMiniQr', { id: 42 }, refused('busy'), '生成失败...'],
    [2, [12], 'shareVideoPicture', { id: 12 }, refused('busy'), '生成失败...'],
    [3, [13], 'shareLivePicture', { id: 13, type: 0 }, refused('busy'), '开播后才能生成海报'],
    [4, [14], 'shareLivePicture', { id: 14, type: 1 }, refused('直播已结束'), '直播已结束'],
    [5, [15], 'sharePushHand', { share_uid: 15 }, refused('请先登录'), '请先登录'],
  ])(
    'kind %i asks its poster operation; a refusal shows its text and keeps the panel',
    async (istype, args, op, body, reply, text) => {
      const server = installFakeServer().on(op as any, reply);
      const w = mountShare({ istype, store_id: 42 });
      vm(w).start(...args);
      await flushPromises();
      await w.find('.share__btn--poster').trigger('click');
      await flushPromises();
      expect(server.callsTo(op as any).map((c) => c.body)).toEqual([body]);
      // Compares the whole log, so the indicator must be taken down before the toast and nothing
      // else may appear.
      expect(uiLog).toEqual([
        { kind: 'loading', text: '正在生成海报...' },
        { kind: 'hideLoading' },
        { kind: 'toast', text, icon: 'none' },
      ]);
      // Long enough for a closing slide to finish, which shows that none was started.
      vi.advanceTimersByTime(500);
      await flushPromises();
      expect(panel(w).classes()).toContain('share__panel--up');
    },
  );

  it('a poster closes the panel and shows a plain picture with "长按海报保存"', async () => {
    const host = createFakeHostBridge();
    useHostBridgeBackend(host);
    installFakeServer().on('sharePicture', ok({ url: POSTER }));
    const w = mountShare();
    vm(w).start(5, 1);
    await flushPromises();
    await w.find('.share__btn--poster').trigger('click');
    await flushPromises();
    vi.advanceTimersByTime(500);
    await flushPromises();
    expect(panel(w).exists()).toBe(false);
    const img = w.find('.poster__img');
    expect(img.attributes('src')).toBe(POSTER);
    expect(w.text()).toContain('长按海报保存');

    // a finger held on the picture asks the shell to save it
    await img.trigger('touchstart', { touches: [{ clientX: 5, clientY: 5 }] });
    // Half a second of holding counts as a long press, and the shell gets the picture's address.
    vi.advanceTimersByTime(500);
    expect(host.callsOf('longClickSaveImage')).toEqual([[POSTER]]);

    // A tap on the picture itself leaves the poster open; one on the area around it closes it.
    // Unlike the panel, the closed poster stays in the DOM and is only hidden.
    await img.trigger('click');
    expect(w.find('.poster').isVisible()).toBe(true);
    await w.find('.poster').trigger('click');
    await flushPromises();
    expect(w.find('.poster').isVisible()).toBe(false);
  });

  it("a poster address on the server's image host is placed on it once", async () => {
    installFakeServer().on('sharePicture', ok({ url: 'poster/goods-5-7.svg' }));
    const w = mountShare();
    vm(w).start(5, 1);
    await flushPromises();
    await w.find('.share__btn--poster').trigger('click');
    await flushPromises();
    // The prefix must appear a single time: joining an address that is already joined would repeat
    // ./sourc/.
    expect(w.find('.poster__img').attributes('src')).toBe('./sourc/poster/goods-5-7.svg');
  });

  // Three ways to end without a usable picture: no reply, a reply whose address is refused, and a
  // reply without an address. They all end in the same notice.
  it.each<[string, (s: ReturnType<typeof installFakeServer>) => void]>([
    ['a transport failure', (s) => s.fail('sharePicture', 'network')],
    ['an address that is not http(s)', (s) => s.on('sharePicture', ok({ url: 'javascript:alert(1)' }))],
    ['no address', (s) => s.on('sharePicture', ok({}))],
  ])('%s shows the notice and never leaves the indicator up', async (_name, setUp) => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const server = installFakeServer();
    setUp(server);
    const w = mountShare();
    vm(w).start(5, 1);
    await flushPromises();
    await w.find('.share__btn--poster').trigger('click');
    await flushPromises();
    // Only the last two entries count here: the indicator goes down, then the notice appears.
    expect(uiLog.slice(-2)).toEqual([
      { kind: 'hideLoading' },
      { kind: 'toast', text: '生成失败...', icon: 'none' },
    ]);
    expect(w.find('.poster__img').exists()).toBe(false);
    expect(panel(w).exists()).toBe(true);
  });

  it('asks one poster at a time', async () => {
    const server = installFakeServer();
    // Holding the reply keeps the first request open, so the second tap falls while it is still
    // running.
    const hold = server.hold('sharePicture');
    const w = mountShare();
    vm(w).start(5, 1);
    await flushPromises();
    await w.find('.share__btn--poster').trigger('click');
    await w.find('.share__btn--poster').trigger('click');
    await flushPromises();
    expect(server.callsTo('sharePicture')).toHaveLength(1);
    // Lets the held request finish inside this case.
    hold.release(ok({ url: POSTER }));
    await flushPromises();
  });

  it.each<[0 | 1, string]>([
    [0, 'H5Share'],
    [1, 'AppShare'],
  ])('"微信" with platform mark %i emits %s', async (m, event) => {
    mark.value = m;
    const w = mountShare();
    vm(w).start(5, 1);
    await flushPromises();
    await w.find('.share__btn--wx').trigger('click');
    // Looks for the name among the keys, since emitted() can also list native events such as the
    // click.
    expect(Object.keys(w.emitted())).toContain(event);
    expect(Object.keys(w.emitted())).not.toContain(event === 'H5Share' ? 'AppShare' : 'H5Share');
  });
});

describe('share actions', () => {
  it('h5Share hands title, absolute picture and path to the shell; without a shell nothing happens', () => {
    const { store } = createAppStore();
    store.commit('setToken', 'tok');
    store.commit('setUserInfo', { id: 77 } as any);
    const host = createFakeHostBridge();
    useHostBridgeBackend(host);
    expect(h5Share({ form: 'goods', goodsId: 9, title: '好物' })).toBe(true);
    const [[title, picture, path]] = host.callsOf('shareToWxFriend');
    expect(title).toBe('好物');
    // The shell gets a full address with the page's origin in front, with or without a port.
    expect(picture).toMatch(/^http:\/\/localhost(:\d+)?\/.*share\.png$/);
    // share_id is the id of the user stored above; the goods form gives type=1, the invitation
    // below type=2.
    expect(path).toBe('/pagesA/live/Room/index?goods_id=9&share_id=77&type=1');

    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // A bridge made with null stands for a page outside the shell: h5Share then returns false and
    // does not throw.
    useHostBridgeBackend(createFakeHostBridge(null));
    expect(h5Share({ form: 'store', storeId: 3 })).toBe(false);
  });

  it('appShare sends the card through WeChat and reports a refusal as false', async () => {
    createAppStore();
    const wx = createFakeWeChat();
    useWeChatBackend(wx);
    expect(await appShare({ form: 'invitation' })).toBe(true);
    // No user was put into this new store, and the path then carries user_id=-1.
    expect(wx.state.shares[0].miniProgram.path).toBe('/pagesA/live/Room/index?user_id=-1&type=2');
    vi.spyOn(console, 'info').mockImplementation(() => {});
    // The same call is now refused, and the promise must resolve to false, not reject.
    wx.state.refuse = true;
    expect(await appShare({ form: 'invitation' })).toBe(false);
  });
});
