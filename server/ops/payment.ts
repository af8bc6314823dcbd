// The demo payment sheet's channel: "pay/lookup" tells the sheet what it is paying, and
// "pay/confirm" (a successful payment) marks the payment's orders paid. Parameters this server
// did not hand out, or handed to another user, are refused; so is a payment that is paid, was
// superseded by a newer one, or whose orders were closed meanwhile. A confirm the orders cannot
// take (closed while the buyer paid, a group seat gone) is refused with word that the money
// goes back, and the payment is marked refunded.
import { paymentOf } from '../payments';
import { unpaid } from './purchase';
import { settlePaid, sweepPromo } from './promo';
import { markPointsOrdersPaid, pointsOrdersUnpaid } from './points';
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

export const CLOSED_REFUNDED = '订单已关闭，支付的款项将原路退回';
export const SEAT_GONE_REFUNDED = '拼单名额已满，支付的款项将原路退回';

/** Whether every order of the payment still waits for its payment. */
function ordersUnpaid(ctx: Ctx, payment: PaymentRecord): boolean {
  if (payment.kind === 'integral') return pointsOrdersUnpaid(ctx.state, payment.order_ids);
  const orders = ctx.state.orders.filter((o) => payment.order_ids.includes(o.id));
  return orders.length === payment.order_ids.length && orders.every((o) => unpaid(Number(o.order_status)));
}

export const demo: DemoOps = {
  'pay/lookup': (ctx) => {
    const { payment } = ownPayment(ctx);
    // A second payment of the same orders is not offered.
    if (payment.paid) throw new Refusal('该订单已支付');
    if (payment.superseded) throw new Refusal('该支付已失效，请重新支付');
    if (!ordersUnpaid(ctx, payment)) throw new Refusal('订单已支付或已关闭');
    return ok({ amount: payment.amount.toFixed(2), order_ids: payment.order_ids, paid: false });
  },

  'pay/confirm': (ctx) => {
    const { payment, provider } = ownPayment(ctx);
    if (payment.paid) throw new Refusal('该支付已完成，请勿重复支付');
    // the sheet took the money for a payment that may no longer be paid: it goes back
    if (payment.superseded || !ordersUnpaid(ctx, payment)) {
      payment.paid = true;
      payment.refunded = true;
      payment.provider = provider;
      throw new Refusal(payment.superseded ? '该支付已失效，支付的款项将原路退回' : CLOSED_REFUNDED);
    }
    if (!markPaid(ctx, payment, provider)) throw new Refusal(SEAT_GONE_REFUNDED);
    return ok({ paid: true, order_ids: payment.order_ids }, '支付成功');
  },
};

/**
 * Unpaid orders of the payment are paid: most go on to "paid, waiting for shipment", group-buy
 * and one-yuan orders wait for their group or their new users first (promo.ts). False when an
 * order could not take it (its group seat was gone) and was refunded instead.
 */
export function markPaid(ctx: Ctx, payment: PaymentRecord, provider: string): boolean {
  payment.paid = true;
  payment.provider = provider;
  if (payment.kind === 'integral') {
    markPointsOrdersPaid(ctx.state, payment.order_ids, ctx.now());
    return true;
  }
  sweepPromo(ctx);
  let taken = true;
  for (const o of ctx.state.orders) {
    if (!payment.order_ids.includes(o.id)) continue;
    if (unpaid(Number(o.order_status))) {
      o.payment_id = payment.id;
      o.payment_name = provider === 'alipay' ? '支付宝' : '微信支付';
      if (!settlePaid(ctx, o)) taken = false;
    }
  }
  if (!taken) payment.refunded = true;
  return taken;
}
