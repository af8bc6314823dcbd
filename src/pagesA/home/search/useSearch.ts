// Goods search by keyword, page by page with `searchGoods` (a bare reply). Paging ends by the
// number of all hits. One request at a time; a new keyword or sort drops the old replies.
import { computed, ref, shallowRef } from 'vue';
import { api } from '@/api';
import type { SearchGoodsRow } from '@/components/goodsCards';
import { isBareRefusal, useLoadFault } from '@/utils/failure';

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

export function useSearch() {
  const key = ref('');
  const orderBy = ref<SearchSort>('goods_salenum');
  const orderType = ref<'asc' | 'desc'>('desc');
  const currentPage = ref(1);
  const result = shallowRef<SearchGoodsRow[]>([]);
  /** No further page is to be asked. */
  const ismoredata = ref(false);
  const gc_id = ref('');
  let generation = 0;
  let inFlight = false;
  /** A failed search shows its notice under the rows; the retry asks the same page again. */
  const failure = useLoadFault('search');
  let failedFresh = false;

  const finish = computed(() => !ismoredata.value);

  /** Adds a page, or with `fresh` starts over from page 1 and replaces the rows. */
  async function search(fresh: boolean) {
    if (fresh) {
      generation++;
      currentPage.value = 1;
    }
    const gen = generation;
    const fields = {
      keyword: key.value,
      orderBy: orderBy.value,
      currentPage: currentPage.value,
      orderType: orderType.value,
      gc_id: gc_id.value,
      goods_transfee: '',
      goods_inventory: '',
      goods_type: '',
      goods_cod: '',
    };
    inFlight = true;
    let reply: Record<string, any>;
    try {
      reply = await api.searchGoods(fields);
    } catch (e) {
      if (gen === generation) {
        inFlight = false;
        failedFresh = fresh;
        failure.lost(e);
      }
      return;
    }
    if (gen !== generation) return;
    inFlight = false;
    // no `objs` means nothing found; an envelope with a code is a refusal
    if (isBareRefusal(reply)) {
      failedFresh = fresh;
      failure.refused(reply);
      return;
    }
    failure.clear();
    if (!Array.isArray(reply.objs)) {
      result.value = [];
      currentPage.value = 1;
      ismoredata.value = true;
      return;
    }
    const rows = (reply.objs as SearchGoodsRow[])
      .filter((r) => !!r && typeof r === 'object')
      .map((r) => ({ ...r, vo_title: markHits(r.vo_title) }));
    result.value = fresh ? rows : [...result.value, ...rows];
    if (Number(reply.allCount) > result.value.length) {
      currentPage.value += 1;
      ismoredata.value = false;
    } else {
      currentPage.value = 1;
      ismoredata.value = true;
    }
  }

  function load(query: Record<string, string>) {
    key.value = query.searchKey ?? '';
    void search(true);
  }

  /** The input's confirm: a new search, also with an empty text. */
  function confirm() {
    void search(true);
  }

  /** After a failed first page the bottom event starts that search again, not a page of it. */
  function reachBottom() {
    if (!ismoredata.value && !inFlight) void search(failure.fault.value !== '' && failedFresh);
  }

  /** The rows' "重新加载". */
  function retry() {
    if (inFlight) return;
    const fresh = failedFresh;
    failure.clear();
    void search(fresh);
  }

  function sort(k: SearchSort) {
    if (k === orderBy.value) orderType.value = orderType.value === 'desc' ? 'asc' : 'desc';
    orderBy.value = k;
    ismoredata.value = false;
    result.value = [];
    void search(true);
  }

  return {
    key,
    orderBy,
    orderType,
    currentPage,
    result,
    ismoredata,
    gc_id,
    finish,
    fault: failure.fault,
    load,
    confirm,
    reachBottom,
    retry,
    sort,
  };
}
