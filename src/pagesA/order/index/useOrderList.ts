// The buyer's order list: five state tabs paged by the server's page count on the one list
// loader, and the actions each order's state allows. A tab or a reload starts a new generation
// and replies of an older one are dropped.
import { computed, reactive } from 'vue';
import { api, isOk, staticUrl, type Accessory, type ApiReply } from '@/api';
import { buildUrl, open } from '@/frame';
import type { BottomReach } from '@/frame/bottomWatch';
import { hideLoading, modal, networkNotice, showLoading, toast } from '@/frame/ui';
import {
  recordsOf,
  usePagedList,
  type ListRules,
  type PagedListState,
} from '@/components/pagedList/usePagedList';
import { wechat } from '@/platform/wechat';
import { PULL_NEW_SHARE_IMG, shareCard, shareMessage, type ShareMessage } from '@/share';
import { useStore } from '@/store';
import { $msg } from '@/utils';
import {
  cashierUrl,
  goodsUrl,
  mcOf,
  viewOf,
  type Id,
  type OrderAction,
  type OrderFormDto,
  type OrderView,
} from '@/models/orderRecord';

/**
 * A key is at once the `type` in the page's address, the `orderType` sent to the server and the
 * key into `STATUS_OF`. A new tab without an entry there would ask for every state.
 */
export const TABS = [
  { label: '全 部', key: '' },
  { label: '待付款', key: 'order_nopay' },
  { label: '待发货', key: 'order_noship' },
  { label: '待收货', key: 'order_notake' },
  { label: '待评价', key: 'order_over' },
] as const;

const STATUS_OF: Record<string, number> = {
  order_nopay: 10,
  order_noship: 20,
  order_notake: 30,
  order_over: 40,
};

/**
 * The text itself is sent to the server, not its index, so changing a wording changes the request.
 * The first entry is the one chosen when a sheet opens.
 */
export const CANCEL_REASONS = ['收货人信息有误', '商品数量或款式需调整', '我不想买了', '其他原因'];
export const REFUND_REASONS = [
  '订单信息拍错(规格/尺码/颜色等)',
  '我不想要了',
  '地址/电话信息填写错误',
  '没用/少用优惠',
  '缺货',
];
export const RELOAD_MS = 1500;
export const PAGE_SIZE = 12;
export const SHARE_TITLE = '帮我助力,你也有优惠~';
/** The mini-program's share request has a blank after the comma. */
export const SHARE_MESSAGE_TITLE = '帮我助力, 你也有优惠~';

/** The `order_status` a tab asks for; any other key asks for every state. */
export function statusOfTab(key: string): number | '' {
  return STATUS_OF[key] ?? '';
}

export function useOrderList({ rules }: { rules: ListRules }) {
  const store = useStore();
  const paged = usePagedList<OrderView>({
    rules,
    // `state` is declared further down, so no load may start before this function has got that
    // far; the page's first one comes from `onPageShow`.
    fetch: (currentPage, pageSize): Promise<ApiReply> =>
      api.getOrderList({
        order_status: statusOfTab(state.type),
        currentPage,
        pageSize,
        orderBy: 'addTime',
        orderType: state.type,
      }),
    // A missing or unreadable page count becomes 0: `Number(undefined)` is NaN, and `|| 0`
    // replaces it.
    read: (reply) => ({
      rows: recordsOf<OrderFormDto>(reply.data?.result).map(viewOf),
      pages: Number(reply.data?.pages) || 0,
    }),
    // The empty text depends on the page count, not on the rows, so it stays blank when the server
    // counts pages but sends no rows.
    taken(reply) {
      const data = (reply.data ?? {}) as Record<string, any>;
      state.emptyText = (Number(data.pages) || 0) === 0 ? '暂无记录！' : '';
      state.leaderPhoto = data.Photo && typeof data.Photo === 'object' ? data.Photo : null;
    },
  });
  const list: PagedListState<OrderView> = paged.state;
  // The computed fields follow the loader's state and read like plain ones, because `reactive`
  // unwraps them. They are read-only here: rows and page numbers change through `paged`.
  const state = reactive({
    type: '',
    /** The page asked next; -1 once the last has come. */
    page: computed(() => (list.ended ? -1 : list.page)),
    rows: computed(() => list.rows),
    emptyText: '',
    leaderPhoto: null as Accessory | null,
    reason: { show: false, mode: 'cancel' as 'cancel' | 'refund', index: 0, id: '' as Id },
    radio: { show: false, id: '' as Id, reason: REFUND_REASONS[0] },
    panel: {
      show: false,
      order: null as OrderView | null,
      amount: 1 as number | string,
      goodsId: 1 as Id,
      goodsName: '',
    },
    /** An action's request is under way: its button does not fire again. */
    busy: false,
    /** The notice of the last page that could not be had; "" when it came. */
    failed: computed(() => (list.failed ? list.faultText : '')),
  });

  // One timer shared by all the actions, so at most one delayed reload is pending.
  let reloadTimer: ReturnType<typeof setTimeout> | undefined;

  /** The next page (the bottom); after a failure the bottom asks only at a real arrival. */
  const loadPage = async (e?: BottomReach): Promise<void> => void (await paged.atBottom(e));

  /** "重新加载" under a page that failed: the same page again. */
  function retry() {
    void paged.load();
  }

  function reload() {
    // Cleared first, so that an old `暂无记录！` does not stand while the new first page is on its way.
    state.emptyText = '';
    void paged.reload();
  }

  /** A key of no tab selects "全 部". */
  function onPageLoad(type: string | undefined) {
    // Sets the tab without loading. It has to run before `onPageShow`, whose first request reads
    // `state.type`.
    state.type = TABS.some((t) => t.key === type) ? (type as string) : '';
  }

  // Loads when another page has raised the flag, or when there are no rows, as on the first show.
  // Otherwise a return to the list keeps the rows it has.
  function onPageShow() {
    if (store.order_refresh) {
      reload();
      // Lowered once the reload has started; left up, it would reload the list at every later
      // show.
      store.commit('isorder_refresh', false);
    } else if (!state.rows.length) {
      reload();
    }
  }

  // Drops the pending reload, so a closed list does not ask the server again, and raises the flag
  // for an order list further down the stack.
  function onPageUnload() {
    clearTimeout(reloadTimer);
    store.commit('isorder_refresh', true);
  }

  function selectTab(key: string) {
    // Must come before the reload, because `fetch` takes the tab from `state.type`.
    state.type = key;
    reload();
  }

  // A further call restarts the wait: actions succeeding at 0 and 1000 ms lead to one reload, at
  // 2500 ms.
  function reloadSoon() {
    clearTimeout(reloadTimer);
    reloadTimer = setTimeout(reload, RELOAD_MS);
  }

  // --- moves

  function openDetails(o: OrderView) {
    void open(buildUrl('pagesA/order/view/index', { id: String(o.id) }));
  }

  function openGoods(_o: OrderView, goodsId: Id | undefined) {
    void open(goodsUrl(goodsId));
  }

  function openStore(o: OrderView) {
    if (mcOf(o) === 16) {
      // Committed before the move, because the address carries just the tab; the store and
      // shipping ids travel in the shared store.
      store.commit('isstore_info', {
        store_id: o.store_id,
        industry: false,
        ship_id: o.ship_addr_id ?? undefined,
      });
      void open('/pagesA/store/index?currentTab=1');
    } else {
      void open(buildUrl('pagesA/store/index', { id: String(o.store_id ?? '') }));
    }
  }

  function openFollow() {
    void open('/pagesA/personal/follow/follow');
  }

  // --- actions

  function act(o: OrderView, action: OrderAction) {
    // Each case opens a page, opens a sheet or starts a request. The requests report their own
    // outcome, so nothing is awaited here.
    switch (action) {
      case 'return':
        void open(
          buildUrl('pagesA/order/refund/index', {
            id: String(o.lines[0]?.goods_id ?? ''),
            oid: String(o.id),
            goods_gsp_ids: String(o.goods_gsp_ids ?? ''),
          }),
        );
        return;
      case 'view':
        openDetails(o);
        return;
      case 'pay':
        void open(cashierUrl(o));
        return;
      case 'invite':
        openPanel(o);
        return;
      case 'receive':
        void confirmReceipt(o.id);
        return;
      case 'track':
        void open(buildUrl('pagesA/order/distribution/index', { id: String(o.id) }));
        return;
      case 'evaluate':
        void open(buildUrl('pagesA/order/evaluate/index', { id: String(o.id) }));
        return;
      case 'remind':
        void remind(o.id);
        return;
      case 'refund':
        // A refund started from a card uses the radio sheet, not the `refund` mode of the reason
        // sheet.
        openRadio(o.id);
        return;
      case 'cancel':
        openReason(o.id, 'cancel');
        return;
      case 'refunding':
        return;
    }
  }

  /**
   * One order action at a time: sends under the loading line and gives the reply, or undefined
   * (after the network notice) when the server could not be reached.
   */
  async function send(title: string, call: () => Promise<ApiReply>): Promise<ApiReply | undefined> {
    // Sets the flag but does not test it: callers check `state.busy` themselves and return before
    // getting here.
    state.busy = true;
    showLoading({ title, mask: false });
    try {
      // The `await` matters: returning the bare promise would let a rejection slip past the
      // `catch` and would run `finally` before the reply is in.
      return await call();
    } catch {
      return undefined;
    } finally {
      // Runs after success and failure alike, so the buttons are free and the loading line is gone
      // before the caller shows its toast.
      state.busy = false;
      hideLoading();
    }
  }

  // `mode` decides both the list of reasons and the request that `confirmReason` sends.
  function openReason(id: Id, mode: 'cancel' | 'refund') {
    state.reason = { show: true, mode, index: 0, id };
  }

  function closeReason() {
    state.reason.show = false;
    state.reason.index = 0;
  }

  // In cancel mode the sheet closes whatever the outcome. In refund mode it closes on success
  // alone, so after a refusal or a lost connection the choice is still there to send again.
  async function confirmReason(): Promise<void> {
    if (state.busy) return;
    const r = state.reason;
    const cancel = r.mode === 'cancel';
    // Read before the request, because `closeReason` puts the index back to 0. In cancel mode
    // index 2 gives `我不想买了`.
    const text = (cancel ? CANCEL_REASONS : REFUND_REASONS)[r.index] ?? '';
    const reply = await send(cancel ? '取消中' : '正在请求...', () =>
      cancel
        ? api.order_cancel_save({ state_info: text, id: r.id })
        : api.order_form_refund_apply({ id: r.id, return_goods_content: text }),
    );
    if (!reply) {
      if (cancel) closeReason();
      networkNotice();
      return;
    }
    if (cancel) {
      closeReason();
      if (isOk(reply)) {
        toast({ title: '取消成功！', icon: 'success', mask: true });
        reloadSoon();
      } else {
        toast({ title: '取消失败！', icon: 'none' });
      }
      return;
    }
    if (isOk(reply)) {
      closeReason();
      toast({ title: '成功申请退款！', icon: 'success' });
      reloadSoon();
    } else {
      $msg(reply.message);
    }
  }

  // Replaces the whole object, so a reason picked for an earlier order does not carry over.
  function openRadio(id: Id) {
    state.radio = { show: true, id, reason: REFUND_REASONS[0] };
  }

  function closeRadio() {
    state.radio.show = false;
  }

  async function confirmRadio(): Promise<void> {
    if (state.busy) return;
    const { id, reason } = state.radio;
    // Closed before the request goes out, unlike the reason sheet: after a refusal the buyer has
    // to open it again.
    state.radio.show = false;
    const reply = await send('正在请求...', () =>
      api.order_form_refund_apply({ id, return_goods_content: reason }),
    );
    if (!reply) return networkNotice();
    if (isOk(reply)) {
      toast({ title: '成功申请退款！', icon: 'success' });
      reloadSoon();
    } else {
      toast({ title: '退款失败！', icon: 'none' });
    }
  }

  // Does not schedule a reload, unlike cancelling, refunding and confirming receipt. A refusal
  // shows the server's message for 3000 ms.
  async function remind(id: Id): Promise<void> {
    if (state.busy) return;
    const reply = await send('催单中', () => api.userExpediting({ oid: id }));
    if (!reply) return networkNotice();
    if (isOk(reply)) toast({ title: '催单成功！', icon: 'success', mask: true });
    else toast({ title: String(reply.message ?? ''), icon: 'none', duration: 3000 });
  }

  async function confirmReceipt(id: Id): Promise<void> {
    if (state.busy) return;
    const answer = await modal({ content: '确定要收货吗？' });
    // Dismissing the question ends here, with no request and no toast.
    if (!answer.confirm) return;
    const reply = await send('正在请求...', () => api.order_cofirm({ id }));
    if (!reply) return networkNotice();
    if (isOk(reply)) {
      toast({ title: '确认收货成功！', icon: 'success' });
      reloadSoon();
    } else {
      toast({ title: '确认收货失败！', icon: 'none' });
    }
  }

  // --- the pull-new panel

  function openPanel(o: OrderView) {
    // The panel takes the id and name of the first goods line when it opens, and both ways of
    // sharing read them from the panel, not from the order.
    const first = o.lines[0];
    state.panel = {
      show: true,
      order: o,
      amount: o.totalPrice ?? 0,
      goodsId: first?.goods_id ?? 1,
      goodsName: String(first?.goods_name ?? ''),
    };
  }

  function closePanel() {
    // Hides the panel but keeps its goods, so a share request that arrives afterwards from the
    // button still has an id.
    state.panel.show = false;
  }

  function share() {
    const card = shareCard({ form: 'pullNew', goodsId: state.panel.goodsId, title: SHARE_TITLE });
    // A share that fails is written to the console without a notice to the buyer. Without the
    // `catch` it would end as an unhandled rejection.
    wechat.share(card).catch((e) => console.info('[orders] share not sent', e));
  }

  /**
   * The mini-program's share request: from the panel's share button the one-yuan page of the
   * panel's goods, from the menu the home page; the buyer is the sharer in both.
   */
  function onShareAppMessage(res: { from?: string } = {}): ShareMessage {
    const imageUrl = staticUrl(PULL_NEW_SHARE_IMG);
    // Anything other than `button` counts as the menu, including a call without an argument, which
    // the default `{}` allows.
    return res.from === 'button'
      ? shareMessage({ form: 'pullNew', goodsId: state.panel.goodsId, title: SHARE_MESSAGE_TITLE, imageUrl })
      : shareMessage({ form: 'home', title: SHARE_MESSAGE_TITLE, imageUrl });
  }

  return {
    state,
    tabs: TABS,
    loadPage,
    reload,
    retry,
    onPageLoad,
    onPageShow,
    onPageUnload,
    selectTab,
    act,
    openDetails,
    openGoods,
    openStore,
    openFollow,
    openReason,
    closeReason,
    confirmReason,
    openRadio,
    closeRadio,
    confirmRadio,
    openPanel,
    closePanel,
    share,
    onShareAppMessage,
  };
}
