// Number, price and record texts shared by the pages.
import { parseJsonText } from '@/api/json';

function toNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

/**
 * Half-up rounding on the decimal value people see: 1.005 gives "1.01", where toFixed alone
 * gives "1.00" because 1.005 is stored as 1.00499999...
 */
function fixed(value: unknown, digits: number): string {
  const n = toNumber(value);
  const scale = 10 ** digits;
  const scaled = Number((Math.abs(n) * scale).toPrecision(15));
  const rounded = (Math.round(scaled) / scale) * Math.sign(n);
  return (rounded === 0 ? 0 : rounded).toFixed(digits);
}

/** One decimal: distances in km, sales in ten thousands, ratings. */
export function toFixed(value: number | string): string {
  return fixed(value, 1);
}

/** Two decimals for money; a missing or unreadable amount counts as 0. */
export function toFixed1(value: number | string | null | undefined): string {
  return fixed(value, 2);
}

function priceText(price: unknown): string {
  return price === null || price === undefined ? '' : String(price).trim();
}

/** The leading part of a price: the digits before the decimal point ("12" of "12.50"). */
export function intercept_front(price: number | string | null | undefined): string {
  const text = priceText(price);
  const dot = text.indexOf('.');
  return dot < 0 ? text : text.slice(0, dot);
}

/** The trailing part of a price, with its point (".50" of "12.50"); empty without decimals. */
export function intercept_after(price: number | string | null | undefined): string {
  const text = priceText(price);
  const dot = text.indexOf('.');
  return dot < 0 ? '' : text.slice(dot);
}

/**
 * Reads JSON text nested in a reply into the record or list it encodes; a value that arrives
 * already parsed is kept. With no fallback, an empty or broken text gives an empty list, which
 * reads as "nothing" both when iterated and when a field of it is read.
 */
export function str<T = any>(text: unknown, fallback?: T): T {
  if (fallback !== undefined) return parseJsonText(text, fallback);
  return (parseJsonText<unknown>(text, undefined) ?? []) as T;
}

/** A cart line's `spec_info` for display: parts apart by an ideographic space. */
export function carspecinfo(specInfo: string | null | undefined): string {
  if (!specInfo) return '';
  return String(specInfo).replace(/<br\s*\/?>/gi, '\u3000');
}

export interface FreightChoice {
  key: string | number;
  name: string;
  value: number | string;
}

/** One picker label per freight choice, in the same order. */
export function cartAccountFreight(allList: readonly FreightChoice[] | null | undefined): string[] {
  if (!Array.isArray(allList)) return [];
  return allList.map((c) => `${c?.name ?? ''} 运费¥${c?.value ?? 0}`);
}

const ORDER_STATUS: Record<string, string> = {
  '0': '订单取消',
  '10': '待付款',
  '19': '待拼团',
  '20': '待发货',
  '21': '申请退款中',
  '22': '正在退款',
  '25': '已退款',
  '30': '待收货',
  '35': '已收货',
  '40': '已收货',
  '50': '评价完毕',
  '60': '已结束订单',
  '65': '订单不可评价',
};

/** The label of a buyer order's state; a number and its text are alike, unknown states give "". */
export function orderlistStatus(status: number | string | null | undefined): string {
  if (status === null || status === undefined || String(status).trim() === '') return '';
  const key = String(Number(status));
  return Object.prototype.hasOwnProperty.call(ORDER_STATUS, key) ? ORDER_STATUS[key] : '';
}
