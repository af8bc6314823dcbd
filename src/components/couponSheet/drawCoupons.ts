// A store's coupons in a coupon sheet, as the cart and a quick-order store show them: the
// store's list, and drawing one coupon by its id or "all", marking those the server drew held.
import { api, isOk, type ApiReply } from '@/api';
import { hideLoading, networkNotice, showLoading, toast } from '@/frame/ui';
import { recordList, type CartCoupon, type Id } from '@/models/cart';
import { sameId } from '@/utils/money';

/** Draws on their way, by store and coupon: a double tap draws once. */
const drawing = new Set<string>();

export async function drawCoupons(coupons: CartCoupon[], storeId: Id, couponId: Id): Promise<void> {
  if (coupons.every((c) => c.possessCoupon)) {
    toast({ title: '已全部领取！', icon: 'none' });
    return;
  }
  const key = `${storeId}|${couponId}`;
  if (drawing.has(key)) return;
  drawing.add(key);
  try {
    await draw(coupons, storeId, couponId);
  } finally {
    drawing.delete(key);
  }
}

async function draw(coupons: CartCoupon[], storeId: Id, couponId: Id): Promise<void> {
  showLoading({ title: '领取中' });
  let reply: ApiReply;
  try {
    reply = await api.capture_goods_coupon({ store_id: storeId, co_id: couponId, goods_id: '' });
  } catch {
    hideLoading();
    networkNotice();
    return;
  }
  hideLoading();
  const drawn = isOk(reply) && Array.isArray(reply.data?.list) ? (reply.data.list as unknown[]) : [];
  if (drawn.length) {
    for (const c of coupons) if (drawn.some((id) => sameId(id, c.id))) c.possessCoupon = true;
    toast({ title: '领取成功！', icon: 'success' });
  } else {
    toast({ title: '领取失败！', icon: 'none' });
  }
}

/** The store's coupons ("self" for the platform's own goods); undefined when none were answered. */
export async function loadCoupons(storeId: Id): Promise<CartCoupon[] | undefined> {
  let reply: ApiReply;
  try {
    reply = await api.cart_coupon_load({ id: storeId });
  } catch {
    networkNotice();
    return undefined;
  }
  return isOk(reply) ? recordList<CartCoupon>(reply.data?.coupons) : undefined;
}
