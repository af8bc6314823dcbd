/*
 * Checks the group-buying channel against a fake server and a fake clock: class tabs, the delayed
 * first search, reloads, sharing and failures. Time matters in these cases, so the page is opened
 * with its timers already faked and time is moved by exact amounts. Requests are then counted just
 * before and just after a delay runs out, and a held reply shows what happens when answers arrive
 * out of order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountApp, type Harness } from '@/testing/harness';
import { ok, refused } from '@/testing/fakeServer';
import { endPageTest } from '@/testing/pageTesting';

afterEach(endPageTest);

/**
 * The name in this query does not become the search text: the first list request still goes out
 * with an empty name and id.
 */
const PATH = '/pagesA/group_buying/index?hmid=5&name=拼团';
const CLASSES = ok({
  result: [
    { id: 11, name: '水果生鲜' },
    { id: 12, name: '数码家电' },
  ],
});
/**
 * The flags cover both outcomes: goods_transfee and order_enough_give_status are 1 and draw 包邮 and
 * 满送, while enough_reduce is 0 and must not draw 满减.
 */
const card = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  goods_name: `拼团商品${id}`,
  store_price: '19.90',
  goods_transfee: 1,
  enough_reduce: 0,
  order_enough_give_status: 1,
  goods_salenum: 8,
  dis_money: '2.5',
  ...extra,
});
/**
 * Unless told otherwise rowCount equals the rows given, so one reply holds the whole list.
 */
const page = (rows: unknown[], rowCount = rows.length) => ok({ result: rows, rowCount });

/** The page opened under fake timers (its module loaded before with real ones). */
async function openChannel(setup: (h: Harness) => void = () => {}) {
  const h = await mountApp({ storage: { token: 't1', userInfo: { id: 7 } } });
  h.server.on('pinClass', CLASSES);
  h.server.on('pinIndex', page([]));
  await h.open(PATH);
  await h.back();
  // Resetting after the warm-up makes the counts cover the second opening alone. The classes are
  // registered again after it, and setup runs later still, so a case can replace them with a
  // refusal.
  h.server.reset();
  h.server.on('pinClass', CLASSES);
  setup(h);
  vi.useFakeTimers();
  await h.open(PATH);
  return h;
}

/** Exactly `ms` of fake time, then the replies and renders. */
async function passTime(h: Harness, ms: number) {
  await vi.advanceTimersByTimeAsync(ms);
  await h.settle();
}

const cards = (h: Harness) => h.findAll('[data-test="group-card"]');

describe('group-buying channel', () => {
  it('loads the classes, then all goods 600 ms after the first drawing, with the loader’s fields', async () => {
    const h = await openChannel((h) =>
      h.server.on(
        'pinIndex',
        page([
          card(1),
          card(2),
          card(3, { dis_money: 0, goods_salenum: undefined, goods_transfee: 2, order_enough_give_status: 0 }),
          card(4),
          card(5),
        ]),
      ),
    );
    expect(h.findAll('[data-test="tab"]').map((t) => t.text())).toEqual(['水果生鲜', '数码家电']);
    expect(h.find('[data-test="tab"]').classes()).toContain('is-on');
    // The 600 ms are two timers in a row: onDrawn waits 400 ms and then calls search, which waits
    // another 200 ms. At 599 ms nothing may have been sent.
    await passTime(h, 599);
    expect(h.server.callsTo('pinIndex')).toHaveLength(0);
    await passTime(h, 1);
    expect(h.server.last('pinIndex')!.body).toEqual({
      currentPage: 1,
      page: '12',
      name: '',
      id: '',
      pageSize: 12,
    });
    // Rows alternate between the columns, so five goods split into 1, 3, 5 and 2, 4. Cards are
    // found column by column, which makes index 1 goods 3, not goods 2.
    const cols = h.findAll('.group-list__col');
    expect(cols.map((c) => c.findAll('[data-test="group-card"]').length)).toEqual([3, 2]);
    const first = cards(h)[0].text();
    expect(first).toContain('包邮');
    expect(first).toContain('满送');
    expect(first).not.toContain('满减');
    expect(first).toContain('/赚2.5');
    expect(first).toContain('8人已抢购');
    // badges only for flags that are 1; no commission of 0; no sales as 0
    const third = cards(h)[1].text();
    expect(third).not.toContain('包邮');
    expect(third).not.toContain('赚');
    expect(third).toContain('0人已抢购');
    expect(h.text()).toContain('没有更多内容！');

    await cards(h)[0].trigger('click');
    await h.settle();
    expect(h.top()!.path).toBe('pages/home/details/index');
    expect(h.top()!.query).toEqual({ id: '1' });
  });

  it('a class or a search reloads 200 ms after it; the reply of the older one is dropped', async () => {
    const h = await openChannel((h) => h.server.on('pinIndex', page([card(1)])));
    await passTime(h, 600);
    // Keeps the reply to the class tap open, so that it can arrive after the newer search has been
    // answered.
    const held = h.server.hold('pinIndex');
    await h.findAll('[data-test="tab"]')[1].trigger('click');
    await passTime(h, 200);
    expect(h.findAll('[data-test="tab"]')[1].classes()).toContain('is-on');
    expect(held.call!.body).toMatchObject({ id: 12, currentPage: 1, name: '' });

    await h.find('[data-test="search"]').setValue('橙');
    await h.find('form').trigger('submit');
    // One millisecond short of the wait, the count is still 2: the opening request and the class
    // tap.
    await passTime(h, 199);
    expect(h.server.callsTo('pinIndex')).toHaveLength(2);
    h.server.on('pinIndex', page([card(9), card(10)]));
    await passTime(h, 1);
    // The class chosen earlier stays in force, because class and search text live in the same
    // searchOptions record.
    expect(h.server.last('pinIndex')!.body).toMatchObject({ id: 12, name: '橙', currentPage: 1 });
    held.release(page([card(5), card(6), card(7)]));
    await h.settle();
    expect(cards(h).map((c) => c.text().match(/拼团商品\d+/)![0])).toEqual(['拼团商品9', '拼团商品10']);
  });

  it('the share icon opens the share panel with the goods and its commission, not the goods', async () => {
    const h = await openChannel((h) => h.server.on('pinIndex', page([card(1)])));
    await passTime(h, 600);
    await cards(h)[0].find('.goods-card__share').trigger('click');
    await passTime(h, 50);
    // The icon lies inside the card, whose own tap opens the goods; an unchanged path shows that
    // this tap did not.
    expect(h.top()!.path).toBe('pagesA/group_buying/index');
    expect(h.find('.share').exists()).toBe(true);
    expect(h.find('.share__earn-main').text()).toBe('赚2.5');
  });

  it('no classes, no tabs; a list that fails in transport says so and can be tried again', async () => {
    const h = await openChannel((h) => {
      h.server.on('pinClass', refused('系统繁忙'));
      h.server.fail('pinIndex', 'network');
    });
    expect(h.findAll('[data-test="tabs"]')).toHaveLength(0);
    await passTime(h, 600);
    expect(h.server.last('pinIndex')!.body.id).toBe('');
    // The notice comes from getData, which then throws the error on so that the list can offer its
    // retry.
    expect(h.toasts()).toContain('网络异常，请稍后重试');
    expect(h.text()).toContain('重新加载');
  });

  it('leaving before the first search sends none', async () => {
    const h = await openChannel((h) => h.server.on('pinIndex', page([card(1)])));
    // At 300 ms the 400 ms timer of onDrawn is still pending; the further 1000 ms pass well beyond
    // the moment the request would have gone out.
    await passTime(h, 300);
    await h.back();
    await passTime(h, 1000);
    expect(h.server.callsTo('pinIndex')).toHaveLength(0);
  });
});
