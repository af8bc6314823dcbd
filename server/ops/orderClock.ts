// The clock of unpaid orders: an order not paid within its window closes by itself. Read by
// both sides' order lists and details, so the buyer and the merchant see the same state.
import type { Ctx } from '../context';
import type { OrderRecord } from '../seed/types';
import { formatTime, HOUR_MS } from './kit';

/** An unpaid order closes by itself this long after it was placed. */
export const CLOSE_WINDOW_MS = 24 * HOUR_MS;
/** The states of an order still waiting for its payment. */
export const UNPAID_STATES: readonly number[] = [10, 15, 16];

/** "yyyy-MM-dd HH:mm:ss" in China's time, as the server writes it, to ms; undefined when unreadable. */
export function readTime(text: unknown): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(String(text ?? ''));
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  return Date.UTC(y, mo - 1, d, h, mi, s) - 8 * HOUR_MS;
}

/** When an unpaid order closes, in ms; undefined for any other. */
export function closesAt(o: OrderRecord): number | undefined {
  if (!UNPAID_STATES.includes(Number(o.order_status))) return undefined;
  const placed = readTime(o.addTime);
  return placed === undefined ? undefined : placed + CLOSE_WINDOW_MS;
}

/** Unpaid orders whose window has passed are closed (state 0). */
export function closeOverdue(ctx: Ctx): void {
  const now = ctx.now();
  for (const o of ctx.state.orders) {
    const at = closesAt(o);
    if (at === undefined || at > now) continue;
    o.order_status = 0;
    o.state_info = '超时未支付';
    o.finishTime = formatTime(at);
  }
}
