// Lighthouse 12 on the first-load pages and the other pages it watches (targets.ts): mobile,
// simulated throttling, the median of three runs. Its figures are Lighthouse's own model of a
// phone, not the bench's applied throttling. Beside them the scripts, styles and fonts it saw
// transferred, and the page's manifest figure (what its byte budget holds).
import lighthouse from 'lighthouse';
import * as chromeLauncher from 'chrome-launcher';
import { chromium } from 'playwright-core';
import { findChromium } from '../../e2e/harness';
import { appUrl, CHROMIUM_FLAGS, type Storage } from '../browser';
import { median, type SectionResult } from '../report';
import type { Target } from '../targets';
import { kB, pageBytes, readManifest } from '../bytes';
import { readBudgets } from '../budget';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const LH_RUNS = 3;
const MESSAGING_POLL = '*/api-tovrin-demo/im/poll*';

interface LhFigures {
  warnings: string[];
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  /** Bytes of scripts, styles and fonts transferred (compressed). */
  code: number;
  /** The element of the largest paint, as Lighthouse names it (kept in the results file). */
  lcpElement?: string;
}

/** Writes the sign-in into the origin's storage and empties the cache: each run is a cold load. */
async function prepare(port: number, origin: string, storage: Storage) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const context = browser.contexts()[0];
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await page.goto(new URL('__bench/blank', origin).href);
    await page.evaluate(
      `(() => { localStorage.clear(); sessionStorage.clear(); const items = ${JSON.stringify(
        Object.fromEntries(Object.entries(storage).map(([k, v]) => [k, JSON.stringify(v)])),
      )}; for (const k in items) localStorage.setItem(k, items[k]); })()`,
    );
    await page.close();
  } finally {
    await browser.close();
  }
}

/** `reports`: a folder to write each run's whole report into (`--lh-reports=<folder>`). */
async function runOnce(port: number, url: string, reports?: string, name = ''): Promise<LhFigures> {
  const result = await lighthouse(
    url,
    { port, output: 'json', logLevel: 'error' },
    {
      extends: 'lighthouse:default',
      settings: {
        onlyCategories: ['performance'],
        formFactor: 'mobile',
        throttlingMethod: 'simulate',
        // the bench wrote the sign-in and emptied the cache itself
        disableStorageReset: true,
        // The demo messaging hub's long poll never lets the network go quiet, so Lighthouse would
        // wait out its limit; the platform's messaging service uses a socket it does not wait for.
        blockedUrlPatterns: [MESSAGING_POLL],
      },
    },
  );
  const lhr = result?.lhr;
  if (!lhr) throw new Error(`Lighthouse gave no result for ${url}`);
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  if (reports) {
    mkdirSync(reports, { recursive: true });
    const file = `${name.replace(/[^\w-]+/g, '_')}-${Date.now()}.json`;
    writeFileSync(join(reports, file), JSON.stringify(lhr));
  }
  const n = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
  const rows = ((lhr.audits['resource-summary']?.details as { items?: unknown[] } | undefined)?.items ??
    []) as { resourceType?: string; transferSize?: number }[];
  const code = rows
    .filter(
      (r) => r.resourceType === 'script' || r.resourceType === 'stylesheet' || r.resourceType === 'font',
    )
    .reduce((sum, r) => sum + (r.transferSize ?? 0), 0);
  return {
    warnings: lhr.runWarnings,
    score: Math.round((lhr.categories.performance?.score ?? NaN) * 100),
    fcp: n('first-contentful-paint'),
    lcp: n('largest-contentful-paint'),
    tbt: n('total-blocking-time'),
    cls: n('cumulative-layout-shift'),
    code: rows.length ? code : NaN,
    lcpElement: lcpElementOf(lhr.audits['largest-contentful-paint-element']?.details),
  };
}

/** The largest paint's element: the first node named in the audit's details, however nested. */
function lcpElementOf(details: unknown): string | undefined {
  const seen: unknown[] = [details];
  while (seen.length) {
    const d = seen.shift();
    if (!d || typeof d !== 'object') continue;
    const node = (d as { node?: { snippet?: string; selector?: string } }).node;
    if (node?.snippet) return `${node.selector ?? ''} ${node.snippet}`.trim().slice(0, 200);
    seen.push(...Object.values(d as Record<string, unknown>));
  }
  return undefined;
}

/** `port`: the debugging port of Lighthouse's browser; a free one when not given. */
export async function lighthouseSection(
  origin: string,
  distDir: string,
  targets: Target[],
  storage: Storage,
  runs = LH_RUNS,
  port?: number,
  reports?: string,
) {
  const flags = ['--headless=new', ...CHROMIUM_FLAGS];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const chrome = await chromeLauncher.launch({ chromePath: findChromium(), chromeFlags: flags, port });
  const figures: { page: string; runs: LhFigures[]; median: LhFigures }[] = [];
  try {
    for (const t of targets) {
      const list: LhFigures[] = [];
      for (let i = 0; i < runs; i++) {
        await prepare(chrome.port, origin, t.signedIn ? storage : {});
        list.push(await runOnce(chrome.port, appUrl(origin, t.route), reports, t.name));
      }
      const med = (k: Exclude<keyof LhFigures, 'warnings' | 'lcpElement'>) => median(list.map((f) => f[k]));
      figures.push({
        page: t.name,
        runs: list,
        median: {
          warnings: [],
          score: med('score'),
          fcp: med('fcp'),
          lcp: med('lcp'),
          tbt: med('tbt'),
          cls: med('cls'),
          code: med('code'),
        },
      });
    }
  } finally {
    chrome.kill();
  }
  const manifest = readManifest(distDir);
  const budgets = Object.values(readBudgets().pages);
  const budgetOf = (t: Target) => budgets.find((b) => b.path === t.path)?.kB ?? '—';
  const manifestKb = (t: Target) => kB(pageBytes(distDir, t.path, manifest).total);
  const warnings = figures.flatMap((f) =>
    [...new Set(f.runs.flatMap((r) => r.warnings))].map((w) => `${f.page}: ${w}`),
  );
  const result: SectionResult = {
    section: 'lighthouse',
    measuredAt: new Date().toISOString(),
    tables: [
      {
        title: `1. First load, Lighthouse 12 (signed in), median of ${runs} runs`,
        measure:
          'Lighthouse: mobile form factor, simulated throttling (its own model, not the bench throttling)',
        head: [
          'page',
          'score',
          'FCP (ms)',
          'LCP (ms)',
          'TBT (ms)',
          'CLS',
          'code kB',
          'manifest kB',
          'budget',
        ],
        rows: figures.map((f, i) => [
          f.page,
          f.median.score,
          Math.round(f.median.fcp),
          Math.round(f.median.lcp),
          Math.round(f.median.tbt),
          f.median.cls.toFixed(3),
          kB(f.median.code),
          manifestKb(targets[i]),
          budgetOf(targets[i]),
        ]),
        notes: [
          'each figure is the median of its own runs; every run starts from an empty cache',
          'code kB: scripts, styles and fonts as transferred (compressed as the demo server sends them); manifest kB: the budget figure (gzip -9)',
          "the demo messaging hub's long poll is blocked during the runs (it keeps the network from going quiet)",
          ...warnings,
        ],
      },
    ],
    data: figures,
  };
  return result;
}
