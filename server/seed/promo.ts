// What the promotion channels add to the demo data: the goods they sell (group buying with
// its classes, limited-time activity goods, one-yuan pull-new goods, one of them free), a tea
// house in another city and a hotel with the same-city coupons, the buyer's free-experience
// coupon with its consumption code, the posters of the goods shares and one unpaid offline
// order of the demo buyer. Applied to the built seed, so ids stay the same at every start.
import { RUNNING } from './merchantGoods';
import { PLACED_HOURS_AGO } from './home';
import type { PictureBook } from './pictures';
import { areaRecord } from './regions';
import type { CouponRecord, OrderRecord, PinClass, PinRule, Seed, StoreRecord } from './types';

/** Group-buy goods besides the two the goods seed marks, with their rules. */
const MORE_PIN_RULES: PinRule[] = [
  { id: 3, goods_id: 10005, rebate: 0.75, count: 2, hours: 24 },
  { id: 4, goods_id: 30002, rebate: 0.8, count: 2, hours: 48 },
  { id: 5, goods_id: 40002, rebate: 0.7, count: 3, hours: 24 },
];

export const PIN_CLASSES: PinClass[] = [
  { id: 1, name: '水果生鲜', goods_ids: [10003, 10005] },
  { id: 2, name: '数码家电', goods_ids: [20005] },
  { id: 3, name: '家居日用', goods_ids: [30002] },
  { id: 4, name: '休闲零食', goods_ids: [40002] },
];

/** Friends to invite per goods of the one-yuan activity (the goods seed marks 10010 already). */
const PULL_NEW: Record<number, number> = { 40003: 1, 30010: 3, 20012: 2 };

/** Given away to new users who bring in friends. */
export const FREE_PULL_NEW_GOODS = 20012;
export const OTHER_CITY_STORE = 5;
export const HOTEL_STORE = 6;
export const OFFLINE_ORDER = 5;

function storeLike(
  like: StoreRecord,
  pics: PictureBook,
  spec: Pick<
    StoreRecord,
    'id' | 'store_name' | 'mc_id' | 'user_id' | 'store_telephone' | 'store_address' | 'lat' | 'lng'
  > & {
    district: number;
    store_info: string;
  },
): StoreRecord {
  const { district, ...rest } = spec;
  return {
    ...structuredClone(like),
    ...rest,
    mobile_logo: pics.add('store', `s${spec.id}`, spec.store_name.slice(0, 4), 200, 200),
    store_about_us: `<p>${spec.store_info}</p>`,
    opening_time: '09:00-22:00',
    time_list: '',
    store_service_info: '[]',
    store_salenum: 0,
    bank_permit_image: null,
    area: areaRecord(district)!,
  };
}

function coupon(
  pics: PictureBook,
  spec: Pick<
    CouponRecord,
    'id' | 'store_id' | 'mc_id' | 'coupon_name' | 'coupon_amount' | 'coupon_order_amount' | 'free_status'
  >,
): CouponRecord {
  return {
    // dated from the server's start
    coupon_begin_time: '',
    coupon_end_time: '',
    ...RUNNING,
    coupon_count: 500,
    coupon_surplus_amount: 320,
    coupon_acc: pics.add('coupon', `c${spec.id}`, spec.coupon_name, 300, 200),
    coupon_type: 0,
    ...spec,
  };
}

function offlineOrder(seed: Seed): OrderRecord {
  const g = seed.goods.find((x) => x.id === 30007)!;
  const store = seed.stores.find((s) => s.id === g.store_id)!;
  const line = {
    goods_id: g.id,
    goods_name: g.goods_name,
    goods_mainphoto_path: `${g.goods_main_photo.path}/${g.goods_main_photo.name}`,
    goods_price: g.store_price,
    goods_count: 1,
    goods_all_price: g.store_price,
    goods_gsp_val: '',
    goods_gsp_ids: '',
    combin_suit_info: '',
  };
  return {
    ...structuredClone(seed.orders[0]),
    id: OFFLINE_ORDER,
    order_id: `20240612${String(OFFLINE_ORDER).padStart(4, '0')}0388`,
    store_id: store.id,
    store_name: store.store_name,
    mc_id: store.mc_id,
    order_status: 10,
    order_cat: 0,
    order_offline: 1,
    delivery_type: 1,
    shipCode: '',
    totalPrice: g.store_price,
    ship_price: 0,
    sum_count: 1,
    goods_info: JSON.stringify([line]),
    gift_infos: '[]',
    addTime: '2024-06-12 18:20:00',
    payTime: '',
    shipTime: '',
    transport: '到店消费',
    payment_name: '',
    [PLACED_HOURS_AGO]: 1,
  };
}

/** Adds the channels' records to a built seed (its goods, stores, coupons and orders). */
export function applyPromo(seed: Seed, pics: PictureBook): void {
  const goods = new Map(seed.goods.map((g) => [g.id, g]));
  for (const r of MORE_PIN_RULES) {
    const g = goods.get(r.goods_id);
    if (g) g.pin = 1;
  }
  seed.pinRules.push(...structuredClone(MORE_PIN_RULES));
  seed.pinClasses = structuredClone(PIN_CLASSES);
  // a goods sells at its activity price only while marked as an activity goods
  for (const a of seed.timeLimits) {
    for (const line of a.goods) {
      const g = goods.get(line.goods_id);
      if (g && a.beginsInHours <= 0) g.activity_status = 2;
    }
    a.ac_acc = pics.add('activity', `a${a.id}`, a.ac_title, 750, 320);
  }
  for (const [id, n] of Object.entries(PULL_NEW)) {
    const g = goods.get(Number(id));
    if (g) g.goods_pull_new = n;
  }
  const free = goods.get(FREE_PULL_NEW_GOODS);
  if (free) {
    free.goods_name = `新人免费领 ${free.goods_name}`;
    free.store_price = 0;
    free.goods_current_price = 0;
    free.dis_money = 0;
  }

  const like = seed.stores[seed.stores.length - 1];
  seed.stores.push(
    storeLike(like, pics, {
      id: OTHER_CITY_STORE,
      store_name: '羊城早茶点心铺',
      mc_id: 1,
      user_id: 1006,
      district: 440106,
      store_telephone: '020-38881234',
      store_address: '广东省广州市天河区天河路208号 天河城3层',
      store_info: '地道广式早茶，虾饺烧卖现点现蒸。',
      lat: 23.1321,
      lng: 113.3261,
    }),
    storeLike(like, pics, {
      id: HOTEL_STORE,
      store_name: '栖云精品酒店',
      mc_id: 17,
      user_id: 1007,
      district: 440305,
      store_telephone: '0755-26661888',
      store_address: '广东省深圳市南山区后海大道2388号',
      store_info: '海景客房，步行可达深圳湾公园。',
      lat: 22.5172,
      lng: 113.9446,
    }),
  );

  seed.coupons.push(
    coupon(pics, {
      id: 7,
      store_id: 3,
      mc_id: 5,
      coupon_name: '香薰手作体验',
      coupon_amount: 0,
      coupon_order_amount: 0,
      free_status: 1,
    }),
    coupon(pics, {
      id: 8,
      store_id: OTHER_CITY_STORE,
      mc_id: 1,
      coupon_name: '双人早茶体验券',
      coupon_amount: 0,
      coupon_order_amount: 0,
      free_status: 1,
    }),
    coupon(pics, {
      id: 9,
      store_id: OTHER_CITY_STORE,
      mc_id: 1,
      coupon_name: '早茶满80减10',
      coupon_amount: 10,
      coupon_order_amount: 80,
      free_status: 0,
    }),
    coupon(pics, {
      id: 10,
      store_id: HOTEL_STORE,
      mc_id: 17,
      coupon_name: '住店满300减30',
      coupon_amount: 30,
      coupon_order_amount: 300,
      free_status: 0,
    }),
    // a merchant whose store is not open yet
    coupon(pics, {
      id: 11,
      store_id: 0,
      mc_id: 2,
      coupon_name: '开业满30减5',
      coupon_amount: 5,
      coupon_order_amount: 30,
      free_status: 0,
    }),
  );
  seed.couponHoldings.push({
    id: 4,
    user_id: 1001,
    coupon_id: 2,
    status: 0,
    addTime: '2024-06-06 10:20:00',
    check_code: '482913',
  });

  // the goods share's poster: a picture of its own on the image host
  for (const g of seed.goods) pics.add('poster', `g${g.id}`, g.goods_name.slice(0, 12), 600, 960);

  seed.orders.push(offlineOrder(seed));
}
