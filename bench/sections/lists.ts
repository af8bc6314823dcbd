// Long lists: the home feed paged through 50 pages at the phone's speed. For each page, the time
// from its reply's last byte to the first frame with its rows drawn (it should stay flat), the
// long tasks of the run, and the heap and DOM nodes after a forced collection.
import type { Browser } from 'playwright-core';
import { operationByName } from '../../src/api/catalogue';
import {
  appUrl,
  inPage,
  memoryAfterGc,
  newPage,
  throttle,
  THROTTLING_LABEL,
  waitReady,
  type Storage,
} from '../browser';
import { median, p95, type SectionResult } from '../report';
import { PATHS } from '../targets';

/**
 * The last page number to reach, counting the page that comes with home: 50 means 49 scrolls.
 */
export const FEED_PAGES = 50;
/**
 * Limits each single wait, not the whole run.
 */
const PAGE_TIMEOUT = 30000;
/**
 * Bytes to decimal megabytes with one decimal: 12345678 becomes 123 after rounding, then 12.3.
 */
const MB = (b: number) => Math.round(b / 1e5) / 10;

export async function listsSection(browser: Browser, origin: string, storage: Storage, pages = FEED_PAGES) {
  // Used to pick the feed's replies out of the page's other requests.
  const feedPath = operationByName('v3_date')?.path ?? 'index/v3_date';
  const b = await newPage(browser, storage);
  const perPage: { page: number; cards: number; ms: number }[] = [];
  // Holds the reason for an early end. Setting it also keeps the loop from running, and it goes
  // into the notes and the data.
  let stopped = '';
  try {
    await b.page.goto(appUrl(origin, PATHS.home));
    const first = await waitReady(b.page, PATHS.home, 'home', '', PAGE_TIMEOUT);
    if (first.kind === 'placeholder') stopped = 'the home page has not landed';
    await b.page.waitForTimeout(500);
    // Both memory readings are taken without throttling: this one before it is switched on, the
    // last after it is switched off.
    const before = await memoryAfterGc(b.cdp);
    await throttle(b.cdp);
    await inPage(b.page, 'watchLongTasks');
    let cards = await inPage<number>(b.page, 'countCards');
    // the home record brings page 1; each bottom event one page more
    for (let page = 2; !stopped && page <= pages; page++) {
      // Counted before the scroll. Counted after it, a quick reply could already be included and
      // would then not be recognised as new.
      const asked = (await inPage<number[]>(b.page, 'responsesOf', feedPath)).length;
      await inPage(b.page, 'scrollToEnd');
      // Waits against the card count known so far, which is why `cards` is moved on at the end of
      // each turn. A null answer ends the run but keeps the pages measured up to then.
      const drawn = await inPage<{ at: number; count: number } | null>(
        b.page,
        'waitCards',
        cards,
        PAGE_TIMEOUT,
      );
      if (!drawn) {
        stopped = `no rows after page ${page - 1} (${cards} cards): the feed ended or did not page`;
        break;
      }
      // If 3 replies were known and there are now 4, the newest is this page's. A reply at 5180 ms
      // with rows drawn at 5240 gives 60 ms. With no new reply the time is NaN, not a false
      // figure.
      const replies = await inPage<number[]>(b.page, 'responsesOf', feedPath);
      const reply = replies.length > asked ? replies[replies.length - 1] : NaN;
      perPage.push({ page, cards: drawn.count, ms: drawn.at - reply });
      cards = drawn.count;
    }
    // Read before throttling ends and the collection is forced, so neither adds tasks to the list.
    // `slice` without arguments copies the whole list.
    const longTasks = await inPage<number[]>(b.page, 'longTasks.slice');
    await throttle(b.cdp, false);
    const after = await memoryAfterGc(b.cdp);
    // One NaN would spoil the maximum and the medians, so such pages are dropped here, though
    // `perPage` still lists them in the data.
    const ms = perPage.map((p) => p.ms).filter((x) => !Number.isNaN(x));
    // In a full run of 50 pages with no gaps these are pages 2 to 11, and the last ten are 41 to
    // 50. Under 20 samples the two groups overlap and their ratio says less.
    const firstTen = median(ms.slice(0, 10));
    const lastTen = median(ms.slice(-10));
    const notes = [
      "reply → drawn: from the feed reply's last byte (resource timing) to the first frame with its rows",
      'memory: after a forced garbage collection (HeapProfiler.collectGarbage), Performance.getMetrics',
    ];
    if (stopped) notes.push(`stopped early: ${stopped}`);
    if (b.errors.length) notes.push(`console errors: ${b.errors.slice(0, 3).join(' | ')}`);
    // The page counts add 1 for the page that came with home and has no sample. A last-to-first
    // ratio near 1.00 means flat times; 60 ms against 40 gives 1.50.
    const result: SectionResult = {
      section: 'lists',
      measuredAt: new Date().toISOString(),
      tables: [
        {
          title: `3. Long list: home feed, ${perPage.length + 1} pages, ${cards} cards`,
          measure: `bench: ${THROTTLING_LABEL}`,
          head: ['figure', 'value'],
          rows: [
            ['reply → drawn, median (ms)', Math.round(median(ms))],
            ['reply → drawn, p95 (ms)', Math.round(p95(ms))],
            ['reply → drawn, max (ms)', Math.round(Math.max(...ms))],
            ['reply → drawn, first 10 pages, median (ms)', Math.round(firstTen)],
            ['reply → drawn, last 10 pages, median (ms)', Math.round(lastTen)],
            ['last 10 / first 10 pages', (lastTen / firstTen).toFixed(2)],
            ['long tasks > 50 ms (count)', longTasks.length],
            ['long tasks, total (ms)', Math.round(longTasks.reduce((a, x) => a + x, 0))],
            ['long tasks, longest (ms)', Math.round(Math.max(0, ...longTasks))],
            ['JS heap after page 1 (MB)', MB(before.heap)],
            [`JS heap after ${perPage.length + 1} pages (MB)`, MB(after.heap)],
            ['DOM nodes after page 1', before.nodes],
            [`DOM nodes after ${perPage.length + 1} pages`, after.nodes],
          ],
          notes,
        },
      ],
      data: { perPage, longTasks, before, after, stopped },
    };
    return result;
  } finally {
    await b.close();
  }
}
