// The buyer's after-sales roads on the demo server, signed in as the demo buyer: follow the
// shipped order's parcel and copy its number, apply for its return and find it waiting for
// review; evaluate the received order with two photos and find them on goods details; enter
// the waybill of the agreed return; complain about the refused one.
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

async function toast(page: Page, text: string) {
  await page.locator('.van-toast', { hasText: text }).first().waitFor();
}

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

/** Taps what opens the file chooser and hands it one picture. */
async function choosePicture(page: Page, tap: () => Promise<void>, name: string) {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), tap()]);
  await chooser.setFiles({ name, mimeType: 'image/png', buffer: PNG });
}

test('tracks the shipped order, applies for its return, evaluates the received order with two photos', async () => {
  const app = await demo.open('#/pagesA/order/index/index', { signIn: 'buyer' });
  const { page } = app;
  await app.context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await onPage(page, 'pagesA/order/index/index');

  // the parcel of the shipped order, and its number copied
  const shipped = top(page).locator('[data-test="order"][data-id="11"]');
  await shipped.locator('[data-action="track"]').click();
  await onPage(page, 'pagesA/order/distribution/index');
  await top(page).locator('.tracking__state', { hasText: '运输中' }).waitFor();
  assert.equal(await top(page).locator('.tracking__company').innerText(), '顺丰速运');
  assert.equal(await top(page).locator('.tracking__step').count(), 4);
  await top(page).locator('.tracking__waybill').click();
  await toast(page, '复制订单号成功');
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), 'SF1402398765488');

  // its return: the application, then "待审核" among the records
  await page.goBack();
  await onPage(page, 'pagesA/order/index/index');
  await shipped.locator('[data-action="return"]').click();
  await onPage(page, 'pagesA/order/refund/index');
  await byTest(page, 'line').getByText('智能运动手表').waitFor();
  await byTest(page, 'content').fill('表带过敏，申请退货');
  await byTest(page, 'submit').click();
  await toast(page, '提交成功！');
  await onPage(page, 'pagesA/order/index/index');
  await page.evaluate(() => (location.hash = '#/pagesA/order/salesreturn/index'));
  await onPage(page, 'pagesA/order/salesreturn/index');
  await byTest(page, 'tab-log').click();
  const applied = byTest(page, 'record').filter({ hasText: '智能运动手表' });
  await applied.locator('[data-test="label"]', { hasText: '待审核' }).waitFor();

  // the evaluation of the received order, two photos on the first goods
  await page.evaluate(() => (location.hash = '#/pagesA/order/evaluate/index?id=12'));
  await onPage(page, 'pagesA/order/evaluate/index');
  const first = byTest(page, 'row').first();
  await first.getByText('磁吸无线充电宝').waitFor();
  await first.locator('[data-test="stars-description"] .van-rate__item').nth(4).click();
  await first.locator('[data-test="comment"]').fill('吸力很稳，充电也快');
  await choosePicture(page, () => first.locator('[data-test="add"]').click(), 'one.png');
  await first.locator('[data-test="picture"]').first().waitFor();
  await choosePicture(page, () => first.locator('[data-test="add"]').click(), 'two.png');
  await first.locator('[data-test="picture"]').nth(1).waitFor();
  await byTest(page, 'submit').click();
  await toast(page, '评论成功！');

  await page.evaluate(() => (location.hash = '#/pages/home/details/index?id=20004'));
  await onPage(page, 'pages/home/details/index');
  await byTest(page, 'tab-comment').click();
  const mine = byTest(page, 'eva-row').filter({ hasText: '吸力很稳，充电也快' });
  await mine.waitFor();
  assert.equal(await mine.locator('[data-test="eva-pic"]').count(), 2);
});

test('enters the waybill of the agreed return and complains about the refused one', async () => {
  const app = await demo.open('#/pagesA/order/salesreturn/index', { signIn: 'buyer' });
  const { page } = app;
  await onPage(page, 'pagesA/order/salesreturn/index');
  await byTest(page, 'tab-log').click();

  // the agreed return: company and waybill before the deadline
  const agreed = byTest(page, 'record').filter({ hasText: '无线静音鼠标' });
  await agreed.locator('[data-test="action"]', { hasText: '填写退货物流' }).click();
  await onPage(page, 'pagesA/order/refundaudit/index');
  await byTest(page, 'left')
    .getByText(/您还有\d+天/)
    .waitFor();
  assert.match(await byTest(page, 'address').innerText(), /深南大道9966号/);
  await byTest(page, 'company').click();
  await page.locator('.van-picker-column__item', { hasText: '中通快递' }).click();
  await page.locator('.van-picker__confirm').click();
  await byTest(page, 'company').getByText('中通快递').waitFor();
  await byTest(page, 'code').fill('ZT7788990011');
  await byTest(page, 'save').click();
  await toast(page, '保存成功！');
  await byTest(page, 'shipped').getByText('物流单号：ZT7788990011').waitFor();
  await page.goBack();
  await onPage(page, 'pagesA/order/salesreturn/index');
  await agreed.locator('[data-test="label"]', { hasText: '待商家收货' }).waitFor();

  // the refused return: a complaint, then "投诉中"
  // the merchant refused a second return of the same goods: complain about the first shown
  const refused = byTest(page, 'record').filter({ hasText: '液态硅胶手机壳' }).first();
  await refused.locator('[data-test="action"]', { hasText: '申请投诉' }).click();
  await onPage(page, 'pagesA/personal/complaintdetails/index');
  await byTest(page, 'subject').getByText('商家拒绝退货').waitFor();
  await byTest(page, 'content').fill('颜色明显与图片不符，商家拒绝理由不成立');
  await choosePicture(page, () => byTest(page, 'tile-1').click(), 'proof.png');
  await byTest(page, 'tile-1').locator('img').waitFor();
  await byTest(page, 'save').click();
  await toast(page, '提交成功！');
  await onPage(page, 'pagesA/order/salesreturn/index');
  await refused.locator('[data-test="action"]', { hasText: '投诉中' }).waitFor();
});
