// Roads that must hold when things go wrong: a phone whose stored login has gone bad still
// signs in and reaches its orders; a home feed whose first load fails says so and comes back
// with "重新加载".
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { useDemo, waitUntil } from './harness';

const demo = useDemo();

const top = (page: Page) => page.locator('.frame-page:visible');

async function onPage(page: Page, path: string) {
  await page.waitForFunction((p) => location.hash.replace(/^#\/?/, '').split('?')[0] === p, path);
  await top(page).waitFor();
}

test('a corrupt stored token: sign in by password and reach the order list', async () => {
  // a line break and text beyond Latin-1: fetch would refuse it as a header on every request
  const app = await demo.open('#/pagesA/login/index', {
    storage: { token: 'v1.坏了\r\nX: 1', userInfo: { id: 1001, nickName: '旧的' } },
  });
  const { page } = app;
  await onPage(page, 'pagesA/login/index');
  await top(page).locator('input[name="username"]').fill('13800000001');
  await top(page).locator('input[name="password"]').fill('123456');
  await top(page).getByRole('button', { name: '登录', exact: true }).click();
  await page.getByText('登录成功').waitFor();
  await onPage(page, 'pages/home/index/index');
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string);
  assert.match(token, /^v1\.[\w-]+\.[\w-]+$/);

  await page.evaluate(() => (location.hash = '#/pagesA/order/index/index?type='));
  await onPage(page, 'pagesA/order/index/index');
  await top(page).locator('[data-test="order"]').first().waitFor();
  const calls = await demo.server.control.calls('getOrderList');
  assert.equal(calls.at(-1)?.user, 1001);
  assert.equal(calls.at(-1)?.code, '10000');
});

test('the home record fails once: the feed says so, and "重新加载" brings it back', async () => {
  await demo.server.control.fault('HomeV3', { mode: 'http500', times: 1 });
  const app = await demo.open('#/pages/home/index/index', {
    expectErrors: ['status of 500'],
  });
  const { page } = app;
  const fault = top(page).locator('.home-feed [data-test="load-fault"]');
  await fault.getByText('网络异常，请稍后重试').waitFor();
  assert.equal(await top(page).getByText('正在寻找您倾心的宝贝').count(), 0);
  await fault.getByRole('button', { name: '重新加载' }).click();
  await top(page).locator('.goods-card').first().waitFor();
  assert.equal(await top(page).locator('[data-test="load-fault"]').count(), 0);
  await waitUntil(
    () => demo.server.control.calls('HomeV3'),
    (calls) => calls.length >= 1,
    'the home record asked again',
  );
  assert.equal(await top(page).locator('.goods-card').count(), 12);
});
