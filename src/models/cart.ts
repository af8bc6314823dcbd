// The cart's records as the server answers them (`goods_cart1_new`): a line, its goods, a
// chosen gift and a store coupon. The cart page and a quick-order store's tab read them alike.
import type { Accessory } from '@/api';
import { pieces } from '@/utils/money';
import type { CombinSuitInfo } from '@/models/setMeal';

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
  // marks of the cart page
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

/** A store coupon as the coupon sheets list it (`couponDto`). */
export interface CartCoupon {
  id: Id;
  coupon_name?: string;
  coupon_amount?: number | string;
  coupon_order_amount?: number | string;
  coupon_begin_time?: string;
  coupon_end_time?: string;
  coupon_count?: number | string;
  coupon_surplus_amount?: number | string;
  free_status?: number | string;
  possessCoupon?: boolean;
  [k: string]: any;
}

export function isRecord(v: unknown): v is Record<string, any> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** The records of a list field; anything else gives an empty list. */
export function recordList<T = any>(v: unknown): T[] {
  return Array.isArray(v) ? (v.filter(isRecord) as T[]) : [];
}

/** One line of a reply: its count a whole number, its goods and gift records or empty ones. */
export function readCartLine(raw: Record<string, any>): CartLine {
  const goods: CartGoods = isRecord(raw.goods) ? { ...raw.goods } : {};
  const gift = isRecord(raw.gift_list) ? (raw.gift_list as Gift) : null;
  return { ...raw, id: raw.id, count: pieces(raw.count), price: raw.price ?? 0, goods, gift_list: gift };
}

/** Coupons of a limited count with none left cannot be drawn. */
export function couponSoldOut(c: CartCoupon): boolean {
  return Number(c.coupon_count) !== 0 && Number(c.coupon_surplus_amount) < 1;
}
