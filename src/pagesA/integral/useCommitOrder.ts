// The points checkout: prices the exchange on every show (above all on the way back from the
// address book), lets the buyer pick the address, leave a message and see the points and cash
// to pay, and makes the order. An order with nothing to pay lands on the mall's orders tab; any
// other goes to the cashier for its cash part.
import { reactive } from 'vue';
import { api, isOk } from '@/api';
import { back, redirect, topPage } from '@/frame';
import { toast } from '@/frame/ui';
import { sendWithLoading } from '@/app/loginRoads';
import { cents, centsOrNaN, yuanText } from '@/utils/money';
import type { Area } from '@/components/pickerAddress/types';
import { ORDERS_TAB_URL, cashierUrl, isCashMode, type PointsGoods } from './pointsModel';

export const ADDRESS_BOOK_URL =
  '/pagesA/userCenter/userSafe/receiving?goback=/pages/cart/account/index&pin_ok=1';
export const REFUSAL_MS = 1500;
const COMMIT_ORDER_PATH = 'pagesA/integral/CommitOrder';

export interface BuyerAddress {
  id: number | string;
  trueName?: string;
  mobile?: string;
  default_val?: number | string;
  area?: Area | null;
  area_info?: string;
  [k: string]: any;
}

/** Nothing to pay: a missing amount or one of 0 ("0.00" too). */
export function nothingToPay(amount: unknown): boolean {
  if (amount === undefined || amount === null || String(amount).trim() === '') return true;
  return centsOrNaN(amount) === 0;
}

export function useCommitOrder() {
  const state = reactive({
    id: '' as string,
    count: '1' as string,
    addrs: [] as BuyerAddress[],
    user: {} as Record<string, any>,
    obj: {} as PointsGoods,
    integral: 0 as number | string,
    ic_integral: 0 as number | string,
    ic_cash: 0 as number | string,
    trans_fee: 0 as number | string,
    /** 0 points only, 1 points plus cash. */
    mode: 0 as 0 | 1,
    igo_msg: '',
    loaded: false,
    /** Pricing could not be asked for: the page offers to try again. */
    failed: false,
    submitting: false,
  });
  let backTimer: ReturnType<typeof setTimeout> | undefined;

  async function load(): Promise<void> {
    state.failed = false;
    const reply = await sendWithLoading('加载中...', () =>
      api.exchange1new({ exchange_count: state.count, id: state.id }),
    );
    if (!reply) {
      state.failed = true;
      return;
    }
    if (!isOk(reply)) {
      toast({ title: String(reply.message ?? ''), icon: 'none', duration: REFUSAL_MS });
      clearTimeout(backTimer);
      // back from this page only: the buyer may have left it already
      backTimer = setTimeout(() => {
        if (topPage()?.path === COMMIT_ORDER_PATH) back(1);
      }, REFUSAL_MS);
      return;
    }
    const d = (reply.data ?? {}) as Record<string, any>;
    state.addrs = Array.isArray(d.addrs) ? d.addrs.filter((a: unknown) => a && typeof a === 'object') : [];
    state.user = d.user && typeof d.user === 'object' ? d.user : {};
    state.obj = d.obj && typeof d.obj === 'object' ? d.obj : {};
    state.integral = d.integral ?? 0;
    state.ic_integral = d.ic_integral ?? 0;
    state.ic_cash = d.ic_cash ?? 0;
    state.trans_fee = d.trans_fee ?? 0;
    // the goods fix the mode; a goods that allows both keeps the buyer's choice over a reload
    if (!state.loaded || fixedMode() !== undefined) state.mode = isCashMode(state.obj.exchange_mode) ? 1 : 0;
    state.loaded = true;
  }

  /** The mode the goods allow alone, or undefined when they allow both. */
  function fixedMode(): 0 | 1 | undefined {
    const m = String(state.obj.exchange_mode ?? '');
    return m === '1' ? 1 : m === '0' ? 0 : undefined;
  }

  function onPageLoad(q: { id?: string; count?: string }) {
    state.id = q.id ?? '';
    state.count = q.count && q.count.trim() ? q.count : '1';
  }

  function choose(mode: 0 | 1) {
    const fixed = fixedMode();
    if (fixed === undefined || fixed === mode) state.mode = mode;
  }

  const address = () => state.addrs[0];
  const pointsToPay = () => (state.mode === 1 ? state.ic_integral : state.integral);
  /** Cash to pay, summed in cents: the freight, plus the cash part in mode 1. */
  const cashToPay = () => yuanText(cents(state.trans_fee) + (state.mode === 1 ? cents(state.ic_cash) : 0));

  async function submit(): Promise<void> {
    if (state.submitting) return;
    const addr = address();
    const addr_id = addr?.id === undefined || addr?.id === null ? '' : String(addr.id);
    if (!addr_id) {
      toast({ title: '请选择收货地址!', icon: 'none' });
      return;
    }
    state.submitting = true;
    const reply = await sendWithLoading('提交订单中...', () =>
      api.exchange2new({
        id: state.id,
        count: state.count,
        addr_id,
        igo_msg: state.igo_msg,
        exchange_mode: String(state.mode),
      }),
    );
    if (!reply) {
      state.submitting = false;
      return;
    }
    if (!isOk(reply)) {
      state.submitting = false;
      toast({ title: String(reply.message ?? ''), icon: 'none' });
      return;
    }
    const d = (reply.data ?? {}) as Record<string, any>;
    const order = (d.order ?? {}) as Record<string, any>;
    // the page is replaced: the button stays spent
    if (nothingToPay(order.igo_pay_amount)) void redirect(ORDERS_TAB_URL);
    else void redirect(cashierUrl(String(d.appid ?? ''), order.igo_pay_amount, order.id));
  }

  function onPageUnload() {
    clearTimeout(backTimer);
  }

  return {
    state,
    load,
    onPageLoad,
    choose,
    fixedMode,
    address,
    pointsToPay,
    cashToPay,
    submit,
    onPageUnload,
  };
}
