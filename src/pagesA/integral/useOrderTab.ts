// The mall's orders tab: the buyer's points orders by state, paid at the cashier, cancelled with
// a reason while unpaid, received once shipped. Each action sends once at a time.
import { reactive } from 'vue';
import { api, isOk, type ApiReply } from '@/api';
import { buildUrl, open } from '@/frame';
import { modal, toast } from '@/frame/ui';
import { sendWithLoading } from '@/app/loginRoads';
import {
  CANCEL_REASONS,
  FOLLOW_URL,
  ORDER_TABS,
  PAGE_SIZE,
  RELOAD_MS,
  cashierUrl,
  goodsUrl,
  orderView,
  type Id,
  type OrderAction,
  type OrderView,
  type PointsOrder,
} from './pointsModel';
import { recordsOf, usePagedList } from '@/components/pagedList/usePagedList';

/** The cashier of the orders list is opened with this `appid`. */
export const LIST_APPID = '123456';

export function useOrderTab() {
  const state = reactive({
    tab: '' as string,
    cancel: { show: false, index: 0, id: '' as Id },
    /** An action's request is under way: no second one starts. */
    busy: false,
  });
  let reloadTimer: ReturnType<typeof setTimeout> | undefined;

  const statusOf = (key: string) => ORDER_TABS.find((t) => t.key === key)?.status ?? '';

  const list = usePagedList<OrderView>({
    // the mall's pull-down builds its tabs anew (the page's own)
    rules: { size: PAGE_SIZE, end: 'total-or-short', notice: 'message', retry: 'both', failure: 'words', pullDown: false },
    fetch: (currentPage) => api.integral_order_list({ igo_status: statusOf(state.tab), currentPage }),
    read: (reply) => {
      const data = (reply.data ?? {}) as Record<string, any>;
      const total = Number(data.rowCount);
      return {
        rows: recordsOf<PointsOrder>(data.result).map(orderView),
        total: Number.isFinite(total) ? total : undefined,
      };
    },
  });

  function selectTab(key: string) {
    state.tab = key;
    void list.reload();
  }

  function reloadSoon() {
    clearTimeout(reloadTimer);
    reloadTimer = setTimeout(() => void list.reload(), RELOAD_MS);
  }

  function stop() {
    clearTimeout(reloadTimer);
  }

  /** Sends one action at a time under the loading line; undefined when nothing came back. */
  async function send(title: string, call: () => Promise<ApiReply>): Promise<ApiReply | undefined> {
    state.busy = true;
    try {
      return await sendWithLoading(title, call);
    } finally {
      state.busy = false;
    }
  }

  async function confirmReceipt(id: Id): Promise<void> {
    if (state.busy) return;
    const answer = await modal({ content: '确定要收货吗？' });
    if (!answer.confirm || state.busy) return;
    const reply = await send('正在请求...', () => api.integral_order_cofirm_save({ id }));
    if (!reply) return;
    if (isOk(reply)) {
      toast({ title: '确认收货成功！', icon: 'success' });
      reloadSoon();
    } else {
      toast({ title: '确认收货失败！', icon: 'none' });
    }
  }

  function openCancel(id: Id) {
    state.cancel = { show: true, index: 0, id };
  }

  function closeCancel() {
    state.cancel.show = false;
    state.cancel.index = 0;
  }

  async function confirmCancel(): Promise<void> {
    if (state.busy) return;
    const { id, index } = state.cancel;
    const reply = await send('取消中', () =>
      api.integral_order_cancel({ state_info: CANCEL_REASONS[index] ?? CANCEL_REASONS[0], id }),
    );
    // the sheet stays with its reason when nothing reached the server
    if (!reply) return;
    closeCancel();
    if (isOk(reply)) {
      toast({ title: '取消成功！', icon: 'success', mask: true });
      reloadSoon();
    } else {
      toast({ title: '取消失败！', icon: 'none' });
    }
  }

  function act(o: OrderView, action: OrderAction | 'view') {
    switch (action) {
      case 'view':
        void open(buildUrl('pagesA/integral/order_info', { id: String(o.id) }));
        return;
      case 'track':
        void open(buildUrl('pagesA/integral/distribution', { id: String(o.id) }));
        return;
      case 'pay':
        void open(cashierUrl(LIST_APPID, o.igo_pay_amount, o.id));
        return;
      case 'receive':
        void confirmReceipt(o.id);
        return;
      case 'cancel':
        openCancel(o.id);
        return;
    }
  }

  const openGoods = (id: Id | undefined) => void open(goodsUrl(id));
  const openFollow = () => void open(FOLLOW_URL);

  return { state, list, selectTab, act, openGoods, openFollow, closeCancel, confirmCancel, stop };
}
