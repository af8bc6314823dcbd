// The platform's payment call. No payment service can be reached from here: in demo mode the
// order is looked up on the demo server by the order information it issued, a sheet shows its
// amount and channel and lets the user decide how the payment ends, and a successful one is
// confirmed to the demo server, which marks the order paid:
//
//   POST <API root>api-tovrin-demo/pay/lookup   { provider, orderInfo }  -> data { amount, ... }
//   POST <API root>api-tovrin-demo/pay/confirm  { provider, orderInfo }  -> envelope, "10000"
//
// `orderInfo` travels as the caller gave it: for "wxpay" the JSON text of the WeChat order
// information (appid, noncestr, package, partnerid, prepayid, timestamp, sign), for "alipay"
// the signed order text of the server's reply. Outside demo mode there are no providers.
import { createApp, h, ref } from 'vue';
import { config } from '@/config';
import { DemoChannelError, demoCall } from './demoChannel';

export type PaymentProvider = 'wxpay' | 'alipay';

export interface PayRequest {
  provider: PaymentProvider;
  orderInfo: string | Record<string, unknown>;
}

export interface PaySuccess {
  provider: PaymentProvider;
  errMsg: 'requestPayment:ok';
}

export type PaymentFailure = 'cancelled' | 'failed' | 'unavailable' | 'busy';

export class PaymentError extends Error {
  readonly kind: PaymentFailure;
  /** The user closed the payment without paying. */
  readonly cancelled: boolean;
  /** The payment service's own word on why, for the buyer ("订单已关闭，支付的款项将原路退回"). */
  readonly reason?: string;
  constructor(kind: PaymentFailure, message: string, reason?: string) {
    super(message);
    this.name = 'PaymentError';
    this.kind = kind;
    this.cancelled = kind === 'cancelled';
    if (reason) this.reason = reason;
  }
}

/** The message of a refusal the demo server answered; undefined for a failed transport. */
const refusalOf = (e: unknown) =>
  e instanceof DemoChannelError && e.kind === 'refused' && e.message ? e.message : undefined;

export interface Payment {
  /** The installed payment providers. */
  getProviders(): Promise<PaymentProvider[]>;
  /** Resolves when paid; rejects with a PaymentError (`cancelled` when the user backed out). */
  pay(req: PayRequest): Promise<PaySuccess>;
}

export type PaymentOutcome = 'success' | 'fail' | 'cancel';

/** What the demo server knows of the order being paid. */
export interface DemoPayOrder {
  /** The amount to pay, yuan, as text with two decimals. */
  amount?: string | number;
  [k: string]: unknown;
}

export const PAYMENT_SHEET_TEXT = {
  success: '支付成功',
  fail: '支付失败',
  cancel: '取消',
  titles: { wxpay: '微信支付', alipay: '支付宝支付' } as Record<PaymentProvider, string>,
  description: '演示模式',
};

/** The sheet's line under the channel: the amount, when known, and the demo note. */
export function paymentSheetDescription(order: DemoPayOrder = {}): string {
  const amount = order.amount === undefined || order.amount === null ? '' : String(order.amount).trim();
  return amount ? `￥${amount} · ${PAYMENT_SHEET_TEXT.description}` : PAYMENT_SHEET_TEXT.description;
}

/** The demo sheet: the user picks how the payment ends; closing it any other way cancels. */
export async function showPaymentSheet(
  provider: PaymentProvider,
  order: DemoPayOrder = {},
): Promise<PaymentOutcome> {
  // Loaded on first use, outside the start-up bundle.
  const [{ ActionSheet }] = await Promise.all([
    import('vant/es/action-sheet'),
    import('vant/es/action-sheet/style'),
  ]);
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const show = ref(true);
    let outcome: PaymentOutcome | undefined;
    let unmounted = false;
    const finish = (o: PaymentOutcome) => {
      if (outcome) return;
      outcome = o;
      show.value = false;
      resolve(o);
      // After the closing animation; the timer covers environments without transitions.
      setTimeout(unmount, 400);
    };
    const unmount = () => {
      if (unmounted) return;
      unmounted = true;
      app.unmount();
      host.remove();
    };
    const actions = [
      { name: PAYMENT_SHEET_TEXT.success, key: 'success' as const },
      { name: PAYMENT_SHEET_TEXT.fail, key: 'fail' as const, color: '#d70a20' },
    ];
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          title: PAYMENT_SHEET_TEXT.titles[provider],
          description: paymentSheetDescription(order),
          actions: actions.map(({ name, color }) => ({ name, color })),
          cancelText: PAYMENT_SHEET_TEXT.cancel,
          closeable: false,
          closeOnClickAction: false,
          'onUpdate:show': (v: boolean) => {
            if (!v) finish('cancel');
          },
          onSelect: (_a: unknown, index: number) => finish(actions[index]?.key ?? 'cancel'),
          onCancel: () => finish('cancel'),
          onClosed: unmount,
        }),
    });
    app.mount(host);
  });
}

/** Looks the order up by the information it was issued with, then lets the user decide. */
async function chooseOnSheet(provider: PaymentProvider, req: PayRequest): Promise<PaymentOutcome> {
  let order: DemoPayOrder | undefined;
  try {
    order = await demoCall<DemoPayOrder>('pay/lookup', { provider, orderInfo: req.orderInfo });
  } catch (e) {
    // Order information the server never issued pays nothing, as a real channel would refuse it.
    console.info('[payment] the demo server knows no such order', e);
    throw new PaymentError('failed', 'unknown order', refusalOf(e));
  }
  return showPaymentSheet(provider, order ?? {});
}

async function confirmToDemoServer(req: PayRequest): Promise<void> {
  await demoCall('pay/confirm', { provider: req.provider, orderInfo: req.orderInfo });
}

const PROVIDERS: PaymentProvider[] = ['wxpay', 'alipay'];

/** Demo payments: `choose` asks how the payment ends, `confirm` tells the server it was paid. */
export function createDemoPayment(
  parts: {
    /** Decides how the payment ends; by default the order is looked up and the sheet shown. */
    choose?: (provider: PaymentProvider, req: PayRequest) => Promise<PaymentOutcome>;
    confirm?: (req: PayRequest) => Promise<void>;
  } = {},
): Payment {
  const choose = parts.choose ?? chooseOnSheet;
  const confirm = parts.confirm ?? confirmToDemoServer;
  let busy = false;
  return {
    async getProviders() {
      return [...PROVIDERS];
    },
    async pay(req) {
      const provider = req?.provider;
      if (!PROVIDERS.includes(provider))
        throw new PaymentError('unavailable', `no payment provider ${String(provider)}`);
      // One sheet at a time: a second tap must not open a second payment of the same order.
      if (busy) throw new PaymentError('busy', 'a payment is already under way');
      busy = true;
      try {
        const outcome = await choose(provider, req);
        if (outcome === 'cancel') throw new PaymentError('cancelled', 'payment cancelled');
        if (outcome !== 'success') throw new PaymentError('failed', 'payment failed');
        try {
          await confirm(req);
        } catch (e) {
          // Not confirmed means not paid: the order stays unpaid on the server, or the
          // server says why it could not take the payment and that the money goes back.
          console.info('[payment] the demo server did not confirm the payment', e);
          throw new PaymentError('failed', 'payment not confirmed', refusalOf(e));
        }
        return { provider, errMsg: 'requestPayment:ok' };
      } catch (e) {
        if (e instanceof PaymentError) console.info(`[payment] ${e.kind}`);
        throw e;
      } finally {
        busy = false;
      }
    },
  };
}

/** No payment service: nothing is offered and nothing can be paid. */
export function createUnavailablePayment(): Payment {
  return {
    async getProviders() {
      return [];
    },
    async pay() {
      console.info('[payment] no payment service here');
      throw new PaymentError('unavailable', 'no payment service');
    },
  };
}

export function createBrowserPayment(): Payment {
  return config.demo ? createDemoPayment() : createUnavailablePayment();
}

/** Payments for tests: every payment ends with `outcome`; `payments` lists what was asked. */
export function createFakePayment(opts: { providers?: PaymentProvider[]; outcome?: PaymentOutcome } = {}) {
  const state = {
    providers: opts.providers ?? [...PROVIDERS],
    outcome: (opts.outcome ?? 'success') as PaymentOutcome,
    /** The service's word on a failed payment, as a refused demo confirm gives it. */
    reason: undefined as string | undefined,
    payments: [] as PayRequest[],
  };
  const p: Payment = {
    async getProviders() {
      return [...state.providers];
    },
    async pay(req) {
      state.payments.push(req);
      if (!state.providers.includes(req.provider)) throw new PaymentError('unavailable', 'no such provider');
      if (state.outcome === 'cancel') throw new PaymentError('cancelled', 'payment cancelled');
      if (state.outcome === 'fail') throw new PaymentError('failed', 'payment failed', state.reason);
      return { provider: req.provider, errMsg: 'requestPayment:ok' };
    },
  };
  return Object.assign(p, { state });
}

let current: Payment = createBrowserPayment();

export const payment: Payment = {
  getProviders: () => current.getProviders(),
  pay: (r) => current.pay(r),
};

/** Swaps the backend (no argument: the browser's); gives back the one it replaced. */
export function usePaymentBackend(p?: Payment): Payment {
  const previous = current;
  current = p ?? createBrowserPayment();
  return previous;
}
