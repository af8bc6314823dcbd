// The make-up page's data: the enough-reduce activity of a goods (times, rule texts) and the
// activity's goods, page by page with `goodsEnoughReduce`.
import { ref } from 'vue';
import { api, type ApiReply } from '@/api';
import { countOf, recordsOf, usePagedList } from '@/components/pagedList/usePagedList';
import type { GoodsSummary } from '@/components/goodsCards';
import { TimeFormat } from '@/utils';
import { hideLoading, showLoading } from '@/frame/ui';

export const SHORT_TIME = 'MM-dd hh:mm:ss';
export const FULL_TIME = 'yyyy-MM-dd hh:mm:ss';

export function useMakeBill() {
  const goods_id = ref('');
  /** The first page was refused: the page shows its empty state. */
  const refused = ref(false);
  const ertag_list = ref<string[]>([]);
  const erbegin_time = ref('');
  const erend_time = ref('');
  const erend_times = ref('');
  /** The moment of the first page's reply: the countdown runs from there. */
  const day_date = ref('');

  function readActivity(er: unknown) {
    const rec = er && typeof er === 'object' ? (er as Record<string, unknown>) : undefined;
    const tags = typeof rec?.ertag === 'string' ? rec.ertag : '';
    ertag_list.value = tags === '' ? [] : tags.split(',');
    const begin = rec?.erbegin_time as string | number | undefined;
    const end = rec?.erend_time as string | number | undefined;
    erbegin_time.value = begin === undefined ? '' : TimeFormat({ date: begin, fmt: SHORT_TIME });
    erend_time.value = end === undefined ? '' : TimeFormat({ date: end, fmt: SHORT_TIME });
    erend_times.value = end === undefined ? '' : TimeFormat({ date: end, fmt: FULL_TIME });
    day_date.value = rec ? TimeFormat({ fmt: FULL_TIME }) : '';
  }

  const list = usePagedList<GoodsSummary>({
    // a refused first page shows the page's own view (`refused`)
    rules: { size: 12, end: 'total-or-short', notice: 'message', retry: 'both', failure: 'page', pullDown: false },
    refused(_reply, page) {
      if (page === 1 && !list.loaded.value) refused.value = true;
    },
    async fetch(page) {
      showLoading({ title: '加载中...', mask: false });
      try {
        return await api.goodsEnoughReduce({ currentPage: page, goods_id: goods_id.value });
      } finally {
        hideLoading();
      }
    },
    read(reply: ApiReply, page) {
      const data = (reply.data ?? {}) as Record<string, unknown>;
      if (page === 1) {
        refused.value = false;
        readActivity(data.er);
      }
      return { rows: recordsOf<GoodsSummary>(data.list), total: countOf(data.rowCount) };
    },
  });

  function load(query: Record<string, string>) {
    goods_id.value = query.id ?? '';
    void list.load();
  }

  return { goods_id, ertag_list, erbegin_time, erend_time, erend_times, day_date, refused, list, load };
}
