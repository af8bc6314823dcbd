// Fixtures of the merchant order page tests: the demo merchant's stored login and store
// 2's order records as the server answers them.
import { ok } from '@/testing/fakeServer';

/** The demo merchant (13800000002, store 2) as the app stores a login. */
export const MERCHANT = { token: 'merchant-token', userInfo: { id: 1002, mobile: '13800000002' } };

export function merchantOrder(id: number, status: number | string, over: Record<string, unknown> = {}) {
  return {
    id,
    order_id: `2024061${id}`,
    user_id: 1001,
    user_name: '林小满',
    store_id: 2,
    store_name: '臻品数码旗舰店',
    mc_id: 3,
    order_status: status,
    order_offline: 0,
    totalPrice: 299,
    ship_price: 0,
    receiver_Name: '林小满',
    receiver_mobile: '13800000001',
    receiver_area: '广东省深圳市福田区',
    receiver_area_info: '福华三路',
    goods_info: JSON.stringify([
      {
        goods_id: 20005,
        goods_name: '真无线主动降噪蓝牙耳机 T3',
        goods_mainphoto_path: 'seed/goods/g20005.jpg',
        goods_price: 299,
        goods_count: 1,
        goods_gsp_val: '',
      },
    ]),
    addTime: '2024-06-10 20:15:00',
    ...over,
  };
}

/** A page of `order_list`. */
export const orderPage = (rows: object[], rowCount = rows.length) => ok({ list: rows, rowCount });

const gd = { id: 440000, areaName: '广东省' };
const sz = { id: 440300, areaName: '深圳市', parent: gd };
const REGIONS: Record<string, object[]> = {
  '0': [gd],
  '440000': [sz],
  '440300': [
    { id: 440305, areaName: '南山区', parent: sz },
    { id: 440304, areaName: '福田区', parent: sz },
  ],
};

/** `load_area`: 广东省深圳市 with 南山区 (the picker's first choice) and 福田区. */
export const regionAnswer = (body: { id: unknown }) => ok(REGIONS[String(body.id)] ?? []);
