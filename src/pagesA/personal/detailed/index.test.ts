/*
 * Opens the sign-in log on a fake server and checks row numbering, paging and recovery from a
 * refused reply. Replies to `sign_detail` carry `list.result` directly, without the `ok` wrapper.
 * Holding a reply keeps a request pending, which makes the state before it, and repeated scrolls
 * during it, observable.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountApp, type Harness } from '@/testing/harness';
import { endPageTest } from '@/testing/pageTesting';
import { refused } from '@/testing/fakeServer';
import { emit, liveStack } from '@/frame/stack';

afterEach(endPageTest);

const PAGE = '/pagesA/personal/detailed/index';
/**
 * Dates count down from the 20th while points count up from 5, so each row is distinct. More than
 * 20 rows would run out of valid days.
 */
const rows = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    update_time: `2024-05-${String(20 - i).padStart(2, '0')} 08:15:00`,
    integral: 5 + i,
  }));
/**
 * `rowCount` claims 99 rows, yet paging must stop after an empty page 2, so the total can't be
 * what ends the list.
 */
const bare = (n: number) => ({ list: { result: rows(n), rowCount: 99 } });

const reachBottom = async (h: Harness) => {
  emit(liveStack[liveStack.length - 1].ctx, 'reachBottom');
  await h.settle();
};

describe('sign-in log', () => {
  it('numbers rows by position and asks each page once; the footer shows after the short page', async () => {
    const h = await mountApp({ storage: { token: 't1' } });
    const first = h.server.hold('sign_detail');
    await h.open(PAGE);
    // The closing text is already there while the first reply is pending, and goes once a full
    // page of 12 has arrived.
    expect(h.find('[data-test="footer"]').text()).toBe('暂无更多数据...');
    first.release(bare(12));
    await h.settle();
    expect(h.find('[data-test="footer"]').exists()).toBe(false);
    const texts = h.findAll('[data-test="row"]').map((r) => r.text());
    expect(texts[0]).toContain('签到第1天');
    expect(texts[0]).toContain('2024/05/20 08:15:00');
    expect(texts[0]).toContain('+5');
    expect(texts[11]).toContain('签到第12天');
    h.server.on('sign_detail', { list: { result: [] } });
    const second = h.server.hold('sign_detail');
    // Both scrolls fall into the pending request for page 2 and must not add another. The third,
    // after the empty page, must ask for nothing either.
    await reachBottom(h);
    await reachBottom(h);
    second.release();
    await h.settle();
    await reachBottom(h);
    expect(h.server.callsTo('sign_detail').map((c) => c.body)).toEqual([
      { currentPage: 1 },
      { currentPage: 2 },
    ]);
    expect(h.find('[data-test="footer"]').text()).toBe('暂无更多数据...');
  });

  it('a reply without a list leaves the log as it was and offers a retry', async () => {
    const h = await mountApp({ storage: { token: 't1' } });
    h.server.on('sign_detail', refused('请先登录', '40000'));
    await h.open(PAGE);
    expect(h.findAll('[data-test="row"]')).toHaveLength(0);
    expect(h.toasts()).toEqual(['请先登录']);
    h.server.on('sign_detail', bare(3));
    // Nothing was loaded, so the retry asks for page 1 a second time.
    await h.find('.sign-detail__retry').trigger('click');
    await h.settle();
    expect(h.findAll('[data-test="row"]')).toHaveLength(3);
    expect(h.server.callsTo('sign_detail').map((c) => c.body.currentPage)).toEqual([1, 1]);
  });
});
