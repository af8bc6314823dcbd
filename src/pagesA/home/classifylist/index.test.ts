/*
 * Checks the category goods list, whose opening request goes to class_items while further pages,
 * sorts and filters go to class_goods. The cases therefore register the two answers separately and
 * count calls by name. Between them they cover paging, sort direction, late replies, the filter
 * sheet, the layout switch and the hand-over to the search page. Builders give goods numbered by
 * id, so the cards on screen tell which reply they came from.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountApp, unmountApp, type Harness } from '@/testing/harness';
import { ok } from '@/testing/fakeServer';
import { emit as emitHook, liveStack } from '@/frame/stack';

// The filter case ends with fake timers still on; restoring them here also works when a case fails
// halfway, and keeps the next one on real time.
afterEach(() => {
  vi.useRealTimers();
  unmountApp();
});

const goods = (id: number) => ({ id, goods_name: `商品${id}`, store_price: '8.00' });
/**
 * Ids run on from the first: rows(10, 4) gives goods 10 to 13.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => goods(from + i));
const groups = [
  { id: 3, name: '颜色', value: '红,蓝' },
  { id: 5, name: '尺码', value: 'S,M,L' },
  { id: 7, name: '产地', value: '国产,进口' },
];
/**
 * The opening answer is the bare record, without the ok envelope that the later pages have.
 */
const first = (totalPage: number, filter_properties: unknown = groups) => ({
  objs: rows(1, 4),
  totalPage,
  filter_properties,
});
/**
 * Later pages carry no filter groups, and by default they agree with a list of three pages.
 */
const later = (from: number, totalPage = 3) => ok({ objs: rows(from, 4), totalPage });

const bottom = async (h: Harness) => {
  // The last entry of the live stack is the page on top, so the event reaches the page the user
  // sees.
  emitHook(liveStack[liveStack.length - 1].ctx, 'reachBottom');
  await h.settle();
};
const fields = (over: Record<string, unknown> = {}) => ({
  gc_id: '44',
  orderBy: 'goods_salenum',
  properties: '',
  gs_ids: '',
  currentPage: 1,
  orderType: 'asc',
  ...over,
});

async function openList(h: Harness, query = '') {
  await h.open(`/pagesA/home/classifylist/index${query}`);
}

describe('category goods list', () => {
  it('opens category 44 without id; one page ends the list and the bottom asks nothing', async () => {
    const h = await mountApp();
    h.server.on('class_items', first(1));
    await openList(h);
    expect(h.server.last('class_items')!.body).toEqual(fields());
    expect(h.findAll('.goods-card')).toHaveLength(4);
    expect(h.find('.goods-card__buy').text()).toBe('立即抢购');
    expect(h.text()).toContain('抱歉,没有更多内容了');
    await bottom(h);
    // The check is on class_goods, the request a second page would use.
    expect(h.server.callsTo('class_goods')).toHaveLength(0);
  });

  it('appends further pages with class_goods, one request at a time', async () => {
    const h = await mountApp();
    h.server.on('class_items', first(3));
    h.server.on('class_goods', later(10));
    await openList(h, '?id=12');
    // While page 2 is held, the second arrival at the bottom must not send another request, or the
    // same page could be appended twice.
    const held = h.server.hold('class_goods');
    await bottom(h);
    await bottom(h);
    expect(h.server.callsTo('class_goods')).toHaveLength(1);
    held.release();
    await h.settle();
    expect(h.server.last('class_goods')!.body).toEqual(fields({ gc_id: '12', currentPage: 2 }));
    // Page 2 is appended to the first: 4 and 4 goods make 8.
    expect(h.findAll('.goods-card')).toHaveLength(8);
    await bottom(h);
    expect(h.server.last('class_goods')!.body.currentPage).toBe(3);
  });

  it('sorts: the same key turns the direction, another key keeps it; each from page 1', async () => {
    const h = await mountApp();
    h.server.on('class_items', first(3));
    h.server.on('class_goods', later(20));
    await openList(h);
    const sort = async (label: string) => {
      await h
        .findAll('.sort-bar__sort')
        .find((b) => b.text() === label)!
        .trigger('click');
      await h.settle();
    };
    await sort('销量');
    await sort('价格');
    await sort('价格');
    await sort('人气');
    // Starting from goods_salenum asc, 销量 is the current key and turns to desc, 价格 keeps desc, 价格
    // again turns to asc, and 人气 keeps asc.
    expect(
      h.server.callsTo('class_goods').map((c) => [c.body.orderBy, c.body.orderType, c.body.currentPage]),
    ).toEqual([
      ['goods_salenum', 'desc', 1],
      ['store_price', 'desc', 1],
      ['store_price', 'asc', 1],
      ['goods_click', 'asc', 1],
    ]);
    expect(h.find('.sort-bar__sort--on').text()).toBe('人气');
    // Still four goods after four sorts, so a sorted reply replaces the rows and is not added to
    // them.
    expect(h.findAll('.goods-card')).toHaveLength(4);
  });

  it('drops the reply of a superseded sort', async () => {
    const h = await mountApp();
    h.server.on('class_items', first(3));
    await openList(h);
    // Holds the request for page 2, which the sort below makes out of date before it is answered.
    const old = h.server.hold('class_goods');
    await bottom(h);
    h.server.on('class_goods', ok({ objs: rows(50, 2), totalPage: 1 }));
    await h.findAll('.sort-bar__sort')[2].trigger('click');
    await h.settle();
    old.release(later(90));
    await h.settle();
    // Just goods 50 and 51 remain: the opening rows are replaced, and the late rows from 90 on are
    // not appended.
    expect(h.findAll('.goods-card')).toHaveLength(2);
    expect(h.text()).toContain('商品50');
    expect(h.text()).not.toContain('商品90');
  });

  it('filters: chosen values of two groups in the groups’ order; the sheet closes; tags show', async () => {
    const h = await mountApp();
    h.server.on('class_items', first(2));
    h.server.on('class_goods', later(30, 1));
    await openList(h);
    await h.findAll('.sort-bar__sort')[3].trigger('click');
    await h.settle();
    const chips = (g: number) => h.findAll('.screen__group')[g].findAll('.screen__chip');
    // The third group is tapped before the first, yet the request lists group 3 before group 7;
    // group 5 has no chosen value and is left out.
    await chips(2)[1].trigger('click');
    await chips(0)[0].trigger('click');
    // Choosing values sends nothing; the request waits for the confirm button.
    expect(h.server.callsTo('class_goods')).toHaveLength(0);
    // Faked before the tap, so that the closing delay it starts can be run through with the 500 ms
    // below.
    vi.useFakeTimers();
    await h.find('.screen__ok').trigger('click');
    await h.settle();
    expect(h.server.last('class_goods')!.body).toEqual(fields({ properties: '|3,红|7,进口' }));
    expect(h.findAll('.class-list__tag').map((t) => t.text())).toEqual(['红', '进口']);
    await vi.advanceTimersByTimeAsync(500);
    expect(h.find('.screen').exists()).toBe(false);
    expect(h.text()).toContain('商品30');
  });

  it('a first answer without filter groups leaves the sheet without groups', async () => {
    const h = await mountApp();
    // This answer lacks totalPage as well as the groups, so the page must cope with both being
    // undefined.
    h.server.on('class_items', { objs: [] });
    await openList(h);
    await h.findAll('.sort-bar__sort')[3].trigger('click');
    await h.settle();
    expect(h.findAll('.screen__group')).toHaveLength(0);
    expect(h.text()).toContain('暂无相关商品噢~');
  });

  it('switches to one goods per row and hands a typed keyword to the search page', async () => {
    const h = await mountApp();
    h.server.on('class_items', first(1));
    await openList(h, '?id=9');
    await h.find('.class-list__layout').trigger('click');
    expect(h.findAll('.goods-row')).toHaveLength(4);
    // The field is still empty here, so submitting must leave the user on the list.
    await h.find('.class-list__search').trigger('submit');
    await h.settle();
    expect(h.top()!.path).toBe('pagesA/home/classifylist/index');
    await h.find('.class-list__search input').setValue('梨');
    await h.find('.class-list__search').trigger('submit');
    await h.settle();
    expect(h.top()!.path).toBe('pagesA/home/search/search');
    // The category id 9 from the opening query goes along as searchType, next to the typed text.
    expect(h.top()!.query).toEqual({ searchKey: '梨', searchType: '9' });
  });
});
