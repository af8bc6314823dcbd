// The points mall: points goods by points range, the exchange (priced, then ordered), the
// buyer's points orders with cancel, receipt and tracking, and the points log. Points and stock
// are taken when the order is made and given back when it is cancelled; a points order with a
// cash part is paid at the cashier (`order_unifiedorder`, kind "integral"). The platform ships
// paid orders by itself a minute after payment (or at once through the control endpoint).
import type { DemoState } from '../state';
import type { PointsGoods, PointsLogEntry, PointsOrder, UserRecord } from '../seed/types';
import { cents, yuanText } from '../../src/utils/money';
import { orderLine } from '../seed/points';
import { addressesOf, buyerAddress } from './account';
import { ok, Refusal, formatTime, pageOf, regionText, areaRecord, userInfo, type Ctx, type Ops } from './kit';

const SLOT = 'points';
const DEMO_APPID = 'wx0000000000000000';
/** How long after payment the platform ships a points order. */
export const SHIP_DELAY_MS = 60 * 1000;
const PAGE_SIZE = 12;

export const UNPAID = 0;
export const PAID = 20;
export const SHIPPED = 30;
export const RECEIVED = 40;
export const CANCELLED = -1;

interface PointsMemory {
  levels: { id: number; name: string }[];
  goods: Map<number, PointsGoods>;
  orders: PointsOrder[];
  log: PointsLogEntry[];
  nextOrder: number;
  nextLog: number;
}

/** The mall's memory in a state: a copy of the seed on first use after a start or reset. */
export function pointsOf(state: DemoState): PointsMemory {
  let m = state.slots.get(SLOT) as PointsMemory | undefined;
  if (!m) {
    const seed = structuredClone(state.seed.points);
    m = {
      levels: seed.levels,
      goods: new Map(seed.goods.map((g) => [g.id, g])),
      orders: seed.orders,
      log: seed.log,
      nextOrder: seed.orders.reduce((n, o) => Math.max(n, o.id), 0) + 1,
      nextLog: seed.log.reduce((n, e) => Math.max(n, e.id), 0) + 1,
    };
    state.slots.set(SLOT, m);
  }
  return m;
}

// --- records

const levelId = (u: UserRecord) => Number(u.level?.id) || 1;
const levelName = (m: PointsMemory, id: number) => m.levels.find((l) => l.id === id)?.name ?? '';

/** Points of one piece: the points part in the points-plus-cash mode, else the goods' points. */
const piecePoints = (g: PointsGoods, mode: number) => (mode === 1 ? g.ic_integral : g.ig_goods_integral);
const cashMode = (g: PointsGoods) => Number(g.exchange_mode) === 1;

function goodsRecord(g: PointsGoods): Record<string, unknown> {
  return structuredClone(g);
}

/** An order as the pages read it: the tracking record and the owner stay on the server. */
function orderRecord(o: PointsOrder): Record<string, unknown> {
  const { user_id: _u, transInfo: _t, ship_due_at: _s, ...rest } = o;
  return structuredClone(rest);
}

function ownOrder(ctx: Ctx, me: UserRecord): PointsOrder {
  const m = pointsOf(ctx.state);
  const id = ctx.num('id', NaN);
  const o = m.orders.find((x) => x.id === id && x.user_id === me.id);
  if (!o) throw new Refusal('订单不存在');
  return o;
}

type Line = ReturnType<typeof orderLine>;

function linesOf(o: PointsOrder): Line[] {
  try {
    const v = JSON.parse(o.goods_info) as unknown;
    return Array.isArray(v) ? (v as Line[]) : [];
  } catch {
    return [];
  }
}

function addLog(m: PointsMemory, userId: number, content: string, integral: number, when: string) {
  m.log.push({
    id: m.nextLog++,
    user_id: userId,
    content,
    integral,
    expenditure: integral < 0 ? 1 : 0,
    addTime: when,
  });
}

// --- shipping

const COMPANY = '顺丰速运';

/** The platform ships a paid order: company, waybill number, time and the first tracking steps. */
function shipOrder(o: PointsOrder, now: number): void {
  const code = `SF${String(now).slice(-8)}${String(o.id).padStart(4, '0')}`;
  o.igo_status = SHIPPED;
  o.igo_ship_code = code;
  o.express_company_name = COMPANY;
  o.shipTime = formatTime(now);
  delete o.ship_due_at;
  o.transInfo = {
    state: 0,
    nu: code,
    data: [
      { time: formatTime(now + 60 * 1000), context: '【深圳市】快件已从 深圳转运中心 发出' },
      { time: formatTime(now), context: `【深圳市】${COMPANY} 已收取快件` },
    ],
  };
}

/** Ships the orders whose minute after payment has passed. */
function shipDue(ctx: Ctx): void {
  const now = ctx.now();
  for (const o of pointsOf(ctx.state).orders) {
    if (o.igo_status === PAID && typeof o.ship_due_at === 'number' && o.ship_due_at <= now) shipOrder(o, now);
  }
}

/**
 * The control endpoint's "ship now": the order named, when it is paid, or every order waiting
 * for its automatic shipping. The ids shipped.
 */
export function shipNow(state: DemoState, now: number, id?: number): number[] {
  const shipped: number[] = [];
  for (const o of pointsOf(state).orders) {
    const wanted = id === undefined ? typeof o.ship_due_at === 'number' : o.id === id;
    if (wanted && o.igo_status === PAID) {
      shipOrder(o, now);
      shipped.push(o.id);
    }
  }
  return shipped;
}

// --- payment (the cashier pays through `order_unifiedorder`)

/** The buyer's unpaid points order and its cash to pay, in cents; refuses anything else. */
export function payablePointsOrder(ctx: Ctx, me: UserRecord): { order: PointsOrder; cents: number } {
  const o = ownOrder(ctx, me);
  if (o.igo_status !== UNPAID) throw new Refusal('订单已支付或已关闭');
  const due = cents(o.igo_pay_amount);
  if (due <= 0) throw new Refusal('该订单无需支付');
  return { order: o, cents: due };
}

export function pointsOrderRecord(o: PointsOrder): Record<string, unknown> {
  return orderRecord(o);
}

/** Whether every points order of the ids still waits for its payment. */
export function pointsOrdersUnpaid(state: DemoState, orderIds: number[]): boolean {
  const orders = pointsOf(state).orders.filter((o) => orderIds.includes(o.id));
  return orders.length === orderIds.length && orders.every((o) => o.igo_status === UNPAID);
}

/** A confirmed payment: its unpaid points orders are paid and wait a minute for shipping. */
export function markPointsOrdersPaid(state: DemoState, orderIds: number[], now: number): void {
  for (const o of pointsOf(state).orders) {
    if (!orderIds.includes(o.id) || o.igo_status !== UNPAID) continue;
    o.igo_status = PAID;
    o.payTime = formatTime(now);
    o.ship_due_at = now + SHIP_DELAY_MS;
  }
}

// --- the exchange

interface Priced {
  g: PointsGoods;
  count: number;
  mode: number;
  points: number;
  /** Cash of the goods, in cents. */
  cash: number;
  freight: number;
}

/** Prices an exchange of `count` pieces, refusing what the rules of the mall do not allow. */
function price(ctx: Ctx, me: UserRecord, count: number, mode?: number): Priced {
  const m = pointsOf(ctx.state);
  const g = m.goods.get(ctx.num('id', NaN));
  if (!g) throw new Refusal('商品不存在');
  if (g.ig_time_type) throw new Refusal('兑换已过期!');
  if (levelId(me) < Number(g.ig_user_Level || 1)) throw new Refusal('会员等级不够!');
  if (!Number.isInteger(count) || count < 1) throw new Refusal('兑换数量不正确');
  const limit = Number(g.ig_limit_count) || 0;
  if (limit > 0 && count > limit) throw new Refusal(`每次最多兑换${limit}件`);
  if (count > g.ig_goods_count) throw new Refusal('库存不足!');
  const chosen = mode ?? (cashMode(g) ? 1 : 0);
  const points = piecePoints(g, chosen) * count;
  if (points > me.integral) throw new Refusal('积分不足!');
  return {
    g,
    count,
    mode: chosen,
    points,
    cash: chosen === 1 ? cents(g.ic_cash) * count : 0,
    freight: cents(g.ig_transfee),
  };
}

/** The mode an order form asks for: the goods fix it, unless they allow both. */
function chosenMode(ctx: Ctx, g: PointsGoods | undefined): number {
  const sent = ctx.text('exchange_mode').trim();
  if (sent !== '0' && sent !== '1') throw new Refusal('请选择支付方式');
  const mode = Number(sent);
  if (g && (g.exchange_mode === 0 || g.exchange_mode === 1) && mode !== g.exchange_mode)
    throw new Refusal('该商品不支持此支付方式');
  return mode;
}

const sortedGoods = (m: PointsMemory) => [...m.goods.values()].sort((a, b) => a.id - b.id);

/** A range side as sent: an empty text leaves that side open. */
function bound(ctx: Ctx, key: string): number | undefined {
  const t = ctx.text(key).trim();
  if (t === '') return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

export const ops: Ops = {
  integral_index: (ctx) => {
    const me = ctx.signedIn();
    const m = pointsOf(ctx.state);
    const begin = bound(ctx, 'begin');
    const end = bound(ctx, 'end');
    const rows = sortedGoods(m).filter((g) => {
      const p = piecePoints(g, cashMode(g) ? 1 : 0);
      return (begin === undefined || p >= begin) && (end === undefined || p <= end);
    });
    const page = pageOf(rows, ctx.num('currentPage', 1), PAGE_SIZE);
    return ok({
      user: userInfo(me),
      ig_user_Level: levelName(m, levelId(me)),
      integralGoods: page.result.map(goodsRecord),
    });
  },

  integral_view: (ctx) => {
    const me = ctx.signedIn();
    const m = pointsOf(ctx.state);
    const g = m.goods.get(ctx.num('id', NaN));
    if (!g) throw new Refusal('商品不存在');
    return ok({
      obj: goodsRecord(g),
      user: userInfo(me),
      ig_user_Level: levelName(m, levelId(me)),
      goods_level: levelName(m, Number(g.ig_user_Level || 1)),
    });
  },

  exchange1new: (ctx) => {
    const me = ctx.signedIn();
    const { g, count, freight } = price(ctx, me, ctx.num('exchange_count', NaN));
    // the figures of both modes; the page shows those of the mode chosen
    return ok({
      addrs: addressesOf(ctx, me.id).map(buyerAddress),
      user: userInfo(me),
      obj: goodsRecord(g),
      integral: piecePoints(g, 0) * count,
      ic_integral: piecePoints(g, 1) * count,
      ic_cash: Number(yuanText(cents(g.ic_cash) * count)),
      trans_fee: Number(yuanText(freight)),
    });
  },

  exchange2new: (ctx) => {
    const me = ctx.signedIn();
    const m = pointsOf(ctx.state);
    const mode = chosenMode(ctx, m.goods.get(ctx.num('id', NaN)));
    const p = price(ctx, me, ctx.num('count', NaN), mode);
    const addrId = ctx.num('addr_id', NaN);
    const addr = addressesOf(ctx, me.id).find((a) => a.id === addrId);
    if (!addr) throw new Refusal('请选择收货地址!');
    const msg = ctx.text('igo_msg').trim();
    if ([...msg].length > 100) throw new Refusal('留言不能超过100个字');

    const now = ctx.now();
    const when = formatTime(now);
    const due = p.cash + p.freight;
    const g = p.g;
    me.integral -= p.points;
    g.ig_goods_count -= p.count;
    g.ig_exchange_count = (Number(g.ig_exchange_count) || 0) + p.count;
    addLog(m, me.id, `积分兑换：${g.ig_goods_name}`, -p.points, when);

    const id = m.nextOrder++;
    const order: PointsOrder = {
      id,
      user_id: me.id,
      igo_order_sn: `IG${when.replace(/\D/g, '').slice(0, 12)}${id}`,
      igo_status: due > 0 ? UNPAID : PAID,
      goods_info: JSON.stringify([orderLine(g, p.count)]),
      igo_goods_amount: yuanText(p.cash),
      igo_pay_amount: yuanText(due),
      igo_total_integral: p.points,
      igo_trans_fee: yuanText(p.freight),
      igo_comm: p.count,
      exchange_mode: p.mode,
      igo_msg: msg,
      receiver_Name: addr.trueName,
      receiver_mobile: addr.mobile,
      receiver_area: regionText(areaRecord(addr.area_id)),
      receiver_area_info: addr.area_info,
      igo_ship_code: '',
      express_company_name: '',
      shipTime: '',
      addTime: when,
      payTime: due > 0 ? '' : when,
      finishTime: '',
      state_info: '',
      order_cat: 0,
      transInfo: null,
    };
    if (due <= 0) order.ship_due_at = now + SHIP_DELAY_MS;
    m.orders.push(order);
    return ok({ appid: DEMO_APPID, order: { id, igo_pay_amount: order.igo_pay_amount } }, '兑换成功');
  },

  integral_order_list: (ctx) => {
    const me = ctx.signedIn();
    shipDue(ctx);
    const wanted = ctx.text('igo_status').trim();
    const rows = pointsOf(ctx.state)
      .orders.filter((o) => o.user_id === me.id && (wanted === '' || String(o.igo_status) === wanted))
      .sort((a, b) => String(b.addTime).localeCompare(String(a.addTime)) || b.id - a.id)
      .map(orderRecord);
    return ok(pageOf(rows, ctx.num('currentPage', 1), PAGE_SIZE));
  },

  integral_order_view: (ctx) => {
    const me = ctx.signedIn();
    shipDue(ctx);
    return ok({ obj: orderRecord(ownOrder(ctx, me)) });
  },

  integral_ship_detail: (ctx) => {
    const me = ctx.signedIn();
    shipDue(ctx);
    const o = ownOrder(ctx, me);
    return ok({
      order: orderRecord(o),
      transInfo_list: o.transInfo ? JSON.stringify(o.transInfo) : '',
      express_company_name: o.express_company_name ?? '',
    });
  },

  integral_order_cancel: (ctx) => {
    const me = ctx.signedIn();
    const m = pointsOf(ctx.state);
    const o = ownOrder(ctx, me);
    if (o.igo_status !== UNPAID) throw new Refusal('该订单不能取消');
    const when = formatTime(ctx.now());
    o.igo_status = CANCELLED;
    o.state_info = ctx.text('state_info').trim();
    o.finishTime = when;
    me.integral += Number(o.igo_total_integral) || 0;
    let name = '';
    for (const l of linesOf(o)) {
      const g = m.goods.get(l.id);
      name ||= l.ig_goods_name;
      if (!g) continue;
      g.ig_goods_count += l.ig_goods_count;
      g.ig_exchange_count = Math.max(0, (Number(g.ig_exchange_count) || 0) - l.ig_goods_count);
    }
    if (o.igo_total_integral > 0) addLog(m, me.id, `积分订单取消退还：${name}`, o.igo_total_integral, when);
    return ok(undefined, '取消成功');
  },

  integral_order_cofirm_save: (ctx) => {
    const me = ctx.signedIn();
    shipDue(ctx);
    const o = ownOrder(ctx, me);
    if (o.igo_status !== SHIPPED) throw new Refusal('该订单不能确认收货');
    const now = ctx.now();
    o.igo_status = RECEIVED;
    o.finishTime = formatTime(now);
    if (o.transInfo) {
      o.transInfo.state = 3;
      o.transInfo.data.unshift({ time: formatTime(now), context: '【深圳市】已签收，签收人：本人' });
    }
    return ok(undefined, '确认收货成功');
  },

  integral_log: (ctx) => {
    const me = ctx.signedIn();
    const expenditure = ctx.text('expenditure').trim() === '1' ? 1 : 0;
    const rows = pointsOf(ctx.state)
      .log.filter((e) => e.user_id === me.id && e.expenditure === expenditure)
      .sort((a, b) => b.addTime.localeCompare(a.addTime) || b.id - a.id)
      .map(({ user_id: _u, ...rest }) => rest);
    return ok({ list: pageOf(rows, ctx.num('currentPage', 1), PAGE_SIZE).result });
  },
};
