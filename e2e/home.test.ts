// The buyer's first road: the home feed with its banners, floors and paging, the categories,
// a category's goods sorted and filtered, the search, a goods card, and the message tab.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { topPath, useDemo, waitUntil } from './harness';

/**
 * The hooks behind this close every opened app and fail a test on undeclared console errors, so
 * the tests below do neither themselves. The reset before each test also empties the server's call
 * record, so `calls` lists requests since then.
 */
const demo = useDemo();

/**
 * Limits a selector to the frame page that is showing, so matches in hidden ones are neither
 * counted nor clicked. Locators resolve when used: after a navigation the same call looks in the
 * new page.
 */
const visible = (page: Page, selector: string) => page.locator(`.frame-page:visible ${selector}`);

/**
 * Polls inside the browser for an exact path, cut from the hash the way `topPath` does it:
 * `#/pages/home/details/index?id=3` becomes `pages/home/details/index`. The callback cannot see
 * this file's variables, so `path` is passed as an argument.
 */
async function waitForPath(page: Page, path: string) {
  await page.waitForFunction((p) => location.hash.replace(/^#\/?/, '').split('?')[0] === p, path);
}

test('home feed: pages at the bottom, banners and floor areas open their links', async () => {
  const app = await demo.open('#/pages/home/index/index', { signIn: 'buyer' });
  const { page } = app;
  await visible(page, '.goods-card').first().waitFor();
  await visible(page, '.home-feed__head').getByText('猜您喜欢').waitFor();
  await page.waitForFunction(
    () => document.querySelector('.home-header__city')?.textContent?.trim() !== '定位中',
  );
  // `count()` does not wait, hence the waits above. The number is also the baseline that the
  // second page has to exceed.
  const firstPage = await visible(page, '.goods-card').count();
  assert.equal(firstPage, 12);

  // scroll the feed to its end: the second page comes
  await visible(page, '.home-feed').evaluate((el) => {
    // The enclosing frame page scrolls, not the feed element. The browser clamps `scrollTop` to
    // its largest value, so `scrollHeight` is enough to reach the end.
    const scroller = el.closest('.frame-page')!;
    scroller.scrollTop = scroller.scrollHeight;
  });
  // Proves that page 2 was requested; the wait after it proves that its cards were drawn. `some`
  // is needed because the record can hold the first page's call as well.
  await waitUntil(
    () => demo.server.control.calls('v3_date'),
    (calls) => calls.some((c) => Number(c.fields.currentPage) === 2),
    'the second feed page',
  );
  await page.waitForFunction(
    (n) => document.querySelectorAll('.frame-page .goods-card').length > n,
    firstPage,
  );
  await visible(page, '.home__featured').getByText('精选').waitFor();

  // a floor area leads where its link says
  await visible(page, '.home-feed').evaluate((el) => (el.closest('.frame-page')!.scrollTop = 0));
  await visible(page, '.home-feed__area').first().click();
  await waitForPath(page, 'pagesA/home/limit_purchase/index');
  await page.goBack();
  await waitForPath(page, 'pages/home/index/index');

  // the banner showing now leads to its own page
  await visible(page, '.home-feed__banner').click();
  // The target depends on which banner is showing at the tap, so the wait is only for leaving
  // home, and any of three paths is accepted.
  await page.waitForFunction(() => !location.hash.includes('pages/home/index/index'));
  assert.ok(
    ['pagesA/store/index', 'pages/home/details/index', 'pages/shopping/index/home'].includes(
      await topPath(page),
    ),
  );
  await page.goBack();
  await waitForPath(page, 'pages/home/index/index');

  // the message tab
  await visible(page, '.bottom-nav__item').nth(2).click();
  await visible(page, '.informa').getByText('消息中心').waitFor();
  await visible(page, '.informa').getByText('服务通知').waitFor();
  assert.equal(await visible(page, '.informa__badge').first().textContent(), '15'); // the buyer's unread notices of the seed
});

test('categories to a sorted, filtered list; search; a card opens goods details', async () => {
  const app = await demo.open('#/pages/home/index/index');
  const { page } = app;
  await visible(page, '.goods-card').first().waitFor();
  await visible(page, '.home-header__link').getByText('分类').click();
  await waitForPath(page, 'pagesA/home/classify/index');
  await visible(page, '.classify__top--on').getByText('食品生鲜').waitFor();
  await visible(page, '.classify__top').getByText('数码家电').click();
  await visible(page, '.classify__heading').getByText('手机通讯').waitFor();
  await visible(page, '.classify__tile').getByText('手机配件').click();
  await waitForPath(page, 'pagesA/home/classifylist/index');
  await visible(page, '.goods-card').first().waitFor();

  await visible(page, '.sort-bar__sort').getByText('价格').click();
  // The list was already loaded once before the tap, so the record is searched for a call with the
  // price order instead of checking the first one.
  await waitUntil(
    () => demo.server.control.calls('class_goods'),
    (calls) => calls.some((c) => c.fields.orderBy === 'store_price' && c.fields.orderType === 'asc'),
    'the list sorted by price',
  );

  await visible(page, '.sort-bar__sort').getByText('筛选').click();
  await visible(page, '.screen__chip').first().click();
  // The label is read while the panel is still open, because the panel is gone after the OK tap
  // and the label is needed to recognise the request.
  const chip = (await visible(page, '.screen__chip--on').textContent())!.trim();
  await visible(page, '.screen__ok').click();
  const calls = await waitUntil(
    () => demo.server.control.calls('class_goods'),
    (cs) => cs.some((c) => String(c.fields.properties).endsWith(`,${chip}`)),
    'the filtered list',
  );
  // The filter travels as `|`, a number, a comma and the chip's label: label `X` under number 7
  // would be `|7,X`. The wait above checked the end of it, this checks the start.
  assert.match(String(calls[calls.length - 1].fields.properties), /^\|\d+,/);
  await visible(page, '.class-list__tag').getByText(chip).waitFor();
  await visible(page, '.screen').waitFor({ state: 'detached' });

  // a keyword typed here is searched on the search page
  await visible(page, '.class-list__search input').fill('苹果');
  await visible(page, '.class-list__search input').press('Enter');
  await waitForPath(page, 'pagesA/home/search/search');
  await visible(page, '.goods-card__title span[style*="red"]').first().waitFor();
  // The title marks the keyword in an inline red span, so the span's text must be the keyword
  // alone, not the whole title.
  assert.equal(await visible(page, '.goods-card__title span[style*="red"]').first().textContent(), '苹果');

  await visible(page, '.goods-card__pic img').first().click();
  await waitForPath(page, 'pages/home/details/index');
  // `[?&]` ties the match to a parameter named exactly `id`; a name merely ending in it would not
  // pass.
  assert.match(await page.evaluate(() => location.hash), /[?&]id=\d+/);
});

test('a feed card opens goods details drawn from the card at once, the record following', async () => {
  const app = await demo.open('#/pages/home/index/index', { signIn: 'buyer' });
  const { page } = app;
  const card = visible(page, '.goods-card').first();
  await card.waitFor();
  // `textContent` includes the 拼 mark in front of a title, which is stripped before the name is
  // looked up on the details page: `拼 ABC` becomes `ABC`.
  const name = (await card.locator('.goods-card__title').textContent())!.trim().replace(/^拼\s*/, '');
  // the record is slow to come: the page shows the card's picture, title and price meanwhile
  await demo.server.control.fault('items', { mode: 'delay', delay: 2500, times: 1 });
  await card.click();
  await waitForPath(page, 'pages/home/details/index');
  // The 1500 ms limit is below the record's 2500 ms delay, so a title found in time cannot have
  // come from that delayed answer. Raising it past the delay would make the check prove nothing.
  await visible(page, '.details__title').getByText(name).waitFor({ timeout: 1500 });
  await visible(page, '.details__price').getByText(/￥\d/).waitFor({ timeout: 1500 });
  // A broken image also reports `complete`, so the natural width is what shows that a picture was
  // decoded.
  const thumb = await visible(page, '.details__photo')
    .first()
    .evaluate((img: HTMLImageElement) => ({
      drawn: img.complete && img.naturalWidth > 0,
      src: img.getAttribute('src'),
    }));
  assert.ok(thumb.drawn, 'the card picture is drawn');
  assert.match(thumb.src ?? '', /_middle\./);
  assert.equal(await page.locator('.van-toast:visible').count(), 0, 'no loading mask over the summary');
  // the record replaces it: its rows come, the title stays where it was
  const before = await visible(page, '.details__title').boundingBox();
  // The footer serves as the sign that the record has arrived; the title's box had to be measured
  // before this wait. The comparison after it covers x, y, width and height.
  await visible(page, '[data-test="footer"]').waitFor();
  assert.deepEqual(await visible(page, '.details__title').boundingBox(), before);
});

test('"我的" with a refused position: its first screen first, then the notice and the dialog, never the largest paint', async () => {
  const app = await demo.open('#/pages/home/index/index?current_bot=3', {
    signIn: 'buyer',
    // `openApp` runs this before it goes to the address, so the observers and the replaced
    // position call are in place before the app's own scripts run.
    async prepare(page) {
      await page.addInitScript(() => {
        // the buyer refuses the position; the time the dialog appears, and every largest paint
        const w = window as unknown as { lcp: { at: number; inDialog: boolean }[]; dialogAt?: number };
        w.lcp = [];
        // The browser adds an entry whenever a larger element than before is painted, so the list
        // holds the successive candidates, not just the final one.
        new PerformanceObserver((list) => {
          for (const e of list.getEntries() as (PerformanceEntry & { element?: Element | null })[])
            w.lcp.push({ at: e.startTime, inDialog: !!e.element?.closest('.van-dialog') });
        }).observe({ type: 'largest-contentful-paint', buffered: true });
        // Watches `document` itself, since its elements may not exist yet when an init script
        // runs. The undefined check keeps the time of the first appearance.
        new MutationObserver(() => {
          if (w.dialogAt === undefined && document.querySelector('.van-dialog__message'))
            w.dialogAt = performance.now();
        }).observe(document, { childList: true, subtree: true });
        // The test context grants geolocation, so the refusal has to be made here. Code 1 is the
        // standard's permission denied, and the timeout keeps the answer asynchronous, as with the
        // real call.
        Geolocation.prototype.getCurrentPosition = (_ok, fail) =>
          void setTimeout(() =>
            fail?.({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError),
          );
      });
    },
  });
  const { page } = app;
  await page.locator('.uc').getByText('我的订单').waitFor();
  const dialog = page.locator('.van-dialog');
  await dialog.waitFor();
  assert.equal(
    (await dialog.locator('.van-dialog__message').innerText()).replace(/\s+/g, ' '),
    '你已禁止授予Corvane 定位权限，可能会造成功能无法使用，如需使用请到设置里进行授予权限。',
  );
  await dialog.getByRole('button', { name: '禁止' }).waitFor();
  await dialog.getByRole('button', { name: '授予' }).waitFor();
  await page.getByText('定位失败!').waitFor();
  // the entries are read after the dialog has been drawn a while
  await page.waitForTimeout(500);
  const { lcp, dialogAt } = await page.evaluate(() => {
    const w = window as unknown as { lcp: { at: number; inDialog: boolean }[]; dialogAt: number };
    return { lcp: w.lcp, dialogAt: w.dialogAt };
  });
  assert.ok(lcp.length > 0, 'a largest paint was reported');
  // Both times count from the page's time origin, so they compare directly: a first paint at 400
  // ms and a dialog at 900 ms would pass.
  assert.ok(
    lcp[0].at < dialogAt,
    `the first screen painted (${lcp[0].at} ms) before the dialog (${dialogAt} ms)`,
  );
  assert.deepEqual(
    lcp.filter((e) => e.inDialog),
    [],
    'the dialog is never the largest paint',
  );
  // Tapped only after the entries are read, as browsers stop reporting largest paints once the
  // user interacts.
  await dialog.getByRole('button', { name: '禁止' }).click();
  await dialog.waitFor({ state: 'hidden' });
});
