// Store coupons as the coupon pages read them: the periods, which coupon is a free one in each,
// and the record one page hands to the next as JSON text in the query `obj`.
import { parseJsonText } from '@/api';
import { buildUrl } from '@/frame';

export type Id = string | number;

/** A store coupon (`couponDto`). */
export interface CouponDto {
  id: Id;
  coupon_name?: string;
  coupon_amount?: number | string;
  coupon_order_amount?: number | string;
  coupon_begin_time?: string;
  coupon_end_time?: string;
  coupon_count?: number | string;
  coupon_surplus_amount?: number | string;
  free_status?: number | string;
  [k: string]: unknown;
}

export const PERIODS = [
  { value: 1, text: '即将开始' },
  { value: 2, text: '发布中' },
  { value: 3, text: '已过期' },
] as const;
export type Period = (typeof PERIODS)[number]['value'];

const zero = (v: unknown) => Number(v) === 0 && v !== '' && v !== null && v !== undefined;

/** How a period's card tells a free coupon. */
export function isFreeCard(period: Period, c: CouponDto): boolean {
  if (period === 1) return zero(c.coupon_order_amount);
  return zero(c.coupon_amount) && zero(c.coupon_order_amount);
}

/** The address of a coupon page with the record in `obj`. */
export const couponPage = (page: 'release' | 'coupon_detailed', obj: CouponDto | '1') =>
  buildUrl(`pagesB/business/personal/${page}`, { obj: obj === '1' ? '1' : JSON.stringify(obj) });

/** The record of `obj`; undefined when it is no coupon record. */
export function readCoupon(obj: unknown): CouponDto | undefined {
  const r = parseJsonText<Record<string, unknown>>(obj, {});
  return r.id === undefined || r.id === null || r.id === '' ? undefined : (r as CouponDto);
}
