// The icon sub-page's data: the icon's banners, flash-sale goods and recommended goods, asked
// page by page with `iconHome`.
import { ref, shallowRef } from 'vue';
import { api, isOk } from '@/api';
import { relaunch } from '@/frame';
import type { GoodsSummary } from '@/components/goodsCards';
import { useLoadFault } from '@/utils/failure';

/**
 * A page with exactly this many rows is taken as full and another may follow; any other count ends
 * the list.
 */
export const PAGE_ROWS = 12;

export interface IconBanner {
  storeId?: number | string | null;
  goodsId?: number | string;
  imgPath?: string;
  imgName?: string;
  [field: string]: unknown;
}

/**
 * Entries that are not objects are dropped before rows are counted: 12 entries with one null leave
 * 11, which ends paging.
 */
const listOf = <T>(v: unknown): T[] =>
  (Array.isArray(v) ? v.filter((x) => !!x && typeof x === 'object') : []) as T[];

export function useIconPage() {
  const hmid = ref('');
  const name = ref('');
  const currentPage = ref(1);
  const goods = shallowRef<GoodsSummary[]>([]);
  const goods_list = shallowRef<GoodsSummary[]>([]);
  const advs = shallowRef<IconBanner[]>([]);
  /** More pages may come. */
  const isOK = ref(true);
  // Set once the first request has finished, whatever its outcome, and not cleared afterwards.
  const req_ok = ref(false);
  /** A failed page: its notice under the grid; the page number stays, so a retry asks it again. */
  const failure = useLoadFault('icon page');
  // Keeps requests one at a time; without it two quick bottom events would ask the same page and
  // append its rows twice.
  let loading = false;

  async function getdata() {
    if (hmid.value === '') {
      void relaunch('/pages/home/index/index');
      return;
    }
    if (loading) return;
    loading = true;
    const page = currentPage.value;
    try {
      const reply = await api.iconHome({ hmid: hmid.value, currentPage: page });
      if (!isOk(reply)) {
        failure.refused(reply);
      } else {
        failure.clear();
        const data = reply.data ?? {};
        // Banners and flash-sale goods are replaced by every accepted reply; only the recommended
        // goods add up over pages.
        advs.value = listOf<IconBanner>(data.hlbList);
        goods_list.value = listOf<GoodsSummary>(data.hlrList);
        const rows = listOf<GoodsSummary>(data.recomList?.result);
        // Page 1 starts the list afresh; a page 2 of 5 rows after 12 makes 17.
        goods.value = page === 1 ? rows : [...goods.value, ...rows];
        if (rows.length === PAGE_ROWS) {
          currentPage.value = page + 1;
          isOK.value = true;
        } else {
          isOK.value = false;
        }
      }
    } catch (e) {
      failure.lost(e);
    } finally {
      // Released in `finally`, so a refused or failed request does not block the next one.
      loading = false;
      req_ok.value = true;
    }
  }

  function load(query: Record<string, string>) {
    hmid.value = query.hmid ?? '';
    name.value = query.name ?? '';
    void getdata();
  }

  function reachBottom() {
    // A refusal or failure leaves `isOK` as it was, so the next bottom event can repeat that page.
    if (isOK.value) void getdata();
  }

  function retry() {
    failure.clear();
    void getdata();
  }

  return {
    hmid,
    name,
    currentPage,
    goods,
    goods_list,
    advs,
    isOK,
    req_ok,
    fault: failure.fault,
    getdata,
    load,
    reachBottom,
    retry,
  };
}
