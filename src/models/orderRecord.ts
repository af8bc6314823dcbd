// The buyer's order record as every order page reads it: its goods lines and gifts (JSON texts
// on receipt), its state, category and offline codes, and the labels and buttons they give.
import { parseJsonText } from '@/api';
import { buildUrl } from '@/frame';
import { orderlistStatus } from '@/utils';
import { readCombin, type CombinSuitInfo } from '@/models/setMeal';

export type Id = string | number;

export interface OrderGoodsLine {
  goods_id?: Id;
  goods_name?: string;
  goods_mainphoto_path?: string;
  goods_price?: number | string;
  goods_count?: number | string;
  goods_all_price?: number | string;
  goods_gsp_val?: string;
  goods_gsp_ids?: string;
  combin_suit_info?: CombinSuitInfo | string | null;
  store_name?: string;
  house_msg?: string;
  [k: string]: any;
}

export interface OrderGift {
  goods_id?: Id;
  goods_name?: string;
  goods_mainphoto_path?: string;
  [k: string]: any;
}

export interface OrderFormDto {
  id: Id;
  order_id?: string;
  order_status?: number | string;
  order_cat?: number | string;
  order_offline?: number | string;
  shipCode?: string;
  delivery_type?: number | string;
  mc_id?: number | string | null;
  store_id?: Id;
  store_name?: string;
  ship_addr_id?: Id | null;
  goods_gsp_ids?: string;
  totalPrice?: number | string;
  ship_price?: number | string;
  sum_count?: number | string;
  receiver_Name?: string;
  receiver_mobile?: string;
  receiver_area?: string;
  receiver_area_info?: string;
  less_new_user?: number | string;
  pull_new_users?: { new_user_photo?: string; [k: string]: any }[];
  goods_info?: unknown;
  gift_infos?: unknown;
  check_in_time?: string;
  delivery_info?: unknown;
  [k: string]: any;
}

/** An order row made ready for the screen: its lines and gifts read from their texts. */
export interface OrderView extends OrderFormDto {
  lines: OrderGoodsLine[];
  gifts: OrderGift[];
  hotel: boolean;
  stay: { checkinTime: string; checkoutTime: string };
}

export function isRecord(v: unknown): v is Record<string, any> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** A code as a number: 10 and "10" alike; missing or unreadable gives NaN. */
export function code(v: unknown): number {
  if (v === undefined || v === null || (typeof v === 'string' && v.trim() === '')) return NaN;
  return Number(v);
}

export function is(v: unknown, c: number): boolean {
  return code(v) === c;
}

/** The goods lines of a JSON text, each line's set meal read as well. */
export function readLines(text: unknown): OrderGoodsLine[] {
  return parseJsonText<unknown[]>(text, [])
    .filter(isRecord)
    .map((l) => {
      const line: OrderGoodsLine = { ...l };
      if (
        line.combin_suit_info !== undefined &&
        line.combin_suit_info !== null &&
        line.combin_suit_info !== ''
      ) {
        line.combin_suit_info = readCombin(line.combin_suit_info);
      } else {
        line.combin_suit_info = null;
      }
      return line;
    });
}

export function readGifts(text: unknown): OrderGift[] {
  return parseJsonText<unknown[]>(text, []).filter(isRecord) as OrderGift[];
}

/** "2024-06-11" -> "06-11": a stay's dates without their year. */
function withoutYear(t: unknown): string {
  return typeof t === 'string' ? t.slice(5) : '';
}

export function viewOf(row: OrderFormDto): OrderView {
  const hotel = row.check_in_time !== undefined && row.check_in_time !== null;
  const info = hotel ? parseJsonText<Record<string, any>>(row.delivery_info, {}) : {};
  return {
    ...row,
    lines: readLines(row.goods_info),
    gifts: readGifts(row.gift_infos),
    hotel,
    stay: { checkinTime: withoutYear(info.checkinTime), checkoutTime: withoutYear(info.checkoutTime) },
    pull_new_users: Array.isArray(row.pull_new_users) ? row.pull_new_users : [],
  };
}

export function hasMc(o: OrderFormDto): boolean {
  return o.mc_id !== undefined && o.mc_id !== null && o.mc_id !== '';
}

/** The store's industry, -1 when it has none. */
export function mcOf(o: OrderFormDto): number {
  return hasMc(o) ? code(o.mc_id) : -1;
}

/** The state label of an ordinary card in the order list. */
export function listLabel(o: OrderFormDto): string {
  if (is(o.order_status, 14)) return `待成团,差${o.less_new_user ?? 0}人`;
  return orderlistStatus(o.order_status as number | string);
}

const HOTEL_LABELS: Record<number, string> = {
  0: '已取消',
  10: '待付款',
  20: '待入住',
  21: '退款申请中',
  22: '待退款',
  25: '已退款',
  30: '已入住',
  40: '已离店',
  50: '已评价',
};

export function hotelLabel(o: OrderFormDto): string {
  return HOTEL_LABELS[code(o.order_status)] ?? '';
}

/** The state label of the order details (none for 14). */
export function detailsLabel(o: OrderFormDto): string {
  return orderlistStatus(o.order_status as number | string);
}

export type OrderAction =
  | 'return'
  | 'view'
  | 'pay'
  | 'invite'
  | 'receive'
  | 'track'
  | 'evaluate'
  | 'remind'
  | 'refund'
  | 'refunding'
  | 'cancel';

export interface OrderButton {
  action: OrderAction;
  text: string;
  main: boolean;
}

const NO_EVALUATION = [47, 50, 60, 65];

export function canEvaluate(s: number): boolean {
  return s >= 40 && !NO_EVALUATION.includes(s);
}

/** The buttons of an ordinary card, in the order they stand. */
export function buttonsOf(o: OrderFormDto): OrderButton[] {
  const s = code(o.order_status);
  const cat = code(o.order_cat);
  const mc = hasMc(o);
  const b: OrderButton[] = [];
  const add = (action: OrderAction, text: string, main = false) => b.push({ action, text, main });
  if (s === 30 && !mc && cat !== 5) add('return', '退货退款');
  add('view', '查看订单');
  if (s === 10 && cat !== 1) add('pay', '立即付款', true);
  if (s === 14) add('invite', '邀请好友', true);
  if (s === 35 && is(o.delivery_type, 0)) {
    add('receive', '确认收货', true);
    if (!mc) add('track', '查看物流');
  }
  if (s === 30) {
    add('receive', '确认收货', true);
    if (!mc) add('track', '查看物流');
  }
  if (canEvaluate(s)) add('evaluate', '评价', true);
  if (s === 20) {
    add('remind', '催单');
    if (cat !== 5) add('refund', '申请退款');
  }
  if (s === 21) add('refunding', '退款审核中', true);
  if (s >= 10 && s <= 19 && s !== 14) add('cancel', '取消订单');
  return b;
}

/** A goods line priced 0 reads "免费商品"; an empty price is not free. */
export function isFreePrice(price: unknown): boolean {
  return price !== undefined && price !== null && price !== '' && Number(price) === 0;
}

/** The group strip of a pull-new order. */
export function showsGroup(o: OrderFormDto): boolean {
  const s = code(o.order_status);
  return (s === 14 || s === 20) && is(o.order_cat, 5);
}

/**
 * Where a goods of an order leads. Flash-sale and quick-order goods have no page of their own
 * here, so they open goods details as well.
 */
export function goodsUrl(goodsId: Id | undefined): string {
  return buildUrl('pages/home/details/index', { id: String(goodsId ?? '') });
}

export function cashierUrl(o: OrderFormDto): string {
  return buildUrl('pagesA/pay/writeof-pay/index', {
    appid: '123456',
    allprice: String(o.totalPrice ?? ''),
    orderid: String(o.id),
  });
}
