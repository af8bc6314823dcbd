// Goods search by keyword, page by page with `searchGoods` (a bare reply) on the one list
// loader; paging ends by the number of all hits. A new keyword or sort drops the old replies.
import { computed, ref } from 'vue';
import { api } from '@/api';
import type { SearchGoodsRow } from '@/components/goodsCards';
import type { BottomReach } from '@/frame/bottomWatch';
import { isBareRefusal } from '@/utils/failure';
import { countOf, recordsOf, usePagedList, type ListRules } from '@/components/pagedList/usePagedList';

export type SearchSort = 'goods_salenum' | 'goods_collect' | 'store_price';
export const SEARCH_SORTS: { key: SearchSort; label: string }[] = [
  { key: 'goods_salenum', label: '销量' },
  { key: 'goods_collect', label: '人气' },
  { key: 'store_price', label: '价格' },
];

/** The server marks hits with a colour attribute; the grid reads the colour from a style. */
export function markHits(title: unknown): string {
  return typeof title === 'string' ? title.split("<font color='red'").join("<font style='color:red;'") : '';
}

export function useSearch({ rules }: { rules: ListRules }) {
  const key = ref('');
  const orderBy = ref<SearchSort>('goods_salenum');
  const orderType = ref<'asc' | 'desc'>('desc');
  const gc_id = ref('');

  const paged = usePagedList<SearchGoodsRow>({
    rules,
    fetch: (currentPage) =>
      api.searchGoods({
        keyword: key.value,
        orderBy: orderBy.value,
        currentPage,
        orderType: orderType.value,
        gc_id: gc_id.value,
        goods_transfee: '',
        goods_inventory: '',
        goods_type: '',
        goods_cod: '',
      }),
    // no `objs` means nothing found; an envelope with a code is a refusal
    accepted: (reply) => !isBareRefusal(reply),
    read: (reply) => ({
      rows: recordsOf<SearchGoodsRow>(reply.objs).map((r) => ({ ...r, vo_title: markHits(r.vo_title) })),
      total: countOf(reply.allCount),
    }),
    taken(reply) {
      // an answer without rows empties the list, whatever page it answers
      if (!Array.isArray(reply.objs)) paged.state.rows = [];
    },
    networkNotice: false,
  });
  const { state } = paged;

  /** The page asked next (1 again once the list has ended). */
  const currentPage = computed(() => (state.ended ? 1 : state.page));
  /** No further page is to be asked. */
  const ismoredata = computed(() => state.ended);
  const finish = computed(() => !state.ended);
  /** A failed search shows its notice under the rows; the retry asks the same page again. */
  const fault = computed(() => (state.failed ? state.faultText : ''));

  /** A new search from page 1; the rows stay until its first page comes. */
  function fresh() {
    paged.reset(true);
    void paged.load();
  }

  function load(query: Record<string, string>) {
    key.value = query.searchKey ?? '';
    fresh();
  }

  /** The input's confirm: a new search, also with an empty text. */
  const confirm = fresh;

  /** The bottom event: the next page; after a failed first page that search again (at a real arrival). */
  const reachBottom = (e?: BottomReach) => void paged.atBottom(e);

  /** The rows' "重新加载". */
  const retry = () => void paged.load();

  function sort(k: SearchSort) {
    if (k === orderBy.value) orderType.value = orderType.value === 'desc' ? 'asc' : 'desc';
    orderBy.value = k;
    void paged.reload();
  }

  return {
    key,
    orderBy,
    orderType,
    currentPage,
    result: paged.rows,
    ismoredata,
    gc_id,
    finish,
    fault,
    load,
    confirm,
    reachBottom,
    retry,
    sort,
  };
}
