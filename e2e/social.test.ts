// The social roads on the demo server: buyer and merchant chat with a picture while both chats
// are open; the buyer reads a notice into its post, comments and publishes a post that waits
// for review; a visitor lands on the merchant's goods link, signs in with WeChat and its phone,
// and the cart line credits that sharer.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { useDemo, waitUntil } from './harness';

const demo = useDemo();

/**
 * Narrowed to the visible page because the document can hold more than one .frame-page; without
 * it, a locator could also match elements of a page that is not on screen.
 */
const top = (page: Page) => page.locator('.frame-page:visible');
const byTest = (page: Page, name: string) => top(page).locator(`[data-test="${name}"]`);

/**
 * Compares the hash without its leading "#/" and its query, so
 * '#/pagesA/live/Room/index?goods_id=10001' counts as 'pagesA/live/Room/index'. The second wait is
 * needed because the hash can change before the new page is drawn.
 */
async function onPage(page: Page, path: string) {
  await page.waitForFunction((p) => location.hash.replace(/^#\/?/, '').split('?')[0] === p, path);
  await top(page).waitFor();
}

/**
 * Held in memory so both file choosers, the chat's and the post cover's, can be answered without a
 * file on disk.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

test('buyer and merchant chat: text and picture, the unread count, and a reply into the open chat', async () => {
  const buyer = await demo.open('#/pagesA/personal/service/index?userID=1002&type=C2C', { signIn: 'buyer' });
  const b = buyer.page;
  await onPage(b, 'pagesA/personal/service/index');
  await byTest(b, 'chat-input').fill('  你好，在吗  ');
  await byTest(b, 'send').click();
  await byTest(b, 'text').getByText('你好，在吗').waitFor();
  // inputValue reads once and does not retry, so it comes after the sent text has shown up in the
  // chat.
  assert.equal(await byTest(b, 'chat-input').inputValue(), '');

  // The wait for the chooser starts before the click; started afterwards, it could miss the event.
  const [chooser] = await Promise.all([b.waitForEvent('filechooser'), byTest(b, 'send-picture').click()]);
  await chooser.setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PNG });
  await byTest(b, 'picture').waitFor();

  const merchant = await demo.open('#/pagesA/home/ser_list/index', { signIn: 'merchant' });
  const m = merchant.page;
  // Both conditions must hold on the same element: a conversation row whose peer is 1001, the
  // buyer's user ID.
  const row = byTest(m, 'conversation').and(top(m).locator('[data-peer="1001"]'));
  // Two unread: the text and the picture sent above. This is read before the click, which leaves
  // the list.
  await row.locator('[data-test="unread"]').getByText('2').waitFor();
  await row.click();
  await onPage(m, 'pagesA/personal/service/index');
  await byTest(m, 'text').getByText('你好，在吗').waitFor();
  await byTest(m, 'picture').waitFor();
  await byTest(m, 'chat-input').fill('在的，欢迎光临');
  // Sends with Enter, where the buyer used the send button, so both ways are exercised.
  await byTest(m, 'chat-input').press('Enter');

  // the reply reaches the buyer's open chat by itself
  await byTest(b, 'text').getByText('在的，欢迎光临').waitFor({ timeout: 15000 });
});

test('a notice into its post, a comment, a post published for review; a shared goods link signs a visitor in', async () => {
  const buyer = await demo.open('#/pagesA/personal/information/index?type=2', { signIn: 'buyer' });
  const page = buyer.page;
  await byTest(page, 'notice').filter({ hasText: '种草推荐' }).click();
  await onPage(page, 'pagesA/personal/information_details/index');
  await byTest(page, 'post-title').getByText('夏天的第一箱脐橙').waitFor();
  await byTest(page, 'comment').first().waitFor();
  await byTest(page, 'comment-input').fill('真不错');
  await byTest(page, 'emoji').click();
  await top(page).locator('[data-code="[em_5]"]').click();
  await byTest(page, 'send-comment').click();
  const mine = byTest(page, 'comment').filter({ hasText: '真不错' });
  // The emoji was picked by its code [em_5]; an img inside this comment shows that the code was
  // drawn as a picture.
  await mine.locator('img.comment__emoji').waitFor();

  // publishing
  await page.evaluate(() => (location.hash = '#/pagesA/personal/my_information/index'));
  await onPage(page, 'pagesA/personal/my_information/index');
  await byTest(page, 'publish').click();
  await onPage(page, 'pagesA/personal/zx_release/index');
  await byTest(page, 'post-title-input').fill('阳台 种菜 记录');
  // keyboard.type goes to whatever has focus, so the editor must be clicked first.
  await byTest(page, 'editor').click();
  await page.keyboard.type('小番茄发芽了');
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), byTest(page, 'cover').click()]);
  await chooser.setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: PNG });
  // Waits until the cover's address contains "upload" before the post is submitted.
  await byTest(page, 'cover').locator('img[src*="upload"]').waitFor();
  await byTest(page, 'done').click();
  // Looked up from the whole document, not the top page, and before the page check, since a toast
  // soon disappears.
  await page.locator('.van-toast', { hasText: '提交成功,请等待审核!' }).first().waitFor();
  await onPage(page, 'pagesA/personal/my_information/index');
  await byTest(page, 'review-tab').filter({ hasText: '待审核' }).click();
  const waiting = byTest(page, 'own-post').filter({ hasText: '阳台 种菜 记录' });
  await waiting.getByText('加速审核中, 请耐心等待!').waitFor();

  // a signed-out visitor on the merchant's goods link
  const visitor = await demo.open('#/pagesA/live/Room/index?goods_id=10001&share_id=1002&type=1');
  const v = visitor.page;
  await onPage(v, 'pagesA/live/Room/index');
  await byTest(v, 'login').click();
  await byTest(v, 'authorise').click();
  await onPage(v, 'pages/home/details/index');
  // The link's goods_id arrives as id, and share_id has survived the sign-in.
  assert.match(await v.evaluate(() => location.hash), /id=10001&share_id=1002/);
  await byTest(v, 'footer-cart').click();
  await byTest(v, 'sheet-add').click();
  // The click returns before the server has logged the request, hence the polling; exactly one
  // call is expected.
  const [added] = await waitUntil(
    () => demo.server.control.calls('add_goods_cart'),
    (calls) => calls.length === 1,
    'the cart line',
  );
  assert.equal(added.code, '10000');
  // String makes the comparison hold whether the field was sent as a number or as text.
  assert.equal(String(added.fields.share_uid), '1002');
});
