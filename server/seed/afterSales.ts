// After-sales demo data: the complaint subjects, and for the
// demo buyer in store 2 a shipped order with its tracking, a received order to evaluate, and two
// received orders with returns, one agreed (waybill due in three days) and one refused.
import { orderBuilder } from './home';
import type {
  ComplaintSubject,
  GoodsRecord,
  OrderRecord,
  SeedReturnLog,
  StoreRecord,
  TrackingRecord,
} from './types';

export const complaintSubjects: ComplaintSubject[] = [
  { id: 1, title: '商家拒绝退货' },
  { id: 2, title: '商品与描述不符' },
  { id: 3, title: '商品质量问题' },
  { id: 4, title: '商家服务态度差' },
  { id: 5, title: '其他问题' },
];

/** The demo buyer's after-sales orders, ids 11 to 14. */
export const AFTER_SALES_ORDERS = { shipped: 11, toEvaluate: 12, agreedReturn: 13, refusedReturn: 14 };

/**
 * Shared by the shipped order's express fields and the `nu` of its tracking record, so both show
 * the same waybill number.
 */
const SHIP_CODE = 'SF1402398765488';

/**
 * `returnLogs` looks up orders 13 and 14 among the orders it is given, so this list has to be part
 * of its input.
 */
export function afterSalesOrders(goods: GoodsRecord[], stores: StoreRecord[]): OrderRecord[] {
  const { line, order } = orderBuilder(goods, stores);
  // The ids passed in are the ones `goods` deals out by counter: 14 is the first strap of goods
  // 20006, 19 the first colour of goods 20010. A row with specifications added ahead of them
  // shifts both, and these texts must then follow.
  const withSpec = (l: ReturnType<typeof line>, gsp: string, val: string) => ({
    ...l,
    goods_gsp_ids: gsp,
    goods_gsp_val: val,
  });
  // Company and waybill number go in twice, as plain fields and inside the JSON text of
  // `express_info`; one set of arguments keeps the two equal.
  const express = (id: number, name: string, code: string) => ({
    shipCode: code,
    express_company_id: id,
    express_company_name: name,
    express_info: JSON.stringify({ express_company_id: id, express_company_name: name, shipCode: code }),
  });
  const o = AFTER_SALES_ORDERS;
  return [
    order(o.shipped, 30, 2, [withSpec(line(20006, 1), '14', '表带:黑色硅胶')], '2024-06-12 10:20:00', {
      ...express(1, '顺丰速运', SHIP_CODE),
      shipTime: '2024-06-12 16:40:00',
    }),
    order(o.toEvaluate, 40, 2, [line(20004, 1), line(20007, 1)], '2024-06-05 19:12:00', {
      ...express(2, '中通快递', '75312098764521'),
      shipTime: '2024-06-06 09:30:00',
    }),
    order(o.agreedReturn, 40, 2, [line(20009, 1)], '2024-06-03 14:05:00', {
      ...express(3, '圆通速递', 'YT6650123498877'),
      shipTime: '2024-06-03 18:00:00',
    }),
    order(o.refusedReturn, 40, 2, [withSpec(line(20010, 2), '19', '颜色:午夜蓝')], '2024-06-02 08:45:00', {
      ...express(4, '韵达快递', '4312876509123'),
      shipTime: '2024-06-02 17:20:00',
    }),
  ];
}

/**
 * Steps run newest first. The oldest, 17:05, follows the order's `shipTime` of 16:40, so a change
 * to one time needs a look at the other.
 */
export function trackings(): { order_id: number; record: TrackingRecord }[] {
  return [
    {
      order_id: AFTER_SALES_ORDERS.shipped,
      record: {
        state: 0,
        nu: SHIP_CODE,
        data: [
          { context: '快件已到达【深圳福田集散中心】，准备发往下一站', time: '2024-06-13 07:42:00' },
          { context: '快件已从【东莞转运中心】发出', time: '2024-06-13 02:15:00' },
          { context: '快件已到达【东莞转运中心】', time: '2024-06-12 22:08:00' },
          { context: '顺丰速运 已收取快件，揽件员：王师傅', time: '2024-06-12 17:05:00' },
        ],
      },
    },
  ];
}

const RETURN_ADDRESS = '陈老板 13800000002 广东省深圳市南山区深南大道9966号 威盛科技大厦1层';

/** Returns on the received orders: one agreed by the merchant, one refused. */
export function returnLogs(orders: OrderRecord[]): SeedReturnLog[] {
  const byId = new Map(orders.map((o) => [o.id, o]));
  // Takes store, buyer, receiver and goods from the order itself, so a return cannot disagree with
  // it. `extra` is spread last and overrides the defaults.
  const returnOf = (
    id: number,
    orderId: number,
    status: number,
    addTime: string,
    content: string,
    extra: Partial<SeedReturnLog> = {},
  ): SeedReturnLog => {
    // The order must be in the list: a missing one makes the next line throw.
    const o = byId.get(orderId)!;
    // Only the first line of the order is returned, with its full count; both orders used here
    // have just one line.
    const [l] = JSON.parse(o.goods_info) as {
      goods_id: number;
      goods_count: number;
      goods_all_price: number;
      goods_gsp_ids: string;
    }[];
    // The service id joins date and padded id: return 1 of 2024-06-08 becomes RS20240608000001.
    return {
      id,
      return_order_id: o.id,
      return_service_id: `RS${addTime.slice(0, 10).replace(/-/g, '')}${String(id).padStart(6, '0')}`,
      store_id: o.store_id,
      user_id: o.user_id,
      goods_id: l.goods_id,
      goods_gsp_ids: l.goods_gsp_ids,
      goods_count: l.goods_count,
      goods_all_price: l.goods_all_price,
      goods_return_status: status,
      refund_status: 0,
      return_combin_info: JSON.stringify([l]),
      return_content: content,
      goods_mainphoto_path: '[]',
      addTime,
      self_address: '',
      shipDeadlineInHours: null,
      express_id: null,
      express_code: '',
      shipTime: '',
      goods_type: 0,
      complaint_id: null,
      return_order: { receiver_Name: o.receiver_Name, receiver_mobile: o.receiver_mobile },
      ...extra,
    };
  };
  // The agreed return alone gets an address to send to and a deadline, 72 hours being the three
  // days; the refused one keeps the empty defaults.
  return [
    returnOf(1, AFTER_SALES_ORDERS.agreedReturn, 6, '2024-06-08 10:30:00', '鼠标滚轮失灵，申请退货', {
      self_address: RETURN_ADDRESS,
      shipDeadlineInHours: 72,
    }),
    returnOf(2, AFTER_SALES_ORDERS.refusedReturn, -1, '2024-06-07 21:16:00', '颜色与图片不符，不想要了'),
  ];
}
