// The store pages on the demo server, signed in as the demo buyer: the digital store from a
// goods' details (claim a coupon, a class, sort by price, favourite on the card), then the
// quick-order fruit store from its order (a plain goods and one with specifications, past the
// minimum order, into the quick-order checkout).
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { topPath, useDemo, waitUntil } from './harness';

const demo = useDemo();

const top = (page: Page) => page.locator('.frame-page:visible');
const byTest = (page: Page, name: string) => top(page).locator(`[data-test="${name}"]`);

async function onPage(page: Page, path: string) {
  await page.waitForFunction((p) => location.hash.replace(/^#\/?/, '').split('?')[0] === p, path);
  await top(page).waitFor();
}

async function toast(page: Page, text: string) {
  await page.locator('.van-toast', { hasText: text }).first().waitFor();
}

const tab = (page: Page, text: string) => top(page).locator('.bottom-nav__item', { hasText: text });

test('a store from goods details, then the quick-order store from its order to the checkout', async () => {
  const session = await demo.server.signIn('buyer');
  const app = await demo.open('#/pages/home/details/index?id=20003', { session });
  const { page } = app;

  // the digital store, from the charger's details
  await onPage(page, 'pages/home/details/index');
  await byTest(page, 'to-store').click();
  await onPage(page, 'pagesA/store/index');
  await byTest(page, 'store-head').getByText('臻品数码旗舰店').waitFor();
  assert.equal(await byTest(page, 'branch').innerText(), '臻品数码(科技园店)');
  await byTest(page, 'recommended').locator('.goods-card').first().waitFor();

  // claim the store's coupon; the server keeps it
  await byTest(page, 'coupon').filter({ hasText: '购物满1000立减100' }).click();
  await toast(page, '领劵成功,该卷已经放入您的账户中');
  const [claim] = await waitUntil(
    () => demo.server.control.calls('apture_goods_coupon'),
    (calls) => calls.length === 1,
    'the claim',
  );
  assert.deepEqual([claim.code, claim.fields.id], ['10000', 3]);

  // "分类" -> "充电设备": the store's goods of that class
  await tab(page, '分类').click();
  await byTest(page, 'sub-class').filter({ hasText: '充电设备' }).click();
  const goods = top(page).locator('.store-goods .goods-card');
  await goods.nth(2).waitFor();
  assert.equal(await goods.count(), 3);
  assert.equal(await top(page).locator('.bottom-nav__item--on').innerText(), '全部宝贝');

  // by price, high to low
  await top(page).locator('.sort-bar__sort').nth(3).click();
  await waitUntil(
    () => goods.locator('.goods-card__title').allInnerTexts(),
    (titles) => titles.length === 3 && titles[0].includes('磁吸无线充电宝'),
    'the price order',
  );
  const sorted = await demo.server.control.calls('store_goods_new');
  assert.deepEqual(
    sorted.map((c) => [c.fields.orderBy, c.fields.orderType, c.fields.ugc_id]),
    [
      ['well_evaluate', 'ASC', 7],
      ['store_price', 'DESC', 7],
    ],
  );

  // favourite on the card
  await tab(page, '名片').click();
  await byTest(page, 'hours').getByText('营业时间: 10:00-22:00').waitFor();
  await byTest(page, 'favourite').click();
  await toast(page, '收藏成功');
  assert.equal(await byTest(page, 'favourite').getAttribute('aria-pressed'), 'true');

  // the fruit store from its order in the order list
  await page.evaluate(() => (location.hash = '#/pagesA/order/index/index'));
  await onPage(page, 'pagesA/order/index/index');
  await byTest(page, 'order').filter({ hasText: '鲜果时光水果店' }).locator('.order-card__store').click();
  await onPage(page, 'pagesA/store/index');
  assert.match(page.url(), /currentTab=1/);
  await byTest(page, 'quick-head').getByText('鲜果时光水果店').waitFor();
  await byTest(page, 'minimum').getByText('￥29元起送').waitFor();

  // a plain goods: the dragon fruit, below the minimum order
  await byTest(page, 'quick-class').filter({ hasText: '进口水果' }).click();
  const dragon = byTest(page, 'quick-goods').filter({ hasText: '红心火龙果' });
  await dragon.locator('[data-test="plus"]').click();
  await byTest(page, 'total').getByText('￥ 26.80').waitFor();
  assert.equal(await dragon.locator('[data-test="count"]').innerText(), '1');
  assert.equal(await byTest(page, 'minimum').innerText(), '￥29元起送');

  // one with specifications: the durian, its larger size
  const durian = byTest(page, 'quick-goods').filter({ hasText: '金枕榴莲' });
  await durian.locator('[data-test="plus"]').click();
  const sheet = page.locator('[data-test="spec-sheet"]');
  await sheet.getByText('4-5斤').click();
  await sheet.locator('[data-test="spec-price"]').getByText('￥208').waitFor();
  await sheet.locator('[data-test="spec-done"]').click();
  await byTest(page, 'total').getByText('￥ 234.80').waitFor();
  assert.equal(await durian.locator('[data-test="count"]').innerText(), '1');
  assert.equal(await byTest(page, 'badge').innerText(), '2');

  // past the minimum order: the quick-order checkout
  await byTest(page, 'checkout').click();
  await onPage(page, 'pagesA/shopping/commitOrder');
  assert.match(page.url(), /type=fruits/);
  await byTest(page, 'store-section').filter({ hasText: '鲜果时光水果店' }).waitFor();
  await top(page).getByText('金枕榴莲', { exact: false }).first().waitFor();
  const [preview] = await demo.server.control.calls('goods_cart2_dada');
  assert.equal(preview.code, '10000');
  assert.equal(preview.fields.store_id, 1);
  assert.equal(await topPath(page), 'pagesA/shopping/commitOrder');
});
