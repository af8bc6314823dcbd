/*
 * Drives the group-buy checkout page through a mounted app with a fake server and fake payment
 * providers, checking what is sent, shown and paid. `openCheckout` registers the replies, then
 * opens the page, whose load asks for the addresses first and the preview second. Tests that need
 * other replies set them afterwards and redirect to the same path, so that a fresh page loads with
 * them. `pay` then runs the submit chain: `pin_goods_cart` creates the order, `order_unifiedorder`
 * prepares its payment, and the provider is called last.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountApp, type Harness } from '@/testing/harness';
import { ok, refused } from '@/testing/fakeServer';
import { endPageTest } from '@/testing/pageTesting';

afterEach(endPageTest);

/**
 * The area is nested from the district outwards, while the page prints it from the province
 * inwards and then appends `area_info`: 广东省 深圳市 福田区 福华三路.
 */
const ADDRESS = {
  id: 31,
  trueName: '林小满',
  mobile: '13800000001',
  default_val: 1,
  area: { areaName: '福田区', parent: { areaName: '深圳市', parent: { areaName: '广东省' } } },
  area_info: '福华三路',
};

/**
 * `extra` is spread last, so a test replaces whole top-level fields. `store_id` 2 is what gives
 * the order form its `_2` suffixes, and `price` is the total of the line, 2 × 19.9 = 39.8, not the
 * unit price.
 */
const preview = (extra: Record<string, unknown> = {}) =>
  ok({
    goods: { goods_name: '果冻橙 5斤', goods_main_photo: { path: 'g', name: 'o.jpg' } },
    store: { id: 2, store_name: '鲜果时光' },
    store_id: 2,
    price: 39.8,
    goods_price: 19.9,
    coupons: [
      { id: 71, coupon: { coupon_name: '满30减5', coupon_order_amount: 30, coupon_amount: 5 } },
      { id: 72, coupon: { coupon_name: '满20减3', coupon_order_amount: 20, coupon_amount: 3 } },
    ],
    all_list: [
      { key: '快递[8元]', value: 8 },
      { key: 'EMS[20元]', value: 20 },
    ],
    ...extra,
  });

const wx = (obj = {}) =>
  ok({ appid: 'a', noncestr: 'n', partnerid: 'p', prepayid: 'pp', timestamp: '1', sign: 's', obj });

/**
 * The replies have to be registered before `h.open`, because showing the page sends `address` and
 * `add_pin_goods` right away.
 */
async function openCheckout(
  query = 'id=10004&gsp=5,9&gsp_name=5斤&count=2&pin_type=0&pin_id=&storeprice2=39.8',
) {
  const h = await mountApp({ storage: { token: 't1' } });
  h.server.on('address', ok({ addrs: [ADDRESS] }));
  h.server.on('add_pin_goods', preview());
  h.server.on('pin_goods_cart', ok({ order: { id: 901 } }));
  h.server.on('order_unifiedorder', wx());
  await h.open(`/pagesA/shopping/pinCommitOrder?${query}`);
  return h;
}

const pay = async (h: Harness) => {
  await h.find('[data-test="submit"]').trigger('click');
  await h.settle();
};

describe('group-buy checkout', () => {
  it('previews with the first address, takes the first coupon and freight off the total, orders and pays', async () => {
    const h = await openCheckout();
    expect(h.server.last('address')!.body).toEqual({ data: '' });
    // Values from the page query stay text, so `count` is '2', while `addre_id` keeps the number
    // the address reply carried.
    expect(h.server.last('add_pin_goods')!.body).toEqual({
      goods_id: '10004',
      gsp: '5,9',
      count: '2',
      pin_type: '0',
      addre_id: 31,
    });
    expect(h.find('[data-test="address"]').text()).toContain('广东省 深圳市 福田区 福华三路');
    expect(h.find('[data-test="line"]').text()).toContain('¥19.9× 2');
    expect(h.find('[data-test="subtotal"]').text()).toBe('小计：￥39.8');
    expect(h.find('[data-test="coupon-row"]').text()).toContain('满30减5(满30元,减5元)');
    // 39.80 - 5 + 8, in cents
    expect(h.find('[data-test="paymoney"]').text()).toBe('¥42.80');

    await h.find('[data-test="msg"]').setValue('要甜的');
    // Fake timers go in before paying, because a successful payment schedules the redirect with
    // `setTimeout`; a timer created on the real clock would not move with
    // `advanceTimersByTimeAsync`.
    vi.useFakeTimers();
    await pay(h);
    // The address goes out as `addr_id` here but as `addre_id` in the preview. Coupon, freight and
    // message names end in the store id, 2.
    expect(h.server.last('pin_goods_cart')!.body).toEqual({
      goods_id: '10004',
      gsp: '5,9',
      count: '2',
      pin_id: '',
      pin_type: '0',
      addr_id: 31,
      order_type: 'wechatapplication',
      coupon_id_2: 71,
      ship_price_2: 8,
      transport_2: '快递[8元]',
      msg_2: '要甜的',
      pay_type: 'wx_pay',
    });
    expect(h.server.last('order_unifiedorder')!.body).toEqual({
      order_type: 'goods',
      id: '901',
      pay_type: 'wx_app',
    });
    expect(h.fakes.payment.state.payments[0].provider).toBe('wxpay');
    expect(h.toasts()).toContain('支付成功！');
    // the user record is not refreshed here
    expect(h.server.callsTo('UserCenter')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(2000);
    await h.settle();
    // The order list replaces the checkout instead of being stacked on it, so going back cannot
    // return to a paid checkout.
    expect(h.stack()).toEqual(['pages/home/index/index', 'pagesA/order/index/index']);
    expect(h.top()!.query).toEqual({ type: '' });
  });

  it('a store without coupons or freight sends no such fields; joining a group sends its id', async () => {
    const h = await openCheckout('id=7&gsp=&gsp_name=&count=1&pin_type=0&pin_id=44');
    // The first page has already loaded with the default preview; only the redirect below reads
    // this one. Prices given as text must still become cents: '0.3' is 30 cents and shows as
    // ¥0.30.
    h.server.on('add_pin_goods', preview({ coupons: [], all_list: [], price: '0.3', goods_price: '0.1' }));
    await h.redirect('/pagesA/shopping/pinCommitOrder?id=7&gsp=&count=3&pin_type=0&pin_id=44');
    expect(h.findAll('[data-test="coupon-row"]')).toHaveLength(0);
    expect(h.findAll('[data-test="freight-row"]')).toHaveLength(0);
    expect(h.find('[data-test="paymoney"]').text()).toBe('¥0.30');
    await pay(h);
    const form = h.server.last('pin_goods_cart')!.body;
    expect(form.pin_id).toBe('44');
    // The fields must be absent, not empty, when the store has no coupon or freight option. The
    // message field is sent regardless, even as empty text.
    expect(Object.keys(form).filter((k) => /^(coupon_id|ship_price|transport)_/.test(k))).toEqual([]);
    expect(form.msg_2).toBe('');
  });

  it('a chosen coupon or freight changes the total and stays chosen when the page shows again', async () => {
    const h = await openCheckout();
    await h.find('[data-test="freight-row"]').trigger('click');
    await h.settle();
    const picker = h.find('[data-test="freight-picker"]');
    await picker.findAll('.van-picker-column__item')[1].trigger('click');
    await picker.find('.van-picker__confirm').trigger('click');
    await h.settle();
    // The second option costs 20 instead of 8: 3980 - 500 + 2000 = 5480 cents.
    expect(h.find('[data-test="paymoney"]').text()).toBe('¥54.80');
    // Leaving for the address book and coming back shows the page again, which repeats the
    // preview. The chosen index 1 survives because it still fits the new list of two options.
    await h.open('/pagesA/userCenter/userSafe/receiving?goback=/pages/cart/account/index&pin_ok=1');
    await h.back();
    expect(h.server.callsTo('add_pin_goods')).toHaveLength(2);
    expect(h.find('[data-test="freight-row"]').text()).toContain('EMS[20元]');
  });

  it('without an address it asks for one and sends nothing', async () => {
    const h = await openCheckout();
    h.server.on('address', ok({ addrs: [] }));
    await h.redirect('/pagesA/shopping/pinCommitOrder?id=1&count=1&pin_type=1&pin_id=');
    // The preview is still requested without an address, with an empty id; it is the order that is
    // held back.
    expect(h.server.last('add_pin_goods')!.body.addre_id).toBe('');
    expect(h.find('[data-test="address"]').text()).toContain('添加地址');
    await pay(h);
    expect(h.toasts()).toContain('请选择收货地址!');
    expect(h.server.callsTo('pin_goods_cart')).toHaveLength(0);
  });

  it('creates the order once: a retry after a cancelled payment pays that order, one payment at a time', async () => {
    const h = await openCheckout();
    h.fakes.payment.state.outcome = 'cancel';
    // Holding this reply keeps the first payment in progress, so the second click meets `paying`
    // and returns without doing anything.
    const held = h.server.hold('order_unifiedorder');
    await h.find('[data-test="submit"]').trigger('click');
    await h.find('[data-test="submit"]').trigger('click');
    await h.settle();
    held.release(wx());
    await h.settle();
    expect(h.toasts()).toContain('支付失败！');
    expect(h.top()!.path).toBe('pagesA/shopping/pinCommitOrder');
    h.fakes.payment.state.outcome = 'success';
    // The cancelled payment cleared `paying` but left `orderId` in place, so this attempt skips
    // `pin_goods_cart` and pays order 901 again.
    await pay(h);
    expect(h.server.callsTo('pin_goods_cart')).toHaveLength(1);
    expect(h.server.callsTo('order_unifiedorder').map((c) => c.body.id)).toEqual(['901', '901']);
    expect(h.fakes.payment.state.payments).toHaveLength(2);
    // Once a payment has succeeded, `paid` blocks further ones during the wait before the
    // redirect.
    await pay(h);
    expect(h.fakes.payment.state.payments).toHaveLength(2);
  });

  // Each row refuses one step of the submit chain. Both steps come before the provider is called,
  // so neither row may record a payment.
  it.each([
    [
      'a refused order shows its message; no payment starts',
      'pin_goods_cart',
      refused('该拼单已满员'),
      '该拼单已满员',
    ],
    [
      'a refused payment shows its message',
      'order_unifiedorder',
      refused('订单已支付或已关闭'),
      '订单已支付或已关闭',
    ],
  ] as const)('%s', async (_n, op, reply, text) => {
    const h = await openCheckout();
    h.server.on(op, reply);
    await pay(h);
    expect(h.toasts()).toContain(text);
    expect(h.fakes.payment.state.payments).toHaveLength(0);
    // Each loading indicator shown needs its own hide, on the refused path too; otherwise the page
    // would stay covered.
    expect(h.ui.filter((e) => e.kind === 'loading').length).toBe(
      h.ui.filter((e) => e.kind === 'hideLoading').length,
    );
  });

  it('no network on ordering: the notice, the indicator hidden, the page and its input kept', async () => {
    const h = await openCheckout();
    await h.find('[data-test="msg"]').setValue('放门口');
    h.server.fail('pin_goods_cart', 'network');
    await pay(h);
    expect(h.toasts()).toContain('网络异常，请稍后重试');
    // Just one UI event may follow the hide.
    expect(h.ui.at(-2)).toEqual({ kind: 'hideLoading' });
    expect((h.find('[data-test="msg"]').element as HTMLInputElement).value).toBe('放门口');
    // The failed request stored no order id, so the next attempt posts the form again and pays the
    // new order, 902.
    h.server.on('pin_goods_cart', ok({ order: { id: 902 } }));
    await pay(h);
    expect(h.server.last('order_unifiedorder')!.body.id).toBe('902');
  });

  it('a refused preview shows its message; Alipay needs the platform to list it', async () => {
    const h = await openCheckout();
    h.server.on('add_pin_goods', refused('商品已下架'));
    await h.redirect('/pagesA/shopping/pinCommitOrder?id=1&count=1&pin_type=0&pin_id=');
    expect(h.toasts()).toContain('商品已下架');
    // A refused preview returns before the goods are filled in, so this new page has nothing to
    // draw.
    expect(h.findAll('[data-test="preview"]')).toHaveLength(0);
    h.server.on('add_pin_goods', preview());
    await h.redirect('/pagesA/shopping/pinCommitOrder?id=1&count=1&pin_type=0&pin_id=');
    h.fakes.payment.state.providers = ['wxpay'];
    await h.find('[data-test="zfb_pay"]').trigger('click');
    await pay(h);
    expect(h.toasts()).toContain('请先安装支付宝');
    // The group-buy order is created before the channel is checked, so what must not happen here
    // is the request for payment parameters.
    expect(h.server.callsTo('order_unifiedorder')).toHaveLength(0);
  });
});
