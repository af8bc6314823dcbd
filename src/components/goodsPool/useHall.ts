// A goods hall: the goods a user may add to the pool, page by page; "立即添加" adds one and
// marks every row of that goods. Loaded once, when the page opens.
import { computed } from 'vue';
import { isOk } from '@/api';
import { toast } from '@/frame/ui';
import { $msg } from '@/utils';
import type { PoolGoods, PoolKind } from './poolKinds';
import { useGoodsChange, usePoolPaging } from './usePoolPaging';
import { hallFooter } from './poolRow';

export function useHall(kind: PoolKind) {
  const paging = usePoolPaging({
    fetch: (f) => kind.hall(f),
    refused: (reply) => $msg(reply.message),
  });
  const { pending, change } = useGoodsChange();

  const footer = computed(() => hallFooter(paging.state.rows.length, paging.state.currentPage));
  const isMarked = (g: PoolGoods) => g[kind.marked] === true;

  async function add(g: PoolGoods) {
    const reply = await change(g.id, () => kind.add({ goods_id: g.id }));
    if (!reply) return;
    if (!isOk(reply)) return $msg(reply.message);
    toast({ title: '添加成功', icon: 'success' });
    paging.mark(g.id, kind.marked);
  }

  return { state: paging.state, paging, footer, pending, isMarked, add };
}
