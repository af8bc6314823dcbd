// Chromium for the bench: phone-sized contexts with the buyer's sign-in written into storage,
// and the phone's slowness applied through the DevTools protocol.
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { findChromium } from '../e2e/harness';
import { operationByName } from '../src/api/catalogue';
import { probesSource } from './probes';

export const VIEWPORT = { width: 375, height: 812 };
/** The mobile profile: 150 ms round trip, 1.6 Mbps down, 750 kbps up. */
export const NETWORK = { latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };
export const CPU_SLOWDOWN = 4;
export const THROTTLING_LABEL = `${CPU_SLOWDOWN}x CPU, 150 ms RTT, 1.6 Mbps down, 750 kbps up (applied), ${VIEWPORT.width} x ${VIEWPORT.height}`;

export const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** The operations whose reply carries each page's main content. */
const CONTENT_REPLIES: Record<string, string[]> = {
  home: ['HomeV3'],
  details: ['items'],
  list: ['class_items', 'class_goods'],
  search: ['searchGoods'],
  cart: ['goods_cart1_new'],
  checkout: ['goods_cart2', 'goods_cart2_dada'],
};
const PROBES = probesSource(
  Object.fromEntries(
    Object.entries(CONTENT_REPLIES).map(([probe, names]) => [
      probe,
      names.map((n) => operationByName(n)?.path).filter((p): p is string => !!p),
    ]),
  ),
);

export function launch(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_FLAGS });
}

/** Storage keys as the app's storage writes them (JSON text). */
export type Storage = Record<string, unknown>;

export interface BenchPage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  errors: string[];
  close(): Promise<void>;
}

/** A fresh context (empty cache) with the storage written before the app's first script. */
export async function newPage(browser: Browser, storage: Storage): Promise<BenchPage> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    permissions: ['geolocation'],
    geolocation: { latitude: 22.5429, longitude: 114.0565 },
  });
  const items = Object.fromEntries(Object.entries(storage).map(([k, v]) => [k, JSON.stringify(v)]));
  // Written once per context, so a reload keeps what the app wrote since.
  await context.addInitScript({
    content: `(() => { if (sessionStorage.getItem('__bench_seeded')) return;
      const items = ${JSON.stringify(items)};
      for (const k in items) localStorage.setItem(k, items[k]);
      sessionStorage.setItem('__bench_seeded', '1'); })();`,
  });
  await context.addInitScript({ content: PROBES });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Performance.enable');
  return { context, page, cdp, errors, close: () => context.close() };
}

export async function throttle(cdp: CDPSession, on = true): Promise<void> {
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    ...(on ? NETWORK : { latency: 0, downloadThroughput: -1, uploadThroughput: -1 }),
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: on ? CPU_SLOWDOWN : 1 });
}

export interface MemoryFigures {
  /** JS heap in use, bytes. */
  heap: number;
  /** DOM nodes the renderer holds. */
  nodes: number;
}

/** Heap and DOM nodes after a forced garbage collection. */
export async function memoryAfterGc(cdp: CDPSession): Promise<MemoryFigures> {
  await cdp.send('HeapProfiler.enable');
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const m = Object.fromEntries(metrics.map((x) => [x.name, x.value]));
  return { heap: m.JSHeapUsedSize ?? 0, nodes: m.Nodes ?? 0 };
}

/** Opens a registry path of the app as a shared address would. */
export function appUrl(origin: string, route: string): string {
  return `${origin}#/${route.replace(/^\//, '')}`;
}

/** Calls a helper of the in-page bench (probes.ts) with JSON arguments; written as text so
 * that nothing of this file's compiled form reaches the page. */
export function inPage<T>(page: Page, fn: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    `window.__bench.${fn}(${args.map((a) => JSON.stringify(a ?? null)).join(',')})`,
  ) as Promise<T>;
}

/** Waits in the page until the top page is `path` and its probe passes. */
export function waitReady(page: Page, path: string, probe: string, arg = '', timeout = 30000, since = 0) {
  return inPage<{ at: number; kind: 'content' | 'placeholder' }>(
    page,
    'waitReady',
    path,
    probe,
    arg,
    timeout,
    since,
  );
}

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
