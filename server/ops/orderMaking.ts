// Making an order record and what it takes: the order number, stock, coupons and freight.
// The buyer's checkout (purchase.ts) and the group-buy and one-yuan orders (promo.ts) share it.
import type { Ctx } from '../context';
import type {
  AddressRecord,
  CouponHolding,
  CouponRecord,
  GoodsRecord,
  OrderRecord,
  StoreRecord,
  UserRecord,
} from '../seed/types';
import { GOODS_TRANSPORT, TRANSPORTS } from '../seed/details';
import { formatTime, areaRecord, regionText, picturePath } from './kit';

export const cents = (yuan: unknown): number => {
  const n = Number(yuan);
  return Number.isFinite(n) ? Math.round(Number((n * 100).toPrecision(15))) : 0;
};
export const yuan = (c: number) => Math.round(c) / 100;

export interface NewOrder {
  me: UserRecord;
  address: AddressRecord;
  storeId: number | null;
  lines: OrderLineInput[];
  /** What the buyer pays, freight included. */
  amountCents: number;
  freightCents: number;
  couponHolding?: number;
  couponCents: number;
  transport: string;
  msg: string;
  gifts?: ChosenGift[];
  extra?: Partial<OrderRecord>;
}

export function couponDto(c: CouponRecord, held: boolean): Record<string, unknown> {
  const { coupon_acc: _a, ...rest } = c;
  return { ...structuredClone(rest), possessCoupon: held };
}

/** The freight options of goods bought together. */
export function goodsFreight(goods: GoodsRecord[]): { key: string; value: number }[] {
  const paying = goods.filter((g) => g.goods_transfee !== 1);
  const fees = new Map<string, number>();
  for (const g of paying)
    for (const [name, fee] of freightOf(g)) fees.set(name, Math.max(fees.get(name) ?? 0, fee));
  if (!fees.size) return [{ key: '快递[包邮]', value: 0 }];
  const order = ['快递', '平邮', 'EMS'];
  return [...fees.entries()]
    .sort((a, b) => order.indexOf(a[0]) - order.indexOf(b[0]))
    .map(([name, fee]) => ({ key: `${name}[${fee}元]`, value: fee }));
}

/** The buyer's unused amount coupons of a store that goods of this many cents reach. */
export function usableCoupons(
  ctx: Ctx,
  userId: number,
  storeId: number | null,
  goodsCents: number,
): { h: CouponHolding; c: CouponRecord }[] {
  return ctx.state.couponHoldings
    .filter((h) => h.user_id === userId && h.status === 0)
    .map((h) => ({ h, c: ctx.state.coupons.get(h.coupon_id) }))
    .filter(
      (x): x is { h: CouponHolding; c: CouponRecord } =>
        !!x.c &&
        x.c.store_id === storeId &&
        x.c.free_status === 0 &&
        goodsCents >= cents(x.c.coupon_order_amount),
    );
}

/** A new unpaid order of one store, as every order page reads it. */
export function buildOrder(ctx: Ctx, n: NewOrder): OrderRecord {
  const store = storeOf(ctx, n.storeId);
  const id = ctx.state.nextId('order');
  const now = formatTime(ctx.now());
  const area = areaRecord(n.address.area_id);
  return {
    id,
    order_id: orderNumber(ctx, id),
    user_id: n.me.id,
    store_id: n.storeId ?? 0,
    store_name: store?.store_name ?? '商城自营',
    // only a quick-order store's orders name the industry: it hides tracking and returns
    ...(store?.mc_id === 16 ? { mc_id: 16 } : {}),
    order_status: 10,
    order_cat: 0,
    order_offline: 0,
    delivery_type: 0,
    delivery_time: '',
    shipCode: '',
    ship_addr_id: null,
    goods_gsp_ids: '',
    totalPrice: yuan(n.amountCents),
    ship_price: yuan(n.freightCents),
    sum_count: n.lines.reduce((c, l) => c + l.count, 0),
    receiver_Name: n.address.trueName,
    receiver_mobile: n.address.mobile,
    receiver_area: regionText(area),
    receiver_area_info: n.address.area_info,
    less_new_user: 0,
    pull_new_users: [],
    goods_info: JSON.stringify(
      n.lines.map((l) => ({
        goods_id: l.goods.id,
        goods_name: l.goods.goods_name,
        goods_mainphoto_path: picturePath(l.goods.goods_main_photo),
        goods_price: l.price,
        goods_count: l.count,
        goods_all_price: yuan(cents(l.price) * l.count),
        goods_gsp_val: l.spec_info,
        goods_gsp_ids: l.gsp,
        combin_suit_info: l.combin_suit_info,
      })),
    ),
    gift_infos: JSON.stringify(
      (n.gifts ?? []).map((x) => ({
        goods_id: x.goods_id,
        goods_name: x.goods_name,
        goods_mainphoto_path: x.goods_main_photo,
      })),
    ),
    child_order_detail: '[]',
    express_info: '',
    msg: n.msg,
    transport: n.transport,
    coupon_holding_id: n.couponHolding ?? null,
    coupon_amount: yuan(n.couponCents),
    invoice: '',
    addTime: now,
    payTime: '',
    shipTime: '',
    ...n.extra,
  };
}

/** An order's goods leave the stock and count as sold; its coupons are used. */
export function takeStock(
  lines: { goods: GoodsRecord; count: number; gsp: string }[],
  holdings: (number | undefined)[],
  ctx: Ctx,
): void {
  for (const { goods: g, count, gsp } of lines) {
    const spec = gsp ? g.spec_stock?.find((s) => s.gsp === gsp) : undefined;
    if (spec) spec.inventory = Math.max(0, spec.inventory - count);
    g.goods_inventory = Math.max(0, g.goods_inventory - count);
    g.goods_salenum += count;
  }
  for (const id of holdings) {
    const h = ctx.state.couponHoldings.find((x) => x.id === id);
    if (h) h.status = 1;
  }
}

/** Order states that hold no goods any more: closed unpaid, refunded. */
const GOODS_RETURNED = new Set([0, 25]);

/** How many of a goods a buyer's orders hold, but for closed and refunded ones. */
export function boughtCount(ctx: Ctx, userId: number, goodsId: number): number {
  let n = 0;
  for (const o of ctx.state.orders) {
    if (o.user_id !== userId || GOODS_RETURNED.has(Number(o.order_status))) continue;
    for (const l of orderLines(o)) if (Number(l.goods_id) === goodsId) n += Number(l.goods_count) || 0;
  }
  return n;
}

function orderLines(o: OrderRecord): { goods_id: number; goods_count: number; goods_gsp_ids?: string }[] {
  try {
    const lines = JSON.parse(String(o.goods_info ?? '[]'));
    return Array.isArray(lines) ? lines : [];
  } catch {
    return [];
  }
}

export function restoreStock(ctx: Ctx, o: OrderRecord) {
  for (const l of orderLines(o)) {
    const g = ctx.state.goods.get(Number(l.goods_id));
    if (!g) continue;
    const spec = l.goods_gsp_ids ? g.spec_stock?.find((s) => s.gsp === l.goods_gsp_ids) : undefined;
    if (spec) spec.inventory += Number(l.goods_count) || 0;
    g.goods_inventory += Number(l.goods_count) || 0;
  }
}

export function orderNumber(ctx: Ctx, id: number): string {
  const stamp = formatTime(ctx.now()).replace(/\D/g, '').slice(0, 12);
  return `${stamp}${String(id).padStart(6, '0')}`;
}

export function storeOf(ctx: Ctx, id: number | null): StoreRecord | undefined {
  return id === null ? undefined : ctx.state.stores.get(id);
}

/** The freight kinds a goods offers, by name: its template's as goods details show them, else its fixed fees. */
export function freightOf(g: GoodsRecord): Map<string, number> {
  const out = new Map<string, number>();
  const t = TRANSPORTS.find((x) => x.id === GOODS_TRANSPORT[g.id]);
  const kinds: [string, number | undefined][] = t
    ? [
        ['平邮', templateFee(t.trans_mail, t.trans_mail_info)],
        ['快递', templateFee(t.trans_express, t.trans_express_info)],
        ['EMS', templateFee(t.trans_ems, t.trans_ems_info)],
      ]
    : [
        ['平邮', g.mail_trans_fee || undefined],
        ['快递', g.express_trans_fee || undefined],
        ['EMS', g.ems_trans_fee || undefined],
      ];
  for (const [name, fee] of kinds) if (fee !== undefined) out.set(name, fee);
  return out;
}

export interface ChosenGift {
  goods_id: number;
  goods_name: string;
  goods_main_photo: string;
}

export interface OrderLineInput {
  goods: GoodsRecord;
  count: number;
  /** Unit price, yuan. */
  price: number;
  spec_info: string;
  gsp: string;
  combin_suit_info: string;
}

/** First-piece fee of a template's kind, from its JSON text of fee lines; undefined when not offered. */
export function templateFee(on: boolean, info: string): number | undefined {
  if (!on) return undefined;
  try {
    const lines = JSON.parse(info) as { trans_fee?: number }[];
    const fee = Number(lines?.[0]?.trans_fee);
    return Number.isFinite(fee) ? fee : undefined;
  } catch {
    return undefined;
  }
}
