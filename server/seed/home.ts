// The home page's content and the demo accounts' own records: site logos and versions,
// banners, the icon menu, image floors, notices, addresses, orders, favourites, footprints.
import type { PictureBook } from './pictures';
import type {
  AddressRecord,
  BannerRecord,
  FloorRecord,
  GoodsRecord,
  MenuIcon,
  NoticeRecord,
  OrderRecord,
  SiteInfo,
  StoreRecord,
  TapArea,
} from './types';

/**
 * Runs first among the picture builders in buildSeed. Each add() registers a picture as it is
 * called, and picture ids follow that order, so moving or inserting an add() here shifts the ids
 * of the pictures after it. The app update and the download guide both start switched off with
 * empty addresses.
 */
export function site(pics: PictureBook): SiteInfo {
  return {
    indexLogo: pics.add('site', 'index_logo', 'C', 160, 160, 'png'),
    aboutLogo: pics.add('site', 'about_logo', 'Corvane', 240, 240, 'png'),
    solgan: '好物就在身边',
    companyName: 'Tesselon 科技有限公司',
    // Not this build's edition, so the review flag stays off.
    appletVersion: '1.0.23',
    appVersion: {
      version_name: '1.0.9',
      url: '',
      update_info: '1. 优化首页加载速度\r\n2. 修复已知问题',
      upgrade: 0,
    },
    downloads: { enable_app_download_guide: 0, Android_download: '', Ios_download: '' },
  };
}

/**
 * ad_param is text: either empty or a JSON object, so a reader has to test for the empty string
 * before parsing. The second banner names goods 20001 in both ad_url and ad_param; change the two
 * together.
 */
export function banners(pics: PictureBook): BannerRecord[] {
  return [
    {
      id: 1,
      ad_title: '鲜果季',
      ad_url: '/pagesA/store/index?id=1',
      ad_acc: pics.add('banner', 'b1', '鲜果季 · 产地直发', 750, 320),
      ad_param: '',
    },
    {
      id: 2,
      ad_title: '数码焕新',
      ad_url: '/pages/home/details/index?id=20001',
      ad_acc: pics.add('banner', 'b2', '数码焕新 满500减50', 750, 320),
      ad_param: JSON.stringify({ goods_id: 20001 }),
    },
    {
      id: 3,
      ad_title: '附近好店',
      ad_url: '/pages/shopping/index/home',
      ad_acc: pics.add('banner', 'b3', '附近好店 · 30分钟送达', 750, 320),
      ad_param: '',
    },
  ];
}

/**
 * The first four entries share one page address, so only id and name tell them apart.
 */
export function menu(pics: PictureBook): MenuIcon[] {
  const icons: [number, string, string][] = [
    [1, '水果生鲜', '/pages/home/second_index/index'],
    [2, '数码潮品', '/pages/home/second_index/index'],
    [3, '家居好物', '/pages/home/second_index/index'],
    [4, '零食茶饮', '/pages/home/second_index/index'],
    [5, '拼团', '/pagesA/group_buying/index'],
    [6, '限时抢购', '/pagesA/home/limit_purchase/index'],
    [7, '一元拉新', '/pagesB/one_yuan/index'],
    [8, '积分商城', '/pagesA/integral/index'],
    [9, '附近好店', '/pages/shopping/index/home'],
    [10, '全部分类', '/pagesA/home/classify/index'],
  ];
  // The picture key comes from the id and the caption from the first character of the name: entry
  // 1 gives key m1 and caption 水. Renaming an entry therefore changes its icon, while renumbering
  // it changes the key.
  return icons.map(([id, name, url]) => ({
    id,
    name,
    url,
    acc: pics.add('menu', `m${id}`, name.slice(0, 1), 120, 120, 'png'),
  }));
}

/**
 * Floors keep their tap areas as JSON text. Taking a typed list here lets the compiler check each
 * rectangle before it becomes a plain string.
 */
const areas = (list: TapArea[]) => JSON.stringify(list);

/**
 * Rectangles use the floor picture's own pixels, so they must be changed along with the size given
 * to pics.add: two tiles of 375 or three of 250 fill the 750 width. A floor with display 0 still
 * registers its picture and takes an id.
 */
export function floors(pics: PictureBook): FloorRecord[] {
  return [
    {
      id: 1,
      display: 1,
      floor_img: pics.add('floor', 'f1', '限时抢购 | 拼团优惠', 750, 360),
      areaInfo: areas([
        { width: 375, height: 360, top: 0, left: 0, 'z-index': 1, url: '/pagesA/home/limit_purchase/index' },
        { width: 375, height: 360, top: 0, left: 375, 'z-index': 1, url: '/pagesA/group_buying/index' },
      ]),
    },
    {
      id: 2,
      display: 1,
      floor_img: pics.add('floor', 'f2', '好物推荐', 750, 300),
      areaInfo: areas([
        { width: 250, height: 300, top: 0, left: 0, 'z-index': 1, url: '/pages/home/details/index?id=30001' },
        {
          width: 250,
          height: 300,
          top: 0,
          left: 250,
          'z-index': 1,
          url: '/pages/home/details/index?id=40005',
        },
        {
          width: 250,
          height: 300,
          top: 0,
          left: 500,
          'z-index': 1,
          url: '/pages/home/details/index?id=10006',
        },
        // A badge over the middle tile that leads to the store instead.
        { width: 120, height: 80, top: 0, left: 315, 'z-index': 2, url: '/pagesA/store/index?id=4' },
      ]),
    },
    {
      id: 3,
      display: 0,
      floor_img: pics.add('floor', 'f3', '往期活动', 750, 300),
      areaInfo: areas([
        { width: 750, height: 300, top: 0, left: 0, 'z-index': 1, url: '/pagesA/integral/index' },
      ]),
    },
  ];
}

/**
 * A shared module constant: buildSeed clones it before adding the social notices, so changes to a
 * built seed don't reach these rows.
 */
export const notices: NoticeRecord[] = [
  {
    id: 1,
    user_id: 1001,
    msg_type: 1,
    title: '订单发货提醒',
    content: '您购买的「赣南脐橙 5斤装」已发货，请注意查收。',
    addTime: '2024-06-11 10:20:00',
    status: 0,
  },
  {
    id: 2,
    user_id: 1001,
    msg_type: 2,
    title: '优惠券到账',
    content: '「配件满100减15」优惠券已放入您的账户。',
    addTime: '2024-06-05 20:41:00',
    status: 0,
  },
  {
    id: 3,
    user_id: 1001,
    msg_type: 3,
    title: '系统通知',
    content: '欢迎使用 Corvane，祝您购物愉快！',
    addTime: '2024-06-01 09:00:00',
    status: 1,
  },
  {
    id: 4,
    user_id: 1002,
    msg_type: 1,
    title: '新订单提醒',
    content: '您有一笔新订单待发货，请及时处理。',
    addTime: '2024-06-11 09:58:00',
    status: 0,
  },
];

/**
 * Each user here has exactly one row with default_val 1. The first row's street, name and mobile
 * are repeated as literals in the orders built below, so an edit here doesn't carry over to them.
 */
export const addresses: AddressRecord[] = [
  {
    id: 1,
    user_id: 1001,
    trueName: '林小满',
    mobile: '13800000001',
    area_id: 440304,
    area_info: '福华三路 卓越世纪中心1号楼2301',
    default_val: 1,
    lat: 22.5341,
    lng: 114.0582,
  },
  {
    id: 2,
    user_id: 1001,
    trueName: '林小满',
    mobile: '13800000001',
    area_id: 440305,
    area_info: '科技园 深南大道9966号 威盛科技大厦15楼',
    default_val: 0,
    lat: 22.5405,
    lng: 113.9525,
  },
  {
    id: 3,
    user_id: 1002,
    trueName: '陈老板',
    mobile: '13800000002',
    area_id: 440305,
    area_info: '科技园 深南大道9966号 威盛科技大厦1层',
    default_val: 1,
    lat: 22.5405,
    lng: 113.9525,
  },
];

/** Builders of the demo buyer's orders and their goods lines, from the seed's goods and stores. */
export function orderBuilder(goods: GoodsRecord[], stores: StoreRecord[]) {
  // Indexed once for the lookups below; if two rows shared an id, the later one would win.
  const g = new Map(goods.map((x) => [x.id, x]));
  const s = new Map(stores.map((x) => [x.id, x]));
  // Copies name, price and photo path into the line, so a later change to the goods row leaves the
  // order as it was placed.
  const line = (id: number, count: number) => {
    // An unknown goods id isn't caught here: the next statement throws on undefined, and building
    // the seed stops.
    const x = g.get(id)!;
    // The line total is rounded to cents because the product can drift: 19.9 * 3 gives
    // 59.699999999999996, stored as 59.7.
    return {
      goods_id: x.id,
      goods_name: x.goods_name,
      goods_mainphoto_path: `${x.goods_main_photo.path}/${x.goods_main_photo.name}`,
      goods_price: x.store_price,
      goods_count: count,
      goods_all_price: Math.round(x.store_price * count * 100) / 100,
      goods_gsp_val: '',
      goods_gsp_ids: '',
      combin_suit_info: '',
    };
  };
  // Payment, shipping and receipt fields follow from status. extra is spread last, so it overrides
  // computed fields, but nothing is recomputed from it: a new addTime there would leave payTime as
  // it was.
  const order = (
    id: number,
    status: number,
    storeId: number,
    lines: ReturnType<typeof line>[],
    addTime: string,
    extra: Record<string, unknown> = {},
  ): OrderRecord => {
    const st = s.get(storeId)!;
    // Adding rounded amounts can drift again (0.1 + 0.2), hence the second rounding. ship_price is
    // 0, so this is the goods total alone.
    const total = Math.round(lines.reduce((n, l) => n + l.goods_all_price, 0) * 100) / 100;
    // Order 3 of store 1 gets the number 2024061301883. Status 10 leaves all three later times
    // empty; 14 or 20 fills only payTime; 40 placed on 2024-06-01 15:47:00 is also shipped then
    // and confirmed on 2024-06-03 15:47:00.
    return {
      id,
      order_id: `2024061${id}0${storeId}88${id}`,
      user_id: 1001,
      store_id: storeId,
      store_name: st.store_name,
      // only a quick-order store's orders name the industry: it hides tracking and returns
      ...(st.mc_id === 16 ? { mc_id: 16 } : {}),
      order_status: status,
      order_cat: 0,
      order_offline: 0,
      delivery_type: 0,
      shipCode: '',
      ship_addr_id: null,
      goods_gsp_ids: '',
      totalPrice: total,
      ship_price: 0,
      sum_count: lines.reduce((n, l) => n + l.goods_count, 0),
      receiver_Name: '林小满',
      receiver_mobile: '13800000001',
      receiver_area: '广东省深圳市福田区',
      receiver_area_info: '福华三路 卓越世纪中心1号楼2301',
      less_new_user: 0,
      pull_new_users: [],
      goods_info: JSON.stringify(lines),
      gift_infos: '[]',
      child_order_detail: '[]',
      express_info: '',
      addTime,
      payTime: paid(status) ? addTime : '',
      shipTime: status >= 30 ? addTime : '',
      // received orders have their receipt, two days after the order
      confirmTime: status >= 35 ? laterBy(addTime, 48) : '',
      transport: '快递[包邮]',
      payment_name: paid(status) ? (id % 3 === 0 ? '支付宝' : '微信支付') : '',
      ...extra,
    };
  };
  return { line, order };
}

/** Paid: waiting for its group or new users (14) or any state from paid on (20). */
const paid = (status: number) => status === 14 || status >= 20;

/** A seed time `hours` later, written the same way. */
function laterBy(time: string, hours: number): string {
  // Text in any other format is returned unchanged rather than failing.
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(time);
  if (!m) return time;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  // Months count from 0, hence mo - 1. Date.UTC carries overflow, so hour 15 + 48 = 63 lands two
  // days on at 15:00. Using UTC both here and when printing keeps the host's time zone out of the
  // result.
  const t = new Date(Date.UTC(y, mo - 1, d, h + hours, mi, s));
  return t.toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * An order still to be paid is placed this many hours before the server's start, so it shows
 * its countdown and closes when its window passes.
 */
export const PLACED_HOURS_AGO = 'placedHoursAgo';

/** A seed order with its placing time set from the server's start. */
export function datedOrder(o: OrderRecord, at: (hours: number) => string): OrderRecord {
  // Takes the marker out, so it never stays on the returned order.
  const { [PLACED_HOURS_AGO]: ago, ...rest } = o;
  // A marker of 0.5 asks for at(-0.5), half an hour before the start, and replaces the fixed
  // addTime. Either way the result is a new object and o is untouched.
  return typeof ago === 'number' ? { ...rest, addTime: at(-ago) } : (rest as OrderRecord);
}

/** The buyer's orders in four states, so the user centre and the order list have content. */
export function orders(goods: GoodsRecord[], stores: StoreRecord[]): OrderRecord[] {
  const { line, order } = orderBuilder(goods, stores);
  // Nothing checks that a goods id belongs to the order's store, so keep them matched by hand.
  // shipCode is passed as an extra because order() leaves it empty even for shipped states.
  return [
    order(1, 10, 2, [line(20003, 1), line(20011, 2)], '2024-06-11 09:30:00', { [PLACED_HOURS_AGO]: 0.5 }),
    order(2, 20, 2, [line(20005, 1)], '2024-06-10 20:15:00'),
    order(3, 30, 1, [line(10003, 1)], '2024-06-09 11:02:00', { shipCode: 'SF1402398765432' }),
    order(4, 40, 4, [line(40001, 1), line(40007, 1)], '2024-06-01 15:47:00', { shipCode: 'YT8876543210123' }),
  ];
}

/**
 * A row carries either goods_id or store_id, not both, so readers must check which one is present.
 */
export const favorites = [
  { user_id: 1001, goods_id: 10006, addTime: '2024-06-10 12:00:00' },
  { user_id: 1001, goods_id: 20001, addTime: '2024-06-08 21:10:00' },
  { user_id: 1001, goods_id: 30001, addTime: '2024-06-02 08:30:00' },
  { user_id: 1001, store_id: 1, addTime: '2024-06-01 18:00:00' },
];

/**
 * Listed newest first; a new row should keep that order. buildSeed puts the console's footprints
 * after these without sorting.
 */
export const footprints = [
  { user_id: 1001, goods_id: 20001, addTime: '2024-06-11 09:10:00' },
  { user_id: 1001, goods_id: 10008, addTime: '2024-06-11 09:05:00' },
  { user_id: 1001, goods_id: 30007, addTime: '2024-06-10 22:40:00' },
  { user_id: 1001, goods_id: 40005, addTime: '2024-06-10 22:31:00' },
  { user_id: 1001, goods_id: 10001, addTime: '2024-06-09 19:02:00' },
];
