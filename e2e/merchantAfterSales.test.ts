// The merchant's after-sales desk, bills and goods pool on the demo server: the demo merchant
// answers an evaluation, which the demo buyer then reads on the goods; approves the refund the
// buyer asks of a paid order; agrees to one seeded return with an address picked on the
// ship-from list, refuses the other, follows the returned parcel and confirms its receipt;
// settles a settleable bill and reads a bill; fills the promotion pool from the hall and a
// category list.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { useDemo, waitUntil } from './harness';

const demo = useDemo();

/**
 * The :visible filter leaves out a .frame-page that is in the DOM but hidden, so a data-test name
 * used on two screens resolves against the one on show. Locators are lazy: one held in a constant
 * is looked up again at each use, which is why a row found before a navigation can be reused after
 * coming back.
 */
const top = (page: Page) => page.locator('.frame-page:visible');
const byTest = (page: Page, name: string) => top(page).locator(`[data-test="${name}"]`);

/**
 * Compares the route with the leading "#/" and the query cut off:
 * "#/pages/home/details/index?id=20006" is matched as "pages/home/details/index". The callback
 * runs in the browser, so the path has to be passed as an argument and can't be closed over.
 */
async function onPage(page: Page, path: string) {
  await page.waitForFunction((p) => location.hash.replace(/^#\/?/, '').split('?')[0] === p, path);
  // The hash can change before the new screen is drawn, so a visible frame is awaited as well.
  await top(page).waitFor();
}

/**
 * Matches a part of the toast text. first() keeps strict mode from throwing when two matching
 * toasts overlap.
 */
async function toast(page: Page, text: string) {
  await page.locator('.van-toast', { hasText: text }).first().waitFor();
}

test('an evaluation answered and read by the buyer; a paid order’s refund approved', async () => {
  const merchant = await demo.open('#/pagesB/business/order/comment', { signIn: 'merchant' });
  const m = merchant.page;
  await onPage(m, 'pagesB/business/order/comment');
  const strap = byTest(m, 'comment').filter({ hasText: '表带舒服' });
  await strap.locator('[data-test="text"]').click();
  await onPage(m, 'pagesB/business/order/commentReply');
  await byTest(m, 'input').fill('感谢您的支持，欢迎再来');
  await byTest(m, 'send').click();
  await toast(m, '回复成功');
  await onPage(m, 'pagesB/business/order/comment');
  // The answered evaluation is looked for under the second tab; strap is resolved again there, so
  // it needs no new locator.
  await top(m).locator('[data-tab="1"]').click();
  await strap.locator('[data-test="reply"]').getByText('商家回复：感谢您的支持，欢迎再来').waitFor();

  const buyer = await demo.open('#/pages/home/details/index?id=20006', { signIn: 'buyer' });
  const b = buyer.page;
  await onPage(b, 'pages/home/details/index');
  await byTest(b, 'tab-comment').click();
  const row = byTest(b, 'eva-row').filter({ hasText: '表带舒服' });
  await row.locator('[data-test="eva-reply"]').getByText('感谢您的支持，欢迎再来').waitFor();
  // The buyer reads the answer under a different label than the merchant's "商家回复：". The \s* lets a
  // space or a line break stand between the two words.
  assert.match(await row.locator('[data-test="eva-reply"]').innerText(), /^店主\s*回复：/);

  // the buyer asks the money of the paid order 2 back; the merchant approves
  await b.goto(`${demo.server.url}#/pagesA/order/index/index`);
  await onPage(b, 'pagesA/order/index/index');
  const paid = top(b).locator('[data-test="order"][data-id="2"]');
  await paid.locator('[data-action="refund"]').click();
  await byTest(b, 'refund-sheet').locator('.refund-sheet__btn--ok').click();
  await toast(b, '成功申请退款！');

  await m.goto(`${demo.server.url}#/pagesB/business/order/refund`);
  await onPage(m, 'pagesB/business/order/refund');
  await top(m).locator('[data-tab="2"]').click();
  // A row must both offer the approve action and name the goods. The check after approving uses
  // the goods text alone, because a row that has lost its approve button would no longer match
  // this locator.
  const asked = byTest(m, 'row')
    .filter({ has: m.locator('[data-action="approve"]') })
    .filter({ hasText: '降噪' });
  await asked.locator('[data-test="state"]').getByText('申请退款中').waitFor();
  await asked.locator('[data-action="approve"]').click();
  // The dialog is looked up on the whole page and not through top(), as are the toasts.
  await m.locator('.van-dialog__confirm').click();
  await byTest(m, 'row')
    .filter({ hasText: '降噪' })
    .locator('[data-test="state"]')
    .getByText('退款成功')
    .first()
    .waitFor();
  // Waits for exactly one recorded decision. A second refund_audit call would make the predicate
  // false, so a double submit doesn't pass unnoticed.
  const [audit] = await waitUntil(
    () => demo.server.control.calls('refund_audit'),
    (calls) => calls.length === 1,
    'the refund decision',
  );
  assert.equal(audit.code, '10000');

  // The buyer's list was loaded before the approval; the reload fetches the order's new state.
  await b.reload();
  await onPage(b, 'pagesA/order/index/index');
  await paid.locator('[data-test="state"]').getByText('已退款').waitFor();
});

test('one return agreed with a picked address, the other refused; the returned parcel tracked and received', async () => {
  const merchant = await demo.open('#/pagesB/business/order/refund', { signIn: 'merchant' });
  const m = merchant.page;
  await onPage(m, 'pagesB/business/order/refund');
  const speaker = byTest(m, 'row').filter({ hasText: '蓝牙音箱' });
  await speaker.locator('[data-test="state"]').getByText('已申请退货').waitFor();
  await speaker.locator('[data-action="detail"]').click();
  await onPage(m, 'pagesB/business/order/refundDetail');
  // nth() counts from zero, so this waits for the second picture and needs the return to carry at
  // least two.
  await byTest(m, 'pictures').locator('img').nth(1).waitFor();
  // Agreeing is tried without an address first: the page has to answer with the request to pick
  // one and stay where it is, since the next step clicks the address field on this same screen.
  await top(m).locator('[data-action="agree"]').click();
  await toast(m, '请先选择退货地址');
  // The name "address" is used on two screens: here it is the field of the return, and after
  // onPage it is a row of the address list. The onPage between the two clicks keeps them apart.
  await byTest(m, 'address').click();
  await onPage(m, 'pagesB/business/order/address');
  await byTest(m, 'address').filter({ hasText: '华强北路1002号' }).click();
  await onPage(m, 'pagesB/business/order/refundDetail');
  await byTest(m, 'address').getByText('陈小柜 臻品数码华强北门店 华强北路1002号 赛格广场3楼').waitFor();
  await top(m).locator('[data-action="agree"]').click();
  await toast(m, '审核成功');
  await onPage(m, 'pagesB/business/order/refund');
  await speaker.locator('[data-test="state"]').getByText('商家已同意退货').waitFor();
  const [agreed] = await waitUntil(
    () => demo.server.control.calls('return_check_save'),
    (calls) => calls.length === 1,
    'the agreement',
  );
  // String() accepts the status whether it was recorded as a number or as a string.
  assert.equal(String(agreed.fields.goods_return_status), '6');
  // What is sent differs from what the field shows: the phone number is included and the shop name
  // "臻品数码华强北门店" is left out.
  assert.equal(agreed.fields.self_address, '陈小柜 13800000012 华强北路1002号 赛格广场3楼');

  // the mouse: refused, with an address as well
  // the buyer's other mouse return (already agreed) stands in the list too: take the applied one
  const mouse = byTest(m, 'row')
    .filter({ hasText: '无线静音鼠标' })
    .filter({ has: m.locator('[data-test="state"]', { hasText: '已申请退货' }) });
  // The id is kept because the mouse locator filters on the state "已申请退货". Once the return is
  // refused that text is gone and the locator matches nothing, so the later check finds the row by
  // data-id.
  const mouseId = await mouse.getAttribute('data-id');
  await mouse.locator('[data-action="detail"]').click();
  await onPage(m, 'pagesB/business/order/refundDetail');
  await byTest(m, 'address').click();
  await onPage(m, 'pagesB/business/order/address');
  await byTest(m, 'address').first().click();
  await onPage(m, 'pagesB/business/order/refundDetail');
  await top(m).locator('[data-action="refuse"]').click();
  // Refusing shows the same toast as agreeing, so it is the row's state below that tells the two
  // outcomes apart.
  await toast(m, '审核成功');
  await onPage(m, 'pagesB/business/order/refund');
  await top(m)
    .locator(`[data-test="row"][data-id="${mouseId}"] [data-test="state"]`)
    .getByText('审核被拒绝')
    .waitFor();

  // the earphones the buyer sent back: tracking, then the receipt
  const sentBack = byTest(m, 'row').filter({ has: m.locator('[data-action="tracking"]') });
  await sentBack.locator('[data-action="tracking"]').click();
  await onPage(m, 'pagesB/business/order/distribution');
  await top(m).getByText('SF1300299887766').first().waitFor();
  await m.goBack();
  await onPage(m, 'pagesB/business/order/refund');
  await sentBack.locator('[data-action="detail"]').click();
  await onPage(m, 'pagesB/business/order/refundDetail');
  await top(m).locator('[data-action="receive"]').click();
  await toast(m, '确认收货成功');
  await onPage(m, 'pagesB/business/order/refund');
  // sentBack can't be used here: receiving the parcel takes the tracking action away, and with it
  // the match. The goods text may fit several rows, hence first().
  await byTest(m, 'row')
    .filter({ hasText: '降噪' })
    .locator('[data-test="state"]')
    .getByText('商家已确认，提交平台已退款')
    .first()
    .waitFor();
  // count() reads once and doesn't wait. It is meaningful only after the new state has been seen
  // in the list above.
  assert.equal(await top(m).locator('[data-action="tracking"]').count(), 0);
});

test('a settleable bill settled and a bill read; goods added to the pool from the hall and a category list', async () => {
  const merchant = await demo.open('#/pagesB/business/settlement/list', { signIn: 'merchant' });
  const m = merchant.page;
  await onPage(m, 'pagesB/business/settlement/list');
  await top(m).locator('[data-tab="ok"]').click();
  // Waits for a third bill before taking the first, so the list has been filled when the id is
  // read.
  await byTest(m, 'bill').nth(2).waitFor();
  const first = byTest(m, 'bill').first();
  // The id must be read before settling. The settled bill leaves this tab, and "first" would then
  // resolve to whichever bill moved up into its place.
  const id = await first.getAttribute('data-id');
  await first.locator('[data-action="settle"]').click();
  await m.locator('.van-dialog__confirm').click();
  await toast(m, '结算成功');
  await top(m).locator(`[data-test="bill"][data-id="${id}"]`).waitFor({ state: 'detached' });
  await top(m).locator('[data-tab="underway"]').click();
  const settling = top(m).locator(`[data-test="bill"][data-id="${id}"]`);
  await settling.locator('[data-action="detail"]').click();
  await onPage(m, 'pagesB/business/settlement/detail');
  await byTest(m, 'bill').getByText('状态:结算中').waitFor();
  // Only the shape of the value is checked, because the date is that of the test run.
  await byTest(m, 'bill')
    .getByText(/申请结算时间:\d{4}-/)
    .waitFor();
  await byTest(m, 'goods')
    .getByText(/结账金额:¥ \d/)
    .first()
    .waitFor();

  // the pool: from the hall, then from a category list of the hall
  await m.goto(`${demo.server.url}#/pagesA/personal/goodsList/goodsList`);
  await onPage(m, 'pagesA/personal/goodsList/goodsList');
  await byTest(m, 'pool-row').nth(1).waitFor();
  await byTest(m, 'choose').click();
  await onPage(m, 'pagesA/personal/goodsHall/index');
  const phone = byTest(m, 'pool-row').filter({ hasText: '星驰 X20 Pro' });
  await phone.locator('[data-test="add"]').click();
  await toast(m, '添加成功');
  // The stock element on the phone's row is awaited as the sign that the row itself has changed,
  // not just that the toast came up.
  await phone.locator('[data-test="stock"]').waitFor();

  await byTest(m, 'menu').click();
  await onPage(m, 'pagesA/broadcast/classify/index');
  await top(m).locator('.classify__top', { hasText: '家居日用' }).click();
  await top(m).locator('.classify__tile', { hasText: '锅具' }).click();
  await onPage(m, 'pagesA/broadcast/classifylist/index');
  const pan = top(m).locator('.goods-card').first();
  // The goods is taken by position, not by name, so its title has to be read here to recognise it
  // later in the pool.
  const panName = (await pan.locator('.goods-card__title').innerText()).trim();
  await pan.locator('.goods-card__buy', { hasText: '立即添加' }).click();
  await toast(m, '添加成功');
  await pan.locator('.goods-card__buy', { hasText: '已添加' }).waitFor();

  // Walks back one screen at a time, from the category list to the categories, the hall and the
  // pool. Waiting for each screen keeps a second goBack from firing before the first has landed.
  await m.goBack();
  await onPage(m, 'pagesA/broadcast/classify/index');
  await m.goBack();
  await onPage(m, 'pagesA/personal/goodsHall/index');
  await m.goBack();
  await onPage(m, 'pagesA/personal/goodsList/goodsList');
  await top(m).locator('.state-tabs__tab.is-on', { hasText: '平台商品' }).waitFor();
  await byTest(m, 'pool-row').filter({ hasText: '星驰 X20 Pro' }).waitFor();
  // Matches on the first eight characters of the title, so the pool row need not show it in full.
  // Exactly one row may match, as waitFor is strict.
  await byTest(m, 'pool-row')
    .filter({ hasText: panName.slice(0, 8) })
    .waitFor();
});
