// Browser test harness: the built app on the demo server, in Debian's headless chromium at
// 375 x 812. Each test file starts its own server on a free port; console errors fail a test
// unless the test declares them expected.
import { spawn, execFileSync, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Page, type ConsoleMessage } from 'playwright-core';

export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      /* try the next name */
    }
  }
  throw new Error('chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

export interface DemoServer {
  url: string;
  proc: ChildProcess;
  stop(): Promise<void>;
}

export async function startServer(extraArgs: string[] = []): Promise<DemoServer> {
  const proc = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--port=0', '--test', ...extraArgs], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`demo server did not start: ${out}`)), 30000);
    proc.stdout!.on('data', (d: Buffer) => {
      out += d.toString();
      const m = /(http:\/\/127\.0\.0\.1:\d+\/)/.exec(out);
      if (m && out.includes('READY')) {
        clearTimeout(timer);
        resolve(m[1]);
      }
    });
    proc.stderr!.on('data', (d: Buffer) => (out += d.toString()));
    proc.once('exit', (code) => reject(new Error(`demo server exited (${code}): ${out}`)));
  });
  return {
    url,
    proc,
    stop: () =>
      new Promise((resolve) => {
        if (proc.exitCode !== null) return resolve();
        proc.once('exit', () => resolve());
        proc.kill('SIGTERM');
      }),
  };
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export interface AppPage {
  context: BrowserContext;
  page: Page;
  /** Console errors and uncaught exceptions seen so far. */
  errors: string[];
  /** Declare an error text (substring) as expected for this test. */
  expectError(fragment: string): void;
  /** Fails when an undeclared error was seen. */
  assertNoErrors(): void;
  close(): Promise<void>;
}

export async function openApp(browser: Browser, url: string, opts: { storage?: Record<string, unknown> } = {}) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    permissions: ['geolocation'],
    geolocation: { latitude: 22.5429, longitude: 114.0565 },
  });
  if (opts.storage) {
    await context.addInitScript((items: Record<string, string>) => {
      if (sessionStorage.getItem('__seeded')) return;
      for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v);
      sessionStorage.setItem('__seeded', '1');
    }, Object.fromEntries(Object.entries(opts.storage).map(([k, v]) => [k, JSON.stringify(v)])));
  }
  const page = await context.newPage();
  const errors: string[] = [];
  const expected: string[] = [];
  page.on('console', (m: ConsoleMessage) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(url);
  const app: AppPage = {
    context,
    page,
    errors,
    expectError: (f) => void expected.push(f),
    assertNoErrors() {
      const bad = errors.filter((e) => !expected.some((f) => e.includes(f)));
      if (bad.length) throw new Error(`console errors:\n${bad.join('\n')}`);
    },
    close: () => context.close(),
  };
  return app;
}

/** The path of the page on top, read from the address. */
export async function topPath(page: Page): Promise<string> {
  return page.evaluate(() => location.hash.replace(/^#\/?/, '').split('?')[0]);
}
