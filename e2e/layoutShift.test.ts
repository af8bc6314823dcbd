// First screens without the icon font, and without a jump where the sweep does not look: the
// fault sweep's clean open of every page of its table reads that page's layout shifts
// (e2e/sweep/checks.ts); this file opens the pages below the same way (replies held back, the
// observer from the first paint) to check that their first screen does not fetch the icon font,
// and sums the layout shifts of the rows the sweep's table does not hold ("我的" as a signed-in
// buyer opens it). `LAYOUT_PAGES=all` (or a comma list of paths) checks the table's pages for a
// jump here too, one at a time, to look at one closely.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { useDemo } from './harness';
import { pages, type SweepPage } from './sweep/pages';
import { openRow } from './sweep/visit';
import { assertNoLayoutShift, slowReplies, watchLayoutShifts } from './layoutShift';

const row = (path: string, over?: Partial<SweepPage>): SweepPage => {
  const r = pages.find((p) => p.path === path);
  if (!r) throw new Error(`no sweep row for ${path}`);
  return over ? { ...r, ...over } : r;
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

/** The sweep's table opens the row as it stands: its layout shifts are read there. */
const inTable = (r: SweepPage) => pages.includes(r);

const demo = useDemo();
for (const r of chosen()) {
  const font = NO_ICON_FONT.has(r);
  const shifts = !!process.env.LAYOUT_PAGES || !inTable(r);
  const what = [shifts && 'a jump', font && 'the icon font'].filter(Boolean).join(' or ');
  test(`first screen without ${what}: ${r.path}${r.query ? `?${r.query}` : ''}`, async () => {
    const fonts: string[] = [];
    const { app } = await openRow(demo, r, {
      async prepare(page) {
        page.on('request', (q) => void (ICON_FONT.test(q.url()) && fonts.push(q.url())));
        await watchLayoutShifts(page);
        await slowReplies(page);
      },
    });
    if (shifts) await assertNoLayoutShift(app.page, r.path);
    if (font) assert.deepEqual(fonts, [], `${r.path}: the first screen fetched the icon font`);
  });
}
