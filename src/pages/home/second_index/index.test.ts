/*
 * Runs the icon sub-page in the mounted app against a fake server and checks both what it shows
 * and which `iconHome` requests it sends. Replies are built from numbered goods, the page is
 * opened with a query, and further pages are asked for by emitting the bottom event. The row count
 * of each reply decides whether that event leads to another request.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountApp, unmountApp, type Harness } from '@/testing/harness';
import { ok } from '@/testing/fakeServer';
import { emit as emitHook, liveStack } from '@/frame/stack';

afterEach(() => unmountApp());

/**
 * The id doubles as the sold count, so a row's text tells which goods it shows.
 */
const goods = (id: number) => ({
  id,
  goods_name: `商品${id}`,
  store_price: '5.00',
  goods_salenum: id,
  dis_money: '1',
});
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => goods(from + i));
/**
 * Five flash-sale rows by default, ids 100 to 104, so that the cut to three can be seen. The first
 * banner has an empty `storeId`, the second names store 3.
 */
const reply = (recom: unknown[], flash = rows(100, 5)) =>
  ok({
    hlbList: [
      { storeId: '', goodsId: 77, imgPath: 'banner/2024', imgName: 'a.jpg' },
      { storeId: 3, goodsId: 78, imgPath: 'banner/2024', imgName: 'b.jpg' },
    ],
    hlrList: flash,
    recomList: { result: recom },
  });

async function openIcon(h: Harness, query = '?hmid=5&name=限时抢购') {
  await h.open(`/pages/home/second_index/index${query}`);
}
const bottom = async (h: Harness) => {
  // Emits the hook on the top page of the stack, so no real scrolling or layout is needed.
  emitHook(liveStack[liveStack.length - 1].ctx, 'reachBottom');
  await h.settle();
};

describe('icon sub-page', () => {
  it('shows the icon’s title, banners, the first three flash-sale rows and the recommended goods', async () => {
    const h = await mountApp();
    h.server.on('iconHome', reply(rows(1, 4)));
    await openIcon(h);
    // `hmid` comes from the query and stays text, while the page number is a number.
    expect(h.server.last('iconHome')!.body).toEqual({ hmid: '5', currentPage: 1 });
    expect(h.find('.nav-bar__title').text()).toBe('限时抢购');
    expect(h.find('.icon-page__banner img').attributes('src')).toBe('./sourc/banner/2024/a.jpg');
    expect(h.findAll('.icon-page__flash-row')).toHaveLength(3);
    expect(h.find('.icon-page__flash-row').text()).toContain('已售100份');
    expect(h.find('.icon-page__flash-row').text()).toContain('赚1');
    expect(h.findAll('.goods-card')).toHaveLength(4);
    expect(h.text()).toContain('抱歉,没有更多内容了');

    // a banner naming a store has no tap action; the others open their goods
    const banners = h.findAll('.icon-page__banner .van-swipe-item');
    await banners[1].trigger('click');
    await h.settle();
    expect(h.top()!.path).toBe('pages/home/second_index/index');
    await banners[0].trigger('click');
    await h.settle();
    expect(h.top()!.path).toBe('pages/home/details/index');
    expect(h.top()!.query).toEqual({ id: '77' });
  });

  it('pages while pages are full: 12 rows, then an empty page ends the list', async () => {
    const h = await mountApp();
    // The first request gets a full page of 12; the ones after it get the empty reply.
    h.server.once('iconHome', reply(rows(1, 12), []));
    h.server.on('iconHome', reply([], []));
    await openIcon(h);
    expect(h.find('.icon-page__flash').exists()).toBe(false);
    expect(h.text()).toContain('正在寻找您倾心的宝贝');
    await bottom(h);
    await bottom(h);
    // The first bottom event asks page 2, whose empty answer ends paging, so the second event
    // sends nothing.
    expect(h.server.callsTo('iconHome').map((c) => c.body.currentPage)).toEqual([1, 2]);
    expect(h.findAll('.goods-card')).toHaveLength(12);
    expect(h.text()).toContain('抱歉,没有更多内容了');
  });

  it('a short first page asks nothing more', async () => {
    const h = await mountApp();
    // 11 rows is one short of a full page, the nearest count that must stop paging.
    h.server.on('iconHome', reply(rows(1, 11)));
    await openIcon(h);
    await bottom(h);
    expect(h.server.callsTo('iconHome')).toHaveLength(1);
  });

  it('a refused answer changes nothing; the next bottom event asks the same page', async () => {
    const h = await mountApp();
    h.server.once('iconHome', { code: '40000', message: 'x' });
    h.server.on('iconHome', reply(rows(1, 2)));
    await openIcon(h);
    // The request counts as finished even when refused.
    expect(h.top()!.vm!.req_ok).toBe(true);
    expect(h.findAll('.goods-card')).toHaveLength(0);
    await bottom(h);
    // The page number moves on only after a full page, so page 1 is asked again.
    expect(h.server.callsTo('iconHome').map((c) => c.body.currentPage)).toEqual([1, 1]);
    expect(h.findAll('.goods-card')).toHaveLength(2);
  });

  it('without hmid opens a new home page and asks nothing', async () => {
    const h = await mountApp();
    await openIcon(h, '?name=x');
    expect(h.server.callsTo('iconHome')).toHaveLength(0);
    expect(h.stack()).toEqual(['pages/home/index/index']);
  });
});
