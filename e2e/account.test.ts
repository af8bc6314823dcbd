/*
 * Drives a real browser through the account flows of the demo server: registration, password, SMS
 * and WeChat sign-in, binding a mobile, and the address book. The small helpers wait for a route
 * to settle and read what the app left in local storage. The tests act through the page, then
 * compare that storage and the server's record of calls with what they expect. They share one demo
 * handle, and each one registers or binds a mobile of its own.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { requestSmsCode, topPath, useDemo, waitUntil, type AppPage } from './harness';

const demo = useDemo();

/**
 * The mobile is repeated as a literal in the first test's wait on `userInfo`, so change both
 * together.
 */
const NEW_USER = { name: '周新', mobile: '13912345600', password: 'corvane6' };

/** The page on top (pages below stay mounted, hidden). */
const top = (page: Page) => page.locator('.frame-page:visible');

/**
 * Compares the route without its leading "#/" and its query, so "#/pagesA/login/index?x=1" counts
 * as "pagesA/login/index". The hash can change before the new page is shown, hence the second wait
 * for a visible frame.
 */
async function onPage(page: Page, path: string) {
  await page.waitForFunction((p) => location.hash.replace(/^#\/?/, '').split('?')[0] === p, path);
  await top(page).waitFor();
}

/**
 * Values are kept as JSON; a missing key reads as null. The key is passed as an argument because
 * the callback runs in the browser and cannot see this scope.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null') as unknown, key);

const requestCode = (page: Page, mobile: string, smsType: string) =>
  requestSmsCode(demo.server, page, mobile, smsType);

/** Signs out the way a password reset does: the token cleared, the login page opened anew. */
async function signOutToLogin(app: AppPage) {
  const { page } = app;
  // The stored text is a JSON empty string, two quote characters. A bare empty text would make
  // `JSON.parse` throw in `stored`.
  await page.evaluate(() => localStorage.setItem('token', '""'));
  await page.evaluate(() => (location.hash = '#/pagesA/login/index'));
  // A change of hash alone keeps the document and its memory alive. The reload starts the app
  // again from storage, where the token is now empty.
  await page.reload();
  await onPage(page, 'pagesA/login/index');
}

async function reachHome(page: Page) {
  await onPage(page, 'pages/home/index/index');
  // Read once, without polling, so the token has to be stored by the time the home page shows.
  const token = await stored(page, 'token');
  assert.ok(typeof token === 'string' && token !== '', 'signed in');
}

// The parts build on each other: the account registered first is the one that both logins and the
// address book use.
test('register, then sign in by password and by SMS code; keep two addresses', async () => {
  const app = await demo.open('#/pagesA/login/index');
  const { page } = app;
  await onPage(page, 'pagesA/login/index');

  // registration
  await top(page).getByRole('button', { name: '账号注册' }).click();
  await onPage(page, 'pagesA/regist/index');
  const form = top(page);
  await form.locator('input[name="true_name"]').fill(NEW_USER.name);
  await form.locator('input[name="mobile"]').fill(NEW_USER.mobile);
  const regCode = await requestCode(page, NEW_USER.mobile, 'register_mobile');
  await form.locator('input[name="code"]').fill(regCode);
  await form.locator('input[name="password"]').fill(NEW_USER.password);
  await form.getByText('我已阅读并同意').click();
  await form.getByRole('button', { name: '注册' }).click();
  await page.getByText('注册成功').waitFor();
  await reachHome(page);
  // Polls, since the record may be written after the route changes. The callback runs in the
  // browser, so the mobile is spelled out here instead of read from `NEW_USER`.
  await page.waitForFunction(
    () => JSON.parse(localStorage.getItem('userInfo') ?? '{}').mobile === '13912345600',
  );

  // password login, the user name being the mobile
  await signOutToLogin(app);
  await top(page).locator('input[name="username"]').fill(NEW_USER.mobile);
  await top(page).locator('input[name="password"]').fill(NEW_USER.password);
  // Names match by substring unless `exact` is set, and "登录" is also part of "手机快捷登录" on this
  // page.
  await top(page).getByRole('button', { name: '登录', exact: true }).click();
  await page.getByText('登录成功').waitFor();
  await reachHome(page);
  const login = await demo.server.control.calls('Login');
  assert.equal(login.at(-1)?.code, '10000');
  // the messaging sign-in of the sequence reached the hub with the new user's identity
  await page.waitForFunction(() => JSON.parse(localStorage.getItem('userID') ?? '""') !== '');

  // SMS-code login
  await signOutToLogin(app);
  await top(page).getByRole('button', { name: '手机快捷登录' }).click();
  await onPage(page, 'pagesA/login/phone_login/index');
  await top(page).locator('input[name="mobile"]').fill(NEW_USER.mobile);
  const loginCode = await requestCode(page, NEW_USER.mobile, 'login_mobile');
  await top(page).locator('input[name="code"]').fill(loginCode);
  await top(page).getByRole('button', { name: '登录', exact: true }).click();
  await reachHome(page);
  assert.equal(((await stored(page, 'userInfo')) as { mobile: string }).mobile, NEW_USER.mobile);

  // the address book, opened by its path
  await page.evaluate(() => (location.hash = '#/pagesA/userCenter/userSafe/receiving'));
  await onPage(page, 'pagesA/userCenter/userSafe/receiving');
  for (const [name, info] of [
    ['周一', '科技园一路1号'],
    ['周二', '海岸城二座2号'],
  ]) {
    await top(page)
      .getByRole('button', { name: /新增收货地址/ })
      .click();
    await onPage(page, 'pagesA/userCenter/userSafe/modify_info');
    const editor = top(page);
    await editor.locator('input[name="trueName"]').fill(name);
    await editor.locator('input[name="mobile"]').fill('13912345678');
    await editor.locator('input[name="area_info"]').fill(info);
    await editor.getByText('所在地区').click();
    // The index counts from zero, so this waits until the third column has an item. Confirming
    // earlier could pick an incomplete region.
    await editor.locator('.van-picker-column').nth(2).locator('.van-picker-column__item').first().waitFor();
    await editor.locator('.picker-address__confirm').click();
    await assert.doesNotReject(
      editor.locator('.modify__input--pick').evaluate((el) => {
        if (!(el as HTMLInputElement).value.includes('-')) throw new Error('no region');
      }),
    );
    await editor.getByRole('button', { name: '保存' }).click();
    await page.getByText('保存地址成功！').waitFor();
    await onPage(page, 'pagesA/userCenter/userSafe/receiving');
    await top(page).getByText(info).waitFor();
  }
  const rows = top(page).locator('.receiving__row');
  // `count()` does not wait. The loop has already seen each address in the list, and the total of
  // two relies on the new account starting with none.
  assert.equal(await rows.count(), 2);

  // the second one becomes the default; the server then lists it first
  const second = rows.filter({ hasText: '海岸城二座2号' });
  assert.ok(await second.getByText('点击设为默认地址').isVisible());
  await second.locator('.receiving__text').click();
  await page.getByText('设为默认地址成功！').waitFor();
  await second.getByText('点击设为默认地址').waitFor({ state: 'detached' });
  // Loads the list anew, so the order checked next comes from the server and not from the page's
  // memory.
  await page.reload();
  await onPage(page, 'pagesA/userCenter/userSafe/receiving');
  await top(page).locator('.receiving__row').first().getByText('海岸城二座2号').waitFor();
});

test('the simulated WeChat account binds a mobile and is signed in', async () => {
  const app = await demo.open('#/pagesA/login/index');
  const { page } = app;
  await onPage(page, 'pagesA/login/index');
  await top(page).getByText('更多登录方式').click();
  await onPage(page, 'pagesA/login/wx_login/app_wx_login');
  // the WeChat account is signed in already, without a mobile
  assert.equal(((await stored(page, 'userInfo')) as { mobile: string }).mobile, '');

  const mobile = '13912345601';
  await top(page).locator('input[name="mobile"]').fill(mobile);
  const code = await requestCode(page, mobile, 'bind_mobile');
  await top(page).locator('input[name="code"]').fill(code);
  await top(page).getByRole('button', { name: '提交' }).click();
  await page.getByText('登录成功').waitFor();
  await reachHome(page);
  assert.equal(((await stored(page, 'userInfo')) as { mobile: string }).mobile, mobile);
  // Polls until at least one binding is recorded, so the read of `bind[0]` below cannot meet an
  // empty list.
  const bind = await waitUntil(
    () => demo.server.control.calls('login_bind'),
    (c) => c.length > 0,
    'login_bind',
  );
  assert.equal(bind[0].code, '10000');

  // the bound account now signs in by WeChat straight to the home page
  await signOutToLogin(app);
  await top(page).getByText('更多登录方式').click();
  await page.getByText('登录成功').waitFor();
  await reachHome(page);
  assert.equal(await topPath(page), 'pages/home/index/index');
});

test('inside the WeChat browser a password login goes on to the web authorisation and binds the WeChat account', async () => {
  // The "MicroMessenger" part of the user agent marks WeChat's built-in browser. This test makes
  // its own context, so it also collects page errors and closes the context itself.
  const context = await demo.browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    userAgent:
      'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36 MicroMessenger/8.0.47',
  });
  const errors: string[] = [];
  try {
    const page = await context.newPage();
    // Both listeners are attached before the first navigation, so errors during start-up are
    // collected too.
    page.on('console', (m) => void (m.type() === 'error' && errors.push(m.text())));
    page.on('pageerror', (e) => void errors.push(String(e)));
    await page.goto(`${demo.server.url}#/pagesA/login/index`);
    await onPage(page, 'pagesA/login/index');
    await top(page).locator('input[name="username"]').fill('13800000001');
    await top(page).locator('input[name="password"]').fill('123456');
    await top(page).getByRole('button', { name: '登录', exact: true }).click();

    // WeChat sends the browser back with a one-time code before the "#" of the landing route
    await onPage(page, 'pagesA/login/wx_login/wx_login');
    // `[^#]+` keeps the code and state ahead of the "#", in the real query string. `onPage` reads
    // only the hash and would not notice if they were missing.
    assert.match(page.url(), /\?code=demo-code-[^#]+&state=STATE#\/pagesA\/login\/wx_login\/wx_login/);
    await top(page).getByText('绑定手机号').waitFor();
    const mobile = '13912345602';
    await top(page).locator('input[name="mobile"]').fill(mobile);
    const code = await requestCode(page, mobile, 'bind_mobile');
    await top(page).locator('input[name="code"]').fill(code);
    await top(page).getByRole('button', { name: '提交' }).click();
    await page.getByText('登录成功').waitFor();
    await reachHome(page);
    const user = (await stored(page, 'userInfo')) as { id: number; mobile: string };
    assert.equal(user.mobile, mobile);
    assert.notEqual(user.id, 1001);
    // the binding was sent with the token of the WeChat sign-in, so the server took it
    const bind = await demo.server.control.calls('login_bind');
    // Expects exactly one binding, made by the user now in storage. A repeated call, or one sent
    // under another user's token, fails here, as would a binding left in the record by another
    // test.
    assert.deepEqual(
      bind.map((c) => [c.code, c.user]),
      [['10000', user.id]],
    );
  } finally {
    await context.close();
  }
  // Reached only when every step passed; a failing step throws its own error first.
  assert.deepEqual(errors, []);
});
