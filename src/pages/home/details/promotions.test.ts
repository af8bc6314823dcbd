/*
 * Drives the mounted details page through its coupons, activity rows, open groups and pull-new
 * mask, with the server's replies scripted by each test. A test usually opens the goods with
 * chosen record fields, sets the reply for the next request, taps an element by its data-test
 * name, then checks the text drawn, the requests sent, the notices or the page stack. Replies are
 * set before the tap that asks for them. The countdown test mounts the app itself, because it must
 * swap the clock before the goods record arrives.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountApp, unmountApp, type Harness } from '@/testing/harness';
import { ok, refused } from '@/testing/fakeServer';
import { config } from '@/config';
import { parseDate } from '@/utils';
import {
  DETAILS,
  SIGNED_IN,
  has,
  itemsReply,
  lastToast,
  openGoods,
  tap,
  textOf,
  topQuery,
  vm,
} from './fixtures';

afterEach(() => {
  // The real clock comes back even when a test fails halfway, so later tests do not wait on timers
  // that nobody advances.
  vi.useRealTimers();
  unmountApp();
});

/**
 * By default a coupon that can still be drawn: not held, with 50 of 100 left. The overrides are
 * spread last, so they win over these values.
 */
const coupon = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  coupon_name: `券${id}`,
  coupon_amount: 10,
  coupon_order_amount: 99,
  coupon_begin_time: '2024-01-01',
  coupon_end_time: '2024-12-31',
  coupon_count: 100,
  coupon_surplus_amount: 50,
  possessCoupon: false,
  ...over,
});

/**
 * The goods record carries one coupon so that there is a coupon line to tap. The sheet is filled
 * from the separate cart_coupon_load reply, so `list` may differ from the record's coupon or be
 * empty.
 */
async function openCoupons(list: unknown[]) {
  const h = await openGoods('?id=7', { data: { coupons: [coupon(1)] } });
  h.server.on('cart_coupon_load', ok({ coupons: list }));
  await tap(h, 'coupon-line');
  return h;
}

/**
 * Reads each coupon's state from its markers, in sheet order. "draw" is the fallback when neither
 * the held nor the gone marker is present.
 */
const couponState = (h: Harness) =>
  h
    .findAll('[data-test="coupon"]')
    .map((w) =>
      w.find('[data-test="coupon-held"]').exists()
        ? 'held'
        : w.find('[data-test="coupon-gone"]').exists()
          ? 'gone'
          : 'draw',
    );

describe('coupons', () => {
  it("summarises the first coupon and lists the store's coupons in the sheet", async () => {
    const h = await openCoupons([
      coupon(1),
      coupon(2, { possessCoupon: true }),
      coupon(3, { coupon_surplus_amount: 0, coupon_count: 5 }),
      coupon(4, { coupon_surplus_amount: 0, coupon_count: 0 }),
    ]);
    // The figures are those of coupon(1): an order amount of 99 and a reduction of 10.
    expect(textOf(h, 'coupon-line')).toContain('商品劵满99减10');
    // The list is asked for with 3, the number the claims send as store_id, and not with the goods
    // id 7.
    expect(h.server.last('cart_coupon_load')!.body).toEqual({ id: 3 });
    expect(textOf(h, 'coupon-sheet')).toContain('订单满99元使用（不含运费）');
    expect(textOf(h, 'coupon-sheet')).toContain('使用期限2024-01-01至2024-12-31');
    // Coupons 3 and 4 both have nothing left, but only coupon 3, with a count of 5, is gone. A
    // count of 0 with 0 left can still be drawn.
    expect(couponState(h)).toEqual(['draw', 'held', 'gone', 'draw']);
    await tap(h, 'sheet-close');
    // Closing also empties the list, so no coupons stay behind in the state once the sheet is
    // shut.
    expect(vm(h).state.coupons).toEqual([]);
    expect(vm(h).state.isshowcoupon).toBe(false);
  });

  it('claims a coupon (once for a double tap), or all; the drawn ones become held', async () => {
    const h = await openCoupons([coupon(1), coupon(2)]);
    // Answers with the ids drawn: [2] for a claim of coupon 2, [1, 2] for "all".
    h.server.on('capture_goods_coupon', (b) => ok({ list: b.co_id === 'all' ? [1, 2] : [b.co_id] }));
    const second = h.findAll('[data-test="coupon-draw"]')[1].element as HTMLElement;
    // Two native clicks with no await between them, so the second lands while the first claim is
    // still pending.
    second.click();
    second.click();
    await h.settle();
    expect(h.server.callsTo('capture_goods_coupon')).toHaveLength(1);
    expect(h.server.last('capture_goods_coupon')!.body).toEqual({ store_id: 3, co_id: 2, goods_id: '' });
    expect(h.ui).toContainEqual({ kind: 'loading', text: '领取中' });
    expect(h.ui.at(-1)).toEqual({ kind: 'toast', text: '领取成功！', icon: 'success' });
    expect(couponState(h)).toEqual(['draw', 'held']);
    await tap(h, 'sheet-footer');
    expect(h.server.last('capture_goods_coupon')!.body.co_id).toBe('all');
    expect(couponState(h)).toEqual(['held', 'held']);
    // The count is taken before the last tap, so the check below proves that this tap sent
    // nothing.
    const calls = h.server.callsTo('capture_goods_coupon').length;
    await tap(h, 'sheet-footer');
    expect(lastToast(h)).toBe('已全部领取！');
    expect(h.server.callsTo('capture_goods_coupon')).toHaveLength(calls);
  });

  // Both lists leave nothing to draw, one by being empty and the other by being held already.
  it.each([
    ['an empty sheet', []],
    ['a sheet of held coupons', [coupon(1, { possessCoupon: true })]],
  ])('%s answers "一键领取" with "已全部领取！" and sends nothing', async (_n, list) => {
    const h = await openCoupons(list);
    await tap(h, 'sheet-footer');
    expect(lastToast(h)).toBe('已全部领取！');
    expect(h.server.callsTo('capture_goods_coupon')).toEqual([]);
  });

  // A successful envelope is not enough: an empty list of drawn ids counts as a failure too. The
  // refusal's own words are replaced by the general notice.
  it.each([
    [refused('没了'), '领取失败！'],
    [ok({ list: [] }), '领取失败！'],
  ])('a failed claim (%j) keeps the coupons', async (reply, text) => {
    const h = await openCoupons([coupon(1)]);
    h.server.on('capture_goods_coupon', reply);
    await tap(h, 'coupon-draw');
    expect(lastToast(h)).toBe(text);
    expect(couponState(h)).toEqual(['draw']);
  });

  it("a visitor's claim shows the server's refusal and opens the login page", async () => {
    const h = await openCoupons([coupon(1)]);
    // The token-refused code is the exception to the general failure notice: here the server's
    // words are shown and the login page follows.
    h.server.on('capture_goods_coupon', refused('请先登录', config.tokenRefusedCode));
    await tap(h, 'coupon-draw');
    expect(lastToast(h)).toBe('请先登录');
    expect(h.stack().at(-1)).toBe('pagesA/login/index');
  });

  // The sheet opens whether or not its list arrives, so a refusal gives an empty sheet.
  it('a refused coupon list leaves the sheet open and empty', async () => {
    const h = await openGoods('?id=7', { data: { coupons: [coupon(1)] } });
    h.server.on('cart_coupon_load', refused('忙'));
    await tap(h, 'coupon-line');
    expect(has(h, 'coupon-sheet')).toBe(true);
    expect(h.findAll('[data-test="coupon"]')).toHaveLength(0);
  });
});

describe('activity rows', () => {
  it('the enough-reduce row opens the make-up page', async () => {
    const h = await openGoods('?id=7', { data: { enoughreduce: { id: 4, ertitle: '满100减10' } } });
    await tap(h, 'row-reduce');
    expect(h.stack().at(-1)).toBe('pages/shopping/make_bill');
    // The make-up page gets the goods id 7, not the rule's id 4, and as text because it travels in
    // the query.
    expect(topQuery(h)).toEqual({ id: '7' });
  });

  it('no enough-reduce record, no row', async () => {
    // An empty object stands for no record, so the object being present must not be enough to show
    // the row.
    const h = await openGoods('?id=7', { data: { enoughreduce: {} } });
    expect(has(h, 'row-reduce')).toBe(false);
  });

  it("the gift sheet lists the rule's gifts; a gift opens its own goods details", async () => {
    // The goods and gift lists arrive as JSON text inside the rule. The rule's id 8 is also the
    // buyGift_id of the goods opened below.
    const buyGift = {
      id: 8,
      condition_amount: 199,
      goods_info: '[{"goods_id":7}]',
      gift_info: JSON.stringify([{ goods_id: 55, goods_name: '保温杯' }]),
    };
    const h = await openGoods('?id=7', {
      data: { isGift: true, buyGift },
      obj: { buyGift_id: 8, order_enough_give_status: 1 },
    });
    await tap(h, 'row-gift');
    // White space is stripped so that the template's layout cannot affect the comparison; 199
    // comes from condition_amount.
    expect(textOf(h, 'gift').replace(/\s+/g, '')).toBe('保温杯(条件:购买199元及以上,赠完即止)x1');
    // The gift's page loads its own record through the same endpoint, so the reply is swapped
    // before the tap.
    h.server.on('items', ok({ obj: { id: 55, goods_name: '保温杯', goods_pull_new: 0 } }));
    await tap(h, 'gift');
    // The gift's page goes on top of the first one, so the same path stands twice and going back
    // returns to goods 7.
    expect(h.stack().slice(-2)).toEqual(['pages/home/details/index', 'pages/home/details/index']);
    expect(topQuery(h)).toEqual({ id: '55', type: '0' });
  });

  it("the combination sheet shows each plan's goods, price and saving with two decimals", async () => {
    const plan = {
      goods_list: [
        { id: 5, name: '苹果', img: 'p/a.jpg', price: 50.1 },
        { id: 6, name: '梨', img: 'p/b.jpg', price: 50.2 },
      ],
      plan_goods_price: 90.1,
      all_goods_price: 100.3,
    };
    const h = await openGoods('?id=7', { data: { CombinPlans: [plan] } });
    await tap(h, 'row-combin');
    const sheet = textOf(h, 'combin-sheet');
    expect(sheet).toContain('合并购买价￥90.1');
    // The saving is 100.3 - 90.1 = 10.2, padded to 10.20, while the plan's price keeps its single
    // decimal.
    expect(sheet).toContain('预计省10.20元');
    expect(h.find('[data-test="plan-goods"] img').attributes('src')).toBe(`${config.imageHost}p/a.jpg`);
    await tap(h, 'plan-goods', 1);
    expect(topQuery(h)).toEqual({ id: '6', type: '0' });
  });
});

describe('open groups', () => {
  const group = (id: number, endDate: string) => ({
    id,
    user: { nickName: `团长${id}`, photo: null },
    status: 0,
    fewCount: 2,
    endDate,
  });

  // At most two groups are drawn on the page, and the link appears only beyond that: 3 groups give
  // 2 rows and the link, 2 groups give 2 rows without it. The heading counts them all.
  it.each([
    [3, 2, true],
    [2, 2, false],
  ])('%s open groups show %s of them, "查看更多" %s', async (n, shown, more) => {
    const list = Array.from({ length: n }, (_, i) => group(i + 1, '2099-01-01 00:00:00'));
    const h = await openGoods('?id=7', { obj: { pin: 1 }, data: { pinPayRecordList: list } });
    expect(textOf(h, 'pin-block')).toContain(`${n}人在拼单, 可直接参与`);
    expect(h.findAll('[data-test="pin-group"]')).toHaveLength(shown);
    expect(has(h, 'pin-more')).toBe(more);
  });

  it('counts down every second from the "-" date and stops at the end; unloading stops the timer', async () => {
    const h = await mountApp({ storage: SIGNED_IN });
    h.server.on('goods_inventory', ok({ inventory: 10 }));
    h.server.on('load_goods_gsp', ok({ rate_price: 50 }));
    // The record is held because loading it starts the countdown. The fake clock must be in place
    // first, or the countdown would run on real time.
    const held = h.server.hold('items');
    await h.open(`${DETAILS}?id=7`);
    vi.useFakeTimers();
    vi.setSystemTime(parseDate('2030-01-01 10:00:00')!);
    held.release(
      itemsReply(
        { pinPayRecordList: [group(1, '2030-01-02 12:03:04'), group(2, '2030-01-01 10:00:01')] },
        { pin: 1 },
      ),
    );
    await h.settle();
    const times = () => h.findAll('[data-test="pin-time"]').map((w) => w.text());
    // From 10:00:00 on the 1st to 12:03:04 on the 2nd is one day, 2 hours, 3 minutes and 4
    // seconds. Days are folded into hours, which gives 26:03:04.
    expect(times()).toEqual(['剩余26:03:04', '剩余00:00:01']);
    await vi.advanceTimersByTimeAsync(1000);
    await h.settle();
    // The second group had one second left, so it reaches its end here and shows the fixed, spaced
    // text of a finished group.
    expect(times()).toEqual(['剩余26:03:03', '剩余00 : 00 : 00']);
    // The groups are kept by reference before leaving, so they can still be read after the page is
    // gone. A timer still running would bring the first to 26:03:00.
    const groups = vm(h).state.pinPayRecordList;
    await h.back();
    await vi.advanceTimersByTimeAsync(3000);
    expect(groups[0].endDate1).toBe('26:03:03');
  });
});

describe('pull-new mask', () => {
  it('opens from the footer, buys now from its button while staying open, closes from its picture', async () => {
    // With no specifications there is nothing to choose, so the mask's button can buy directly.
    // The 2 in goods_pull_new is the number of friends named in the text.
    const h = await openGoods('?id=7', { obj: { goods_pull_new: 2, goods_specis: [] }, price: 9.9 });
    h.server.on('add_goods_cart', ok({ code: 0, cart_id: 12 }));
    await tap(h, 'pull-new-open');
    const mask = textOf(h, 'pull-new');
    expect(mask).toContain('支付9.9元拿走商品');
    expect(mask).toContain('支付9.9元 立即邀请');
    expect(mask).toContain('下单成功后,邀请2名好友成功注册平台即刻发货!');
    await tap(h, 'pull-new-buy');
    expect(h.server.last('add_goods_cart')!.body.type).toBe('immediately');
    expect(topQuery(h)).toEqual({ gcs: '12', giftids: '' });
    // Coming back from the checkout finds the mask still open; buying does not close it, only the
    // tap on its picture does.
    await h.back();
    expect(has(h, 'pull-new')).toBe(true);
    await tap(h, 'pull-new-close');
    expect(has(h, 'pull-new')).toBe(false);
  });

  it('a free goods shows "免费领取" and "去领取"', async () => {
    const h = await openGoods('?id=7', {
      obj: { goods_pull_new: 1, goods_specis: [] },
      price: '0.00' as unknown as number,
    });
    await tap(h, 'pull-new-open');
    expect(textOf(h, 'pull-new')).toContain('免费领取');
    expect(textOf(h, 'pull-new-buy')).toBe('去领取');
  });
});
