// What the merchant's order pages share beyond the record: one guarded send under a loading
// line, the hand-back of a changed order to the page below, and the delayed back after a
// success notice, which runs only while its page is still on top.
import { onUnmounted, ref } from 'vue';
import { back, prevPage, topPage } from '@/frame';
import { usePageContext } from '@/frame/hooks';
import { hideLoading, networkNotice, showLoading } from '@/frame/ui';
import { isOk, type ApiReply } from '@/api';
import { $msg } from '@/utils';

/**
 * Sends under the loading line (when `loading` is given), hides it on every outcome, and gives
 * the reply, or undefined after the network notice when the server could not be reached.
 */
export async function send(call: () => Promise<ApiReply>, loading?: string): Promise<ApiReply | undefined> {
  if (loading !== undefined) showLoading({ title: loading, mask: true });
  let reply: ApiReply | undefined;
  try {
    reply = await call();
  } catch (e) {
    console.info('[orders] request failed', e);
  } finally {
    if (loading !== undefined) hideLoading();
  }
  if (!reply) networkNotice();
  return reply;
}

/** The reply's `data` record; a refusal shows its message and gives undefined. */
export async function fetchData(call: () => Promise<ApiReply>): Promise<Record<string, any> | undefined> {
  const reply = await send(call);
  if (!reply) return undefined;
  if (!isOk(reply)) {
    $msg(reply.message);
    return undefined;
  }
  return reply.data && typeof reply.data === 'object' ? (reply.data as Record<string, any>) : {};
}

/** What the order list and the order details expose to the pages that change an order. */
export interface OrderPageVm {
  searchOrder?: () => void;
  getdata?: () => void;
  num?: number;
}

/**
 * Tells the page below that its order changed: the order list reloads (`searchOrder`); the
 * order details, which have none, reload themselves and set `num`, so that they reload the
 * list below them when shown again. Nothing happens without a page below.
 */
export function handBackOrderChange(): void {
  const below = prevPage<OrderPageVm>()?.vm;
  if (!below) return;
  if (typeof below.searchOrder === 'function') {
    below.searchOrder();
  } else if (typeof below.getdata === 'function') {
    below.getdata();
    below.num = 1;
  }
}

/** How long a success notice stands before its page goes back. */
export const BACK_AFTER_MS = 1000;

/** Back one page after `ms`, unless the page has left the top by then; cleared when it closes. */
export function useDelayedBack() {
  const ctx = usePageContext();
  let timer: ReturnType<typeof setTimeout> | undefined;
  onUnmounted(() => clearTimeout(timer));
  return function backLater(ms: number): void {
    clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      if (!ctx || topPage()?.id === ctx.id) back(1);
    }, ms);
  };
}

/**
 * The save of a page that changes an order: one at a time; on success its notice, the
 * hand-back to the page below and the way back a second later. The button stays off after a
 * success, until the page has gone.
 */
export function useOrderSave(handBack: () => void = handBackOrderChange) {
  const backLater = useDelayedBack();
  const busy = ref(false);
  async function save(call: () => Promise<ApiReply>, success: string): Promise<boolean> {
    if (busy.value) return false;
    busy.value = true;
    const reply = await send(call, '提交中');
    if (!reply || !isOk(reply)) {
      busy.value = false;
      if (reply) $msg(reply.message);
      return false;
    }
    $msg(success);
    handBack();
    backLater(BACK_AFTER_MS);
    return true;
  }
  return { busy, save };
}
