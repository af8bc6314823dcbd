// Test data of the points mall pages.
import { ok } from '@/testing/fakeServer';
import { mountApp, type Harness } from '@/testing/harness';
import { emit, liveStack } from '@/frame/stack';

/**
 * An image as the server's record with path and file name; the lines of `pointsOrder` carry a
 * plain path instead.
 */
export const pic = (name: string) => ({ id: 1, path: 'points', name: `${name}.jpg`, ext: 'jpg' });

/**
 * Goods that can be exchanged as they stand: points alone, 500 a piece, no limit, ten in stock,
 * not expired. `over` replaces single fields.
 */
export function goods(id: number, over: Record<string, unknown> = {}) {
  return {
    id,
    ig_goods_name: `好物${id}`,
    ig_goods_img: pic(`g${id}`),
    exchange_mode: 0,
    ic_integral: 0,
    ic_cash: 0,
    ig_goods_integral: 500,
    ig_exchange_count: 3,
    ig_goods_price: 39,
    ig_limit_count: 0,
    ig_goods_count: 10,
    ig_content: '<p>说明</p>',
    ig_time_type: 0,
    ...over,
  };
}

export const goodsPage = (rows: object[], over: Record<string, unknown> = {}) =>
  ok({ user: { id: 7, integral: 1260 }, ig_user_Level: '银牌会员', integralGoods: rows, ...over });

/**
 * Consecutive ids from `from`: `many(12, 100)` gives 100 to 111.
 */
export const many = (n: number, from = 1) => Array.from({ length: n }, (_, i) => goods(from + i));

/**
 * `goods_info` is a JSON text, not a list. The sums fit together: 2 × 9.9 = 19.80, plus 8.00
 * freight is 27.80, and 2 × 600 = 1200 points.
 */
export function pointsOrder(id: number, status: number | string, over: Record<string, unknown> = {}) {
  return {
    id,
    igo_order_sn: `IG${id}`,
    igo_status: status,
    goods_info: JSON.stringify([
      {
        id: 302,
        ig_goods_img: 'seed/points/g302.jpg',
        ig_goods_name: '挂耳咖啡',
        ic_cash: 9.9,
        ic_integral: 600,
        ig_goods_integral: 0,
        ig_goods_count: 2,
      },
    ]),
    igo_goods_amount: '19.80',
    igo_pay_amount: '27.80',
    igo_total_integral: 1200,
    igo_trans_fee: '8.00',
    igo_comm: 2,
    receiver_Name: '林小满',
    receiver_mobile: '13800000001',
    receiver_area: '广东省深圳市福田区',
    receiver_area_info: '福华三路1号',
    ...over,
  };
}

/**
 * By default the total equals the rows given, so the list is complete at once; a higher `rowCount`
 * promises more.
 */
export const orderPage = (rows: object[], rowCount = rows.length) => ok({ result: rows, rowCount });

export async function mountSignedIn(): Promise<Harness> {
  return mountApp({
    storage: { token: 't1', userInfo: { id: 7, nickName: '林小满', mobile: '13800000001' } },
  });
}

/**
 * Looked up anew at every call, because the top page changes with opening and going back.
 */
export const topCtx = () => liveStack[liveStack.length - 1].ctx;

export async function reachBottom(h: Harness) {
  emit(topCtx(), 'reachBottom');
  await h.settle();
}

/**
 * Searches the whole document body and gives null while no such dialog is open.
 */
export const dialogButton = (which: 'confirm' | 'cancel') =>
  document.body.querySelector<HTMLButtonElement>(`.van-dialog__${which}`);
