// The buyer's after-sales: parcel tracking, the evaluation of a received order, the return
// application and its withdrawal, the returns lists, return shipping and the complaint about a
// refused return. Every record is read and changed only for the signed-in buyer who owns it
// (tracking also for the owner of the order's store); the records live in returnsState.ts.
import type { Accessory, EvaluationRecord, OrderRecord, UserRecord } from '../seed/types';
import { VIDEO_EXTS } from '../pictures';
import { ok, Refusal, pageOf, formatTime, type Ctx, type Ops } from './kit';
import {
  RETURN_STATUS,
  REFUND_STATUS,
  addComplaint,
  addReturn,
  complaintSubjectsOf,
  expressCompaniesOf,
  expressCompany,
  isClosed,
  openReturnOf,
  removeReturn,
  returnById,
  returnsOfBuyer,
  returnsOfOrder,
  trackingOf,
  type ReturnLogRecord,
} from './returnsState';

// --- orders and their goods lines

interface Line {
  goods_id: number;
  goods_name: string;
  goods_mainphoto_path: string;
  goods_price: number;
  /**
   * Pieces bought on this line, the upper limit for a return.
   */
  goods_count: number;
  /**
   * The price of the whole line, not of one piece; a partial return gets a share of it.
   */
  goods_all_price: number;
  /**
   * Together with goods_id this tells the lines of an order apart; it may be empty for goods
   * without specifications.
   */
  goods_gsp_ids: string;
  goods_gsp_val?: string;
  combin_suit_info?: string;
  /**
   * Other keys of the stored line are carried along, so a return's copy of the line keeps them
   * too.
   */
  [k: string]: unknown;
}

/**
 * Parses the goods text anew on each call, so changing a returned line does not change the order.
 * Missing text, broken JSON or a value that is no array gives an empty list instead of an error,
 * and entries that are not objects are dropped.
 */
function linesOf(o: OrderRecord): Line[] {
  try {
    const list = JSON.parse(String(o.goods_info ?? '[]'));
    return Array.isArray(list) ? list.filter((l) => l && typeof l === 'object') : [];
  } catch {
    return [];
  }
}

/**
 * Turns the state into a number because the sets below hold numbers: has('30') would not find 30.
 */
const status = (o: { order_status?: unknown }) => Number(o.order_status);

/**
 * Compares ids as trimmed text, so 5 and ' 5 ' name the same order and a missing id matches none.
 * What comes back is the live record: saveEvaluation writes to it, and answers must clone it.
 */
function ownOrder(ctx: Ctx, me: UserRecord, id: unknown): OrderRecord {
  const o = ctx.state.orders.find((x) => String(x.id) === String(id ?? '').trim() && x.user_id === me.id);
  if (!o) throw new Refusal('订单不存在');
  return o;
}

/**
 * A missing record and another buyer's record give the same refusal. Callers change the returned
 * record directly.
 */
function ownReturn(ctx: Ctx, me: UserRecord, id: unknown): ReturnLogRecord {
  const r = returnById(ctx, id);
  if (!r || r.user_id !== me.id) throw new Refusal('退货记录不存在');
  return r;
}

/**
 * Undefined when the store is not found; the callers put their own empty value in its place.
 */
const storeOwner = (ctx: Ctx, o: OrderRecord) => ctx.state.stores.get(o.store_id)?.user_id;

/** Shipped by express and not of a quick-order store: such orders may be tracked and returned. */
const byExpress = (o: OrderRecord) =>
  Number(o.delivery_type ?? 0) === 0 &&
  Number(o.order_offline ?? 0) !== 1 &&
  (o.mc_id === undefined || o.mc_id === null || o.mc_id === '');

/** Shipped or received: the states from which goods can be sent back. */
const RETURNABLE = new Set([30, 35, 40, 47, 50]);
/**
 * The exceptions among the states from 40 up. State 50 is the one saveEvaluation sets, so an
 * evaluated order cannot be evaluated again.
 */
const NOT_EVALUABLE = new Set([47, 50, 60, 65]);

/**
 * Money is reckoned in whole cents. The rounding repairs binary fractions: 19.99 * 100 comes out
 * just under 1999 and becomes 1999. A price that is no number counts as 0.
 */
const cents = (yuan: unknown) => Math.round(Number(yuan) * 100) || 0;

// --- files the buyer attached

/**
 * The stored file an attached address names: an upload or a seed picture of our image host.
 * Its extension is the stored file's, never the client's word.
 */
function storedFile(ctx: Ctx, url: unknown): Accessory | undefined {
  if (typeof url !== 'string') return undefined;
  let path: string;
  try {
    // Relative addresses resolve against our origin: ./sourc/goods/img/a.png gives the path
    // /sourc/goods/img/a.png. An address that cannot be parsed, or a broken percent escape, throws
    // here and counts as no file.
    path = decodeURIComponent(new URL(url, ctx.origin).pathname);
  } catch {
    return undefined;
  }
  const at = path.indexOf('/sourc/');
  if (at < 0) return undefined;
  const key = path.slice(at + '/sourc/'.length);
  // Stands after the decoding, so escaped dots, slashes and zero characters are tested in their
  // plain form.
  if (key.includes('..') || key.includes('\0')) return undefined;
  // The key must name a picture the server already holds, either uploaded or from the seed.
  if (!ctx.state.uploads.has(key) && !ctx.state.seed.pictures[key]) return undefined;
  // The key goods/img/a.PNG splits into the path goods/img, the name a.PNG and the extension png.
  // Lower case matters for the later lookup in VIDEO_EXTS.
  const cut = key.lastIndexOf('/');
  const name = key.slice(cut + 1);
  const ext = (/\.([a-z0-9]+)$/i.exec(name)?.[1] ?? '').toLowerCase();
  return { id: 0, path: key.slice(0, cut), name, ext };
}

/** The attached files of a JSON text, each one checked; refuses the whole list on a bad entry. */
function attachedFiles(ctx: Ctx, text: unknown, most: number, videos: number, refusal: string): Accessory[] {
  // Attaching nothing is allowed and differs from a broken list, which is refused.
  if (text === undefined || text === null || text === '') return [];
  let list: unknown;
  try {
    list = typeof text === 'string' ? JSON.parse(text) : text;
  } catch {
    throw new Refusal(refusal);
  }
  if (!Array.isArray(list) || list.length > most) throw new Refusal(refusal);
  const files = list.map((entry) => {
    const f =
      entry && typeof entry === 'object' ? storedFile(ctx, (entry as { url?: unknown }).url) : undefined;
    if (!f) throw new Refusal(refusal);
    // The id is the client's own and is only passed along; one that is no finite number becomes 0.
    const id = Number((entry as { id?: unknown }).id);
    return { ...f, id: Number.isFinite(id) ? id : 0 };
  });
  // Counts by the stored extension, so an entry's own isVideo claim changes nothing. A limit of 0,
  // as for returns, forbids videos altogether.
  if (files.filter((f) => VIDEO_EXTS.has(f.ext)).length > videos) throw new Refusal(refusal);
  return files;
}

/**
 * The address is built from our origin and the stored path, so the text the client sent is not
 * what gets saved.
 */
const photoRecord = (ctx: Ctx, f: Accessory) => ({
  id: f.id,
  url: `${ctx.origin}/sourc/${f.path}/${f.name}`,
  ext: f.ext,
  isVideo: VIDEO_EXTS.has(f.ext),
});

// --- evaluation

const MARKS = new Set(['a', 'b', 'c', 'd', 'e']);
/**
 * The numbers are what gets stored, and the evaluation list can be filtered by them.
 */
const VERDICT: Record<string, number> = { a: 1, b: 0, c: -1 };

/** The goods of an order to evaluate, one row per goods however many lines it has. */
function goodsToEvaluate(o: OrderRecord): Line[] {
  // The form's fields are named by goods id alone, so two lines of one goods in different
  // specifications would share the same fields. The first line stands for them all.
  const seen = new Set<number>();
  return linesOf(o).filter((l) => {
    const id = Number(l.goods_id);
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}

/**
 * Used by both the page and the save, so the two agree on which orders qualify. Ownership is
 * checked first: a stranger learns nothing about the order's state.
 */
function evaluableOrder(ctx: Ctx, me: UserRecord, id: unknown): OrderRecord {
  const o = ownOrder(ctx, me, id);
  const s = status(o);
  if (s < 40 || NOT_EVALUABLE.has(s)) throw new Refusal('该订单不能评价');
  return o;
}

/**
 * Works in two passes: the first builds all rows and may refuse, the second stores them. Were rows
 * stored while being checked, a bad field on the second goods would leave the first one evaluated
 * in an order still open for evaluation.
 */
function saveEvaluation(ctx: Ctx) {
  const me = ctx.signedIn();
  const o = evaluableOrder(ctx, me, ctx.fields.id);
  const now = formatTime(ctx.now());
  const rows: EvaluationRecord[] = goodsToEvaluate(o).map((l) => {
    const gid = l.goods_id;
    // A missing mark counts as c, while one outside a to e refuses the whole form.
    const mark = (prefix: string) => {
      const v = ctx.text(`${prefix}_${gid}_`, 'c').trim().toLowerCase();
      if (!MARKS.has(v)) throw new Refusal('评分有误');
      return v;
    };
    const verdict = ctx.text(`evaluate_buyer_val${gid}_`, 'a').trim().toLowerCase();
    if (!(verdict in VERDICT)) throw new Refusal('评价有误');
    // At most six files for each goods, one of them a video.
    const files = attachedFiles(ctx, ctx.fields[`evaluate_photos_${gid}_`], 6, 1, '评价图片有误');
    return {
      id: 0,
      goods_id: Number(gid),
      user_id: me.id,
      userName: me.nickName || me.mobile,
      photo: me.photo,
      evaluate_info: ctx.text(`evaluate_info_${gid}_`),
      // videos first, as the form lists them
      files: [...files.filter((f) => VIDEO_EXTS.has(f.ext)), ...files.filter((f) => !VIDEO_EXTS.has(f.ext))],
      evaluate_buyer_val: VERDICT[verdict],
      description_evaluate: mark('description'),
      service_evaluate: mark('service'),
      ship_evaluate: mark('ship'),
      showtime: now,
      reply_status: 0,
      reply: '',
      folded: 0,
      order_id: o.id,
      store_id: o.store_id,
    };
  });
  // everything checked: the evaluations count from here
  for (const r of rows) {
    // Ids are drawn only now, so a refused form uses none up; until here each row carries 0.
    r.id = ctx.state.nextId('evaluation');
    ctx.state.evaluations.push(r);
  }
  // Closes the order for further evaluation, after all rows are in.
  o.order_status = 50;
  o.finishTime = now;
  return ok(null, '评价成功');
}

// --- returns

function returnLine(o: OrderRecord, goodsId: unknown, gsp: string): Line {
  // The goods id narrows the lines, then the specification ids must match exactly. Only an empty
  // request falls back to the first line: with a line of specification 14, an empty value finds it
  // and 15 is refused.
  const lines = linesOf(o).filter((l) => String(l.goods_id) === String(goodsId ?? '').trim());
  // the order list hands on the order's own specification ids, which may be empty
  const line =
    lines.find((l) => String(l.goods_gsp_ids ?? '') === gsp) ?? (gsp === '' ? lines[0] : undefined);
  if (!line) throw new Refusal('订单中没有该商品');
  return line;
}

function returnableLine(ctx: Ctx, me: UserRecord) {
  const o = ownOrder(ctx, me, ctx.fields.id);
  const line = returnLine(o, ctx.fields.goods_id, ctx.text('goods_gsp_ids').trim());
  // Hands on the line's own specification ids, not those sent. Applying with an empty value and
  // withdrawing with 14 thus meet under the same key. The order's state is not checked here;
  // applyReturn does that itself.
  return { o, line, gsp: String(line.goods_gsp_ids ?? '') };
}

/**
 * Everything that can refuse comes before addReturn, so a refused application leaves no record.
 */
function applyReturn(ctx: Ctx) {
  const me = ctx.signedIn();
  const { o, line, gsp } = returnableLine(ctx, me);
  if (!RETURNABLE.has(status(o)) || !byExpress(o)) throw new Refusal('该订单不能申请退货');
  const lineId = Number(line.goods_id);
  if (openReturnOf(ctx, o.id, lineId, gsp)) throw new Refusal('该商品已申请退货');
  // A finished refund keeps blocking the line even when no return is open, so the same goods are
  // not paid back twice.
  if (
    returnsOfOrder(ctx, o.id).some(
      (r) =>
        r.goods_id === lineId && r.goods_gsp_ids === gsp && Number(r.refund_status) === REFUND_STATUS.done,
    )
  )
    throw new Refusal('该商品已退款');
  // An unreadable count becomes 0, and then the check against the bought number refuses any
  // quantity, so the division below never meets a zero.
  const bought = Number(line.goods_count) || 0;
  const count = Number(ctx.fields.return_goods_count);
  // Rejects fractions and text as well; an empty field turns into 0 and ends here too.
  if (!Number.isInteger(count) || count < 1) throw new Refusal('退货数量不能小于1！');
  if (count > bought) throw new Refusal('退货数量不能大于购买数量！');
  const content = ctx.text('return_goods_content');
  if (content === '') throw new Refusal('退货说明不能为空！');
  if (content.length > 500) throw new Refusal('退货说明不能超过500字');
  const pictures = attachedFiles(ctx, ctx.fields.goods_mainphoto_path, 3, 0, '退货图片有误');
  // A full return takes the line price as it stands. A part takes its share, rounded to a cent:
  // one of three pieces at 100.00 is 10000 * 1 / 3, so 3333 cents or 33.33.
  const amount =
    count === bought
      ? cents(line.goods_all_price)
      : Math.round((cents(line.goods_all_price) * count) / bought);
  const now = ctx.now();
  const stamp = formatTime(now);
  const r = addReturn(ctx, {
    return_order_id: o.id,
    return_service_id: '',
    store_id: o.store_id,
    user_id: me.id,
    goods_id: lineId,
    goods_gsp_ids: gsp,
    goods_count: count,
    goods_all_price: amount / 100,
    goods_return_status: RETURN_STATUS.applied,
    refund_status: REFUND_STATUS.open,
    return_combin_info: JSON.stringify([{ ...line, goods_count: count, goods_all_price: amount / 100 }]),
    return_content: content,
    goods_mainphoto_path: JSON.stringify(pictures.map((f) => photoRecord(ctx, f))),
    addTime: stamp,
    self_address: '',
    return_shipTime: null,
    express_id: null,
    express_code: '',
    shipTime: '',
    goods_type: 0,
    complaint_id: null,
    return_order: {
      receiver_Name: String(o.receiver_Name ?? ''),
      receiver_mobile: String(o.receiver_mobile ?? ''),
    },
  });
  // The service number contains the record's id, which exists only once addReturn has run, so it
  // is filled in afterwards. Id 42 ends it with 000042.
  r.return_service_id = `RS${stamp.slice(0, 10).replace(/-/g, '')}${String(r.id).padStart(6, '0')}`;
  return ok({ id: r.id }, '提交成功');
}

function returnDetail(ctx: Ctx) {
  const me = ctx.signedIn();
  const o = ownOrder(ctx, me, ctx.fields.oid);
  const line = returnLine(o, ctx.fields.goods_id, ctx.text('goods_gsp_ids').trim());
  const gsp = String(line.goods_gsp_ids ?? '');
  const open = openReturnOf(ctx, o.id, Number(line.goods_id), gsp);
  // Only an application the merchant has not handled yet is shown for viewing. A return further
  // along leaves view empty, although applyReturn would still refuse a new one.
  const pending = open && open.goods_return_status === RETURN_STATUS.applied ? open : undefined;
  return ok({
    order: {
      sum_count: Number(line.goods_count) || 0,
      goods: { id: line.goods_id, goods_name: line.goods_name },
      goods_gsp_ids: gsp,
      view: pending ? 1 : '',
      return_content: pending?.return_content ?? '',
      goods_info: JSON.stringify([line]),
    },
  });
}

/**
 * Finds the return by order and goods line, not by its own id. Removing the record frees the line,
 * so the buyer can apply again.
 */
function cancelApplication(ctx: Ctx) {
  const me = ctx.signedIn();
  const { o, line, gsp } = returnableLine(ctx, me);
  const open = openReturnOf(ctx, o.id, Number(line.goods_id), gsp);
  if (!open) throw new Refusal('没有可取消的退货申请');
  if (open.goods_return_status !== RETURN_STATUS.applied) throw new Refusal('商家已处理该申请，不能取消');
  removeReturn(ctx, open.id);
  return ok(null, '取消成功');
}

/** The state an order row shows: its newest return still under way, or none. */
function orderReturnState(ctx: Ctx, o: OrderRecord): number | '' {
  // Takes the first one not closed, so which return counts as newest depends on the order in which
  // returnsOfOrder lists them.
  const r = returnsOfOrder(ctx, o.id).find((x) => !isClosed(x));
  return r ? r.goods_return_status : '';
}

function returnOrders(ctx: Ctx) {
  const me = ctx.signedIn();
  // The filter makes a new array, so sorting it leaves the stored orders in place. Each order is
  // cloned before the two extra fields are added, which keeps them out of the stored record.
  const rows = ctx.state.orders
    .filter((o) => o.user_id === me.id && byExpress(o) && status(o) >= 30)
    .sort((a, b) => String(b.addTime).localeCompare(String(a.addTime)) || b.id - a.id)
    .map((o) => ({
      ...structuredClone(o),
      goods_return_status: orderReturnState(ctx, o),
      goods_choice_type: 0,
    }));
  const page = pageOf(rows, ctx.num('currentPage', 1), ctx.num('pageSize', 12));
  return ok({ list: page.result, pages: page.pages, rowCount: page.rowCount });
}

/**
 * A deep copy, because the nested return_order object would otherwise still be shared with memory.
 */
const returnRow = (r: ReturnLogRecord) => structuredClone(r);

function returnRecords(ctx: Ctx) {
  const me = ctx.signedIn();
  const rows = returnsOfBuyer(ctx, me.id)
    .sort((a, b) => String(b.addTime).localeCompare(String(a.addTime)) || b.id - a.id)
    .map(returnRow);
  const page = pageOf(rows, ctx.num('currentPage', 1), ctx.num('pageSize', 12));
  return ok({ list: page.result, pages: page.pages, rowCount: page.rowCount });
}

/**
 * Unlike cancelApplication it keeps the record and closes it. Both states change together, so the
 * return state and the refund state don't contradict each other.
 */
function withdrawRefused(ctx: Ctx) {
  const me = ctx.signedIn();
  const r = ownReturn(ctx, me, ctx.fields.id);
  if (r.goods_return_status !== RETURN_STATUS.refused) throw new Refusal('该退货不能取消');
  r.goods_return_status = RETURN_STATUS.refundCancelled;
  r.refund_status = REFUND_STATUS.cancelled;
  return ok(null, '取消成功');
}

function returnView(ctx: Ctx) {
  const me = ctx.signedIn();
  const r = ownReturn(ctx, me, ctx.fields.id);
  // Before a waybill is saved there is no express company, and its name is then answered as empty
  // text.
  return ok({
    obj: returnRow(r),
    expressCompanys: structuredClone(expressCompaniesOf(ctx)),
    of: { return_shipTime: r.return_shipTime ?? '' },
    express_company_name: expressCompany(ctx, r.express_id)?.company_name ?? '',
  });
}

/**
 * The anchors make the rule cover the whole number: spaces, markup or fewer than four characters
 * fail.
 */
const WAYBILL = /^[A-Za-z0-9-]{4,32}$/;

function saveReturnShipping(ctx: Ctx) {
  const me = ctx.signedIn();
  const r = ownReturn(ctx, me, ctx.fields.id);
  // Asked before the general check, which would also refuse an expired record but without telling
  // the buyer that the deadline has passed.
  if (r.goods_return_status === RETURN_STATUS.expired) throw new Refusal('已超过退货期限，退货失败');
  if (r.goods_return_status !== RETURN_STATUS.agreed) throw new Refusal('该退货不能填写物流');
  const company = expressCompany(ctx, ctx.fields.express_id);
  if (!company) throw new Refusal('请选择物流公司！');
  const code = ctx.text('express_code').trim();
  if (code === '') throw new Refusal('物流单号不能为空！');
  if (!WAYBILL.test(code)) throw new Refusal('物流单号格式不正确');
  // Written only after all checks, so a refused waybill changes nothing. The last step takes the
  // record out of the agreed state, and a second save is refused by that.
  r.express_id = company.id;
  r.express_code = code;
  r.shipTime = formatTime(ctx.now());
  r.goods_return_status = RETURN_STATUS.shipped;
  return ok(null, '保存成功');
}

// --- complaint

/** The refused return of an order that has no complaint yet. */
function refusedReturnOf(ctx: Ctx, orderId: number): ReturnLogRecord | undefined {
  // A return carries null as complaint_id until complaintSave links it; from then on it is skipped
  // here.
  return returnsOfOrder(ctx, orderId).find(
    (r) => r.goods_return_status === RETURN_STATUS.refused && !r.complaint_id,
  );
}

function complaintHandle(ctx: Ctx) {
  const me = ctx.signedIn();
  const o = ownOrder(ctx, me, ctx.fields.order_id);
  const r = refusedReturnOf(ctx, o.id);
  if (!r) throw new Refusal('该订单没有可投诉的退货');
  const goods = ctx.state.goods.get(r.goods_id);
  // One copy serves both places in the answer that carry the order.
  const of = structuredClone(o);
  return ok({
    goods: { id: r.goods_id, goods_name: goods?.goods_name ?? '' },
    obj: {
      of,
      to_user_id: storeOwner(ctx, o) ?? '',
      type: 'return',
      from_acc1: '',
      from_acc2: '',
      from_acc3: '',
      from_acc1_id: '',
      from_acc2_id: '',
      from_acc3_id: '',
    },
    of,
    subs: structuredClone(complaintSubjectsOf(ctx)),
  });
}

function complaintSave(ctx: Ctx) {
  const me = ctx.signedIn();
  const r = ownReturn(ctx, me, ctx.fields.id);
  // The return and the order sent must belong together; a mismatch is answered like a missing
  // record.
  if (String(r.return_order_id) !== ctx.text('order_id').trim()) throw new Refusal('退货记录不存在');
  if (r.goods_return_status !== RETURN_STATUS.refused) throw new Refusal('只有审核未通过的退货可以投诉');
  if (r.complaint_id) throw new Refusal('该退货已投诉，请等待平台处理');
  const content = ctx.text('from_user_content');
  if (content === '') throw new Refusal('投诉内容不能为空！');
  if (content.length > 500) throw new Refusal('投诉内容不能超过500字');
  const subjects = complaintSubjectsOf(ctx);
  const subject = subjects.find((s) => String(s.id) === ctx.text('cs_id').trim());
  // A subject is required only when there are subjects to choose from; with an empty list the
  // complaint is stored with null.
  if (subjects.length && !subject) throw new Refusal('请选择投诉主题');
  // An empty picture field is allowed and gives null; otherwise it must be 1 to 12 digits. It runs
  // while the argument of addComplaint is being built, so a bad value refuses before anything is
  // stored.
  const accId = (n: number) => {
    const v = ctx.text(`from_acc${n}_id`).trim();
    if (v === '') return null;
    if (!/^\d{1,12}$/.test(v)) throw new Refusal('投诉图片有误');
    return Number(v);
  };
  const o = ctx.state.orders.find((x) => x.id === r.return_order_id)!;
  // who is complained about and what is the server's to know, not the client's to say
  const c = addComplaint(ctx, {
    return_id: r.id,
    order_id: r.return_order_id,
    user_id: me.id,
    to_user_id: storeOwner(ctx, o) ?? 0,
    goods_id: r.goods_id,
    goods_gsp_ids: r.goods_gsp_ids,
    type: 'return',
    cs_id: subject?.id ?? null,
    from_user_content: content,
    from_acc_ids: [accId(1), accId(2), accId(3)],
    status: 0,
    addTime: formatTime(ctx.now()),
  });
  // Needs the id that addComplaint has given out. This link makes the check above refuse a second
  // complaint.
  r.complaint_id = c.id;
  return ok(null, '提交成功');
}

// --- tracking

function shipDetail(ctx: Ctx) {
  const me = ctx.signedIn();
  // Does not use ownOrder, because the owner of the store may look as well.
  const o = ctx.state.orders.find((x) => String(x.id) === ctx.text('order_id').trim());
  if (!o || (o.user_id !== me.id && storeOwner(ctx, o) !== me.id)) throw new Refusal('订单不存在');
  const record = trackingOf(ctx, o);
  return ok({
    order: structuredClone(o),
    transInfo_list: record ? JSON.stringify(record) : '',
    query_goods_count: linesOf(o).reduce((n, l) => n + (Number(l.goods_count) || 0), 0),
    express_company_name: String(o.express_company_name ?? ''),
  });
}

/**
 * The keys are the operation names that requests are matched by, so odd spellings such as
 * return_order_cofirm must stay as they are.
 */
export const ops: Ops = {
  ship_detail1: shipDetail,

  order_discuss: (ctx) => {
    const me = ctx.signedIn();
    const o = evaluableOrder(ctx, me, ctx.fields.id);
    return ok({
      map: goodsToEvaluate(o).map((l) => ({
        goods_id: l.goods_id,
        goods_name: l.goods_name,
        goods_mainphoto_path: l.goods_mainphoto_path,
        combin_suit_info: l.combin_suit_info ?? '',
      })),
      obj: structuredClone(o),
    });
  },
  order_discuss_save: saveEvaluation,

  order_form_return_detail: returnDetail,
  order_form_return_apply: applyReturn,
  order_return_apply_cancel: cancelApplication,
  order_return_list: returnOrders,
  order_return_listlog: returnRecords,
  return_order_cofirm: withdrawRefused,
  order_returnlog_view: returnView,
  order_return_ship_save: saveReturnShipping,

  complaint_handle: complaintHandle,
  complaint_save: complaintSave,
};
