/*
 * Opens the merchant console as a signed-in merchant and checks what it draws, what it asks the
 * fake server and where its buttons lead. Each test sets its server answers before the page opens,
 * through openConsole, then acts by clicking the bottom bar or scrolling and reads the result from
 * the page, the store or the recorded calls. The harness is built anew for each test, so call
 * counts start from the opening of that test's own page. Settling after each action matters, since
 * the assertions look at requests and drawing that follow it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountApp, type Harness } from '@/testing/harness';
import { ok, refused } from '@/testing/fakeServer';
import { endPageTest, reachBottom } from '@/testing/pageTesting';

const MERCHANT = { token: 'merchant-token', userInfo: { id: 1002, mobile: '13800000002' } };

afterEach(endPageTest);

/**
 * Picks the item by its zero-based position in the bottom bar. The tests use 0 for home, 1 for
 * customers and 4 for the tab that loads store_center.
 */
const tab = async (h: Harness, i: number) => {
  await h.findAll('.bottom-nav__item')[i].trigger('click');
  await h.settle();
};
/**
 * An absent count element and an empty one both read as '', so "no badge" is tested with a plain
 * string.
 */
const badge = (h: Harness) => h.findAll('.bottom-nav .bottom-nav__count')[0]?.text() ?? '';

/**
 * The offset moves both id and name: customers(10, 10) gives 3010 to 3019, so a second page never
 * repeats the ids of the first. The first row of each batch has an empty photoName, which the
 * details test needs for its default picture.
 */
function customers(n: number, from = 0) {
  return Array.from({ length: n }, (_, i) => ({
    user_id: 3000 + from + i,
    userName: `客户${from + i}`,
    photoPath: 'p',
    photoName: i === 0 ? '' : 'a.png',
    addTime: '2024-06-11 09:30:00',
    count: 2,
  }));
}

/**
 * Default answers are registered first and the test's own come after them, so a later registration
 * for the same name wins. The callback is awaited before the page opens, because the page asks as
 * soon as it is shown.
 */
async function openConsole(answers: (h: Harness) => unknown = () => undefined) {
  const h = await mountApp({ storage: MERCHANT });
  h.server.on('unReadMsgCount', ok(0));
  h.server.on(
    'store_home',
    ok({ store: { store_name: '臻品数码旗舰店' }, wait_pay_num: 1, wait_send_num: 1 }),
  );
  h.server.on('store_center', ok({ store: { id: 2, store_name: '臻品数码旗舰店', source_id: null } }));
  h.server.on('statisticsList', ok({ pList: { result: customers(10), rowCount: 25 } }));
  await answers(h);
  await h.open('/pagesB/business/index');
  await h.settle();
  return h;
}

describe('merchant console', () => {
  it('shows the store, its counters (0 when absent) and the figures as sent', async () => {
    // This answer leaves out wait_send_num and today_visit on purpose: a missing counter reads 0,
    // while a missing figure stays blank.
    const h = await openConsole((h) =>
      h.server.on(
        'store_home',
        ok({ store: { store_name: '臻品数码旗舰店' }, wait_pay_num: 1, today_flow: '12.5' }),
      ),
    );
    expect(h.find('[data-test="store-name"]').text()).toBe('臻品数码旗舰店');
    expect(h.find('[data-test="counter-wait_pay_num"]').text()).toContain('1');
    expect(h.find('[data-test="counter-wait_send_num"]').text()).toContain('0');
    expect(h.find('[data-test="figure-today_flow"] .c-home__value').text()).toBe('12.5');
    expect(h.find('[data-test="figure-today_visit"] .c-home__value').text()).toBe('');
    await h.find('[data-test="counter-wait_send_num"]').trigger('click');
    await h.settle();
    expect(h.top()!.path).toBe('pagesB/business/order/order_list');
    expect(h.top()!.query).toEqual({ type: 'order_pay' });
  });

  it('a reply without data keeps "店铺" and zeros, with no notice', async () => {
    const h = await openConsole((h) => h.server.on('store_home', refused('您还没有开通店铺')));
    expect(h.find('[data-test="store-name"]').text()).toBe('店铺');
    expect(h.find('[data-test="counter-wait_pay_num"]').text()).toContain('0');
    expect(h.toasts()).not.toContain('您还没有开通店铺');
  });

  it('the reply is read without a code test: a refusal that carries figures draws them', async () => {
    // The third argument puts data into a refused reply, so the figures arrive together with a
    // failing code.
    const h = await openConsole((h) =>
      h.server.on('store_home', refused('', '40001', { data: { store: { store_name: '乙店' }, wait_pay_num: 4 } })),
    );
    expect(h.find('[data-test="store-name"]').text()).toBe('乙店');
    expect(h.find('[data-test="counter-wait_pay_num"]').text()).toContain('4');
    expect(h.toasts()).toEqual([]);
  });

  it.each([
    ['none at 0', 0, [], ''],
    ['"99" above 99', 100, ['a', 'b'], '99'],
  ])('badge: %s', async (_, notices, peers, shown) => {
    const h = await openConsole(async (h) => {
      h.server.on('unReadMsgCount', ok(notices));
      await h.fakes.messaging.login({ userID: '1002', userSig: 'sig' });
      // Two peers with 25 messages each give the 50 unread that im_number must hold. With 100
      // notices on top, the badge stops at 99.
      for (const p of peers) for (let i = 0; i < 25; i++) h.fakes.messaging.deliver(p, `m${i}`);
    });
    expect(badge(h)).toBe(shown);
    if (shown) expect(h.store.im_number).toBe(50);
  });

  it('keeps the notice count alone when the conversation list fails', async () => {
    const h = await openConsole((h) => {
      h.server.on('unReadMsgCount', ok(3));
      // Seeded with 4 before opening to show that a failed conversation list leaves the number
      // untouched, yet the badge reads 3 and not 7.
      h.store.commit('isim_number', 4);
    });
    // not signed in to messaging: the conversation list is refused
    expect(badge(h)).toBe('3');
    expect(h.top()!.vm!.im_number).toBe(4);
    expect(h.store.system).toBe(3);
  });

  it('rebuilds the home tab at each choice and keeps the other tabs', async () => {
    const h = await openConsole();
    expect(h.server.callsTo('store_home')).toHaveLength(1);
    await tab(h, 1);
    expect(h.server.callsTo('statisticsList')).toHaveLength(1);
    await tab(h, 0);
    expect(h.server.callsTo('store_home')).toHaveLength(2);
    // Going back and forth between tabs 1 and 4 must add no calls: each of them loads on its first
    // visit and is then kept.
    await tab(h, 1);
    await tab(h, 4);
    await tab(h, 1);
    expect(h.server.callsTo('statisticsList')).toHaveLength(1);
    expect(h.server.callsTo('store_center')).toHaveLength(1);
    await tab(h, 4);
    expect(h.server.callsTo('store_center')).toHaveLength(1);
    await tab(h, 2);
    // The home tab leaves the DOM when another is chosen, whereas the customer tab stays there
    // hidden.
    expect(h.find('.c-home').exists()).toBe(false);
    expect(h.findAll('.c-cus').every((w) => !w.isVisible())).toBe(true);
  });

  it('asks for more customers at the bottom only on tab 1', async () => {
    const h = await openConsole();
    await reachBottom(h);
    expect(h.server.callsTo('statisticsList')).toHaveLength(0);
    await tab(h, 1);
    // Ten of 25 rows are in, so the bottom still has a page to ask for. The new answer is set
    // before scrolling so that page 2 carries different customers.
    h.server.on('statisticsList', ok({ pList: { result: customers(10, 10), rowCount: 25 } }));
    await reachBottom(h);
    await h.settle();
    expect(h.server.callsTo('statisticsList').map((c) => c.body)).toEqual([
      { currentPage: 1, cus_type: '' },
      { currentPage: 2, cus_type: '' },
    ]);
    await tab(h, 4);
    await reachBottom(h);
    expect(h.server.callsTo('statisticsList')).toHaveLength(2);
  });

  // Three ways to reach the end: no total to compare with, an empty page even though the total
  // says 40, and 3 rows of 3. In each case the bottom must send no second request.
  it.each([
    ['an absent rowCount', { result: customers(3) }],
    ['an empty page', { result: [], rowCount: 40 }],
    ['all rows in', { result: customers(3), rowCount: 3 }],
  ])('ends the customer list on %s', async (_, pList) => {
    const h = await openConsole((h) => h.server.on('statisticsList', ok({ pList })));
    await tab(h, 1);
    await reachBottom(h);
    await h.settle();
    expect(h.server.callsTo('statisticsList')).toHaveLength(1);
    expect(h.text()).toMatch(pList.result.length ? /抱歉,没有更多内容了/ : /暂无相关数据噢~/);
  });

  it('a group switch drops the old group’s late reply', async () => {
    const h = await openConsole();
    // The hold is placed before the tab opens, so the first group's request stays pending while
    // the second group is answered. Releasing it last would put ten old rows on screen if the page
    // accepted it.
    const held = h.server.hold('statisticsList');
    await tab(h, 1);
    h.server.on('statisticsList', ok({ pList: { result: customers(2, 50), rowCount: 2 } }));
    await h.find('[data-test="group-1"]').trigger('click');
    await h.settle();
    held.release(ok({ pList: { result: customers(10), rowCount: 25 } }));
    await h.settle();
    expect(h.findAll('[data-test="customer"]').map((r) => r.find('.c-cus__name').text())).toEqual([
      '客户50',
      '客户51',
    ]);
    expect(h.text()).toContain('收藏商品数: 2');
    expect(h.server.last('statisticsList')!.body).toEqual({ currentPage: 1, cus_type: '2' });
  });

  it('opens a customer with the query of the details page', async () => {
    const h = await openConsole();
    await tab(h, 1);
    await h.findAll('[data-test="details"]')[0].trigger('click');
    await h.settle();
    expect(h.top()!.path).toBe('pagesB/business/customer_detail');
    expect(h.top()!.query).toMatchObject({ user_id: '3000', cus_type: '', isname: '客户0' });
    expect(String(h.top()!.query.photo)).toContain('mini/business/user_photo.png');
  });

  // Without a source_id the store page opens by the store's id. With one it opens on currentTab 0,
  // and the store to show is handed over through store_info instead of the query.
  it.each([
    [null, 'pagesA/store/index', { id: '2' }],
    [9, 'pagesA/store/index', { currentTab: '0' }],
  ])('"进入店铺" with source_id %s', async (source_id, path, query) => {
    const h = await openConsole((h) => h.server.on('store_center', ok({ store: { id: 2, source_id } })));
    await tab(h, 4);
    await h.find('[data-test="tile-进入店铺"]').trigger('click');
    await h.settle();
    expect(h.top()!.path).toBe(path);
    expect(h.top()!.query).toEqual(query);
    if (source_id !== null) expect(h.store.store_info).toMatchObject({ store_id: 2, industry: false });
  });
});
