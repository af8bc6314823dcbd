// The user centre of the home page's tab "我的": its own copy of the user-centre record, and
// where each entry leads by the record and the review flag.
import { computed, ref } from 'vue';
import { api, isOk } from '@/api';
import { networkNotice } from '@/frame/ui';
import { badge, figure, isCode, isRecord, isStoreOpen } from '@/models/member';
import type { AllUserInfo, UserInfo } from '@/store/types';

export const PATHS = {
  safe: '/pagesA/userCenter/userSafe/index',
  editInfo: '/pagesB/edit_info/index',
  sign: '/pagesA/userCenter/sign/sign',
  favoriteGoods: '/pagesA/userCenter/favorite/index?type=0',
  favoriteStores: '/pagesA/userCenter/favorite/index?type=1',
  history: '/pagesA/userCenter/myHistory/index',
  pushing: '/pagesA/personal/pushing/index',
  follow: '/pagesA/personal/follow/follow',
  orders: '/pagesA/order/index/index',
  returns: '/pagesA/order/salesreturn/index',
  balance: '/pagesA/userCenter/myBalance/index',
  points: '/pagesA/integral/detail_list',
  coupons: '/pagesA/personal/coupon/index',
} as const;

export interface Entry {
  label: string;
  path: string;
  /** Text of the count's badge, when there is one. */
  badge?: string;
  /** The count shown above a counter's label. */
  figure?: string;
}

/** The record as the tab reads it: the favourites come as counts. */
export type CenterRecord = Omit<AllUserInfo, 'favorite_goods' | 'favorite_store'> & {
  favorite_goods?: number | string | unknown[];
  favorite_store?: number | string | unknown[];
};

/** The record before the first reply: every count 0, no level, no store, no user. */
function emptyRecord(): CenterRecord {
  return {
    user: {},
    level: {},
    favorite_goods: 0,
    favorite_store: 0,
    footsize: 0,
    order_nopay: 0,
    order_noship: 0,
    order_notake: 0,
    noevaluate: 0,
    couponInfos: 0,
    store_status: 0,
    platAgent: 0,
  };
}

const ORDER_TABS: [label: string, countKey: string, type: string][] = [
  ['待付款', 'order_nopay', 'order_nopay'],
  ['待发货', 'order_noship', 'order_noship'],
  ['待收货', 'order_notake', 'order_notake'],
  ['待评价', 'noevaluate', 'order_over'],
];

/**
 * `version`: the review flag as the tab copied it at creation. While it is set the tab offers
 * neither store entry nor profile editing.
 */
export function useUserCenter(version: boolean) {
  const record = ref<CenterRecord>(emptyRecord());
  const user = ref<UserInfo>({});
  /** The first reply (or failure) is in: until then the ID line keeps its room. */
  const answered = ref(false);
  let asked = 0;

  /**
   * `UserCenter`: a "10000" reply with a record replaces the tab's copy (a record without `user`
   * or `level` gets empty ones); any other reply keeps what the tab shows. Only the newest
   * request's reply counts.
   */
  async function getdata(): Promise<void> {
    const ask = ++asked;
    let reply;
    try {
      reply = await api.UserCenter({});
    } catch (e) {
      console.info('[usercenter] record not loaded', e);
      if (ask === asked) networkNotice();
      answered.value = true;
      return;
    }
    answered.value = true;
    if (ask !== asked || !isOk(reply) || !isRecord(reply.data)) return;
    const data = reply.data as CenterRecord;
    record.value = { ...data, level: isRecord(data.level) ? data.level : {} };
    user.value = isRecord(data.user) ? (data.user as UserInfo) : {};
  }

  const name = computed(() => String(user.value.nickName || user.value.mobile || ''));
  const level = computed(() =>
    String((record.value.level as { name?: unknown } | undefined)?.name || '铜牌会员'),
  );
  /** The ID line: hidden while there is no ID number, and for the number 1. */
  const idLine = computed(() => {
    const code = user.value.live_code;
    if (code === undefined || code === null || String(code).trim() === '' || isCode(code, 1))
      return undefined;
    return `ID号:${String(code)}`;
  });

  const counters = computed<Entry[]>(() => [
    { label: '商品收藏', path: PATHS.favoriteGoods, figure: figure(record.value.favorite_goods) },
    { label: '店铺收藏', path: PATHS.favoriteStores, figure: figure(record.value.favorite_store) },
    { label: '我的足迹', path: PATHS.history, figure: figure(record.value.footsize) },
  ]);

  const orders = computed<Entry[]>(() => [
    ...ORDER_TABS.map(([label, key, type]) => ({
      label,
      path: `${PATHS.orders}?type=${type}`,
      badge: badge(record.value[key]),
    })),
    { label: '退款/退货', path: PATHS.returns },
  ]);

  const wallet = computed(() => ({
    balance: figure(user.value.availableBalance),
    points: figure(user.value.integral),
    coupons: figure(record.value.couponInfos),
  }));

  const tools = computed<Entry[]>(() => {
    const open = isStoreOpen(record.value.store_status);
    const list: (Entry | false)[] = [
      { label: '分享收益', path: '/pagesA/personal/income/share' },
      isCode(record.value.platAgent, 1) && { label: '推店收益', path: '/pagesA/web_view/h5' },
      !version && !open && { label: '我要开店', path: '/pagesA/personal/apply/index' },
      !version && open && { label: '我的店铺', path: '/pagesB/business/index' },
      { label: '商品库', path: '/pagesA/personal/goodsList/goodsList' },
      open &&
        isCode(user.value.special_agent, 1) && { label: '代理商品', path: '/pagesA/personal/agent/agent' },
    ];
    return list.filter((e): e is Entry => !!e);
  });

  return { record, user, answered, getdata, name, level, idLine, counters, orders, wallet, tools };
}
