// The return-and-refund records (`ReturnLog`) and the complaints about refused returns, kept in
// the server's memory beside the seed. The buyer's after-sales answers (afterSales.ts) make and
// move them; the merchant's after-sales audit reads and moves the same records through the
// functions here, so both sides always see one state.
//
//   5 applied -> 6 agreed (self_address, deadline) | -1 refused     (merchant's audit)
//   6 -> 7 the buyer's waybill, before the deadline; past it -> -2   (buyer; the server)
//   7 -> 8 the merchant has the goods -> 10 -> 11 refunded | 12       (merchant; the platform)
//   -1 -> withdrawn by the buyer (12, refund cancelled) or complained about once
import type { Ctx } from '../context';
import type {
  ComplaintSubject,
  ExpressCompany,
  OrderRecord,
  ReturnLogFields,
  ReturnLogRecord,
  TrackingRecord,
} from '../seed/types';
import { HOUR_MS, formatTime } from '../time';
import { cents } from '../../src/utils/money';
import { readTime } from './orderClock';
import { refundToBalance } from './wallet';

export type { ReturnLogRecord, ExpressCompany, ComplaintSubject, TrackingRecord };

export const RETURN_STATUS = {
  expired: -2,
  refused: -1,
  applied: 5,
  agreed: 6,
  shipped: 7,
  received: 8,
  returned: 10,
  refunded: 11,
  refundCancelled: 12,
  arbitrated: 13,
} as const;

export const REFUND_STATUS = { open: 0, done: 1, cancelled: -1 } as const;

/** States after which the goods line may be applied for again (or never, once refunded). */
const CLOSED = new Set<number>([
  RETURN_STATUS.expired,
  RETURN_STATUS.refundCancelled,
  RETURN_STATUS.arbitrated,
]);

export interface ComplaintRecord {
  id: number;
  /** The refused return complained about. */
  return_id: number;
  order_id: number;
  user_id: number;
  /** The party complained about: the store's owner. */
  to_user_id: number;
  goods_id: number;
  goods_gsp_ids: string;
  type: string;
  cs_id: number | null;
  from_user_content: string;
  /** Picture ids of the three tiles, null for an empty tile. */
  from_acc_ids: (number | null)[];
  status: number;
  addTime: string;
}

export interface AfterSalesState {
  returns: ReturnLogRecord[];
  complaints: ComplaintRecord[];
  nextReturnId: number;
  nextComplaintId: number;
}

/** The records, made from the seed on first use after a start or reset. */
export function afterSalesOf(ctx: Ctx): AfterSalesState {
  return ctx.slot<AfterSalesState>('afterSales', () => {
    const startedAt = ctx.state.startedAt;
    const seeded = structuredClone(ctx.state.seed.returnLogs ?? []);
    const returns: ReturnLogRecord[] = seeded.map(({ shipDeadlineInHours, ...r }) => ({
      ...r,
      return_shipTime: shipDeadlineInHours === null ? null : startedAt + shipDeadlineInHours * HOUR_MS,
    }));
    return {
      returns,
      complaints: [],
      nextReturnId: returns.reduce((n, r) => Math.max(n, r.id), 0) + 1,
      nextComplaintId: 1,
    };
  });
}

/** A state that has run past its deadline reads as expired from then on. */
function expire(ctx: Ctx, r: ReturnLogRecord): ReturnLogRecord {
  if (
    r.goods_return_status === RETURN_STATUS.agreed &&
    typeof r.return_shipTime === 'number' &&
    r.return_shipTime <= ctx.now()
  )
    r.goods_return_status = RETURN_STATUS.expired;
  return r;
}

/** After the merchant's receipt (8) the platform takes the refund on (10), then pays it (11). */
export const REFUND_TAKEN_MS = 60 * 1000;
export const REFUND_PAID_MS = 10 * 60 * 1000;

/** A received return goes on by the clock: waiting for the refund, then refunded to the buyer. */
function carryOn(ctx: Ctx, r: ReturnLogRecord): ReturnLogRecord {
  const state = Number(r.goods_return_status);
  if (state !== RETURN_STATUS.received && state !== RETURN_STATUS.returned) return r;
  const received = readTime(r.confirm_time);
  if (received === undefined) return r;
  const now = ctx.now();
  if (state === RETURN_STATUS.received && now >= received + REFUND_TAKEN_MS)
    r.goods_return_status = RETURN_STATUS.returned;
  if (Number(r.goods_return_status) === RETURN_STATUS.returned && now >= received + REFUND_PAID_MS) {
    const at = received + REFUND_PAID_MS;
    r.goods_return_status = RETURN_STATUS.refunded;
    r.refund_status = REFUND_STATUS.done;
    r.refund_time = formatTime(at);
    const buyer = ctx.state.users.get(r.user_id);
    if (buyer)
      refundToBalance(ctx, buyer, cents(r.goods_all_price), `退货退款${r.return_service_id ?? ''}`, at);
  }
  return r;
}

/** Every record, deadlines and the refund's progress applied. */
export function returnsOf(ctx: Ctx): ReturnLogRecord[] {
  return afterSalesOf(ctx).returns.map((r) => carryOn(ctx, expire(ctx, r)));
}

export function returnById(ctx: Ctx, id: unknown): ReturnLogRecord | undefined {
  return returnsOf(ctx).find((r) => String(r.id) === String(id).trim());
}

export const returnsOfBuyer = (ctx: Ctx, userId: number) =>
  returnsOf(ctx).filter((r) => r.user_id === userId);
export const returnsOfStore = (ctx: Ctx, storeId: number) =>
  returnsOf(ctx).filter((r) => r.store_id === storeId);

const newestFirst = (a: ReturnLogRecord, b: ReturnLogRecord) =>
  String(b.addTime).localeCompare(String(a.addTime)) || b.id - a.id;

/** The records of an order, newest first. */
export function returnsOfOrder(ctx: Ctx, orderId: number): ReturnLogRecord[] {
  return returnsOf(ctx)
    .filter((r) => r.return_order_id === orderId)
    .sort(newestFirst);
}

export const isClosed = (r: ReturnLogRecord) => CLOSED.has(Number(r.goods_return_status));

/** The record of one goods line of an order that is still under way, if any. */
export function openReturnOf(
  ctx: Ctx,
  orderId: number,
  goodsId: number,
  gsp: string,
): ReturnLogRecord | undefined {
  return returnsOfOrder(ctx, orderId).find(
    (r) => r.goods_id === goodsId && r.goods_gsp_ids === gsp && !isClosed(r),
  );
}

export function addReturn(
  ctx: Ctx,
  r: ReturnLogFields & { return_shipTime: number | null },
): ReturnLogRecord {
  const s = afterSalesOf(ctx);
  const rec: ReturnLogRecord = { ...r, id: s.nextReturnId++ };
  s.returns.push(rec);
  return rec;
}

export function removeReturn(ctx: Ctx, id: number): void {
  const s = afterSalesOf(ctx);
  s.returns = s.returns.filter((r) => r.id !== id);
}

export function addComplaint(ctx: Ctx, c: Omit<ComplaintRecord, 'id'>): ComplaintRecord {
  const s = afterSalesOf(ctx);
  const rec = { ...c, id: s.nextComplaintId++ };
  s.complaints.push(rec);
  return rec;
}

export const complaintsOf = (ctx: Ctx) => afterSalesOf(ctx).complaints;

// --- the merchant's side of the audit

/** The merchant agrees: the buyer has `days` days to send the goods back to `selfAddress`. */
export function agreeReturn(ctx: Ctx, r: ReturnLogRecord, selfAddress: string, days = 7): void {
  r.goods_return_status = RETURN_STATUS.agreed;
  r.self_address = selfAddress;
  r.return_shipTime = ctx.now() + days * 24 * HOUR_MS;
}

export function refuseReturn(r: ReturnLogRecord): void {
  r.goods_return_status = RETURN_STATUS.refused;
}

// --- express companies and tracking

export const expressCompaniesOf = (ctx: Ctx): ExpressCompany[] => ctx.state.seed.expressCompanies ?? [];

export function expressCompany(ctx: Ctx, id: unknown): ExpressCompany | undefined {
  return expressCompaniesOf(ctx).find((c) => String(c.id) === String(id ?? '').trim());
}

export const complaintSubjectsOf = (ctx: Ctx): ComplaintSubject[] => ctx.state.seed.complaintSubjects ?? [];

/**
 * The tracking record of a shipped order: the tracking service's own when the seed has one,
 * else one step made up from the shipping time; none before the parcel has left.
 */
export function trackingOf(ctx: Ctx, order: OrderRecord): TrackingRecord | undefined {
  const known = (ctx.state.seed.trackings ?? []).find((t) => t.order_id === order.id);
  if (known) return structuredClone(known.record);
  const code = String(order.shipCode ?? '');
  if (!code || !order.shipTime) return undefined;
  const company = String(order.express_company_name ?? '快递公司');
  return { state: 1, nu: code, data: [{ context: `${company} 已收取快件`, time: String(order.shipTime) }] };
}
