// The points mall: member levels, points goods over every points range and both exchange
// modes, and the demo buyer's points log and one points order in each state.
import type { PictureBook } from './pictures';
import { DEMO_ACCOUNTS } from './shops';
import type { Accessory, PointsGoods, PointsLogEntry, PointsOrder, PointsSeed } from './types';

/**
 * `level` in the goods specs and `ig_user_Level` in the built goods refer to these ids. `as const`
 * makes the entries readonly, which is why `pointsSeed` hands out copies.
 */
export const MEMBER_LEVELS = [
  { id: 1, name: '铜牌会员' },
  { id: 2, name: '银牌会员' },
  { id: 3, name: '金牌会员' },
] as const;

/**
 * Short form of a points goods, expanded by `goods()`. Left-out fields get defaults there: level
 * 1, and 0 for cash, limit, freight and exchanged.
 */
interface GoodsSpec {
  id: number;
  name: string;
  /** 1: points plus cash (`ic_integral` + `ic_cash` a piece); 0: points alone. */
  mode: 0 | 1;
  /**
   * Points for one piece. The mode decides which field of the record receives them.
   */
  points: number;
  /**
   * Yuan for one piece, read only in mode 1; on a mode 0 row it would be dropped.
   */
  cash?: number;
  price: number;
  stock: number;
  limit?: number;
  /**
   * Yuan for the whole order: `order()` adds it once, whatever the count.
   */
  freight?: number;
  exchanged?: number;
  expired?: boolean;
  level?: 1 | 2 | 3;
}

/**
 * The ids 301, 302, 303, 307 and 308 are used by `ORDERS`, and their points are repeated as
 * amounts in `LOG`. Changing the points of one of these means changing its log row as well.
 */
const GOODS: GoodsSpec[] = [
  { id: 301, name: '定制帆布托特包', mode: 0, points: 500, price: 39, stock: 50, exchanged: 128 },
  {
    id: 302,
    name: '精品挂耳咖啡礼盒',
    mode: 1,
    points: 600,
    cash: 9.9,
    price: 59,
    stock: 30,
    freight: 8,
    exchanged: 86,
  },
  { id: 303, name: '不锈钢真空保温杯', mode: 0, points: 1500, price: 89, stock: 10, limit: 3, exchanged: 42 },
  { id: 304, name: '便携蓝牙音箱', mode: 1, points: 2500, cash: 49, price: 199, stock: 0, exchanged: 60 },
  { id: 305, name: '大豆香薰蜡烛', mode: 0, points: 800, price: 49, stock: 20, expired: true, exchanged: 15 },
  { id: 306, name: '真丝睡眠眼罩', mode: 0, points: 1200, price: 79, stock: 15, level: 3, exchanged: 9 },
  { id: 307, name: '声波电动牙刷', mode: 0, points: 3600, price: 229, stock: 25, freight: 6, exchanged: 33 },
  { id: 308, name: '多功能电煮锅', mode: 1, points: 4200, cash: 39, price: 269, stock: 18, freight: 10 },
  { id: 309, name: '运动心率手环', mode: 0, points: 5800, price: 299, stock: 12, exchanged: 21 },
  { id: 310, name: '颈部热敷按摩仪', mode: 1, points: 6500, cash: 59, price: 399, stock: 8, exchanged: 5 },
  { id: 311, name: '可视空气炸锅', mode: 0, points: 8800, price: 459, stock: 6, level: 2 },
  { id: 312, name: '主动降噪蓝牙耳机', mode: 0, points: 12000, price: 699, stock: 5, exchanged: 3 },
  { id: 313, name: '智能运动手表', mode: 1, points: 15000, cash: 199, price: 1299, stock: 4, limit: 1 },
  {
    id: 314,
    name: '桌面收纳盒三件套',
    mode: 0,
    points: 300,
    price: 29,
    stock: 100,
    freight: 6,
    exchanged: 210,
  },
  {
    id: 315,
    name: '五常稻花香大米 5kg',
    mode: 1,
    points: 1000,
    cash: 19.9,
    price: 89,
    stock: 40,
    freight: 10,
    exchanged: 57,
  },
];

function content(pics: PictureBook, g: GoodsSpec): string {
  // Each pass registers a picture and returns its tag, so the `src` matches the path in the
  // picture book. Goods 302 gets the keys `d302-1` and `d302-2`, which stay apart from its cover
  // `g302`.
  const shots = [1, 2].map((n) => {
    const acc = pics.add('points', `d${g.id}-${n}`, `${g.name} ${n}`, 750, 500);
    return `<img src="${acc.path}/${acc.name}" alt="">`;
  });
  return (
    `<p>${g.name}，积分商城专享好礼，兑换后由平台统一发货。</p>` +
    shots[0] +
    '<ul><li>正品保障，假一赔十</li><li>下单后48小时内发货</li><li>积分兑换商品不支持退换</li></ul>' +
    shots[1]
  );
}

/**
 * The mode splits the price so that the points land in one field and the other holds 0. Goods 302
 * (mode 1) gets `ic_integral` 600, `ic_cash` 9.9 and `ig_goods_integral` 0; goods 301 (mode 0)
 * gets 0, 0 and 500. The cover is registered before the two detail pictures, so each goods takes
 * three picture ids in a row.
 */
function goods(pics: PictureBook, g: GoodsSpec): PointsGoods {
  const img: Accessory = pics.add('points', `g${g.id}`, g.name, 600, 600);
  return {
    id: g.id,
    ig_goods_name: g.name,
    ig_goods_img: img,
    exchange_mode: g.mode,
    ic_integral: g.mode === 1 ? g.points : 0,
    ic_cash: g.mode === 1 ? (g.cash ?? 0) : 0,
    ig_goods_integral: g.mode === 1 ? 0 : g.points,
    ig_exchange_count: g.exchanged ?? 0,
    ig_goods_price: g.price,
    ig_limit_count: g.limit ?? 0,
    ig_goods_count: g.stock,
    ig_content: content(pics, g),
    ig_time_type: g.expired ? 1 : 0,
    ig_user_Level: g.level ?? 1,
    ig_transfee: g.freight ?? 0,
  };
}

const BUYER = DEMO_ACCOUNTS.buyer.id;

/** One goods line of an order, as `goods_info` lists them. */
export function orderLine(g: PointsGoods, count: number) {
  // `ig_goods_count` here is the number ordered, while the same field on a goods is its stock.
  // Points and cash stay per piece; the totals are worked out in `order()`.
  return {
    id: g.id,
    ig_goods_img: `${g.ig_goods_img.path}/${g.ig_goods_img.name}`,
    ig_goods_name: g.ig_goods_name,
    ic_cash: g.ic_cash,
    ic_integral: g.ic_integral,
    ig_goods_integral: g.ig_goods_integral,
    ig_goods_count: count,
  };
}

interface OrderSpec {
  id: number;
  goods: number;
  count: number;
  status: number;
  addTime: string;
  payTime?: string;
  shipTime?: string;
  finishTime?: string;
  /**
   * `steps` are pairs of time and text, listed newest first, and they are passed on in that order.
   */
  ship?: { code: string; company: string; state: number; steps: [string, string][] };
}

/**
 * Each `goods` must be an id in `GOODS`. Each `addTime` equals the time of the matching exchange
 * in `LOG`, and the finish time of the cancelled order 9005 equals that of the refund row, so edit
 * them together.
 */
const ORDERS: OrderSpec[] = [
  { id: 9001, goods: 302, count: 1, status: 0, addTime: '2024-05-20 09:12:00' },
  {
    id: 9002,
    goods: 301,
    count: 1,
    status: 20,
    addTime: '2024-05-18 20:30:00',
    payTime: '2024-05-18 20:30:00',
  },
  {
    id: 9003,
    goods: 303,
    count: 1,
    status: 30,
    addTime: '2024-05-12 11:00:00',
    payTime: '2024-05-12 11:00:00',
    shipTime: '2024-05-13 10:05:00',
    ship: {
      code: 'SF1402938475',
      company: '顺丰速运',
      state: 5,
      steps: [
        ['2024-05-14 09:20:00', '【深圳市】快件派送中，派件员：王师傅 13900001111'],
        ['2024-05-14 06:45:00', '【深圳市】快件已到达 福田营业点'],
        ['2024-05-13 18:10:00', '【东莞市】快件已从 东莞转运中心 发出'],
        ['2024-05-13 10:30:00', '【东莞市】顺丰速运 已收取快件'],
      ],
    },
  },
  {
    id: 9004,
    goods: 307,
    count: 1,
    status: 40,
    addTime: '2024-04-02 15:20:00',
    payTime: '2024-04-02 15:21:00',
    shipTime: '2024-04-03 09:00:00',
    finishTime: '2024-04-05 12:00:00',
    ship: {
      code: 'YT8837261002',
      company: '圆通速递',
      state: 3,
      steps: [
        ['2024-04-05 11:40:00', '【深圳市】已签收，签收人：本人'],
        ['2024-04-04 16:00:00', '【深圳市】快件已到达 福田营业点'],
        ['2024-04-03 09:30:00', '【广州市】圆通速递 已揽收'],
      ],
    },
  },
  {
    id: 9005,
    goods: 308,
    count: 1,
    status: -1,
    addTime: '2024-03-28 10:00:00',
    finishTime: '2024-03-28 10:30:00',
  },
];

const RECEIVER = {
  receiver_Name: '林小满',
  receiver_mobile: '13800000001',
  receiver_area: '广东省深圳市福田区',
  receiver_area_info: '福华三路 卓越世纪中心1号楼2301',
};

/**
 * Sums are made in whole cents because yuan amounts are not exact in floating point: 19.9 * 100
 * gives 1989.9999999999998, which rounds to 1990.
 */
const cents = (yuan: number) => Math.round(yuan * 100);
const yuanText = (c: number) => (c / 100).toFixed(2);

function order(all: PointsGoods[], o: OrderSpec): PointsOrder {
  const g = all.find((x) => x.id === o.goods)!;
  // Cash and points grow with the count, freight does not. Order 9001 is one piece of goods 302:
  // 990 cents plus 800 freight gives "17.90" to pay and 600 points. Order 9004 is for points
  // alone, so its goods amount is "0.00" and only the freight, "6.00", is paid.
  const cashGoods = g.exchange_mode === 1 ? cents(g.ic_cash) * o.count : 0;
  const freight = cents(g.ig_transfee);
  const points = (g.exchange_mode === 1 ? g.ic_integral : g.ig_goods_integral) * o.count;
  // The order number is the digits of `addTime` down to the minute, then the id: 9001 becomes
  // `IG2024052009129001`. The id keeps two orders of the same minute apart. An order without
  // `ship` gets empty shipping texts and a null `transInfo`.
  return {
    id: o.id,
    user_id: BUYER,
    igo_order_sn: `IG${o.addTime.replace(/\D/g, '').slice(0, 12)}${o.id}`,
    igo_status: o.status,
    goods_info: JSON.stringify([orderLine(g, o.count)]),
    igo_goods_amount: yuanText(cashGoods),
    igo_pay_amount: yuanText(cashGoods + freight),
    igo_total_integral: points,
    igo_trans_fee: yuanText(freight),
    igo_comm: o.count,
    exchange_mode: g.exchange_mode,
    igo_msg: '',
    ...RECEIVER,
    igo_ship_code: o.ship?.code ?? '',
    express_company_name: o.ship?.company ?? '',
    shipTime: o.shipTime ?? '',
    addTime: o.addTime,
    payTime: o.payTime ?? '',
    finishTime: o.finishTime ?? '',
    state_info: o.status === -1 ? '我不想买了' : '',
    order_cat: 0,
    transInfo: o.ship
      ? {
          state: o.ship.state,
          nu: o.ship.code,
          data: o.ship.steps.map(([time, context]) => ({ time, context })),
        }
      : null,
  };
}

/**
 * Text, signed points, direction and time. The third value is 1 exactly when the points are
 * negative, and the two must be kept in step by hand.
 */
const LOG: [string, number, 0 | 1, string][] = [
  ['新用户注册赠送', 500, 0, '2024-01-06 10:00:00'],
  ['每日签到', 10, 0, '2024-05-19 08:01:12'],
  ['每日签到', 10, 0, '2024-05-20 07:58:40'],
  ['购物返积分', 1250, 0, '2024-03-10 14:22:05'],
  ['积分兑换：不锈钢真空保温杯', -1500, 1, '2024-05-12 11:00:00'],
  ['积分兑换：定制帆布托特包', -500, 1, '2024-05-18 20:30:00'],
  ['积分兑换：精品挂耳咖啡礼盒', -600, 1, '2024-05-20 09:12:00'],
  ['积分兑换：声波电动牙刷', -3600, 1, '2024-04-02 15:20:00'],
  ['积分兑换：多功能电煮锅', -4200, 1, '2024-03-28 10:00:00'],
  ['积分订单取消退还', 4200, 0, '2024-03-28 10:30:00'],
];

/**
 * Goods are built first because each order looks its goods up in the finished list and copies
 * price and picture from it. Log ids follow the position in `LOG`, so inserting a row renumbers
 * those after it.
 */
export function pointsSeed(pics: PictureBook): PointsSeed {
  const all = GOODS.map((g) => goods(pics, g));
  const log: PointsLogEntry[] = LOG.map(([text, integral, expenditure, addTime], i) => ({
    id: i + 1,
    user_id: BUYER,
    content: text,
    integral,
    expenditure,
    addTime,
  }));
  return {
    levels: MEMBER_LEVELS.map((l) => ({ ...l })),
    goods: all,
    orders: ORDERS.map((o) => order(all, o)),
    log,
  };
}
