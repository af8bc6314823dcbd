/*
 * Opens the points log and checks how its income and expense tabs load pages of `integral_log`,
 * when a list ends and what a refusal leaves on the screen. `openLog` registers the first reply
 * and opens the page; later replies are swapped in before the bottom event, tab tap or retry that
 * asks for them. The request bodies and call counts show which page was asked and when asking
 * stops.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ok, refused } from '@/testing/fakeServer';
import { endPageTest } from '@/testing/pageTesting';
import { mountSignedIn, reachBottom } from './fixtures';

afterEach(endPageTest);

/**
 * The server writes the time with dashes; the page shows it with slashes, as "2024/05/20
 * 07:58:40".
 */
const entry = (i: number, integral: number | string) => ({
  content: `记录${i}`,
  addTime: '2024-05-20 07:58:40',
  integral,
});
const entries = (n: number, integral: number | string) =>
  Array.from({ length: n }, (_, i) => entry(i, integral));

async function openLog(list: object[]) {
  const h = await mountSignedIn();
  h.server.on('integral_log', ok({ list }));
  await h.open('/pagesA/integral/detail_list');
  return h;
}

describe('points log', () => {
  it('loads income page 1 and marks it with "+"; the expense tab shows its figure as it comes', async () => {
    const h = await openLog([entry(1, 10)]);
    expect(h.server.last('integral_log')!.body).toEqual({ currentPage: 1, expenditure: 0 });
    expect(h.find('[data-test="entry"]').text()).toContain('记录1');
    expect(h.find('.points-log__time').text()).toBe('2024/05/20 07:58:40');
    expect(h.find('[data-test="figure"]').text()).toBe('+10');
    // One negative and one positive figure: the expense tab adds no sign of its own, so 600 stays
    // "600", while income turns 10 into "+10".
    h.server.on('integral_log', ok({ list: [entry(2, -1200), entry(3, 600)] }));
    await h.find('[data-tab="1"]').trigger('click');
    await h.settle();
    expect(h.server.last('integral_log')!.body).toEqual({ currentPage: 1, expenditure: 1 });
    expect(h.findAll('[data-test="figure"]').map((f) => f.text())).toEqual(['-1200', '600']);
  });

  it('a page of exactly 12 asks once more; the empty page ends the list', async () => {
    // Twelve entries are a full page, which cannot tell whether more follow. Page 2 therefore has
    // to be asked, and its empty list is what ends the paging.
    const h = await openLog(entries(12, 5));
    h.server.on('integral_log', ok({ list: [] }));
    await reachBottom(h);
    expect(h.server.last('integral_log')!.body.currentPage).toBe(2);
    expect(h.find('[data-test="footer"]').text()).toContain('抱歉,没有更多内容了');
    await reachBottom(h);
    // The second bottom event finds the list ended and sends nothing: page 1 and page 2 make two
    // calls.
    expect(h.server.callsTo('integral_log')).toHaveLength(2);
  });

  it('no income shows the empty picture and its text', async () => {
    const h = await openLog([]);
    expect(h.find('[data-test="footer"]').text()).toContain('暂无相关商品噢~');
  });

  it('a refusal is ignored: no notice, the entries stay, a bare retry asks the same page again', async () => {
    const h = await openLog(entries(12, 5));
    h.server.on('integral_log', refused('忙'));
    await reachBottom(h);
    expect(h.toasts()).toEqual([]);
    expect(h.text()).not.toContain('忙');
    expect(h.findAll('[data-test="entry"]')).toHaveLength(12);
    h.server.on('integral_log', ok({ list: [entry(99, 1)] }));
    await h.find('[data-test="retry"]').trigger('click');
    await h.settle();
    // The refused page does not move the page number on: the retry asks page 2 again and its one
    // entry joins the twelve.
    expect(h.server.last('integral_log')!.body.currentPage).toBe(2);
    expect(h.findAll('[data-test="entry"]')).toHaveLength(13);
  });

  it('a refused first page leaves no blank page: its words with a retry, and still no notice', async () => {
    const h = await mountSignedIn();
    h.server.on('integral_log', refused('积分服务维护中'));
    await h.open('/pagesA/integral/detail_list');
    expect(h.toasts()).toEqual([]);
    expect(h.find('[data-test="load-fault"]').text()).toContain('积分服务维护中');
  });

  it('drops a late page of the other tab', async () => {
    const h = await openLog(entries(12, 5));
    // Page 2 of the income tab is kept pending while the user changes tabs.
    const held = h.server.hold('integral_log');
    await reachBottom(h);
    h.server.on('integral_log', ok({ list: [entry(7, -3)] }));
    await h.find('[data-tab="1"]').trigger('click');
    await h.settle();
    // The late reply brings twelve income entries; had it been taken, they would stand among the
    // expenses instead of the single entry.
    held.release(ok({ list: entries(12, 5) }));
    await h.settle();
    expect(h.findAll('[data-test="entry"]')).toHaveLength(1);
  });
});
