/*
 * Drives the nearby-stores page inside a mounted app and checks what it draws, which requests it
 * sends and where its taps lead. `openNearby` mounts the app, sets the location and the server's
 * answers, and only then opens the page, because the page asks for stores as it opens. A test then
 * swaps the `go_shopping` answer where it needs another one, taps or scrolls, and reads the rows,
 * the recorded request bodies or the top of the page stack. The app is torn down after each test,
 * so the harness a test holds is its own.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountApp, unmountApp, type Harness, type MountOptions } from '@/testing/harness';
import { reachBottom } from '@/testing/pageTesting';
import { createFakeLocationBackend, useLocationBackend } from '@/platform/locationService';
import { today } from './components/useShopping';

afterEach(() => unmountApp());

const ok = (data: unknown) => ({ code: '10000', message: 'ok', data });
/**
 * Ids run on from `from` and the name repeats the id, so a drawn row tells which reply it came
 * from: `rows(2, 900)` gives 店900 and 店901.
 */
const rows = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    store_name: `店${from + i}`,
    distance: 500,
    store_evaluate: 4,
  }));
/**
 * The two lists get separate id ranges: `reply(12, 12, 50)` numbers the near rows 50 to 61 and the
 * recommended ones 150 to 161. The lists stand at the top level here, without the code and data
 * envelope that `ok` adds.
 */
const reply = (near: number, recom: number, from = 1) => ({
  pList: { result: rows(near, from) },
  recomList: { result: rows(recom, 100 + from) },
});

/**
 * `first` is the answer to the request sent on opening; left out, both lists are empty and the
 * page starts in its empty state. Later answers are set by the tests through `h.server.on`.
 */
async function openNearby(
  path = '/pages/shopping/index/index',
  opts: MountOptions & { first?: unknown } = {},
) {
  // The storage is merged after `...opts`, so a test that passes its own keys still keeps the old
  // `date`. That date is never today's, which makes the advertisement due on opening unless a test
  // overrides it.
  const h = await mountApp({
    position: { latitude: 22.54, longitude: 114.05 },
    ...opts,
    storage: { date: '2000/01/01', ...opts.storage },
  });
  // The landmark title is what the page shows as the place name, so the backend has to be in place
  // before the page opens.
  useLocationBackend(
    createFakeLocationBackend({
      reverse: () => ({ address_reference: { landmark_l2: { title: '市民中心' } } }),
    }),
  );
  // The ids 3 and 5 come back as `mc_id` in the filter tests, and the order here is the order of
  // the category chips.
  h.server.on(
    'allModularClass',
    ok([
      { id: 3, name: '数码家电' },
      { id: 5, name: '家居日用' },
    ]),
  );
  h.server.on('go_shopping', (opts.first ?? reply(0, 0)) as never);
  await h.open(path);
  return h;
}

/**
 * Counts every store row drawn, near and recommended alike: a first reply of 5 + 12 counts as 17.
 */
const near = (h: Harness) => h.findAll('[data-test="store-row"]').length;
/**
 * Bodies in the order they were sent, so `at(-1)` is the latest request and the length shows
 * whether an action sent anything.
 */
const sent = (h: Harness) => h.server.callsTo('go_shopping').map((c) => c.body);
/**
 * Picks the i-th match and waits for the page to settle, so the caller can assert straight away.
 * If there is no such element the tap throws, which fails the test instead of passing silently.
 */
const tap = async (h: Harness, sel: string, i = 0) => {
  await h.findAll(sel)[i].trigger('click');
  await h.settle();
};

describe('nearby stores: start', () => {
  it('shows the place name, sends the whole record with no page size, and highlights "综合排序"', async () => {
    const h = await openNearby();
    expect(h.find('[data-test="place"]').text()).toBe('市民中心');
    // Comparing the whole list proves two things at once: opening sends exactly one request, and
    // that request carries no further field such as a page size.
    expect(sent(h)).toEqual([
      {
        currentPage: 1,
        search: '',
        orderBy: 'store_distance',
        orderType: 'ASC',
        lat: 22.54,
        lng: 114.05,
        gb_id: '',
        newShop: '',
        mc_id: '',
      },
    ]);
    // The highlighted tab is "综合排序" although the opening request is ordered by `store_distance`;
    // only a tap on that tab sends `comprehensive`, as the sort test below shows.
    expect(h.find('.shopping__sort--on').text()).toBe('综合排序');
    expect(h.ui.filter((e) => e.kind === 'loading').length).toBeGreaterThan(0);
  });

  it('gives each category its first character and colour', async () => {
    const h = await openNearby();
    await tap(h, '[data-test="filter"]');
    const chips = h.findAll('[data-test="category"]');
    // A chip's text is the square's single character followed by the full name, hence the doubled
    // first character: 数 + 数码家电.
    expect(chips.map((c) => c.text())).toEqual(['数数码家电', '家家居日用']);
    expect(chips[0].find('.shopping__square').attributes('style')).toContain('#EE2C2C');
  });
});

describe('nearby stores: paging', () => {
  it('with nothing near or recommended shows the empty line with "免费入驻", no loading or end line', async () => {
    const h = await openNearby();
    expect(h.find('[data-test="empty"]').text()).toContain('免费入驻');
    expect(h.find('[data-test="loading"]').exists()).toBe(false);
    expect(h.find('[data-test="more"]').exists()).toBe(false);
    expect(h.find('[data-test="end"]').exists()).toBe(false);
  });

  // Which list grows depends on the first page. With 5 near rows the second reply's 3 near rows
  // are ignored and its 12 recommended ones added, 17 + 12 = 29. With 12 near rows the near list
  // goes on and the recommended rows of the second reply are ignored, 24 + 12 = 36.
  it.each([
    // first reply, next reply, rows after, next page asked, more expected
    ['5 + 12: the next page appends only recommended rows', [5, 12], [3, 12], 5 + 12 + 12, 3, true],
    ['12 + 12: the next pages append only near rows', [12, 12], [12, 12], 24 + 12, 3, true],
  ])('%s', async (_, [n1, r1], [n2, r2], shown, nextPage, more) => {
    const h = await openNearby(undefined, { first: reply(n1, r1) });
    expect(sent(h).at(-1)!.currentPage).toBe(1);
    // Starting at 50 keeps the second page's ids apart from the first page's, which are 1 to 12
    // and 101 to 112.
    h.server.on('go_shopping', reply(n2, r2, 50));
    await reachBottom(h);
    expect(sent(h).at(-1)!.currentPage).toBe(2);
    expect(near(h)).toBe(shown);
    // A second scroll shows that page 2 did not end the paging: page 3 is asked for.
    await reachBottom(h);
    expect(sent(h).at(-1)!.currentPage).toBe(nextPage);
    expect(h.find('[data-test="more"]').exists()).toBe(more);
  });

  // Ten or eleven near rows end the list even though the recommended list is full, unlike the five
  // near rows above. The scroll afterwards must leave the request count at one.
  it.each([10, 11])('%i near + 12 recommended expects no more and shows the end line', async (n) => {
    const h = await openNearby(undefined, { first: reply(n, 12) });
    expect(h.find('[data-test="end"]').exists()).toBe(true);
    await reachBottom(h);
    expect(sent(h)).toHaveLength(1);
  });

  it.each([
    ['a reply without lists', {}, false],
    ['a transport failure', null, true],
  ])('%s gives empty lists, ends paging and shows the empty state', async (_, answer, notice) => {
    // The page starts with 12 rows, so a count of zero later proves that the new query cleared
    // them.
    const h = await openNearby(undefined, { first: reply(12, 0) });
    if (answer === null) h.server.fail('go_shopping', 'network');
    else h.server.on('go_shopping', answer);
    await tap(h, '[data-test="sort"]', 2);
    expect(near(h)).toBe(0);
    expect(h.find('[data-test="empty"]').exists()).toBe(true);
    expect(h.find('[data-test="loading"]').exists()).toBe(false);
    // Only the transport failure is announced; a reply without lists is treated as an empty result
    // and shows no network notice.
    expect(h.toasts().includes('网络异常，请稍后重试')).toBe(notice);
  });

  it('sends one page request at a time and drops the replies of an older query', async () => {
    const h = await openNearby(undefined, { first: reply(12, 0) });
    // The page 2 request stays unanswered from here, so the second scroll finds one still running
    // and must not send another: the opening request plus one makes two.
    const held = h.server.hold('go_shopping');
    await reachBottom(h);
    await reachBottom(h);
    expect(sent(h)).toHaveLength(2);
    h.server.on('go_shopping', reply(2, 0, 900));
    await tap(h, '[data-test="sort"]', 1);
    // The old page 2 reply, with ids 500 to 511, arrives after the newly sorted list. Appending it
    // would mix two queries, so only 900 and 901 may remain.
    held.release(reply(12, 0, 500) as never);
    await h.settle();
    expect(h.findAll('[data-test="row-name"]').map((r) => r.text().slice(0, 4))).toEqual(['店900', '店901']);
  });
});

describe('nearby stores: rows', () => {
  // A reply with a single near row and no `recomList` at all. Fields given by the test override
  // the defaults.
  const one = (row: Record<string, unknown>) => ({ pList: { result: [{ id: 7, store_name: 'A', ...row }] } });

  // The unit changes at exactly 1000 metres, and kilometres keep one decimal.
  it.each([
    [999, '999m'],
    [1000, '1.0km'],
  ])('a distance of %i shows %s', async (distance, text) => {
    const h = await openNearby(undefined, { first: one({ distance }) });
    expect(h.find('[data-test="distance"]').text()).toBe(text);
  });

  // A rating of 0 or none reads as a full 5. Other ratings fill whole stars only, so 4.5 fills
  // four and 0.5 fills none, while the score text keeps the decimal.
  it.each([
    [0, 5, '5'],
    [undefined, 5, '5'],
    [0.5, 0, '0.5'],
    [3, 3, '3'],
    [4.5, 4, '4.5'],
  ])('a rating of %s shows %i full stars and %s', async (store_evaluate, full, text) => {
    const h = await openNearby(undefined, { first: one({ store_evaluate }) });
    expect(h.findAll('[data-test="star"]').filter((s) => s.classes('star--full'))).toHaveLength(full);
    expect(h.findAll('[data-test="star"]')).toHaveLength(5);
    expect(h.find('[data-test="score"]').text()).toBe(text);
  });

  it('opens the store, a hotel too, and a VR cover commits its address and opens the tour', async () => {
    const h = await openNearby(undefined, {
      first: {
        pList: {
          result: [
            { id: 7, fileId: 'hall', mc_id: 3 },
            { id: 8, mc_id: 17 },
          ],
        },
      },
    });
    await tap(h, '[data-test="row-name"]', 1);
    expect(h.top()!.route + '?id=' + h.top()!.query.id).toBe('/pagesA/store/index?id=8');
    await h.back();
    await tap(h, '[data-test="vr-cover"]', 0);
    expect(h.top()!.path).toBe('pagesA/web_view/vr_web');
    // The address is the store's `vr_http` followed by the row's `fileId`; reading the prefix from
    // the store keeps its value out of the test.
    expect(h.store.vrurl).toBe(`${h.store.vr_http}hall`);
    await h.back();
    // The second row has no `fileId`, so a tap on its cover opens the store with id 8 instead of a
    // tour.
    await tap(h, '[data-test="vr-cover"]', 1);
    expect(h.top()!.query).toEqual({ id: '8' });
  });
});

describe('nearby stores: sorts, filters, search', () => {
  it('sends a filter switched in the sheet with the next page request, also after closing it outside', async () => {
    const h = await openNearby(undefined, { first: reply(12, 0) });
    await tap(h, '[data-test="filter"]');
    await tap(h, '[data-test="brand"]');
    await tap(h, '[data-test="category"]', 0);
    // Switching filters sends nothing by itself; the choices wait for the next request, here page
    // 2 of a list whose first page was loaded without them.
    expect(sent(h)).toHaveLength(1);
    (document.querySelector('.van-overlay') as HTMLElement).click();
    await h.settle();
    await reachBottom(h);
    expect(sent(h).at(-1)).toMatchObject({ currentPage: 2, gb_id: 1, mc_id: 3, newShop: '' });
  });

  it('a chip tapped twice chooses none; "重置" clears all without a request; "确定" runs page 1', async () => {
    const h = await openNearby();
    await tap(h, '[data-test="filter"]');
    await tap(h, '[data-test="category"]', 1);
    await tap(h, '[data-test="category"]', 1);
    await tap(h, '[data-test="new-shop"]');
    await tap(h, '[data-test="reset"]');
    // Still only the opening request: neither the chips nor "重置" ask the server. The empty
    // `newShop` sent after "确定" shows that the reset cleared it.
    expect(sent(h)).toHaveLength(1);
    await tap(h, '[data-test="category"]', 1);
    await tap(h, '[data-test="confirm"]');
    expect(sent(h).at(-1)).toMatchObject({ currentPage: 1, mc_id: 5, gb_id: '', newShop: '' });
  });

  it('"综合排序" twice sends two requests sorted "ASC"; the search key sends the typed text', async () => {
    const h = await openNearby();
    await tap(h, '[data-test="sort"]', 0);
    await tap(h, '[data-test="sort"]', 0);
    // The opening request is cut off by `slice(1)`. The second tap on the same tab asks again
    // without turning the direction round.
    expect(
      sent(h)
        .slice(1)
        .map((b) => [b.orderBy, b.orderType]),
    ).toEqual([
      ['comprehensive', 'ASC'],
      ['comprehensive', 'ASC'],
    ]);
    await h.find('[data-test="search"]').setValue('数码');
    await h.find('form').trigger('submit');
    await h.settle();
    expect(sent(h).at(-1)).toMatchObject({ search: '数码', currentPage: 1 });
  });
});

describe('nearby stores: free join', () => {
  // Status 15 leads to the store's own page and 5, 6, 10 and 11 to the audit page. Status 1 and a
  // reply without a store both lead to the application form.
  it.each([
    [{ store: { store_status: 15 } }, 'pagesA/store/index_h5/index'],
    [{ store: { store_status: 5 } }, 'pagesA/personal/audit/index'],
    [{ store: { store_status: 6 } }, 'pagesA/personal/audit/index'],
    [{ store: { store_status: 10 } }, 'pagesA/personal/audit/index'],
    [{ store: { store_status: 11 } }, 'pagesA/personal/audit/index'],
    [{ store: { store_status: 1 } }, 'pagesA/personal/apply/index'],
    [{}, 'pagesA/personal/apply/index'],
  ])('%o opens %s', async (data, path) => {
    const h = await openNearby();
    // The store check is sent by the tap, so its answer may be set after the page has opened.
    h.server.on('user_store_check', ok(data));
    await tap(h, '[data-test="free-join"]');
    expect(h.top()!.path).toBe(path);
  });

  it('a refusal shows its message and stays; signed out, the token refusal opens the login page', async () => {
    const h = await openNearby();
    h.server.on('user_store_check', { code: '50000', message: '店铺信息异常' });
    await tap(h, '[data-test="free-join"]');
    expect(h.toasts()).toContain('店铺信息异常');
    expect(h.top()!.path).toBe('pages/shopping/index/index');
    h.server.on('user_store_check', { code: '40100', message: '请先登录' });
    await tap(h, '[data-test="free-join"]');
    expect(h.top()!.path).toMatch(/login/);
  });
});

describe('nearby stores: the daily advertisement and review mode', () => {
  it('shows once a day across the page form and the host page', async () => {
    const h = await openNearby('/pages/shopping/index/home');
    expect(h.find('[data-test="adv"]').exists()).toBe(true);
    // Storage hands back the stored text, so today's date is compared in its JSON form. Both page
    // addresses use this one key, which is why the second opening shows no advertisement.
    expect(h.storage.get('date')).toBe(JSON.stringify(today()));
    await h.open('/pages/shopping/index/index');
    expect(h.find('[data-test="adv"]').exists()).toBe(false);
  });

  it('the picture opens the apply page and leaves it shown; the layer or the icon closes it', async () => {
    const h = await openNearby();
    await tap(h, '[data-test="adv-picture"]');
    expect(h.top()!.path).toBe('pagesA/personal/apply/index');
    await h.back();
    // Following the picture does not count as closing: the advertisement is still there on return,
    // and only the close tap removes it.
    expect(h.find('[data-test="adv"]').exists()).toBe(true);
    await tap(h, '[data-test="adv-close"]');
    expect(h.find('[data-test="adv"]').exists()).toBe(false);
  });

  it('with the review flag the host page shows the feed and sends no store request', async () => {
    const h = await mountApp({ storage: { version: true } });
    h.server.on('HomeV3', { recommend_list: { result: [] } });
    // Mounting may already have sent requests and asked for the position, so both counts are taken
    // before the page opens and only what comes after them is judged.
    const before = h.server.calls.length;
    const fromHome = h.fakes.location.state.calls.length;
    await h.open('/pages/shopping/index/home');
    expect(h.text()).toContain('去购物');
    expect(h.server.calls.slice(before).map((c) => c.name)).toEqual(['HomeV3']);
    expect(h.fakes.location.state.calls).toHaveLength(fromHome);
  });

  it('with the review flag the page form shows the feed and runs its start unseen', async () => {
    const h = await mountApp({ storage: { version: true } });
    h.server.on('HomeV3', { recommend_list: { result: [] } });
    h.server.on('go_shopping', reply(0, 0));
    await h.open('/pages/shopping/index/index');
    expect(h.text()).toContain('去购物');
    expect(h.find('[data-test="place"]').exists()).toBe(false);
    // The page form hides the store view but still runs its start, so one store request goes out
    // here, whereas the host page sends none.
    expect(h.server.callsTo('go_shopping')).toHaveLength(1);
  });
});
