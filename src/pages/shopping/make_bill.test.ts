/*
 * Runs the make-up page against canned `goodsEnoughReduce` replies and checks its activity texts,
 * paging, countdown and failure views, with `countdownParts` also called directly. `activity`
 * builds a first-page reply that ends a chosen time from now. A test sets the replies, opens the
 * page, scrolls or moves the clock, and reads the text and the recorded requests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountApp, type Harness } from '@/testing/harness';
import { ok, refused } from '@/testing/fakeServer';
import { endPageTest, reachBottom } from '@/testing/pageTesting';
import { TimeFormat } from '@/utils';
import { countdownParts } from './make_bill/countdown';

afterEach(endPageTest);

const goods = (id: number) => ({ id, goods_name: `满减商品${id}`, store_price: '12.50' });
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => goods(from + i));
const at = (ms: number) => TimeFormat({ date: ms, fmt: 'yyyy-MM-dd hh:mm:ss' });
const DAY = 86400000;

/**
 * The end is counted from now so that the activity is still running whenever the test runs; the
 * fixed begin time is only compared as text. The comma in `ertag` separates two rules, which the
 * page shows as two entries.
 */
function activity(list: unknown[], endIn = DAY + 2 * 3600000 + 3 * 60000 + 4000) {
  return ok({
    list,
    er: {
      ertag: '满100减10,满200减30',
      erbegin_time: '2024-06-01 08:00:00',
      erend_time: at(Date.now() + endIn),
    },
  });
}

async function openPage(h: Harness) {
  await h.open('/pages/shopping/make_bill?id=20005');
}

describe('make-up page', () => {
  it('shows the activity, its rules and goods; pages while pages are full', async () => {
    const h = await mountApp();
    h.server.once('goodsEnoughReduce', activity(rows(1, 12)));
    // The second page carries no `er`: only page 1 is read for the activity, so its times and
    // rules stay. Three rows are fewer than the page size of 12, which ends the list.
    h.server.once('goodsEnoughReduce', ok({ list: rows(13, 3) }));
    await openPage(h);
    expect(h.server.last('goodsEnoughReduce')!.body).toEqual({ currentPage: 1, goods_id: '20005' });
    expect(h.find('[data-test="times"]').text()).toMatch(
      /^活动时间: 06-01 08:00:00 - \d\d-\d\d \d\d:\d\d:\d\d$/,
    );
    const rules = h.findAll('[data-test="rule"]');
    expect(rules.map((r) => r.text())).toEqual(['满100减10享部分地区包邮———', '满200减30享部分地区包邮———']);
    expect(h.findAll('[data-test="goods"]')).toHaveLength(12);
    expect(h.find('[data-test="goods"]').text()).toContain('￥12.50');
    expect(h.text()).toContain('正在努力加载中~');
    // the loading indicator hid
    expect(h.ui.filter((e) => e.kind === 'loading').map((e) => (e as { text: string }).text)).toEqual([
      '加载中...',
    ]);
    // The fetch hides the indicator in its `finally`, so the hide is the last thing recorded once
    // the reply is in.
    expect(h.ui.at(-1)).toEqual({ kind: 'hideLoading' });

    await reachBottom(h);
    expect(h.server.last('goodsEnoughReduce')!.body.currentPage).toBe(2);
    expect(h.findAll('[data-test="goods"]')).toHaveLength(15);
    expect(h.text()).toContain('抱歉,没有更多内容了...');
    await reachBottom(h);
    expect(h.server.callsTo('goodsEnoughReduce')).toHaveLength(2);

    await h.find('[data-test="goods"]').trigger('click');
    await h.settle();
    expect(h.top()!.path).toBe('pages/home/details/index');
    expect(h.top()!.query).toEqual({ id: '1' });
  });

  it('counts down from the first reply: days unpadded, the rest padded, and stops at zero', async () => {
    // 93784 seconds in all: one day leaves 7384, two hours leave 184, three minutes leave 4.
    expect(countdownParts(DAY + 2 * 3600000 + 3 * 60000 + 4000)).toEqual({
      days: '1',
      hours: '02',
      minutes: '03',
      seconds: '04',
    });
    expect(countdownParts(-5000)).toEqual({ days: '0', hours: '00', minutes: '00', seconds: '00' });
    const h = await mountApp();
    h.server.on('goodsEnoughReduce', activity(rows(1, 2), 3000));
    await openPage(h);
    // once loaded, the page opens again under fake timers
    vi.useFakeTimers();
    // The clock now stands still, so the end is computed again from it. Both the end text and the
    // reply's moment drop the same milliseconds, leaving exactly 3 seconds.
    h.server.on('goodsEnoughReduce', activity(rows(1, 2), 3000));
    await h.redirect('/pages/shopping/make_bill?id=20005');
    expect(h.find('[data-test="countdown"]').text()).toBe('0天00小时00分03秒');
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.find('[data-test="countdown"]').text()).toBe('0天00小时00分02秒');
    await vi.advanceTimersByTimeAsync(5000);
    expect(h.find('[data-test="countdown"]').text()).toBe('0天00小时00分00秒');
    // The clock ran 5 seconds with only 2 left, so the figures stop at zero and the countdown's
    // timer must be gone too.
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['a short first page ends the list at once', ok({ list: rows(1, 5), er: {} }), '抱歉,没有更多内容了...'],
    ['an empty one shows the empty goods', ok({ list: [] }), '暂无相关商品噢~'],
    ['a refusal shows its message and the empty goods', refused('该商品没有参加满减活动'), '暂无相关商品噢~'],
  ])('%s', async (_name, reply, text) => {
    const h = await mountApp();
    h.server.on('goodsEnoughReduce', reply);
    await openPage(h);
    expect(h.text()).toContain(text);
    expect(h.text()).not.toContain('正在努力加载中~');
    if (reply.code !== '10000') expect(h.toasts()).toEqual(['该商品没有参加满减活动']);
    await reachBottom(h);
    // Only the accepted replies promise that scrolling sends nothing more; for the refusal no
    // request count is checked.
    if (reply.code === '10000') expect(h.server.callsTo('goodsEnoughReduce')).toHaveLength(1);
  });

  it('without a network says so and offers to load again', async () => {
    const h = await mountApp();
    h.server.fail('goodsEnoughReduce', 'network');
    await openPage(h);
    expect(h.toasts()).toEqual(['网络异常，请稍后重试']);
    // The hide comes just before the network notice, because the fetch's `finally` runs before the
    // failure reaches the list.
    expect(h.ui.at(-2)).toEqual({ kind: 'hideLoading' });
    h.server.on('goodsEnoughReduce', activity(rows(1, 3)));
    await h.find('[data-test="retry"]').trigger('click');
    await h.settle();
    expect(h.findAll('[data-test="goods"]')).toHaveLength(3);
  });
});
