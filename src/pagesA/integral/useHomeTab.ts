// The mall's home tab: the member's points and level, and the points goods of a points range.
import { reactive } from 'vue';
import { api } from '@/api';
import { PAGE_SIZE, type PointsGoods } from './pointsModel';
import { recordsOf, usePagedList } from '@/components/pagedList/usePagedList';

/** The points ranges; `begin` and `end` are sent as texts, empty leaving that side open. */
export const RANGES = [
  { label: '全部', begin: '', end: '' },
  { label: '1999分以下', begin: '0', end: '1999' },
  { label: '2000-3999分', begin: '2000', end: '3999' },
  { label: '4000-5999分', begin: '4000', end: '5999' },
  { label: '6000-9999分', begin: '6000', end: '9999' },
  { label: '10000分以上', begin: '10000', end: '' },
] as const;

export const DEFAULT_LEVEL = '铜牌会员';

export function useHomeTab() {
  const state = reactive({
    range: 0,
    begin: '' as string,
    end: '' as string,
    user: {} as Record<string, any>,
    ig_user_Level: DEFAULT_LEVEL,
    /** The range bar is pinned under the title bar. */
    pinned: false,
    /** Measured heights in px; the title bar's stands at 210 layout units until measured. */
    titleHeight: undefined as number | undefined,
    headerHeight: 0,
  });

  const list = usePagedList<PointsGoods>({
    // the mall's pull-down builds its tabs anew (the page's own)
    rules: { size: PAGE_SIZE, end: 'short', notice: 'message', retry: 'both', failure: 'words', pullDown: false },
    fetch: (currentPage) => api.integral_index({ currentPage, begin: state.begin, end: state.end }),
    read: (reply) => {
      const data = (reply.data ?? {}) as Record<string, any>;
      if (data.user && typeof data.user === 'object') state.user = data.user;
      if (data.ig_user_Level !== undefined && data.ig_user_Level !== null)
        state.ig_user_Level = String(data.ig_user_Level);
      return { rows: recordsOf<PointsGoods>(data.integralGoods) };
    },
  });

  function selectRange(i: number) {
    const r = RANGES[i];
    if (!r) return;
    state.range = i;
    state.begin = r.begin;
    state.end = r.end;
    void list.reload();
  }

  function measure(title: number, header: number) {
    state.titleHeight = title;
    state.headerHeight = header;
  }

  /** Pinned once the scroll offset is past the title bar and the header. */
  function onScroll(scrollTop: number) {
    const title = state.titleHeight ?? 0;
    state.pinned = state.titleHeight !== undefined && scrollTop > title + state.headerHeight;
  }

  /** The two columns: even rows on the left, odd ones on the right. */
  function columns(): [PointsGoods[], PointsGoods[]] {
    const left: PointsGoods[] = [];
    const right: PointsGoods[] = [];
    list.rows.value.forEach((g, i) => (i % 2 === 0 ? left : right).push(g));
    return [left, right];
  }

  return { state, list, selectRange, measure, onScroll, columns };
}
