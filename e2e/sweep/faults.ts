// The fault sweep over a shard of the page table. For each page: a clean open learns the page's
// own operations; then, for each fault the control endpoint injects on every operation, the page
// opens under it and must stay sound (no uncaught error, no console error but the request log,
// no loading indicator left once the request time-out and 2 s have passed, a notice shown), and
// once the fault is cleared, the page's main action must bring its content back. The clean
// open is also the visit the page checks share (e2e/sweep/checks.ts: legibility, fixed elements
// and bars, layout shifts); a further check joins that list instead of opening every page again.
//
// One browser and one demo server per file; a context per page, a tab per case. The page's
// clock is fake, so a request held past the app's time-out costs no real minute.
import { describe, test, before, after } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import {
  startServer,
  launchBrowser,
  seedStorage,
  sessionStorageItems,
  PHONE_CONTEXT,
  watchConsole,
  watchErrors,
  type DemoServer,
  type DemoSession,
  type FaultSpec,
} from '../harness';
import type { Browser } from 'playwright-core';
import { shards, hashOf, type SweepPage } from './pages';
import { record } from './report';
import {
  REQUEST_LOG,
  START_OPS,
  runSetup,
  sessions,
  topPage,
  trackRequests as trackAll,
  waitDrawn,
} from './visit';
import { PAGE_CHECKS, prepareChecks, runChecks } from './checks';

/** The app's request time-out (src/api/request.ts), passed on the page's fake clock. */
const REQUEST_TIMEOUT = 60000;

/** The message of the injected refusal; a page must show it as it stands. */
export const FAULT_MESSAGE = '演练故障：服务暂不可用';
/** The app's notice for a request that got no sound answer. */
const NETWORK_NOTICE = '网络异常，请稍后重试';

export const FAULT_CASES: readonly { name: string; spec: FaultSpec }[] = [
  { name: 'timeout', spec: { mode: 'delay', delay: REQUEST_TIMEOUT + 30000 } },
  { name: 'http500', spec: { mode: 'http500' } },
  { name: 'brokenJson', spec: { mode: 'brokenJson' } },
  { name: 'drop', spec: { mode: 'drop' } },
  { name: 'error', spec: { mode: 'error', code: 40000, message: FAULT_MESSAGE } },
];

/** Loading signs that must be gone once the faults have played out. */
const LOADING_LINES = /正在努力加载中|正在寻找您倾心的宝贝|加载中/;

// Notices come and go (a toast lasts 2 s): the page keeps every text a notice, a failed-load
// view or a modal showed, for the test to read afterwards. Text, not a function: the test
// runner's compiler would add helpers the page does not have.
const WATCH_NOTICES = `(() => {
  const seen = [];
  window.__sweepNotices = seen;
  const scan = () => {
    for (const el of document.querySelectorAll('.van-toast, [data-test="load-fault"], .van-dialog, [role="alert"]')) {
      const t = (el.innerText || '').trim();
      if (t && !seen.includes(t)) seen.push(t);
    }
  };
  new MutationObserver(scan).observe(document, { subtree: true, childList: true, characterData: true });
})();`;

/** What is still loading on screen: indicators and loading lines (text, as above). */
const LOADING_LEFT = `((lines) => {
  const shown = (el) => {
    const r = el.getBoundingClientRect();
    const st = getComputedStyle(el);
    return r.width > 0 && r.height > 0 && st.visibility !== 'hidden' && Number(st.opacity) > 0.05;
  };
  const out = [];
  for (const el of document.querySelectorAll('.van-toast--loading, .van-loading')) {
    if (shown(el)) out.push('indicator .' + [...el.classList].join('.'));
  }
  const top = [...document.querySelectorAll('.frame-page')].find(shown);
  const walker = document.createTreeWalker(top || document.body, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const text = n.textContent || '';
    if (lines.test(text) && n.parentElement && shown(n.parentElement)) out.push('line "' + text.trim() + '"');
  }
  return out;
})(${LOADING_LINES})`;

const loadingLeft = (page: Page): Promise<string[]> => page.evaluate(LOADING_LEFT);

/** API requests still waiting for an answer (the chat's long poll aside). */
function trackRequests(page: Page) {
  const open = new Set<unknown>();
  const api = (url: string) => /\/api-tovrin-/.test(url) && !/\/poll\b/.test(url);
  page.on('request', (r) => void (api(r.url()) && open.add(r)));
  page.on('requestfinished', (r) => void open.delete(r));
  page.on('requestfailed', (r) => void open.delete(r));
  return () => open.size;
}

/** Lets the faults play out: held requests time out on the fake clock, then the time-out and 2 s pass. */
async function settle(page: Page, pending: () => number, delayed: boolean): Promise<void> {
  const quietDown = async () => {
    let quiet = 0;
    for (let round = 0; round < 40 && quiet < 2; round++) {
      await page.waitForTimeout(150);
      if (pending() === 0) quiet++;
      else {
        quiet = 0;
        // held requests only end at the app's time-out; let it come
        if (delayed && round % 2 === 1) await page.clock.fastForward(REQUEST_TIMEOUT + 1000);
      }
    }
  };
  await quietDown();
  // whatever waits on its own timers (a retry, a messaging client that never got ready, a
  // redirect after a notice) has had the time-out and 2 s more; what those timers sent, too
  for (let i = 0; i < 3; i++) {
    await page.clock.fastForward(REQUEST_TIMEOUT + 2000);
    await page.waitForTimeout(300);
    if (pending() === 0) break;
    await quietDown();
  }
  await page.waitForTimeout(200);
}

/** A pull-down of the page on top, as a finger does it. */
async function pullDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (y: number) => [{ x: 180, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(150) });
  for (let y = 170; y <= 450; y += 40) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The page's main action once the fault has cleared: its own retry when it offers one. */
async function mainAction(page: Page, row: SweepPage): Promise<void> {
  const here = await page.evaluate(() => location.hash.replace(/^#\/?/, '').split('?')[0]);
  const retry = topPage(page).locator('[data-test="load-fault"] [data-test="retry"]:visible');
  if (here === row.path && (await retry.count())) return void (await retry.first().click());
  const m = row.main;
  if (here === row.path && m.kind === 'pull') return pullDown(page);
  if (here === row.path && m.kind === 'tap') {
    const scope = topPage(page);
    const target = m.selector ? scope.locator(m.selector) : scope.getByText(m.text ?? '', { exact: true });
    return void (await target.first().click());
  }
  // the page afresh, wherever the failure took the app (a checkout refused goes back)
  const url = page.url().split('#')[0] + hashOf(row);
  await page.goto('about:blank');
  await page.goto(url);
}

interface Case {
  held: boolean;
  problems: string[];
}

async function faultCase(
  server: DemoServer,
  context: BrowserContext,
  row: SweepPage,
  fault: FaultSpec,
  pageOps: readonly string[],
  session: DemoSession | undefined,
): Promise<Case> {
  const problems: string[] = [];
  await server.control.reset();
  await runSetup(server, row, session);
  await server.control.fault('*', fault);
  const page = await context.newPage();
  const errors = watchErrors(page, REQUEST_LOG);
  const lines = watchConsole(page);
  const pending = trackRequests(page);
  try {
    await page.goto(server.url + hashOf(row));
    await settle(page, pending, fault.mode === 'delay');
    const left = await loadingLeft(page);
    if (left.length) {
      const text = (
        await topPage(page)
          .innerText()
          .catch(() => '')
      )
        .replace(/\s+/g, ' ')
        .slice(0, 160);
      problems.push(`still loading: ${left.join('; ')} (page: ${text})`);
    }
    const notices = await page.evaluate(
      () => (window as unknown as { __sweepNotices: string[] }).__sweepNotices,
    );
    // a refusal's own words (or the page's own text for it), or the network notice (all a
    // transport failure can say); a page whose rules show nothing for a refusal shows nothing
    const refusal = row.refusal === undefined ? FAULT_MESSAGE : row.refusal;
    const want =
      fault.mode !== 'error' ? [NETWORK_NOTICE] : refusal === null ? [] : [refusal, NETWORK_NOTICE];
    if (pageOps.length && want.length && !notices.some((n) => want.some((w) => n.includes(w)))) {
      const shown = notices.map((n) => JSON.stringify(n)).join(', ') || 'none';
      problems.push(`no notice "${want[0]}" (shown: ${shown})`);
    }
    await server.control.clearFaults();
    await mainAction(page, row);
    try {
      await waitDrawn(page, row, 10000);
    } catch {
      problems.push('not drawn again after the fault cleared and the main action');
    }
    if (await topPage(page).locator('[data-test="load-fault"]:visible').count()) {
      problems.push('the failed-load view stayed after the main action');
    }
  } catch (e) {
    problems.push(`broke the test: ${(e as Error).message.split('\n')[0]}`);
  } finally {
    await server.control.clearFaults().catch(() => {});
    if (errors.length) problems.push(`console: ${errors.slice(0, 3).join(' | ')}`);
    // a case that did not hold shows what the page logged on its way
    if (problems.length && lines.length)
      problems.push(`its console, last lines:\n  ${lines.slice(-12).join('\n  ')}`);
    await page.close().catch(() => {});
  }
  return { held: problems.length === 0, problems };
}

/** A demo server of its own for each page in flight: faults are set server-wide. */
interface Lane {
  server: DemoServer;
  session: (user: SweepPage['user']) => Promise<DemoSession | undefined>;
}

/** Pages of one file in flight at once, each on its own lane. */
const LANES = 2;

/**
 * Registers the fault tests of shard `index` of `count` for the calling file: one browser, and
 * LANES demo servers so that pages run side by side.
 */
export function sweepFaults(file: string, index: number, count: number): void {
  let browser: Browser | undefined;
  const lanes: Lane[] = [];
  const free: Lane[] = [];
  const waiting: ((l: Lane) => void)[] = [];
  const take = () =>
    new Promise<Lane>((resolve) => (free.length ? resolve(free.pop()!) : waiting.push(resolve)));
  const give = (l: Lane) => (waiting.length ? waiting.shift()!(l) : free.push(l));

  before(async () => {
    const started = await Promise.all(Array.from({ length: LANES }, () => startServer()));
    for (const server of started) {
      const lane = { server, session: sessions(() => server) };
      lanes.push(lane);
      free.push(lane);
    }
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await Promise.all(lanes.map((l) => l.server.stop()));
  });

  describe(`fault sweep ${index + 1}/${count}`, { concurrency: LANES }, () => {
    // SWEEP_PAGES="order/,coupon" narrows a run to the pages whose path holds one of them
    const only = (process.env.SWEEP_PAGES ?? '').split(',').filter(Boolean);
    for (const row of shards(count)[index].filter(
      (r) => !only.length || only.some((o) => r.path.includes(o)),
    )) {
      test(`faults: ${row.path}`, async () => {
        const lane = await take();
        try {
          await sweepPage(file, browser!, lane, row);
        } finally {
          give(lane);
        }
      });
    }
  });
}

async function sweepPage(file: string, browser: Browser, lane: Lane, row: SweepPage): Promise<void> {
  const { server } = lane;
  const s = await lane.session(row.user);
  const context = await browser.newContext(PHONE_CONTEXT);
  try {
    await seedStorage(context, s ? sessionStorageItems(s) : {});
    await context.addInitScript(WATCH_NOTICES);
    await context.clock.install();

    // a clean open: the page draws, and names the operations it sends itself
    await server.control.reset();
    await runSetup(server, row, s);
    const clean = await context.newPage();
    const errors = watchErrors(clean);
    const requests = trackAll(clean);
    await prepareChecks(clean, PAGE_CHECKS);
    await clean.goto(server.url + hashOf(row));
    await waitDrawn(clean, row).catch(() => {
      throw new Error(`${row.path}: not drawn on a clean open (no ${JSON.stringify(row.ready)})`);
    });
    await clean.waitForTimeout(300);
    // the same visit, settled, runs the page checks (e2e/sweep/checks.ts)
    await requests.idle();
    const pageOps = [...new Set((await server.control.calls()).map((c) => c.name))].filter(
      (n) => !START_OPS.has(n) && !row.setup.some((c) => c.op === n),
    );
    const checked = await runChecks(clean, PAGE_CHECKS);
    await clean.close();
    if (errors.length) throw new Error(`${row.path}: console on a clean open: ${errors.join(' | ')}`);
    const checkFaults = checked.filter((c) => c.result.faults.length);
    record(file, row.path, 'checks', checked.length, checked.length - checkFaults.length, {
      faults: checkFaults.map((c) => ({ check: c.name, faults: c.result.faults })),
      listed: checked
        .filter((c) => c.result.notes.length)
        .map((c) => ({ check: c.name, notes: c.result.notes })),
    });

    const results: { name: string; problems: string[] }[] = [];
    // SWEEP_CHECKS_ONLY=1: the clean visit and its checks, no fault case (a quick look)
    const cases = process.env.SWEEP_CHECKS_ONLY ? [] : FAULT_CASES;
    for (const c of cases) {
      const r = await faultCase(server, context, row, c.spec, pageOps, s);
      if (!r.held) results.push({ name: c.name, problems: r.problems });
    }
    record(file, row.path, 'faults', cases.length, cases.length - results.length, {
      pageOps,
      failed: results,
    });
    const lines = [
      ...results.map((r) => `${row.path} [${r.name}]: ${r.problems.join('; ')}`),
      ...checkFaults.map((c) => `${row.path} [${c.name}]: ${c.result.faults.join('; ')}`),
    ];
    if (lines.length) throw new Error(lines.join('\n'));
  } finally {
    await context.close();
  }
}
