/*
 * Drives the evaluation tab of the goods details page and the separate fold page through the
 * mounted app, with a scripted server answering `goods_eva`. Each test opens the goods, scripts or
 * holds the `goods_eva` answer, and then taps or opens the page, because the answer has to be in
 * place before the request goes out. The checks compare three things: the request bodies sent, the
 * paging counter `evacurrentPage`, and what is rendered. A row's id shows up in its text, so the
 * rows tell which answer they came from.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { unmountApp, type Harness } from '@/testing/harness';
import { refused } from '@/testing/fakeServer';
import { evaReply, evaRow, has, openGoods, tap, textOf, topQuery, vm } from './fixtures';

afterEach(() => {
  vi.useRealTimers();
  unmountApp();
});

const rows = (h: Harness) => h.findAll('[data-test="eva-row"]').map((w) => w.text());
/**
 * Matches the whole label. An unknown label yields undefined despite the `!`, and the test then
 * stops at `trigger`.
 */
const filter = (h: Harness, label: string) =>
  h.findAll('[data-test="eva-filter"]').find((w) => w.text() === label)!;

/**
 * Fixed sizes put the bottom at scrollTop 200, since 200 + 800 = 1000. The event at 0 comes first
 * so that the second one is a real move downwards; settling afterwards lets the page request
 * finish before the checks.
 */
async function reachBottom(h: Harness) {
  const el = h.page().element as HTMLElement;
  Object.defineProperty(el, 'scrollHeight', { value: 1000, configurable: true });
  Object.defineProperty(el, 'clientHeight', { value: 800, configurable: true });
  el.scrollTop = 0;
  el.dispatchEvent(new Event('scroll'));
  el.scrollTop = 200;
  el.dispatchEvent(new Event('scroll'));
  await h.settle();
}

describe('evaluation tab', () => {
  it('loads nothing until the tab is chosen, then pages by 12 until the last page', async () => {
    const h = await openGoods();
    expect(h.server.callsTo('goods_eva')).toEqual([]);
    // The row id is ten times the page asked for, so 买家10 proves page 1 and 买家20 page 2. The reply
    // reports two pages in all.
    h.server.on('goods_eva', (b) => evaReply([evaRow(b.currentPage * 10)], 2, 0));
    await tap(h, 'tab-comment');
    expect(h.server.last('goods_eva')!.body).toEqual({
      goods_id: '7',
      pageSize: '12',
      currentPage: 1,
      goods_eva: '',
      eva_default: 0,
    });
    expect(h.ui).toContainEqual({ kind: 'loading', text: '加载中' });
    // The counter holds the next page to ask for: 2 after page 1 of 2, then -1 once the last page
    // is in.
    expect(vm(h).state.evacurrentPage).toBe(2);
    await reachBottom(h);
    expect(h.server.last('goods_eva')!.body.currentPage).toBe(2);
    expect(vm(h).state.evacurrentPage).toBe(-1);
    expect(rows(h).map((t) => t.slice(0, 4))).toEqual(['买家10', '买家20']);
    // With the counter at -1, neither another scroll to the bottom nor coming back to the tab may
    // send a request, so the total stays at two.
    await reachBottom(h);
    await tap(h, 'tab-goods');
    await tap(h, 'tab-comment');
    expect(h.server.callsTo('goods_eva')).toHaveLength(2);
  });

  it('a filter starts again at page 1 with only its rows; the current filter reloads', async () => {
    const h = await openGoods();
    // The answer depends on the filter sent: "-1" gets row 99, anything else row 1. Three pages
    // are reported, so the counter is not at its end when the filter changes.
    h.server.on('goods_eva', (b) => evaReply([evaRow(b.goods_eva === '-1' ? 99 : 1)], 3));
    await tap(h, 'tab-comment');
    await filter(h, '差评').trigger('click');
    await h.settle();
    expect(h.server.last('goods_eva')!.body).toMatchObject({ currentPage: 1, goods_eva: '-1' });
    expect(rows(h).map((t) => t.slice(0, 4))).toEqual(['买家99']);
    await filter(h, '差评').trigger('click');
    await h.settle();
    // The three requests are the tab opening, the new filter and the same filter tapped again. The
    // single row left shows that a reload replaces the list instead of adding to it.
    expect(h.server.callsTo('goods_eva').map((c) => c.body.currentPage)).toEqual([1, 1, 1]);
    expect(rows(h)).toHaveLength(1);
  });

  it('an answer for an older filter is dropped', async () => {
    const h = await openGoods();
    // Holding keeps the first request open while the filter changes, so its answer arrives after
    // the newer one. Had it been applied, row 1 would show and its five pages would move the
    // counter off -1.
    const first = h.server.hold('goods_eva');
    await tap(h, 'tab-comment');
    h.server.on('goods_eva', evaReply([evaRow(2)], 1));
    await filter(h, '好评').trigger('click');
    await h.settle();
    first.release(evaReply([evaRow(1)], 5));
    await h.settle();
    expect(rows(h).map((t) => t.slice(0, 3))).toEqual(['买家2']);
    expect(vm(h).state.evacurrentPage).toBe(-1);
  });

  it('a refused page leaves list and counter', async () => {
    const h = await openGoods();
    h.server.on('goods_eva', refused('忙'));
    await tap(h, 'tab-comment');
    // The counter stays at 1, so the same page can be asked for again. `hideLoading` being the
    // last entry shows that the indicator was closed and no notice came after it.
    expect(vm(h).state.evacurrentPage).toBe(1);
    expect(h.ui.at(-1)).toEqual({ kind: 'hideLoading' });
  });

  // The third argument of `evaReply` is the number of folded rows. With no rows to show, a count
  // of 3 gives the link to them, and 0 gives the empty picture; the two exclude each other.
  it.each([
    [3, true, false],
    [0, false, true],
  ])('no rows and %s folded: fold link %s, empty picture %s', async (folded, link, empty) => {
    const h = await openGoods();
    h.server.on('goods_eva', evaReply([], 0, folded));
    await tap(h, 'tab-comment');
    expect(has(h, 'fold-link')).toBe(link);
    expect(has(h, 'eva-empty')).toBe(empty);
    if (link) expect(textOf(h, 'fold-link')).toBe('已折叠3条对您帮助不大的评价');
    if (empty) expect(textOf(h, 'eva-empty')).toBe('暂无评价,快去评价吧!');
  });

  // The fold page receives the value sent as `goods_eva`, not the label. "全部" is the empty text,
  // which must still be present as a query key.
  it.each([
    ['好评', '1'],
    ['全部', ''],
  ])('the fold link under "%s" opens the fold page with that filter', async (label, value) => {
    const h = await openGoods();
    h.server.on('goods_eva', evaReply([evaRow(1)], 1, 2));
    await tap(h, 'tab-comment');
    await filter(h, label).trigger('click');
    await h.settle();
    await tap(h, 'fold-link');
    expect(h.stack().at(-1)).toBe('pagesA/broadcast/fold/index');
    expect(topQuery(h)).toEqual({ id: '7', evaluate_buyer_val: value });
  });

  it('shows videos before pictures, previews a picture alone, the store\'s answer and "暂无评价"', async () => {
    // The video sits between two pictures on purpose: it has to move to the front while the
    // pictures keep their order.
    const files = [
      { id: 1, url: 'https://img.example/p1.jpg', ext: 'jpg', isVideo: false },
      { id: 2, url: 'https://img.example/v.mp4', ext: 'mp4', isVideo: true },
      { id: 3, url: 'https://img.example/p2.jpg', ext: 'jpg', isVideo: false },
    ];
    const h = await openGoods();
    // The files go in as JSON text, the form the row reader parses. The second row has an empty
    // text, which the tab replaces with "暂无评价".
    h.server.on(
      'goods_eva',
      evaReply([
        evaRow(1, { evaluate_photos: JSON.stringify(files), reply_status: 1, reply: '谢谢惠顾' }),
        evaRow(2, { evaluate_info: '' }),
      ]),
    );
    await tap(h, 'tab-comment');
    const media = h.findAll('[data-test="eva-row"]')[0].findAll('video, img.eva-row__pic');
    expect(media.map((w) => w.element.tagName + ' ' + w.attributes('src'))).toEqual([
      'VIDEO https://img.example/v.mp4',
      'IMG https://img.example/p1.jpg',
      'IMG https://img.example/p2.jpg',
    ]);
    // Without `playsinline`, Safari on an iPhone opens a playing video full screen.
    expect(media[0].attributes()).toHaveProperty('playsinline');
    // Index 2 is the second picture, after the video and p1. The preview list must hold that
    // picture alone, so swiping cannot reach p1.
    await media[2].trigger('click');
    await h.settle();
    expect(h.fakes.media.record.previews).toEqual([
      { urls: ['https://img.example/p2.jpg'], current: 'https://img.example/p2.jpg' },
    ]);
    expect(textOf(h, 'eva-reply')).toBe('店主回复：谢谢惠顾');
    expect(rows(h)[1]).toContain('暂无评价');
  });
});

describe('fold page', () => {
  it('pages through the folded rows with the filter, shows them as they are and ends with the end line', async () => {
    const h = await openGoods();
    h.server.on('goods_eva', (b) => evaReply([evaRow(b.currentPage, { evaluate_info: '' })], 2));
    // The record of interface events keeps growing and already holds those from opening the goods,
    // so the check below looks just at what follows this point.
    const shown = h.ui.length;
    await h.open('/pagesA/broadcast/fold/index?id=7&evaluate_buyer_val=1');
    // The body has the same shape as the tab's, but `eva_default` is 1 here and 0 there; that is
    // what tells the two lists apart in the request.
    expect(h.server.last('goods_eva')!.body).toEqual({
      goods_id: '7',
      pageSize: '12',
      currentPage: 1,
      goods_eva: '1',
      eva_default: 1,
    });
    expect(h.ui.slice(shown).filter((e) => e.kind === 'loading')).toEqual([]);
    expect(h.text()).toContain('为什么评价会被折叠?');
    expect(h.text()).toContain(`被折叠的评价是${h.store.project_name}通过大数据筛选的`);
    // One of two pages is loaded, so the loading line stays as the sign of more to come. It gives
    // way to the end line after page 2.
    expect(has(h, 'fold-loading')).toBe(true);
    expect(rows(h)[0]).not.toContain('暂无评价');
    await reachBottom(h);
    expect(h.server.last('goods_eva')!.body.currentPage).toBe(2);
    expect(has(h, 'fold-loading')).toBe(false);
    expect(textOf(h, 'fold-end')).toBe('抱歉,没有更多内容了');
  });

  it('with no folded rows shows neither line', async () => {
    const h = await openGoods();
    h.server.on('goods_eva', evaReply([], 0));
    await h.open('/pagesA/broadcast/fold/index?id=7&evaluate_buyer_val=');
    expect(has(h, 'fold-loading')).toBe(false);
    expect(has(h, 'fold-end')).toBe(false);
  });

  // The two ways of failing differ in wording: a refusal shows the server's own message, an
  // unreadable reply the general network notice.
  it.each([
    ['a refusal', (h: Harness) => h.server.on('goods_eva', refused('评价服务繁忙')), '评价服务繁忙'],
    ['broken JSON', (h: Harness) => h.server.fail('goods_eva', 'parse'), '网络异常，请稍后重试'],
  ])('%s says why instead of loading forever; "重新加载" asks the page again', async (n, fault, text) => {
    const h = await openGoods();
    fault(h);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await h.open('/pagesA/broadcast/fold/index?id=7&evaluate_buyer_val=');
    expect(has(h, 'fold-loading')).toBe(false);
    expect(textOf(h, 'load-fault')).toContain(text);
    // a reply that cannot be read is a fault worth a warning; a refusal is an answer
    expect(warn.mock.calls.map(([w]) => w)).toEqual(
      n === 'broken JSON' ? ['[evaluations] request failed'] : [],
    );
    h.server.on('goods_eva', evaReply([evaRow(1)], 1));
    await tap(h, 'retry');
    // Both requests ask for page 1, because a failed load does not advance the counter.
    expect(h.server.callsTo('goods_eva').map((c) => c.body.currentPage)).toEqual([1, 1]);
    expect(has(h, 'load-fault')).toBe(false);
    expect(textOf(h, 'fold-end')).toBe('抱歉,没有更多内容了');
  });
});
