/*
 * Covers the income pages as a signed-in user meets them: three lists of share income told apart
 * by status, the member list with its totals, and the transfer of the bonus to the balance. The
 * pages are linked, and the tests follow those links: the member list hands its transferable
 * amount to the transfer page and reloads when shown again, so a finished transfer appears there.
 * Replies are held where order matters, and fake timers are used for the delayed return.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountApp, type Harness } from '@/testing/harness';
import { endPageTest, passTime } from '@/testing/pageTesting';
import { ok, refused } from '@/testing/fakeServer';
import { emit, liveStack } from '@/frame/stack';

afterEach(endPageTest);

/**
 * The numbers in each row recur in the expected text: 3.5 as "+3.5" and 70 as "消费70元".
 */
const income = (i: number) => ({
  photoPath: 'seed/avatar',
  photoName: `u${i}.jpg`,
  nickName: `好友${i}`,
  updateDate: '2024-05-01 12:00:00',
  storeName: '臻品数码旗舰店',
  shareProfit: 3.5,
  orderCode: `NO${i}`,
  payAmount: 70,
});
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => income(from + i));
/**
 * `profit` is open to other types so that a test can pass an empty string, which the page must
 * show as "￥0".
 */
const member = (i: number, profit: unknown = 10) => ({
  photoPath: 'seed/avatar',
  photoName: `u${i}.jpg`,
  nickName: `成员${i}`,
  createDate: '2024-05-01 08:00:00',
  invitationProfit: profit,
});

const reachBottom = async (h: Harness) => {
  emit(liveStack[liveStack.length - 1].ctx, 'reachBottom');
  await h.settle();
};
const footer = (h: Harness) => h.find('[data-test="footer"]').text();

/**
 * The id 1001 matters: the poster request must carry it as `share_uid`.
 */
async function signedIn() {
  return mountApp({ storage: { token: 't1', userInfo: { id: 1001, nickName: '林小满' } } });
}

describe('share income lists', () => {
  // Each page has its own status, sent as a string, and its own text for an empty list. Five rows
  // end silently, six with the closing text, as the last two cases show.
  it.each([
    ['/pagesA/personal/income/share', '1', 0, '暂时还没有收益，去分享试试哦!'],
    ['/pagesA/personal/income/sharewait', '0', 0, '暂时还没有待收益，去分享试试哦!'],
    ['/pagesA/personal/income/sharetakelog', '-1', 0, '暂时还没有失效收益，去分享试试哦!'],
    ['/pagesA/personal/income/sharewait', '0', 5, ''],
    ['/pagesA/personal/income/sharetakelog', '-1', 6, '抱歉,没有更多内容了...'],
  ])('%s asks status "%s"; %i rows end with "%s"', async (path, status, n, foot) => {
    const h = await signedIn();
    h.server.on('dis_profit_index', ok({ result: rows(n) }));
    await h.open(path);
    expect(h.server.last('dis_profit_index')!.body).toEqual({ status, currentPage: 1 });
    expect(h.findAll('[data-test="income-row"]')).toHaveLength(n);
    expect(footer(h)).toBe(foot);
  });

  it('a full page keeps the loading line until the bottom asks the next; its totals come from each reply', async () => {
    const h = await signedIn();
    // Twelve rows make a full page, so the list stays open. The totals 42 and 5 are there to be
    // replaced by those of page 2.
    h.server.on('dis_profit_index', ok({ result: rows(12), profit: 42, shareUser: 5 }));
    await h.open('/pagesA/personal/income/share');
    expect(footer(h)).toBe('正在努力加载中~');
    expect(h.find('[data-test="profit"]').text()).toBe('42');
    expect(h.find('[data-test="share-user"]').text()).toBe('5');
    const row = h.findAll('[data-test="income-row"]')[0].text();
    for (const part of ['好友0', '+3.5', '2024-05-01 12:00:00', '订单:NO0', '消费70元'])
      expect(row).toContain(part);
    h.server.on('dis_profit_index', ok({ result: rows(2, 12), profit: 45, shareUser: 6 }));
    const hold = h.server.hold('dis_profit_index');
    await reachBottom(h);
    await reachBottom(h);
    // Released without a reply of its own, the request gets the one registered above: two more
    // rows, 14 in all, and a profit of 45.
    hold.release();
    await h.settle();
    expect(h.server.callsTo('dis_profit_index').map((c) => c.body.currentPage)).toEqual([1, 2]);
    expect(h.findAll('[data-test="income-row"]')).toHaveLength(14);
    expect(footer(h)).toBe('抱歉,没有更多内容了...');
    expect(h.find('[data-test="profit"]').text()).toBe('45');
  });

  it('a refused page says why and keeps the list; the retry asks the same page', async () => {
    const h = await signedIn();
    h.server.on('dis_profit_index', refused('服务繁忙'));
    await h.open('/pagesA/personal/income/sharewait');
    expect(h.toasts()).toEqual(['服务繁忙']);
    h.server.on('dis_profit_index', ok({ result: rows(3) }));
    // The refused first page is asked again as page 1; the counter must not have moved.
    await h.find('.load-style__retry').trigger('click');
    await h.settle();
    expect(h.server.callsTo('dis_profit_index').map((c) => c.body.currentPage)).toEqual([1, 1]);
    expect(h.findAll('[data-test="income-row"]')).toHaveLength(3);
  });

  it('"邀请成员" asks the poster of the user’s own id; a refusal says "生成失败..."', async () => {
    const h = await signedIn();
    h.server.on('dis_profit_index', ok({ result: [] }));
    // The server's reason differs from the expected toast on purpose: the page shows its own
    // "生成失败..." instead.
    h.server.on('sharePushHand', refused('暂未开放'));
    await h.open('/pagesA/personal/income/share');
    await h.find('.share-income__invite').trigger('click');
    await h.settle();
    expect(h.server.last('sharePushHand')!.body).toEqual({ share_uid: 1001 });
    expect(h.toasts()).toEqual(['生成失败...']);
    h.server.on('sharePushHand', ok({ url: 'https://img.example.com/poster/1.png' }));
    await h.find('.share-income__invite').trigger('click');
    await h.settle();
    // Looked up in the document, not through the harness, so the poster is found wherever it is
    // rendered.
    expect(document.querySelector('.poster__img')?.getAttribute('src')).toBe(
      'https://img.example.com/poster/1.png',
    );
    expect(h.ui.filter((e) => e.kind === 'loading').map((e) => (e as { text: string }).text)).toEqual([
      '正在生成海报...',
      '正在生成海报...',
    ]);
    // One hiding per attempt, the refused one included, so that no indicator is left behind.
    expect(h.ui.filter((e) => e.kind === 'hideLoading')).toHaveLength(2);
  });

  it('the links open the members, lapsed and pending lists', async () => {
    const h = await signedIn();
    h.server.on('dis_profit_index', ok({ result: [] }));
    // The members link leads to a page that loads from another endpoint, which needs a reply too.
    h.server.on('my_dis_team_profit', ok({ result: [] }));
    await h.open('/pagesA/personal/income/share');
    for (const [link, path] of [
      ['members', 'pagesA/personal/income/shareuser'],
      ['lapsed', 'pagesA/personal/income/sharetakelog'],
      ['pending', 'pagesA/personal/income/sharewait'],
    ]) {
      await h.find(`[data-link="${link}"]`).trigger('click');
      await h.settle();
      expect(h.stack().at(-1)).toBe(path);
      await h.back();
    }
  });
});

describe('members', () => {
  it('reloads from page 1 on every show; only the latest show’s load fills the list', async () => {
    const h = await signedIn();
    h.server.on(
      'my_dis_team_profit',
      ok({ result: [member(1, ''), member(2)], totalProfit: 185.5, flexible: 65.5, rowCount: 2 }),
    );
    await h.open('/pagesA/personal/income/shareuser');
    expect(h.find('[data-test="flexible"]').text()).toBe('65.5');
    expect(h.find('[data-test="row-count"]').text()).toBe('我的成员数：2');
    const first = h.findAll('[data-test="member"]')[0].text();
    expect(first).toContain('2024/05/01');
    expect(first).toContain('￥0');
    // a show whose load is overtaken by the next show's
    const old = h.server.hold('my_dis_team_profit');
    // Leaving and coming back triggers a reload, which is held. The second round trip below
    // triggers another that is answered at once with member 3.
    await h.open('/pagesA/personal/income/sharewait');
    await h.back();
    h.server.on(
      'my_dis_team_profit',
      ok({ result: [member(3)], totalProfit: 185.5, flexible: 5.5, rowCount: 1 }),
    );
    await h.open('/pagesA/personal/income/sharewait');
    await h.back();
    // The older load finishes last, with two members and 99 transferable. Neither may overwrite
    // the newer result of member 3 and 5.5.
    old.release(ok({ result: [member(8), member(9)], flexible: 99, rowCount: 2 }));
    await h.settle();
    expect(h.findAll('[data-test="member"]').map((m) => m.find('.member__name').text())).toEqual(['成员3']);
    expect(h.find('[data-test="flexible"]').text()).toBe('5.5');
    expect(h.server.callsTo('my_dis_team_profit').every((c) => c.body.currentPage === 1)).toBe(true);
    await h.find('.members__transfer').trigger('click');
    await h.settle();
    // The transfer page learns its limit from this query value, so it has to be the latest amount.
    expect(h.top()!.query).toEqual({ number: '5.5' });
  });

  it('an empty list shows 0 members and the empty text', async () => {
    const h = await signedIn();
    h.server.on('my_dis_team_profit', ok({ result: [], rowCount: 0 }));
    await h.open('/pagesA/personal/income/shareuser');
    expect(h.find('[data-test="row-count"]').text()).toBe('我的成员数：0');
    expect(footer(h)).toBe('暂时还没有收益，去分享试试哦!');
  });
});

describe('bonus transfer', () => {
  const openTransfer = async (number: string) => {
    const h = await signedIn();
    h.server.on('my_dis_team_profit', ok({ result: [], flexible: number }));
    // The member list is opened first so that it lies beneath the transfer page and the return has
    // somewhere to go.
    await h.open('/pagesA/personal/income/shareuser');
    await h.open(`/pagesA/personal/income/withdrawal?number=${number}`);
    return h;
  };
  const input = (h: Harness) => h.find('input[name="amount"]');

  // Each case trips one check. The untouched field holds 45, the whole part of 45.50, and is no
  // multiple of 20. 60 is a multiple but above 50. 0 would pass as a multiple and has its own
  // notice, while an empty field gets the multiple notice and not the zero one.
  it.each([
    ['45.50', undefined, '转入金额只能是20的倍数'],
    ['50', '60', '超出可转入金额'],
    ['50', '0', '转入金额不能为0'],
    ['50', '', '转入金额只能是20的倍数'],
  ])('with %s transferable, %o is refused: %s', async (number, typed, notice) => {
    const h = await openTransfer(number);
    if (typed === undefined) expect((input(h).element as HTMLInputElement).value).toBe('45');
    else await input(h).setValue(typed);
    await h.find('.transfer__submit').trigger('click');
    await h.settle();
    expect(h.toasts()).toEqual([notice]);
    // All of these are stopped on the page, before anything reaches the server.
    expect(h.server.callsTo('invProChangeBalance')).toHaveLength(0);
  });

  it('focus empties a 0; typing keeps the whole part; "全部转入" takes the whole transferable', async () => {
    const h = await openTransfer('0.8');
    expect((input(h).element as HTMLInputElement).value).toBe('0');
    await input(h).trigger('focus');
    expect((input(h).element as HTMLInputElement).value).toBe('');
    // 41 is far above the 0.8 transferable and still stays in the field: typing only cuts the
    // decimals, and the limit is checked on submit.
    await input(h).setValue('41.9');
    expect((input(h).element as HTMLInputElement).value).toBe('41');
    // Taking everything means the whole part as well, so 0.8 gives 0.
    await h.find('.transfer__all').trigger('click');
    expect((input(h).element as HTMLInputElement).value).toBe('0');
  });

  it('sends 40 as a number once, then goes back to the members after 2000 ms', async () => {
    const h = await openTransfer('65.5');
    // What remains after the transfer, 65.5 less 40. It is registered early because the member
    // list reloads as soon as it is shown again.
    h.server.on('my_dis_team_profit', ok({ result: [], flexible: 25.5 }));
    await input(h).setValue('40');
    // Switched on only after the page is open and filled in, but before the submit that starts the
    // delay.
    vi.useFakeTimers();
    h.server.on('invProChangeBalance', ok());
    await h.find('.transfer__submit').trigger('click');
    // The second tap must add no request, or the bonus would be moved twice.
    await h.find('.transfer__submit').trigger('click');
    await h.settle();
    expect(h.server.callsTo('invProChangeBalance').map((c) => c.body)).toEqual([{ money: 40 }]);
    expect(h.toasts()).toEqual(['转入成功']);
    // 1990 ms is just short of the delay, so the page must still be there; the 20 ms after it
    // cross the 2000.
    await vi.advanceTimersByTimeAsync(1990);
    expect(h.stack().at(-1)).toBe('pagesA/personal/income/withdrawal');
    await passTime(h, 20);
    expect(h.stack().at(-1)).toBe('pagesA/personal/income/shareuser');
    expect(h.find('[data-test="flexible"]').text()).toBe('25.5');
  });

  it('a refused transfer shows the message and can be tried again', async () => {
    const h = await openTransfer('65.5');
    h.server.on('invProChangeBalance', refused('超出可转入金额'));
    // 60 is a multiple of 20 and below 65.5, so the page lets it through and the refusal comes
    // from the server.
    await input(h).setValue('60');
    await h.find('.transfer__submit').trigger('click');
    await h.settle();
    expect(h.toasts()).toEqual(['超出可转入金额']);
    // The second request proves that a refusal frees the button again, unlike a tap during a
    // pending transfer.
    await h.find('.transfer__submit').trigger('click');
    await h.settle();
    expect(h.server.callsTo('invProChangeBalance')).toHaveLength(2);
  });
});
