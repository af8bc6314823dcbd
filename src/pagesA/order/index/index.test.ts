/*
 * Checks the order list page in a mounted app against a fake server: first how tabs, paging and
 * the reload flag turn into `getOrderList` requests, then what the buttons of a card send or open.
 * `openList` registers a page of orders and opens the list; tests then find a card by its
 * `data-id` and a button by its `data-action`. A reply registered later takes the place of the
 * earlier one for the requests that follow. The test that waits out the reload after an action
 * runs it on fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountApp, unmountApp, type Harness } from '@/testing/harness';
import { ok, refused } from '@/testing/fakeServer';
import { emit, liveStack } from '@/frame/stack';

// The real clock is restored here and not inside a test, so a failed check cannot leave fake
// timers to the next one.
afterEach(() => {
  vi.useRealTimers();
  unmountApp();
});

/**
 * The status decides which buttons the card offers: the tests use `pay` and `cancel` at 10,
 * `refund` and `remind` at 20, `receive` at 30. `goods_info` is a JSON text, not an array. `over`
 * is spread last, so it can replace any default.
 */
function order(id: number, status: number | string, over: Record<string, unknown> = {}) {
  return {
    id,
    order_id: `NO${id}`,
    order_status: status,
    order_cat: 0,
    store_id: 2,
    store_name: '臻品数码旗舰店',
    totalPrice: 99,
    ship_price: 0,
    sum_count: 1,
    goods_info: JSON.stringify([
      {
        goods_id: 20005,
        goods_name: '降噪耳机',
        goods_mainphoto_path: 'seed/goods/a.jpg',
        goods_price: 99,
        goods_count: 1,
      },
    ]),
    gift_infos: '[]',
    ...over,
  };
}

/**
 * `pages` is the number of pages in all, not the number of this page; with the default of 1 the
 * first page is also the last.
 */
const page = (rows: object[], pages = 1) => ok({ result: rows, pages, Photo: { path: 'u', name: 'me.png' } });

/**
 * The reply is registered before the page opens, because the list loads as soon as it is shown.
 * The stored user id 7 comes back as `share_id=7` in the share links.
 */
async function openList(query = '', rows: object[] = [order(1, 10)], pages = 1) {
  const h = await mountApp({ storage: { token: 't1', userInfo: { id: 7 } } });
  h.server.on('getOrderList', page(rows, pages));
  await h.open(`/pagesA/order/index/index${query}`);
  return h;
}

const card = (h: Harness, id: number) => h.find(`[data-test="order"][data-id="${id}"]`);
const button = (h: Harness, id: number, action: string) => card(h, id).find(`[data-action="${action}"]`);
/**
 * Sends the event straight to the page on top of the live stack, in place of a real scroll.
 */
const reachBottom = async (h: Harness) => {
  emit(liveStack[liveStack.length - 1].ctx, 'reachBottom');
  await h.settle();
};

describe('order list: tabs and pages', () => {
  // A type that belongs to no tab is not passed on to the server: `whatever` asks for the same as
  // no type at all.
  it.each([
    ['?type=order_noship', '待发货', 20, 'order_noship'],
    ['', '全 部', '', ''],
    ['?type=whatever', '全 部', '', ''],
  ])('opened with %s marks "%s" and asks state %s', async (query, label, status, type) => {
    const h = await openList(query);
    expect(h.find('.orders-tab.is-on').text()).toBe(label);
    expect(h.server.last('getOrderList')!.body).toEqual({
      order_status: status,
      currentPage: 1,
      pageSize: 12,
      orderBy: 'addTime',
      orderType: type,
    });
  });

  it('pages by the page count; the last page ends the list', async () => {
    // Two pages in all, so after the first one the footer still promises more.
    const h = await openList('', [order(1, 10)], 2);
    expect(h.find('[data-test="footer"]').text()).toContain('正在努力加载中~');
    h.server.on('getOrderList', page([order(2, 20)], 2));
    await reachBottom(h);
    expect(h.server.last('getOrderList')!.body.currentPage).toBe(2);
    expect(h.findAll('[data-test="order"]')).toHaveLength(2);
    expect(h.find('[data-test="footer"]').text()).toContain('抱歉,没有更多内容了...');
    // With both pages in, another arrival at the bottom must send nothing, so the count stays at
    // 2.
    await reachBottom(h);
    expect(h.server.callsTo('getOrderList')).toHaveLength(2);
  });

  it('an empty list shows its empty text; a refused page says so and offers a retry', async () => {
    // The page count of 0, not the missing rows, is what brings up the empty text.
    const h = await openList('', [], 0);
    expect(h.find('[data-test="footer"]').text()).toContain('暂无记录！');
    h.server.on('getOrderList', refused('订单服务维护中'));
    await h.find('[data-tab="order_nopay"]').trigger('click');
    await h.settle();
    expect(h.toasts()).toContain('订单服务维护中');
    expect(h.find('[data-test="footer"]').text()).not.toContain('正在努力加载中~');
    h.server.on('getOrderList', page([order(3, 10)]));
    // The retry asks under the same tab, and its success must clear the fault line as well as fill
    // the list.
    await h.find('[data-test="retry"]').trigger('click');
    await h.settle();
    expect(h.findAll('[data-test="order"]')).toHaveLength(1);
    expect(h.find('[data-test="load-fault"]').exists()).toBe(false);
  });

  it('drops the page of a tab that is no longer shown', async () => {
    const h = await openList('', [], 0);
    // The reply for the unpaid tab is held back until the next tab has its rows. Order 9 then
    // arrives late and must not replace or join order 3.
    const old = h.server.hold('getOrderList');
    await h.find('[data-tab="order_nopay"]').trigger('click');
    h.server.on('getOrderList', page([order(3, 20)]));
    await h.find('[data-tab="order_noship"]').trigger('click');
    await h.settle();
    old.release(page([order(9, 10)]));
    await h.settle();
    expect(h.findAll('[data-test="order"]').map((w) => w.attributes('data-id'))).toEqual(['3']);
  });

  it('reloads on show when an order changed elsewhere; leaving sets the flag for the list below', async () => {
    const h = await openList();
    // A second list on top of the first. Going back unloads it, which raises the flag that the
    // list below reads on show.
    await h.open('/pagesA/order/index/index?type=order_nopay');
    expect(h.store.order_refresh).toBe(false);
    await h.back();
    // Lets one turn of the real timer queue pass, so that work put off by going back is done
    // before the checks.
    await new Promise((r) => setTimeout(r, 0));
    await h.settle();
    expect(h.store.order_refresh).toBe(false);
    // One request for each list on opening, and one for the reload of the lower list after going
    // back: 1 + 1 + 1 = 3.
    expect(h.server.callsTo('getOrderList')).toHaveLength(3);
  });

  it('a connection failure shows the network notice', async () => {
    const h = await mountApp({ storage: { token: 't1' } });
    // `openList` is not used here, since it would register a good reply; the very first load has
    // to fail.
    h.server.fail('getOrderList', 'network');
    await h.open('/pagesA/order/index/index');
    expect(h.toasts()).toContain('网络异常，请稍后重试');
    expect(h.find('[data-test="load-fault"]').text()).toContain('重新加载');
  });
});

describe('order list: cards and actions', () => {
  it('shows the card and opens the cashier for an unpaid order', async () => {
    const h = await openList();
    expect(card(h, 1).text()).toContain('请在24小时内支付，如若超时订单自动取消。(预售商品除外)');
    expect(card(h, 1).find('[data-test="state"]').text()).toBe('待付款');
    await button(h, 1, 'pay').trigger('click');
    await h.settle();
    expect(h.top()!.path).toBe('pagesA/pay/writeof-pay/index');
    // Query values are texts, so the order's numbers 99 and 1 are compared as `'99'` and `'1'`.
    expect(h.top()!.query).toEqual({ appid: '123456', allprice: '99', orderid: '1' });
  });

  it('a goods price of 0 reads "免费商品"', async () => {
    const free = order(1, 40, {
      goods_info: JSON.stringify([{ goods_id: 1, goods_name: 'x', goods_price: 0, goods_count: 1 }]),
    });
    const h = await openList('', [free]);
    expect(card(h, 1).text()).toContain('免费商品');
  });

  it('cancels with the first reason unless another is chosen, and reloads 1500 ms later', async () => {
    const h = await openList();
    h.server.on('order_cancel_save', ok());
    await button(h, 1, 'cancel').trigger('click');
    await h.settle();
    expect(h.find('[data-test="reason-sheet"]').text()).toContain('取消订单');
    // The switch comes before the confirmation, so that the timer for the reload is set on the
    // fake clock.
    vi.useFakeTimers();
    // Confirmed without a choice, so index 0 stands and the first reason is sent.
    await h.find('[data-test="reason-sheet"] [data-test="sheet-footer"]').trigger('click');
    await h.settle();
    expect(h.server.last('order_cancel_save')!.body).toEqual({ state_info: '收货人信息有误', id: 1 });
    expect(h.toasts()).toContain('取消成功！');
    await vi.advanceTimersByTimeAsync(1500);
    await h.settle();
    // the sheet has slid away
    expect(h.find('[data-test="reason-sheet"]').exists()).toBe(false);
    // One load on opening and one after the cancellation.
    expect(h.server.callsTo('getOrderList')).toHaveLength(2);

    h.server.on('order_cancel_save', refused('no'));
    await button(h, 1, 'cancel').trigger('click');
    await h.settle();
    // Index 2 is the third reason, `我不想买了`.
    await h.findAll('.reason-sheet__row')[2].trigger('click');
    await h.find('[data-test="reason-sheet"] [data-test="sheet-footer"]').trigger('click');
    await h.settle();
    expect(h.server.last('order_cancel_save')!.body.state_info).toBe('我不想买了');
    // A refused cancellation shows fixed words; the server's `no` does not reach the buyer.
    expect(h.toasts()).toContain('取消失败！');
  });

  it('the refund sheet starts at the first reason each time it opens', async () => {
    const h = await openList('', [order(2, 20)]);
    h.server.on('order_form_refund_apply', ok());
    await button(h, 2, 'refund').trigger('click');
    await h.settle();
    // Picks the fifth reason, then opens the sheet anew. The first reason in the request below
    // shows that the earlier choice was not carried over.
    await h.findAll('.refund-sheet__row input')[4].setValue(true);
    await h.find('.refund-sheet__btn').trigger('click');
    await button(h, 2, 'refund').trigger('click');
    await h.settle();
    await h.find('.refund-sheet__btn--ok').trigger('click');
    await h.settle();
    expect(h.server.last('order_form_refund_apply')!.body).toEqual({
      id: 2,
      return_goods_content: '订单信息拍错(规格/尺码/颜色等)',
    });
    expect(h.toasts()).toContain('成功申请退款！');
  });

  it('reminds the merchant; a refusal shows its message', async () => {
    const h = await openList('', [order(2, 20)]);
    // Here the server's own message is shown, unlike for a refused cancellation.
    h.server.on('userExpediting', refused('今天已经催过了'));
    await button(h, 2, 'remind').trigger('click');
    await h.settle();
    expect(h.server.last('userExpediting')!.body).toEqual({ oid: 2 });
    expect(h.toasts()).toContain('今天已经催过了');
  });

  it('confirms receipt after the question', async () => {
    const h = await openList('', [order(3, 30)]);
    h.server.on('order_cofirm', ok());
    await button(h, 3, 'receive').trigger('click');
    await h.settle();
    expect(h.ui.some((e) => e.kind === 'modal' && e.content === '确定要收货吗？')).toBe(true);
    // The dialog is looked up in the document itself, not through the harness. Until this click
    // nothing has been sent.
    (document.querySelector('.van-dialog__confirm') as HTMLElement).click();
    // The answer to the question arrives asynchronously, so the test waits for the request before
    // it reads the toast.
    await vi.waitFor(() => expect(h.server.callsTo('order_cofirm')).toHaveLength(1));
    await h.settle();
    expect(h.toasts()).toContain('确认收货成功！');
  });

  it('a quick-order store opens the store page in quick-order mode', async () => {
    // `mc_id` 16 is the value `openStore` tests for. The store then travels in `store_info`, with
    // `ship_addr_id` 5 as `ship_id`, and the address carries just the tab.
    const h = await openList('', [order(4, 40, { mc_id: 16, ship_addr_id: 5 })]);
    await card(h, 4).find('.order-card__store').trigger('click');
    await h.settle();
    expect(h.store.store_info).toMatchObject({ store_id: 2, industry: false, ship_id: 5 });
    expect(h.top()!.path).toBe('pagesA/store/index');
    expect(h.top()!.query).toEqual({ currentTab: '1' });
  });

  it('a pull-new order shares its first goods with the buyer as sharer', async () => {
    const pull = order(5, 20, {
      order_cat: 5,
      less_new_user: 2,
      pull_new_users: [{ new_user_photo: '' }],
      goods_info: JSON.stringify([{ goods_id: 31, goods_name: '一元好物', goods_count: 1, goods_price: 1 }]),
    });
    const h = await openList('', [pull]);
    // The tap on the group row opens the panel, which takes over goods 31 from the order's first
    // line for the shares below.
    await card(h, 5).find('[data-test="group-row"]').trigger('click');
    await h.settle();
    expect(h.find('[data-test="invite-progress"]').text()).toBe('还差2人拼购成功');
    await h.find('.invite__btn').trigger('click');
    await h.settle();
    const card0 = h.fakes.wechat.state.shares[0];
    expect(card0.miniProgram.path).toBe('/pagesB/one_yuan/index?id=31&share_id=7');
    expect(card0.title).toBe('帮我助力,你也有优惠~');

    // the mini-program's share request: the panel's button shares the same goods, the menu home
    const picture = expect.stringMatching(/mini\/new_icon\/order_share\.jpg$/);
    const title = '帮我助力, 你也有优惠~';
    // Calls the page's own handler. From `button` the path leads to the panel's goods with
    // `share_id`; from `menu` it leads home, and the buyer's id goes as `share_uid`.
    const answer = (from: string) => h.top()!.vm!.onShareAppMessage({ from });
    expect(answer('button')).toEqual({
      title,
      path: '/pagesB/one_yuan/index?id=31&share_id=7',
      imageUrl: picture,
    });
    expect(answer('menu')).toEqual({ title, path: '/pages/home/index/index?share_uid=7', imageUrl: picture });
  });
});
