// The store home tab: one request (`store_index`) brings the store, its branch, coupons,
// banner, VR tours and floors and a page of its goods; the recommended goods come page by
// page from `storeAgentGoods`. The pager shows one of the two lists, each read from page 1
// whenever the pager changes.
import { reactive } from 'vue';
import { api, isOk, parseJsonText, type ApiReply } from '@/api';
import { buildUrl, open } from '@/frame';
import { hideLoading, NETWORK_NOTICE, networkNotice, showLoading, toast } from '@/frame/ui';
import { useStore } from '@/store';
import { recordList, type CartCoupon } from '@/models/cart';
import { storeLogo, type Id, type StoreDto } from '@/models/store';
import type { GoodsSummary } from '@/components/goodsCards';
import { fullPage, pageTurns, type TurnResult } from '../pageTurns';
import { callStore, favouriteToggle, type PictureLink } from '../storeActions';

export const CHAT_PATH = 'pagesA/personal/service/index';
export const VR_PATH = '/pagesA/web_view/vr_web';
export const CLAIMED = '领劵成功,该卷已经放入您的账户中';
export const LOAD_FAILED = '加载失败';

export interface VrTour {
  vrUrl?: string;
  vrphoto?: string;
  [k: string]: unknown;
}

export interface TapArea {
  width: number;
  height: number;
  left: number;
  top: number;
  url: string;
}

export interface PictureFloor {
  floor_img?: { path?: string; name?: string } | null;
  areaInfo: TapArea[];
}

/** The pager's two lists. */
export const RECOMMENDED = 0;
export const OWN_GOODS = 1;

const num = (v: unknown) => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

function readAreas(text: unknown): TapArea[] {
  return recordList(parseJsonText<unknown[]>(text, [])).map((a) => ({
    width: num(a.width),
    height: num(a.height),
    left: num(a.left),
    top: num(a.top),
    url: typeof a.url === 'string' ? a.url : '',
  }));
}

/** The share of a coupon already claimed, 0 to 100; a coupon of no count has none claimed. */
export function claimedShare(c: Pick<CartCoupon, 'coupon_count' | 'coupon_surplus_amount'>): number {
  const count = Number(c.coupon_count);
  if (!Number.isFinite(count) || count <= 0) return 0;
  const left = Number(c.coupon_surplus_amount);
  const share = 100 - ((Number.isFinite(left) ? left : 0) / count) * 100;
  return Math.round(Math.min(100, Math.max(0, share)));
}

/** The details address of a floor area: its `url` is the query of goods details. */
export function areaLink(area: Pick<TapArea, 'url'>): string | undefined {
  const q = area.url.trim().replace(/^\?/, '');
  return q ? `/pages/home/details/index?${q}` : undefined;
}

export function useStoreHome(props: { store_id: Id; fruits_ok: boolean }, onSearch: (val: string) => void) {
  const app = useStore();
  const state = reactive({
    store: {} as StoreDto,
    photo: storeLogo(null),
    isOK: false,
    showphone: false,
    sa_id: '' as Id,
    sa_name: '',
    co_list: [] as CartCoupon[],
    banner: [] as PictureLink[],
    vr: [] as VrTour[],
    custom: [] as PictureFloor[],
    goods: [] as GoodsSummary[],
    currentPage: 1,
    newlist: [] as GoodsSummary[],
    currentPages: 1,
    /** More rows may follow, per list. */
    more: [true, true] as [boolean, boolean],
    /** Why the last request of a list did not get through, per list ("" when it did). */
    failed: ['', ''] as [string, string],
    current: RECOMMENDED as number,
    val: '',
    lastci: true,
    /** The first page of the store has arrived. */
    loaded: false,
  });
  const turns = [pageTurns(), pageTurns()];
  let claiming = false;

  function refusal(reply: ApiReply) {
    if (reply.message) toast({ title: String(reply.message), icon: 'none' });
  }

  function settle(list: number, r: TurnResult | undefined): ApiReply | undefined {
    if (!r) return undefined;
    if ('failed' in r) {
      state.failed[list] = NETWORK_NOTICE;
      networkNotice();
      return undefined;
    }
    if (!isOk(r.reply)) {
      state.failed[list] = r.reply.message ? String(r.reply.message) : LOAD_FAILED;
      refusal(r.reply);
      return undefined;
    }
    state.failed[list] = '';
    return r.reply;
  }

  function takeFirstPage(d: Record<string, any>) {
    const store: StoreDto = d.store && typeof d.store === 'object' ? d.store : {};
    state.store = store;
    state.sa_id = d.sa_id ?? '';
    state.sa_name = String(d.sa_name ?? '');
    state.showphone = d.showphone === true || String(d.showphone) === '1';
    state.co_list = recordList(d.couponlist);
    // goods details opened from the recommended list credit the store's owner
    const owner = store.user?.id;
    app.commit('isshare_store_userid', owner === undefined || owner === null ? '' : String(owner));
    state.vr = d.vrFloor ? recordList(parseJsonText<unknown[]>(d.vrFloor.jsonAreaInfo, [])) : [];
    state.custom = recordList(d.customFloor).map((f) => ({
      floor_img: f.floor_img,
      areaInfo: readAreas(f.areaInfo),
    }));
    state.banner = d.bannerFloor ? recordList(parseJsonText<unknown[]>(d.bannerFloor.areaInfo, [])) : [];
    state.isOK = 'all_col' in d;
    state.photo = storeLogo(store.mobile_logo);
    state.loaded = true;
  }

  /** The store home and a page of its own goods. */
  async function getdata(): Promise<void> {
    const page = state.currentPage;
    const reply = settle(
      OWN_GOODS,
      await turns[OWN_GOODS].run(() =>
        api.store_index({
          id: props.store_id,
          currentPage: page,
          pageSize: '12',
          sa_id: state.sa_id,
          sa_name: state.sa_name,
        }),
      ),
    );
    if (!reply) return;
    const d = (reply.data ?? {}) as Record<string, any>;
    const rows = recordList<GoodsSummary>(d.goodsList?.result);
    if (page === 1) {
      takeFirstPage(d);
      state.goods = rows;
    } else {
      state.goods.push(...rows);
    }
    state.more[OWN_GOODS] = fullPage(rows);
    if (fullPage(rows)) state.currentPage = page + 1;
    if (state.lastci) {
      state.lastci = false;
      void isnewlist();
    }
  }

  /** A page of the goods the store recommends. */
  async function isnewlist(): Promise<void> {
    const page = state.currentPages;
    const reply = settle(
      RECOMMENDED,
      await turns[RECOMMENDED].run(() =>
        api.storeAgentGoods({ id: props.store_id, currentPage: page, key: '' }),
      ),
    );
    if (!reply) return;
    const rows = recordList<GoodsSummary>(reply.data?.result);
    if (page === 1) state.newlist = rows;
    else state.newlist.push(...rows);
    state.more[RECOMMENDED] = fullPage(rows);
    if (fullPage(rows)) state.currentPages = page + 1;
  }

  /** The pager shows the other list: it is read again from page 1. */
  function sw_change(index: number) {
    if (index === state.current) return;
    state.current = index;
    for (const t of turns) t.restart();
    state.currentPage = 1;
    state.currentPages = 1;
    state.more = [true, true];
    if (index === OWN_GOODS) void getdata();
    else void isnewlist();
  }

  /** The store page's reach-bottom: the next page of the list shown. */
  function arrive_bot() {
    if (!state.more[state.current]) return;
    if (state.current === OWN_GOODS) void getdata();
    else if (!state.lastci) void isnewlist();
  }

  /** What the tab says instead of the list: the store did not arrive, or the list shown did not. */
  function failure(): string {
    return (!state.loaded && state.failed[OWN_GOODS]) || state.failed[state.current];
  }

  /** Loads the list shown again after a failure (the store too, while it has not arrived). */
  function retry() {
    if (!state.loaded || state.current === OWN_GOODS) void getdata();
    else void isnewlist();
  }

  function isval() {
    const val = state.val.trim();
    if (val) onSearch(val);
  }

  const collection = favouriteToggle(
    () => props.store_id,
    (on) => (state.isOK = on),
  );

  async function draw(c: CartCoupon) {
    if (claiming) return;
    claiming = true;
    showLoading({ title: '领取中' });
    let reply: ApiReply;
    try {
      reply = await api.apture_goods_coupon({ id: c.id });
    } catch {
      hideLoading();
      networkNotice();
      return;
    } finally {
      claiming = false;
    }
    hideLoading();
    if (isOk(reply)) toast({ title: CLAIMED, icon: 'none' });
    else refusal(reply);
  }

  function link(tour: VrTour) {
    if (!tour.vrUrl) return;
    app.commit('isvr_url', `${app.vr_http}${tour.vrUrl}`);
    void open(VR_PATH);
  }

  function store_phone() {
    callStore(state.store.store_telephone);
  }

  function chat() {
    const owner = state.store.user?.id;
    if (owner === undefined || owner === null || String(owner) === '') return;
    void open(buildUrl(CHAT_PATH, { userID: String(owner), type: 'C2C' }));
  }

  return {
    state,
    getdata,
    isnewlist,
    sw_change,
    arrive_bot,
    failure,
    retry,
    isval,
    collection,
    draw,
    link,
    store_phone,
    chat,
  };
}
