// A list the page pages by itself until the rows held reach the server's total (the merchant's
// lists send no page size). One page request is in flight at a time; `restart` begins a new
// generation and the replies of an older one are dropped. A page that could not be had says so
// (the reply's message, or the network notice) and leaves `failed` set for a retry.
import { reactive, toRefs, type Ref } from 'vue';
import { isOk, type ApiReply } from '@/api';
import { networkNotice } from '@/frame/ui';
import { $msg } from '@/utils';

export interface CountedListOptions<T> {
  /** Asks one page. */
  fetch(currentPage: number): Promise<ApiReply>;
  /** The page's rows and the total of a successful reply's `data`. */
  read(data: Record<string, any>): { rows: unknown; total: unknown };
  /** A row made ready for the screen. */
  prepare?(row: Record<string, any>): T;
  /** Every successful reply's `data`, after its rows are taken (counts of tabs). */
  taken?(data: Record<string, any>): void;
}

export interface CountedListState<T> {
  list: T[];
  /** The page to ask next, from 1. */
  currentPage: number;
  /** More rows may follow. */
  isOK: boolean;
  /** The last page could not be had: the footer offers to try again. */
  failed: boolean;
}

const records = (v: unknown): Record<string, any>[] =>
  Array.isArray(v) ? v.filter((r): r is Record<string, any> => !!r && typeof r === 'object') : [];

export function useCountedList<T = Record<string, any>>(opts: CountedListOptions<T>) {
  const state = reactive({ list: [], currentPage: 1, isOK: true, failed: false }) as CountedListState<T>;
  let generation = 0;
  let inFlight = false;

  /** The next page while more may follow; true when a page was taken. */
  async function loadPage(): Promise<boolean> {
    if (!state.isOK || inFlight) return false;
    const gen = generation;
    inFlight = true;
    state.failed = false;
    let reply: ApiReply | undefined;
    try {
      reply = await opts.fetch(state.currentPage);
    } catch (e) {
      console.info('[list] page not loaded', e);
    }
    if (gen !== generation) return false;
    inFlight = false;
    if (!reply || !isOk(reply)) {
      state.failed = true;
      if (reply) $msg(reply.message);
      else networkNotice();
      return false;
    }
    const data = reply.data && typeof reply.data === 'object' ? (reply.data as Record<string, any>) : {};
    const { rows, total } = opts.read(data);
    const page = records(rows);
    const prepare = opts.prepare ?? ((r: Record<string, any>) => r as T);
    state.list.push(...page.map(prepare));
    // an empty page ends the list too, so a total that is off cannot ask for ever
    if (state.list.length >= (Number(total) || 0) || page.length === 0) {
      state.isOK = false;
    } else {
      state.currentPage += 1;
    }
    opts.taken?.(data);
    return true;
  }

  /** Empties the list and drops what is on its way; the next load asks page 1. */
  function reset(): void {
    generation++;
    inFlight = false;
    state.list = [];
    state.currentPage = 1;
    state.isOK = true;
    state.failed = false;
  }

  function restart(): Promise<boolean> {
    reset();
    return loadPage();
  }

  /** Takes out the rows the predicate names, keeping the others in their order. */
  function remove(gone: (row: T) => boolean): void {
    state.list = state.list.filter((r) => !gone(r));
  }

  return { state, loadPage, reset, restart, remove };
}

/** The list's fields as refs, for pages that bind them directly. */
export interface CountedRows<T> {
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

/** The same list over replies of `data.result` and `data.rowCount`, with its fields as refs. */
export function useCountedRows<T>(
  fetchPage: (currentPage: number) => Promise<ApiReply>,
  shape: (row: Record<string, any>) => T = (row) => row as T,
): CountedRows<T> {
  const list = useCountedList<T>({
    fetch: fetchPage,
    read: (data) => ({ rows: data.result, total: data.rowCount }),
    prepare: shape,
  });
  const fields = toRefs(list.state);
  return {
    rows: fields.list as Ref<T[]>,
    currentPage: fields.currentPage,
    isOK: fields.isOK,
    failed: fields.failed,
    loadPage: async () => void (await list.loadPage()),
    reload: async () => void (await list.restart()),
  };
}
