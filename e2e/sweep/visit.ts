// Opening a page of the sweep table as its row says: the row's setup calls made as its user,
// then the app at the row's address, signed in, and a wait until the page has settled (its
// requests answered, the long poll of the messaging aside).
import type { Page } from 'playwright-core';
import { operationByName } from '../../src/api/catalogue';
import { callApi, type AppPage, type DemoSuite, type OpenOptions } from '../harness';
import { hashOf, type SweepPage } from './pages';

/** Requests the wait ignores: held open by design. */
const HELD_OPEN = /\/im\/poll|\/__control\//;

export async function runSetup(demo: DemoSuite, row: SweepPage, token: string): Promise<void> {
  for (const s of row.setup) {
    const op = operationByName(s.op);
    if (!op) throw new Error(`${row.path}: setup names an unknown operation ${s.op}`);
    const reply = await callApi(demo.server.url, op.path, s.fields, token);
    if (String(reply.code) !== '10000')
      throw new Error(`${row.path}: setup ${s.op} refused: ${reply.message}`);
  }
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
  if (row.setup.length) await runSetup(demo, row, session?.token ?? '');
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
    await app.page.locator('.frame-page:visible').first().waitFor({ timeout: 10000 });
    await requests!.idle();
  };
  await settle();
  return { app, token: session?.token ?? '', settle };
}
