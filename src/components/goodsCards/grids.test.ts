/*
 * Mounts the four goods grids with sample rows and checks what they draw and where a tap leads.
 * Rows go in as props; texts, pictures and classes are read back from the rendered elements. A tap
 * ends either in a call of the mocked `open`, read as an address, or in an event to the host, read
 * from the wrapper's emitted list. The mock is shared by all cases and reset before each, so a
 * case sees only its own calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import GoodsList from './GoodsList.vue';
import PoolGoodsList from './PoolGoodsList.vue';
import SearchGoodsList from './SearchGoodsList.vue';
import RowGoodsList from './RowGoodsList.vue';
import type { GoodsSummary } from './goods';

/**
 * Vitest moves `vi.mock` above the imports, so the object its factory returns must be hoisted too;
 * a plain const would not be initialised when the grids import the frame module.
 */
const frame = vi.hoisted(() => ({ open: vi.fn() }));
vi.mock('@/frame', () => frame);

// The reset also drops the mock's result, so the resolved value has to be set again after it.
// Without the reset, the cases expecting no opening would count calls from earlier ones.
beforeEach(() => frame.open.mockReset().mockResolvedValue(true));

const photo = { id: 1, path: 'goods/2024', name: 'a.jpg', ext: 'jpg' };
/**
 * Overrides are spread last, so an explicit undefined also wins: passing `goods_main_photo:
 * undefined` really removes the photo instead of leaving the sample one.
 */
const row = (over: Partial<GoodsSummary> = {}): GoodsSummary => ({
  id: 7,
  goods_name: '脐橙 5斤装',
  goods_main_photo: photo,
  store_price: '29.90',
  dis_money: '3.50',
  goods_salenum: 12,
  ...over,
});

describe('GoodsList', () => {
  it('draws the card: thumbnail, labels, price split, commission, sales and button', () => {
    const w = mount(GoodsList, {
      props: { result: [row({ goods_transfee: 1, combin_status: '1', pin: 1 })], finish: false },
    });
    expect(w.find('.goods-card__pic img').attributes('src')).toBe('./sourc/goods/2024/a.jpg_middle.jpg');
    expect(w.findAll('.goods-card__label').map((l) => l.text())).toEqual(['包邮', '组合套餐']);
    // The price is compared without whitespace, so the check does not depend on how the template
    // spaces the parts of the split price.
    expect(w.find('.goods-card__price').text().replace(/\s/g, '')).toBe('￥29.90/赚3.50');
    expect(w.find('.goods-card__sold').text()).toBe('12人已抢购');
    expect(w.find('.goods-card__buy').text()).toBe('拼单');
    expect(w.find('.goods-card__pin').exists()).toBe(true);
    expect(w.text()).toContain('抱歉,没有更多内容了');
  });

  it('shows the default picture, no commission and 0 sold for a bare row; its share carries 0', async () => {
    const w = mount(GoodsList, {
      props: { result: [row({ goods_main_photo: undefined, dis_money: 0, goods_salenum: '' })] },
    });
    expect(w.find('.goods-card__pic img').attributes('src')).toBe(
      './sourc2/mini/operation/default_graph.jpg',
    );
    expect(w.find('.goods-card__price').text()).not.toContain('赚');
    expect(w.find('.goods-card__sold').text()).toBe('0人已抢购');
    expect(w.find('.goods-card__labels').exists()).toBe(false);
    expect(w.find('.goods-card__buy').text()).toBe('抢购');
    await w.find('.goods-card__share').trigger('click');
    expect(w.emitted('starts')).toEqual([[{ id: 7, money: 0, goods_name: '脐橙 5斤装' }]]);
    // The share button sits inside the card, whose own click opens the details; the tap must
    // therefore not reach the card.
    expect(frame.open).not.toHaveBeenCalled();
  });

  // The ordinary commission decides whether one is shown, and the agent's figure only replaces the
  // amount. The second row has an empty `dis_money`, so its 9.00 stays hidden.
  it('shows the agent commission to a special agent, only where a commission is given', () => {
    const w = mount(GoodsList, {
      props: {
        special_agent: 1,
        result: [row({ special_money: '5.00' }), row({ id: 8, dis_money: '', special_money: '9.00' })],
      },
    });
    const prices = w.findAll('.goods-card__price').map((p) => p.text().replace(/\s/g, ''));
    expect(prices).toEqual(['￥29.90/赚5.00', '￥29.90']);
  });

  it('opens goods details with the id and its type', async () => {
    const w = mount(GoodsList, { props: { result: [row()], istype: 1 } });
    await w.find('.goods-card').trigger('click');
    expect(frame.open).toHaveBeenCalledWith('/pages/home/details/index?id=7&type=1');
  });

  it('puts rows in blocks of twelve, each filling its left column with even positions', () => {
    const w = mount(GoodsList, {
      props: { result: Array.from({ length: 15 }, (_, i) => row({ id: i + 1 })) },
    });
    // Fifteen rows make blocks of 12 and 3. Positions start again at 0 in each block, so the short
    // one puts rows 0 and 2 left and row 1 right.
    const blocks = w.findAll('.goods-block');
    expect(
      blocks.map((b) => b.findAll('.goods-block__col').map((c) => c.findAll('.goods-card').length)),
    ).toEqual([
      [6, 6],
      [2, 1],
    ]);
    const firstLeft = blocks[0].findAll('.goods-block__col')[0].findAll('.goods-card__title');
    expect(firstLeft.map((t) => t.text())).toEqual(Array(6).fill('脐橙 5斤装'));
  });

  it("loads only the first screen's pictures at once, first in line", () => {
    // `eager` counts rows in list order, not pictures in document order: with 2, rows 0 and 1 load
    // at once, and these are the first and third pictures found.
    const w = mount(GoodsList, { props: { eager: 2, result: [1, 2, 3, 4].map((id) => row({ id })) } });
    // document order: left column (rows 0, 2), then right (rows 1, 3)
    const imgs = w.findAll('.goods-card__pic img');
    expect(imgs.map((i) => [i.attributes('loading'), i.attributes('fetchpriority')])).toEqual([
      ['eager', 'high'],
      ['lazy', undefined],
      ['eager', 'high'],
      ['lazy', undefined],
    ]);
  });

  it('draws the first loading line apart from the one under the cards', async () => {
    const w = mount(GoodsList, { props: { result: [], finish: true } });
    // The bare element is kept, because only its identity tells a footer moved along by the update
    // from a newly created one.
    const first = w.find('.goods-footer').element;
    await w.setProps({ result: [row()] });
    // a new element under the cards, not the first one pushed down
    expect(w.find('.goods-footer').element).not.toBe(first);
    expect(w.text()).toContain('正在寻找您倾心的宝贝');
  });

  // Read `finish` by its effect: true means more rows may still come and shows the loading line,
  // even with no rows yet. False means the list is complete, giving the empty notice without rows
  // and the end line with them.
  it.each([
    [true, [], ['正在寻找您倾心的宝贝'], ['暂无相关商品噢~']],
    [false, [], ['暂无相关商品噢~'], ['正在寻找您倾心的宝贝', '抱歉,没有更多内容了']],
    [true, [row()], ['正在寻找您倾心的宝贝'], ['抱歉,没有更多内容了']],
  ])('footer with finish %s and %j rows', (finish, result, shown, hidden) => {
    const w = mount(GoodsList, { props: { finish, result } });
    for (const t of shown) expect(w.text()).toContain(t);
    for (const t of hidden) expect(w.text()).not.toContain(t);
  });
});

describe('goodsList (pool grid)', () => {
  it('offers "立即添加", shows "已添加" in grey for pooled rows; neither opens the card', async () => {
    // `isOK` is left out, which must act as the adding mode. The set `ulg_gid` marks goods 8 as
    // pooled, so its button does nothing and two taps yield a single `addgoods` event, for goods
    // 7.
    const w = mount(PoolGoodsList, { props: { result: [row(), row({ id: 8, ulg_gid: true })] } });
    const [add, added] = w.findAll('.goods-card__buy');
    expect([add.text(), added.text()]).toEqual(['立即添加', '已添加']);
    expect(added.classes()).toContain('goods-card__buy--grey');
    await add.trigger('click');
    await added.trigger('click');
    expect(w.emitted('addgoods')).toEqual([[{ id: 7 }]]);
    expect(frame.open).not.toHaveBeenCalled();
  });

  it('without isOK buys: the button opens the card with the id only', async () => {
    const w = mount(PoolGoodsList, { props: { result: [row()], isOK: false } });
    expect(w.find('.goods-card__buy').text()).toBe('立即抢购');
    await w.find('.goods-card__buy').trigger('click');
    expect(frame.open).toHaveBeenCalledWith('/pages/home/details/index?id=7');
  });
});

describe('searchGoodsList', () => {
  // A search row has no `id` or `goods_name`; the grid must take them from the prefixed fields.
  // Only some flags carry the prefix: free shipping does, `enough_reduce` does not.
  const hit = {
    vo_id: 21,
    vo_title: "<font style='color:red;'>茶</font>叶礼盒",
    vo_main_photo_url: 'goods/tea.jpg',
    vo_store_price: 88,
    vo_goods_salenum: 3,
    vo_goods_transfee: 1,
    vo_dis_money: '6',
    dis_money: '6',
    enough_reduce: 1,
  };

  it('shows the hits in red and reads the search fields', async () => {
    const w = mount(SearchGoodsList, { props: { result: [hit] } });
    const red = w.find('.goods-card__title span[style]');
    expect(red.text()).toBe('茶');
    expect(red.attributes('style')).toContain('color: red');
    // Search rows bring a ready picture path, so no thumbnail ending is added, unlike in the other
    // grids' cards.
    expect(w.find('.goods-card__pic img').attributes('src')).toBe('./sourc/goods/tea.jpg');
    expect(w.findAll('.goods-card__label').map((l) => l.text())).toEqual(['包邮', '满减']);
    await w.find('.goods-card__share').trigger('click');
    // The shared name is the marked-up title reduced to plain text, so no font element reaches the
    // share panel.
    expect(w.emitted('starts')).toEqual([[{ id: 21, money: '6', goods_name: '茶叶礼盒' }]]);
    await w.find('.goods-card').trigger('click');
    expect(frame.open).toHaveBeenCalledWith('/pages/home/details/index?id=21');
  });
});

describe('goodshlist', () => {
  it('draws one goods per row with its service line and opens details', async () => {
    const w = mount(RowGoodsList, {
      props: { result: [row({ goods_transfee: 1, ertitle: '七天无理由', store_price: '' })], finish: true },
    });
    // This layout shows the main picture at full size, where the two-column cards use the
    // thumbnail.
    expect(w.find('.goods-row__pic').attributes('src')).toBe('./sourc/goods/2024/a.jpg');
    expect(w.find('.goods-row__service').text()).toBe('包邮七天无理由');
    // An empty price is drawn as 0 rather than left blank, and the commission here has its own
    // currency sign, which the grid cards leave out.
    expect(w.find('.goods-row__price').text().replace(/\s/g, '')).toBe('￥0/赚￥3.50');
    expect(w.find('.goods-card__share').exists()).toBe(false);
    await w.find('.goods-row__buy').trigger('click');
    expect(frame.open).toHaveBeenCalledWith('/pages/home/details/index?id=7');
    expect(w.text()).toContain('正在寻找您倾心的宝贝');
  });
});
