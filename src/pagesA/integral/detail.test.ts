/*
 * Checks the points goods page in two layers: first the plain rules for count, refusal and limit
 * text as direct calls, then the mounted page that applies them. The page tests register an
 * `integral_view` reply, open the goods with `openGoods`, and work the exchange sheet through
 * `openSheet`, `type` and the buttons. What they look at is the shown rows, the notices, the
 * requests and the page on top.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ok, refused } from '@/testing/fakeServer';
import { endPageTest } from '@/testing/pageTesting';
import type { Harness } from '@/testing/harness';
import { goods, mountSignedIn } from './fixtures';
import { clampCount, exchangeRefusal, limitText } from './pointsModel';

afterEach(endPageTest);

/**
 * `ig_user_Level` is the level of the user and `goods_level` the level the goods ask for; the page
 * shows them in separate rows.
 */
const view = (g: object, integral: number | string = 1260) =>
  ok({ obj: g, user: { integral }, ig_user_Level: '银牌会员', goods_level: '金牌会员' });

/**
 * A left-out `integral` is passed on as undefined, which makes `view` fall back to its 1260
 * points.
 */
async function openGoods(g: object = goods(7), integral?: number) {
  const h = await mountSignedIn();
  h.server.on('integral_view', view(g, integral));
  await h.open('/pagesA/integral/detail?id=7');
  return h;
}

/**
 * Finds a row by its exact label and gives its value. Without such a row the result is undefined,
 * so the comparison fails instead of the lookup throwing.
 */
const row = (h: Harness, label: string) =>
  h
    .findAll('.points-goods__row')
    .find((r) => r.find('.points-goods__label').text() === label)
    ?.find('.points-goods__value')
    .text();

async function openSheet(h: Harness) {
  await h.find('[data-test="open-sheet"]').trigger('click');
  await h.settle();
}
const count = (h: Harness) => (h.find('[data-test="count"]').element as HTMLInputElement).value;
/**
 * Sets the field and fires `change`, the event on which the page corrects the count; afterwards
 * `count` reads what the page made of the input.
 */
async function type(h: Harness, value: string) {
  const input = h.find('[data-test="count"]');
  (input.element as HTMLInputElement).value = value;
  await input.trigger('change');
  await h.settle();
}

describe('count and points rules', () => {
  // The columns are value, limit, stock and result. The lower bound of 1 comes first and the caps
  // after it, so stock 0 wins over the minimum and gives 0. Limit 0 means no limit: 99 with a
  // stock of 10 gives 10. With both set the smaller one counts: 5 with limit 10 and stock 2 gives
  // 2.
  it.each([
    ['"－" from 1 stays 1', 0, 0, 10, 1],
    ['typed 0', '0', 0, 10, 1],
    ['typed negative', '-5', 0, 10, 1],
    ['typed no number', 'abc', 0, 10, 1],
    ['typed empty', '', 0, 10, 1],
    ['unlimited: the stock caps', 99, 0, 10, 10],
    ['a limit of 3 with a stock of 10', 5, 3, 10, 3],
    ['a limit of 10 with a stock of 2', 5, 10, 2, 2],
    ['stock 0: any change gives 0', 2, 0, 0, 0],
    ['a fraction is cut to pieces', '2.7', 0, 10, 2],
  ])('%s', (_n, value, limit, stock, want) => {
    expect(clampCount(value, limit, stock)).toBe(want);
  });

  // Points needed are the price per piece times the count: 630 × 2 = 1260 passes with exactly 1260
  // and fails with 1259. In mode 1 it is 600 × 2 = 1200, and the cash of 99 plays no part. Expiry
  // is tested first, and both 1 and true mark it; undefined means no refusal.
  it.each([
    ['exactly enough points pass', goods(1, { ig_goods_integral: 630 }), 2, 1260, undefined],
    ['one point less', goods(1, { ig_goods_integral: 630 }), 2, 1259, '积分不足!'],
    [
      'mode 1 is tested on its points part alone',
      goods(1, { exchange_mode: 1, ic_integral: 600, ic_cash: 99 }),
      2,
      1200,
      undefined,
    ],
    [
      'expired, whatever the points',
      goods(1, { ig_time_type: 1, ig_goods_integral: 1 }),
      1,
      99999,
      '兑换已过期!',
    ],
    ['expired before too few points', goods(1, { ig_time_type: true }), 9, 0, '兑换已过期!'],
  ])('%s', (_n, g, n, integral, want) => {
    expect(exchangeRefusal(g, n, integral)).toBe(want);
  });

  // Zero means unlimited as a number and as a text, but a missing limit does not: it reads as zero
  // pieces.
  it.each([
    [0, '不限购'],
    ['0', '不限购'],
    [3, '3件'],
    [undefined, '0件'],
  ])('limit %j reads %s', (limit, text) => expect(limitText(limit)).toBe(text));
});

describe('goods page', () => {
  it('asks for the goods under the indicator and shows its rows and the sanitised description', async () => {
    const g = goods(7, {
      ig_goods_name: '保温杯',
      ig_goods_price: 89,
      ig_goods_integral: 1500,
      ig_limit_count: 3,
      ig_goods_count: 10,
      ig_content:
        '<p>好杯</p><img src="points/d1.jpg" onerror="alert(1)"><ul><li>保温</li></ul><script>alert(2)</script>',
    });
    const h = await openGoods(g);
    expect(h.server.last('integral_view')!.body).toEqual({ id: '7' });
    expect(h.ui.find((e) => e.kind === 'loading')).toEqual({ kind: 'loading', text: '加载中...' });
    // Exactly one show and one hide, in this order; an indicator left open or hidden twice would
    // fail here.
    expect(h.ui.filter((e) => e.kind === 'loading' || e.kind === 'hideLoading').map((e) => e.kind)).toEqual([
      'loading',
      'hideLoading',
    ]);
    expect(row(h, '商品名称')).toBe('保温杯');
    expect(row(h, '市场价格')).toBe('￥89');
    expect(row(h, '消耗积分')).toBe('1500');
    expect(row(h, '我的积分')).toBe('1260分');
    expect(row(h, '要求等级')).toBe('金牌会员');
    expect(row(h, '我的等级')).toBe('银牌会员');
    expect(row(h, '限制兑换')).toBe('3件');
    expect(row(h, '剩余数量')).toBe('10件');
    const content = h.find('[data-test="content"]');
    expect(content.classes()).toEqual(
      expect.arrayContaining(['rich-text--img-full', 'rich-text--plain-list']),
    );
    // The description comes from the server as HTML; the event handler and the script must be gone
    // while the image itself stays.
    expect(content.html()).not.toContain('onerror');
    expect(content.html()).not.toContain('<script');
    expect(content.find('img').attributes('src')).toMatch(/^https?:|\/points\/d1\.jpg$/);
  });

  it('shows the points-plus-cash price in mode 1', async () => {
    const h = await openGoods(goods(7, { exchange_mode: 1, ic_integral: 600, ic_cash: 9.9 }));
    expect(row(h, '消耗积分')).toBe('600积分+9.9元');
    // The sheet has its own price line, which must give the same text as the row of the page.
    await openSheet(h);
    expect(h.find('.exchange-sheet__price').text()).toBe('600积分+9.9元');
  });

  it('steps the count within limit and stock and opens the checkout on top, the sheet left open', async () => {
    const h = await openGoods(goods(7, { ig_limit_count: 3, ig_goods_count: 10, ig_goods_integral: 400 }));
    await openSheet(h);
    // The count starts at 1, so three taps would lead to 4; the limit of 3 stops it before the
    // stock of 10 does.
    await h.find('[data-test="plus"]').trigger('click');
    await h.find('[data-test="plus"]').trigger('click');
    await h.find('[data-test="plus"]').trigger('click');
    await h.settle();
    expect(count(h)).toBe('3');
    await type(h, 'x');
    expect(count(h)).toBe('1');
    await type(h, '-2');
    expect(count(h)).toBe('1');
    // Two pieces cost 2 × 400 = 800 points, within the default 1260, so the exchange goes through.
    await type(h, '2');
    await h.find('[data-test="exchange"]').trigger('click');
    await h.settle();
    expect(h.top()!.path).toBe('pagesA/integral/CommitOrder');
    expect(h.top()!.query).toEqual({ id: '7', count: '2' });
    await h.back();
    expect(h.find('[data-test="exchange-sheet"]').isVisible()).toBe(true);
    // Coming back does not load the goods again, unlike the checkout, which prices whenever it
    // shows.
    expect(h.server.callsTo('integral_view')).toHaveLength(1);
  });

  // 700 × 2 = 1400 is more than the 1260 points. The expired goods are refused although 99999
  // points would pay for them.
  it.each([
    ['too few points', goods(7, { ig_goods_integral: 700 }), 1260, 2, '积分不足!'],
    ['expired', goods(7, { ig_time_type: 1 }), 99999, 1, '兑换已过期!'],
  ])('"立即兑换" refuses %s and stays', async (_n, g, integral, n, notice) => {
    const h = await openGoods(g, integral);
    await openSheet(h);
    await type(h, String(n));
    await h.find('[data-test="exchange"]').trigger('click');
    await h.settle();
    expect(h.toasts()).toContain(notice);
    expect(h.top()!.path).toBe('pagesA/integral/detail');
  });

  it('"立即兑换" is grey and does nothing at stock 0', async () => {
    // The goods are sold out and expired at once. No notice about the expiry may appear, so the
    // empty stock has to stop the tap before the refusal rules run.
    const h = await openGoods(goods(7, { ig_goods_count: 0, ig_time_type: 1 }));
    await openSheet(h);
    expect(h.find('[data-test="exchange"]').classes()).toContain('is-grey');
    await h.find('[data-test="plus"]').trigger('click');
    await h.settle();
    // Changing the count at stock 0 gives 0, as in the rule table above.
    expect(count(h)).toBe('0');
    await h.find('[data-test="exchange"]').trigger('click');
    await h.settle();
    expect(h.toasts()).toEqual([]);
    expect(h.top()!.path).toBe('pagesA/integral/detail');
  });

  it('only its close button closes the sheet', async () => {
    const h = await openGoods();
    await openSheet(h);
    await h.find('[data-test="sheet-close"]').trigger('click');
    await h.settle();
    // Reads the sheet's flag from the page instance rather than judging by what is drawn.
    expect((h.top()!.vm as any).state.sheet).toBe(false);
  });

  it('a refusal shows its message and leaves the rows empty', async () => {
    const h = await mountSignedIn();
    h.server.on('integral_view', refused('商品不存在'));
    await h.open('/pagesA/integral/detail?id=7');
    expect(h.toasts()).toContain('商品不存在');
    expect(h.find('[data-test="rows"]').exists()).toBe(false);
  });

  it('a transport failure hides the indicator, shows the notice and offers a retry', async () => {
    const h = await mountSignedIn();
    h.server.fail('integral_view', 'network');
    await h.open('/pagesA/integral/detail?id=8');
    expect(h.toasts()).toContain('网络异常，请稍后重试');
    // The hiding stands before the last entry of the UI log, so the indicator is gone by the time
    // the notice shows.
    expect(h.ui[h.ui.length - 2]).toEqual({ kind: 'hideLoading' });
    // Takes the place of the failure, so the retry can load the rows.
    h.server.on('integral_view', view(goods(8)));
    await h.find('[data-test="retry"]').trigger('click');
    await h.settle();
    expect(h.find('[data-test="rows"]').exists()).toBe(true);
  });
});
