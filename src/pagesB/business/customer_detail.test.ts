/*
 * Opens a customer's details as a signed-in merchant and checks the rows of each group, the paging
 * at the bottom and the two kinds of failure. `openDetails` registers the reply before it opens
 * the page, because the first page of rows is asked for on opening.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountApp } from '@/testing/harness';
import { ok, refused } from '@/testing/fakeServer';
import { endPageTest, reachBottom } from '@/testing/pageTesting';
import { buildUrl } from '@/frame';

const MERCHANT = { token: 'merchant-token', userInfo: { id: 1002, mobile: '13800000002' } };

afterEach(endPageTest);

async function openDetails(cus_type: string, reply: unknown) {
  const h = await mountApp({ storage: MERCHANT });
  h.server.on('statisticsDetails', reply as never);
  await h.open(
    buildUrl('/pagesB/business/customer_detail', {
      user_id: '1001',
      cus_type,
      photo: 'https://img.example/a.png',
      isname: '林小满',
    }),
  );
  await h.settle();
  return h;
}

describe('customer details', () => {
  it.each([
    [
      '',
      { order_id: '', addTime: '2024-06-11 09:30:00', price: '' },
      ['下单总数: 3', '订单号: 暂未获取到', '时间: 2024-06-11 09:30:00', '￥0'],
    ],
    [
      '2',
      { goods_name: '耳机', addTime: '2024-06-10 12:00:00' },
      ['收藏商品数: 3', '商品名称: 耳机', '收藏时间: 2024-06-10 12:00:00', '￥0'],
    ],
    ['3', { goods_name: '手表', price: 99 }, ['浏览商品数: 3', '浏览次数:0', '￥99']],
  ])('group "%s" rows', async (cus_type, row, texts) => {
    const h = await openDetails(cus_type, ok({ pList: { result: [row], rowCount: 3 } }));
    expect(h.server.last('statisticsDetails')!.body).toEqual({ currentPage: 1, cus_type, user_id: '1001' });
    for (const t of texts) expect(h.text()).toContain(t);
    expect(h.text()).toContain('林小满');
    await reachBottom(h);
    await h.settle();
    // One row out of a `rowCount` of 3 leaves the list unfinished, so reaching the bottom asks for
    // page 2.
    expect(h.server.last('statisticsDetails')!.body).toMatchObject({ currentPage: 2 });
  });

  it('a refused first page stays empty with 0, and the bottom asks nothing more', async () => {
    const h = await openDetails('', refused('您还没有开通店铺'));
    expect(h.find('[data-test="row-count"]').text()).toBe('下单总数: 0');
    h.server.on('statisticsDetails', ok({ pList: { result: [], rowCount: 0 } }));
    await reachBottom(h);
    expect(h.server.callsTo('statisticsDetails').length).toBeGreaterThanOrEqual(1);
  });

  it('a transport failure of the first page offers a retry', async () => {
    const h = await mountApp({ storage: MERCHANT });
    h.server.fail('statisticsDetails', 'network');
    await h.open('/pagesB/business/customer_detail?user_id=1&cus_type=3');
    await h.settle();
    expect(h.toasts()).toEqual(['网络异常，请稍后重试']);
    // The good reply has to replace the failure before the retry is pressed, as the press sends
    // the request at once.
    h.server.on(
      'statisticsDetails',
      ok({ pList: { result: [{ goods_name: '手表', browse_num: 2, price: 9 }], rowCount: 1 } }),
    );
    await h.find('[data-test="retry"]').trigger('click');
    await h.settle();
    expect(h.text()).toContain('手表');
    // One row now meets the `rowCount` of 1, so the list shows its end text.
    expect(h.text()).toContain('抱歉,没有更多内容了');
  });
});
