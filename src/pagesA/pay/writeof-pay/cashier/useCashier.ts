// The cashier: pays one existing order through WeChat Pay or Alipay, then moves on to the page
// that suits it. A pending platform payment takes the place of the order it was opened for.
import { reactive } from 'vue';
import { api, type ApiReply } from '@/api';
import { payOrder, ORDER_LIST_ALL, PAY_NOTICE_MS, type Channel, type PayKind } from '@/app/payOrder';
import { buildUrl, redirect, type Query } from '@/frame';
import { hideLoading, showLoading } from '@/frame/ui';
import { isBareRefusal, useLoadFault } from '@/utils/failure';
import { wechat } from '@/platform/wechat';
import { shareCard, shareMessage, type ShareMessage } from '@/share';
import { useStore, type UserInfo } from '@/store';
import { sameId } from '@/utils/money';

export type { Channel, PayKind };

export const INVITE_TITLE = '帮我助理, 你也有优惠~';
/** A pending platform payment is one of this amount. */
export const PLATFORM_PAYMENT_MONEY = 1000;

export function payKind(goods: string | undefined): PayKind {
  return goods === 'goodsfirst' || goods === 'integral' ? goods : 'goods';
}

export function useCashier() {
  const store = useStore();
  const state = reactive({
    allprice: '' as string,
    orderid: '' as string,
    goods: 'goods' as PayKind,
    integral: '' as string,
    mark: 'wx_pay' as Channel,
    isshare: false,
    num_ok: false,
    people_num: 1,
    user: {} as UserInfo,
    obj: {} as Record<string, any>,
    /** One order is paid once per tap: nothing more starts until this payment has ended. */
    paying: false,
    paid: false,
  });
  let nextTimer: ReturnType<typeof setTimeout> | undefined;
  // the pending-payment check failed: the page says so, with "重新加载"; the order stays payable
  const failure = useLoadFault('cashier');

  async function onPageLoad(q: Query): Promise<void> {
    state.people_num = Number(store.people_num) || 0;
    state.user = store.getters.userInfo ?? {};
    state.allprice = q.allprice ?? '';
    state.orderid = q.orderid ?? '';
    state.goods = payKind(q.goods);
    state.integral = q.integral ?? '';
    state.num_ok = !!store.num_ok;
    await checkPending();
  }

  /** Whether a platform payment is waiting; one that is takes the place of the order. */
  async function checkPending(): Promise<void> {
    failure.clear();
    showLoading({ title: '加载中', mask: true });
    let reply: ApiReply;
    try {
      reply = await api.queryShopPayment({});
    } catch (e) {
      hideLoading();
      failure.lost(e);
      return;
    }
    hideLoading();
    if (isBareRefusal(reply)) {
      failure.refused(reply);
      return;
    }
    // Only a readable answer of a pending payment replaces the order being paid.
    const data = reply.data && typeof reply.data === 'object' ? reply.data : undefined;
    const id = data?.id;
    if (data && sameId(data.money, PLATFORM_PAYMENT_MONEY) && id !== undefined && id !== null && id !== '') {
      state.allprice = String(data.money);
      state.orderid = String(id);
      state.goods = 'platformpay';
    }
  }

  function choose(mark: Channel) {
    state.mark = mark;
  }

  async function pay(): Promise<void> {
    if (state.paying || state.paid) return;
    state.paying = true;
    try {
      const obj = await payOrder({ kind: state.goods, id: state.orderid, channel: state.mark });
      if (!obj) return;
      state.obj = obj;
      state.paid = true;
      void store.dispatch('getUserInfo');
      nextTimer = setTimeout(moveOn, PAY_NOTICE_MS);
    } finally {
      state.paying = false;
    }
  }

  function moveOn() {
    nextTimer = undefined;
    if (state.num_ok) {
      state.isshare = true;
    } else if (sameId(state.integral, 1)) {
      void redirect('/pagesA/integral/index?current_bot=1');
    } else if (sameId(state.obj?.order_offline, 1)) {
      void redirect(buildUrl('pagesA/pay/writeof-pay/discount', { order_id: state.orderid }));
    } else {
      void redirect(ORDER_LIST_ALL);
    }
  }

  function closeShare() {
    state.isshare = false;
    void redirect(ORDER_LIST_ALL);
  }

  function share() {
    const card = state.num_ok
      ? shareCard({ form: 'pullNew', title: INVITE_TITLE, imageUrl: store.app_share_img })
      : shareCard({ form: 'home', title: INVITE_TITLE, imageUrl: store.app_share_img });
    wechat.share(card).catch((e) => console.info('[cashier] share not sent', e));
  }

  /** The mini-program's share menu: the one-yuan page while the invitation is due, else home. */
  function onShareAppMessage(): ShareMessage {
    return shareMessage({ form: state.num_ok ? 'pullNew' : 'home', title: INVITE_TITLE });
  }

  function onPageUnload() {
    clearTimeout(nextTimer);
    store.commit('isnum_ok', false);
  }

  return {
    state,
    fault: failure.fault,
    onPageLoad,
    checkPending,
    choose,
    pay,
    closeShare,
    share,
    onShareAppMessage,
    onPageUnload,
  };
}
