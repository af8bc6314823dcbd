// A user's pool in two tabs: the platform goods picked from the hall (each can be removed) and
// the goods of the user's own store. The pool reloads from page 1 when first shown and when the
// user comes back from the hall; no tab change while a page is on its way.
import { computed, reactive } from 'vue';
import { isOk } from '@/api';
import { open } from '@/frame';
import { $msg } from '@/utils';
import type { PoolGoods, PoolKind } from './poolKinds';
import { useGoodsChange, usePoolPaging } from './usePoolPaging';
import { poolFooter } from './poolRow';

export const INTERNAL_ERROR = '系统内部错误！';

export function useMyPool(kind: PoolKind) {
  const tab = reactive({ type: kind.platformTab, reload: true });
  const paging = usePoolPaging({
    fetch: (f) => kind.mine({ ...f, type: tab.type }),
    // the pool's own words for any refusal (the halls show the server's)
    refused: () => $msg(INTERNAL_ERROR),
  });
  const { pending, change } = useGoodsChange();

  const platform = computed(() => tab.type === kind.platformTab);
  const footer = computed(() => poolFooter(paging.state.rows.length, paging.state.currentPage));
  /** The platform tab shows the pool's commission; the store tab the share commission. */
  const commissionOf = (g: PoolGoods) => (platform.value ? g[kind.commission] : g.dis_money);

  function shown() {
    if (!tab.reload) return;
    tab.reload = false;
    void paging.restart();
  }

  function selectTab(type: string) {
    if (paging.state.loading) return;
    tab.type = type;
    void paging.restart();
  }

  async function remove(g: PoolGoods) {
    const reply = await change(g.id, () => kind.remove({ goods_id: g.id }));
    if (!reply) return;
    if (!isOk(reply)) return $msg(reply.message);
    paging.remove(g.id);
    if (!paging.state.rows.length) void paging.restart();
  }

  /** "选择商品": the hall, and the pool anew on coming back. */
  function chooseGoods() {
    tab.reload = true;
    void open(kind.hallPath);
  }

  return {
    tab,
    state: paging.state,
    paging,
    platform,
    footer,
    pending,
    commissionOf,
    shown,
    selectTab,
    remove,
    chooseGoods,
  };
}
