// A store coupon as the server sends it in goods details, the cart and the store's coupon
// lists; the buyer claims it from a coupon sheet.
import type { Accessory } from '@/api';

type Id = string | number;
type Amount = number | string | null | undefined;
type Flag = number | string | boolean | null | undefined;

export interface CouponDto {
  id: Id;
  coupon_name?: string;
  /** Yuan off. */
  coupon_amount?: Amount;
  /** The least order amount, freight not counted. */
  coupon_order_amount?: Amount;
  /** Shown as sent. */
  coupon_begin_time?: string;
  coupon_end_time?: string;
  /** Number issued (0: no limit) and number left. */
  coupon_count?: Amount;
  coupon_surplus_amount?: Amount;
  /** 1: a free-experience coupon. */
  free_status?: Flag;
  coupon_acc?: Partial<Accessory> | null;
  store_id?: Id;
  mc_id?: Id;
  /** The user holds it already. */
  possessCoupon?: boolean;
  [k: string]: unknown;
}

function num(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v !== 'string' || v.trim() === '') return undefined;
  const n = Number(v);
  return Number.isFinite(n) ? n : undefined;
}

/** A coupon of a limited issue with none left cannot be claimed. */
export function couponExhausted(c: Pick<CouponDto, 'coupon_count' | 'coupon_surplus_amount'>): boolean {
  return (num(c.coupon_surplus_amount) ?? 0) < 1 && num(c.coupon_count) !== 0;
}
