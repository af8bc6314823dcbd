// Replies of the store pages' operations for page tests.
import { ok } from '@/testing/fakeServer';
import type { Harness } from '@/testing/harness';

export const goods = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  goods_name: `商品${id}`,
  goods_main_photo: { id, path: 'seed/goods', name: `g${id}.jpg`, ext: 'jpg' },
  store_price: 10,
  dis_money: 1,
  goods_salenum: 5,
  ...over,
});

export const goodsRows = (from: number, n: number) => Array.from({ length: n }, (_, i) => goods(from + i));

export function store(over: Record<string, unknown> = {}) {
  return {
    id: 7,
    store_name: '臻品数码旗舰店',
    store_telephone: '0755-1234',
    store_address: '深南大道1号',
    store_info: '官方授权',
    opening_time: '10:00-22:00',
    mobile_logo: { id: 1, path: 'seed/store', name: 's7.jpg', ext: 'jpg' },
    point: { store_evaluate: 4.8 },
    user: { id: 1002 },
    ...over,
  };
}

export function homeReply(over: Record<string, unknown> = {}, rows = goodsRows(100, 3)) {
  return ok({
    store: store(),
    goodsList: { result: rows, rowCount: rows.length },
    couponlist: [],
    showphone: true,
    customFloor: [],
    sa_id: 3,
    sa_name: '科技园店',
    ...over,
  });
}

export const agentReply = (rows = goodsRows(500, 2)) => ok({ result: rows, rowCount: rows.length });

export const goodsReply = (rows = goodsRows(200, 3)) =>
  ok({ goodsList: { result: rows, rowCount: rows.length } });

export const cardReply = (over: Record<string, unknown> = {}, storeOver: Record<string, unknown> = {}) =>
  ok({ store: store(storeOver), showphone: true, all_col: 0, ...over });

export const classReply = () =>
  ok({
    ugcs: [
      { id: 4, className: '手机', childs: [] },
      { id: 6, className: '数码配件', childs: [{ id: 7, className: '充电设备' }] },
    ],
  });

/** Answers every tab of the store page. */
export function answerStorePage(h: Harness) {
  h.server.on('store_index', homeReply());
  h.server.on('storeAgentGoods', agentReply());
  h.server.on('store_type_list', classReply());
  h.server.on('store_goods_new', goodsReply());
  h.server.on('business_card', cardReply());
  h.server.on('getGcList', ok({ store: store(), store_open: true, ugcList: [] }));
  h.server.on('goods_cart1_new', ok({ cartStore: [], total_price: 0 }));
}

/**
 * Lets the page's own timers (the quick-order tab's 20 + 10 ms) run, and then the work they
 * start: on a loaded machine that can take longer than the timers, so it waits until the page
 * stops changing (3 s at most).
 */
export async function wait(h: Harness, ms = 60) {
  const pause = (t: number) => new Promise((r) => setTimeout(r, t));
  await pause(ms);
  await h.settle();
  let before = '';
  for (let waited = 0; waited < 3000; waited += 25) {
    const now = document.body.innerHTML;
    if (now === before) return;
    before = now;
    await pause(25);
    await h.settle();
  }
}
