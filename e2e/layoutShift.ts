// The layout shifts of a page's first screen, read in a page already opened and settled: an
// observer installed before the document's first paint (`watchLayoutShifts`, an init script)
// keeps every `layout-shift` entry, and this reads them all, with the elements that moved, for
// a failure to name. Without the observer the browser's own buffer is read.
// On the local demo server replies come within the first frame, so nothing would ever arrive
// after the first paint: `slowReplies`, installed before the app opens, holds API replies and
// pictures back as a phone's network would, so what comes late comes after the page is drawn.
import assert from 'node:assert/strict';
import type { Page, Route } from 'playwright-core';

/** Above this a first screen is felt to jump (the "good" line of layout shift is 0.1; ours is tighter). */
export const SHIFT_LIMIT = 0.01;

/** How long replies are held back: API replies, then pictures (which follow their reply). */
export const REPLY_DELAY_MS = 250;
export const PICTURE_DELAY_MS = 450;

/** Holds the page's API replies and pictures back (the messaging poll aside); before the app opens. */
export async function slowReplies(page: Page): Promise<void> {
  const hold = (ms: number) => async (route: Route) => {
    await new Promise((r) => setTimeout(r, ms));
    await route.continue().catch(() => undefined);
  };
  await page.route(/\/api-tovrin-(?!demo\/im\/poll)/, hold(REPLY_DELAY_MS));
  await page.route(/\/sourc2?\//, hold(PICTURE_DELAY_MS));
}

/** Keeps the document's layout shifts from its start (each document of the tab); before the app opens. */
export async function watchLayoutShifts(page: Page): Promise<void> {
  await page.addInitScript(WATCH_SHIFTS);
}

// Text, not a function: the test runner's compiler would add helpers the page does not have.
const WATCH_SHIFTS = `(() => {
  if (window !== window.top || !(PerformanceObserver.supportedEntryTypes || []).includes('layout-shift')) return;
  const seen = [];
  const observer = new PerformanceObserver((l) => seen.push(...l.getEntries()));
  observer.observe({ type: 'layout-shift', buffered: true });
  window.__layoutShifts = { seen, observer };
})();`;

export interface ShiftReport {
  /** The sum of every shift not caused by input. */
  score: number;
  /** The largest shifts: when, how much, and what moved (tag.class "text", from -> to). */
  shifts: { at: number; value: number; moved: string[] }[];
}

/**
 * Read in the page as text: the test runner's compiler names inner functions through a helper the
 * page does not have. The buffered entries arrive in the observer's first callback.
 */
const READ_SHIFTS = `new Promise((resolve) => {
  const name = (n) => {
    if (!n) return '(gone)';
    const el = n.nodeType === 1 ? n : n.parentElement;
    if (!el) return '(text)';
    const cls = [...el.classList].slice(0, 2).join('.');
    const text = (el.textContent || '').trim().replace(/\\s+/g, ' ').slice(0, 16);
    return el.tagName.toLowerCase() + (cls ? '.' + cls : '') + (text ? ' "' + text + '"' : '');
  };
  const rect = (r) => Math.round(r.x) + ',' + Math.round(r.y) + ' ' + Math.round(r.width) + 'x' + Math.round(r.height);
  const done = (list) => {
    const counted = list.filter((e) => !e.hadRecentInput);
    resolve({
      score: counted.reduce((n, e) => n + e.value, 0),
      shifts: counted
        .sort((a, b) => b.value - a.value)
        .slice(0, 5)
        .map((e) => ({
          at: Math.round(e.startTime),
          value: Math.round(e.value * 10000) / 10000,
          moved: (e.sources || []).slice(0, 5).map((s) => name(s.node) + ': ' + rect(s.previousRect) + ' -> ' + rect(s.currentRect)),
        })),
    });
  };
  const watched = window.__layoutShifts;
  if (watched) {
    watched.seen.push(...watched.observer.takeRecords());
    return done(watched.seen);
  }
  if (!(PerformanceObserver.supportedEntryTypes || []).includes('layout-shift')) return done([]);
  const seen = [];
  const observer = new PerformanceObserver((l) => seen.push(...l.getEntries()));
  observer.observe({ type: 'layout-shift', buffered: true });
  setTimeout(() => {
    seen.push(...observer.takeRecords());
    observer.disconnect();
    done(seen);
  }, 50);
})`;

export async function layoutShifts(page: Page): Promise<ShiftReport> {
  // two frames, so a shift of the last drawing is reported
  await page.evaluate('new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))');
  return (await page.evaluate(READ_SHIFTS)) as ShiftReport;
}

/** The report as one line per shift, for a failure to name what moved. */
export const describeShifts = (r: ShiftReport): string[] =>
  r.shifts.map((s) => `${s.value} at ${s.at} ms: ${s.moved.join('; ')}`);

/** Fails when the page's first screen shifted by more than `limit`, naming what moved. */
export async function assertNoLayoutShift(
  page: Page,
  what: string,
  limit = SHIFT_LIMIT,
): Promise<ShiftReport> {
  const r = await layoutShifts(page);
  assert.ok(
    r.score <= limit,
    `${what}: the first screen shifted ${r.score.toFixed(4)} (at most ${limit}):\n` +
      describeShifts(r)
        .map((l) => `  ${l}`)
        .join('\n'),
  );
  return r;
}
