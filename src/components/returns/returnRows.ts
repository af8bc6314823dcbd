// What a row of the buyer's returns list shows: for a return record every label and action
// whose condition holds, in table order; for an order the first row of its table that holds.
import { code, type OrderGoodsLine, type OrderView } from '@/models/orderRecord';
import {
  REFUND_STATUS as REFUND,
  RETURN_STATUS as RS,
  hasComplaint,
  refundStatus,
  returnStatus,
  type ReturnLog,
} from '@/models/returnLog';

/** `text` is a word only; the others are taps. */
export type RecordActionKind = 'text' | 'ship' | 'withdraw' | 'complain';
export interface RecordAction {
  text: string;
  kind: RecordActionKind;
}

export interface RecordBadges {
  labels: string[];
  actions: RecordAction[];
}

export function recordBadges(r: ReturnLog): RecordBadges {
  const s = returnStatus(r);
  const refund = refundStatus(r);
  const labels: string[] = [];
  const actions: RecordAction[] = [];
  const row = (label: string, ...acts: RecordAction[]) => {
    labels.push(label);
    actions.push(...acts);
  };
  if (s === RS.expired) row('已过期', { text: '退货', kind: 'text' });
  if (s === RS.applied) row('待审核', { text: '退货申请中', kind: 'text' });
  if (s === RS.agreed) row('填写退货物流', { text: '填写退货物流', kind: 'ship' });
  if (s === RS.shipped) row('待商家收货', { text: '待收货', kind: 'ship' });
  if (s === RS.refused)
    row(
      '审核未通过',
      { text: '取消退货', kind: 'withdraw' },
      hasComplaint(r) ? { text: '投诉中', kind: 'text' } : { text: '申请投诉', kind: 'complain' },
    );
  if (refund === REFUND.open && s === RS.returned) row('待退款', { text: '待退款', kind: 'text' });
  if (refund === REFUND.done) row('退款完成', { text: '退款完成', kind: 'text' });
  if (refund === REFUND.cancelled) row('退款已取消', { text: '退款已取消', kind: 'text' });
  return { labels, actions };
}

export interface OrderReturnRow {
  /** The goods line shown, or none. */
  line: OrderGoodsLine | undefined;
  action: { text: string; apply: boolean } | undefined;
}

/** The order's own return state: none is empty, absent or 0. */
function orderReturnState(o: OrderView): number {
  const s = code(o.goods_return_status);
  return Number.isNaN(s) ? 0 : s;
}

export function orderReturnRow(o: OrderView): OrderReturnRow {
  const line = o.lines[0];
  if (code(o.goods_choice_type) === 1) return { line, action: { text: '退货中', apply: false } };
  const s = orderReturnState(o);
  if (s === 0) return { line, action: { text: '退货', apply: true } };
  if (s === RS.applied) return { line, action: { text: '退货中', apply: true } };
  const texts: Record<number, string> = {
    [RS.agreed]: '退货',
    [RS.shipped]: '退货中',
    [RS.received]: '退货完成',
  };
  if (texts[s]) return { line, action: { text: texts[s], apply: false } };
  return { line: undefined, action: undefined };
}
