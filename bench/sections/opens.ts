// Page opens under the phone's slowness: a tap on a goods card of the home feed until the goods'
// title and price are up, and back; the cart's checkout button until the checkout's totals are up.
// Cold samples start a new browser context each (the page's chunk is not cached), warm samples
// repeat in one context after a first open.
import type { Browser, Page } from 'playwright-core';
import {
  appUrl,
  inPage,
  newPage,
  throttle,
  THROTTLING_LABEL,
  waitReady,
  type BenchPage,
  type Storage,
} from '../browser';
import { median, p95, type SectionResult } from '../report';
import { PATHS } from '../targets';

export const SAMPLES = 30;
const TIMEOUT = 60000;

interface Tap {
  ms: number;
  kind: 'content' | 'placeholder';
  title?: string;
  /** A goods card's open: until the goods record is drawn (ms is until the page shows the goods). */
  recordMs?: number;
}

const tapCard = (page: Page, n: number) => inPage<Tap>(page, 'tapCard', n, PATHS.details, TIMEOUT);
const tapBackHome = (page: Page) => inPage<Tap>(page, 'tapBack', PATHS.home, 'home', '', TIMEOUT);
/** A checkout that does not come says what the screen shows instead (a refusal, an empty cart). */
const tapCheckout = (page: Page) =>
  inPage<Tap>(page, 'tapText', ['结算'], PATHS.checkout, 'checkout', '', TIMEOUT).catch(async (e) => {
    const shown = await page
      .evaluate(
        `[...document.querySelectorAll('.frame-page, .van-toast, .van-dialog')]
        .filter((el) => el.getClientRects().length).map((el) => el.innerText).join(' | ').slice(-400)`,
      )
      .catch(() => '');
    throw new Error(`${e instanceof Error ? e.message : String(e)}; on screen: ${String(shown)}`);
  });
const tapBackCart = (page: Page) => inPage<Tap>(page, 'tapBack', PATHS.cart, 'cart', '', TIMEOUT);

async function openHome(b: BenchPage, origin: string) {
  await b.page.goto(appUrl(origin, PATHS.home));
  await waitReady(b.page, PATHS.home, 'home', '', TIMEOUT);
}

const checkoutCount = (page: Page) =>
  page.evaluate(`(() => { const el = window.__bench.byText(['结算']);
    const m = el && /\\((\\d+)\\)/.exec(el.textContent || ''); return m ? Number(m[1]) : -1; })()`) as Promise<number>;

/** Ticks every line when none is ticked, so that the checkout button opens the checkout. */
async function tickAll(page: Page) {
  if ((await checkoutCount(page)) !== 0) return;
  await page.evaluate(`window.__bench.byText(['全选']).click()`);
  await page.waitForFunction(
    `(() => { const el = window.__bench.byText(['结算']);
    const m = el && /\\((\\d+)\\)/.exec(el.textContent || ''); return !m || Number(m[1]) > 0; })()`,
    undefined,
    {
      timeout: TIMEOUT,
    },
  );
}

async function openCart(b: BenchPage, origin: string) {
  await b.page.goto(appUrl(origin, PATHS.cart));
  await waitReady(b.page, PATHS.cart, 'cart', '', TIMEOUT);
  await tickAll(b.page);
}

/** Back on the cart: it loads itself again when shown; its lines are ticked anew after that. */
async function backToCart(page: Page) {
  const since: number = await page.evaluate('performance.now()');
  await tapBackCart(page);
  await page
    .waitForFunction(`window.__bench.replied('cart', ${since})`, undefined, { timeout: 5000 })
    .catch(() => undefined);
  await page.evaluate('new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))');
  await tickAll(page);
}

interface Series {
  name: string;
  samples: number[];
  placeholder: boolean;
}

const series = (name: string): Series => ({ name, samples: [], placeholder: false });
const add = (s: Series, t: Tap, record?: Series) => {
  s.samples.push(t.ms);
  if (t.kind === 'placeholder') s.placeholder = true;
  if (record && t.recordMs !== undefined) add(record, { ms: t.recordMs, kind: t.kind });
};

export async function opensSection(browser: Browser, origin: string, storage: Storage, samples = SAMPLES) {
  const detailsCold = series('goods card → photo, title and price, cold');
  const recordCold = series('goods card → record drawn, cold');
  const backCold = series('back to home, cold');
  const detailsWarm = series('goods card → photo, title and price, warm');
  const recordWarm = series('goods card → record drawn, warm');
  const backWarm = series('back to home, warm');
  const checkoutCold = series('cart → checkout totals, cold');
  const checkoutWarm = series('cart → checkout totals, warm');
  const errors = new Set<string>();
  const keep = (b: BenchPage) => b.errors.forEach((e) => errors.add(e));

  for (let i = 0; i < samples; i++) {
    const b = await newPage(browser, storage);
    try {
      await openHome(b, origin);
      await throttle(b.cdp);
      add(detailsCold, await tapCard(b.page, 0), recordCold);
      add(backCold, await tapBackHome(b.page));
    } finally {
      keep(b);
      await b.close();
    }
  }

  {
    const b = await newPage(browser, storage);
    try {
      await openHome(b, origin);
      await throttle(b.cdp);
      // the first open brings the chunk; the samples follow
      await tapCard(b.page, 0);
      await tapBackHome(b.page);
      for (let i = 0; i < samples; i++) {
        add(detailsWarm, await tapCard(b.page, i % 4), recordWarm);
        add(backWarm, await tapBackHome(b.page));
      }
    } finally {
      keep(b);
      await b.close();
    }
  }

  for (let i = 0; i < samples; i++) {
    const b = await newPage(browser, storage);
    try {
      await openCart(b, origin);
      await throttle(b.cdp);
      add(checkoutCold, await tapCheckout(b.page));
    } finally {
      keep(b);
      await b.close();
    }
  }

  {
    const b = await newPage(browser, storage);
    try {
      await openCart(b, origin);
      await throttle(b.cdp);
      await tapCheckout(b.page);
      await backToCart(b.page);
      for (let i = 0; i < samples; i++) {
        add(checkoutWarm, await tapCheckout(b.page));
        await backToCart(b.page);
      }
    } finally {
      keep(b);
      await b.close();
    }
  }

  const all = [
    detailsCold,
    recordCold,
    detailsWarm,
    recordWarm,
    backCold,
    backWarm,
    checkoutCold,
    checkoutWarm,
  ];
  const notes = [
    'from the tap to the first frame in which the page opened shows its content (checked every frame)',
    "goods card: photo, title and price on screen, from the card's summary or the record; record drawn: the goods record's reply is in and drawn",
    'cold: a new browser context per sample, loaded unthrottled, then throttled before the tap',
  ];
  if (all.some((s) => s.placeholder))
    notes.push('* a page that has not landed: its placeholder was measured');
  if (errors.size) notes.push(`console errors: ${[...errors].slice(0, 3).join(' | ')}`);
  const result: SectionResult = {
    section: 'opens',
    measuredAt: new Date().toISOString(),
    tables: [
      {
        title: `2. Page opens, ${samples} samples each (ms)`,
        measure: `bench: ${THROTTLING_LABEL}`,
        head: ['open', 'median', 'p95', 'min', 'max'],
        rows: all.map((s) => [
          s.name + (s.placeholder ? ' *' : ''),
          Math.round(median(s.samples)),
          Math.round(p95(s.samples)),
          Math.round(Math.min(...s.samples)),
          Math.round(Math.max(...s.samples)),
        ]),
        notes,
      },
    ],
    data: Object.fromEntries(all.map((s) => [s.name, s.samples.map((x) => Math.round(x * 10) / 10)])),
  };
  return result;
}
