// Pending payments. An operation that hands out payment parameters (`order_unifiedorder`)
// creates one; the payment sheet's success comes back through "pay/confirm", which marks the
// orders paid. The parameters carry the server's signature, so a made-up one is refused. An
// order has one live payment: a new one supersedes every unpaid one of the same orders.
import { randomBytes } from 'node:crypto';
import type { Ctx } from './context';
import type { PaymentRecord } from './state';
import { signText } from './auth';

export interface PaymentParameters {
  id: string;
  /** The WeChat order information, as the app passes it on: JSON text. */
  wxpay: string;
  /** The signed Alipay order text. */
  alipay: string;
}

export function createPayment(
  ctx: Ctx,
  userId: number,
  orderIds: number[],
  amount: number,
  kind?: PaymentRecord['kind'],
): PaymentParameters {
  const id = `DP${ctx.now().toString(36).toUpperCase()}${randomBytes(4).toString('hex').toUpperCase()}`;
  for (const p of ctx.state.payments.values())
    if (!p.paid && p.kind === kind && p.order_ids.some((o) => orderIds.includes(o))) p.superseded = true;
  ctx.state.payments.set(id, { id, user_id: userId, order_ids: [...orderIds], amount, paid: false, kind });
  const sign = signText(ctx.settings.tokenSecret, id);
  const wxpay = JSON.stringify({
    appid: 'wx0000000000000000',
    noncestr: randomBytes(8).toString('hex'),
    package: 'Sign=WXPay',
    partnerid: '1900000109',
    prepayid: id,
    timestamp: String(Math.floor(ctx.now() / 1000)),
    sign,
  });
  const alipay = `app_id=2021000000000000&biz_content=${encodeURIComponent(
    JSON.stringify({ out_trade_no: id, total_amount: amount.toFixed(2), subject: 'Corvane订单' }),
  )}&charset=utf-8&method=alipay.trade.app.pay&out_trade_no=${id}&sign=${sign}`;
  return { id, wxpay, alipay };
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : v && typeof v === 'object' ? JSON.stringify(v) : '';
}

/** The payment an order information names, when it carries this server's signature. */
export function paymentOf(ctx: Ctx, provider: string, orderInfo: unknown): PaymentRecord | undefined {
  let id = '';
  let sign = '';
  const info = text(orderInfo);
  if (provider === 'wxpay') {
    try {
      const o = (typeof orderInfo === 'object' && orderInfo ? orderInfo : JSON.parse(info)) as Record<
        string,
        unknown
      >;
      id = text(o.prepayid);
      sign = text(o.sign);
    } catch {
      return undefined;
    }
  } else if (provider === 'alipay') {
    const q = new URLSearchParams(info);
    id = q.get('out_trade_no') ?? '';
    sign = q.get('sign') ?? '';
  }
  if (!id || sign !== signText(ctx.settings.tokenSecret, id)) return undefined;
  return ctx.state.payments.get(id);
}
