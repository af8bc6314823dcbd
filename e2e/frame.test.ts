/*
 * Drives the app in a headless browser through its `window.__corvane` calls and checks the outcome
 * in the address, the title and the browser's history. Both tests share one server and one
 * browser, while `openApp` gives each its own context, so storage and history do not carry over.
 * Navigation happens inside the page, so each step waits for a title or hash before anything is
 * asserted.
 */
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser } from 'playwright-core';
import { startServer, launchBrowser, openApp, topPath, type DemoServer } from './harness';

let server: DemoServer;
let browser: Browser;

before(async () => {
  server = await startServer();
  browser = await launchBrowser();
});
after(async () => {
  // `?.` covers a failed start: if `startServer` throws, both are still undefined here.
  await browser?.close();
  await server?.stop();
});

test('opens pages, goes back with the browser, reloads the top page, keeps the address prefix', async () => {
  const app = await openApp(browser, server.url + '?code=WXCODE&state=STATE');
  const { page } = app;
  await page.waitForFunction(() => location.hash.includes('pages/home/index/index'));
  assert.equal(await page.title(), '首页');

  await page.evaluate(() => (window as any).__corvane.open('/pagesA/personal/about/index?type=order_nopay'));
  await page.waitForFunction(() => document.title === '关于我们');
  assert.equal(await topPath(page), 'pagesA/personal/about/index');
  // `topPath` drops the page's query, so the whole address is checked: the outer query stays
  // before `#`, the page's own after it.
  assert.ok(page.url().includes('?code=WXCODE&state=STATE#/pagesA/personal/about/index?type=order_nopay'));

  await page.evaluate(() => (window as any).__corvane.open('/pagesA/login/index'));
  await page.waitForFunction(() => document.title === '登录');
  await page.goBack();
  await page.waitForFunction(() => document.title === '关于我们');

  await page.reload();
  await page.waitForFunction(() => document.title === '关于我们');
  assert.equal(await topPath(page), 'pagesA/personal/about/index');

  // Nothing below after the reload: the back arrow leads home.
  await page.locator('.frame-page:visible button[aria-label="返回"]').first().click();
  await page.waitForFunction(() => document.title === '首页');
  app.assertNoErrors();
  await app.close();
});

test('relaunch leaves no way back to the replaced pages; unregistered paths are refused', async () => {
  const app = await openApp(browser, server.url);
  const { page } = app;
  await page.waitForFunction(() => document.title === '首页');
  await page.evaluate(() => (window as any).__corvane.open('/pages/home/details/index?id=1'));
  await page.waitForFunction(() => document.title === '商品详情');
  const refused = await page.evaluate(() => (window as any).__corvane.open('/pagesB/police/index'));
  assert.equal(refused, false);
  assert.equal(await page.title(), '商品详情');
  await page.evaluate(() => (window as any).__corvane.relaunch('/pagesA/login/index'));
  await page.waitForFunction(() => document.title === '登录');
  // Home, then details, would leave a later index; after the relaunch it has to be 0. A missing
  // state gives undefined, which fails too.
  const len = await page.evaluate(() => history.state?.idx);
  assert.equal(len, 0);
  app.assertNoErrors();
  await app.close();
});
