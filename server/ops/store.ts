// The store pages: the store home with its branch, coupons, banner, VR tours, floors and goods;
// the goods the store recommends; favourites and coupon claims; the store's own classes and its
// goods by class, keyword and sort; the business card; share posters; and the quick-order
// catalogue (`getGcList`) with each goods' place in the buyer's cart.
import type { CouponRecord, GoodsRecord, StoreRecord, UserRecord } from '../seed/types';
import type { StoreBranchRecord, StorePages } from '../seed/types';
import { cartLinesOf } from './cartState';
import { sellingPrice } from './details';
import {
  formatTime,
  goodsSummary,
  ok,
  pageOf,
  picturePath,
  publicStoreDto,
  Refusal,
  type Ctx,
  type Ops,
} from './kit';

/**
 * Store pages are put together on each request from two sources: fixed page content in the seed
 * (branches, tours, banners, floors, posters) and live state (stores, goods, favourites, coupons,
 * carts). Handlers resolve the store through storeOf first, which stops the request when the store
 * is missing or not open to visitors, and the rest of the work uses that record's id. Where the
 * viewer is optional, being signed out gives no favourite, coupon or cart marks rather than a
 * refusal. The favourite toggle is the one operation here that changes state; the others build
 * their answers from filtered lists and copies.
 */
function pages(ctx: Ctx): StorePages {
  return ctx.state.seed.storePages;
}

/**
 * Takes a store id, not the id of its owner. The status goes through Number, so 15 stored as text
 * is accepted too.
 */
function storeOf(ctx: Ctx, id: unknown): StoreRecord {
  const s = ctx.state.stores.get(Number(id));
  if (!s || Number(s.store_status) !== 15) throw new Refusal('店铺不存在或已关闭');
  return s;
}

/** The store's goods on sale, in catalogue order. */
function goodsOf(ctx: Ctx, storeId: number): GoodsRecord[] {
  // Status 0 is the one that counts as on sale. The goods come out in the order the catalogue
  // holds them, which the store home shows as it is.
  return [...ctx.state.goods.values()].filter((g) => g.store_id === storeId && g.goods_status === 0);
}

export function branchesOf(ctx: Ctx, storeId: number): StoreBranchRecord[] {
  return pages(ctx).branches.filter((b) => b.store_id === storeId);
}

function isFavourite(ctx: Ctx, user: UserRecord | undefined, storeId: number): boolean {
  // The favourites list also holds goods rows, so the match is on store_id.
  return !!user && ctx.state.favorites.some((f) => f.user_id === user.id && f.store_id === storeId);
}

function holds(ctx: Ctx, user: UserRecord | undefined, couponId: number): boolean {
  // Any holding of the coupon counts; its state is not looked at.
  return !!user && ctx.state.couponHoldings.some((h) => h.user_id === user.id && h.coupon_id === couponId);
}

function couponRow(ctx: Ctx, c: CouponRecord, user: UserRecord | undefined) {
  // coupon_acc is taken out so it is not sent, and the rest is cloned so the answer shares nothing
  // with the stored coupon.
  const { coupon_acc: _a, ...rest } = c;
  return { ...structuredClone(rest), possessCoupon: holds(ctx, user, c.id) };
}

/** The share of good evaluations of a goods, 0 to 1; "" while it has none. */
function goodRate(ctx: Ctx, goodsId: number): number | '' {
  const rated = ctx.state.evaluations.filter((e) => e.goods_id === goodsId);
  // An empty string keeps "no evaluations yet" apart from a true rate of 0.
  if (!rated.length) return '';
  const good = rated.filter(
    (e) => Number(e.evaluate_buyer_val) === 1 || String(e.evaluate_buyer_val) === 'a',
  ).length;
  // Rounds to three decimals: 2 good out of 3 gives 0.667.
  return Math.round((good / rated.length) * 1000) / 1000;
}

/**
 * Turns "09:30" into 570 and "24:00" into 1440, so a period can run to the end of the day. Text in
 * another shape, such as "9:5", gives undefined and the caller drops the period.
 */
const minutesOf = (hhmm: unknown): number | undefined => {
  const m = /^(\d{1,2}):(\d{2})$/.exec(String(hhmm ?? '').trim());
  if (!m) return undefined;
  const h = Number(m[1]);
  const min = Number(m[2]);
  return h <= 24 && min < 60 ? h * 60 + min : undefined;
};

/** The store's opening periods in minutes of the day: `time_list`, else `opening_time`. */
function periodsOf(s: StoreRecord): [number, number][] {
  let list: { open_time?: unknown; close_time?: unknown }[] = [];
  // Broken JSON, or JSON that is not an array, leaves the list empty, so the older opening_time
  // text is used instead of failing the request.
  try {
    const parsed = JSON.parse(s.time_list || '[]');
    if (Array.isArray(parsed)) list = parsed;
  } catch {
    list = [];
  }
  if (!list.length && s.opening_time) {
    // "09:00-18:00" splits into the two ends; without a dash the second end is undefined and the
    // period is dropped below.
    const [open_time, close_time] = String(s.opening_time).split('-');
    list = [{ open_time, close_time }];
  }
  const out: [number, number][] = [];
  for (const p of list) {
    const a = minutesOf(p?.open_time);
    const b = minutesOf(p?.close_time);
    // Both ends must be readable, since half a period cannot be compared with the clock.
    if (a !== undefined && b !== undefined) out.push([a, b]);
  }
  return out;
}

/** Whether the store takes orders at this moment of China's clock; a store without hours always does. */
export function isOpenAt(s: StoreRecord, nowMs: number): boolean {
  const periods = periodsOf(s);
  // Hours that could not be read leave no periods either, so such a store counts as open.
  if (!periods.length) return true;
  // Characters 11 to 16 of the formatted time are its hours and minutes, so a change to
  // formatTime's layout would break this.
  const [h, m] = formatTime(nowMs).slice(11, 16).split(':').map(Number);
  // The closing minute is already closed. A period from 22:00 to 02:00 is [1320, 120]: 23:30 is
  // 1410 and passes the first test, 01:00 is 60 and passes the second, and 12:00 is 720 and fails
  // both.
  const now = h * 60 + m;
  // a period that ends before it begins runs past midnight
  return periods.some(([a, b]) => (a <= b ? now >= a && now < b : now >= a || now < b));
}

/** Classes of a store in the order the merchant keeps them: each first level, then its children. */
function classesOf(ctx: Ctx, storeId: number) {
  const mine = ctx.state.storeClasses.filter((c) => c.store_id === storeId);
  const top = mine.filter((c) => c.parent_id === null || c.parent_id === undefined);
  // Just two levels are built; each first-level class is copied before childs is added, so the
  // stored rows stay unchanged.
  return top.map((c) => ({ ...c, childs: mine.filter((x) => x.parent_id === c.id) }));
}

/**
 * Sort keys a client may ask for; another value falls back to well_evaluate.
 */
const SORTS = new Set(['well_evaluate', 'goods_salenum', 'goods_collect', 'store_price']);

function collectCount(ctx: Ctx, goodsId: number): number {
  return ctx.state.favorites.filter((f) => f.goods_id === goodsId).length;
}

function sortValue(ctx: Ctx, g: GoodsRecord, key: string): number {
  switch (key) {
    case 'store_price':
      return g.store_price;
    case 'goods_salenum':
      return g.goods_salenum;
    case 'goods_collect':
      return collectCount(ctx, g.id);
    default: {
      const r = goodRate(ctx, g.id);
      // Goods without evaluations count as 1, so they rank with those rated entirely good rather
      // than last.
      return r === '' ? 1 : r;
    }
  }
}

function posterOf(ctx: Ctx, key: string, fallback: string): string {
  const acc = pages(ctx).posters[key];
  return acc ? picturePath(acc) : fallback;
}

export const ops: Ops = {
  store_index: (ctx) => {
    const store = storeOf(ctx, ctx.fields.id);
    const viewer = ctx.viewer();
    const p = pages(ctx);
    // An empty or unknown sa_id matches no branch, so the default branch is next and then the
    // first one. A store without branches gets empty sa_id and sa_name.
    const branches = branchesOf(ctx, store.id);
    // Later pages send the branch back; the first names the store's main branch.
    const branch =
      branches.find((b) => String(b.id) === ctx.text('sa_id')) ??
      branches.find((b) => b.sa_default === 1) ??
      branches[0];
    const tours = p.vrTours
      .filter((t) => t.store_id === store.id)
      .map((t) => ({ vrUrl: t.vrUrl, vrphoto: picturePath(t.vrphoto), title: t.title }));
    const banners = p.banners
      .filter((b) => b.store_id === store.id)
      .map((b) => ({ goods_id: b.goods_id, url: picturePath(b.picture) }));
    const floors = p.floors
      .filter((f) => f.store_id === store.id)
      .map((f) => ({ id: f.id, floor_img: structuredClone(f.floor_img), areaInfo: f.areaInfo }));
    const goods = goodsOf(ctx, store.id).map(goodsSummary);
    // Tours and banners are left out when empty, while customFloor is sent even as an empty list.
    // The tours go as an array, but the banners are turned into JSON text, so a client has to
    // parse them.
    return ok({
      store: publicStoreDto(ctx, store),
      goodsList: pageOf(goods, ctx.num('currentPage', 1), ctx.num('pageSize', 12)),
      couponlist: [...ctx.state.coupons.values()]
        .filter((c) => c.store_id === store.id)
        .map((c) => couponRow(ctx, c, viewer)),
      showphone: !!store.store_telephone,
      ...(tours.length ? { vrFloor: { jsonAreaInfo: tours } } : {}),
      customFloor: floors,
      ...(banners.length ? { bannerFloor: { areaInfo: JSON.stringify(banners) } } : {}),
      // present only for a favourite: the store home tests for the field alone
      ...(isFavourite(ctx, viewer, store.id) ? { all_col: 1 } : {}),
      sa_id: branch?.id ?? '',
      sa_name: branch?.sa_name ?? '',
    });
  },

  storeAgentGoods: (ctx) => {
    const store = storeOf(ctx, ctx.fields.id);
    const key = ctx.text('key').trim().toLowerCase();
    // Recommendations are goods ids in display order; an id that no longer exists or is off sale
    // is skipped, so the page fills from the ones after it.
    const rows = (pages(ctx).recommended[store.id] ?? [])
      .map((id) => ctx.state.goods.get(id))
      .filter((g): g is GoodsRecord => !!g && g.goods_status === 0)
      .filter((g) => !key || g.goods_name.toLowerCase().includes(key))
      .map(goodsSummary);
    return ok(pageOf(rows, ctx.num('currentPage', 1), 12));
  },

  add_store_favorite: (ctx) => {
    const me = ctx.signedIn();
    const store = storeOf(ctx, ctx.fields.id);
    const list = ctx.state.favorites;
    // One call both adds and removes: a row already there is taken out and ret is 0, otherwise one
    // is added and ret is 1.
    const at = list.findIndex((f) => f.user_id === me.id && f.store_id === store.id);
    if (at >= 0) {
      list.splice(at, 1);
      return ok({ ret: 0 }, '取消成功');
    }
    // New rows go to the front, so the list runs from the latest favourite back.
    list.unshift({ user_id: me.id, store_id: store.id, addTime: formatTime(ctx.now()) });
    return ok({ ret: 1 }, '收藏成功');
  },

  store_type_list: (ctx) => {
    const store = storeOf(ctx, ctx.fields.storeId);
    return ok({
      ugcs: classesOf(ctx, store.id).map((c) => ({
        id: c.id,
        className: c.className,
        childs: c.childs.map((x) => ({ id: x.id, className: x.className })),
      })),
    });
  },

  store_goods_new: (ctx) => {
    const store = storeOf(ctx, ctx.fields.storeId);
    const keyword = ctx.text('keyword').trim().toLowerCase();
    const ugc = ctx.text('ugc_id').trim();
    // a first-level class lists its sub-classes' goods too
    const classIds = new Set<number>();
    // With class 7 under class 3, asking for 3 collects both ids, while asking for 7 collects just
    // 7. The store check keeps another store's classes out.
    if (ugc) {
      const id = Number(ugc);
      classIds.add(id);
      for (const c of ctx.state.storeClasses)
        if (c.store_id === store.id && c.parent_id === id) classIds.add(c.id);
    }
    const by = SORTS.has(ctx.text('orderBy')) ? ctx.text('orderBy') : 'well_evaluate';
    // orderType matters for price alone; the other sorts run from highest to lowest whatever is
    // sent.
    const ascending = by === 'store_price' && ctx.text('orderType').toUpperCase() === 'ASC';
    // The sort value is worked out once per goods before sorting, because ratings and favourites
    // each scan a whole list. Equal values fall back to the lower id, which keeps pages from
    // overlapping.
    const rows = goodsOf(ctx, store.id)
      .filter((g) => !ugc || (g.ugc_id !== null && classIds.has(g.ugc_id)))
      .filter((g) => !keyword || g.goods_name.toLowerCase().includes(keyword))
      .map((g) => ({ g, v: sortValue(ctx, g, by) }))
      .sort((a, b) => (ascending ? a.v - b.v : b.v - a.v) || a.g.id - b.g.id)
      .map(({ g }) => goodsSummary(g));
    return ok({ goodsList: pageOf(rows, ctx.num('currentPage', 1), ctx.num('pageSize', 12)) });
  },

  business_card: (ctx) => {
    const store = storeOf(ctx, ctx.fields.storeId);
    const displays = pages(ctx)
      .displays.filter((d) => d.store_id === store.id)
      .map((d) => ({ goods_id: d.goods_id, url: picturePath(d.picture) }));
    // all_col is sent as 0 or 1 here, unlike the store home, where a missing field means not a
    // favourite.
    return ok({
      store: publicStoreDto(ctx, store),
      showphone: !!store.store_telephone,
      all_col: isFavourite(ctx, ctx.viewer(), store.id) ? 1 : 0,
      ...(displays.length ? { floor: { jsonAreaInfo: displays } } : {}),
    });
  },

  storeMiniQr: (ctx) => {
    const store = storeOf(ctx, ctx.fields.id);
    // The poster is looked up under a key such as "store:2"; a store without an entry gets a path
    // built from its id.
    return ok({ url: posterOf(ctx, `store:${store.id}`, `poster/store_${store.id}.png`) });
  },

  getGcList: (ctx) => {
    const store = storeOf(ctx, ctx.fields.store_id);
    const viewer = ctx.viewer();
    // A signed-out visitor has no lines, so no goods carries a cart_id.
    const lines = viewer ? cartLinesOf(ctx, viewer.id).filter((l) => l.store_id === store.id) : [];
    const goods = goodsOf(ctx, store.id);
    const row = (g: GoodsRecord) => {
      // Takes the first matching line, so goods in the cart under several specifications show one
      // of their line ids.
      const line = lines.find((l) => l.goods_id === g.id);
      return {
        ...goodsSummary(g),
        // the price the cart charges: a goods in a running price activity sells at its price
        store_price: sellingPrice(ctx, g),
        well_evaluate: goodRate(ctx, g.id),
        inventory_type: g.goods_specis.length ? 'spec' : 'all',
        goods_specis: structuredClone(g.goods_specis),
        ...(line ? { cart_id: line.id } : {}),
      };
    };
    // Flattens the two levels into one list, each parent followed by its children. A goods appears
    // under its exact class, so unlike store_goods_new a parent does not repeat its children's
    // goods, and classes without goods are kept.
    const ugcList = classesOf(ctx, store.id)
      .flatMap((c) => [c, ...c.childs])
      .map((c) => ({
        id: c.id,
        className: c.className,
        goods_list: goods.filter((g) => g.ugc_id === c.id).map(row),
      }));
    return ok({ store: publicStoreDto(ctx, store), store_open: isOpenAt(store, ctx.now()), ugcList });
  },
};
