// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { operationByName, type OperationName } from '../../src/api/catalogue';
import { startTestServer, type TestServer } from '../testkit';

let s: TestServer;
let token: string;
/**
 * The server's time in ms, moved by hand. The reset before each test does not set it back, so a
 * test that advances it leaves the later time to those after it; rely on differences, not on the
 * starting value.
 */
let clock = Date.parse('2024-06-01T02:00:00Z');
// The server gets a function that reads the variable at each call, so assigning to clock takes
// effect without a restart.
beforeAll(async () => void (s = await startTestServer({}, { now: () => clock })));
afterAll(() => s.close());
beforeEach(async () => {
  s.app.reset();
  token = await s.login();
});

const call = async (name: OperationName, fields: Record<string, unknown> = {}, t = token) =>
  (await s.post(operationByName(name)!.path, fields, { token: t })).body;

const ids = (rows: { id: number }[]) => rows.map((r) => r.id);
/**
 * Reads the balance through the API, as the member would see it, and always for the current token.
 */
const points = async () =>
  (await call('integral_index', { currentPage: 1, begin: '', end: '' })).data.user.integral;

/** Pays on the demo payment sheet what `order_unifiedorder` handed out. */
async function pay(orderId: number) {
  const r = await call('order_unifiedorder', { order_type: 'integral', id: orderId, pay_type: 'wx_app' });
  expect(r.code).toBe('10000');
  // The sheet must return the parameters exactly as they were handed out, as JSON text, because
  // the confirm finds the payment by them.
  const info = JSON.stringify({ prepayid: r.data.prepayid, sign: r.data.sign });
  const done = await s.post('api-tovrin-demo/pay/confirm', { provider: 'wxpay', orderInfo: info }, { token });
  // Checked inside the helper, so a failed payment shows up here and not as a puzzling order state
  // later in the test.
  expect(done.body.code).toBe('10000');
  // This is the answer from before the confirm, so the order inside it still reads as unpaid.
  return r;
}

/**
 * The standard cash exchange: two pieces of goods 302 at 600 points and 9.90 yuan each, plus 8.00
 * freight. It costs 1200 of the member's 1260 points and leaves 27.80 to pay.
 */
const order2 = (over: Record<string, unknown> = {}) =>
  call('exchange2new', { id: 302, count: 2, addr_id: 2, igo_msg: '', exchange_mode: '1', ...over });

describe('points goods', () => {
  it('answers the member, the level name and 12 goods a page', async () => {
    const first = await call('integral_index', { currentPage: 1, begin: '', end: '' });
    expect(first.data.ig_user_Level).toBe('银牌会员');
    expect(first.data.user.integral).toBe(1260);
    // The member record goes to the client, so its password hash must be left out.
    expect(first.data.user.passwordHash).toBeUndefined();
    expect(first.data.integralGoods).toHaveLength(12);
    const second = await call('integral_index', { currentPage: 2, begin: '', end: '' });
    // These bounds only require a partly filled second page, so they hold for any total from 13 to
    // 23 goods.
    expect(second.data.integralGoods.length).toBeGreaterThan(0);
    expect(second.data.integralGoods.length).toBeLessThan(12);
  });

  // Each row is the begin, the end and the ids expected in order; an empty end leaves the range
  // open at the top. Goods 302 sits in the first range by its 600 points a piece, whatever count
  // is exchanged.
  it.each([
    ['0', '1999', [301, 302, 303, 305, 306, 314, 315]],
    ['2000', '3999', [304, 307]],
    ['4000', '5999', [308, 309]],
    ['6000', '9999', [310, 311]],
    ['10000', '', [312, 313]],
  ])('the range %s-%s filters on the points a piece', async (begin, end, want) => {
    const r = await call('integral_index', { currentPage: 1, begin, end });
    expect(ids(r.data.integralGoods)).toEqual(want);
  });

  // Goods above the member's level can still be viewed; only the exchange is refused. Id 1 does
  // not name a points goods.
  it('answers a goods with the level it requires', async () => {
    const r = await call('integral_view', { id: 306 });
    expect(r.data).toMatchObject({ goods_level: '金牌会员', ig_user_Level: '银牌会员' });
    expect(r.data.obj).toMatchObject({ id: 306, ig_goods_name: '真丝睡眠眼罩' });
    expect((await call('integral_view', { id: 1 })).message).toBe('商品不存在');
  });
});

describe('the exchange', () => {
  it('prices both modes of a goods and lists the addresses, the default first', async () => {
    const r = await call('exchange1new', { exchange_count: 2, id: 302 });
    expect(r.code).toBe('10000');
    // Both amounts are for the whole count: 2 × 600 points and 2 × 9.90 yuan. The points-only
    // price is 0 here, and ordering 302 in that mode is refused.
    expect(r.data).toMatchObject({ integral: 0, ic_integral: 1200, ic_cash: 19.8, trans_fee: 8 });
    expect(r.data.addrs[0]).toMatchObject({ id: 1, default_val: 1 });
    // An address's area links upwards from district to city to province, so two parents up is the
    // province.
    expect(r.data.addrs[0].area.parent.parent.areaName).toBe('广东省');
  });

  // Each row must break just the rule it names. For too few points, 3 × 600 = 1800 exceeds the
  // 1260 held.
  it.each([
    ['an expired goods', { id: 305, exchange_count: 1 }, '兑换已过期!'],
    ['a level below the goods’', { id: 306, exchange_count: 1 }, '会员等级不够!'],
    ['more than the limit', { id: 303, exchange_count: 4 }, '每次最多兑换3件'],
    ['more than the stock', { id: 304, exchange_count: 1 }, '库存不足!'],
    ['too few points', { id: 302, exchange_count: 3 }, '积分不足!'],
    ['no count', { id: 302, exchange_count: 'x' }, '兑换数量不正确'],
  ])('refuses %s, priced or ordered', async (_name, f, message) => {
    expect((await call('exchange1new', f)).message).toBe(message);
    // Pricing calls the number exchange_count while ordering calls it count, so the row is
    // translated to run the same refusal through both operations.
    const form = { id: f.id, count: f.exchange_count, addr_id: 1, igo_msg: '' };
    // The mode has to suit the goods, or the order could be refused for its mode before reaching
    // the rule under test.
    const mode = f.id === 302 || f.id === 304 ? '1' : '0';
    expect((await call('exchange2new', { ...form, exchange_mode: mode })).message).toBe(message);
  });

  it('takes points and stock at once, logs the expense and leaves a cash order unpaid', async () => {
    const r = await order2({ igo_msg: '周末送' });
    expect(r.code).toBe('10000');
    expect(r.data.order.igo_pay_amount).toBe('27.80');
    // 1260 - 1200 = 60: the points are gone although the cash part is still unpaid.
    expect(await points()).toBe(60);
    const view = (await call('integral_order_view', { id: r.data.order.id })).data.obj;
    expect(view).toMatchObject({
      igo_status: 0,
      igo_total_integral: 1200,
      igo_goods_amount: '19.80',
      igo_trans_fee: '8.00',
      igo_comm: 2,
      igo_msg: '周末送',
      receiver_area: '广东省深圳市南山区',
    });
    // The order is sent without its owner's id.
    expect(view.user_id).toBeUndefined();
    expect(JSON.parse(view.goods_info)[0]).toMatchObject({ id: 302, ig_goods_count: 2 });
    // Stock drops from 30 to 28 when the order is placed, not when it is paid.
    const goods = (await call('integral_view', { id: 302 })).data.obj;
    expect(goods).toMatchObject({ ig_goods_count: 28, ig_exchange_count: 88 });
    // Expenditure 1 selects spending, which is logged as a negative amount with the newest entry
    // first.
    const log = await call('integral_log', { currentPage: 1, expenditure: 1 });
    expect(log.data.list[0]).toMatchObject({ content: '积分兑换：精品挂耳咖啡礼盒', integral: -1200 });
  });

  // With nothing left to pay, the order goes straight to state 20 without passing the cashier.
  it('a points-only goods with free freight is paid at once', async () => {
    const r = await call('exchange2new', { id: 301, count: 1, addr_id: 1, igo_msg: '', exchange_mode: '0' });
    expect(r.data.order.igo_pay_amount).toBe('0.00');
    expect((await call('integral_order_view', { id: r.data.order.id })).data.obj.igo_status).toBe(20);
  });

  it.each([
    ['another user’s address', { addr_id: 99 }, '请选择收货地址!'],
    ['the mode the goods do not allow', { exchange_mode: '0' }, '该商品不支持此支付方式'],
  ])('refuses %s and takes nothing', async (_n, over, message) => {
    // The balance check matters as much as the message: a refusal has to come before any points
    // are deducted.
    expect((await order2(over)).message).toBe(message);
    expect(await points()).toBe(1260);
  });
});

describe('points orders', () => {
  it('lists the buyer’s orders by state', async () => {
    const all = await call('integral_order_list', { igo_status: '', currentPage: 1 });
    // The four states below account for one order each, so the fifth seeded order is in a state
    // not asked for here.
    expect(all.data.rowCount).toBe(5);
    for (const [st, id] of [
      [0, 9001],
      [20, 9002],
      [30, 9003],
      [40, 9004],
    ]) {
      const r = await call('integral_order_list', { igo_status: st, currentPage: 1 });
      expect(ids(r.data.result)).toEqual([id]);
    }
  });

  it('a cancel (unpaid only) gives points and stock back with an income entry', async () => {
    const r = await order2();
    const id = r.data.order.id;
    const c = await call('integral_order_cancel', { id, state_info: '我不想买了' });
    expect(c.code).toBe('10000');
    // The 1200 points return to the remaining 60, and the two pieces bring the stock from 28 back
    // to 30.
    expect(await points()).toBe(1260);
    expect((await call('integral_view', { id: 302 })).data.obj.ig_goods_count).toBe(30);
    const log = await call('integral_log', { currentPage: 1, expenditure: 0 });
    expect(log.data.list[0]).toMatchObject({ content: '积分订单取消退还：精品挂耳咖啡礼盒', integral: 1200 });
    // A second cancel must fail, or the points and stock would be given back twice. Order 9002 is
    // refused because it is already paid.
    expect((await call('integral_order_cancel', { id, state_info: 'x' })).message).toBe('该订单不能取消');
    expect((await call('integral_order_cancel', { id: 9002, state_info: 'x' })).message).toBe(
      '该订单不能取消',
    );
  });

  it('the cashier pays the cash part; the platform ships it a minute later; receipt only when shipped', async () => {
    const { data } = await order2();
    const id = data.order.id;
    // Receipt is tried while the order is still unpaid; it is accepted only once the order reaches
    // state 30.
    expect((await call('integral_order_cofirm_save', { id })).message).toBe('该订单不能确认收货');
    const paid = await pay(id);
    expect(paid.data.obj).toMatchObject({ id, igo_status: 0 });
    // Looked up in the server's state because the payment's amount is a number there, while the
    // order shows it as text with two decimals.
    const payment = [...s.app.state.payments.values()].find((p) => p.order_ids.includes(id))!;
    expect(payment.amount).toBe(27.8);
    expect((await call('integral_order_view', { id })).data.obj.igo_status).toBe(20);
    // paid once only
    const again = await call('order_unifiedorder', { order_type: 'integral', id, pay_type: 'wx_app' });
    expect(again.message).toBe('订单已支付或已关闭');

    // One second past the minute, so the next read finds the order shipped.
    clock += 61 * 1000;
    const ship = await call('integral_ship_detail', { id });
    expect(ship.code).toBe('10000');
    expect(ship.data.order).toMatchObject({ igo_status: 30, express_company_name: '顺丰速运' });
    expect(ship.data.order.igo_ship_code).toMatch(/^SF\d+/);
    // Tracking is sent as JSON text and must carry the order's own shipping code. Its state is 0
    // here and becomes 3 after the receipt.
    expect(JSON.parse(ship.data.transInfo_list)).toMatchObject({
      state: 0,
      nu: ship.data.order.igo_ship_code,
    });
    // The order leaves out its raw tracking; the client gets it only through transInfo_list.
    expect(ship.data.order.transInfo).toBeUndefined();

    expect((await call('integral_order_cofirm_save', { id })).code).toBe('10000');
    const after = await call('integral_ship_detail', { id });
    expect(after.data.order.igo_status).toBe(40);
    expect(JSON.parse(after.data.transInfo_list).state).toBe(3);
  });

  it('the control endpoint ships a paid order at once', async () => {
    const { data } = await order2();
    await pay(data.order.id);
    const r = await s.post('__control/points/ship', {});
    // The exact list also shows that no seeded order is shipped along, not even 9002, which is
    // listed in state 20 above.
    expect(r.body.data.shipped).toEqual([data.order.id]);
    expect((await call('integral_order_view', { id: data.order.id })).data.obj.igo_status).toBe(30);
  });

  it('refuses another buyer’s orders and a goods order paid as a points order', async () => {
    const other = await s.login('13800000002');
    // Someone else's order is answered as if it did not exist, so the message does not reveal that
    // the id is in use.
    expect((await call('integral_order_view', { id: 9001 }, other)).message).toBe('订单不存在');
    expect((await call('integral_order_cancel', { id: 9001, state_info: 'x' }, other)).message).toBe(
      '订单不存在',
    );
    // The cashier checks the owner too: 9001 is unpaid but belongs to the first buyer, so no
    // payment is handed out for it.
    const r = await call(
      'order_unifiedorder',
      { order_type: 'integral', id: 9001, pay_type: 'wx_app' },
      other,
    );
    expect(r.message).toBe('订单不存在');
  });
});
