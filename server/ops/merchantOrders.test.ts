// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { operationByName, type OperationName } from '../../src/api/catalogue';
import { startTestServer, type TestServer } from '../testkit';
import { issueToken } from '../auth';
import { formatTime, HOUR_MS } from '../time';
import { OFFLINE_CODE, RETURNED_ORDER_ID } from '../seed/merchantOrders';
import { madeUpTracking, secondsLeft } from './merchantOrders';

/**
 * One server serves the whole file. Tests share its in-memory state, so isolation comes from the
 * reset before each test, not from a restart.
 */
let s: TestServer;
let merchant: string;
let buyer: string;
beforeAll(async () => void (s = await startTestServer()));
afterAll(() => s.close());
// Tests ship, cancel and reprice the seeded orders by fixed id, so each one needs the seed state
// back. Without the reset, order 2 would already be at 30 when another test expects 20.
beforeEach(async () => {
  s.app.reset();
  merchant = await s.login('13800000002');
  buyer = await s.login('13800000001');
});

/**
 * Resolves the operation's path from the catalogue and returns only the response body. The default
 * `t = merchant` is evaluated on each call, so it picks up the token from the latest login.
 */
const call = async (name: OperationName, fields: Record<string, unknown> = {}, t = merchant) =>
  (await s.post(operationByName(name)!.path, fields, { token: t })).body;
/**
 * Reads the server's own record instead of a response, which lets a test check what was stored as
 * well as what was answered.
 */
const order = (id: number) => s.app.state.orders.find((o) => o.id === id)!;
/**
 * Sends every filter empty, as an untouched list page would; the fields passed in are spread last
 * and so override these defaults.
 */
const list = (fields: Record<string, unknown>) =>
  call('order_list', { currentPage: 1, order_status: '', order_id: '', order_id_userName: '', ...fields });

describe('the store and its orders only', () => {
  it('refuses a user without a store, and hides other stores’ orders from their owners', async () => {
    // The buyer is signed in but owns no store, so `myStore` refuses before any order is looked
    // at.
    expect((await call('orderHome', {}, buyer)).message).toBe('您还没有开通店铺');
    // the owner of the fruit store (store 1) reaches none of store 2's orders
    const fruit = issueToken(s.app.settings.tokenSecret, 1003, Date.now());
    // An order of another store gets the same refusal as an id that does not exist, so the answer
    // does not tell the two apart.
    expect((await call('order_view', { id: 2 }, fruit)).message).toBe('订单不存在');
    const theirs = (await call('order_list', { currentPage: 1, order_status: '' }, fruit)).data.list;
    expect(theirs.map((o: any) => o.store_id)).toEqual([1]);
    expect((await call('order_view', { id: 3 })).message).toBe('订单不存在');
  });

  it('counts the groups and lists them by page, searched by number or buyer', async () => {
    const home = (await call('orderHome')).data;
    // The groups add up to 16 while the full list below has 21 rows: the other five orders have a
    // status that belongs to no group and show up only when no group is chosen.
    expect(home).toEqual({
      order_submit: 3,
      order_pay: 3,
      order_shipping: 2,
      order_evaluate: 6,
      order_refund: 2,
    });
    const first = (await list({})).data;
    // 21 rows at 10 a page make 3 pages, with a single row on the last.
    expect(first).toMatchObject({ rowCount: 21, pages: 3, pageSize: 10 });
    expect(first.list).toHaveLength(10);
    expect(first.list[0]).toMatchObject({ user_name: '林小满', store_id: 2 });
    expect((await list({ currentPage: 2 })).data.list).toHaveLength(10);
    const pay = (await list({ order_status: 'order_pay' })).data.list;
    // The paid group joins two statuses, 14 and 20. The default sort compares as text, which gives
    // numeric order here because both have two digits.
    expect(pay.map((o: any) => o.order_status).sort()).toEqual([14, 20, 20]);
    // Part of the buyer's nickname is enough to match, and all 21 orders belong to buyers whose
    // name contains it.
    expect((await list({ order_id_userName: '林小' })).data.rowCount).toBe(21);
    // The same search box also takes an order number; `order_id` is that number, while `id` is the
    // record key the other operations use.
    const one = (await list({ order_id_userName: order(207).order_id })).data.list;
    expect(one.map((o: any) => o.id)).toEqual([207]);
    expect((await list({ order_id_userName: '无此人' })).data.rowCount).toBe(0);
  });
});

describe('write-off', () => {
  it('takes the offline order’s own code only, and the buyer then sees it received', async () => {
    // Six digits, so the format check passes and it is the comparison with the order's own code
    // that refuses.
    expect((await call('check_code', { order_id: 205, code: '000000' })).message).toBe('核销码不正确');
    // Order 2 is not an offline order. It is refused for its kind before the code is compared,
    // even though the code is right for order 205.
    expect((await call('check_code', { order_id: 2, code: OFFLINE_CODE })).message).toBe('该订单不能核销');
    expect((await call('check_code', { order_id: 205, code: OFFLINE_CODE })).code).toBe('10000');
    expect(order(205).order_status).toBe(40);
    const seen = await call('getOrderDetail', { id: 205 }, buyer);
    expect(seen.object).toMatchObject({ order_status: 40, shipCode: OFFLINE_CODE });
    // The first write-off moved the order to 40, which is no longer a status awaiting shipment, so
    // the same code cannot be used twice.
    expect((await call('check_code', { order_id: 205, code: OFFLINE_CODE })).code).toBe('40000');
  });
});

describe('details', () => {
  it('gives the seconds left to pay, never negative', () => {
    const now = Date.UTC(2024, 5, 11, 2, 0, 0); // 10:00 in China
    // Builds the least an order needs for the clock: a status, 10 by default, and a placing time
    // written as text the way the records hold it.
    const placed = (hoursAgo: number, st = 10) => ({
      id: 1,
      order_id: '',
      user_id: 1,
      store_id: 2,
      order_status: st,
      addTime: formatTime(now - hoursAgo * HOUR_MS),
    });
    // The window is 24 hours, so an order placed one hour ago has 23 × 3600 = 82800 seconds left.
    expect(secondsLeft(placed(1), now)).toBe(23 * 3600);
    // Thirty hours is six past the deadline; the negative difference is clamped to 0.
    expect(secondsLeft(placed(30), now)).toBe(0);
    // This order is also only an hour old, so the 0 comes from its status and not from the time.
    expect(secondsLeft(placed(1, 20), now)).toBe(0);
    // A placing time that cannot be read must give 0 rather than NaN.
    expect(secondsLeft({ ...placed(1), addTime: 'soon' }, now)).toBe(0);
  });

  it('answers the order with its buyer and goods amount', async () => {
    const r = (await call('order_view', { id: 1 })).data;
    // The goods amount equals the total because order 1 carries no shipping charge.
    expect(r.obj).toMatchObject({ id: 1, user_name: '林小满', goods_amount: r.obj.totalPrice });
    expect(r.second).toBeGreaterThanOrEqual(0);
  });
});

describe('changes before shipment', () => {
  it('cancels an unpaid order with its reason and puts the stock back; a paid one stays', async () => {
    // The stock is read before the cancellation, since the check below is relative: the one piece
    // ordered must come back.
    const stock = s.app.state.goods.get(20003)!.goods_inventory;
    const r = await call('storeOrder_order_cancel_save', {
      id: 1,
      state_info: '其他原因',
      other_state_info: '买家电话说不要了',
    });
    expect(r.code).toBe('10000');
    expect(order(1)).toMatchObject({
      order_status: 0,
      state_info: '其他原因',
      other_state_info: '买家电话说不要了',
    });
    expect(s.app.state.goods.get(20003)!.goods_inventory).toBe(stock + 1);
    expect((await call('storeOrder_order_cancel_save', { id: 2, state_info: '商品缺货' })).message).toBe(
      '该订单不能取消',
    );
  });

  // In turn: 100 + 8 is 108 and not 109; the shipping price is no number; 1.005 has a third
  // decimal and is refused, not rounded; and 0 + 0 = 0 adds up but leaves nothing to pay.
  it.each([
    [{ goods_amount: '100', ship_price: '8', totalPrice: '109' }, '订单金额有误'],
    [{ goods_amount: '0.1', ship_price: 'x', totalPrice: '0.1' }, '配送金额格式不正确'],
    [{ goods_amount: '1.005', ship_price: '0', totalPrice: '1.005' }, '商品总价格式不正确'],
    [{ goods_amount: '0', ship_price: '0', totalPrice: '0' }, '订单金额必须大于0'],
  ])('refuses a cost that does not add up: %o', async (fields, message) => {
    expect((await call('order_fee_save', { id: 1, ...fields })).message).toBe(message);
  });

  it('revises the cost: the buyer then pays the new total, not parameters handed out before', async () => {
    // Payment parameters are fetched at the old price first, so that the test can show the
    // revision withdraws them.
    const before = await call(
      'order_unifiedorder',
      { order_type: 'goods', id: 1, pay_type: 'wx_app' },
      buyer,
    );
    const fee = (await call('order_fee', { id: 1 })).data;
    expect(fee).toMatchObject({ order_id: order(1).order_id, receiver_Name: '林小满', ship_price: 0 });
    expect(fee.goods_amount).toBe(fee.totalPrice);
    // As floating-point numbers 0.1 + 0.2 is not exactly 0.3. The save succeeds because the sum is
    // compared in whole cents: 10 + 20 = 30.
    expect(
      (await call('order_fee_save', { id: 1, goods_amount: '0.1', ship_price: '0.2', totalPrice: '0.3' }))
        .code,
    ).toBe('10000');
    expect(order(1)).toMatchObject({ goods_amount: 0.1, ship_price: 0.2, totalPrice: 0.3 });
    expect(s.app.state.payments.has(before.data.prepayid)).toBe(false);
    const pay = await call('order_unifiedorder', { order_type: 'goods', id: 1, pay_type: 'wx_app' }, buyer);
    expect(s.app.state.payments.get(pay.data.prepayid)!.amount).toBe(0.3);
    // These amounts add up, so only the status of order 2, already past payment, can cause the
    // refusal.
    expect(
      (await call('order_fee_save', { id: 2, goods_amount: '1', ship_price: '0', totalPrice: '1' })).message,
    ).toBe('该订单不能调整费用');
  });

  it('changes the receiver of an unshipped order, checked as the page checks it', async () => {
    const loaded = (await call('upShippingAddress', { id: 2 })).data;
    expect(loaded).toMatchObject({ receiver_Name: '林小满', receiver_area: '广东省深圳市福田区' });
    // The form sends `receiver_name`, while the record and the loaded page use `receiver_Name`;
    // the server maps one to the other.
    const fields = {
      id: 2,
      receiver_name: '林大满',
      receiver_mobile: '13912345678',
      receiver_area: '广东省深圳市南山区',
      receiver_area_info: '科技园',
    };
    // The second digit must be 3 to 9, so a number beginning with 12 fails although its length is
    // right.
    expect(
      (await call('upShippingAddress_save', { ...fields, receiver_mobile: '12912345678' })).message,
    ).toBe('请输入正确的手机号');
    expect((await call('upShippingAddress_save', fields)).code).toBe('10000');
    const seen = await call('getOrderDetail', { id: 2 }, buyer);
    expect(seen.object).toMatchObject({ receiver_Name: '林大满', receiver_area: '广东省深圳市南山区' });
    expect((await call('upShippingAddress_save', { ...fields, id: 209 })).message).toBe('该订单不能修改地址');
  });
});

describe('shipping', () => {
  // A complete, valid shipment of order 2; each case overrides just the field it is about.
  const ship = (fields: Record<string, unknown>) =>
    call('order_shipping_save', { id: 2, shipCode: 'SF100', state_info: '', ecc_id: 1, sa_id: 2, ...fields });

  it('offers the store’s companies and addresses', async () => {
    const r = (await call('order_shipping', { id: 2 })).data;
    expect(r.obj.id).toBe(2);
    expect(r.eccs).toEqual([
      { id: 1, ecc_name: '顺丰速运' },
      { id: 2, ecc_name: '中通快递' },
    ]);
    expect(r.shipAddrs.map((a: any) => a.sa_addr)).toHaveLength(2);
    // The owning store's id is stripped from address rows before they are sent.
    expect(r.shipAddrs[0]).not.toHaveProperty('store_id');
  });

  // Company 6 exists on the platform but this store has not added it, so it counts as no company.
  // The blank waybill is trimmed to nothing, 205 is an offline order, and 209 has a status that
  // cannot be shipped.
  it.each([
    [{ ecc_id: 6 }, '物流公司不能为空'],
    [{ sa_id: 99 }, '地址不存在'],
    [{ shipCode: '  ' }, '物流单号不能为空'],
    [{ id: 205 }, '到店消费订单请核销'],
    [{ id: 209 }, '该订单不能发货'],
  ])('refuses %o', async (fields, message) => {
    expect((await ship(fields)).message).toBe(message);
    // All checks run before the order is written, so a refused shipment leaves order 2 as it was.
    expect(order(2).order_status).toBe(20);
  });

  it('ships with the company and waybill, which the buyer then sees', async () => {
    expect((await ship({ shipCode: ' SF1234567 ', state_info: '易碎' })).code).toBe('10000');
    expect(order(2)).toMatchObject({
      order_status: 30,
      shipCode: 'SF1234567',
      express_company_name: '顺丰速运',
      ship_address_id: 2,
    });
    expect(order(2).shipTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    const seen = await call('getOrderDetail', { id: 2 }, buyer);
    expect(seen.object).toMatchObject({ order_status: 30, shipCode: 'SF1234567' });
    // The buyer can confirm receipt once the order is at 30, which ties this desk to the buyer's
    // side of the same record.
    expect((await call('order_cofirm', { id: 2 }, buyer)).code).toBe('10000');
  });
});

describe('tracking of a returned parcel', () => {
  it('makes the steps up from the return’s shipping time, newest first', () => {
    // 07:30 UTC is 15:30 in China, the zone in which the times below are written.
    const sent = Date.UTC(2024, 5, 7, 7, 30, 0);
    // After 13 hours the steps at 0, 4 and 12 hours have been reached and the one at 20 has not:
    // 15:30, 19:30 and 03:30 the next day, listed in reverse.
    const t = madeUpTracking(formatTime(sent), 'SF1', sent + 13 * HOUR_MS);
    expect(t.state).toBe(0);
    expect(t.nu).toBe('SF1');
    expect(t.data.map((d) => d.time)).toEqual([
      '2024-06-08 03:30:00',
      '2024-06-07 19:30:00',
      '2024-06-07 15:30:00',
    ]);
    // One millisecond before sending, no step is reached and the state is -1; 30 hours after, the
    // last step at 26 hours has passed and the state is 3.
    expect(madeUpTracking(formatTime(sent), 'SF1', sent - 1).state).toBe(-1);
    expect(madeUpTracking(formatTime(sent), 'SF1', sent + 30 * HOUR_MS).state).toBe(3);
  });

  it('answers the store’s return with its goods, waybill and company', async () => {
    // The id here is that of the return record; the order it belongs to comes back inside the
    // answer.
    const r = await call('seller_ship_detail', { id: 3 });
    expect(r.code).toBe('10000');
    expect(r.data.express_company_name).toBe('顺丰速运');
    expect(r.data.order).toMatchObject({ id: RETURNED_ORDER_ID, shipCode: 'SF1300299887766' });
    // Both the goods and the tracking travel as JSON text inside the JSON answer, so they need a
    // second parse.
    expect(JSON.parse(r.data.order.goods_info)[0]).toMatchObject({ goods_id: 20005 });
    expect(JSON.parse(r.data.transInfo_list)).toMatchObject({ state: 3, nu: 'SF1300299887766' });
    expect((await call('seller_ship_detail', { id: 3 }, buyer)).code).toBe('40000');
  });
});

describe('common express companies', () => {
  it('adds from the companies not yet held and removes them again', async () => {
    const offered = (await call('ecc_saveEntityView')).data;
    expect(offered.map((c: any) => c.id)).not.toContain(1);
    // Companies 1 and 2 are already held, so the offer starts at 3.
    expect(offered[0]).toEqual({ id: 3, company_name: '圆通速递' });
    expect((await call('ecc_saveEntity', { ids: 6 })).code).toBe('10000');
    // No known company id can be read from this text, which counts as choosing nothing.
    expect((await call('ecc_saveEntity', { ids: 'x' })).message).toBe('请选择要添加的物流');
    // A new company goes to the end of the store's list, behind those already held.
    expect((await call('ecc_set')).data.map((c: any) => c.ecc_name)).toEqual([
      '顺丰速运',
      '中通快递',
      '京东物流',
    ]);
    expect((await call('ecc_delete', { id: 1 })).message).toBe('移除成功');
    expect((await call('ecc_delete', { id: 1 })).code).toBe('40000');
    expect((await call('ecc_set')).data.map((c: any) => c.id)).toEqual([2, 6]);
  });
});

describe('ship-from addresses', () => {
  // A valid new address: the empty `id` means add, and `area_info` holds nonsense on purpose
  // because the server writes its own region text from `sa_area_id`.
  const form = {
    id: '',
    sa_user: '王仓管',
    sa_telephone: '13912345678',
    sa_company: '臻品数码宝安仓',
    sa_area_id: '440306',
    area_info: 'anything the page wrote',
    sa_addr: '西乡大道88号',
    sa_lat: '',
    sa_lng: '',
  };

  it('lists them in the goods editor’s form, with the promises', async () => {
    const r = (await call('ship_address', { currentPage: '', orderBy: '', orderType: '' })).data;
    expect(r.data.list.map((a: any) => a.sa_name)).toEqual(['臻品数码南山仓', '臻品数码华强北门店']);
    expect(r.scenic).toBe(0);
    expect(r.ms_list.length).toBeGreaterThan(0);
  });

  // Each case spoils one field of the valid form. 440300 is a city, and the address needs a
  // district below it, such as 440306.
  it.each([
    [{ sa_user: '' }, '联系人不能为空！'],
    [{ sa_telephone: '12912345678' }, '手机号码不正确，请重新输入！'],
    [{ sa_area_id: '440300' }, '请选择所在地区！'],
    [{ sa_addr: '' }, '详细地址不能为空！'],
    [{ sa_lat: 'north' }, '定位地址不正确'],
    [{ id: 99 }, '地址不存在'],
  ])('refuses %o', async (fields, message) => {
    expect((await call('ship_address_save', { ...form, ...fields })).message).toBe(message);
  });

  it('adds, edits, makes default and deletes; the default passes on', async () => {
    const added = (await call('ship_address_save', form)).data.obj;
    // The new id is the highest existing one plus 1, and the address is not the default because
    // the store already has others.
    expect(added).toMatchObject({
      id: 3,
      sa_area_name: '广东省-深圳市-宝安区',
      sa_default: 0,
      sa_name: '臻品数码宝安仓',
    });
    const edited = await call('ship_address_save', {
      ...form,
      id: 3,
      sa_addr: '西乡大道99号',
      sa_lat: '22.57',
      sa_lng: '113.88',
    });
    expect(edited.data.obj).toMatchObject({ sa_addr: '西乡大道99号', sa_lat: '22.57' });
    expect((await call('ship_address_edit', { id: 3 })).data.obj.sa_addr).toBe('西乡大道99号');
    expect((await call('ship_address_default', { id: 3 })).code).toBe('10000');
    const rows = async () => (await call('ship_address')).data.data.list;
    // Choosing address 3 clears the flag on the other two, so the store keeps a single default.
    expect((await rows()).map((a: any) => a.sa_default)).toEqual([0, 0, 1]);
    expect((await call('ship_address_del', { id: 3 })).code).toBe('10000');
    // Deleting the default hands the flag to the first address left.
    expect((await rows()).map((a: any) => [a.id, a.sa_default])).toEqual([
      [1, 1],
      [2, 0],
    ]);
    expect((await call('ship_address_edit', { id: 1 }, buyer)).code).toBe('40000');
  });
});
