// A user's pool in two tabs: the platform goods picked from the hall (each can be removed) and
// the goods of the user's own store. The pool reloads from page 1 when first shown and when the
// user comes back from the hall; no tab change while a page is on its way.
import { computed, reactive } from 'vue';
import { isOk } from '@/api';
import { open } from '@/frame';
import { $msg } from '@/utils';
import type { PoolGoods, PoolKind } from './poolKinds';
import { recordsOf, usePagedList } from '@/components/pagedList/usePagedList';
import { useGoodsChange } from './goodsChange';
import { POOL_PAGE_SIZE, footerPage, isGoods } from './poolPaging';
import { poolFooter } from './poolRow';

export const INTERNAL_ERROR = '系统内部错误！';

export function useMyPool(kind: PoolKind) {
  const tab = reactive({ type: kind.platformTab, reload: true });
  const paging = usePagedList<PoolGoods>({
    // the pool's own words for any refusal (the halls show the server's)
    rules: { size: POOL_PAGE_SIZE, end: 'pages', notice: { text: INTERNAL_ERROR }, retry: 'both', failure: 'words', pullDown: false },
    fetch: (currentPage, pageSize) => kind.mine({ currentPage, pageSize, type: tab.type }),
    read: (reply) => {
      const data = (reply.data ?? {}) as Record<string, unknown>;
      return { rows: recordsOf<PoolGoods>(data.result), pages: Number(data.pages) };
    },
  });
  const { pending, change } = useGoodsChange();

  const platform = computed(() => tab.type === kind.platformTab);
  const footer = computed(() => poolFooter(paging.state.rows.length, footerPage(paging.state)));
  /** The platform tab shows the pool's commission; the store tab the share commission. */
  const commissionOf = (g: PoolGoods) => (platform.value ? g[kind.commission] : g.dis_money);

  function shown() {
    if (!tab.reload) return;
    tab.reload = false;
    void paging.reload();
  }

  function selectTab(type: string) {
    if (paging.state.loading) return;
    tab.type = type;
    void paging.reload();
  }

  async function remove(g: PoolGoods) {
    const reply = await change(g.id, () => kind.remove({ goods_id: g.id }));
    if (!reply) return;
    if (!isOk(reply)) return $msg(reply.message);
    paging.remove(isGoods(g.id));
    if (!paging.state.rows.length) void paging.reload();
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
