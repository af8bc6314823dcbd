// Promotions of the goods: the store's coupons to claim, the enough-reduce and buy-gift rows,
// combination plans, the open groups with their countdown, the one-yuan pull-new mask.
import { api, isOk } from '@/api';
import { buildUrl, open } from '@/frame';
import { hideLoading, showLoading, toast } from '@/frame/ui';
import { usePending } from '@/utils/guard';
import { networkFailed, tokenRefusal, type DetailState } from './detailState';
import { same, timeLeft, type Id } from './goodsModel';

export const DETAILS_PATH = 'pages/home/details/index';
export const MAKE_BILL_PATH = 'pages/shopping/make_bill';
export const COUNTDOWN_MS = 1000;

export function usePromotions(state: DetailState) {
  let timer: ReturnType<typeof setInterval> | undefined;
  /** Each opening of the coupon sheet; a list that comes after the sheet closed is not shown. */
  let couponOpening = 0;
  /** One claim at a time: a double tap on a coupon claims it once. */
  const claiming = usePending();

  async function getCouponFun() {
    state.isshowcoupon = true;
    const opening = ++couponOpening;
    try {
      const reply = await api.cart_coupon_load({ id: state.store_id ?? '' });
      if (opening !== couponOpening || !state.isshowcoupon) return;
      if (isOk(reply) && Array.isArray(reply.data?.coupons)) state.coupons = reply.data.coupons;
    } catch (e) {
      networkFailed(e);
    }
  }

  function closecoupon() {
    couponOpening++;
    state.isshowcoupon = false;
    state.coupons = [];
  }

  /** Claims one coupon, or every coupon with "all". */
  function draw(co_id: Id) {
    if (state.coupons.every((c) => c.possessCoupon)) {
      toast('已全部领取！');
      return Promise.resolve();
    }
    return claiming.run(() => claim(co_id));
  }

  async function claim(co_id: Id) {
    showLoading({ title: '领取中', mask: true });
    try {
      const reply = await api.capture_goods_coupon({ store_id: state.store_id ?? '', co_id, goods_id: '' });
      hideLoading();
      const drawn: unknown[] = isOk(reply) && Array.isArray(reply.data?.list) ? reply.data.list : [];
      if (drawn.length) {
        for (const c of state.coupons) if (drawn.some((id) => same(id, c.id))) c.possessCoupon = true;
        toast({ title: '领取成功！', icon: 'success' });
      } else {
        toast(tokenRefusal(reply) ?? '领取失败！');
      }
    } catch (e) {
      networkFailed(e);
    }
  }

  function openMakeBill() {
    void open(buildUrl(MAKE_BILL_PATH, { id: state.id }));
  }

  /** A gift or a goods of a plan: its own goods details. */
  function openGoods(id: Id) {
    void open(buildUrl(DETAILS_PATH, { id: String(id), type: '0' }));
  }

  function getTimeList() {
    const now = Date.now();
    for (const g of state.pinPayRecordList) g.endDate1 = timeLeft(g.endDate, now);
  }

  function startCountdown() {
    stopCountdown();
    getTimeList();
    timer = setInterval(getTimeList, COUNTDOWN_MS);
  }

  function stopCountdown() {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  }

  /** The pull-new mask, on and off. */
  function share() {
    state.isshare = !state.isshare;
  }

  return {
    getCouponFun,
    closecoupon,
    draw,
    openMakeBill,
    openGoods,
    getTimeList,
    startCountdown,
    stopCountdown,
    share,
  };
}
