// The store's lists read twelve rows a page: one request at a time per list, and a new sort,
// search, class or pager choice starts a new turn whose replies alone count.
import type { ApiReply } from '@/api';

export const PAGE_ROWS = 12;

/** A page of exactly twelve rows says more may follow. */
export const fullPage = (rows: readonly unknown[]) => rows.length === PAGE_ROWS;

export type TurnResult = { reply: ApiReply } | { failed: true };

export function pageTurns() {
  let turn = 0;
  let busy = false;
  return {
    /** Replies of requests sent before this are dropped. */
    restart() {
      turn++;
      busy = false;
    },
    get busy() {
      return busy;
    },
    /**
     * Sends unless a request of this turn is under way. Undefined when nothing was sent or the
     * reply belongs to an earlier turn; `failed` when the server could not be reached.
     */
    async run(send: () => Promise<ApiReply>): Promise<TurnResult | undefined> {
      if (busy) return undefined;
      busy = true;
      const mine = turn;
      try {
        const reply = await send();
        if (mine !== turn) return undefined;
        busy = false;
        return { reply };
      } catch {
        if (mine !== turn) return undefined;
        busy = false;
        return { failed: true };
      }
    },
  };
}
