// The member centre on the demo server: the buyer edits the profile from "我的" through the
// security centre, sees the new name, opens the invitation poster and the follow page, and
// signs out; the merchant reaches the store and the agent goods from "我的".
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { useDemo, waitUntil } from './harness';

const demo = useDemo();

/**
 * The upload is passed to the file chooser as a buffer, so the test needs no picture on disk.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

/** The page on top (pages below stay mounted, hidden). */
const top = (page: Page) => page.locator('.frame-page:visible');

/**
 * Compares the route alone: "#/pagesA/login/index?x=1" becomes "pagesA/login/index", so `path` is
 * given without "#/" or a query. A wrong route shows up as a timeout here.
 */
async function onPage(page: Page, path: string) {
  await page.waitForFunction((p) => location.hash.replace(/^#\/?/, '').split('?')[0] === p, path);
  await top(page).waitFor();
}

/**
 * Goes back by the page's own button, not the browser's history; `path` is the page it is expected
 * to land on.
 */
async function backTo(page: Page, path: string) {
  await top(page).locator('.nav-bar__back').click();
  await onPage(page, path);
}

/**
 * The index counts from 0, so this is the fourth item of the bottom bar. It works only where the
 * page on top has that bar, which is why both tests wait for HOME first.
 */
async function openMine(page: Page) {
  await top(page).locator('.bottom-nav__item').nth(3).click();
  await top(page).locator('.uc').waitFor();
}

const HOME = 'pages/home/index/index';

// One continuous session: each step starts on the page where the previous one ended, and the later
// checks rely on the name saved earlier, so the steps cannot be reordered.
test('buyer: profile through the security centre, the poster, the follow page, then sign out', async () => {
  const app = await demo.open('#/pages/home/index/index', { signIn: 'buyer' });
  const { page } = app;
  await onPage(page, HOME);
  await openMine(page);
  await top(page).locator('.uc__name').getByText('林小满').waitFor();
  await top(page).getByText('ID号:80001001').waitFor();

  // security centre, then the profile editor with the stored profile
  await top(page).locator('[data-entry="settings"]').click();
  await onPage(page, 'pagesA/userCenter/userSafe/index');
  await top(page).locator('[data-entry="profile"]').click();
  await onPage(page, 'pagesB/edit_info/index');
  // Still a live locator, not a fixed element: once the save leaves the editor, it would resolve
  // to the next page on top.
  const editor = top(page);
  // Waiting for the stored city shows that the profile has been filled in. The picture count below
  // does not retry, so it must come after this.
  await editor.locator('[data-row="city"] .edit__value').getByText('深圳市').waitFor();
  assert.equal(await editor.locator('[data-test="photo"]').count(), 2);

  // a new nickname
  await editor.locator('[data-row="nickname"]').click();
  await editor.locator('input[name="dialog"]').fill('小满同学');
  await editor.locator('[data-test="dialog-ok"]').click();
  await editor.locator('[data-row="nickname"] .edit__value').getByText('小满同学').waitFor();

  // a third album picture, chosen from the device
  const chooser = page.waitForEvent('filechooser');
  // The wait for the chooser is started before this click; started afterwards, it could miss the
  // event.
  await editor.locator('[data-test="photo-add"]').click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
  // The two stored pictures plus the new one make 3. Saving waits for this, so the new picture is
  // already in the album.
  await page.waitForFunction(() => document.querySelectorAll('.frame-page [data-test="photo"]').length === 3);

  await editor.getByRole('button', { name: '确定' }).last().click();
  await page.getByText('保存成功!').waitFor();
  await onPage(page, 'pagesA/userCenter/userSafe/index');
  // Polls the server's record of calls until it holds exactly one save; the checks below then read
  // what was really sent, not what the page displays.
  const [saved] = await waitUntil(
    () => demo.server.control.calls('buyer_account_save'),
    (calls) => calls.length === 1,
    'the profile save',
  );
  assert.equal(saved.code, '10000');
  assert.equal(saved.fields.nickName, '小满同学');
  // The ids travel as one comma-separated string, so three pictures give three parts.
  assert.equal(String(saved.fields.photo_ids).split(',').length, 3);

  // "我的" shows the new name when the home page is shown again
  await backTo(page, HOME);
  // No tab is chosen after going back: the home page must still be showing "我的", and the entries
  // clicked next depend on that too.
  await top(page).locator('.uc__name').getByText('小满同学').waitFor();

  // the promoter page and its poster
  await top(page).locator('[data-entry="推荐好友"]').click();
  await onPage(page, 'pagesA/personal/pushing/index');
  await top(page).getByRole('button', { name: '立即邀请' }).click();
  await top(page).getByRole('button', { name: '二维码海报' }).click();
  const poster = top(page).locator('.poster__img');
  await poster.waitFor();
  // Only the end of the address is matched, so the server's host and port do not matter. A missing
  // src becomes a failed match.
  assert.match((await poster.getAttribute('src')) ?? '', /\/sourc\/seed\/poster\/p1001\.jpg$/);
  // `complete` is also true for a picture that failed to load; a natural width above 0 shows that
  // it was decoded.
  await page.waitForFunction(() => {
    const img = document.querySelector<HTMLImageElement>('.frame-page .poster__img');
    return !!img && img.complete && img.naturalWidth > 0;
  });
  // Clicks near the top left corner, because the default click would land in the centre of the
  // body. The poster must be gone before the back button is used.
  await top(page)
    .locator('.poster__body')
    .click({ position: { x: 5, y: 5 } });
  await poster.waitFor({ state: 'hidden' });
  await backTo(page, HOME);

  // the follow page saves its QR picture, and keeps its button
  await top(page).locator('[data-entry="关注公众号"]').click();
  await onPage(page, 'pagesA/personal/follow/follow');
  await page.waitForFunction(() => {
    const img = document.querySelector<HTMLImageElement>('.frame-page .follow__qr');
    return !!img && img.complete && img.naturalWidth > 0;
  });
  // Listens before the click, as with the file chooser, so that a quick download is not missed.
  const download = page.waitForEvent('download');
  await top(page).getByRole('button', { name: '点击保存' }).click();
  await download;
  await page.getByText('保存图片成功！').waitFor();
  await top(page).getByRole('button', { name: '点击保存' }).waitFor();
  await backTo(page, HOME);

  // sign out
  await top(page).locator('[data-entry="settings"]').click();
  await onPage(page, 'pagesA/userCenter/userSafe/index');
  await top(page).getByRole('button', { name: '退出登录' }).click();
  await onPage(page, 'pagesA/login/index');
  // getItem gives null for a missing key, so these two checks require that signing out overwrites
  // the token entry without removing it and leaves userInfo in place.
  assert.equal(await page.evaluate(() => localStorage.getItem('token')), '""');
  assert.notEqual(await page.evaluate(() => localStorage.getItem('userInfo')), null);
});

test('merchant: "我的" opens the store and the agent goods', async () => {
  const app = await demo.open('#/pages/home/index/index', { signIn: 'merchant' });
  const { page } = app;
  await onPage(page, HOME);
  await openMine(page);
  await top(page).locator('.uc__name').getByText('陈记掌柜').waitFor();
  const tools = top(page).locator('.uc__card').last();
  await tools.locator('[data-entry="代理商品"]').waitFor();
  // count() reads once without waiting, so it follows the wait for another entry of the same card;
  // on a card not yet drawn, 0 would prove nothing.
  assert.equal(await tools.locator('[data-entry="我要开店"]').count(), 0);
  await tools.locator('[data-entry="推店收益"]').waitFor();

  await tools.locator('[data-entry="我的店铺"]').click();
  await onPage(page, 'pagesB/business/index');
  // Uses the browser's history here, where the buyer's test uses the page's back button. "我的" must
  // still be the open tab, as the next click looks inside it directly.
  await page.goBack();
  await onPage(page, HOME);
  await top(page).locator('.uc [data-entry="代理商品"]').click();
  await onPage(page, 'pagesA/personal/agent/agent');
});
