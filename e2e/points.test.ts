// The points mall on the demo server, signed in as the demo buyer: pick a range, exchange two of
// a points-plus-cash goods, pick an address in the address book, pay the cash part on the demo
// payment sheet, find the order under "待发货", have the platform ship it, follow its parcel,
// confirm receipt, find it under "已完成", and read the expense in the points log.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { useDemo, waitUntil } from './harness';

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

const ordersTab = (page: Page, key: string) => top(page).locator(`.state-tabs__tab[data-tab="${key}"]`);

test('the points road: range, exchange two, pick an address, pay the cash part, ship, track, receive, log', async () => {
  const { page } = await demo.open('#/pagesA/integral/index', { signIn: 'buyer' });
  await onPage(page, 'pagesA/integral/index');
  await byTest(page, 'integral').getByText('1260').waitFor();
  assert.equal(await byTest(page, 'level').innerText(), '银牌会员');

  // the range of up to 1999 points, and its points-plus-cash coffee
  await top(page).getByRole('tab', { name: '1999分以下' }).click();
  const coffee = byTest(page, 'goods').filter({ hasText: '精品挂耳咖啡礼盒' });
  await coffee.waitFor();
  assert.equal(await byTest(page, 'goods').filter({ hasText: '多功能电煮锅' }).count(), 0);
  assert.match(await coffee.innerText(), /600积分\+9\.9元/);
  await coffee.click();

  // two of it through the exchange sheet
  await onPage(page, 'pagesA/integral/detail');
  await byTest(page, 'rows').getByText('精品挂耳咖啡礼盒').waitFor();
  await byTest(page, 'content').locator('li').first().waitFor();
  await byTest(page, 'open-sheet').click();
  const sheet = byTest(page, 'exchange-sheet');
  await sheet.waitFor();
  await sheet.locator('[data-test="plus"]').click();
  assert.equal(await sheet.locator('[data-test="count"]').inputValue(), '2');
  await sheet.locator('[data-test="exchange"]').click();

  // the checkout: another address from the address book
  await onPage(page, 'pagesA/integral/CommitOrder');
  await byTest(page, 'address-line')
    .getByText(/福华三路/)
    .waitFor();
  assert.equal(await byTest(page, 'cash').innerText(), '￥27.80');
  assert.equal(await byTest(page, 'points').innerText(), '1200分');
  await byTest(page, 'address').click();
  await onPage(page, 'pagesA/userCenter/userSafe/receiving');
  const other = top(page).locator('.receiving__row').filter({ hasNotText: '福华三路' }).first();
  const otherInfo = (await other.locator('.receiving__address').innerText()).trim();
  await other.locator('.receiving__text').click();
  await onPage(page, 'pagesA/integral/CommitOrder');
  await byTest(page, 'address-line').getByText(otherInfo).waitFor();
  await byTest(page, 'submit').click();

  // the cashier and the demo payment sheet
  await onPage(page, 'pagesA/pay/writeof-pay/index');
  await byTest(page, 'amount').getByText('￥27.80').waitFor();
  await byTest(page, 'pay').click();
  const pay = page.locator('.van-action-sheet');
  await pay.getByText('￥27.80').waitFor();
  await pay.getByRole('button', { name: '支付成功' }).click();
  await toast(page, '支付成功！');

  // back in the mall on the orders tab: the order waits for shipping
  await onPage(page, 'pagesA/integral/index');
  await top(page).locator('.mall-orders').waitFor();
  await ordersTab(page, 'order_noship').click();
  const order = byTest(page, 'order').filter({ hasText: '精品挂耳咖啡礼盒' }).filter({ hasText: 'x2' });
  await order.waitFor();
  assert.equal(await order.locator('[data-test="state"]').innerText(), '付款成功');
  const orderId = Number(await order.getAttribute('data-id'));

  // the platform ships it; its parcel
  assert.deepEqual(await demo.server.control.shipPointsOrder(orderId), [orderId]);
  await ordersTab(page, 'order_notake').click();
  const shipped = byTest(page, 'order').and(top(page).locator(`[data-id="${orderId}"]`));
  await shipped.locator('[data-action="track"]').click();
  await onPage(page, 'pagesA/integral/distribution');
  await top(page).locator('.tracking__company').getByText('顺丰速运').waitFor();
  assert.match(await top(page).locator('.tracking__code').innerText(), /单号\s+SF\d+/);
  assert.equal(await top(page).locator('.tracking__goods-name').innerText(), '精品挂耳咖啡礼盒');
  assert.equal(await top(page).locator('.tracking__step').count(), 2);
  await page.goBack();
  await onPage(page, 'pagesA/integral/index');

  // receipt, then the order is done
  await shipped.locator('[data-action="receive"]').click();
  await page.locator('.van-dialog__confirm').click();
  await toast(page, '确认收货成功！');
  await shipped.waitFor({ state: 'detached' });
  await ordersTab(page, 'order_over').click();
  await byTest(page, 'order')
    .and(top(page).locator(`[data-id="${orderId}"]`))
    .waitFor();
  const [paid] = await waitUntil(
    () => demo.server.control.calls('integral_order_cofirm_save'),
    (calls) => calls.length === 1,
    'the receipt',
  );
  assert.equal(paid.code, '10000');

  // the expense in the points log
  await top(page).locator('.bottom-nav__item').first().click();
  await byTest(page, 'integral').getByText('60').waitFor();
  await byTest(page, 'to-log').click();
  await onPage(page, 'pagesA/integral/detail_list');
  await top(page).locator('[data-tab="1"]').click();
  const expense = byTest(page, 'entry').filter({ hasText: '积分兑换：精品挂耳咖啡礼盒' }).first();
  await expense.waitFor();
  assert.equal(await expense.locator('[data-test="figure"]').innerText(), '-1200');
});
