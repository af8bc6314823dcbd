// Evaluations of a goods, paged by 12 and filtered by rating: the evaluation tab of goods
// details (with the masked indicator) and the page of folded evaluations (without). They page
// on the one list loader; the page's state (`evaresult`, `evacurrentPage`, -1 once the last page
// is in, `evafault`) follows it, and a new filter starts a new generation so rows of two filters
// never mix.
import { api } from '@/api';
import { NETWORK_NOTICE, hideLoading, showLoading } from '@/frame/ui';
import type { BottomReach } from '@/frame/bottomWatch';
import { recordsOf, usePagedList, type ListRules } from '@/components/pagedList/usePagedList';
import { readEvaluation, type Evaluation } from './evaluationModel';

export const EVA_PAGE_SIZE = '12';

export const EVA_FILTERS = [
  { value: '', label: '全部' },
  { value: '1', label: '好评' },
  { value: '0', label: '中评' },
  { value: '-1', label: '差评' },
] as const;

export interface EvaluationState {
  id: string;
  evacurrentPage: number;
  evaresult: Evaluation[];
  evaluate_buyer_val: string;
  eva_default?: number;
  /** The notice of the last failed page ("" when none): shown with "重新加载" where the rows end. */
  evafault?: string;
}

export function useEvaluations(state: EvaluationState, opts: { folded: boolean; rules: ListRules }) {
  // the latest ask: only its answer takes the indicator down (a later filter's ask keeps it)
  let asked = 0;
  const paged = usePagedList<Evaluation>({
    rules: opts.rules,
    async fetch(currentPage, size) {
      const mine = ++asked;
      if (!opts.folded) showLoading({ title: '加载中', mask: true });
      try {
        const reply = await api.goods_eva({
          goods_id: state.id,
          pageSize: String(size),
          currentPage,
          goods_eva: state.evaluate_buyer_val,
          eva_default: opts.folded ? 1 : 0,
        });
        if (mine === asked && !opts.folded) hideLoading();
        return reply;
      } catch (e) {
        if (mine === asked) {
          console.warn('[evaluations] request failed', e);
          hideLoading();
          state.evafault = NETWORK_NOTICE;
        }
        throw e;
      }
    },
    read: (reply) => {
      const objs = reply.data?.eva_objs ?? {};
      return { rows: recordsOf<Record<string, unknown>>(objs.result).map(readEvaluation), pages: objs.pages };
    },
    taken(reply) {
      state.evafault = '';
      state.evaresult = paged.state.rows;
      state.evacurrentPage = paged.state.ended ? -1 : paged.state.page;
      if (!opts.folded) state.eva_default = Number(reply.data?.eva_objs?.eva_default) || 0;
    },
    refused: () => void (state.evafault = paged.state.faultText),
    networkNotice: !opts.folded,
  });

  /** The next page (a chosen tab, "重新加载"). */
  const getevaluate = async (): Promise<void> => void (await paged.load());

  /** The bottom of the page: the next page; after a failure as the list's retry rule says. */
  const evaBottom = async (e?: BottomReach): Promise<void> => void (await paged.atBottom(e));

  /** A filter label: page 1 of that filter, the list emptied (also for the filter already set). */
  function tabeva(value: string): Promise<void> {
    paged.reset();
    state.evacurrentPage = 1;
    state.evaresult = paged.state.rows;
    state.evaluate_buyer_val = value;
    state.evafault = '';
    return getevaluate();
  }

  /** A picture of a row, previewed alone; the media stand-in loads with the first preview. */
  function previewImage(url: string) {
    import('@/platform/media').then(
      ({ media }) => media.previewImage({ urls: [url], current: url }),
      (e) => console.warn('[evaluation] preview not loaded', e),
    );
  }

  return { getevaluate, evaBottom, tabeva, previewImage };
}
