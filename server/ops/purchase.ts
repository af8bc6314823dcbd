// The buyer's purchase road: the cart grouped by store with its promotions, the checkout's
// preview and the order creation (one order per store), the payment parameters for the
// cashier, and the buyer's order list, order details and order actions. Money is summed in
// whole cents, as the checkout page does, and the order creation refuses an amount that is
// not the one these rules give. What a group-buy or one-yuan order does once paid, and how its
// group or its invitations go on, is promo.ts's.
import type { Ctx } from '../context';
import type { BuyGift, EnoughReduce, GoodsRecord, OrderRecord, UserRecord } from '../seed/types';
import { createPayment } from '../payments';
import { chinaClock } from '../time';
import { CODE, ok, Refusal, pageOf, publicStoreDto, formatTime, picturePath, type Ops } from './kit';
import { addressesOf, buyerAddress } from './account';
import {
  assertPayable,
  claimCoupon,
  claimRefusal,
  groupMembers,
  leaveGroup,
  settlePaid,
  sweepPromo,
} from './promo';
import {
  buildOrder,
  cents,
  couponDto,
  goodsFreight,
  orderNumber,
  restoreStock,
  takeStock,
  usableCoupons,
  yuan,
  storeOf,
  type ChosenGift,
} from './orderMaking';

export {
  buildOrder,
  cents,
  couponDto,
  goodsFreight,
  orderNumber,
  restoreStock,
  takeStock,
  usableCoupons,
  yuan,
};
import { payablePointsOrder, pointsOrderRecord } from './points';
import { combinPlans, limitOf, priceOf, stockLine } from './details';
import { boughtCount } from './orderMaking';
import { closeOverdue } from './orderClock';
import {
  cartLinesByIds,
  cartLinesOf,
  idList,
  removeCartLines,
  stockOf,
  type CartLineRecord,
} from './cartState';

const SELF = 'self';
export const PRICE_CHANGED = '商品价格已变动，请确认新的价格后重新提交订单';
const DEMO_APPID = 'wx0000000000000000';

// --- money

const yuanText = (c: number) => (Math.round(c) / 100).toFixed(2);

// --- records

function goodsOf(ctx: Ctx, line: CartLineRecord): GoodsRecord | undefined {
  return ctx.state.goods.get(line.goods_id);
}

function onSale(g: GoodsRecord | undefined): g is GoodsRecord {
  return !!g && g.goods_status === 0;
}

/** The unit price a line has now: its set meal's, else its combination's (activities counted). */
function priceNow(ctx: Ctx, line: CartLineRecord): number {
  const g = goodsOf(ctx, line);
  if (!onSale(g)) return line.price;
  if (line.cart_type === 'combin') {
    let ids = '';
    try {
      const suit = JSON.parse(line.combin_suit_info) as { goods_list?: { id: unknown }[] };
      ids = (suit.goods_list ?? []).map((x) => x.id).join(',');
    } catch {
      return line.price;
    }
    const plan = combinPlans(ctx, g).find((p) => p.goods_list.map((x) => x.id).join(',') === ids);
    return plan ? plan.plan_goods_price : line.price;
  }
  const spec = stockLine(g, line.gsp);
  return spec ? priceOf(ctx, g, spec) : line.price;
}

/**
 * Lines take the prices their goods have now, so the cart and the checkout show what is paid;
 * true when a price changed since the buyer last saw the line.
 */
function repriceLines(ctx: Ctx, lines: CartLineRecord[]): boolean {
  let changed = false;
  for (const l of lines) {
    const now = priceNow(ctx, l);
    if (cents(now) !== cents(l.price)) {
      l.price = now;
      changed = true;
    }
  }
  return changed;
}

/** Key of a goods and its combination, whatever the order of the property ids. */
const comboKey = (l: CartLineRecord) => `${l.goods_id}|${l.gsp.split(',').filter(Boolean).sort().join(',')}`;

/**
 * The checkout's counts against stock and the buyer's purchase limit, summed over all its lines
 * (buy-now, cart and set meals) per goods and combination, with the buyer's earlier orders.
 */
function assertCounts(ctx: Ctx, me: UserRecord, lines: CartLineRecord[]): void {
  const perCombo = new Map<string, { l: CartLineRecord; count: number }>();
  const perGoods = new Map<number, number>();
  for (const l of lines) {
    const c = perCombo.get(comboKey(l)) ?? { l, count: 0 };
    c.count += l.count;
    perCombo.set(comboKey(l), c);
    perGoods.set(l.goods_id, (perGoods.get(l.goods_id) ?? 0) + l.count);
  }
  for (const { l, count } of perCombo.values()) {
    const g = goodsOf(ctx, l)!;
    const spec = stockLine(g, l.gsp);
    const stock = spec ? Math.max(0, Math.floor(spec.inventory)) : stockOf(g, l.gsp);
    if (count > stock) throw new Refusal(`${g.goods_name}库存不足，仅剩${stock}件`);
  }
  for (const [goodsId, count] of perGoods) {
    const g = ctx.state.goods.get(goodsId)!;
    const limit = limitOf(g);
    if (limit === -1) continue;
    const bought = boughtCount(ctx, me.id, goodsId);
    if (count + bought > limit)
      throw new Refusal(
        bought
          ? `${g.goods_name}每人限购${limit}件，您已购买${bought}件`
          : `${g.goods_name}每人限购${limit}件`,
      );
  }
}

function ruleOfReduce(ctx: Ctx, line: CartLineRecord): EnoughReduce | undefined {
  return ctx.state.enoughReduces.find(
    (r) => r.store_id === line.store_id && r.goods_ids.includes(line.goods_id),
  );
}

function ruleOfGift(ctx: Ctx, line: CartLineRecord, g: GoodsRecord | undefined): BuyGift | undefined {
  if (!g || g.buyGift_id === null || g.buyGift_id === undefined) return undefined;
  return ctx.state.buyGifts.find((b) => b.id === g.buyGift_id && b.store_id === line.store_id);
}

/** What an enough-reduce rule takes off a sum of cents, and its text for the cart. */
function reduceOf(rule: EnoughReduce, sum: number): { cents: number; text: string } {
  let tiers: { amount: number; reduce: number }[];
  try {
    tiers = (JSON.parse(rule.er_json) as { amount: number; reduce: number }[]).sort(
      (a, b) => a.amount - b.amount,
    );
  } catch {
    tiers = [];
  }
  const met = tiers.filter((t) => sum >= cents(t.amount)).pop();
  if (met) return { cents: cents(met.reduce), text: `已满${met.amount}元，已减${met.reduce}元` };
  const next = tiers[0];
  if (!next) return { cents: 0, text: '' };
  return { cents: 0, text: `再买${yuanText(cents(next.amount) - sum)}元，可减${next.reduce}元` };
}

function holds(ctx: Ctx, userId: number, couponId: number): boolean {
  return ctx.state.couponHoldings.some((h) => h.user_id === userId && h.coupon_id === couponId);
}

function storeCoupons(ctx: Ctx, storeId: unknown, userId: number): Record<string, unknown>[] {
  const id = Number(storeId);
  if (!Number.isInteger(id)) return [];
  return [...ctx.state.coupons.values()]
    .filter((c) => c.store_id === id && c.free_status === 0)
    .map((c) => couponDto(c, holds(ctx, userId, c.id)));
}

/** A cart line as the cart and the checkout read it (`CartLine`). */
function cartLine(ctx: Ctx, line: CartLineRecord): Record<string, unknown> {
  const g = goodsOf(ctx, line);
  return {
    id: line.id,
    goods_id: line.goods_id,
    count: line.count,
    price: line.price,
    cart_status: onSale(g) ? 0 : 2,
    spec_info: line.spec_info,
    cart_type: line.cart_type,
    ...(line.cart_type === 'combin' ? { combin_suit_info: line.combin_suit_info } : {}),
    gift_list: null,
    goods: g
      ? {
          id: g.id,
          goods_name: g.goods_name,
          goods_main_photo: g.goods_main_photo,
          goods_price: g.goods_price,
          buyGift_id: g.buyGift_id ?? '',
          dis_money: g.dis_money,
          activity_status: g.activity_status,
          group_buy: g.pin ? 2 : 0,
          advance_sale_type: g.advance_sale_type,
          advance_sale_info: g.advance_sale_info ?? '',
        }
      : { id: line.goods_id, goods_name: '商品已删除' },
  };
}

interface StoreLines {
  storeId: number | null;
  lines: CartLineRecord[];
}

/** Lines by store, in the order the stores first appear. */
function byStore(lines: CartLineRecord[]): StoreLines[] {
  const out: StoreLines[] = [];
  for (const l of lines) {
    let g = out.find((x) => x.storeId === l.store_id);
    if (!g) out.push((g = { storeId: l.store_id, lines: [] }));
    g.lines.push(l);
  }
  return out;
}

// --- the cart

/** The `store_id` of a quick-order store's cart request; undefined for the whole cart. */
function storeField(ctx: Ctx): number | undefined {
  const raw = ctx.text('store_id').trim();
  if (raw === '') return undefined;
  const id = Number(raw);
  if (!Number.isInteger(id)) throw new Refusal('请选择店铺');
  return id;
}

function cartStore(ctx: Ctx, me: UserRecord, group: StoreLines): Record<string, unknown> {
  const store = storeOf(ctx, group.storeId);
  const normalList: unknown[] = [];
  const combinList: unknown[] = [];
  const er = new Map<number, { rule: EnoughReduce; lines: unknown[] }>();
  const bg = new Map<number, { rule: BuyGift; lines: unknown[] }>();
  for (const l of group.lines) {
    const shown = cartLine(ctx, l);
    const g = goodsOf(ctx, l);
    if (l.cart_type === 'combin') {
      combinList.push(shown);
      continue;
    }
    const reduce = ruleOfReduce(ctx, l);
    const gift = ruleOfGift(ctx, l, g);
    if (reduce) {
      const e = er.get(reduce.id) ?? { rule: reduce, lines: [] };
      e.lines.push(shown);
      er.set(reduce.id, e);
    } else if (gift) {
      const e = bg.get(gift.id) ?? { rule: gift, lines: [] };
      e.lines.push(shown);
      bg.set(gift.id, e);
    } else {
      normalList.push(shown);
    }
  }
  return {
    store: store ? { id: store.id, store_name: store.store_name } : { id: null, store_name: '' },
    normalList,
    enoughReduceList: [...er.values()].map(({ rule, lines }) => ({
      er: structuredClone(rule),
      erTitle: rule.ertitle,
      erList: lines,
    })),
    buyGiftList: [...bg.values()].map(({ rule, lines }) => ({ bg: structuredClone(rule), bgList: lines })),
    combinList,
    coupons: store ? storeCoupons(ctx, store.id, me.id) : [],
  };
}

/** The ticked lines' total and what each enough-reduce rule now gives them. */
function cartTotal(
  ctx: Ctx,
  lines: CartLineRecord[],
): { total: number; erString: { key: number; value: string }[] } {
  let total = 0;
  const perRule = new Map<number, { rule: EnoughReduce; sum: number }>();
  for (const l of lines) {
    const sum = cents(l.price) * l.count;
    total += sum;
    const rule = ruleOfReduce(ctx, l);
    if (rule && l.cart_type !== 'combin') {
      const e = perRule.get(rule.id) ?? { rule, sum: 0 };
      e.sum += sum;
      perRule.set(rule.id, e);
    }
  }
  const erString: { key: number; value: string }[] = [];
  for (const { rule, sum } of perRule.values()) {
    const r = reduceOf(rule, sum);
    total -= r.cents;
    if (r.text) erString.push({ key: rule.id, value: r.text });
  }
  return { total, erString };
}

// --- the checkout

interface PreviewGroup {
  storeId: number | null;
  key: string;
  record: Record<string, unknown>;
  lines: CartLineRecord[];
  /** Held coupons usable here: holding id -> coupon amount in cents. */
  coupons: Map<number, number>;
  freight: { key: string; value: number }[];
  goodsCents: number;
  reduceCents: number;
}

/** A store's freight options: the kinds its paying goods offer, each at the highest fee among them. */
function freightOptions(ctx: Ctx, lines: CartLineRecord[]): { key: string; value: number }[] {
  return goodsFreight(lines.map((l) => goodsOf(ctx, l)).filter((g): g is GoodsRecord => !!g));
}

/** The deposit of a presale goods per unit, cents; undefined when it has none. */
function depositOf(g: GoodsRecord | undefined): number | undefined {
  if (!g || Number(g.advance_sale_type) !== 1) return undefined;
  try {
    const info = JSON.parse(String(g.advance_sale_info ?? '')) as { earnest?: unknown }[];
    const e = Number(info?.[0]?.earnest);
    return Number.isFinite(e) ? cents(e) : undefined;
  } catch {
    return undefined;
  }
}

function lineCents(ctx: Ctx, l: CartLineRecord): number {
  const deposit = depositOf(goodsOf(ctx, l));
  return l.count * (deposit ?? cents(l.price));
}

function giftsOfRule(ctx: Ctx, rule: BuyGift): ChosenGift[] {
  try {
    const list = JSON.parse(rule.gift_info) as {
      goods_id: number;
      goods_name: string;
      goods_mainphoto_path?: string;
    }[];
    return list.map((x) => {
      const g = ctx.state.goods.get(Number(x.goods_id));
      return {
        goods_id: Number(x.goods_id),
        goods_name: x.goods_name,
        goods_main_photo: x.goods_mainphoto_path ?? (g ? picturePath(g.goods_main_photo) : ''),
      };
    });
  } catch {
    return [];
  }
}

function buildPreview(ctx: Ctx, me: UserRecord, lines: CartLineRecord[], giftIds: number[]) {
  const groups: PreviewGroup[] = [];
  const gifts: ChosenGift[] = [];
  for (const sl of byStore(lines)) {
    const store = storeOf(ctx, sl.storeId);
    const gcList: unknown[] = [];
    const erGoods: Record<string, unknown[]> = {};
    const acGoods: Record<string, Record<string, unknown>[]> = {};
    const ruleSums = new Map<number, { rule: EnoughReduce; sum: number }>();
    const giftRules = new Map<number, { rule: BuyGift; sum: number }>();
    let goodsCents = 0;
    for (const l of sl.lines) {
      const g = goodsOf(ctx, l);
      const shown = cartLine(ctx, l);
      const c = lineCents(ctx, l);
      goodsCents += c;
      const reduce = l.cart_type === 'combin' ? undefined : ruleOfReduce(ctx, l);
      const gift = l.cart_type === 'combin' ? undefined : ruleOfGift(ctx, l, g);
      if (reduce) {
        (erGoods[reduce.id] ??= []).push(shown);
        const e = ruleSums.get(reduce.id) ?? { rule: reduce, sum: 0 };
        e.sum += cents(l.price) * l.count;
        ruleSums.set(reduce.id, e);
      } else if (gift) {
        (acGoods[gift.id] ??= []).push(shown);
        const e = giftRules.get(gift.id) ?? { rule: gift, sum: 0 };
        e.sum += cents(l.price) * l.count;
        giftRules.set(gift.id, e);
      } else {
        gcList.push(shown);
      }
    }
    // A gift goes with its rule only while the rule's condition is met.
    for (const { rule, sum } of giftRules.values()) {
      if (sum < cents(rule.condition_amount)) continue;
      const chosen = giftsOfRule(ctx, rule).filter((x) => giftIds.includes(x.goods_id));
      if (!chosen.length) continue;
      acGoods[rule.id][0].gift_info = JSON.stringify(chosen);
      gifts.push(...chosen);
    }
    let reduceCents = 0;
    for (const { rule, sum } of ruleSums.values()) reduceCents += reduceOf(rule, sum).cents;
    const coupons = new Map<number, number>();
    const held = usableCoupons(ctx, me.id, sl.storeId, goodsCents);
    for (const { h, c } of held) coupons.set(h.id, cents(c.coupon_amount));
    const freight = freightOptions(ctx, sl.lines);
    const key = sl.storeId === null ? SELF : String(sl.storeId);
    groups.push({
      storeId: sl.storeId,
      key,
      lines: sl.lines,
      coupons,
      freight,
      goodsCents,
      reduceCents,
      record: {
        store_id: sl.storeId === null ? SELF : sl.storeId,
        store: store ? publicStoreDto(ctx, store) : null,
        gc_list: gcList,
        er_goods: erGoods,
        ac_goods: acGoods,
        coupons: held.map(({ h, c }) => ({ id: h.id, coupon: couponDto(c, true) })),
        all_list: freight,
        ...(reduceCents ? { store_enough_reduce: yuan(reduceCents) } : {}),
      },
    });
  }
  return { groups, gifts };
}

function dayList(ctx: Ctx): string[] {
  const day = 24 * 3600 * 1000;
  return [0, 1, 2].map((i) => {
    const d = chinaClock(ctx.now() + i * day);
    return `${d.getUTCMonth() + 1}月${d.getUTCDate()}日`;
  });
}

function previewReply(ctx: Ctx, me: UserRecord, lines: CartLineRecord[], giftIds: number[]) {
  const { groups, gifts } = buildPreview(ctx, me, lines, giftIds);
  return {
    addrs: addressesOf(ctx, me.id).map(buyerAddress),
    list: groups.map((g) => g.record),
    user: { delivery_id: 0, invoice: '', invoiceType: 0 },
    order_er_price: yuan(groups.reduce((n, g) => n + g.reduceCents, 0)),
    day_list: dayList(ctx),
    gcs: lines.map((l) => l.id).join(','),
    giftids: gifts.map((x) => x.goods_id).join(','),
    goods_cod: 0,
    days: 0,
    extraction_name: '',
  };
}

/** The lines a checkout buys: every one the buyer's own and on sale. */
function checkoutLines(ctx: Ctx, me: UserRecord, gcs: unknown): CartLineRecord[] {
  const lines = cartLinesByIds(ctx, me.id, gcs);
  if (!lines.length) throw new Refusal('请选择要结算的商品');
  for (const l of lines) {
    const name = goodsOf(ctx, l)?.goods_name ?? '商品';
    if (!onSale(goodsOf(ctx, l))) throw new Refusal(`${name}已下架`);
  }
  return lines;
}

function quickLines(ctx: Ctx, me: UserRecord): CartLineRecord[] {
  const storeId = ctx.num('store_id', NaN);
  if (!Number.isInteger(storeId)) throw new Refusal('请选择店铺');
  const lines = cartLinesOf(ctx, me.id).filter((l) => l.store_id === storeId);
  if (!lines.length) throw new Refusal('购物车还没有这家店的商品');
  return lines;
}

/** The orders of one checkout, by the id the cashier is given. */
function checkouts(ctx: Ctx): Map<number, number[]> {
  return ctx.slot('purchase.checkouts', () => new Map<number, number[]>());
}

function createOrders(ctx: Ctx, quick: boolean): Record<string, unknown> {
  const me = ctx.signedIn();
  const f = ctx.fields;
  const lines = checkoutLines(ctx, me, f.gcs);
  const address = addressesOf(ctx, me.id).find((a) => a.id === ctx.num('addr_id', NaN));
  if (!address) throw new Refusal('请添加收货地址,否则商家将无法联系到您');
  const giftIds = idList(String(f.gifts ?? ''));
  // a price changed since the preview: the buyer sees the new one before paying it
  if (repriceLines(ctx, lines))
    throw new Refusal(PRICE_CHANGED, CODE.refused, previewReply(ctx, me, lines, giftIds));
  assertCounts(ctx, me, lines);
  const { groups } = buildPreview(ctx, me, lines, giftIds);

  const plans = groups.map((g) => {
    const couponField = f[`coupon_id_${g.key}`];
    let couponHolding: number | undefined;
    if (couponField !== undefined && String(couponField) !== '0' && String(couponField) !== '') {
      couponHolding = Number(couponField);
      if (!g.coupons.has(couponHolding)) throw new Refusal('所选优惠券不可用');
    }
    const transport = String(f[`transport_${g.key}`] ?? '');
    const option = g.freight.find(
      (o) => o.key === transport && cents(o.value) === cents(f[`ship_price_${g.key}`]),
    );
    if (!option) throw new Refusal('请选择快递方式');
    const couponCents = couponHolding === undefined ? 0 : g.coupons.get(couponHolding)!;
    const storeCents = g.goodsCents - couponCents - g.reduceCents;
    return { g, couponHolding, option, freightCents: cents(option.value), storeCents };
  });
  if (quick) {
    // the store delivers only from its minimum order on
    for (const p of plans) {
      const store = storeOf(ctx, p.g.storeId);
      if (store && p.g.goodsCents < cents(store.send_money))
        throw new Refusal(`未达到起送金额${store.send_money}元`);
    }
  }
  const total = plans.reduce((n, p) => n + p.storeCents + p.freightCents, 0);
  if (cents(f.goods_amount) !== total) throw new Refusal('订单金额有误，请返回购物车重新结算');

  const created: OrderRecord[] = [];
  for (const p of plans) {
    const chosenGifts = Object.values(p.g.record.ac_goods as Record<string, Record<string, unknown>[]>)
      .map((ls) => ls[0]?.gift_info)
      .filter((t): t is string => typeof t === 'string')
      .flatMap((t) => JSON.parse(t) as ChosenGift[]);
    // goods of the one-yuan activity ship once the buyer has brought in new users
    const pullNew = Math.max(0, ...p.g.lines.map((l) => Number(goodsOf(ctx, l)!.goods_pull_new) || 0));
    created.push(
      buildOrder(ctx, {
        me,
        address,
        storeId: p.g.storeId,
        lines: p.g.lines.map((l) => ({
          goods: goodsOf(ctx, l)!,
          count: l.count,
          price: l.price,
          spec_info: l.spec_info,
          gsp: l.gsp,
          combin_suit_info: l.cart_type === 'combin' ? l.combin_suit_info : '',
        })),
        amountCents: p.storeCents + p.freightCents,
        freightCents: p.freightCents,
        couponHolding: p.couponHolding,
        couponCents: p.couponHolding === undefined ? 0 : p.g.coupons.get(p.couponHolding)!,
        transport: p.option.key,
        msg: String(f[`msg_${p.g.key}`] ?? ''),
        gifts: chosenGifts,
        extra: {
          delivery_type: Number(f.delivery_type) === 1 ? 1 : 0,
          delivery_time: String(f.delivery_time ?? ''),
          ship_addr_id: quick ? (f.ship_id ?? null) : null,
          invoice: String(f.invoice ?? ''),
          ...(pullNew > 0 ? { order_cat: 5, order_pull_user_count: pullNew, less_new_user: pullNew } : {}),
        },
      }),
    );
  }
  // Everything checked: take stock and coupons, and the lines out of the cart.
  takeStock(
    lines.map((l) => ({ goods: goodsOf(ctx, l)!, count: l.count, gsp: l.gsp })),
    plans.map((p) => p.couponHolding),
    ctx,
  );
  removeCartLines(ctx, me.id, lines.map((l) => l.id).join(','));
  ctx.state.orders.push(...created);
  // nothing to pay: the order goes on as a paid one would
  for (const o of created) if (cents(o.totalPrice) === 0) settlePaid(ctx, o);
  checkouts(ctx).set(
    created[0].id,
    created.map((o) => o.id),
  );
  return {
    appid: DEMO_APPID,
    all_of_price: yuanText(total),
    order: {
      id: created[0].id,
      order_pull_user_count: Math.max(0, ...created.map((o) => Number(o.order_pull_user_count) || 0)),
    },
  };
}

// --- orders

function ownOrder(ctx: Ctx, me: UserRecord, id: unknown): OrderRecord {
  const o = ctx.state.orders.find((x) => String(x.id) === String(id) && x.user_id === me.id);
  if (!o) throw new Refusal('订单不存在');
  return o;
}

const status = (o: OrderRecord) => Number(o.order_status);
/** Waiting for payment; 14 and 19 are paid orders waiting for new users or for their group. */
export const unpaid = (s: number) => s >= 10 && s <= 18 && s !== 14;

function matchesTab(o: OrderRecord, wanted: string): boolean {
  if (wanted === '') return true;
  const s = status(o);
  const w = Number(wanted);
  if (w === 10) return unpaid(s);
  return s === w;
}

/**
 * Closes an unpaid order, by its buyer or its store: state 0 with the reason, the coupon back
 * in the buyer's hands and the goods back in stock. The caller checks who may and when.
 */
export function cancelOrder(ctx: Ctx, o: OrderRecord, reason: string): void {
  o.order_status = 0;
  o.state_info = reason;
  o.finishTime = formatTime(ctx.now());
  const h = ctx.state.couponHoldings.find((x) => x.id === o.coupon_holding_id);
  if (h) h.status = 0;
  restoreStock(ctx, o);
}

/** The payment parameters of the channel, with the record of the order paid. */
function paymentReply(p: ReturnType<typeof createPayment>, obj: unknown, payType: string) {
  if (payType === 'alipay_app') return ok({ responseBody: p.alipay, obj });
  const wx = JSON.parse(p.wxpay) as Record<string, unknown>;
  return ok({ ...wx, obj });
}

export const ops: Ops = {
  goods_cart1_new: (ctx) => {
    const me = ctx.signedIn();
    const storeId = storeField(ctx);
    // A quick-order store asks for its own group and the total of all its lines.
    const lines = cartLinesOf(ctx, me.id).filter((l) => storeId === undefined || l.store_id === storeId);
    repriceLines(ctx, lines);
    return ok({
      cartStore: byStore(lines).map((g) => cartStore(ctx, me, g)),
      current_city: '深圳市',
      total_price: storeId === undefined ? 0 : yuanText(cartTotal(ctx, lines).total),
    });
  },

  goods_count_adjust: (ctx) => {
    const me = ctx.signedIn();
    const f = ctx.fields;
    let granted: number | undefined;
    if (f.gc_id !== undefined && f.gc_id !== '') {
      const [line] = cartLinesByIds(ctx, me.id, String(f.gc_id));
      if (!line) throw new Refusal('购物车里没有这件商品');
      const asked = Math.floor(Number(f.count));
      if (!Number.isFinite(asked) || asked < 1) throw new Refusal('请填写正确的数量');
      const g = goodsOf(ctx, line);
      const stock = onSale(g) ? stockOf(g, line.gsp) : 0;
      // The server grants what it has; a count it cannot grant leaves the line as it was.
      if (asked <= stock) line.count = asked;
      granted = Math.min(asked, stock);
    }
    const gcs = String(f.gcs ?? '');
    const ticked = gcs === '-1' ? [] : cartLinesByIds(ctx, me.id, gcs);
    repriceLines(ctx, ticked);
    const { total, erString } = cartTotal(ctx, ticked);
    return ok({
      total_price: yuanText(total),
      ...(granted === undefined ? {} : { count: granted }),
      erString,
    });
  },

  remove_goods_cart: (ctx) => {
    const me = ctx.signedIn();
    const storeId = storeField(ctx);
    if (storeId === undefined) {
      if (!removeCartLines(ctx, me.id, ctx.fields.ids)) throw new Refusal('该商品已不在购物车中');
      return ok(null, '删除成功');
    }
    // A quick-order store: one line of that store, or with no ids all of them; the answer
    // gives what is left of the goods removed and the store's new total.
    const ofStore = () => cartLinesOf(ctx, me.id).filter((l) => l.store_id === storeId);
    const named = ctx.text('ids') !== '';
    const gone = named
      ? cartLinesByIds(ctx, me.id, ctx.fields.ids).filter((l) => l.store_id === storeId)
      : ofStore();
    if (named && !gone.length) throw new Refusal('该商品已不在购物车中');
    removeCartLines(ctx, me.id, gone.map((l) => l.id).join(','));
    const left = ofStore();
    const goodsIds = new Set(gone.map((l) => l.goods_id));
    return ok(
      {
        count: left.filter((l) => goodsIds.has(l.goods_id)).reduce((n, l) => n + l.count, 0),
        total_price: yuanText(cartTotal(ctx, left).total),
      },
      named ? '删除成功' : '已清空',
    );
  },

  cart_coupon_load: (ctx) => {
    const me = ctx.signedIn();
    return ok({ coupons: storeCoupons(ctx, ctx.fields.id, me.id) });
  },

  capture_goods_coupon: (ctx) => {
    const me = ctx.signedIn();
    const storeId = ctx.num('store_id', NaN);
    const co = ctx.text('co_id');
    const wanted = [...ctx.state.coupons.values()].filter(
      (c) => c.store_id === storeId && c.free_status === 0 && (co === 'all' || String(c.id) === co),
    );
    const list: number[] = [];
    // the same checks as the same-city road; what fails them is left out of the draw
    for (const c of wanted) {
      if (claimRefusal(ctx, me.id, c)) continue;
      claimCoupon(ctx, me.id, c);
      list.push(c.id);
    }
    return ok({ list });
  },

  goods_cart2: (ctx) => {
    const me = ctx.signedIn();
    const lines = checkoutLines(ctx, me, ctx.fields.gcs);
    repriceLines(ctx, lines);
    return ok(previewReply(ctx, me, lines, idList(String(ctx.fields.giftids ?? ''))));
  },

  goods_cart3: (ctx) => ok(createOrders(ctx, false), '下单成功'),

  goods_cart2_dada: (ctx) => {
    const me = ctx.signedIn();
    const lines = quickLines(ctx, me);
    repriceLines(ctx, lines);
    return ok(previewReply(ctx, me, lines, []));
  },

  goods_cart3_dada: (ctx) => ok(createOrders(ctx, true), '下单成功'),

  // No platform payment is pending in the demo.
  queryShopPayment: () => ok({ money: 0, id: '' }),

  order_unifiedorder: (ctx) => {
    const me = ctx.signedIn();
    const kind = ctx.text('order_type');
    const payType = ctx.text('pay_type');
    if (payType !== 'wx_app' && payType !== 'alipay_app') throw new Refusal('不支持的支付方式');
    if (kind === 'integral') {
      const { order, cents: due } = payablePointsOrder(ctx, me);
      const p = createPayment(ctx, me.id, [order.id], yuan(due), 'integral');
      return paymentReply(p, pointsOrderRecord(order), payType);
    }
    let ids: number[];
    if (kind === 'goodsfirst') ids = checkouts(ctx).get(ctx.num('id', NaN)) ?? [ctx.num('id', NaN)];
    else if (kind === 'goods') ids = [ctx.num('id', NaN)];
    else if (kind === 'platformpay') throw new Refusal('没有待支付的平台款项');
    else throw new Refusal('该订单暂不支持在线支付');
    sweepPromo(ctx);
    const orders = ids
      .map((id) => ctx.state.orders.find((o) => o.id === id && o.user_id === me.id))
      .filter((o): o is OrderRecord => !!o && unpaid(status(o)));
    if (!orders.length) throw new Refusal('订单已支付或已关闭');
    for (const o of orders) assertPayable(ctx, o);
    const amount = orders.reduce((n, o) => n + cents(o.totalPrice), 0);
    const p = createPayment(
      ctx,
      me.id,
      orders.map((o) => o.id),
      yuan(amount),
    );
    return paymentReply(p, structuredClone(orders[0]), payType);
  },

  getOrderList: (ctx) => {
    const me = ctx.signedIn();
    sweepPromo(ctx);
    closeOverdue(ctx);
    const wanted = ctx.text('order_status');
    const rows = ctx.state.orders
      .filter((o) => o.user_id === me.id && matchesTab(o, wanted))
      .sort((a, b) => String(b.addTime).localeCompare(String(a.addTime)) || b.id - a.id)
      .map((o) => structuredClone(o));
    const page = pageOf(rows, ctx.num('currentPage', 1), ctx.num('pageSize', 12));
    return ok({ ...page, Photo: me.photo });
  },

  getOrderDetail: (ctx) => {
    const me = ctx.viewer();
    const o = me && ctx.state.orders.find((x) => String(x.id) === ctx.text('id') && x.user_id === me.id);
    if (!me || !o) return {};
    sweepPromo(ctx);
    const store = ctx.state.stores.get(o.store_id);
    return {
      object: structuredClone(o),
      list: groupMembers(ctx, o),
      user_photo: me.photo,
      new_user_photo: '',
      store: store ? publicStoreDto(ctx, store) : {},
    };
  },

  order_cancel_save: (ctx) => {
    const me = ctx.signedIn();
    const o = ownOrder(ctx, me, ctx.fields.id);
    if (status(o) === 19) {
      // a paid seat in a group that has not filled: given back, and the money with it
      leaveGroup(ctx, o);
      o.state_info = ctx.text('state_info');
      return ok(null, '取消成功，款项将原路退回');
    }
    if (!unpaid(status(o))) throw new Refusal('该订单不能取消');
    cancelOrder(ctx, o, ctx.text('state_info'));
    return ok(null, '取消成功');
  },

  userExpediting: (ctx) => {
    const me = ctx.signedIn();
    const o = ownOrder(ctx, me, ctx.fields.oid);
    if (status(o) !== 20) throw new Refusal('该订单不能催单');
    o.expediteTime = formatTime(ctx.now());
    return ok(null, '已提醒商家尽快发货');
  },

  order_form_refund_apply: (ctx) => {
    const me = ctx.signedIn();
    const o = ownOrder(ctx, me, ctx.fields.id);
    if (status(o) !== 20) throw new Refusal('该订单不能申请退款');
    o.order_status = 21;
    o.return_goods_content = ctx.text('return_goods_content');
    return ok(null, '已提交退款申请');
  },

  order_cofirm: (ctx) => {
    const me = ctx.signedIn();
    const o = ownOrder(ctx, me, ctx.fields.id);
    if (status(o) !== 30 && status(o) !== 35) throw new Refusal('该订单不能确认收货');
    o.order_status = 40;
    o.confirmTime = formatTime(ctx.now());
    return ok(null, '确认收货成功');
  },
};
