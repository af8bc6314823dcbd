// The goods of one platform category, sorted and filtered, page by page: the catalogue's list
// and the goods hall's list alike; a source names how a page is asked. One request at a time;
// a new sort or filter drops the replies of the old one.
import { computed, ref, shallowRef } from 'vue';
import { api, isOk, type ApiReply } from '@/api';
import type { GoodsSummary, Id } from '@/components/goodsCards';
import { isBareRefusal, useLoadFault } from '@/utils/failure';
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

const listOf = <T>(v: unknown): T[] =>
  (Array.isArray(v) ? v.filter((x) => !!x && typeof x === 'object') : []) as T[];

export function useClassGoods(source: ClassGoodsSource = CATALOGUE_SOURCE) {
  const gc_id = ref(DEFAULT_CLASS);
  const orderBy = ref<SortKey>('goods_salenum');
  const orderType = ref<'asc' | 'desc'>('asc');
  /** The next page to ask; -1 once the last page has arrived. */
  const currentPage = ref(1);
  const result = shallowRef<GoodsSummary[]>([]);
  const properties = ref('');
  const gs_ids = ref('');
  const filter_properties = ref<FilterGroup[]>([]);
  /** The chosen values as they stood at the last confirm. */
  const list = ref<string[]>([]);
  const listrows = ref(false);
  let groupsTaken = false;
  let generation = 0;
  let inFlight = false;
  /** A failed page shows its notice under the grid; its page number stays for the retry. */
  const failure = useLoadFault('class list');
  /** The first page is asked with `class_items` until that has answered once. */
  let firstDue = true;
  /** Requests sent so far: groups of a later reply than the very first request's start folded. */
  let requests = 0;

  const more = computed(() => currentPage.value !== -1);

  async function ask(first: boolean) {
    const later = requests++ > 0;
    const gen = generation;
    const page = currentPage.value;
    const fields = {
      gc_id: gc_id.value,
      orderBy: orderBy.value,
      properties: properties.value,
      gs_ids: gs_ids.value,
      currentPage: page,
      orderType: orderType.value,
    };
    inFlight = true;
    let answer: PageAnswer;
    try {
      answer = await source.page(fields, first);
    } catch (e) {
      if (gen === generation) {
        inFlight = false;
        failure.lost(e);
      }
      return;
    }
    if (gen !== generation) return;
    inFlight = false;
    if ('refused' in answer) {
      failure.refused(answer.refused);
      return;
    }
    failure.clear();
    if (first) firstDue = false;
    const data = answer.data;
    const rows = listOf<GoodsSummary>(data.objs);
    result.value = page === 1 ? rows : [...result.value, ...rows];
    currentPage.value = Number(data.totalPage) > page ? page + 1 : -1;
    if (!groupsTaken && Array.isArray(data.filter_properties)) {
      groupsTaken = true;
      const groups = toFilterGroups(data.filter_properties);
      if (source.foldLater && later) for (const g of groups) g.retract = false;
      filter_properties.value = groups;
    }
  }

  function load(query: Record<string, string>) {
    gc_id.value = query.id || DEFAULT_CLASS;
    void ask(true);
  }

  /** The page's bottom event; after a failure it asks the same page again. */
  function nextPage() {
    if (currentPage.value === -1 || inFlight) return;
    void ask(firstDue);
  }

  /** The grid's "重新加载". */
  function retry() {
    failure.clear();
    nextPage();
  }

  function restart() {
    generation++;
    currentPage.value = 1;
    firstDue = false;
    failure.clear();
    void ask(false);
  }

  /** The same key turns the direction; another key keeps it. */
  function sort(key: SortKey) {
    if (key === orderBy.value) orderType.value = orderType.value === 'asc' ? 'desc' : 'asc';
    orderBy.value = key;
    result.value = [];
    restart();
  }

  /** The filter sheet's "确定". */
  function determine(groups: FilterGroup[]) {
    properties.value = filterText(groups);
    list.value = groups.map(chosenValue).filter((v): v is string => v !== undefined);
    restart();
  }

  /** Between the grid and one goods per row; rows, sort and filter stay. */
  function toggleRows() {
    listrows.value = !listrows.value;
  }

  /** Every card of that goods reads "已添加". */
  function markAdded(id: Id) {
    result.value = result.value.map((g) => (String(g.id) === String(id) ? { ...g, ulg_gid: true } : g));
  }

  return {
    gc_id,
    orderBy,
    orderType,
    currentPage,
    result,
    properties,
    gs_ids,
    filter_properties,
    list,
    listrows,
    more,
    fault: failure.fault,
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
