// The promotion roads on the demo server: the buyer opens a group from goods details and pays
// it on the demo payment sheet, the merchant joins the group and pays, and both orders read
// "待发货"; the buyer buys a limited-time goods at its activity price; pays the offline order
// from the order list, claims the other city's free coupon after "确认领取" and reads its
// consumption code.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { useDemo } from './harness';

const demo = useDemo();

const top = (page: Page) => page.locator('.frame-page:visible');
const byTest = (page: Page, name: string) => top(page).locator(`[data-test="${name}"]`);

async function onPage(page: Page, path: string) {
  await page.waitForFunction((p) => location.hash.replace(/^#\/?/, '').split('?')[0] === p, path);
  await top(page).waitFor();
}

async function go(page: Page, hash: string) {
  await page.evaluate((h) => (location.hash = h), hash);
  await onPage(page, hash.replace(/^#\/?/, '').split('?')[0]);
}

/** The demo payment sheet: pays successfully. */
async function payOnSheet(page: Page, amount: string) {
  const sheet = page.locator('.van-action-sheet');
  await sheet.getByText(`￥${amount}`).waitFor();
  await sheet.getByRole('button', { name: '支付成功' }).click();
  await page.locator('.van-toast', { hasText: '支付成功！' }).first().waitFor();
}

const ORANGE = '赣南脐橙 5斤装 当季现摘';

/** The group-buy checkout, reached from goods details' sheet: pays what it shows. */
async function payGroupOrder(page: Page) {
  await byTest(page, 'spec-sheet').waitFor();
  await byTest(page, 'sheet-buy').click();
  await onPage(page, 'pagesA/shopping/pinCommitOrder');
  await byTest(page, 'line').getByText(ORANGE).waitFor();
  assert.equal(await byTest(page, 'line').locator('[data-test="price"]').innerText(), '¥28.72');
  const total = (await byTest(page, 'paymoney').innerText()).replace('¥', '');
  await byTest(page, 'submit').click();
  await payOnSheet(page, total);
  await onPage(page, 'pagesA/order/index/index');
}

const orderCard = (page: Page, name: string) => byTest(page, 'order').filter({ hasText: name }).first();

test('group buying: the buyer opens a group and pays, the merchant joins and pays, both wait for shipment', async () => {
  const buyer = await demo.open('#/pages/home/details/index?id=10003', { signIn: 'buyer' });
  await top(buyer.page).locator('.details__title').getByText(ORANGE).waitFor();
  await byTest(buyer.page, 'footer-group').click();
  await payGroupOrder(buyer.page);
  // paid, waiting for its group
  assert.notEqual(await orderCard(buyer.page, ORANGE).locator('[data-test="state"]').innerText(), '待发货');

  const merchant = await demo.open('#/pages/home/details/index?id=10003', { signIn: 'merchant' });
  const { page } = merchant;
  await top(page).locator('.details__title').getByText(ORANGE).waitFor();
  await byTest(page, 'pin-more').click();
  const mine = byTest(page, 'pin-popup-group').filter({ hasText: '林小满' });
  await mine.locator('[data-test="pin-popup-join"]').click();
  await payGroupOrder(page);
  await top(page).locator('[data-tab="order_noship"]').click();
  await orderCard(page, ORANGE).locator('[data-test="state"]').getByText('待发货').waitFor();

  await go(buyer.page, '#/pagesA/order/index/index?type=order_noship');
  await orderCard(buyer.page, ORANGE).locator('[data-test="state"]').getByText('待发货').waitFor();
});

test('a limited-time goods at its activity price; the offline order paid, a coupon of another city claimed', async () => {
  const { page } = await demo.open('#/pagesA/home/limit_purchase/index', { signIn: 'buyer' });
  await byTest(page, 'running').filter({ hasText: '全天特惠 万人团' }).click();
  await onPage(page, 'pagesA/home/limit_purchase/detail');
  const pears = byTest(page, 'row').filter({ hasText: '新疆库尔勒香梨' });
  assert.equal(await pears.locator('[data-test="price"]').innerText(), '万人团价￥19.9');
  await pears.click();
  await onPage(page, 'pages/home/details/index');
  await byTest(page, 'footer-buy').click();
  await byTest(page, 'spec-sheet').waitFor();
  await byTest(page, 'sheet-buy').click();
  await onPage(page, 'pagesA/shopping/commitOrder');
  await byTest(page, 'ad-price').getByText('¥19.90').waitFor();
  await byTest(page, 'submit').click();
  await onPage(page, 'pagesA/pay/writeof-pay/index');
  const due = (await byTest(page, 'amount').innerText()).replace('￥', '');
  await byTest(page, 'pay').click();
  await payOnSheet(page, due);
  await onPage(page, 'pagesA/order/index/index');

  // the offline order, paid from the list, leads to the same-city coupons
  await top(page).locator('[data-tab="order_nopay"]').click();
  const offline = orderCard(page, '316不锈钢保温杯');
  await offline.locator('[data-action="pay"]').click();
  await onPage(page, 'pagesA/pay/writeof-pay/index');
  await byTest(page, 'pay').click();
  await payOnSheet(page, '79.00');
  await onPage(page, 'pagesA/pay/writeof-pay/discount');

  const teaHouse = byTest(page, 'coupon').filter({ hasText: '双人早茶体验券' });
  await teaHouse.locator('[data-test="claim"]').click();
  const dialog = page.locator('.van-dialog');
  await dialog.getByText('当前优惠券为线下体验,您当前不在同城.').waitFor();
  await dialog.getByRole('button', { name: '确认领取' }).click();
  await teaHouse.locator('[data-test="claim"]').getByText('已领取').waitFor();
  await teaHouse.click();
  await onPage(page, 'pagesA/pay/writeof-pay/dis_details');
  await byTest(page, 'store-name').getByText('羊城早茶点心铺').waitFor();
  assert.match(await byTest(page, 'check-code').innerText(), /^\d{6}$/);
});
