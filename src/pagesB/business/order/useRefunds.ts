// The store's after-sales requests in two tabs: returns (the buyer sends the goods back) and
// refund-only requests, each counted in its tab label, page by page until the total. A refund
// request in state 21 is decided here; "通过" asks first. The audit page below which this list
// stands resets it and calls `gettwolist` after a decision.
import { reactive } from 'vue';
import { api, isOk, type ApiReply } from '@/api';
import { buildUrl, open } from '@/frame';
import { modal } from '@/frame/ui';
import { $msg } from '@/utils';
import { send } from '@/app/orderDesk';
import { countOf, recordsOf, usePagedList } from '@/components/pagedList/usePagedList';
import { goodsUrl, type OrderGoodsLine } from '@/models/orderRecord';
import { readRefundRow, readReturnRow, type RefundRow, type ReturnRow } from '@/models/afterSales';

export type RefundTab = 1 | 2;
export type AfterSalesRow = ReturnRow | RefundRow;

const returnPage = (currentPage: number) =>
  api.return_form({ currentPage, orderType: '', orderBy: '', refundStatus: '0' });
const refundPage = (currentPage: number) => api.refund_apply_form({ currentPage });

export function useRefunds() {
  const tabs = reactive({ status: 1 as RefundTab, num1: 0, num2: 0, deciding: false });
  const rows = usePagedList<AfterSalesRow>({
    rules: { size: 12, end: 'total', notice: 'message', retry: 'both', failure: 'words', pullDown: false },
    fetch: (page) => (tabs.status === 1 ? returnPage(page) : refundPage(page)),
    read: (reply) => {
      const d = (reply.data ?? {}) as Record<string, any>;
      const n = Number(d.rowCount) || 0;
      if (tabs.status === 1) tabs.num1 = n;
      else tabs.num2 = n;
      const read = (r: unknown): AfterSalesRow =>
        tabs.status === 1 ? readReturnRow(r as ReturnRow) : readRefundRow(r as RefundRow);
      return { rows: recordsOf(d.list).map(read), total: countOf(d.rowCount) };
    },
  });
  let countGeneration = 0;

  /** From page 1: one tab's count first, then the open tab; a failed count loads nothing. */
  async function countThenLoad(count: () => Promise<ApiReply>, keep: (n: number) => void) {
    rows.reset();
    const gen = ++countGeneration;
    const reply = await send(count);
    if (gen !== countGeneration) return;
    if (!reply || !isOk(reply)) {
      rows.state.failed = true;
      if (reply) $msg(reply.message);
      return;
    }
    keep(Number((reply.data as Record<string, unknown> | undefined)?.rowCount) || 0);
    await rows.load();
  }

  /** The refund-only count, then the open tab (load, and the audit page's hand-back). */
  const gettwolist = () =>
    countThenLoad(
      () => refundPage(1),
      (n) => (tabs.num2 = n),
    );

  function selectTab(status: RefundTab) {
    countGeneration++;
    tabs.status = status;
    void rows.reload();
  }

  /** "拒绝" at once; "通过" only once confirmed. One decision at a time. */
  async function decide(row: RefundRow, approve: boolean) {
    if (tabs.deciding) return;
    tabs.deciding = true;
    try {
      if (approve && !(await modal({ title: '提示', content: '确定通过该退款申请吗？' })).confirm) return;
      const reply = await send(
        () => api.refund_audit({ apply_from_id: row.apply_from_id ?? '', result: approve ? true : '' }),
        '提交中',
      );
      if (!reply) return;
      if (!isOk(reply)) return $msg(reply.message);
      await countThenLoad(
        () => returnPage(1),
        (n) => (tabs.num1 = n),
      );
    } finally {
      tabs.deciding = false;
    }
  }

  const openGoods = (line: OrderGoodsLine | undefined) => {
    if (line) void open(goodsUrl(line.goods_id));
  };

  function openDetail(row: AfterSalesRow) {
    const refund = tabs.status === 2;
    void open(
      buildUrl('pagesB/business/order/refundDetail', {
        id: String(row.id),
        status: refund ? '2' : '1',
        apply_from_id: refund ? String((row as RefundRow).apply_from_id ?? '') : '',
      }),
    );
  }

  const openTracking = (row: ReturnRow) =>
    void open(buildUrl('pagesB/business/order/distribution', { id: String(row.id) }));

  return {
    tabs,
    rows,
    state: rows.state,
    gettwolist,
    selectTab,
    decide,
    openGoods,
    openDetail,
    openTracking,
  };
}
