// The points log: income and expense entries a page at a time. A refused page is ignored: the
// entries stay and the next arrival at the bottom asks for the same page.
import { ref } from 'vue';
import { api } from '@/api';
import { PAGE_SIZE } from './pointsModel';
import { recordsOf, usePagedList } from '@/components/pagedList/usePagedList';

export interface LogEntry {
  content?: string;
  addTime?: string | number;
  integral?: number | string;
  [k: string]: any;
}

export const LOG_TABS = [
  { label: '收入', key: 0 },
  { label: '支出', key: 1 },
] as const;

export function usePointsLog() {
  /** 0 income, 1 expense. */
  const tab = ref<0 | 1>(0);
  const list = usePagedList<LogEntry>({
    rules: { size: PAGE_SIZE, end: 'short', notice: 'none', retry: 'both', failure: 'words-when-empty', pullDown: false },
    fetch: (currentPage) => api.integral_log({ currentPage, expenditure: tab.value }),
    read: (reply) => ({ rows: recordsOf<LogEntry>((reply.data as Record<string, any> | undefined)?.list) }),
  });

  function selectTab(t: 0 | 1) {
    tab.value = t;
    void list.reload();
  }

  /** "+" on income only; an expense shows its figure as it comes. */
  const figure = (e: LogEntry) => `${tab.value === 0 ? '+' : ''}${e.integral ?? ''}`;

  return { tab, list, selectTab, figure };
}
