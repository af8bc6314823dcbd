// Test data of the goods details page: an `items` reply with two specification groups.
import { ok } from '@/testing/fakeServer';
import { mountApp, type Harness } from '@/testing/harness';

/**
 * Every picture has the same id, so tests tell them apart by name: `pic('red')` is goods/red.jpg.
 */
export const pic = (name: string) => ({ id: 1, path: 'goods', name: `${name}.jpg`, ext: 'jpg' });

/**
 * A plain goods with no activity, advance sale or group buying, and with free freight. Overrides
 * are spread last and are shallow: passing `goods_specis` replaces both groups. The first
 * properties make the starting combination "11,21".
 */
export function goodsObj(over: Record<string, unknown> = {}) {
  return {
    id: 7,
    goods_name: '红富士苹果',
    goods_photos: [pic('a'), pic('b')],
    goods_main_photo: pic('main'),
    goods_price: 80,
    goods_current_price: 50,
    activity_status: 0,
    advance_sale_type: 0,
    pin: 0,
    goods_pull_new: 0,
    f_sale_type: 0,
    agent_goods: 0,
    dis_money: 2,
    special_money: 3,
    storeUserId: 900,
    goods_inventory: 10,
    delivery_area: '广东深圳',
    goods_transfee: 1,
    goods_salenum: 12,
    goods_tags: '正品保障',
    pack_details: '',
    goods_service: '',
    goods_brand: { name: '果园' },
    goods_set_meal: '',
    goods_seller_time: '2024-03-05 10:00:00',
    goods_property: JSON.stringify([{ name: '产地', val: '烟台' }]),
    goods_details_mobile: '<p>好吃的苹果</p>',
    goods_vr_url: '',
    goods_specis: [
      {
        id: 1,
        name: '颜色',
        type: 'img',
        properties: [
          { id: 11, value: '红', spec_id: 1, specImage: pic('red') },
          { id: 12, value: '蓝', spec_id: 1, specImage: pic('blue') },
        ],
      },
      {
        id: 2,
        name: '尺码',
        type: 'text',
        properties: [
          { id: 21, value: 'S', spec_id: 2 },
          { id: 22, value: 'L', spec_id: 2 },
        ],
      },
    ],
    ...over,
  };
}

/**
 * `over` changes the reply around the goods, `obj` the goods itself; an `obj` key inside `over`
 * would replace the whole goods record. A `limit_count` of -1 means no purchase limit.
 */
export function itemsData(over: Record<string, unknown> = {}, obj: Record<string, unknown> = {}) {
  return {
    obj: goodsObj(obj),
    store: { id: 3, store_name: '鲜果店' },
    user: { id: 501 },
    coupons: [],
    advance_list: [],
    limit_count: -1,
    eva_count: 5,
    mark: 0,
    current_city: { id: 440300, areaName: '深圳市' },
    activity_map: {},
    isGift: false,
    CombinPlans: [],
    pinPayRecordList: [],
    PinRule: { rebate: 0.9 },
    ...over,
  };
}

export const itemsReply = (over: Record<string, unknown> = {}, obj: Record<string, unknown> = {}) =>
  ok(itemsData(over, obj));

/**
 * The id runs through name and text, so row 7 reads 买家7 and 评价7.
 */
export function evaRow(id: number, over: Record<string, unknown> = {}) {
  return {
    id,
    userName: `买家${id}`,
    photo: null,
    evaluate_info: `评价${id}`,
    evaluate_photos: '',
    evaluate_buyer_val: 1,
    showtime: '2024-05-01 10:00',
    reply_status: 0,
    reply: '',
    ...over,
  };
}

/**
 * In the reply `eva_default` is the count of folded rows, while in the request it is a 0 or 1
 * choice. The default of one page ends the paging after the first load.
 */
export const evaReply = (rows: unknown[], pages = 1, eva_default = 0) =>
  ok({ eva_objs: { result: rows, pages, eva_default } });

// ---------------------------------------------------------------- page helpers

export const DETAILS = '/pages/home/details/index';
/**
 * The id equals the `user` of the reply and differs from `storeUserId` 900, so the buyer does not
 * own the store. With `special_agent` 0 the commission is `dis_money`, 2.
 */
export const SIGNED_IN = { token: 't1', userInfo: { id: 501, special_agent: 0 } };

export interface OpenOpts {
  data?: Record<string, unknown>;
  obj?: Record<string, unknown>;
  storage?: Record<string, unknown>;
  /**
   * Stock and price answer their own requests; they leave `goods_inventory` and the prices in the
   * goods record as they are.
   */
  stock?: number;
  price?: number;
  before?: (h: Harness) => void;
  hostShell?: boolean;
}

/**
 * Answers are registered before the page opens, since loading already asks for them. `before` runs
 * last so that it can replace a default. An empty `storage` object counts as given and opens the
 * page without the signed-in user.
 */
export async function openGoods(query = '?id=7', o: OpenOpts = {}) {
  const h = await mountApp({ storage: o.storage ?? SIGNED_IN, hostShell: o.hostShell });
  h.server.on('items', itemsReply(o.data, o.obj));
  h.server.on('goods_inventory', ok({ inventory: o.stock ?? 10 }));
  h.server.on('load_goods_gsp', ok({ rate_price: o.price ?? 50 }));
  h.server.on('shareGoods', ok());
  o.before?.(h);
  await h.open(DETAILS + query);
  return h;
}

export const vm = (h: Harness) => h.top()!.vm as any;
export const has = (h: Harness, sel: string) => h.find(`[data-test="${sel}"]`).exists();
export const textOf = (h: Harness, sel: string) => h.find(`[data-test="${sel}"]`).text();
/**
 * Settles after the click, so the requests it starts are answered before the caller checks
 * anything.
 */
export async function tap(h: Harness, sel: string, i = 0) {
  await h.findAll(`[data-test="${sel}"]`)[i].trigger('click');
  await h.settle();
}
export const lastToast = (h: Harness) => h.toasts().at(-1);
export const topQuery = (h: Harness) => h.top()!.query;
