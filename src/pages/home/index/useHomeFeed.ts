// The home feed: banners, icon menu, image floors and the recommended goods, all from one home
// record (`HomeV3`), and the feed's further pages (`v3_date`).
import { computed, ref, shallowRef } from 'vue';
import { api, parseJsonText, type Accessory } from '@/api';
import type { GoodsSummary } from '@/components/goodsCards';
import { isBareRefusal, useLoadFault } from '@/utils/failure';
import type { MenuIcon } from './links';

export { NETWORK_NOTICE } from '@/frame/ui';

export interface Banner {
  ad_url?: string;
  ad_acc?: Partial<Accessory> | null;
  ad_param?: unknown;
  [field: string]: unknown;
}

/** A tapping area over a floor picture, in layout units. */
export interface FloorBox {
  width: number;
  height: number;
  top: number;
  left: number;
  'z-index'?: number;
  url?: string;
}

export interface Floor {
  display?: number | string;
  floor_img?: Partial<Accessory> | null;
  areaInfo: FloorBox[];
  [field: string]: unknown;
}

export interface Menu extends MenuIcon {
  acc?: Partial<Accessory> | null;
}

const MENU_PAGE = 10;
const MENU_MAX = 30;

const isRecord = (v: unknown): v is Record<string, any> => !!v && typeof v === 'object' && !Array.isArray(v);
const listOf = <T>(v: unknown): T[] => (Array.isArray(v) ? v.filter(isRecord) : []) as T[];

/** A floor's areas; text that is not a JSON list of boxes gives none. */
export function readAreas(areaInfo: unknown): FloorBox[] {
  return parseJsonText<unknown[]>(areaInfo, []).filter(isRecord) as FloorBox[];
}

function readBanner(b: Banner): Banner {
  const p = b.ad_param;
  if (typeof p !== 'string' || p === '') return b;
  const parsed = parseJsonText<unknown>(p, undefined);
  // one that cannot be read stays text
  return { ...b, ad_param: isRecord(parsed) ? parsed : p };
}

/** The home record with every part it lacks taken as empty. */
export function readHomeRecord(reply: unknown) {
  const r = isRecord(reply) ? reply : {};
  return {
    result: listOf<GoodsSummary>(r.recommend_list?.result),
    advs: listOf<Banner>(r.adv?.advs).map(readBanner),
    floor: listOf<Record<string, any>>(r.floor).map(
      (f) => ({ ...f, areaInfo: readAreas(f.areaInfo) }) as Floor,
    ),
    menu: listOf<Menu>(r.menu),
  };
}

/** Pages of ten icons, at most three. */
export function menuPages(menu: readonly Menu[]): Menu[][] {
  const pages: Menu[][] = [];
  const shown = menu.slice(0, MENU_MAX);
  for (let i = 0; i < shown.length; i += MENU_PAGE) pages.push(shown.slice(i, i + MENU_PAGE));
  return pages.length ? pages : [[]];
}

export function useHomeFeed() {
  const result = shallowRef<GoodsSummary[]>([]);
  const advs = shallowRef<Banner[]>([]);
  const floor = shallowRef<Floor[]>([]);
  const menu = shallowRef<Menu[]>([]);
  /** The end mark: a further page came back empty. */
  const finish = ref(false);
  /** A home record has come back (or failed): until then the banner keeps its place. */
  const answered = ref(false);
  let nextPage = 2;
  // A new home record starts a new generation; a page reply of an older one is dropped.
  let generation = 0;
  let paging = false;
  /** The home record, which carries the feed's first page, is on its way. */
  let recordPending = false;
  /** A failed load shows its notice under the grid; "重新加载" asks again what failed. */
  const failure = useLoadFault('home');
  let failed: 'home' | 'page' = 'home';

  const pages = computed(() => menuPages(menu.value));

  async function getdata_v3(): Promise<void> {
    const gen = ++generation;
    paging = false;
    recordPending = true;
    let reply: unknown;
    try {
      reply = await api.HomeV3({});
    } catch (e) {
      if (gen === generation) recordPending = false;
      console.info('[home] home record not loaded', e);
      if (gen === generation) {
        answered.value = true;
        failed = 'home';
        failure.lost(e);
      }
      return;
    }
    if (gen !== generation) return;
    recordPending = false;
    answered.value = true;
    if (isBareRefusal(reply as Record<string, unknown>)) {
      failed = 'home';
      failure.refused(reply as Record<string, unknown>);
      return;
    }
    failure.clear();
    const home = readHomeRecord(reply);
    nextPage = 2;
    result.value = home.result;
    menu.value = home.menu;
    floor.value = home.floor;
    advs.value = home.advs;
  }

  /** The page's bottom event: one page request at a time, none while the home record comes. */
  async function loadMore(): Promise<void> {
    if (finish.value || paging || recordPending) return;
    // a failed home record waits for "重新加载" or a pull-down: the feed does not fill in
    // under a page whose banner and menu are missing (a short page's bottom event would)
    if (failed === 'home' && failure.fault.value) return;
    const gen = generation;
    const page = result.value.length === 0 ? 1 : nextPage;
    paging = true;
    let reply: Record<string, any>;
    try {
      reply = await api.v3_date({ currentPage: page });
    } catch (e) {
      if (gen === generation) {
        paging = false;
        failed = 'page';
        failure.lost(e);
      }
      return;
    }
    if (gen !== generation) return;
    paging = false;
    // a refusal is not the end of the feed: only a real empty page is
    const list: unknown = reply?.recommend_list?.result;
    if (isBareRefusal(reply) || !Array.isArray(list)) {
      failed = 'page';
      failure.refused(reply);
      return;
    }
    failure.clear();
    const rows = listOf<GoodsSummary>(list);
    if (rows.length) {
      result.value = [...result.value, ...rows];
      nextPage = page + 1;
    } else {
      finish.value = true;
    }
  }

  /** Pull-down refresh: paging may run again after the new home record. */
  function clearEnd() {
    finish.value = false;
  }

  /** The grid's "重新加载": the home record again, or the feed page that failed. */
  function retry() {
    failure.clear();
    void (failed === 'home' ? getdata_v3() : loadMore());
  }

  return {
    result,
    advs,
    floor,
    menu,
    pages,
    finish,
    answered,
    fault: failure.fault,
    getdata_v3,
    loadMore,
    clearEnd,
    retry,
  };
}

export type HomeFeed = ReturnType<typeof useHomeFeed>;
