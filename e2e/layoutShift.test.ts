// No first screen jumps: each page below opened as the sweep opens it, its layout shifts summed
// once it has settled (e2e/layoutShift.ts). The pages whose rows, footers, coupon rows, blocks
// and pictures arrive after the first paint, and the four most opened ones.
// `LAYOUT_PAGES=all` (or a comma list of paths) runs the check over the sweep's page table instead.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { useDemo } from './harness';
import { pages, type SweepPage } from './sweep/pages';
import { openRow } from './sweep/visit';
import { assertNoLayoutShift, slowReplies, watchLayoutShifts } from './layoutShift';

const row = (path: string, over: Partial<SweepPage> = {}): SweepPage => {
  const r = pages.find((p) => p.path === path);
  if (!r) throw new Error(`no sweep row for ${path}`);
  return { ...r, ...over };
};

const CHECKED: SweepPage[] = [
  row('pages/home/index/index'),
  // "我的", as a signed-in buyer opens it
  row('pages/home/index/index', { query: 'current_bot=3', user: 'buyer', ready: { text: '我的订单' } }),
  row('pages/home/details/index'),
  row('pagesA/home/classifylist/index'),
  row('pages/shopping/shopping'),
  row('pagesA/store/index'),
  row('pagesA/integral/index'),
  row('pagesA/order/index/index'),
  row('pages/shopping/index/home'),
  row('pagesA/group_buying/index'),
  row('pagesA/home/limit_purchase/index'),
  row('pages/home/second_index/index'),
  row('pagesA/personal/my_information/index'),
  row('pagesA/live/Room/index'),
  row('pagesA/home/login/index'),
];

function chosen(): SweepPage[] {
  const asked = process.env.LAYOUT_PAGES;
  if (!asked) return CHECKED;
  if (asked === 'all') return [...pages];
  const paths = asked.split(',').map((s) => s.trim());
  return pages.filter((p) => paths.includes(p.path));
}

/** Pages whose first screen draws its icons inline: the icon font file is not fetched. */
const NO_ICON_FONT = new Set(CHECKED);
const ICON_FONT = /vant-icon-[^/]*\.woff2?$/;

const demo = useDemo();
for (const r of chosen()) {
  const font = NO_ICON_FONT.has(r);
  test(`first screen without a jump${font ? ' or the icon font' : ''}: ${r.path}${r.query ? `?${r.query}` : ''}`, async () => {
    const fonts: string[] = [];
    const { app } = await openRow(demo, r, {
      async prepare(page) {
        page.on('request', (q) => void (ICON_FONT.test(q.url()) && fonts.push(q.url())));
        await watchLayoutShifts(page);
        await slowReplies(page);
      },
    });
    await assertNoLayoutShift(app.page, r.path);
    if (font) assert.deepEqual(fonts, [], `${r.path}: the first screen fetched the icon font`);
  });
}
