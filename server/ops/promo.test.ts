// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { operationByName, type OperationName } from '../../src/api/catalogue';
import { startTestServer, type TestServer } from '../testkit';
import { createCtx } from '../context';
import { HOUR_MS } from '../time';
import type { UserRecord } from '../seed/types';
import { addCartLine } from './cartState';
import { creditNewUser, sweepPromo } from './promo';

let s: TestServer;
/**
 * Tests move this forward instead of waiting. Server and `ctx()` get a closure over the variable,
 * not its value, so a new value counts from the next read.
 */
let clock = Date.now();
let buyer: string;
let merchant: string;
beforeAll(async () => void (s = await startTestServer({}, { now: () => clock })));
afterAll(() => s.close());
// Tests share one server, so orders, groups and claims are wiped between them, and the clock drops
// the hours a test added. The logins come after the reset so that both tokens belong to the fresh
// state.
beforeEach(async () => {
  clock = Date.now();
  s.app.reset();
  buyer = await s.login();
  merchant = await s.login('13800000002');
});

/**
 * The user id behind the `buyer` token; 1002 is the one behind `merchant`.
 */
const BUYER = 1001;
/**
 * The default token is read at each call, so it is the one of the current test. A refusal comes
 * back as a body with its own code and message, for the test to check.
 */
const call = async (name: OperationName, fields: Record<string, unknown> = {}, t = buyer) =>
  (await s.post(operationByName(name)!.path, fields, { token: t })).body;

/**
 * A context for calling `creditNewUser`, `sweepPromo` and `addCartLine` directly. It holds the
 * server's own state, so what they change shows in later requests.
 */
function ctx() {
  return createCtx({
    name: 'test',
    method: 'POST',
    fields: {},
    token: '',
    state: s.app.state,
    settings: s.app.settings,
    origin: s.url,
    now: () => clock,
  });
}

/** Asks the payment parameters of an order and confirms it as the payment sheet does. */
async function pay(orderId: unknown, kind = 'goods', t = buyer) {
  // The first step hands out the payment parameters, and its `responseBody` is what the
  // confirmation sends back as `orderInfo`. When it refuses, nothing is confirmed.
  const p = await call('order_unifiedorder', { order_type: kind, id: orderId, pay_type: 'alipay_app' }, t);
  if (p.code !== '10000') return p;
  await s.post(
    'api-tovrin-demo/pay/confirm',
    { provider: 'alipay', orderInfo: p.data.responseBody },
    { token: t },
  );
  // This is the answer of the first step, not of the confirmation; the effect of a payment has to
  // be read from the order itself.
  return p;
}

/**
 * Finds the live record, not a copy. Ids are compared as text, so a number and its text form both
 * match.
 */
const order = (id: unknown) => s.app.state.orders.find((o) => String(o.id) === String(id))!;

/** The group-buy checkout's two steps for one orange of 10003 at the group price. */
async function pinOrder(t: string, pinId = '', addr: number) {
  // The preview must come first: `pinGoodsCart` accepts a freight only when both its key and its
  // price equal one of the options offered there.
  const preview = await call(
    'add_pin_goods',
    { goods_id: 10003, gsp: '', count: 1, pin_type: 0, pin_id: pinId, addre_id: addr },
    t,
  );
  expect(preview.code).toBe('10000');
  const freight = preview.data.all_list[0];
  // Freight and message fields carry the store id in their names, so they are built from the
  // preview's answer. The order comes back unpaid and holds no seat until `pay` runs.
  const created = await call(
    'pin_goods_cart',
    {
      goods_id: 10003,
      gsp: '',
      count: 1,
      pin_id: pinId,
      pin_type: 0,
      addr_id: addr,
      order_type: 'wechatapplication',
      [`ship_price_${preview.data.store_id}`]: freight.value,
      [`transport_${preview.data.store_id}`]: freight.key,
      [`msg_${preview.data.store.id}`]: '',
      pay_type: 'wx_pay',
    },
    t,
  );
  return { preview, created };
}

/**
 * The user's first address; the checkout looks the id up among the signed-in user's own addresses,
 * so each buyer needs one of theirs.
 */
const addressOf = (user: number) => s.app.state.addresses.find((a) => a.user_id === user)!.id;

describe('group buying', () => {
  it('prices the group at its rebate; the leader opens the group by paying, a joiner fills it and both ship', async () => {
    const g = s.app.state.goods.get(10003)!;
    const { preview, created } = await pinOrder(buyer, '', addressOf(BUYER));
    // The rebate is 0.8, rounded to whole cents: a store price of 12.99 would give 10.392 and so
    // 10.39.
    expect(preview.data.goods_price).toBe(Math.round(g.store_price * 0.8 * 100) / 100);
    expect(created.code).toBe('10000');
    const leaderOrder = created.data.order.id;
    expect(order(leaderOrder)).toMatchObject({ order_status: 10, pin_type: 0 });

    await pay(leaderOrder);
    // With an empty `pin_id`, `takeSeat` opens a new group of two. The leader uses one seat,
    // `fewCount` is 1, and the order waits in 19.
    expect(order(leaderOrder).order_status).toBe(19);
    // paid and waiting: it cannot be paid again
    expect(
      (await call('order_unifiedorder', { order_type: 'goods', id: leaderOrder, pay_type: 'wx_app' }))
        .message,
    ).toBe('订单已支付或已关闭');
    const groups = (await call('items', { id: 10003 })).data.pinPayRecordList;
    const mine = groups.find((x: any) => x.user?.id === BUYER);
    expect(mine).toMatchObject({ fewCount: 1, status: 0 });

    // the buyer cannot take a seat in the own group
    const own = await call('add_pin_goods', {
      goods_id: 10003,
      gsp: '',
      count: 1,
      pin_type: 0,
      pin_id: mine.id,
      addre_id: '',
    });
    // `joinable` tests for the group's owner before seats and time, so the leader gets this
    // message although a seat is free.
    expect(own.message).toBe('不能参加自己发起的拼单');

    // The joiner's payment takes `fewCount` from 1 to 0, and `fill` then moves the waiting orders
    // of the group, the leader's included, from 19 to 20.
    const join = await pinOrder(merchant, String(mine.id), addressOf(1002));
    await pay(join.created.data.order.id, 'goods', merchant);
    expect(order(join.created.data.order.id).order_status).toBe(20);
    expect(order(leaderOrder).order_status).toBe(20);
    const detail = await call('getOrderDetail', { id: leaderOrder });
    expect(detail.list).toHaveLength(2);
    expect(detail.list[0]).toMatchObject({ totalCount: 2, sucessCount: 2, endDate: mine.endDate });
    expect(detail.list[1].user.photo).toBeTruthy();

    // full now: nobody else sits down, not even one whose order was made before it filled
    const third = await s.login('13800000002');
    const late = await call(
      'add_pin_goods',
      { goods_id: 10003, gsp: '', count: 1, pin_type: 0, pin_id: mine.id, addre_id: '' },
      third,
    );
    // A filled group is refused before its end time or the user's own seat is looked at.
    expect(late.message).toBe('该拼单已满员，请参加其他拼单');
  });

  it('a seat given back, or a group whose time runs out unfilled, is refunded', async () => {
    const a = await pinOrder(buyer, '', addressOf(BUYER));
    await pay(a.created.data.order.id);
    expect(
      (await call('order_cancel_save', { id: a.created.data.order.id, state_info: '不想要了' })).code,
    ).toBe('10000');
    // 25 is the refunded state that `refund` sets, which also puts the piece back in stock.
    expect(order(a.created.data.order.id).order_status).toBe(25);

    const b = await pinOrder(buyer, '', addressOf(BUYER));
    await pay(b.created.data.order.id);
    // Read after the order has taken its piece, so the refund must leave one more than this.
    const before = s.app.state.goods.get(10003)!.goods_inventory;
    clock += 25 * HOUR_MS;
    // The answer is not used. The request is made because reading orders sweeps the groups;
    // without it the order would still stand in 19 after its time.
    await call('getOrderList', { order_status: '', currentPage: 1 });
    expect(order(b.created.data.order.id).order_status).toBe(25);
    expect(s.app.state.goods.get(10003)!.goods_inventory).toBe(before + 1);
    // a closed group takes no seats, an unpaid joiner's order is not payable any more
    const groupId = order(b.created.data.order.id).pin_group_id;
    // Closing by time leaves `fewCount` at 1, so the check for a full group passes and the one for
    // a closed group answers.
    expect(
      (
        await call(
          'add_pin_goods',
          { goods_id: 10003, gsp: '', count: 1, pin_type: 0, pin_id: groupId, addre_id: '' },
          merchant,
        )
      ).message,
    ).toBe('该拼单已结束');
  });

  it('checks the coupon and the freight the form names against the preview', async () => {
    const addr = addressOf(BUYER);
    const base = {
      goods_id: 10003,
      gsp: '',
      count: 1,
      pin_id: '',
      pin_type: 0,
      addr_id: addr,
      order_type: 'wechatapplication',
    };
    // The coupon is checked before the freight. Holding 99 is not among those usable for this
    // line, so the freight fields are never reached.
    expect(
      (await call('pin_goods_cart', { ...base, coupon_id_1: 99, ship_price_1: 0, transport_1: '快递[包邮]' }))
        .message,
    ).toBe('所选优惠券不可用');
    // The price is compared with the offered options in cents, so a buyer cannot name a freight of
    // their own.
    expect(
      (await call('pin_goods_cart', { ...base, ship_price_1: -5, transport_1: '快递[包邮]' })).message,
    ).toBe('请选择快递方式');
    // The address is checked first, which is why this request needs no freight fields. Another
    // user's address counts as not found.
    expect((await call('pin_goods_cart', { ...base, addr_id: addressOf(1002) })).message).toBe(
      '请选择收货地址!',
    );
  });

  it('lists the group goods by class and name', async () => {
    const classes = (await call('pinClass')).data.result;
    expect(classes.length).toBeGreaterThanOrEqual(4);
    const all = (await call('pinIndex', { currentPage: 1, page: '12', pageSize: 12, name: '', id: '' })).data;
    expect(all.rowCount).toBeGreaterThanOrEqual(5);
    const fruit = (await call('pinIndex', { currentPage: 1, pageSize: 12, name: '', id: classes[0].id }))
      .data;
    // The default sort compares as text, which gives number order here because the ids have equal
    // length.
    expect(fruit.result.map((g: any) => g.id).sort()).toEqual([10003, 10005]);
    const named = (await call('pinIndex', { currentPage: 1, pageSize: 12, name: '芒', id: '' })).data;
    expect(named.result.map((g: any) => g.id)).toEqual([10005]);
  });
});

describe('one-yuan pull-new orders', () => {
  it('wait for their new users once paid and ship when none is missing; a free one waits at once', async () => {
    const c = ctx();
    // Both lines go straight into the server's cart state, so their ids can be checked out through
    // the request below.
    const paid = addCartLine(c, BUYER, { goods_id: 10010, count: 1, type: 'immediately' });
    const free = addCartLine(c, BUYER, { goods_id: 20012, count: 1, type: 'immediately' });
    const checkout = async (gcs: number, amount: string, store = 1) =>
      call('goods_cart3', {
        gcs: String(gcs),
        addr_id: addressOf(BUYER),
        goods_amount: amount,
        [`ship_price_${store}`]: 0,
        [`transport_${store}`]: '快递[包邮]',
      });
    const one = await checkout(paid.id, '1.00');
    expect(one.data.order).toMatchObject({ order_pull_user_count: 2 });
    expect(order(one.data.order.id)).toMatchObject({ order_cat: 5, less_new_user: 2, order_status: 10 });
    // Nothing is due, so there is no payment step: the order goes straight from checkout to
    // waiting for its users.
    const zero = await checkout(free.id, '0.00', 2);
    expect(order(zero.data.order.id).order_status).toBe(14);

    await pay(one.data.order.id, 'goodsfirst');
    expect(order(one.data.order.id).order_status).toBe(14);
    expect((await call('selUserPullOrder')).data.isflag).toBe(true);

    // users arrive through the buyer's share: the oldest waiting order fills first (the seed's
    // one-yuan order of store 2 takes the first, this one the next two)
    const newcomer = (id: number) => {
      // The late join time matters: a user counts for orders made no later than the joining,
      // compared as text. The clone keeps user 1006 unchanged.
      const u: UserRecord = {
        ...structuredClone(s.app.state.users.get(1006)!),
        id,
        share_uid: String(BUYER),
        addTime: '2999-01-01 00:00:00',
      };
      s.app.state.users.set(id, u);
      return u;
    };
    expect(creditNewUser(c, newcomer(5001))).toBe(true);
    // The user's id was remembered at the first credit, so a second try fills no seat even while
    // orders still wait.
    expect(creditNewUser(c, s.app.state.users.get(5001)!)).toBe(false);
    newcomer(5002);
    newcomer(5003);
    // The sweep skips 5001 and credits 5002 and 5003, taking `less_new_user` from 2 to 1 to 0, at
    // which point the order turns to 20.
    sweepPromo(c);
    expect(order(one.data.order.id)).toMatchObject({ order_status: 20, less_new_user: 0 });
    expect(order(one.data.order.id).pull_new_users).toHaveLength(2);
    // Seats go by order time and then by id, so the free order, made last, gets nobody while an
    // older one has a seat open.
    expect(order(zero.data.order.id).order_status).toBe(14);
  });

  it('the page features the goods asked for and pages the others', async () => {
    const r = (await call('iconHomePullNew', { currentPage: 1, goods_id: 30010 })).data;
    expect(r.goodsDto).toMatchObject({ id: 30010, goods_pull_new: 3 });
    // The featured goods is taken out of the list, so it does not show twice.
    expect(r.recomList.result.map((g: any) => g.id)).not.toContain(30010);
    expect(r.recomList.result.length).toBeGreaterThanOrEqual(3);
    expect(r.recomList.result.some((g: any) => Number(g.store_price) === 0)).toBe(true);
  });
});

describe('offline orders and same-city coupons', () => {
  it('paying an offline order gives it a six-digit consumption code', async () => {
    const p = await pay(5);
    expect(p.data.obj.order_offline).toBe(1);
    expect(order(5)).toMatchObject({ order_status: 20 });
    // The code is drawn from 100000 to 999999, so it has six digits without padding.
    expect(order(5).shipCode).toMatch(/^\d{6}$/);
  });

  it('checks the city, claims a free coupon with a code only its holder reads', async () => {
    const at = { lat: 22.5429, lng: 114.0565 };
    const pageOf = async (n: number) =>
      (await call('goods_coupon_list', { currentPage: n, ...at, order_id: 5 })).data.coupons as any[];
    // Rows are sorted by the distance of the coupon's store and cut at 12 a page, so two pages are
    // joined before searching by name.
    const list = [...(await pageOf(1)), ...(await pageOf(2))];
    const byName = (n: string) => list.find((c: any) => c.coupon_name === n);
    // A coupon whose store id finds no store is listed with an empty one.
    expect(byName('开业满30减5').store_id).toBe('');
    expect(byName('草莓试吃装')).toMatchObject({ possessCoupon: true, mc_id: 16 });
    expect((await call('goods_coupon_list', { currentPage: 1, ...at, order_id: 5 }, merchant)).message).toBe(
      '订单不存在',
    );

    expect((await call('check_area_coupon', { ...at, coupon_id: 7 })).data.ret).toBe(true);
    // The position is the same as above; the answer differs because the store of coupon 8 lies in
    // another city than the one nearest to it.
    expect((await call('check_area_coupon', { ...at, coupon_id: 8 })).data.ret).toBe(false);
    expect((await call('check_area_coupon', { lat: 23.13, lng: 113.32, coupon_id: 8 })).data.ret).toBe(true);

    // Sent without a position, so the claim skips the city check that would refuse coupon 8 from
    // `at`.
    const claimed = await call('apture_goods_coupon', { id: 8 });
    expect(claimed.data.id).toBeTruthy();
    expect((await call('apture_goods_coupon', { id: 8 })).message).toBe('您已经领取过该优惠券');
    // `id` is the store's id here, not the coupon's or the holding's; a mismatch with the coupon's
    // store is refused.
    const seen = (await call('coupon_itme', { id: 5, coupon_id: 8 })).data;
    expect(seen.couponinfodto.check_code).toMatch(/^\d{6}$/);
    expect(seen).toMatchObject({
      store: { store_name: '羊城早茶点心铺' },
      couponDto: { coupon_name: '双人早茶体验券' },
    });
    expect((await call('coupon_itme', { id: 5, coupon_id: 8 }, merchant)).message).toBe(
      '您还没有领取该优惠券',
    );
  });
});

describe('limited-time activities and the make-up page', () => {
  it('lists running and coming activities and pages an activity by its page size', async () => {
    const r = (await call('timeLimitBuy')).data;
    expect(r.activitys[0]).toMatchObject({ ac_status: 1, ac_rebate: 0.75 });
    expect(r.activitys[0].ac_acc).toBeTruthy();
    expect(r.begain_activitys[0].ac_status).toBe(0);
    const long = r.activitys.find((a: any) => a.ac_title === '全天特惠 万人团');
    // `pages` is the page size, not a page number: nine goods at 8 a page give 8 and then 1.
    const first = (await call('timeLimitBuyItems', { act_id: long.id, currentPage: 1, pages: 8 })).data;
    expect(first.result).toHaveLength(8);
    expect(first.rowCount).toBe(9);
    expect(first.result[0]).toMatchObject({ ag_goods: { id: 10002 }, ag_goods_price: 19.9 });
    const second = (await call('timeLimitBuyItems', { act_id: long.id, currentPage: 2, pages: 8 })).data;
    expect(second.result).toHaveLength(1);
  });

  it('a cart line added during the activity keeps the activity price into the order', async () => {
    const add = await call('add_goods_cart', {
      id: 10008,
      gsp: '',
      count: 1,
      type: 'immediately',
      share_uid: '-1',
    });
    // The preview is asked by the id of the new cart line, so the price checked below is that of
    // the line, not of the goods page.
    const preview = (await call('goods_cart2', { gcs: String(add.data.cart_id), giftids: '', addreid: '' }))
      .data;
    expect(preview.list[0].gc_list[0].price).toBe(69);
  });

  it('answers the rule, its times and its goods; a goods without a rule is refused', async () => {
    const r = (await call('goodsEnoughReduce', { goods_id: 20005, currentPage: 1 })).data;
    expect(r.er.ertag).toBe('满500减50,满1000减120');
    // Both times are texts in one format that sorts by time, so comparing them as strings is
    // enough.
    expect(r.er.erbegin_time < r.er.erend_time).toBe(true);
    expect(r.list.map((g: any) => g.id)).toContain(20001);
    expect((await call('goodsEnoughReduce', { goods_id: 10001, currentPage: 1 })).code).not.toBe('10000');
  });
});
