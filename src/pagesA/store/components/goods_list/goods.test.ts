/*
 * Drives the store page's all-goods tab in the mounted app, with a fake server answering and
 * recording its requests. Each test opens the page afresh through `openGoods`, taps or types as a
 * buyer would, and waits with `settle` before checking. The checks read the request bodies sent,
 * the cards shown and the toasts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountApp, unmountApp, type Harness } from '@/testing/harness';
import { refused } from '@/testing/fakeServer';
import { emit, liveStack } from '@/frame/stack';
import { answerStorePage, goodsReply, goodsRows } from '../../fixtures';

afterEach(() => {
  vi.useRealTimers();
  unmountApp();
});

/**
 * The server's answers are set before the page opens, since opening already sends requests. The
 * third item of the bottom bar leads to the goods tab.
 */
async function openGoods() {
  const h = await mountApp({ storage: { token: 't1', userInfo: { id: 1001 } } });
  answerStorePage(h);
  await h.open('/pagesA/store/index?id=7');
  await h.findAll('.bottom-nav__item')[2].trigger('click');
  await h.settle();
  return h;
}

const sort = async (h: Harness, i: number) => {
  await h.findAll('.sort-bar__sort')[i].trigger('click');
  await h.settle();
};
const sent = (h: Harness) =>
  h.server.callsTo('store_goods_new').map((c) => [c.body.orderBy, c.body.orderType]);
const cards = (h: Harness) => h.findAll('.store-goods .goods-card').length;

describe('all goods: sorts and search', () => {
  it('first asks "ASC"; "价格" turns over all its taps from "DESC"', async () => {
    const h = await openGoods();
    await sort(h, 3);
    await sort(h, 1);
    await sort(h, 3);
    await sort(h, 0);
    // The first pair is the load on opening, the rest are the four taps. Price asks "DESC" and
    // then "ASC" although a sales sort lies between, so its direction survives other sorts.
    expect(sent(h)).toEqual([
      ['well_evaluate', 'ASC'],
      ['store_price', 'DESC'],
      ['goods_salenum', ''],
      ['store_price', 'ASC'],
      ['well_evaluate', ''],
    ]);
    expect(h.server.callsTo('store_goods_new').every((c) => c.body.currentPage === 1)).toBe(true);
    expect(h.find('.sort-bar__sort--on').text()).toBe('综合');
  });

  it('a search keeps the sort and reads from page 1; an empty one lists the whole store', async () => {
    const h = await openGoods();
    // Twelve rows fill a page, which is what lets reaching the bottom ask for page 2.
    h.server.on('store_goods_new', goodsReply(goodsRows(200, 12)));
    await sort(h, 2);
    emit(liveStack[liveStack.length - 1].ctx, 'reachBottom');
    await h.settle();
    expect(h.server.last('store_goods_new')!.body.currentPage).toBe(2);
    await h.find('.store-goods input').setValue('耳机');
    await h.find('.store-goods form').trigger('submit');
    await h.settle();
    expect(h.server.last('store_goods_new')!.body).toMatchObject({
      keyword: '耳机',
      orderBy: 'goods_collect',
      currentPage: 1,
    });
    await h.find('.store-goods input').setValue('');
    await h.find('.store-goods__icon, .search-box__icon').trigger('click');
    await h.settle();
    expect(h.server.last('store_goods_new')!.body).toMatchObject({ keyword: '', currentPage: 1 });
  });

  it('drops the reply of a sort the buyer has left', async () => {
    const h = await openGoods();
    // The price sort's reply is held back until the later sort has shown its 2 rows. Its 5 rows
    // then arrive too late, and the count must stay 2.
    const late = h.server.hold('store_goods_new');
    await sort(h, 1);
    h.server.on('store_goods_new', goodsReply(goodsRows(300, 2)));
    await sort(h, 3);
    late.release(goodsReply(goodsRows(400, 5)));
    await h.settle();
    expect(cards(h)).toBe(2);
  });

  it('switches to one per row without a request, keeping the rows and hiding the share buttons', async () => {
    const h = await openGoods();
    // Counted before the switch, so that any request the switch sent would show.
    const asked = h.server.callsTo('store_goods_new').length;
    expect(h.findAll('.goods-card__share')).toHaveLength(3);
    await h.find('[data-test="layout"]').trigger('click');
    await h.settle();
    expect(h.findAll('.goods-row')).toHaveLength(3);
    expect(h.findAll('.goods-card__share')).toHaveLength(0);
    expect(h.server.callsTo('store_goods_new')).toHaveLength(asked);
  });

  it('a refused page keeps the rows quietly; a failed connection offers a retry', async () => {
    const h = await openGoods();
    h.server.on('store_goods_new', refused('系统繁忙'));
    await sort(h, 1);
    // A refusal shows the retry without a toast, while the lost connection below must also give
    // the network notice.
    expect(h.toasts()).not.toContain('系统繁忙');
    expect(h.find('[data-test="load-fault"]').exists()).toBe(true);
    h.server.fail('store_goods_new', 'network');
    await h.find('[data-test="retry"]').trigger('click');
    await h.settle();
    expect(h.toasts()).toContain('网络异常，请稍后重试');
    h.server.on('store_goods_new', goodsReply());
    await h.find('[data-test="retry"]').trigger('click');
    await h.settle();
    expect(cards(h)).toBe(3);
    expect(h.find('[data-test="load-fault"]').exists()).toBe(false);
  });
});
