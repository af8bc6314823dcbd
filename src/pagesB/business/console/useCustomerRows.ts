// A list the server pages by itself (no page size sent): rows are appended until they reach
// `rowCount`; an absent count or an empty page also ends it, so a bad reply never loops. One
// request runs at a time, and a reset drops the reply of the request before it.
import { ref, shallowRef } from 'vue';
import { api, isOk, type ApiReply } from '@/api';
import { NETWORK_NOTICE, networkNotice, refusalText } from '@/frame/ui';
import { refusedNotice } from '@/app/loadingRequest';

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

export function useCustomerRows<T>(fetch: (currentPage: number) => Promise<ApiReply>, strict = false) {
  const list = shallowRef<T[]>([]);
  const currentPage = ref(1);
  /** Further rows may follow; undefined until a first reply when the caller asks so. */
  const more = ref<boolean | undefined>(true);
  const rowCount = ref(0);
  const failed = ref(false);
  /** What the failed first page says. */
  const faultText = ref(NETWORK_NOTICE);
  let generation = 0;
  let busy = false;

  async function load(): Promise<void> {
    if (busy || !more.value) return;
    busy = true;
    const mine = generation;
    let reply: ApiReply | undefined;
    try {
      reply = await fetch(currentPage.value);
    } catch (e) {
      console.info('[customers] page not loaded', e);
      if (mine === generation) {
        failed.value = list.value.length === 0;
        faultText.value = NETWORK_NOTICE;
        networkNotice();
      }
    } finally {
      if (mine === generation) busy = false;
    }
    if (mine !== generation || !reply) return;
    if (strict && !isOk(reply)) {
      // said, with a retry: a refused first page must not leave the loading line standing
      failed.value = list.value.length === 0;
      faultText.value = refusalText(reply);
      more.value = list.value.length > 0;
      refusedNotice(reply);
      return;
    }
    const page = readPage<T>(reply);
    if (!page) return;
    failed.value = false;
    list.value = [...list.value, ...page.result];
    if (page.rowCount !== undefined) rowCount.value = page.rowCount;
    if (page.rowCount === undefined || page.result.length === 0 || list.value.length >= page.rowCount) {
      more.value = false;
    } else {
      currentPage.value += 1;
      more.value = true;
    }
  }

  /** From page 1 again; a reply still under way is dropped. */
  function reset(): Promise<void> {
    generation += 1;
    busy = false;
    list.value = [];
    currentPage.value = 1;
    more.value = true;
    failed.value = false;
    return load();
  }

  return { list, currentPage, more, rowCount, failed, faultText, load, reset };
}

export type CustomerGroup = '' | '2' | '3';

export const customerPage = (cus_type: CustomerGroup) => (currentPage: number) =>
  api.statisticsList({ currentPage, cus_type });
