// The one loader of every list that is asked for a page at a time. A list names its rules where
// it is created (page size, how it ends, what a refused page says, how it is asked again, what
// a failed first page shows, pull-down); the mechanics are here once: one request in flight, a
// reset starts a new generation and the replies of older ones are dropped, a failed page keeps
// the rows and the page, and after a failure only a real arrival at the bottom asks again (a
// bottom event that the list's own footer brought back does not).
import { computed, shallowReactive, toRefs } from 'vue';
import { isOk, type ApiReply } from '@/api';
import { NETWORK_NOTICE, networkNotice, refusalText, toast } from '@/frame/ui';
import type { BottomReach } from '@/frame/bottomWatch';

/**
 * How the list knows its last page:
 * - `short`: a page of fewer rows than the page size;
 * - `total`: the rows held reach the reply's `total` (an empty page ends it too, so a total
 *   that is off cannot ask for ever; a missing total ends it at once);
 * - `total-or-short`: whichever comes first (a missing total leaves the short page);
 * - `pages`: the reply's `pages` is not greater than the page just read;
 * - `reply`: the read says (`ended`).
 */
export type EndRule = 'short' | 'total' | 'total-or-short' | 'pages' | 'reply';

/**
 * What a refused page tells the user: the list's own text, the reply's message (the network
 * notice where it has none), or nothing.
 */
export type RefusalNotice = { text: string } | 'message' | 'none';

/**
 * How a failed page is asked again: at the next real arrival at the bottom, by the footer's
 * retry line, or both.
 */
export type Retry = 'bottom' | 'line' | 'both';

/**
 * What the footer shows when a page fails: `words`, the reply's words (or the network notice)
 * with the retry; `words-when-empty`, a bare retry under rows and the words only while the list
 * is empty (a blank page would not say why); `page`, the words in the footer and the page's own
 * view for a refused first page (its `refused`).
 */
export type FailureView = 'words' | 'words-when-empty' | 'page';

export interface PageRead<T> {
  rows: T[];
  /** All rows of the list (`total` rules). */
  total?: number;
  /** All pages of the list (`pages` rule). */
  pages?: number;
  /** No page follows (`reply` rule). */
  ended?: boolean;
}

export interface ListRules {
  /** Rows of a full page (also handed to `fetch`). */
  size: number;
  end: EndRule;
  notice: RefusalNotice;
  retry: Retry;
  failure: FailureView;
  /** A pull-down reloads from the first page, keeping the rows until it comes. */
  pullDown: boolean;
}

export interface PagedListOptions<T> {
  /** The list's rules, on one line where the list is made, so that all lists read side by side. */
  rules: ListRules;
  fetch(page: number, size: number): Promise<ApiReply>;
  /** Reads an accepted page; `held` is the number of rows before it. */
  read(reply: ApiReply, page: number, held: number): PageRead<T>;
  /** Whether a reply is a page (by default: its code is success). */
  accepted?(reply: ApiReply): boolean;
  /** Every page taken, once its rows are in (figures that come with them, a view's events). */
  taken?(reply: ApiReply, page: number): void;
  /** Besides the notice: what the page does with a refused reply. */
  refused?(reply: ApiReply, page: number): void;
  /** The network notice on a transport failure (off where the data function tells it itself). */
  networkNotice?: boolean;
  /** The first page's number (1 unless the list counts otherwise). */
  firstPage?: number;
}

export interface PagedListState<T> {
  rows: T[];
  /** The page asked for next. */
  page: number;
  /** No further page follows. */
  ended: boolean;
  /** A page has been read since the last reset. */
  loaded: boolean;
  /** The last request failed (no reply, or a refusal); the next ask tries the same page. */
  failed: boolean;
  /** What the footer says of the failure. */
  faultText: string;
  /** A request is under way. */
  loading: boolean;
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

/** Whether the page just read was the last, by the list's end rule. */
export function pageEnds(
  rules: Pick<ListRules, 'end' | 'size'>,
  read: PageRead<unknown>,
  held: number,
  page: number,
): boolean {
  const short = read.rows.length < rules.size;
  switch (rules.end) {
    case 'short':
      return short;
    case 'total':
      return held >= (read.total ?? 0) || read.rows.length === 0;
    case 'total-or-short':
      return short || (read.total !== undefined && held >= read.total);
    case 'pages':
      return !(Number(read.pages) > page);
    case 'reply':
      return read.ended === true;
  }
}

export function usePagedList<T>(o: PagedListOptions<T>) {
  const r = o.rules;
  const first = o.firstPage ?? 1;
  const state = shallowReactive<PagedListState<T>>({
    rows: [],
    page: first,
    ended: false,
    loaded: false,
    failed: false,
    faultText: NETWORK_NOTICE,
    loading: false,
  });
  let generation = 0;

  function fail(text: string): void {
    state.loading = false;
    state.failed = true;
    state.faultText = text;
  }

  function tellRefusal(reply: ApiReply): void {
    const n = r.notice;
    if (n === 'none') return;
    toast({ title: n === 'message' ? refusalText(reply) : n.text, icon: 'none' });
  }

  /** The next page while one may follow and none is under way; true when a page was taken. */
  async function load(): Promise<boolean> {
    if (state.ended || state.loading) return false;
    const gen = generation;
    const asked = state.page;
    state.loading = true;
    state.failed = false;
    let reply: ApiReply;
    try {
      reply = await o.fetch(asked, r.size);
    } catch (e) {
      if (gen !== generation) return false;
      console.info('[list] page not loaded', e);
      fail(NETWORK_NOTICE);
      if (o.networkNotice !== false) networkNotice();
      return false;
    }
    if (gen !== generation) return false;
    if (!(o.accepted ?? isOk)(reply)) {
      const words = refusalText(reply ?? {});
      fail(r.failure === 'words-when-empty' && state.rows.length ? '' : words);
      tellRefusal(reply);
      o.refused?.(reply, asked);
      return false;
    }
    const read = o.read(reply, asked, state.rows.length);
    const rows = asked === first ? [...read.rows] : [...state.rows, ...read.rows];
    state.rows = rows;
    state.loaded = true;
    state.loading = false;
    state.ended = pageEnds(r, read, rows.length, asked);
    if (!state.ended) state.page = asked + 1;
    o.taken?.(reply, asked);
    return true;
  }

  /** The bottom was reached: the next page; after a failure only a real arrival asks again. */
  async function atBottom(e?: BottomReach): Promise<boolean> {
    return !(state.failed && (e?.grew || r.retry === 'line')) && load();
  }

  /** Empties the list (or keeps its rows until the first page comes); a reply under way is dropped. */
  function reset(keepRows = false): void {
    generation++;
    if (!keepRows) state.rows = [];
    state.page = first;
    state.ended = false;
    state.loaded = false;
    state.failed = false;
    state.loading = false;
  }

  /** From the first page again. */
  function reload(): Promise<boolean> {
    reset();
    return load();
  }

  /** The user pulled the list down: from the first page, the rows staying until it comes. */
  async function pull(): Promise<boolean> {
    if (!r.pullDown) return false;
    reset(true);
    return load();
  }

  /** No reply is taken any more (the page has gone). */
  function stop(): void {
    generation++;
  }

  /** Takes out the rows the predicate names, keeping the others in their order. */
  function remove(gone: (row: T) => boolean): void {
    state.rows = state.rows.filter((r) => !gone(r));
  }

  /** More rows may come: a page below may set it before it asks the list again, as it did of old. */
  const more = computed({ get: () => !state.ended, set: (v: boolean) => (state.ended = !v) });
  return { state, ...toRefs(state), more, load, atBottom, reset, reload, pull, stop, remove };
}

export type PagedList<T> = ReturnType<typeof usePagedList<T>>;
