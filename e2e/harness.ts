// Browser test harness: the built app on the demo server, in Debian's headless chromium at
// 375 x 812. Each test file starts its own server on a free port; console errors fail a test
// unless the test declares them expected. A failing test prints the browser's console and the
// server's log of that test; a passing one prints nothing of them.
//
//   const demo = useDemo();                       // server + browser for this file, reset per test
//   test('signed-in road', async () => {
//     const app = await demo.open('#/pages/home/index/index', { signIn: 'buyer' });
//     await demo.server.control.fault('HomeV3', { mode: 'http500', times: 1 });
//     app.expectError('status of 500');
//     ...
//   });                                           // undeclared console errors fail the test
import { spawn, execFileSync, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { before, after, beforeEach, afterEach } from 'node:test';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
  type ConsoleMessage,
} from 'playwright-core';
import type { CallRecord } from '../server/callLog';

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

/** The seed's demo accounts (README). */
export const DEMO_USERS = {
  buyer: { username: '13800000001', password: '123456' },
  merchant: { username: '13800000002', password: '123456' },
} as const;
export type DemoUser = keyof typeof DEMO_USERS;

/** The position every test browser reports (Shenzhen, Futian). */
export const DEMO_POSITION = { latitude: 22.5429, longitude: 114.0565 };

export type FaultMode = 'delay' | 'error' | 'numericCode' | 'brokenJson' | 'http500' | 'drop';

export interface FaultSpec {
  mode: FaultMode;
  /** ms before the fault or the answer. */
  delay?: number;
  /** For 'error': the reply's code and message. */
  code?: string | number;
  message?: string;
  /** Calls it applies to; until cleared when absent. */
  times?: number;
}

/** A call the server answered, as its control endpoint lists it (fields cut to 2 KB). */
export type { CallRecord };

/** The test-only control endpoint of a demo server started with --test. */
export interface DemoControl {
  /** Back to the seed: memory, faults and the call record. */
  reset(): Promise<void>;
  /** `target`: an operation name ("Login", "uploadVideo", "im/poll") or "*". */
  fault(target: string, fault: FaultSpec): Promise<void>;
  clearFaults(target?: string): Promise<void>;
  /** The newest SMS code the server sent (to that number, for that purpose). */
  smsCode(mobile?: string, smsType?: string): Promise<string>;
  /** The operations answered since the last reset (passwords masked). */
  calls(name?: string): Promise<CallRecord[]>;
  /** Changes what the shell is told: `appletVersion` (the review flag), `appVersion`, `solgan`. */
  site(patch: Record<string, unknown>): Promise<void>;
  /** Lifts the SMS and password limits of a number and a user name (all, when none is given). */
  clearAttempts(who?: { mobile?: string; username?: string }): Promise<void>;
  /** Ships a paid points order now (every one waiting for its shipping when no id); the ids shipped. */
  shipPointsOrder(id?: number): Promise<number[]>;
}

/** A signed-in user as the app stores it. */
export interface DemoSession {
  token: string;
  userInfo: Record<string, unknown>;
  allUserInfo?: Record<string, unknown>;
}

export interface DemoServer {
  url: string;
  proc: ChildProcess;
  control: DemoControl;
  /** Signs a demo user (or given credentials) in through the API. */
  signIn(who: DemoUser | { username: string; password: string }): Promise<DemoSession>;
  /** What the server printed so far (its log; never tokens or passwords). */
  output(): string;
  /** Where the log stands now: `outputSince` of it is what the server printed after. */
  outputMark(): number;
  outputSince(mark: number): string;
  stop(): Promise<void>;
  /**
   * Stops the server and starts it again on the same address, after `downMs` without one:
   * everything in its memory is gone (the seed comes back; signed tokens stay valid).
   */
  restart(downMs?: number): Promise<void>;
}

async function envelope(res: Response, what: string): Promise<any> {
  const body = (await res.json()) as { code?: unknown; message?: string; data?: unknown };
  if (String(body.code) !== '10000') throw new Error(`${what}: ${body.code} ${body.message ?? ''}`);
  return body.data;
}

function controlClient(base: string): DemoControl {
  const call = async (method: 'GET' | 'POST', cmd: string, body?: unknown) => {
    const res = await fetch(`${base}__control/${cmd}`, {
      method,
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return envelope(res, `control ${cmd}`);
  };
  return {
    reset: async () => void (await call('POST', 'reset', {})),
    fault: async (target, fault) => void (await call('POST', 'fault', { target, ...fault })),
    clearFaults: async (target) => void (await call('POST', 'faults/clear', target ? { target } : {})),
    async smsCode(mobile, smsType) {
      const q = new URLSearchParams();
      if (mobile) q.set('mobile', mobile);
      if (smsType) q.set('sms_type', smsType);
      return ((await call('GET', `sms?${q}`)) as { code: string }).code;
    },
    calls: (name) => call('GET', `calls${name ? `?name=${encodeURIComponent(name)}` : ''}`),
    site: async (patch) => void (await call('POST', 'site', patch)),
    clearAttempts: async (who = {}) => void (await call('POST', 'attempts/clear', who)),
    shipPointsOrder: async (id) =>
      ((await call('POST', 'points/ship', id === undefined ? {} : { id })) as { shipped: number[] }).shipped,
  };
}

/** The API's operation, posted as the app would (JSON, `token` header). */
export async function callApi(base: string, address: string, fields: unknown = {}, token = ''): Promise<any> {
  const res = await fetch(`${base}${address}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token },
    body: JSON.stringify(fields),
  });
  return res.json();
}

async function signInThrough(
  base: string,
  who: DemoUser | { username: string; password: string },
): Promise<DemoSession> {
  const cred = typeof who === 'string' ? DEMO_USERS[who] : who;
  const login = await callApi(base, 'api-tovrin-member/user/login', cred);
  if (String(login.code) !== '10000') throw new Error(`sign-in refused: ${login.code} ${login.message}`);
  const { token, userInfo } = login.data as { token: string; userInfo: Record<string, unknown> };
  const center = await callApi(base, 'api-tovrin-member/user/center', {}, token);
  return { token, userInfo, allUserInfo: String(center.code) === '10000' ? center.data : undefined };
}

const OUTPUT_KEEP = 200000;

/** One run of the server process; `port` 0 takes a free one. */
async function spawnServer(
  args: string[],
  port: number,
  keep: (d: Buffer) => void,
  out: () => string,
): Promise<{ proc: ChildProcess; url: string }> {
  const proc = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/main.ts', `--port=${port}`, '--test', ...args],
    {
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  const from = out().length;
  proc.stdout!.on('data', keep);
  proc.stderr!.on('data', keep);
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`demo server did not start: ${out()}`)), 30000);
    const onData = () => {
      const mine = out().slice(from);
      const m = /(http:\/\/127\.0\.0\.1:\d+\/)/.exec(mine);
      if (m && mine.includes('READY')) {
        clearTimeout(timer);
        proc.stdout!.off('data', onData);
        resolve(m[1]);
      }
    };
    proc.stdout!.on('data', onData);
    proc.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`demo server exited (${code}): ${out()}`));
    });
  });
  return { proc, url };
}

export async function startServer(extraArgs: string[] = []): Promise<DemoServer> {
  let out = '';
  /** Characters cut from the front of `out` so far. */
  let cut = 0;
  const keep = (d: Buffer) => {
    out += d.toString();
    if (out.length > OUTPUT_KEEP) {
      cut += out.length - OUTPUT_KEEP;
      out = out.slice(-OUTPUT_KEEP);
    }
  };
  const first = await spawnServer(extraArgs, 0, keep, () => out);
  const url = first.url;
  const port = Number(new URL(url).port);
  const stop = (proc: ChildProcess) =>
    new Promise<void>((resolve) => {
      if (proc.exitCode !== null || proc.signalCode !== null) return resolve();
      proc.once('exit', () => resolve());
      proc.kill('SIGTERM');
    });
  const server: DemoServer = {
    url,
    proc: first.proc,
    control: controlClient(url),
    signIn: (who) => signInThrough(url, who),
    output: () => out,
    outputMark: () => cut + out.length,
    outputSince: (mark) => out.slice(Math.max(0, mark - cut)),
    stop: () => stop(server.proc),
    async restart(downMs = 0) {
      await stop(server.proc);
      if (downMs) await new Promise((r) => setTimeout(r, downMs));
      server.proc = (await spawnServer(extraArgs, port, keep, () => out)).proc;
    },
  };
  return server;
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
  /** Every console line and uncaught exception, with its kind, for the report of a failed test. */
  consoleLines: string[];
  /** Declare an error text (substring, or a pattern) as expected for this test. */
  expectError(fragment: string | RegExp): void;
  /** Fails when an undeclared error was seen. */
  assertNoErrors(): void;
  close(): Promise<void>;
}

export interface OpenOptions {
  /** Values written into the app's storage before it starts (JSON text, as the app stores them). */
  storage?: Record<string, unknown>;
  /** A signed-in user: its token, `userInfo` (and `allUserInfo`) in the store's keys. */
  session?: DemoSession;
  expectErrors?: (string | RegExp)[];
  /** The browser's time zone (an IANA name); the machine's when absent. */
  timezoneId?: string;
  /** Runs on the new tab before the app's address is opened (listeners, routes, init scripts). */
  prepare?: (page: Page) => Promise<void>;
}

/** The store's storage keys of a signed-in user. */
export function sessionStorageItems(session: DemoSession): Record<string, unknown> {
  const items: Record<string, unknown> = { token: session.token, userInfo: session.userInfo };
  if (session.allUserInfo) items.allUserInfo = session.allUserInfo;
  return items;
}

/** The phone every test browser is: its screen, touch, language and position. */
export const PHONE_CONTEXT: BrowserContextOptions = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  permissions: ['geolocation'],
  geolocation: DEMO_POSITION,
};

/**
 * Writes values (as the app's JSON text) into the storage of every tab the context opens, once
 * per tab: a reload keeps what the app itself wrote since.
 */
export async function seedStorage(context: BrowserContext, storage: Record<string, unknown>): Promise<void> {
  if (!Object.keys(storage).length) return;
  await context.addInitScript(
    (items: Record<string, string>) => {
      // the app's own document only: a sandboxed frame or a blank page may not touch storage
      if (window !== window.top || location.protocol === 'about:') return;
      if (sessionStorage.getItem('__seeded')) return;
      for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v);
      sessionStorage.setItem('__seeded', '1');
    },
    Object.fromEntries(Object.entries(storage).map(([k, v]) => [k, JSON.stringify(v)])),
  );
}

/** Collects the page's console errors (but those `ignore` matches) and uncaught errors. */
export function watchErrors(page: Page, ignore?: RegExp): string[] {
  const errors: string[] = [];
  page.on('console', (m: ConsoleMessage) => {
    if (m.type() === 'error' && !ignore?.test(m.text())) errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(`pageerror: ${String(e)}`));
  return errors;
}

const CONSOLE_KEEP = 300;

/** Every console line of the page and its uncaught errors, the last CONSOLE_KEEP of them. */
export function watchConsole(page: Page): string[] {
  const lines: string[] = [];
  const add = (line: string) => {
    lines.push(line);
    if (lines.length > CONSOLE_KEEP) lines.splice(0, lines.length - CONSOLE_KEEP);
  };
  page.on('console', (m: ConsoleMessage) => add(`${m.type()}: ${m.text()}`));
  page.on('pageerror', (e) => add(`pageerror: ${String(e)}`));
  return lines;
}

/** The browser's console and the server's log of a failed test, as one block for its output. */
export function failureReport(name: string, apps: readonly AppPage[], serverLog: string): string {
  const tail = (text: string, n: number) => {
    const lines = text.trimEnd().split('\n');
    return lines.length > n ? [`(${lines.length - n} earlier lines left out)`, ...lines.slice(-n)] : lines;
  };
  const parts = [`--- failed: ${name}`];
  apps.forEach((app, i) => {
    parts.push(`browser console${apps.length > 1 ? ` (tab ${i + 1})` : ''}:`);
    parts.push(...(app.consoleLines.length ? app.consoleLines : ['(nothing)']).map((l) => `  ${l}`));
  });
  parts.push(
    'server log of the test:',
    ...(serverLog.trim() ? tail(serverLog, 200) : ['(nothing)']).map((l) => `  ${l}`),
  );
  return `${parts.join('\n')}\n---\n`;
}

export async function openApp(browser: Browser, url: string, opts: OpenOptions = {}): Promise<AppPage> {
  const context = await browser.newContext({ ...PHONE_CONTEXT, timezoneId: opts.timezoneId });
  await seedStorage(context, { ...(opts.session ? sessionStorageItems(opts.session) : {}), ...opts.storage });
  const page = await context.newPage();
  const errors = watchErrors(page);
  const consoleLines = watchConsole(page);
  const expected: (string | RegExp)[] = [...(opts.expectErrors ?? [])];
  await opts.prepare?.(page);
  await page.goto(url);
  const app: AppPage = {
    context,
    page,
    errors,
    consoleLines,
    expectError: (f) => void expected.push(f),
    assertNoErrors() {
      const bad = errors.filter(
        (e) => !expected.some((f) => (typeof f === 'string' ? e.includes(f) : f.test(e))),
      );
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

/**
 * Asks for an SMS code with the code button of the page on top and reads it from the server's
 * control endpoint. A number gets one code a minute, so its limits are lifted first.
 */
export async function requestSmsCode(
  server: DemoServer,
  page: Page,
  mobile: string,
  smsType: string,
): Promise<string> {
  await server.control.clearAttempts({ mobile });
  const top = page.locator('.frame-page:visible');
  await top.getByRole('button', { name: '获取验证码' }).click();
  await top.getByRole('button', { name: /s后重新获取/ }).waitFor();
  return server.control.smsCode(mobile, smsType);
}

/**
 * Fills the merchant's coupon form (release page on top) with a free experience coupon of 20,
 * valid from today to the same day next year; the caller taps "issue".
 */
export async function fillFreeCoupon(page: Page): Promise<void> {
  const field = (name: string) => page.locator(`.frame-page:visible [data-test="${name}"]`);
  await field('tile').nth(4).click();
  await field('name').fill('门店试戴体验');
  await field('number').fill('20');
  await field('date1').click();
  const wheel = page.locator('.van-popup:visible .van-picker');
  await wheel.locator('.van-picker__confirm').click();
  await field('date2').click();
  const nextYear = String(new Date().getFullYear() + 1);
  await wheel
    .locator('.van-picker-column')
    .first()
    .locator('.van-picker-column__item', { hasText: nextYear })
    .click();
  // the wheel settles on the year before it confirms
  await page.waitForTimeout(350);
  await wheel.locator('.van-picker__confirm').click();
  await field('date2').getByText(nextYear).waitFor();
}

export interface DemoSuite {
  readonly server: DemoServer;
  readonly browser: Browser;
  /**
   * Opens the app at `path` (below the server's root, e.g. "#/pages/home/index/index"), signed in
   * as a demo user when asked. The app is closed after the test, which fails on an undeclared
   * console error.
   */
  open(path?: string, opts?: OpenOptions & { signIn?: DemoUser }): Promise<AppPage>;
}

/**
 * Hooks for a test file: one server and one browser for the file, the server reset before
 * every test, and every app opened in a test checked for console errors and closed after it.
 */
export function useDemo(opts: { serverArgs?: string[] } = {}): DemoSuite {
  let server: DemoServer | undefined;
  let browser: Browser | undefined;
  let opened: AppPage[] = [];
  let logMark = 0;
  before(async () => {
    server = await startServer(opts.serverArgs);
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await server?.stop();
  });
  beforeEach(async () => {
    logMark = server!.outputMark();
    await server!.control.reset();
  });
  afterEach(async (t) => {
    const apps = opened;
    opened = [];
    const failures: string[] = [];
    for (const app of apps) {
      try {
        app.assertNoErrors();
      } catch (e) {
        failures.push((e as Error).message);
      }
    }
    // one write, so that the lines of files running side by side do not mix with it
    // node's test context says whether the test passed (not yet in its types)
    const passed = (t as { passed?: boolean }).passed !== false;
    if (!passed || failures.length) {
      process.stderr.write(failureReport(t.name, apps, server?.outputSince(logMark) ?? ''));
    }
    for (const app of apps) await app.close().catch(() => {});
    if (failures.length) throw new Error(failures.join('\n'));
  });
  return {
    get server() {
      if (!server) throw new Error('the demo server starts in the before hook');
      return server;
    },
    get browser() {
      if (!browser) throw new Error('the browser starts in the before hook');
      return browser;
    },
    async open(path = '', o = {}) {
      const { signIn, ...rest } = o;
      const session = signIn ? await server!.signIn(signIn) : rest.session;
      const app = await openApp(browser!, server!.url + path.replace(/^\/+/, ''), { ...rest, session });
      opened.push(app);
      return app;
    },
  };
}

/** Asks `read` until `done` holds (5 s at most): for state outside the page, such as the server's calls. */
export async function waitUntil<T>(
  read: () => Promise<T>,
  done: (v: T) => boolean,
  what: string,
  timeoutMs = 5000,
): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const v = await read();
    if (done(v)) return v;
    if (Date.now() > end) throw new Error(`gave up waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}
