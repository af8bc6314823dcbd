// The demo merchant's goods desk: goods of store 2 in the warehouse, awaiting review and refused
// by the review; the specialty provinces a goods may be marked with; store coupons about to
// start, expired and running, among them a free experience coupon the demo buyer holds unused.
// Also the one builder of a whole goods record, which the goods editor's save uses too.
import type { PictureBook } from './pictures';
import { DEMO_ACCOUNTS } from './shops';
import { MERCHANT_STORE_ID } from './merchantOrders';
import type { Accessory, CouponHolding, CouponRecord, GoodsRecord, Seed, StoreRecord } from './types';
import { formatDate } from '../time';

/** The consumption code of the free coupon the demo buyer holds. */
export const FREE_COUPON_CODE = '528193';
export const FREE_COUPON_ID = 42;

/** Provinces a goods may be a specialty of (`getAllSpecialty`). */
export const specialtyProvinces = [
  { id: 330000, areaName: '浙江省' },
  { id: 350000, areaName: '福建省' },
  { id: 440000, areaName: '广东省' },
  { id: 530000, areaName: '云南省' },
  { id: 650000, areaName: '新疆维吾尔自治区' },
];

/** What a goods record takes from the editor; everything else has the platform's defaults. */
export interface GoodsValues {
  id: number;
  store: StoreRecord;
  goods_name: string;
  goods_status: number;
  gc_id: number;
  ugc_ids: number[];
  photos: Accessory[];
  store_price: number;
  goods_inventory: number;
  fee: number;
  dis_money: number;
  dis_second_money: number;
  delivery_area_id: number;
  delivery_area: string;
  goods_details_mobile: string;
  serve_ids: number[];
  area_id: number;
  goods_choice_type: number;
  goods_set_meal: string;
  lat: string;
  lng: string;
  scenic_rating: string;
  goods_vr_url: string;
  goods_pull_new: number;
  addTime: string;
  goods_seller_time: string;
  refuse_info?: string;
}

/** A whole goods record, as the buyer's details and lists read every goods. */
export function goodsRecord(v: GoodsValues): GoodsRecord {
  const free = v.fee === 0;
  return {
    id: v.id,
    goods_name: v.goods_name,
    store_id: v.store.id,
    storeUserId: v.store.user_id,
    gc_id: v.gc_id,
    ugc_id: v.ugc_ids[0] ?? null,
    ugc_ids: v.ugc_ids,
    goods_main_photo: v.photos[0],
    goods_photos: v.photos,
    goods_price: v.store_price,
    goods_current_price: v.store_price,
    store_price: v.store_price,
    goods_inventory: v.goods_inventory,
    goods_salenum: 0,
    goods_status: v.goods_status,
    goods_transfee: free ? 1 : 0,
    mail_trans_fee: v.fee,
    express_trans_fee: v.fee,
    ems_trans_fee: v.fee,
    delivery_area_id: v.delivery_area_id,
    delivery_area: v.delivery_area,
    goods_tags: '',
    goods_brand: null,
    goods_property: '[]',
    goods_details_mobile: v.goods_details_mobile,
    pack_details: '',
    goods_service: '',
    goods_specis: [],
    spec_stock: [],
    goods_set_meal: v.goods_set_meal,
    goods_seller_time: v.goods_seller_time,
    goods_vr_url: v.goods_vr_url,
    dis_money: v.dis_money,
    dis_second_money: v.dis_second_money,
    special_money: 0,
    agent_goods: 0,
    pin: 0,
    goods_pull_new: v.goods_pull_new,
    f_sale_type: 0,
    activity_status: 0,
    advance_sale_type: 0,
    enough_reduce: 0,
    order_enough_give_status: 0,
    order_enough_if_give: 0,
    buyGift_id: null,
    combin_status: 0,
    recommend: 0,
    serve_ids: v.serve_ids,
    merchantService_info: JSON.stringify(v.serve_ids),
    area_id: v.area_id,
    goods_choice_type: v.goods_choice_type,
    lat: v.lat,
    lng: v.lng,
    scenic_rating: v.scenic_rating,
    addTime: v.addTime,
    refuse_info: v.refuse_info ?? '',
  };
}

function seedGoods(pics: PictureBook, store: StoreRecord): GoodsRecord[] {
  const one = (
    id: number,
    name: string,
    status: number,
    price: number,
    addTime: string,
    more: Partial<GoodsValues> = {},
  ) => {
    const photos = [
      pics.add('goods', `g${id}`, name.slice(0, 10), 600, 600),
      pics.add('goods', `g${id}_2`, `${name.slice(0, 8)} 2`, 600, 600),
    ];
    const d = pics.add('detail', `g${id}_d1`, `${name.slice(0, 8)} 细节`, 750, 900);
    return goodsRecord({
      id,
      store,
      goods_name: name,
      goods_status: status,
      gc_id: 222,
      ugc_ids: [6],
      photos,
      store_price: price,
      goods_inventory: 60,
      fee: 0,
      dis_money: 5,
      dis_second_money: 2,
      delivery_area_id: 440305,
      delivery_area: '广东省深圳市',
      goods_details_mobile: `<p>${name}</p><p><img src="${d.path}/${d.name}"></p><p>全国联保，下单后48小时内发货。</p>`,
      serve_ids: [1, 2],
      area_id: -1,
      goods_choice_type: 0,
      goods_set_meal: '',
      lat: '',
      lng: '',
      scenic_rating: '',
      goods_vr_url: '',
      goods_pull_new: 0,
      addTime,
      goods_seller_time: '',
      ...more,
    });
  };
  return [
    one(20101, '头戴式降噪耳机 H1 蓝牙5.3', 1, 599, '2024-06-01 10:30:00'),
    one(20102, '桌面无线充电支架 15W', -5, 129, '2024-06-05 16:20:00', { gc_id: 212 }),
    one(20103, '智能体脂秤 蓝牙APP互联', -6, 89, '2024-06-03 09:45:00', {
      gc_id: 221,
      refuse_info: '商品主图含有联系方式，请修改后重新提交',
    }),
  ];
}

/** A coupon whose period the state counts in days from the server's start. */
export interface DatedCoupon extends CouponRecord {
  beginsInDays?: number;
  lastsDays?: number;
}

/** A coupon running since months before the start and for years after it. */
export const RUNNING = { beginsInDays: -160, lastsDays: 1000 } as const;

function seedCoupons(): DatedCoupon[] {
  const c = (
    id: number,
    name: string,
    amount: number,
    order: number,
    count: number,
    left: number,
    beginsInDays: number,
    lastsDays: number,
  ): DatedCoupon => ({
    id,
    coupon_name: name,
    coupon_amount: amount,
    coupon_order_amount: order,
    coupon_begin_time: '',
    coupon_end_time: '',
    coupon_count: count,
    coupon_surplus_amount: left,
    free_status: amount === 0 && order === 0 ? 1 : 0,
    coupon_acc: null,
    store_id: MERCHANT_STORE_ID,
    mc_id: 3,
    coupon_type: 0,
    beginsInDays,
    lastsDays,
  });
  return [
    // ids after the other seeds' coupons and holdings
    c(40, '满200优惠10', 10, 200, 300, 300, 3, 30),
    c(41, '满100优惠5', 5, 100, 200, 143, -40, 30),
    c(FREE_COUPON_ID, '耳机到店免费体验', 0, 0, 50, 48, -2, 14),
  ];
}

const holdings: CouponHolding[] = [
  {
    id: 40,
    user_id: DEMO_ACCOUNTS.buyer.id,
    coupon_id: FREE_COUPON_ID,
    status: 0,
    addTime: '2024-06-08 15:20:00',
    check_code: FREE_COUPON_CODE,
  },
  { id: 41, user_id: 1004, coupon_id: FREE_COUPON_ID, status: 1, addTime: '2024-06-07 11:02:00' },
];

/** Adds the goods desk's records to a seed (its pictures after every other seed picture). */
export function addMerchantGoods(seed: Seed, pics: PictureBook): void {
  const store = seed.stores.find((s) => s.id === MERCHANT_STORE_ID)!;
  seed.goods.push(...seedGoods(pics, store));
  seed.coupons.push(...seedCoupons());
  seed.couponHoldings.push(...structuredClone(holdings));
}

/** A coupon of the seed with its period set from the server's start ("yyyy-MM-dd HH:mm:ss"). */
export function datedCoupon(c: DatedCoupon, startedAt: number): CouponRecord {
  const { beginsInDays, lastsDays, ...rest } = c;
  if (beginsInDays === undefined || lastsDays === undefined) return rest;
  const day = (n: number) => formatDate(startedAt + n * 24 * 3600 * 1000);
  return {
    ...rest,
    coupon_begin_time: `${day(beginsInDays)} 00:00:00`,
    coupon_end_time: `${day(beginsInDays + lastsDays)} 23:59:59`,
  };
}
