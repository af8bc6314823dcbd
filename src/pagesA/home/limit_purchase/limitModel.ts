// What both limited-time pages read of an activity: the time left to a server time, and the
// discount text of its price ratio.
import { pictureUrl, type Accessory } from '@/api';
import { parseDate } from '@/utils';

export type Id = string | number;

export interface TimeLimitActivity {
  id?: Id;
  ac_title?: string;
  ac_acc?: Accessory | null;
  ac_rebate?: number | string;
  ac_begin_time?: string;
  ac_end_time?: string;
  ac_status?: number | string;
  [k: string]: unknown;
}

export interface TimeLimitGoods {
  ag_goods?: {
    id?: Id;
    goods_name?: string;
    goods_main_photo?: Accessory | null;
    goods_salenum?: number | string;
    store_price?: number | string;
  } | null;
  ag_goods_price?: number | string;
  [k: string]: unknown;
}

export const DETAIL_PATH = 'pagesA/home/limit_purchase/detail';
const DEFAULT_IMG = 'static/images/default.jpg';

/** Milliseconds from now until a server time; 0 once it has passed or when it cannot be read. */
export function timeLeft(end: unknown, now: number = Date.now()): number {
  const d = parseDate(end as string);
  return d ? Math.max(0, d.getTime() - now) : 0;
}

/** Hours (beyond 24 where it runs days), minutes and seconds of a span, padded to two. */
export function hms(ms: number): { h: string; m: string; s: string } {
  const left = Math.max(0, Math.floor(ms / 1000));
  const pad = (n: number) => String(n).padStart(2, '0');
  return { h: pad(Math.floor(left / 3600)), m: pad(Math.floor((left % 3600) / 60)), s: pad(left % 60) };
}

/** "全场 x 折起": ten times the ratio with one decimal (0.85 -> "8.5"). */
export function discountText(rebate: unknown): string {
  const n = Number(rebate);
  return Number.isFinite(n) ? (Math.round(n * 100) / 10).toFixed(1) : '10.0';
}

export function activityPicture(a: TimeLimitActivity): string {
  return pictureUrl(a.ac_acc, DEFAULT_IMG);
}

export const isRunning = (a: TimeLimitActivity) => String(a.ac_status) === '1';
