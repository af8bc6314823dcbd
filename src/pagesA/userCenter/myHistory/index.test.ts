/*
 * Checks the footprint page: how days and goods from the reply are cleaned up for display, and how
 * a day is cleared. openHistory prepares the days, opens the page and waits out the first load, so
 * its callers can read the list at once. Clearing sends the day's date text, and the day leaves
 * the list only on an accepted reply; when none is left, the list is asked for again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountApp, type Harness } from '@/testing/harness';
import { endPageTest } from '@/testing/pageTesting';
import { ok, refused } from '@/testing/fakeServer';
import { dayText } from './useFootprints';

afterEach(endPageTest);

const PAGE = '/pagesA/userCenter/myHistory/index';
const goods = (id: number, img = `https://img.example.com/g${id}.jpg`) => ({
  goods_id: id,
  goods_name: `商品${id}`,
  goods_price: 19.9,
  goods_img_path: img,
});
/**
 * Goods travel as JSON text. A string is passed through as it is, which lets a test send text that
 * does not parse.
 */
const day = (id: number, fp_date: unknown, content: unknown) => ({
  id,
  fp_date,
  fp_goods_count: 2,
  fp_goods_content: typeof content === 'string' ? content : JSON.stringify(content),
});
const firstLoad = () => new Promise((r) => setTimeout(r, 130));

async function openHistory(days: object[]): Promise<Harness> {
  const h = await mountApp({ storage: { token: 't1' } });
  h.server.on('foot_point', ok({ objs: days }));
  await h.open(PAGE);
  await firstLoad();
  await h.settle();
  return h;
}

const shownDays = (h: Harness) => h.findAll('[data-test="day"]');

describe('footprints', () => {
  it('asks with no fields at all and shows each day as yyyy/MM/dd', async () => {
    // Day 2 has a time part that must be dropped. Day 3 holds text that is not JSON, and day 4
    // holds valid JSON that is a single object rather than a list.
    const h = await openHistory([
      day(1, '2024-05-01', [goods(1), goods(2, '')]),
      day(2, '2024-04-30 00:00:00', [goods(3, 'javascript:alert(1)'), goods(4, '//evil.example.com/a.jpg')]),
      day(3, '2024-04-29', 'not json'),
      day(4, '2024-04-28', { goods_id: 9 }),
    ]);
    expect(h.server.callsTo('foot_point').map((c) => c.body)).toEqual([{}]);
    expect(shownDays(h).map((d) => d.find('[data-test="date"]').text())).toEqual([
      '2024/05/01',
      '2024/04/30',
      '2024/04/29',
      '2024/04/28',
    ]);
    expect(shownDays(h)[0].text()).toContain('浏览过2件商品');
    // Four goods are drawn, from days 1 and 2. Only the first has an http(s) address; the empty
    // one, the script address and the one without a scheme fall back to the default picture.
    const pics = h.findAll('[data-test="goods"] img').map((i) => i.attributes('src'));
    expect(pics).toEqual([
      'https://img.example.com/g1.jpg',
      'static/images/default.jpg',
      'static/images/default.jpg',
      'static/images/default.jpg',
    ]);
    // a day whose goods are not a list shows none
    expect(shownDays(h)[2].findAll('[data-test="goods"]')).toHaveLength(0);
    expect(shownDays(h)[3].findAll('[data-test="goods"]')).toHaveLength(0);
    await h.find('[data-test="goods"]').trigger('click');
    await h.settle();
    expect(h.stack().at(-1)).toBe('pages/home/details/index');
    // The numeric goods id 1 arrives as text, since it passes through the page's query.
    expect(h.top()!.query).toEqual({ id: '1' });
  });

  it('a time in ms reads as its local day', () => {
    // Months count from 0, so 4 is May. Building noon from local parts gives the same day in
    // whatever zone the test runs.
    expect(dayText(new Date(2024, 4, 1, 12).getTime())).toBe('2024/05/01');
  });

  it('clears a day by its date text; only "10000" removes it', async () => {
    const h = await openHistory([day(1, '2024-05-01', [goods(1)]), day(2, '2024-04-30', [goods(2)])]);
    // Three attempts follow on the same day: refused, failed in transport, accepted. The clearing
    // flag must be released after the first two, or the later taps would be ignored.
    h.server.on('foot_point_remove', refused('该日足迹不存在或已删除'));
    await shownDays(h)[0].find('.foot-day__clear').trigger('click');
    await h.settle();
    // The reply named the day with dashes; what goes back is the slashed text kept in fp_date.
    expect(h.server.last('foot_point_remove')!.body).toEqual({ date: '2024/05/01' });
    expect(h.toasts()).toEqual(['该日足迹不存在或已删除']);
    expect(shownDays(h)).toHaveLength(2);
    h.server.fail('foot_point_remove', 'network');
    await shownDays(h)[0].find('.foot-day__clear').trigger('click');
    await h.settle();
    expect(shownDays(h)).toHaveLength(2);
    // The entry before the last closes the loading mask, so a failed request does not leave it
    // open.
    expect(h.ui.at(-2)).toEqual({ kind: 'hideLoading' });
    h.server.reset();
    h.server.on('foot_point_remove', ok());
    await shownDays(h)[0].find('.foot-day__clear').trigger('click');
    await h.settle();
    expect(h.toasts().at(-1)).toBe('删除成功！');
    expect(shownDays(h).map((d) => d.find('[data-test="date"]').text())).toEqual(['2024/04/30']);
  });

  it('clearing the last day loads again and shows the empty view', async () => {
    const h = await openHistory([day(1, '2024-05-01', [goods(1)])]);
    h.server.on('foot_point_remove', ok());
    // Must replace the first reply before the tap, because clearing the last day reloads from
    // within the same action.
    h.server.on('foot_point', ok({ objs: [] }));
    await shownDays(h)[0].find('.foot-day__clear').trigger('click');
    await h.settle();
    // One call from opening the page and one from the reload.
    expect(h.server.callsTo('foot_point')).toHaveLength(2);
    expect(h.text()).toContain('暂无相关数据');
  });
});
