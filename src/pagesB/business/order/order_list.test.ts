/*
 * Exercises the merchant order list in a mounted app against a fake server: tabs, search and
 * paging, the label and buttons of a row by state, and the write-off layer. Cases open the page
 * through `openList`, act on it by clicks, typed text or a page event, and then read the rows, the
 * toasts and the recorded `order_list` and `check_code` requests. Replies stay registered by name,
 * so a case that needs a different next page has to replace the reply before it triggers the
 * request. The write-off cases run on fake timers because the layer closes with a transition.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountApp, type Harness } from '@/testing/harness';
import { ok, refused } from '@/testing/fakeServer';
import { emit, liveStack } from '@/frame/stack';
import { endPageTest, passTime } from '@/testing/pageTesting';
import { MERCHANT, merchantOrder, orderPage } from './testing';

afterEach(endPageTest);

/**
 * `rowCount` is the total the server reports. By default it equals the rows given, so the list is
 * complete after one page; a larger total leaves further pages to ask for.
 */
async function openList(query = '?type=', rows: object[] = [merchantOrder(1, 10)], rowCount = rows.length) {
  const h = await mountApp({ storage: MERCHANT });
  h.server.on('order_list', orderPage(rows, rowCount));
  await h.open(`/pagesB/business/order/order_list${query}`);
  return h;
}

/**
 * Rows are found by record id, not by position or order number.
 */
const row = (h: Harness, id: number) => h.find(`[data-test="order"][data-id="${id}"]`);
const actionsOf = (h: Harness, id: number) =>
  row(h, id)
    .findAll('[data-action]')
    .map((b) => b.text());
/** The write-off layer, once its transition is over (fake timers). */
const layerShown = async (h: Harness) => {
  await passTime(h, 400);
  // A closed layer may be gone from the page or just hidden, so both are checked.
  const layer = h.find('.popup-layer');
  return layer.exists() && layer.isVisible();
};
/**
 * The event is sent straight to the topmost page of the live stack, with no scrolling involved, so
 * the list must be on top when this is called.
 */
const reachBottom = async (h: Harness) => {
  emit(liveStack[liveStack.length - 1].ctx, 'reachBottom');
  await h.settle();
};

describe('merchant order list: tabs, search and pages', () => {
  // An address without `type` behaves like an empty one: the 全部 tab and an empty group.
  it.each([
    ['?type=', '全部', ''],
    ['?type=order_pay', '待发货', 'order_pay'],
    ['', '全部', ''],
  ])('opened with %s marks "%s" and asks the group %s', async (query, label, group) => {
    const h = await openList(query);
    expect(h.find('.m-orders__tab.is-on').text()).toBe(label);
    // The whole body is compared. The search text travels in `order_id_userName`, while `order_id`
    // is sent empty.
    expect(h.server.last('order_list')!.body).toEqual({
      currentPage: 1,
      order_status: group,
      order_id: '',
      order_id_userName: '',
    });
  });

  it('asks page after page until the rows held reach the total, then nothing more', async () => {
    // Two rows of a total of three: the footer still says loading. Page 2 brings the third row,
    // and 3 of 3 ends the list.
    const h = await openList('?type=', [merchantOrder(1, 10), merchantOrder(2, 20)], 3);
    expect(h.text()).toContain('正在努力加载中~');
    h.server.on('order_list', orderPage([merchantOrder(3, 30)], 3));
    await reachBottom(h);
    expect(h.server.last('order_list')!.body.currentPage).toBe(2);
    expect(h.findAll('[data-test="order"]')).toHaveLength(3);
    expect(h.text()).toContain('抱歉,没有更多内容了...');
    // Reaching the bottom again must send nothing, so the count stays at the two requests already
    // made.
    await reachBottom(h);
    expect(h.server.callsTo('order_list')).toHaveLength(2);
  });

  it('an empty tab shows the empty footer; a failed first page offers to retry', async () => {
    const h = await openList('?type=order_shipping', [], 0);
    expect(h.text()).toContain('暂无相关数据噢~');
    // The failure is set before the tab is tapped, so it hits the first page of the new tab, where
    // there are no rows to keep and a retry is offered.
    h.server.fail('order_list', 'network');
    await h.find('[data-tab="order_pay"]').trigger('click');
    await h.settle();
    expect(h.toasts()).toContain('网络异常，请稍后重试');
    expect(h.text()).not.toContain('正在努力加载中~');
    // The reply is registered after the reset, so the retry is answered normally.
    h.server.reset();
    h.server.on('order_list', orderPage([merchantOrder(5, 20)], 1));
    await h.find('[data-test="retry"] button').trigger('click');
    await h.settle();
    // The retry asks for the tab that was tapped, not the one the page was opened with.
    expect(h.server.last('order_list')!.body).toMatchObject({ currentPage: 1, order_status: 'order_pay' });
    expect(row(h, 5).exists()).toBe(true);
  });

  it('a refused page shows its message and keeps the rows; the end asks the same page again', async () => {
    // One row of two keeps a second page due; with a total of 1 the bottom event would ask for
    // nothing.
    const h = await openList('?type=', [merchantOrder(1, 10)], 2);
    h.server.once('order_list', refused('系统繁忙'));
    await reachBottom(h);
    expect(h.toasts()).toContain('系统繁忙');
    expect(row(h, 1).exists()).toBe(true);
    await reachBottom(h);
    // The page number moves on only with a page that arrived. The refused page 2 is asked for
    // again, not skipped for page 3.
    expect(h.server.callsTo('order_list').map((c) => c.body.currentPage)).toEqual([1, 2, 2]);
  });

  it('searches the tab with the text, and a tab tapped next keeps it', async () => {
    const h = await openList('?type=order_pay');
    await h.find('[data-test="search-input"]').setValue('林小满');
    await h.find('[data-test="search"]').trigger('click');
    await h.settle();
    expect(h.server.last('order_list')!.body).toMatchObject({
      currentPage: 1,
      order_status: 'order_pay',
      order_id_userName: '林小满',
    });
    // The text stays in force across tabs: the new group is asked with the same
    // `order_id_userName`.
    await h.find('[data-tab="order_evaluate"]').trigger('click');
    await h.settle();
    expect(h.server.last('order_list')!.body).toMatchObject({
      order_status: 'order_evaluate',
      order_id_userName: '林小满',
    });
  });

  it('drops the reply of a tab left before it arrived', async () => {
    const h = await openList('?type=', [merchantOrder(1, 10)], 5);
    // The first tab's request stays unanswered while the second tab is tapped and loaded, so the
    // replies arrive in the reverse order of the requests.
    const held = h.server.hold('order_list');
    await h.find('[data-tab="order_submit"]').trigger('click');
    await h.settle();
    h.server.on('order_list', orderPage([merchantOrder(9, 20)], 1));
    await h.find('[data-tab="order_pay"]').trigger('click');
    await h.settle();
    // The late reply carries order 8. It must neither replace nor join order 9, which belongs to
    // the tab now marked.
    held.release(orderPage([merchantOrder(8, 10)], 1));
    await h.settle();
    expect(h.findAll('[data-test="order"]').map((w) => w.attributes('data-id'))).toEqual(['9']);
  });
});

describe('merchant order list: rows', () => {
  it('shows the buyer, label, goods lines, piece count and total', async () => {
    // The counts mix numbers and a string on purpose. 1 + 2 + '2' must give 5 pieces; joined as
    // text it would read 32. The second line has no photo path, to bring out the fallback picture.
    const lines = [
      {
        goods_id: 1,
        goods_name: '耳机',
        goods_mainphoto_path: 'seed/goods/a.jpg',
        goods_price: 99,
        goods_count: 1,
      },
      { goods_id: 2, goods_name: '数据线', goods_mainphoto_path: '', goods_price: 29.9, goods_count: 2 },
      {
        goods_id: 3,
        goods_name: '充电器',
        goods_mainphoto_path: 'seed/goods/c.jpg',
        goods_price: 89,
        goods_count: '2',
      },
    ];
    // The total agrees with the lines: 99 + 2 × 29.9 + 2 × 89 = 336.8.
    const h = await openList('?type=', [
      merchantOrder(1, 20, { goods_info: JSON.stringify(lines), totalPrice: 336.8 }),
    ]);
    const r = row(h, 1);
    expect(r.text()).toContain('用户名称:林小满');
    expect(r.find('[data-test="state"]').text()).toBe('待发货');
    expect(r.findAll('[data-test="line"]')).toHaveLength(3);
    expect(r.find('[data-test="line"]').text()).toContain('x1');
    // The second picture in the row is that of the line without a photo.
    expect(r.findAll('img')[1].attributes('src')).toContain('mini/business/icon2.png');
    expect(r.text()).toContain('共5件');
    expect(r.text()).toContain('合计:￥336.8');
  });

  // Labels and buttons differ from the details page: state 14 offline offers 核销订单 here, and state
  // 16 has the cost and cancel buttons. '40' is a string to show that the type of the state does
  // not matter. 47 is a state the page has no label for: the label is empty and the details button
  // remains.
  it.each([
    [0, 0, '已取消', ['订单详情']],
    [10, 0, '待付款', ['订单详情', '调整费用', '取消订单']],
    [14, 0, '待成团', ['订单详情', '修改地址', '确认发货']],
    [14, 1, '待成团', ['订单详情', '修改地址', '核销订单']],
    [15, 0, '待付款', ['订单详情']],
    [16, 0, '待付款', ['订单详情', '调整费用', '取消订单']],
    [20, 0, '待发货', ['订单详情', '修改地址', '确认发货']],
    [20, 1, '待发货', ['订单详情', '修改地址', '核销订单']],
    [21, 0, '申请退款', ['订单详情']],
    [22, 0, '正在退款', ['订单详情']],
    [25, 0, '已退款', ['订单详情']],
    [30, 0, '待收货', ['订单详情', '查看物流']],
    [35, 0, '已收货', ['订单详情']],
    ['40', 0, '已收货', ['订单详情']],
    [50, 0, '已评价', ['订单详情']],
    [60, 0, '已结束', ['订单详情']],
    [65, 0, '已结束', ['订单详情']],
    [47, 0, '', ['订单详情']],
  ])('state %s (offline %s) reads "%s" with %o', async (status, offline, label, actions) => {
    const h = await openList('?type=', [merchantOrder(1, status, { order_offline: offline })]);
    expect(row(h, 1).find('[data-test="state"]').text()).toBe(label);
    expect(actionsOf(h, 1)).toEqual(actions);
  });

  // The state in a row is one that offers the button. Details gets the order's `mc_id` besides the
  // id; the other pages get the id alone.
  it.each([
    ['detail', 16, '/pagesB/business/order/order_detail', { id: '1', mc_id: '16' }],
    ['cost', 10, '/pagesB/business/order/reviseCost', { id: '1' }],
    ['cancel', 10, '/pagesB/business/order/cancel_order', { id: '1' }],
    ['address', 20, '/pagesB/business/order/modify_address', { id: '1' }],
    ['ship', 20, '/pagesB/business/order/deilverGoods', { id: '1' }],
    ['track', 30, '/pagesA/order/distribution/index', { id: '1' }],
  ])('"%s" opens its page with the record id', async (action, status, route, query) => {
    const h = await openList('?type=', [merchantOrder(1, status, { mc_id: 16 })]);
    await row(h, 1).find(`[data-action="${action}"]`).trigger('click');
    await h.settle();
    expect(h.top()!.route).toBe(route);
    expect(h.top()!.query).toEqual(query);
  });

  it('a goods line opens goods details, for a fruit store too', async () => {
    const h = await openList('?type=', [merchantOrder(1, 20, { mc_id: 16 })]);
    await row(h, 1).find('[data-test="line"]').trigger('click');
    await h.settle();
    expect(h.top()!.route).toBe('/pages/home/details/index');
    // The id is that of the goods in the line, not the record id 1.
    expect(h.top()!.query).toEqual({ id: '20005' });
  });
});

describe('merchant order list: write-off', () => {
  // The order number NO7 differs from the record id 7, so a request carrying the wrong one is
  // noticed. Fake timers start after the list has loaded and before the layer opens, which puts
  // its transitions on the fake clock.
  async function openLayer() {
    const h = await openList('?type=order_pay', [
      merchantOrder(7, 20, { order_offline: 1, order_id: 'NO7' }),
    ]);
    vi.useFakeTimers();
    await row(h, 7).find('[data-action="writeOff"]').trigger('click');
    await h.settle();
    return h;
  }
  const field = (h: Harness) => h.find('[data-test="write-off-code"]');
  const submit = async (h: Harness) => {
    await h.find('[data-test="write-off-submit"]').trigger('click');
    await h.settle();
  };

  it('keeps six digits of what is typed and refuses fewer without a request', async () => {
    const h = await openLayer();
    expect(h.find('[data-test="write-off"]').text()).toContain('请输入核销码');
    // Letters are dropped as the text is typed: '12a3b45' leaves 12345. That is five digits, so
    // the submit below is refused before any request is sent.
    await field(h).setValue('12a3b45');
    expect((field(h).element as HTMLInputElement).value).toBe('12345');
    await submit(h);
    expect(h.toasts()).toContain('请输入正确的核销码');
    expect(h.server.callsTo('check_code')).toHaveLength(0);
    // The other limit: a seventh digit is cut off.
    await field(h).setValue('1234567');
    expect((field(h).element as HTMLInputElement).value).toBe('123456');
  });

  it('sends the record id with the code; success empties it, closes and reloads from page 1', async () => {
    const h = await openLayer();
    // The search button is not pressed; the text is here to show that the reload after the
    // write-off sends what stands in the field.
    await h.find('[data-test="search-input"]').setValue('NO7');
    h.server.on('check_code', ok(null));
    await field(h).setValue('385726');
    await submit(h);
    // The field is called `order_id` but carries the record id 7, not NO7.
    expect(h.server.last('check_code')!.body).toEqual({ order_id: 7, code: '385726' });
    expect(h.toasts()).toContain('消费码确认成功');
    expect(await layerShown(h)).toBe(false);
    expect(h.server.last('order_list')!.body).toMatchObject({
      currentPage: 1,
      order_status: 'order_pay',
      order_id_userName: 'NO7',
    });
    // The same reply served the reload, so the row is still there and the layer can be opened
    // again to look at the field.
    await row(h, 7).find('[data-action="writeOff"]').trigger('click');
    await h.settle();
    expect((field(h).element as HTMLInputElement).value).toBe('');
  });

  it('a refused code shows the message and leaves the layer open with the code; no double send', async () => {
    const h = await openLayer();
    await field(h).setValue('000000');
    // Holding the reply keeps the first submit pending while the second click comes, so the single
    // request counted below is due to the page ignoring the repeat.
    const held = h.server.hold('check_code');
    await h.find('[data-test="write-off-submit"]').trigger('click');
    await h.find('[data-test="write-off-submit"]').trigger('click');
    await h.settle();
    held.release(refused('核销码不正确'));
    await h.settle();
    expect(h.server.callsTo('check_code')).toHaveLength(1);
    expect(h.toasts()).toContain('核销码不正确');
    expect((field(h).element as HTMLInputElement).value).toBe('000000');
    // The loading indicator has to be taken down after a refusal too, or it would stay over the
    // open layer.
    expect(h.ui.filter((e) => e.kind === 'hideLoading')).not.toHaveLength(0);
  });

  it('a tap on the mask closes the layer and keeps the code', async () => {
    const h = await openLayer();
    await field(h).setValue('12');
    await h.find('.van-overlay').trigger('click');
    expect(await layerShown(h)).toBe(false);
    await row(h, 7).find('[data-action="writeOff"]').trigger('click');
    await h.settle();
    // Closing by the mask keeps the code, whereas a successful write-off empties it.
    expect((field(h).element as HTMLInputElement).value).toBe('12');
  });
});
