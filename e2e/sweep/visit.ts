// Visiting a row of the page table: its user's session, its setup calls made as that user, the
// app at the row's address, and the signs that the page is drawn and has settled (its requests
// answered, the long poll of the messaging aside).
import type { Locator, Page } from 'playwright-core';
import { operationByName } from '../../src/api/catalogue';
import {
  callApi,
  type AppPage,
  type DemoServer,
  type DemoSession,
  type DemoSuite,
  type DemoUser,
  type OpenOptions,
} from '../harness';
import { hashOf, type SweepPage } from './pages';

/** The browser's line for a request that failed (a 500, a dropped or aborted connection). */
export const REQUEST_LOG = /Failed to load resource|net::ERR_/;

/** Operations the app sends on every start, whatever page opens. */
export const START_OPS = new Set([
  'getLogo',
  'getUserGenSig',
  'im/login',
  'appType',
  'getAppletVersion',
  'unReadMsgCount',
  'location/reverseGeocoder',
]);

/** Requests the settle wait ignores: held open by design. */
const HELD_OPEN = /\/im\/poll|\/__control\//;

/** Sessions signed in once per server (tokens outlive the control endpoint's reset). */
export function sessions(server: () => DemoServer) {
  const cache = new Map<DemoUser, Promise<DemoSession>>();
  return (user: DemoUser | null): Promise<DemoSession | undefined> => {
    if (!user) return Promise.resolve(undefined);
    let s = cache.get(user);
    if (!s) cache.set(user, (s = server().signIn(user)));
    return s;
  };
}

/** The row's setup calls, as its user. */
export async function runSetup(server: DemoServer, row: SweepPage, session?: DemoSession): Promise<void> {
  for (const c of row.setup) {
    const op = operationByName(c.op);
    if (!op) throw new Error(`${row.path}: setup names an unknown operation ${c.op}`);
    const r = await callApi(server.url, op.path, c.fields, session?.token ?? '');
    if (String(r.code) !== '10000') throw new Error(`${row.path}: setup ${c.op} refused: ${r.message}`);
  }
}

export const topPage = (page: Page): Locator => page.locator('.frame-page:visible');

/** The row's drawn sign on the page on top. */
export function readySign(page: Page, row: SweepPage): Locator {
  const top = topPage(page);
  const { selector, text } = row.ready;
  const scope = selector ? top.locator(selector).or(page.locator(selector)) : top;
  return text ? scope.getByText(text, { exact: false }) : scope;
}

export async function waitDrawn(page: Page, row: SweepPage, timeout = 10000): Promise<void> {
  await readySign(page, row).first().waitFor({ state: 'visible', timeout });
}

/** Counts the page's requests in flight, from the moment it is called. */
export function trackRequests(page: Page): { idle(quietMs?: number, maxMs?: number): Promise<void> } {
  const open = new Set<unknown>();
  let last = Date.now();
  page.on('request', (r) => {
    if (HELD_OPEN.test(r.url()) || r.url().startsWith('data:')) return;
    open.add(r);
    last = Date.now();
  });
  const done = (r: unknown) => {
    if (open.delete(r)) last = Date.now();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return {
    async idle(quietMs = 300, maxMs = 8000) {
      const end = Date.now() + maxMs;
      while (Date.now() < end) {
        if (open.size === 0 && Date.now() - last >= quietMs) return;
        await new Promise((r) => setTimeout(r, 50));
      }
    },
  };
}

export interface Visit {
  app: AppPage;
  token: string;
  settle(): Promise<void>;
}

/** Opens the row's page; `prepare` runs on the new tab before the app starts. */
export async function openRow(demo: DemoSuite, row: SweepPage, opts: OpenOptions = {}): Promise<Visit> {
  const session = row.user ? await demo.server.signIn(row.user) : undefined;
  if (row.setup.length) await runSetup(demo.server, row, session);
  let requests: ReturnType<typeof trackRequests> | undefined;
  const app = await demo.open(hashOf(row), {
    ...opts,
    session,
    async prepare(page) {
      requests = trackRequests(page);
      await opts.prepare?.(page);
    },
  });
  const settle = async () => {
    await topPage(app.page).first().waitFor({ timeout: 10000 });
    await requests!.idle();
  };
  await settle();
  return { app, token: session?.token ?? '', settle };
}
