// Evaluations of a goods, paged by 12 and filtered by rating: the evaluation tab of goods
// details (with the masked indicator) and the page of folded evaluations (without).
// One request is in flight at a time; a new filter starts a new generation and the answers
// of an older one are dropped, so rows of two filters never mix.
import { api, isOk } from '@/api';
import { NETWORK_NOTICE, hideLoading, networkNotice, refusalText, showLoading } from '@/frame/ui';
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

export function useEvaluations(state: EvaluationState, opts: { folded: boolean }) {
  let generation = 0;
  let inFlight: number | null = null;

  async function getevaluate(): Promise<void> {
    if (state.evacurrentPage === -1 || inFlight === generation) return;
    const gen = generation;
    const page = state.evacurrentPage;
    inFlight = gen;
    if (!opts.folded) showLoading({ title: '加载中', mask: true });
    try {
      const reply = await api.goods_eva({
        goods_id: state.id,
        pageSize: EVA_PAGE_SIZE,
        currentPage: page,
        goods_eva: state.evaluate_buyer_val,
        eva_default: opts.folded ? 1 : 0,
      });
      if (gen !== generation) return;
      if (!opts.folded) hideLoading();
      if (!isOk(reply)) {
        state.evafault = refusalText(reply);
        return;
      }
      state.evafault = '';
      const objs = reply.data?.eva_objs ?? {};
      const rows: unknown[] = Array.isArray(objs.result) ? objs.result : [];
      state.evaresult.push(
        ...rows.filter((r): r is Record<string, unknown> => !!r && typeof r === 'object').map(readEvaluation),
      );
      state.evacurrentPage = Number(objs.pages) > page ? page + 1 : -1;
      if (!opts.folded) state.eva_default = Number(objs.eva_default) || 0;
    } catch (e) {
      if (gen === generation) {
        console.warn('[evaluations] request failed', e);
        hideLoading();
        state.evafault = NETWORK_NOTICE;
        if (!opts.folded) networkNotice();
      }
    } finally {
      if (inFlight === gen) inFlight = null;
    }
  }

  /** A filter label: page 1 of that filter, the list emptied (also for the filter already set). */
  function tabeva(value: string): Promise<void> {
    generation++;
    state.evacurrentPage = 1;
    state.evaresult.splice(0, state.evaresult.length);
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

  return { getevaluate, tabeva, previewImage };
}
