// The loader's rules, one table each: how a list ends, what a refused page says and shows, how
// it is asked again; and its mechanics: one request in flight, stale replies dropped, pull-down.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { ApiReply } from '@/api';
import { NETWORK_NOTICE, uiLog } from '@/frame/ui';
import { ok, refused } from '@/testing/fakeServer';
import {
  pageEnds,
  recordsOf,
  usePagedList,
  type EndRule,
  type ListRules,
  type PageRead,
  type PagedListOptions,
} from './usePagedList';

// The log is emptied in place because it is one array shared with the UI module. Restoring the
// mocks also gives `console.info` back, which `list` replaces on each call.
afterEach(() => {
  uiLog.length = 0;
  vi.restoreAllMocks();
});

const toasts = () => uiLog.filter((e) => e.kind === 'toast').map((e) => (e as { text: string }).text);
/**
 * Ids carry the page and a position counted from 1, so `rows(2, 3)` gives 2-1, 2-2, 2-3 and a
 * check can tell which page a row came from.
 */
const rows = (page: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: `${page}-${i + 1}` }));

/**
 * Tests override only the rule they are about. With size 12, a page of 12 rows keeps a `short`
 * list open and one of 11 ends it.
 */
const RULES: ListRules = {
  size: 12,
  end: 'short',
  notice: 'message',
  retry: 'both',
  failure: 'words',
  pullDown: true,
};

/** A page whose reply is answered by the test, one at a time, in the order asked. */
function deferredServer() {
  // Filled as soon as the loader calls `fetch`, before any answer, so the pages asked can be
  // checked right after a `load()` that is not awaited.
  const asked: number[] = [];
  const waiting: ((r: ApiReply | Error) => void)[] = [];
  const fetch = (page: number) => {
    asked.push(page);
    // The executor runs at once, so the settling function is queued before `fetch` returns. An
    // `Error` rejects like a lost request; a refusal still resolves, because it is a reply.
    return new Promise<ApiReply>((res, rej) =>
      waiting.push((r) => (r instanceof Error ? rej(r) : res(r))),
    );
  };
  // `at` is a place among the requests still waiting, not a page number; answering one moves the
  // later ones up. The flush lets the loader finish with the reply, so its state can be checked
  // straight after.
  const answer = async (r: object, at = 0) => {
    waiting.splice(at, 1)[0](r as ApiReply | Error);
    await flushPromises();
  };
  return { asked, fetch, answer, waiting };
}

/**
 * A field the reply lacks stays undefined, which the end rules treat differently from a number; a
 * missing `result` becomes an empty page.
 */
const read = (reply: ApiReply): PageRead<{ id: string }> => ({
  rows: recordsOf(reply.data?.result),
  total: reply.data?.rowCount,
  pages: reply.data?.pages,
  ended: reply.data?.last,
});

/**
 * `rules` is taken out of the options and merged over the defaults; left in `rest`, a partial set
 * would replace the merged one and lose the other rules.
 */
function list(opts: Partial<Omit<PagedListOptions<{ id: string }>, 'rules'>> & { rules?: Partial<ListRules> } = {}) {
  vi.spyOn(console, 'info').mockImplementation(() => {});
  const server = deferredServer();
  const { rules: own, ...rest } = opts;
  const l = usePagedList<{ id: string }>({ rules: { ...RULES, ...own }, fetch: server.fetch, read, ...rest });
  return { l, server };
}

describe('the end rules', () => {
  // [rule, page read, rows held with it, page number, ends]
  const CASES: [EndRule, PageRead<unknown>, number, number, boolean][] = [
    ['short', { rows: rows(1, 12) }, 12, 1, false],
    ['short', { rows: rows(1, 11) }, 11, 1, true],
    ['short', { rows: [] }, 0, 1, true],
    ['total', { rows: rows(1, 12), total: 24 }, 12, 1, false],
    ['total', { rows: rows(2, 12), total: 24 }, 24, 2, true],
    ['total', { rows: [], total: 30 }, 24, 3, true],
    ['total', { rows: rows(1, 12) }, 12, 1, true],
    ['total-or-short', { rows: rows(1, 12), total: 30 }, 12, 1, false],
    ['total-or-short', { rows: rows(1, 12), total: 12 }, 12, 1, true],
    ['total-or-short', { rows: rows(1, 5), total: 30 }, 5, 1, true],
    ['total-or-short', { rows: rows(1, 12) }, 12, 1, false],
    ['pages', { rows: rows(1, 12), pages: 3 }, 12, 1, false],
    ['pages', { rows: rows(3, 12), pages: 3 }, 36, 3, true],
    ['pages', { rows: rows(1, 12) }, 12, 1, true],
    ['reply', { rows: rows(1, 12), ended: false }, 12, 1, false],
    ['reply', { rows: rows(1, 3), ended: true }, 3, 1, true],
  ];
  // `held` already includes the rows of the page read. A missing total counts as 0 under `total`,
  // so 12 held ends the list; under `total-or-short` only the row count is left to decide, and a
  // full page goes on.
  it.each(CASES)('%s: %o with %i held on page %i ends: %s', (end, page, held, num, ends) => {
    expect(pageEnds({ end, size: 12 }, page, held, num)).toBe(ends);
  });

  it('asks page after page until the rule ends the list, then nothing more', async () => {
    const { l, server } = list({ rules: { end: 'total' } });
    for (const n of [1, 2]) {
      // Not awaited: the promise settles only once the server answers, on the next line. After
      // page 1, 12 of 24 rows are held and page 2 is next; after page 2, 24 of 24 ends the list.
      void l.load();
      await server.answer(ok({ result: rows(n, 12), rowCount: 24 }));
    }
    expect(l.state.rows).toHaveLength(24);
    expect(l.state.ended).toBe(true);
    // Can be awaited because an ended list returns without a request; a request here would wait
    // for an answer that never comes.
    await l.atBottom({ grew: false });
    expect(server.asked).toEqual([1, 2]);
  });
});

describe('a refused page', () => {
  // [notice, failure view, rows held before, toasts, footer text]
  const CASES: [ListRules['notice'], ListRules['failure'], boolean, string[], string][] = [
    ['message', 'words', true, ['服务器忙'], '服务器忙'],
    [{ text: '系统内部错误！' }, 'words', true, ['系统内部错误！'], '服务器忙'],
    ['none', 'words', true, [], '服务器忙'],
    ['none', 'words-when-empty', true, [], ''],
    ['none', 'words-when-empty', false, [], '服务器忙'],
    ['message', 'page', false, ['服务器忙'], '服务器忙'],
  ];
  // The toast and the footer text are decided separately: `notice` governs only the first,
  // `failure` only the second. The page number stays at the one refused, 2 after a full first page
  // and otherwise 1.
  it.each(CASES)('notice %o, view %s, rows before: %s', async (notice, failure, before, said, line) => {
    const { l, server } = list({ rules: { notice, failure } });
    if (before) {
      void l.load();
      await server.answer(ok({ result: rows(1, 12) }));
    }
    void l.load();
    await server.answer(refused('服务器忙', '50000'));
    expect(toasts()).toEqual(said);
    expect(l.state.failed).toBe(true);
    expect(l.state.faultText).toBe(line);
    expect(l.state.rows).toHaveLength(before ? 12 : 0);
    expect(l.state.page).toBe(before ? 2 : 1);
  });

  it('a message-less refusal says the network notice; a lost request too', async () => {
    const { l, server } = list();
    void l.load();
    await server.answer(refused(''));
    // Works straight after the refusal because a failure clears `loading`, and `load` itself does
    // not look at the retry rule.
    void l.load();
    await server.answer(new Error('offline'));
    expect(toasts()).toEqual([NETWORK_NOTICE, NETWORK_NOTICE]);
    expect(l.state.faultText).toBe(NETWORK_NOTICE);
  });

  // `accepted` replaces the check of the code altogether, so the second reply's 3 rows are taken
  // despite its code 50000.
  it('a view that tells the user itself turns the network notice off, and may judge replies by shape', async () => {
    const { l, server } = list({ networkNotice: false, accepted: (r) => Array.isArray(r.data?.result) });
    void l.load();
    await server.answer(new Error('offline'));
    void l.load();
    await server.answer({ code: '50000', message: 'x', data: { result: rows(1, 3) } });
    expect(toasts()).toEqual([]);
    expect(l.state.rows).toHaveLength(3);
  });
});

describe('the retry after a failed page', () => {
  // [retry, bottom event, asks again]
  const CASES: [ListRules['retry'], { grew: boolean } | undefined, boolean][] = [
    ['bottom', { grew: false }, true],
    ['bottom', undefined, true],
    ['bottom', { grew: true }, false],
    ['both', { grew: false }, true],
    ['both', { grew: true }, false],
    ['line', { grew: false }, false],
  ];
  it.each(CASES)('%s at %o asks again: %s', async (retry, e, again) => {
    const { l, server } = list({ rules: { retry } });
    void l.load();
    await server.answer(ok({ result: rows(1, 12) }));
    // Page 1 succeeded, so the retry rule is not consulted yet and even a `line` list asks page 2
    // here.
    void l.atBottom({ grew: false });
    await server.answer(refused('服务器忙'));
    // A missing event counts as a real arrival; only `grew: true` marks one the footer caused.
    void l.atBottom(e);
    expect(server.asked).toEqual(again ? [1, 2, 2] : [1, 2]);
    // the footer's retry line asks the same page whatever the rule
    if (!again) {
      // `load` skips the check that `atBottom` makes, and clears `failed` as it starts.
      void l.load();
      expect(server.asked).toEqual([1, 2, 2]);
    }
  });

  it('before a failure a grown page asks the next page', async () => {
    const { l, server } = list({ rules: { retry: 'bottom' } });
    void l.load();
    await server.answer(ok({ result: rows(1, 12) }));
    void l.atBottom({ grew: true });
    expect(server.asked).toEqual([1, 2]);
  });
});

describe('the mechanics', () => {
  // `loading` is set before the loader first waits, so the second call in the same tick already
  // sees it and returns.
  it('keeps one request in flight', async () => {
    const { l, server } = list();
    void l.load();
    void l.load();
    void l.atBottom({ grew: false });
    expect(server.asked).toEqual([1]);
    expect(l.state.loading).toBe(true);
    await server.answer(ok({ result: rows(1, 12) }));
    expect(l.state.loading).toBe(false);
  });

  it('a reset drops the replies of the requests before it', async () => {
    const { l, server } = list();
    void l.load();
    // The reset inside clears `loading`, which lets a second request go out while the first is
    // still pending.
    void l.reload();
    expect(server.asked).toEqual([1, 1]);
    await server.answer(ok({ result: rows(9, 12) }), 0);
    expect(l.state.rows).toEqual([]);
    // The dropped reply must leave `loading` alone: it now belongs to the newer request, and
    // clearing it would let a third one start.
    expect(l.state.loading).toBe(true);
    await server.answer(ok({ result: rows(1, 3) }));
    expect(l.state.rows.map((r) => r.id)).toEqual(['1-1', '1-2', '1-3']);
    expect(l.state.ended).toBe(true);
  });

  it('a stale failure changes nothing either; stop takes no reply at all', async () => {
    const { l, server } = list();
    void l.load();
    l.reset();
    await server.answer(new Error('offline'));
    expect(l.state.failed).toBe(false);
    expect(toasts()).toEqual([]);
    void l.load();
    // Only the generation moves on; the rows and flags stay as they were.
    l.stop();
    await server.answer(ok({ result: rows(1, 12) }));
    expect(l.state.rows).toEqual([]);
  });

  it('a pull-down keeps the rows until the first page replaces them', async () => {
    const { l, server } = list();
    void l.load();
    await server.answer(ok({ result: rows(1, 12) }));
    void l.load();
    await server.answer(ok({ result: rows(2, 5) }));
    expect(l.state.rows).toHaveLength(17);
    // The short second page had ended the list at 17 rows, so the pull must also clear `ended` or
    // nothing would be asked. The reply for the first page replaces the rows, giving 12 and not
    // 29.
    void l.pull();
    expect(l.state.rows).toHaveLength(17);
    expect(server.asked).toEqual([1, 2, 1]);
    await server.answer(ok({ result: rows(1, 12) }));
    expect(l.state.rows).toHaveLength(12);
    expect(l.state.page).toBe(2);
  });

  it('a list without pull-down ignores it', async () => {
    const { l, server } = list({ rules: { pullDown: false } });
    await l.pull();
    expect(server.asked).toEqual([]);
  });

  it('hands each taken page to `taken`, with its figures, after its rows are in', async () => {
    const seen: number[] = [];
    // Page 3 is this list's first, so its rows replace what is held. `taken` sees 12 rather than 0
    // because the rows are stored before it is called.
    const { l, server } = list({ firstPage: 3, taken: () => seen.push(l.state.rows.length) });
    void l.load();
    expect(server.asked).toEqual([3]);
    await server.answer(ok({ result: rows(3, 12) }));
    expect(seen).toEqual([12]);
  });
});
