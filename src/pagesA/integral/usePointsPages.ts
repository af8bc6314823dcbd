// The mall's lists (points goods, points orders, the points log) load a page at a time: one
// request in flight; a new range, tab or reload starts a new generation and replies of an older
// one are dropped. A failed page (refused, or lost in transport) leaves the list and its page
// as they were, with a retry in the footer; the next real arrival at the bottom asks the same
// page again too (not the event the footer's own retry line brings back on a short page).
import { shallowRef, ref } from 'vue';
import { isOk, type ApiReply } from '@/api';
import { NETWORK_NOTICE, networkNotice, refusalText } from '@/frame/ui';
import { refusedNotice } from '@/app/loadingRequest';
import type { BottomReach } from '@/frame/bottomWatch';

export interface PageRead<T> {
  rows: T[];
  /** No further page follows. */
  ended: boolean;
}

export interface PointsPagesOptions<T> {
  fetch: (page: number) => Promise<ApiReply>;
  /** Reads an accepted page; `held` is the number of rows before it. */
  read: (reply: ApiReply, page: number, held: number) => PageRead<T>;
  /** A reply whose code is not "10000" (its message as a notice when absent). */
  refused?: (reply: ApiReply) => void;
  /**
   * A refusal shows no notice: the footer offers a bare retry under rows, and the reply's words
   * only where the list is still empty (a blank page would not say why).
   */
  quiet?: boolean;
}

export function usePointsPages<T>(opts: PointsPagesOptions<T>) {
  const rows = shallowRef<T[]>([]);
  const page = ref(1);
  const ended = ref(false);
  /** The last request failed: the footer offers a retry. */
  const failed = ref(false);
  /** What the footer says of the failure. */
  const faultText = ref(NETWORK_NOTICE);
  let generation = 0;
  let inFlight = false;

  async function load(): Promise<void> {
    if (ended.value || inFlight) return;
    const gen = generation;
    const asked = page.value;
    inFlight = true;
    failed.value = false;
    let reply: ApiReply;
    try {
      reply = await opts.fetch(asked);
    } catch {
      if (gen !== generation) return;
      inFlight = false;
      failed.value = true;
      faultText.value = NETWORK_NOTICE;
      networkNotice();
      return;
    }
    if (gen !== generation) return;
    inFlight = false;
    if (!isOk(reply)) {
      failed.value = true;
      faultText.value = opts.quiet && rows.value.length ? '' : refusalText(reply);
      if (!opts.quiet) (opts.refused ?? refusedNotice)(reply);
      return;
    }
    const read = opts.read(reply, asked, rows.value.length);
    rows.value = [...rows.value, ...read.rows];
    ended.value = read.ended;
    if (!read.ended) page.value = asked + 1;
  }

  /** Empties the list; a reply still under way is dropped. */
  function reset(): void {
    generation++;
    inFlight = false;
    rows.value = [];
    page.value = 1;
    ended.value = false;
    failed.value = false;
  }

  function reload(): Promise<void> {
    reset();
    return load();
  }

  /** The bottom was reached: the next page; after a failure only a real arrival asks again. */
  function more(e?: BottomReach): Promise<void> {
    return failed.value && e?.grew ? Promise.resolve() : load();
  }

  return { rows, page, ended, failed, faultText, load, more, reset, reload };
}

export type PointsPages<T> = ReturnType<typeof usePointsPages<T>>;

/** The rows of a reply field that should hold a list; anything else is none. */
export function rowsOf<T>(v: unknown): T[] {
  return Array.isArray(v) ? (v.filter((r) => r !== null && typeof r === 'object') as T[]) : [];
}
