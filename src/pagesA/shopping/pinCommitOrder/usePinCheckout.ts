// The group-buy checkout: the buyer's first address, the one goods line with its store's
// coupon and freight, and "立即支付", which creates the group-buy order and pays it at once.
// The order is created once per page: paying again after a failed or cancelled payment pays
// that same order.
import { computed, reactive } from 'vue';
import { api, type Accessory } from '@/api';
import { ORDER_LIST_ALL, PAY_NOTICE_MS, payOrder, type Channel } from '@/app/payOrder';
import { buildUrl, open, redirect, type Query } from '@/frame';
import { toast } from '@/frame/ui';
import { sendAccepted } from '@/app/send';
import type { BuyerAddress } from '@/models/buyerAddress';
import { $msg } from '@/utils';
import { cents, yuanText } from '@/utils/money';

export type Id = string | number;

export interface PinCoupon {
  /** The held coupon's id, sent as the chosen coupon. */
  id: Id;
  /** "name(满x元,减y元)" */
  name: string;
  coupon_name?: string;
  coupon_order_amount?: number | string;
  coupon_amount?: number | string;
  [k: string]: unknown;
}

export interface FreightOption {
  key: string;
  value: number | string;
}

export const ADDRESS_BOOK = 'pagesA/userCenter/userSafe/receiving';

/** The held coupons of a preview, each named with its threshold and amount. */
export function pinCoupons(list: unknown): PinCoupon[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter((x): x is Record<string, any> => !!x && typeof x === 'object')
    .map((held) => {
      const c = held.coupon && typeof held.coupon === 'object' ? held.coupon : {};
      return {
        ...c,
        name: `${c.coupon_name ?? ''}(满${c.coupon_order_amount ?? ''}元,减${c.coupon_amount ?? ''}元)`,
        id: held.id,
      };
    });
}

function freightOptions(list: unknown): FreightOption[] {
  return Array.isArray(list)
    ? list.filter((x): x is FreightOption => !!x && typeof x === 'object' && 'key' in x)
    : [];
}

/** An index kept in a list that may have changed length. */
const within = (i: number, n: number) => (n === 0 ? 0 : Math.min(Math.max(0, i), n - 1));

export function usePinCheckout() {
  const state = reactive({
    id: '',
    gsp: '',
    gsp_name: '',
    count: '',
    pin_type: '',
    pin_id: '',
    addrs: [] as BuyerAddress[],
    /** The goods of the preview; empty text until it arrives. */
    obj: '' as '' | { goods_name?: string; goods_main_photo?: Accessory | null; [k: string]: any },
    store: { id: '' } as { id: Id; store_name?: string },
    store_id: '' as Id,
    /** The line's total as the server computes it. */
    storeprice2: '0' as string | number,
    goods_price: '' as string | number,
    coupons: [] as PinCoupon[],
    all_list: [] as FreightOption[],
    coupons_index: 0,
    all_list_index: 0,
    msg: '',
    mark: 'wx_pay' as Channel,
    /** The order this page created; paying again pays it. */
    orderId: '' as Id,
    paying: false,
    paid: false,
    /** The first preview has been asked and answered (or not): what follows the goods line shows then. */
    previewed: false,
  });
  let nextTimer: ReturnType<typeof setTimeout> | undefined;

  const coupon = computed(() => (state.coupons.length ? state.coupons[state.coupons_index] : undefined));
  const freight = computed(() => (state.all_list.length ? state.all_list[state.all_list_index] : undefined));
  /** What the buyer pays, cents: the line less the coupon (never below 0), plus the freight. */
  const totalCents = computed(
    () =>
      Math.max(0, cents(state.storeprice2) - cents(coupon.value?.coupon_amount)) +
      cents(freight.value?.value),
  );
  const total = computed(() => yuanText(totalCents.value));

  function onPageLoad(q: Query) {
    state.id = q.id ?? '';
    state.gsp = q.gsp ?? '';
    state.gsp_name = q.gsp_name ?? '';
    state.count = q.count ?? '';
    state.pin_type = q.pin_type ?? '';
    state.pin_id = q.pin_id ?? '';
  }

  async function loadAddresses(): Promise<boolean> {
    const reply = await sendAccepted(() => api.address({ data: '' }));
    if (!reply) return false;
    const addrs = reply.data?.addrs;
    state.addrs = Array.isArray(addrs) ? addrs : [];
    return true;
  }

  /** Addresses, then the preview: on every show, so a new default address shows at once. */
  async function getdata(): Promise<void> {
    try {
      await preview();
    } finally {
      state.previewed = true;
    }
  }

  async function preview(): Promise<void> {
    if (!(await loadAddresses())) return;
    const reply = await sendAccepted(
      () =>
        api.add_pin_goods({
          goods_id: state.id,
          gsp: state.gsp,
          count: state.count,
          pin_type: state.pin_type,
          addre_id: state.addrs[0]?.id ?? '',
        }),
      { loading: '加载中' },
    );
    if (!reply) return;
    const d = (reply.data ?? {}) as Record<string, any>;
    state.obj = d.goods && typeof d.goods === 'object' ? d.goods : {};
    state.store = d.store && typeof d.store === 'object' ? d.store : { id: '' };
    state.store_id = d.store_id ?? state.store.id ?? '';
    state.storeprice2 = d.price ?? '0';
    state.goods_price = d.goods_price ?? '';
    state.coupons = pinCoupons(d.coupons);
    state.all_list = freightOptions(d.all_list);
    state.coupons_index = within(state.coupons_index, state.coupons.length);
    state.all_list_index = within(state.all_list_index, state.all_list.length);
  }

  /** The order form; the store's fields only where the store has coupons or freight options. */
  function orderForm(): Record<string, unknown> {
    const sid = String(state.store_id);
    const form: Record<string, unknown> = {
      goods_id: state.id,
      gsp: state.gsp,
      count: state.count,
      pin_id: state.pin_id,
      pin_type: state.pin_type,
      addr_id: state.addrs[0]?.id ?? '',
      order_type: 'wechatapplication',
    };
    if (coupon.value) form[`coupon_id_${sid}`] = coupon.value.id;
    if (freight.value) {
      form[`ship_price_${sid}`] = freight.value.value;
      form[`transport_${sid}`] = freight.value.key;
    }
    form[`msg_${sid}`] = state.msg;
    form.pay_type = state.mark;
    return form;
  }

  /** The order to pay: the one created before, or a new one. */
  async function createOrder(): Promise<Id | undefined> {
    if (state.orderId !== '') return state.orderId;
    const reply = await sendAccepted(() => api.pin_goods_cart(orderForm()), { loading: '提交订单中...' });
    if (!reply) return undefined;
    const id = reply.data?.order?.id;
    if (id === undefined || id === null || id === '') {
      $msg(reply.message || '下单失败，请重试');
      return undefined;
    }
    state.orderId = id;
    return id;
  }

  async function pay(): Promise<void> {
    if (state.paying || state.paid) return;
    if (state.orderId === '' && (state.addrs[0]?.id ?? '') === '') {
      toast({ title: '请选择收货地址!', icon: 'none' });
      return;
    }
    state.paying = true;
    try {
      const id = await createOrder();
      if (id === undefined) return;
      const obj = await payOrder({ kind: 'goods', id: String(id), channel: state.mark, maskAlipay: true });
      if (!obj) return;
      state.paid = true;
      nextTimer = setTimeout(() => void redirect(ORDER_LIST_ALL), PAY_NOTICE_MS);
    } finally {
      state.paying = false;
    }
  }

  function openAddressBook() {
    if (state.orderId !== '') return;
    void open(buildUrl(ADDRESS_BOOK, { goback: '/pages/cart/account/index', pin_ok: '1' }));
  }

  function openGoods() {
    void open(buildUrl('pages/home/details/index', { id: state.id }));
  }

  function onPageUnload() {
    clearTimeout(nextTimer);
  }

  return {
    state,
    coupon,
    freight,
    total,
    onPageLoad,
    getdata,
    orderForm,
    pay,
    openAddressBook,
    openGoods,
    onPageUnload,
  };
}
