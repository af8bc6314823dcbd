/*
 * Runs the cashier page in a mounted app against a scripted server and a fake payment provider.
 * openCashier prepares the replies and opens the page, pay taps the button, and the tests then
 * read request bodies, payments handed to the provider, toasts and the page stack. A reply has to
 * be scripted before the step that asks for it. Tests that follow the buyer to the next page
 * switch to fake timers after opening, since that move comes 2000 ms after a successful payment.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountApp, unmountApp, type Harness } from '@/testing/harness';
import { ok, refused } from '@/testing/fakeServer';

afterEach(() => {
  vi.useRealTimers();
  unmountApp();
});

/**
 * The outer fields feed the WeChat order information; obj decides where the buyer lands after
 * paying. With order_offline 0 that is the order list, with 1 the same-city coupons.
 */
const wxReply = (obj: object = { order_offline: 0 }) =>
  ok({
    appid: 'wxa',
    noncestr: 'n1',
    partnerid: 'p1',
    prepayid: 'wx-prepay-1',
    timestamp: '170',
    sign: 's1',
    obj,
  });

/**
 * money 0 means no platform payment is pending, so the order in the query is what gets paid: 43.00
 * for order 555. Both replies are set before h.open because the page sends queryShopPayment while
 * opening.
 */
async function openCashier(query = 'appid=123456&allprice=43.00&orderid=555') {
  const h = await mountApp({ storage: { token: 't1', userInfo: { id: 7 } } });
  h.server.on('queryShopPayment', ok({ money: 0, id: '' }));
  h.server.on('order_unifiedorder', wxReply());
  await h.open(`/pagesA/pay/writeof-pay/index?${query}`);
  return h;
}

/**
 * settle finishes the pending requests but does not run the 2000 ms delay, so tests under fake
 * timers can still look at the cashier before it leaves.
 */
const pay = async (h: Harness) => {
  await h.find('[data-test="pay"]').trigger('click');
  await h.settle();
};

describe('cashier', () => {
  it('pays an existing order by WeChat Pay with the order information in its order, then opens the order list', async () => {
    const h = await openCashier();
    expect(h.find('[data-test="amount"]').text()).toBe('￥43.00');
    expect(h.server.last('queryShopPayment')!.body).toEqual({});
    // The clock is faked before the tap, so the delay that leads off the page is created on it and
    // can be stepped through.
    vi.useFakeTimers();
    await pay(h);
    expect(h.server.last('order_unifiedorder')!.body).toEqual({
      order_type: 'goods',
      id: '555',
      pay_type: 'wx_app',
    });
    const sent = h.fakes.payment.state.payments[0];
    expect(sent.provider).toBe('wxpay');
    // Compared as text, so the key order counts too. package is not in the server's reply; the
    // client adds it.
    expect(sent.orderInfo).toBe(
      '{"appid":"wxa","noncestr":"n1","package":"Sign=WXPay","partnerid":"p1","prepayid":"wx-prepay-1","timestamp":"170","sign":"s1"}',
    );
    expect(h.toasts()).toContain('支付成功！');
    expect(h.server.callsTo('UserCenter')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1999);
    expect(h.top()!.path).toBe('pagesA/pay/writeof-pay/index');
    await vi.advanceTimersByTimeAsync(1);
    await h.settle();
    // The order list takes the cashier's place, so going back from it leads home and not to an
    // order already paid.
    expect(h.stack()).toEqual(['pages/home/index/index', 'pagesA/order/index/index']);
    expect(h.top()!.query).toEqual({ type: '' });
  });

  // A goods value the page does not know falls back to the kind goods, as the third row shows.
  it.each([
    ['goodsfirst', 'goodsfirst'],
    ['integral', 'integral'],
    ['other', 'goods'],
  ])('opened with goods=%s sends the payment kind %s', async (goods, kind) => {
    const h = await openCashier(`allprice=1&orderid=9&goods=${goods}`);
    await pay(h);
    expect(h.server.last('order_unifiedorder')!.body.order_type).toBe(kind);
  });

  it('a pending platform payment of 1000 replaces the order; a refused answer leaves the order alone', async () => {
    const h = await mountApp({ storage: { token: 't1' } });
    h.server.on('queryShopPayment', ok({ money: '1000', id: 'P88' }));
    h.server.on('order_unifiedorder', wxReply());
    await h.open('/pagesA/pay/writeof-pay/index?allprice=43.00&orderid=555&goods=goodsfirst');
    // The pending amount arrives as the string '1000' and is shown without decimals. It also
    // overrides goods=goodsfirst, so the kind sent is platformpay.
    expect(h.find('[data-test="amount"]').text()).toBe('￥1000');
    await pay(h);
    expect(h.server.last('order_unifiedorder')!.body).toEqual({
      order_type: 'platformpay',
      id: 'P88',
      pay_type: 'wx_app',
    });

    // The refusal still carries money and id: the page must look at the status before the data, or
    // 1000 would replace the 43.00 again.
    h.server.on('queryShopPayment', refused('系统繁忙', '50000', { data: { money: 1000, id: 'P88' } }));
    await h.redirect('/pagesA/pay/writeof-pay/index?allprice=43.00&orderid=556&goods=goodsfirst');
    expect(h.find('[data-test="amount"]').text()).toBe('￥43.00');
    expect(h.find('[data-test="load-fault"]').text()).toContain('系统繁忙');
    h.server.fail('queryShopPayment', 'parse');
    await h.redirect('/pagesA/pay/writeof-pay/index?allprice=43.00&orderid=557&goods=goodsfirst');
    expect(h.find('[data-test="amount"]').text()).toBe('￥43.00');
    expect(h.ui.at(-1)).toEqual({ kind: 'hideLoading' });
    expect(h.find('[data-test="load-fault"]').text()).toContain('网络异常，请稍后重试');

    // "重新加载" asks again: the pending payment now takes the order's place
    h.server.on('queryShopPayment', ok({ money: 1000, id: 'P89' }));
    await h.find('[data-test="retry"]').trigger('click');
    await h.settle();
    expect(h.find('[data-test="load-fault"]').exists()).toBe(false);
    expect(h.find('[data-test="amount"]').text()).toBe('￥1000');
  });

  it('pays once per tap: a second tap while the payment is under way starts nothing', async () => {
    const h = await openCashier();
    // The held reply keeps the first payment open while the second tap arrives; an instant reply
    // could finish the first one before the guard is tested.
    const held = h.server.hold('order_unifiedorder');
    await h.find('[data-test="pay"]').trigger('click');
    await h.find('[data-test="pay"]').trigger('click');
    await h.settle();
    held.release(wxReply());
    await h.settle();
    expect(h.server.callsTo('order_unifiedorder')).toHaveLength(1);
    expect(h.fakes.payment.state.payments).toHaveLength(1);
  });

  it('a failed or cancelled payment says so and stays; the buyer may pay again', async () => {
    const h = await openCashier();
    h.fakes.payment.state.outcome = 'cancel';
    await pay(h);
    expect(h.toasts()).toContain('支付失败！');
    expect(h.top()!.path).toBe('pagesA/pay/writeof-pay/index');
    h.server.on('order_unifiedorder', refused('订单已关闭'));
    await pay(h);
    expect(h.toasts()).toContain('订单已关闭');
    // Still one: the cancelled attempt reached the provider and was recorded, while the refused
    // one ended at order_unifiedorder.
    expect(h.fakes.payment.state.payments).toHaveLength(1);
  });

  it('a payment the server refuses to take shows its word and stays, as a failed one does', async () => {
    const h = await openCashier();
    h.fakes.payment.state.outcome = 'fail';
    h.fakes.payment.state.reason = '订单已关闭，支付的款项将原路退回';
    vi.useFakeTimers();
    await pay(h);
    expect(h.toasts()).toContain('订单已关闭，支付的款项将原路退回');
    expect(h.toasts()).not.toContain('支付成功！');
    // Steps past the full delay, since a move scheduled by mistake would not show before 2000 ms.
    await vi.advanceTimersByTimeAsync(2000);
    await h.settle();
    expect(h.top()!.path).toBe('pagesA/pay/writeof-pay/index');
    expect(h.server.callsTo('UserCenter')).toHaveLength(0);
  });

  it('Alipay is offered only when the platform lists it', async () => {
    const h = await openCashier();
    h.fakes.payment.state.providers = ['wxpay'];
    await h.find('[data-test="zfb_pay"]').trigger('click');
    await pay(h);
    expect(h.toasts()).toContain('请先安装支付宝');
    // The provider check comes before the order request, so a missing Alipay asks nothing of the
    // server.
    expect(h.server.callsTo('order_unifiedorder')).toHaveLength(0);
    h.fakes.payment.state.providers = ['wxpay', 'alipay'];
    h.server.on('order_unifiedorder', ok({ responseBody: 'alipay-signed-order', obj: {} }));
    // Alipay is still selected from the earlier tap, and the provider list is read afresh, so this
    // attempt goes through without reopening the page.
    await pay(h);
    expect(h.server.last('order_unifiedorder')!.body.pay_type).toBe('alipay_app');
    expect(h.fakes.payment.state.payments[0]).toEqual({
      provider: 'alipay',
      orderInfo: 'alipay-signed-order',
    });
  });

  it.each([
    [
      'a points order returns to the points mall',
      'integral=1&goods=integral',
      {},
      'pagesA/integral/index',
      { current_bot: '1' },
    ],
    [
      'an offline order opens the same-city coupons',
      '',
      { order_offline: 1 },
      'pagesA/pay/writeof-pay/discount',
      { order_id: '555' },
    ],
  ])('%s', async (_name, extra, obj, path, query) => {
    const h = await openCashier(`allprice=43.00&orderid=555&${extra}`);
    h.server.on('order_unifiedorder', wxReply(obj));
    vi.useFakeTimers();
    await pay(h);
    await vi.advanceTimersByTimeAsync(2000);
    await h.settle();
    expect(h.top()!.path).toBe(path);
    expect(h.top()!.query).toEqual(query);
  });

  it('with one-yuan goods the invitation shows its seats and nothing opens until it is closed', async () => {
    const h = await mountApp({ storage: { token: 't1', userInfo: { id: 7 } } });
    h.server.on('queryShopPayment', ok({ money: 0, id: '' }));
    h.server.on('order_unifiedorder', wxReply());
    // goods details set these before the checkout
    h.store.commit('isnum_ok', true);
    h.store.commit('ispeople_num', 3);
    await h.open('/pagesA/pay/writeof-pay/index?allprice=1.00&orderid=8');
    vi.useFakeTimers();
    await pay(h);
    await vi.advanceTimersByTimeAsync(2000);
    await h.settle();
    // The delay has passed, yet the page stays: with the one-yuan flag set, the invitation holds
    // the move back until it is closed.
    expect(h.top()!.path).toBe('pagesA/pay/writeof-pay/index');
    expect(h.findAll('[data-test="seat"]')).toHaveLength(3);
    expect(h.find('[data-test="invite"]').text()).toContain('下单成功后,邀请3名好友成功注册平台即刻发货!');
    await h.find('.invite__btn').trigger('click');
    await h.settle();
    const card = h.fakes.wechat.state.shares[0];
    expect(card.title).toBe('帮我助理, 你也有优惠~');
    expect(card.miniProgram.path).toBe('/pagesB/one_yuan/index?share_id=7');
    await h.find('.invite__close').trigger('click');
    await h.settle();
    expect(h.top()!.path).toBe('pagesA/order/index/index');
    // leaving the cashier clears the one-yuan flag
    expect(h.store.num_ok).toBe(false);
  });
});

describe('cashier: the mini-program share menu', () => {
  it.each([
    [true, '/pagesB/one_yuan/index?share_id=7'],
    [false, '/pages/home/index/index?share_uid=7'],
  ])('with one-yuan goods %s shares %s', async (numOk, path) => {
    const h = await mountApp({ storage: { token: 't1', userInfo: { id: 7 } } });
    h.server.on('queryShopPayment', ok({ money: 0, id: '' }));
    h.store.commit('isnum_ok', numOk);
    await h.open('/pagesA/pay/writeof-pay/index?allprice=1.00&orderid=8');
    // The hook is called directly, as the platform's share menu would. The parameter differs with
    // the target: share_id for the one-yuan page, share_uid for home.
    expect(h.top()!.vm!.onShareAppMessage()).toEqual({ title: '帮我助理, 你也有优惠~', path });
  });
});
