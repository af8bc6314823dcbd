/*
 * Runs the points checkout inside the mounted app against a fake server, from pricing
 * (`exchange1new`) over the choice of an address to the sent order (`exchange2new`). A reply has
 * to be registered before the step that asks for it, because opening or returning to the page
 * already sends the pricing request. `openCheckout` lays the goods page underneath, so tests can
 * also check where the user lands afterwards. `submit` and the other actions settle the app before
 * results are read from the page, the request log, the notices and the page stack.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ok, refused } from '@/testing/fakeServer';
import { endPageTest, passTime } from '@/testing/pageTesting';
import type { Harness } from '@/testing/harness';
import { goods, mountSignedIn } from './fixtures';

afterEach(endPageTest);

/**
 * The area nests upwards from district to city to province, while the page prints it the other way
 * round: "广东省 深圳市 福田区" and then `area_info`.
 */
const area = {
  id: 440304,
  areaName: '福田区',
  parent: { id: 440300, areaName: '深圳市', parent: { id: 440000, areaName: '广东省' } },
};
/**
 * `over` is spread last, so a test can replace a default field such as the receiver's name.
 */
const addr = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  trueName: '林小满',
  mobile: '13800000001',
  default_val: 1,
  area,
  area_info: '福华三路1号',
  ...over,
});

/**
 * The pricing reply for two pieces. `integral` (1000) and `ic_integral` (1200) differ, so an
 * expected "1200分" proves which of the two a points-plus-cash goods is read from.
 */
function priced(g: object, over: Record<string, unknown> = {}) {
  return ok({
    addrs: [addr(1)],
    user: { integral: 1260 },
    obj: g,
    integral: 1000,
    ic_integral: 1200,
    ic_cash: 19.8,
    trans_fee: 8,
    ...over,
  });
}

/**
 * Figures per piece: two of them make 600 × 2 = 1200 points and 9.9 × 2 = 19.80 cash, which are
 * the totals in `priced`.
 */
const CASH = goods(302, { exchange_mode: 1, ic_integral: 600, ic_cash: 9.9, ig_goods_name: '挂耳咖啡' });
const POINTS = goods(301, { exchange_mode: 0, ig_goods_integral: 500, ig_goods_name: '帆布包' });

/** The goods page below, then the checkout on top. */
async function openCheckout(reply = priced(CASH), query = '?id=302&count=2') {
  const h = await mountSignedIn();
  // The goods page loads as it opens, so its reply must stand before the `open` below.
  h.server.on('integral_view', ok({ obj: CASH, user: { integral: 1260 } }));
  await h.open('/pagesA/integral/detail?id=302');
  // Pricing is asked as soon as the checkout shows; a reply registered after the next line would
  // come too late.
  h.server.on('exchange1new', reply);
  await h.open(`/pagesA/integral/CommitOrder${query}`);
  return h;
}

const text = (h: Harness, t: string) => h.find(`[data-test="${t}"]`).text();
/**
 * Mode 0 is paying in points alone, mode 1 points plus cash. The cast gives access to `checked`
 * and `disabled`.
 */
const radio = (h: Harness, m: number) => h.find(`[data-test="mode-${m}"]`).element as HTMLInputElement;
const submit = async (h: Harness) => {
  await h.find('[data-test="submit"]').trigger('click');
  await h.settle();
};

describe('points checkout: pricing', () => {
  it('prices the query count on every show and shows the first address', async () => {
    const h = await openCheckout();
    // Both values come from the page query and therefore travel as texts, the count under the name
    // `exchange_count`.
    expect(h.server.last('exchange1new')!.body).toEqual({ exchange_count: '2', id: '302' });
    expect(text(h, 'address')).toContain('林小满');
    expect(text(h, 'address')).toContain('默认');
    expect(text(h, 'address-line')).toBe('广东省 深圳市 福田区 福华三路1号');
    expect(text(h, 'goods')).toContain('挂耳咖啡');
    expect(text(h, 'goods')).toContain('× 2');
    // Another page on top and the way back show the checkout a second time, which must price
    // again: two calls in the end.
    await h.open('/pagesA/userCenter/sign/sign');
    await h.back();
    expect(h.server.callsTo('exchange1new')).toHaveLength(2);
  });

  // Cash to pay is the goods' cash plus the freight: 19.8 + 8 gives ￥27.80, and 0 + 6 gives ￥6.00
  // for points alone. The figures are laid over the defaults of `priced`, so the third case keeps
  // its 1200 points.
  it.each([
    [
      'points plus cash',
      CASH,
      { integral: 0, ic_integral: 1200, ic_cash: 19.8, trans_fee: 8 },
      1,
      '1200分',
      '￥27.80',
    ],
    [
      'points alone',
      POINTS,
      { integral: 500, ic_integral: 0, ic_cash: 0, trans_fee: 6 },
      0,
      '500分',
      '￥6.00',
    ],
    // summed in cents: 0.1 + 0.2 is 0.30
    ['cents, not floats', CASH, { ic_cash: 0.1, trans_fee: 0.2 }, 1, '1200分', '￥0.30'],
  ])('%s: the goods fix the mode; points and cash to pay', async (_n, g, figures, mode, points, cash) => {
    const h = await openCheckout(priced(g, figures));
    expect(radio(h, mode).checked).toBe(true);
    expect(radio(h, mode).disabled).toBe(false);
    // With modes 0 and 1, `1 - mode` is the other radio of the pair; it must be locked when the
    // goods fix the mode.
    expect(radio(h, 1 - mode).disabled).toBe(true);
    expect(text(h, 'points')).toBe(points);
    expect(text(h, 'cash')).toBe(cash);
  });

  it('a goods of another mode enables both; "积分支付" first, the choice is sent', async () => {
    // Mode 2 is neither 0 nor 1, so the goods leave the choice to the user.
    const h = await openCheckout(priced(goods(9, { exchange_mode: 2 })));
    expect([radio(h, 0).disabled, radio(h, 1).disabled]).toEqual([false, false]);
    expect(radio(h, 0).checked).toBe(true);
    await h.find('[data-test="mode-1"]').setValue(true);
    await h.find('[data-test="mode-1"]').trigger('change');
    await h.settle();
    // Switching to mode 1 brings in the cash part: 19.8 + 8 = 27.80.
    expect(text(h, 'cash')).toBe('￥27.80');
    h.server.on('exchange2new', ok({ appid: 'wx1', order: { id: 5, igo_pay_amount: 0 } }));
    await submit(h);
    expect(h.server.last('exchange2new')!.body.exchange_mode).toBe('1');
  });

  it('a refused pricing shows its message 1500 ms, then goes back', async () => {
    const h = await mountSignedIn();
    h.server.on('integral_view', ok({ obj: CASH, user: { integral: 0 } }));
    await h.open('/pagesA/integral/detail?id=302');
    h.server.on('exchange1new', refused('会员等级不够!'));
    // The clock is faked before the checkout opens, so that the delay before going back is started
    // on the fake clock and can be stepped.
    vi.useFakeTimers();
    await h.open('/pagesA/integral/CommitOrder?id=306&count=1');
    expect(h.toasts()).toContain('会员等级不够!');
    // 1400 ms is still inside the delay; the next 200 ms bring it to 1600, past the 1500 ms, and
    // the goods page is on top again.
    await passTime(h, 1400);
    expect(h.top()!.path).toBe('pagesA/integral/CommitOrder');
    await passTime(h, 200);
    expect(h.top()!.path).toBe('pagesA/integral/detail');
  });

  it('a transport failure keeps the page and offers a retry', async () => {
    const h = await mountSignedIn();
    h.server.fail('exchange1new', 'network');
    await h.open('/pagesA/integral/CommitOrder?id=302&count=2');
    expect(h.toasts()).toContain('网络异常，请稍后重试');
    expect(h.top()!.path).toBe('pagesA/integral/CommitOrder');
    // Replaces the failure set above, so the retry button gets a proper pricing reply.
    h.server.on('exchange1new', priced(CASH));
    await h.find('[data-test="retry"]').trigger('click');
    await h.settle();
    expect(text(h, 'cash')).toBe('￥27.80');
  });
});

describe('points checkout: address book', () => {
  it('without an address shows "添加地址"; the address book opens in pick mode, the page reloads on return', async () => {
    const h = await openCheckout(priced(CASH, { addrs: [] }));
    expect(text(h, 'address')).toContain('添加地址');
    // The missing address is caught on the page: a notice appears and `exchange2new` is not
    // called.
    await submit(h);
    expect(h.toasts()).toContain('请选择收货地址!');
    expect(h.server.callsTo('exchange2new')).toHaveLength(0);

    h.server.on('address', ok([]));
    await h.find('[data-test="address"]').trigger('click');
    await h.settle();
    expect(h.top()!.route).toBe('/pagesA/userCenter/userSafe/receiving');
    expect(h.top()!.query).toEqual({ goback: '/pages/cart/account/index', pin_ok: '1' });
    // Must be set before going back, because the return itself triggers the new pricing, which
    // brings the address.
    h.server.on('exchange1new', priced(CASH, { addrs: [addr(9, { trueName: '周一', default_val: 1 })] }));
    await h.back();
    expect(text(h, 'address')).toContain('周一');
  });
});

describe('points checkout: the order', () => {
  // Zero as a number, zero as a text and a missing amount all count as nothing to pay; one cent is
  // enough for the cashier.
  it.each([
    ['0', 0, 'orders'],
    ['"0.00"', '0.00', 'orders'],
    ['missing', undefined, 'orders'],
    ['0.01', '0.01', 'cashier'],
  ])('igo_pay_amount %s goes to the %s', async (_n, amount, where) => {
    const h = await openCheckout();
    h.server.on('exchange2new', ok({ appid: 'wx1', order: { id: 5, igo_pay_amount: amount } }));
    await submit(h);
    // The checkout is no longer in the stack: the new page lies directly on the goods page, so
    // going back cannot reach the finished form.
    expect(h.stack().slice(-2)).toEqual([
      'pagesA/integral/detail',
      where === 'orders' ? 'pagesA/integral/index' : 'pagesA/pay/writeof-pay/index',
    ]);
    if (where === 'orders') expect(h.top()!.query).toEqual({ current_bot: '1' });
    else
      expect(h.top()!.query).toEqual({
        appid: 'wx1',
        allprice: '0.01',
        orderid: '5',
        goods: 'integral',
        integral: '1',
      });
  });

  it('sends the form once while pending, under a masked indicator', async () => {
    const h = await openCheckout();
    const input = h.find('.points-co__msg');
    await input.setValue('周末送');
    // The reply is held back, so the second `submit` happens while the first request is still
    // pending.
    const held = h.server.hold('exchange2new');
    await submit(h);
    await submit(h);
    expect(h.server.callsTo('exchange2new')).toHaveLength(1);
    expect(h.ui.filter((e) => e.kind === 'loading').pop()).toEqual({
      kind: 'loading',
      text: '提交订单中...',
    });
    // The values are sent as texts: id and count from the query, the address id from the first
    // address, the mode from the goods.
    expect(h.server.last('exchange2new')!.body).toEqual({
      id: '302',
      count: '2',
      addr_id: '1',
      igo_msg: '周末送',
      exchange_mode: '1',
    });
    held.release(refused('库存不足!'));
    await h.settle();
    expect(h.toasts()).toContain('库存不足!');
    // The indicator is closed before the last entry of the UI log, so the notice comes after the
    // hiding and not before it.
    expect(h.ui[h.ui.length - 2]).toEqual({ kind: 'hideLoading' });
    // the form stays for another try
    expect((h.find('.points-co__msg').element as HTMLInputElement).value).toBe('周末送');
    h.server.on('exchange2new', ok({ appid: 'wx1', order: { id: 5, igo_pay_amount: 0 } }));
    // The refusal must also lift the block on sending; otherwise this second try would make no
    // call and the count would stay at 1.
    await submit(h);
    expect(h.server.callsTo('exchange2new')).toHaveLength(2);
  });

  it('an empty message is sent as an empty igo_msg; a transport failure keeps the form', async () => {
    const h = await openCheckout();
    h.server.fail('exchange2new', 'network');
    await submit(h);
    expect(h.server.last('exchange2new')!.body.igo_msg).toBe('');
    expect(h.toasts()).toContain('网络异常，请稍后重试');
    expect(h.top()!.path).toBe('pagesA/integral/CommitOrder');
    // The button is usable again after the failure, so the user can send the kept form once more.
    expect((h.find('[data-test="submit"]').element as HTMLButtonElement).disabled).toBe(false);
  });
});
