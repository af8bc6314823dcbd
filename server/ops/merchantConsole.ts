// The merchant console: the store's day figures, its customers by group, the my tab's store
// record, the settings and the bank-account change request; and before a store exists, the
// application to open one with its review. Every operation works on the caller's own store or
// application only; the review desk's stand-in is our own channel `store/review`.
import type { Ctx } from '../context';
import type { Accessory, StoreRecord, UserRecord } from '../seed/types';
import { storeGrades, visitBase } from '../seed/merchantConsole';
import { ORDER_GROUPS } from './merchantOrders';
import { returnsOfStore, isClosed } from './returnsState';
import { storeOf } from './storeSettings';
import { uploadedBy } from './files';
import {
  areaRecord,
  formatTime,
  HOUR_MS,
  isSet,
  ok,
  pageOf,
  refused,
  Refusal,
  regionText,
  storeDto,
  type DemoOps,
  type Ops,
} from './kit';

/** Rows of one customers page (the pages send no size). */
export const CUSTOMER_PAGE_SIZE = 10;
/**
 * Eleven digits: 1, then 3 to 9, then nine more. Landlines and numbers with a country prefix don't
 * match.
 */
const MOBILE = /^1[3-9]\d{9}$/;
/**
 * Chinese characters, Latin letters, digits and underscore, 2 to 16 of them. The anchors make the
 * length count for the whole name, so a space or a hyphen anywhere refuses it.
 */
const STORE_NAME = /^[\u4E00-\u9FA5\uF900-\uFA2DA-Za-z0-9_]{2,16}$/;

/** `store_status` of an application. */
export const APPLY = { none: 0, review: 5, companyRefused: 6, refused: 11, open: 15 } as const;

/**
 * What a user sent to open a store, kept after the decision. store_status takes the values of
 * APPLY and is written together with the user's own store_status, so the two must be changed as a
 * pair.
 */
export interface StoreApplication {
  user_id: number;
  store_status: number;
  addTime: string;
  /**
   * The texts after trimming and cutting, including the picture ids as they were sent.
   */
  fields: Record<string, string>;
  /**
   * The uploads those ids stand for; null where the field was left empty.
   */
  pictures: Record<string, Accessory | null>;
}

/**
 * Keyed by user id, so a user has at most one application, and filing again replaces the earlier
 * one.
 */
const applications = (ctx: Ctx) => ctx.slot('storeApplications', () => new Map<number, StoreApplication>());

/**
 * Throws the refusal instead of returning it, so callers can use the store without a check of
 * their own. A store in a state other than 15 is treated like no store at all.
 */
function openStore(ctx: Ctx): StoreRecord {
  const me = ctx.signedIn();
  const store = storeOf(ctx, me.id);
  if (!store || Number(store.store_status) !== APPLY.open) throw new Refusal('您还没有开通店铺');
  return store;
}

/**
 * Cuts a time such as 2024-05-06 07:08:09 to its first ten characters, the day.
 */
const dayOf = (ms: number) => formatTime(ms).slice(0, 10);
/**
 * Built from the goods now in the state, so favourites and visits of a deleted goods drop out of
 * the figures and lists.
 */
const storeGoods = (ctx: Ctx, store: StoreRecord) =>
  new Set([...ctx.state.goods.values()].filter((g) => g.store_id === store.id).map((g) => g.id));
/**
 * Rounding to cents removes the noise of adding fractions: 0.1 and 0.2 add up to
 * 0.30000000000000004, which times 100 rounds to 30 and comes back as 0.3. A price that isn't a
 * number counts as 0.
 */
const sumPrice = (rows: readonly { [k: string]: unknown }[]) =>
  Math.round(rows.reduce((n, o) => n + (Number(o.totalPrice) || 0), 0) * 100) / 100;

function storeHome(ctx: Ctx) {
  const store = openStore(ctx);
  const orders = ctx.state.orders.filter((o) => o.store_id === store.id);
  // Uses the order list's own groups, so the number on a badge agrees with the orders behind it.
  // The group has to be a key of ORDER_GROUPS, as an unknown one would throw here.
  const count = (group: string) =>
    orders.filter((o) => ORDER_GROUPS[group].includes(Number(o.order_status))).length;
  const goods = storeGoods(ctx, store);
  const today = dayOf(ctx.now());
  const lastday = dayOf(ctx.now() - 24 * HOUR_MS);
  // Compares by day prefix. A row without addTime becomes an empty string, which starts with no
  // day and so is left out.
  const on = (day: string) => (r: { addTime?: unknown }) => String(r.addTime ?? '').startsWith(day);
  const visits = ctx.state.footprints.filter((f) => goods.has(f.goods_id));
  // Whether an order counts as paid goes by its payTime and not by its state, so it stays in the
  // day's sum as its state moves on.
  const paid = orders.filter((o) => String(o.payTime ?? '') !== '');
  // A store without a seeded base, such as one opened through the application, starts from 0 and
  // counts only real footprints.
  const base = visitBase[store.id] ?? { today: 0, lastday: 0 };
  const todayVisit = base.today + visits.filter(on(today)).length;
  // Money is placed on the day of payment, visits and favourites on the day they were added. An
  // order placed yesterday and paid today therefore belongs to today's sum.
  return ok({
    store: storeDto(ctx, store),
    wait_pay_num: count('order_submit'),
    wait_send_num: count('order_pay'),
    return_num: returnsOfStore(ctx, store.id).filter((r) => !isClosed(r)).length,
    wait_evaluate_num: count('order_evaluate'),
    today_flow: todayVisit,
    today_order_price: sumPrice(paid.filter((o) => String(o.payTime).startsWith(today))),
    today_visit: todayVisit,
    today_collect: ctx.state.favorites.filter((f) => f.goods_id && goods.has(f.goods_id)).filter(on(today)).length,
    lastday_visit: base.lastday + visits.filter(on(lastday)).length,
    lastday_order_price: sumPrice(paid.filter((o) => String(o.payTime).startsWith(lastday))),
  });
}

// --- customers

interface CustomerRow {
  user_id: number;
  /**
   * The user's latest act within the group.
   */
  addTime: string;
  /**
   * Different orders or goods, not acts: one goods browsed three times counts as 1.
   */
  count: number;
}

/**
 * Empty means customers who ordered, 2 those who favourited, 3 those who browsed. Any other value
 * throws, so the callers deal with these three only.
 */
function groupOf(ctx: Ctx): '' | '2' | '3' {
  const t = ctx.text('cus_type').trim();
  if (t === '' || t === '2' || t === '3') return t;
  throw new Refusal('客户类型不正确');
}

/** Who ordered, favourited or browsed the store's goods, latest first, with what they did. */
function customersOf(ctx: Ctx, store: StoreRecord, group: '' | '2' | '3') {
  const goods = storeGoods(ctx, store);
  // Brings the three sources to one shape so that the grouping below is the same for all of them.
  // The key is what gets counted once: the order's id, or the goods' id for favourites and
  // footprints. Entries without a goods_id are skipped.
  const acts: { user_id: number; addTime: string; key: string }[] =
    group === ''
      ? ctx.state.orders
          .filter((o) => o.store_id === store.id)
          .map((o) => ({ user_id: o.user_id, addTime: String(o.addTime), key: String(o.id) }))
      : (group === '2' ? ctx.state.favorites : ctx.state.footprints)
          .filter((f) => f.goods_id !== undefined && goods.has(f.goods_id))
          .map((f) => ({ user_id: f.user_id, addTime: f.addTime, key: String(f.goods_id) }));
  const byUser = new Map<number, CustomerRow & { keys: Set<string> }>();
  for (const a of acts) {
    // The set of keys does the counting. Acts on goods 20001, 20003 and 20001 again leave two
    // keys, so count is 2.
    const row = byUser.get(a.user_id) ?? { user_id: a.user_id, addTime: a.addTime, count: 0, keys: new Set() };
    row.keys.add(a.key);
    row.count = row.keys.size;
    // Times are text of fixed width with the year first, so comparing the text compares the times.
    if (a.addTime > row.addTime) row.addTime = a.addTime;
    byUser.set(a.user_id, row);
  }
  // Customers with the same time are ordered by id. Without that second rule their places would
  // depend on the order of the source rows.
  return [...byUser.values()].sort((a, b) => b.addTime.localeCompare(a.addTime) || a.user_id - b.user_id);
}

/**
 * Picks the fields one by one, which also keeps the set of keys out of the answer. A user no
 * longer in the state still gets a row, with a name made from the id and an empty photo.
 */
function customerRow(ctx: Ctx, r: CustomerRow): Record<string, unknown> {
  const u = ctx.state.users.get(r.user_id);
  return {
    user_id: r.user_id,
    userName: u?.nickName ?? `用户${r.user_id}`,
    photoPath: u?.photo?.path ?? '',
    photoName: u?.photo?.name ?? '',
    addTime: r.addTime,
    count: r.count,
  };
}

/**
 * The rows behind one customer of the list. It has to pick acts by the same conditions as
 * customersOf, or the details would disagree with the count shown there.
 */
function customerDetails(
  ctx: Ctx,
  store: StoreRecord,
  group: '' | '2' | '3',
  userId: number,
): Record<string, unknown>[] {
  if (group === '') {
    // The filter has already made a new array, so sorting in place doesn't reorder the orders in
    // the state.
    return ctx.state.orders
      .filter((o) => o.store_id === store.id && o.user_id === userId)
      .sort((a, b) => String(b.addTime).localeCompare(String(a.addTime)))
      .map((o) => ({ order_id: o.order_id, addTime: o.addTime, price: o.totalPrice }));
  }
  const goods = storeGoods(ctx, store);
  const rows = (group === '2' ? ctx.state.favorites : ctx.state.footprints).filter(
    (f) => f.user_id === userId && f.goods_id !== undefined && goods.has(f.goods_id),
  );
  // One row for each goods, with the number of its entries and the latest time. Visits at 09:00
  // and 11:00 to the same goods give one row with browse_num 2 and the time 11:00.
  const byGoods = new Map<number, { addTime: string; browse_num: number }>();
  for (const f of rows) {
    const seen = byGoods.get(f.goods_id!) ?? { addTime: f.addTime, browse_num: 0 };
    seen.browse_num += 1;
    if (f.addTime > seen.addTime) seen.addTime = f.addTime;
    byGoods.set(f.goods_id!, seen);
  }
  return [...byGoods.entries()]
    .sort((a, b) => b[1].addTime.localeCompare(a[1].addTime))
    .map(([id, seen]) => {
      // The goods is there: the rows were limited to ids that storeGoods has just taken from the
      // same map.
      const g = ctx.state.goods.get(id)!;
      return {
        goods_id: id,
        goods_name: g.goods_name,
        price: g.store_price,
        addTime: seen.addTime,
        ...(group === '3' ? { browse_num: seen.browse_num } : {}),
      };
    });
}

// --- settings

function settingsSave(ctx: Ctx) {
  // All checks come before the one write at the end, so a refused form leaves the store as it was.
  // The order of the checks decides which message a form with several mistakes gets.
  const me = ctx.signedIn();
  const store = openStore(ctx);
  // The id is optional; when sent it must be the caller's own store, which is found by the
  // signed-in user and not by this id.
  if (ctx.text('id') && ctx.text('id') !== String(store.id)) return refused('只能修改自己的店铺');
  const name = ctx.text('store_name').trim();
  if (!STORE_NAME.test(name)) return refused('用户名长度为2~16位,且不能包含空格');
  const mobile = ctx.text('mobile').trim();
  if (!MOBILE.test(mobile)) return refused('请输入正确的手机号');
  const phone = ctx.text('store_telephone').trim();
  if (!MOBILE.test(phone)) return refused('请输入正确的联系电话');
  const info = ctx.text('store_info').trim();
  if (!info) return refused('店铺描述不能为空');
  if (info.length > 100) return refused('店铺描述不能超过100字');
  // An empty field comes back as undefined and gets its own message here, while an unknown id has
  // already thrown inside pictureField.
  const logo = pictureField(ctx, me, 'store_logo_id', store.mobile_logo);
  if (!logo) return refused('店铺Logo不能为空');
  const card = pictureField(ctx, me, 'business_id', store.business_logo ?? null);
  if (!card) return refused('店铺名片不能为空');
  let timeList = '';
  // Stores with mc_id 16 keep their hours as a list of periods in time_list, the others as one
  // text in opening_time. The field not in use is saved empty, so both can't hold hours at once.
  if (Number(store.mc_id) === 16) {
    timeList = periodsText(ctx.text('time_list'));
  }
  const opening = Number(store.mc_id) === 16 ? '' : ctx.text('opening_time').trim().slice(0, 20);
  // store_news is sent in several forms, so the text true is accepted next to what isSet takes; it
  // is stored as 1 or 0.
  Object.assign(store, {
    store_name: name,
    store_telephone: phone,
    store_info: info,
    store_news: isSet(ctx.fields.store_news) || ctx.text('store_news') === 'true' ? 1 : 0,
    opening_time: opening,
    time_list: timeList,
    mobile_logo: logo,
    business_logo: card,
  });
  return ok(null, '保存成功');
}

/** The picture a field names: the one on file, or one the merchant uploaded; else a refusal. */
function pictureField(ctx: Ctx, me: UserRecord, key: string, current: Accessory | null): Accessory | undefined {
  const id = ctx.text(key).trim();
  if (!id) return undefined;
  // The picture on file passes without asking who uploaded it, so a form sent back with an
  // unchanged picture is accepted. A new id has to be one of the caller's uploads.
  if (current && String(current.id) === id) return current;
  const acc = uploadedBy(ctx, me.id, id);
  if (!acc) throw new Refusal('图片不存在，请重新上传');
  return acc;
}

/**
 * Two digits for the hour and for the minute, from 00:00 to 23:59. Both 9:00 and 24:00 are
 * refused.
 */
const HHMM = /^([01]\d|2[0-3]):[0-5]\d$/;

/**
 * Checks the periods and writes them anew with their two keys only, so other keys sent along never
 * reach the store. An empty text counts as an empty list.
 */
function periodsText(text: string): string {
  let rows: unknown;
  try {
    rows = JSON.parse(text || '[]');
  } catch {
    throw new Refusal('营业时间格式不正确');
  }
  if (!Array.isArray(rows) || rows.length > 24) throw new Refusal('营业时间格式不正确');
  const periods = rows.map((r) => {
    // The optional access lets a null row through to the time check, where the empty string fails
    // the pattern and gives the usual refusal instead of an error.
    const open = String((r as Record<string, unknown>)?.open_time ?? '');
    const close = String((r as Record<string, unknown>)?.close_time ?? '');
    if (!HHMM.test(open) || !HHMM.test(close)) throw new Refusal('营业时间格式不正确');
    return { open_time: open, close_time: close };
  });
  return JSON.stringify(periods);
}

/**
 * Only files the request. The account on the store stays as it is until review passes the change,
 * so the old bank details remain in force while it waits or after a refusal.
 */
function bankRequest(ctx: Ctx) {
  const me = ctx.signedIn();
  const store = openStore(ctx);
  const bank_name = ctx.text('bank_name').trim();
  const bank_user_name = ctx.text('bank_user_name').trim();
  const bank_c_account = ctx.text('bank_c_account').trim();
  if (!bank_name) return refused('开户银行名称不能为空');
  if (!bank_user_name) return refused('开户人名称不能为空');
  if (!/^\d{15,20}$/.test(bank_c_account)) return refused('请输入正确的银行卡');
  const company = String(store.store_type) === '1';
  const imgId = ctx.text('img_id').trim();
  let img: Accessory | null = null;
  if (imgId) {
    // Takes the permit already on the store or an upload by the caller. An id that is neither is
    // refused for personal stores too, although they may leave the field empty.
    img =
      store.bank_permit_image && String(store.bank_permit_image.id) === imgId
        ? store.bank_permit_image
        : (uploadedBy(ctx, me.id, imgId) ?? null);
    if (!img) return refused('图片不存在，请重新上传');
  }
  if (company && !img) return refused('请上传开户许可证');
  // A request with status 0 blocks another one. A refused one, with status -1, is replaced here:
  // it keeps its id, goes back to status 0 and loses the old reason.
  const pending = store.comexamine;
  if (pending && Number(pending.status) === 0) return refused('已有待审核的修改申请');
  store.comexamine = {
    id: pending?.id ?? ctx.state.nextId('comexamine'),
    bank_name,
    bank_user_name,
    bank_c_account,
    img,
    status: 0,
    info: '',
    addTime: formatTime(ctx.now()),
  };
  return ok(null, '提交成功');
}

// --- the application

function applicationOf(ctx: Ctx, user: UserRecord): StoreApplication | undefined {
  return applications(ctx).get(user.id);
}

/** The application as the pages read it; a store opened before the demo shows as approved. */
function applicationDto(ctx: Ctx, user: UserRecord): Record<string, unknown> {
  const a = applicationOf(ctx, user);
  // The application is asked first. After an approval the user has both it and a store, and the
  // answer then still carries the filing time and store_type.
  if (a) return { store_status: a.store_status, addTime: a.addTime, store_type: a.fields.store_type };
  const store = storeOf(ctx, user.id);
  // Such a store has no filing time, so the user's own addTime takes its place.
  if (store) return { store_status: Number(store.store_status), addTime: user.addTime };
  return {};
}

/**
 * The record and the number inside it share the name bank_card. Without a number the answer is an
 * empty string and not an object with empty fields.
 */
function usecardOf(user: UserRecord): Record<string, string> | string {
  const c = user.bank_card as Record<string, unknown> | undefined;
  if (!c || !c.bank_card) return '';
  return {
    bank_name: String(c.bank_name ?? ''),
    bank_user_name: String(c.bank_user_name ?? ''),
    bank_card: String(c.bank_card ?? ''),
  };
}

/**
 * Serves two calls: with type update it resets a refused application and returns no data;
 * otherwise it only reads what the form needs.
 */
function applyPage(ctx: Ctx) {
  const me = ctx.signedIn();
  if (ctx.text('type') === 'update') {
    const a = applicationOf(ctx, me);
    const s = a ? a.store_status : undefined;
    // Of the states review can set, only 6 and 11 get past this check. An open store and an
    // application still waiting must not be put back to the start.
    if (!a || s === APPLY.review || s === 10 || s === APPLY.open || s === APPLY.none) {
      return refused('当前没有未通过的申请');
    }
    // State 0 is what applySave asks for before it takes a new form. The record itself stays, and
    // the user's copy of the state changes with it.
    a.store_status = APPLY.none;
    me.store_status = APPLY.none;
    return ok(null);
  }
  // Only top-level classes are offered here; the page fetches the children of a chosen one with
  // getChildsByGoodsClassId. The grades are cloned so that the answer doesn't share objects with
  // the seed.
  return ok({
    store: applicationDto(ctx, me),
    storeGrades: structuredClone(storeGrades),
    modularclass: ctx.state.industries.map((i) => ({ id: i.id, name: i.name })),
    goodsClass: ctx.state.categories.filter((c) => c.level === 1).map((c) => ({ id: c.id, className: c.className })),
    usecard: usecardOf(me),
  });
}

/**
 * Checked from top to bottom, and the first empty field gives the message, so the order here is
 * the order in which the user is asked. Each key must also stand in TEXTS or PICTURES; otherwise
 * it is never read and would be refused every time.
 */
const REQUIRED: [string, string, 'both' | 'company'][] = [
  ['store_name', '请输入店铺名称', 'both'],
  ['storeGrades', '请选择店铺类型', 'both'],
  ['gc_id', '请选择经营类目', 'both'],
  ['bank_name', '请输入开户银行名称', 'both'],
  ['bank_account_name', '请输入开户名', 'both'],
  ['bank_permit_image_id', '请上传企业银行许可证', 'company'],
  ['area_id', '请选择店铺地址', 'both'],
  ['lat', '请定位店铺坐标', 'both'],
  ['area_name', '请补充详细地址', 'both'],
  ['license_legal_idCard_image_id', '请上传身份证正面', 'both'],
  ['license_legal_idCard_image2_id', '请上传身份证反面', 'both'],
  ['license_img_id', '请上传营业执照', 'company'],
  ['trueName', '请填写法人姓名', 'company'],
];
/**
 * Fields that hold an upload's id. Each one sent is looked up among the caller's uploads.
 */
const PICTURES = [
  'bank_permit_image_id',
  'license_img_id',
  'license_legal_idCard_image_id',
  'license_legal_idCard_image2_id',
];
/**
 * The fields read from the request; others are ignored. telephone and bank_c_account are not in
 * REQUIRED because their patterns already refuse an empty value.
 */
const TEXTS = [
  'store_type',
  'store_name',
  'storeGrades',
  'mc_id',
  'gc_main_id',
  'gc_id',
  'telephone',
  'recommend',
  'trueName',
  'bank_name',
  'bank_account_name',
  'bank_c_account',
  'area_id',
  'lat',
  'lng',
  'area_name',
];

function applySave(ctx: Ctx) {
  const me = ctx.signedIn();
  const list = applications(ctx);
  const held = list.get(me.id);
  // A held application blocks unless it was reset to 0. The second part covers users who own a
  // store without ever having filed an application.
  if ((held && held.store_status !== APPLY.none) || storeOf(ctx, me.id)) return refused('您已提交过开店申请');
  const f: Record<string, string> = {};
  // Trimmed and cut before the checks, so what is checked is exactly what is stored.
  for (const k of [...TEXTS, ...PICTURES]) f[k] = ctx.text(k).trim().slice(0, 100);
  // Only 1 means a company; anything else, an empty value included, is stored as 0.
  const company = f.store_type === '1';
  f.store_type = company ? '1' : '0';
  for (const [k, message, who] of REQUIRED) {
    if ((who === 'both' || company) && !f[k]) return refused(message);
  }
  if (!STORE_NAME.test(f.store_name)) return refused('店铺名称为2~16位汉字、字母或数字');
  if (!MOBILE.test(f.telephone)) return refused('请填写正确的手机号');
  if (!/^\d{15,20}$/.test(f.bank_c_account)) return refused('请输入正确的银行卡号');
  if (!storeGrades.some((g) => String(g.id) === f.storeGrades)) return refused('请选择店铺类型');
  // Each id is led by a comma: ",101" and ",101,102" pass, while "101" and ",101," don't.
  if (!/^(,\d+)+$/.test(f.gc_id)) return refused('请选择经营类目');
  // Refuses an unknown area and one whose chain of parents is too short. openFrom relies on this
  // when it takes the area without a check.
  if (areaRecord(f.area_id)?.parent?.parent === undefined) return refused('请选择店铺地址');
  // openFrom turns both into numbers for the store, so a text that isn't a number has to stop
  // here.
  if (!Number.isFinite(Number(f.lat)) || !Number.isFinite(Number(f.lng))) return refused('请定位店铺坐标');
  const pictures: Record<string, Accessory | null> = {};
  for (const k of PICTURES) {
    const id = f[k];
    // An empty field stays null, which only the optional pictures can reach. An id that was sent
    // has to be found, even for a personal store that didn't need the picture.
    pictures[k] = id ? (uploadedBy(ctx, me.id, id) ?? null) : null;
    if (id && !pictures[k]) return refused('图片不存在，请重新上传');
  }
  const application: StoreApplication = {
    user_id: me.id,
    store_status: APPLY.review,
    addTime: formatTime(ctx.now()),
    fields: f,
    pictures,
  };
  // The first write comes after the last check, so a refused form leaves neither an application
  // nor a changed user. A reset application is replaced whole, with a new filing time.
  list.set(me.id, application);
  me.store_status = APPLY.review;
  return ok(null, '提交成功');
}

/** The approved application becomes the user's open store. */
function openFrom(ctx: Ctx, user: UserRecord, a: StoreApplication): StoreRecord {
  const f = a.fields;
  const area = areaRecord(f.area_id)!;
  // An empty mc_id, or one that isn't a number, falls back to the first industry.
  const mc = Number(f.mc_id) || ctx.state.industries[0].id;
  // The store is open at once, but without logo, card and description. settingsSave insists on all
  // three, so the first save of the settings has to supply them.
  const store: StoreRecord = {
    id: ctx.state.nextId('store'),
    store_name: f.store_name,
    mc_id: mc,
    user_id: user.id,
    mobile_logo: null,
    business_logo: null,
    store_telephone: f.telephone,
    store_address: `${regionText(area)} ${f.area_name}`,
    store_info: '',
    store_about_us: '',
    opening_time: mc === 16 ? '' : '06.00-23.00',
    time_list: mc === 16 ? '[]' : '',
    opening: true,
    store_news: 1,
    point: { store_evaluate: 5, description_evaluate: 5, service_evaluate: 5, ship_evaluate: 5 },
    store_status: APPLY.open,
    store_type: f.store_type,
    bank_name: f.bank_name,
    bank_account_name: f.bank_account_name,
    bank_c_account: f.bank_c_account,
    bank_permit_image: a.pictures.bank_permit_image_id,
    prepare_time: 0,
    delivery_money: 0,
    send_money: 0,
    store_service_info: '[]',
    store_salenum: 0,
    area,
    lat: Number(f.lat),
    lng: Number(f.lng),
    source_id: null,
  };
  ctx.state.stores.set(store.id, store);
  return store;
}

/**
 * One channel for two decisions: a value in bank judges the bank change, otherwise the application
 * is judged. Both must be waiting, so a decision can't be made twice.
 */
function review(ctx: Ctx) {
  const me = ctx.signedIn();
  const bank = ctx.text('bank');
  if (bank) {
    const store = openStore(ctx);
    const req = store.comexamine;
    if (!req || Number(req.status) !== 0) return refused('没有待审核的银行卡申请');
    // bank_user_name of the request goes to bank_account_name of the store. The permit is replaced
    // only when a new one was sent, and setting comexamine to null allows the next request.
    if (bank === 'pass') {
      store.bank_name = req.bank_name;
      store.bank_account_name = req.bank_user_name;
      store.bank_c_account = req.bank_c_account;
      if (req.img) store.bank_permit_image = req.img;
      store.comexamine = null;
    } else {
      // The refused request stays on the store, so that the merchant can read the reason and
      // bankRequest can reuse its id.
      req.status = -1;
      req.info = ctx.text('info').slice(0, 100);
    }
    return ok(null);
  }
  const a = applicationOf(ctx, me);
  // Requiring the review state also means that sending an approval twice opens one store: after
  // the first, the state is 15.
  if (!a || a.store_status !== APPLY.review) return refused('没有审核中的开店申请');
  // A value that wasn't sent becomes NaN, which equals none of the three results and is refused.
  const to = ctx.num('store_status', NaN);
  if (to !== APPLY.open && to !== APPLY.companyRefused && to !== APPLY.refused) return refused('审核结果不正确');
  a.store_status = to;
  me.store_status = to;
  if (to === APPLY.open) openFrom(ctx, me, a);
  return ok({ store_status: to });
}

/**
 * Operation names lead to their handlers. The small reads are written in place and leave the
 * choice and order of rows to the helpers above.
 */
export const ops: Ops = {
  store_home: storeHome,
  statisticsList: (ctx) => {
    const store = openStore(ctx);
    const rows = customersOf(ctx, store, groupOf(ctx));
    const page = pageOf(rows, ctx.num('currentPage', 1), CUSTOMER_PAGE_SIZE);
    // Paging comes before the user lookup, so only the rows of the asked page are filled in, while
    // the page's totals still describe the whole list.
    return ok({ pList: { ...page, result: page.result.map((r) => customerRow(ctx, r)) } });
  },
  statisticsDetails: (ctx) => {
    const store = openStore(ctx);
    // A call without user_id looks for user 0 instead of failing.
    const rows = customerDetails(ctx, store, groupOf(ctx), ctx.num('user_id', 0));
    return ok({ pList: pageOf(rows, ctx.num('currentPage', 1), CUSTOMER_PAGE_SIZE) });
  },
  store_center: (ctx) => ok({ store: storeDto(ctx, openStore(ctx)) }),
  store_set_save: settingsSave,
  storeModifyComExamine: bankRequest,
  user_store_add: applyPage,
  // Needs no store, because applicants use it before they have one. It answers one level of
  // children. A missing id becomes NaN, which equals no id, so the class isn't found.
  getChildsByGoodsClassId: (ctx) => {
    const id = ctx.num('id', NaN);
    const cls = ctx.state.categories.find((c) => c.id === id);
    if (!cls) return refused('分类不存在');
    const object = ctx.state.categories
      .filter((c) => c.parent_id === id)
      .map((c) => ({ id: c.id, className: c.className }));
    return ok({ goodsClass: { id: cls.id, className: cls.className }, object });
  },
  store_save: applySave,
};

/**
 * Kept apart from ops because this channel belongs to the demo; the tests reach it under the
 * api-tovrin-demo path.
 */
export const demo: DemoOps = {
  'store/review': review,
};
