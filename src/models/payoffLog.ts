// A store's settlement bill (`payofflog`) as the bill list and the bill details read it: its
// tab, kind and state, and the lines of the details with the order's state. Codes compare
// loosely (1 and "1" alike); amounts are shown as the server sent them.
import { pictureUrl, type Accessory } from '@/api';
import { TimeFormat } from '@/utils/time';
import { code, type Id } from '@/models/orderRecord';

export interface PayoffLog {
  id: Id;
  pl_sn?: string;
  addTime?: string;
  status?: number | string;
  payoff_type?: number | string;
  total_amount?: number | string | null;
  order_total_price?: number | string | null;
  commission_amount?: number | string | null;
  reality_amount?: number | string | null;
  settleable_time?: string | null;
  apply_time?: string | null;
  complete_time?: string | null;
  pl_info?: string;
  payoff_remark?: string | null;
  bank_account_name?: string;
  bank_name?: string;
  bank_c_account?: string;
  out_order_id?: string | null;
  voucher_photo?: Partial<Accessory> | null;
  [k: string]: unknown;
}

export type BillTab = 'not' | 'ok' | 'underway' | 'already';

/** The list's tabs, by the key each sends as `status`. */
export const BILL_TABS: readonly { value: BillTab; label: string }[] = [
  { value: 'not', label: '未结算' },
  { value: 'ok', label: '可结算' },
  { value: 'underway', label: '结算中' },
  { value: 'already', label: '已结算' },
];

const set = (v: unknown) => v !== undefined && v !== null && v !== '';

export function stateLabel(b: Pick<PayoffLog, 'status'>): string {
  const s = code(b.status);
  if (s === 0) return '未结算';
  if (s === 1) return '可结算';
  if (s === 3 || s === 4) return '结算中';
  return '已结算';
}

/** Only an income bill (0) is "入账"; a refund bill (-1) and every other kind go out. */
export function kindLabel(b: Pick<PayoffLog, 'payoff_type'>): string {
  return code(b.payoff_type) === 0 ? '账单：入账' : '账单：出账';
}

export const isRefundBill = (b: Pick<PayoffLog, 'payoff_type'>) => code(b.payoff_type) === -1;

/** The list's amount: the bill's, or 0 when it has none. */
export function listAmount(b: Pick<PayoffLog, 'total_amount'>): string {
  return set(b.total_amount) ? String(b.total_amount) : '0';
}

/** An amount of the details: "¥ " and the value, or 0 when empty. */
export function amountText(v: unknown): string {
  return `¥ ${set(v) ? String(v) : '0'}`;
}

export function timeText(v: unknown, fmt = 'yyyy-MM-dd hh:mm:ss'): string {
  return set(v) ? TimeFormat({ date: v as string, fmt }) : '';
}

export interface BillLine {
  label: string;
  value: string;
  /** A picture in place of the value. */
  picture?: string;
}

/** The order as the details read it. */
export interface BillOrder {
  order_id?: string;
  order_status?: number | string;
  addTime?: string;
  confirmTime?: string;
  goods_amount?: number | string | null;
  ship_price?: number | string | null;
  totalPrice?: number | string | null;
  [k: string]: unknown;
}

/** The section "账单信息": the bill's lines in their order, those that apply to its state. */
export function billLines(b: PayoffLog, o: BillOrder): BillLine[] {
  const s = code(b.status);
  const paid = s === 6;
  const out: BillLine[] = [{ label: '流水号:', value: String(b.pl_sn ?? '') }];
  if (set(o.confirmTime)) out.push({ label: '生成未结算账单时间:', value: timeText(o.confirmTime) });
  if (s !== 0 && set(b.settleable_time))
    out.push({ label: '生成可结算账单时间:', value: timeText(b.settleable_time) });
  if ([3, 4, 6].includes(s) && set(b.apply_time))
    out.push({ label: '申请结算时间:', value: timeText(b.apply_time) });
  if (paid && set(b.complete_time)) out.push({ label: '结算(打款)时间:', value: timeText(b.complete_time) });
  out.push(
    { label: '描述:', value: String(b.pl_info ?? '') },
    { label: '状态:', value: stateLabel(b) + (isRefundBill(b) ? '(退款账单)' : '') },
    { label: '总价格:', value: amountText(b.order_total_price) },
    { label: '总佣金:', value: amountText(b.commission_amount) },
    { label: '应结算:', value: amountText(b.total_amount) },
  );
  if (paid) {
    out.push(
      { label: '实际结算:', value: amountText(b.reality_amount) },
      { label: '收款账户名称:', value: String(b.bank_account_name ?? '') },
      { label: '收款银行名称:', value: String(b.bank_name ?? '') },
      { label: '收款银行账号:', value: String(b.bank_c_account ?? '') },
      { label: '银行回执单号:', value: set(b.out_order_id) ? String(b.out_order_id) : '0' },
    );
    const receipt = pictureUrl(b.voucher_photo);
    if (receipt) out.push({ label: '银行回执:', value: '', picture: receipt });
  }
  out.push({ label: '结算备注:', value: set(b.payoff_remark) ? String(b.payoff_remark) : '未添加备注' });
  return out;
}

const ORDER_LABELS: Record<number, string> = {
  0: '订单取消',
  10: '待付款',
  16: '货到付款',
  20: '已付款',
  21: '退款中',
  22: '正在退款',
  23: '用户填写退货物流',
  24: '提交平台退款',
  25: '已退款',
  30: '待收货',
  35: '已收货',
  40: '已收货',
  50: '已评价',
  60: '订单完成',
  65: '订单完成',
};

/** The section "订单信息". */
export function orderLines(o: BillOrder): BillLine[] {
  return [
    { label: '订单号:', value: String(o.order_id ?? '') },
    { label: '订单状态:', value: ORDER_LABELS[code(o.order_status)] ?? '' },
    { label: '下单时间:', value: timeText(o.addTime) },
    { label: '确认收货时间:', value: timeText(o.confirmTime) },
    { label: '商品价格:', value: amountText(o.goods_amount) },
    { label: '物流运费:', value: amountText(o.ship_price) },
    { label: '订单总价:', value: amountText(o.totalPrice) },
  ];
}

/** One block of the section "商品信息". */
export function goodsLines(l: Record<string, unknown>): BillLine[] {
  return [
    { label: '名称:', value: String(l.goods_name ?? '') },
    { label: '单价:', value: amountText(l.goods_price) },
    { label: '数量:', value: set(l.goods_count) ? String(l.goods_count) : '0' },
    { label: '商品总价:', value: amountText(l.goods_all_price) },
    { label: '商品佣金:', value: amountText(l.goods_commission_price) },
    { label: '结账金额:', value: amountText(l.goods_payoff_price) },
  ];
}
