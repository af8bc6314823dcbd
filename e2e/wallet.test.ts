// The buyer's wallet on the demo server: withdraw to WeChat from the balance page and find the
// record waiting for review, bind a card from the withdrawal page and withdraw to it, move the
// invitation bonus into the balance; then sign in for today, remove a favourite and a footprint
// day, and list the coupons of each state.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { useDemo, waitUntil } from './harness';

const demo = useDemo();

/**
 * Looking inside the visible .frame-page keeps a page that is hidden but still in the document
 * from matching. A locator is resolved anew at each use, so the same expression follows the
 * navigation.
 */
const top = (page: Page) => page.locator('.frame-page:visible');
const byTest = (page: Page, name: string) => top(page).locator(`[data-test="${name}"]`);

/**
 * The hash is compared without its leading #/ and its query, so
 * '#/pagesA/userCenter/favorite/index?type=0' counts as 'pagesA/userCenter/favorite/index'. The
 * second wait is needed because the address can change before the page is drawn.
 */
async function onPage(page: Page, path: string) {
  await page.waitForFunction((p) => location.hash.replace(/^#\/?/, '').split('?')[0] === p, path);
  await top(page).waitFor();
}

/**
 * Setting the hash moves within the running app, without a reload. The query is cut off for the
 * wait because onPage compares the bare path.
 */
async function go(page: Page, route: string) {
  await page.evaluate((r) => (location.hash = `#/${r}`), route);
  await onPage(page, route.split('?')[0]);
}

/**
 * Waiting for the toast to go as well as come matters when a text repeats: both withdrawals say
 * the same words, and a lingering first toast would otherwise pass for the second.
 */
async function toast(page: Page, text: string) {
  await page.locator('.van-toast', { hasText: text }).first().waitFor();
  await page.locator('.van-toast', { hasText: text }).first().waitFor({ state: 'hidden' });
}

async function textOf(locator: Locator, text: string) {
  await locator.filter({ hasText: text }).first().waitFor();
}

/** A finger drawn from the right edge of the element to the left, as a swipe cell wants it. */
async function swipeLeft(page: Page, target: Locator) {
  // boundingBox gives null for an element that is not visible, so the target must be on screen;
  // otherwise the next line throws.
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  // Raw touch events go through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants an empty point list for touchEnd, so the x passed with it is not sent.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  // The finger lands 20 px inside the right edge and travels 8 steps of 25 px, 200 px in all. On a
  // row at x 0 and 375 px wide it goes from 355 to 155.
  const from = box.x + box.width - 20;
  await touch('touchStart', from);
  for (let i = 1; i <= 8; i++) await touch('touchMove', from - i * 25);
  await touch('touchEnd', from - 200);
  await cdp.detach();
}

test('withdraw to WeChat and to a newly bound card, then move the bonus into the balance', async () => {
  const app = await demo.open('#/pagesA/userCenter/myBalance/index', { signIn: 'buyer' });
  const { page } = app;
  await onPage(page, 'pagesA/userCenter/myBalance/index');
  // The start of the sum the test follows: 268.5, less 20 is 248.5, less 20 again is 228.5.
  // Changing the seeded balance means changing all three.
  await textOf(byTest(page, 'balance'), '￥268.5');
  await byTest(page, 'log-row').nth(11).waitFor();

  // to WeChat
  await top(page).getByRole('button', { name: '提现', exact: true }).click();
  await onPage(page, 'pagesA/userCenter/myBalance/withdrawal/withdrawal');
  await textOf(byTest(page, 'total'), '￥268.5');
  await top(page).locator('input[name="amount"]').fill('20');
  // No method is picked before this submit, yet the recorded call below must say 'wechat', so this
  // also checks the default method.
  await top(page).locator('.cash__submit').click();
  await toast(page, '申请提现成功');
  await textOf(byTest(page, 'total'), '￥248.5');

  await top(page).getByRole('button', { name: '提现记录' }).click();
  await onPage(page, 'pagesA/userCenter/myBalance/record/record');
  // The withdrawal just made is expected at the head of the list.
  const first = byTest(page, 'record').first();
  await textOf(first, '+20.00');
  assert.equal(await first.locator('[data-test="state"]').innerText(), '未审核');
  await page.goBack();
  await onPage(page, 'pagesA/userCenter/myBalance/withdrawal/withdrawal');

  // bind a card, then withdraw to it
  await top(page).locator('[data-method="outline"]').click();
  // The button carries this text, asking for a card first, so the step relies on the buyer
  // starting without one.
  await top(page).getByRole('button', { name: '请先绑定银行卡' }).click();
  await onPage(page, 'pagesA/userCenter/myBalance/bank_card/bank_card');
  const form = byTest(page, 'form');
  await form.locator('input[name="bank_user_name"]').fill('林小满');
  await form.locator('input[name="mobile"]').fill('13800000001');
  await form.locator('input[name="bank_name"]').fill('招商银行深圳分行');
  await form.locator('input[name="bank_card"]').fill('6217000000123456786');
  await form.getByRole('button', { name: '确定' }).click();
  await toast(page, '绑定成功！');
  // The card shows the first four and last four digits: 6217000000123456786 becomes 6217 **** ****
  // 6786.
  await textOf(byTest(page, 'card'), '6217 **** **** 6786');
  await page.goBack();
  await onPage(page, 'pagesA/userCenter/myBalance/withdrawal/withdrawal');
  await byTest(page, 'available').waitFor();
  await top(page).locator('input[name="amount"]').fill('20');
  await top(page).locator('.cash__submit').click();
  await toast(page, '申请提现成功');
  await textOf(byTest(page, 'total'), '￥228.5');
  // The server's own record of the calls shows which method was sent each time and in what order,
  // which the page's totals cannot tell.
  const cash = await demo.server.control.calls('buyer_cash_center_save');
  assert.deepEqual(
    cash.map((c) => [c.fields.cash_payment, c.code]),
    [
      ['wechat', '10000'],
      ['outline', '10000'],
    ],
  );

  // the bonus: 60 of 65.50 into the balance
  await go(page, 'pagesA/personal/income/shareuser');
  await textOf(byTest(page, 'flexible'), '65.5');
  await byTest(page, 'member').nth(4).waitFor();
  await top(page).getByRole('button', { name: '转入余额' }).click();
  await onPage(page, 'pagesA/personal/income/withdrawal');
  // The form offers the whole part of the bonus, 65 of 65.5. Typing 60 over it makes sure the sent
  // amount is the typed one.
  assert.equal(await top(page).locator('input[name="amount"]').inputValue(), '65');
  await top(page).locator('input[name="amount"]').fill('60');
  await top(page).getByRole('button', { name: '确认' }).click();
  await page.getByText('转入成功').waitFor();
  await onPage(page, 'pagesA/personal/income/shareuser');
  await textOf(byTest(page, 'flexible'), '5.5');
  // The call list is polled until it holds exactly one transfer, so center[0] is there to read.
  const center = await waitUntil(
    () => demo.server.control.calls('invProChangeBalance'),
    (calls) => calls.length === 1,
    'the transfer',
  );
  // The strict comparison wants the number 60; the text '60' from the input would fail.
  assert.deepEqual(center[0].fields, { money: 60 });
});

test('sign in for today, remove a favourite and a footprint day, list the coupons by state', async () => {
  const app = await demo.open('#/pagesA/userCenter/sign/sign', { signIn: 'buyer' });
  const { page } = app;
  await onPage(page, 'pagesA/userCenter/sign/sign');
  await textOf(byTest(page, 'run'), '已连续累计签到3天');
  await top(page).getByRole('button', { name: '立即签到' }).click();
  await textOf(byTest(page, 'popup'), '+10积分');
  await textOf(byTest(page, 'popup'), '当前1270积分');
  await top(page).getByRole('button', { name: '关闭' }).click();
  await textOf(byTest(page, 'run'), '已连续累计签到4天');
  // The same button pressed again on the same day must answer with the notice that today is done,
  // after the run has gone from 3 days to 4.
  await top(page).getByRole('button', { name: '立即签到' }).click();
  await toast(page, '今日已签到了噢!');

  // a favourite goods, slid open and deleted
  await go(page, 'pagesA/userCenter/favorite/index?type=0');
  const favorites = byTest(page, 'favorite');
  await favorites.nth(2).waitFor();
  // The name is read before the deletion, because afterwards first() points at the next favourite.
  const name = await favorites.first().locator('.goods-line__name').innerText();
  await swipeLeft(page, favorites.first());
  await favorites.first().getByRole('button', { name: '删除' }).click();
  await toast(page, '删除成功！');
  // Both conditions are needed: the length shows that one left, the name that it was the right
  // one.
  await waitUntil(
    () => favorites.locator('.goods-line__name').allInnerTexts(),
    (names) => names.length === 2 && !names.includes(name),
    'the favourite to leave',
  );

  // a footprint day
  await go(page, 'pagesA/userCenter/myHistory/index');
  const days = byTest(page, 'day');
  // count() does not wait, so the third day must be there before the days are counted.
  await days.nth(2).waitFor();
  const count = await days.count();
  const date = await days.first().locator('[data-test="date"]').innerText();
  // The shown date is also what the removal must send, as the check on the last foot_point_remove
  // call demands, so its format is part of the request.
  assert.match(date, /^\d{4}\/\d{2}\/\d{2}$/);
  await days.first().getByRole('button', { name: '删除当天足迹' }).click();
  await toast(page, '删除成功！');
  await waitUntil(
    () => days.count(),
    (n) => n === count - 1,
    'the day to leave',
  );
  const removed = await demo.server.control.calls('foot_point_remove');
  assert.deepEqual(removed.at(-1)?.fields, { date });

  // coupons of each state
  await go(page, 'pagesA/personal/coupon/index');
  const cards = byTest(page, 'coupon');
  // the wallet's, the promotions' and the merchant's free-experience coupon
  await cards.nth(4).waitFor();
  // The wait above proves at least five cards; the count rules out a sixth.
  assert.equal(await cards.count(), 5);
  assert.equal(await top(page).locator('[data-test="coupon"][data-kind="free"]').count(), 2);
  await top(page).getByRole('tab', { name: '已使用优惠券' }).click();
  // The cards of the previous tab may still be drawn right after the click, so the count is polled
  // from 5 down to 2.
  await waitUntil(
    () => cards.count(),
    (n) => n === 2,
    'the used coupons',
  );
  await top(page).locator('.coupon__stamp').first().waitFor();
  await top(page).getByRole('tab', { name: '已过期优惠券' }).click();
  await waitUntil(
    () => cards.count(),
    (n) => n === 2,
    'the expired coupons',
  );
  await textOf(cards.first(), '有效期至');
});
