// The merchant's side of after-sales: the labels of a return and of a refund-only request, the
// return address the audit sends and the one it shows, and the first goods line both read.
// Codes compare loosely (5 and "5" alike).
import { code, readLines, type Id, type OrderFormDto, type OrderGoodsLine } from '@/models/orderRecord';
import { readReturnLog, returnStatus, type ReturnLog, type ReturnPhoto } from '@/models/returnLog';
import { isWebAddress } from '@/components/evaluation/evaluationModel';

/** The merchant's labels of `goods_return_status`; none for a code outside the table. */
const RETURN_LABELS: Record<number, string> = {
  5: '已申请退货',
  6: '商家已同意退货',
  7: '用户填写退货物流',
  8: '商家已确认，提交平台已退款',
  10: '退货完成,等待退款',
  11: '平台退款完成',
  12: '取消退款',
  13: '仲裁完成',
  [-1]: '审核被拒绝',
};

/** The list's labels of a refund-only request by its order's state. */
const REFUND_LABELS: Record<number, string> = {
  20: '审核拒绝',
  21: '申请退款中',
  22: '正在退款中',
  25: '退款成功',
  0: '退款失败',
};

/** The states in which the merchant acts on a return. */
export const AWAITING_DECISION = 5;
export const AWAITING_RECEIPT = 7;
/** The state of a refund-only request the merchant decides. */
export const REFUND_APPLIED = 21;

export function returnLabel(r: Pick<ReturnLog, 'goods_return_status'>): string {
  return RETURN_LABELS[returnStatus(r)] ?? '';
}

export function refundLabel(o: Pick<OrderFormDto, 'order_status'>): string {
  return REFUND_LABELS[code(o.order_status)] ?? '';
}

/** The audit's labels of a refund-only request: its state, and apart from it a failed refund. */
export function refundDetailLabels(o: OrderFormDto): string[] {
  const s = code(o.order_status);
  const out = s === 0 ? [] : [REFUND_LABELS[s] ?? ''].filter(Boolean);
  if (code(o.return_status) === 1) out.push('退款失败');
  return out;
}

/** A return as the after-sales pages show it: its first goods line and the buyer's pictures. */
export interface ReturnRow extends ReturnLog {
  first?: OrderGoodsLine;
  photos: ReturnPhoto[];
}

export function readReturnRow(r: ReturnLog): ReturnRow {
  const v = readReturnLog(r);
  return { ...v, first: v.lines[0], photos: v.photos.filter((p) => isWebAddress(p.url)) };
}

/** A refund-only request: the order with its refund application beside it. */
export interface RefundRow extends OrderFormDto {
  apply_from_id?: Id;
  first?: OrderGoodsLine;
}

export function readRefundRow(o: OrderFormDto): RefundRow {
  return { ...o, first: readLines(o.goods_info)[0] };
}

/** A ship-from address as the ship-from list hands it over (`ShipAddressDto`). */
export interface ReturnAddress {
  sa_user?: string;
  sa_telephone?: string;
  sa_name?: string;
  sa_addr?: string;
  [k: string]: unknown;
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** What the buyer is told to send the goods to: contact, mobile and street, nothing else. */
export function selfAddress(a: ReturnAddress): string {
  return [a.sa_user, a.sa_telephone, a.sa_addr].map(text).join(' ');
}

export function hasReturnAddress(a: ReturnAddress | undefined): a is ReturnAddress {
  return !!a && text(a.sa_addr) !== '';
}

/** The address row of the audit: contact, place name and street, or the prompt while none is picked. */
export function addressRowText(a: ReturnAddress | undefined): string {
  const picked = hasReturnAddress(a);
  return [a?.sa_user, a?.sa_name, picked ? a!.sa_addr : '请选择退货地址'].map(text).join(' ').trim();
}
