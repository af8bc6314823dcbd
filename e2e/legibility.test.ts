// Notices, loading indicators and overlays as they are drawn: each kind opened once by a user's
// own steps, and read with axe-core's color-contrast rule (every text at 4.5:1, 3:1 when large).
// Their styles arrive with their first use, after whatever the page loaded before, so each is
// opened as the first overlay of a page, after another overlay, or after a page with other views.
// The pages themselves are read in the sweep's visits (e2e/sweep/checks.ts).
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { operationByName } from '../src/api/catalogue';
import { callApi, useDemo, fillFreeCoupon } from './harness';
import { noticeColours, overlayFaults, stillDrawn, withAxe } from './sweep/checks';

const demo = useDemo();

const top = (page: Page) => page.locator('.frame-page:visible');
const byTest = (page: Page, name: string) => top(page).locator(`[data-test="${name}"]`);
/** The buyer's cart holds one power bank. */
async function addCartLine(): Promise<void> {
  const s = await demo.server.signIn('buyer');
  const r = await callApi(
    demo.server.url,
    operationByName('add_goods_cart')!.path,
    { id: 20004, count: 1, gsp: '' },
    s.token,
  );
  assert.equal(String(r.code), '10000');
}

const toastOf = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text });

/** The overlay drawn and every text in it legible. */
async function assertLegible(page: Page, selector: string, what: string): Promise<void> {
  await page.locator(selector).first().waitFor({ state: 'visible' });
  // past the overlay's opening transition
  await stillDrawn(page);
  const faults = await overlayFaults(page, `${selector}`);
  assert.deepEqual(faults, [], `${what}: ${faults.join('; ')}`);
}

async function signInWrong(page: Page): Promise<void> {
  await withAxe(page);
  await top(page).locator('input[name="username"]').fill('13800000001');
  await top(page).locator('input[name="password"]').fill('wrong-password');
  await top(page).getByRole('button', { name: '登录', exact: true }).click();
}

test('a wrong password: the notice is drawn light on dark, at least 4.5:1', async () => {
  const { page } = await demo.open('#/pagesA/login/index');
  await signInWrong(page);
  await toastOf(page, '用户名或密码错误').waitFor();
  // past its fade-in
  await stillDrawn(page);
  const c = await noticeColours(page, '.van-toast');
  assert.equal(c.text, '用户名或密码错误');
  assert.ok(c.ratio >= 4.5, `${c.fg} on ${c.bg}: ${c.ratio.toFixed(2)}:1`);
  // and axe's own rule over the notice finds nothing under its ratio
  assert.deepEqual(await overlayFaults(page, '.van-toast'), []);
});

test("with the notice's sheet before the popup's (the order the build used to give), the check fails", async () => {
  const { page } = await demo.open('#/pagesA/login/index');
  await signInWrong(page);
  await toastOf(page, '用户名或密码错误').waitFor();
  // the popup's sheet arriving after the notice's: white text on the popup's white
  await page.evaluate(() => {
    const links = [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')];
    const popup = links.find((l) =>
      [...(l.sheet?.cssRules ?? [])].some((r) => /^\.van-popup\s*\{/.test(r.cssText)),
    );
    if (!popup) throw new Error('no popup sheet');
    document.head.appendChild(popup);
  });
  await stillDrawn(page);
  const faults = await overlayFaults(page, '.van-toast');
  assert.match(faults.join('\n'), /用户名或密码错误.*#ffffff on #ffffff/);
  const c = await noticeColours(page, '.van-toast');
  assert.ok(c.ratio < 1.1, `${c.fg} on ${c.bg}`);
});

// Which toast text is drawn, and from when: sampled every frame in the page.
const WATCH_TOASTS = `(() => {
  const seen = [];
  window.__toastsDrawn = seen;
  const tick = () => {
    const el = [...document.querySelectorAll('.van-toast')].find((t) => t.offsetParent !== null || getComputedStyle(t).display !== 'none');
    const text = el ? (el.innerText || '').trim() : '';
    if (!seen.length || seen[seen.length - 1].text !== text) seen.push({ text, at: performance.now() });
    requestAnimationFrame(tick);
  };
  tick();
})()`;

test('withdrawing a refused return: the question, the indicator, "取消成功！" drawn for its time while the list reloads', async () => {
  const { page } = await demo.open('#/pagesA/order/salesreturn/index', { signIn: 'buyer' });
  await byTest(page, 'tab-log').click();
  const withdraw = top(page).getByRole('button', { name: '取消退货' }).first();
  await withdraw.waitFor();
  await withAxe(page);
  // the send and the reload after it are slow enough to see their indicators
  await demo.server.control.fault('return_order_cofirm', { mode: 'delay', delay: 900, times: 1 });
  await demo.server.control.fault('order_return_listlog', { mode: 'delay', delay: 2500, times: 1 });
  await withdraw.click();
  await assertLegible(page, '.van-dialog', 'the question');
  await page.evaluate(WATCH_TOASTS);
  await page.locator('.van-dialog__confirm').click();
  await assertLegible(page, '.van-toast--loading', 'the masked indicator "正在请求..."');
  await toastOf(page, '取消成功！').waitFor();
  await assertLegible(page, '.van-toast', 'the success notice');
  // the reload's indicator waits for the notice, then shows
  await toastOf(page, '正在加载').waitFor();
  await assertLegible(page, '.van-toast--loading', 'the unmasked indicator "正在加载"');
  const drawn = (await page.evaluate('window.__toastsDrawn')) as { text: string; at: number }[];
  const i = drawn.findIndex((d) => d.text === '取消成功！');
  assert.ok(i >= 0, `drawn: ${JSON.stringify(drawn)}`);
  assert.ok(
    drawn[i + 1].at - drawn[i].at >= 1300,
    `"取消成功！" drawn for ${drawn[i + 1].at - drawn[i].at} ms`,
  );
  assert.equal(drawn[i + 1].text, '正在加载');
});

interface OverlayCase {
  kind: string;
  address: string;
  user?: 'buyer' | 'merchant';
  open(page: Page): Promise<void>;
  selector: string;
}

const OVERLAYS: OverlayCase[] = [
  {
    kind: 'bottom sheet (the cart coupons)',
    address: '#/pages/shopping/shopping',
    async open(page) {
      await addCartLine();
      await page.reload();
      await byTest(page, 'coupon-button').first().click();
    },
    selector: '.bottom-sheet',
  },
  {
    kind: 'pop-up sheet (the goods specification)',
    address: '#/pages/home/details/index?id=20004',
    async open(page) {
      await top(page).locator('[data-test="footer-cart"]').click();
    },
    selector: '[data-test="spec-sheet"]',
  },
  {
    kind: 'share panel',
    address: '#/pages/home/details/index?id=20001',
    async open(page) {
      await byTest(page, 'footer-share').click();
    },
    selector: '.share__panel',
  },
  {
    kind: 'action sheet (the payment sheet, after the checkout)',
    address: '#/pagesA/shopping/commitOrder?gcs=1&giftids=',
    async open(page) {
      await addCartLine();
      await page.reload();
      await byTest(page, 'submit').click();
      await page.waitForFunction(() => location.hash.includes('pagesA/pay/writeof-pay/index'));
      await byTest(page, 'pay').click();
    },
    selector: '.van-action-sheet',
  },
  {
    kind: 'picker (the return parcel company)',
    address: '#/pagesA/order/refundaudit/index?id=1',
    async open(page) {
      await byTest(page, 'company').click();
    },
    selector: '.van-popup:has(.van-picker)',
  },
  {
    kind: 'region picker',
    address: '#/pagesA/userCenter/userSafe/modify_info',
    async open(page) {
      await top(page).getByText('所在地区').click();
    },
    selector: '.van-popup:has(.van-picker)',
  },
  {
    kind: 'date picker (after a picker of the same page)',
    address: '#/pagesB/business/personal/release?obj=1',
    user: 'merchant',
    async open(page) {
      await fillFreeCoupon(page);
      await byTest(page, 'date1').click();
    },
    selector: '.van-popup:has(.van-picker)',
  },
  {
    kind: 'image preview (an evaluation picture of goods details)',
    address: '#/pages/home/details/index?id=20006',
    async open(page) {
      await top(page)
        .getByText(/^评价\(\d+\)$/)
        .first()
        .click();
      await byTest(page, 'eva-pic').first().click();
    },
    selector: '.van-image-preview',
  },
];

for (const c of OVERLAYS) {
  test(`legible: ${c.kind}`, async () => {
    const { page } = await demo.open(c.address, { signIn: c.user ?? 'buyer' });
    await top(page).first().waitFor();
    await withAxe(page);
    await c.open(page);
    await assertLegible(page, c.selector, c.kind);
  });
}
