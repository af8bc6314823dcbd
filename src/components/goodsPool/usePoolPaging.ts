// Paging of the goods pools: 12 rows a page, appended until `pages` is not greater than the page
// just asked, after which `currentPage` stays -1. One page request at a time; `restart` begins
// a new generation and drops the reply of the old one. A refused page keeps rows and page, so
// the next arrival at the bottom asks the same page again.
import { reactive } from 'vue';
import { isOk, type ApiReply } from '@/api';
import { networkNotice } from '@/frame/ui';
import type { BottomReach } from '@/frame/bottomWatch';
import type { PoolGoods } from './poolKinds';

export const POOL_PAGE_SIZE = 12;

export interface PoolPagingOptions {
  fetch(fields: { currentPage: number; pageSize: number }): Promise<ApiReply>;
  /** A refused page. */
  refused(reply: ApiReply): void;
}

const records = (v: unknown): PoolGoods[] =>
  Array.isArray(v) ? v.filter((r): r is PoolGoods => !!r && typeof r === 'object') : [];

export function usePoolPaging(opts: PoolPagingOptions) {
  const state = reactive({
    rows: [] as PoolGoods[],
    currentPage: 1,
    /** A page is on its way. */
    loading: false,
    /** The last page could not be had. */
    failed: false,
  });
  let generation = 0;

  async function loadPage(): Promise<void> {
    if (state.currentPage === -1 || state.loading) return;
    const gen = generation;
    const page = state.currentPage;
    state.loading = true;
    state.failed = false;
    let reply: ApiReply | undefined;
    try {
      reply = await opts.fetch({ currentPage: page, pageSize: POOL_PAGE_SIZE });
    } catch (e) {
      console.info('[pool] page not loaded', e);
    }
    if (gen !== generation) return;
    state.loading = false;
    if (!reply) {
      state.failed = true;
      return networkNotice();
    }
    if (!isOk(reply)) {
      state.failed = true;
      return opts.refused(reply);
    }
    const data = (reply.data ?? {}) as Record<string, unknown>;
    state.rows.push(...records(data.result));
    state.currentPage = Number(data.pages) > page ? page + 1 : -1;
  }

  /** The bottom was reached; after a failed page, only a real arrival asks it again. */
  function atBottom(e?: BottomReach): Promise<void> {
    return state.failed && e?.grew ? Promise.resolve() : loadPage();
  }

  function restart(): Promise<void> {
    generation++;
    state.rows = [];
    state.currentPage = 1;
    state.loading = false;
    state.failed = false;
    return loadPage();
  }

  const sameGoods = (r: PoolGoods, id: PoolGoods['id']) => String(r.id) === String(id);

  /** Every row of that goods gets the mark (a goods may stand twice). */
  function mark(id: PoolGoods['id'], key: string): void {
    for (const r of state.rows) if (sameGoods(r, id)) r[key] = true;
  }

  function remove(id: PoolGoods['id']): void {
    state.rows = state.rows.filter((r) => !sameGoods(r, id));
  }

  return { state, loadPage, atBottom, restart, mark, remove };
}

/** A change of one goods (add, removal): one at a time per goods, the reply or undefined after the network notice. */
export function useGoodsChange() {
  const pending = reactive(new Set<string>());
  async function change(id: PoolGoods['id'], call: () => Promise<ApiReply>): Promise<ApiReply | undefined> {
    const key = String(id);
    if (pending.has(key)) return undefined;
    pending.add(key);
    try {
      return await call();
    } catch (e) {
      console.info('[pool] change not sent', e);
      networkNotice();
      return undefined;
    } finally {
      pending.delete(key);
    }
  }
  return { pending, change };
}
