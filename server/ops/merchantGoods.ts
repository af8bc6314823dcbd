// The merchant's goods and coupons: the goods by state with taking down, putting up and
// deleting, the goods editor's save and its stored form, the platform's class tree, the store's
// own classes, the specialty provinces, the store's coupons by period with their release, their
// takers and the write-off of a free experience coupon. Every operation works only on the
// caller's own store and its records; the ship-from list of the editor is the order desk's.
import type { Ctx } from '../context';
import type { Accessory, CouponRecord, GoodsRecord, StoreGoodsClass, StoreRecord } from '../seed/types';
import { centsOrNaN, yuan, AMOUNT_TEXT } from '../../src/utils/money';
import { areaRecord, formatDate, formatTime, ok, pageOf, Refusal, type Ops } from './kit';
import { storeOf } from './storeSettings';
import { shipAddressesOf } from './merchantOrders';
import { goodsRecord, specialtyProvinces, type GoodsValues } from '../seed/merchantGoods';

/** Rows of one page of the goods list and of a coupon's takers (the pages send no size). */
export const GOODS_PAGE_SIZE = 10;
export const TAKERS_PAGE_SIZE = 10;

/** States of the tab "仓库中": everything off sale that is not a refused review. */
const WAREHOUSE = [1, 2, 3, -1, -2, -5];
/**
 * The three named states are the ones the code tests or sets by themselves; ON_SALE is also the
 * "0" the editor sends to publish at once.
 */
const ON_SALE = 0;
const TAKEN_DOWN = -1;
const REFUSED = -6;
/** States a goods may be put up from. */
const MAY_PUT_UP = [1, 2, 3, -1];

/**
 * Keyed by the status text the goods page sends, and shared by goods_list and the counts of
 * goods_manage, so a list and its count agree. State -6 falls in its own tab and not in "1".
 */
const TABS: Record<string, (status: number) => boolean> = {
  '0': (s) => s === ON_SALE,
  '1': (s) => WAREHOUSE.includes(s),
  '-6': (s) => s === REFUSED,
};

const SCENIC_LEVELS = ['3A', '4A', '5A', '国家级'];
/**
 * One limit for the names of goods, store classes and coupons. Each check counts code points by
 * spreading the text, so an emoji of two UTF-16 units counts as one character.
 */
const NAME_MAX = 30;
const PHOTOS_MAX = 5;
/**
 * Compared with the plain string length, so unlike the names this counts UTF-16 units.
 */
const DETAILS_MAX = 50000;
/**
 * The mc_id of stores whose own classes stay on one level: addUserGoodsClass refuses a parent for
 * them and getUserGoodsClassList turns isShow_two_level off.
 */
const FRUIT_INDUSTRY = 16;

// --- who may

function myStore(ctx: Ctx): StoreRecord {
  // The store comes from the signed-in user and not from a request field, which is what ties the
  // operations calling this to the caller's own records.
  const store = storeOf(ctx, ctx.signedIn().id);
  if (!store) throw new Refusal('您还没有开通店铺');
  return store;
}

/**
 * Gives the stored record itself, which goods_putaway and applyEdit change in place. Goods of
 * another store get the same refusal as an unknown id, so the answer doesn't reveal that the id
 * exists. A missing id reads as 0.
 */
function storeGoods(ctx: Ctx, store: StoreRecord, id: unknown): GoodsRecord {
  const g = ctx.state.goods.get(Number(String(id ?? '').trim()));
  if (!g || g.store_id !== store.id) throw new Refusal('商品不存在');
  return g;
}

/**
 * Works as storeGoods does, for coupons: the live record, and one refusal for both unknown and
 * foreign ids.
 */
function storeCoupon(ctx: Ctx, store: StoreRecord, id: unknown): CouponRecord {
  const c = ctx.state.coupons.get(Number(String(id ?? '').trim()));
  if (!c || c.store_id !== store.id) throw new Refusal('优惠券不存在');
  return c;
}

/**
 * Filtered anew at each call, because delUserGoodsClass replaces the storeClasses array and a list
 * kept from before would be stale.
 */
const classesOf = (ctx: Ctx, store: StoreRecord) =>
  ctx.state.storeClasses.filter((c) => c.store_id === store.id);

// --- reading fields

/** Ids of a text such as "2,12,1," or "4,5" (empty entries dropped). */
function idsOf(v: unknown): number[] {
  // A piece that is no number is kept as NaN: "2,x" gives [2, NaN]. NaN equals no id, so
  // ownPicture and the store class check refuse it instead of losing it silently.
  return String(v ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
    .map(Number);
}

/**
 * Takes a number or a text; a value of another type is tested as "". The result is in cents, so
 * goodsValues can add and compare amounts as whole numbers before yuan() turns them back.
 */
function amount(ctx: Ctx, key: string, what: string): number {
  const v = ctx.fields[key];
  const t = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
  if (!AMOUNT_TEXT.test(t)) throw new Refusal(`${what}格式不正确`);
  return centsOrNaN(t);
}

function wholeNumber(ctx: Ctx, key: string, what: string, most = 100000000): number {
  // Digits only, so a sign, a decimal point, an exponent or a blank is refused, while 0 passes.
  // Nine digits at most keep the number exact; `most` then sets the real ceiling, itself allowed.
  const t = ctx.text(key).trim();
  if (!/^\d{1,9}$/.test(t) || Number(t) > most) throw new Refusal(`${what}格式不正确`);
  return Number(t);
}

/**
 * Blank means not set and comes back as "". Other values are normalised, "22.50" to "22.5", with
 * the limit itself allowed. The result stays text so that a position of 0 is "0", which is truthy
 * and passes the `!lat` check for scenic stores.
 */
function coordinate(ctx: Ctx, key: string, limit: number): string {
  const v = ctx.text(key).trim();
  if (v === '') return '';
  const n = Number(v);
  if (!Number.isFinite(n) || Math.abs(n) > limit) throw new Refusal('景区定位不正确');
  return String(n);
}

/** A picture the caller uploaded, or one the edited goods already shows. */
function ownPicture(ctx: Ctx, userId: number, id: number, held: Accessory[]): Accessory {
  // Pictures already on the goods are accepted first, without an upload of the caller's behind
  // them, so an edit can keep them. Both branches return clones, so the new values share no object
  // with the old record or the upload.
  const known = held.find((a) => a.id === id);
  if (known) return structuredClone(known);
  // The uploads are scanned because the id sought is that of the accessory inside. Someone else's
  // upload is passed over and ends in the same refusal as an unknown id.
  for (const f of ctx.state.uploads.values())
    if (f.accessory?.id === id && f.owner === userId) return structuredClone(f.accessory);
  throw new Refusal('图片不存在');
}

interface MealRow {
  pack_name: string;
  pack_num: number;
  pack_money: number;
}

/** The set meal as JSON text of dishes; "" without one. */
function setMeal(ctx: Ctx): string {
  // No meal has one stored form, "", so the "[]" an empty editor may send is folded into it.
  const text = ctx.text('goods_set_meal').trim();
  if (text === '' || text === '[]') return '';
  let rows: unknown;
  try {
    rows = JSON.parse(text);
  } catch {
    throw new Refusal('套餐格式不正确');
  }
  // JSON.parse also accepts a bare number, null or an object, so the array check has to come
  // before the map below.
  if (!Array.isArray(rows) || rows.length > 50) throw new Refusal('套餐格式不正确');
  const meal: MealRow[] = rows.map((r) => {
    // A null row becomes an empty object, so it is refused for its missing name instead of
    // throwing a TypeError.
    const row = (r ?? {}) as Record<string, unknown>;
    const name = String(row.pack_name ?? '').trim();
    const num = Number(row.pack_num);
    const money = String(row.pack_money ?? '').trim();
    if (!name || name.length > 50) throw new Refusal('请填写套餐菜品名称');
    if (!Number.isInteger(num) || num < 1 || num > 9999) throw new Refusal('套餐数量不正确');
    if (!AMOUNT_TEXT.test(money)) throw new Refusal('套餐价格不正确');
    // Each row is rebuilt from these three fields, so other keys in the sent JSON are not stored.
    // The price passes through cents on its way to a number in yuan.
    return { pack_name: name, pack_num: num, pack_money: yuan(centsOrNaN(money)) };
  });
  // An empty array written with a space, "[ ]", gets past the text test at the top and is turned
  // into "" here.
  return meal.length ? JSON.stringify(meal) : '';
}

/** The platform class a goods may be filed under: one of the third level. */
function goodsClass(ctx: Ctx, id: unknown) {
  // Ids are compared as text, so a number and its digits in a string both match. A class of an
  // upper level is refused just like an unknown one.
  const c = ctx.state.categories.find((x) => String(x.id) === String(id ?? '').trim());
  if (!c || c.level !== 3) throw new Refusal('商品分类不能为空');
  return c;
}

/** "广东省深圳市": the province and city of a district. */
function placeOf(areaId: unknown): string | undefined {
  // Both a parent and a grandparent are needed, so the id of a province or a city gives undefined,
  // as an unknown area does, and goodsValues refuses the save.
  const a = areaRecord(String(areaId ?? '').trim());
  const city = a?.parent;
  if (!a || !city?.parent) return undefined;
  return `${city.parent.areaName}${city.areaName}`;
}

/** The editor's values of a save, checked; `was` is the goods being edited. */
function goodsValues(ctx: Ctx, store: StoreRecord, was?: GoodsRecord): Omit<GoodsValues, 'id' | 'addTime'> {
  // The editor can only choose on sale (0) or warehouse (1). The checks below stop at the first
  // failure, and no goods is changed here, so a refused save leaves the stored record as it was.
  const status = ctx.text('status').trim();
  if (status !== '0' && status !== '1') throw new Refusal('商品状态不正确');
  const goods_name = ctx.text('goods_name').trim();
  if (!goods_name) throw new Refusal('商品名称不能为空');
  if ([...goods_name].length > NAME_MAX) throw new Refusal(`商品名称不能超过${NAME_MAX}个字`);

  const photoIds = idsOf(ctx.fields.goods_main_photo_id);
  if (!photoIds.length) throw new Refusal('商品主图不能为空');
  if (photoIds.length > PHOTOS_MAX) throw new Refusal(`商品主图最多${PHOTOS_MAX}张`);
  const me = ctx.signedIn().id;
  // The photos of the goods being edited are passed as held ones; a new goods has none, so its
  // pictures must all be uploads of the caller.
  const photos = photoIds.map((id) => ownPicture(ctx, me, id, was?.goods_photos ?? []));
  // the main photo first, the others in the order sent
  const main = photos.findIndex((p) => String(p.id) === ctx.text('goods_photo_id').trim());
  // splice runs before unshift, so the photo is taken out and then put in front: 7, 8, 9 with main
  // photo 9 becomes 9, 7, 8. With no match (-1) or the main photo already first (0) the order
  // stays.
  if (main > 0) photos.unshift(...photos.splice(main, 1));

  const gc = goodsClass(ctx, ctx.fields.gc_id);
  // When the request has no ugc_id field, an edit keeps the classes it had; a record with only the
  // single ugc_id is read as a list of one. A field sent empty clears them.
  let ugc_ids = was ? ((was.ugc_ids as number[] | undefined) ?? (was.ugc_id ? [was.ugc_id] : [])) : [];
  if (ctx.fields.ugc_id !== undefined) {
    const mine = classesOf(ctx, store);
    ugc_ids = [...new Set(idsOf(ctx.fields.ugc_id))];
    // One class that isn't the store's own refuses the whole save.
    if (ugc_ids.some((id) => !mine.some((c) => c.id === id))) throw new Refusal('店铺商品分类不存在');
  }

  const price = amount(ctx, 'store_price', '价格');
  if (price <= 0) throw new Refusal('价格必须大于0');
  const goods_inventory = wholeNumber(ctx, 'goods_inventory', '库存');
  const fee = amount(ctx, 'goods_fee', '运费');
  const dis = amount(ctx, 'dis_money', '分销佣金');
  const dis2 = amount(ctx, 'dis_second_money', '二级分销佣金');
  if (dis2 > dis) throw new Refusal('二级分销佣金不能大于一级分销佣金');
  const scenic = Number(store.scenic) === 1;
  // A total equal to the price is refused too: at a price of 100, commissions of 60 and 40 fail
  // while 60 and 39 pass. Scenic stores are exempt from this limit.
  if (!scenic && dis + dis2 >= price) throw new Refusal('分销佣金总额不能大于商品价格');

  const delivery_area_id = ctx.text('delivery_area_id').trim();
  // The place name is looked up from the area id and not read from the request, so the stored name
  // and id agree.
  const delivery_area = placeOf(delivery_area_id);
  if (!delivery_area) throw new Refusal('发货地址不能为空');

  const goods_details_mobile = ctx.text('goods_details_mobile');
  if (!goods_details_mobile.trim()) throw new Refusal('商品详情图不能为空');
  if (goods_details_mobile.length > DETAILS_MAX) throw new Refusal('商品详情内容过长');

  const promises = ctx.slot('merchantGoods.promiseIds', () =>
    ctx.state.seed.merchantPromises.map((p) => p.id),
  );
  // Unknown promise ids are dropped without a refusal, unlike store classes, and duplicates are
  // merged.
  const serve_ids = [...new Set(idsOf(ctx.fields.serve_ids))].filter((id) => promises.includes(id));

  const areaText = ctx.text('area_id', '-1').trim();
  // Blank and "-1" both mean no specialty province and are stored as -1. Text that is no number
  // becomes NaN, matches no province and is refused.
  const area_id = areaText === '' || areaText === '-1' ? -1 : Number(areaText);
  if (area_id !== -1 && !specialtyProvinces.some((p) => p.id === area_id))
    throw new Refusal('特产省份不正确');

  const lat = coordinate(ctx, 'lat', 90);
  const lng = coordinate(ctx, 'lng', 180);
  const scenic_rating = ctx.text('scenic_rating').trim();
  // An overlong path is cut to 200 characters, not refused.
  const goods_vr_url = ctx.text('goods_vr_url').trim().slice(0, 200);
  // Scenic stores must send a position, a level and a VR path. For other stores all three are
  // optional, but a level that is sent must still be a listed one.
  if (scenic) {
    if (!lat || !lng) throw new Refusal('请获取景区定位');
    if (!SCENIC_LEVELS.includes(scenic_rating)) throw new Refusal('请选择景区等级');
    if (!goods_vr_url) throw new Refusal('请填写景区VR路径');
  } else if (scenic_rating && !SCENIC_LEVELS.includes(scenic_rating)) {
    throw new Refusal('景区等级不正确');
  }
  const pull = ctx.text('goods_pull_new', '0').trim() || '0';
  if (!['0', '1', '2'].includes(pull)) throw new Refusal('活动商品设置不正确');

  // Money goes back from cents to yuan here. goods_seller_time is left empty because it depends on
  // the earlier state: applyEdit and goods_add_save fill it in, along with the id and addTime.
  return {
    store,
    goods_name,
    goods_status: Number(status),
    gc_id: gc.id,
    ugc_ids,
    photos,
    store_price: yuan(price),
    goods_inventory,
    fee: yuan(fee),
    dis_money: yuan(dis),
    dis_second_money: yuan(dis2),
    delivery_area_id: Number(delivery_area_id),
    delivery_area,
    goods_details_mobile,
    serve_ids,
    area_id,
    goods_choice_type: ctx.text('goods_choice_type').trim() === '1' ? 1 : 0,
    goods_set_meal: setMeal(ctx),
    lat,
    lng,
    scenic_rating,
    goods_vr_url,
    goods_pull_new: Number(pull),
    goods_seller_time: '',
  };
}

/** Changes a stored goods to the editor's values; its specifications keep their extras. */
function applyEdit(g: GoodsRecord, v: Omit<GoodsValues, 'id' | 'addTime'>, now: string): void {
  // Builds a full record from the editor's values under the old id and adding time. The empty
  // refuse_info clears the reason of an earlier refusal.
  const next = goodsRecord({ ...v, id: g.id, addTime: String(g.addTime ?? ''), refuse_info: '' });
  // Specifications move by the same difference as the base price: from 100 to 90, one at 120
  // becomes 110. This must be worked out before Object.assign overwrites g.store_price.
  const shift = centsOrNaN(next.store_price) - centsOrNaN(g.store_price);
  for (const s of g.spec_stock) s.price = yuan(centsOrNaN(s.price) + shift);
  // Read before the assignment below, which replaces the state.
  const wasOnSale = g.goods_status === ON_SALE;
  // Fields the editor doesn't set are carried over from the old record. goods_price only rises:
  // 120 stays 120 when the store price becomes 100, and becomes 150 when it becomes 150.
  const kept = {
    goods_price: Math.max(g.goods_price, next.store_price),
    goods_salenum: g.goods_salenum,
    goods_tags: g.goods_tags,
    goods_brand: g.goods_brand,
    goods_property: g.goods_property,
    pack_details: g.pack_details,
    goods_service: g.goods_service,
    goods_specis: g.goods_specis,
    spec_stock: g.spec_stock,
    special_money: g.special_money,
    agent_goods: g.agent_goods,
    pin: g.pin,
    activity_status: g.activity_status,
    enough_reduce: g.enough_reduce,
    order_enough_give_status: g.order_enough_give_status,
    buyGift_id: g.buyGift_id,
    combin_status: g.combin_status,
    recommend: g.recommend,
  };
  // A goods that stays on sale keeps its time, one that newly goes on sale gets the present time,
  // and one off sale gets none.
  const seller = next.goods_status === ON_SALE ? (wasOnSale ? g.goods_seller_time : now) : '';
  // The order matters: `kept` has to come after `next`, or the fresh record's values would replace
  // the carried-over ones. Assigning into g keeps the same object in the goods map.
  Object.assign(g, next, kept, { goods_seller_time: seller });
}

// --- records as the pages read them

const addedAt = (g: GoodsRecord) => String(g.addTime || g.goods_seller_time || '');

function listRow(g: GoodsRecord) {
  return {
    id: g.id,
    goods_name: g.goods_name,
    goods_main_photo: structuredClone(g.goods_main_photo) ?? null,
    goods_status: g.goods_status,
    // the price the merchant set, which buyers pay
    goods_price: g.store_price,
    store_price: g.store_price,
    goods_seller_time: g.goods_seller_time ?? '',
    addTime: addedAt(g),
    refuse_info: String(g.refuse_info ?? ''),
  };
}

function editForm(ctx: Ctx, store: StoreRecord, g: GoodsRecord) {
  const ugcIds = (g.ugc_ids as number[] | undefined) ?? (g.ugc_id ? [g.ugc_id] : []);
  // Class ids are resolved against the store's present classes, and those not found are left out
  // of `ugcs`.
  const mine = classesOf(ctx, store);
  const gc = ctx.state.categories.find((c) => c.id === g.gc_id);
  // The area of the store's default ship-from address, used only when the goods has no
  // delivery_area_id; "" when there is no default.
  const fallbackArea = shipAddressesOf(ctx, store.id).find((a) => a.sa_default === 1)?.sa_area_id ?? '';
  return {
    obj: {
      id: g.id,
      goods_name: g.goods_name,
      goods_status: g.goods_status,
      goods_photos: structuredClone(g.goods_photos),
      merchantService_info: String(g.merchantService_info ?? '[]'),
      goods_pull_new: g.goods_pull_new ?? 0,
      store_price: g.store_price,
      goods_inventory: g.goods_inventory,
      express_trans_fee: g.express_trans_fee ?? 0,
      dis_money: g.dis_money ?? 0,
      dis_second_money: g.dis_second_money ?? 0,
      delivery_area_id: g.delivery_area_id ?? fallbackArea,
      delivery_area: g.delivery_area ?? '',
      area_id: String(g.area_id ?? -1),
      goods_choice_type: g.goods_choice_type ?? 0,
      goods_set_meal: g.goods_set_meal ?? '',
      lat: g.lat ?? '',
      lng: g.lng ?? '',
      goods_vr_url: g.goods_vr_url ?? '',
      scenic_rating: g.scenic_rating ?? '',
      goods_details_mobile: g.goods_details_mobile ?? '',
    },
    gc: gc ? { id: gc.id, className: gc.className } : null,
    ugcs: ugcIds
      .map((id) => mine.find((c) => c.id === id))
      .filter((c): c is StoreGoodsClass => !!c)
      .map((c) => ({ id: c.id, className: c.className })),
  };
}

/**
 * Builds exactly two levels. A class whose parent is missing from the list, or is itself a child,
 * would not appear, which is why addUserGoodsClass accepts only a top class as parent.
 */
function classTree(list: { id: number; className: string; parent_id: number | null }[]) {
  return list
    .filter((c) => c.parent_id === null)
    .map((top) => ({
      id: top.id,
      className: top.className,
      childs: list.filter((c) => c.parent_id === top.id).map((c) => ({ id: c.id, className: c.className })),
    }));
}

// --- coupons

const today = (ctx: Ctx) => formatDate(ctx.now());

/** 1 about to start, 2 running, 3 expired, by day. */
export function periodOf(c: CouponRecord, day: string): 1 | 2 | 3 {
  // Only the day part is compared, and "yyyy-MM-dd" texts sort in date order. Both ends belong to
  // the period: a coupon ending on the 10th is running on the 10th and expired on the 11th.
  if (day < String(c.coupon_begin_time).slice(0, 10)) return 1;
  if (day > String(c.coupon_end_time).slice(0, 10)) return 3;
  return 2;
}

/** A day "yyyy-MM-dd" that exists; undefined otherwise. */
function dayText(v: string): string | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(v.trim());
  if (!m) return undefined;
  // Date.UTC rolls an impossible day over, so 30 February comes back as a day in March and no
  // longer equals the text. Using UTC both ways keeps a time zone from shifting the day.
  const at = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return new Date(at).toISOString().slice(0, 10) === m[0] ? m[0] : undefined;
}

/**
 * A new array of the stored holdings: coupon_info_list may sort it without reordering the state,
 * while check_coupon's change to a holding does reach the state.
 */
const holdingsOf = (ctx: Ctx, c: CouponRecord) =>
  ctx.state.couponHoldings.filter((h) => h.coupon_id === c.id);

export const ops: Ops = {
  getAllSpecialty: () => ok(structuredClone(specialtyProvinces)),

  getGoodsClass: (ctx) => {
    // Called only for its refusal: the class tree is the same for every store, but a caller
    // without one gets none.
    myStore(ctx);
    const all = ctx.state.categories;
    return ok(
      all
        .filter((c) => c.level === 2)
        .map((c) => ({
          id: c.id,
          className: c.className,
          childs: all.filter((x) => x.parent_id === c.id).map((x) => ({ id: x.id, className: x.className })),
        })),
    );
  },

  getUserGoodsClassList: (ctx) => {
    const store = myStore(ctx);
    return ok({ ugcs: classTree(classesOf(ctx, store)), isShow_two_level: store.mc_id !== FRUIT_INDUSTRY });
  },

  addUserGoodsClass: (ctx) => {
    const store = myStore(ctx);
    const className = ctx.text('className').trim();
    if (!className) throw new Refusal('请输入内容!');
    if ([...className].length > NAME_MAX) throw new Refusal(`分类名称不能超过${NAME_MAX}个字`);
    // A blank parent_id makes a top class, stored with a null parent.
    const parentText = ctx.text('parent_id').trim();
    let parent_id: number | null = null;
    if (parentText !== '') {
      if (store.mc_id === FRUIT_INDUSTRY) throw new Refusal('生鲜水果类店铺无法再添加下级分类哦');
      // The parent must be a top class of the same store, which keeps the classes at two levels.
      const parent = classesOf(ctx, store).find((c) => String(c.id) === parentText && c.parent_id === null);
      if (!parent) throw new Refusal('上级分类不存在');
      parent_id = parent.id;
    }
    // Names need to be unique only among classes with the same parent, so two top classes may each
    // have a child of the same name.
    if (classesOf(ctx, store).some((c) => c.parent_id === parent_id && c.className === className))
      throw new Refusal('该分类已存在');
    ctx.state.storeClasses.push({
      id: ctx.state.nextId('storeClass'),
      store_id: store.id,
      className,
      parent_id,
    });
    return ok(null, '添加成功');
  },

  delUserGoodsClass: (ctx) => {
    const store = myStore(ctx);
    const gone = classesOf(ctx, store).find((c) => String(c.id) === ctx.text('id').trim());
    if (!gone) throw new Refusal('分类不存在');
    // Deleting a top class takes its children with it. The ids are gathered first, since the next
    // step removes the classes they are read from.
    const ids = new Set([
      gone.id,
      ...classesOf(ctx, store)
        .filter((c) => c.parent_id === gone.id)
        .map((c) => c.id),
    ]);
    ctx.state.storeClasses = ctx.state.storeClasses.filter((c) => !ids.has(c.id));
    // The store's goods are cleared of the deleted ids as well, so none refers to a class that is
    // gone.
    for (const g of ctx.state.goods.values()) {
      if (g.store_id !== store.id) continue;
      const left = ((g.ugc_ids as number[] | undefined) ?? (g.ugc_id ? [g.ugc_id] : [])).filter(
        (id) => !ids.has(id),
      );
      g.ugc_ids = left;
      // ugc_id follows the first class left: with [4, 5] and 4 deleted it becomes 5, and with none
      // left it is null.
      g.ugc_id = left[0] ?? null;
    }
    return ok(null, '删除成功');
  },

  goods_manage: (ctx) => {
    const store = myStore(ctx);
    const mine = [...ctx.state.goods.values()].filter((g) => g.store_id === store.id);
    return ok({
      sellCount: mine.filter((g) => TABS['0'](g.goods_status)).length,
      depotCount: mine.filter((g) => TABS['1'](g.goods_status)).length,
    });
  },

  goods_list: (ctx) => {
    const store = myStore(ctx);
    const inTab = TABS[ctx.text('status').trim()];
    if (!inTab) throw new Refusal('商品状态不正确');
    const name = ctx.text('goods_name').trim();
    // Newest first by the text of the adding time, the higher id first when times are equal. An
    // empty name matches every goods in the tab.
    const rows = [...ctx.state.goods.values()]
      .filter(
        (g) => g.store_id === store.id && inTab(g.goods_status) && (!name || g.goods_name.includes(name)),
      )
      .sort((a, b) => addedAt(b).localeCompare(addedAt(a)) || b.id - a.id)
      .map(listRow);
    return ok(pageOf(rows, ctx.num('currentPage', 1), GOODS_PAGE_SIZE));
  },

  goods_putaway: (ctx) => {
    const store = myStore(ctx);
    const g = storeGoods(ctx, store, ctx.fields.id);
    const command = ctx.text('status').trim();
    // The command names the present state and not the wanted one: "on" takes a goods on sale down,
    // "up" puts one on sale.
    if (command === 'on') {
      if (g.goods_status !== ON_SALE) throw new Refusal('该商品不在出售中');
      g.goods_status = TAKEN_DOWN;
      return ok(null, '下架成功');
    }
    if (command === 'up') {
      if (!MAY_PUT_UP.includes(g.goods_status)) throw new Refusal('该商品不能上架');
      // the demo's review passes at once
      g.goods_status = ON_SALE;
      // Renewed each time the goods is put up; taking it down leaves the last time in place.
      g.goods_seller_time = formatTime(ctx.now());
      return ok(null, '提交审核成功!');
    }
    throw new Refusal('操作不正确');
  },

  goods_del: (ctx) => {
    const store = myStore(ctx);
    const g = storeGoods(ctx, store, ctx.fields.id);
    if (g.goods_status === ON_SALE) throw new Refusal('请先下架该商品');
    ctx.state.goods.delete(g.id);
    return ok(null, '删除成功!');
  },

  goods_edit: (ctx) => {
    const store = myStore(ctx);
    return ok(editForm(ctx, store, storeGoods(ctx, store, ctx.fields.id)));
  },

  goods_add_save: (ctx) => {
    const store = myStore(ctx);
    const editing = ctx.text('id').trim() !== '';
    // The goods is looked up before the values are read, both to refuse a foreign id and because
    // goodsValues needs its photos and classes.
    const was = editing ? storeGoods(ctx, store, ctx.fields.id) : undefined;
    const values = goodsValues(ctx, store, was);
    const now = formatTime(ctx.now());
    const done = values.goods_status === ON_SALE ? '发布成功' : '添加成功';
    if (was) {
      applyEdit(was, values, now);
      return ok({ id: was.id }, done);
    }
    // The id is drawn only after goodsValues has passed, so a refused save uses none up.
    const g = goodsRecord({
      ...values,
      id: ctx.state.nextId('goods'),
      addTime: now,
      goods_seller_time: values.goods_status === ON_SALE ? now : '',
    });
    ctx.state.goods.set(g.id, g);
    return ok({ id: g.id }, done);
  },

  storeCouponList: (ctx) => {
    const store = myStore(ctx);
    const period = Number(ctx.text('status').trim());
    if (![1, 2, 3].includes(period)) throw new Refusal('优惠券状态不正确');
    const day = today(ctx);
    const rows = [...ctx.state.coupons.values()]
      .filter((c) => c.store_id === store.id && periodOf(c, day) === period)
      .sort((a, b) => b.id - a.id)
      .map((c) => structuredClone(c));
    return ok(pageOf(rows, ctx.num('currentPage', 1), ctx.num('pageSize', 12)));
  },

  delStoreCoupon: (ctx) => {
    const store = myStore(ctx);
    const c = storeCoupon(ctx, store, ctx.fields.id);
    // Only unused holdings of a coupon that hasn't expired block the deletion; used ones don't,
    // and after expiry nothing does.
    const unused = holdingsOf(ctx, c).some((h) => h.status === 0);
    if (unused && periodOf(c, today(ctx)) !== 3) throw new Refusal('该优惠券已被领取，不能删除');
    ctx.state.coupons.delete(c.id);
    // The holdings go with the coupon, so no taker is left holding one that can't be found.
    ctx.state.couponHoldings = ctx.state.couponHoldings.filter((h) => h.coupon_id !== c.id);
    return ok(null, '删除成功');
  },

  addCouponSave: (ctx) => {
    const store = myStore(ctx);
    const editing = ctx.text('id').trim() !== '';
    const was = editing ? storeCoupon(ctx, store, ctx.fields.id) : undefined;
    const day = today(ctx);
    // Tested on the stored dates, not the sent ones, so a coupon already running can't be edited
    // by sending a later start.
    if (was && periodOf(was, day) !== 1) throw new Refusal('只能编辑未开始的优惠券');
    const count = Number(ctx.text('coupon_count').trim());
    if (!Number.isInteger(count) || count < 1 || count > 100000) throw new Refusal('数量不能为0或空');
    const begin = dayText(ctx.text('coupon_begin_time'));
    if (!begin) throw new Refusal('请选择开始时间');
    const end = dayText(ctx.text('coupon_end_time'));
    if (!end) throw new Refusal('请选择结束时间');
    // Equal days are refused too, so a coupon covers at least two calendar days.
    if (begin >= end) throw new Refusal('开始时间不能大于结束时间');
    const order = wholeNumber(ctx, 'coupon_order_amount', '订单金额', 99999);
    const off = wholeNumber(ctx, 'coupon_amount', '优惠金额', 99999);
    // Both amounts at 0 mark a free experience coupon, the only kind check_coupon writes off.
    // Otherwise the discount must be above 0 and below the order amount: 99 off 100 passes, 100
    // off 100 doesn't.
    const free = order === 0 && off === 0;
    if (!free && off === 0) throw new Refusal('优惠金额不能为0');
    if (!free && off >= order) throw new Refusal('优惠金额不能大于订单金额');
    const coupon_name = ctx.text('coupon_name').trim();
    if (!coupon_name) throw new Refusal('请填写优惠券名称');
    if ([...coupon_name].length > NAME_MAX) throw new Refusal(`优惠券名称不能超过${NAME_MAX}个字`);
    // Copies already taken survive an edit: with 100 issued and 70 left, 30 are taken, so a new
    // count of 50 leaves 20 and a count of 29 is refused.
    const taken = was ? Number(was.coupon_count) - Number(was.coupon_surplus_amount) : 0;
    if (count < taken) throw new Refusal(`已有${taken}张被领取，发放张数不能少于${taken}`);
    const values = {
      coupon_name,
      coupon_amount: off,
      coupon_order_amount: order,
      coupon_begin_time: `${begin} 00:00:00`,
      coupon_end_time: `${end} 23:59:59`,
      coupon_count: count,
      coupon_surplus_amount: count - taken,
      free_status: free ? 1 : 0,
    };
    if (was) {
      // Only the editor's values are overwritten; the id, store, picture and type of the coupon
      // stay.
      Object.assign(was, values);
      return ok({ id: was.id }, '发布成功');
    }
    const c: CouponRecord = {
      id: ctx.state.nextId('coupon'),
      ...values,
      coupon_acc: null,
      store_id: store.id,
      mc_id: store.mc_id,
      coupon_type: 0,
    };
    ctx.state.coupons.set(c.id, c);
    return ok({ id: c.id }, '发布成功');
  },

  coupon_info_list: (ctx) => {
    const store = myStore(ctx);
    const c = storeCoupon(ctx, store, ctx.fields.coupon_id);
    // An unused holding of an expired coupon is reported as -1. This is worked out for the answer
    // only, and the stored status stays 0.
    const expired = periodOf(c, today(ctx)) === 3;
    const rows = holdingsOf(ctx, c)
      .sort((a, b) => b.addTime.localeCompare(a.addTime) || b.id - a.id)
      .map((h) => {
        // A user without a nickname is shown by mobile number, and one no longer found by an empty
        // name.
        const u = ctx.state.users.get(h.user_id);
        return {
          id: h.id,
          nickName: u?.nickName || u?.mobile || '',
          addTime: h.addTime,
          status: h.status === 0 && expired ? -1 : h.status,
        };
      });
    return ok(pageOf(rows, ctx.num('currentPage', 1), TAKERS_PAGE_SIZE));
  },

  check_coupon: (ctx) => {
    const store = myStore(ctx);
    const c = storeCoupon(ctx, store, ctx.fields.coupon_id);
    if (Number(c.free_status) !== 1) throw new Refusal('该优惠券不能核销');
    if (periodOf(c, today(ctx)) !== 2) throw new Refusal('优惠券不在使用期内');
    const code = ctx.text('shipCode').trim();
    if (!code) throw new Refusal('请输入核销人手机号码');
    // Either the holding's own check code or its holder's mobile number matches. find takes the
    // first unused holding, so someone holding two is written off one per call.
    const held = holdingsOf(ctx, c).find((h) => {
      if (h.status !== 0) return false;
      if (h.check_code && h.check_code === code) return true;
      return ctx.state.users.get(h.user_id)?.mobile === code;
    });
    if (!held) throw new Refusal('未找到可核销的优惠券');
    // Changes the stored holding, so the same code is refused next time unless another unused
    // holding matches it.
    held.status = 1;
    return ok(null, '验证成功');
  },
};
