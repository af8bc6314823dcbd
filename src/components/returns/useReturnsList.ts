// The buyer's returns list: the orders that can be or are being returned, and the return
// records with their progress; a tab switch or a reload starts the list anew.
import { reactive } from 'vue';
import { api, isOk, type ApiReply } from '@/api';
import { buildUrl, open } from '@/frame';
import { hideLoading, modal, showLoading, toast } from '@/frame/ui';
import { usePagedList } from '@/components/pagedList/usePagedList';
import type { BottomReach } from '@/frame/bottomWatch';
import { sendWithLoading } from '@/app/loadingRequest';
import { useStore } from '@/store';
import {
  goodsUrl,
  isRecord,
  readLines,
  viewOf,
  type Id,
  type OrderFormDto,
  type OrderView,
} from '@/models/orderRecord';
import { readReturnLog, type ReturnLog, type ReturnView } from '@/models/returnLog';
import { orderReturnRow, recordBadges, type OrderReturnRow, type RecordBadges } from './returnRows';

export interface OrderRow extends OrderView {
  returnRow: OrderReturnRow;
}
export interface RecordRow extends ReturnView {
  badges: RecordBadges;
}

export type ReturnsTab = 'order' | 'log';
/** "main": the after-sales centre; "second": the same list at the user centre's older path. */
export type ReturnsVariant = 'main' | 'second';

export const PAGE_SIZE = 12;
export const RETURNS_REFUSED = '系统内部错误！';
export const TABS: { key: ReturnsTab; label: string }[] = [
  { key: 'order', label: '订单退货' },
  { key: 'log', label: '退换货记录' },
];

/** An order row: its goods lines and any returned lines read from their texts. */
function orderRow(row: OrderFormDto): OrderRow {
  const v = viewOf(row);
  if (row.return_combin_info !== undefined && row.return_combin_info !== null)
    v.return_combin_info = readLines(row.return_combin_info);
  return { ...v, returnRow: orderReturnRow(v) };
}

function recordRow(row: ReturnLog): RecordRow {
  const v = readReturnLog(row);
  return { ...v, badges: recordBadges(v) };
}

/** A page asked for under the loading indicator. */
async function underIndicator(call: () => Promise<ApiReply>): Promise<ApiReply> {
  showLoading({ title: '正在加载', mask: false });
  try {
    return await call();
  } finally {
    hideLoading();
  }
}

export function useReturnsList(variant: ReturnsVariant) {
  const store = useStore();
  const state = reactive({
    tab: 'order' as ReturnsTab,
    /** A withdrawal is under way. */
    busy: false,
    get orders(): OrderRow[] {
      return this.tab === 'order' ? (paging.state.rows as OrderRow[]) : [];
    },
    get records(): RecordRow[] {
      return this.tab === 'log' ? (paging.state.rows as RecordRow[]) : [];
    },
    /** The page to ask for next; -1 once the last one has come. */
    get page(): number {
      return paging.state.ended ? -1 : paging.state.page;
    },
    /** The last page asked for failed: the list offers to ask again. */
    get failed(): boolean {
      return paging.state.failed;
    },
  });

  function ask(tab: ReturnsTab, page: number): Promise<ApiReply> {
    return tab === 'log'
      ? api.order_return_listlog({ currentPage: page, pageSize: String(PAGE_SIZE), orderBy: 'addTime' })
      : api.order_return_list({ currentPage: page, pageSize: PAGE_SIZE, orderBy: 'addTime', orderType: '' });
  }

  const paging = usePagedList<OrderRow | RecordRow>({
    // the list's own words for a refused page, whatever the server says
    rules: { size: PAGE_SIZE, end: 'pages', notice: { text: RETURNS_REFUSED }, retry: 'both', failure: 'words', pullDown: false },
    fetch: (page) => underIndicator(() => ask(state.tab, page)),
    read(reply) {
      const data = isRecord(reply.data) ? reply.data : {};
      const list = Array.isArray(data.list) ? data.list.filter(isRecord) : [];
      const rows =
        state.tab === 'log'
          ? list.map((r) => recordRow(r as ReturnLog))
          : list.map((r) => orderRow(r as OrderFormDto));
      return { rows, pages: Number(data.pages) };
    },
  });

  const rows = () => paging.state.rows;
  const loadPage = () => paging.load();
  const atBottom = (e?: BottomReach) => paging.atBottom(e);

  /** Empties the shown tab's rows and loads its first page. */
  function reload() {
    void paging.reload();
  }

  function onPageShow() {
    if (variant === 'second' || store.whether_refresh) reload();
    else store.commit('iswhether_refresh', true);
  }

  function selectTab(tab: ReturnsTab) {
    state.tab = tab;
    reload();
  }

  // --- moves

  function openGoods(goodsId: Id | undefined) {
    void open(goodsUrl(goodsId));
  }

  function openApplication(o: OrderView) {
    void open(
      buildUrl('pagesA/order/refund/index', {
        id: String(o.lines[0]?.goods_id ?? ''),
        oid: String(o.id),
        goods_gsp_ids: String(o.goods_gsp_ids ?? ''),
      }),
    );
  }

  /** The second list's records carry no links: their actions are words only. */
  const recordLinks = variant === 'main';

  function openShipping(r: ReturnView) {
    if (recordLinks) void open(buildUrl('pagesA/order/refundaudit/index', { id: String(r.id) }));
  }

  function openComplaint(r: ReturnView) {
    if (!recordLinks) return;
    void open(
      buildUrl('pagesA/personal/complaintdetails/index', {
        order_id: String(r.return_order_id ?? ''),
        id: String(r.id),
      }),
    );
  }

  /** Withdraws a refused return, after the question. */
  async function withdraw(r: ReturnView): Promise<void> {
    if (state.busy) return;
    state.busy = true;
    try {
      const answer = await modal({ title: '提示', content: '是否取消退货' });
      if (!answer.confirm) return;
      const reply = await sendWithLoading({ title: '正在请求...' }, () =>
        api.return_order_cofirm({ id: r.id }),
      );
      if (!reply) return;
      if (isOk(reply)) {
        toast({ title: '取消成功！', icon: 'success' });
        if (state.tab === 'log') reload();
      } else {
        toast({ title: String(reply.message ?? ''), icon: 'none' });
      }
    } finally {
      state.busy = false;
    }
  }

  return {
    state,
    rows,
    loadPage,
    atBottom,
    reload,
    onPageShow,
    selectTab,
    openGoods,
    openApplication,
    openShipping,
    openComplaint,
    withdraw,
    recordLinks,
  };
}
