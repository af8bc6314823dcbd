// A list that a page pages by itself, a page each time it is scrolled to its bottom: one
// request in flight; the next page only while more may follow; a reload drops the replies of
// the requests before it. The list ends on a short or empty page, or once it holds the row
// count the server gives.
import { ref, shallowRef } from 'vue';
import { isOk, type ApiReply } from '@/api';
import { NETWORK_NOTICE, hideLoading, networkNotice, refusalText, showLoading } from '@/frame/ui';
import { refusedNotice } from './loadingRequest';

export interface RowsRead<T> {
  rows: T[];
  /** All rows of the list, where the reply says. */
  total?: number;
}

export interface PageRowsOptions<T> {
  fetch(page: number): Promise<ApiReply>;
  /** Reads a successful reply (and whatever else the page keeps of it). */
  read(reply: ApiReply, page: number): RowsRead<T>;
  /** Rows of a full page. */
  size?: number;
  /** A refusal (the list keeps its rows and offers a retry); by default its message shows. */
  refused?(reply: ApiReply, page: number): void;
  /** The loading indicator's text while a page is asked for; none when absent. */
  loading?: string;
}

/** A count as the server sends it (number or text); undefined when there is none. */
export function countOf(v: unknown): number | undefined {
  if (v === undefined || v === null || v === '') return undefined;
  const n = Number(v);
  return Number.isFinite(n) ? n : undefined;
}

/** The records of a reply's list; anything else in it is left out. */
export function recordsOf<T>(v: unknown): T[] {
  return (Array.isArray(v) ? v.filter((x) => !!x && typeof x === 'object') : []) as T[];
}

export function usePageRows<T>(o: PageRowsOptions<T>) {
  const size = o.size ?? 12;
  const rows = shallowRef<T[]>([]);
  /** The page asked for next. */
  const page = ref(1);
  /** A further page may follow. */
  const more = ref(false);
  /** A reply of the first page has been read. */
  const loaded = ref(false);
  /** The last request failed (no reply, or a refusal): the page offers a retry. */
  const failed = ref(false);
  /** What the failed request says: the network notice or the refusal's words. */
  const faultText = ref(NETWORK_NOTICE);
  const busy = ref(false);
  let generation = 0;

  async function ask(): Promise<void> {
    if (busy.value) return;
    busy.value = true;
    const gen = generation;
    const num = page.value;
    if (o.loading) showLoading({ title: o.loading, mask: false });
    let reply: ApiReply;
    try {
      reply = await o.fetch(num);
    } catch (e) {
      if (o.loading) hideLoading();
      if (gen !== generation) return;
      console.info(`[list] page ${num} not loaded`, e);
      busy.value = false;
      failed.value = true;
      faultText.value = NETWORK_NOTICE;
      networkNotice();
      return;
    }
    if (o.loading) hideLoading();
    if (gen !== generation) return;
    busy.value = false;
    failed.value = false;
    if (!isOk(reply)) {
      failed.value = true;
      faultText.value = refusalText(reply);
      if (o.refused) o.refused(reply, num);
      else refusedNotice(reply);
      return;
    }
    const read = o.read(reply, num);
    rows.value = num === 1 ? [...read.rows] : [...rows.value, ...read.rows];
    loaded.value = true;
    const reached = read.total !== undefined && rows.value.length >= read.total;
    more.value = read.rows.length >= size && !reached;
    if (more.value) page.value = num + 1;
  }

  /** The next page, while one may follow (the first, until it has been read). */
  function next(): Promise<void> {
    return !loaded.value || more.value ? ask() : Promise.resolve();
  }

  /** From the first page again; replies still on their way are dropped. */
  function reload(): Promise<void> {
    generation++;
    busy.value = false;
    page.value = 1;
    more.value = false;
    loaded.value = false;
    failed.value = false;
    return ask();
  }

  /** No reply is taken any more (the page has gone). */
  function stop(): void {
    generation++;
  }

  return { rows, page, more, loaded, failed, faultText, busy, next, reload, stop };
}

export type PageRows<T> = ReturnType<typeof usePageRows<T>>;
