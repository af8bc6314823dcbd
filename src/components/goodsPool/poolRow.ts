// What a pool row shows of its goods, and the footer under a pool's rows.
import { isWebAddress } from '@/components/evaluation/evaluationModel';
import { detailsUrl } from '@/components/goodsCards';
import type { PoolGoods } from './poolKinds';

export const DEFAULT_PICTURE = 'static/images/default.jpg';
export const EMPTY_PICTURE = 'mini/default/car_none2.png';

export const poolPicture = (g: PoolGoods) => (isWebAddress(g.BigPicture) ? g.BigPicture : DEFAULT_PICTURE);
export const poolDetails = (g: PoolGoods) => detailsUrl(g.id);

export type PoolFooter = 'loading' | 'end' | 'empty' | 'none';

/** The goods hall's footer: loading only under a full page, the end under six rows or more. */
export function hallFooter(rows: number, currentPage: number): PoolFooter {
  if (rows === 0) return 'empty';
  if (currentPage !== -1) return rows >= 12 ? 'loading' : 'none';
  return rows >= 6 ? 'end' : 'none';
}

/** A pool's footer: empty only once its last page has come. */
export function poolFooter(rows: number, currentPage: number): PoolFooter {
  if (rows === 0) return currentPage === -1 ? 'empty' : 'none';
  if (currentPage !== -1) return 'loading';
  return rows >= 6 ? 'end' : 'none';
}
