// Layouts at 375 x 812 that once went wrong: bars that must stay in view, a map that must keep
// its marker in view, tabs that keep their own scroll offsets, labels on one line. The sweep's
// page checks (e2e/sweep/checks.ts) cover the rest: fixed elements over text, bars that do not
// span the screen or leave the top.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { useDemo } from './harness';

const demo = useDemo();

/**
 * A locator is resolved at each use, so the same call follows the app to whichever page is
 * displayed at that moment.
 */
const top = (page: Page) => page.locator('.frame-page:visible');
/**
 * Scrolling belongs to the displayed .frame-page element, so its offset is read there and not from
 * the window. With no page displayed the read throws and the test fails.
 */
const scroller = (page: Page) =>
  page.evaluate(() => {
    const el = [...document.querySelectorAll<HTMLElement>('.frame-page')].find(
      (p) => getComputedStyle(p).display !== 'none',
    )!;
    return { top: el.scrollTop, height: el.scrollHeight, client: el.clientHeight };
  });
/**
 * The callback runs in the browser and cannot close over `y`, hence the argument. The browser
 * clamps the offset, so a huge value such as 100000 means the end of the list.
 */
const scrollTo = (page: Page, y: number) =>
  page.evaluate((to) => {
    const el = [...document.querySelectorAll<HTMLElement>('.frame-page')].find(
      (p) => getComputedStyle(p).display !== 'none',
    )!;
    el.scrollTop = to;
  }, y);
/**
 * The box is measured from the viewport, so a bar that scrolled away with the list would give a
 * negative y, not 0.
 */
const barBox = async (page: Page) => (await top(page).locator('.nav-bar__bar').first().boundingBox())!;

test('same-city coupons: the bar sits at the very top and stays there at the end of a long list', async () => {
  const { page } = await demo.open('#/pagesA/pay/writeof-pay/discount?order_id=1', { signIn: 'buyer' });
  await top(page).getByText('鲜果满50减8').waitFor();
  assert.equal((await barBox(page)).y, 0, 'no strip above the bar');
  await scrollTo(page, 100000);
  await page.waitForTimeout(300);
  const s = await scroller(page);
  // Guards the check below: on a list too short to scroll, the bar would stay at 0 whatever its
  // styles.
  assert.ok(s.top > 0, 'the list scrolls');
  assert.equal((await barBox(page)).y, 0, 'the bar is in view at the bottom');
});

test('store page: a new tab opens at its top with the bar in view; a visited one comes back where it was', async () => {
  const { page } = await demo.open('#/pagesA/store/index?id=2', { signIn: 'buyer' });
  await top(page).getByText('臻品数码旗舰店').first().waitFor();
  const tab = (text: string) => top(page).locator('.bottom-nav__item', { hasText: text });
  const s0 = await scroller(page);
  assert.ok(s0.height > s0.client + 200, 'the home tab scrolls');
  await scrollTo(page, 400);
  await page.waitForTimeout(100);
  // Read back instead of assuming 400, because the browser clamps the offset. An overflow of 250
  // px would pass the check above, stop at 250 and fail the next line.
  const homeAt = (await scroller(page)).top;
  assert.ok(homeAt > 300);
  await tab('全部宝贝').click();
  await page.waitForTimeout(300);
  assert.equal((await scroller(page)).top, 0, 'a tab opened for the first time opens at its top');
  assert.equal((await barBox(page)).y, 0, 'with the bar in view');
  await tab('首页').click();
  // Polls, since the offset may be restored some time after the click, and allows 1 px for
  // rounding.
  await page.waitForFunction((want) => {
    const el = [...document.querySelectorAll<HTMLElement>('.frame-page')].find(
      (p) => getComputedStyle(p).display !== 'none',
    )!;
    return Math.abs(el.scrollTop - want) <= 1;
  }, homeAt);
  // The way back matters too: the goods tab must not take over the offset that was just restored
  // for home.
  await tab('全部宝贝').click();
  await page.waitForTimeout(300);
  assert.equal((await scroller(page)).top, 0, 'the goods tab was left at its top');
});

test('native map page: the map moves with its marker to the first place found', async () => {
  const { page } = await demo.open('#/pagesA/home/map/app_map', { signIn: 'buyer' });
  await top(page).locator('[data-test="map-place"]').first().waitFor();
  await page.waitForTimeout(300);
  const map = (await top(page).locator('.map-view').boundingBox())!;
  const marker = (await top(page).locator('.map-view__marker').first().boundingBox())!;
  const inside = (x: number, y: number) =>
    x >= map.x && x <= map.x + map.width && y >= map.y && y <= map.y + map.height;
  // The point tested is the middle of the marker's bottom edge: a 30 x 40 marker at (170, 300)
  // points at (185, 340).
  assert.ok(inside(marker.x + marker.width / 2, marker.y + marker.height), 'the marker is in view');
  // centred: its point in the middle of the map
  assert.ok(Math.abs(marker.x + marker.width / 2 - (map.x + map.width / 2)) <= 2);
});

test('store settings: the labels, "是否接收消息提醒" too, stand on one line', async () => {
  const { page } = await demo.open('#/pagesB/business/personal/store_set', { signIn: 'merchant' });
  const label = top(page).locator('.store-set__label', { hasText: '是否接收消息提醒' });
  await label.waitFor();
  // An inline element has one client rect per line, but a block has a single rect even when its
  // text wraps; the height limit below covers that case.
  const lines = await label.evaluate((el) => el.getClientRects().length);
  const box = (await label.boundingBox())!;
  assert.equal(lines, 1);
  assert.ok(box.height < 24, `one line high (${box.height} px)`);
});
