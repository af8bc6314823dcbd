/*
 * Runs the points mall page with its two tabs, the goods on the home tab and the user's points
 * orders, against a fake server. `openMall` registers both list replies and opens the page; tests
 * then tap tabs, ranges and order buttons or emit page events such as the bottom and the pull-down
 * on the top page. Request bodies and call counts prove when a list loads, ends or starts again.
 * Replies held back on purpose show that a late page cannot get into a newer list, and fake timers
 * step through the delays.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ok, refused } from '@/testing/fakeServer';
import { endPageTest, passTime } from '@/testing/pageTesting';
import type { Harness } from '@/testing/harness';
import { emit } from '@/frame/stack';
import {
  dialogButton,
  goods,
  goodsPage,
  many,
  mountSignedIn,
  orderPage,
  pointsOrder,
  reachBottom,
  topCtx,
} from './fixtures';

afterEach(endPageTest);

/**
 * Both replies are registered before the page opens, since "current_bot=1" makes both tabs load at
 * once. Without `orders` the orders tab is empty.
 */
async function openMall(query = '', rows: object[] = many(3), orders: object[] = []) {
  const h = await mountSignedIn();
  h.server.on('integral_index', goodsPage(rows));
  h.server.on('integral_order_list', orderPage(orders));
  await h.open(`/pagesA/integral/index${query}`);
  return h;
}

/**
 * Item 0 of the bottom bar is the home tab, item 1 the orders tab.
 */
const barItem = (h: Harness, i: number) => h.findAll('.bottom-nav__item')[i];
/**
 * A tab that is left stays in the document and is hidden by the style of its parent element, so
 * looking for `.mall-home` alone would not tell whether it is on the screen.
 */
const homeShown = (h: Harness) =>
  (h.find('.mall-home').element.parentElement as HTMLElement).style.display !== 'none';
const card = (h: Harness, id: number) => h.find(`[data-test="order"][data-id="${id}"]`);
const action = (h: Harness, id: number, a: string) => card(h, id).find(`[data-action="${a}"]`);

describe('mall: tabs', () => {
  it('opens on the home tab, which loads page 1 of "全部"; the orders tab is made on first use only', async () => {
    const h = await openMall();
    // "全部" has no bounds, and these are sent as empty texts rather than left out.
    expect(h.server.last('integral_index')!.body).toEqual({ currentPage: 1, begin: '', end: '' });
    expect(h.find('.mall-orders').exists()).toBe(false);
    expect(h.find('[data-test="name"]').text()).toBe('林小满');
    expect(h.find('[data-test="level"]').text()).toBe('银牌会员');
    expect(h.find('[data-test="integral"]').text()).toBe('1260');

    await barItem(h, 1).trigger('click');
    await h.settle();
    expect(h.server.last('integral_order_list')!.body).toEqual({ igo_status: '', currentPage: 1 });
    expect(homeShown(h)).toBe(false);
    // Going home and back again must reuse the tabs already made: both call counts below stay at
    // 1.
    await barItem(h, 0).trigger('click');
    await barItem(h, 1).trigger('click');
    await h.settle();
    expect(h.server.callsTo('integral_order_list')).toHaveLength(1);
    expect(h.server.callsTo('integral_index')).toHaveLength(1);
  });

  it('"current_bot=1" makes both tabs at once and shows the orders; "首页" then shows without a load', async () => {
    const h = await openMall('?current_bot=1');
    expect(barItem(h, 1).classes()).toContain('bottom-nav__item--on');
    expect(homeShown(h)).toBe(false);
    // The home tab loads although it is hidden, which is why showing it later needs no further
    // request.
    expect(h.server.callsTo('integral_index')).toHaveLength(1);
    expect(h.server.callsTo('integral_order_list')).toHaveLength(1);
    await barItem(h, 0).trigger('click');
    await h.settle();
    expect(homeShown(h)).toBe(true);
    expect(h.server.callsTo('integral_index')).toHaveLength(1);
  });

  it('a pull-down remakes both tabs from page 1 and ends the indicator 2000 ms after the pull', async () => {
    const h = await openMall('', many(12));
    // Moves the home list on to page 2, so that the return to page 1 after the pull can be seen.
    await reachBottom(h);
    expect(h.server.last('integral_index')!.body.currentPage).toBe(2);
    // Faked before the pull, so that the delay for ending the indicator starts on the fake clock.
    vi.useFakeTimers();
    // The flag is set by hand because `emit` only hands the event to the page's handlers.
    topCtx().refreshing = true;
    emit(topCtx(), 'pullDownRefresh');
    await h.settle();
    expect(h.server.last('integral_index')!.body.currentPage).toBe(1);
    // The orders tab had not been opened until now; the pull makes it, and with it comes its first
    // request.
    expect(h.server.callsTo('integral_order_list')).toHaveLength(1);
    await passTime(h, 1900);
    expect(topCtx().refreshing).toBe(true);
    await passTime(h, 50);
    expect(topCtx().refreshing).toBe(false);
  });
});

describe('mall: home tab', () => {
  it('a range tap sends its texts and starts from page 1; rows fill the left column first', async () => {
    const h = await openMall('', many(3));
    const cols = h.findAll('.mall-home__col');
    // Goods go to the columns in turn: 1 left, 2 right, 3 left.
    expect(cols[0].findAll('[data-test="goods"]').map((c) => c.attributes('data-id'))).toEqual(['1', '3']);
    expect(cols[1].findAll('[data-test="goods"]').map((c) => c.attributes('data-id'))).toEqual(['2']);
    h.server.on(
      'integral_index',
      goodsPage([goods(9, { exchange_mode: 1, ic_integral: 600, ic_cash: 9.9 })]),
    );
    await h.findAll('.mall-home__range')[5].trigger('click');
    await h.settle();
    // The last bound is open: the range begins at 10000 and sends an empty `end`. The page number
    // starts from 1 again.
    expect(h.server.last('integral_index')!.body).toEqual({ currentPage: 1, begin: '10000', end: '' });
    expect(h.findAll('[data-test="goods"]')).toHaveLength(1);
    expect(h.find('.mall-card__price').text()).toBe('600积分+9.9元');
    expect(h.find('.mall-card__count').text()).toBe('3件已兑换');
  });

  it('a last page of exactly 12 asks once more; the empty page ends the list', async () => {
    const h = await openMall('', many(12));
    // Twelve rows are a full page, so the footer still promises more; the empty page 2 is what
    // ends the list.
    expect(h.find('[data-test="footer"]').text()).toContain('正在寻找您倾心的宝贝');
    h.server.on('integral_index', goodsPage([]));
    await reachBottom(h);
    expect(h.server.last('integral_index')!.body.currentPage).toBe(2);
    expect(h.find('[data-test="footer"]').text()).toContain('抱歉,没有更多内容了');
    await reachBottom(h);
    // Once ended, a further bottom event asks nothing: pages 1 and 2 make two calls.
    expect(h.server.callsTo('integral_index')).toHaveLength(2);
  });

  it('a range without goods shows the empty picture and its text', async () => {
    const h = await openMall('', []);
    expect(h.find('[data-test="footer"]').text()).toContain('暂无相关商品噢~');
    expect(h.find('[data-test="footer"] img').attributes('src')).toContain('mini/default/car_none2.png');
  });

  it('holds one request in flight and drops the reply of an older range', async () => {
    const h = await openMall('', many(12));
    // Only requests from here on are held; page 1 has already been answered by `openMall`.
    const held = h.server.hold('integral_index');
    await reachBottom(h);
    await reachBottom(h);
    // The first page and one pending second page; the second bottom event adds no call while a
    // request is under way.
    expect(h.server.callsTo('integral_index')).toHaveLength(2);
    h.server.on('integral_index', goodsPage([goods(50)]));
    // A new range must not wait for the pending request: it asks at once and gets its own reply.
    await h.findAll('.mall-home__range')[1].trigger('click');
    await h.settle();
    // The old range answers last, with goods 100 to 111. None of them may appear beside or instead
    // of goods 50.
    held.release(goodsPage(many(12, 100)));
    await h.settle();
    expect(h.findAll('[data-test="goods"]').map((c) => c.attributes('data-id'))).toEqual(['50']);
  });

  it('a refusal shows its message, and its retry asks for the same page again', async () => {
    const h = await openMall('', many(12));
    h.server.on('integral_index', refused('服务繁忙'));
    await reachBottom(h);
    expect(h.toasts()).toContain('服务繁忙');
    h.server.on('integral_index', goodsPage([goods(40)]));
    await h.find('[data-test="retry"]').trigger('click');
    await h.settle();
    expect(h.server.last('integral_index')!.body.currentPage).toBe(2);
    // The refused page left the twelve rows in place, and the retry of page 2 adds one: 13.
    expect(h.findAll('[data-test="goods"]')).toHaveLength(13);
  });

  it('a transport failure of the first page shows the notice and a retry, never a spinner', async () => {
    const h = await mountSignedIn();
    h.server.fail('integral_index', 'network');
    await h.open('/pagesA/integral/index');
    expect(h.toasts()).toContain('网络异常，请稍后重试');
    // After a failure the footer must drop its searching text, or the page would seem to load for
    // ever.
    expect(h.find('[data-test="footer"]').text()).not.toContain('正在寻找');
    h.server.on('integral_index', goodsPage(many(2)));
    await h.find('[data-test="retry"]').trigger('click');
    await h.settle();
    expect(h.findAll('[data-test="goods"]')).toHaveLength(2);
  });

  it('pins the range bar once the scroll is past the measured title bar and header', async () => {
    const h = await openMall();
    const box = h.find('.mall-home__headbox').element as HTMLElement;
    const title = box.previousElementSibling as HTMLElement;
    // Both heights are fixed by hand, so the threshold is known: 64 for the title bar plus 200 for
    // the header is 264.
    Object.defineProperty(title, 'offsetHeight', { value: 64, configurable: true });
    Object.defineProperty(box, 'offsetHeight', { value: 200, configurable: true });
    emit(topCtx(), 'pageScroll', { scrollTop: 264 });
    await h.settle();
    // Exactly 264 is not yet past the header; the bar is pinned from 265 on.
    expect(h.find('[data-test="ranges"]').classes()).not.toContain('is-pinned');
    emit(topCtx(), 'pageScroll', { scrollTop: 265 });
    await h.settle();
    expect(h.find('[data-test="ranges"]').classes()).toContain('is-pinned');
    // The pinned bar sits right under the title bar, hence its height of 64 as the offset.
    expect((h.find('[data-test="ranges"]').element as HTMLElement).style.top).toBe('64px');
  });

  it('opens the goods, the points log, the sign-in centre and the profile', async () => {
    const h = await openMall();
    await h.find('[data-test="me"]').trigger('click');
    await h.settle();
    expect(h.top()!.path).toBe('pagesB/edit_info/index');
    // Every link is tapped from the mall itself, so the test goes back before it tries the next
    // one.
    await h.back();
    await h.find('[data-test="goods"][data-id="2"]').trigger('click');
    await h.settle();
    expect(h.top()!.path).toBe('pagesA/integral/detail');
    expect(h.top()!.query).toEqual({ id: '2' });
    await h.back();
    await h.find('[data-test="to-log"]').trigger('click');
    await h.settle();
    expect(h.top()!.path).toBe('pagesA/integral/detail_list');
    await h.back();
    await h.find('[data-test="to-sign"]').trigger('click');
    await h.settle();
    expect(h.top()!.path).toBe('pagesA/userCenter/sign/sign');
  });
});

describe('mall: orders tab', () => {
  // One order for each state the page names, plus state 99, which it does not know; the ids 1 to 6
  // are what the table below refers to.
  const ALL = [
    pointsOrder(1, 0),
    pointsOrder(2, 20),
    pointsOrder(3, 30),
    pointsOrder(4, 40),
    pointsOrder(5, -1),
    pointsOrder(6, 99),
  ];

  // The columns are order id, label, buttons in their order and whether the payment notice shows.
  // Paying and cancelling belong to the unpaid order 1, receipt and tracking to the shipped order
  // 3. The unknown state of order 6 gets an empty label and just the view button, so it does no
  // harm to the list.
  it.each([
    [1, '未付款', ['view', 'pay', 'cancel'], true],
    [2, '付款成功', ['view'], false],
    [3, '已发货', ['view', 'receive', 'track'], false],
    [4, '已收货', ['view'], false],
    [5, '已取消', ['view'], false],
    [6, '', ['view'], false],
  ])('order %i reads "%s" with its buttons', async (id, label, actions, notice) => {
    const h = await openMall('?current_bot=1', [], ALL);
    expect(card(h, id).find('[data-test="state"]').text()).toBe(label);
    expect(
      card(h, id)
        .findAll('[data-action]')
        .map((b) => b.attributes('data-action')),
    ).toEqual(actions);
    // Compares the presence of the sentence with the expected flag, so an unpaid order must show
    // it and the others must not.
    expect(card(h, id).text().includes('请在24小时内支付，如若超时订单自动取消。')).toBe(notice);
  });

  it('draws lines and totals; a points-only order shows its lines in points', async () => {
    // Its line has no `ic_cash` and the order no goods amount, so the line is priced in points
    // alone, while the total still prints its ￥0.00.
    const only = pointsOrder(7, 20, {
      igo_goods_amount: 0,
      igo_pay_amount: '0.00',
      igo_total_integral: 500,
      goods_info: JSON.stringify([
        {
          id: 301,
          ig_goods_img: '/seed/points/g301.jpg',
          ig_goods_name: '帆布包',
          ig_goods_integral: 500,
          ig_goods_count: 1,
        },
      ]),
    });
    const h = await openMall('?current_bot=1', [], [pointsOrder(1, 0), only]);
    // The line gives the price of one piece, 9.9 and 600 points; the total covers both pieces and
    // the freight, 19.80 + 8.00 = 27.80 and 1200 points.
    expect(card(h, 1).find('[data-test="line-price"]').text()).toBe('￥9.9+600积分');
    expect(card(h, 1).find('[data-test="total"]').text()).toContain('合计:￥27.80+1200积分');
    expect(card(h, 1).find('[data-test="total"]').text()).toContain('（含运费 ￥8.00）');
    expect(card(h, 1).find('[data-test="total"]').text()).toContain('共2件');
    expect(card(h, 7).find('[data-test="line-price"]').text()).toBe('500积分');
    expect(card(h, 7).find('[data-test="total"]').text()).toContain('￥0.00+500积分');
    // one "/" between the image host and the path, whatever the path brings
    expect(card(h, 7).find('.points-line__img').attributes('src')).toMatch(/[^/]\/seed\/points\/g301\.jpg$/);
  });

  it.each([
    ['待付款', 0],
    ['待发货', 20],
    ['待收货', 30],
    ['已完成', 40],
  ])('the tab "%s" asks for state %s', async (label, status) => {
    const h = await openMall('?current_bot=1', [], ALL);
    // The tab is found by its label, not by its place in the row, so the table ties the words to
    // the state sent.
    const btn = h.findAll('.state-tabs__tab').find((b) => b.text() === label)!;
    await btn.trigger('click');
    await h.settle();
    // The state goes out as a number, whereas the first tab, which shows orders of every state,
    // sends an empty text.
    expect(h.server.last('integral_order_list')!.body).toEqual({ igo_status: status, currentPage: 1 });
  });

  // The columns are rows on page 1, `rowCount` and requests expected. 12 of 12 is complete by the
  // count. 5 of 40 ends because the page is short, whatever the count says. 12 of 13 asks for page
  // 2.
  it.each([
    ['the list holds rowCount', 12, 12, 1],
    ['a page shorter than 12', 5, 40, 1],
    ['a full page below rowCount', 12, 13, 2],
  ])('ends on %s', async (_name, rows, rowCount, asks) => {
    const h = await mountSignedIn();
    // The home tab loads along with the orders tab, so it needs a reply too, even though only the
    // orders matter here.
    h.server.on('integral_index', goodsPage([]));
    const list = Array.from({ length: rows }, (_, i) => pointsOrder(i + 1, 20));
    h.server.on('integral_order_list', orderPage(list, rowCount));
    await h.open('/pagesA/integral/index?current_bot=1');
    // Page 2 is empty although `rowCount` still promises a row. That must end the list as well, so
    // the second bottom event adds no third request.
    h.server.on('integral_order_list', orderPage([], rowCount));
    await reachBottom(h);
    await reachBottom(h);
    expect(h.server.callsTo('integral_order_list')).toHaveLength(asks);
  });

  it('a tab without orders ends at once with its text', async () => {
    const h = await openMall('?current_bot=1', [], []);
    expect(h.find('.mall-orders [data-test="footer"]').text()).toContain('暂没有订单噢,快去下单吧!');
  });

  it('drops the page of another tab that arrives late', async () => {
    const h = await openMall('?current_bot=1', [], []);
    // Set after the page has loaded its first list, so it catches the request of the tab tapped
    // next.
    const held = h.server.hold('integral_order_list');
    await h.findAll('.state-tabs__tab')[1].trigger('click');
    await h.settle();
    h.server.on('integral_order_list', orderPage([pointsOrder(3, 30)]));
    // The second tab change happens while the first one's request is pending; the reply released
    // below belongs to the tab already left.
    await h.findAll('.state-tabs__tab')[3].trigger('click');
    await h.settle();
    held.release(orderPage([pointsOrder(1, 0)]));
    await h.settle();
    expect(h.findAll('[data-test="order"]').map((c) => c.attributes('data-id'))).toEqual(['3']);
  });

  it('pays at the cashier; opens details, tracking, goods and the official account', async () => {
    const h = await openMall('?current_bot=1', [], ALL);
    await action(h, 1, 'pay').trigger('click');
    await h.settle();
    expect(h.top()!.route).toBe('/pagesA/pay/writeof-pay/index');
    // `allprice` is the amount to pay including the freight. The ids are texts, as they come out
    // of the page query.
    expect(h.top()!.query).toEqual({
      appid: '123456',
      allprice: '27.80',
      orderid: '1',
      goods: 'integral',
      integral: '1',
    });
    await h.back();
    await action(h, 3, 'view').trigger('click');
    await h.settle();
    // Compares only the path and the id, so further query fields would not disturb this test.
    expect([h.top()!.path, h.top()!.query.id]).toEqual(['pagesA/integral/order_info', '3']);
    await h.back();
    await action(h, 3, 'track').trigger('click');
    await h.settle();
    expect([h.top()!.path, h.top()!.query.id]).toEqual(['pagesA/integral/distribution', '3']);
    await h.back();
    await card(h, 3).find('.points-line__name').trigger('click');
    await h.settle();
    // A tap on a line leads to the goods, so the id is 302 from `goods_info` and not the order's
    // 3.
    expect([h.top()!.path, h.top()!.query.id]).toEqual(['pagesA/integral/detail', '302']);
    await h.back();
    await h.find('.mall-orders__follow-btn').trigger('click');
    await h.settle();
    expect(h.top()!.path).toBe('pagesA/personal/follow/follow');
  });

  it('cancels with the chosen reason once, reloads 1500 ms later; the sheet starts again from the first reason', async () => {
    const h = await openMall('?current_bot=1', [], ALL);
    await action(h, 1, 'cancel').trigger('click');
    await h.settle();
    // A function rather than a stored element, so the sheet is looked up afresh after it has been
    // closed and opened again.
    const sheet = () => h.find('[data-test="cancel-sheet"]');
    // The third reason is picked and the sheet closed without confirming; on the next opening this
    // choice must be forgotten.
    await sheet().findAll('[role="radio"]')[2].trigger('click');
    await sheet().find('.cancel-sheet__close').trigger('click');
    await h.settle();
    await action(h, 1, 'cancel').trigger('click');
    await h.settle();
    expect(sheet().find('[aria-checked="true"]').text()).toBe('收货人信息有误');
    await sheet().findAll('[role="radio"]')[2].trigger('click');

    // With the reply held back, the second tap on the confirm button meets a pending request and
    // must not send another.
    const held = h.server.hold('integral_order_cancel');
    await sheet().find('[data-test="cancel-ok"]').trigger('click');
    await sheet().find('[data-test="cancel-ok"]').trigger('click');
    await h.settle();
    expect(h.server.callsTo('integral_order_cancel')).toHaveLength(1);
    // The server gets the words of the chosen reason, not its position, together with the order's
    // id as a number.
    expect(h.server.last('integral_order_cancel')!.body).toEqual({ state_info: '我不想买了', id: 1 });
    // The clock is faked before the reply is released, because the reply starts the 1500 ms delay
    // until the reload.
    vi.useFakeTimers();
    held.release(ok());
    await h.settle();
    expect(h.toasts()).toContain('取消成功！');
    expect(h.ui.filter((e) => e.kind === 'hideLoading').length).toBeGreaterThan(0);
    // The count is taken after the notice, so the reload can be told from the loads before it.
    const asked = h.server.callsTo('integral_order_list').length;
    await passTime(h, 1400);
    expect(h.server.callsTo('integral_order_list')).toHaveLength(asked);
    // 1400 + 100 reaches exactly 1500 ms, and one further request for page 1 goes out.
    await passTime(h, 100);
    expect(h.server.callsTo('integral_order_list')).toHaveLength(asked + 1);
    expect(h.server.last('integral_order_list')!.body.currentPage).toBe(1);
  });

  it('a refused cancel says "取消失败！" and keeps the list', async () => {
    const h = await openMall('?current_bot=1', [], ALL);
    h.server.on('integral_order_cancel', refused('no'));
    await action(h, 1, 'cancel').trigger('click');
    await h.settle();
    await h.find('[data-test="cancel-ok"]').trigger('click');
    await h.settle();
    // The notice is the page's own sentence, while the server's message was "no".
    expect(h.toasts()).toContain('取消失败！');
    expect(h.findAll('[data-test="order"]')).toHaveLength(ALL.length);
  });

  it('confirms receipt after the question; a refusal says "确认收货失败！"', async () => {
    const h = await openMall('?current_bot=1', [], ALL);
    h.server.on('integral_order_cofirm_save', refused('no'));
    await action(h, 3, 'receive').trigger('click');
    await h.settle();
    expect(h.ui.some((e) => e.kind === 'modal' && e.content === '确定要收货吗？')).toBe(true);
    // The dialog's button is clicked as a plain DOM element, since `dialogButton` searches the
    // document body.
    dialogButton('confirm')!.click();
    // The request follows the click with some delay, so the test polls for it instead of expecting
    // it at once.
    await vi.waitFor(() => expect(h.server.callsTo('integral_order_cofirm_save')).toHaveLength(1));
    await h.settle();
    expect(h.server.last('integral_order_cofirm_save')!.body).toEqual({ id: 3 });
    expect(h.toasts()).toContain('确认收货失败！');

    h.server.on('integral_order_cofirm_save', ok());
    // The order still offers its receive button after the refusal, so the same card can be tried
    // again; this time the server accepts.
    await action(h, 3, 'receive').trigger('click');
    await h.settle();
    dialogButton('confirm')!.click();
    // Waits for the notice itself, which comes only after the dialog has closed and the reply is
    // in.
    await vi.waitFor(() => expect(h.toasts()).toContain('确认收货成功！'));
  });
});
