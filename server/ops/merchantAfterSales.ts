// The merchant's after-sales desk and the goods pools: evaluations of the store's goods and the
// store's one reply to each; the return records (the buyer's own, `returnLogs`) with the
// merchant's decision and receipt; the refund-only applications of paid orders and their
// decision; the store's settlement bills, one per received order; the promotion pool of every
// user and the agent pool of an agent's store. Every operation reads and changes only the
// caller's own store, pool and records.
import type { Ctx } from '../context';
import type {
  EvaluationRecord,
  GoodsRecord,
  OrderRecord,
  ReturnLogRecord,
  StoreRecord,
  UserRecord,
} from '../seed/types';
import type { BillPlan, PoolEntry, RefundApplicationRecord } from '../seed/types';
import { cents, yuan } from '../../src/utils/money';
import { fileUrl, formatTime, goodsOnSale, HOUR_MS, ok, pageOf, picturePath, Refusal, type Ops } from './kit';
import { storeOf } from './storeSettings';
import { myStore, returnLogs } from './merchantOrders';
import { classPage } from './home';
import { ratingOf } from './details';
import { idList } from './cartState';

/** Rows of one page of the merchant's lists, which send no page size. */
export const DESK_PAGE_SIZE = 10;
/** A buyer has this long to send the goods back once the merchant agrees. */
export const RETURN_SHIP_DAYS = 7;
/**
 * Counted after trimming and in UTF-16 units, as `length` does: 200 pass and 201 are refused.
 */
const REPLY_MAX = 200;
const ADDRESS_MAX = 200;

/** Where a return stands (`goods_return_status`), as far as the merchant moves it. */
export const RETURN_STATE = { refused: -1, applied: 5, agreed: 6, shipped: 7, received: 8 } as const;
/** The order states of a refund-only application. */
export const REFUND_STATE = { applied: 21, refunded: 25, refused: 20 } as const;
/** Settlement bill states. */
export const BILL_STATE = { unsettled: 0, settleable: 1, settling: 3, settled: 6 } as const;

/** The bill list's tabs by the key each sends as `status`. */
const BILL_TABS: Record<string, (status: number) => boolean> = {
  not: (s) => s === 0,
  ok: (s) => s === 1,
  underway: (s) => s === 3 || s === 4,
  // Takes whatever the other three leave, so each status falls into exactly one tab; a 6 lands
  // here, and so would a 2.
  already: (s) => ![0, 1, 3, 4].includes(s),
};

/** An order counts as received in these states: its bill is due. */
const RECEIVED = [35, 40, 50, 60, 65];

// --- the desk's own memory

interface Bill extends BillPlan {
  /**
   * These fields are worked out once, in `makeBill`, and then stay with the bill. A later change
   * to the order or the goods does not alter the stored amounts.
   */
  store_id: number;
  pl_sn: string;
  addTime: string;
  pl_info: string;
  order_total_price: number;
  commission_amount: number;
  total_amount: number;
  reality_amount: number;
  bank_account_name: string;
  bank_name: string;
  bank_c_account: string;
}

/**
 * What the desk keeps between calls. `owner` means a user id in `pool` but a store id in
 * `agentPool`, so the two must not be mixed.
 */
interface Desk {
  applications: RefundApplicationRecord[];
  bills: Bill[];
  pool: PoolEntry[];
  agentPool: PoolEntry[];
}

/**
 * The seed is cloned because the desk edits these records in place, for example a bill's status or
 * the list of pool entries. Callers rely on getting the same object each time.
 */
function desk(ctx: Ctx): Desk {
  return ctx.slot<Desk>('merchantAfterSales', () => {
    const seed = structuredClone(ctx.state.seed.merchantAfterSales);
    const d: Desk = {
      applications: seed.refundApplications,
      bills: [],
      pool: seed.pool,
      agentPool: seed.agentPool,
    };
    for (const plan of seed.bills) {
      const o = ctx.state.orders.find((x) => x.id === plan.order_id);
      // A planned bill whose order is not in the state is left out, since its amounts come from
      // that order.
      if (o) d.bills.push(makeBill(ctx, o, plan));
    }
    return d;
  });
}

/**
 * A missing state becomes NaN, which equals none of the states compared against.
 */
const status = (o: { order_status?: unknown }) => Number(o.order_status);

/**
 * Reads a JSON list kept as text. Missing or broken text, or JSON that is not a list, gives an
 * empty list, and entries that are not objects are dropped, so callers can loop without checks.
 */
function linesOf(text: unknown): Record<string, any>[] {
  try {
    const lines = JSON.parse(String(text ?? '[]'));
    return Array.isArray(lines) ? lines.filter((l) => l && typeof l === 'object') : [];
  } catch {
    return [];
  }
}

// --- settlement: what the platform owes the store for an order, less its commissions

/** A goods line with what the platform keeps of it and pays out for it. */
function payoffLine(ctx: Ctx, l: Record<string, any>): Record<string, any> {
  const g = ctx.state.goods.get(Number(l.goods_id));
  const all = cents(l.goods_all_price);
  // The commission is a sum per piece times the count, capped at the line's total so that the
  // payout can't go below zero. With a total of 10000 cents, 500 a piece and 2 pieces it is 1000
  // and 9000 are paid out; with 30 pieces the product of 15000 is cut to 10000 and nothing is
  // left.
  const commission = Math.min(all, cents(g?.dis_money) * (Number(l.goods_count) || 0));
  return {
    ...l,
    goods_commission_price: yuan(commission),
    goods_payoff_price: yuan(all - commission),
  };
}

/**
 * An ordinary bill covers the whole order, while a refund bill (`payoff_type` -1) covers only the
 * lines of the goods its plan names.
 */
function makeBill(ctx: Ctx, o: OrderRecord, plan: BillPlan): Bill {
  const store = ctx.state.stores.get(o.store_id);
  const refund = plan.payoff_type === -1;
  const lines = linesOf(o.goods_info)
    .filter((l) => !refund || Number(l.goods_id) === plan.goods_id)
    .map((l) => payoffLine(ctx, l));
  // The two kinds take their price from different places: a refund adds up its own lines, whereas
  // an ordinary bill uses the order's total, which includes shipping. Commission comes from the
  // goods lines alone, so shipping carries none.
  const price = refund ? lines.reduce((n, l) => n + cents(l.goods_all_price), 0) : cents(o.totalPrice);
  const commission = lines.reduce((n, l) => n + cents(l.goods_commission_price), 0);
  // The plan's own time wins, then the order's receipt, then the present. The bill number below is
  // built from this value too.
  const addTime = plan.addTime || String(o.confirmTime || '') || formatTime(ctx.now());
  const paid = plan.status === BILL_STATE.settled;
  // `plan` is spread first so that the computed `addTime` replaces its own. For an `addTime` of
  // 2024-06-03 10:00:00 and id 7, the digits are cut to 20240603 and the id padded to 000007,
  // giving PL20240603000007.
  return {
    ...plan,
    store_id: o.store_id,
    addTime,
    pl_sn: `PL${addTime.replace(/\D/g, '').slice(0, 8)}${String(plan.id).padStart(6, '0')}`,
    pl_info: refund ? `订单${o.order_id}退货退款` : `订单${o.order_id}结算`,
    order_total_price: yuan(price),
    commission_amount: yuan(commission),
    total_amount: yuan(price - commission),
    reality_amount: paid ? yuan(price - commission) : 0,
    // the account the money went to: only a paid-out bill names it
    bank_account_name: paid ? String(store?.bank_account_name ?? '') : '',
    bank_name: paid ? String(store?.bank_name ?? '') : '',
    bank_c_account: paid ? String(store?.bank_c_account ?? '') : '',
  };
}

/** The store's bills, with one made (unsettled, from its receipt) for every received order that has none. */
function billsOf(ctx: Ctx, store: StoreRecord): Bill[] {
  const d = desk(ctx);
  // Refund bills are left out, so an order that has only a refund bill still gets its ordinary
  // one.
  const billed = new Set(d.bills.filter((b) => b.payoff_type !== -1).map((b) => b.order_id));
  for (const o of ctx.state.orders) {
    if (o.store_id !== store.id || !RECEIVED.includes(status(o)) || billed.has(o.id)) continue;
    // One above the highest id of all stores' bills, worked out again after each push, so several
    // bills made in one pass get different ids.
    const id = d.bills.reduce((n, b) => Math.max(n, b.id), 0) + 1;
    d.bills.push(
      makeBill(ctx, o, {
        id,
        order_id: o.id,
        status: BILL_STATE.unsettled,
        payoff_type: 0,
        addTime: String(o.confirmTime || formatTime(ctx.now())),
      }),
    );
  }
  // The array is new but the bills are the stored ones; `payofflog_edit` depends on that to change
  // them.
  return d.bills.filter((b) => b.store_id === store.id);
}

function billRow(b: Bill): Record<string, unknown> {
  // Takes out two internal fields and clones the rest, so the answer shares nothing with the
  // stored bill.
  const { store_id: _s, goods_id: _g, ...row } = b;
  return structuredClone(row);
}

// --- records as the pages read them

function orderRow(ctx: Ctx, o: OrderRecord): Record<string, unknown> {
  const buyer = ctx.state.users.get(o.user_id);
  // The name falls back from nickname to mobile to empty text. `||` is used so that an empty
  // nickname is skipped as well.
  return { ...structuredClone(o), user_name: buyer?.nickName || buyer?.mobile || '' };
}

/** The buyer's pictures with full addresses, as the audit previews them. */
function returnPhotos(ctx: Ctx, text: unknown): string {
  const list = linesOf(text).map((p) => {
    const url = typeof p.url === 'string' ? p.url : '';
    try {
      // A relative path such as sourc/seed/return/r5_1.jpg is put after the origin, while an
      // absolute address stays as it is. `new URL` throws on text it can't parse; such a picture
      // gets an empty url and is dropped below, so one bad entry does not fail the whole list.
      return { ...p, url: url ? new URL(url, `${ctx.origin}/`).href : '' };
    } catch {
      return { ...p, url: '' };
    }
  });
  return JSON.stringify(list.filter((p) => p.url));
}

function returnRow(ctx: Ctx, r: ReturnLogRecord, store: StoreRecord): Record<string, unknown> {
  const o = ctx.state.orders.find((x) => x.id === r.return_order_id);
  // A receiver stored with the return wins. Otherwise it is read from the order, and if that is
  // gone the fields are empty texts, so the page still finds both.
  return {
    ...structuredClone(r),
    mc_id: store.mc_id,
    return_order: r.return_order ?? {
      receiver_Name: o?.receiver_Name ?? '',
      receiver_mobile: o?.receiver_mobile ?? '',
    },
    goods_mainphoto_path: returnPhotos(ctx, r.goods_mainphoto_path),
  };
}

const storeBrief = (s: StoreRecord) => ({ id: s.id, store_name: s.store_name, mc_id: s.mc_id });

// --- who may

function storeReturn(ctx: Ctx, store: StoreRecord, id: unknown): ReturnLogRecord {
  // Ids are compared as text, so 3 and "3" both match. A return of another store is answered like
  // one that does not exist.
  const r = returnLogs(ctx).find((x) => String(x.id) === String(id ?? '').trim() && x.store_id === store.id);
  if (!r) throw new Refusal('退货记录不存在');
  return r;
}

function storeEvaluation(ctx: Ctx, store: StoreRecord, id: unknown): EvaluationRecord {
  const e = ctx.state.evaluations.find((x) => String(x.id) === String(id ?? '').trim());
  // An evaluation names no store; it belongs to the store of its goods. If the goods are gone,
  // nobody's store matches and it is refused.
  if (!e || ctx.state.goods.get(e.goods_id)?.store_id !== store.id) throw new Refusal('评价不存在');
  return e;
}

function storeBill(ctx: Ctx, store: StoreRecord, id: unknown): Bill {
  // Goes through `billsOf`, so the bill of a freshly received order is found even if no list was
  // read first.
  const b = billsOf(ctx, store).find((x) => String(x.id) === String(id ?? '').trim());
  if (!b) throw new Refusal('账单不存在');
  return b;
}

/**
 * The refund-only applications: every paid order its buyer asked to refund (state 21) has one
 * open application; the seed's and those made since the buyer's request.
 */
function applications(ctx: Ctx): RefundApplicationRecord[] {
  const d = desk(ctx);
  for (const o of ctx.state.orders) {
    if (status(o) !== REFUND_STATE.applied) continue;
    // Only an open application counts here. A decided one does not stand in the way, so a buyer
    // who was refused and asks again gets a second record.
    if (d.applications.some((a) => a.order_id === o.id && a.status === REFUND_STATE.applied)) continue;
    // The reason is copied now, so a later request on the same order can't change what this record
    // says. `addTime` is the moment of this call, when the request is first seen here.
    d.applications.push({
      id: d.applications.reduce((n, a) => Math.max(n, a.id), 0) + 1,
      order_id: o.id,
      store_id: o.store_id,
      user_id: o.user_id,
      reason: String(o.return_goods_content ?? ''),
      addTime: formatTime(ctx.now()),
      status: REFUND_STATE.applied,
    });
  }
  return d.applications;
}

function storeApplication(ctx: Ctx, store: StoreRecord, id: unknown): RefundApplicationRecord {
  // Applications are brought up to date before the search, so this works without the list having
  // been read.
  const a = applications(ctx).find(
    (x) => String(x.id) === String(id ?? '').trim() && x.store_id === store.id,
  );
  if (!a) throw new Refusal('退款申请不存在');
  return a;
}

/** `result`: true approves, the empty text refuses; anything else is not a decision. */
function decision(v: unknown): boolean {
  // Accepts the forms a boolean may take in a request. A missing field is undefined and matches
  // neither line, so it is refused instead of being taken as a rejection of the refund.
  if (v === true || v === 'true' || v === 1 || v === '1') return true;
  if (v === '' || v === false || v === 'false' || v === 0 || v === '0') return false;
  throw new Refusal('审核结果不正确');
}

// --- goods pools

/** A user whose store is open and whose record marks an agent. */
function agentStore(ctx: Ctx, me: UserRecord): StoreRecord {
  const store = storeOf(ctx, me.id);
  // All conditions must hold at once: the agent mark, an existing store, and state 15 on both the
  // store and the user's own record. `Number` lets text values such as "15" count.
  if (
    Number(me.special_agent) !== 1 ||
    !store ||
    Number(store.store_status) !== 15 ||
    Number(me.store_status) !== 15
  )
    throw new Refusal('您还不是代理商');
  return store;
}

/**
 * Goods belong in the hall only if they carry a promotion sum above zero.
 */
const hallGoods = (ctx: Ctx) => goodsOnSale(ctx).filter((g) => cents(g.dis_money) > 0);
const agentGoods = (ctx: Ctx) => goodsOnSale(ctx).filter((g) => Number(g.agent_goods) === 1);

function byPopularity(list: GoodsRecord[]): GoodsRecord[] {
  // Sorts a copy, because `sort` works in place and would reorder the caller's list. The id as the
  // last key gives a fixed order among equals, so goods do not jump between pages.
  return [...list].sort(
    (a, b) => b.recommend - a.recommend || b.goods_salenum - a.goods_salenum || a.id - b.id,
  );
}

/**
 * `marks` carries the flag that differs by list, `whetherAdd` or `agentAdd`; the rest of the row
 * is shared by both pools.
 */
function poolRow(ctx: Ctx, g: GoodsRecord, marks: Record<string, boolean> = {}): Record<string, unknown> {
  return {
    id: g.id,
    goods_name: g.goods_name,
    BigPicture: fileUrl(ctx, g.goods_main_photo),
    store_price: g.store_price,
    dis_money: g.dis_money,
    special_money: g.special_money,
    goods_inventory: g.goods_inventory,
    store_id: g.store_id,
    ...marks,
  };
}

const poolGoodsIds = (entries: PoolEntry[], owner: number) =>
  new Set(entries.filter((e) => e.owner === owner).map((e) => e.goods_id));

/** One page of a pool's rows: the picked goods still on sale (newest first), or the owner's store goods. */
function poolPage(
  ctx: Ctx,
  entries: PoolEntry[],
  owner: number,
  store: StoreRecord | undefined,
  picked: boolean,
) {
  let goods: GoodsRecord[];
  if (picked) {
    // `filter` returns a new array, so the sort leaves the stored pool as it is. Goods that are
    // missing or no longer in status 0 are hidden, but their entries stay, so they show again once
    // back in that status.
    goods = entries
      .filter((e) => e.owner === owner)
      .sort((a, b) => b.addTime.localeCompare(a.addTime))
      .map((e) => ctx.state.goods.get(e.goods_id))
      .filter((g): g is GoodsRecord => !!g && g.goods_status === 0);
  } else {
    // A user without a store gets an empty page here, not a refusal.
    goods = store ? byPopularity(goodsOnSale(ctx).filter((g) => g.store_id === store.id)) : [];
  }
  // Pages the goods first and builds rows only for those on the page.
  const { result, ...page } = pageOf(goods, ctx.num('currentPage', 1), ctx.num('pageSize', 12));
  return ok({ ...page, result: result.map((g) => poolRow(ctx, g)) });
}

function addToPool(entries: PoolEntry[], owner: number, g: GoodsRecord, now: string) {
  // Adding goods twice is harmless: the first entry and its time are kept, and the caller is told
  // it succeeded.
  if (!entries.some((e) => e.owner === owner && e.goods_id === g.id))
    entries.push({ owner, goods_id: g.id, addTime: now });
  return ok(null, '添加成功');
}

/**
 * Takes the desk and a key, not the list itself, because `filter` builds a new array that has to
 * be put back on the desk. An unchanged length means nothing matched.
 */
function removeFromPool(d: Desk, key: 'pool' | 'agentPool', owner: number, goodsId: number) {
  const before = d[key].length;
  d[key] = d[key].filter((e) => !(e.owner === owner && e.goods_id === goodsId));
  if (d[key].length === before) throw new Refusal('该商品已不在商品库中');
  return ok(null, '删除成功');
}

function wantedGoods(ctx: Ctx, among: GoodsRecord[]): GoodsRecord {
  // NaN equals no id, so a missing number ends in the same refusal as unknown goods. The caller
  // picks the list to search, and with it which goods may be added.
  const id = ctx.num('goods_id', NaN);
  const g = among.find((x) => x.id === id);
  if (!g) throw new Refusal('商品不存在或已下架');
  return g;
}

export const ops: Ops = {
  // --- evaluations

  evaluate_list: (ctx) => {
    const store = myStore(ctx);
    // Without a usable grade the value is NaN, which switches the filter below off and lists all
    // grades.
    const grade = ctx.num('evaluate_buyer_val', NaN);
    // The filters create a new array before the sort, so the shared evaluations keep their order.
    // A reply is shown only when `reply_status` is 1; otherwise the row has an empty text.
    const rows = ctx.state.evaluations
      .filter((e) => ctx.state.goods.get(e.goods_id)?.store_id === store.id)
      .filter((e) => Number.isNaN(grade) || ratingOf(e.evaluate_buyer_val) === grade)
      .sort((a, b) => String(b.showtime).localeCompare(String(a.showtime)) || b.id - a.id)
      .map((e) => ({
        id: e.id,
        goods_id: e.goods_id,
        goods_name: ctx.state.goods.get(e.goods_id)?.goods_name ?? '',
        userName: e.userName,
        user_photo: picturePath(e.photo),
        evaluate_buyer_val: ratingOf(e.evaluate_buyer_val),
        evaluate_info: e.evaluate_info,
        reply: e.reply_status === 1 ? e.reply : '',
        addTime: e.addTime ?? e.showtime,
      }));
    return ok(pageOf(rows, ctx.num('currentPage', 1), DESK_PAGE_SIZE));
  },

  evaluate_info: (ctx) => {
    const store = myStore(ctx);
    const e = storeEvaluation(ctx, store, ctx.fields.id);
    const buyer = ctx.state.users.get(e.user_id);
    // The account's present name and photo come first; those saved with the evaluation serve when
    // the user or the value is missing.
    return ok({
      euser: {
        id: e.user_id,
        nickName: buyer?.nickName ?? e.userName,
        photo: buyer?.photo ?? e.photo ?? null,
      },
      evl: {
        id: e.id,
        goods_id: e.goods_id,
        evaluate_buyer_val: ratingOf(e.evaluate_buyer_val),
        evaluate_info: e.evaluate_info,
        reply: e.reply_status === 1 ? e.reply : '',
        addTime: e.addTime ?? e.showtime,
      },
    });
  },

  evaluate_reply_save: (ctx) => {
    const store = myStore(ctx);
    const e = storeEvaluation(ctx, store, ctx.fields.id);
    // Checked before the text, so an answered evaluation gives this message even for a blank
    // reply.
    if (e.reply_status === 1) throw new Refusal('该评价已回复');
    const reply = ctx.text('reply').trim();
    if (!reply) throw new Refusal('回复内容不能为空');
    if (reply.length > REPLY_MAX) throw new Refusal(`回复内容不能超过${REPLY_MAX}个字`);
    e.reply = reply;
    // This flag, not the text, marks the evaluation as answered; both the lists and the check
    // above go by it.
    e.reply_status = 1;
    e.reply_time = formatTime(ctx.now());
    return ok(null, '回复成功');
  },

  // --- returns and refunds

  return_form: (ctx) => {
    const store = myStore(ctx);
    const rows = returnLogs(ctx)
      .filter((r) => r.store_id === store.id)
      .sort((a, b) => String(b.addTime).localeCompare(String(a.addTime)) || b.id - a.id)
      .map((r) => returnRow(ctx, r, store));
    // These pages read their rows from `list`, so `result` is renamed while the other paging
    // fields pass through.
    const { result, ...page } = pageOf(rows, ctx.num('currentPage', 1), DESK_PAGE_SIZE);
    return ok({ ...page, list: result });
  },

  refund_apply_form: (ctx) => {
    const store = myStore(ctx);
    // An application whose order can't be found is left out by returning an empty array to
    // `flatMap`.
    const rows = applications(ctx)
      .filter((a) => a.store_id === store.id)
      .sort((a, b) => b.addTime.localeCompare(a.addTime) || b.id - a.id)
      .flatMap((a) => {
        const o = ctx.state.orders.find((x) => x.id === a.order_id);
        if (!o) return [];
        // a decided application shows what it decided, whatever the order went through since
        const shown = a.status === REFUND_STATE.applied ? status(o) : a.status;
        // The order's fields are spread first so that the state chosen above replaces the order's
        // own.
        return [{ ...orderRow(ctx, o), order_status: shown, apply_from_id: a.id }];
      });
    const { result, ...page } = pageOf(rows, ctx.num('currentPage', 1), DESK_PAGE_SIZE);
    return ok({ ...page, list: result });
  },

  refund_audit: (ctx) => {
    const store = myStore(ctx);
    const a = storeApplication(ctx, store, ctx.fields.apply_from_id);
    const approve = decision(ctx.fields.result);
    const o = ctx.state.orders.find((x) => x.id === a.order_id);
    // Both the application and its order must still be at 21. This stops a second decision, and
    // also one on an order that has moved on in the meantime.
    if (a.status !== REFUND_STATE.applied || !o || status(o) !== REFUND_STATE.applied)
      throw new Refusal('该退款申请已处理');
    a.status = approve ? REFUND_STATE.refunded : REFUND_STATE.refused;
    a.auditTime = formatTime(ctx.now());
    // The same numbers serve both records: approval sets 25, and refusal sets 20, from which the
    // buyer can ask again.
    o.order_status = a.status;
    // the demo's payments go back at once: the refund is done with the approval
    if (approve) o.refundTime = a.auditTime;
    return ok(null, approve ? '退款成功' : '已拒绝退款');
  },

  refund_orderform_view: (ctx) => {
    const store = myStore(ctx);
    const a = storeApplication(ctx, store, ctx.fields.apply_from_id);
    const o = ctx.state.orders.find((x) => x.id === a.order_id);
    // The page sends both ids; they must belong together, or the details of an order other than
    // the one named would be shown.
    if (!o || String(o.id) !== ctx.text('order_id').trim()) throw new Refusal('订单不存在');
    const shown = a.status === REFUND_STATE.applied ? status(o) : a.status;
    return ok({
      obj: { ...orderRow(ctx, o), order_status: shown, return_status: 0 },
      reason: a.reason,
      store: storeBrief(store),
    });
  },

  return_check: (ctx) => {
    const store = myStore(ctx);
    const r = storeReturn(ctx, store, ctx.fields.id);
    return ok({ obj: returnRow(ctx, r, store), store: storeBrief(store) });
  },

  return_check_save: (ctx) => {
    const store = myStore(ctx);
    const r = storeReturn(ctx, store, ctx.fields.id);
    // A return is decided once: after either outcome its state is no longer 5 and this line
    // refuses.
    if (Number(r.goods_return_status) !== RETURN_STATE.applied) throw new Refusal('该退货申请已处理');
    const to = ctx.num('goods_return_status', NaN);
    if (to === RETURN_STATE.refused) {
      r.goods_return_status = RETURN_STATE.refused;
    } else if (to === RETURN_STATE.agreed) {
      const address = ctx.text('self_address').trim();
      // Both address checks stand before the first assignment, so a refused call leaves the return
      // as it was.
      if (!address) throw new Refusal('请先选择退货地址');
      if (address.length > ADDRESS_MAX) throw new Refusal('退货地址过长');
      r.goods_return_status = RETURN_STATE.agreed;
      r.self_address = address;
      // Kept as a number of milliseconds, now plus 7 × 24 hours, unlike the other times here,
      // which are formatted text.
      r.return_shipTime = ctx.now() + RETURN_SHIP_DAYS * 24 * HOUR_MS;
    } else {
      throw new Refusal('审核结果不正确');
    }
    r.audit_time = formatTime(ctx.now());
    return ok(null, '审核成功');
  },

  return_confirm: (ctx) => {
    const store = myStore(ctx);
    const r = storeReturn(ctx, store, ctx.fields.id);
    // Receipt is possible from state 7 only, so it can be confirmed neither before the goods are
    // sent nor a second time.
    if (Number(r.goods_return_status) !== RETURN_STATE.shipped) throw new Refusal('买家还未寄回商品');
    r.goods_return_status = RETURN_STATE.received;
    r.confirm_time = formatTime(ctx.now());
    return ok(null, '确认收货成功');
  },

  // --- settlement bills

  payofflog_list: (ctx) => {
    const store = myStore(ctx);
    const inTab = BILL_TABS[ctx.text('status')];
    // A status without a tab, such as "x", finds no function and is refused instead of giving an
    // empty list.
    if (!inTab) throw new Refusal('账单状态不正确');
    const rows = billsOf(ctx, store)
      .filter((b) => inTab(b.status))
      .sort((a, b) => b.addTime.localeCompare(a.addTime) || b.id - a.id)
      .map(billRow);
    return ok(pageOf(rows, ctx.num('currentPage', 1), DESK_PAGE_SIZE));
  },

  check_user_settlement: (ctx) => {
    // Uses the signed-in user, not `myStore`, so that someone without a store gets false as the
    // answer instead of a refusal.
    const me = ctx.signedIn();
    const store = storeOf(ctx, me.id);
    return ok({ isexistence: !!store && String(store.bank_c_account ?? '').trim() !== '' });
  },

  payofflog_edit: (ctx) => {
    const store = myStore(ctx);
    if (!String(store.bank_c_account ?? '').trim()) throw new Refusal('请先绑定结算账户');
    const ids = idList(ctx.fields.mulitId);
    if (!ids.length) throw new Refusal('请选择要结算的账单');
    // Every id is looked up and every state checked before the first bill changes. One unknown or
    // unsettleable bill therefore stops the whole batch with nothing half done.
    const bills = ids.map((id) => storeBill(ctx, store, id));
    if (bills.some((b) => b.status !== BILL_STATE.settleable)) throw new Refusal('该账单不是可结算账单');
    // Read once, so all bills of one request carry the same time.
    const at = formatTime(ctx.now());
    for (const b of bills) {
      b.status = BILL_STATE.settling;
      b.apply_time = at;
    }
    return ok(null, '结算成功');
  },

  payofflog_info: (ctx) => {
    const store = myStore(ctx);
    const b = storeBill(ctx, store, ctx.fields.id);
    const o = ctx.state.orders.find((x) => x.id === b.order_id);
    if (!o) throw new Refusal('订单不存在');
    // The same choice of lines as in `makeBill`, so a refund bill shows just its own goods.
    // Commission is worked out afresh from the goods as they are now.
    const lines = linesOf(o.goods_info)
      .filter((l) => b.payoff_type !== -1 || Number(l.goods_id) === b.goods_id)
      .map((l) => payoffLine(ctx, l));
    return ok({
      obj: billRow(b),
      OrderFormDto: {
        ...orderRow(ctx, o),
        goods_amount: yuan(cents(o.totalPrice) - cents(o.ship_price)),
        goods_info: JSON.stringify(lines),
      },
    });
  },

  // --- the promotion pool

  hallGoodsApp: (ctx) => {
    const me = ctx.signedIn();
    // The caller's picks are gathered into a set once, so marking each row is a simple lookup.
    const mine = poolGoodsIds(desk(ctx).pool, me.id);
    const { result, ...page } = pageOf(
      byPopularity(hallGoods(ctx)),
      ctx.num('currentPage', 1),
      ctx.num('pageSize', 12),
    );
    return ok({ ...page, result: result.map((g) => poolRow(ctx, g, { whetherAdd: mine.has(g.id) })) });
  },

  userLiveGoodsAddApp: (ctx) => {
    const me = ctx.signedIn();
    // Searches all goods on sale, not just the hall's, so goods without a promotion sum can be
    // picked as well.
    const g = wantedGoods(ctx, goodsOnSale(ctx));
    return addToPool(desk(ctx).pool, me.id, g, formatTime(ctx.now()));
  },

  myLiveGoodsApp: (ctx) => {
    const me = ctx.signedIn();
    const type = ctx.text('type');
    if (type !== 'hall_goods' && type !== 'store_goods') throw new Refusal('商品类型不正确');
    // The store may be undefined here, since any signed-in user has a pool; it matters only for
    // the store's own tab.
    return poolPage(ctx, desk(ctx).pool, me.id, storeOf(ctx, me.id), type === 'hall_goods');
  },

  userLiveGoodsDelApp: (ctx) => {
    const me = ctx.signedIn();
    return removeFromPool(desk(ctx), 'pool', me.id, ctx.num('goods_id', NaN));
  },

  class_goods_hall: (ctx) => {
    // This list also works without a signed-in user, who gets an empty set and so no marked rows.
    const me = ctx.viewer();
    const mine = me ? poolGoodsIds(desk(ctx).pool, me.id) : new Set<number>();
    const page = classPage(ctx);
    // Picked rows are copied with `ulg_gid` set to their own id. The others pass through without
    // the field, so its presence is the mark.
    return ok({
      ...page,
      objs: page.objs.map((g) => (mine.has(Number(g.id)) ? { ...g, ulg_gid: g.id } : g)),
    });
  },

  // --- the agent pool, kept per store

  agentGoodsApp: (ctx) => {
    const store = agentStore(ctx, ctx.signedIn());
    // Looked up by the store's id, not the user's; adding, listing and removing below must use the
    // same key or entries would not be found.
    const mine = poolGoodsIds(desk(ctx).agentPool, store.id);
    const { result, ...page } = pageOf(
      byPopularity(agentGoods(ctx)),
      ctx.num('currentPage', 1),
      ctx.num('pageSize', 12),
    );
    return ok({ ...page, result: result.map((g) => poolRow(ctx, g, { agentAdd: mine.has(g.id) })) });
  },

  storeAgentGoodsAddApp: (ctx) => {
    const store = agentStore(ctx, ctx.signedIn());
    const g = wantedGoods(ctx, agentGoods(ctx));
    return addToPool(desk(ctx).agentPool, store.id, g, formatTime(ctx.now()));
  },

  myStoreAgentGoodsApp: (ctx) => {
    const store = agentStore(ctx, ctx.signedIn());
    const type = ctx.text('type');
    if (type !== 'agent_goods' && type !== 'store_goods') throw new Refusal('商品类型不正确');
    // The store has already been proved open by `agentStore`, so its own tab can't be empty for
    // want of a store.
    return poolPage(ctx, desk(ctx).agentPool, store.id, store, type === 'agent_goods');
  },

  storeAgentDelApp: (ctx) => {
    // The agent check applies to removal too: someone who is no longer an agent can't change this
    // pool.
    const store = agentStore(ctx, ctx.signedIn());
    return removeFromPool(desk(ctx), 'agentPool', store.id, ctx.num('goods_id', NaN));
  },
};
