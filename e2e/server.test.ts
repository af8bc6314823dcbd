import { test } from 'node:test';
import assert from 'node:assert/strict';
import { useDemo, waitUntil } from './harness';

const demo = useDemo();

test('the app starts on the demo server without a console error', async () => {
  const app = await demo.open();
  const { page } = app;
  await page.waitForFunction(() => document.title === '首页');
  // The launch asked for the logos; a visitor's messaging credentials are refused quietly.
  await page.waitForFunction(() => !!localStorage.getItem('solgan'));
  assert.equal(await page.evaluate(() => JSON.parse(localStorage.getItem('solgan')!)), '好物就在身边');
  const sig = await demo.server.control.calls('getUserGenSig');
  assert.equal(sig[0]?.code, '40100');
  // Seed pictures, thumbnails and fixed pictures of the static host all draw.
  // (No named functions inside evaluate: the test runner's transform would rename them.)
  const sizes = await page.evaluate(
    (srcs) =>
      Promise.all(
        srcs.map(
          (src) =>
            new Promise<number>((resolve) => {
              const img = new Image();
              img.onload = () => resolve(img.naturalWidth);
              img.onerror = () => resolve(-1);
              img.src = src;
            }),
        ),
      ),
    [
      './sourc/seed/goods/g10001.jpg',
      './sourc/seed/goods/g10001.jpg_middle.jpg',
      './sourc2/mini/default/car_none2.png',
    ],
  );
  assert.ok(
    sizes.every((w) => w > 0),
    `pictures: ${sizes}`,
  );
});

test('a demo user signed in through the API starts signed in: messaging logs in', async () => {
  const app = await demo.open('', { signIn: 'buyer' });
  const { page } = app;
  await page.waitForFunction(() => document.title === '首页');
  assert.equal(
    await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo')!).mobile),
    '13800000001',
  );
  await page.waitForFunction(() => localStorage.getItem('userID') === '"1001"');
  // The messaging client's login reaches the hub with the signature the server issued.
  const login = await waitUntil(
    () => demo.server.control.calls('im/login'),
    (c) => c.length > 0,
    'im/login',
  );
  assert.equal(login[0].code, '10000');
});

test('a fault set through the control endpoint reaches the app', async () => {
  await demo.server.control.fault('getLogo', { mode: 'http500' });
  const app = await demo.open('', { expectErrors: ['status of 500'] });
  await app.page.waitForFunction(() => document.title === '首页');
  await waitUntil(
    async () => app.errors,
    (e) => e.some((x) => x.includes('status of 500')),
    'the 500 in the console',
  );
  assert.equal(await app.page.evaluate(() => localStorage.getItem('solgan')), null);
});
