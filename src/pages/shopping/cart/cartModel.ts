// The cart as the server answers it (`goods_cart1_new`), turned into the groups the page shows,
// and the sums the page makes itself: the buy-gift tips and the ticked set.
import { parseJsonText, type Accessory } from '@/api';
import { toFixed1 } from '@/utils';
import { cents, pieces, sameId, yuanText } from '@/utils/money';
import { readCombin, type CombinSuitInfo } from '@/models/setMeal';

export { readCombin, type CombinSuitInfo };

export type Id = string | number;

export interface Gift {
  goods_id: Id;
  goods_name: string;
  [k: string]: any;
}

export interface CartGoods {
  id?: Id;
  goods_name?: string;
  goods_main_photo?: Accessory | null;
  goods_price?: number | string;
  /** The buy-gift rule the goods falls under. */
  buyGift_id?: Id | null;
  /** The line's tick. */
  checked?: boolean;
  [k: string]: any;
}

export interface CartLine {
  id: Id;
  /** Always a number here; the typed-count input keeps its text elsewhere. */
  count: number;
  price: number | string;
  cart_status?: number | string;
  spec_info?: string;
  goods: CartGoods;
  gift_list?: Gift | null;
  combin_suit_info?: CombinSuitInfo | null;
  goods_id?: Id;
  cart_type?: string;
  // marks of the page
  goodsmj?: boolean;
  mjtip?: string;
  er_id?: Id;
  isOKs?: boolean;
  text?: string;
  /** The buy-gift rule whose line list holds this line. */
  bg_id?: Id;
  goodsmz?: boolean;
  goodsmzTip?: string;
  goodsmz_ok?: boolean;
  mzisok?: boolean;
  [k: string]: any;
}

export interface CartCoupon {
  id: Id;
  coupon_amount?: number | string;
  coupon_order_amount?: number | string;
  coupon_begin_time?: string;
  coupon_end_time?: string;
  coupon_count?: number | string;
  coupon_surplus_amount?: number | string;
  possessCoupon?: boolean;
  [k: string]: any;
}

export interface CartGroup {
  store: { id: Id; store_name?: string; checked: boolean; [k: string]: any };
  /** The lines in display order. */
  carts: CartLine[];
  coupons: CartCoupon[];
}

export interface BuyGiftRule {
  id: Id;
  store_id?: Id | null;
  condition_amount: number | string;
  goods_info: unknown[];
  gift_info: Gift[];
  [k: string]: any;
}

export const SELF_STORE = 'self';

function isRecord(v: unknown): v is Record<string, any> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

function list<T = any>(v: unknown): T[] {
  return Array.isArray(v) ? (v.filter(isRecord) as T[]) : [];
}

function readLine(raw: Record<string, any>): CartLine {
  const goods: CartGoods = isRecord(raw.goods) ? { ...raw.goods } : {};
  const gift = isRecord(raw.gift_list) ? (raw.gift_list as Gift) : null;
  return { ...raw, id: raw.id, count: pieces(raw.count), price: raw.price ?? 0, goods, gift_list: gift };
}

export function isInvalid(line: CartLine): boolean {
  return sameId(line.cart_status, 2);
}

/** Valid, and not a count of 0. */
export function isTickable(line: CartLine): boolean {
  return !isInvalid(line) && line.count !== 0;
}

export function conditionText(rule: Pick<BuyGiftRule, 'condition_amount'>): string {
  return String(rule.condition_amount ?? '');
}

export function shortTip(rule: Pick<BuyGiftRule, 'condition_amount'>, shortCents: number): string {
  return `满${conditionText(rule)}元领赠品，还差${yuanText(shortCents)}元`;
}

export function metTip(rule: Pick<BuyGiftRule, 'condition_amount'>): string {
  return `已满${conditionText(rule)}元，可领取赠品`;
}

/** The groups of a `goods_cart1_new` reply and its buy-gift rules, everything unticked. */
export function buildCart(data: unknown): {
  groups: CartGroup[];
  rules: BuyGiftRule[];
  currentCity: unknown;
} {
  const d = isRecord(data) ? data : {};
  const groups: CartGroup[] = [];
  const rules: BuyGiftRule[] = [];
  for (const raw of list(d.cartStore)) {
    const store = isRecord(raw.store) ? { ...raw.store } : {};
    const storeId: Id =
      store.id === null || store.id === undefined || store.id === '' ? SELF_STORE : store.id;
    const carts: CartLine[] = list(raw.normalList).map(readLine);
    for (const er of list(raw.enoughReduceList)) {
      const ruleId = isRecord(er.er) ? er.er.id : undefined;
      for (const l of list(er.erList)) {
        const line = readLine(l);
        line.goodsmj = true;
        line.mjtip = String(er.erTitle ?? '');
        line.er_id = ruleId;
        carts.unshift(line);
      }
    }
    for (const bg of list(raw.buyGiftList)) {
      const r = isRecord(bg.bg) ? bg.bg : {};
      const rule: BuyGiftRule = {
        ...r,
        id: r.id,
        store_id: r.store_id,
        condition_amount: r.condition_amount ?? 0,
        goods_info: parseJsonText<unknown[]>(r.goods_info, []),
        gift_info: parseJsonText<unknown[]>(r.gift_info, []).filter(isRecord) as Gift[],
      };
      rules.push(rule);
      const lines = list(bg.bgList).map(readLine);
      for (const line of lines) line.bg_id = rule.id;
      const tip = lines[lines.length - 1];
      if (tip) {
        tip.goodsmz = true;
        tip.goodsmz_ok = false;
        tip.mzisok = false;
        tip.goodsmzTip = `满${conditionText(rule)}元领赠品，还差${toFixed1(rule.condition_amount)}元`;
      }
      for (const line of lines) carts.unshift(line);
    }
    store.checked = false;
    for (const line of carts) line.goods.checked = false;
    for (const l of list(raw.combinList)) {
      const line = readLine(l);
      line.combin_suit_info = readCombin(l.combin_suit_info);
      line.goods.checked = false;
      carts.unshift(line);
    }
    groups.push({
      store: { ...store, id: storeId, checked: false },
      carts,
      coupons: list<CartCoupon>(raw.coupons),
    });
  }
  return { groups, rules, currentCity: d.current_city };
}

/**
 * The buy-gift tips: per rule and group, the ticked lines of the rule in whole cents against
 * the rule's condition. Prices are rounded to the cent, never cut.
 */
export function applyGiftTips(groups: CartGroup[], rules: BuyGiftRule[]): void {
  for (const rule of rules) {
    const need = cents(rule.condition_amount);
    for (const group of groups) {
      const lines = group.carts.filter((l) => sameId(l.bg_id, rule.id));
      if (!lines.length) continue;
      let sum = 0;
      for (const l of lines) if (l.goods.checked) sum += cents(l.price) * l.count;
      const tip = lines[0];
      tip.goodsmz = true;
      if (sum < need) {
        tip.goodsmzTip = shortTip(rule, need - sum);
        tip.goodsmz_ok = false;
        tip.mzisok = false;
      } else {
        tip.goodsmzTip = metTip(rule);
        tip.goodsmz_ok = true;
        tip.mzisok = true;
      }
    }
  }
}

/** The ticked lines, group by group in display order. */
export function tickedLines(groups: CartGroup[]): CartLine[] {
  return groups.flatMap((g) => g.carts.filter((l) => l.goods.checked));
}

/** The store is ticked when every line is ticked but the valid ones with a count of 0. */
export function storeTickFollowsLines(group: CartGroup): boolean {
  const ticked = group.carts.filter((l) => l.goods.checked).length;
  const zero = group.carts.filter((l) => !isInvalid(l) && l.count === 0).length;
  return ticked === group.carts.length - zero;
}

/** The gift ids sent to the checkout: chosen gifts of ticked tip lines whose condition is met. */
export function chosenGiftIds(groups: CartGroup[]): string {
  return tickedLines(groups)
    .filter((l) => l.gift_list && l.goodsmz && l.mzisok)
    .map((l) => String(l.gift_list!.goods_id))
    .join(',');
}
