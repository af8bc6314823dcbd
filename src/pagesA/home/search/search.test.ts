/*
 * Exercises the search page against a fake goods server that cuts its answers into pages of
 * twelve. Cases open the page with a keyword, then scroll, sort or submit a new keyword, and
 * compare the requests sent with the cards shown. Scrolling is imitated by raising the page's own
 * bottom event.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountApp, unmountApp, type Harness } from '@/testing/harness';
import { emit as emitHook, liveStack } from '@/frame/stack';

afterEach(() => unmountApp());

/**
 * The title carries font markup around the matched word, which the page has to show as a coloured
 * span. The id appears in the text, so a card can be told by it.
 */
const hit = (id: number) => ({
  vo_id: id,
  vo_title: `<font color='red'>茶</font>叶${id}`,
  vo_store_price: '10.00',
  vo_main_photo_url: `g/${id}.jpg`,
});
/** `allCount` hits, twelve a page. */
const server = (allCount: number) => (body: any) => {
  // With 30 hits, page 3 starts after 24 and gets 6 rows, ids 25 to 30. Page 4 would start after
  // 36, and the lower bound of zero turns the negative rest into an empty list.
  const from = (body.currentPage - 1) * 12;
  const n = Math.max(0, Math.min(12, allCount - from));
  return { objs: Array.from({ length: n }, (_, i) => hit(from + i + 1)), allCount };
};
const bottom = async (h: Harness) => {
  // The event goes to the last entry of the live stack, so the search page must be on top.
  emitHook(liveStack[liveStack.length - 1].ctx, 'reachBottom');
  await h.settle();
};

describe('search page', () => {
  it('searches the query’s keyword with the full fields and pages until all hits are held', async () => {
    const h = await mountApp();
    h.server.on('searchGoods', server(30));
    await h.open('/pagesA/home/search/search?searchKey=茶&searchType=44');
    // The unused filters are sent as empty strings, and the search type from the address does not
    // appear in the body.
    expect(h.server.last('searchGoods')!.body).toEqual({
      keyword: '茶',
      orderBy: 'goods_salenum',
      currentPage: 1,
      orderType: 'desc',
      gc_id: '',
      goods_transfee: '',
      goods_inventory: '',
      goods_type: '',
      goods_cod: '',
    });
    expect((h.find('.search__box input').element as HTMLInputElement).value).toBe('茶');
    const counts = [h.findAll('.goods-card').length];
    await bottom(h);
    counts.push(h.findAll('.goods-card').length);
    await bottom(h);
    counts.push(h.findAll('.goods-card').length);
    // All 30 hits are held by now, so this third bottom event must not send a request for page 4.
    await bottom(h);
    expect(counts).toEqual([12, 24, 30]);
    expect(h.server.callsTo('searchGoods').map((c) => c.body.currentPage)).toEqual([1, 2, 3]);
    expect(h.text()).toContain('抱歉,没有更多内容了');
    // the hits show in red
    const red = h.find('.goods-card__title span[style]');
    expect(red.text()).toBe('茶');
    expect(red.attributes('style')).toContain('color: red');
  });

  it('sorts from page 1 with the list emptied: the same key turns the direction, another keeps it', async () => {
    const h = await mountApp();
    h.server.on('searchGoods', server(30));
    await h.open('/pagesA/home/search/search?searchKey=茶');
    // Loading page 2 first makes the reset visible: the sorts must ask for page 1 and leave 12
    // cards, not add to the 24.
    await bottom(h);
    const sorts = h.findAll('.sort-bar__sort');
    await sorts[0].trigger('click');
    await h.settle();
    await sorts[1].trigger('click');
    await h.settle();
    expect(
      h.server
        .callsTo('searchGoods')
        .slice(2)
        .map((c) => [c.body.orderBy, c.body.orderType, c.body.currentPage]),
    ).toEqual([
      ['goods_salenum', 'asc', 1],
      ['goods_collect', 'asc', 1],
    ]);
    expect(h.findAll('.goods-card')).toHaveLength(12);
  });

  it('a new keyword after two pages asks page 1 and replaces the list; an empty one is sent empty', async () => {
    const h = await mountApp();
    h.server.on('searchGoods', server(30));
    await h.open('/pagesA/home/search/search?searchKey=茶');
    await bottom(h);
    await h.find('.search__box input').setValue('');
    await h.find('.search__box').trigger('submit');
    await h.settle();
    expect(h.server.last('searchGoods')!.body).toMatchObject({ keyword: '', currentPage: 1 });
    expect(h.findAll('.goods-card')).toHaveLength(12);
  });

  it('an answer without rows shows the empty picture and stops paging', async () => {
    const h = await mountApp();
    // The answer has no list field at all, not an empty one, and the page must cope with that.
    h.server.on('searchGoods', { allCount: 0 });
    await h.open('/pagesA/home/search/search?searchKey=无');
    expect(h.text()).toContain('暂无相关商品噢~');
    await bottom(h);
    // The one request is the opening search; reaching the bottom adds none.
    expect(h.server.callsTo('searchGoods')).toHaveLength(1);
  });

  it('drops the reply of an older keyword', async () => {
    const h = await mountApp();
    h.server.on('searchGoods', server(30));
    await h.open('/pagesA/home/search/search?searchKey=茶');
    // Held from here on, the request for page 2 of the old keyword stays open while the new
    // keyword is searched and answered.
    const old = h.server.hold('searchGoods');
    await bottom(h);
    h.server.on('searchGoods', { objs: [hit(500)], allCount: 1 });
    await h.find('.search__box input').setValue('壶');
    await h.find('.search__box').trigger('submit');
    await h.settle();
    // The late reply arrives after the new result is shown. If it were taken, hit 900 would join
    // or replace hit 500, and the total would return to 30.
    old.release({ objs: [hit(900)], allCount: 30 });
    await h.settle();
    expect(h.findAll('.goods-card')).toHaveLength(1);
    expect(h.text()).toContain('叶500');
  });
});
