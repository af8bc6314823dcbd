// Visiting a row of the page table: its user's session, its setup calls, the page's own
// operations, and the signs that it is drawn.
import type { Locator, Page } from 'playwright-core';
import { callApi, type DemoServer, type DemoSession, type DemoUser } from '../harness';
import { operationByName } from '../../src/api/catalogue';
import type { SweepPage } from './pages';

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
    if (!op) throw new Error(`${row.path}: no operation ${c.op}`);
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
