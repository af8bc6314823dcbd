// The cart as the server answers it (`goods_cart1_new`), turned into the groups the page shows,
// and the sums the page makes itself: the buy-gift tips and the ticked set.
import { parseJsonText } from '@/api';
import { toFixed1 } from '@/utils';
import { cents, sameId, yuanText } from '@/utils/money';
import { readCombin, type CombinSuitInfo } from '@/models/setMeal';
import {
  isRecord,
  recordList as list,
  readCartLine as readLine,
  type CartCoupon,
  type CartLine,
  type Gift,
  type Id,
} from '@/models/cart';

export { readCombin, type CombinSuitInfo };
export type { CartCoupon, CartGoods, CartLine, Gift, Id } from '@/models/cart';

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
