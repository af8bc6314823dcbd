// The store's order as the merchant's order pages read it: the state label and actions of a
// list row, the header and actions of the details, the time left before an unpaid order
// closes, and the write-off code as it may be typed. The record itself is the buyer's
// `OrderFormDto`; codes compare loosely (10 and "10" alike).
import { TimeFormat } from '@/utils/time';
import { code, is, type OrderFormDto } from '@/models/orderRecord';

export type MerchantAction = 'detail' | 'cost' | 'cancel' | 'address' | 'writeOff' | 'ship' | 'track';

export const ACTION_TEXT: Record<MerchantAction, string> = {
  detail: '订单详情',
  cost: '调整费用',
  cancel: '取消订单',
  address: '修改地址',
  writeOff: '核销订单',
  ship: '确认发货',
  track: '查看物流',
};

/** The list's state tabs by the group each sends as `order_status`. */
export const ORDER_TABS = [
  { label: '全部', value: '' },
  { label: '待付款', value: 'order_submit' },
  { label: '待发货', value: 'order_pay' },
  { label: '已发货', value: 'order_shipping' },
  { label: '待评价', value: 'order_evaluate' },
] as const;

const LIST_LABELS: Record<number, string> = {
  0: '已取消',
  10: '待付款',
  14: '待成团',
  15: '待付款',
  16: '待付款',
  20: '待发货',
  21: '申请退款',
  22: '正在退款',
  25: '已退款',
  30: '待收货',
  35: '已收货',
  40: '已收货',
  50: '已评价',
  60: '已结束',
  65: '已结束',
};

export function isOffline(o: OrderFormDto): boolean {
  return is(o.order_offline, 1);
}

/** The label of a list row; none for a state the tables do not know. */
export function listLabel(o: OrderFormDto): string {
  return LIST_LABELS[code(o.order_status)] ?? '';
}

/** The actions of a list row, left to right. */
export function listActions(o: OrderFormDto): MerchantAction[] {
  const s = code(o.order_status);
  const out: MerchantAction[] = ['detail'];
  if (s === 10 || s === 16) out.push('cost', 'cancel');
  if (s === 14 || s === 20) out.push('address', isOffline(o) ? 'writeOff' : 'ship');
  if (s === 30) out.push('track');
  return out;
}

/** The actions of the details page. */
export function detailActions(o: OrderFormDto): MerchantAction[] {
  const s = code(o.order_status);
  if (s === 10) return ['cancel', 'cost'];
  if (s === 20) return [isOffline(o) ? 'writeOff' : 'ship'];
  if (s === 14) return ['ship'];
  return [];
}

export interface DetailHeader {
  title: string;
  /** The line under the title; empty hides it. */
  line: string;
}

const set = (v: unknown) => v !== undefined && v !== null && v !== '';
// an empty time would read as now: the label then stands alone
const at = (label: string, time: unknown) =>
  `${label}：${set(time) ? TimeFormat({ date: time as string, fmt: 'yyyy-MM-dd hh:mm' }) : ''}`;

/** The state header of the details page, with the countdown text `left`; none for 14 and unknown states. */
export function detailHeader(o: OrderFormDto, left: string): DetailHeader | undefined {
  const s = code(o.order_status);
  switch (s) {
    case 10:
      return { title: '待付款', line: left ? `${left}后订单自动关闭` : '' };
    case 16:
      return { title: '待付款(货到付款)', line: left ? `${left}订单自动关闭` : '' };
    case 20:
      return { title: '已付款', line: set(o.payTime) ? at('付款时间', o.payTime) : '' };
    case 21:
      return { title: '申请退款中', line: set(o.payTime) ? at('申请时间', o.payTime) : '' };
    case 22:
      return { title: '正在退款', line: set(o.payTime) ? at('申请时间', o.payTime) : '' };
    case 25:
      return { title: '已退款', line: set(o.payTime) ? at('退款时间', o.payTime) : '' };
    case 30:
      return { title: '待收货', line: set(o.shipTime) ? at('发货时间', o.shipTime) : '' };
    case 35:
    case 40:
      return { title: '已收货(待评价)', line: at('收货时间', o.confirmTime) };
    case 50:
      return { title: '已评价', line: at('收货时间', o.confirmTime) };
    case 60:
      return { title: '交易成功', line: at('完成时间', o.finishTime) };
    default:
      return undefined;
  }
}

/** Seconds as "H小时M分钟S秒", whole days kept in the hours (25小时0分钟0秒). */
export function countdownText(seconds: number): string {
  const r = Math.max(0, Math.floor(seconds));
  return `${Math.floor(r / 3600)}小时${Math.floor((r % 3600) / 60)}分钟${r % 60}秒`;
}

export const WRITE_OFF_LENGTH = 6;

/** What the write-off field keeps of a typed text: its digits, at most six. */
export function writeOffDigits(typed: string): string {
  return typed.replace(/\D/g, '').slice(0, WRITE_OFF_LENGTH);
}

/** The chosen values of a goods line ("商品规格") as the details show them: side by side. */
export function specText(gsp: unknown): string {
  return typeof gsp === 'string' ? gsp.replace(/<br\s*\/?>/gi, ' ') : '';
}
