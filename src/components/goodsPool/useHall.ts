// A goods hall: the goods a user may add to the pool, page by page; "立即添加" adds one and
// marks every row of that goods. Loaded once, when the page opens.
import { computed } from 'vue';
import { isOk } from '@/api';
import { toast } from '@/frame/ui';
import { $msg } from '@/utils';
import type { PoolGoods, PoolKind } from './poolKinds';
import { recordsOf, usePagedList } from '@/components/pagedList/usePagedList';
import { useGoodsChange } from './goodsChange';
import { POOL_PAGE_SIZE, footerPage, marked } from './poolPaging';
import { hallFooter } from './poolRow';

export function useHall(kind: PoolKind) {
  const paging = usePagedList<PoolGoods>({
    rules: { size: POOL_PAGE_SIZE, end: 'pages', notice: 'message', retry: 'both', failure: 'words', pullDown: false },
    fetch: (currentPage, pageSize) => kind.hall({ currentPage, pageSize }),
    read: (reply) => {
      const data = (reply.data ?? {}) as Record<string, unknown>;
      return { rows: recordsOf<PoolGoods>(data.result), pages: Number(data.pages) };
    },
  });
  const { pending, change } = useGoodsChange();

  const footer = computed(() => hallFooter(paging.state.rows.length, footerPage(paging.state)));
  const isMarked = (g: PoolGoods) => g[kind.marked] === true;

  async function add(g: PoolGoods) {
    const reply = await change(g.id, () => kind.add({ goods_id: g.id }));
    if (!reply) return;
    if (!isOk(reply)) return $msg(reply.message);
    toast({ title: '添加成功', icon: 'success' });
    paging.state.rows = marked(paging.state.rows, g.id, kind.marked);
  }

  return { state: paging.state, paging, footer, pending, isMarked, add };
}
