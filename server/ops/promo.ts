// The promotion channels: the make-up page's enough-reduce goods; group buying (the channel,
// the group-buy checkout's preview and order, and a group's life from the leader's payment to
// its filling or closing); the limited-time activities; the one-yuan pull-new page and its
// orders, which ship once enough new users have come in; the same-city coupons offered after
// an offline payment; and the goods share's poster.
//
// Paid orders go on here (`settlePaid`, from the payment confirmation and from free orders):
// a group-buy order waits in 19 until its group fills (then 20), a one-yuan order in 14 until
// its new users have come (then 20), an offline order gets its consumption code. Groups whose
// time is up and users brought in by a share are looked at whenever orders are read
// (`sweepPromo`), so nothing needs a timer.
import { randomInt } from 'node:crypto';
import type { PinGroupRecord } from '../state';
import type {
  CouponHolding,
  CouponRecord,
  GoodsRecord,
  OrderRecord,
  PinRule,
  StoreRecord,
  UserRecord,
} from '../seed/types';
import { addressesOf, buyerAddress } from './account';
import { stockOf } from './cartState';
import { specInfo, stockLine } from './details';
import { distance } from './location';
import {
  buildOrder,
  cents,
  couponDto,
  goodsFreight,
  restoreStock,
  takeStock,
  usableCoupons,
  yuan,
} from './orderMaking';
import {
  formatTime,
  goodsOnSale,
  goodsSummary,
  HOUR_MS,
  ok,
  pageOf,
  picturePath,
  Refusal,
  storeDto,
  type Ctx,
  type Ops,
} from './kit';

/** Group states: open for seats, filled, closed without filling. */
export const GROUP_OPEN = 0;
export const GROUP_FILLED = 1;
export const GROUP_CLOSED = 2;

const WAITING_FOR_GROUP = 19;
const WAITING_FOR_USERS = 14;
const PAID = 20;
const REFUNDED = 25;

/** How far a position may lie from the nearest known place and still be read as its city. */
const CITY_RADIUS_M = 60000;

const status = (o: OrderRecord) => Number(o.order_status);
const now = (ctx: Ctx) => formatTime(ctx.now());

function sixDigits(taken: (code: string) => boolean): string {
  for (;;) {
    const code = String(randomInt(100000, 1000000));
    if (!taken(code)) return code;
  }
}

// --- groups

function ruleOf(ctx: Ctx, goodsId: number): PinRule | undefined {
  return ctx.state.pinRules.find((r) => r.goods_id === goodsId);
}

function isGroupOrder(o: OrderRecord): boolean {
  return o.pin_type === 0;
}

function groupOf(ctx: Ctx, id: unknown): PinGroupRecord | undefined {
  return ctx.state.pinGroups.find((g) => String(g.id) === String(id));
}

/** The group a buyer may take a seat in; refused when it is full, closed or the buyer's own. */
function joinable(ctx: Ctx, userId: number, pinId: unknown, goodsId: number): PinGroupRecord {
  const g = groupOf(ctx, pinId);
  if (!g || g.goods_id !== goodsId) throw new Refusal('该拼单不存在');
  if (g.user_id === userId) throw new Refusal('不能参加自己发起的拼单');
  if (g.status === GROUP_FILLED || g.fewCount <= 0) throw new Refusal('该拼单已满员，请参加其他拼单');
  if (g.status !== GROUP_OPEN || g.endDate <= now(ctx)) throw new Refusal('该拼单已结束');
  const seated = ctx.state.orders.some(
    (o) => o.user_id === userId && o.pin_group_id === g.id && status(o) === WAITING_FOR_GROUP,
  );
  if (seated) throw new Refusal('您已参加该拼单');
  return g;
}

function refund(ctx: Ctx, o: OrderRecord): void {
  o.order_status = REFUNDED;
  o.refundTime = now(ctx);
  restoreStock(ctx, o);
}

function fill(ctx: Ctx, g: PinGroupRecord): void {
  g.status = GROUP_FILLED;
  g.fewCount = 0;
  for (const o of ctx.state.orders)
    if (o.pin_group_id === g.id && status(o) === WAITING_FOR_GROUP) o.order_status = PAID;
}

/** Seats a paid group order; false when the seat went meanwhile and the order was refunded. */
function takeSeat(ctx: Ctx, o: OrderRecord): boolean {
  let g: PinGroupRecord;
  if (o.pin_id === '' || o.pin_id === undefined || o.pin_id === null) {
    const rule = ruleOf(ctx, Number(o.pin_goods_id));
    g = {
      id: ctx.state.nextId('pinGroup'),
      goods_id: Number(o.pin_goods_id),
      user_id: o.user_id,
      status: GROUP_OPEN,
      fewCount: Math.max(0, (rule?.count ?? 2) - 1),
      endDate: formatTime(ctx.now() + (rule?.hours ?? 24) * HOUR_MS),
      totalCount: rule?.count ?? 2,
    };
    ctx.state.pinGroups.push(g);
  } else {
    try {
      g = joinable(ctx, o.user_id, o.pin_id, Number(o.pin_goods_id));
    } catch {
      // the seat went while the buyer was paying: the money goes back
      refund(ctx, o);
      return false;
    }
    g.fewCount -= 1;
  }
  o.pin_group_id = g.id;
  o.order_status = WAITING_FOR_GROUP;
  if (g.fewCount <= 0) fill(ctx, g);
  return true;
}

/**
 * A paid order goes on by its kind; free orders come here at once. False when it could not
 * take the payment (a group seat gone) and was refunded.
 */
export function settlePaid(ctx: Ctx, o: OrderRecord): boolean {
  o.payTime = now(ctx);
  if (isGroupOrder(o)) {
    if (!takeSeat(ctx, o)) return false;
  } else if (Number(o.order_cat) === 5 && Number(o.less_new_user) > 0) {
    o.order_status = WAITING_FOR_USERS;
  } else {
    o.order_status = PAID;
  }
  if (Number(o.order_offline) === 1 && !o.shipCode) {
    const taken = new Set(ctx.state.orders.map((x) => String(x.shipCode ?? '')));
    o.shipCode = sixDigits((c) => taken.has(c));
  }
  return true;
}

/** Refuses to hand out payment parameters for a seat the group can no longer give. */
export function assertPayable(ctx: Ctx, o: OrderRecord): void {
  if (isGroupOrder(o) && o.pin_id !== '' && o.pin_id !== undefined && o.pin_id !== null)
    joinable(ctx, o.user_id, o.pin_id, Number(o.pin_goods_id));
}

/** A waiting seat given back: the buyer is refunded and the group has a seat free again. */
export function leaveGroup(ctx: Ctx, o: OrderRecord): void {
  const g = groupOf(ctx, o.pin_group_id);
  refund(ctx, o);
  if (!g || g.status !== GROUP_OPEN) return;
  g.fewCount += 1;
  const left = ctx.state.orders.some((x) => x.pin_group_id === g.id && status(x) === WAITING_FOR_GROUP);
  if (!left) g.status = GROUP_CLOSED;
}

/** The paid members of an order's group, as the order details list them. */
export function groupMembers(ctx: Ctx, o: OrderRecord): Record<string, unknown>[] {
  const g = groupOf(ctx, o.pin_group_id);
  if (!g) return [];
  const members = ctx.state.orders.filter(
    (x) => x.pin_group_id === g.id && (status(x) === WAITING_FOR_GROUP || status(x) === PAID),
  );
  const total = Number(g.totalCount) || members.length + g.fewCount;
  return members.map((x) => {
    const u = ctx.state.users.get(x.user_id);
    return {
      order_id: x.id,
      totalCount: total,
      sucessCount: members.length,
      endDate: g.endDate,
      user: u ? { id: u.id, nickName: u.nickName, photo: u.photo } : null,
    };
  });
}

function closeExpiredGroups(ctx: Ctx): void {
  const t = now(ctx);
  for (const g of ctx.state.pinGroups) {
    if (g.status !== GROUP_OPEN || g.endDate > t) continue;
    g.status = GROUP_CLOSED;
    for (const o of ctx.state.orders)
      if (o.pin_group_id === g.id && status(o) === WAITING_FOR_GROUP) refund(ctx, o);
  }
}

// --- one-yuan invitations

function credited(ctx: Ctx): Set<number> {
  return ctx.slot('promo.pullNewCredited', () => new Set<number>());
}

/**
 * A new user who came in through a buyer's pull-new share fills a seat of the buyer's oldest
 * waiting one-yuan order made before the user joined; with none missing it ships. Answers
 * whether a seat was filled. Each user counts once.
 */
export function creditNewUser(ctx: Ctx, user: UserRecord): boolean {
  const sharer = Number(user.share_uid);
  if (!Number.isInteger(sharer) || sharer <= 0 || sharer === user.id) return false;
  if (credited(ctx).has(user.id)) return false;
  const joined = String(user.addTime ?? '');
  const order = ctx.state.orders
    .filter(
      (o) =>
        o.user_id === sharer &&
        Number(o.order_cat) === 5 &&
        status(o) === WAITING_FOR_USERS &&
        Number(o.less_new_user) > 0 &&
        String(o.addTime) <= joined,
    )
    .sort((a, b) => String(a.addTime).localeCompare(String(b.addTime)) || a.id - b.id)[0];
  if (!order) return false;
  credited(ctx).add(user.id);
  order.pull_new_users = [
    ...(Array.isArray(order.pull_new_users) ? order.pull_new_users : []),
    { user_id: user.id, new_user_photo: picturePath(user.photo) },
  ];
  order.less_new_user = Number(order.less_new_user) - 1;
  if (order.less_new_user <= 0) order.order_status = PAID;
  return true;
}

/** Groups whose time is up close; users who came in through a share are credited. */
export function sweepPromo(ctx: Ctx): void {
  closeExpiredGroups(ctx);
  for (const u of ctx.state.users.values())
    if (u.share_uid !== undefined && !credited(ctx).has(u.id)) creditNewUser(ctx, u);
}

// --- the group-buy checkout

interface PinPreview {
  goods: GoodsRecord;
  store: StoreRecord | undefined;
  gsp: string;
  count: number;
  pinType: 0 | 1;
  pinId: string;
  unitCents: number;
  lineCents: number;
  /** Held coupons usable here: holding id -> amount in cents. */
  coupons: Map<number, number>;
  couponRows: Record<string, unknown>[];
  freight: { key: string; value: number }[];
}

function pinPreview(ctx: Ctx, me: UserRecord): PinPreview {
  sweepPromo(ctx);
  const g = ctx.state.goods.get(ctx.num('goods_id', NaN));
  if (!g || g.goods_status !== 0) throw new Refusal('商品不存在或已下架');
  const store = ctx.state.stores.get(g.store_id);
  if (store && store.user_id === me.id) throw new Refusal('不能购买自己的商品噢!');
  const pinType = ctx.text('pin_type') === '0' ? 0 : 1;
  const rule = ruleOf(ctx, g.id);
  if (pinType === 0 && (g.pin !== 1 || !rule)) throw new Refusal('该商品没有拼团活动');
  const gsp = ctx.text('gsp');
  const spec = stockLine(g, gsp);
  if (!spec) throw new Refusal('商品规格有误');
  const count = Number(ctx.fields.count);
  if (!Number.isInteger(count) || count < 1) throw new Refusal('请填写正确的数量');
  if (count > stockOf(g, spec.gsp)) throw new Refusal(`${g.goods_name}库存不足`);
  const pinId = pinType === 0 ? ctx.text('pin_id') : '';
  if (pinId !== '') joinable(ctx, me.id, pinId, g.id);
  const unitCents = pinType === 0 ? Math.round(cents(spec.price) * rule!.rebate) : cents(spec.price);
  const lineCents = unitCents * count;
  const held = usableCoupons(ctx, me.id, g.store_id, lineCents);
  return {
    goods: g,
    store,
    gsp: spec.gsp,
    count,
    pinType,
    pinId,
    unitCents,
    lineCents,
    coupons: new Map(held.map(({ h, c }) => [h.id, cents(c.coupon_amount)])),
    couponRows: held.map(({ h, c }) => ({ id: h.id, coupon: couponDto(c, true) })),
    freight: goodsFreight([g]),
  };
}

function addPinGoods(ctx: Ctx) {
  const me = ctx.signedIn();
  const p = pinPreview(ctx, me);
  return ok({
    goods: {
      id: p.goods.id,
      goods_name: p.goods.goods_name,
      goods_main_photo: p.goods.goods_main_photo,
    },
    store: p.store
      ? { id: p.store.id, store_name: p.store.store_name }
      : { id: p.goods.store_id, store_name: '' },
    store_id: p.goods.store_id,
    price: yuan(p.lineCents),
    goods_price: yuan(p.unitCents),
    coupons: p.couponRows,
    all_list: p.freight,
    addrs: addressesOf(ctx, me.id).map(buyerAddress),
  });
}

function pinGoodsCart(ctx: Ctx) {
  const me = ctx.signedIn();
  const p = pinPreview(ctx, me);
  const f = ctx.fields;
  const address = addressesOf(ctx, me.id).find((a) => a.id === ctx.num('addr_id', NaN));
  if (!address) throw new Refusal('请选择收货地址!');
  const key = String(p.goods.store_id);
  let couponHolding: number | undefined;
  const couponField = f[`coupon_id_${key}`];
  if (couponField !== undefined && String(couponField) !== '' && String(couponField) !== '0') {
    couponHolding = Number(couponField);
    if (!p.coupons.has(couponHolding)) throw new Refusal('所选优惠券不可用');
  }
  const transport = String(f[`transport_${key}`] ?? '');
  const option = p.freight.find(
    (o) => o.key === transport && cents(o.value) === cents(f[`ship_price_${key}`]),
  );
  if (!option) throw new Refusal('请选择快递方式');
  const couponCents = couponHolding === undefined ? 0 : p.coupons.get(couponHolding)!;
  const freightCents = cents(option.value);
  const amountCents = Math.max(0, p.lineCents - couponCents) + freightCents;
  const order = buildOrder(ctx, {
    me,
    address,
    storeId: p.goods.store_id,
    lines: [
      {
        goods: p.goods,
        count: p.count,
        price: yuan(p.unitCents),
        spec_info: specInfo(p.goods, p.gsp),
        gsp: p.gsp,
        combin_suit_info: '',
      },
    ],
    amountCents,
    freightCents,
    couponHolding,
    couponCents,
    transport: option.key,
    msg: String(f[`msg_${key}`] ?? ''),
    extra: { pin_type: p.pinType, pin_id: p.pinId, pin_goods_id: p.goods.id, pin_group_id: null },
  });
  takeStock([{ goods: p.goods, count: p.count, gsp: p.gsp }], [couponHolding], ctx);
  ctx.state.orders.push(order);
  if (amountCents === 0) settlePaid(ctx, order);
  return ok({ order: { id: order.id }, all_of_price: (amountCents / 100).toFixed(2) }, '下单成功');
}

function pinIndex(ctx: Ctx) {
  const classId = ctx.text('id');
  const name = ctx.text('name').trim().toLowerCase();
  const cls = classId === '' ? undefined : ctx.state.seed.pinClasses.find((c) => String(c.id) === classId);
  const rows = goodsOnSale(ctx)
    .filter((g) => g.pin === 1)
    .filter((g) => classId === '' || (cls?.goods_ids.includes(g.id) ?? false))
    .filter((g) => name === '' || g.goods_name.toLowerCase().includes(name))
    .map(goodsSummary);
  return ok(pageOf(rows, ctx.num('currentPage', 1), ctx.num('pageSize', 12)));
}

// --- limited-time activities

function activityRecord(ctx: Ctx, a: (typeof ctx.state.timeLimits)[number]) {
  const t = now(ctx);
  return {
    id: a.id,
    ac_title: a.ac_title,
    ac_acc: a.ac_acc ?? null,
    ac_rebate: a.ac_rebate ?? 1,
    ac_begin_time: a.ac_begin_time,
    ac_end_time: a.ac_end_time,
    ac_status: a.ac_begin_time <= t && t < a.ac_end_time ? 1 : 0,
  };
}

function timeLimitBuy(ctx: Ctx) {
  const t = now(ctx);
  const live = ctx.state.timeLimits.filter((a) => a.ac_end_time > t);
  return ok({
    activitys: live.filter((a) => a.ac_begin_time <= t).map((a) => activityRecord(ctx, a)),
    begain_activitys: live.filter((a) => a.ac_begin_time > t).map((a) => activityRecord(ctx, a)),
  });
}

function timeLimitBuyItems(ctx: Ctx) {
  const a = ctx.state.timeLimits.find((x) => String(x.id) === ctx.text('act_id'));
  if (!a) throw new Refusal('活动不存在');
  const rows = a.goods
    .map((line) => ({ line, g: ctx.state.goods.get(line.goods_id) }))
    .filter((x): x is { line: (typeof x)['line']; g: GoodsRecord } => !!x.g && x.g.goods_status === 0)
    .map(({ line, g }) => ({ ag_goods: goodsSummary(g), ag_goods_price: line.rate_price }));
  const page = pageOf(rows, ctx.num('currentPage', 1), ctx.num('pages', 8));
  return ok({ activity: activityRecord(ctx, a), result: page.result, rowCount: page.rowCount });
}

// --- one-yuan pull-new

function pullNewGoods(ctx: Ctx): GoodsRecord[] {
  return goodsOnSale(ctx).filter((g) => Number(g.goods_pull_new) > 0);
}

function waitingForUsers(ctx: Ctx, userId: number): OrderRecord[] {
  return ctx.state.orders.filter(
    (o) => o.user_id === userId && Number(o.order_cat) === 5 && status(o) === WAITING_FOR_USERS,
  );
}

// --- same-city coupons

interface Point {
  city: string;
  lat: number;
  lng: number;
}

function storeCity(s: StoreRecord): string {
  return s.area?.parent?.areaName ?? '';
}

/** The city of a position: that of the nearest store or place, when one lies near enough. */
function cityAt(ctx: Ctx, lat: number, lng: number): string | undefined {
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return undefined;
  const points: Point[] = [
    ...[...ctx.state.stores.values()].map((s) => ({ city: storeCity(s), lat: s.lat, lng: s.lng })),
    ...ctx.state.seed.places.map((p) => ({ city: p.city, lat: p.location.lat, lng: p.location.lng })),
  ];
  const from = { latitude: lat, longitude: lng };
  let best: { city: string; m: number } | undefined;
  for (const p of points) {
    const m = distance(from, p);
    if (p.city && (!best || m < best.m)) best = { city: p.city, m };
  }
  return best && best.m <= CITY_RADIUS_M ? best.city : undefined;
}

function heldCoupon(ctx: Ctx, userId: number, couponId: number) {
  return ctx.state.couponHoldings.find((h) => h.user_id === userId && h.coupon_id === couponId);
}

function couponRow(ctx: Ctx, c: CouponRecord, userId: number): Record<string, unknown> {
  const store = ctx.state.stores.get(c.store_id);
  return {
    ...structuredClone(c),
    store_id: store ? store.id : '',
    mc_id: store ? store.mc_id : c.mc_id,
    store_name: store?.store_name ?? '',
    possessCoupon: !!heldCoupon(ctx, userId, c.id),
  };
}

function goodsCouponList(ctx: Ctx) {
  const me = ctx.signedIn();
  const orderId = ctx.text('order_id');
  if (orderId !== '' && !ctx.state.orders.some((o) => String(o.id) === orderId && o.user_id === me.id))
    throw new Refusal('订单不存在');
  const lat = ctx.num('lat', NaN);
  const lng = ctx.num('lng', NaN);
  const from = { latitude: lat, longitude: lng };
  const near = (c: CouponRecord) => {
    const s = ctx.state.stores.get(c.store_id);
    return s && Number.isFinite(lat) && Number.isFinite(lng) ? distance(from, s) : Infinity;
  };
  const t = now(ctx);
  const rows = [...ctx.state.coupons.values()]
    .filter((c) => c.coupon_end_time > t)
    .filter((c) => heldCoupon(ctx, me.id, c.id) || c.coupon_count === 0 || c.coupon_surplus_amount > 0)
    .map((c) => ({ c, m: near(c) }))
    .sort((a, b) => a.m - b.m || a.c.id - b.c.id)
    .map(({ c }) => couponRow(ctx, c, me.id));
  const page = pageOf(rows, ctx.num('currentPage', 1), 12);
  return ok({ coupons: page.result, rowCount: page.rowCount });
}

function checkAreaCoupon(ctx: Ctx) {
  ctx.signedIn();
  const c = ctx.state.coupons.get(ctx.num('coupon_id', NaN));
  if (!c) throw new Refusal('优惠券不存在');
  const store = ctx.state.stores.get(c.store_id);
  if (!store) throw new Refusal('该商家还没有店铺');
  const here = cityAt(ctx, ctx.num('lat', NaN), ctx.num('lng', NaN));
  return ok({ ret: here !== undefined && here === storeCity(store) });
}

/**
 * Why a user may not take a coupon now, or undefined when it may: the checks both claim roads
 * (the store's coupon sheet, the same-city coupons) apply alike. The coupon must not have
 * ended, must not be held already, must have pieces left, and, when the request gives the
 * user's position, be of a store in that city.
 */
export function claimRefusal(ctx: Ctx, userId: number, c: CouponRecord): string | undefined {
  if (c.coupon_end_time <= now(ctx)) return '优惠券已过期';
  if (heldCoupon(ctx, userId, c.id)) return '您已经领取过该优惠券';
  if (c.coupon_count !== 0 && c.coupon_surplus_amount < 1) return '优惠券已领完';
  const lat = ctx.num('lat', NaN);
  const lng = ctx.num('lng', NaN);
  if (Number.isFinite(lat) && Number.isFinite(lng)) {
    const store = ctx.state.stores.get(c.store_id);
    if (!store || cityAt(ctx, lat, lng) !== storeCity(store)) return '该优惠券仅限店铺所在城市领取';
  }
  return undefined;
}

/** Gives the user the coupon (the caller checked `claimRefusal`); the holding. */
export function claimCoupon(ctx: Ctx, userId: number, c: CouponRecord): CouponHolding {
  const codes = new Set(ctx.state.couponHoldings.map((h) => h.check_code).filter(Boolean));
  const holding: CouponHolding = {
    id: ctx.state.nextId('couponHolding'),
    user_id: userId,
    coupon_id: c.id,
    status: 0,
    addTime: now(ctx),
    ...(c.free_status === 1 ? { check_code: sixDigits((x) => codes.has(x)) } : {}),
  };
  ctx.state.couponHoldings.push(holding);
  if (c.coupon_count !== 0) c.coupon_surplus_amount -= 1;
  return holding;
}

function aptureGoodsCoupon(ctx: Ctx) {
  const me = ctx.signedIn();
  const c = ctx.state.coupons.get(ctx.num('id', NaN));
  if (!c) throw new Refusal('优惠券不存在或已过期');
  const why = claimRefusal(ctx, me.id, c);
  if (why) throw new Refusal(why);
  return ok({ id: claimCoupon(ctx, me.id, c).id }, '领取成功');
}

function couponItme(ctx: Ctx) {
  const me = ctx.signedIn();
  const c = ctx.state.coupons.get(ctx.num('coupon_id', NaN));
  if (!c || String(c.store_id) !== ctx.text('id')) throw new Refusal('优惠券不存在');
  const h = heldCoupon(ctx, me.id, c.id);
  // the consumption code is the holder's alone
  if (!h) throw new Refusal('您还没有领取该优惠券');
  const store = ctx.state.stores.get(c.store_id);
  return ok({
    store: store ? storeDto(ctx, store) : {},
    couponinfodto: {
      id: h.id,
      status: h.status,
      addTime: h.addTime,
      check_code: h.check_code ?? '',
      coupon: couponDto(c, true),
    },
    couponDto: couponDto(c, true),
  });
}

export const ops: Ops = {
  goodsEnoughReduce: (ctx) => {
    const goodsId = ctx.num('goods_id', NaN);
    const rule = ctx.state.enoughReduces.find((r) => r.goods_ids.includes(goodsId));
    if (!rule) throw new Refusal('该商品没有参加满减活动');
    const at = (hours: unknown) => formatTime(ctx.state.startedAt + (Number(hours) || 0) * HOUR_MS);
    const rows = goodsOnSale(ctx)
      .filter((g) => rule.goods_ids.includes(g.id))
      .map(goodsSummary);
    const page = pageOf(rows, ctx.num('currentPage', 1), 12);
    return ok({
      er: {
        id: rule.id,
        ertitle: rule.ertitle,
        ertag: rule.ertag ?? rule.ertitle,
        erbegin_time: at(rule.beginsInHours),
        erend_time: at(Number(rule.beginsInHours) + Number(rule.lastsHours)),
      },
      list: page.result,
      rowCount: page.rowCount,
    });
  },

  add_pin_goods: addPinGoods,
  pin_goods_cart: pinGoodsCart,
  pinClass: (ctx) => ok({ result: ctx.state.seed.pinClasses.map(({ id, name }) => ({ id, name })) }),
  pinIndex,

  timeLimitBuy,
  timeLimitBuyItems,
  userIndexs: (ctx) =>
    ok({
      userIndexList: [...ctx.state.users.values()]
        .filter((u) => u.photo && u.store_status !== 15)
        .slice(-5)
        .reverse()
        .map((u) => ({ id: u.id, nickName: u.nickName, photo: u.photo })),
    }),

  iconHomePullNew: (ctx) => {
    const all = pullNewGoods(ctx);
    const wanted = ctx.num('goods_id', NaN);
    const featured = all.find((g) => g.id === wanted) ?? all[0];
    const rest = all
      .filter((g) => g !== featured)
      .map((g) => ({ ...goodsSummary(g), goods_price: g.goods_price }));
    const joined = ctx.state.orders.filter((o) => Number(o.order_cat) === 5).length;
    return ok({
      goodsDto: featured ? { ...goodsSummary(featured), goods_price: featured.goods_price } : null,
      recomList: pageOf(rest, ctx.num('currentPage', 1), 12),
      count: all.reduce((n, g) => n + g.goods_salenum, 0) + joined,
    });
  },

  selUserPullOrder: (ctx) => {
    const me = ctx.signedIn();
    sweepPromo(ctx);
    return ok({ isflag: waitingForUsers(ctx, me.id).some((o) => Number(o.less_new_user) > 0) });
  },

  goods_coupon_list: goodsCouponList,
  check_area_coupon: checkAreaCoupon,
  apture_goods_coupon: aptureGoodsCoupon,
  coupon_itme: couponItme,
};
