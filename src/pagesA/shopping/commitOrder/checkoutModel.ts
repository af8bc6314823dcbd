// The checkout preview (`goods_cart2`) made ready for the page, the totals the page computes
// from it, and the order form sent to `goods_cart3`. Money is summed in whole cents.
import { parseJsonText, pictureUrl, type Accessory } from '@/api';
import { cents, centsOrNaN, sameId, yuan, yuanText } from '@/utils/money';
import type { StoreBlockLine } from '@/components/checkout/storeBlock';
import { readCombin, type CombinSuitInfo } from '@/models/setMeal';
import type { BuyerAddress } from '@/models/buyerAddress';

export type Id = string | number;

export const SLOTS = ['09:00-15:00', '15:00-19:00', '19:00-22:00'] as const;
export const DEFAULT_DELIVERY_CHOICE = '工作日、双休日、法定节假日';
export const WORKDAY_CHOICE = '工作日9点-18点';
export const SELF_STORE = 'self';

export { addressLine, type AreaRecord, type BuyerAddress } from '@/models/buyerAddress';

export interface ShipAddressDto {
  id?: Id;
  sa_addr?: string;
  sa_name?: string;
  [k: string]: any;
}

export interface CheckoutGoods {
  goods_name?: string;
  goods_main_photo?: Accessory | null;
  dis_money?: number | string;
  activity_status?: number | string;
  group_buy?: number | string;
  advance_sale_type?: number | string;
  /** JSON text on receipt; its first record (with `earnest`) once prepared. */
  advance_sale_info?: any;
  [k: string]: any;
}

export interface CheckoutLine {
  goods_id?: Id;
  count: number | string;
  price: number | string;
  spec_info?: string;
  cart_type?: string;
  combin_suit_info?: CombinSuitInfo | string | null;
  goods: CheckoutGoods;
  /** A presale line whose deposit could not be read: it counts at its full price. */
  depositUnknown?: boolean;
  [k: string]: any;
}

export interface HeldCoupon {
  id: Id;
  coupon?: { coupon_name?: string; coupon_amount?: number | string; [k: string]: any } | null;
  [k: string]: any;
}

export interface FreightOption {
  key: string;
  value: number | string;
  name: string;
  [k: string]: any;
}

export interface GiftRecord {
  goods_id: Id;
  goods_name?: string;
  goods_main_photo?: string;
  [k: string]: any;
}

export interface CheckoutGroup {
  store_id: Id;
  store?: { store_name?: string; [k: string]: any } | null;
  lines: CheckoutLine[];
  ac_goodses?: { id: Id; goods_name?: string; goods_main_photo?: Accessory | string | null } | null;
  coupons: HeldCoupon[];
  all_list: FreightOption[];
  store_enough_reduce?: number | string;
  itemcoupons: string[];
  itemcouponsactive: number;
  freightidx: number;
  /** The store's total, cents. */
  store_goods_price: number;
  /** The store's rebate, cents; only when a line carries a commission. */
  dis?: number;
  /** The buyer's message to the store. */
  msg: string;
}

export interface PreparedPreview {
  addrs: BuyerAddress[];
  groups: CheckoutGroup[];
  user: Record<string, any>;
  userinvoice: string;
  order_er_price: number | string;
  ShipAddressDto: ShipAddressDto | null;
  delivery_type: 0 | 1;
  days: string[];
  deliverytime: string;
  gcs: string;
  giftids: string;
  acgoodses: GiftRecord[];
}

function isRecord(v: unknown): v is Record<string, any> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

function records<T = Record<string, any>>(v: unknown): T[] {
  return Array.isArray(v) ? (v.filter(isRecord) as T[]) : [];
}

/** Lists held by a record's values, in the record's order (a list of lists is taken as well). */
function listsOf(v: unknown): Record<string, any>[][] {
  const values = Array.isArray(v) ? v : isRecord(v) ? Object.values(v) : [];
  return values.filter(Array.isArray).map((l) => records(l));
}

export function isPresale(line: CheckoutLine): boolean {
  return sameId(line.goods?.advance_sale_type, 1);
}

export function isSetMeal(line: CheckoutLine): boolean {
  return line.cart_type === 'combin';
}

export function dayAndSlot(day: string | undefined, slot: string): string {
  return day ? `${day} ${slot}` : slot;
}

function prepareLine(raw: Record<string, any>): CheckoutLine {
  const goods: CheckoutGoods = isRecord(raw.goods) ? { ...raw.goods } : {};
  const line: CheckoutLine = { ...raw, count: raw.count ?? 0, price: raw.price ?? 0, goods };
  if (typeof line.spec_info === 'string') line.spec_info = line.spec_info.replace(/<br\s*\/?>/gi, '\u3000');
  if (line.combin_suit_info !== undefined && line.combin_suit_info !== null && line.combin_suit_info !== '') {
    line.combin_suit_info = readCombin(line.combin_suit_info);
  }
  if (isPresale(line)) {
    const raw = goods.advance_sale_info;
    const text = raw === undefined || raw === null || raw === '' ? '[{}]' : raw;
    const first = parseJsonText<unknown[]>(text, [])[0];
    goods.advance_sale_info = isRecord(first) ? first : {};
    line.depositUnknown = Number.isNaN(centsOrNaN(goods.advance_sale_info.earnest));
  }
  return line;
}

/** The preview's `data`, ready for the page; the totals are not computed yet. */
export function preparePreview(data: unknown): PreparedPreview {
  const d = isRecord(data) ? data : {};
  const ship = isRecord(d.ShipAddressDto) ? (d.ShipAddressDto as ShipAddressDto) : null;
  const acgoodses: GiftRecord[] = [];
  const groups: CheckoutGroup[] = records(d.list).map((g) => {
    let lines = records(g.gc_list).map(prepareLine);
    for (const l of listsOf(g.er_goods)) lines = [...l.map(prepareLine), ...lines];
    for (const l of listsOf(g.ac_goods)) {
      for (const raw of l) {
        const line = prepareLine(raw);
        lines.push(line);
        if (raw.gift_info !== undefined && raw.gift_info !== null) {
          acgoodses.push(...(records(parseJsonText<unknown[]>(raw.gift_info, [])) as GiftRecord[]));
        }
      }
    }
    const coupons = records<HeldCoupon>(g.coupons);
    const allList = records(g.all_list).map((o) => {
      const key = String(o.key ?? '');
      const at = key.indexOf('[');
      return { ...o, key, value: o.value, name: at < 0 ? key : key.slice(0, at) } as FreightOption;
    });
    return {
      ...g,
      store_id: g.store_id ?? '',
      store: isRecord(g.store) ? g.store : null,
      lines,
      ac_goodses: isRecord(g.ac_goodses) ? (g.ac_goodses as CheckoutGroup['ac_goodses']) : null,
      coupons,
      all_list: allList,
      itemcoupons: coupons.map((c) => String(c.coupon?.coupon_name ?? '')),
      itemcouponsactive: -1,
      freightidx: 0,
      store_goods_price: 0,
      msg: '',
    } as CheckoutGroup;
  });
  const user = isRecord(d.user) ? d.user : {};
  const days = Array.isArray(d.day_list) ? d.day_list.map((x: unknown) => String(x)) : [];
  return {
    addrs: records<BuyerAddress>(d.addrs),
    groups,
    user,
    userinvoice: user.invoice === undefined || user.invoice === null ? '' : String(user.invoice),
    order_er_price: d.order_er_price ?? 0,
    ShipAddressDto: ship,
    delivery_type: ship ? 1 : 0,
    days,
    deliverytime: dayAndSlot(days[0], SLOTS[0]),
    gcs: d.gcs === undefined || d.gcs === null ? '' : String(d.gcs),
    giftids: d.giftids === undefined || d.giftids === null ? '' : String(d.giftids),
    acgoodses,
  };
}

/** Cents per unit that a line adds to the goods sum: the deposit of a readable presale line. */
export function unitCents(line: CheckoutLine): number {
  if (isPresale(line) && !line.depositUnknown) return cents(line.goods.advance_sale_info?.earnest);
  return cents(line.price);
}

/** The subtotal shown on a line, cents: the set price of a set meal, else count x price. */
export function lineSubtotal(line: CheckoutLine): number {
  return isSetMeal(line) ? cents(line.price) : Number(line.count) * cents(line.price) || 0;
}

export function chosenCoupon(g: CheckoutGroup): HeldCoupon | undefined {
  return g.itemcouponsactive >= 0 ? g.coupons[g.itemcouponsactive] : undefined;
}

export function chosenFreight(g: CheckoutGroup): FreightOption | undefined {
  return g.all_list.length ? g.all_list[g.freightidx] : undefined;
}

/** What the store block draws of a group: its lines, and its coupon and freight as shown. */
export function storeBlockOf(g: CheckoutGroup): {
  lines: StoreBlockLine[];
  couponText: string;
  freightText: string | undefined;
} {
  const c = chosenCoupon(g);
  const f = chosenFreight(g);
  return {
    lines: g.lines.map((line, i) => ({
      key: `${line.id ?? line.goods_id ?? ''}-${i}`,
      picture: pictureUrl(line.goods.goods_main_photo, 'static/images/default.jpg'),
      name: line.goods.goods_name ?? '',
      spec: line.spec_info,
      price: `${isSetMeal(line) ? '套餐价：' : ''}¥${line.price}`,
      count: line.count,
      subtotal: yuanText(lineSubtotal(line)),
    })),
    couponText: `${c ? (c.coupon?.coupon_name ?? '') : '请选择优惠券'}\u3000共${g.coupons.length}张优惠劵`,
    freightText: f ? `${f.name} 运费¥${f.value === '' || f.value == null ? 0 : f.value}` : undefined,
  };
}

export interface Totals {
  ad_price: number;
  discounts: number;
  order_ship_price: number;
  paymoney: number;
}

/** The totals, cents; writes each group's `store_goods_price` and `dis`. */
export function calculate(groups: CheckoutGroup[]): Totals {
  const t: Totals = { ad_price: 0, discounts: 0, order_ship_price: 0, paymoney: 0 };
  for (const g of groups) {
    let goods = 0;
    let dis = 0;
    let hasDis = false;
    for (const line of g.lines) {
      const count = Number(line.count) || 0;
      goods += count * unitCents(line);
      const d = cents(line.goods?.dis_money);
      if (d !== 0) {
        hasDis = true;
        dis += count * d;
      }
    }
    if (hasDis) g.dis = dis;
    else delete g.dis;
    const coupon = cents(chosenCoupon(g)?.coupon?.coupon_amount);
    g.store_goods_price = goods - coupon - cents(g.store_enough_reduce);
    // A freight option that cannot be read adds nothing.
    const f = chosenFreight(g);
    const fc = f ? centsOrNaN(f.value) : NaN;
    const freight = Number.isNaN(fc) ? 0 : fc;
    t.ad_price += goods;
    t.discounts += coupon;
    t.order_ship_price += freight;
    t.paymoney += g.store_goods_price + freight;
  }
  return t;
}

export interface FormInput {
  preview: Pick<PreparedPreview, 'addrs' | 'user' | 'gcs' | 'giftids' | 'userinvoice' | 'delivery_type'>;
  groups: CheckoutGroup[];
  paymoney: number;
  deliverytimechk: string;
  /** Quick-order mode only. */
  ship_id?: Id;
}

/** The order form of `goods_cart3` (and `goods_cart3_dada`). */
export function buildOrderForm(i: FormInput): Record<string, any> {
  const first = i.preview.addrs[0];
  const form: Record<string, any> = {
    addr_id: first && first.id !== undefined && first.id !== null ? first.id : '',
    delivery_id: i.preview.user.delivery_id ?? '',
    gcs: i.preview.gcs,
    gifts: i.preview.giftids,
    goods_amount: yuan(i.paymoney),
    delivery_type: String(i.preview.delivery_type),
    delivery_time: i.deliverytimechk,
    payType: 'online',
    order_type: 'wechatapplication',
    invoiceType: 0,
    invoice: i.preview.userinvoice,
  };
  const withFreight: string[] = [];
  for (const g of i.groups) {
    const id = String(g.store_id);
    if (g.coupons.length) {
      const c = chosenCoupon(g);
      form[`coupon_id_${id}`] = c ? c.id : '0';
    }
    const f = chosenFreight(g);
    if (f) {
      form[`ship_price_${id}`] = f.value;
      form[`transport_${id}`] = f.key;
      if (!withFreight.includes(id)) withFreight.push(id);
    }
    form[`msg_${id}`] = g.msg ?? '';
  }
  if (withFreight.length) form.store_id = withFreight.join(',');
  if (i.ship_id !== undefined) form.ship_id = i.ship_id;
  return form;
}

/** Nothing to pay: the order goes to the order list instead of the cashier. */
export function nothingToPay(allOfPrice: unknown): boolean {
  if (allOfPrice === undefined || allOfPrice === null || String(allOfPrice).trim() === '') return false;
  return String(allOfPrice) === '0.00' || Number(allOfPrice) === 0;
}
