// Goods details on the demo server: a signed-in buyer changes the specification and the count,
// claims a store coupon, reads the evaluations and the folded ones, favourites the goods, adds
// it to the cart and buys it now into the checkout.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { operationByName } from '../src/api/catalogue';
import { callApi, topPath, useDemo, waitUntil } from './harness';

const demo = useDemo();

const visible = (page: Page, selector: string) => page.locator(`.frame-page:visible ${selector}`);
const byTest = (page: Page, name: string) => visible(page, `[data-test="${name}"]`);

async function waitForPath(page: Page, path: string) {
  await page.waitForFunction((p) => location.hash.replace(/^#\/?/, '').split('?')[0] === p, path);
}

async function toast(page: Page, text: string) {
  await page.locator('.van-toast', { hasText: text }).first().waitFor();
}

/** "加入购物车" in the open sheet: the one cart line the server added. */
async function addToCart(page: Page) {
  await byTest(page, 'sheet-add').click();
  await toast(page, '加入购物车成功');
  const [added] = await waitUntil(
    () => demo.server.control.calls('add_goods_cart'),
    (calls) => calls.length === 1,
    'the cart line',
  );
  assert.equal(added.code, '10000');
  return added;
}

test('goods details: specification, count, coupon, evaluations, favourite, cart and buy now', async () => {
  const app = await demo.open('#/pages/home/details/index?id=20001', { signIn: 'buyer' });
  const { page } = app;
  await visible(page, '.details__title').getByText('星驰 X20 Pro').waitFor();
  await byTest(page, 'footer').waitFor();

  // the larger storage of the first colour, two pieces
  await byTest(page, 'spec-row').click();
  await byTest(page, 'spec-sheet').waitFor();
  await byTest(page, 'spec-prop').getByText('12GB+512GB').click();
  await byTest(page, 'sheet-price').getByText('￥4499').waitFor();
  await byTest(page, 'plus').click();
  assert.equal(await byTest(page, 'count-input').inputValue(), '2');
  await byTest(page, 'sheet-close').click();
  await byTest(page, 'spec-row').getByText('×2 曜石黑 12GB+512GB').waitFor();

  // a coupon of the store
  await byTest(page, 'coupon-line').click();
  await byTest(page, 'coupon').first().waitFor();
  await byTest(page, 'coupon-draw').first().click();
  await toast(page, '领取成功！');
  await byTest(page, 'coupon-held').nth(1).waitFor();
  await visible(page, '[data-test="coupon-sheet"] [data-test="sheet-close"]').click();
  await byTest(page, 'coupon-sheet').waitFor({ state: 'hidden' });

  // the buyer's favourite: removed, then kept again
  await byTest(page, 'star-red').waitFor();
  await byTest(page, 'favourite').click();
  await toast(page, '取消收藏成功！');
  await byTest(page, 'star-grey').waitFor();
  await byTest(page, 'favourite').click();
  await toast(page, '收藏成功！');
  await byTest(page, 'star-red').waitFor();

  // evaluations, then the folded ones
  await byTest(page, 'tab-comment').click();
  await byTest(page, 'eva-row').first().waitFor();
  assert.match(await byTest(page, 'eva-row').first().innerText(), /手机|屏幕|系统/);
  await visible(page, '.eva-row__pic').first().waitFor();
  await byTest(page, 'fold-link').click();
  await waitForPath(page, 'pagesA/broadcast/fold/index');
  await visible(page, '.fold__heading').getByText('为什么评价会被折叠?').waitFor();
  await byTest(page, 'eva-row').getByText('666').waitFor();
  await byTest(page, 'fold-end').waitFor();
  await page.goBack();
  await waitForPath(page, 'pages/home/details/index');

  // into the cart, then buy now
  await byTest(page, 'tab-goods').click();
  await byTest(page, 'footer-cart').click();
  const added = await addToCart(page);
  assert.equal(String(added.fields.count), '2');
  assert.equal(String(added.fields.price), '4499');
  assert.equal(String(added.fields.share_uid), '1001');
  await byTest(page, 'sheet-buy').click();
  await waitForPath(page, 'pagesA/shopping/commitOrder');
  const query = await page.evaluate(() => location.hash.split('?')[1] ?? '');
  assert.match(query, /^gcs=\d+&giftids=$/);
  assert.equal(await topPath(page), 'pagesA/shopping/commitOrder');
});

test('in a browser on UTC a goods of the running limited-time activity can be bought; an upcoming one shows its China start time', async () => {
  const app = await demo.open('#/pages/home/details/index?id=10008', { signIn: 'buyer', timezoneId: 'UTC' });
  const { page } = app;
  assert.equal(await page.evaluate(() => new Date().getTimezoneOffset()), 0);
  await byTest(page, 'footer').waitFor();
  assert.equal(await byTest(page, 'footer-wait').count(), 0);
  await byTest(page, 'footer-cart').click();
  await addToCart(page);

  // the evening activity starts in three hours: its start shows as the server wrote it
  const upcoming = await callApi(demo.server.url, operationByName('items')!.path, { id: 20009 });
  const begin = String(upcoming.data.activityDto.ac_begin_time).replace(/-/g, '/');
  await page.evaluate(() => (location.hash = '#/pages/home/details/index?id=20009'));
  await byTest(page, 'footer-wait').getByText(`活动将于${begin}开始`).waitFor();
});

test('the share poster of goods details shows the picture the server drew', async () => {
  const app = await demo.open('#/pages/home/details/index?id=20001', { signIn: 'buyer' });
  const { page } = app;
  await byTest(page, 'footer-share').click();
  await visible(page, '.share__btn--poster').click();
  const poster = visible(page, '.poster__img');
  await poster.waitFor();
  assert.match((await poster.getAttribute('src')) ?? '', /\/sourc\/poster\/goods-20001-1001\.svg$/);
  // the poster itself (600 x 920), not the image host's plain tile for an unknown picture
  await page.waitForFunction(() => {
    const img = document.querySelector<HTMLImageElement>('.frame-page:not([style*="none"]) .poster__img');
    return !!img && img.complete && img.naturalWidth === 600 && img.naturalHeight === 920;
  });
  const [asked] = await demo.server.control.calls('sharePicture');
  assert.equal(String(asked.fields.id), '20001');
});
