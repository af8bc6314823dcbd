// What the pools and halls do with their rows besides paging them.
import type { PoolGoods } from './poolKinds';

export const POOL_PAGE_SIZE = 12;

const sameGoods = (r: PoolGoods, id: PoolGoods['id']) => String(r.id) === String(id);

/** Every row of that goods gets the mark (a goods may stand twice). */
export function marked(rows: PoolGoods[], id: PoolGoods['id'], key: string): PoolGoods[] {
  return rows.map((r) => (sameGoods(r, id) ? { ...r, [key]: true } : r));
}

export const isGoods = (id: PoolGoods['id']) => (r: PoolGoods) => sameGoods(r, id);

/** The footer's page figure: -1 once the last page has come. */
export const footerPage = (s: { ended: boolean; page: number }) => (s.ended ? -1 : s.page);
