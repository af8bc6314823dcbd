// The store's orders by group tab and search text, page by page until the rows held reach the
// server's total. One page request is in flight at a time; a tab, a search or a reload starts
// a new generation and replies of an older one are dropped.
import { reactive } from 'vue';
import { api, isOk, type ApiReply } from '@/api';
import { buildUrl, open } from '@/frame';
import { $msg } from '@/utils';
import { pieces } from '@/utils/money';
import { networkNotice } from '@/frame/ui';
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

export function useOrderList() {
  const state = reactive({
    order_status: '' as string,
    keyWord: '',
    orderData: [] as OrderRow[],
    currentPage: 1,
    /** More rows may come. */
    isOK: true,
    /** The last page could not be had: the footer offers to try again. */
    failed: false,
  });

  let generation = 0;
  let inFlight = false;

  async function loadPage(): Promise<void> {
    if (!state.isOK || inFlight) return;
    const gen = generation;
    inFlight = true;
    state.failed = false;
    let reply: ApiReply | undefined;
    try {
      reply = await api.order_list({
        currentPage: state.currentPage,
        order_status: state.order_status,
        order_id: '',
        order_id_userName: state.keyWord,
      });
    } catch (e) {
      console.info('[merchant orders] page not loaded', e);
    }
    if (gen !== generation) return;
    inFlight = false;
    if (!reply) {
      state.failed = true;
      networkNotice();
      return;
    }
    if (!isOk(reply)) {
      state.failed = true;
      $msg(reply.message);
      return;
    }
    const data = (reply.data ?? {}) as Record<string, unknown>;
    const rows = Array.isArray(data.list)
      ? (data.list as unknown[]).filter((r): r is OrderFormDto => !!r && typeof r === 'object')
      : [];
    state.orderData.push(...rows.map(rowOf));
    const total = Number(data.rowCount) || 0;
    // an empty page ends the list too, so a total that is off cannot ask for ever
    if (state.orderData.length >= total || rows.length === 0) {
      state.isOK = false;
    } else {
      state.isOK = true;
      state.currentPage += 1;
    }
  }

  /** Back to the first page of the current tab and search text (the pages that change an order call it). */
  function searchOrder(): void {
    generation++;
    inFlight = false;
    state.isOK = true;
    state.failed = false;
    state.currentPage = 1;
    state.orderData = [];
    void loadPage();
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

  return { state, loadPage, searchOrder, onPageLoad, selectTab, act, openGoods };
}
