// The store page: one store behind its own tab bar, in the ordinary mode (query `id`) or the
// quick-order mode (query `currentTab`, the store named by `store_info`). Only the current
// tab exists; the bar's last entry shares the store instead of showing a tab.
import { reactive } from 'vue';
import type { Query } from '@/frame';
import { useStore } from '@/store';
import type { BottomNavItem } from '@/components/bottomNav/types';
import { shareCard } from '@/share';
import { appShare, h5Share } from '@/components/share/shareActions';
import type { Id } from '@/models/store';

/** Tabs by index in each mode (the last entry of a bar shares the store). */
export const TAB = {
  home: 0,
  /** Ordinary mode: the class tab; quick-order mode: the quick-order tab. */
  class: 1,
  goods: 2,
  card: 3,
  quickCard: 2,
} as const;

/** The quick-order tab is asked to load this long after it is shown. */
export const SHOW_DELAY_MS = 20;

const ORDINARY: BottomNavItem[] = [
  { text: '首页', icon: 'wap-home-o' },
  { text: '分类', icon: 'apps-o' },
  { text: '全部宝贝', icon: 'bag-o' },
  { text: '名片', icon: 'contact-o' },
  { text: '推广店面', icon: 'share-o' },
];
const QUICK_ORDER: BottomNavItem[] = [ORDINARY[0], ORDINARY[1], ORDINARY[3], ORDINARY[4]];

export interface TabViews {
  home(): { arrive_bot(): void } | null | undefined;
  goods(): { isgetdata(): void } | null | undefined;
  fruits(): { showpage(): void } | null | undefined;
  bar(): { set_index(e: { index: number }): void } | null | undefined;
  share(): { start(id?: unknown, money?: unknown): void } | null | undefined;
}

const idOf = (v: unknown): Id => {
  const n = Number(v);
  return v !== undefined && v !== null && String(v).trim() !== '' && Number.isFinite(n) ? n : '';
};

export function useStorePage(views: TabViews) {
  const app = useStore();
  const state = reactive({
    current: -1,
    list: [] as BottomNavItem[],
    store_id: '' as Id,
    isOK: false,
    key: '',
    ugc_id: '' as Id,
    navbar_height: 50,
  });
  let showTimer: ReturnType<typeof setTimeout> | undefined;

  function load(query: Query) {
    const tab = query.currentTab;
    if (tab !== undefined && tab !== '') {
      state.isOK = true;
      state.store_id = idOf(app.store_info?.store_id);
      const n = Math.floor(Number(tab));
      // the share entry is never a tab
      state.current = Number.isFinite(n) && n >= 0 && n < QUICK_ORDER.length - 1 ? n : TAB.home;
      state.list = QUICK_ORDER;
    } else {
      state.isOK = false;
      state.store_id = idOf(query.id);
      state.current = TAB.home;
      state.list = ORDINARY;
    }
  }

  /** The quick-order tab reads itself anew once it exists. */
  function refreshQuickOrder() {
    if (!state.isOK || state.current !== TAB.class) return;
    clearTimeout(showTimer);
    showTimer = setTimeout(() => views.fruits()?.showpage(), SHOW_DELAY_MS);
  }

  function moveTo(index: number) {
    state.current = index;
    views.bar()?.set_index({ index });
    refreshQuickOrder();
  }

  function test(e: { select: number }) {
    state.current = e.select;
    refreshQuickOrder();
  }

  function starts() {
    views.share()?.start('', '');
  }

  /** The home tab's search: the store's goods with that text; a quick-order store's own tab. */
  function get_key(e: { index: number; val: string }) {
    if (state.isOK) {
      moveTo(TAB.class);
      return;
    }
    state.key = e.val;
    moveTo(e.index);
  }

  function get_id(id: Id) {
    state.ugc_id = id;
    moveTo(TAB.goods);
  }

  function empty() {
    state.key = '';
    state.ugc_id = '';
  }

  function reachBottom() {
    if (state.current === TAB.home) views.home()?.arrive_bot();
    else if (state.current === TAB.goods && !state.isOK) views.goods()?.isgetdata();
  }

  const storeSpec = () => ({ form: 'store' as const, storeId: state.store_id });

  function AppShare() {
    void appShare(storeSpec());
  }

  function H5Share() {
    h5Share(storeSpec());
  }

  function onShareAppMessage() {
    const card = shareCard(storeSpec());
    return { title: card.title, path: card.miniProgram.path };
  }

  function dispose() {
    clearTimeout(showTimer);
  }

  return {
    state,
    load,
    refreshQuickOrder,
    test,
    starts,
    get_key,
    get_id,
    empty,
    reachBottom,
    AppShare,
    H5Share,
    onShareAppMessage,
    dispose,
  };
}
