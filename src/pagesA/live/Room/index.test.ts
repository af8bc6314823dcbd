/*
 * Drives the share landing page through the mounted app against a fake server. Each test opens the
 * page with a share query, usually taps the login button, and then looks at the page stack, the
 * store, the toasts and the requests sent. The first group checks where each link type leads and
 * which sharer is kept. The second checks the sign-in itself: a missing phone number, a refused
 * login, a remembered grant and a refusal by WeChat. Replies are set up before the page opens, and
 * a test may replace one before its tap.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountApp, unmountApp } from '@/testing/harness';
import { ok, refused } from '@/testing/fakeServer';

// Real timers come back even when a test fails between faking the clock and restoring it, so the
// next test does not inherit a stopped clock.
afterEach(() => {
  vi.useRealTimers();
  unmountApp();
});

const signedIn = (phone = '13800000009') => ok({ token: 'tk', user: { id: 77 }, session_key: 'sk', phone });

/**
 * Registers the replies before opening, because a remembered grant starts the sign-in on entry.
 * The my_store refusal with code 20002 is what sends a type 6 link to the apply page.
 */
async function land(query: string, o: { phone?: string; storage?: Record<string, unknown> } = {}) {
  const h = await mountApp({ storage: o.storage });
  h.server.on('wxLogin', signedIn(o.phone));
  h.server.on('getUserGenSig', refused('no'));
  h.server.on('unReadMsgCount', ok(3));
  h.server.on('my_store', refused('none', '20002'));
  h.server.on('videoItems', ok({ video: { id: 3, file: { path: 'v', name: 'a.mp4' } } }));
  h.server.on('getLiveById', ok({ live: { live_status: 1 } }));
  await h.open(`/pagesA/live/Room/index${query}`);
  return h;
}

/**
 * Login, storing and routing are a chain of awaits, so the tap is followed by several settle
 * rounds before anything is checked.
 */
async function tapLogin(h: Awaited<ReturnType<typeof land>>) {
  await h.find('[data-test="login"]').trigger('click');
  await h.settle(6);
}

describe('share landing: routes by type after the sign-in', () => {
  // The last row carries its values in a scene: 1%2612%267 decodes to "1&12&7", which must give
  // the goods page with sharer 12. Rows without a sharer expect '-1'.
  it.each([
    ['?goods_id=7&share_id=12&type=1', 'pages/home/details/index', '12'],
    ['?user_id=12&type=2', 'pages/home/index/index', '12'],
    ['?id=3&user_id=12&type=3', 'pages/home/index/index', '12'],
    ['?id=30&user_id=12&type=4', 'pages/home/index/index', '12'],
    ['?store_id=9&user_id=12&type=5', 'pagesA/store/index', '12'],
    ['?type=6', 'pagesA/personal/apply/index', '-1'],
    ['?supply_id=4&user_id=12&type=8', 'pages/home/index/index', '12'],
    ['?information_id=5&share_id=12&type=9', 'pagesA/personal/information_details/index', '12'],
    ['', 'pages/home/index/index', '-1'],
    ['?scene=1%2612%267', 'pages/home/details/index', '12'],
  ])('%s opens %s with sharer %s', async (query, path, sharer) => {
    const h = await land(query);
    // Checked before the tap: the sharer is stored on entry, and the login request checked below
    // then carries it.
    expect(h.store.share_uid).toBe(sharer);
    await tapLogin(h);
    expect(h.stack().at(-1)).toBe(path);
    expect(h.store.token).toBe('tk');
    expect(h.server.last('wxLogin')!.body.share_uid).toBe(sharer);
  });

  it('a goods link hides commission texts and hands the sharer on', async () => {
    const h = await land('?goods_id=7&share_id=12&type=1');
    await tapLogin(h);
    expect(h.store.earn_show).toBe(false);
    expect(h.top()!.query).toMatchObject({ id: '7', share_id: '12' });
  });

  it('a video link hands the video over through the store', async () => {
    const h = await land('?id=3&user_id=12&type=3');
    await tapLogin(h);
    // The address is joined from the file's path 'v' and name 'a.mp4', hence the ending v/a.mp4.
    expect((h.store.video_goods[0] as { url: string }).url).toMatch(/v\/a\.mp4$/);
    expect(h.store.paging).toBe(false);
  });

  // Statuses 1 and 3 lead home, while 0, 4 and a missing status stay on the landing page without a
  // notice.
  it.each([
    [1, 'pages/home/index/index'],
    [3, 'pages/home/index/index'],
    [0, 'pagesA/live/Room/index'],
    [4, 'pagesA/live/Room/index'],
    [undefined, 'pagesA/live/Room/index'],
  ])('a live room of status %s: %s', async (live_status, path) => {
    const h = await land('?id=30&user_id=12&type=4');
    // Replaces the default reply in time, since the room is asked for only after the sign-in.
    h.server.on('getLiveById', ok({ live: { live_status } }));
    await tapLogin(h);
    expect(h.stack().at(-1)).toBe(path);
    expect(h.toasts()).not.toContain('跳转失败');
  });

  it('type 7 says "跳转失败" and stays', async () => {
    const h = await land('?id=31&user_id=12&type=7');
    await tapLogin(h);
    expect(h.toasts()).toContain('跳转失败');
    expect(h.stack().at(-1)).toBe('pagesA/live/Room/index');
  });

  it('a missing sharer leaves share_uid as it was', async () => {
    const h = await land('?goods_id=7&type=1', { storage: {} });
    expect(h.store.share_uid).toBe('-1');
  });

  it('a recommender scene keeps the recommender', async () => {
    // The scene decodes to "a&12&88": 12 becomes the sharer and 88 the recommender.
    const h = await land('?scene=a%2612%2688');
    expect(h.store.recommender).toBe('88');
    expect(h.store.share_uid).toBe('12');
  });
});

describe('share landing: sign-in and phone', () => {
  it('without a phone waits for "授权", then routes 1000 ms after "登录成功"', async () => {
    // An empty phone in the login reply holds the routing back and brings up the phone layer.
    const h = await land('?information_id=5&share_id=12&type=9', { phone: '' });
    h.server.on('savePhone', ok());
    await tapLogin(h);
    expect(h.find('[data-test="phone-layer"]').exists()).toBe(true);
    expect(h.stack().at(-1)).toBe('pagesA/live/Room/index');
    // The clock is faked before the tap, so the delay that follows the saved phone is created on
    // the fake clock.
    vi.useFakeTimers();
    await h.find('[data-test="authorise"]').trigger('click');
    // Lets pending promises advance without moving the clock, so the request can get through
    // before the 1000 ms are played.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    await vi.advanceTimersByTimeAsync(1000);
    vi.useRealTimers();
    await h.settle();
    expect(h.server.last('savePhone')!.body).toMatchObject({ session_key: 'sk' });
    expect(h.stack().at(-1)).toBe('pagesA/personal/information_details/index');
  });

  it('a refused wxLogin shows its message and writes nothing', async () => {
    const h = await land('?type=2');
    h.server.on('wxLogin', refused('微信登录失败'));
    await tapLogin(h);
    expect(h.toasts()).toContain('微信登录失败');
    expect(h.store.token).toBe('');
  });

  it('a granted profile signs in on the next visit without a tap; the pending login is not stored', async () => {
    // The stored flag alone starts the sign-in on entry; no button is tapped here.
    const h = await land('?type=2', { storage: { isCanUse: true } });
    await h.settle(6);
    expect(h.server.last('wxLogin')).toBeDefined();
    expect(h.storage.has('loginIm')).toBe(false);
  });

  it('a WeChat that refuses ends the attempt silently', async () => {
    const h = await land('?type=2');
    vi.spyOn(h.fakes.wechat, 'getUserProfile').mockRejectedValue(new Error('denied'));
    await tapLogin(h);
    // The profile is asked for first on a tap, so its rejection ends the attempt before the server
    // is called.
    expect(h.server.last('wxLogin')).toBeUndefined();
    expect(h.toasts()).toEqual([]);
  });
});
