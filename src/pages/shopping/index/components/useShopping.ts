// The nearby-store view's state and moves, shared by the page form and the host page: the
// request record sent whole with every request, the two lists and their paging, sorts, filters,
// the place name, the free-join entry and the daily advertisement.
import { reactive, ref, watch } from 'vue';
import { api, isOk, type ApiReply } from '@/api';
import { appServices } from '@/app/services';
import { refusedNotice, sendWithLoading } from '@/app/loadingRequest';
import { isBareRefusal } from '@/utils/failure';
import { open } from '@/frame';
import { hideLoading, networkNotice, showLoading, toast } from '@/frame/ui';
import { storage } from '@/platform/storage';
import { currentPosition, useStore } from '@/store';
import { config } from '@/config';
import { TimeFormat, toFixed } from '@/utils';
import { starsOf, storeScore, type Id, type NearbyStoreRow } from '@/models/store';
import type { GoodsSummary } from '@/components/goodsCards';

/**
 * Row count taken as a full page. The query carries no size, so paging relies on the server
 * sending this many while more remain.
 */
export const PAGE_ROWS = 12;
export const POSITION_PATH = '/pagesA/home/position/index?type=8';
export const STORE_PATH = '/pagesA/store/index';
export const VR_PATH = '/pagesA/web_view/vr_web';
export const STORE_WEB_PATH = '/pagesA/store/index_h5/index';
export const AUDIT_PATH = '/pagesA/personal/audit/index';
export const APPLY_PATH = '/pagesA/personal/apply/index';
export const AD_DATE_KEY = 'date';

/**
 * Given to categories by position; a category past the end of this list gets no `color` at all.
 */
export const COLORS = [
  '#EE2C2C',
  '#ff7070',
  '#EEC900',
  '#4876FF',
  '#ff6100',
  '#7DC67D',
  '#E17572',
  '#7898AA',
  '#C35CFF',
  '#33BCBA',
  '#C28F5C',
  '#FF8533',
  '#6E6E6E',
  '#428BCA',
  '#5cb85c',
  '#FF674F',
  '#E9967A',
  '#66CDAA',
  '#00CED1',
  '#9F79EE',
  '#CD3333',
  '#FFC125',
  '#32CD32',
  '#00BFFF',
  '#68A2D5',
  '#FF69B4',
  '#DB7093',
  '#CD3278',
  '#607B8B',
  '#CCFF66',
  '#FF9966',
  '#FF3366',
  '#00CC00',
];

export type OrderBy = 'comprehensive' | 'well_evaluate' | 'store_distance';
export const SORTS: { num: number; label: string; key: OrderBy }[] = [
  { num: 1, label: '综合排序', key: 'comprehensive' },
  { num: 2, label: '评分最高', key: 'well_evaluate' },
  { num: 3, label: '距离最近', key: 'store_distance' },
];

/** The record sent to the nearby search: every field, every time; no page size. */
export interface NearbyQuery {
  currentPage: number;
  search: string;
  orderBy: OrderBy;
  orderType: 'ASC';
  lat: number | string;
  lng: number | string;
  /**
   * Off is sent as an empty string, while the switch refs in `useShopping` hold -1 for off; the
   * toggles keep the two in step.
   */
  gb_id: 1 | '';
  newShop: 1 | '';
  mc_id: Id | '';
}

export interface Category {
  id: Id;
  name: string;
  str: string;
  color?: string;
}

/** Store states of the free-join entry. */
const OPEN_STATUS = 15;
const REVIEW_STATUSES = [5, 6, 10, 11];

/** Where "免费入驻" leads for the caller's store state (none: no store or application). */
export function freeJoinTarget(status: unknown): string {
  // Text such as "15" matches too. A missing status becomes NaN and null becomes 0; neither is
  // listed, so both lead to the application page.
  const n = Number(status);
  if (n === OPEN_STATUS) return STORE_WEB_PATH;
  if (REVIEW_STATUSES.includes(n)) return AUDIT_PATH;
  return APPLY_PATH;
}

/** 1000 m and more in kilometres; below that the metres as sent. */
export function distanceText(distance: unknown): string {
  // "1500" is divided to 1.5 before `toFixed` and gets km; "850" stays "850m". Text that is no
  // number keeps its wording plus "m", and a missing distance leaves a bare "m".
  const n = Number(distance);
  if (Number.isFinite(n) && n >= 1000) return `${toFixed(n / 1000)}km`;
  return `${distance ?? ''}m`;
}

/** The five stars of a row: full while the rating reaches them; a rating below 1 shows none. */
export function rowStars(rating: unknown): boolean[] {
  const { full } = starsOf(storeScore(rating));
  return Array.from({ length: 5 }, (_, i) => i < full);
}

/** The rating as sent, or "5" when it is missing or 0. */
export function ratingText(rating: unknown): string {
  const n = Number(rating);
  // Text that is no number also falls back to "5". Other ratings keep their own form, so "4.50" is
  // not shortened to 4.5.
  if (rating === null || rating === undefined || rating === '' || n === 0 || !Number.isFinite(n)) return '5';
  return String(rating);
}

export const rowName = (row: NearbyStoreRow) =>
  `${row.store_name ?? ''}${row.sa_name ? `(${row.sa_name})` : ''}`;

/**
 * Undefined means the part is absent or malformed, an empty array means no rows; `getdata` treats
 * only the first, when it holds for both lists, as a failed reply.
 */
function rowsOf(part: unknown): NearbyStoreRow[] | undefined {
  const result = (part as { result?: unknown } | null | undefined)?.result;
  return Array.isArray(result) ? (result as NearbyStoreRow[]) : undefined;
}

function categoriesOf(data: unknown): Category[] {
  if (!Array.isArray(data)) return [];
  // Malformed entries go before the index is taken, so colours leave no gaps and positions match
  // the list that `chooseCategory` indexes.
  return data
    .filter((c): c is { id: Id; name: unknown } => !!c && typeof c === 'object' && 'id' in c)
    .map((c, i) => {
      const name = String(c.name ?? '');
      return { id: c.id, name, str: name.slice(0, 1), ...(i < COLORS.length ? { color: COLORS[i] } : {}) };
    });
}

export const today = () => TimeFormat({ fmt: 'yyyy/MM/dd' });

/** The advertisement shows on the first creation of a day on this device (both forms share it). */
export function adDueToday(): boolean {
  // Asking also records the day, so a second call on the same date answers false. Call it once per
  // creation.
  const day = today();
  if (storage.get<unknown>(AD_DATE_KEY) === day) return false;
  storage.set(AD_DATE_KEY, day);
  return true;
}

/** The review feed of the home service: read bare. */
export async function loadFeed(): Promise<GoodsSummary[]> {
  // A failed request gives a notice and an empty list instead of rejecting, which lets `start`
  // chain on it without a catch.
  try {
    const reply = (await api.HomeV3({})) as { recommend_list?: { result?: unknown } } | undefined;
    const rows = reply?.recommend_list?.result;
    return Array.isArray(rows) ? (rows as GoodsSummary[]) : [];
  } catch {
    networkNotice();
    return [];
  }
}

export function useShopping() {
  const app = useStore();
  // Read once at set-up: a later change in the store does not reach this page.
  const version = !!app.version;

  const isdata = reactive<NearbyQuery>({
    currentPage: 1,
    search: '',
    orderBy: 'store_distance',
    orderType: 'ASC',
    lat: '',
    lng: '',
    gb_id: '',
    newShop: '',
    mc_id: '',
  });
  const val = ref('');
  const goods = ref<NearbyStoreRow[]>([]);
  const recomList = ref<NearbyStoreRow[]>([]);
  // Whether another page may be asked for. `loadMore` obeys it; `getdata` itself does not check
  // it.
  const isOK = ref(true);
  const ishide = ref(false);
  const isshow = ref(false);
  const num = ref(1);
  const result = ref<Category[]>([]);
  const subscript = ref<number | null>(null);
  const gb_id = ref<1 | -1>(-1);
  const newShop = ref<1 | -1>(-1);
  const title = ref('');
  // Position used for the place name. The search reads `isdata.lat` and `isdata.lng` instead, so
  // changing these two alone does not move the list.
  const latitude = ref<number | string>('');
  const longitude = ref<number | string>('');
  const mask_adv = ref(true);
  const results = ref<GoodsSummary[]>([]);

  // A first page starts a new generation: replies of an older one are dropped. Within one
  // generation only one page request is out at a time.
  let generation = 0;
  let pending: number | null = null;

  async function getdata(): Promise<void> {
    // Page 1 always gets a new number, so a fresh query is never held up by a request still out; a
    // repeated call for a later page meets its own number in `pending` and returns.
    if (isdata.currentPage === 1) generation++;
    const gen = generation;
    if (pending === gen) return;
    pending = gen;
    isdata.search = val.value;
    let reply: Record<string, unknown> | undefined;
    let failed = false;
    try {
      // A copy is sent, so a filter switched while the request is out cannot alter it.
      reply = (await api.go_shopping({ ...isdata })) as Record<string, unknown> | undefined;
    } catch {
      failed = true;
    }
    // An outdated reply must leave before `pending` is cleared: by now that mark may belong to the
    // newer generation's request.
    if (gen !== generation) return;
    pending = null;
    const near = rowsOf(reply?.pList);
    const recom = rowsOf(reply?.recomList);
    // One usable list is enough to go on. With neither, a failed first page empties both lists,
    // while a failed later page keeps the rows already shown; either way scrolling stops until a
    // new query.
    if (failed || (!near && !recom)) {
      if (failed) networkNotice();
      else if (isBareRefusal(reply)) refusedNotice(reply!);
      if (isdata.currentPage === 1) {
        goods.value = [];
        recomList.value = [];
      }
      isOK.value = false;
      ishide.value = true;
      return;
    }
    const N = near ?? [];
    const R = recom ?? [];
    if (isdata.currentPage === 1) {
      goods.value = N;
      recomList.value = R;
    } else if (goods.value.length < PAGE_ROWS) {
      // Fewer than 12 nearby rows means that list ended on page 1, so later pages extend the
      // recommendations. With 7 nearby and 12 recommended rows first, page 2 adds its recommended
      // rows here.
      recomList.value = [...recomList.value, ...R];
    } else {
      goods.value = [...goods.value, ...N];
    }
    // A full nearby page promises more; so does a full recommended page once the nearby rows run
    // short. 12 nearby rows give true, 7 with 12 recommended give true, 7 with 4 give false.
    const more = (N.length < 10 && R.length === PAGE_ROWS) || N.length === PAGE_ROWS;
    isOK.value = more;
    // Moves on only after a usable reply, so the record already names the next page when
    // `loadMore` calls.
    if (more) isdata.currentPage += 1;
    ishide.value = true;
  }

  function loadMore() {
    if (isOK.value) void getdata();
  }

  function newQuery() {
    // Must be 1 before `getdata` runs: that is what starts a new generation and discards replies
    // to the old sort or filters.
    isdata.currentPage = 1;
    goods.value = [];
    recomList.value = [];
    isOK.value = true;
    ishide.value = false;
    void getdata();
  }

  function sort(n: number) {
    const s = SORTS.find((x) => x.num === n);
    if (!s) return;
    isdata.orderBy = s.key;
    isdata.orderType = 'ASC';
    num.value = n;
    newQuery();
  }

  function toggleBrand() {
    // The switches and category chips only edit the record; `confirmFilters` is what sends it.
    gb_id.value = gb_id.value === 1 ? -1 : 1;
    isdata.gb_id = gb_id.value === 1 ? 1 : '';
  }
  function toggleNew() {
    newShop.value = newShop.value === 1 ? -1 : 1;
    isdata.newShop = newShop.value === 1 ? 1 : '';
  }
  function chooseCategory(i: number) {
    // Tapping the chosen category again clears it.
    if (subscript.value === i) {
      subscript.value = null;
      isdata.mc_id = '';
    } else {
      subscript.value = i;
      isdata.mc_id = result.value[i]?.id ?? '';
    }
  }
  // Clears the filters in both the record and the sheet. Sort and search text stay, and no request
  // goes out.
  function reset() {
    isdata.mc_id = '';
    isdata.gb_id = '';
    isdata.newShop = '';
    gb_id.value = -1;
    newShop.value = -1;
    subscript.value = null;
  }
  function confirmFilters() {
    isshow.value = false;
    newQuery();
  }

  // The place name follows the position: at start and after a position handed back.
  let lookup = 0;
  async function lookUpTitle() {
    const qqmapsdk = appServices()?.qqmapsdk;
    if (!qqmapsdk) return;
    // Only the newest lookup may set the name, so a slow answer for an earlier position cannot
    // overwrite a later one.
    const mine = ++lookup;
    showLoading({ title: '获取中' });
    try {
      const res = await qqmapsdk.reverseGeocoder({
        location: { latitude: latitude.value, longitude: longitude.value },
        get_poi: 1,
      });
      const name = res.result.address_reference.landmark_l2?.title;
      if (mine === lookup && name) title.value = name;
    } catch {
      // the name stays as it was
    } finally {
      hideLoading();
    }
  }

  async function loadCategories() {
    try {
      const reply = await api.allModularClass({});
      if (isOk(reply)) result.value = categoriesOf(reply.data);
    } catch {
      // no chips: the filter sheet still has its switches
    }
  }

  function openStore(row: NearbyStoreRow) {
    // Hotels open the store page too: no hotel page answers their own path.
    void open(`${STORE_PATH}?id=${encodeURIComponent(String(row.id))}`);
  }

  function openVr(row: NearbyStoreRow) {
    // A row without a `fileId` has no view to show, so it opens the store page.
    if (!row.fileId) return openStore(row);
    // Committed before the page opens, so the address is already in the store when that page
    // starts.
    app.commit('isvr_url', `${app.vr_http}${row.fileId}`);
    void open(VR_PATH);
  }

  let checking = false;
  async function freeJoin() {
    // Ignores taps while a check is running; the `finally` below lifts this on every way out,
    // early returns included.
    if (checking) return;
    checking = true;
    try {
      const reply: ApiReply | undefined = await sendWithLoading({ title: '加载中' }, () =>
        api.user_store_check({}),
      );
      if (!reply) return;
      if (!isOk(reply)) {
        // A refused token gets no toast here; other refusals show their message if they have one.
        if (String(reply.code) !== config.tokenRefusedCode && reply.message) toast(reply.message);
        return;
      }
      const store = (reply.data as { store?: { store_status?: unknown } | null } | null)?.store;
      void open(freeJoinTarget(store ? store.store_status : undefined));
    } finally {
      checking = false;
    }
  }

  function openApply() {
    void open(APPLY_PATH);
  }

  function start() {
    if (version) void loadFeed().then((rows) => void (results.value = rows));
    // The position goes in first because both the place-name lookup and the first search read it.
    const at = currentPosition(app);
    isdata.lat = at.lat;
    isdata.lng = at.lng;
    latitude.value = at.lat;
    longitude.value = at.lng;
    isdata.currentPage = 1;
    void lookUpTitle();
    void loadCategories();
    void getdata();
    mask_adv.value = adDueToday();
    // Set up after the first assignment, so starting does not look the name up twice. Latitude and
    // longitude changed together cause one lookup, and the list is not asked for again here.
    watch([latitude, longitude], () => void lookUpTitle());
  }

  return {
    version,
    isdata,
    val,
    goods,
    recomList,
    isOK,
    ishide,
    isshow,
    num,
    result,
    subscript,
    gb_id,
    newShop,
    title,
    latitude,
    longitude,
    mask_adv,
    results,
    start,
    getdata,
    loadMore,
    newQuery,
    sort,
    toggleBrand,
    toggleNew,
    chooseCategory,
    reset,
    confirmFilters,
    openStore,
    openVr,
    freeJoin,
    openApply,
    openPosition: () => void open(POSITION_PATH),
  };
}

export type ShoppingPage = ReturnType<typeof useShopping>;
