// The server's memory: a fresh copy of the seed at every start and every reset. Operations
// change these records; nothing is written to disk, and what clients add is bounded.
import { buildSeed, type Seed } from './seed';
import type {
  AddressRecord,
  BannerRecord,
  BuyGift,
  CombinPlan,
  CouponHolding,
  CouponRecord,
  EnoughReduce,
  EvaluationRecord,
  FloorRecord,
  GoodsClassRecord,
  GoodsRecord,
  Industry,
  MenuIcon,
  NoticeRecord,
  OrderRecord,
  PinRule,
  SiteInfo,
  StoreGoodsClass,
  StoreRecord,
  UserRecord,
} from './seed/types';
import { ImHub } from './im';
import { UploadStore } from './uploadStore';
import { checkImSignature } from './auth';
import { formatTime, HOUR_MS } from './time';
import { datedCoupon } from './seed/merchantGoods';
import { datedOrder } from './seed/home';

export interface SmsRecord {
  mobile: string;
  sms_type: string;
  code: string;
  /** ms of Unix time. */
  sentAt: number;
  used: boolean;
}

export type { StoredFile } from './uploadStore';

export interface PaymentRecord {
  id: string;
  user_id: number;
  order_ids: number[];
  amount: number;
  paid: boolean;
  provider?: string;
  /** "integral": the ids are points orders. */
  kind?: 'integral';
  /** A newer payment of the same orders was handed out: this one can no longer be paid. */
  superseded?: boolean;
  /** Paid, but its orders could not take it: the money goes back. */
  refunded?: boolean;
}

export interface PinGroupRecord {
  id: number;
  goods_id: number;
  user_id: number;
  status: number;
  fewCount: number;
  endDate: string;
  [k: string]: any;
}

export interface TimeLimitRecord {
  id: number;
  ac_title: string;
  ac_begin_time: string;
  ac_end_time: string;
  goods: { goods_id: number; rate_price: number; ac_count: number }[];
  [k: string]: any;
}

export interface DemoState {
  /** The data this state started from; never changed. */
  readonly seed: Seed;
  readonly startedAt: number;
  site: SiteInfo;
  industries: Industry[];
  users: Map<number, UserRecord>;
  stores: Map<number, StoreRecord>;
  storeClasses: StoreGoodsClass[];
  categories: GoodsClassRecord[];
  goods: Map<number, GoodsRecord>;
  coupons: Map<number, CouponRecord>;
  couponHoldings: CouponHolding[];
  evaluations: EvaluationRecord[];
  addresses: AddressRecord[];
  banners: BannerRecord[];
  menu: MenuIcon[];
  floors: FloorRecord[];
  enoughReduces: EnoughReduce[];
  buyGifts: BuyGift[];
  pinRules: PinRule[];
  pinGroups: PinGroupRecord[];
  combinPlans: CombinPlan[];
  timeLimits: TimeLimitRecord[];
  notices: NoticeRecord[];
  orders: OrderRecord[];
  favorites: Seed['favorites'];
  footprints: Seed['footprints'];
  sms: SmsRecord[];
  /** Uploaded files by their address on the image host ("upload/user/image/x.png"), bounded. */
  uploads: UploadStore;
  payments: Map<string, PaymentRecord>;
  /** Tokens of a user issued before this instant, in ms (logoff, password change), are refused. */
  revokedBefore: Map<number, number>;
  /** The own key of each account made since the start; its tokens and signatures carry it. */
  accountKeys: Map<number, string>;
  im: ImHub;
  /** Memory that operation modules keep for themselves, by key; cleared with the rest. */
  slots: Map<string, unknown>;
  /** A fresh id for a kind of record, above every id the seed used. */
  nextId(kind: string): number;
}

/** The first free id of each kind, from the seed's own records. */
function idStarts(seed: Seed): Record<string, number> {
  const max = (rows: { id: number }[]) => rows.reduce((n, r) => Math.max(n, r.id), 0) + 1;
  return {
    user: max(seed.users),
    store: max(seed.stores),
    storeClass: max(seed.storeClasses),
    goods: max(seed.goods),
    coupon: max(seed.coupons),
    couponHolding: max(seed.couponHoldings),
    evaluation: max(seed.evaluations),
    address: max(seed.addresses),
    notice: max(seed.notices),
    order: max(seed.orders),
    pinGroup: max(seed.pinGroups),
    // Uploaded files get ids well above the seed's pictures.
    accessory: 100000,
  };
}

export interface StateOptions {
  copies?: number;
  tokenSecret: string;
  now?: () => number;
  /** The address of a user's picture, for messaging profiles. */
  avatarUrl?: (u: UserRecord) => string;
}

const seeds = new Map<number, Seed>();

/** Seeds are built once per bench size and copied for every state. */
function seedFor(copies: number): Seed {
  let s = seeds.get(copies);
  if (!s) {
    s = buildSeed(copies);
    seeds.set(copies, s);
  }
  return s;
}

export function createState(opts: StateOptions): DemoState {
  const now = opts.now ?? Date.now;
  const seed = seedFor(Math.max(1, opts.copies ?? 1));
  const copy = structuredClone(seed);
  const startedAt = now();
  const at = (hours: number) => formatTime(startedAt + hours * HOUR_MS);
  const counters = idStarts(seed);
  const users = new Map(copy.users.map((u) => [u.id, u]));
  const accountKeys = new Map<number, string>();

  const state: DemoState = {
    seed,
    startedAt,
    site: copy.site,
    industries: copy.industries,
    users,
    stores: new Map(copy.stores.map((s) => [s.id, s])),
    storeClasses: copy.storeClasses,
    categories: copy.categories,
    goods: new Map(copy.goods.map((g) => [g.id, g])),
    coupons: new Map(copy.coupons.map((c) => [c.id, datedCoupon(c, startedAt)])),
    couponHoldings: copy.couponHoldings,
    evaluations: copy.evaluations,
    addresses: copy.addresses,
    banners: copy.banners,
    menu: copy.menu,
    floors: copy.floors,
    enoughReduces: copy.enoughReduces,
    buyGifts: copy.buyGifts,
    pinRules: copy.pinRules,
    pinGroups: copy.pinGroups.map(({ endsInHours, ...g }) => ({ ...g, endDate: at(endsInHours) })),
    combinPlans: copy.combinPlans,
    timeLimits: copy.timeLimits.map(({ beginsInHours, lastsHours, ...a }) => ({
      ...a,
      ac_begin_time: at(beginsInHours),
      ac_end_time: at(beginsInHours + lastsHours),
    })),
    notices: copy.notices,
    orders: copy.orders.map((o) => datedOrder(o, at)),
    favorites: copy.favorites,
    footprints: copy.footprints,
    sms: [],
    uploads: new UploadStore(),
    payments: new Map(),
    revokedBefore: new Map(),
    accountKeys,
    im: new ImHub({
      // an id the server does not know has no valid signature
      checkSig: (id, sig) =>
        /^\d+$/.test(id) &&
        users.has(Number(id)) &&
        checkImSignature(opts.tokenSecret, id, sig, accountKeys.get(Number(id))),
      profile: (id) => {
        const u = /^\d+$/.test(id) ? users.get(Number(id)) : undefined;
        return u
          ? { nick: u.nickName || u.mobile, avatar: u.photo && opts.avatarUrl ? opts.avatarUrl(u) : '' }
          : undefined;
      },
      now,
    }),
    slots: new Map(),
    nextId(kind) {
      const n = counters[kind] ?? 1;
      counters[kind] = n + 1;
      return n;
    },
  };
  return state;
}
