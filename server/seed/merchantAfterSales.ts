// The demo merchant's after-sales desk and goods pools: beside the seeded return the buyer has
// already shipped back, two returns awaiting the merchant's decision (with the buyer's pictures),
// one the merchant has received and one refused; the refund-only application of the order in
// state 21; the settlement bills of store 2's received orders in every state, one paid out with
// its bank receipt, and a refund bill; and the promotion pool of the demo merchant.
import type { PictureBook } from './pictures';
import type { MerchantAfterSalesSeed, OrderRecord, Seed } from './types';
import { MERCHANT_STORE_ID } from './merchantOrders';

type SeedReturn = Seed['returnLogs'][number];

/** The order of the two returns awaiting a decision, one a goods line. */
export const AUDIT_ORDER_ID = 211;
export const RECEIVED_RETURN_ORDER_ID = 212;
export const REFUSED_RETURN_ORDER_ID = 210;
/** The paid order whose buyer asked for the money back. */
export const REFUND_ORDER_ID = 206;
/** After the returns of the buyer's after-sales (1 to 3). */
export const AUDIT_RETURN_IDS = { first: 4, second: 5, received: 6, refused: 7 } as const;

const RETURN_ADDRESS = '陈掌柜 13800000002 高新南七道 数码大厦1楼仓库';

function lineOf(o: OrderRecord, goodsId: number): Record<string, any> {
  const lines = JSON.parse(String(o.goods_info)) as Record<string, any>[];
  return lines.find((l) => l.goods_id === goodsId) ?? lines[0];
}

/** The buyer's pictures as the record keeps them: addresses on the image host. */
function photos(pics: PictureBook, key: string, n: number): string {
  return JSON.stringify(
    Array.from({ length: n }, (_, i) => {
      const acc = pics.add('return', `${key}_${i + 1}`, `退货图 ${i + 1}`, 600, 800);
      return { id: acc.id, url: `/sourc/${acc.path}/${acc.name}`, ext: acc.ext, isVideo: false };
    }),
  );
}

function returns(pics: PictureBook, orders: OrderRecord[]): SeedReturn[] {
  const byId = new Map(orders.map((o) => [o.id, o]));
  const make = (
    id: number,
    orderId: number,
    goodsId: number,
    status: number,
    addTime: string,
    content: string,
    extra: Partial<SeedReturn> = {},
  ): SeedReturn => {
    const o = byId.get(orderId)!;
    const l = lineOf(o, goodsId);
    return {
      id,
      return_order_id: o.id,
      return_service_id: `TH${addTime.slice(0, 10).replace(/-/g, '')}${String(id).padStart(6, '0')}`,
      store_id: o.store_id,
      user_id: o.user_id,
      goods_id: l.goods_id,
      goods_gsp_ids: String(l.goods_gsp_ids ?? ''),
      goods_count: l.goods_count,
      goods_all_price: l.goods_all_price,
      goods_return_status: status,
      refund_status: 0,
      return_combin_info: JSON.stringify([l]),
      return_content: content,
      goods_mainphoto_path: '[]',
      addTime,
      self_address: '',
      express_id: null,
      express_code: '',
      shipTime: '',
      goods_type: 0,
      complaint_id: null,
      return_order: { receiver_Name: o.receiver_Name, receiver_mobile: o.receiver_mobile },
      shipDeadlineInHours: null,
      ...extra,
    };
  };
  const r = AUDIT_RETURN_IDS;
  return [
    make(r.first, AUDIT_ORDER_ID, 20007, 5, '2024-06-10 09:12:00', '音箱低音有破音，音量调大就有杂音', {
      goods_mainphoto_path: photos(pics, `r${r.first}`, 2),
    }),
    make(r.second, AUDIT_ORDER_ID, 20009, 5, '2024-06-10 09:30:00', '鼠标左键连击，点一下触发两次', {
      goods_mainphoto_path: photos(pics, `r${r.second}`, 3),
    }),
    make(r.received, RECEIVED_RETURN_ORDER_ID, 20004, 8, '2024-06-07 11:00:00', '充电宝无法给手机充电', {
      self_address: RETURN_ADDRESS,
      express_id: 2,
      express_code: 'ZT7312006850012',
      shipTime: '2024-06-08 10:20:00',
      refund_status: 1,
    }),
    make(r.refused, REFUSED_RETURN_ORDER_ID, 20010, -1, '2024-06-09 16:40:00', '买多了，不想要了'),
  ];
}

export function merchantAfterSalesSeed(pics: PictureBook, orders: OrderRecord[]): MerchantAfterSalesSeed {
  const voucher = pics.add('voucher', 'pl6', '银行回执', 800, 500);
  return {
    returns: returns(pics, orders),
    refundApplications: [
      {
        id: 1,
        order_id: REFUND_ORDER_ID,
        store_id: MERCHANT_STORE_ID,
        user_id: 1001,
        reason: '缺货',
        addTime: '2024-06-09 21:05:00',
        status: 21,
      },
    ],
    bills: [
      { id: 1, order_id: 210, status: 0, payoff_type: 0 },
      { id: 2, order_id: 213, status: 0, payoff_type: 0 },
      { id: 3, order_id: 211, status: 1, payoff_type: 0, settleable_time: '2024-06-14 00:00:00' },
      { id: 4, order_id: 212, status: 1, payoff_type: 0, settleable_time: '2024-06-07 00:00:00' },
      {
        id: 5,
        order_id: 212,
        status: 1,
        payoff_type: -1,
        goods_id: 20004,
        addTime: '2024-06-09 15:00:00',
        settleable_time: '2024-06-14 00:00:00',
        payoff_remark: '退货退款，从结算款中扣回',
      },
      {
        id: 6,
        order_id: 214,
        status: 3,
        payoff_type: 0,
        settleable_time: '2024-06-07 00:00:00',
        apply_time: '2024-06-08 09:30:00',
      },
      {
        id: 7,
        order_id: 215,
        status: 6,
        payoff_type: 0,
        settleable_time: '2024-05-30 00:00:00',
        apply_time: '2024-05-31 10:00:00',
        complete_time: '2024-06-03 14:20:00',
        payoff_remark: '5月第四期结算',
        out_order_id: 'HZ2024060300158862',
        voucher_photo: voucher,
      },
    ],
    pool: [
      { owner: 1002, goods_id: 10003, addTime: '2024-06-01 10:00:00' },
      { owner: 1002, goods_id: 30001, addTime: '2024-06-02 10:00:00' },
    ],
    agentPool: [],
  };
}
