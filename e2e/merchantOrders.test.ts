// The merchant's order desk on the demo server: the demo buyer pays an order of store 2; the
// demo merchant adds an express company and a ship-from address, ships the order from "待发货"
// and finds it under "已发货"; the buyer confirms receipt. Then the merchant writes off the
// seeded offline order with the code the buyer's order details show, and opens a seeded unpaid
// order to find its closing countdown running.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { useDemo, waitUntil } from './harness';

const demo = useDemo();

/**
 * A row held in a constant is looked up again in whichever frame is visible, so it can be followed
 * from one tab of the list to another.
 */
const top = (page: Page) => page.locator('.frame-page:visible');
const byTest = (page: Page, name: string) => top(page).locator(`[data-test="${name}"]`);

/**
 * The query is cut off before comparing, so "order_list?type=order_pay" counts as the order list.
 */
async function onPage(page: Page, path: string) {
  await page.waitForFunction((p) => location.hash.replace(/^#\/?/, '').split('?')[0] === p, path);
  await top(page).waitFor();
}

async function toast(page: Page, text: string) {
  await page.locator('.van-toast', { hasText: text }).first().waitFor();
}

/** Picks the option of a bottom picker and confirms it. */
async function pickOption(page: Page, text: string) {
  // Limited to the visible popup, because the shipping form opens one picker for the company and
  // another for the address.
  const picker = page.locator('.van-popup:visible .van-picker');
  await picker.locator('.van-picker-column__item', { hasText: text }).click();
  // Gives the column time to settle on the clicked option; confirming while it still moves could
  // take a different one.
  await page.waitForTimeout(350);
  await picker.locator('.van-picker__confirm').click();
}

/** The seeded unpaid order of store 2 (a charger and a cable). */
const CHARGER = '65W氮化镓快充充电器';

test('a paid order of store 2 is shipped with a new company and address, and received', async () => {
  // Buyer and merchant are open side by side for the whole test, and the order is followed back
  // and forth between the two pages.
  const buyer = await demo.open('#/pagesA/order/index/index?type=order_nopay', { signIn: 'buyer' });
  const merchant = await demo.open('#/pagesB/business/order/index', { signIn: 'merchant' });
  const b = buyer.page;
  const m = merchant.page;

  // the buyer pays the charger order
  await onPage(b, 'pagesA/order/index/index');
  const unpaid = byTest(b, 'order').filter({ hasText: CHARGER });
  await unpaid.locator('[data-action="pay"]').click();
  await onPage(b, 'pagesA/pay/writeof-pay/index');
  await byTest(b, 'pay').click();
  // The demo payment asks for its outcome in an action sheet; choosing success here is what turns
  // the order into a paid one.
  await b.locator('.van-action-sheet').getByRole('button', { name: '支付成功' }).click();
  await toast(b, '支付成功！');
  await onPage(b, 'pagesA/order/index/index');

  // the merchant adds 京东物流 to the common companies
  await onPage(m, 'pagesB/business/order/index');
  await byTest(m, 'entry-常用物流').click();
  await onPage(m, 'pagesB/business/order/logistics');
  // An existing company is awaited first, so the list has loaded before a new one is added.
  await byTest(m, 'company').filter({ hasText: '顺丰速运' }).waitFor();
  await byTest(m, 'add').click();
  await byTest(m, 'offered').filter({ hasText: '京东物流' }).click();
  await toast(m, '添加成功');
  await byTest(m, 'company').filter({ hasText: '京东物流' }).waitFor();
  await m.goBack();

  // and a ship-from address
  await onPage(m, 'pagesB/business/order/index');
  await byTest(m, 'entry-发货地址').click();
  await onPage(m, 'pagesB/business/order/address');
  await byTest(m, 'address').nth(1).waitFor();
  await byTest(m, 'add').click();
  await onPage(m, 'pagesB/business/order/add_address');
  await byTest(m, 'sa_user').fill('王仓管');
  await byTest(m, 'sa_telephone').fill('13912345678');
  await byTest(m, 'sa_company').fill('臻品数码东城仓');
  await byTest(m, 'sa_addr').fill('东直门内大街8号');
  await byTest(m, 'region').click();
  // The picker must have received its regions before it is confirmed.
  await top(m).locator('.van-picker-column__item', { hasText: '东城区' }).waitFor();
  // No option is clicked: the picker is confirmed with its preselected region, which the next line
  // expects to be "北京市-北京市-东城区".
  await top(m).locator('.picker-address__confirm').click();
  await byTest(m, 'region').getByText('北京市-北京市-东城区').waitFor();
  await byTest(m, 'submit').click();
  await toast(m, '保存成功!');
  await onPage(m, 'pagesB/business/order/address');
  await byTest(m, 'address').filter({ hasText: '东直门内大街8号' }).waitFor();
  await m.goBack();

  // the paid order under "待发货", shipped with both
  await onPage(m, 'pagesB/business/order/index');
  await byTest(m, 'count-order_pay').click();
  await onPage(m, 'pagesB/business/order/order_list');
  // Found by the goods text, so the same locator serves before and after shipping, whichever tab
  // is open.
  const paid = byTest(m, 'order').filter({ hasText: CHARGER });
  await paid.locator('[data-test="state"]').getByText('待发货').waitFor();
  await paid.locator('[data-action="ship"]').click();
  await onPage(m, 'pagesB/business/order/deilverGoods');
  // Waits until the order number shows digits, so the order has loaded before the shipping form is
  // filled.
  await byTest(m, 'order-no').getByText(/\d+/).waitFor();
  await byTest(m, 'company').click();
  await pickOption(m, '京东物流');
  await byTest(m, 'address').click();
  // Part of the option's text is enough; the street alone picks the address that was added above.
  await pickOption(m, '东直门内大街8号');
  await byTest(m, 'ship-code').fill('JD0012345678');
  await byTest(m, 'submit').click();
  await toast(m, '确认发货成功!');
  await onPage(m, 'pagesB/business/order/order_list');
  // The order must leave "待发货" before the tab is changed; otherwise the next lookup could still
  // hit the old row.
  await paid.waitFor({ state: 'detached' });
  await top(m).locator('[data-tab="order_shipping"]').click();
  await paid.locator('[data-test="state"]').getByText('待收货').waitFor();
  const [saved] = await waitUntil(
    () => demo.server.control.calls('order_shipping_save'),
    (calls) => calls.length === 1,
    'the shipment',
  );
  assert.equal(saved.code, '10000');
  assert.equal(saved.fields.shipCode, 'JD0012345678');

  // the buyer finds it under "待收货" and confirms receipt
  await top(b).locator('[data-tab="order_notake"]').click();
  const shipped = byTest(b, 'order').filter({ hasText: CHARGER });
  await shipped.locator('[data-test="state"]').getByText('待收货').waitFor();
  await shipped.locator('[data-action="receive"]').click();
  await b.locator('.van-dialog__confirm').click();
  await toast(b, '确认收货成功！');
  // The length is tested first, so calls[0] isn't read while the record is still empty. A second
  // receipt would fail the condition.
  await waitUntil(
    () => demo.server.control.calls('order_cofirm'),
    (calls) => calls.length === 1 && calls[0].code === '10000',
    'the receipt',
  );
});

test('the seeded offline order is written off with the code the buyer sees', async () => {
  const buyer = await demo.open('#/pagesA/order/view/index?id=205', { signIn: 'buyer' });
  const code = (await byTest(buyer.page, 'ship-code').locator('b').innerText()).trim();
  // Six digits are required here because the typing below splits the code after the third and
  // expects six back.
  assert.match(code, /^\d{6}$/);

  const merchant = await demo.open('#/pagesB/business/order/order_list?type=order_pay', {
    signIn: 'merchant',
  });
  const m = merchant.page;
  await onPage(m, 'pagesB/business/order/order_list');
  const offline = top(m).locator('[data-test="order"][data-id="205"]');
  await offline.locator('[data-action="writeOff"]').click();
  const field = byTest(m, 'write-off-code');
  // Types key by key, so the field's own filtering runs on each character. With a code of 123456
  // the input is "123x4569": the letter must be dropped and the seventh digit cut off, leaving
  // 123456.
  await field.pressSequentially(`${code.slice(0, 3)}x${code.slice(3)}9`);
  assert.equal(await field.inputValue(), code);
  await byTest(m, 'write-off-submit').click();
  await toast(m, '消费码确认成功');
  // The order has to leave "待发货" first; the same locator then finds it by its id under the next
  // tab.
  await offline.waitFor({ state: 'detached' });
  await top(m).locator('[data-tab="order_evaluate"]').click();
  await offline.locator('[data-test="state"]').getByText('已收货').waitFor();
});

test('a seeded unpaid order shows its closing countdown; a paid one its delivery and payment', async () => {
  const merchant = await demo.open('#/pagesB/business/order/order_detail?id=1', { signIn: 'merchant' });
  const m = merchant.page;
  await onPage(m, 'pagesB/business/order/order_detail');
  await byTest(m, 'title').getByText('待付款').waitFor();
  const line = byTest(m, 'head-line');
  // The fixed "23小时" means that the order must have at least 23 but less than 24 hours left when
  // the page is read.
  await line.getByText(/^23小时\d+分钟\d+秒后订单自动关闭$/).waitFor();
  // The first reading is kept as a baseline; any different text afterwards shows that the line is
  // being updated.
  const first = await line.innerText();
  // it counts down
  await waitUntil(
    () => line.innerText(),
    (now) => now !== first,
    'the next second of the countdown',
  );

  const paid = (await demo.open('#/pagesB/business/order/order_detail?id=209', { signIn: 'merchant' })).page;
  await onPage(paid, 'pagesB/business/order/order_detail');
  await top(paid).getByText('快递[包邮]').waitFor();
  // Either way of paying is accepted, but just one element may match, since waitFor is strict.
  await top(paid)
    .getByText(/微信支付|支付宝/)
    .waitFor();
});
