// The goods details page: the entry, the load of the goods, favourites, the store and VR links,
// tabs, sharing and the page's lifecycle; the other parts come from their own composables.
import { computed, nextTick, ref, shallowRef } from 'vue';
import { api, isOk, parseJsonText, pictureUrl } from '@/api';
import type { BottomReach } from '@/frame/bottomWatch';
import { back, buildUrl, onHide, onLoad, onReachBottom, onUnload, open, type Query } from '@/frame';
import { NETWORK_NOTICE, hideLoading, showLoading, toast } from '@/frame/ui';
import { hostBridge } from '@/platform/hostBridge';
import { wechat } from '@/platform/wechat';
import { shareCard, shareContext, sharerId } from '@/share';
import { isSignedIn, useStore } from '@/store';
import { TimeFormat, parseDate } from '@/utils';
import { usePending } from '@/utils/guard';
import { handedSummary, type HandedSummary } from '@/components/goodsCards/summaryCache';
import { createDetailState, networkFailed, outOfStock, tokenRefusal, type DetailTab } from './detailState';
import {
  commissionOf,
  evaCountText,
  freightLines,
  giftRuleApplies,
  isFilledRecord,
  loadPrice,
  num,
  prepareGroups,
  readEntry,
  readGiftRule,
  readTransport,
  showsCommission,
  type GoodsDetail,
  type GoodsProperty,
  type SetMeal,
} from './goodsModel';
import type { useEvaluations } from '@/components/evaluation/useEvaluations';
import { usePromotions } from './usePromotions';
import { usePurchase } from './usePurchase';
import { useSpecChoice } from './useSpecChoice';

export const NOT_FOUND_NOTICE = '商品不存在或已下架！';
export const NOT_FOUND_MS = 3000;
export const STORE_PATH = 'pagesA/store/index';
export const VR_PATH = '/pagesA/web_view/vr_web';
export const BEGIN_FORMAT = 'yyyy/MM/dd hh:mm:ss';

/** What the page's share panel offers its host. */
export interface SharePanel {
  start(id?: unknown, money?: unknown): void;
}

export function useGoodsDetail() {
  const store = useStore();
  const state = createDetailState();
  /** The page's share panel. */
  const sharePanel = ref<SharePanel | null>(null);
  /** The share panel is built on the first "分享". */
  const shareUsed = ref(false);
  /** What the card tapped showed of this goods, drawn until the record comes. */
  const summary = shallowRef<HandedSummary>();

  const timeouts = new Set<ReturnType<typeof setTimeout>>();
  const timers = {
    later(fn: () => void, ms: number) {
      const t = setTimeout(() => {
        timeouts.delete(t);
        fn();
      }, ms);
      timeouts.add(t);
    },
  };

  const spec = useSpecChoice(state);
  const purchase = usePurchase(state, spec, timers);
  // the evaluations' code (with the list loader) loads with the tab's first choice, off the first load
  let evaluationsLoaded: Promise<ReturnType<typeof useEvaluations>> | undefined;
  const withEvaluations = () =>
    (evaluationsLoaded ??= import('@/components/evaluation/useEvaluations').then(({ useEvaluations }) =>
      useEvaluations(state, {
        folded: false,
        rules: { size: 12, end: 'pages', notice: 'none', retry: 'both', failure: 'words', pullDown: false },
      }),
    ));
  /** A move of the evaluations once their code is in; a failed fetch of it says so where the rows end. */
  const withLoaded = <R>(move: (e: ReturnType<typeof useEvaluations>) => R) =>
    withEvaluations().then(move, (e) => {
      evaluationsLoaded = undefined;
      console.info('[details] evaluations not loaded', e);
      state.evafault = NETWORK_NOTICE;
    });
  const evaluations = {
    getevaluate: () => withLoaded((e) => e.getevaluate()),
    evaBottom: (b?: BottomReach) => withLoaded((e) => e.evaBottom(b)),
    tabeva: (value: string) => withLoaded((e) => e.tabeva(value)),
    previewImage: (url: string) => void withLoaded((e) => e.previewImage(url)),
  };
  const promotions = usePromotions(state);

  /** The user as the page credits and prices for: nobody while signed out. */
  function userInfo() {
    return isSignedIn() ? store.getters.userInfo : {};
  }

  const commission = computed(() => commissionOf(state.obj, userInfo()));
  const commissionShown = computed(() => showsCommission(commission.value, state.earn_show));
  const noStock = computed(() => outOfStock(state));
  const photos = computed(() => {
    // one picture in place of the gallery: the card's own, already loaded; the record's first
    // photo then loads into the same picture, which shows the card's until it is there
    if (!state.form_but) return summary.value ? [summary.value.picture] : [];
    const list = Array.isArray(state.obj.goods_photos) ? state.obj.goods_photos : [];
    const urls = list.map((p) => pictureUrl(p)).filter(Boolean);
    return urls.length ? urls : [pictureUrl(state.obj.goods_main_photo)].filter(Boolean);
  });
  const evaCount = computed(() => evaCountText(state.eva_count));
  const freight = computed(() => freightLines(state.obj));
  const setMeals = computed(() =>
    Array.isArray(state.obj.goods_set_meal) ? (state.obj.goods_set_meal as SetMeal[]) : [],
  );
  const properties = computed(() =>
    Array.isArray(state.obj.goods_property) ? (state.obj.goods_property as GoodsProperty[]) : [],
  );

  function load(data: Record<string, any>) {
    const obj: GoodsDetail = { ...(data.obj && typeof data.obj === 'object' ? data.obj : {}) };
    if (obj.goods_pull_new === undefined || obj.goods_pull_new === null) obj.goods_pull_new = 0;

    const dto = data.activityDto;
    if (dto && typeof dto === 'object') {
      const begin = parseDate(dto.ac_begin_time);
      state.activityDto = {
        ...dto,
        ac_begin_time: begin ? TimeFormat({ date: begin.getTime(), fmt: BEGIN_FORMAT }) : dto.ac_begin_time,
      };
      state.limit_ok = !!begin && Date.now() < begin.getTime();
    }
    if (data.store && typeof data.store === 'object' && data.store.id !== undefined)
      state.store_id = data.store.id;
    obj.goods_set_meal = parseJsonText<SetMeal[]>(obj.goods_set_meal, []);
    store.commit('isnum_ok', (num(obj.goods_pull_new) ?? 0) > 0);
    state.storeprice2 = loadPrice(obj, data.activity_map);

    state.isGift = data.isGift === true;
    if (giftRuleApplies(obj, data.isGift, data.buyGift)) state.buygift = readGiftRule(data.buyGift);

    obj.goods_specis = prepareGroups(obj.goods_specis);
    obj.transport = readTransport(obj.transport);
    obj.goods_property = parseJsonText<GoodsProperty[]>(obj.goods_property, []);

    state.obj = obj;
    state.user = data.user && typeof data.user === 'object' ? data.user : null;
    state.couponss = Array.isArray(data.coupons) ? data.coupons : [];
    state.advance_list = Array.isArray(data.advance_list) ? data.advance_list : [];
    state.limit_count = data.limit_count ?? 0;
    state.eva_count = data.eva_count;
    state.mark = data.mark === undefined || data.mark === null ? '0' : String(data.mark);
    state.currentcity = data.current_city?.areaName ?? '';
    state.currentcityid = data.current_city?.id ?? '';
    state.CombinPlans = Array.isArray(data.CombinPlans) ? data.CombinPlans : null;
    state.pinPayRecordList = Array.isArray(data.pinPayRecordList) ? data.pinPayRecordList : [];
    state.PinRule = data.PinRule && typeof data.PinRule === 'object' ? data.PinRule : {};
    state.form_but = true;

    if (state.pinPayRecordList.length) promotions.startCountdown();
    state.enoughreduce_ok = isFilledRecord(data.enoughreduce);
    spec.showspecification2();
  }

  /** Title and price as drawn: the record's once in, the card's until then. */
  const title = computed(() => (state.form_but ? state.obj.goods_name : summary.value?.title));
  const price = computed(() => (state.form_but ? state.storeprice2 : summary.value?.price));

  async function getdata() {
    state.loadFailed = false;
    // a page that already shows its goods' summary is not masked while the rest comes
    if (!summary.value) showLoading({ title: '加载中', mask: true });
    let reply;
    try {
      reply = await api.items({ id: state.id });
    } catch (e) {
      state.loadFailed = true;
      networkFailed(e);
      return;
    }
    if (!isOk(reply)) {
      hideLoading();
      toast({ title: NOT_FOUND_NOTICE, duration: NOT_FOUND_MS, mask: true });
      timers.later(() => back(1), NOT_FOUND_MS);
      return;
    }
    load(reply.data && typeof reply.data === 'object' ? reply.data : {});
    hideLoading();
  }

  onLoad((query: Query) => {
    state.version = !!store.version;
    state.earn_show = !!store.earn_show;
    Object.assign(state, readEntry(query));
    summary.value = handedSummary(state.id);
    void getdata();
    api.shareGoods({}).catch((e) => console.info('[details] shareGoods not sent', e));
  });

  onHide(() => store.commit('isearn_show', true));

  onUnload(() => {
    promotions.stopCountdown();
    for (const t of timeouts) clearTimeout(t);
    timeouts.clear();
  });

  onReachBottom((e) => {
    if (state.datailstabactive === 'comment') void evaluations.evaBottom(e);
  });

  function navgo(tab: DetailTab) {
    if (tab === state.datailstabactive) return;
    state.datailstabactive = tab;
    if (tab === 'comment') void evaluations.getevaluate();
  }

  /** "收藏": a second tap while the first is pending changes nothing. */
  const favourite = usePending();
  function enshrine(): Promise<void> {
    return favourite.run(async () => {
      const adding = state.mark === '0';
      try {
        const reply = adding
          ? await api.add_goods_favorite({ goods_id: state.id })
          : await api.add_goods_favorite_del({ goods_id: state.id });
        if (isOk(reply)) {
          toast(adding ? '收藏成功！' : '取消收藏成功！');
          state.mark = adding ? '1' : '0';
        } else {
          toast(tokenRefusal(reply) ?? (adding ? '收藏失败！' : '取消收藏失败！'));
        }
      } catch (e) {
        networkFailed(e);
      }
    });
  }

  /** The VR tour: its address goes to the store for the VR page. */
  function shop_link() {
    const code = state.obj.goods_vr_url;
    if (!code) return;
    store.commit('isvr_url', `${store.vr_http}${code}`);
    void open(VR_PATH);
  }

  function openStore() {
    if (state.store_id === null) return;
    void open(buildUrl(STORE_PATH, { id: String(state.store_id) }));
  }

  function goodsCard() {
    return shareCard({ form: 'goods', goodsId: state.id, title: state.obj.goods_name ?? '' });
  }

  /** The "分享" button: the panel shows the commission whatever `earn_show` says. */
  async function starts() {
    const money = commission.value;
    if (!shareUsed.value) {
      shareUsed.value = true;
      await nextTick();
    }
    sharePanel.value?.start(state.id, money === undefined || money === null || money === '' ? 0 : money);
  }

  function AppShare() {
    wechat.share(goodsCard()).then(
      () => console.info('[details] shared'),
      (e) => console.info('[details] share not sent', e),
    );
  }

  function H5Share() {
    const card = goodsCard();
    hostBridge.shareToWxFriend(card.title, store.app_share_img, card.miniProgram.path);
  }

  /** The mini-program's share menu. */
  function onShareAppMessage() {
    const card = goodsCard();
    return { title: card.title, path: card.miniProgram.path };
  }

  /** Sharing to the timeline opens this page with the sharer's id. */
  function onShareTimeline() {
    const ctx = shareContext();
    return {
      title: state.obj.goods_name ?? '',
      query: `id=${encodeURIComponent(state.id)}&share_id=${encodeURIComponent(sharerId(ctx.token, ctx.userInfo))}`,
    };
  }

  return {
    state,
    sharePanel,
    shareUsed,
    summary,
    title,
    price,
    commission,
    commissionShown,
    noStock,
    photos,
    evaCount,
    freight,
    setMeals,
    properties,
    getdata,
    navgo,
    enshrine,
    shop_link,
    openStore,
    starts,
    AppShare,
    H5Share,
    onShareAppMessage,
    onShareTimeline,
    ...spec,
    ...purchase,
    ...evaluations,
    ...promotions,
  };
}

export type GoodsDetailPage = ReturnType<typeof useGoodsDetail>;
