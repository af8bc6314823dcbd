// Goods details: the goods with its promotions, the stock and price of a combination, adding
// to the cart and buying now, evaluations, favourites. Cart lines go into the shared cart
// (cartState.ts), which the cart and the checkouts read; the store's coupon sheet and claims
// are answered with the cart's (purchase.ts).
import type { GoodsRecord, SpecStock, UserRecord } from '../seed/types';
import { addCartLine, cartLinesOf } from './cartState';
import { boughtCount } from './orderMaking';
import { DEMO_CITY, GOODS_TRANSPORT, PURCHASE_LIMITS, TRANSPORTS } from '../seed/details';
import {
  evaluationRow,
  formatTime,
  ok,
  pageOf,
  picturePath,
  refused,
  publicStoreDto,
  userInfo,
  type Ctx,
  type Ops,
} from './kit';

/** Inner results of adding to the cart. */
const ADDED = 0;
/**
 * The goods joined a line already in the cart. Like the negative codes for refusals, this travels
 * in the data of a successful answer, so the outer code stays that of success.
 */
const MERGED = 2;
const NOT_ADDED = -1;
const OFF_SHELF = -2;
const NO_STOCK = -3;
const OVER_LIMIT = -4;
const OWN_GOODS = -5;
const WRONG_SPEC = -6;

/**
 * Just status 0 counts as on sale. The handlers pass -1 when the request has no ID, which ends in
 * the same "not found" answer as an unknown goods.
 */
const onSale = (ctx: Ctx, id: number): GoodsRecord | undefined => {
  const g = ctx.state.goods.get(id);
  return g && g.goods_status === 0 ? g : undefined;
};

/** The most one buyer may buy of a goods, over all orders; -1 for no limit. */
export const limitOf = (g: GoodsRecord) => PURCHASE_LIMITS[g.id] ?? -1;

/** The stock line of a combination; undefined for a combination the goods does not have. */
export function stockLine(g: GoodsRecord, gsp: string): SpecStock | undefined {
  // Without specifications the empty combination is the one valid choice, and the goods' own stock
  // and price stand in as its line. Any other text is a wrong specification.
  if (!g.spec_stock.length)
    return gsp === '' ? { gsp: '', inventory: g.goods_inventory, price: g.store_price } : undefined;
  // Both sides are sorted, so the order in which the IDs were chosen does not matter: "12,7" and
  // "7,12" both become "12,7". The sort is by text, which is enough because both sides use it.
  // Empty parts, as from a trailing comma, are dropped.
  const want = gsp.split(',').filter(Boolean).sort().join(',');
  return g.spec_stock.find((s) => s.gsp.split(',').sort().join(',') === want);
}

/** The running time-limited activity of a goods, and the one that has not begun yet. */
function timeLimitOf(ctx: Ctx, g: GoodsRecord) {
  // Times are compared as text here. That works because year, month, day and time stand in this
  // order with fixed widths; another format would break the comparison.
  const now = formatTime(ctx.now());
  // Keeps activities that have not ended, including those yet to begin; `running` tells the two
  // apart.
  const mine = ctx.state.timeLimits.filter(
    (a) => a.goods.some((x) => x.goods_id === g.id) && a.ac_end_time > now,
  );
  const activity = mine[0];
  const line = activity?.goods.find((x) => x.goods_id === g.id);
  return { activity, line, running: !!activity && activity.ac_begin_time <= now };
}

/** The price of a combination: the activity's price for a goods in a running price activity. */
export function priceOf(ctx: Ctx, g: GoodsRecord, s: SpecStock): number {
  const t = timeLimitOf(ctx, g);
  if (g.activity_status === 2 && t.running && t.line) {
    // The activity sets the base price and the combination keeps its difference from the goods'
    // price. With an activity price of 69, a goods price of 89 and a combination at 99, the result
    // is 69 + (99 - 89) = 79. Rounding to cents removes floating-point remainders.
    return Math.round((t.line.rate_price + (s.price - g.store_price)) * 100) / 100;
  }
  return s.price;
}

/** The price a goods sells at now, before any specification: what lists and the cart show alike. */
export function sellingPrice(ctx: Ctx, g: GoodsRecord): number {
  // Passes a line priced at the goods' own price, so the difference added in `priceOf` is 0 and a
  // running activity gives exactly its own price.
  return priceOf(ctx, g, { gsp: '', inventory: g.goods_inventory, price: g.store_price });
}

/**
 * Walks the goods' groups rather than the IDs, so the text follows the group order whatever the
 * order in `gsp`. A group with no chosen property is left out, and a goods without specifications
 * gives an empty text.
 */
export function specInfo(g: GoodsRecord, gsp: string): string {
  const ids = new Set(gsp.split(',').filter(Boolean).map(Number));
  return g.goods_specis
    .map((group) => {
      const p = group.properties.find((x) => ids.has(x.id));
      return p ? `${group.name}:${p.value}` : '';
    })
    .filter(Boolean)
    .join('<br>');
}

/**
 * One record of the coupon is enough, whatever has become of it since. Without a signed-in user
 * the answer is false.
 */
function holds(ctx: Ctx, user: UserRecord | undefined, couponId: number): boolean {
  return !!user && ctx.state.couponHoldings.some((h) => h.user_id === user.id && h.coupon_id === couponId);
}

/** The store's coupons as the sheets list them (`couponDto`). */
function storeCoupons(ctx: Ctx, storeId: number, user: UserRecord | undefined) {
  // Coupons are not filtered by date, so those not yet begun and those expired are listed too.
  // Each is cloned before the viewer's flag is added, which keeps the flag out of the shared
  // records.
  return [...ctx.state.coupons.values()]
    .filter((c) => c.store_id === storeId)
    .map((c) => ({ ...structuredClone(c), possessCoupon: holds(ctx, user, c.id) }));
}

/**
 * Used both for the details page and by `addGoodsCart`, which matches the buyer's choice against
 * these lists and stores the chosen one with the cart line. A change to the shape of `goods_list`
 * therefore reaches the cart as well.
 */
export function combinPlans(ctx: Ctx, g: GoodsRecord) {
  return ctx.state.combinPlans
    .filter((p) => p.goods_id === g.id)
    .map((p) => {
      // IDs whose goods no longer exist are dropped, so both the list and the summed price cover
      // just the goods found.
      const list = p.goods_ids.map((id) => ctx.state.goods.get(id)).filter((x): x is GoodsRecord => !!x);
      const all = list.reduce((n, x) => n + x.store_price, 0);
      return {
        id: p.id,
        goods_list: list.map((x) => ({
          id: x.id,
          img: picturePath(x.goods_main_photo),
          name: x.goods_name,
          price: x.store_price,
        })),
        plan_goods_price: p.plan_goods_price,
        all_goods_price: Math.round(all * 100) / 100,
      };
    });
}

/**
 * The groups a buyer can still join: open (status 0) and not past their end. Of the owner only ID,
 * nickname and photo are given out.
 */
function openGroups(ctx: Ctx, g: GoodsRecord) {
  const now = formatTime(ctx.now());
  return ctx.state.pinGroups
    .filter((p) => p.goods_id === g.id && p.status === 0 && p.endDate > now)
    .map((p) => {
      const owner = ctx.state.users.get(p.user_id);
      return {
        id: p.id,
        user: owner ? { id: owner.id, nickName: owner.nickName, photo: owner.photo } : null,
        status: p.status,
        fewCount: p.fewCount,
        endDate: p.endDate,
      };
    });
}

/** The goods record as the details page reads it. */
function goodsDetail(g: GoodsRecord) {
  // Works on a copy, so the answer shares nothing with the stored goods. `spec_stock` is taken out
  // because stock and price per combination have operations of their own.
  const { spec_stock: _s, ...rest } = structuredClone(g);
  const template = TRANSPORTS.find((t) => t.id === GOODS_TRANSPORT[g.id]);
  // Null both for a goods with `goods_transfee` 1 and for one without a freight template.
  return { ...rest, transport: g.goods_transfee === 1 ? null : (template ?? null) };
}

/** The footprint of a signed-in viewer: one per goods, the newest first. */
function leaveFootprint(ctx: Ctx, user: UserRecord, goodsId: number) {
  const list = ctx.state.footprints;
  // The earlier footprint is removed before the new one goes to the front. This keeps one per
  // goods and the newest first without sorting.
  const at = list.findIndex((f) => f.user_id === user.id && f.goods_id === goodsId);
  if (at >= 0) list.splice(at, 1);
  list.unshift({ user_id: user.id, goods_id: goodsId, addTime: formatTime(ctx.now()) });
}

/** The evaluation form rates "a", "b" or "c"; the lists filter by 1, 0 and -1. */
const RATING: Record<string, number> = { a: 1, b: 0, c: -1 };
/**
 * Brings both kinds of stored ratings to 1, 0 or -1: "c" gives -1, 5 gives 1, "0" gives 0.
 */
export function ratingOf(v: unknown): number {
  const s = String(v ?? '').trim();
  if (s in RATING) return RATING[s];
  const n = Number(s);
  // `Number('')` is 0, so without the check for empty text a missing rating would count as the
  // middle one. Missing and unreadable ratings count as 1.
  return Number.isFinite(n) && s !== '' ? Math.sign(n) : 1;
}

function items(ctx: Ctx) {
  const g = onSale(ctx, ctx.num('id', -1));
  if (!g) return refused('商品不存在或已下架');
  const viewer = ctx.viewer();
  const store = ctx.state.stores.get(g.store_id);
  const t = timeLimitOf(ctx, g);
  // Each promotion is looked up only when the goods' own flag or ID says it takes part, so a
  // record naming the goods is not enough by itself.
  const enough =
    g.enough_reduce === 1 ? ctx.state.enoughReduces.find((e) => e.goods_ids.includes(g.id)) : undefined;
  const gift = g.buyGift_id ? ctx.state.buyGifts.find((b) => b.id === g.buyGift_id) : undefined;
  const rule = g.pin === 1 ? ctx.state.pinRules.find((r) => r.goods_id === g.id) : undefined;
  // Reading the page writes too: a signed-in viewer's visit is recorded, after the check that the
  // goods is on sale.
  if (viewer) leaveFootprint(ctx, viewer, g.id);
  return ok({
    obj: goodsDetail(g),
    store: store ? publicStoreDto(ctx, store) : null,
    user: viewer ? userInfo(viewer) : null,
    coupons: store ? storeCoupons(ctx, store.id, viewer) : [],
    advance_list: [],
    limit_count: limitOf(g),
    eva_count: ctx.state.evaluations.filter((e) => e.goods_id === g.id && !e.folded).length,
    mark: viewer && ctx.state.favorites.some((f) => f.user_id === viewer.id && f.goods_id === g.id) ? 1 : 0,
    current_city: DEMO_CITY,
    activity_map: g.activity_status === 2 && t.running && t.line ? { rate_price: t.line.rate_price } : {},
    activityDto: t.activity
      ? {
          id: t.activity.id,
          ac_title: t.activity.ac_title,
          ac_begin_time: t.activity.ac_begin_time,
          ac_end_time: t.activity.ac_end_time,
        }
      : null,
    enoughreduce: enough ? structuredClone(enough) : {},
    isGift: !!gift,
    buyGift: gift ? structuredClone(gift) : null,
    CombinPlans: g.combin_status === 1 ? combinPlans(ctx, g) : [],
    pinPayRecordList: g.pin === 1 ? openGroups(ctx, g) : [],
    PinRule: rule ? { ...rule } : {},
  });
}

function goodsInventory(ctx: Ctx) {
  const g = onSale(ctx, ctx.num('goods_id', -1));
  if (!g) return refused('商品不存在或已下架');
  const line = stockLine(g, ctx.text('gsp'));
  // An unknown combination counts as out of stock here, whereas `loadGoodsGsp` refuses it because
  // it has no price to give.
  return ok({ inventory: line ? line.inventory : 0 });
}

function loadGoodsGsp(ctx: Ctx) {
  const g = onSale(ctx, ctx.num('id', -1));
  if (!g) return refused('商品不存在或已下架');
  const line = stockLine(g, ctx.text('gsp'));
  if (!line) return refused('商品规格有误');
  return ok({ rate_price: priceOf(ctx, g, line) });
}

/**
 * The order of the checks decides which code the buyer sees when several apply: off the shelf, own
 * goods, wrong specification, bad count, stock, then limit. Nothing is written until all of them
 * have passed.
 */
function addGoodsCart(ctx: Ctx) {
  const user = ctx.signedIn();
  const g = onSale(ctx, ctx.num('id', -1));
  if (!g) return ok({ code: OFF_SHELF });
  const store = ctx.state.stores.get(g.store_id);
  if (store && store.user_id === user.id) return ok({ code: OWN_GOODS });
  const gsp = ctx.text('gsp');
  const line = stockLine(g, gsp);
  if (!line) return ok({ code: WRONG_SPEC });
  // A missing count becomes `NaN` and fails the whole-number check, so it is refused rather than
  // taken as 1.
  const count = Number(ctx.fields.count);
  if (!Number.isInteger(count) || count < 1) return ok({ code: NOT_ADDED });
  if (line.inventory < count) return ok({ code: NO_STOCK });

  const immediately = ctx.text('type') === 'immediately';
  const suit = ctx.text('buy_type') === 'suit';
  const limit = limitOf(g);
  // Counts this goods over all its specifications, since the limit is per goods. Buy-now lines are
  // not included, because `cartLinesOf` lists cart lines by default.
  const inCart = cartLinesOf(ctx, user.id)
    .filter((l) => l.goods_id === g.id)
    .reduce((n, l) => n + l.count, 0);
  const bought = boughtCount(ctx, user.id, g.id);
  // With a limit of 2, nothing bought and 1 in the cart, adding 1 makes 2 and passes, while adding
  // 2 makes 3 and is refused. Buying now leaves the cart out, as those pieces are not part of that
  // purchase.
  if (limit !== -1 && (immediately ? count : inCart + count) + bought > limit)
    return ok({ code: OVER_LIMIT });

  const share_uid = ctx.text('share_uid', '-1');
  if (suit) {
    const ids = ctx.text('combin_ids');
    // The IDs are compared as one text, so they must be complete and in the plan's order.
    const plan = combinPlans(ctx, g).find((p) => p.goods_list.map((x) => x.id).join(',') === ids);
    if (!plan) return ok({ code: NOT_ADDED });
    // The line carries the plan's price rather than the goods' own, and the goods list as JSON
    // text. That text is part of what `addCartLine` compares, so a set meal never merges with the
    // same goods bought singly.
    addCartLine(ctx, user.id, {
      goods_id: g.id,
      count,
      price: plan.plan_goods_price,
      gsp,
      spec_info: specInfo(g, gsp),
      cart_type: 'combin',
      combin_suit_info: JSON.stringify({ goods_list: plan.goods_list }),
      share_uid,
    });
    return ok({ code: ADDED });
  }
  // `addCartLine` returns the line whether it is new or merged, so the number of lines before and
  // after is what tells the two apart. It has to be taken before the call.
  const before = cartLinesOf(ctx, user.id).length;
  const added = addCartLine(ctx, user.id, {
    goods_id: g.id,
    count,
    price: priceOf(ctx, g, line),
    gsp,
    spec_info: specInfo(g, gsp),
    type: immediately ? 'immediately' : 'cart',
    share_uid,
  });
  // Must come before the comparison below: a buy-now line is not among the cart lines, so their
  // number would not grow and the answer would wrongly be `MERGED`.
  if (immediately) return ok({ code: ADDED, cart_id: added.id });
  return ok({ code: cartLinesOf(ctx, user.id).length > before ? ADDED : MERGED, cart_id: added.id });
}

function goodsEva(ctx: Ctx) {
  const goodsId = ctx.num('goods_id', -1);
  const folded = ctx.num('eva_default', 0) === 1 ? 1 : 0;
  const filter = ctx.text('goods_eva').trim();
  // Filtered by rating but not yet by folding, because `eva_default` further down counts the
  // folded ones among the same ratings. Stored ratings go through `ratingOf` first, so a row rated
  // "c" is found with the filter "-1".
  const rated = ctx.state.evaluations.filter(
    (e) => e.goods_id === goodsId && (filter === '' || ratingOf(e.evaluate_buyer_val) === Number(filter)),
  );
  // Newest first; rows shown at the same time go by the higher ID, which keeps the pages stable
  // between calls.
  const rows = rated
    .filter((e) => (e.folded ? 1 : 0) === folded)
    .sort((a, b) => String(b.showtime).localeCompare(String(a.showtime)) || b.id - a.id);
  const page = pageOf(rows, ctx.num('currentPage', 1), ctx.num('pageSize', 12));
  return ok({
    eva_objs: {
      result: page.result.map((e) => {
        const row = evaluationRow(ctx, e);
        // rows the evaluation form wrote carry their own file list
        if (typeof e.evaluate_photos === 'string' && !e.files?.length)
          row.evaluate_photos = e.evaluate_photos;
        // The list gets the number even where the form stored a letter.
        return { ...row, evaluate_buyer_val: ratingOf(e.evaluate_buyer_val) };
      }),
      pages: page.pages,
      rowCount: page.rowCount,
      eva_default: rated.filter((e) => e.folded).length,
    },
  });
}

function addFavorite(ctx: Ctx) {
  const user = ctx.signedIn();
  const g = onSale(ctx, ctx.num('goods_id', -1));
  if (!g) return refused('商品不存在或已下架');
  const list = ctx.state.favorites;
  // Adding a favourite again succeeds without a second record and leaves the first one's time and
  // place as they were.
  if (!list.some((f) => f.user_id === user.id && f.goods_id === g.id)) {
    list.unshift({ user_id: user.id, goods_id: g.id, addTime: formatTime(ctx.now()) });
  }
  return ok();
}

function removeFavorite(ctx: Ctx) {
  const user = ctx.signedIn();
  // The goods is not looked up with `onSale`, so a favourite can still be removed once its goods
  // has left the shelf.
  const id = ctx.num('goods_id', -1);
  const list = ctx.state.favorites;
  const at = list.findIndex((f) => f.user_id === user.id && f.goods_id === id);
  if (at < 0) return refused('该商品不在收藏中');
  list.splice(at, 1);
  return ok();
}

/**
 * The keys are the operation names under which requests arrive, so they must match the catalogue
 * and not the function names.
 */
export const ops: Ops = {
  items,
  goods_inventory: goodsInventory,
  load_goods_gsp: loadGoodsGsp,
  add_goods_cart: addGoodsCart,
  goods_eva: goodsEva,
  add_goods_favorite: addFavorite,
  add_goods_favorite_del: removeFavorite,
  shareGoods: () => ok(),
};
