// The checkout's state and rules: the preview on every show, the totals computed here from it,
// the buyer's choices, and the order creation that hands the order to the cashier.
import { reactive } from 'vue';
import { api, isOk, type ApiReply } from '@/api';
import { back, buildUrl, open, topPage, type Query } from '@/frame';
import { usePageContext } from '@/frame/hooks';
import { hideLoading, modal, networkNotice, showLoading, toast } from '@/frame/ui';
import { useStore } from '@/store';
import { sameId } from '@/utils/money';
import {
  buildOrderForm,
  calculate,
  dayAndSlot,
  DEFAULT_DELIVERY_CHOICE,
  nothingToPay,
  preparePreview,
  SLOTS,
  type CheckoutGroup,
  type GiftRecord,
  type Id,
  type PreparedPreview,
  type ShipAddressDto,
  type BuyerAddress,
} from './checkoutModel';

export const PREVIEW_FAIL_MS = 2000;
export const QUICK_ORDER = 'fruits';

export function useCheckout() {
  const store = useStore();
  const ctx = usePageContext();

  const state = reactive({
    gcs: '',
    giftids: '',
    quick: false,
    ship_id: undefined as Id | undefined,
    store_id: undefined as Id | undefined,
    version: false,
    addrs: [] as BuyerAddress[],
    list: [] as CheckoutGroup[],
    user: {} as Record<string, any>,
    userinvoice: '',
    order_er_price: 0 as number | string,
    ShipAddressDto: null as ShipAddressDto | null,
    delivery_type: 0 as 0 | 1,
    acgoodses: [] as GiftRecord[],
    days: [] as string[],
    deliverytime: '',
    deliverytimechk: DEFAULT_DELIVERY_CHOICE,
    ischooseday: false,
    // totals, cents
    ad_price: 0,
    discounts: 0,
    order_ship_price: 0,
    paymoney: 0,
    issuborder: false,
    /** A preview is under way: the order cannot be submitted on figures about to change. */
    previewing: false,
    submitting: false,
    loaded: false,
  });

  let previewSeq = 0;

  function onPageLoad(q: Query) {
    state.gcs = q.gcs ?? '';
    state.giftids = q.giftids ?? '';
    state.quick = q.type === QUICK_ORDER;
    state.version = !!store.version;
    const info = store.store_info ?? {};
    state.ship_id = info.ship_id as Id | undefined;
    state.store_id = info.store_id as Id | undefined;
    state.issuborder = false;
  }

  function isOnTop(): boolean {
    return !ctx || topPage()?.id === ctx.id;
  }

  function recalc() {
    const t = calculate(state.list);
    state.ad_price = t.ad_price;
    state.discounts = t.discounts;
    state.order_ship_price = t.order_ship_price;
    state.paymoney = t.paymoney;
  }

  function take(p: PreparedPreview) {
    state.ShipAddressDto = p.ShipAddressDto;
    state.delivery_type = p.delivery_type;
    state.days = p.days;
    state.deliverytime = p.deliverytime;
    state.list = p.groups;
    state.addrs = p.addrs;
    state.order_er_price = p.order_er_price;
    state.user = p.user;
    state.gcs = p.gcs;
    state.giftids = p.giftids;
    state.userinvoice = p.userinvoice;
    state.acgoodses = p.acgoodses;
    state.loaded = true;
    recalc();
  }

  /** Loads the preview; once an order was created here, the checkout closes instead. */
  async function getdata(): Promise<void> {
    if (state.issuborder) {
      back(1);
      return;
    }
    const seq = ++previewSeq;
    state.previewing = true;
    showLoading({ title: '加载中', mask: false });
    let reply: ApiReply;
    try {
      reply = state.quick
        ? await api.goods_cart2_dada({ store_id: state.store_id ?? '', gcs: '', giftids: '', addreid: '' })
        : await api.goods_cart2({ gcs: state.gcs, giftids: state.giftids, addreid: '' });
    } catch {
      if (seq === previewSeq) {
        state.previewing = false;
        hideLoading();
        networkNotice();
      }
      return;
    }
    if (seq !== previewSeq) return;
    state.previewing = false;
    hideLoading();
    if (isOk(reply)) {
      take(preparePreview(reply.data));
      return;
    }
    toast({ title: String(reply.message ?? ''), icon: 'none', duration: PREVIEW_FAIL_MS, mask: true });
    setTimeout(() => {
      if (isOnTop()) back(1);
    }, PREVIEW_FAIL_MS);
  }

  function chooseCoupon(groupIndex: number, couponIndex: number) {
    const g = state.list[groupIndex];
    if (!g || couponIndex < 0 || couponIndex >= g.coupons.length) return;
    for (const other of state.list)
      if (sameId(other.store_id, g.store_id)) other.itemcouponsactive = couponIndex;
    recalc();
  }

  function chooseFreight(groupIndex: number, optionIndex: number) {
    const g = state.list[groupIndex];
    const idx = Number(optionIndex);
    if (!g || !Number.isInteger(idx) || idx < 0 || idx >= g.all_list.length) return;
    for (const other of state.list) if (sameId(other.store_id, g.store_id)) other.freightidx = idx;
    recalc();
  }

  function openDeliveryPanel() {
    state.ischooseday = true;
  }

  function closeDeliveryPanel() {
    state.ischooseday = false;
  }

  function chooseDaySlot(day: string, slot: string) {
    const text = dayAndSlot(day, slot);
    if (state.deliverytimechk === state.deliverytime) state.deliverytimechk = text;
    state.deliverytime = text;
  }

  function chooseDelivery(value: string) {
    state.deliverytimechk = value;
  }

  function openAddressBook() {
    if (state.delivery_type !== 0) return;
    void open(
      buildUrl('pagesA/userCenter/userSafe/receiving', {
        goback: '/pages/cart/account/index',
        giftids: state.giftids,
        gcs: state.gcs,
      }),
    );
  }

  function openGoods(id: Id | undefined) {
    if (id === undefined || id === null || id === '') return;
    // Quick-order goods have no page of their own here: goods details serve them too.
    void open(buildUrl('pages/home/details/index', { id: String(id) }));
  }

  function orderForm(): Record<string, any> {
    return buildOrderForm({
      preview: state,
      groups: state.list,
      paymoney: state.paymoney,
      deliverytimechk: state.deliverytimechk,
      ship_id: state.quick ? (state.ship_id ?? '') : undefined,
    });
  }

  async function suborder(): Promise<void> {
    if (state.previewing || state.submitting || state.issuborder) return;
    const form = orderForm();
    if (form.addr_id === '') {
      toast({ title: '请添加收货地址,否则商家将无法联系到您', icon: 'none', mask: true, duration: 2000 });
      return;
    }
    state.submitting = true;
    showLoading({ title: '正在提交', mask: true });
    let reply: ApiReply;
    try {
      reply = state.quick ? await api.goods_cart3_dada(form) : await api.goods_cart3(form);
    } catch {
      state.submitting = false;
      hideLoading();
      networkNotice();
      return;
    }
    state.submitting = false;
    hideLoading();
    if (!isOk(reply)) {
      void modal({ content: String(reply.message ?? ''), showCancel: false });
      return;
    }
    const data = (reply.data ?? {}) as Record<string, any>;
    const order = (data.order ?? {}) as Record<string, any>;
    store.commit('ispeople_num', Number(order.order_pull_user_count) || 0);
    state.issuborder = true;
    if (nothingToPay(data.all_of_price)) {
      void open('/pagesA/order/index/index');
    } else {
      void open(
        buildUrl('pagesA/pay/writeof-pay/index', {
          appid: String(data.appid ?? ''),
          allprice: String(data.all_of_price ?? ''),
          orderid: String(order.id ?? ''),
          goods: 'goodsfirst',
        }),
      );
    }
  }

  return {
    state,
    slots: SLOTS,
    onPageLoad,
    getdata,
    chooseCoupon,
    chooseFreight,
    openDeliveryPanel,
    closeDeliveryPanel,
    chooseDaySlot,
    chooseDelivery,
    openAddressBook,
    openGoods,
    orderForm,
    suborder,
  };
}
