// Paying one order that exists on the server: the steps the cashier and the group-buy checkout
// share. The server hands out the payment parameters (`order_unifiedorder`) for the chosen
// channel, the platform's payment call pays, and the buyer is told how it ended. What comes
// after a payment is the caller's.
import { api } from '@/api';
import { sendAccepted } from '@/app/send';
import { toast } from '@/frame/ui';
import { payment, PaymentError, type PaymentProvider } from '@/platform/payment';

/** The payment kind the server names (`order_type` of a payment). */
export type PayKind = 'goodsfirst' | 'integral' | 'goods' | 'platformpay';
/** The channel as the pages name it. */
export type Channel = 'wx_pay' | 'zfb_pay';

/** How long "支付成功！" and "支付失败！" stay, and the wait before a page moves on. */
export const PAY_NOTICE_MS = 2000;
export const ORDER_LIST_ALL = '/pagesA/order/index/index?type=';

export const PAY_CHANNELS: readonly { mark: Channel; name: string; icon: string; color: string }[] = [
  { mark: 'wx_pay', name: '微信支付', icon: 'wechat-pay', color: '#09bb07' },
  { mark: 'zfb_pay', name: '支付宝支付', icon: 'alipay', color: '#1677ff' },
];

/** The WeChat Pay order information, fields in the order the payment call expects. */
export function weChatOrderInfo(d: Record<string, any>): string {
  return JSON.stringify({
    appid: d.appid,
    noncestr: d.noncestr,
    package: 'Sign=WXPay',
    partnerid: d.partnerid,
    prepayid: d.prepayid,
    timestamp: d.timestamp,
    sign: d.sign,
  });
}

export interface PayOptions {
  kind: PayKind;
  /** The order (or pending payment) to pay. */
  id: string;
  channel: Channel;
  /** Whether "支付中..." blocks taps while Alipay's parameters are asked for. */
  maskAlipay?: boolean;
}

async function unifiedOrder(
  opts: PayOptions,
  payType: 'wx_app' | 'alipay_app',
  mask: boolean,
): Promise<Record<string, any> | undefined> {
  const reply = await sendAccepted(
    () => api.order_unifiedorder({ order_type: opts.kind, id: opts.id, pay_type: payType }),
    { loading: '支付中...', mask },
  );
  return reply ? ((reply.data ?? {}) as Record<string, any>) : undefined;
}

/**
 * Pays the order through the channel. Resolves with the paid order's record (`obj` of the
 * payment reply) once "支付成功！" shows, or undefined when nothing was paid (the buyer has been
 * told why: Alipay missing, the server's refusal, no network, a failed or cancelled payment,
 * or the payment service's refusal of a payment the order could no longer take).
 */
export async function payOrder(opts: PayOptions): Promise<Record<string, any> | undefined> {
  let provider: PaymentProvider;
  let orderInfo: string;
  let data: Record<string, any> | undefined;
  if (opts.channel === 'zfb_pay') {
    const providers = await payment.getProviders().catch(() => [] as string[]);
    if (!providers.includes('alipay')) {
      toast({ title: '请先安装支付宝', icon: 'none' });
      return undefined;
    }
    data = await unifiedOrder(opts, 'alipay_app', !!opts.maskAlipay);
    if (!data) return undefined;
    provider = 'alipay';
    orderInfo = String(data.responseBody ?? '');
  } else {
    data = await unifiedOrder(opts, 'wx_app', false);
    if (!data) return undefined;
    provider = 'wxpay';
    orderInfo = weChatOrderInfo(data);
  }
  const obj = data.obj && typeof data.obj === 'object' ? (data.obj as Record<string, any>) : {};
  try {
    await payment.pay({ provider, orderInfo });
  } catch (e) {
    // the service's own reason where it gave one (the order closed meanwhile, the money back)
    const reason = e instanceof PaymentError ? e.reason : undefined;
    toast({ title: reason || '支付失败！', icon: 'none', duration: PAY_NOTICE_MS, mask: true });
    return undefined;
  }
  toast({ title: '支付成功！', icon: 'success', duration: PAY_NOTICE_MS, mask: true });
  return obj;
}
