// For tests that send orders straight to the server: the forms the app's pages build.

/**
 * The order form as the checkout page builds it from a preview (`goods_cart2`'s data): each
 * store's first freight option, no message, and with `firstCoupons` each store's first coupon.
 */
export function checkoutForm(preview: any, { firstCoupons = false } = {}): Record<string, unknown> {
  const f: Record<string, unknown> = {
    addr_id: preview.addrs[0].id,
    delivery_id: preview.user.delivery_id,
    gcs: preview.gcs,
    gifts: preview.giftids,
    delivery_type: '0',
    delivery_time: '工作日、双休日、法定节假日',
    payType: 'online',
    order_type: 'wechatapplication',
    invoiceType: 0,
    invoice: '',
  };
  let total = 0;
  const stores: string[] = [];
  for (const g of preview.list) {
    const lines = [
      ...g.gc_list,
      ...Object.values(g.er_goods).flat(),
      ...Object.values(g.ac_goods).flat(),
    ] as any[];
    let sum = lines.reduce((n, l) => n + Math.round(l.price * 100) * l.count, 0);
    if (firstCoupons && g.coupons.length) {
      f[`coupon_id_${g.store_id}`] = g.coupons[0].id;
      sum -= Math.round(g.coupons[0].coupon.coupon_amount * 100);
    }
    sum -= Math.round((g.store_enough_reduce ?? 0) * 100);
    const o = g.all_list[0];
    f[`ship_price_${g.store_id}`] = o.value;
    f[`transport_${g.store_id}`] = o.key;
    f[`msg_${g.store_id}`] = '';
    stores.push(String(g.store_id));
    total += sum + Math.round(o.value * 100);
  }
  return { ...f, store_id: stores.join(','), goods_amount: total / 100 };
}
