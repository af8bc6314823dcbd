// The points mall's records as its pages read them: points goods with their price text, the
// exchange's count and points rules, and points orders with their states, goods lines and totals.
import { imagePathUrl, parseJsonText, pictureUrl, type Accessory } from '@/api';
import { buildUrl } from '@/frame';
import { sameId } from '@/utils/money';

export type Id = number | string;

export const DEFAULT_GOODS_IMG = 'static/images/default.jpg';
export const ORDERS_TAB_URL = '/pagesA/integral/index?current_bot=1';
export const LOG_URL = '/pagesA/integral/detail_list';
export const SIGN_URL = '/pagesA/userCenter/sign/sign';
/** The member's own profile editor, as the member centre opens it. */
export const PROFILE_URL = '/pagesB/edit_info/index';
export const FOLLOW_URL = '/pagesA/personal/follow/follow';
/** Lists take a page of this many rows as full. */
export const PAGE_SIZE = 12;
/** A change to an order reloads its list this long after the notice. */
export const RELOAD_MS = 1500;

/** A points-mall goods (`IntegralGoods`). */
export interface PointsGoods {
  id: Id;
  ig_goods_name?: string;
  ig_goods_img?: Partial<Accessory> | null;
  exchange_mode?: number | string;
  ic_integral?: number | string;
  ic_cash?: number | string;
  ig_goods_integral?: number | string;
  ig_exchange_count?: number | string;
  ig_goods_price?: number | string;
  ig_limit_count?: number | string;
  ig_goods_count?: number | string;
  ig_content?: string;
  ig_time_type?: unknown;
  [k: string]: any;
}

const shown = (v: unknown, empty = '') => (v === undefined || v === null ? empty : String(v));

/** Mode 1 is points plus cash; any other value is points alone. */
export const isCashMode = (mode: unknown) => sameId(mode, 1);

export function priceText(g: PointsGoods): string {
  return isCashMode(g.exchange_mode)
    ? `${shown(g.ic_integral, '0')}积分+${shown(g.ic_cash, '0')}元`
    : `${shown(g.ig_goods_integral, '0')}积分`;
}

/** The exchange limit as the goods page shows it: 0 is no limit; a missing one reads 0. */
export function limitText(limit: unknown): string {
  const text = shown(limit).trim();
  if (text !== '' && Number(text) === 0) return '不限购';
  return `${text || '0'}件`;
}

/** The points of one piece, by which the points test and the ranges go. */
export function piecePoints(g: PointsGoods): number {
  const n = Number(isCashMode(g.exchange_mode) ? g.ic_integral : g.ig_goods_integral);
  return Number.isFinite(n) ? n : 0;
}

export const goodsPicture = (g: PointsGoods | null | undefined) =>
  pictureUrl(g?.ig_goods_img, DEFAULT_GOODS_IMG);

export const goodsUrl = (id: Id | undefined) => buildUrl('pagesA/integral/detail', { id: shown(id) });

/** A whole count, or undefined for what reads as no number. */
function whole(v: unknown): number | undefined {
  if (typeof v === 'string' && v.trim() === '') return undefined;
  const n = Number(v);
  return Number.isFinite(n) ? Math.floor(n) : undefined;
}

/**
 * The count rules, in their order: at least 1 (what is no number counts as below 1), at most a
 * limit that is not 0, at most the stock. So at a stock of 0 the count is 0.
 */
export function clampCount(value: unknown, limit: unknown, stock: unknown): number {
  let n = whole(value) ?? 0;
  if (n < 1) n = 1;
  const most = whole(limit) ?? 0;
  if (most !== 0 && n > most) n = most;
  const left = Math.max(0, whole(stock) ?? 0);
  if (n > left) n = left;
  return n;
}

/**
 * Why "立即兑换" may not go on, or undefined: an expired goods first, then too few points
 * (exactly enough pass). A goods in mode 1 is tested on its points part alone. The member
 * level is the server's test.
 */
export function exchangeRefusal(g: PointsGoods, count: number, integral: unknown): string | undefined {
  if (g.ig_time_type) return '兑换已过期!';
  const have = Number(integral);
  if (piecePoints(g) * count > (Number.isFinite(have) ? have : 0)) return '积分不足!';
  return undefined;
}

// --- points orders

/** A points order (`IntegralOrder`), its goods lines read from `goods_info`. */
export interface PointsOrder {
  id: Id;
  igo_order_sn?: string;
  igo_status?: number | string;
  goods_info?: unknown;
  igo_goods_amount?: number | string;
  igo_pay_amount?: number | string;
  igo_total_integral?: number | string;
  igo_trans_fee?: number | string;
  igo_comm?: number | string;
  receiver_Name?: string;
  receiver_mobile?: string;
  receiver_area?: string;
  receiver_area_info?: string;
  igo_ship_code?: string;
  shipTime?: string;
  [k: string]: any;
}

export interface PointsLine {
  id?: Id;
  /** A path under the image host. */
  ig_goods_img?: string;
  ig_goods_name?: string;
  ic_cash?: number | string;
  ic_integral?: number | string;
  ig_goods_integral?: number | string;
  ig_goods_count?: number | string;
  [k: string]: any;
}

export interface OrderView extends PointsOrder {
  lines: PointsLine[];
}

const isRecord = (v: unknown): v is Record<string, any> => !!v && typeof v === 'object' && !Array.isArray(v);

/** An order with its goods lines parsed; a broken `goods_info` gives no lines. */
export function orderView(o: PointsOrder): OrderView {
  return { ...o, lines: parseJsonText<unknown[]>(o.goods_info, []).filter(isRecord) as PointsLine[] };
}

export const UNPAID = 0;
export const PAID = 20;
export const SHIPPED = 30;
export const RECEIVED = 40;
export const CANCELLED = -1;

export type OrderAction = 'pay' | 'receive' | 'track' | 'cancel';

const STATES: { code: number; list: string; details: string; actions: OrderAction[] }[] = [
  { code: UNPAID, list: '未付款', details: '待付款', actions: ['pay', 'cancel'] },
  { code: PAID, list: '付款成功', details: '待发货', actions: [] },
  { code: SHIPPED, list: '已发货', details: '已发货', actions: ['receive', 'track'] },
  { code: RECEIVED, list: '已收货', details: '已收货', actions: [] },
  { code: CANCELLED, list: '已取消', details: '已取消', actions: [] },
];

/** Codes arrive as numbers or texts: 20 and "20" are one state; empty is none. */
function stateOf(status: unknown) {
  if (status === undefined || status === null || String(status).trim() === '') return undefined;
  const code = Number(status);
  return STATES.find((s) => s.code === code);
}

export const listLabel = (status: unknown) => stateOf(status)?.list ?? '';
export const detailsLabel = (status: unknown) => stateOf(status)?.details ?? '';
/** The card's actions besides "查看订单", in the order they are drawn. */
export const actionsOf = (status: unknown): OrderAction[] => stateOf(status)?.actions ?? [];
export const isUnpaid = (status: unknown) => stateOf(status)?.code === UNPAID;

export const ORDER_TABS = [
  { label: '全 部', key: '', status: '' },
  { label: '待付款', key: 'order_nopay', status: UNPAID },
  { label: '待发货', key: 'order_noship', status: PAID },
  { label: '待收货', key: 'order_notake', status: SHIPPED },
  { label: '已完成', key: 'order_over', status: RECEIVED },
] as const;

export const CANCEL_REASONS = ['收货人信息有误', '商品数量或款式需调整', '我不想买了', '其他原因'];

/** Exactly one "/" between the image host and the line's picture path. */
export const linePicture = (l: PointsLine | undefined) => imagePathUrl(l?.ig_goods_img, DEFAULT_GOODS_IMG);

/** A line's price: points plus cash when the order has a cash amount of goods, else points. */
export function linePrice(o: PointsOrder, l: PointsLine): string {
  return Number(o.igo_goods_amount) > 0
    ? `￥${shown(l.ic_cash)}+${shown(l.ic_integral)}积分`
    : `${shown(l.ig_goods_integral)}积分`;
}

export const totalText = (o: PointsOrder) =>
  `￥${shown(o.igo_pay_amount)}+${shown(o.igo_total_integral)}积分`;

/** The cashier for the order's cash part; after the payment it opens the mall's orders tab. */
export function cashierUrl(appid: string, allprice: unknown, orderid: Id): string {
  return buildUrl('pagesA/pay/writeof-pay/index', {
    appid,
    allprice: shown(allprice),
    orderid: shown(orderid),
    goods: 'integral',
    integral: '1',
  });
}

/** A field as shown: missing is empty, never "0" or "undefined". */
export const textOf = (v: unknown) => shown(v);
