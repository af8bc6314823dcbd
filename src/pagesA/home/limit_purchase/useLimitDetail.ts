// The limited-time activity page: the activity with the time left to its end (running) or its
// start, and its goods at the activity price, eight a page from `timeLimitBuyItems`. When the
// countdown reaches zero the activity has started or ended: the page loads it anew.
import { ref } from 'vue';
import { api, type ApiReply } from '@/api';
import { countOf, recordsOf, usePagedList } from '@/components/pagedList/usePagedList';
import { isRunning, timeLeft, type TimeLimitActivity, type TimeLimitGoods } from './limitModel';

export const PAGE_ROWS = 8;

export function useLimitDetail() {
  const id = ref('');
  const activity = ref<TimeLimitActivity>({ ac_title: '' });
  /** Milliseconds left when the first page arrived. */
  const time = ref(0);
  /** A countdown with time left is drawn. */
  const com_ok = ref(false);

  function readActivity(a: unknown) {
    const rec = a && typeof a === 'object' ? (a as TimeLimitActivity) : { ac_title: '' };
    activity.value = rec;
    time.value = timeLeft(isRunning(rec) ? rec.ac_end_time : rec.ac_begin_time);
    com_ok.value = time.value > 0;
  }

  const list = usePagedList<TimeLimitGoods>({
    rules: { size: PAGE_ROWS, end: 'total-or-short', notice: 'message', retry: 'both', failure: 'words', pullDown: false },
    fetch: (page) => api.timeLimitBuyItems({ act_id: id.value, currentPage: page, pages: PAGE_ROWS }),
    read(reply: ApiReply, page) {
      const data = (reply.data ?? {}) as Record<string, unknown>;
      if (page === 1) readActivity(data.activity);
      return { rows: recordsOf<TimeLimitGoods>(data.result), total: countOf(data.rowCount) ?? 0 };
    },
  });

  function load(query: Record<string, string>) {
    id.value = query.id ?? '';
    void list.load();
  }

  /** The countdown reached zero: the activity has moved on, so it is read again from page 1. */
  function onTimeUp() {
    com_ok.value = false;
    void list.reload();
  }

  return { id, activity, time, com_ok, list, load, onTimeUp };
}
