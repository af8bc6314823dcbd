// Messaging on the demo server, as a fresh start and a restart find it: the merchant's badges
// count the messages waiting for it, a chat opened by its address marks them read, and a chat
// goes on across a restart of the server, with a message sent while it was down shown as failed
// and sent again.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { callApi, useDemo, waitUntil, type DemoUser } from './harness';

const demo = useDemo();

const BUYER = '1001';
const MERCHANT = '1002';
// the browser's line for a request the stopped server could not answer
const SERVER_DOWN = /Failed to load resource|ERR_CONNECTION_REFUSED/;

const top = (page: Page) => page.locator('.frame-page:visible');
const byTest = (page: Page, name: string) => top(page).locator(`[data-test="${name}"]`);
const texts = (page: Page) => byTest(page, 'text').allTextContents();

async function onPage(page: Page, path: string) {
  await page.waitForFunction((p) => location.hash.replace(/^#\/?/, '').split('?')[0] === p, path);
  await top(page).waitFor();
}

/** Sends texts as `from` through the messaging channel itself, as another device would. */
async function sendAs(from: DemoUser, to: string, lines: string[]): Promise<void> {
  const base = demo.server.url;
  const { token } = await demo.server.signIn(from);
  const sig = (await callApi(base, 'api-tovrin-message/tencentIM/getUserGenSig', {}, token)).data;
  const login = await callApi(base, 'api-tovrin-demo/im/login', { SDKAppID: 1, ...sig });
  assert.equal(String(login.code), '10000', JSON.stringify(login));
  for (const text of lines) {
    const sent = await callApi(base, 'api-tovrin-demo/im/send', {
      session: login.data.session,
      message: { to, conversationType: 'C2C', type: 'TIMTextElem', payload: { text } },
    });
    assert.equal(String(sent.code), '10000', JSON.stringify(sent));
  }
  await callApi(base, 'api-tovrin-demo/im/logout', { session: login.data.session });
}

async function unreadNotices(who: DemoUser): Promise<number> {
  const { token } = await demo.server.signIn(who);
  const res = await fetch(`${demo.server.url}api-tovrin-message/message/unReadMsgCount`, {
    headers: { token },
  });
  const n = Number(((await res.json()) as { data?: unknown }).data);
  assert.ok(Number.isInteger(n), 'the unread notice count');
  return n;
}

const tabBadge = (page: Page, label: string) =>
  top(page).locator('.bottom-nav__item', { hasText: label }).locator('.bottom-nav__count');
const centreBadge = (page: Page, label: string) =>
  top(page).locator('.informa__entry', { hasText: label }).locator('.informa__badge');

test('the merchant opens the app fresh: the console and its message centre count the waiting messages', async () => {
  await sendAs('buyer', MERCHANT, ['老板在吗', '榴莲还有吗', '想要两个']);
  const notices = await unreadNotices('merchant');
  const app = await demo.open('#/pagesB/business/index', { signIn: 'merchant' });
  const { page } = app;
  await onPage(page, 'pagesB/business/index');
  await tabBadge(page, '消息')
    .getByText(String(notices + 3), { exact: true })
    .waitFor({ timeout: 15000 });
  await top(page).locator('.bottom-nav__item', { hasText: '消息' }).click();
  await centreBadge(page, '消息列表').getByText('3', { exact: true }).waitFor();
  assert.equal(await centreBadge(page, '服务通知').textContent(), String(notices));
});

test('a chat opened by its address, as the first page, is marked read', async () => {
  await sendAs('buyer', MERCHANT, ['第一句', '第二句']);
  const notices = await unreadNotices('merchant');
  const app = await demo.open(`#/pagesA/personal/service/index?userID=${BUYER}&type=C2C`, {
    signIn: 'merchant',
  });
  const { page } = app;
  await onPage(page, 'pagesA/personal/service/index');
  await byTest(page, 'text').getByText('第二句').waitFor({ timeout: 15000 });
  assert.deepEqual(await texts(page), ['第一句', '第二句']);
  // the conversation list counts nothing unread for that conversation any more
  await page.evaluate(() => (location.hash = '#/pagesA/home/ser_list/index'));
  await onPage(page, 'pagesA/home/ser_list/index');
  const row = byTest(page, 'conversation').and(top(page).locator(`[data-peer="${BUYER}"]`));
  await row.waitFor();
  assert.equal(await row.locator('[data-test="unread"]').count(), 0);
  // nor the console's badge: the notices alone
  await page.evaluate(() => (location.hash = '#/pagesB/business/index'));
  await onPage(page, 'pagesB/business/index');
  await tabBadge(page, '消息').getByText(String(notices), { exact: true }).waitFor();
});

test('a chat goes on across a server restart; a message sent while it was down fails and goes again', async () => {
  const buyer = await demo.open(`#/pagesA/personal/service/index?userID=${MERCHANT}&type=C2C`, {
    signIn: 'buyer',
  });
  const merchant = await demo.open(`#/pagesA/personal/service/index?userID=${BUYER}&type=C2C`, {
    signIn: 'merchant',
  });
  const b = buyer.page;
  const m = merchant.page;
  await onPage(b, 'pagesA/personal/service/index');
  await onPage(m, 'pagesA/personal/service/index');
  const say = async (page: Page, text: string) => {
    await byTest(page, 'chat-input').fill(text);
    await byTest(page, 'send').click();
  };
  const shows = (page: Page, text: string) =>
    byTest(page, 'text').getByText(text, { exact: true }).waitFor({ timeout: 20000 });
  const logins = () =>
    waitUntil(
      () => demo.server.control.calls('im/login'),
      (c) => c.length > 0,
      'a login',
    );
  await logins();
  await say(b, '你好');
  await shows(m, '你好');

  for (const app of [buyer, merchant]) app.expectError(SERVER_DOWN);
  const back = demo.server.restart(4000);
  // while the server is down
  await waitUntil(
    () =>
      fetch(demo.server.url).then(
        () => false,
        () => true,
      ),
    (down) => down,
    'the server to stop',
  );
  await say(b, '服务器停了吗');
  await byTest(b, 'failed').waitFor({ timeout: 15000 });
  await back;

  // both sign in again by themselves on the restarted server (its call record starts empty)
  await waitUntil(
    () => demo.server.control.calls('im/login'),
    (c) => new Set(c.filter((x) => x.code === '10000').map((x) => String(x.fields.userID))).size === 2,
    'both messaging logins',
    30000,
  );
  await say(m, '重启后一');
  await shows(m, '重启后一');
  await say(m, '重启后二');
  await shows(b, '重启后二');
  await say(b, '重启后三');
  await shows(m, '重启后三');

  await byTest(b, 'resend').click();
  await shows(m, '服务器停了吗');
  // the sender moves it to the end once its own reply is in, which may come after the peer's poll
  await waitUntil(
    () => texts(b),
    (t) => t.at(-1) === '服务器停了吗',
    "the resent message at the end of the sender's chat",
  );
  assert.equal(await byTest(b, 'failed').count(), 0);
  const after = ['重启后一', '重启后二', '重启后三', '服务器停了吗'];
  assert.deepEqual((await texts(b)).slice(-4), after);
  assert.deepEqual((await texts(m)).slice(-4), after);
  // nothing shows twice
  for (const page of [b, m]) {
    const all = await texts(page);
    assert.equal(new Set(all).size, all.length, all.join(' | '));
  }
});
