/*
 * Drives the goods hub and the goods list in the mounted app against a fake server, and checks the
 * requests sent, the text and buttons drawn and the address reached. List cases start with
 * openList, which registers the goods_list reply before it opens the page, because the page asks
 * as it opens. A later reply is put in place before the tap or scroll that triggers its request,
 * and h.settle() then lets the page catch up before the next check.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountApp, type Harness } from '@/testing/harness';
import { ok, refused } from '@/testing/fakeServer';
import { endPageTest } from '@/testing/pageTesting';
import { findPage } from '@/registry/pages';
import { emit, liveStack } from '@/frame/stack';
import { MERCHANT } from './testing';

afterEach(endPageTest);

const photo = { id: 9, path: 'seed/goods', name: 'g1.jpg', ext: 'jpg' };
/**
 * Values in over are spread last, so they replace the defaults. The two times differ, so a drawn
 * line shows which of them was taken.
 */
function row(id: number, status: number, over: Record<string, unknown> = {}) {
  return {
    id,
    goods_name: `商品${id}`,
    goods_main_photo: photo,
    goods_status: status,
    goods_price: 99,
    goods_seller_time: '2024-06-01 10:30:00',
    addTime: '2024-05-30 09:05:00',
    refuse_info: '',
    ...over,
  };
}
/**
 * Unless given, rowCount equals the number of rows, so the first page is already the whole list; 3
 * for two rows leaves one more to fetch.
 */
const page = (rows: object[], rowCount: number | undefined = rows.length) => ok({ result: rows, rowCount });

async function openList(type: string, answer: unknown = page([row(1, 0)])) {
  const h = await mountApp({ storage: MERCHANT });
  h.server.on('goods_list', answer as never);
  await h.open(`/pagesB/business/goods/goods_list?type=${type}`);
  return h;
}
const cards = (h: Harness) => h.findAll('[data-test="goods"]');
/**
 * Texts come in drawn order, so the toEqual checks pin the order of the buttons too, not just
 * their presence.
 */
const buttons = (h: Harness, i = 0) =>
  cards(h)
    [i].findAll('button')
    .map((b) => b.text());
const reachBottom = async (h: Harness) => {
  // Raises the event on the page at the top of the stack; no scrolling takes place, so the list's
  // own rules alone decide whether a request follows.
  emit(liveStack[liveStack.length - 1].ctx, 'reachBottom');
  await h.settle();
};

async function confirmDialog(yes: boolean) {
  const selector = yes ? '.van-dialog__confirm' : '.van-dialog__cancel';
  // The dialog is looked up in document, not through the harness, and may be drawn late, hence the
  // wait. The zero timeout after the click gives the handlers waiting on the dialog's answer a
  // turn before the caller goes on.
  await vi.waitFor(() => expect(document.querySelector(selector)).not.toBeNull());
  document.querySelector<HTMLButtonElement>(selector)!.click();
  await new Promise((r) => setTimeout(r, 0));
}

describe('the goods hub', () => {
  it('is titled 商品 in its bar and its registration; counts once and links to the lists', async () => {
    expect(findPage('pagesB/business/goods/index')!.title).toBe('商品');
    const h = await mountApp({ storage: MERCHANT });
    h.server.on('goods_manage', ok({ sellCount: 12 }));
    await h.open('/pagesB/business/goods/index');
    expect(h.find('.nav-bar').text()).toContain('商品');
    expect(h.find('[data-test="tile-出售中"]').text()).toContain('12');
    expect(h.find('[data-test="tile-仓库中"]').text()).toContain('0');
    const opens: [string, string][] = [
      ['tile-出售中', 'pagesB/business/goods/goods_list?type=0'],
      ['tile-仓库中', 'pagesB/business/goods/goods_list?type=1'],
      ['link-发布新商品', 'pagesB/business/goods/add_goods'],
      ['link-审核失败商品', 'pagesB/business/goods/goods_list?type=-6'],
      ['link-分类管理', 'pagesB/business/goods/addclassify'],
    ];
    for (const [name, url] of opens) {
      await h.find(`[data-test="${name}"]`).trigger('click');
      await h.settle();
      expect(h.history.currentHash()).toBe(`/${url}`);
      await h.back();
    }
    // Still one request after five trips away and back: returning to the hub doesn't ask again.
    expect(h.server.callsTo('goods_manage')).toHaveLength(1);
  });
});

describe('the goods list', () => {
  it('opens on the query’s tab with its text, then tabs send numbers; search keeps the tab', async () => {
    const h = await openList('-6', page([row(3, -6, { refuse_info: '主图违规' })]));
    // toEqual tells text from number: the tab from the query is sent as '-6', a tapped tab as 1.
    expect(h.server.last('goods_list')!.body).toEqual({ status: '-6', currentPage: 1, goods_name: '' });
    expect(cards(h)[0].find('[data-test="line"]').text()).toBe('主图违规');
    expect(buttons(h)).toEqual(['重新编辑', '查看']);
    await h.find('.search-box input').setValue('耳机');
    await h.find('form').trigger('submit');
    await h.settle();
    expect(h.server.last('goods_list')!.body).toEqual({ status: '-6', currentPage: 1, goods_name: '耳机' });
    await h.find('[data-tab="1"]').trigger('click');
    await h.settle();
    expect(h.server.last('goods_list')!.body).toEqual({ status: 1, currentPage: 1, goods_name: '耳机' });
  });

  it('draws each tab’s line and buttons; the warehouse hides refused rows and "上架" while in review', async () => {
    const h = await openList(
      '1',
      page([row(1, 1), row(2, -5), row(3, -6), row(4, -1, { goods_main_photo: null })]),
    );
    // Row 3 (-6) gets no card, so card index 2 below is row 4.
    expect(cards(h).map((c) => c.attributes('data-id'))).toEqual(['1', '2', '4']);
    expect(cards(h).map((c) => c.find('[data-test="state"]').text())).toEqual([
      '仓库中',
      '待审核',
      '手动下架',
    ]);
    expect(buttons(h, 0)).toEqual(['上架', '编辑', '删除', '查看']);
    expect(buttons(h, 1)).toEqual(['编辑', '删除', '查看']);
    expect(cards(h)[0].find('[data-test="line"]').text()).toBe('添加时间：2024-05-30 09:05');
    expect(cards(h)[2].find('img').attributes('src')).toMatch(/sourc2\/mini\/business\/icon2\.png$/);

    h.server.on('goods_list', page([row(5, 0), row(6, 0, { goods_seller_time: '' })]));
    await h.find('[data-tab="0"]').trigger('click');
    await h.settle();
    expect(buttons(h, 0)).toEqual(['编辑', '下架', '查看']);
    expect(cards(h)[0].find('[data-test="line"]').text()).toBe('上架时间：2024-06-01 10:30');
    // An empty goods_seller_time makes the line fall back to addTime, with the label changed along
    // with it.
    expect(cards(h)[1].find('[data-test="line"]').text()).toBe('添加时间：2024-05-30 09:05');
  });

  it('pages until the rows reach the total; a missing total or an empty page ends it', async () => {
    // Two rows of 3 leave the list open. Page 2 brings the third, 2 + 1 = 3, so the second
    // reachBottom sends nothing and the calls stay at two.
    const h = await openList('0', page([row(1, 0), row(2, 0)], 3));
    h.server.once('goods_list', page([row(3, 0)], 3));
    await reachBottom(h);
    expect(h.server.last('goods_list')!.body.currentPage).toBe(2);
    await reachBottom(h);
    expect(h.server.callsTo('goods_list')).toHaveLength(2);
    expect(h.text()).toContain('抱歉,没有更多内容了');

    for (const answer of [page([row(1, 0)], undefined), page([], 5)]) {
      const again = await openList('0', answer);
      await reachBottom(again);
      // The one call is the opening request; reaching the bottom added none.
      expect(again.server.callsTo('goods_list')).toHaveLength(1);
    }
  });

  it('an empty tab shows the empty footer; a failed first page offers to try again', async () => {
    const h = await openList('0', page([], 0));
    expect(h.text()).toContain('暂无相关数据噢~');
    const failed = await openList('0', refused('系统繁忙'));
    expect(failed.toasts()).toContain('系统繁忙');
    expect(failed.find('[data-test="retry"]').exists()).toBe(true);
    failed.server.on('goods_list', page([row(1, 0)]));
    await failed.find('[data-test="retry"] button').trigger('click');
    await failed.settle();
    expect(cards(failed)).toHaveLength(1);
  });

  it('a tab change drops the reply of the tab before', async () => {
    const h = await openList('0', page([]));
    // Tab 1's request is held open while tab -6 gets row 7. Row 8 is released last and belongs to
    // a tab already left, so writing it would replace the current rows.
    const held = h.server.hold('goods_list');
    await h.find('[data-tab="1"]').trigger('click');
    h.server.on('goods_list', page([row(7, 1)]));
    await h.find('[data-tab="-6"]').trigger('click');
    await h.settle();
    held.release(page([row(8, 0)]));
    await h.settle();
    expect(cards(h).map((c) => c.attributes('data-id'))).toEqual(['7']);
  });

  // Columns are tab, button, dialog title, operation, request body and closing toast. Mind the
  // status values: 下架 sends 'on' and 上架 sends 'up'.
  it.each<[string, string, string, string, Record<string, unknown>, string]>([
    ['0', '下架', '是否要下架该商品?', 'goods_putaway', { id: 1, status: 'on' }, '下架成功'],
    ['1', '上架', '是否要上架该商品?', 'goods_putaway', { id: 1, status: 'up' }, '提交审核成功!'],
    ['1', '删除', '是否要删除该商品?', 'goods_del', { id: 1 }, '删除成功!'],
  ])('tab %s "%s" asks "%s", sends and reloads from page 1', async (tab, button, title, op, body, done) => {
    // A total of 20 against one row lets reachBottom move on to page 2. Without that, the last
    // check on currentPage 1 would pass even if no reload happened.
    const h = await openList(tab, page([row(1, Number(tab))], 20));
    await reachBottom(h);
    h.server.on(op as 'goods_del', ok(null));
    const tapButton = () =>
      cards(h)[0]
        .findAll('button')
        .find((b) => b.text() === button)!
        .trigger('click');
    await tapButton();
    await h.settle();
    expect(h.ui.filter((e) => e.kind === 'modal').at(-1)).toEqual({ kind: 'modal', title, content: '' });
    await confirmDialog(false);
    await h.settle();
    expect(h.server.callsTo(op as 'goods_del')).toHaveLength(0);

    await tapButton();
    await h.settle();
    await confirmDialog(true);
    await h.settle();
    expect(h.server.last(op as 'goods_del')!.body).toEqual(body);
    expect(h.toasts().at(-1)).toBe(done);
    expect(h.server.last('goods_list')!.body.currentPage).toBe(1);
  });

  it('edit and view open the editor pages with the goods id', async () => {
    const h = await openList('0', page([row(31, 0)]));
    await cards(h)[0].find('[data-action="see"]').trigger('click');
    await h.settle();
    expect(h.history.currentHash()).toBe('/pagesB/business/goods/see_goods?id=31');
    await h.back();
    await cards(h)[0].find('[data-action="edit"]').trigger('click');
    await h.settle();
    expect(h.history.currentHash()).toBe('/pagesB/business/goods/edit_goods?id=31');
  });
});
