// One order of the store: its record, the time left before an unpaid order closes by itself
// (a one-second countdown from the reply's `second`), and the page's part in the hand-back:
// `getdata` reloads it, `num` 1 makes it reload the list below when it is shown again.
import { computed, reactive, ref } from 'vue';
import { api, isOk } from '@/api';
import { buildUrl, open, prevPage } from '@/frame';
import { $msg } from '@/utils';
import { send, type OrderPageVm } from '@/app/orderDesk';
import { goodsUrl, readLines, type OrderFormDto, type OrderGoodsLine } from '@/models/orderRecord';
import { countdownText, detailActions, detailHeader, type MerchantAction } from '@/models/merchantOrder';

export const TICK_MS = 1000;

export function useOrderDetail() {
  const state = reactive({
    order_id: '',
    mc_id: '',
    orderdata: null as OrderFormDto | null,
    goods_info: [] as OrderGoodsLine[],
    address: '',
    haveTime: '',
    /** The order's reply (or its failure) has come: the cards show from then. */
    answered: false,
  });
  const num = ref(0);

  let timer: ReturnType<typeof setInterval> | undefined;
  let generation = 0;

  function stopCountdown() {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  }

  function startCountdown(second: unknown) {
    stopCountdown();
    state.haveTime = '';
    let left = Math.floor(Number(second));
    if (!Number.isFinite(left) || left <= 0) return;
    timer = setInterval(() => {
      left -= 1;
      state.haveTime = countdownText(left);
      if (left <= 0) stopCountdown();
    }, TICK_MS);
  }

  async function getdata(): Promise<void> {
    const gen = ++generation;
    const reply = await send(() => api.order_view({ id: state.order_id }));
    if (gen !== generation) return;
    state.answered = true;
    if (!reply) return;
    if (!isOk(reply)) {
      $msg(reply.message);
      return;
    }
    const data = (reply.data ?? {}) as Record<string, any>;
    const obj = data.obj && typeof data.obj === 'object' ? (data.obj as OrderFormDto) : null;
    if (!obj) return;
    state.orderdata = obj;
    state.goods_info = readLines(obj.goods_info);
    state.address = `${obj.receiver_area ?? ''}${obj.receiver_area_info ?? ''}`;
    startCountdown(data.second);
  }

  function onPageLoad(q: Record<string, string>) {
    state.order_id = q.id ?? '';
    state.mc_id = q.mc_id ?? '';
    void getdata();
  }

  /** Shown again after a child page changed the order: the list below learns of it too. */
  function onPageShow() {
    if (num.value !== 1) return;
    const below = prevPage<OrderPageVm>()?.vm;
    if (typeof below?.searchOrder === 'function') below.searchOrder();
  }

  const header = computed(() =>
    state.orderdata ? detailHeader(state.orderdata, state.haveTime) : undefined,
  );
  const actions = computed(() => (state.orderdata ? detailActions(state.orderdata) : []));

  function act(action: MerchantAction, writeOff: (id: OrderFormDto['id']) => void) {
    const id = state.order_id;
    if (action === 'cancel') void open(buildUrl('pagesB/business/order/cancel_order', { id }));
    else if (action === 'cost') void open(buildUrl('pagesB/business/order/reviseCost', { id }));
    else if (action === 'ship') void open(buildUrl('pagesB/business/order/deilverGoods', { id }));
    else if (action === 'writeOff' && state.orderdata) writeOff(state.orderdata.id);
  }

  function openGoods(line: OrderGoodsLine) {
    void open(goodsUrl(line.goods_id));
  }

  return { state, num, header, actions, getdata, onPageLoad, onPageShow, stopCountdown, act, openGoods };
}
