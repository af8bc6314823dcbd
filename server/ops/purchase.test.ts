// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { operationByName, type OperationName } from '../../src/api/catalogue';
import { startTestServer, type TestServer } from '../testkit';
import { createCtx } from '../context';
import { addCartLine, type NewCartLine } from './cartState';
import { checkoutForm } from '../testForms';

/**
 * One server serves every test here; what each test starts from is renewed by the reset below.
 */
let s: TestServer;
let token: string;
beforeAll(async () => void (s = await startTestServer()));
afterAll(() => s.close());
// The login comes after the reset, so the token is issued on the state the test will use.
beforeEach(async () => {
  s.app.reset();
  token = await s.login();
});

/**
 * This has to be the user that `s.login()` signs in by default: `add` writes to this id's cart,
 * while the calls read the cart of the token's user.
 */
const BUYER = 1001;
/**
 * Gives only the reply's body, so a refusal arrives as a `code` to assert and not as an exception.
 * Passing `t` makes the call as another user.
 */
const call = async (name: OperationName, fields: Record<string, unknown> = {}, t = token) =>
  (await s.post(operationByName(name)!.path, fields, { token: t })).body;

/** Puts a line in the buyer's cart the way adding to the cart does. */
function add(line: NewCartLine) {
  // The context carries the running server's own state, so a line added here is seen by the next
  // posted call. The token can stay empty because the buyer's id is handed over directly.
  const ctx = createCtx({
    name: 'test',
    method: 'POST',
    fields: {},
    token: '',
    state: s.app.state,
    settings: s.app.settings,
    origin: s.url,
  });
  return addCartLine(ctx, BUYER, line);
}

describe('cart', () => {
  it('groups the lines by store with their enough-reduce and buy-gift rules and the store coupons', async () => {
    // The third add raises the first line from 2 to 3 instead of making a new one. The later phone
    // line still leads, so its store comes first in the reply.
    add({ goods_id: 10001, count: 2 });
    add({ goods_id: 20001, count: 1 });
    add({ goods_id: 10001, count: 1 });
    const r = await call('goods_cart1_new', { '': '' });
    expect(r.code).toBe('10000');
    const stores = r.data.cartStore;
    expect(stores.map((g: any) => g.store.store_name)).toEqual(['臻品数码旗舰店', '鲜果时光水果店']);
    expect(stores[0].enoughReduceList[0]).toMatchObject({ erTitle: '满500减50', er: { id: 1 } });
    expect(stores[1].normalList).toHaveLength(1);
    expect(stores[1].normalList[0]).toMatchObject({ count: 3, goods: { id: 10001 } });
    const fruitCoupon = stores[1].coupons.find((c: any) => c.id === 1);
    expect(fruitCoupon.possessCoupon).toBe(true);
  });

  it('grants a count within the stock and answers the ticked total with its enough-reduce text', async () => {
    const phone = add({ goods_id: 20001, count: 1 });
    // `gc_id` names the line to change and `gcs` the ticked lines to total. The count is set
    // before the total is taken, so the reply already prices two phones.
    const r = await call('goods_count_adjust', {
      gcs: String(phone.id),
      gc_id: phone.id,
      count: 2,
      gift_id: '',
    });
    // Two phones at 3999.00 make 7998.00. Only the highest tier reached counts, here 120 off from
    // 1000, which leaves 7878.00; lower tiers are not added to it.
    expect(r.data).toMatchObject({ count: 2, total_price: '7878.00' });
    expect(r.data.erString).toEqual([{ key: 1, value: '已满1000元，已减120元' }]);
    // With `gcs` at -1 nothing is ticked, so the total is 0.00. The reply's count is the smaller
    // of the asked count and the stock, but a count above the stock is not stored: the cart read
    // below still has 2.
    const over = await call('goods_count_adjust', { gcs: '-1', gc_id: phone.id, count: 100000, gift_id: '' });
    const stock = s.app.state.goods.get(20001)!.goods_inventory;
    expect(over.data).toMatchObject({ count: stock, total_price: '0.00' });
    const cart = await call('goods_cart1_new', { '': '' });
    expect(cart.data.cartStore[0].enoughReduceList[0].erList[0].count).toBe(2);
  });

  it('draws a store coupon once', async () => {
    const first = await call('capture_goods_coupon', { store_id: 2, co_id: 'all', goods_id: '' });
    // 4 is held already, 9 is a free coupon, 41 has ended
    expect(first.data.list).toEqual([3, 40]);
    // Coupons that cannot be claimed are skipped without a refusal, so a repeated draw succeeds
    // with an empty list.
    const again = await call('capture_goods_coupon', { store_id: 2, co_id: 'all', goods_id: '' });
    expect(again.data.list).toEqual([]);
  });
});

describe('checkout, payment and orders', () => {
  async function checkout() {
    const a = add({ goods_id: 10001, count: 2 }); // 39.9 x 2, store 1 (holds coupon 1: 满50减8)
    const b = add({ goods_id: 20005, count: 1 }); // store 2
    const gcs = `${a.id},${b.id}`;
    const preview = (await call('goods_cart2', { gcs, giftids: '', addreid: '' })).data;
    return { preview, gcs };
  }

  /** The order form as the checkout page builds it, with each store's first coupon. */
  const form = (preview: any, extra: Record<string, unknown> = {}) => ({
    ...checkoutForm(preview, { firstCoupons: true }),
    ...extra,
  });

  it('previews with the default address first and the usable coupons of each store', async () => {
    const { preview } = await checkout();
    expect(preview.addrs[0]).toMatchObject({ id: 1, default_val: 1, area: { areaName: '福田区' } });
    expect(preview.list.map((g: any) => g.store_id)).toEqual([1, 2]);
    // The outer id is that of the buyer's holding, not of the coupon; the order form's
    // `coupon_id_` field is checked against holding ids.
    expect(preview.list[0].coupons).toEqual([
      expect.objectContaining({ id: 1, coupon: expect.objectContaining({ coupon_amount: 8 }) }),
    ]);
    expect(preview.list[1].coupons.map((c: any) => c.coupon.coupon_name)).toEqual(['配件满100减15']);
    expect(preview.day_list).toHaveLength(3);
  });

  it('creates one order per store, pays them through the sheet channel and lists them as paid', async () => {
    const { preview } = await checkout();
    // The amount is compared before stock, coupons or cart lines are touched, so the same preview
    // can be submitted again right after this refusal.
    const wrong = await call('goods_cart3', form(preview, { goods_amount: 1 }));
    expect(wrong.code).toBe('40000');

    const created = await call('goods_cart3', form(preview));
    expect(created.code).toBe('10000');
    // 2 x 39.90 - 8 + the earphones - 15, freight free
    const earphones = s.app.state.goods.get(20005)!.store_price;
    // Without the earphones this comes to 5680 cents. Adding in whole cents keeps float errors out
    // of the expected text.
    const due = (7980 - 800 + Math.round(earphones * 100) - 1500) / 100;
    expect(created.data.all_of_price).toBe(due.toFixed(2));
    // Asking for status 10 returns every unpaid state, 10 to 18 except 14, hence the narrower
    // filter on the result.
    const unpaid = await call('getOrderList', {
      order_status: 10,
      currentPage: 1,
      pageSize: 12,
      orderBy: 'addTime',
      orderType: 'order_nopay',
    });
    // (the seed's two unpaid orders, its offline one among them, and the two new ones)
    expect(unpaid.data.result.filter((o: any) => o.order_status === 10)).toHaveLength(4);
    // The lines leave the cart when the orders are created, before any payment.
    expect((await call('goods_cart1_new', { '': '' })).data.cartStore).toEqual([]);

    // With `goodsfirst` the first order's id stands for the whole checkout, so one payment covers
    // both stores' orders; `goods` would pay that single order.
    const pay = await call('order_unifiedorder', {
      order_type: 'goodsfirst',
      id: created.data.order.id,
      pay_type: 'wx_app',
    });
    expect(pay.code).toBe('10000');
    const orderInfo = JSON.stringify({
      appid: pay.data.appid,
      noncestr: pay.data.noncestr,
      package: 'Sign=WXPay',
      partnerid: pay.data.partnerid,
      prepayid: pay.data.prepayid,
      timestamp: pay.data.timestamp,
      sign: pay.data.sign,
    });
    const lookup = await s.post('api-tovrin-demo/pay/lookup', { provider: 'wxpay', orderInfo }, { token });
    expect(lookup.body.data.amount).toBe(due.toFixed(2));
    await s.post('api-tovrin-demo/pay/confirm', { provider: 'wxpay', orderInfo }, { token });

    const paid = await call('getOrderList', {
      order_status: 20,
      currentPage: 1,
      pageSize: 12,
      orderBy: 'addTime',
      orderType: 'order_noship',
    });
    // the seed's paid orders (one of them offline) and the two new ones
    expect(paid.data.result.map((o: any) => o.store_name).sort()).toEqual(
      ['臻品数码旗舰店', '臻品数码旗舰店', '臻品数码旗舰店', '鲜果时光水果店'].sort(),
    );
    const detail = await call('getOrderDetail', { id: created.data.order.id });
    // The details come as a bare object without the usual `code` and `data` around it.
    expect(detail.code).toBeUndefined();
    expect(detail.object).toMatchObject({
      id: created.data.order.id,
      order_status: 20,
      receiver_Name: '林小满',
    });
    // `goods_info` is JSON text, and the id returned by the checkout is that of the first store's
    // order, the one with goods 10001.
    expect(JSON.parse(detail.object.goods_info)[0]).toMatchObject({ goods_id: 10001, goods_count: 2 });
  });

  it("cancels an unpaid order with its reason, once; another user's order is not found", async () => {
    const r = await call('order_cancel_save', { state_info: '我不想买了', id: 1 });
    expect(r.code).toBe('10000');
    expect(s.app.state.orders.find((o) => o.id === 1)).toMatchObject({
      order_status: 0,
      state_info: '我不想买了',
    });
    // The first cancel set the state to 0, which is outside the unpaid range, so a second one is
    // refused.
    expect((await call('order_cancel_save', { state_info: 'x', id: 1 })).code).toBe('40000');
    const other = await s.login('13800000002');
    // The order is looked up by id and owner together, so another user's order gets the same
    // answer as an id that does not exist. The details call answers an empty object instead of
    // refusing.
    expect((await call('order_cancel_save', { state_info: 'x', id: 2 }, other)).message).toBe('订单不存在');
    expect(await call('getOrderDetail', { id: 2 }, other)).toEqual({});
  });

  it('reminds, refunds and confirms by state', async () => {
    // A reminder and a refund both need state 20. The reminder records only its time, so order 2
    // can still be refunded afterwards, which moves it to 21.
    expect((await call('userExpediting', { oid: 2 })).code).toBe('10000');
    expect((await call('userExpediting', { oid: 3 })).code).toBe('40000');
    expect((await call('order_form_refund_apply', { id: 2, return_goods_content: '缺货' })).code).toBe(
      '10000',
    );
    expect(s.app.state.orders.find((o) => o.id === 2)!.order_status).toBe(21);
    // Receipt can be confirmed only from state 30 or 35, which is also why the reminder for order
    // 3 was refused.
    expect((await call('order_cofirm', { id: 3 })).code).toBe('10000');
    expect(s.app.state.orders.find((o) => o.id === 3)!.order_status).toBe(40);
    expect((await call('queryShopPayment', {})).data).toEqual({ money: 0, id: '' });
  });
});
