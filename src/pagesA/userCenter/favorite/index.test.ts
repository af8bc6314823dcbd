import { afterEach, describe, expect, it } from 'vitest';
import { mountApp, type Harness } from '@/testing/harness';
import { endPageTest } from '@/testing/pageTesting';
import { ok, refused } from '@/testing/fakeServer';

afterEach(endPageTest);

const PAGE = '/pagesA/userCenter/favorite/index';
const goods = (id: number, photo = 'seed/goods/g1.jpg') => ({
  id,
  goods_id: 10000 + id,
  goods_name: `收藏商品${id}`,
  goods_current_price: 39.9,
  goods_photo: photo,
  goods_photo_ext: 'jpg',
});
const shop = (id: number, photo = 'seed/store/s1.png') => ({
  id,
  store_id: id,
  store_name: `店铺${id}`,
  store_photo: photo,
});
const page = (rows: object[]) => ok({ result: rows, rowCount: rows.length });

const firstLoad = () => new Promise((r) => setTimeout(r, 130));

async function openFavorites(query: string, g = [goods(1), goods(2)], s = [shop(1)]): Promise<Harness> {
  const h = await mountApp({ storage: { token: 't1' } });
  h.server.on('favorite', page(g)).on('favorite_store', page(s));
  await h.open(PAGE + query);
  await firstLoad();
  await h.settle();
  return h;
}

const rows = (h: Harness) => h.findAll('[data-test="favorite"]');
const deleteRow = async (h: Harness, i: number) => {
  await rows(h)[i].find('.fav-cell__btn--delete').trigger('click');
  await h.settle();
};

describe('favourites', () => {
  it.each([
    ['?type=0', '商品收藏', 'favorite'],
    ['?type=1', '店铺收藏', 'favorite_store'],
    ['?type=2', '店铺收藏', 'favorite_store'],
    ['', '店铺收藏', 'favorite_store'],
  ] as const)('%s opens "%s" and loads its first page', async (query, label, op) => {
    const h = await openFavorites(query);
    expect(h.find('.van-tab--active').text()).toBe(label);
    expect(h.server.callsTo(op).map((c) => c.body)).toEqual([{ currentPage: 1, pageSize: 12 }]);
  });

  it('draws goods and stores with their pictures, defaults and links', async () => {
    const h = await openFavorites('?type=0', [goods(1), goods(2, '')]);
    const pics = rows(h).map((r) => r.find('img').attributes('src'));
    expect(pics[0]).toMatch(/seed\/goods\/g1\.jpg_middle\.jpg$/);
    expect(pics[1]).toBe('static/images/default.jpg');
    expect(rows(h)[0].text()).toContain('￥39.9');
    await rows(h)[0].find('.goods-line').trigger('click');
    await h.settle();
    expect(h.stack().at(-1)).toBe('pages/home/details/index');
    expect(h.top()!.query).toEqual({ id: '10001' });
    await h.back();
    // a tab becoming current loads again from its first page
    await h.findAll('.van-tab')[1].trigger('click');
    await firstLoad();
    await h.settle();
    expect(rows(h)[0].find('img').attributes('src')).toMatch(/seed\/store\/s1\.png$/);
    await h.findAll('.van-tab')[0].trigger('click');
    await firstLoad();
    await h.settle();
    expect(h.server.callsTo('favorite')).toHaveLength(2);
    await h.findAll('.van-tab')[1].trigger('click');
    await firstLoad();
    await h.settle();
    await rows(h)[0].find('.goods-line').trigger('click');
    await h.settle();
    expect(h.stack().at(-1)).toBe('pagesA/store/index');
    expect(h.top()!.query).toEqual({ id: '1' });
  });

  it('a store without a picture shows the default', async () => {
    const h = await openFavorites('?type=1', [], [shop(3, '')]);
    expect(rows(h)[0].find('img').attributes('src')).toBe('static/images/personal/default2.png');
  });

  it('deletes by the favourite’s own id; the row goes only on "10000"', async () => {
    const h = await openFavorites('?type=0');
    h.server.on('favorite_del', refused('该收藏不存在或已删除'));
    await deleteRow(h, 0);
    expect(h.server.last('favorite_del')!.body).toEqual({ mulitId: 1 });
    expect(h.toasts()).toEqual(['该收藏不存在或已删除']);
    expect(rows(h)).toHaveLength(2);
    h.server.fail('favorite_del', 'network');
    await deleteRow(h, 0);
    expect(h.toasts().at(-1)).toBe('网络异常，请稍后重试');
    expect(rows(h)).toHaveLength(2);
    expect(h.ui.filter((e) => e.kind === 'loading')).toHaveLength(2);
    expect(h.ui.filter((e) => e.kind === 'hideLoading')).toHaveLength(2);
    h.server.reset();
    h.server.on('favorite_del', ok());
    await deleteRow(h, 0);
    expect(h.toasts().at(-1)).toBe('删除成功！');
    expect(rows(h).map((r) => r.find('.goods-line__name').text())).toEqual(['收藏商品2']);
  });

  it('deleting the last row loads the list again', async () => {
    const h = await openFavorites('?type=1', [], [shop(1)]);
    h.server.on('favorite_store_del', ok());
    h.server.on('favorite_store', page([shop(5)]));
    await deleteRow(h, 0);
    expect(h.server.last('favorite_store_del')!.body).toEqual({ mulitId: 1 });
    expect(h.server.callsTo('favorite_store')).toHaveLength(2);
    expect(rows(h).map((r) => r.find('.goods-line__name').text())).toEqual(['店铺5']);
  });
});
