// Nearby shopping on the demo server, signed in as the demo buyer: the home page's city through
// the picker and the native map to 科技园; then "附近好店", a point tapped on the map, the list
// reloaded nearest first, the digital category and its store, and the free-join entry.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { useDemo, waitUntil } from './harness';

const demo = useDemo();

/**
 * A locator is resolved afresh at each use, so the same helper follows the test from page to page;
 * `:visible` leaves out frames that are in the DOM but hidden.
 */
const top = (page: Page) => page.locator('.frame-page:visible');
const byTest = (page: Page, name: string) => top(page).locator(`[data-test="${name}"]`);

/**
 * Compares the hash without its leading `#/` and its query, so `#/pagesA/store/index?id=5` matches
 * `pagesA/store/index`. The second wait is for a visible frame, since the address alone does not
 * show that one is displayed.
 */
async function onPage(page: Page, path: string) {
  await page.waitForFunction((p) => location.hash.replace(/^#\/?/, '').split('?')[0] === p, path);
  await top(page).waitFor();
}

/**
 * The values are stored as JSON; a missing key reads as null instead of making the parse throw.
 */
const stored = (page: Page) =>
  page.evaluate(() =>
    [localStorage.getItem('lat'), localStorage.getItem('lng')].map((v) => JSON.parse(v ?? 'null')),
  );

test('the city through the picker and the native map to 科技园', async () => {
  const app = await demo.open('#/pages/home/index/index', { signIn: 'buyer' });
  const { page } = app;
  await top(page).locator('.home-header__city').click();
  await onPage(page, 'pagesA/home/position/index');
  await byTest(page, 'place').first().waitFor();
  await byTest(page, 'map-field').click();
  await onPage(page, 'pagesA/home/map/app_map');
  await byTest(page, 'map-view').waitFor();
  await byTest(page, 'map-search').fill('科技园');
  await byTest(page, 'map-place').filter({ hasText: '科技园' }).first().click();
  // The list must be led by the picked place before "done" is pressed, or the test could go on
  // before the pick has taken effect.
  await waitUntil(
    () => byTest(page, 'map-place').first().innerText(),
    (t) => t.startsWith('科技园'),
    'the places around 科技园',
  );
  await byTest(page, 'done').click();
  await onPage(page, 'pages/home/index/index');
  assert.deepEqual(await stored(page), [22.5405, 113.9525]);
});

test('附近好店: a point on the map, the list nearest first, a category and its store, free join', async () => {
  const app = await demo.open('#/pages/home/index/index', { signIn: 'buyer' });
  const { page } = app;
  await top(page).locator('.home-feed__menu').getByText('附近好店').click();
  await onPage(page, 'pages/shopping/index/home');
  await byTest(page, 'adv-close').click();
  await byTest(page, 'store-row').first().waitFor();

  await byTest(page, 'place').click();
  await onPage(page, 'pagesA/home/position/index');
  await byTest(page, 'map-field').click();
  await onPage(page, 'pagesA/home/map/app_map');
  // a tap left of the middle: west of the device's position, towards 科技园
  const map = byTest(page, 'map-view');
  const box = (await map.boundingBox())!;
  // Mouse positions count from the viewport, so the box's own offset is added: a 400 by 300 map at
  // 0,0 is clicked at 80,150.
  await page.mouse.click(box.x + box.width * 0.2, box.y + box.height * 0.5);
  await byTest(page, 'map-place').first().waitFor();
  // Counted before "done", so that slicing by it leaves just the calls the new place causes;
  // counted later, it could swallow the reload.
  const before = (await demo.server.control.calls('go_shopping')).length;
  await byTest(page, 'done').click();
  await onPage(page, 'pages/shopping/index/home');
  const [reload] = await waitUntil(
    async () => (await demo.server.control.calls('go_shopping')).slice(before),
    (calls) => calls.length === 1,
    'the reload',
  );
  assert.equal(reload.fields.currentPage, 1);
  const [lat, lng] = await stored(page);
  assert.deepEqual([reload.fields.lat, reload.fields.lng], [lat, lng]);
  // `allInnerTexts` does not wait and gives an empty array while no row is there, hence the
  // polling.
  const distances = await waitUntil(
    () => byTest(page, 'distance').allInnerTexts(),
    (d) => d.length > 0,
    'the rows',
  );
  // Brings both units to metres: "1.2km" becomes 1200 and "850m" becomes 850. The km test comes
  // first because both endings share the "m".
  const metres = distances.map((d) =>
    d.endsWith('km') ? Number(d.slice(0, -2)) * 1000 : Number(d.slice(0, -1)),
  );
  const shown = await byTest(page, 'store-row').count();
  assert.ok(shown > 0);
  // Counts direct children of the list alone; rows nested deeper are left out of the order check.
  // The slice relies on the direct ones coming first in the document.
  const nearCount = await top(page).locator('.shopping__list > [data-test="store-row"]').count();
  const near = metres.slice(0, nearCount);
  assert.deepEqual(
    near,
    [...near].sort((a, b) => a - b),
  );

  // "数码家电", then its store
  await byTest(page, 'filter').click();
  await top(page).locator('[data-test="category"]', { hasText: '数码家电' }).click();
  await byTest(page, 'confirm').click();
  await waitUntil(
    () => byTest(page, 'row-name').allInnerTexts(),
    (names) => names.length === 1 && names[0].startsWith('臻品数码旗舰店'),
    'the digital store alone',
  );
  await byTest(page, 'row-name').click();
  await onPage(page, 'pagesA/store/index');
  await page.goBack();
  await onPage(page, 'pages/shopping/index/home');

  // nothing by that name: the empty line's "免费入驻" leads the buyer to the application
  await byTest(page, 'search').fill('没有这家店');
  await byTest(page, 'search').press('Enter');
  await byTest(page, 'free-join').click();
  await onPage(page, 'pagesA/personal/apply/index');
});
