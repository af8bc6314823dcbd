// The store's settlement bills by state tab, page by page until the total, and the settlement
// of a settleable bill: asked first, then only for a store with a settlement account (a store
// without one is taken to the account page). One settlement at a time; a settled bill leaves
// the list at once.
import { reactive } from 'vue';
import { api, isOk, type ApiReply } from '@/api';
import { buildUrl, open } from '@/frame';
import { hideLoading, modal, networkNotice, showLoading, toast } from '@/frame/ui';
import { $msg } from '@/utils';
import { countOf, recordsOf, usePagedList } from '@/components/pagedList/usePagedList';
import type { BillTab, PayoffLog } from '@/models/payoffLog';

export const ACCOUNT_PAGE = '/pagesB/business/personal/account';

export function useBills() {
  const tab = reactive({ status: 'not' as BillTab, settling: false, help: false });
  const bills = usePagedList<PayoffLog>({
    rules: { size: 12, end: 'total', notice: 'message', retry: 'both', failure: 'words', pullDown: false },
    fetch: (currentPage) => api.payofflog_list({ status: tab.status, currentPage }),
    read: (reply) => ({ rows: recordsOf<PayoffLog>(reply.data?.result), total: countOf(reply.data?.rowCount) }),
  });

  function selectTab(status: BillTab) {
    tab.status = status;
    void bills.reload();
  }

  /** One request under "结算中...": the reply, or undefined once the network notice is up. */
  async function underWay(call: () => Promise<ApiReply>): Promise<ApiReply | undefined> {
    try {
      return await call();
    } catch (e) {
      console.info('[bills] settlement not sent', e);
      hideLoading();
      networkNotice();
      return undefined;
    }
  }

  async function settle(bill: PayoffLog) {
    if (tab.settling) return;
    tab.settling = true;
    try {
      if (!(await modal({ title: '提示', content: '确定要结算吗？' })).confirm) return;
      showLoading({ title: '结算中...', mask: true });
      const check = await underWay(() => api.check_user_settlement({}));
      if (!check) return;
      if (!isOk(check)) {
        hideLoading();
        return $msg(check.message);
      }
      if (check.data?.isexistence !== true) {
        hideLoading();
        return void open(ACCOUNT_PAGE);
      }
      const reply = await underWay(() => api.payofflog_edit({ mulitId: bill.id }));
      if (!reply) return;
      hideLoading();
      if (!isOk(reply)) return $msg(reply.message);
      toast({ title: '结算成功', icon: 'none', duration: 2000 });
      bills.remove((b) => String(b.id) === String(bill.id));
    } finally {
      tab.settling = false;
    }
  }

  const openDetail = (bill: PayoffLog) =>
    void open(buildUrl('pagesB/business/settlement/detail', { id: String(bill.id) }));

  return { tab, bills, state: bills.state, selectTab, settle, openDetail };
}
