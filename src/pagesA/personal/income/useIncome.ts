// Share income by state, the invited members with their bonus, and the transfer of the bonus
// into the balance. The server computes every figure; the pages page its lists and check the
// transfer before they send it.
import { reactive } from 'vue';
import { api, pictureUrl } from '@/api';
import { recordsOf, usePagedList, type ListRules } from '@/components/pagedList/usePagedList';

/** Settled, pending and lapsed share income, as `dis_profit_index` takes the state (text). */
export type IncomeStatus = '1' | '0' | '-1';

export interface IncomeRow {
  photoPath?: string;
  photoName?: string;
  nickName?: string;
  updateDate?: string | number;
  storeName?: string;
  shareProfit?: number | string;
  orderCode?: string;
  payAmount?: number | string;
}

export interface MemberRow {
  photoPath?: string;
  photoName?: string;
  nickName?: string;
  createDate?: string | number;
  invitationProfit?: number | string;
}

export const EMPTY_IMG = 'mini/default/income.png';
/** The end line shows only under a list this long. */
export const END_LINE_FROM = 6;
const PERSON_IMG = 'static/images/personal/default.png';

/** A person's picture: image host + `photoPath` + "/" + `photoName`. */
export const photoUrl = (row: { photoPath?: string; photoName?: string }) =>
  pictureUrl({ path: row.photoPath ?? '', name: row.photoName ?? '' }, PERSON_IMG);

/** An empty figure shows as 0. */
export const figure = (v: unknown) => (v === undefined || v === null || v === '' ? 0 : v);

/** Both income lists: 12 a page, the server's words for a refusal, the footer's retry. */
const INCOME_RULES: ListRules = { size: 12, end: 'short', notice: 'message', retry: 'both', failure: 'words', pullDown: false };

export function useIncomeList(status: IncomeStatus) {
  const totals = reactive({ profit: '' as unknown, shareUser: '' as unknown });
  const pager = usePagedList<IncomeRow>({
    rules: INCOME_RULES,
    fetch: (currentPage) => api.dis_profit_index({ status, currentPage }),
    read(reply) {
      if (status === '1') {
        totals.profit = reply.data?.profit;
        totals.shareUser = reply.data?.shareUser;
      }
      return { rows: recordsOf<IncomeRow>(reply.data?.result) };
    },
  });
  return { ...pager, next: pager.load, reset: pager.reload, totals };
}

export function useMembers() {
  const totals = reactive({ totalProfit: '' as unknown, flexible: '' as unknown, rowCount: '' as unknown });
  const pager = usePagedList<MemberRow>({
    rules: INCOME_RULES,
    fetch: (currentPage) => api.my_dis_team_profit({ currentPage }),
    read(reply) {
      totals.totalProfit = reply.data?.totalProfit;
      totals.flexible = reply.data?.flexible;
      totals.rowCount = reply.data?.rowCount;
      return { rows: recordsOf<MemberRow>(reply.data?.result) };
    },
  });
  return { ...pager, next: pager.load, reset: pager.reload, totals };
}

// --- the transfer

export const TRANSFER_STEP = 20;

/** The whole-number part of a typed amount; nothing typed (or no number) is NaN. */
export function wholePart(v: unknown): number {
  if (v === undefined || v === null) return NaN;
  const text = String(v).trim();
  if (text === '') return NaN;
  const n = Number(text);
  return Number.isFinite(n) ? Math.trunc(n) : NaN;
}

/** What is wrong with a transfer, checked in this order; undefined when it may go. */
export function transferProblem(amount: unknown, total: unknown): string | undefined {
  const want = wholePart(amount);
  const left = wholePart(total);
  if (want > (Number.isNaN(left) ? 0 : left)) return '超出可转入金额';
  if (want === 0) return '转入金额不能为0';
  if (!(want > 0 && want % TRANSFER_STEP === 0)) return '转入金额只能是20的倍数';
  return undefined;
}

/** The text an amount is shown as: its whole-number part, or nothing. */
export function wholeText(v: unknown): string {
  const n = wholePart(v);
  return Number.isNaN(n) ? '' : String(n);
}
