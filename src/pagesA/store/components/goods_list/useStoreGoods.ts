// The store page's "全部宝贝" tab: the store's goods twelve a page, by search text, class and
// one of four sorts; "价格" turns between high-to-low and low-to-high over all its taps.
import { reactive } from 'vue';
import { api, isOk } from '@/api';
import { networkNotice } from '@/frame/ui';
import { recordList } from '@/models/cart';
import type { Id } from '@/models/store';
import type { GoodsSummary } from '@/components/goodsCards';
import { fullPage, pageTurns } from '../pageTurns';

export const SORTS = [
  { label: '综合', key: 'well_evaluate' },
  { label: '销量', key: 'goods_salenum' },
  { label: '人气', key: 'goods_collect' },
  { label: '价格', key: 'store_price' },
] as const;
export type SortKey = (typeof SORTS)[number]['key'];
const PRICE = 3;

export function useStoreGoods(props: { store_id: Id; isugc_id?: Id; iskey?: string }) {
  const state = reactive({
    keyword: props.iskey ?? '',
    ugc_id: (props.isugc_id ?? '') as Id,
    orderBy: 'well_evaluate' as string,
    // the first load asks "ASC"; later sorts set it
    orderType: 'ASC',
    /** The next tap on "价格" sorts high to low. */
    top: true,
    tabCurrent: 0,
    currentPage: 1,
    isOK: true,
    goods: [] as GoodsSummary[],
    isset: false,
    failed: false,
  });
  const turns = pageTurns();

  async function getdata(): Promise<void> {
    const page = state.currentPage;
    const r = await turns.run(() =>
      api.store_goods_new({
        orderBy: state.orderBy,
        orderType: state.orderType,
        keyword: state.keyword,
        storeId: props.store_id,
        currentPage: page,
        pageSize: '12',
        ugc_id: state.ugc_id,
      }),
    );
    if (!r) return;
    if ('failed' in r) {
      state.failed = true;
      networkNotice();
      return;
    }
    // a refusal keeps the rows and the paging as they were
    if (!isOk(r.reply)) {
      state.failed = true;
      return;
    }
    state.failed = false;
    const rows = recordList<GoodsSummary>(r.reply.data?.goodsList?.result);
    if (page === 1) state.goods = rows;
    else state.goods.push(...rows);
    state.isOK = fullPage(rows);
    if (state.isOK) state.currentPage = page + 1;
  }

  /** From page 1 again: earlier replies no longer count. */
  function reload() {
    turns.restart();
    state.currentPage = 1;
    state.goods = [];
    state.isOK = true;
    void getdata();
  }

  /** The store page's reach-bottom. */
  function isgetdata() {
    if (state.isOK) void getdata();
  }

  function screen(key: SortKey) {
    const index = SORTS.findIndex((s) => s.key === key);
    const sort = SORTS[index];
    if (!sort) return;
    if (index === PRICE) {
      state.orderType = state.top ? 'DESC' : 'ASC';
      state.top = !state.top;
    } else {
      state.orderType = '';
    }
    state.orderBy = sort.key;
    state.tabCurrent = index;
    reload();
  }

  function input() {
    reload();
  }

  function swtichList() {
    state.isset = !state.isset;
  }

  /** After a failure: the page that did not arrive. */
  function retry() {
    void getdata();
  }

  return { state, getdata, isgetdata, screen, input, swtichList, retry };
}
