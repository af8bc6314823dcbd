// The goods of one platform category, sorted and filtered, page by page on the one list loader:
// the catalogue's list and the goods hall's list alike; a source names how a page is asked. A
// new sort or filter starts a new generation, so the replies of the old one are dropped.
import { computed, ref } from 'vue';
import { api, isOk, type ApiReply } from '@/api';
import type { GoodsSummary, Id } from '@/components/goodsCards';
import { isBareRefusal } from '@/utils/failure';
import { recordsOf, usePagedList, type ListRules } from '@/components/pagedList/usePagedList';
import type { BottomReach } from '@/frame/bottomWatch';
import { chosenValue, filterText, toFilterGroups, type FilterGroup } from '@/components/screen';

export const DEFAULT_CLASS = '44';
export type SortKey = 'goods_salenum' | 'goods_click' | 'store_price';
export const SORTS: { key: SortKey; label: string }[] = [
  { key: 'goods_salenum', label: '销量' },
  { key: 'goods_click', label: '人气' },
  { key: 'store_price', label: '价格' },
];

type Fields = Record<string, unknown>;

/** A page's data record, or the refusal (rows and page stay). */
export type PageAnswer = { data: Record<string, any> } | { refused: Record<string, unknown> };

export interface ClassGoodsSource {
  page(fields: Fields, first: boolean): Promise<PageAnswer>;
  /** Filter groups taken from a later reply than the first request's start folded. */
  foldLater?: boolean;
}

const fromEnvelope = (reply: ApiReply): PageAnswer =>
  isOk(reply) ? { data: (reply.data ?? {}) as Record<string, any> } : { refused: reply as Record<string, unknown> };

/** The catalogue's: the first page bare (`class_items`), every later request with `class_goods`. */
export const CATALOGUE_SOURCE: ClassGoodsSource = {
  page: async (fields, first) => {
    if (!first) return fromEnvelope(await api.class_goods(fields));
    const reply = (await api.class_items(fields)) as Record<string, unknown>;
    return isBareRefusal(reply) ? { refused: reply } : { data: reply ?? {} };
  },
};

/** The goods hall's: every request with `class_goods_hall`, which marks the goods in the pool. */
export const HALL_SOURCE: ClassGoodsSource = {
  page: async (fields) => fromEnvelope(await api.class_goods_hall(fields)),
  foldLater: true,
};

/** A page as the loader reads it: the data record, whether it was asked as the first page and after another ask. */
type Taken = ApiReply<Record<string, any>> & { taken: true; first: boolean; later: boolean };

export function useClassGoods({
  rules,
  source = CATALOGUE_SOURCE,
}: {
  rules: ListRules;
  source?: ClassGoodsSource;
}) {
  const gc_id = ref(DEFAULT_CLASS);
  const orderBy = ref<SortKey>('goods_salenum');
  const orderType = ref<'asc' | 'desc'>('asc');
  const properties = ref('');
  const gs_ids = ref('');
  const filter_properties = ref<FilterGroup[]>([]);
  /** The chosen values as they stood at the last confirm. */
  const list = ref<string[]>([]);
  const listrows = ref(false);
  let groupsTaken = false;
  /** The first page is asked with `class_items` until that has answered once. */
  let firstDue = true;
  /** Requests sent so far: groups of a later reply than the very first request's start folded. */
  let requests = 0;

  const paged = usePagedList<GoodsSummary>({
    rules,
    async fetch(currentPage) {
      const later = requests++ > 0;
      const first = firstDue;
      const fields = {
        gc_id: gc_id.value,
        orderBy: orderBy.value,
        properties: properties.value,
        gs_ids: gs_ids.value,
        currentPage,
        orderType: orderType.value,
      };
      const answer = await source.page(fields, first);
      if ('refused' in answer) return answer.refused as ApiReply;
      return { code: '', data: answer.data, taken: true, later, first } as Taken;
    },
    accepted: (reply) => (reply as Taken).taken === true,
    read: (reply) => ({ rows: recordsOf<GoodsSummary>(reply.data.objs), pages: reply.data.totalPage }),
    taken(reply) {
      if (reply.first) firstDue = false;
      const data = reply.data;
      if (!groupsTaken && Array.isArray(data.filter_properties)) {
        groupsTaken = true;
        const groups = toFilterGroups(data.filter_properties);
        if (source.foldLater && reply.later) for (const g of groups) g.retract = false;
        filter_properties.value = groups;
      }
    },
    networkNotice: false,
  });
  const { state } = paged;

  /** The next page to ask; -1 once the last page has arrived. */
  const currentPage = computed(() => (state.ended ? -1 : state.page));
  const more = computed(() => !state.ended);
  /** A failed page shows its notice under the grid; its page number stays for the retry. */
  const fault = computed(() => (state.failed ? state.faultText : ''));

  function load(query: Record<string, string>) {
    gc_id.value = query.id || DEFAULT_CLASS;
    void paged.load();
  }

  /** The page's bottom event; after a failure it asks the same page again (at a real arrival). */
  const nextPage = (e?: BottomReach) => void paged.atBottom(e);

  /** The grid's "重新加载". */
  const retry = () => void paged.load();

  /** From page 1 with the new sort or filter; `keepRows`: the rows stay until it comes. */
  function restart(keepRows: boolean) {
    paged.reset(keepRows);
    firstDue = false;
    void paged.load();
  }

  /** The same key turns the direction; another key keeps it. */
  function sort(key: SortKey) {
    if (key === orderBy.value) orderType.value = orderType.value === 'asc' ? 'desc' : 'asc';
    orderBy.value = key;
    restart(false);
  }

  /** The filter sheet's "确定". */
  function determine(groups: FilterGroup[]) {
    properties.value = filterText(groups);
    list.value = groups.map(chosenValue).filter((v): v is string => v !== undefined);
    restart(true);
  }

  /** Between the grid and one goods per row; rows, sort and filter stay. */
  function toggleRows() {
    listrows.value = !listrows.value;
  }

  /** Every card of that goods reads "已添加". */
  function markAdded(id: Id) {
    state.rows = state.rows.map((g) => (String(g.id) === String(id) ? { ...g, ulg_gid: true } : g));
  }

  return {
    gc_id,
    orderBy,
    orderType,
    currentPage,
    result: paged.rows,
    properties,
    gs_ids,
    filter_properties,
    list,
    listrows,
    more,
    fault,
    load,
    nextPage,
    retry,
    sort,
    determine,
    toggleRows,
    markAdded,
  };
}

export type ClassGoodsState = ReturnType<typeof useClassGoods>;
