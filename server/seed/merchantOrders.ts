// The demo merchant's order desk: orders of the demo buyer at store 2 in every state the
// merchant's tables know (more than one page under "全部"), the platform's express companies and
// the two the store works with, the store's ship-from addresses, the promises a goods may carry,
// and one return the buyer has already shipped back.
import { orderBuilder, PLACED_HOURS_AGO } from './home';
import type {
  ExpressCompanyRecord,
  GoodsRecord,
  MerchantPromise,
  OrderRecord,
  SeedReturnLog,
  ShipAddressRecord,
  StoreExpressRecord,
  StoreRecord,
} from './types';

/**
 * Every order, address, express link and return below belongs to this store. The goods desk looks
 * the store up by this id with a non-null assertion and reads its fields, so a store with this id
 * must already be in the seed.
 */
export const MERCHANT_STORE_ID = 2;
/** The offline order's consumption code, as the buyer's order details show it. */
export const OFFLINE_CODE = '385726';
/** The order whose goods came back in the seeded return. */
export const RETURNED_ORDER_ID = 213;
/** After the buyer's after-sales returns 1 and 2. */
export const MERCHANT_RETURN_ID = 3;

/**
 * Rows are built with the shared `orderBuilder`, so goods and stores must be ready before this
 * runs. The second number of each call climbs from 0 to 65, and 40 appears twice: 211 is the one
 * order with two lines, while 213 is the order the seeded return belongs to.
 */
export function merchantOrders(goods: GoodsRecord[], stores: StoreRecord[]): OrderRecord[] {
  const { line, order } = orderBuilder(goods, stores);
  const S = MERCHANT_STORE_ID;
  // Spread into a row's extras to set `confirmTime`. Rows 210 to 215 use it, each with a time
  // after the order was placed and, on 214 and 215, before `finishTime`; keep that order when
  // dates are edited.
  const received = (at: string) => ({ confirmTime: at });
  // `merchantReturnLogs` finds its order by id, not by position, so rows may be moved. Order 213
  // must keep at least one line, because the return is copied from its first one.
  return [
    order(201, 0, S, [line(20009, 1)], '2024-06-08 10:12:00', {
      state_info: '我不想买了',
      finishTime: '2024-06-08 11:00:00',
    }),
    order(202, 14, S, [line(20010, 2)], '2024-06-10 18:40:00', {
      order_cat: 5,
      less_new_user: 1,
    }),
    order(203, 15, S, [line(20007, 1)], '2024-06-10 16:05:00', { [PLACED_HOURS_AGO]: 3 }),
    order(204, 16, S, [line(20004, 1)], '2024-06-10 15:30:00', {
      transport: '货到付款',
      payment_name: '货到付款',
      [PLACED_HOURS_AGO]: 6,
    }),
    order(205, 20, S, [line(20006, 1)], '2024-06-10 12:20:00', {
      order_offline: 1,
      shipCode: OFFLINE_CODE,
      transport: '到店消费',
    }),
    order(206, 21, S, [line(20008, 1)], '2024-06-09 21:00:00', { return_goods_content: '缺货' }),
    order(207, 22, S, [line(20002, 1)], '2024-06-09 19:45:00'),
    order(208, 25, S, [line(20012, 1)], '2024-06-09 09:15:00'),
    order(209, 30, S, [line(20009, 2)], '2024-06-08 20:30:00', {
      shipCode: 'ZT7312006845521',
      express_company_name: '中通快递',
    }),
    order(210, 35, S, [line(20010, 1)], '2024-06-07 14:10:00', {
      shipCode: 'SF1300245566778',
      express_company_name: '顺丰速运',
      ...received('2024-06-09 10:00:00'),
    }),
    order(211, 40, S, [line(20007, 1), line(20009, 1)], '2024-06-06 11:25:00', {
      shipCode: 'SF1300245560011',
      express_company_name: '顺丰速运',
      ...received('2024-06-08 18:30:00'),
    }),
    order(212, 50, S, [line(20004, 1)], '2024-06-04 09:00:00', {
      shipCode: 'ZT7312006840099',
      express_company_name: '中通快递',
      ...received('2024-06-06 09:30:00'),
    }),
    order(RETURNED_ORDER_ID, 40, S, [line(20005, 1)], '2024-06-03 16:45:00', {
      shipCode: 'SF1300245550321',
      express_company_name: '顺丰速运',
      ...received('2024-06-05 12:00:00'),
    }),
    order(214, 60, S, [line(20001, 1)], '2024-05-28 13:00:00', {
      shipCode: 'SF1300245540001',
      express_company_name: '顺丰速运',
      ...received('2024-05-30 10:00:00'),
      finishTime: '2024-06-06 10:00:00',
    }),
    order(215, 65, S, [line(20006, 1)], '2024-05-20 10:30:00', {
      shipCode: 'ZT7312006830001',
      express_company_name: '中通快递',
      ...received('2024-05-22 10:00:00'),
      finishTime: '2024-05-29 10:00:00',
    }),
  ];
}

/**
 * Store links and the return's `express_id` point here by id, but the orders above carry the
 * company name as text. Renaming a company here therefore leaves those orders with the old name
 * until they are edited too.
 */
export const expressCompanies: ExpressCompanyRecord[] = [
  { id: 1, company_name: '顺丰速运' },
  { id: 2, company_name: '中通快递' },
  { id: 3, company_name: '圆通速递' },
  { id: 4, company_name: '韵达快递' },
  { id: 5, company_name: '申通快递' },
  { id: 6, company_name: '京东物流' },
  { id: 7, company_name: 'EMS' },
  { id: 8, company_name: '极兔速递' },
  { id: 9, company_name: '德邦快递' },
  { id: 10, company_name: '百世快递' },
];

/**
 * Both ids must exist in `expressCompanies`. They are the same two companies whose names the
 * shipped orders above carry.
 */
export const storeExpress: StoreExpressRecord[] = [
  { store_id: MERCHANT_STORE_ID, company_id: 1 },
  { store_id: MERCHANT_STORE_ID, company_id: 2 },
];

/**
 * The order of rows matters: `merchantReturnLogs` takes the first as the place goods are sent back
 * to. `sa_area_name` keeps its parts joined with hyphens, which that function strips when it
 * writes the address as one text.
 */
export const shipAddresses: ShipAddressRecord[] = [
  {
    id: 1,
    store_id: MERCHANT_STORE_ID,
    sa_user: '陈掌柜',
    sa_telephone: '13800000002',
    sa_company: '臻品数码旗舰店',
    sa_area_id: 440305,
    sa_area_name: '广东省-深圳市-南山区',
    sa_addr: '高新南七道 数码大厦1楼仓库',
    sa_name: '臻品数码南山仓',
    sa_lat: '22.540503',
    sa_lng: '113.953004',
    sa_default: 1,
  },
  {
    id: 2,
    store_id: MERCHANT_STORE_ID,
    sa_user: '陈小柜',
    sa_telephone: '13800000012',
    sa_company: '臻品数码华强北店',
    sa_area_id: 440304,
    sa_area_name: '广东省-深圳市-福田区',
    sa_addr: '华强北路1002号 赛格广场3楼',
    sa_name: '臻品数码华强北门店',
    sa_lat: '22.542840',
    sa_lng: '114.085650',
    sa_default: 0,
  },
];

export const merchantPromises: MerchantPromise[] = [
  { id: 1, name: '7天无理由退换' },
  { id: 2, name: '正品保障' },
  { id: 3, name: '48小时发货' },
  { id: 4, name: '假一赔十' },
];

/** The return the merchant's order desk tracks: sent back by the buyer, awaiting receipt. */
export function merchantReturnLogs(orders: OrderRecord[]): SeedReturnLog[] {
  // The list passed in must contain order 213. Without it `o` is undefined and reading
  // `goods_info` on the next line throws.
  const o = orders.find((x) => x.id === RETURNED_ORDER_ID)!;
  // `goods_info` is stored as JSON text holding an array of lines. Parsing gives fresh objects, so
  // `first` is not shared with the order. An empty array would leave `first` undefined and the
  // reads below would throw.
  const [first] = JSON.parse(String(o.goods_info)) as Record<string, any>[];
  // Chosen by position; `sa_default` is not looked at, though the first row is also the one that
  // has it set to 1.
  const from = shipAddresses[0];
  // Count and total are copied from the order line, so the return covers the whole line, and buyer
  // and receiver come from the order so the two records agree. The times follow the order's own:
  // received on 5 June, return requested on 6 June, shipped back on 7 June.
  return [
    {
      id: MERCHANT_RETURN_ID,
      store_id: MERCHANT_STORE_ID,
      user_id: o.user_id,
      return_order_id: o.id,
      return_service_id: 'TH20240607000001',
      goods_id: first.goods_id,
      goods_gsp_ids: String(first.goods_gsp_ids ?? ''),
      goods_count: first.goods_count,
      goods_all_price: first.goods_all_price,
      goods_return_status: 7,
      refund_status: 0,
      return_combin_info: JSON.stringify([first]),
      return_content: '左耳没有声音，申请退货',
      goods_mainphoto_path: '[]',
      addTime: '2024-06-06 09:20:00',
      self_address: `${from.sa_user} ${from.sa_telephone} ${from.sa_area_name.replace(/-/g, '')}${from.sa_addr}`,
      express_id: 1,
      express_code: 'SF1300299887766',
      shipTime: '2024-06-07 15:30:00',
      shipDeadlineInHours: null,
      goods_type: 0,
      complaint_id: null,
      return_order: { receiver_Name: o.receiver_Name, receiver_mobile: o.receiver_mobile },
    },
  ];
}
