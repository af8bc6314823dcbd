// First load: what a buyer's phone downloads before a page's main content is up, from each
// response's encoded (compressed) body size, beside the deterministic figure of the manifest.
import type { Browser } from 'playwright-core';
import { appUrl, newPage, throttle, THROTTLING_LABEL, waitReady, type Storage } from '../browser';
import { pageBytes, readManifest, kB } from '../bytes';
import { readBudgets } from '../budget';
import type { SectionResult } from '../report';
import type { Target } from '../targets';

/** Longer than any first load at the bench's throttling should take. */
const READY_TIMEOUT = 60000;

/**
 * The few timing fields taken out of the page. They are copied into plain objects there because
 * only serialisable values come back from `evaluate`.
 */
interface Resource {
  name: string;
  initiatorType: string;
  encodedBodySize: number;
  responseEnd: number;
}

/**
 * One page's browser figures beside its manifest figures. Sizes are in bytes and become kB only in
 * the table rows, while `budget` is already in kB and stays undefined for a page with no budget
 * entry.
 */
export interface LoadFigures {
  page: string;
  js: number;
  css: number;
  fonts: number;
  other: number;
  requests: number;
  /** ms from navigation start to the load event and the main content, whichever is later. */
  contentMs: number;
  placeholder: boolean;
  manifest: { js: number; css: number; fonts: number; lazyFonts: number; total: number };
  budget?: number;
}

/**
 * Sorts by the file extension of the path, not by `initiatorType`, which tells who asked for a
 * file and not what it is. Taking `pathname` first drops the query, so `/assets/app.js?v=2` counts
 * as js. Whatever matches no pattern, such as images and API replies, is other.
 */
const kindOf = (r: Resource): 'js' | 'css' | 'fonts' | 'other' => {
  const path = new URL(r.name).pathname;
  if (/\.m?js$/.test(path)) return 'js';
  if (/\.css$/.test(path)) return 'css';
  if (/\.(woff2?|ttf|otf|eot)$/.test(path)) return 'fonts';
  return 'other';
};

export async function measureLoad(browser: Browser, origin: string, t: Target, storage: Storage) {
  const b = await newPage(browser, t.signedIn ? storage : {});
  try {
    // Must come before `goto`, or the first requests would run at full speed and `contentMs` would
    // come out too short.
    await throttle(b.cdp);
    await b.page.goto(appUrl(origin, t.route), { waitUntil: 'load', timeout: 120000 });
    let ready: { at: number; kind: string; failed?: string };
    try {
      ready = await waitReady(b.page, t.path, t.probe, t.arg ?? '', READY_TIMEOUT);
    } catch (e) {
      // counted up to now, and reported as not drawn
      ready = { at: await b.page.evaluate('performance.now()'), kind: 'none', failed: String(e) };
    }
    const loadEnd: number = await b.page.evaluate(
      'performance.getEntriesByType("navigation")[0].loadEventEnd',
    );
    // Both times and each `responseEnd` count from the same navigation start, so they compare
    // directly. With content at 1800 ms and load at 2400 ms the limit is 2400: a response ended at
    // 2100 is counted, one ended at 2500 is not.
    const until = Math.max(ready.at, loadEnd);
    // Resource entries leave out the HTML document itself, which has a navigation entry, so it is
    // in neither the sums nor the request count.
    const entries: Resource[] = await b.page.evaluate(
      `performance.getEntriesByType('resource').map((e) => ({ name: e.name, initiatorType: e.initiatorType,
         encodedBodySize: e.encodedBodySize, responseEnd: e.responseEnd }))`,
    );
    // The keys must match what `kindOf` returns, since its answer is used as the index below.
    const sums = { js: 0, css: 0, fonts: 0, other: 0 };
    let requests = 0;
    for (const e of entries) {
      if (e.responseEnd > until) continue;
      sums[kindOf(e)] += e.encodedBodySize;
      requests++;
    }
    // NaN in `contentMs` is the only sign of a failed wait that the caller gets. The sums still
    // hold what had arrived by then.
    return {
      ...sums,
      requests,
      contentMs: ready.failed ? NaN : until,
      placeholder: ready.kind === 'placeholder',
      errors: b.errors,
    };
  } finally {
    await b.close();
  }
}

/**
 * Measures the targets one after another, so that no two loads compete for the machine or the
 * network. The manifest and budgets are read once and shared by all of them.
 */
export async function firstLoadSection(
  browser: Browser,
  origin: string,
  distDir: string,
  targets: Target[],
  storage: Storage,
): Promise<SectionResult> {
  const manifest = readManifest(distDir);
  const budgets = readBudgets();
  const figures: LoadFigures[] = [];
  const notes: string[] = [];
  for (const t of targets) {
    const m = pageBytes(distDir, t.path, manifest);
    const r = await measureLoad(browser, origin, t, storage);
    // NaN is not equal to itself, so the check needs `isNaN`. The page keeps its row and this note
    // explains the missing time.
    if (Number.isNaN(r.contentMs))
      notes.push(`${t.name}: main content not drawn within ${READY_TIMEOUT / 1000} s`);
    if (r.errors.length) notes.push(`${t.name}: console errors: ${r.errors.slice(0, 3).join(' | ')}`);
    // Either source is enough to mark the row as a placeholder: what the browser drew, or what the
    // manifest lookup found. Budgets are looked up by the target's name, so a renamed target loses
    // its budget and shows a dash.
    figures.push({
      page: t.name,
      js: r.js,
      css: r.css,
      fonts: r.fonts,
      other: r.other,
      requests: r.requests,
      contentMs: r.contentMs,
      placeholder: r.placeholder || m.placeholder,
      manifest: { js: m.js, css: m.css, fonts: m.fonts, lazyFonts: m.lazyFonts, total: m.total },
      budget: budgets.pages[t.name]?.kB,
    });
  }
  if (figures.some((f) => f.placeholder))
    notes.push('* the page has not landed: its placeholder was measured');
  notes.push(
    'browser figures: encoded body sizes of the responses finished by the load event and the main content',
  );
  notes.push(
    'manifest figures: entry + static imports + page chunk, their CSS and fonts, gzip -9 (what the budget test holds)',
  );
  return {
    section: 'first-load',
    measuredAt: new Date().toISOString(),
    tables: [
      {
        title: '1. First load (signed in), compressed kB (1000 bytes)',
        measure: `bench: fresh browser context, ${THROTTLING_LABEL}`,
        head: [
          'page',
          'JS',
          'CSS',
          'fonts',
          'JS+CSS+fonts',
          'other',
          'requests',
          'content (ms)',
          'manifest',
          'budget',
        ],
        rows: figures.map((f) => [
          f.page + (f.placeholder ? ' *' : ''),
          kB(f.js),
          kB(f.css),
          kB(f.fonts),
          kB(f.js + f.css + f.fonts),
          kB(f.other),
          f.requests,
          Math.round(f.contentMs),
          kB(f.manifest.total),
          f.budget ?? '—',
        ]),
        notes,
      },
    ],
    data: figures,
  };
}
