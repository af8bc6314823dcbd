/*
 * Mounts the app with a stored token, opens the balance page against a fake server and checks what
 * it requests and draws. The reply is prepared before the page opens, and the first result is not
 * on screen yet when open returns, so the tests wait for firstLoad and then settle before they
 * read rows. Later requests come from a tab tap or from reachBottom, and the server's call log
 * shows which kind and page were asked for.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountApp, type Harness } from '@/testing/harness';
import { endPageTest } from '@/testing/pageTesting';
import { ok, refused } from '@/testing/fakeServer';
import { emit, liveStack } from '@/frame/stack';

afterEach(endPageTest);

const PAGE = '/pagesA/userCenter/myBalance/index';
const entry = (amount: number | string, i = 0) => ({
  addTime: '2024-05-01 09:30:00',
  pd_op_type: `变动${i}`,
  pd_log_info: `说明${i}`,
  pd_log_amount: amount,
});
/**
 * The balance travels with the rows in the same reply, so a test can tell from the figure which
 * page was taken last.
 */
const page = (rows: object[], balance: number | string = 268.5) =>
  ok({ pList: { result: rows }, user: { id: 1001, availableBalance: balance } });
/**
 * A full page, as long as the pageSize of 12 the page sends. The offset shifts only the labels:
 * twelve(12) would run from 变动12 to 变动23 with amounts still 1 to 12.
 */
const twelve = (from = 0) => Array.from({ length: 12 }, (_, i) => entry(i + 1, from + i));

const firstLoad = () => new Promise((r) => setTimeout(r, 130));

async function openBalance(reply = page([entry(10)])): Promise<Harness> {
  const h = await mountApp({ storage: { token: 't1' } });
  h.server.on('predeposit_log', reply);
  await h.open(PAGE);
  return h;
}

const rows = (h: Harness) => h.findAll('[data-test="log-row"]');
const reachBottom = async (h: Harness) => {
  // The event goes to the last entry of the live stack, so a page must be open; on an empty stack
  // the index is -1 and reading ctx throws.
  emit(liveStack[liveStack.length - 1].ctx, 'reachBottom');
  await h.settle();
};

describe('balance page', () => {
  it('shows 0 before the first reply, then the balance of each accepted page', async () => {
    const h = await openBalance();
    expect(h.find('[data-test="balance"]').text()).toBe('￥0');
    await firstLoad();
    await h.settle();
    expect(h.server.last('predeposit_log')!.body).toEqual({ type: 0, currentPage: 1, pageSize: 12 });
    expect(h.find('[data-test="balance"]').text()).toBe('￥268.5');
    // a refused page leaves the figure and says why
    h.server.on('predeposit_log', refused('系统繁忙'));
    await h.findAll('.van-tab')[1].trigger('click');
    await h.settle();
    expect(h.find('[data-test="balance"]').text()).toBe('￥268.5');
    expect(h.toasts()).toContain('系统繁忙');
  });

  it('asks page 2 after a full page; a short page ends the list', async () => {
    const h = await mountApp({ storage: { token: 't1' } });
    // The first call gets twelve rows and the next one a single row, which makes 12 + 1 = 13 rows.
    // The second reply also moves the balance from 268.5 to 200.
    h.server.once('predeposit_log', page(twelve())).on('predeposit_log', page([entry(5, 99)], 200));
    await h.open(PAGE);
    await firstLoad();
    await h.settle();
    await reachBottom(h);
    expect(h.server.callsTo('predeposit_log').map((c) => c.body.currentPage)).toEqual([1, 2]);
    expect(rows(h)).toHaveLength(13);
    expect(h.find('[data-test="balance"]').text()).toBe('￥200');
    // One row is fewer than 12, so scrolling again must leave the call count at 2.
    await reachBottom(h);
    expect(h.server.callsTo('predeposit_log')).toHaveLength(2);
  });

  it('a tab change starts its kind at page 1 and sets a late reply of the old kind aside', async () => {
    const h = await openBalance(page([entry(1)]));
    await firstLoad();
    await h.settle();
    // Keeps the reply for the second tab open, so that it can arrive after the third tab has
    // already been filled.
    const late = h.server.hold('predeposit_log');
    await h.findAll('.van-tab')[1].trigger('click');
    await h.settle();
    expect(rows(h)).toHaveLength(0);
    h.server.on('predeposit_log', page([entry(-3, 7), entry(4, 8)]));
    await h.findAll('.van-tab')[2].trigger('click');
    await h.settle();
    // These twelve rows belong to a kind no longer selected. Were they taken, the two rows 变动7 and
    // 变动8 would be replaced or added to.
    late.release(page(twelve()));
    await h.settle();
    expect(rows(h).map((r) => r.find('.balance-row__op').text())).toEqual(['变动7', '变动8']);
    expect(h.server.callsTo('predeposit_log').map((c) => c.body.type)).toEqual([0, 1, 2]);
    expect(h.find('.van-tab--active').text()).toBe('消费');
    // Returning to the first tab asks for page 1 again instead of showing the rows loaded earlier.
    await h.findAll('.van-tab')[0].trigger('click');
    await h.settle();
    expect(h.server.last('predeposit_log')!.body).toEqual({ type: 0, currentPage: 1, pageSize: 12 });
  });

  it('draws income and expense icons, and four-figure amounts smaller', async () => {
    // The size follows the magnitude, not the length of the text: 1000 and -1000 are drawn small,
    // while 999.99 has more characters and is not. Zero counts as income.
    const h = await openBalance(page([entry(1000), entry(-1000), entry(999.99), entry(0), entry(-0.5)]));
    await firstLoad();
    await h.settle();
    const drawn = rows(h).map((r) => [
      r.attributes('data-kind'),
      r.find('[data-test="amount"]').text(),
      r.find('[data-test="amount"]').classes().includes('balance-row__amount--small'),
    ]);
    expect(drawn).toEqual([
      ['income', '¥1000', true],
      ['expense', '¥-1000', true],
      ['income', '¥999.99', false],
      ['income', '¥0', false],
      ['expense', '¥-0.5', false],
    ]);
    expect(rows(h)[0].text()).toContain('2024-05-01 09:30:00');
  });

  it('a transport failure tells the network notice; "提现" opens the withdrawal', async () => {
    const h = await mountApp({ storage: { token: 't1' } });
    h.server.fail('predeposit_log', 'network');
    await h.open(PAGE);
    await firstLoad();
    await h.settle();
    expect(h.toasts()).toContain('网络异常，请稍后重试');
    expect(h.text()).toContain('重新加载');
    await h.find('.balance__cash').trigger('click');
    await h.settle();
    expect(h.stack().at(-1)).toBe('pagesA/userCenter/myBalance/withdrawal/withdrawal');
  });
});
