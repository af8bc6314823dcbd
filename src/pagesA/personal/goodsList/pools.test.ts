/*
 * Checks four goods pages through the mounted app: two halls, where goods are added, and two
 * pools, where the added goods are listed and removed. `HALLS` and `POOLS` hold what differs
 * between the pages of a pair, such as endpoints, flags and commission, and `describe.each` runs
 * the same tests over both rows. A page is opened only after its list reply is registered, since
 * opening sends the first request. The class bar and its panel belong to the goods hall alone and
 * have a block of their own.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountApp, type Harness } from '@/testing/harness';
import { ok, refused } from '@/testing/fakeServer';
import { endPageTest, reachBottom } from '@/testing/pageTesting';

afterEach(endPageTest);

const SIGNED_IN = { token: 't-merchant', userInfo: { id: 1002, mobile: '13800000002', special_agent: 1 } };

/**
 * The two commission fields differ, 5 and 7.5, so the text of a row tells which one the page read.
 * Stock is 30 plus the id, which ties a "库存32" to goods 2.
 */
const goods = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  goods_name: `商品${id}`,
  BigPicture: `http://127.0.0.1/sourc/g${id}.jpg`,
  store_price: 99,
  dis_money: 5,
  special_money: 7.5,
  goods_inventory: 30 + id,
  ...over,
});
/**
 * Consecutive ids: `run(13, 2)` gives goods 13 and 14, following on a first page of 1 to 12.
 */
const run = (from: number, n: number) => Array.from({ length: n }, (_, i) => goods(from + i));
/**
 * `pages` is the total the server reports and decides whether more can be asked. By default the
 * first page is also the last.
 */
const page = (rows: object[], pages = 1) => ok({ result: rows, pages, rowCount: rows.length });

const rows = (h: Harness) => h.findAll('[data-test="pool-row"]');
const rowIds = (h: Harness) => rows(h).map((r) => r.attributes('data-id'));
/**
 * Gives the first footer found, or "none" where the page shows no footer at all, which is an
 * expected result in several cases.
 */
const footer = (h: Harness) =>
  ['loading', 'end', 'empty'].find((f) => h.find(`[data-test="footer-${f}"]`).exists()) ?? 'none';

/**
 * `mark` is the flag by which this hall knows that goods are already added; `other` is the flag of
 * the other hall, which must have no effect here.
 */
const HALLS = [
  {
    path: 'pagesA/personal/goodsHall/index',
    title: '商品大厅',
    list: 'hallGoodsApp',
    add: 'userLiveGoodsAddApp',
    mark: 'whetherAdd',
    other: 'agentAdd',
    earn: '赚5',
  },
  {
    path: 'pagesA/personal/agent/agency_hall',
    title: '代理商品大厅',
    list: 'agentGoodsApp',
    add: 'storeAgentGoodsAddApp',
    mark: 'agentAdd',
    other: 'whetherAdd',
    earn: '赚7.5',
  },
] as const;

async function openHall(hall: (typeof HALLS)[number], first: object = page([goods(1)])) {
  const h = await mountApp({ storage: SIGNED_IN });
  h.server.on(hall.list, first);
  // Registered for both halls for simplicity, though the agent hall never asks for it, as a later
  // test checks.
  h.server.on(
    'classify1',
    ok({
      gcs: [
        { id: 1, showName: '水果' },
        { id: 2, showName: '数码' },
      ],
    }),
  );
  await h.open(`/${hall.path}`);
  return h;
}

describe.each(HALLS)('$title', (hall) => {
  it('asks page 1 of 12; a row shows picture, price, commission and "立即添加", or the stock once in the pool', async () => {
    // Three rows for three cases: no picture, so the default image; this hall's flag, so stock in
    // place of the button; the other hall's flag, so the button stays.
    const h = await openHall(
      hall,
      page([goods(1, { BigPicture: '' }), goods(2, { [hall.mark]: true }), goods(3, { [hall.other]: true })]),
    );
    expect(h.find('.nav-bar__title').text()).toBe(hall.title);
    expect(h.server.last(hall.list)!.body).toEqual({ currentPage: 1, pageSize: 12 });
    const [plain, marked, other] = rows(h);
    expect(plain.find('img').attributes('src')).toBe('static/images/default.jpg');
    expect(marked.find('img').attributes('src')).toBe('http://127.0.0.1/sourc/g2.jpg');
    expect(plain.find('.pool-row__price').text()).toBe(`￥99/${hall.earn}`);
    expect(plain.find('[data-test="add"]').text()).toBe('立即添加');
    expect(marked.find('[data-test="add"]').exists()).toBe(false);
    expect(marked.find('[data-test="stock"]').text()).toBe('库存32');
    expect(other.find('[data-test="add"]').exists()).toBe(true);
    await plain.find('.pool-row__name').trigger('click');
    await h.settle();
    expect(h.top()!.path).toBe('pages/home/details/index');
    expect(h.top()!.query).toEqual({ id: '1' });
  });

  it('pages until `pages`, one request at a time; a refused page says why and is asked again', async () => {
    const h = await openHall(hall, page(run(1, 12), 3));
    const held = h.server.hold(hall.list);
    // Two scrolls during one pending request. With the opening request that makes two calls in
    // all, not three.
    await reachBottom(h);
    await reachBottom(h);
    expect(h.server.callsTo(hall.list)).toHaveLength(2);
    held.release(refused('系统繁忙'));
    await h.settle();
    expect(h.toasts()).toContain('系统繁忙');
    expect(rows(h)).toHaveLength(12);
    // The total drops from 3 pages to 2 in this reply. Page 2 is now the last, so the scroll after
    // it must not send a fourth request.
    h.server.on(hall.list, page(run(13, 2), 2));
    await reachBottom(h);
    expect(h.server.last(hall.list)!.body.currentPage).toBe(2);
    expect(rows(h)).toHaveLength(14);
    await reachBottom(h);
    expect(h.server.callsTo(hall.list)).toHaveLength(3);
  });

  it('adds once while pending and marks every row of that goods; a refusal says why and changes nothing', async () => {
    // Goods 1 is listed twice on purpose: adding it through the first row has to change the third
    // row as well.
    const h = await openHall(hall, page([goods(1), goods(2), goods(1)]));
    // Answers a single request, the one for goods 2, so the later add of goods 1 isn't refused
    // too.
    h.server.once(hall.add, refused('商品不存在或已下架'));
    await rows(h)[1].find('[data-test="add"]').trigger('click');
    await h.settle();
    expect(h.toasts()).toContain('商品不存在或已下架');
    expect(rows(h)[1].find('[data-test="add"]').exists()).toBe(true);
    const held = h.server.hold(hall.add);
    await rows(h)[0].find('[data-test="add"]').trigger('click');
    // Tapped again while the first add is still held; the recorded bodies must show goods 1 only
    // once.
    await rows(h)[0].find('[data-test="add"]').trigger('click');
    await h.settle();
    held.release(ok(null));
    await h.settle();
    expect(h.server.callsTo(hall.add).map((c) => c.body)).toEqual([{ goods_id: 2 }, { goods_id: 1 }]);
    expect(h.ui).toContainEqual({ kind: 'toast', text: '添加成功', icon: 'success' });
    expect(rows(h).map((r) => r.find('[data-test="stock"]').exists())).toEqual([true, false, true]);
    // Still the one opening request: the rows are marked in place and the list isn't fetched
    // again.
    expect(h.server.callsTo(hall.list)).toHaveLength(1);
  });

  // The end text is left out after a few rows (3) and shown after 8. The loading line needs a
  // further page and also enough rows: 11 of two pages show nothing, 12 do.
  it.each([
    [0, 1, 'empty'],
    [3, 1, 'none'],
    [8, 1, 'end'],
    [11, 2, 'none'],
    [12, 2, 'loading'],
  ])('with %s rows of %s pages the footer is %s', async (n, pages, shown) => {
    const h = await openHall(hall, page(run(1, n), pages));
    expect(footer(h)).toBe(shown);
    if (shown === 'empty') expect(h.text()).toContain('暂无商品!');
  });
});

describe('the goods hall’s classes', () => {
  const hall = HALLS[0];
  // A second-level class with its third-level children. Only id 31 has an icon record, so all
  // other tiles must fall back to the default picture.
  const second = (ids: number[]) => ({
    showName: '二级',
    goodsclass_childs: ids.map((id) => ({
      id,
      className: `类${id}`,
      icon_acc: id === 31 ? { id: 1, path: 'cls', name: 'c31.png', ext: 'png' } : null,
    })),
  });
  const classes = (h: Harness) => h.findAll('[data-test="class"]');
  const highlighted = (h: Harness) => h.find('.hall__class.is-on').text();

  it('"大厅" and the top classes; a class opens its panel of third-level tiles under "加载中"', async () => {
    const h = await openHall(hall);
    expect(h.server.last('classify1')!.body).toEqual({});
    expect(classes(h).map((c) => c.text())).toEqual(['大厅', '水果', '数码']);
    expect(highlighted(h)).toBe('大厅');
    // Two second-level classes, whose children must come out as one row of tiles in order: 31, 32,
    // 33.
    h.server.on('sec_goodsclass', ok({ list: [second([31, 32]), second([33])] }));
    await classes(h)[1].trigger('click');
    await h.settle();
    expect(h.server.last('sec_goodsclass')!.body).toEqual({ id: 1 });
    expect(h.ui).toContainEqual({ kind: 'loading', text: '加载中' });
    // The last recorded entry must be the hiding, otherwise the indicator would stay over the open
    // panel.
    expect(h.ui.at(-1)).toEqual({ kind: 'hideLoading' });
    expect(highlighted(h)).toBe('水果');
    const tiles = h.findAll('[data-test="panel"] .classify__tile');
    expect(tiles.map((t) => t.text())).toEqual(['类31', '类32', '类33']);
    expect(tiles.map((t) => t.find('img').attributes('src'))).toEqual([
      './sourc/cls/c31.png',
      'static/images/default.jpg',
      'static/images/default.jpg',
    ]);
    expect(h.find('[data-test="panel"]').classes()).not.toContain('is-scrolling');
    await tiles[2].trigger('click');
    await h.settle();
    expect(h.top()!.path).toBe('pagesA/broadcast/classifylist/index');
    expect(h.top()!.query).toEqual({ id: '33' });
  });

  it.each([
    ['the highlighted class', (h: Harness) => classes(h)[1].trigger('click')],
    ['"大厅"', (h: Harness) => classes(h)[0].trigger('click')],
    ['the shade', (h: Harness) => h.find('[data-test="shade"]').trigger('click')],
  ])('a tap on %s closes the panel and highlights "大厅"', async (_w, tap) => {
    const h = await openHall(hall);
    h.server.on('sec_goodsclass', ok({ list: [second([31])] }));
    await classes(h)[1].trigger('click');
    await h.settle();
    // A tap inside the panel must not count as one on the shade and close it; without this step
    // the three closing taps would prove less.
    await h.find('[data-test="panel"]').trigger('click');
    expect(h.find('[data-test="panel"]').exists()).toBe(true);
    await tap(h);
    await h.settle();
    expect(h.find('[data-test="panel"]').exists()).toBe(false);
    expect(highlighted(h)).toBe('大厅');
    // Closing asks for nothing: the one request is that of the opening tap.
    expect(h.server.callsTo('sec_goodsclass')).toHaveLength(1);
  });

  it('keeps the panel to the highlighted class; more than 12 tiles scroll', async () => {
    const h = await openHall(hall);
    // Holds the panel request of the first class while the second class is tapped and answered at
    // once.
    const first = h.server.hold('sec_goodsclass');
    await classes(h)[1].trigger('click');
    h.server.on('sec_goodsclass', ok({ list: [second(Array.from({ length: 13 }, (_, i) => 40 + i))] }));
    await classes(h)[2].trigger('click');
    await h.settle();
    // The overtaken reply arrives last, with one tile. If it were applied, the 13 tiles of "数码"
    // would be replaced under the wrong highlight.
    first.release(ok({ list: [second([31])] }));
    await h.settle();
    expect(highlighted(h)).toBe('数码');
    expect(h.findAll('[data-test="panel"] .classify__tile')).toHaveLength(13);
    // Thirteen tiles are the first count above the limit of 12.
    expect(h.find('[data-test="panel"]').classes()).toContain('is-scrolling');
    expect(h.ui.at(-1)).toEqual({ kind: 'hideLoading' });
  });

  it.each([
    ['refused', (h: Harness) => h.server.on('sec_goodsclass', refused('x'))],
    ['without reply', (h: Harness) => h.server.fail('sec_goodsclass', 'network')],
  ])('a panel %s stays open and empty, its indicator gone', async (_w, fault) => {
    const h = await openHall(hall);
    fault(h);
    await classes(h)[1].trigger('click');
    await h.settle();
    expect(h.find('[data-test="panel"]').exists()).toBe(true);
    expect(h.findAll('[data-test="panel"] .classify__tile')).toHaveLength(0);
    // Compares the last positions of both kinds instead of the final entry, so a notice recorded
    // after the hiding would not break the test.
    const kinds = h.ui.map((e) => e.kind);
    expect(kinds.lastIndexOf('hideLoading')).toBeGreaterThan(kinds.lastIndexOf('loading'));
  });

  it('a refused class bar stays empty; the menu icon opens the category page; the agent hall has neither', async () => {
    const h = await mountApp({ storage: SIGNED_IN });
    h.server.on('hallGoodsApp', page([goods(1)]));
    // This reply carries a usable `gcs` list and the bar still has to stay empty, so the code
    // decides and not the presence of data. The goods list loads regardless.
    h.server.on('classify1', { code: 10000, data: { gcs: [{ id: 1, showName: '水果' }] } });
    await h.open('/pagesA/personal/goodsHall/index');
    expect(classes(h)).toHaveLength(0);
    expect(rows(h)).toHaveLength(1);
    await h.find('[data-test="menu"]').trigger('click');
    await h.settle();
    expect(h.top()!.path).toBe('pagesA/broadcast/classify/index');
    // Mounts a second app for the agent hall; its own server record shows that no class request
    // was made.
    const agent = await openHall(HALLS[1]);
    expect(agent.server.callsTo('classify1')).toHaveLength(0);
    expect(agent.find('[data-test="class-bar"]').exists()).toBe(false);
    expect(agent.find('[data-test="menu"]').exists()).toBe(false);
  });
});

/**
 * `platform` is the `type` sent for the first tab and differs between the pools, while the second
 * tab sends "store_goods" in both. `hall` and `hallList` name the page behind "选择商品" and the
 * endpoint it loads from.
 */
const POOLS = [
  {
    path: 'pagesA/personal/goodsList/goodsList',
    title: '我的商品',
    list: 'myLiveGoodsApp',
    remove: 'userLiveGoodsDelApp',
    platform: 'hall_goods',
    earn: '赚5',
    hall: 'pagesA/personal/goodsHall/index',
    hallList: 'hallGoodsApp',
  },
  {
    path: 'pagesA/personal/agent/agent',
    title: '我的代理商品',
    list: 'myStoreAgentGoodsApp',
    remove: 'storeAgentDelApp',
    platform: 'agent_goods',
    earn: '赚7.5',
    hall: 'pagesA/personal/agent/agency_hall',
    hallList: 'agentGoodsApp',
  },
] as const;

async function openPool(pool: (typeof POOLS)[number], first: object = page([goods(1), goods(2)])) {
  const h = await mountApp({ storage: SIGNED_IN });
  h.server.on(pool.list, first);
  await h.open(`/${pool.path}`);
  return h;
}

describe.each(POOLS)('$title', (pool) => {
  const tab = (h: Harness, type: string) => h.find(`[data-tab="${type}"]`);

  it('shows the platform tab first: commission, stock, "删除" and "选择商品"; the store tab the share commission', async () => {
    const h = await openPool(pool);
    expect(h.find('.nav-bar__title').text()).toBe(pool.title);
    expect(h.server.last(pool.list)!.body).toEqual({ currentPage: 1, pageSize: 12, type: pool.platform });
    expect(h.find('.state-tabs__tab.is-on').text()).toBe('平台商品');
    expect(rows(h)[0].find('.pool-row__price').text()).toBe(`￥99/${pool.earn}`);
    expect(rows(h)[0].find('[data-test="stock"]').text()).toBe('库存31');
    expect(h.findAll('[data-test="delete"]')).toHaveLength(2);
    expect(h.find('[data-test="choose"]').exists()).toBe(true);
    // Set before the tab is tapped, because the tap reloads at once.
    h.server.on(pool.list, page([goods(9)]));
    await tab(h, 'store_goods').trigger('click');
    await h.settle();
    expect(h.server.last(pool.list)!.body).toEqual({ currentPage: 1, pageSize: 12, type: 'store_goods' });
    expect(rowIds(h)).toEqual(['9']);
    // The share commission of 5 applies on this tab in both pools, even in the agent pool, whose
    // platform tab shows 7.5.
    expect(rows(h)[0].find('.pool-row__price').text()).toBe('￥99/赚5');
    expect(h.find('[data-test="delete"]').exists()).toBe(false);
    expect(h.find('[data-test="choose"]').exists()).toBe(false);
  });

  it('a tab tapped while a page loads does nothing; after the reply it reloads', async () => {
    const h = await mountApp({ storage: SIGNED_IN });
    // Keeps the opening request pending so that the tab tap falls into it. The tap is ignored
    // rather than queued: after the release no request for the store tab follows until it is
    // tapped again.
    const held = h.server.hold(pool.list);
    await h.open(`/${pool.path}`);
    await tab(h, 'store_goods').trigger('click');
    await h.settle();
    expect(h.server.callsTo(pool.list)).toHaveLength(1);
    // While loading, an empty list must not yet claim that there are no goods.
    expect(footer(h)).toBe('none');
    held.release(page([], 1));
    await h.settle();
    expect(footer(h)).toBe('empty');
    expect(h.text()).toContain('暂无商品,快去添加吧!');
    h.server.on(pool.list, page([goods(9)]));
    await tab(h, 'store_goods').trigger('click');
    await h.settle();
    expect(h.server.last(pool.list)!.body.type).toBe('store_goods');
  });

  it('removes a row at once; the last one gone, page 1 of the tab again; a refusal says why', async () => {
    const h = await openPool(pool, page([goods(1)]));
    h.server.once(pool.remove, refused('该商品已不在商品库中'));
    await h.find('[data-test="delete"]').trigger('click');
    await h.settle();
    expect(h.toasts()).toContain('该商品已不在商品库中');
    expect(rowIds(h)).toEqual(['1']);
    h.server.on(pool.remove, ok(null));
    // The new page has to be in place before the delete: removing the only row empties the list,
    // and page 1 is asked again straight away with the same `type`.
    h.server.on(pool.list, page([goods(5)]));
    await h.find('[data-test="delete"]').trigger('click');
    await h.settle();
    expect(h.server.last(pool.remove)!.body).toEqual({ goods_id: 1 });
    expect(h.server.callsTo(pool.list).map((c) => c.body)).toEqual([
      { currentPage: 1, pageSize: 12, type: pool.platform },
      { currentPage: 1, pageSize: 12, type: pool.platform },
    ]);
    expect(rowIds(h)).toEqual(['5']);
  });

  // Only the way through the hall can change the pool, so only that return costs a second request;
  // coming back from the details must leave the count at one.
  it('"选择商品" opens the hall and the pool reloads on coming back; goods details do not', async () => {
    const h = await openPool(pool);
    await rows(h)[0].find('.pool-row__name').trigger('click');
    await h.settle();
    await h.back();
    expect(h.server.callsTo(pool.list)).toHaveLength(1);
    // The hall asks for its own list on opening and needs an answer, here an empty one.
    h.server.on(pool.hallList, page([]));
    await h.find('[data-test="choose"]').trigger('click');
    await h.settle();
    expect(h.top()!.path).toBe(pool.hall);
    await h.back();
    expect(h.server.callsTo(pool.list)).toHaveLength(2);
  });

  // Unlike the halls, a pool shows the loading line after as few as 3 rows when another page
  // exists. The end text starts at 6 rows, with 5 still showing none.
  it.each([
    [3, 2, 'loading'],
    [5, 1, 'none'],
    [6, 1, 'end'],
  ])('with %s rows of %s pages the footer is %s', async (n, pages, shown) => {
    const h = await openPool(pool, page(run(1, n), pages));
    expect(footer(h)).toBe(shown);
  });

  // One refusal brings a message and the other only a code. Both must give the same fixed text, so
  // the server's words are not passed on here.
  it.each([
    ['a refusal with its reason', refused('您还不是代理商')],
    ['a refusal without one', { code: '50000' }],
  ])('%s of a page shows "系统内部错误！"; the rows stay', async (_w, answer) => {
    const h = await openPool(pool, page(run(1, 12), 2));
    h.server.on(pool.list, answer);
    await reachBottom(h);
    expect(h.toasts()).toEqual(['系统内部错误！']);
    expect(rows(h)).toHaveLength(12);
  });
});
