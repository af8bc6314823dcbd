// @vitest-environment node
// The seed as a live platform: records dated from the server's start, orders that carry what
// their bills and details show, and a return that runs its whole course.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { operationByName, type OperationName } from '../../src/api/catalogue';
import { startTestServer, type TestServer } from '../testkit';
import { formatTime, HOUR_MS } from '../time';
import { OFFLINE_CODE } from '../seed/merchantOrders';
import { REFUND_PAID_MS, REFUND_TAKEN_MS } from './returnsState';

let s: TestServer;
let merchant: string;
let buyer: string;
// any start: the seed's live records follow it
let clock = Date.parse('2031-03-15T04:00:00Z');
// The server reads its time through a function, so assigning `clock` in a test moves server time
// at once, with no restart. `void` drops the assigned server, so the hook resolves to nothing.
beforeAll(async () => void (s = await startTestServer({}, { now: () => clock })));
afterAll(() => s.close());
beforeEach(async () => {
  // The clock goes back before the reset: the records that `reset` rebuilds are dated from it, and
  // a test that moved it forward would otherwise shift them all for the next one. The logins
  // follow the reset, so both tokens belong to the fresh state.
  clock = Date.parse('2031-03-15T04:00:00Z');
  s.app.reset();
  merchant = await s.login('13800000002');
  buyer = await s.login('13800000001');
});

/**
 * The default token is read at call time, so it is the one the latest `beforeEach` stored.
 */
const call = async (name: OperationName, fields: Record<string, unknown> = {}, t = merchant) =>
  (await s.post(operationByName(name)!.path, fields, { token: t })).body;
const merchantOrders = async () => {
  const rows: any[] = [];
  // Pages 1 to 4 are read whatever the server says of the page count; orders past the fourth page
  // would be missed here.
  for (let page = 1; page < 5; page++)
    rows.push(...(await call('order_list', { currentPage: page, order_status: '' })).data.list);
  return rows;
};

describe('unpaid orders', () => {
  it.each([
    [1, 23.5],
    [203, 21],
    [204, 18],
  ])('order %s shows its countdown from the start: %s hours left', async (id, hours) => {
    const r = (await call('order_view', { id })).data;
    // Exact equality works because the test clock stands still between requests: 23.5 hours must
    // give 84600 seconds, 21 hours 75600.
    expect(r.second).toBe(hours * 3600);
  });

  it('close by themselves when their window has passed, for the merchant and the buyer', async () => {
    // After 22 hours, orders 203 (21 hours) and 204 (18 hours) are past their windows, while order
    // 1 still has an hour and a half and stays at 10.
    clock += 22 * HOUR_MS;
    const rows = await merchantOrders();
    const state = (id: number) => rows.find((o) => o.id === id).order_status;
    expect([state(1), state(203), state(204)]).toEqual([10, 0, 0]);
    expect(rows.find((o) => o.id === 204)).toMatchObject({ state_info: '超时未支付' });
    // Now 24 hours have passed, more than the 23.5 of order 1. Its countdown must stop at 0 and
    // not run on to -1800.
    clock += 2 * HOUR_MS;
    const mine = (await call('getOrderList', { currentPage: 1, order_status: '' }, buyer)).data.result;
    expect(mine.find((o: any) => o.id === 1).order_status).toBe(0);
    expect((await call('order_view', { id: 1 })).data.second).toBe(0);
  });
});

describe('the merchant’s orders', () => {
  it('name their delivery and, once paid, their payment; received ones their receipt', async () => {
    const rows = await merchantOrders();
    for (const o of rows) {
      expect(o.transport, `order ${o.id}`).not.toBe('');
      // State 14 lies below 20 but counts as paid, in line with `unpaid` in shell.ts, which leaves
      // it out.
      if (o.order_status === 14 || o.order_status >= 20) expect(o.payment_name, `order ${o.id}`).not.toBe('');
      if (o.order_status >= 35)
        expect(o.confirmTime, `order ${o.id}`).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    }
    expect(rows.find((o) => o.id === 205)).toMatchObject({ transport: '到店消费' });
  });

  it('a payment names its kind on the order', async () => {
    // Payment takes two requests: this one answers a `responseBody`, which goes back unchanged as
    // `orderInfo` to the confirmation. The order is checked after the second.
    const pay = await call(
      'order_unifiedorder',
      { order_type: 'goods', id: 1, pay_type: 'alipay_app' },
      buyer,
    );
    expect(pay.code).toBe('10000');
    const done = await s.post(
      'api-tovrin-demo/pay/confirm',
      { provider: 'alipay', orderInfo: pay.data.responseBody },
      { token: buyer },
    );
    expect(done.body.code).toBe('10000');
    expect(s.app.state.orders.find((o) => o.id === 1)).toMatchObject({
      order_status: 20,
      payment_name: '支付宝',
    });
  });

  it('never carry an offline order’s consumption code; the buyer still sees it', async () => {
    // The same order is read three ways, so the blank code in the merchant's list and details
    // comes from who asks and not from an order without a code.
    const row = (await merchantOrders()).find((o) => o.id === 205);
    expect(row.shipCode).toBe('');
    expect((await call('order_view', { id: 205 })).data.obj.shipCode).toBe('');
    expect((await call('getOrderDetail', { id: 205 }, buyer)).object.shipCode).toBe(OFFLINE_CODE);
  });
});

describe('coupons', () => {
  const coupon = (id: number) => s.app.state.coupons.get(id)!;
  // Dates are compared as texts below, which follows time order only while both sides share one
  // zero-padded form with the year first.
  const start = () => formatTime(clock);

  it('run from before the start to after it; coupon 41 of store 2 ended before the start', () => {
    for (const id of [1, 3, 4, 20]) {
      expect(
        coupon(id).coupon_begin_time < start() && coupon(id).coupon_end_time > start(),
        `coupon ${id}`,
      ).toBe(true);
    }
    expect(coupon(41)).toMatchObject({ store_id: 2 });
    expect(coupon(41).coupon_end_time < start()).toBe(true);
  });

  it('free-experience codes have six digits', () => {
    const codes = s.app.state.couponHoldings.map((h) => h.check_code).filter(Boolean);
    // Without this check an empty list would let the loop below pass with nothing tested.
    expect(codes.length).toBeGreaterThan(0);
    for (const c of codes) expect(c).toMatch(/^\d{6}$/);
  });
});

describe('a return after the merchant’s receipt', () => {
  // Asks the server anew at each call, so a state that has changed with the clock shows up;
  // `balance` makes no request and looks straight into the state.
  const record = async () =>
    (
      await call('order_return_listlog', { currentPage: 1, pageSize: '12', orderBy: 'addTime' }, buyer)
    ).data.list.find((r: any) => r.id === 3);
  const balance = () => s.app.state.users.get(1001)!.availableBalance;

  it('waits for the refund, then is refunded to the buyer', async () => {
    const before = balance();
    expect((await call('return_confirm', { id: 3 })).code).toBe('10000');
    expect(await record()).toMatchObject({ goods_return_status: 8, refund_status: 0 });
    // The waits add up: the return goes from 8 to 10 after the first, and to 11 once both have
    // passed since the confirmation. Money moves with the last step, as `refund_status` turns from
    // 0 to 1.
    clock += REFUND_TAKEN_MS;
    expect(await record()).toMatchObject({ goods_return_status: 10, refund_status: 0 });
    clock += REFUND_PAID_MS;
    const done = await record();
    expect(done).toMatchObject({ goods_return_status: 11, refund_status: 1 });
    // Compared to two decimals, since adding amounts as floating-point numbers can leave a tiny
    // remainder.
    expect(balance()).toBeCloseTo(before + done.goods_all_price, 2);
    // read again: refunded once
    await record();
    expect(balance()).toBeCloseTo(before + done.goods_all_price, 2);
  });
});

describe('the quick-order list', () => {
  it('shows the price the cart charges: a goods in a running price activity at its activity price', async () => {
    const r = (await call('getGcList', { store_id: 1 }, buyer)).data;
    const pear = r.ugcList.flatMap((c: any) => c.goods_list).find((g: any) => g.id === 10002);
    // The list and the goods details must agree on 19.9; a list showing the ordinary price would
    // promise another sum than the cart takes.
    expect(pear.store_price).toBe(19.9);
    expect((await call('load_goods_gsp', { id: 10002, gsp: '' }, buyer)).data.rate_price).toBe(19.9);
  });
});

describe('users', () => {
  it('with a photo have it as head_photo too', () => {
    for (const u of s.app.state.users.values())
      if (u.photo) expect(u.head_photo, `user ${u.id}`).toEqual(u.photo);
  });
});
