// The store's evaluations by grade, page by page until the rows held reach the total; a grade
// tab (also the open one) starts again from page 1 and drops the reply on its way.
import { ref } from 'vue';
import { api, imagePathUrl, staticUrl } from '@/api';
import { buildUrl, open } from '@/frame';
import { countOf, recordsOf, usePagedList } from '@/components/pagedList/usePagedList';
import { code, type Id } from '@/models/orderRecord';

export type Grade = 1 | 0 | -1;

export const GRADE_TABS: readonly { value: Grade; label: string }[] = [
  { value: 1, label: '好评' },
  { value: 0, label: '中评' },
  { value: -1, label: '差评' },
];

/** A row's badge: any grade but good and medium reads as bad. */
export function badgeOf(val: unknown): { label: string; picture: string } {
  const g = code(val);
  const n = g === 1 ? 1 : g === 0 ? 2 : 3;
  return {
    label: n === 1 ? '好评' : n === 2 ? '中评' : '差评',
    picture: staticUrl(`mini/business/icon-flower${n}.png`),
  };
}

export interface CommentRow {
  id: Id;
  userName?: string;
  user_photo?: string;
  evaluate_buyer_val?: number | string;
  evaluate_info?: string;
  reply?: string;
  [k: string]: unknown;
}

export const buyerPicture = (r: CommentRow) =>
  imagePathUrl(r.user_photo, staticUrl('mini/business/user_photo.png'));

export function useComments() {
  const grade = ref<Grade>(1);
  const rows = usePagedList<CommentRow>({
    rules: { size: 12, end: 'total', notice: 'message', retry: 'both', failure: 'words', pullDown: false },
    fetch: (currentPage) =>
      api.evaluate_list({
        currentPage,
        orderBy: '',
        orderType: '',
        status: '',
        evaluate_buyer_val: grade.value,
      }),
    read: (reply) => ({ rows: recordsOf<CommentRow>(reply.data?.result), total: countOf(reply.data?.rowCount) }),
  });

  function selectGrade(g: Grade) {
    grade.value = g;
    void rows.reload();
  }

  const openReply = (r: CommentRow) =>
    void open(buildUrl('pagesB/business/order/commentReply', { id: String(r.id) }));

  return { grade, rows, state: rows.state, selectGrade, openReply };
}
