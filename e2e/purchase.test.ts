// The buyer's purchase road on the demo server: sign in, put goods of two stores into the cart,
// tick them and change a count, check out with the default address and a store coupon, pay on
// the demo payment sheet, find the order paid under "待发货", open its details, and cancel
// another unpaid order with a reason.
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

/** A goods' page, reached by its address as a shared link would; then into the cart. */
async function addToCart(page: Page, goodsId: number, name: string) {
  await page.evaluate((id) => (location.hash = `#/pages/home/details/index?id=${id}`), goodsId);
  await onPage(page, 'pages/home/details/index');
  await top(page).locator('.details__title').getByText(name).waitFor();
  await byTest(page, 'footer-cart').click();
  await byTest(page, 'spec-sheet').waitFor();
  await byTest(page, 'sheet-add').click();
  await toast(page, '加入购物车成功');
  await page.locator('.van-toast', { hasText: '加入购物车成功' }).first().waitFor({ state: 'hidden' });
}

const cartLine = (page: Page, name: string) => byTest(page, 'line').filter({ hasText: name });

test('the purchase road: cart of two stores, checkout with a coupon, pay, follow the order, cancel another', async () => {
  const app = await demo.open('#/pagesA/login/index');
  const { page } = app;

  // sign in with the buyer's password
  await onPage(page, 'pagesA/login/index');
  await top(page).locator('input[name="username"]').fill('13800000001');
  await top(page).locator('input[name="password"]').fill('123456');
  await top(page).getByRole('button', { name: '登录', exact: true }).click();
  await page.getByText('登录成功').waitFor();
  await onPage(page, 'pages/home/index/index');

  // two goods of two stores
  await addToCart(page, 10001, '烟台红富士苹果');
  await addToCart(page, 20003, '65W氮化镓快充充电器');

  // the cart: tick both, one more apple
  await page.evaluate(() => (location.hash = '#/pages/shopping/shopping'));
  await onPage(page, 'pages/shopping/shopping');
  await byTest(page, 'group').nth(1).waitFor();
  assert.deepEqual(await top(page).locator('.cart-group__name').allInnerTexts(), [
    '臻品数码旗舰店',
    '鲜果时光水果店',
  ]);
  await cartLine(page, '烟台红富士苹果').locator('.tick').click();
  await byTest(page, 'total').getByText('￥39.90').waitFor();
  await cartLine(page, '65W氮化镓快充充电器').locator('.tick').click();
  await byTest(page, 'total').getByText('￥128.90').waitFor();
  await cartLine(page, '烟台红富士苹果').getByRole('button', { name: '增加' }).click();
  await byTest(page, 'total').getByText('￥168.80').waitFor();
  assert.equal(await cartLine(page, '烟台红富士苹果').locator('.stepper__input').inputValue(), '2');
  assert.equal(await byTest(page, 'checkout').innerText(), '结算(2)');

  // the checkout: default address, the fruit store's coupon, express for the charger
  await byTest(page, 'checkout').click();
  await onPage(page, 'pagesA/shopping/commitOrder');
  await byTest(page, 'address').getByText('林小满').waitFor();
  assert.match(await byTest(page, 'address').innerText(), /广东省 深圳市 福田区 福华三路/);
  const fruit = byTest(page, 'store-section').filter({ hasText: '鲜果时光水果店' });
  await fruit.locator('[data-test="coupon-row"]').click();
  const picker = fruit.locator('[data-test="coupon-picker"]');
  await picker.getByText('鲜果满50减8').waitFor();
  await picker.locator('.van-picker__confirm').click();
  await fruit.locator('[data-test="coupon-row"]').getByText('鲜果满50减8').waitFor();
  await byTest(page, 'ad-price').getByText('¥168.80').waitFor();
  assert.equal(await byTest(page, 'discounts').innerText(), '¥8');
  assert.equal(await byTest(page, 'freight').innerText(), '¥10');
  assert.equal(await byTest(page, 'paymoney').innerText(), '¥170.80');
  await fruit.locator('.co-row__input').fill('请挑大一点的');
  await byTest(page, 'submit').click();

  // the cashier and the demo payment sheet
  await onPage(page, 'pagesA/pay/writeof-pay/index');
  await byTest(page, 'amount').getByText('￥170.80').waitFor();
  await byTest(page, 'pay').click();
  const sheet = page.locator('.van-action-sheet');
  await sheet.getByText('￥170.80').waitFor();
  await sheet.getByText('微信支付').waitFor();
  await sheet.getByRole('button', { name: '支付成功' }).click();
  await toast(page, '支付成功！');

  // the order list with all states, then the order paid under "待发货"
  await onPage(page, 'pagesA/order/index/index');
  assert.equal(await top(page).locator('.orders-tab.is-on').innerText(), '全 部');
  await top(page).locator('[data-tab="order_noship"]').click();
  const paid = byTest(page, 'order').filter({ hasText: '烟台红富士苹果' });
  await paid.waitFor();
  assert.equal(await paid.locator('[data-test="state"]').innerText(), '待发货');
  assert.equal(await byTest(page, 'order').filter({ hasText: '65W氮化镓快充充电器' }).count(), 1);
  const confirmed = await demo.server.control.calls('pay/confirm');
  assert.equal(confirmed.length, 1);

  // its details
  await paid.locator('[data-action="view"]').click();
  await onPage(page, 'pagesA/order/view/index');
  await byTest(page, 'label').getByText('待发货').waitFor();
  await byTest(page, 'line').getByText('烟台红富士苹果').waitFor();
  assert.match(await top(page).innerText(), /订单金额：￥71\.8/);
  await page.goBack();
  await onPage(page, 'pagesA/order/index/index');

  // another unpaid order, cancelled with a reason
  await top(page).locator('[data-tab="order_nopay"]').click();
  const unpaid = byTest(page, 'order')
    .filter({ hasText: '65W氮化镓快充充电器' })
    .filter({ hasText: 'Type-C' });
  await unpaid.waitFor();
  await unpaid.locator('[data-action="cancel"]').click();
  const reasons = byTest(page, 'reason-sheet');
  await reasons.getByText('我不想买了').click();
  await reasons.getByRole('button', { name: '确定' }).click();
  await toast(page, '取消成功！');
  await unpaid.waitFor({ state: 'detached' });
  const [cancel] = await waitUntil(
    () => demo.server.control.calls('order_cancel_save'),
    (calls) => calls.length === 1,
    'the cancellation',
  );
  assert.equal(cancel.code, '10000');
  assert.equal(cancel.fields.state_info, '我不想买了');
  assert.equal(await topPath(page), 'pagesA/order/index/index');
});
