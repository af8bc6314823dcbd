// `npm run bench [-- --section=bytes,first-load,lighthouse,opens,lists,depth] [--samples=N] [--no-build]`
// Builds the app, starts the demo server with its bench seed behind a gzip front, runs the
// sections asked (all by default), prints one table and writes bench/results.json. Sections run
// alone keep the other sections' figures of earlier runs in the file (marked in the table).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { cpus, totalmem } from 'node:os';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { launch } from './browser';
import { startHost, type BenchHost } from './serve';
import { buyerState, fillCart, signIn } from './signin';
import { benchData, firstLoadTargets, lighthousePages } from './targets';
import { loadResults, renderResults, saveResults, type Results, type SectionResult } from './report';
import { bytesSection } from './sections/bytes';
import { firstLoadSection } from './sections/firstLoad';
import { lighthouseSection, LH_RUNS } from './sections/lighthouse';
import { opensSection, SAMPLES } from './sections/opens';
import { listsSection, FEED_PAGES } from './sections/lists';
import { depthSection, DEPTH } from './sections/depth';

const SECTIONS = ['bytes', 'first-load', 'lighthouse', 'opens', 'lists', 'depth'] as const;
type Section = (typeof SECTIONS)[number];

const repo = fileURLToPath(new URL('..', import.meta.url));
const RESULTS = join(repo, 'bench', 'results.json');
/** The bench's own build, apart from dist/ which the tests build. */
const BENCH_DIST = join('node_modules', '.cache', 'corvane-bench');

function arg(name: string): string | undefined {
  const a = process.argv.find((x) => x === `--${name}` || x.startsWith(`--${name}=`));
  return a === undefined ? undefined : a.includes('=') ? a.slice(a.indexOf('=') + 1) : '';
}

function sectionsAsked(): Section[] {
  const text = arg('section');
  if (text === undefined || text === '' || text === 'all') return [...SECTIONS];
  const asked = text.split(',').map((s) => s.trim());
  const bad = asked.filter((s) => !(SECTIONS as readonly string[]).includes(s));
  if (bad.length) throw new Error(`unknown section ${bad.join(', ')}; sections: ${SECTIONS.join(', ')}`);
  return asked as Section[];
}

const count = (name: string, fallback: number) => {
  const v = Number(arg(name));
  return Number.isInteger(v) && v > 0 ? v : fallback;
};

/**
 * `--port=N`: the bench's host listens on N, its demo server on N + 1 and Lighthouse's browser
 * on N + 2 (the other browser is driven over a pipe). Free ports when not given.
 */
function ports(): { front?: number; demo?: number; lighthouse?: number } {
  const text = arg('port');
  if (text === undefined) return {};
  const n = Number(text);
  if (!Number.isInteger(n) || n < 1 || n > 65533)
    throw new Error(`--port wants a port number, not "${text}"`);
  return { front: n, demo: n + 1, lighthouse: n + 2 };
}

function build(outDir: string) {
  console.log(`building the app into ${outDir} ...`);
  const r = spawnSync(
    process.execPath,
    [
      join('node_modules', 'vite', 'bin', 'vite.js'),
      'build',
      '--outDir',
      outDir,
      '--emptyOutDir',
      '--logLevel',
      'warn',
    ],
    { cwd: repo, stdio: 'inherit' },
  );
  if (r.status !== 0) throw new Error('the build failed');
}

async function main(): Promise<number> {
  const sections = sectionsAsked();
  const port = ports();
  const distDir = join(repo, arg('dist') ?? BENCH_DIST);
  if (arg('no-build') === undefined) build(distDir);
  else if (!existsSync(join(distDir, '.vite', 'manifest.json')))
    throw new Error('no build to measure: run without --no-build first');
  const failed: string[] = [];
  let host: BenchHost | undefined;
  let browser: Browser | undefined;
  const previous = loadResults(RESULTS);
  const results: Results = {
    machine: {
      node: process.version,
      cpus: cpus().length,
      'cpu model': cpus()[0]?.model.trim() ?? '',
      'memory (GB)': Math.round(totalmem() / 1e9),
    },
    sections: { ...(previous?.sections ?? {}) },
  };
  try {
    const data = benchData();
    let sign: Awaited<ReturnType<typeof signIn>> = { storage: {} };
    for (const s of sections) {
      const started = Date.now();
      console.log(`\n--- ${s}`);
      if (!host && s !== 'bytes') {
        host = await startHost(distDir, port);
        console.log(`bench host ${host.url} (demo server ${host.apiUrl}, bench seed)`);
        sign = await signIn(host.url);
        if (sign.problem) console.warn(`signed out: ${sign.problem}`);
        const cart = await fillCart(host.url, sign.storage, data.cartGoods);
        if (cart) console.warn(cart);
      }
      if (!browser && s !== 'bytes' && s !== 'lighthouse') browser = await launch();
      // a section after another starts from the buyer the bench set up: signed in, three lines
      if (host && s !== 'bytes' && s !== sections.find((x) => x !== 'bytes')) {
        const changed = await buyerState(host.url, sign.storage, data.cartGoods);
        if (changed) {
          console.warn(`${changed}: signing in and filling the cart again`);
          sign = await signIn(host.url);
          const cart = await fillCart(host.url, sign.storage, data.cartGoods);
          if (cart) console.warn(cart);
        }
      }
      let r: SectionResult;
      try {
        if (s === 'bytes') r = bytesSection(distDir);
        else if (s === 'first-load')
          r = await firstLoadSection(browser!, host!.url, distDir, firstLoadTargets(data), sign.storage);
        else if (s === 'lighthouse')
          r = await lighthouseSection(
            host!.url,
            distDir,
            [...firstLoadTargets(data), ...lighthousePages()],
            sign.storage,
            count('runs', LH_RUNS),
            port.lighthouse,
            arg('lh-reports') ? join(repo, arg('lh-reports')!) : undefined,
          );
        else if (s === 'opens')
          r = await opensSection(browser!, host!.url, sign.storage, count('samples', SAMPLES));
        else if (s === 'lists')
          r = await listsSection(browser!, host!.url, sign.storage, count('pages', FEED_PAGES));
        else r = await depthSection(browser!, host!.url, sign.storage, data, count('depth', DEPTH));
      } catch (e) {
        // the other sections still run; the file keeps this section's earlier figures
        failed.push(s);
        console.error(`section ${s} failed: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
        continue;
      }
      if (sign.problem && s !== 'bytes')
        r.tables.forEach((t) => (t.notes ??= []).push(`signed out: ${sign.problem}`));
      results.sections[s] = r;
      // saved after every section, so a later failure keeps what was measured
      saveResults(RESULTS, { ...results, sections: ordered(results.sections) });
      console.log(`--- ${s} done in ${Math.round((Date.now() - started) / 1000)} s`);
    }
  } finally {
    await browser?.close();
    await host?.stop();
  }
  results.sections = ordered(results.sections);
  const ran = sections.filter((x) => !failed.includes(x));
  console.log('\n' + renderResults(results, ran));
  console.log(`\nwritten to bench/results.json`);
  if (failed.length) console.error(`\nfailed sections: ${failed.join(', ')}`);
  return failed.length ? 1 : 0;
}

function ordered(s: Record<string, SectionResult>): Record<string, SectionResult> {
  return Object.fromEntries(SECTIONS.filter((k) => s[k]).map((k) => [k, s[k]]));
}

main().then(
  (code) => process.exit(code),
  (e) => {
    console.error(e instanceof Error ? (e.stack ?? e.message) : e);
    // Lighthouse and chromium leave handles open: end here
    process.exit(1);
  },
);
