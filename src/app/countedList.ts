// A list the page pages by itself until the rows held reach the server's total (`data.result`
// and `data.rowCount`). One page request is out at a time; a reload (a tab, a search, an
// action) starts a new generation and replies of an older one are dropped. A missing total or
// an empty page ends the list, so a wrong total can never ask for ever; a failed page keeps
// what is shown and offers to try again.
import { ref, type Ref } from 'vue';
import { isOk, type ApiReply } from '@/api';
import { networkNotice } from '@/frame/ui';
import { $msg } from '@/utils';

export interface CountedList<T> {
  rows: Ref<T[]>;
  /** The page to ask for next, from 1. */
  currentPage: Ref<number>;
  /** More rows may come. */
  isOK: Ref<boolean>;
  /** The last page could not be had. */
  failed: Ref<boolean>;
  loadPage(): Promise<void>;
  /** Empties the rows and loads page 1 anew. */
  reload(): Promise<void>;
}

const isRecord = (v: unknown): v is Record<string, any> => !!v && typeof v === 'object' && !Array.isArray(v);

export function useCountedList<T>(
  fetchPage: (currentPage: number) => Promise<ApiReply>,
  shape: (row: Record<string, any>) => T = (row) => row as T,
): CountedList<T> {
  const rows = ref<T[]>([]) as Ref<T[]>;
  const currentPage = ref(1);
  const isOK = ref(true);
  const failed = ref(false);
  let generation = 0;
  let inFlight = false;

  async function loadPage(): Promise<void> {
    if (!isOK.value || inFlight) return;
    const gen = generation;
    inFlight = true;
    failed.value = false;
    let reply: ApiReply | undefined;
    try {
      reply = await fetchPage(currentPage.value);
    } catch (e) {
      console.info('[list] page not loaded', e);
    }
    if (gen !== generation) return;
    inFlight = false;
    if (!reply || !isOk(reply)) {
      failed.value = true;
      if (reply) $msg(reply.message);
      else networkNotice();
      return;
    }
    const data = isRecord(reply.data) ? reply.data : {};
    const page = Array.isArray(data.result) ? data.result.filter(isRecord).map(shape) : [];
    rows.value.push(...page);
    const total = data.rowCount === undefined || data.rowCount === null ? NaN : Number(data.rowCount);
    if (!page.length || !Number.isFinite(total) || rows.value.length >= total) {
      isOK.value = false;
    } else {
      isOK.value = true;
      currentPage.value += 1;
    }
  }

  function reload(): Promise<void> {
    generation++;
    inFlight = false;
    rows.value = [];
    currentPage.value = 1;
    isOK.value = true;
    failed.value = false;
    return loadPage();
  }

  return { rows, currentPage, isOK, failed, loadPage, reload };
}
