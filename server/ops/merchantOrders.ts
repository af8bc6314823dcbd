// The merchant's order desk: the store's counts and order list by group, the write-off of
// offline orders by their consumption code, order details with the time left to pay, the
// changes before shipment (cancel, cost, receiver), shipping with the store's express
// companies and ship-from addresses, the tracking of a returned parcel, and the store's
// company and address lists. The orders are the buyer's own records (`state.orders`): every
// operation works only on orders and records of the caller's own store.
import type { Ctx } from '../context';
import type {
  ExpressCompanyRecord,
  MerchantPromise,
  OrderRecord,
  ReturnLogRecord,
  ShipAddressRecord,
  StoreExpressRecord,
  StoreRecord,
} from '../seed/types';
import { centsOrNaN, yuan, AMOUNT_TEXT } from '../../src/utils/money';
import { areaRecord, formatTime, HOUR_MS, ok, pageOf, Refusal, regionText, type Ops } from './kit';
import { storeOf } from './storeSettings';
import { cancelOrder } from './purchase';
import { afterSalesOf } from './returnsState';
import { idList } from './cartState';
import { closeOverdue, closesAt, readTime } from './orderClock';

/** Rows of one page of the merchant's order list (the page sends no size). */
export const ORDER_PAGE_SIZE = 10;
export { CLOSE_WINDOW_MS } from './orderClock';

/** The list's groups by the text the pages send as `order_status`. */
export const ORDER_GROUPS: Record<string, readonly number[]> = {
  order_submit: [10, 15, 16],
  order_pay: [14, 20],
  order_shipping: [30],
  order_evaluate: [35, 40],
  order_refund: [21, 22],
};

/**
 * Statuses in which an order can still be cancelled or repriced. 15 is listed under `order_submit`
 * too but allows neither.
 */
const CANCELLABLE = [10, 16];
/**
 * The same statuses as the `order_pay` group. Write-off, a change of receiver and shipping all
 * require one of them.
 */
const UNSHIPPED = [14, 20];
/**
 * Eleven digits starting with 1 and then 3 to 9: 13912345678 passes, 12912345678 does not.
 */
const MOBILE = /^1[3-9]\d{9}$/;

// --- the desk's own memory

interface Desk {
  companies: ExpressCompanyRecord[];
  /**
   * Links between a store and a platform company, by `store_id` and `company_id`; the company's
   * name stays in `companies`.
   */
  storeExpress: StoreExpressRecord[];
  addresses: ShipAddressRecord[];
  /**
   * Shared by all stores: the list goes out whole, with no filter by store.
   */
  promises: MerchantPromise[];
}

/**
 * Working copy of the seed lists, kept in the context's slot so that changes carry over to later
 * requests. The deep clone keeps edits from reaching the seed itself. Some operations replace a
 * whole array, so hold on to the desk object rather than to one of its arrays across a change.
 */
function desk(ctx: Ctx): Desk {
  return ctx.slot<Desk>('merchantOrders', () => {
    const seed = ctx.state.seed;
    return structuredClone({
      companies: seed.expressCompanies,
      storeExpress: seed.storeExpress,
      addresses: seed.shipAddresses,
      promises: seed.merchantPromises,
    });
  });
}

/** The platform's express companies (`id`, `company_name`). */
export function expressCompanies(ctx: Ctx): ExpressCompanyRecord[] {
  // This is the desk's own array, not a copy, so a caller must not change it.
  return desk(ctx).companies;
}

/** A store's ship-from addresses, in the order they were added. */
export function shipAddressesOf(ctx: Ctx, storeId: number): ShipAddressRecord[] {
  // The array is new but its records are the stored ones. `ship_address_default` and
  // `ship_address_del` rely on that to change flags in place and to compare by identity.
  return desk(ctx).addresses.filter((a) => a.store_id === storeId);
}

/** The return-and-refund records, for the after-sales pages of both sides. */
export function returnLogs(ctx: Ctx): ReturnLogRecord[] {
  return afterSalesOf(ctx).returns;
}

// --- who may

/** The caller's own store; refused for a user without one. */
export function myStore(ctx: Ctx): StoreRecord {
  // Merchant operations start here, directly or through an argument, so a caller without a store
  // is refused before any record is read.
  const me = ctx.signedIn();
  const store = storeOf(ctx, me.id);
  if (!store) throw new Refusal('您还没有开通店铺');
  return store;
}

function storeOrder(ctx: Ctx, store: StoreRecord, id: unknown): OrderRecord {
  // Ids are compared as text because a form may send 2 or "2"; an absent id becomes empty text and
  // matches nothing. The store is part of the same search, so another store's order is refused
  // exactly like an unknown one.
  const o = ctx.state.orders.find((x) => String(x.id) === String(id ?? '') && x.store_id === store.id);
  if (!o) throw new Refusal('订单不存在');
  return o;
}

/**
 * Converted to a number because `includes` compares strictly: a status held as the text "20" would
 * otherwise fall into no group.
 */
const status = (o: OrderRecord) => Number(o.order_status);
const isOffline = (o: OrderRecord) => Number(o.order_offline) === 1;

// --- records as the pages read them

function goodsAmountCents(o: OrderRecord): number {
  // An amount recorded on the order wins. Otherwise it is the total less shipping: a total of 108
  // with 8 for shipping gives 10800 - 800 = 10000 cents.
  if (o.goods_amount !== undefined) return centsOrNaN(o.goods_amount);
  return centsOrNaN(o.totalPrice) - centsOrNaN(o.ship_price ?? 0);
}

function linesOf(o: OrderRecord): Record<string, any>[] {
  // The order lines are stored as JSON text. Absent, malformed or non-array content counts as no
  // lines, so one bad record cannot make a page fail.
  try {
    const lines = JSON.parse(String(o.goods_info ?? '[]'));
    return Array.isArray(lines) ? lines : [];
  } catch {
    return [];
  }
}

/** What the store pays out of this order in commissions: the goods' commission per piece. */
function commissionCents(ctx: Ctx, o: OrderRecord): number {
  // A commission recorded on the order, even 0, is used as it is; only without one is it worked
  // out from the current goods.
  if (o.commission_amount !== undefined) return centsOrNaN(o.commission_amount);
  return linesOf(o).reduce((n, l) => {
    // Goods no longer in the catalogue, or with an unreadable commission, add 0 instead of turning
    // the sum into NaN. Three pieces at 2.50 each add 250 × 3 = 750 cents.
    const g = ctx.state.goods.get(Number(l.goods_id));
    return n + (g ? centsOrNaN(g.dis_money) || 0 : 0) * (Number(l.goods_count) || 0);
  }, 0);
}

/** The order with its buyer's name and goods amount (`OrderFormDto` of the merchant pages). */
function orderRow(ctx: Ctx, o: OrderRecord): Record<string, unknown> {
  const buyer = ctx.state.users.get(o.user_id);
  // A deep copy, so the fields set here never reach the stored order. They follow the spread in
  // order to override it; the buyer's name falls back from nickname to mobile to empty text.
  const row: Record<string, unknown> = {
    ...structuredClone(o),
    user_name: buyer?.nickName || buyer?.mobile || '',
    goods_amount: yuan(goodsAmountCents(o)),
  };
  // an offline order's consumption code is the buyer's to show at the counter: the merchant
  // never receives it, or a write-off could be done without the buyer
  if (isOffline(o)) row.shipCode = '';
  return row;
}

function inGroup(o: OrderRecord, group: string): boolean {
  // Empty text means every order, including statuses in no group such as 0. A group name that is
  // not in the table matches nothing.
  if (group === '') return true;
  return ORDER_GROUPS[group]?.includes(status(o)) ?? false;
}

function matchesSearch(ctx: Ctx, o: OrderRecord, keyword: string): boolean {
  if (!keyword) return true;
  const buyer = ctx.state.users.get(o.user_id);
  // Either a part of the order number or a part of the nickname is enough. If the buyer's record
  // is gone, only the number can match.
  return String(o.order_id).includes(keyword) || !!buyer?.nickName?.includes(keyword);
}

/** Whole seconds until an unpaid order closes by itself; 0 for any other and once passed. */
export function secondsLeft(o: OrderRecord, now: number): number {
  // `closesAt` gives a moment only for an order that is waiting for payment. With 1.9 seconds left
  // the answer is 1, and after the deadline the negative difference becomes 0.
  const at = closesAt(o);
  return at === undefined ? 0 : Math.max(0, Math.floor((at - now) / 1000));
}

// --- tracking

const TRACK_STEPS: { afterHours: number; state: number; context: string }[] = [
  { afterHours: 0, state: 1, context: '【深圳市】快件已被揽收' },
  { afterHours: 4, state: 0, context: '【深圳市】快件已到达 深圳转运中心' },
  { afterHours: 12, state: 0, context: '【深圳市】快件已从 深圳转运中心 发出，正发往目的地' },
  { afterHours: 20, state: 5, context: '【深圳市】快件正在派送中，请保持电话畅通' },
  { afterHours: 26, state: 3, context: '【深圳市】快件已签收，签收人：本人' },
];

export interface Tracking {
  /**
   * The state of the latest step reached, or -1 before the first one.
   */
  state: number;
  nu: string;
  /**
   * Newest step first, the reverse of the step table.
   */
  data: { context: string; time: string }[];
}

/** The tracking a parcel sent at `shipTime` would show by `now`, newest step first. */
export function madeUpTracking(shipTime: unknown, code: string, now: number): Tracking {
  const sent = readTime(shipTime);
  // The steps are derived from elapsed time alone. At 13 hours those at 0, 4 and 12 pass the test;
  // an unreadable sending time reaches none. The table must stay in ascending order, because the
  // last step kept is taken as the current one.
  const reached = sent === undefined ? [] : TRACK_STEPS.filter((s) => sent + s.afterHours * HOUR_MS <= now);
  // `reverse` works on the new array made by `map`, so `reached` keeps its order and its last
  // element is still the newest step when the state is read below.
  const data = reached
    .map((s) => ({ context: s.context, time: formatTime(sent! + s.afterHours * HOUR_MS) }))
    .reverse();
  // no step yet: a state of no label, which reads "待揽收"
  return { state: reached.length ? reached[reached.length - 1].state : -1, nu: code, data };
}

// --- the store's companies and addresses

function heldCompanies(ctx: Ctx, store: StoreRecord): ExpressCompanyRecord[] {
  const d = desk(ctx);
  // Joins the store's links to the platform list, in the order the links were added. A link whose
  // company is not in that list is dropped, so callers get whole records only.
  return d.storeExpress
    .filter((x) => x.store_id === store.id)
    .map((x) => d.companies.find((c) => c.id === x.company_id))
    .filter((c): c is ExpressCompanyRecord => !!c);
}

/**
 * The pages call the name `ecc_name`, where the platform list calls it `company_name`.
 */
const eccRow = (c: ExpressCompanyRecord) => ({ id: c.id, ecc_name: c.company_name });

function storeAddress(ctx: Ctx, store: StoreRecord, id: unknown): ShipAddressRecord {
  // Searches the caller's own addresses only, so another store's address id is refused as not
  // existing.
  const a = shipAddressesOf(ctx, store.id).find((x) => String(x.id) === String(id ?? ''));
  if (!a) throw new Refusal('地址不存在');
  return a;
}

const addressRow = (a: ShipAddressRecord) => {
  // Takes the owning store's id out of the row and copies the rest, so that changing a row cannot
  // alter the stored address.
  const { store_id: _s, ...rest } = a;
  return structuredClone(rest);
};

/** A field that must be filled, trimmed, of at most `max` characters. */
function text(ctx: Ctx, key: string, max: number, empty: string): string {
  // Trimming comes first, so blanks alone count as empty and outer blanks do not use up the limit.
  // A text of exactly `max` characters is accepted.
  const v = ctx.text(key).trim();
  if (!v) throw new Refusal(empty);
  if (v.length > max) throw new Refusal(`填写的内容过长(最多${max}个字)`);
  return v;
}

/** A map point as text: empty, or a number within `limit` degrees. */
function coordinate(ctx: Ctx, key: string, limit: number): string {
  // The point is optional, so empty text is kept instead of becoming 0, a real coordinate. Other
  // values are normalised through a number: "22.570" is stored as "22.57", and the limit itself is
  // allowed.
  const v = ctx.text(key).trim();
  if (v === '') return '';
  const n = Number(v);
  if (!Number.isFinite(n) || Math.abs(n) > limit) throw new Refusal('定位地址不正确');
  return String(n);
}

function amountCents(v: unknown, what: string): number {
  // The format is tested on the text before conversion, so 1.005 is refused rather than rounded to
  // a cent. A value that is neither number nor text is treated as empty.
  const t = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
  if (!AMOUNT_TEXT.test(t)) throw new Refusal(`${what}格式不正确`);
  return centsOrNaN(t);
}

export const ops: Ops = {
  orderHome: (ctx) => {
    const store = myStore(ctx);
    // Must run before the counting, so that orders whose time to pay has passed are not still
    // counted as waiting.
    closeOverdue(ctx);
    const mine = ctx.state.orders.filter((o) => o.store_id === store.id);
    const count = (group: string) => mine.filter((o) => inGroup(o, group)).length;
    return ok({
      order_submit: count('order_submit'),
      order_pay: count('order_pay'),
      order_shipping: count('order_shipping'),
      order_evaluate: count('order_evaluate'),
      order_refund: count('order_refund'),
    });
  },

  order_list: (ctx) => {
    const store = myStore(ctx);
    closeOverdue(ctx);
    const group = ctx.text('order_status');
    // Two different searches: `order_id` must equal the whole number, while `order_id_userName`
    // matches part of a number or nickname. When both are sent, an order has to satisfy both.
    const number = ctx.text('order_id').trim();
    const keyword = ctx.text('order_id_userName').trim();
    // `filter` returns a new array, so the sort below does not reorder the shared orders. Times
    // are compared as text, which is chronological in their year-first format, and equal times put
    // the higher id first.
    const rows = ctx.state.orders
      .filter(
        (o) =>
          o.store_id === store.id &&
          inGroup(o, group) &&
          (!number || String(o.order_id) === number) &&
          matchesSearch(ctx, o, keyword),
      )
      .sort((a, b) => String(b.addTime).localeCompare(String(a.addTime)) || b.id - a.id)
      .map((o) => orderRow(ctx, o));
    // The rows are renamed to `list` for the pages, while the row and page counts pass through
    // unchanged.
    const { result, ...page } = pageOf(rows, ctx.num('currentPage', 1), ORDER_PAGE_SIZE);
    return ok({ ...page, list: result });
  },

  check_code: (ctx) => {
    const store = myStore(ctx);
    const o = storeOrder(ctx, store, ctx.fields.order_id);
    // Only an offline order that is paid and not yet handed over qualifies. A second write-off
    // also ends here, because the first one moved the status to 40.
    if (!isOffline(o) || !UNSHIPPED.includes(status(o))) throw new Refusal('该订单不能核销');
    const code = ctx.text('code').trim();
    // The six-digit test does more than check form: an order without a code compares as empty
    // text, which an empty input would otherwise match.
    if (!/^\d{6}$/.test(code) || code !== String(o.shipCode ?? '')) throw new Refusal('核销码不正确');
    // The goods are handed over at the counter, so the order skips 30 and goes straight to
    // received, with the confirmation time set now.
    o.order_status = 40;
    o.confirmTime = formatTime(ctx.now());
    return ok(null, '核销成功');
  },

  order_view: (ctx) => {
    const store = myStore(ctx);
    // Runs before the lookup, so the row and the seconds left describe the order after any
    // automatic closing.
    closeOverdue(ctx);
    const o = storeOrder(ctx, store, ctx.fields.id);
    return ok({ obj: orderRow(ctx, o), second: secondsLeft(o, ctx.now()) });
  },

  order_cancel: (ctx) => {
    const store = myStore(ctx);
    return ok(orderRow(ctx, storeOrder(ctx, store, ctx.fields.id)));
  },

  storeOrder_order_cancel_save: (ctx) => {
    const store = myStore(ctx);
    const o = storeOrder(ctx, store, ctx.fields.id);
    // Paid orders are refused here. The reason and the free text are checked next, so nothing has
    // changed yet if either is refused.
    if (!CANCELLABLE.includes(status(o))) throw new Refusal('该订单不能取消');
    const reason = text(ctx, 'state_info', 30, '请选择取消原因');
    const other = ctx.text('other_state_info').trim();
    if (other.length > 200) throw new Refusal('取消原因过长');
    // `cancelOrder` does the shared part: it sets the status to 0, records the reason and returns
    // the stock. The merchant's extra text is added only afterwards.
    cancelOrder(ctx, o, reason);
    o.other_state_info = other;
    return ok(null, '取消成功');
  },

  order_fee: (ctx) => {
    const store = myStore(ctx);
    const o = storeOrder(ctx, store, ctx.fields.id);
    // Amounts are worked out in cents and sent in yuan. An order without a shipping price shows 0.
    return ok({
      id: o.id,
      order_id: o.order_id,
      receiver_Name: o.receiver_Name,
      commission_amount: yuan(commissionCents(ctx, o)),
      goods_amount: yuan(goodsAmountCents(o)),
      ship_price: yuan(centsOrNaN(o.ship_price ?? 0)),
      totalPrice: yuan(centsOrNaN(o.totalPrice)),
    });
  },

  order_fee_save: (ctx) => {
    const store = myStore(ctx);
    const o = storeOrder(ctx, store, ctx.fields.id);
    // Repricing is open only before payment, in the same statuses as cancelling.
    if (!CANCELLABLE.includes(status(o))) throw new Refusal('该订单不能调整费用');
    const goods = amountCents(ctx.fields.goods_amount, '商品总价');
    const ship = amountCents(ctx.fields.ship_price, '配送金额');
    const total = amountCents(ctx.fields.totalPrice, '订单金额');
    // Whole cents make the comparison exact: 0.1 + 0.2 against 0.3 is 10 + 20 = 30, where
    // floating-point yuan would differ.
    if (goods + ship !== total) throw new Refusal('订单金额有误');
    if (total <= 0) throw new Refusal('订单金额必须大于0');
    // Once stored, this amount is what `goodsAmountCents` returns, and it is no longer derived
    // from the total.
    o.goods_amount = yuan(goods);
    o.ship_price = yuan(ship);
    o.totalPrice = yuan(total);
    // Payment parameters handed out for the old amount are void: the buyer pays the new total.
    for (const [id, p] of ctx.state.payments)
      if (!p.paid && p.order_ids.includes(o.id)) ctx.state.payments.delete(id);
    return ok(null, '修改成功');
  },

  upShippingAddress: (ctx) => {
    const store = myStore(ctx);
    const o = storeOrder(ctx, store, ctx.fields.id);
    return ok({
      id: o.id,
      receiver_Name: o.receiver_Name,
      receiver_mobile: o.receiver_mobile,
      receiver_area: o.receiver_area,
      receiver_area_info: o.receiver_area_info,
    });
  },

  upShippingAddress_save: (ctx) => {
    const store = myStore(ctx);
    const o = storeOrder(ctx, store, ctx.fields.id);
    // The receiver can change only until the parcel leaves; from 30 on the address is fixed.
    if (!UNSHIPPED.includes(status(o))) throw new Refusal('该订单不能修改地址');
    const name = text(ctx, 'receiver_name', 20, '收货人不能为空');
    const mobile = ctx.text('receiver_mobile').trim();
    if (!MOBILE.test(mobile)) throw new Refusal('请输入正确的手机号');
    const area = text(ctx, 'receiver_area', 60, '省市不能为空');
    const info = text(ctx, 'receiver_area_info', 100, '街道地址不能为空');
    // Written in one go after every check, so a refused field leaves the old receiver whole. The
    // form's `receiver_name` becomes `receiver_Name` on the record.
    Object.assign(o, {
      receiver_Name: name,
      receiver_mobile: mobile,
      receiver_area: area,
      receiver_area_info: info,
    });
    return ok(null, '保存成功');
  },

  order_shipping: (ctx) => {
    const store = myStore(ctx);
    const o = storeOrder(ctx, store, ctx.fields.id);
    // Gives the shipping form its choices; `order_shipping_save` accepts only a company and an
    // address from these same two lists.
    return ok({
      obj: orderRow(ctx, o),
      eccs: heldCompanies(ctx, store).map(eccRow),
      shipAddrs: shipAddressesOf(ctx, store.id).map(addressRow),
    });
  },

  order_shipping_save: (ctx) => {
    const store = myStore(ctx);
    const o = storeOrder(ctx, store, ctx.fields.id);
    // Comes before the status check because a paid offline order would pass that one. Its
    // `shipCode` holds the consumption code, which a waybill number would overwrite.
    if (isOffline(o)) throw new Refusal('到店消费订单请核销');
    if (!UNSHIPPED.includes(status(o))) throw new Refusal('该订单不能发货');
    // Looks among the companies the store has added, not the whole platform list, so an existing
    // company the store does not hold is refused too.
    const company = heldCompanies(ctx, store).find((c) => String(c.id) === ctx.text('ecc_id'));
    if (!company) throw new Refusal('物流公司不能为空');
    const from = storeAddress(ctx, store, ctx.fields.sa_id);
    const code = text(ctx, 'shipCode', 40, '物流单号不能为空');
    // Unlike the required fields, an overlong note is cut to 200 characters instead of being
    // refused.
    const note = ctx.text('state_info').trim().slice(0, 200);
    // The company's id and name are copied onto the order, so removing the company from the
    // store's list later does not affect what was shipped.
    Object.assign(o, {
      order_status: 30,
      shipCode: code,
      shipTime: formatTime(ctx.now()),
      express_company_id: company.id,
      express_company_name: company.company_name,
      express_info: JSON.stringify({
        express_company_id: company.id,
        express_company_name: company.company_name,
        shipCode: code,
      }),
      ship_address_id: from.id,
      ship_state_info: note,
    });
    return ok(null, '发货成功');
  },

  seller_ship_detail: (ctx) => {
    const store = myStore(ctx);
    // The id is that of the return record, not of the order, and the record must belong to the
    // caller's store.
    const r = returnLogs(ctx).find((x) => String(x.id) === ctx.text('id') && x.store_id === store.id);
    if (!r) throw new Refusal('退货记录不存在');
    if (!r.express_code) throw new Refusal('买家还未寄回商品');
    // Searches all platform companies, because the buyer may have sent the parcel with one the
    // store does not hold. An unknown company gives an empty name.
    const company = desk(ctx).companies.find((c) => c.id === r.express_id);
    // The return is laid out with an order's field names. The store's return address goes in
    // `receiver_area_info`, since here the store is the receiver, and the tracking is sent as JSON
    // text.
    return ok({
      order: {
        id: r.return_order_id,
        goods_info: r.return_combin_info,
        shipCode: r.express_code,
        receiver_area: '',
        receiver_area_info: String(r.self_address ?? ''),
        shipTime: r.shipTime ?? '',
      },
      transInfo_list: JSON.stringify(madeUpTracking(r.shipTime, r.express_code, ctx.now())),
      express_company_name: company?.company_name ?? '',
    });
  },

  ecc_set: (ctx) => ok(heldCompanies(ctx, myStore(ctx)).map(eccRow)),

  ecc_delete: (ctx) => {
    const store = myStore(ctx);
    const d = desk(ctx);
    // Comparing the length before and after shows whether a link was removed; an unchanged length
    // means the store did not hold that company.
    const before = d.storeExpress.length;
    d.storeExpress = d.storeExpress.filter(
      (x) => !(x.store_id === store.id && String(x.company_id) === ctx.text('id')),
    );
    if (d.storeExpress.length === before) throw new Refusal('该物流已移除');
    return ok(null, '移除成功');
  },

  ecc_saveEntityView: (ctx) => {
    // The offer is the platform list minus what the store holds, so a company removed from the
    // store appears here again.
    const held = new Set(heldCompanies(ctx, myStore(ctx)).map((c) => c.id));
    return ok(
      desk(ctx)
        .companies.filter((c) => !held.has(c.id))
        .map((c) => ({ id: c.id, company_name: c.company_name })),
    );
  },

  ecc_saveEntity: (ctx) => {
    const store = myStore(ctx);
    const d = desk(ctx);
    const held = new Set(heldCompanies(ctx, store).map((c) => c.id));
    // Ids the platform does not know are dropped silently; the request is refused only when none
    // are left.
    const adding = idList(ctx.fields.ids).filter((id) => d.companies.some((c) => c.id === id));
    if (!adding.length) throw new Refusal('请选择要添加的物流');
    for (const id of adding) {
      // A company already held is skipped without an error. Adding each id to `held` also covers
      // an id sent twice in the same request, so no double link arises.
      if (held.has(id)) continue;
      held.add(id);
      d.storeExpress.push({ store_id: store.id, company_id: id });
    }
    return ok(null, '添加成功');
  },

  ship_address: (ctx) => {
    const store = myStore(ctx);
    // The list is nested one level deeper, under `data.list`. It holds all of the store's
    // addresses, as the paging fields a page may send are not read.
    return ok({
      data: { list: shipAddressesOf(ctx, store.id).map(addressRow) },
      scenic: Number(store.scenic) === 1 ? 1 : 0,
      ms_list: structuredClone(desk(ctx).promises),
    });
  },

  ship_address_default: (ctx) => {
    const store = myStore(ctx);
    const chosen = storeAddress(ctx, store, ctx.fields.id);
    // Sets the flag on every address of the store, which keeps at most one default. The identity
    // test works because both lookups return the stored records.
    for (const a of shipAddressesOf(ctx, store.id)) a.sa_default = a === chosen ? 1 : 0;
    return ok(null, '设置成功');
  },

  ship_address_del: (ctx) => {
    const store = myStore(ctx);
    const gone = storeAddress(ctx, store, ctx.fields.id);
    const d = desk(ctx);
    d.addresses = d.addresses.filter((a) => a !== gone);
    // Read after the removal, so the deleted address cannot inherit its own flag. The earliest one
    // left becomes the default, and only if the deleted one was it.
    const left = shipAddressesOf(ctx, store.id);
    if (gone.sa_default === 1 && left.length) left[0].sa_default = 1;
    return ok(null, '删除成功');
  },

  ship_address_edit: (ctx) => {
    const store = myStore(ctx);
    return ok({ obj: addressRow(storeAddress(ctx, store, ctx.fields.id)) });
  },

  ship_address_save: (ctx) => {
    const store = myStore(ctx);
    const editing = ctx.text('id').trim() !== '';
    // An unknown or foreign id is refused before any field is checked, and never turns into adding
    // a new address.
    const existing = editing ? storeAddress(ctx, store, ctx.fields.id) : undefined;
    const sa_user = text(ctx, 'sa_user', 10, '联系人不能为空！');
    const sa_telephone = ctx.text('sa_telephone').trim();
    if (!MOBILE.test(sa_telephone)) throw new Refusal('手机号码不正确，请重新输入！');
    const sa_company = text(ctx, 'sa_company', 30, '门店名称不能为空！');
    const area = areaRecord(ctx.text('sa_area_id').trim());
    // The area must have two levels above it, which makes it a district: 440306 lies under a city
    // and a province, while the city 440300 has only one level above and is refused.
    if (!area?.parent?.parent) throw new Refusal('请选择所在地区！');
    const sa_addr = text(ctx, 'sa_addr', 60, '详细地址不能为空！');
    const values = {
      sa_user,
      sa_telephone,
      sa_company,
      sa_area_id: area.id,
      // the region text is the server's own, whatever the form sent as `area_info`
      sa_area_name: regionText(area, '-'),
      sa_addr,
      sa_lat: coordinate(ctx, 'sa_lat', 90),
      sa_lng: coordinate(ctx, 'sa_lng', 180),
    };
    // An edit overwrites the form's values in place and leaves the id, the owning store and the
    // default flag alone.
    if (existing) {
      Object.assign(existing, values);
      return ok({ obj: addressRow(existing) }, '保存成功');
    }
    const d = desk(ctx);
    // The id is one above the highest among the addresses of all stores, or 1 when there are none.
    // A store's first address becomes its default; later ones do not.
    const added: ShipAddressRecord = {
      id: d.addresses.reduce((n, a) => Math.max(n, a.id), 0) + 1,
      store_id: store.id,
      ...values,
      sa_name: sa_company,
      sa_default: shipAddressesOf(ctx, store.id).length ? 0 : 1,
    };
    d.addresses.push(added);
    return ok({ obj: addressRow(added) }, '保存成功');
  },
};
