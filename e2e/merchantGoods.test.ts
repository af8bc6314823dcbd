// The merchant's goods and coupons on the demo server, as the demo merchant: publish a goods
// with two photos, both classes, a promise, a two-dish set meal and two detail images; find it
// on sale, change its price and see price and set meal on the buyer's goods details. Then issue
// a free coupon and write off the seeded free coupon by the buyer's code.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { fillFreeCoupon, useDemo, waitUntil } from './harness';
import { FREE_COUPON_CODE } from '../server/seed/merchantGoods';

const demo = useDemo();

/**
 * Several screens reuse names such as "top" and "confirm"; limiting the search to the visible
 * frame keeps a hidden screen's elements from matching.
 */
const top = (page: Page) => page.locator('.frame-page:visible');
const byTest = (page: Page, name: string) => top(page).locator(`[data-test="${name}"]`);

/**
 * Waits for the route and the frame, so that a click made right after a navigation doesn't go to
 * the screen being left.
 */
async function onPage(page: Page, path: string) {
  await page.waitForFunction((p) => location.hash.replace(/^#\/?/, '').split('?')[0] === p, path);
  await top(page).waitFor();
}

async function toast(page: Page, text: string) {
  await page.locator('.van-toast', { hasText: text }).first().waitFor();
}

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

/** Two pictures into the tiles of a list, one file chooser each. */
async function addPictures(page: Page, list: 'photos' | 'details') {
  // The photo list and the detail list both have a tile named "add", so the search is narrowed to
  // one of them.
  const tiles = top(page).locator(`[data-test="${list}"]`);
  for (const name of ['one.png', 'two.png']) {
    // The count before adding is also the zero-based index of the picture to come: with 0 pictures
    // the wait below is for nth(0), with 1 it is for nth(1).
    const before = await tiles.locator('[data-test="picture"]').count();
    // Promise.all starts listening for the chooser before the click is made, so the event can't
    // slip by.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      tiles.locator('[data-test="add"]').click(),
    ]);
    await chooser.setFiles({ name, mimeType: 'image/png', buffer: PNG });
    // The new picture must be there before the next round counts; otherwise both rounds could wait
    // for the same index.
    await tiles.locator('[data-test="picture"]').nth(before).waitFor();
  }
}

/**
 * The merchant's list and the buyer's details are both searched by this title, so it must not
 * match any other goods on sale.
 */
const TITLE = '骨传导运动耳机 Open 防水';

test('publishes a goods, finds it on sale, edits its price; the buyer sees price and set meal', async () => {
  const merchant = await demo.open('#/pagesB/business/goods/index', { signIn: 'merchant' });
  const m = merchant.page;
  await onPage(m, 'pagesB/business/goods/index');
  await byTest(m, 'link-发布新商品').click();
  await onPage(m, 'pagesB/business/goods/add_goods');
  // The ship-from row is awaited first, so the form has received its address before anything is
  // typed into it.
  await byTest(m, 'row-ship-from').getByText('高新南七道').waitFor();

  await byTest(m, 'title').fill(TITLE);
  await addPictures(m, 'photos');

  await byTest(m, 'row-class').click();
  await onPage(m, 'pagesB/business/goods/goodsClassify');
  await byTest(m, 'top').filter({ hasText: '智能设备' }).click();
  await byTest(m, 'sub').filter({ hasText: '耳机音箱' }).click();
  await byTest(m, 'confirm').click();
  await onPage(m, 'pagesB/business/goods/add_goods');
  // Coming back from the picker, the row must carry the chosen class, which shows that the choice
  // reached the form.
  await byTest(m, 'row-class').getByText('耳机音箱').waitFor();

  await byTest(m, 'row-store-class').click();
  await onPage(m, 'pagesB/business/goods/storeClassify');
  await byTest(m, 'top').filter({ hasText: '智能穿戴' }).click();
  await byTest(m, 'confirm').click();
  await onPage(m, 'pagesB/business/goods/add_goods');
  await byTest(m, 'row-store-class').getByText('智能穿戴').waitFor();

  await byTest(m, 'row-promise').click();
  await onPage(m, 'pagesB/business/goods/promise');
  await byTest(m, 'promise').filter({ hasText: '正品保障' }).click();
  await byTest(m, 'save').click();
  await onPage(m, 'pagesB/business/goods/add_goods');
  await byTest(m, 'row-promise').getByText('已选择').waitFor();

  // The offline switch is clicked before the set meal is opened, and the meal is later expected on
  // the buyer's page.
  await byTest(m, 'switch-offline').click();
  await byTest(m, 'row-pack').click();
  await onPage(m, 'pagesB/business/goods/pack');
  await byTest(m, 'new-name').fill('耳机');
  await byTest(m, 'new-money').fill('399');
  await byTest(m, 'add').click();
  await byTest(m, 'new-name').fill('收纳包');
  await byTest(m, 'new-money').fill('19');
  // The second dish is saved without pressing "add": it is still in the entry fields. The buyer's
  // page must list both dishes further down, so saving has to take in the pending one as well.
  await byTest(m, 'save').click();
  await onPage(m, 'pagesB/business/goods/add_goods');
  await byTest(m, 'row-pack').getByText('已编辑').waitFor();

  await byTest(m, 'store_price').fill('399');
  await byTest(m, 'goods_inventory').fill('50');
  await byTest(m, 'goods_fee').fill('0');
  await byTest(m, 'dis_money').fill('10');
  await byTest(m, 'dis_second_money').fill('5');
  // These two pictures are the ones counted in the buyer's details at the end of the test.
  await addPictures(m, 'details');
  await byTest(m, 'publish').click();
  await toast(m, '发布成功');
  await onPage(m, 'pagesB/business/goods/index');

  // on sale
  await byTest(m, 'tile-出售中').click();
  await onPage(m, 'pagesB/business/goods/goods_list');
  const card = byTest(m, 'goods').filter({ hasText: TITLE });
  await card.getByText('￥399').waitFor();
  // The id links three later steps: the second save must carry it, and the buyer's address is
  // built from it. The assertion also rules out null for the type checker.
  const id = await card.getAttribute('data-id');
  assert.ok(id);

  // a new price
  await card.locator('[data-action="edit"]').click();
  await onPage(m, 'pagesB/business/goods/edit_goods');
  const price = byTest(m, 'store_price');
  // The edit form loads the goods after it opens. Filling in 359 before the stored 399 has arrived
  // could be undone by that load.
  await waitUntil(
    () => price.inputValue(),
    (v) => v === '399',
    'the stored price',
  );
  await price.fill('359');
  await byTest(m, 'publish').click();
  await toast(m, '发布成功');
  await onPage(m, 'pagesB/business/goods/goods_list');
  // Publishing and editing both go through goods_add_save, so two calls are expected; slice(1)
  // drops the first and leaves the edit.
  const [saved] = await waitUntil(
    () => demo.server.control.calls('goods_add_save'),
    (calls) => calls.length === 2,
    'both saves',
  ).then((calls) => calls.slice(1));
  assert.equal(saved.code, '10000');
  // The same id in the save shows that the edit went to the existing goods and didn't create
  // another.
  assert.equal(saved.fields.id, id);
  // The edit touches nothing but the price, so this value has to come from what the form loaded,
  // not from input made here.
  assert.equal(saved.fields.ugc_id, '5');

  // what the buyer sees
  const buyer = await demo.open(`#/pages/home/details/index?id=${id}`, { signIn: 'buyer' });
  const b = buyer.page;
  await onPage(b, 'pages/home/details/index');
  await top(b).getByText(TITLE).first().waitFor();
  // first() is needed because the price may appear in several places on the details page.
  await top(b).getByText('359').first().waitFor();
  const meal = byTest(b, 'set-meals');
  // The dish keeps its own price: the goods now costs 359, while the meal still lists 399 as
  // entered in the set meal.
  await meal.getByText('耳机(1份) ￥399').waitFor();
  await meal.getByText('收纳包(1份) ￥19').waitFor();
  assert.equal(await byTest(b, 'details-html').locator('img').count(), 2);
});

test('issues a free coupon, and writes off the seeded free coupon by the buyer’s code', async () => {
  const merchant = await demo.open('#/pagesB/business/personal/coupon', { signIn: 'merchant' });
  const m = merchant.page;
  await onPage(m, 'pagesB/business/personal/coupon');
  await byTest(m, 'coupon').first().waitFor();
  await byTest(m, 'create').click();
  await onPage(m, 'pagesB/business/personal/release');
  await fillFreeCoupon(m);
  await byTest(m, 'issue').click();
  await toast(m, '发布成功');
  await onPage(m, 'pagesB/business/personal/coupon');
  // The calls are taken from the server's record, so the test checks what was sent and not just
  // the toast.
  const [issued] = await waitUntil(
    () => demo.server.control.calls('addCouponSave'),
    (calls) => calls.length === 1,
    'the new coupon',
  );
  assert.equal(issued.code, '10000');
  // The strict comparison needs the number 0; a recorded "0" would fail.
  assert.equal(issued.fields.coupon_amount, 0);

  // the running free coupon the buyer holds
  await top(m).locator('[data-tab="2"]').click();
  // Another coupon of this tab is awaited first, so the list has switched before a row is picked
  // from it.
  await byTest(m, 'coupon').filter({ hasText: '门店试戴体验' }).waitFor();
  const held = byTest(m, 'coupon').filter({ hasText: '耳机到店免费体验' });
  await held.locator('[data-test="action"]').click();
  await onPage(m, 'pagesB/business/personal/coupon_detailed');
  // The buyer's row is kept as a locator and read twice: "未使用" before the code is entered and
  // "已使用" after it, without opening the page again.
  const buyerRow = byTest(m, 'taker').filter({ hasText: '林小满' });
  await buyerRow.getByText('未使用').waitFor();
  await byTest(m, 'write-off').click();
  // The code comes from the same constant the seed module exports, so the two can't drift apart.
  await byTest(m, 'code').fill(FREE_COUPON_CODE);
  await byTest(m, 'confirm').click();
  await toast(m, '验证成功');
  await buyerRow.getByText('已使用').waitFor();
});
