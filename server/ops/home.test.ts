// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { operationByName, type OperationName } from '../../src/api/catalogue';
import { startTestServer, type TestServer } from '../testkit';

/**
 * Calls the goods catalogue of a running test server by operation name and checks the shape and
 * content of the answers. One server is shared by the tests, which only read from it, so their
 * order does not matter. The expected ids, names and counts come from the seed data and change
 * with it.
 */
let s: TestServer;
// The void makes the hook resolve to undefined instead of the server; Vitest would treat a
// returned function as a teardown.
beforeAll(async () => void (s = await startTestServer()));
afterAll(() => s.close());

const call = async (name: OperationName, fields: Record<string, unknown> = {}) =>
  (await s.post(operationByName(name)!.path, fields)).body;
/**
 * The overrides are spread last, so they win over the defaults.
 */
const list = (over: Record<string, unknown> = {}) => ({
  gc_id: 110,
  orderBy: 'goods_salenum',
  properties: '',
  gs_ids: '',
  currentPage: 1,
  orderType: 'desc',
  ...over,
});

describe('catalogue operations', () => {
  it('answers the category tree: top level, and the second level with its third', async () => {
    const r = await call('classify1');
    expect(r.code).toBe('10000');
    expect(r.data.gcs[0]).toMatchObject({ id: 100, showName: '食品生鲜' });
    expect(r.data.second_gcs[0]).toMatchObject({ showName: '新鲜水果' });
    expect(r.data.second_gcs[0].goodsclass_childs[0]).toMatchObject({
      id: 111,
      className: '苹果梨',
      icon_type: 0,
      icon_sys: 1,
    });
    const sec = await call('sec_goodsclass', { id: 200 });
    expect(sec.data.list.map((c: { showName: string }) => c.showName)).toContain('手机通讯');
  });

  it('lists a category bare first, in the envelope after; sorted, paged and filtered', async () => {
    const first = await call('class_items', list({ orderType: 'asc', orderBy: 'store_price' }));
    // This operation answers the page without an envelope, so there is no code to read.
    expect(first.code).toBeUndefined();
    const prices = first.objs.map((g: { store_price: number }) => g.store_price);
    // The prices are copied before sorting, since sort works in place and would otherwise change
    // the list under test.
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
    // A single page means the first answer holds the whole category, which makes the later
    // comparison of lengths valid.
    expect(first.totalPage).toBe(1);
    // A comma means the group has at least two values, so choosing one of them can leave some
    // goods out.
    const group = first.filter_properties.find((g: { value: string }) => g.value.includes(','));
    expect(group).toMatchObject({ id: expect.any(Number), name: expect.any(String) });

    const value = group.value.split(',')[0];
    const narrowed = await call('class_goods', list({ properties: `|${group.id},${value}` }));
    expect(narrowed.code).toBe('10000');
    expect(narrowed.data.objs.length).toBeGreaterThan(0);
    expect(narrowed.data.objs.length).toBeLessThan(first.objs.length);
    // An unknown group id gives an empty list; it is not ignored.
    expect((await call('class_goods', list({ properties: '|999,x' }))).data.objs).toEqual([]);
  });

  it('searches by keyword with the hits marked, paging by the count of all hits', async () => {
    const r = await call('searchGoods', {
      keyword: '苹果',
      orderBy: 'goods_salenum',
      currentPage: 1,
      orderType: 'desc',
    });
    expect(r.allCount).toBeGreaterThan(0);
    expect(r.objs[0].vo_title).toContain("<font color='red'>苹果</font>");
    expect(r.objs[0]).toMatchObject({
      vo_id: expect.any(Number),
      vo_main_photo_url: expect.stringMatching(/^seed\/goods\//),
    });
    // An empty keyword matches all goods on sale, and the count must go beyond one page.
    const all = await call('searchGoods', { keyword: '', currentPage: 2 });
    expect(all.allCount).toBeGreaterThan(12);
    expect(all.objs).toHaveLength(12);
    // Without hits the answer has no list at all, only the count.
    expect(await call('searchGoods', { keyword: '没有这种东西' })).toEqual({ allCount: 0 });
  });

  it('answers an icon page: banners, flash sale and a page of recommended goods', async () => {
    const r = await call('iconHome', { hmid: 1, currentPage: 1 });
    expect(r.code).toBe('10000');
    expect(r.data.hlbList[0]).toMatchObject({ storeId: '', imgPath: 'seed/banner', imgName: 'b1.jpg' });
    // The second banner is one that links to a store, so its id is filled from a goods.
    expect(r.data.hlbList[1].storeId).not.toBe('');
    expect(r.data.hlrList.length).toBeGreaterThan(0);
    expect(r.data.recomList.result.length).toBeGreaterThan(0);
    expect((await call('iconHome', { hmid: 999, currentPage: 1 })).code).toBe('40000');
  });
});
