/*
 * Drives the store's home tab through a mounted app: a fake server supplies the replies, clicks
 * and reach-bottom events go in, and the assertions read the drawn page, the recorded requests,
 * the toasts and the page stack. Replies have to be registered before the action that requests
 * them, and settle lets the resulting work land before anything is checked. Most cases start from
 * openHome; those that must hold or fail a request before the page opens do its steps themselves.
 * The claimed share of a coupon is checked directly, without a page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { config } from '@/config';
import { mountApp, unmountApp, type Harness, type MountOptions } from '@/testing/harness';
import { ok, refused } from '@/testing/fakeServer';
import { emit, liveStack } from '@/frame/stack';
import { agentReply, answerStorePage, goods, goodsRows, homeReply, store } from '../../fixtures';
import { claimedShare } from './useStoreHome';

afterEach(() => {
  vi.useRealTimers();
  unmountApp();
});

/**
 * Opens store 7 signed in as user 1001. The options are spread over the defaults one level deep,
 * so passing `storage: {}` replaces the whole storage and gives a signed-out visitor.
 */
async function openHome(reply = homeReply(), opts: MountOptions = {}) {
  const h = await mountApp({ storage: { token: 't1', userInfo: { id: 1001 } }, ...opts });
  answerStorePage(h);
  // answerStorePage has just registered a default `store_index` reply, so the test's own comes
  // after it, and before open, which sends the request.
  h.server.on('store_index', reply);
  await h.open('/pagesA/store/index?id=7');
  return h;
}

/**
 * The event goes to the context of the last page on the live stack, so the store page has to be on
 * top when this is called.
 */
const reachBottom = async (h: Harness) => {
  emit(liveStack[liveStack.length - 1].ctx, 'reachBottom');
  await h.settle();
};
const click = async (h: Harness, selector: string) => {
  await h.find(selector).trigger('click');
  await h.settle();
};
const cards = (h: Harness, list: string) => h.findAll(`[data-test="${list}"] .goods-card`).length;

describe('store home: the store', () => {
  // The recommended goods are requested only once the store's reply is in, because getdata starts
  // isnewlist after its first success. The owner's numeric id 1002 from the fixture is committed
  // as text.
  it('sends the first page, credits the owner and loads the recommended goods after it', async () => {
    const h = await openHome();
    expect(h.server.callsTo('store_index')).toHaveLength(1);
    expect(h.store.share_store_userid).toBe('1002');
    expect(h.server.last('storeAgentGoods')!.body).toEqual({ id: 7, currentPage: 1, key: '' });
    expect(h.find('[data-test="branch"]').text()).toBe('科技园店');
    expect(cards(h, 'recommended')).toBe(2);
    // a recommended goods opens its details with the owner as sharer
    await click(h, '[data-test="recommended"] .goods-card');
    expect(h.stack().at(-1)).toBe('pages/home/details/index');
    expect(h.top()!.query).toMatchObject({ id: '500', type: '1' });
  });

  // A score of 0 is treated like no score and shows as 5. A half star is not drawn as full: 3.5
  // gives 3 full and 2 empty stars while the figure keeps its fraction.
  it.each([
    ['no point', undefined, 5, 0, '5'],
    ['a score of 0', { store_evaluate: 0 }, 5, 0, '5'],
    ['a score of 3.5', { store_evaluate: 3.5 }, 3, 2, '3.5'],
  ])('%s: its stars and figure', async (_c, point, full, empty, figure) => {
    // Passing `point: undefined` still overrides the fixture's 4.8, since the spread copies the
    // key.
    const h = await openHome(homeReply({ store: store({ point }) }));
    expect(h.findAll('[data-test="star-full"]')).toHaveLength(full);
    expect(h.findAll('[data-test="star-empty"]')).toHaveLength(empty);
    expect(h.find('[data-test="score-num"]').text()).toBe(figure);
  });

  it('draws defaults for a store without banner, tours, logo or phone', async () => {
    // The default reply has no bannerFloor or vrFloor and an empty coupon list, so only the phone
    // flag and the logo need overriding here.
    const h = await openHome(homeReply({ showphone: false, store: store({ mobile_logo: null }) }));
    expect(h.findAll('[data-test="banner-img-default"]')).toHaveLength(3);
    expect(h.find('[data-test="vr-default"]').exists()).toBe(true);
    expect(h.find('[data-test="coupons"]').exists()).toBe(false);
    expect(h.find('[data-test="phone"]').exists()).toBe(false);
    expect(h.find('.store-head__photo').attributes('src')).toBe('static/images/personal/default2.png');
  });

  // The floor data comes both as JSON text and as a ready array, and both must be read. The second
  // floor's broken text falls back to no tap areas, yet its picture is still drawn, hence two
  // floors.
  it('opens banner goods, floor areas, VR tours and the chat with the owner', async () => {
    const h = await openHome(
      homeReply({
        bannerFloor: { areaInfo: JSON.stringify([{ goods_id: 20001, url: 'seed/store/b.jpg' }]) },
        vrFloor: { jsonAreaInfo: [{ vrUrl: 'hall', vrphoto: 'seed/vr/h.jpg' }] },
        customFloor: [
          {
            floor_img: { path: 'seed/store', name: 'f.jpg' },
            areaInfo: JSON.stringify([{ width: 375, height: 300, left: 0, top: 0, url: 'id=20003' }]),
          },
          { floor_img: { path: 'seed/store', name: 'g.jpg' }, areaInfo: '{broken' },
        ],
      }),
    );
    expect(h.find('[data-test="banner-img"]').attributes('src')).toBe('./sourc/seed/store/b.jpg');
    expect(h.findAll('[data-test="floor"]')).toHaveLength(2);
    await click(h, '[data-test="floor-area"]');
    expect(h.top()!.path).toBe('pages/home/details/index');
    expect(h.top()!.query).toEqual({ id: '20003' });
    // Each link puts another page on top, so the test goes back before using the store page again.
    await h.back();
    await click(h, '[data-test="banner"] .van-swipe-item');
    expect(h.top()!.query).toEqual({ id: '20001' });
    await h.back();
    await click(h, '[data-test="vr"]');
    // link commits the full tour address to the store before opening the viewer page, so the
    // address is checked there and not in the query.
    expect(h.store.vrurl).toBe(`${config.vrHttp}hall`);
    expect(h.top()!.path).toBe('pagesA/web_view/vr_web');
    await h.back();
    await click(h, '[data-test="chat"]');
    expect(h.top()!.path).toBe('pagesA/personal/service/index');
    expect(h.top()!.query).toEqual({ userID: '1002', type: 'C2C' });
  });

  // callStore asks the host shell first and falls back to the phone's dialler only when the shell
  // does not take the call.
  it.each([
    ['inside the host shell', true],
    ['in a browser', false],
  ])('calls the store %s', async (_c, hostShell) => {
    const h = await openHome(homeReply(), { hostShell });
    await click(h, '[data-test="phone"]');
    if (hostShell) expect(h.fakes.host.callsOf('callPhone')).toEqual([['0755-1234']]);
    else expect(h.fakes.phone.calls).toEqual(['0755-1234']);
  });
});

describe('store home: favourite and coupons', () => {
  // The home reply marks a favourite by carrying the key at all, so `all_col: 0` counts as marked.
  // After that the server's `ret` decides: 0 clears the star, 1 sets it.
  it('the red star follows the presence of all_col and the toggle', async () => {
    const h = await openHome(homeReply({ all_col: 0 }));
    expect(h.find('[data-test="favourite"]').attributes('aria-pressed')).toBe('true');
    h.server.on('add_store_favorite', ok({ ret: 0 }));
    await click(h, '[data-test="favourite"]');
    expect(h.server.last('add_store_favorite')!.body).toEqual({ id: 7 });
    expect(h.toasts()).toContain('取消成功');
    expect(h.find('[data-test="favourite"]').attributes('aria-pressed')).toBe('false');
    h.server.on('add_store_favorite', ok({ ret: 1 }));
    await click(h, '[data-test="favourite"]');
    expect(h.toasts()).toContain('收藏成功');
    expect(h.find('[data-test="favourite"]').attributes('aria-pressed')).toBe('true');
  });

  // A refused toggle yields undefined, so the star keeps its state instead of flipping. A refused
  // claim also toasts the server's message.
  it('signed out, a favourite or a claim gets the token refusal and the login page', async () => {
    const h = await openHome(homeReply({ couponlist: [{ id: 3, coupon_amount: 10, coupon_count: 0 }] }), {
      storage: {},
    });
    h.server.on('add_store_favorite', refused('请先登录', config.tokenRefusedCode));
    await click(h, '[data-test="favourite"]');
    expect(h.top()!.path).toBe('pagesA/login/index');
    await h.back();
    expect(h.find('[data-test="favourite"]').attributes('aria-pressed')).toBe('false');
    h.server.on('apture_goods_coupon', refused('请先登录', config.tokenRefusedCode));
    await click(h, '[data-test="coupon"]');
    expect(h.toasts()).toContain('请先登录');
    expect(h.top()!.path).toBe('pagesA/login/index');
  });

  // With 58 of 200 left, 29% remains and 71 is claimed. 30 left of 10 would give -200 and is
  // clamped to 0, a count of 0 returns before the division, and numbers sent as text are
  // converted.
  it.each([
    [{ coupon_count: 0, coupon_surplus_amount: 0 }, 0],
    [{ coupon_count: 200, coupon_surplus_amount: 58 }, 71],
    [{ coupon_count: 10, coupon_surplus_amount: 30 }, 0],
    [{ coupon_count: '10', coupon_surplus_amount: '0' }, 100],
  ])('a coupon of %o shows its claimed share', (c, share) => {
    expect(claimedShare(c)).toBe(share);
  });

  it('claims a coupon once per tap while it is pending, and shows a refusal', async () => {
    const coupons = [
      {
        id: 3,
        free_status: 0,
        coupon_amount: 100,
        coupon_order_amount: 1000,
        coupon_count: 500,
        coupon_surplus_amount: 400,
      },
      { id: 2, free_status: 1, coupon_name: '草莓试吃装', coupon_count: 0, coupon_surplus_amount: 0 },
    ];
    const h = await openHome(homeReply({ couponlist: coupons }));
    expect(h.findAll('[data-test="coupon"]').map((w) => w.text())).toEqual([
      expect.stringContaining('购物满1000立减100'),
      expect.stringContaining('免费体验草莓试吃装'),
    ]);
    // 400 of 500 are left, so 20% is claimed.
    expect(h.find('[data-test="coupon-fill"]').attributes('style')).toContain('width: 20%');
    // Holding the reply keeps the first claim pending, so the second tap meets the `claiming` flag
    // and sends nothing. Without the hold the first claim could finish between the taps.
    const hold = h.server.hold('apture_goods_coupon');
    await h.find('[data-test="coupon"]').trigger('click');
    await h.find('[data-test="coupon"]').trigger('click');
    hold.release(ok(null));
    await h.settle();
    expect(h.server.callsTo('apture_goods_coupon')).toHaveLength(1);
    expect(h.server.last('apture_goods_coupon')!.body).toEqual({ id: 3 });
    expect(h.toasts()).toContain('领劵成功,该卷已经放入您的账户中');
    // The flag is cleared once the first claim ends, so this tap sends a new request and can
    // receive the refusal.
    h.server.on('apture_goods_coupon', refused('您已领取过该优惠券'));
    await click(h, '[data-test="coupon"]');
    expect(h.toasts()).toContain('您已领取过该优惠券');
    expect(h.ui.filter((e) => e.kind === 'hideLoading').length).toBeGreaterThanOrEqual(2);
  });
});

describe('store home: paging', () => {
  // Twelve rows count as a full page and move the counter to 2. Turning the pager reads page 1
  // again and replaces the rows, so 12 cards remain, not 24. The empty page 2 then clears `more`,
  // and the last reach-bottom sends nothing: three requests in all.
  it('pages the own goods by exactly 12 with the branch sent back; an empty page ends it', async () => {
    const h = await openHome(homeReply({}, goodsRows(100, 12)));
    await click(h, '[data-test="pager-1"]');
    expect(h.server.callsTo('store_index')).toHaveLength(2);
    expect(cards(h, 'own-goods')).toBe(12);
    h.server.on('store_index', homeReply({}, []));
    await reachBottom(h);
    expect(h.server.last('store_index')!.body).toEqual({
      id: 7,
      currentPage: 2,
      pageSize: '12',
      sa_id: 3,
      sa_name: '科技园店',
    });
    expect(cards(h, 'own-goods')).toBe(12);
    await reachBottom(h);
    expect(h.server.callsTo('store_index')).toHaveLength(3);
  });

  // Opening the page makes the first recommended request and returning to the list the second,
  // again from page 1. Its 12 rows allow page 2, whose single row brings the cards to 13 and ends
  // the list, so the count stays at three.
  it('pages the recommended goods, and a pager change reads the shown list from page 1', async () => {
    const h = await openHome();
    h.server.on('storeAgentGoods', agentReply(goodsRows(500, 12)));
    await click(h, '[data-test="pager-1"]');
    await click(h, '[data-test="pager-0"]');
    expect(h.server.last('storeAgentGoods')!.body.currentPage).toBe(1);
    h.server.on('storeAgentGoods', agentReply([goods(600)]));
    await reachBottom(h);
    expect(h.server.last('storeAgentGoods')!.body.currentPage).toBe(2);
    expect(cards(h, 'recommended')).toBe(13);
    await reachBottom(h);
    expect(h.server.callsTo('storeAgentGoods')).toHaveLength(3);
  });

  it('drops a reply of the list the pager has left', async () => {
    const h = await mountApp({ storage: { token: 't1' } });
    answerStorePage(h);
    // The hold has to be in place before the page opens, because opening it already requests the
    // recommended goods; openHome would leave no room for it.
    const late = h.server.hold('storeAgentGoods');
    await h.open('/pagesA/store/index?id=7');
    await click(h, '[data-test="pager-1"]');
    await click(h, '[data-test="pager-0"]');
    // the held first request is of an earlier turn: its rows must not land
    late.release(agentReply([goods(900)]));
    await h.settle();
    // The held request was for page 1, so if its reply were accepted it would replace the list
    // with one card. Two cards show that the rows of the newer request stayed.
    expect(h.findAll('[data-test="recommended"] .goods-card')).toHaveLength(2);
  });

  // A refusal makes getdata return before it starts the recommended list, and the message is kept
  // as the reason shown in place of the list.
  it('a refused first page shows its message and loads no recommended goods', async () => {
    const h = await openHome(refused('店铺不存在或已关闭'));
    expect(h.toasts()).toContain('店铺不存在或已关闭');
    expect(h.server.callsTo('storeAgentGoods')).toHaveLength(0);
    expect(h.find('[data-test="load-fault"]').text()).toContain('店铺不存在或已关闭');
  });

  it('a failed connection says so and offers a retry instead of a spinner', async () => {
    const h = await mountApp({ storage: { token: 't1' } });
    answerStorePage(h);
    h.server.fail('store_index', 'network');
    await h.open('/pagesA/store/index?id=7');
    expect(h.toasts()).toContain('网络异常，请稍后重试');
    expect(h.find('[data-test="load-fault"]').text()).toContain('网络异常，请稍后重试');
    // The store never arrived, so retry requests the store itself although the recommended list is
    // the one shown. That success also triggers the first load of the recommended goods, which
    // gives the two cards below.
    h.server.on('store_index', homeReply());
    await click(h, '[data-test="retry"]');
    expect(h.find('[data-test="store-head"]').text()).toContain('臻品数码旗舰店');
    expect(h.find('[data-test="load-fault"]').exists()).toBe(false);
    expect(cards(h, 'recommended')).toBe(2);
  });
});
