/*
 * Opens the list of returns in a mounted app and checks it against a fake server that answers
 * `order_return_list` for the orders tab and `order_return_listlog` for the records tab. Small
 * builders make the rows, `openReturns` registers both replies before the page opens, and the
 * helpers change tab or signal the bottom and then wait for the app to settle. The ids the
 * builders derive come back in the expected queries, so a changed offset breaks expectations
 * further down. The last group runs the same list at a second path and checks what differs there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountApp, type Harness } from '@/testing/harness';
import { ok, refused } from '@/testing/fakeServer';
import { endPageTest } from '@/testing/pageTesting';
import { emit, liveStack } from '@/frame/stack';
import { NETWORK_NOTICE, isLoadingShown } from '@/frame/ui';

afterEach(endPageTest);

const line = (id: number) => ({ goods_id: id, goods_name: `商品${id}`, goods_mainphoto_path: `g/${id}.jpg` });

/**
 * `goods_info` is JSON text, not an array. Its goods id is 100 plus the order's id, so order 1
 * holds goods 101, the `id` the refund page is expected to get. `over` is spread last and so
 * replaces a default of the same name.
 */
function orderRow(id: number, over: Record<string, unknown> = {}) {
  return {
    id,
    order_id: `NO${id}`,
    addTime: '2024-06-12 10:20:00',
    goods_gsp_ids: '',
    goods_info: JSON.stringify([line(100 + id)]),
    ...over,
  };
}

/**
 * The offsets keep the ids apart: record 4 has `return_order_id` 14 and holds goods 204, so a
 * query that mixes them up fails its comparison.
 */
function record(id: number, over: Record<string, unknown> = {}) {
  return {
    id,
    return_order_id: 10 + id,
    return_service_id: `RS${id}`,
    goods_return_status: 5,
    refund_status: 0,
    return_combin_info: JSON.stringify([line(200 + id)]),
    addTime: '2024-06-08 10:30:00',
    ...over,
  };
}

/**
 * `pages` is the total number of pages; with the default of 1 the first page is also the last.
 */
const page = (list: object[], pages = 1) => ok({ list, pages });
const MAIN = '/pagesA/order/salesreturn/index';
const SECOND = '/pagesA/userCenter/salesreturn/salesreturn';

/**
 * Both replies are registered before `h.open`, because the list sends its first request on
 * opening. Each tab has one, so a test can change tab without further setup.
 */
async function openReturns(
  path = MAIN,
  orders: object = page([orderRow(1)]),
  records: object = page([record(1)]),
) {
  const h = await mountApp({ storage: { token: 't1' } });
  h.server.on('order_return_list', orders);
  h.server.on('order_return_listlog', records);
  await h.open(path);
  return h;
}

/**
 * The event goes to the page on top of the live stack, so the list must be the page shown when
 * this is called.
 */
const reachBottom = async (h: Harness) => {
  emit(liveStack[liveStack.length - 1].ctx, 'reachBottom');
  await h.settle();
};
const toLog = async (h: Harness) => {
  await h.find('[data-test="tab-log"]').trigger('click');
  await h.settle();
};
/**
 * The texts come in document order, so comparing them also fixes the order of the actions.
 */
const actions = (row: { findAll(s: string): { text(): string }[] }) =>
  row.findAll('[data-test="action"]').map((a) => a.text());

describe('returns list', () => {
  it('first shows the orders tab: its own request, rows and the end on pages', async () => {
    // The second order's status of 6 changes nothing on this tab: both rows offer the same single
    // action. A total of 2 pages leaves one more to ask for.
    const h = await openReturns(MAIN, page([orderRow(1), orderRow(2, { goods_return_status: 6 })], 2));
    expect(h.server.last('order_return_list')!.body).toEqual({
      currentPage: 1,
      pageSize: 12,
      orderBy: 'addTime',
      orderType: '',
    });
    const rows = h.findAll('[data-test="order"]');
    expect(rows.map((r) => actions(r))).toEqual([['退货'], ['退货']]);
    expect(rows[0].text()).toContain('退款编号:NO1');
    expect(rows[0].text()).toContain('2024-06-12 10:20:00');
    expect(h.find('[data-test="footer"]').text()).toBe('正在寻找您倾心的宝贝');
    // The reply for page 2 is in place before the bottom is reached. Its one row joins the two
    // already shown, hence 3.
    h.server.on('order_return_list', page([orderRow(3)], 2));
    await reachBottom(h);
    expect(h.server.last('order_return_list')!.body.currentPage).toBe(2);
    expect(h.findAll('[data-test="order"]')).toHaveLength(3);
    expect(h.find('[data-test="footer"]').text()).toBe('抱歉,没有更多内容了');
    // Page 2 of 2 is already shown, so this signal sends nothing and the count of requests stays
    // at 2.
    await reachBottom(h);
    expect(h.server.callsTo('order_return_list')).toHaveLength(2);
    expect(isLoadingShown()).toBe(false);
  });

  it('the records tab asks with its own record and draws every label and action that holds', async () => {
    const h = await openReturns(
      MAIN,
      page([]),
      page([
        record(1, { goods_return_status: 11, refund_status: 1 }),
        record(2, { goods_return_status: -1, complaint_id: 9 }),
        record(3, { goods_return_status: 6 }),
      ]),
    );
    await toLog(h);
    // `pageSize` is text here but a number on the orders tab, and there is no `orderType`.
    // `toEqual` tells '12' from 12, so the two tabs can't simply share one request body.
    expect(h.server.last('order_return_listlog')!.body).toEqual({
      currentPage: 1,
      pageSize: '12',
      orderBy: 'addTime',
    });
    const rows = h.findAll('[data-test="record"]');
    expect(rows[0].findAll('[data-test="label"]').map((l) => l.text())).toEqual(['退款完成']);
    expect(actions(rows[0])).toEqual(['退款完成']);
    // Status -1 gives two actions, withdrawal first. This record also has a `complaint_id`, and
    // its second action reads as a complaint under way.
    expect(actions(rows[1])).toEqual(['取消退货', '投诉中']);
    expect(rows[2].text()).toContain('服务号:RS3');
    expect(rows[2].text()).toContain('商品203');
  });

  it('actions open return shipping, the complaint, the application and goods details with their queries', async () => {
    const h = await openReturns(
      MAIN,
      page([orderRow(1, { goods_gsp_ids: '14' })]),
      page([record(3, { goods_return_status: 6 }), record(4, { goods_return_status: -1 })]),
    );
    await h.find('[data-test="order"] [data-test="action"]').trigger('click');
    await h.settle();
    // Query values arrive as text. `id` is the goods, 100 + 1, and `oid` is the order itself.
    expect([h.top()!.path, h.top()!.query]).toEqual([
      'pagesA/order/refund/index',
      { id: '101', oid: '1', goods_gsp_ids: '14' },
    ]);
    await h.back();
    await toLog(h);
    // A function rather than a stored result, so the rows are looked up afresh after each return
    // to the list.
    const rows = () => h.findAll('[data-test="record"]');
    await rows()[0].find('[data-test="action"]').trigger('click');
    await h.settle();
    expect([h.top()!.path, h.top()!.query]).toEqual(['pagesA/order/refundaudit/index', { id: '3' }]);
    await h.back();
    // The second action of a record with status -1 leads to the complaint. `order_id` is 10 + 4,
    // while `id` is the record's own.
    await rows()[1].findAll('[data-test="action"]')[1].trigger('click');
    await h.settle();
    expect([h.top()!.path, h.top()!.query]).toEqual([
      'pagesA/personal/complaintdetails/index',
      { order_id: '14', id: '4' },
    ]);
    await h.back();
    await rows()[0].find('[data-test="goods-name"]').trigger('click');
    await h.settle();
    expect([h.top()!.path, h.top()!.query]).toEqual(['pages/home/details/index', { id: '203' }]);
  });

  it('shows again: reloads while the flag is set; otherwise keeps its rows and sets the flag', async () => {
    const h = await openReturns();
    expect(h.server.callsTo('order_return_list')).toHaveLength(1);
    await h.open('/pagesA/order/refundaudit/index?id=1');
    // The flag is cleared while another page covers the list, so the show after `back` finds it
    // false: no new request, the same row, and the flag set again for the next show.
    h.store.commit('iswhether_refresh', false);
    await h.back();
    expect(h.server.callsTo('order_return_list')).toHaveLength(1);
    expect(h.store.whether_refresh).toBe(true);
    expect(h.findAll('[data-test="order"]')).toHaveLength(1);
    // The flag is true by now, so this return reloads. A single row afterwards shows that a reload
    // replaces the list instead of adding to it.
    await h.open('/pagesA/personal/follow/follow');
    await h.back();
    expect(h.server.callsTo('order_return_list')).toHaveLength(2);
    expect(h.findAll('[data-test="order"]')).toHaveLength(1);
  });

  it('one request at a time, and a reply for the tab no longer shown is dropped', async () => {
    const h = await mountApp({ storage: { token: 't1' } });
    // A held request stays unanswered until `release`, which lets the test act while the first
    // page is still on its way.
    const hold = h.server.hold('order_return_list');
    h.server.on('order_return_listlog', page([record(1)]));
    await h.open(MAIN);
    // The first page hasn't come yet, so reaching the bottom must not start a second request.
    await reachBottom(h);
    expect(h.server.callsTo('order_return_list')).toHaveLength(1);
    await toLog(h);
    // The orders' reply arrives after the tab has changed. It must neither draw its row nor leave
    // the loading notice up.
    hold.release(page([orderRow(1)]));
    await h.settle();
    expect(h.findAll('[data-test="order"]')).toHaveLength(0);
    expect(h.findAll('[data-test="record"]')).toHaveLength(1);
    expect(isLoadingShown()).toBe(false);
  });

  it('withdraws a refused return after the question and reloads the records; a refusal shows its words', async () => {
    const h = await openReturns(MAIN, page([]), page([record(2, { goods_return_status: -1 })]));
    await toLog(h);
    // One whole withdrawal, run twice: tap, wait for the dialog to be drawn, check the question,
    // confirm, and wait for the loading notice to go. `at(-1)` takes the latest question, since
    // the first is still recorded on the second run.
    const withdraw = async () => {
      await h.find('[data-test="record"] [data-test="action"]').trigger('click');
      await vi.waitFor(() => expect(document.querySelector('.van-dialog__confirm')).not.toBeNull());
      expect(h.ui.filter((e) => e.kind === 'modal').at(-1)).toEqual({
        kind: 'modal',
        title: '提示',
        content: '是否取消退货',
      });
      (document.querySelector('.van-dialog__confirm') as HTMLElement).click();
      await vi.waitFor(() => expect(isLoadingShown()).toBe(false));
      await h.settle();
    };
    // `once` serves the first attempt; the success is registered after the refusal has been
    // checked.
    h.server.once('return_order_cofirm', refused('该退货不能取消'));
    await withdraw();
    expect(h.server.last('return_order_cofirm')!.body).toEqual({ id: 2 });
    expect(h.toasts()).toContain('该退货不能取消');
    h.server.on('return_order_cofirm', ok());
    // Counted after the refused attempt, so exactly one more request shows that the successful
    // withdrawal reloads the records once.
    const before = h.server.callsTo('order_return_listlog').length;
    await withdraw();
    await vi.waitFor(() => expect(h.toasts()).toContain('取消成功！'));
    await h.settle();
    expect(h.server.callsTo('order_return_listlog')).toHaveLength(before + 1);
    expect(h.server.last('order_return_listlog')!.body.currentPage).toBe(1);
  });

  // Each case holds a fault to set up and the notice it must lead to. The refusal's own text 'x'
  // isn't shown; a fixed notice stands in its place.
  it.each([
    ['a refusal', (h: Harness) => h.server.on('order_return_list', refused('x')), '系统内部错误！'],
    ['a transport failure', (h: Harness) => h.server.fail('order_return_list', 'network'), NETWORK_NOTICE],
  ])('%s of the first page says so and offers to ask again', async (_n, fault, notice) => {
    const h = await mountApp({ storage: { token: 't1' } });
    fault(h);
    await h.open(MAIN);
    expect(h.toasts()).toEqual([notice]);
    expect(isLoadingShown()).toBe(false);
    expect(h.find('[data-test="footer"]').exists()).toBe(false);
    // The server gets a good reply before the retry. The retry must ask for page 1, so a failed
    // request may not move the page number on.
    h.server.reset();
    h.server.on('order_return_list', page([orderRow(1)]));
    await h.find('[data-test="retry"]').trigger('click');
    await h.settle();
    expect(h.server.last('order_return_list')!.body.currentPage).toBe(1);
    expect(h.findAll('[data-test="order"]')).toHaveLength(1);
  });

  it('an empty first page shows the empty state', async () => {
    const h = await openReturns(MAIN, page([], 0));
    expect(h.find('[data-test="empty"]').text()).toBe('暂无退货商品,快去逛逛吧!');
    expect(h.find('[data-test="empty"] img').attributes('src')).toBe('./sourc2/mini/default/car_none2.png');
  });
});

describe('the same list at the user centre’s path', () => {
  it('reloads at every show whatever the flag, has no footers, and its records carry words only', async () => {
    const h = await openReturns(SECOND, page([orderRow(1)]), page([record(3, { goods_return_status: 6 })]));
    expect(h.find('[data-test="footer"]').exists()).toBe(false);
    // At the first path a false flag holds the reload back; here the second request is expected
    // all the same.
    h.store.commit('iswhether_refresh', false);
    await h.open('/pagesA/personal/follow/follow');
    await h.back();
    expect(h.server.callsTo('order_return_list')).toHaveLength(2);
    // its return link opens the application as the first list does
    await h.find('[data-test="order"] [data-test="action"]').trigger('click');
    await h.settle();
    expect(h.top()!.path).toBe('pagesA/order/refund/index');
    await h.back();
    await toLog(h);
    const action = h.find('[data-test="record"] [data-test="action"]');
    // The words match a tappable action, so the tag is what tells that the record carries plain
    // text at this path.
    expect(action.element.tagName).toBe('SPAN');
    expect(action.text()).toBe('填写退货物流');
  });

  it('its empty state has its own picture', async () => {
    const h = await openReturns(SECOND, page([], 0));
    expect(h.find('[data-test="empty"] img').attributes('src')).toBe('./sourc2/mini/operation/default5.png');
  });
});
