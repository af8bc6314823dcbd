// The customer lists, which the server pages by itself (no page size sent): rows are appended
// until they reach `rowCount`; an absent count or an empty page also ends it (the `total` rule),
// so a bad reply never loops. A page is a reply that holds `pList`.
import { computed, ref } from 'vue';
import { api, isOk, type ApiReply } from '@/api';
import { usePagedList, type ListRules } from '@/components/pagedList/usePagedList';

export interface RowPage<T> {
  result: T[];
  rowCount?: number;
}

export function readPage<T>(reply: ApiReply | undefined): RowPage<T> | undefined {
  const pList = (reply?.data as { pList?: unknown } | undefined)?.pList as
    { result?: unknown; rowCount?: unknown } | undefined;
  if (!pList || typeof pList !== 'object') return undefined;
  const n = Number(pList.rowCount);
  return {
    result: Array.isArray(pList.result) ? (pList.result as T[]) : [],
    rowCount: pList.rowCount === undefined || pList.rowCount === null || !Number.isFinite(n) ? undefined : n,
  };
}

export interface CustomerRowsOptions {
  rules: ListRules;
  fetch(currentPage: number): Promise<ApiReply>;
  /** Only a successful reply is a page (otherwise any reply with `pList`, as the customers tab reads it). */
  strict?: boolean;
}

export function useCustomerRows<T>({ rules, fetch, strict = false }: CustomerRowsOptions) {
  const rowCount = ref(0);
  const paged = usePagedList<T>({
    rules,
    fetch: (page) => fetch(page),
    accepted: (reply) => (!strict || isOk(reply)) && readPage(reply) !== undefined,
    read: (reply) => {
      const page = readPage<T>(reply)!;
      if (page.rowCount !== undefined) rowCount.value = page.rowCount;
      return { rows: page.result, total: page.rowCount };
    },
  });
  const more = computed(() => !paged.state.ended);
  /** The failed page left the list empty: the page shows the fault with its retry. */
  const emptyFault = computed(() => paged.state.failed && paged.state.rows.length === 0);
  return { ...paged, list: paged.rows, currentPage: paged.page, more, rowCount, emptyFault };
}

export type CustomerGroup = '' | '2' | '3';

export const customerPage = (cus_type: CustomerGroup) => (currentPage: number) =>
  api.statisticsList({ currentPage, cus_type });
