// The demo payment sheet's channel: "pay/lookup" tells the sheet what it is paying, and
// "pay/confirm" (a successful payment) marks the payment's orders paid. Parameters this server
// did not hand out, or handed to another user, are refused.
import { paymentOf } from '../payments';
import { unpaid } from './purchase';
import { settlePaid } from './promo';
import { markPointsOrdersPaid } from './points';
import type { PaymentRecord } from '../state';
import { ok, Refusal, type Ctx, type DemoOps } from './kit';

function ownPayment(ctx: Ctx): { payment: PaymentRecord; provider: string } {
  const me = ctx.signedIn();
  const provider = ctx.text('provider');
  if (provider !== 'wxpay' && provider !== 'alipay') throw new Refusal('不支持的支付方式');
  const payment = paymentOf(ctx, provider, ctx.fields.orderInfo);
  if (!payment || payment.user_id !== me.id) throw new Refusal('支付信息无效');
  return { payment, provider };
}

export const demo: DemoOps = {
  'pay/lookup': (ctx) => {
    const { payment } = ownPayment(ctx);
    // A second payment of the same orders is not offered.
    if (payment.paid) throw new Refusal('该订单已支付');
    return ok({ amount: payment.amount.toFixed(2), order_ids: payment.order_ids, paid: false });
  },

  'pay/confirm': (ctx) => {
    const { payment, provider } = ownPayment(ctx);
    if (!payment.paid) markPaid(ctx, payment, provider);
    return ok({ paid: true, order_ids: payment.order_ids }, '支付成功');
  },
};

/**
 * Unpaid orders of the payment are paid: most go on to "paid, waiting for shipment", group-buy
 * and one-yuan orders wait for their group or their new users first (promo.ts).
 */
export function markPaid(ctx: Ctx, payment: PaymentRecord, provider: string): void {
  payment.paid = true;
  payment.provider = provider;
  if (payment.kind === 'integral') return markPointsOrdersPaid(ctx.state, payment.order_ids, ctx.now());
  for (const o of ctx.state.orders) {
    if (!payment.order_ids.includes(o.id)) continue;
    if (unpaid(Number(o.order_status))) {
      o.payment_id = payment.id;
      o.payment_name = provider === 'alipay' ? '支付宝' : '微信支付';
      settlePaid(ctx, o);
    }
  }
}
