/*
 * Opens the withdrawal record page against a fake server and checks the state labels, the paging
 * and the footer texts. Unlike a page that delays its first load, the rows can be read as soon as
 * open returns. Further pages are asked for by reachBottom, and a refused first page is loaded
 * again through the retry button.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountApp, type Harness } from '@/testing/harness';
import { endPageTest } from '@/testing/pageTesting';
import { ok, refused } from '@/testing/fakeServer';
import { emit, liveStack } from '@/frame/stack';

afterEach(endPageTest);

const PAGE = '/pagesA/userCenter/myBalance/record/record';
const record = (i: number, cash_status: number | string = 0) => ({
  cash_sn: `TX${i}`,
  cash_amount: 20 + i,
  addTime: '2024-05-01 10:00:00',
  cash_status,
});
/**
 * The rowCount of 99 is far above the rows sent, yet six rows are enough to end the list: the
 * length of the page decides, not this count.
 */
const page = (rows: object[]) => ok({ result: rows, rowCount: 99 });

const reachBottom = async (h: Harness) => {
  emit(liveStack[liveStack.length - 1].ctx, 'reachBottom');
  await h.settle();
};

describe('withdrawal records', () => {
  it('labels each review state and amount', async () => {
    const h = await mountApp({ storage: { token: 't1' } });
    // The states pair with the labels by position. The text '7' matches no known state and leaves
    // its label empty, while the row itself is still drawn.
    h.server.on('buyerCashCenterList', page([0, 2, 5, 10, -1, '7'].map((s, i) => record(i, s))));
    await h.open(PAGE);
    expect(h.server.last('buyerCashCenterList')!.body).toEqual({ currentPage: 1, pageSize: 12 });
    expect(h.findAll('[data-test="state"]').map((w) => w.text())).toEqual([
      '未审核',
      '运营审核通过',
      '会计审核通过',
      '审核完成',
      '审核失败',
      '',
    ]);
    const first = h.findAll('[data-test="record"]')[0].text();
    expect(first).toContain('TX0');
    // Record 0 has the amount 20 + 0, shown with a plus sign and two decimals.
    expect(first).toContain('+20.00');
    expect(first).toContain('2024-05-01 10:00:00');
    expect(h.find('[data-test="footer"]').text()).toBe('抱歉,没有更多内容了...');
  });

  it('appends page 2 after a full page; a short page ends the list', async () => {
    const h = await mountApp({ storage: { token: 't1' } });
    h.server.on('buyerCashCenterList', page(Array.from({ length: 12 }, (_, i) => record(i))));
    await h.open(PAGE);
    expect(h.find('[data-test="footer"]').text()).toContain('正在努力加载中~');
    // Replaces the full page before scrolling, so the second request gets one row and the list
    // ends at 13.
    h.server.on('buyerCashCenterList', page([record(12)]));
    await reachBottom(h);
    // A second scroll after the short page must send nothing, which keeps the asked pages at 1 and
    // 2.
    await reachBottom(h);
    expect(h.server.callsTo('buyerCashCenterList').map((c) => c.body.currentPage)).toEqual([1, 2]);
    expect(h.findAll('[data-test="record"]')).toHaveLength(13);
  });

  it('an empty list shows the empty view; a refused page says why and offers a retry', async () => {
    const h = await mountApp({ storage: { token: 't1' } });
    h.server.on('buyerCashCenterList', refused('系统繁忙'));
    await h.open(PAGE);
    expect(h.toasts()).toEqual(['系统繁忙']);
    // The new reply has to be in place before the tap, since the retry sends its request at once.
    h.server.on('buyerCashCenterList', page([]));
    await h.find('.load-style__retry').trigger('click');
    await h.settle();
    expect(h.find('[data-test="footer"]').text()).toBe('暂无相关数据噢~');
  });
});
