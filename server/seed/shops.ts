// Users, industries, stores and the goods categories of the demo.
import type { PictureBook } from './pictures';
import { areaRecord } from './regions';
import type { GoodsClassRecord, Industry, StoreGoodsClass, StoreRecord, UserRecord } from './types';

/** The two demo accounts; their password is "123456" (stored only as its scrypt hash). */
export const DEMO_ACCOUNTS = {
  buyer: { id: 1001, mobile: '13800000001' },
  merchant: { id: 1002, mobile: '13800000002' },
} as const;

/**
 * The keys match DEMO_ACCOUNTS, and users() copies each text into its account's passwordHash.
 * Nothing here computes a hash, so a new demo password needs both texts replaced.
 */
const HASH_123456 = {
  buyer: 'scrypt$16384$8$1$YzBydjRuZS1idXllci0wMQ$eX7Ma6Pzt59VrZaZMV8eJgka5K04T0yHVXxa8T-vroA',
  merchant: 'scrypt$16384$8$1$YzBydjRuZS1tZXJjaC0wMg$8NwjBIbO36LLxwY5OHeuv_q-I7XeDagpkyZWKyJNBKY',
};

/**
 * Ids are not positions: they jump from 6 to 16. The stores below use 16, 3, 5 and 2 as their
 * mc_id.
 */
export const industries: Industry[] = [
  { id: 1, name: '美食餐饮' },
  { id: 2, name: '超市便利' },
  { id: 3, name: '数码家电' },
  { id: 4, name: '服饰鞋包' },
  { id: 5, name: '家居日用' },
  { id: 6, name: '美妆个护' },
  { id: 16, name: '水果生鲜' },
  { id: 17, name: '酒店住宿' },
];

/**
 * UserRecord's index signature carries over, so a misspelt optional field passes the type check
 * and becomes an extra property while the default stays in force.
 */
type UserSpec = Pick<UserRecord, 'id' | 'mobile' | 'nickName'> & Partial<UserRecord>;

/**
 * Completes a user from a few fields and registers an avatar labelled with the first two
 * characters of the nickname. live_code is an 8 followed by the id padded to seven digits: 1006
 * becomes 80001006.
 */
function user(pics: PictureBook, spec: UserSpec): UserRecord {
  // The spec is spread last so that its values replace the defaults; spread first, the merchant's
  // is_live of 2 would fall back to 1.
  const u: UserRecord = {
    userName: spec.mobile,
    photo: pics.add('avatar', `u${spec.id}`, spec.nickName.slice(0, 2), 200, 200),
    head_photo: null,
    sex: 0,
    is_live: 1,
    special_agent: 0,
    live_code: `8${String(spec.id).padStart(7, '0')}`,
    availableBalance: 0,
    freezeBlance: 0,
    integral: 0,
    level: { id: 1, name: '铜牌会员' },
    store_status: 0,
    platAgent: 0,
    email: '',
    birthday: '',
    addTime: '2023-06-01 10:00:00',
    ...spec,
  };
  // the security centre shows `head_photo`: a user with a picture has it there too
  if (u.photo && !u.head_photo) u.head_photo = structuredClone(u.photo);
  // The clone gives head_photo an object of its own, so a later change to a field of one picture
  // leaves the other as it was.
  return u;
}

/**
 * The ids are fixed because other seed data repeats them: stores() names 1002 to 1005 as owners
 * through user_id, and the post comments in social.ts come from 1001, 1002, 1006 and 1007.
 */
export function users(pics: PictureBook): UserRecord[] {
  return [
    user(pics, {
      id: DEMO_ACCOUNTS.buyer.id,
      mobile: DEMO_ACCOUNTS.buyer.mobile,
      nickName: '林小满',
      passwordHash: HASH_123456.buyer,
      sex: 2,
      availableBalance: 268.5,
      integral: 1260,
      level: { id: 2, name: '银牌会员' },
      birthday: '1995-08-16',
    }),
    user(pics, {
      id: DEMO_ACCOUNTS.merchant.id,
      mobile: DEMO_ACCOUNTS.merchant.mobile,
      nickName: '陈记掌柜',
      passwordHash: HASH_123456.merchant,
      sex: 1,
      is_live: 2,
      special_agent: 1,
      platAgent: 1,
      availableBalance: 1520,
      freezeBlance: 380,
      integral: 300,
      level: { id: 3, name: '金牌会员' },
      store_status: 15,
    }),
    // Owners of the other stores and buyers who wrote evaluations: no password, no sign-in.
    user(pics, { id: 1003, mobile: '13800000003', nickName: '周鲜生', store_status: 15 }),
    user(pics, { id: 1004, mobile: '13800000004', nickName: '许悦', store_status: 15 }),
    user(pics, { id: 1005, mobile: '13800000005', nickName: '唐茗', store_status: 15 }),
    user(pics, { id: 1006, mobile: '13900000006', nickName: '阿杰' }),
    user(pics, { id: 1007, mobile: '13900000007', nickName: '米粒' }),
    user(pics, { id: 1008, mobile: '13900000008', nickName: '橙子味的夏天' }),
    user(pics, { id: 1009, mobile: '13900000009', nickName: '老王爱生活' }),
    user(pics, { id: 1010, mobile: '13900000010', nickName: 'Sunny' }),
    user(pics, { id: 1011, mobile: '13900000011', nickName: '小鹿' }),
  ];
}

/**
 * Service is rated 0.2 below the rest but at least 4: point(4.9) gives it about 4.7, and a score
 * under 4.2 gives it 4. As point(0) would still yield 4 there, the store without marks writes out
 * its four zeros.
 */
const point = (overall: number) => ({
  store_evaluate: overall,
  description_evaluate: overall,
  service_evaluate: Math.max(4, overall - 0.2),
  ship_evaluate: overall,
});

/**
 * Completes a store the way user() completes a user, except that the caller gives a district code
 * and the record gets the resolved region in `area`.
 */
function store(
  pics: PictureBook,
  spec: Partial<StoreRecord> &
    Pick<StoreRecord, 'id' | 'store_name' | 'mc_id' | 'user_id'> & { district: number },
): StoreRecord {
  // Taking district out keeps it off the finished record; the index signature of StoreRecord would
  // let it through without a type error.
  const { district, ...rest } = spec;
  // The district must be a code that areaRecord knows, since an unknown one leaves `area`
  // undefined without an error here. 440304 resolves to the district with parent 440300, whose
  // parent is 440000. A spec may still replace the result by giving its own area.
  return {
    mobile_logo: pics.add('store', `s${spec.id}`, spec.store_name.slice(0, 4), 200, 200),
    store_telephone: '',
    store_address: '',
    store_info: '',
    store_about_us: '',
    opening_time: '09:00-21:00',
    time_list: '',
    opening: true,
    store_news: 1,
    point: point(4.8),
    store_status: 15,
    store_type: '0',
    bank_name: '',
    bank_account_name: '',
    bank_c_account: '',
    bank_permit_image: null,
    prepare_time: 0,
    delivery_money: 0,
    send_money: 0,
    store_service_info: '[]',
    store_salenum: 0,
    area: areaRecord(district)!,
    lat: 22.5431,
    lng: 114.0579,
    source_id: null,
    ...rest,
  };
}

export function stores(pics: PictureBook): StoreRecord[] {
  // Both pictures are registered before the stores because the store_about_us texts below embed
  // their path and name.
  const fruitAbout = pics.add('store', 's1_about', '鲜果时光 产地直采', 750, 420);
  const digitalAbout = pics.add('store', 's2_about', '臻品数码 官方授权', 750, 420);
  // Opening hours come in two forms: store 1 leaves opening_time empty and lists two ranges in
  // time_list, while the others give one range as text. District and coordinates repeat those of
  // the store's default branch in store.ts, so a move has to be made in both places.
  return [
    store(pics, {
      id: 1,
      store_name: '鲜果时光水果店',
      mc_id: 16,
      user_id: 1003,
      district: 440304,
      store_telephone: '0755-83561288',
      store_address: '广东省深圳市福田区福华三路168号 福田星河COCO Park B1层',
      store_info: '每日产地直采，坏果包赔，满29元免费配送到家。',
      store_about_us: `<p>鲜果时光深耕生鲜零售十年，合作果园遍布全国28个产区。</p><p><img src="${fruitAbout.path}/${fruitAbout.name}"></p>`,
      opening_time: '',
      time_list: JSON.stringify([
        { open_time: '08:00', close_time: '12:00' },
        { open_time: '14:00', close_time: '22:00' },
      ]),
      point: point(4.9),
      prepare_time: 30,
      delivery_money: 5,
      send_money: 29,
      store_service_info: JSON.stringify([
        { name: '坏果包赔' },
        { name: '30分钟送达' },
        { name: '产地直采' },
      ]),
      store_salenum: 8623,
      lat: 22.5336,
      lng: 114.0553,
    }),
    store(pics, {
      id: 2,
      store_name: '臻品数码旗舰店',
      mc_id: 3,
      user_id: 1002,
      district: 440305,
      store_telephone: '0755-86688123',
      store_address: '广东省深圳市南山区深南大道9966号 威盛科技大厦1层',
      store_info: '品牌官方授权，全国联保，7天无理由退换。',
      store_about_us: `<p>臻品数码是多家手机与智能穿戴品牌的授权经销商。</p><p><img src="${digitalAbout.path}/${digitalAbout.name}"></p>`,
      opening_time: '10:00-22:00',
      store_type: '1',
      bank_name: '招商银行深圳科技园支行',
      bank_account_name: '深圳市臻品数码科技有限公司',
      bank_c_account: '6225880155667788',
      bank_permit_image: pics.add('store', 's2_permit', '开户许可证', 600, 400),
      point: point(4.8),
      store_salenum: 3120,
      lat: 22.5405,
      lng: 113.9525,
    }),
    store(pics, {
      id: 3,
      store_name: '悦居家居生活馆',
      mc_id: 5,
      user_id: 1004,
      district: 440309,
      store_telephone: '0755-23006677',
      store_address: '广东省深圳市龙华区民治大道1079号 星河WORLD 2层',
      store_info: '好家居，慢生活。满199元送精美收纳挂袋。',
      store_about_us: '<p>悦居家居精选床品、厨具与收纳好物，让家更有温度。</p>',
      opening_time: '10:00-21:30',
      point: point(4.7),
      store_salenum: 1876,
      lat: 22.6171,
      lng: 114.0394,
    }),
    store(pics, {
      id: 4,
      store_name: '茗香小铺',
      mc_id: 2,
      user_id: 1005,
      district: 440303,
      store_telephone: '0755-82233445',
      store_address: '广东省深圳市罗湖区东门中路2047号 东门町美食街1层',
      store_info: '坚果零食、名优茶叶与精品咖啡，满99减10。',
      store_about_us: '<p>茗香小铺，一杯好茶，一口好零食。</p>',
      opening_time: '09:30-22:00',
      point: { store_evaluate: 0, description_evaluate: 0, service_evaluate: 0, ship_evaluate: 0 },
      store_salenum: 956,
      lat: 22.5489,
      lng: 114.1189,
    }),
  ];
}

/**
 * A parent_id names a row of the same store: 3 lies under 1 in store 1, and 7 under 6 in store 2.
 * Null marks a top class.
 */
export const storeClasses: StoreGoodsClass[] = [
  { id: 1, store_id: 1, className: '当季鲜果', parent_id: null },
  { id: 2, store_id: 1, className: '进口水果', parent_id: null },
  { id: 3, store_id: 1, className: '果切拼盘', parent_id: 1 },
  { id: 4, store_id: 2, className: '手机', parent_id: null },
  { id: 5, store_id: 2, className: '智能穿戴', parent_id: null },
  { id: 6, store_id: 2, className: '数码配件', parent_id: null },
  { id: 7, store_id: 2, className: '充电设备', parent_id: 6 },
  { id: 8, store_id: 3, className: '卧室床品', parent_id: null },
  { id: 9, store_id: 3, className: '厨房餐厨', parent_id: null },
  { id: 10, store_id: 3, className: '收纳好物', parent_id: null },
  { id: 11, store_id: 4, className: '休闲零食', parent_id: null },
  { id: 12, store_id: 4, className: '茶与咖啡', parent_id: null },
];

/** Three levels: [id, name, children]; a third level carries the number of its built-in icon. */
type ClassTree = [number, string, [number, string, [number, string, number | null][]][]][];

/**
 * The digits of an id mirror its place, as 112 lies under 110 and 100, but categories() takes
 * parents from the nesting alone. Moving a branch without renumbering it therefore still works.
 */
const classTree: ClassTree = [
  [
    100,
    '食品生鲜',
    [
      [
        110,
        '新鲜水果',
        [
          [111, '苹果梨', 1],
          [112, '柑橘橙柚', 2],
          [113, '热带水果', 3],
          [114, '浆果莓类', null],
        ],
      ],
      [
        120,
        '休闲零食',
        [
          [121, '坚果炒货', 4],
          [122, '饼干糕点', 5],
        ],
      ],
      [
        130,
        '茶饮冲调',
        [
          [131, '茶叶', 6],
          [132, '咖啡', null],
        ],
      ],
    ],
  ],
  [
    200,
    '数码家电',
    [
      [
        210,
        '手机通讯',
        [
          [211, '手机', 7],
          [212, '手机配件', null],
        ],
      ],
      [
        220,
        '智能设备',
        [
          [221, '智能手表', 8],
          [222, '耳机音箱', 9],
        ],
      ],
      [230, '电脑办公', [[231, '键盘鼠标', null]]],
    ],
  ],
  [
    300,
    '家居日用',
    [
      [
        310,
        '家纺床品',
        [
          [311, '床品套件', 10],
          [312, '枕头被子', null],
        ],
      ],
      [
        320,
        '厨房用具',
        [
          [321, '锅具', 11],
          [322, '餐具水杯', null],
        ],
      ],
      [330, '收纳清洁', [[331, '收纳整理', 12]]],
    ],
  ],
];

/**
 * Flattens the tree depth first, so a parent's row precedes its children's: 100, 110, 111 and so
 * on. The 3, 9 and 18 classes of the three levels make 30 rows.
 */
export function categories(pics: PictureBook): GoodsClassRecord[] {
  const rows: GoodsClassRecord[] = [];
  for (const [id1, name1, seconds] of classTree) {
    rows.push({
      id: id1,
      className: name1,
      showName: name1,
      level: 1,
      parent_id: null,
      icon_type: 1,
      icon_sys: null,
      icon_acc: null,
    });
    for (const [id2, name2, thirds] of seconds) {
      rows.push({
        id: id2,
        className: name2,
        showName: name2,
        level: 2,
        parent_id: id1,
        icon_type: 1,
        icon_sys: null,
        icon_acc: null,
      });
      for (const [id3, name3, sys] of thirds) {
        // The test is for null rather than falsiness, so an icon numbered 0 would count as built
        // in. Class 111 gets icon_type 0 and icon_sys 1, while 114 gets 1 and null. The picture is
        // registered in both cases, so icon_acc is filled even beside a built-in icon.
        rows.push({
          id: id3,
          className: name3,
          showName: name3,
          level: 3,
          parent_id: id2,
          // A built-in icon where the app has one, else a picture of its own.
          icon_type: sys === null ? 1 : 0,
          icon_sys: sys,
          icon_acc: pics.add('class', `gc${id3}`, name3, 120, 120, 'png'),
        });
      }
    }
  }
  return rows;
}
