/*
 * Drives the limited-time activity page through the mounted app against a fake server, checking
 * both what is drawn and which requests go out. Replies are queued with `once` or left standing
 * with `on`; the page is then opened with id 4, and reaching the bottom asks for more rows.
 * Activity times are built from the current clock, so a countdown depends on when its fixture was
 * made.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountApp, type Harness } from '@/testing/harness';
import { ok, refused } from '@/testing/fakeServer';
import { endPageTest, reachBottom } from '@/testing/pageTesting';
import { TimeFormat } from '@/utils';

afterEach(endPageTest);

/**
 * The format has no milliseconds, so the time written can fall up to a second short of `ms`.
 */
const at = (ms: number) => TimeFormat({ date: Date.now() + ms, fmt: 'yyyy-MM-dd hh:mm:ss' });
const H = 3600000;
const activity = (extra: Record<string, unknown> = {}) => ({
  id: 4,
  ac_title: '午间限时抢',
  ac_status: 1,
  ac_begin_time: at(-H),
  ac_end_time: at(5 * H + 30000),
  ...extra,
});
const row = (id: number) => ({
  ag_goods: { id, goods_name: `限时商品${id}`, goods_salenum: 12, store_price: 99, goods_main_photo: null },
  ag_goods_price: 69,
});
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => row(from + i));

async function openDetail(h: Harness) {
  await h.open('/pagesA/home/limit_purchase/detail?id=4');
}

describe('limited-time activity page', () => {
  it('shows the activity counting down to its end and pages its goods eight at a time', async () => {
    const h = await mountApp({ storage: { token: 't' } });
    h.server.once('timeLimitBuyItems', ok({ activity: activity(), result: rows(1, 8), rowCount: 10 }));
    // The activity is read from page 1 only, so this reply can leave it out. Eight rows and then
    // two reach the row count of 10, which completes the list.
    h.server.once('timeLimitBuyItems', ok({ result: rows(9, 2), rowCount: 10 }));
    await openDetail(h);
    expect(h.server.last('timeLimitBuyItems')!.body).toEqual({ act_id: '4', currentPage: 1, pages: 8 });
    expect(h.find('.nav-bar__title').text()).toBe('午间限时抢');
    // The end was set 5 h 30 s ahead, so slightly less than 05:00:30 is left; an hour of 04 also
    // passes, in case the run is slow.
    expect(h.find('[data-test="time"]').text()).toMatch(/^距离结束时间0[45]:\d\d:\d\d$/);
    expect(h.text()).toContain('Corvane直供');
    const first = h.findAll('[data-test="row"]')[0];
    expect(first.text()).toContain('限时购限时商品1');
    expect(first.text()).toContain('已购12件');
    expect(first.text()).toContain('全网低价￥ 99');
    expect(first.find('[data-test="price"]').text()).toBe('万人团价￥69');
    expect(h.text()).toContain('正在寻找您倾心的宝贝');
    await reachBottom(h);
    expect(h.server.last('timeLimitBuyItems')!.body.currentPage).toBe(2);
    expect(h.findAll('[data-test="row"]')).toHaveLength(10);
    expect(h.text()).toContain('抱歉,没有更多内容了');
    // All 10 rows are in, so this bottom must send nothing and the call count stays at 2.
    await reachBottom(h);
    expect(h.server.callsTo('timeLimitBuyItems')).toHaveLength(2);
    await first.trigger('click');
    await h.settle();
    expect(h.top()!.query).toEqual({ id: '1' });
  });

  // Status 1 counts to the end time, other values to the start time. Both cases put the chosen
  // time a second in the past, which timeLeft turns into 0, so com_ok is false and the label
  // stands alone.
  it.each([
    [
      'an activity not started whose start has passed shows no countdown',
      { ac_status: 0, ac_begin_time: at(-1000) },
      '距离开始时间',
    ],
    ['a running one whose end has passed shows none either', { ac_end_time: at(-1000) }, '距离结束时间'],
  ])('%s', async (_n, extra, label) => {
    const h = await mountApp();
    h.server.on('timeLimitBuyItems', ok({ activity: activity(extra), result: [], rowCount: 0 }));
    await openDetail(h);
    expect(h.find('[data-test="time"]').text()).toBe(label);
    // a row count of 0 completes the list at once
    expect(h.text()).toContain('暂无相关商品噢~');
    await reachBottom(h);
    expect(h.server.callsTo('timeLimitBuyItems')).toHaveLength(1);
  });

  it('a refusal says why and keeps the rows; the next bottom asks the same page', async () => {
    const h = await mountApp();
    h.server.once('timeLimitBuyItems', ok({ activity: activity(), result: rows(1, 8), rowCount: 20 }));
    h.server.once('timeLimitBuyItems', refused('活动太火爆了'));
    await openDetail(h);
    await reachBottom(h);
    expect(h.toasts()).toEqual(['活动太火爆了']);
    expect(h.findAll('[data-test="row"]')).toHaveLength(8);
    // The refused page 2 does not count as loaded, so this bottom asks for it again: 1, 2, 2.
    h.server.on('timeLimitBuyItems', ok({ result: rows(9, 8), rowCount: 20 }));
    await reachBottom(h);
    expect(h.server.callsTo('timeLimitBuyItems').map((c) => c.body.currentPage)).toEqual([1, 2, 2]);
  });

  it('when its countdown ends the activity loads again from its first page', async () => {
    const h = await mountApp();
    h.server.on('timeLimitBuyItems', ok({ activity: activity(), result: rows(1, 3), rowCount: 3 }));
    await openDetail(h);
    await h.back();
    vi.useFakeTimers();
    // Drops the calls of the first visit, so the [1, 1] expected below covers the second visit
    // alone.
    h.server.reset();
    // Built after the fake clock is installed, so the end lies at most 2 s ahead on the clock the
    // test advances, and 3 s is enough to run it out.
    h.server.once(
      'timeLimitBuyItems',
      ok({ activity: activity({ ac_end_time: at(2000) }), result: rows(1, 3), rowCount: 3 }),
    );
    // Status 2 is not running, so the start time is used, an hour in the past. With no time left
    // no countdown is drawn, and nothing can set off a third load.
    h.server.on(
      'timeLimitBuyItems',
      ok({ activity: activity({ ac_status: 2, ac_end_time: at(-1000) }), result: rows(1, 3), rowCount: 3 }),
    );
    await openDetail(h);
    await vi.advanceTimersByTimeAsync(3000);
    await h.settle();
    expect(h.server.callsTo('timeLimitBuyItems').map((c) => c.body.currentPage)).toEqual([1, 1]);
    expect(h.find('[data-test="time"]').text()).toBe('距离开始时间');
  });
});
