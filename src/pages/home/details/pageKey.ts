// The page's views reach the page's state and methods through this key.
import { inject, type InjectionKey } from 'vue';
import type { GoodsDetailPage } from './useGoodsDetail';

export const DETAIL_PAGE: InjectionKey<GoodsDetailPage> = Symbol('goods-details');

export function useDetailPage(): GoodsDetailPage {
  const page = inject(DETAIL_PAGE);
  if (!page) throw new Error('goods details view outside its page');
  return page;
}
