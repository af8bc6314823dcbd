// Lists that page by themselves (a page counter of their own, 12 rows a page, the footer
// `loadstyle` under the rows). One page request is in flight at a time, so a page is never
// asked or appended twice; a reset (another tab, a new show) starts a new generation and a
// reply of an older one is set aside.
import { reactive } from 'vue';
import { isOk, type ApiReply } from '@/api';
import { networkNotice, toast } from '@/frame/ui';
import type { BottomReach } from '@/frame/bottomWatch';
import { replyNotice } from './guardedSend';

export const PAGE_SIZE = 12;

/**
 * Asks for one page: gives its rows, or undefined when the reply is not taken (a refusal,
 * already told to the user), which leaves the list as it was. Throwing is a transport failure.
 * `current()` tells whether the request still belongs to the list as it stands (no reset since):
 * figures that come with the rows are taken only then.
 */
export type PageFetch<T> = (page: number, current: () => boolean) => Promise<T[] | undefined>;

export interface RowPagerState<T> {
  rows: T[];
  /** The page asked next, from 1. */
  page: number;
  /** A further page may follow. */
  more: boolean;
  /** A page has arrived since the last reset. */
  arrived: boolean;
  /** The last request failed or was refused; the next ask tries the same page again. */
  failed: boolean;
  /** A request is under way. */
  loading: boolean;
}

export function useRowPager<T>(fetch: PageFetch<T>, size = PAGE_SIZE) {
  const state = reactive({
    rows: [],
    page: 1,
    more: true,
    arrived: false,
    failed: false,
    loading: false,
  }) as RowPagerState<T>;
  let generation = 0;

  /** The next page, while one may follow and none is under way. */
  async function next(): Promise<void> {
    if (!state.more || state.loading) return;
    const gen = generation;
    const page = state.page;
    state.loading = true;
    state.failed = false;
    let rows: T[] | undefined;
    try {
      rows = await fetch(page, () => gen === generation);
    } catch (e) {
      if (gen !== generation) return;
      console.info('[list] page not loaded', e);
      state.loading = false;
      state.failed = true;
      networkNotice();
      return;
    }
    if (gen !== generation) return;
    state.loading = false;
    if (!rows) {
      state.failed = true;
      return;
    }
    state.rows = page === 1 ? [...rows] : [...state.rows, ...rows];
    state.arrived = true;
    if (rows.length < size) state.more = false;
    else state.page = page + 1;
  }

  /**
   * The bottom was reached: the next page; after a failure the same page again, but only when
   * the user arrives at the bottom, not when the failed page's footer made the event come back.
   */
  function atBottom(e?: BottomReach): Promise<void> {
    return state.failed && e?.grew ? Promise.resolve() : next();
  }

  /** Empties the list and asks for the first page again. */
  function reset(): Promise<void> {
    generation++;
    state.rows = [];
    state.page = 1;
    state.more = true;
    state.arrived = false;
    state.failed = false;
    state.loading = false;
    return next();
  }

  return { state, next, atBottom, reset };
}

/**
 * The rows of an accepted reply, found in its `data` by `pick` (none there: no rows). A refusal
 * shows `refusal`, or else the server's text, and gives undefined.
 */
export function rowsOfReply<T>(
  reply: ApiReply,
  pick: (data: any) => unknown = (data) => data?.result,
  refusal?: string,
): T[] | undefined {
  if (!isOk(reply)) {
    if (refusal) toast({ title: refusal, icon: 'none' });
    else replyNotice(reply);
    return undefined;
  }
  const rows = pick(reply.data);
  return Array.isArray(rows) ? (rows.filter((r) => r !== null && typeof r === 'object') as T[]) : [];
}
