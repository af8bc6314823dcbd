// Service notices page by page; the first answered page clears the unread notice count.
import { ref } from 'vue';
import { api, isOk } from '@/api';
import { hideLoading, networkNotice, showLoading, toast } from '@/frame/ui';
import { useStore } from '@/store';

/**
 * Rows in a full page. It is not sent with the request; it only decides whether another page may
 * follow, so it has to match what the server returns per page.
 */
export const NOTICE_PAGE = 12;

export interface JumpParam {
  type: number | string;
  id: number | string;
}

export interface NoticeRow {
  id?: number | string;
  addTime: string;
  title: string;
  content: string;
  jump_param?: JumpParam;
}

/** Where a notice leads, by its `jump_param`; undefined for none. */
export function noticeTarget(j: JumpParam | undefined): string | undefined {
  if (!j) return undefined;
  // Encoded so that an id holding "&" or "=" stays one query value; a missing id gives an empty
  // one.
  const id = encodeURIComponent(String(j.id ?? ''));
  // `Number` lets 2 and '2' take the same branch; a type that is no number becomes NaN and falls
  // to the default.
  switch (Number(j.type)) {
    case 1:
      return `/pagesA/personal/information_details/index?id=${id}`;
    case 2:
      return `/pagesB/supply_details/index?id=${id}`;
    case 3:
      return `/pagesB/vertical-swiper/vertical-swiper?isvideo_id=${id}`;
    default:
      return undefined;
  }
}

/**
 * Takes the jump as an object or as JSON text. Broken JSON, or JSON that is no object, yields
 * undefined, so one bad row cannot fail the whole page.
 */
function readJump(v: unknown): JumpParam | undefined {
  if (typeof v === 'object' && v !== null) return v as JumpParam;
  if (typeof v !== 'string' || !v) return undefined;
  try {
    const j = JSON.parse(v);
    return typeof j === 'object' && j !== null ? j : undefined;
  } catch {
    return undefined;
  }
}

/** A row as shown: blanks in place of "&nbsp;", the jump parsed; shown as text, never as HTML. */
export function noticeRow(raw: Record<string, unknown>): NoticeRow {
  return {
    id: raw.id as number,
    addTime: String(raw.addTime ?? ''),
    title: String(raw.title ?? ''),
    content: String(raw.content ?? '').replace(/&nbsp;/g, ' '),
    jump_param: readJump(raw.jump_param),
  };
}

export function useNotices() {
  const store = useStore();
  const list = ref<NoticeRow[]>([]);
  const failed = ref(false);
  let type = '2';
  let page = 1;
  let more = false;
  let busy = false;

  async function fetch() {
    if (busy) return;
    busy = true;
    failed.value = false;
    showLoading({ title: '加载中' });
    try {
      // The count is read here, before the reply resets it: the first request carries the real
      // number and later ones 0.
      const reply = await api.message_list({ type, unReadCount: store.system, currentPage: page });
      if (!isOk(reply)) {
        if (reply.message) toast(String(reply.message));
        return;
      }
      // Reached only on an accepted reply; a refusal or a failure keeps the unread count.
      store.commit('issystem', 0);
      const rows = (reply.data as { pList?: { result?: unknown } } | undefined)?.pList?.result;
      const got = Array.isArray(rows) ? rows.map((r) => noticeRow(r as Record<string, unknown>)) : [];
      // Page 1 replaces the list, later pages are appended.
      list.value = page === 1 ? got : [...list.value, ...got];
      // 12 rows move on to the next page; 11 or 0 end the list and leave `page` as it is.
      more = got.length === NOTICE_PAGE;
      if (more) page += 1;
    } catch (e) {
      console.info('[notices] not read', e);
      networkNotice();
      // Only a failed first page offers the retry. After a later failure `more` and `page` are
      // unchanged, so the next scroll to the bottom asks for the same page.
      if (page === 1) failed.value = true;
    } finally {
      hideLoading();
      busy = false;
    }
  }

  function load(query: Record<string, string>) {
    type = query.type || '2';
    page = 1;
    more = false;
    return fetch();
  }

  function reachBottom() {
    if (more) return fetch();
  }

  return { list, failed, load, reachBottom, retry: fetch };
}
