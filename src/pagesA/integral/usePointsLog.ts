// The points log: income and expense entries a page at a time. A refused page is ignored: the
// entries stay and the next arrival at the bottom asks for the same page.
import { ref } from 'vue';
import { api } from '@/api';
import { PAGE_SIZE } from './pointsModel';
import { rowsOf, usePointsPages } from './usePointsPages';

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
  const list = usePointsPages<LogEntry>({
    fetch: (currentPage) => api.integral_log({ currentPage, expenditure: tab.value }),
    read: (reply) => {
      const rows = rowsOf<LogEntry>((reply.data as Record<string, any> | undefined)?.list);
      return { rows, ended: rows.length < PAGE_SIZE };
    },
    quiet: true,
  });

  function selectTab(t: 0 | 1) {
    tab.value = t;
    void list.reload();
  }

  /** "+" on income only; an expense shows its figure as it comes. */
  const figure = (e: LogEntry) => `${tab.value === 0 ? '+' : ''}${e.integral ?? ''}`;

  return { tab, list, selectTab, figure };
}
