// The store's orders by group tab and search text, page by page on the one list loader until the
// rows held reach the server's total; a tab, a search or a reload starts a new generation and
// replies of an older one are dropped.
import { computed, reactive } from 'vue';
import { api, type ApiReply } from '@/api';
import { buildUrl, open } from '@/frame';
import type { BottomReach } from '@/frame/bottomWatch';
import { pieces } from '@/utils/money';
import {
  countOf,
  recordsOf,
  usePagedList,
  type ListRules,
  type PagedListState,
} from '@/components/pagedList/usePagedList';
import { goodsUrl, readLines, type Id, type OrderFormDto, type OrderGoodsLine } from '@/models/orderRecord';
import { ORDER_TABS, type MerchantAction } from '@/models/merchantOrder';

export interface OrderRow extends OrderFormDto {
  lines: OrderGoodsLine[];
  allCount: number;
}

export function rowOf(o: OrderFormDto): OrderRow {
  const lines = readLines(o.goods_info);
  return { ...o, lines, allCount: lines.reduce((n, l) => n + pieces(l.goods_count), 0) };
}

export function useOrderList({ rules }: { rules: ListRules }) {
  const paged = usePagedList<OrderRow>({
    rules,
    fetch: (currentPage): Promise<ApiReply> =>
      api.order_list({
        currentPage,
        order_status: state.order_status,
        order_id: '',
        order_id_userName: state.keyWord,
      }),
    read: (reply) => ({
      rows: recordsOf<OrderFormDto>(reply.data?.list).map(rowOf),
      total: countOf(reply.data?.rowCount),
    }),
  });
  const rows: PagedListState<OrderRow> = paged.state;
  const state = reactive({
    order_status: '' as string,
    keyWord: '',
    orderData: computed(() => rows.rows),
    currentPage: computed(() => rows.page),
    /** More rows may come. */
    isOK: computed(() => !rows.ended),
    /** The last page could not be had: the footer offers to try again. */
    failed: computed(() => rows.failed),
  });

  /** The next page (the bottom, "重新加载"); after a failure the bottom asks only at a real arrival. */
  const loadPage = (e?: BottomReach): Promise<boolean> => paged.atBottom(e);

  /** Back to the first page of the current tab and search text (the pages that change an order call it). */
  function searchOrder(): void {
    void paged.reload();
  }

  /** A `type` of no tab selects "全部". */
  function onPageLoad(type: string | undefined) {
    state.order_status = ORDER_TABS.some((t) => t.value === type) ? (type as string) : '';
    searchOrder();
  }

  function selectTab(value: string) {
    state.order_status = value;
    searchOrder();
  }

  function act(o: OrderRow, action: MerchantAction, writeOff: (id: Id) => void) {
    const id = String(o.id);
    const to = (path: string, q: Record<string, string> = { id }) =>
      void open(buildUrl(`pagesB/business/order/${path}`, q));
    switch (action) {
      case 'detail':
        return to('order_detail', { id, mc_id: String(o.mc_id ?? '') });
      case 'cost':
        return to('reviseCost');
      case 'cancel':
        return to('cancel_order');
      case 'address':
        return to('modify_address');
      case 'ship':
        return to('deilverGoods');
      case 'track':
        return void open(buildUrl('pagesA/order/distribution/index', { id }));
      case 'writeOff':
        return writeOff(o.id);
    }
  }

  function openGoods(line: OrderGoodsLine) {
    void open(goodsUrl(line.goods_id));
  }

  return {
    state,
    loadPage,
    retry: () => void paged.load(),
    searchOrder,
    onPageLoad,
    selectTab,
    act,
    openGoods,
  };
}
