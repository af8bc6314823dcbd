/*
 * Mounts the app against a fake server and drives the one-yuan page as a buyer would, checking its
 * texts, its requests and the links it shares. Three builders make up the `iconHomePullNew` reply,
 * and `openPage` registers it with the reminder's answer before navigating, because opening the
 * page already starts the requests. Tests that need queued pages or a waiting order register those
 * answers themselves.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountApp, type Harness } from '@/testing/harness';
import { ok, refused } from '@/testing/fakeServer';
import { endPageTest, reachBottom } from '@/testing/pageTesting';

afterEach(endPageTest);

/**
 * The defaults describe a paid row with 30 left and 10 sold, so its stock bar stands at 30 / 40 =
 * 75%. `extra` is spread last and therefore overrides any of them.
 */
const row = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  goods_name: `拉新商品${id}`,
  goods_inventory: 30,
  goods_salenum: 10,
  store_price: '9.90',
  dis_money: 3,
  ...extra,
});
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => row(from + i));
/**
 * `count` feeds the participants line, not the paging. `recomList` carries no `rowCount`, so the
 * paging tests rest on how many rows a page holds.
 */
const reply = (list: unknown[], featured: Record<string, unknown> = {}) =>
  ok({
    goodsDto: {
      id: 30,
      goods_name: '车厘子',
      goods_pull_new: 2,
      store_price: 1,
      goods_price: 59,
      ...featured,
    },
    recomList: { result: list },
    count: 1280,
  });

/**
 * Answers queued with `once` before this call are used ahead of the standing one set here; the
 * paging test depends on that.
 */
async function openPage(h: Harness, query: string, answer = reply(rows(1, 3))) {
  h.server.on('iconHomePullNew', answer);
  h.server.on('selUserPullOrder', ok({ isflag: false }));
  await h.open(`/pagesB/one_yuan/index?${query}`);
}

describe('one-yuan pull-new page', () => {
  // The first link has neither `id` nor `share_id`, so they fall back to '' and '-1'; the second
  // has no `name`, so the default title shows.
  it.each([
    ['from the home menu', 'hmid=7&name=一元拉新', '一元拉新', '-1', ''],
    ['from a share card', 'id=30&share_id=88', '特惠商品', '88', '30'],
  ])('opened %s: title, sharer and goods id', async (_n, query, title, sharer, goodsId) => {
    const h = await mountApp();
    // A different sharer is stored first, to prove that opening the page overwrites it, even with
    // '-1' when the link names nobody.
    h.store.commit('isshare_uid', '55');
    await openPage(h, query);
    expect(h.find('.nav-bar__title').text()).toBe(title);
    expect(h.store.share_uid).toBe(sharer);
    expect(h.server.last('iconHomePullNew')!.body).toEqual({ currentPage: 1, goods_id: goodsId });
    expect(h.find('[data-test="count"]').text()).toBe('已有1280人次参与');
    await h.find('[data-test="row"]').trigger('click');
    await h.settle();
    expect(h.top()!.query).toEqual({ id: '1', share_id: sharer });
  });

  // The price is compared as a number, so the text '0.00' counts as free just like 0.
  it.each([
    ['free', 0, '免费领取', '免费领取'],
    ['free as the text 0.00', '0.00', '免费领取', '免费领取'],
    ['at 1 yuan', 1, '￥1', '支付1元立领礼盒'],
  ])('a featured goods %s', async (_n, price, shown, button) => {
    const h = await mountApp();
    // The row is free in each case while the featured price varies, which shows that the two are
    // judged separately.
    await openPage(h, 'id=30', reply([row(1, { store_price: 0 })], { store_price: price }));
    expect(h.find('[data-test="featured-price"]').text()).toBe(shown);
    expect(h.find('[data-test="main-button"]').text()).toBe(button);
    expect(h.find('[data-test="featured"]').text()).toContain('邀请2名好友成功注册后，平台即刻发货！');
    expect(h.find('[data-test="row"]').text()).toContain('免费领取');
    expect(h.find('[data-test="row"]').text()).not.toContain('去抢购');
  });

  it('pages while a page holds 12 rows; an empty page after a full one ends the list', async () => {
    const h = await mountApp();
    // Twelve rows fill the page size exactly, so the list can't yet know it is finished; the empty
    // second page tells it, and reaching the bottom again sends no third request.
    h.server.once('iconHomePullNew', reply(rows(1, 12)));
    h.server.once('iconHomePullNew', reply([]));
    await openPage(h, '');
    expect(h.text()).toContain('正在努力加载中~');
    await reachBottom(h);
    expect(h.server.last('iconHomePullNew')!.body.currentPage).toBe(2);
    expect(h.findAll('[data-test="row"]')).toHaveLength(12);
    expect(h.text()).toContain('抱歉,没有更多内容了...');
    await reachBottom(h);
    expect(h.server.callsTo('iconHomePullNew')).toHaveLength(2);
  });

  it('a row of no stock and no sales has an empty bar; a refused page says so with a retry', async () => {
    const h = await mountApp();
    // With 0 left and 0 sold the share would be 0 / 0, so the bar falls back to 0%; the second row
    // keeps the default 75%.
    await openPage(h, '', reply([row(1, { goods_inventory: 0, goods_salenum: 0 }), row(2)]));
    const bars = h.findAll('[data-test="stock-bar"]').map((b) => (b.element as HTMLElement).style.width);
    expect(bars).toEqual(['0%', '75%']);
    h.server.on('iconHomePullNew', refused('活动已结束'));
    await h.redirect('/pagesB/one_yuan/index');
    expect(h.toasts()).toEqual(['活动已结束']);
    expect(h.find('[data-test="load-fault"]').text()).toContain('活动已结束');
    expect(h.text()).not.toContain('拉新商品');
  });

  it('reminds a signed-in buyer of an order waiting for friends; closing it stops asking', async () => {
    const h = await mountApp({ storage: { token: 't1', userInfo: { id: 5 } } });
    // `openPage` isn't used here, since it would register `isflag: false` and no reminder would
    // appear.
    h.server.on('selUserPullOrder', ok({ isflag: true }));
    h.server.on('iconHomePullNew', reply(rows(1, 2)));
    await h.open('/pagesB/one_yuan/index?share_id=3');
    expect(h.find('[data-test="reminder"]').text()).toContain(
      '您有未拼成的特惠商品，邀请新用户登录，平台即可发货哦~',
    );
    // before any row's share icon: the path carries an empty id
    await h.find('[data-test="invite"]').trigger('click');
    await h.settle();
    const card = h.fakes.wechat.state.shares[0];
    expect(card.title).toBe('帮我助力,你也有优惠~');
    expect(card.imageUrl).toMatch(/mini\/new_icon\/order_share\.jpg$/);
    // The shared link names the signed-in buyer, 5, and not sharer 3 whose link opened the page.
    expect(card.miniProgram.path).toBe('/pagesB/one_yuan/index?id=&share_id=5');
    await h.find('[data-test="view-orders"]').trigger('click');
    await h.settle();
    expect(h.top()!.path).toBe('pagesA/order/index/index');
    expect(h.top()!.query).toEqual({ type: '' });
    await h.back();
    // The reminder is asked for once on opening and again on coming back from the orders.
    expect(h.server.callsTo('selUserPullOrder')).toHaveLength(2);
    await h.find('[data-test="reminder-close"]').trigger('click');
    await h.settle();
    expect(h.findAll('[data-test="reminder"]')).toHaveLength(0);
    await h.open('/pagesA/order/index/index?type=');
    await h.back();
    // Closing set `recognition`, which makes `remind` return early, so this second return leaves
    // the count at 2.
    expect(h.server.callsTo('selUserPullOrder')).toHaveLength(2);
  });

  it('never asks for the reminder while nobody is signed in', async () => {
    // User details are stored but no token, and that doesn't count as signed in.
    const h = await mountApp({ storage: { userInfo: { id: 5 } } });
    await openPage(h, '');
    expect(h.server.callsTo('selUserPullOrder')).toHaveLength(0);
  });

  it("a row's share icon opens the panel; its WeChat button goes to the host shell with the row's goods", async () => {
    const h = await mountApp({ storage: { token: 't1', userInfo: { id: 5 } }, hostShell: true });
    await openPage(h, '');
    // Index 1 is the second row, goods 2, which is the id expected in both share paths below.
    await h.findAll('[data-test="share"]')[1].trigger('click');
    await h.settle();
    // Tapping a row leads to the goods details, but tapping its share icon must stay on this page.
    expect(h.top()!.path).toBe('pagesB/one_yuan/index');
    expect(h.find('.share__earn-main').text()).toBe('赚3');
    await h.find('.share__btn--wx').trigger('click');
    const [[title, picture, path]] = h.fakes.host.callsOf('shareToWxFriend');
    expect([title, path]).toEqual(['帮我助力,你也有优惠~', '/pagesB/one_yuan/index?id=2&share_id=5']);
    // the app's share picture, as an address the shell can fetch
    expect(picture).toBe(new URL(h.store.app_share_img, document.baseURI).href);
    expect(h.top()!.vm!.onShareAppMessage()).toMatchObject({
      title: '帮我助力,你也有优惠',
      path: '/pagesB/one_yuan/index?id=2&share_id=5',
    });
  });
});
