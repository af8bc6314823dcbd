/*
 * Mounts the app on a fake server, chooses the fourth bottom tab and compares the rendered user
 * centre with the record that `UserCenter` answered. `record` builds a full reply that a case
 * bends by overrides, `openCenter` brings the app to the shown tab, and the small readers turn the
 * page into labels and badge maps. The cases move from what one record shows, through where the
 * entries lead, to what later replies, failures and a signed-out session do. A reply has to be
 * registered before the click or return that sends the request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountApp, type Harness } from '@/testing/harness';
import { endPageTest } from '@/testing/pageTesting';
import { ok, refused, type FakeReply } from '@/testing/fakeServer';

afterEach(endPageTest);

/**
 * The two override sets land at different depths: `over` is spread last at the top level, `user`
 * last inside the nested user. A `user` key in `over` would replace the whole nested user, so user
 * fields belong in the second argument. For example, `record({ store_status: 15 }, {
 * special_agent: 1 })` changes one field on each level and keeps the name 林小满.
 */
function record(over: Record<string, unknown> = {}, user: Record<string, unknown> = {}) {
  return {
    user: {
      id: 7,
      nickName: '林小满',
      mobile: '13800000001',
      photo: { id: 3, path: 'u', name: 'me.png', ext: 'png' },
      live_code: '80001001',
      availableBalance: 268.5,
      integral: 1260,
      special_agent: 0,
      ...user,
    },
    level: { name: '银牌会员' },
    favorite_goods: 3,
    favorite_store: 1,
    footsize: 5,
    order_nopay: '0',
    order_noship: '0',
    order_notake: '0',
    noevaluate: 0,
    couponInfos: 2,
    store_status: 0,
    platAgent: 0,
    ...over,
  };
}

/**
 * The index counts from 0, so 3 is the fourth item of the bottom bar.
 */
const tab = async (h: Harness, i: number) => {
  await h.findAll('.bottom-nav__item')[i].trigger('click');
  await h.settle();
};

/** The home page with "我的" chosen, its first record shown. */
async function openCenter(reply: FakeReply = ok(record()), storage: Record<string, unknown> = {}) {
  // `storage` is spread last, so a case can add `version` or replace the token before the app
  // starts.
  const h = await mountApp({ storage: { token: 't1', userInfo: { id: 7 }, ...storage } });
  h.server.on('UserCenter', reply);
  await tab(h, 3);
  await vi.waitFor(() => expect(h.find('.uc').exists()).toBe(true));
  // `.uc` only proves that the tab is mounted, perhaps still with its empty record; settling again
  // gives the reply time to reach the page.
  await h.settle();
  return h;
}

const entry = (h: Harness, label: string) => h.find(`.uc [data-entry="${label}"]`);
const labels = (h: Harness, selector: string) =>
  h.findAll(`.uc ${selector}`).map((e) => e.attributes('data-entry'));
/**
 * Entries without a badge are left out of the map, so one `toEqual` checks both the badges shown
 * and the absence of others.
 */
const badges = (h: Harness) =>
  Object.fromEntries(
    h
      .findAll('.uc [data-entry]')
      .filter((e) => e.find('[data-test="badge"]').exists())
      .map((e) => [e.attributes('data-entry'), e.find('[data-test="badge"]').text()]),
  );
/**
 * The tools are found by position, as the last card; a card added after them would break this
 * reader.
 */
const tools = (h: Harness) => labels(h, '.uc__card:last-child [data-entry]');

describe('user centre: what the record shows', () => {
  it('shows the user, level, ID, counts and wallet, and asks with an empty record', async () => {
    const h = await openCenter();
    expect(h.server.last('UserCenter')!.body).toEqual({});
    const text = h.find('.uc').text();
    for (const part of ['林小满', '银牌会员', 'ID号:80001001', '￥268.5', '1260', '常用工具'])
      expect(text).toContain(part);
    // The address is joined from the photo's fields: path `u` and name `me.png` end in `u/me.png`.
    expect(h.find('.uc__avatar').attributes('src')).toBe('./sourc/u/me.png');
    expect(h.findAll('.uc__counter-num').map((e) => e.text())).toEqual(['3', '1', '5']);
    // The balance and points come from the nested user, the coupon count from the record's own
    // `couponInfos`.
    expect(h.findAll('.uc__figure').map((e) => e.text())).toEqual(['￥268.5', '1260', '2']);
  });

  // Counts arrive as numbers or strings: 2 and '3' give a badge, while 0, '0', '' and null give
  // none.
  it.each([
    [{ order_nopay: 0, order_noship: 2 }, { 待发货: '2' }],
    [{ order_nopay: '0', order_noship: '', order_notake: null, noevaluate: '3' }, { 待评价: '3' }],
    [
      { order_nopay: '1', order_noship: 2, order_notake: '12', noevaluate: 0 },
      { 待付款: '1', 待发货: '2', 待收货: '12' },
    ],
  ])('badges of %j: %j', async (counts, shown) => {
    const h = await openCenter(ok(record(counts)));
    expect(badges(h)).toEqual(shown);
  });

  // The name falls back from `nickName` to `mobile` and then to an empty text.
  it.each([
    [{ nickName: '', mobile: '13800000001' }, '13800000001'],
    [{ nickName: '', mobile: '' }, ''],
  ])('a user %j is named "%s"; no photo shows the default avatar', async (user, name) => {
    const h = await openCenter(ok(record({}, { ...user, photo: null })));
    expect(h.find('.uc__name').text()).toBe(name);
    expect(h.find('.uc__avatar').attributes('src')).toBe('static/images/personal/default.png');
  });

  it.each([
    ['80001001', 'ID号:80001001'],
    [1, undefined],
    ['1', undefined],
    ['', undefined],
    [null, undefined],
  ])('ID number %j: the line %j (never a made-up one)', async (live_code, line) => {
    const h = await openCenter(ok(record({}, { live_code })));
    const el = h.find('[data-test="id-line"]');
    // An absent line is read as undefined, which keeps it apart from a line that is there but
    // empty.
    expect(el.exists() ? el.text() : undefined).toBe(line);
  });

  // Of the statuses tried, 15 and '15' count as an open store; 0, 5 and 6 do not. The review flag
  // removes both store entries but not 代理商品, which needs an open store and `special_agent` 1: the
  // row 15, '1', true, 0 still lists it.
  it.each([
    [0, 0, false, 0, ['分享收益', '我要开店', '商品库']],
    [5, 1, false, '1', ['分享收益', '推店收益', '我要开店', '商品库']],
    [15, 0, false, 1, ['分享收益', '推店收益', '我的店铺', '商品库']],
    ['15', 1, false, 0, ['分享收益', '我的店铺', '商品库', '代理商品']],
    [15, '1', true, 0, ['分享收益', '商品库', '代理商品']],
    [6, 1, true, 0, ['分享收益', '商品库']],
  ])(
    'store_status %j, special_agent %j, review flag %j, platAgent %j: tools %j',
    async (store_status, special_agent, version, platAgent, shown) => {
      // The flag goes in through storage before mounting, because the tab copies it once at
      // creation.
      const h = await openCenter(ok(record({ store_status, platAgent }, { special_agent })), { version });
      expect(tools(h)).toEqual(shown);
    },
  );

  it('under the review flag the avatar and the name open nothing', async () => {
    const h = await openCenter(ok(record()), { version: true });
    await entry(h, 'avatar').trigger('click');
    await entry(h, 'name').trigger('click');
    await h.settle();
    expect(h.stack()).toEqual(['pages/home/index/index']);
  });
});

describe('user centre: where each entry leads', () => {
  it.each([
    ['settings', '/pagesA/userCenter/userSafe/index'],
    ['avatar', '/pagesB/edit_info/index'],
    ['name', '/pagesB/edit_info/index'],
    ['签到', '/pagesA/userCenter/sign/sign'],
    ['商品收藏', '/pagesA/userCenter/favorite/index?type=0'],
    ['店铺收藏', '/pagesA/userCenter/favorite/index?type=1'],
    ['我的足迹', '/pagesA/userCenter/myHistory/index'],
    ['推荐好友', '/pagesA/personal/pushing/index'],
    ['关注公众号', '/pagesA/personal/follow/follow'],
    ['待付款', '/pagesA/order/index/index?type=order_nopay'],
    ['待发货', '/pagesA/order/index/index?type=order_noship'],
    ['待收货', '/pagesA/order/index/index?type=order_notake'],
    ['待评价', '/pagesA/order/index/index?type=order_over'],
    ['退款/退货', '/pagesA/order/salesreturn/index'],
    ['余额', '/pagesA/userCenter/myBalance/index'],
    ['积分', '/pagesA/integral/detail_list'],
    ['优惠券', '/pagesA/personal/coupon/index'],
    ['我的钱包', '/pagesA/userCenter/myBalance/index'],
    ['分享收益', '/pagesA/personal/income/share'],
    ['推店收益', '/pagesA/web_view/h5'],
    ['我的店铺', '/pagesB/business/index'],
    ['商品库', '/pagesA/personal/goodsList/goodsList'],
    ['代理商品', '/pagesA/personal/agent/agent'],
  ])('"%s" opens %s over the home page', async (label, url) => {
    // One record switches on the conditional entries together. 我要开店 cannot join them, since an
    // open store swaps it for 我的店铺, so it has its own case below.
    const h = await openCenter(ok(record({ store_status: 15, platAgent: 1 }, { special_agent: 1 })));
    await entry(h, label).trigger('click');
    await h.settle();
    // The stack lists paths without the leading slash. `/pagesA/userCenter/favorite/index?type=0`
    // splits into the bare path and `type=0`; an address without a query gets '' and so expects an
    // empty query object.
    const [path, query = ''] = url.slice(1).split('?');
    expect(h.stack()).toEqual(['pages/home/index/index', path]);
    expect(h.top()!.query).toEqual(Object.fromEntries(new URLSearchParams(query)));
  });

  it('"我要开店" opens the apply page', async () => {
    const h = await openCenter(ok(record({ store_status: 5 })));
    await entry(h, '我要开店').trigger('click');
    await h.settle();
    expect(h.stack().at(-1)).toBe('pagesA/personal/apply/index');
  });
});

describe('user centre: the record and its replies', () => {
  it('asks anew at each choice of the tab and at each show of the home page while chosen', async () => {
    const h = await openCenter();
    expect(h.server.callsTo('UserCenter')).toHaveLength(1);
    await tab(h, 0);
    await tab(h, 3);
    await vi.waitFor(() => expect(h.server.callsTo('UserCenter')).toHaveLength(2));
    // The changed reply is registered before the return, so the new name proves that the third
    // request replaced the record.
    h.server.on('UserCenter', ok(record({}, { nickName: '新名字' })));
    await entry(h, '签到').trigger('click');
    await h.settle();
    await h.back();
    await vi.waitFor(() => expect(h.server.callsTo('UserCenter')).toHaveLength(3));
    await h.settle();
    expect(h.find('.uc__name').text()).toBe('新名字');
    // another tab chosen: a show asks nothing
    await tab(h, 2);
    await h.open('/pagesA/personal/about/index');
    await h.back();
    // Waiting one timer turn gives an unwanted request the chance to be counted before the check
    // that there is none.
    await new Promise((r) => setTimeout(r, 0));
    expect(h.server.callsTo('UserCenter')).toHaveLength(3);
  });

  it('takes a "10000" record whole: without user or level they are empty', async () => {
    const h = await openCenter(ok({ store_status: 15, order_noship: 4 }));
    expect(h.find('.uc__name').text()).toBe('');
    expect(h.find('.uc__level').text()).toBe('铜牌会员');
    expect(h.find('[data-test="id-line"]').exists()).toBe(false);
    expect(badges(h)).toEqual({ 待发货: '4' });
    expect(tools(h)).toContain('我的店铺');
  });

  // The last column holds the toasts expected from the return alone: only the transport failure
  // raises one.
  it.each([
    ['a refusal', (h: Harness) => h.server.on('UserCenter', refused('系统繁忙')), []],
    ['a success without a record', (h: Harness) => h.server.on('UserCenter', ok()), []],
    ['a transport failure', (h: Harness) => h.server.fail('UserCenter', 'network'), ['网络异常，请稍后重试']],
  ])('after %s on a later show the tab keeps what it showed', async (_what, answer, notices) => {
    const h = await openCenter();
    await entry(h, '签到').trigger('click');
    await h.settle();
    answer(h);
    const before = h.toasts().length;
    await h.back();
    // The content is meant to stay the same, so the test first waits for the second request;
    // otherwise it could pass before anything was asked.
    await vi.waitFor(() => expect(h.server.callsTo('UserCenter')).toHaveLength(2));
    await h.settle();
    expect(h.find('.uc__name').text()).toBe('林小满');
    expect(badges(h)).toEqual({});
    expect(h.findAll('.uc__counter-num').map((e) => e.text())).toEqual(['3', '1', '5']);
    expect(h.toasts().slice(before)).toEqual(notices);
  });

  it('signed out, the refused record opens the login page', async () => {
    const h = await mountApp({ storage: { token: '', userInfo: { id: 7 } } });
    h.server.on('UserCenter', refused('请先登录', '40100'));
    await tab(h, 3);
    await vi.waitFor(() => expect(h.stack().at(-1)).toBe('pagesA/login/index'));
    // A missing token header and an empty one both count as signed out.
    expect(h.server.last('UserCenter')!.headers.token ?? '').toBe('');
  });
});
