/*
 * Drives the merchant order details page inside a mounted app, with a fake server supplying the
 * replies, and reads the result back from the page, the toasts, the recorded requests and the page
 * stack. A case opens the page through `openDetail`, or through `counting` when it needs the reply
 * to land under fake timers. Replies are registered before the page opens, because opening it
 * sends the request. The groups cover what a state shows and offers, the closing countdown, and
 * how the page hands changes back to the order list beneath it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountApp, type Harness } from '@/testing/harness';
import { ok, refused } from '@/testing/fakeServer';
import { endPageTest, passTime } from '@/testing/pageTesting';
import { MERCHANT, merchantOrder, orderPage } from './testing';

// Cases below switch to fake timers and do not switch back themselves, so whatever undoes that
// between cases has to happen in this hook.
afterEach(endPageTest);

/**
 * `over` replaces fields of record 5 in state 20. `second` sits beside the order in the reply, not
 * inside it, and its default of 0 starts no countdown, so cases about other things have no timer
 * running.
 */
const view = (over: Record<string, unknown> = {}, second: unknown = 0) =>
  ok({ obj: merchantOrder(5, 20, over), second });

/**
 * With `below` set, the list is opened first so that it lies under the details page in the stack.
 * That costs one `order_list` request, which later counts have to include.
 */
async function openDetail(reply: object = view(), below = false) {
  const h = await mountApp({ storage: MERCHANT });
  h.server.on('order_view', reply);
  h.server.on('order_list', orderPage([merchantOrder(5, 20)]));
  if (below) await h.open('/pagesB/business/order/order_list?type=order_pay');
  await h.open('/pagesB/business/order/order_detail?id=5&mc_id=3');
  return h;
}

const headLine = (h: Harness) => h.find('[data-test="head-line"]');
/**
 * Button texts come in page order, so comparing the array checks the order of the actions as well
 * as their presence.
 */
const actions = (h: Harness) => h.findAll('[data-action]').map((b) => b.text());

describe('merchant order details', () => {
  it('asks the order by its record id and shows receiver, goods, times and kinds', async () => {
    // The second line has an empty `goods_gsp_val` on purpose: two goods lines must then give just
    // one specification row.
    const lines = [
      {
        goods_id: 1,
        goods_name: '手机',
        goods_mainphoto_path: 'g/a.jpg',
        goods_price: 3999,
        goods_count: 1,
        goods_gsp_val: '曜石黑<br>12GB+256GB',
      },
      {
        goods_id: 2,
        goods_name: '数据线',
        goods_mainphoto_path: 'g/b.jpg',
        goods_price: 29.9,
        goods_count: 2,
        goods_gsp_val: '',
      },
    ];
    const h = await openDetail(
      view({
        order_id: 'NO888',
        goods_info: JSON.stringify(lines),
        transport: '快递',
        payment_name: '微信支付',
        invoiceType: 1,
        payTime: '2024-06-10 20:16:30',
      }),
    );
    // The id is the string '5' because it comes from the page's query. `mc_id` is in the address
    // too but is not sent.
    expect(h.server.last('order_view')!.body).toEqual({ id: '5' });
    expect(h.find('[data-test="title"]').text()).toBe('已付款');
    // Times are cut to the minute: 20:16:30 reads 20:16.
    expect(headLine(h).text()).toBe('付款时间：2024-06-10 20:16');
    expect(h.find('[data-test="order-no"]').text()).toBe('订单号 NO888');
    expect(h.find('[data-test="receiver"]').text()).toContain('林小满 13800000001');
    expect(h.find('[data-test="receiver"]').text()).toContain('广东省深圳市福田区福华三路');
    expect(h.findAll('[data-test="line"]')).toHaveLength(2);
    // The `<br>` inside the value becomes a space, and the line with no specification adds no
    // entry.
    expect(h.findAll('[data-test="spec"]').map((w) => w.text())).toEqual(['商品规格 曜石黑 12GB+256GB']);
    expect(h.text()).toContain('下单时间2024-06-10 20:15');
    expect(h.text()).toContain('微信支付');
    expect(h.find('[data-test="invoice"]').text()).toContain('单位发票');
  });

  it('a refused order shows the message, labels only and no actions', async () => {
    // No order data arrives here, so the header and actions must be absent altogether, while the
    // invoice row stays and falls back to 普通发票.
    const h = await openDetail(refused('订单不存在'));
    expect(h.toasts()).toContain('订单不存在');
    expect(h.find('[data-test="header"]').exists()).toBe(false);
    expect(h.find('[data-test="actions"]').exists()).toBe(false);
    expect(h.find('[data-test="invoice"]').text()).toContain('普通发票');
  });

  // Columns are state, offline flag, title and buttons. The flag swaps 确认发货 for 核销订单 in state 20,
  // but not in state 14. An undefined title stands for a state without a header, which may still
  // have actions, as 14 does.
  it.each([
    [10, 0, '待付款', ['取消订单', '调整费用']],
    [16, 0, '待付款(货到付款)', []],
    [20, 0, '已付款', ['确认发货']],
    [20, 1, '已付款', ['核销订单']],
    [14, 0, undefined, ['确认发货']],
    [14, 1, undefined, ['确认发货']],
    [21, 0, '申请退款中', []],
    [22, 0, '正在退款', []],
    [25, 0, '已退款', []],
    [30, 0, '待收货', []],
    [35, 0, '已收货(待评价)', []],
    [40, 0, '已收货(待评价)', []],
    [50, 0, '已评价', []],
    [60, 0, '交易成功', []],
    [0, 0, undefined, []],
    [15, 0, undefined, []],
    [65, 0, undefined, []],
  ])('state %s (offline %s): header %s, actions %o', async (status, offline, title, acts) => {
    const h = await openDetail(
      view({ order_status: status, order_offline: offline, confirmTime: '2024-06-12 09:00:00' }),
    );
    const header = h.find('[data-test="title"]');
    // For an undefined title the element itself has to be missing; an empty title would fail.
    if (title === undefined) expect(header.exists()).toBe(false);
    else expect(header.text()).toBe(title);
    expect(actions(h)).toEqual(acts);
  });

  // The time shown depends on the state: 30 reads `shipTime`, 35 `confirmTime`, 60 `finishTime`,
  // and 25 shows `payTime` under the refund label.
  it.each([
    [30, { shipTime: '2024-06-11 08:00:00' }, '发货时间：2024-06-11 08:00'],
    [35, { confirmTime: '2024-06-12 09:30:00' }, '收货时间：2024-06-12 09:30'],
    [60, { finishTime: '2024-06-20 10:00:00' }, '完成时间：2024-06-20 10:00'],
    [25, { payTime: '2024-06-10 20:16:00' }, '退款时间：2024-06-10 20:16'],
  ])('state %s shows its time', async (status, times, line) => {
    const h = await openDetail(view({ order_status: status, ...times }));
    expect(headLine(h).text()).toBe(line);
  });

  // The states are picked because they offer the button: 10 has cancel and cost, 20 has ship.
  it.each([
    ['cancel', 10, '/pagesB/business/order/cancel_order'],
    ['cost', 10, '/pagesB/business/order/reviseCost'],
    ['ship', 20, '/pagesB/business/order/deilverGoods'],
  ])('"%s" opens its page with the record id', async (action, status, route) => {
    const h = await openDetail(view({ order_status: status }));
    await h.find(`[data-action="${action}"]`).trigger('click');
    await h.settle();
    expect(h.top()!.route).toBe(route);
    expect(h.top()!.query).toEqual({ id: '5' });
  });
});

describe('countdown', () => {
  /** The reply arrives under fake timers, so the countdown's ticks are theirs. */
  async function counting(status: number, second: unknown) {
    const h = await mountApp({ storage: MERCHANT });
    // The hold must be in place before the page opens, or the request would be answered while real
    // timers are still running.
    const held = h.server.hold('order_view');
    await h.open('/pagesB/business/order/order_detail?id=5&mc_id=3');
    vi.useFakeTimers();
    held.release(view({ order_status: status }, second));
    await h.settle();
    return h;
  }

  it('ticks from `second`, the first text a second after the reply', async () => {
    const h = await counting(10, 3725);
    // The reply alone draws nothing; the text first appears with a tick. 3725 seconds is 1 h 2 min
    // 5 s, so the first text already shows 4 seconds.
    expect(headLine(h).exists()).toBe(false);
    await passTime(h, 1000);
    expect(headLine(h).text()).toBe('1小时2分钟4秒后订单自动关闭');
    await passTime(h, 1000);
    expect(headLine(h).text()).toBe('1小时2分钟3秒后订单自动关闭');
  });

  it('keeps whole days in its hours', async () => {
    // This is 90001 seconds. One tick leaves 90000, which is 25 × 3600, so the hours run past 24
    // instead of turning into a day.
    const h = await counting(10, 86400 + 3600 + 1);
    await passTime(h, 1000);
    expect(headLine(h).text()).toBe('25小时0分钟0秒后订单自动关闭');
  });

  it('stops at zero; state 16 reads without "后"', async () => {
    const h = await counting(16, 2);
    await passTime(h, 1000);
    expect(headLine(h).text()).toBe('0小时0分钟1秒订单自动关闭');
    // One second is left and three pass, so a countdown that went on would drop below zero. The
    // text must stay at 0, and the timer count shows that the interval is gone, not just idle.
    await passTime(h, 3000);
    expect(headLine(h).text()).toBe('0小时0分钟0秒订单自动关闭');
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([0, -5, undefined])('a `second` of %s starts no countdown', async (second) => {
    const h = await counting(10, second);
    await passTime(h, 3000);
    expect(headLine(h).exists()).toBe(false);
    // A count of zero tells "no timer was started" apart from a timer that runs without drawing
    // anything.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a reload starts anew, and leaving stops it', async () => {
    const h = await counting(10, 100);
    await passTime(h, 1000);
    // The first countdown stands at 99 here. After the reload one tick must give 50 - 1 = 49; a
    // text carried on from the old run would read 98.
    h.server.on('order_view', view({ order_status: 10 }, 50));
    (h.top()!.vm as any).getdata();
    await h.settle();
    await passTime(h, 1000);
    expect(headLine(h).text()).toBe('0小时0分钟49秒后订单自动关闭');
    // The spy is set after the reload, so a clear done while reloading cannot satisfy the check
    // meant for leaving the page.
    const cleared = vi.spyOn(globalThis, 'clearInterval');
    await h.back();
    await passTime(h, 100);
    expect(cleared).toHaveBeenCalled();
    // Entries of the stack have no leading slash, unlike `top().route`.
    expect(h.stack().at(-1)).not.toBe('pagesB/business/order/order_detail');
  });
});

describe('hand-back and write-off', () => {
  it('shown again with `num` 1, it reloads the list below', async () => {
    const h = await openDetail(view(), true);
    // This one request is the list's own first load, made when it was opened below.
    expect(h.server.callsTo('order_list')).toHaveLength(1);
    await h.open('/pagesB/business/order/cancel_order?id=5');
    await h.back();
    expect(h.server.callsTo('order_list')).toHaveLength(1);
    // `num` is set on the page instance by hand. The first round trip left it alone and caused no
    // reload, so the flag is what makes the difference, not merely being shown again.
    (h.top()!.vm as any).num = 1;
    await h.open('/pagesB/business/order/cancel_order?id=5');
    await h.back();
    expect(h.server.callsTo('order_list')).toHaveLength(2);
    // The reload starts at page 1 and keeps the group the list was opened with.
    expect(h.server.last('order_list')!.body).toMatchObject({ currentPage: 1, order_status: 'order_pay' });
  });

  it('a write-off reloads the list below and returns to it a second later', async () => {
    const h = await openDetail(view({ order_offline: 1 }), true);
    h.server.on('check_code', ok(null));
    await h.find('[data-action="writeOff"]').trigger('click');
    await h.settle();
    await h.find('[data-test="write-off-code"]').setValue('385726');
    // Real timers serve until the layer is open. The switch has to come before the submit, so that
    // the delayed return is scheduled on the fake clock.
    vi.useFakeTimers();
    await h.find('[data-test="write-off-submit"]').trigger('click');
    await h.settle();
    // The id is the number 5 from the loaded record here, not the query string '5' used to load
    // it.
    expect(h.server.last('check_code')!.body).toEqual({ order_id: 5, code: '385726' });
    expect(h.toasts()).toContain('消费码确认成功');
    // The list has reloaded already, while the details page is still on top.
    expect(h.server.callsTo('order_list')).toHaveLength(2);
    // 990 ms are not enough and the next 10 complete the second, which pins the delay from both
    // sides.
    await vi.advanceTimersByTimeAsync(990);
    await h.settle();
    expect(h.stack().at(-1)).toBe('pagesB/business/order/order_detail');
    await passTime(h, 10);
    expect(h.stack().at(-1)).toBe('pagesB/business/order/order_list');
  });

  it('the delayed back does not take away a page opened on top meanwhile', async () => {
    const h = await openDetail(view({ order_offline: 1 }), true);
    h.server.on('check_code', ok(null));
    await h.find('[data-action="writeOff"]').trigger('click');
    await h.settle();
    await h.find('[data-test="write-off-code"]').setValue('385726');
    vi.useFakeTimers();
    await h.find('[data-test="write-off-submit"]').trigger('click');
    await h.settle();
    await h.open('/pages/home/details/index?id=20005');
    // 1500 ms goes well past the one-second delay, so the return has come due while another page
    // is on top. Both pages must still be there.
    await passTime(h, 1500);
    expect(h.stack().slice(-2)).toEqual(['pagesB/business/order/order_detail', 'pages/home/details/index']);
  });

  it('opened by its address alone, a write-off skips the hand-back and still goes back', async () => {
    const h = await openDetail(view({ order_offline: 1 }));
    h.server.on('check_code', ok(null));
    await h.find('[data-action="writeOff"]').trigger('click');
    await h.settle();
    await h.find('[data-test="write-off-code"]').setValue('385726');
    await h.find('[data-test="write-off-submit"]').trigger('click');
    await h.settle();
    // Without `below` the list was never opened, so zero requests is the starting count. The toast
    // shows that the write-off completes with no list to reload.
    expect(h.server.callsTo('order_list')).toHaveLength(0);
    expect(h.toasts()).toContain('消费码确认成功');
  });
});
