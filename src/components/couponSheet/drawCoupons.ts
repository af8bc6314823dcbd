// Drawing a store's coupons from a coupon sheet, as the cart and a quick-order store do: one
// coupon by its id, or "all"; the coupons the server drew are marked held.
import { api, isOk, type ApiReply } from '@/api';
import { hideLoading, networkNotice, showLoading, toast } from '@/frame/ui';
import type { CartCoupon, Id } from '@/models/cart';
import { sameId } from '@/utils/money';

export async function drawCoupons(coupons: CartCoupon[], storeId: Id, couponId: Id): Promise<void> {
  if (coupons.every((c) => c.possessCoupon)) {
    toast({ title: '已全部领取！', icon: 'none' });
    return;
  }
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
