// The group-buy channel: the class tabs from `pinClass` and the goods of the chosen class and
// search text from `pinIndex`, through the paged list loader. A search waits 200 ms before the
// list starts again; the first runs 400 ms after the page is first drawn.
import { reactive, ref, shallowRef } from 'vue';
import { api, isOk, type ApiReply } from '@/api';
import type { GoodsSummary } from '@/components/goodsCards';
import type { PagedListExposed } from '@/components/pagedList/types';
import { networkNotice } from '@/frame/ui';

export const FIRST_SEARCH_MS = 400;
export const SEARCH_WAIT_MS = 200;

export interface PinClass {
  id: string | number;
  name?: string;
}

export function useGroupBuying() {
  const class_list = shallowRef<PinClass[]>([]);
  const num = ref(0);
  /** The list request: the loader writes `currentPage` and `pageSize` into this very record. */
  const searchOptions = reactive<Record<string, unknown>>({ currentPage: 1, page: '12', name: '', id: '' });
  const result = shallowRef<GoodsSummary[]>([]);
  const list = ref<PagedListExposed | null>(null);
  const bindList = (el: unknown) => {
    list.value = (el as PagedListExposed | null) ?? null;
  };
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let searchTimer: ReturnType<typeof setTimeout> | undefined;

  function later(fn: () => void, ms: number) {
    const t = setTimeout(() => {
      timers.delete(t);
      fn();
    }, ms);
    timers.add(t);
    return t;
  }

  /** The class reply is in (or failed): until then the class row keeps its room. */
  const classesIn = ref(false);

  async function loadClasses(): Promise<void> {
    try {
      const reply = await api.pinClass({});
      if (isOk(reply) && Array.isArray(reply.data?.result)) class_list.value = reply.data.result;
    } catch (e) {
      // the list still loads for every class
      console.info('[group buying] classes not loaded', e);
      networkNotice();
    } finally {
      classesIn.value = true;
    }
  }

  /** The loader's data function. A request that fails in transport is told, and the list offers a retry. */
  async function getData(record: Record<string, unknown>): Promise<ApiReply> {
    try {
      return await api.pinIndex(record);
    } catch (e) {
      networkNotice();
      throw e;
    }
  }

  /** The list starts again from its first page 200 ms after the last trigger. */
  function search() {
    if (searchTimer !== undefined) {
      clearTimeout(searchTimer);
      timers.delete(searchTimer);
    }
    searchTimer = later(() => {
      searchTimer = undefined;
      list.value?.updateListData();
    }, SEARCH_WAIT_MS);
  }

  function chooseClass(index: number) {
    const c = class_list.value[index];
    if (!c) return;
    num.value = index;
    searchOptions.id = c.id;
    search();
  }

  function onDrawn() {
    later(search, FIRST_SEARCH_MS);
  }

  function setList(rows: GoodsSummary[]) {
    result.value = rows;
  }

  function stop() {
    for (const t of timers) clearTimeout(t);
    timers.clear();
  }

  return {
    class_list,
    classesIn,
    num,
    searchOptions,
    result,
    list,
    bindList,
    loadClasses,
    getData,
    search,
    chooseClass,
    onDrawn,
    setList,
    stop,
  };
}
