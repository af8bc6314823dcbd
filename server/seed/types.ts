// Record shapes of the demo data, in the platform's own field names. Rows carry an index
// signature so that an operation's answer may add the fields its pages read.

export interface Accessory {
  id: number;
  /** Folder on the image host. */
  path: string;
  /** Stored file name. */
  name: string;
  ext: string;
}

/** What the image host draws for a seed picture. */
export interface PictureInfo {
  label: string;
  width: number;
  height: number;
  /** Hue of the placeholder's colour, 0..359. */
  hue: number;
}

export interface Area {
  id: number;
  areaName: string;
  parent?: Area;
}

export interface UserRecord {
  id: number;
  userName: string;
  mobile: string;
  nickName: string;
  photo: Accessory | null;
  head_photo: Accessory | null;
  sex: number;
  is_live: number;
  special_agent: number;
  live_code: string;
  availableBalance: number;
  freezeBlance: number;
  integral: number;
  /** Member level shown in the user centre. */
  level: { id: number; name: string };
  store_status: number;
  platAgent: number;
  /** Server-side only: never part of a reply. */
  passwordHash?: string;
  payPasswordHash?: string;
  [k: string]: any;
}

export interface StoreRecord {
  id: number;
  store_name: string;
  mc_id: number;
  user_id: number;
  mobile_logo: Accessory | null;
  store_telephone: string;
  store_address: string;
  store_info: string;
  store_about_us: string;
  opening_time: string;
  /** JSON text of [{ open_time, close_time }] (quick-order stores). */
  time_list: string;
  opening: boolean;
  store_news: number;
  point: {
    store_evaluate: number;
    description_evaluate: number;
    service_evaluate: number;
    ship_evaluate: number;
  };
  store_status: number;
  store_type: string;
  bank_name: string;
  bank_account_name: string;
  bank_c_account: string;
  bank_permit_image: Accessory | null;
  prepare_time: number;
  delivery_money: number;
  send_money: number;
  /** JSON text of [{ name }]. */
  store_service_info: string;
  store_salenum: number;
  area: Area;
  lat: number;
  lng: number;
  [k: string]: any;
}

export interface Industry {
  id: number;
  name: string;
  [k: string]: any;
}

export interface GoodsClassRecord {
  id: number;
  className: string;
  showName: string;
  level: 1 | 2 | 3;
  parent_id: number | null;
  icon_type: number;
  icon_sys: number | null;
  icon_acc: Accessory | null;
  [k: string]: any;
}

export interface StoreGoodsClass {
  id: number;
  store_id: number;
  className: string;
  parent_id: number | null;
  [k: string]: any;
}

export interface SpecProperty {
  id: number;
  value: string;
  spec_id: number;
  specImage?: Accessory;
}

export interface SpecGroup {
  id: number;
  name: string;
  type: 'img' | 'text';
  properties: SpecProperty[];
}

/** Stock and price of one combination, `gsp` the property ids in group order joined by ",". */
export interface SpecStock {
  gsp: string;
  inventory: number;
  price: number;
}

export interface GoodsRecord {
  id: number;
  goods_name: string;
  store_id: number;
  storeUserId: number;
  gc_id: number;
  ugc_id: number | null;
  goods_main_photo: Accessory;
  goods_photos: Accessory[];
  goods_price: number;
  goods_current_price: number;
  store_price: number;
  goods_inventory: number;
  goods_salenum: number;
  goods_status: number;
  goods_transfee: number;
  mail_trans_fee: number;
  express_trans_fee: number;
  ems_trans_fee: number;
  delivery_area: string;
  goods_tags: string;
  goods_brand: { id: number; name: string } | null;
  /** JSON text of [{ name, val }]. */
  goods_property: string;
  goods_details_mobile: string;
  pack_details: string;
  goods_service: string;
  goods_specis: SpecGroup[];
  spec_stock: SpecStock[];
  /** JSON text of [{ pack_name, pack_num, pack_money }], "" without set meals. */
  goods_set_meal: string;
  goods_seller_time: string;
  goods_vr_url: string;
  dis_money: number;
  special_money: number;
  agent_goods: number;
  pin: number;
  goods_pull_new: number;
  f_sale_type: number;
  activity_status: number;
  advance_sale_type: number;
  enough_reduce: number;
  order_enough_give_status: number;
  order_enough_if_give: number;
  buyGift_id: number | null;
  combin_status: number;
  /** Shown first in the home feed. */
  recommend: number;
  [k: string]: any;
}

export interface CouponRecord {
  id: number;
  coupon_name: string;
  coupon_amount: number;
  coupon_order_amount: number;
  coupon_begin_time: string;
  coupon_end_time: string;
  coupon_count: number;
  coupon_surplus_amount: number;
  free_status: number;
  coupon_acc: Accessory | null;
  store_id: number;
  mc_id: number;
  [k: string]: any;
}

/** A coupon a user holds: status 0 usable, 1 used, -1 expired. */
export interface CouponHolding {
  id: number;
  user_id: number;
  coupon_id: number;
  status: number;
  addTime: string;
  /** Free-experience coupons: the six-digit consumption code shown at the shop. */
  check_code?: string;
}

export interface EvaluationRecord {
  id: number;
  goods_id: number;
  user_id: number;
  userName: string;
  photo: Accessory | null;
  evaluate_info: string;
  /** The attached files; answers turn them into the `evaluate_photos` JSON text. */
  files: Accessory[];
  evaluate_buyer_val: number;
  showtime: string;
  reply_status: number;
  reply: string;
  /** 1: folded away as of little help. */
  folded: number;
  [k: string]: any;
}

export interface AddressRecord {
  id: number;
  user_id: number;
  trueName: string;
  mobile: string;
  area_id: number;
  area_info: string;
  default_val: number;
  lat: number;
  lng: number;
  [k: string]: any;
}

export interface BannerRecord {
  id: number;
  ad_title: string;
  ad_url: string;
  ad_acc: Accessory;
  /** JSON text, "" when none. */
  ad_param: string;
}

export interface MenuIcon {
  id: number;
  name: string;
  url: string;
  acc: Accessory;
}

export interface TapArea {
  width: number;
  height: number;
  top: number;
  left: number;
  'z-index': number;
  url: string;
}

export interface FloorRecord {
  id: number;
  display: number;
  floor_img: Accessory;
  /** JSON text of TapArea[]. */
  areaInfo: string;
}

export interface EnoughReduce {
  id: number;
  store_id: number;
  ertitle: string;
  /** JSON text of [{ amount, reduce }]. */
  er_json: string;
  goods_ids: number[];
  [k: string]: any;
}

export interface BuyGift {
  id: number;
  store_id: number;
  condition_amount: number;
  /** JSON text of [{ goods_id, goods_name }]. */
  goods_info: string;
  /** JSON text of [{ goods_id, goods_name, goods_price, goods_mainphoto_path }]. */
  gift_info: string;
  [k: string]: any;
}

export interface PinRule {
  id: number;
  goods_id: number;
  /** The group price is rebate x price. */
  rebate: number;
  /** Buyers a group needs. */
  count: number;
  /** Hours a group stays open. */
  hours: number;
}

export interface PinGroup {
  id: number;
  goods_id: number;
  user_id: number;
  status: number;
  fewCount: number;
  /** Hours from the start of the server until the group closes. */
  endsInHours: number;
}

export interface CombinPlan {
  id: number;
  goods_id: number;
  goods_ids: number[];
  plan_goods_price: number;
}

export interface TimeLimitActivity {
  id: number;
  ac_title: string;
  /** Hours from the start of the server; negative: already running. */
  beginsInHours: number;
  lastsHours: number;
  goods: { goods_id: number; rate_price: number; ac_count: number }[];
  /** The lowest price ratio of the activity (0.85: 15% off). */
  ac_rebate?: number;
  ac_acc?: Accessory | null;
}

/** A class of the group-buy channel and the group-buy goods in it. */
export interface PinClass {
  id: number;
  name: string;
  goods_ids: number[];
}

export interface NoticeRecord {
  id: number;
  user_id: number;
  msg_type: number;
  title: string;
  content: string;
  addTime: string;
  status: number;
  /** JSON text of {type, id}: what the notice speaks of. */
  jump_param?: string;
}

export interface Place {
  id: string;
  title: string;
  address: string;
  location: { lat: number; lng: number };
  province: string;
  city: string;
  district: string;
  street: string;
  street_number: string;
}

export interface SiteInfo {
  indexLogo: Accessory;
  aboutLogo: Accessory;
  solgan: string;
  companyName: string;
  /** The mini-program version the server names as current (review flag when it is the app's). */
  appletVersion: string;
  appVersion: { version_name: string; url: string; update_info: string; upgrade: number };
  downloads: { enable_app_download_guide: number; Android_download: string; Ios_download: string };
}

export interface OrderRecord {
  id: number;
  order_id: string;
  user_id: number;
  store_id: number;
  order_status: number;
  [k: string]: any;
}

/** An express company of the platform. */
export interface ExpressCompanyRecord {
  id: number;
  company_name: string;
  [k: string]: any;
}

/** A company a store ships with (its common express companies). */
export interface StoreExpressRecord {
  store_id: number;
  company_id: number;
}

/** A store's ship-from, return and pick-up address (`ShipAddressDto`). */
export interface ShipAddressRecord {
  id: number;
  store_id: number;
  sa_user: string;
  sa_telephone: string;
  sa_company: string;
  /** The district's id; `sa_area_name` its region text "province-city-district". */
  sa_area_id: number;
  sa_area_name: string;
  sa_addr: string;
  /** Place name, shown as the return address of the after-sales audit. */
  sa_name: string;
  sa_lat: string;
  sa_lng: string;
  sa_default: number;
  [k: string]: any;
}

/** A service promise a merchant may attach to a goods. */
export interface MerchantPromise {
  id: number;
  name: string;
}

/** An express company of the platform's list. */
export type ExpressCompany = ExpressCompanyRecord;

/** A subject a buyer may complain under. */
export interface ComplaintSubject {
  id: number;
  title: string;
}

/** One step of a parcel's tracking, as the tracking service gives it. */
export interface TrackingStep {
  context: string;
  time: string;
}

/** The tracking service's record of a parcel (`transInfo_list`, sent as JSON text). */
export interface TrackingRecord {
  state: number;
  nu: string;
  data: TrackingStep[];
}

/** The fields of a return-and-refund record (`ReturnLog`) but its id and deadline. */
export interface ReturnLogFields {
  return_order_id: number;
  return_service_id: string;
  store_id: number;
  user_id: number;
  goods_id: number;
  goods_gsp_ids: string;
  goods_count: number;
  goods_all_price: number;
  goods_return_status: number;
  refund_status: number;
  /** JSON text of the returned goods lines. */
  return_combin_info: string;
  return_content: string;
  /** JSON text of the buyer's pictures [{ id, url, ext, isVideo }]. */
  goods_mainphoto_path: string;
  addTime: string;
  self_address: string;
  express_id: number | null;
  express_code: string;
  /** When the buyer entered the waybill. */
  shipTime: string;
  goods_type: number;
  complaint_id: number | null;
  return_order: { receiver_Name: string; receiver_mobile: string };
}

/**
 * A return-and-refund record. The buyer's application makes it in 5, the merchant's audit moves
 * it to 6 (with `self_address` and the deadline) or -1, the buyer's waybill to 7, the merchant's
 * receipt to 8.
 */
export interface ReturnLogRecord extends ReturnLogFields {
  id: number;
  /** ms of Unix time; until then the buyer may enter the waybill (state 6). */
  return_shipTime: number | null;
  [k: string]: any;
}

/** A seed return: its deadline counted in hours from the server's start. */
export interface SeedReturnLog extends ReturnLogFields {
  id: number;
  shipDeadlineInHours: number | null;
}

export interface Seed {
  social: SocialSeed;
  site: SiteInfo;
  pictures: Record<string, PictureInfo>;
  industries: Industry[];
  users: UserRecord[];
  stores: StoreRecord[];
  storeClasses: StoreGoodsClass[];
  categories: GoodsClassRecord[];
  goods: GoodsRecord[];
  coupons: CouponRecord[];
  couponHoldings: CouponHolding[];
  evaluations: EvaluationRecord[];
  addresses: AddressRecord[];
  banners: BannerRecord[];
  menu: MenuIcon[];
  floors: FloorRecord[];
  enoughReduces: EnoughReduce[];
  buyGifts: BuyGift[];
  pinRules: PinRule[];
  pinGroups: PinGroup[];
  pinClasses: PinClass[];
  combinPlans: CombinPlan[];
  timeLimits: TimeLimitActivity[];
  notices: NoticeRecord[];
  orders: OrderRecord[];
  /** `id`: the favourite's own id, given when the wallet pages first list it. */
  favorites: { id?: number; user_id: number; goods_id?: number; store_id?: number; addTime: string }[];
  footprints: { user_id: number; goods_id: number; addTime: string }[];
  places: Place[];
  expressCompanies: ExpressCompanyRecord[];
  storeExpress: StoreExpressRecord[];
  shipAddresses: ShipAddressRecord[];
  merchantPromises: MerchantPromise[];
  complaintSubjects: ComplaintSubject[];
  returnLogs: SeedReturnLog[];
  /** Tracking records of shipped orders, by order id. */
  trackings: { order_id: number; record: TrackingRecord }[];
  /** The store pages' branches, tours, floors, recommended goods and posters. */
  storePages: StorePages;
  member: MemberSeed;
  wallet: WalletSeed;
  points: PointsSeed;
  merchantAfterSales: MerchantAfterSalesSeed;
  nearby: NearbySeed;
}

/** A refund-only application: the buyer asks for the money of a paid order before shipment. */
export interface RefundApplicationRecord {
  id: number;
  order_id: number;
  store_id: number;
  user_id: number;
  reason: string;
  addTime: string;
  /** 21 open; once decided, the order's state it gave: 25 refunded, 20 refused. */
  status: number;
  auditTime?: string;
}

/**
 * What a bill is made from; its amounts are the order's, taken when the bill is made. A refund
 * bill (`payoff_type` -1) takes back what a return refunded.
 */
export interface BillPlan {
  id: number;
  order_id: number;
  status: number;
  payoff_type: number;
  /** The returned goods of a refund bill. */
  goods_id?: number;
  addTime?: string;
  settleable_time?: string;
  apply_time?: string;
  complete_time?: string;
  payoff_remark?: string;
  out_order_id?: string;
  voucher_photo?: Accessory | null;
}

/** A goods a user keeps in a pool. */
export interface PoolEntry {
  owner: number;
  goods_id: number;
  addTime: string;
}

/** The demo merchant's after-sales desk and pools (server/seed/merchantAfterSales.ts). */
export interface MerchantAfterSalesSeed {
  returns: SeedReturnLog[];
  refundApplications: RefundApplicationRecord[];
  bills: BillPlan[];
  /** Promotion pools by user id. */
  pool: PoolEntry[];
  /** Agent pools by store id. */
  agentPool: PoolEntry[];
}

/** The nearby search's flags of each store (server/seed/nearby.ts). */
export interface NearbySeed {
  stores: { store_id: number; brand: 0 | 1; openedDaysAgo: number }[];
}

/** The member pages' fixed records (server/seed/member.ts). */
export interface MemberSeed {
  /** The official account's QR picture. */
  qr: Accessory;
  /** The invitation poster of each seed user, by user id. */
  posters: Record<number, Accessory>;
  /** The poster of a user the seed does not know. */
  genericPoster: Accessory;
  /** The platform's benefit goods, by goods id. */
  equityGoods: number[];
}

export interface StorePages {
  branches: StoreBranchRecord[];
  vrTours: StoreVrTour[];
  banners: StorePictureLink[];
  floors: StoreFloorRecord[];
  displays: StorePictureLink[];
  /** Goods a store recommends (from the goods hall), by store, in order. */
  recommended: Record<number, number[]>;
  /** Share posters: "store:<id>" and "goods:<id>". */
  posters: Record<string, Accessory>;
}

/** A VR tour: its code on the VR viewer and its picture. */
export interface StoreVrTour {
  id: number;
  store_id: number;
  vrUrl: string;
  vrphoto: Accessory;
  title: string;
}

/** A banner row or a display row of the card: a picture that opens a goods. */
export interface StorePictureLink {
  store_id: number;
  goods_id: number;
  picture: Accessory;
}

/** A picture floor with its tap areas (JSON text of `TapArea`s whose `url` is a details query). */
export interface StoreFloorRecord {
  id: number;
  store_id: number;
  floor_img: Accessory;
  areaInfo: string;
}

/** A store's address (`ShipAddressDto`): ship-from, return, pick-up place and branch. */
export interface StoreBranchRecord {
  id: number;
  store_id: number;
  sa_user: string;
  sa_telephone: string;
  sa_company: string;
  sa_area_id: number;
  sa_area_name: string;
  sa_addr: string;
  sa_lat: number;
  sa_lng: number;
  /** 1: the branch the store home names first. */
  sa_default: number;
  sa_name: string;
}

// --- the wallet pages (server/seed/wallet.ts)

/** Balance log kinds: 1 income, 2 spending, 3 manual refund, 4 manual correction. */
export type BalanceKind = 1 | 2 | 3 | 4;

export interface BalanceEntrySeed {
  id: number;
  user_id: number;
  pd_type: BalanceKind;
  pd_op_type: string;
  pd_log_info: string;
  pd_log_amount: number;
  hoursAgo: number;
}

export interface CashRecordSeed {
  id: number;
  user_id: number;
  cash_sn: string;
  cash_amount: number;
  /** 0 waiting, 2 passed operations, 5 passed accounting, 10 paid, -1 refused. */
  cash_status: number;
  cash_payment: 'wechat' | 'outline';
  hoursAgo: number;
}

export interface BankCardSeed {
  user_id: number;
  bank_user_name: string;
  mobile: string;
  bank_name: string;
  bank_card: string;
}

export interface ShareIncomeSeed {
  id: number;
  /** The sharer who earns it. */
  user_id: number;
  /** The friend who bought. */
  buyer_id: number;
  /** 1 settled, 0 pending, -1 lapsed. */
  status: 1 | 0 | -1;
  storeName: string;
  shareProfit: number;
  orderCode: string;
  payAmount: number;
  hoursAgo: number;
}

export interface InvitedMemberSeed {
  /** The inviter. */
  user_id: number;
  member_id: number;
  invitationProfit: number;
  daysAgo: number;
}

export interface SignInSeed {
  user_id: number;
  daysAgo: number;
  /** The run length reached that day. */
  count: number;
}

export interface SignConfig {
  day_one: number;
  day_two: number;
  day_three: number;
  day_four: number;
  day_five: number;
  day_six: number;
  day_seven: number;
}

export interface WalletSeed {
  balanceLog: BalanceEntrySeed[];
  cashRecords: CashRecordSeed[];
  cards: BankCardSeed[];
  shareIncome: ShareIncomeSeed[];
  members: InvitedMemberSeed[];
  /** The invitation bonus a user may move into the balance now. */
  bonus: { user_id: number; flexible: number }[];
  signConfig: SignConfig;
  signIns: SignInSeed[];
}

/** A points-mall goods (`IntegralGoods`); `ig_user_Level` is the id of the level it requires. */
export interface PointsGoods {
  id: number;
  ig_goods_name: string;
  ig_goods_img: Accessory;
  exchange_mode: number;
  ic_integral: number;
  ic_cash: number;
  ig_goods_integral: number;
  ig_exchange_count: number;
  ig_goods_price: number;
  ig_limit_count: number;
  ig_goods_count: number;
  ig_content: string;
  ig_time_type: number;
  ig_user_Level: number;
  /** Freight of one exchange, in yuan. */
  ig_transfee: number;
  [k: string]: any;
}

/** A points order (`IntegralOrder`) with the server's own fields beside it. */
export interface PointsOrder {
  id: number;
  user_id: number;
  igo_order_sn: string;
  /** 0 unpaid, 20 paid, 30 shipped, 40 received, -1 cancelled. */
  igo_status: number;
  /** JSON text of the goods lines. */
  goods_info: string;
  igo_pay_amount: string;
  igo_total_integral: number;
  /** The tracking record while shipped; answered as the `transInfo_list` JSON text. */
  transInfo: { state: number; nu: string; data: { time: string; context: string }[] } | null;
  [k: string]: any;
}

export interface PointsLogEntry {
  id: number;
  user_id: number;
  content: string;
  integral: number;
  /** 0 income, 1 expense. */
  expenditure: 0 | 1;
  addTime: string;
}

/** The points mall's records (server/seed/points.ts). */
export interface PointsSeed {
  levels: { id: number; name: string }[];
  goods: PointsGoods[];
  orders: PointsOrder[];
  log: PointsLogEntry[];
}

// --- the social side: posts, comments, follows, videos, live rooms

export interface PostRecord {
  id: number;
  title: string;
  author: string;
  /** 1 is the platform itself. */
  author_id: number;
  class_id: number;
  addTime: string;
  article: string;
  clicktimes: number;
  cover: Accessory | null;
  /** A cover as a full address (a post the app published). */
  coverurl?: string;
  /** 20 approved, 10 awaiting review, -10 refused. */
  status: number;
  failreason: string;
  goods_id: number | null;
}

export interface PostComment {
  id: number;
  information_id: number;
  evaluatorsId: number;
  content: string;
  addTime: string;
  /** 0 for a comment on the post itself, else the comment answered. */
  parent_id: number;
}

export interface SocialSeed {
  staff: number[];
  postClasses: { id: number; ic_name: string }[];
  posts: PostRecord[];
  comments: PostComment[];
  follows: { user_id: number; mid: number }[];
  videos: { id: number; title: string; file: Accessory; cover: Accessory }[];
  lives: { id: number; title: string; live_status: number; ended: boolean }[];
  supplyClasses: { id: number; name: string }[];
}
