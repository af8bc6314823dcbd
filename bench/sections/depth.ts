// Depth: 20 pages opened on top of the home page (category list, search results and goods
// details in turn, each through the link the page below offers), then back to home. Heap and DOM
// nodes after a forced collection at home before, at the deepest point, and at home after.
import type { Browser, Page } from 'playwright-core';
import { appUrl, inPage, memoryAfterGc, newPage, waitReady, type Storage } from '../browser';
import type { SectionResult } from '../report';
import { PATHS, type BenchData } from '../targets';

export const DEPTH = 20;
const TIMEOUT = 30000;
const MB = (b: number) => Math.round(b / 1e5) / 10;

type Step = 'list' | 'search' | 'details';
const ORDER: Step[] = ['list', 'search', 'details'];

const topPath = (page: Page) =>
  page.evaluate(`location.hash.replace(/^#\\/?/, '').split('?')[0]`) as Promise<string>;
const openByFrame = (page: Page, url: string) =>
  page.evaluate(`window.__corvane.open(${JSON.stringify(url)})`);

/** Opens the next page through the top page's own link; the frame's open where it has none. */
async function step(page: Page, kind: Step, d: BenchData): Promise<'link' | 'frame'> {
  if (kind === 'search') {
    const input = page.locator(
      '.frame-page:not([style*="display: none"]) input[placeholder="请输入商品名称"]',
    );
    if (await input.count()) {
      await input.first().fill(d.keyword);
      await input.first().press('Enter');
      await waitReady(page, PATHS.search, 'search', '', TIMEOUT);
      return 'link';
    }
    await openByFrame(page, `/${PATHS.search}?searchKey=${encodeURIComponent(d.keyword)}`);
    await waitReady(page, PATHS.search, 'search', '', TIMEOUT);
    return 'frame';
  }
  if (kind === 'details') {
    const hasCard = await page.evaluate(`!!window.__bench.card(0)`);
    if (hasCard) {
      await inPage(page, 'tapCard', 0, PATHS.details, TIMEOUT);
      return 'link';
    }
    await openByFrame(page, `/${PATHS.details}?id=${d.goodsId}`);
    await waitReady(page, PATHS.details, 'details', '', TIMEOUT);
    return 'frame';
  }
  // goods details and the home page lead to a category list only through the categories page
  await openByFrame(page, `/${PATHS.list}?id=${d.categoryId}`);
  await waitReady(page, PATHS.list, 'list', '', TIMEOUT);
  return 'frame';
}

export async function depthSection(
  browser: Browser,
  origin: string,
  storage: Storage,
  d: BenchData,
  depth = DEPTH,
) {
  const b = await newPage(browser, storage);
  try {
    await b.page.goto(appUrl(origin, PATHS.home));
    await waitReady(b.page, PATHS.home, 'home', '', TIMEOUT);
    await b.page.waitForTimeout(500);
    const before = await memoryAfterGc(b.cdp);
    const ways = { link: 0, frame: 0 };
    const opened: string[] = [];
    /** Opens `depth` pages in turn and comes back to home; answers the memory at the deepest point. */
    const round = async () => {
      opened.length = 0;
      for (let i = 0; i < depth; i++) {
        const kind = ORDER[i % ORDER.length];
        ways[await step(b.page, kind, d)]++;
        opened.push(await topPath(b.page));
      }
      await b.page.waitForTimeout(500);
      const deep = await memoryAfterGc(b.cdp);
      for (let i = 0; i < depth; i++) {
        const below = i === depth - 1 ? PATHS.home : opened[depth - 2 - i];
        await b.page.evaluate(`window.__corvane.back(1)`);
        await b.page.waitForFunction(
          `location.hash.replace(/^#\\/?/, '').split('?')[0] === ${JSON.stringify(below)}`,
          undefined,
          { timeout: TIMEOUT },
        );
      }
      await waitReady(b.page, PATHS.home, 'home', '', TIMEOUT);
      await b.page.waitForTimeout(500);
      return deep;
    };
    const deep = await round();
    const after = await memoryAfterGc(b.cdp);
    // a second round tells memory kept for good (code, caches) from memory that grows per round
    await round();
    const again = await memoryAfterGc(b.cdp);
    const placeholders = await b.page.evaluate(`[...new Set(window.__bench.state.placeholderSeen)]`);
    const notes = [
      `opened through the page's own link: ${ways.link}, through the frame's open (no such link on the page below): ${ways.frame} (two rounds)`,
      'memory: after a forced garbage collection (HeapProfiler.collectGarbage), Performance.getMetrics',
    ];
    if ((placeholders as string[]).length)
      notes.push(`placeholders measured: ${(placeholders as string[]).join(', ')}`);
    if (b.errors.length) notes.push(`console errors: ${b.errors.slice(0, 3).join(' | ')}`);
    const result: SectionResult = {
      section: 'depth',
      measuredAt: new Date().toISOString(),
      tables: [
        {
          title: `4. Depth: ${depth} pages opened on home, then back`,
          measure: `bench: ${375} x ${812}, no throttling (memory only)`,
          head: ['when', 'JS heap (MB)', 'DOM nodes'],
          rows: [
            ['home, before', MB(before.heap), before.nodes],
            [`${depth} pages deep`, MB(deep.heap), deep.nodes],
            ['home, after back', MB(after.heap), after.nodes],
            ['home, after a second round', MB(again.heap), again.nodes],
          ],
          notes,
        },
      ],
      data: { before, deep, after, again, ways, opened },
    };
    return result;
  } finally {
    await b.close();
  }
}
