/*
 * Exercises the quick-order tab of the store page: the class list, the row steppers, the
 * specification sheet, the cart sheet and the way to checkout. `openQuick` registers the class and
 * cart replies and opens the tab, and the tests then act through `tap` for rows and `click` for
 * sheet elements. Row counts come from matching the cart's lines to the goods by goods id. A
 * change is sent first, and after a successful add the cart is read again, so tests that add
 * usually set a new `goods_cart1_new` reply before pressing. Refused changes leave the counts
 * alone and skip that second read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountApp, unmountApp, type Harness } from '@/testing/harness';
import { ok, refused, type FakeReply } from '@/testing/fakeServer';
import { answerStorePage, wait } from '../../fixtures';
import { goodRateText, salesText } from './quickOrderModel';

afterEach(() => {
  vi.useRealTimers();
  unmountApp();
});

/**
 * One group with two values; the property ids, as text, are what `gsp` carries in the requests,
 * such as '11' for the first value.
 */
const APPLE_SPECS = [
  {
    name: '规格',
    properties: [
      { id: 11, value: '5斤装' },
      { id: 12, value: '10斤装' },
    ],
  },
];

/**
 * `over` replaces top-level fields whole, so passing `store` drops the default name, rating and
 * services. `classes` is taken with `??`, so an empty array really means a store without classes.
 * Goods 101 has inventory type 'all' and is changed from its row, while 102 has 'spec' and goes
 * through the specification sheet.
 */
function fruits(over: Record<string, unknown> = {}, classes?: unknown[]) {
  return ok({
    store: {
      id: 1,
      store_name: '鲜果时光水果店',
      point: { store_evaluate: 4.9 },
      prepare_time: 30,
      store_service_info: JSON.stringify([{ name: '坏果包赔' }, { name: '30分钟送达' }]),
      store_info: '满29元免费配送',
      delivery_money: 5,
      send_money: 20,
      opening: false,
    },
    store_open: true,
    ugcList: classes ?? [
      {
        className: '当季鲜果',
        goods_list: [
          {
            id: 101,
            goods_name: '香梨',
            inventory_type: 'all',
            store_price: 9,
            goods_salenum: 25000,
            well_evaluate: 0.956,
          },
          {
            id: 102,
            goods_name: '苹果',
            inventory_type: 'spec',
            store_price: 39.9,
            goods_specis: APPLE_SPECS,
            goods_salenum: 10000,
          },
        ],
      },
      { className: '果切拼盘', goods_list: [] },
    ],
    ...over,
  });
}

/**
 * `id` identifies the cart line and `goodsId` the goods. Changes and removals are sent with the
 * line id, while the row count is looked up by goods id.
 */
const cartLine = (id: number, goodsId: number, count: number, price = 9) => ({
  id,
  goods_id: goodsId,
  count,
  price,
  goods: { id: goodsId, goods_name: `商品${goodsId}` },
});

/**
 * Without lines the reply has no store group at all, rather than a group with an empty list. The
 * total is passed in and not derived from the lines, so a test can make the two differ.
 */
function cart(lines: unknown[], total: number | string, coupons: unknown[] = []) {
  return ok({
    cartStore: lines.length
      ? [{ store: { id: 1, store_name: '鲜果时光水果店' }, normalList: lines, coupons }]
      : [],
    total_price: total,
  });
}

/**
 * Both replies must be in place before the page opens, since the tab asks for them as it loads.
 * The `store_id` in storage is the one that both requests carry.
 */
async function openQuick(cartReply: FakeReply = cart([], 0), classes: FakeReply = fruits()) {
  const h = await mountApp({ storage: { token: 't1', userInfo: { id: 1001 }, store_info: { store_id: 1 } } });
  answerStorePage(h);
  h.server.on('getGcList', classes);
  h.server.on('goods_cart1_new', cartReply);
  await h.open('/pagesA/store/index?currentTab=1');
  await wait(h);
  return h;
}

const row = (h: Harness, id: number) => h.find(`[data-test="quick-goods"][data-id="${id}"]`);
const countOf = (h: Harness, id: number) => row(h, id).find('[data-test="count"]').text();
const tap = async (h: Harness, id: number, which: 'plus' | 'minus') => {
  await row(h, id).find(`[data-test="${which}"]`).trigger('click');
  await h.settle();
};
/**
 * Sheet and dialog elements are looked up in the whole document, not through the harness as the
 * rows are.
 */
const inDoc = (selector: string) => document.querySelector<HTMLElement>(selector);
const click = async (h: Harness, selector: string) => {
  // The `!` has no effect at run time, so a missing element fails the test with a TypeError at
  // `.click()`.
  inDoc(selector)!.click();
  await h.settle();
};

describe('quick order: the tab', () => {
  it('asks for the classes and the store cart and shows the header', async () => {
    const h = await openQuick();
    expect(h.server.last('getGcList')!.body).toEqual({ store_id: 1 });
    expect(h.server.last('goods_cart1_new')!.body).toEqual({ store_id: 1 });
    const head = h.find('[data-test="quick-head"]').text();
    expect(head).toContain('鲜果时光水果店');
    expect(h.find('[data-test="rating"]').text()).toBe('评价 4.9');
    // `store_service_info` arrives as JSON text; its names are parsed and joined behind the
    // preparation time.
    expect(h.find('[data-test="delivery"]').text()).toBe('商家配送·约30分钟丨坏果包赔丨30分钟送达');
    expect(h.find('[data-test="total"]').text()).toBe('未选购商品');
    expect(h.find('[data-test="minimum"]').text()).toBe('￥20元起送');
    expect(h.find('[data-test="coupon-button"]').exists()).toBe(false);
    expect(h.ui.at(-1)).toEqual({ kind: 'hideLoading' });
  });

  it('sums the lines of one goods: lines of 2 and 3 show 5, the badge 2', async () => {
    // The lines stand for two specifications of the same goods: 2 × 39.9 + 3 × 69.9 = 289.5. The
    // row adds their pieces to 5, while the badge counts lines and shows 2.
    const h = await openQuick(cart([cartLine(1, 102, 2, 39.9), cartLine(2, 102, 3, 69.9)], 289.5));
    expect(countOf(h, 102)).toBe('5');
    expect(countOf(h, 101)).toBe('0');
    expect(h.find('[data-test="badge"] .van-badge').text()).toBe('2');
    expect(h.find('[data-test="total"]').text()).toBe('￥ 289.5');
  });

  it('takes the counts once both replies are in, whichever comes first', async () => {
    const h = await mountApp({ storage: { token: 't1', store_info: { store_id: 1 } } });
    answerStorePage(h);
    h.server.on('goods_cart1_new', cart([cartLine(1, 101, 4)], 36));
    // The class list is held before the page opens, so the cart arrives while there are no goods
    // to put counts on. The 4 must still reach the row once the list is released.
    const late = h.server.hold('getGcList');
    await h.open('/pagesA/store/index?currentTab=1');
    await wait(h);
    late.release(fruits());
    await h.settle();
    expect(countOf(h, 101)).toBe('4');
  });

  // Above ten thousand the number is divided by 10000 and marked w, 25000 giving 2.5w. Exactly
  // 10000 is still written out, and a missing value counts as 0.
  it.each([
    [25000, '2.5w'],
    [10000, '10000'],
    [null, '0'],
  ])('sales of %s show %s', (n, text) => {
    expect(salesText(n)).toBe(text);
  });

  // The rate is a fraction turned into a rounded percentage: 0.956 is 95.6 and shows 96. Goods
  // without a rate show 100, not 0.
  it.each([
    [0.956, '96'],
    ['', '100'],
    [1, '100'],
  ])('a good-rate of %s shows %s', (v, text) => {
    expect(goodRateText(v)).toBe(text);
  });

  it('a class without goods and a store without classes say so', async () => {
    const h = await openQuick();
    expect(row(h, 101).text()).toContain('月售2.5w');
    expect(row(h, 101).text()).toContain('好评率96%');
    await h.findAll('[data-test="quick-class"]')[1].trigger('click');
    await h.settle();
    expect(h.find('[data-test="class-empty"]').text()).toBe('该分类暂无商品噢~');
    // An empty `ugcList` is a different state from a class with no goods, and has its own text.
    const bare = await openQuick(cart([], 0), fruits({}, []));
    expect(bare.find('[data-test="no-classes"]').text()).toBe('店主暂未添加分类,去店铺首页看看吧~');
  });

  it('a failed class list hides its indicator, says so and can be loaded again', async () => {
    const h = await mountApp({ storage: { token: 't1', store_info: { store_id: 1 } } });
    answerStorePage(h);
    h.server.fail('getGcList', 'network');
    await h.open('/pagesA/store/index?currentTab=1');
    await wait(h);
    // The indicator must go away on failure as well, with just one UI event after it.
    expect(h.ui.at(-2)).toEqual({ kind: 'hideLoading' });
    expect(h.toasts()).toContain('网络异常，请稍后重试');
    // The reply is replaced before the retry is pressed, since that press sends the request again.
    h.server.on('getGcList', fruits());
    await h.find('[data-test="retry"]').trigger('click');
    await h.settle();
    expect(row(h, 101).exists()).toBe(true);
  });
});

describe('quick order: steppers', () => {
  it('"+" on a plain goods at 0 adds one, shown at once; "-" at 0 sends nothing', async () => {
    const h = await openQuick();
    // At 0 there is no line to reduce, so neither an add nor a removal may go out.
    await tap(h, 101, 'minus');
    expect(h.server.callsTo('add_goods_cart')).toHaveLength(0);
    expect(h.server.callsTo('remove_goods_cart')).toHaveLength(0);
    // Holding the cart read that follows the add proves that the 1 on the row does not wait for
    // it. The total is checked only after the release.
    const held = h.server.hold('goods_cart1_new');
    h.server.on('add_goods_cart', ok({ code: 0, cart_id: 31 }));
    await tap(h, 101, 'plus');
    expect(h.server.last('add_goods_cart')!.body).toEqual({ id: 101, gsp: '', count: 1, store_id: 1 });
    expect(countOf(h, 101)).toBe('1');
    held.release(cart([cartLine(31, 101, 1)], 9));
    await h.settle();
    expect(h.find('[data-test="total"]').text()).toBe('￥ 9');
  });

  // An adjustment sends the resulting count, not the difference, so "+" at 2 sends 3. `gc_id` and
  // `ids` are the line id 5, not the goods id 101. Going from 1 to 0 is a removal through another
  // request, not an adjustment to 0.
  it.each([
    [
      '"+" at 2 asks for 3',
      'plus',
      2,
      'goods_count_adjust',
      { count: 3, gc_id: 5, gcs: '-1', gift_id: '', gsp: '' },
    ],
    [
      '"-" at 3 asks for 2',
      'minus',
      3,
      'goods_count_adjust',
      { count: 2, gc_id: 5, gcs: '-1', gift_id: '', gsp: '' },
    ],
    ['"-" at 1 removes the line', 'minus', 1, 'remove_goods_cart', { store_id: 1, ids: 5 }],
  ] as const)('%s', async (_c, which, count, op, body) => {
    const h = await openQuick(cart([cartLine(5, 101, count)], count * 9));
    // Echoing the requested count is how the server grants it; a different count means that stock
    // ran short.
    h.server.on('goods_count_adjust', (b) => ok({ count: b.count }));
    h.server.on('remove_goods_cart', ok({ count: 0, total_price: 0 }));
    await tap(h, 101, which);
    expect(h.server.last(op)!.body).toEqual(body);
    expect(h.ui.filter((e) => e.kind === 'loading').length).toBe(
      h.ui.filter((e) => e.kind === 'hideLoading').length,
    );
  });

  it('a count the stock cannot grant says "库存不足!" and stays', async () => {
    const h = await openQuick(cart([cartLine(5, 101, 2)], 18));
    // The page asks for 3 and is answered 2, which is a successful reply and still a shortage.
    // Only comparing the two counts reveals it.
    h.server.on('goods_count_adjust', ok({ count: 2 }));
    const reads = h.server.callsTo('goods_cart1_new').length;
    await tap(h, 101, 'plus');
    expect(h.toasts()).toContain('库存不足!');
    expect(countOf(h, 101)).toBe('2');
    expect(h.server.callsTo('goods_cart1_new')).toHaveLength(reads);
  });

  it('one change at a time', async () => {
    const h = await openQuick(cart([cartLine(5, 101, 2)], 18));
    const held = h.server.hold('goods_count_adjust');
    await tap(h, 101, 'plus');
    // The second tap arrives while the first change is held. It is dropped rather than queued, as
    // no further request follows the release.
    await tap(h, 101, 'plus');
    held.release(ok({ count: 3 }));
    await h.settle();
    expect(h.server.callsTo('goods_count_adjust')).toHaveLength(1);
  });

  // The reply itself is accepted and the outcome sits in `code`, so these cases do not take the
  // path of a refused request. Each one gives a notice, keeps the row at 0 and skips the cart
  // read. Codes -6 and 1 share one text.
  it.each([
    [-3, '库存不足'],
    [-1, '添加失败'],
    [-5, '无法添自己商品'],
    [-6, '选择规格有误'],
    [1, '选择规格有误'],
  ])('an add answering %i says "%s"', async (code, notice) => {
    const h = await openQuick();
    h.server.on('add_goods_cart', ok({ code }));
    const reads = h.server.callsTo('goods_cart1_new').length;
    await tap(h, 101, 'plus');
    expect(h.toasts()).toContain(notice);
    expect(countOf(h, 101)).toBe('0');
    expect(h.server.callsTo('goods_cart1_new')).toHaveLength(reads);
  });

  it('an add answering 2 (merged into its line) is taken like 0', async () => {
    const h = await openQuick();
    h.server.on('add_goods_cart', ok({ code: 2, cart_id: 8 }));
    h.server.on('goods_cart1_new', cart([cartLine(8, 101, 1)], 9));
    // The count is taken after the opening read, so exactly one more read shows that code 2 leads
    // to a refresh as code 0 does.
    const reads = h.server.callsTo('goods_cart1_new').length;
    await tap(h, 101, 'plus');
    expect(h.toasts()).toEqual([]);
    expect(countOf(h, 101)).toBe('1');
    expect(h.server.callsTo('goods_cart1_new')).toHaveLength(reads + 1);
  });
});

describe('quick order: the specification sheet', () => {
  it('opens with the first value chosen, prices each choice and adds the chosen count', async () => {
    const h = await openQuick();
    // The price depends on the requested `gsp`, so 69.9 can appear only if choosing the second
    // value asked for a price again.
    h.server.on('load_goods_gsp', (b) => ok({ rate_price: b.gsp === '12' ? 69.9 : 39.9 }));
    h.server.on('goods_inventory', ok({ inventory: 2 }));
    // On goods with specifications even "-" at 0 opens the sheet, because the row alone cannot
    // tell which specification is meant.
    await tap(h, 102, 'minus');
    expect(h.find('.quick').attributes('data-sheet')).toBe('spec');
    expect(h.server.last('load_goods_gsp')!.body).toEqual({ id: 102, gsp: '11' });
    // The two requests name the goods differently: `id` for the price and `goods_id` for the
    // stock.
    expect(h.server.last('goods_inventory')!.body).toEqual({ goods_id: 102, gsp: '11' });
    await click(h, '[data-test="spec-value"]:nth-child(2)');
    expect(inDoc('[data-test="spec-price"]')!.textContent!.trim()).toBe('￥69.9');
    expect(inDoc('[data-test="spec-stock"]')!.textContent!.trim()).toBe('库存：2件');
    await click(h, '[data-test="spec-plus"]');
    await click(h, '[data-test="spec-plus"]');
    // The stock is 2, so the count ends there and the shortage notice appears without any add
    // being sent.
    expect(inDoc('[data-test="spec-count"]')!.textContent!.trim()).toBe('2');
    expect(h.toasts()).toContain('库存不足');
    h.server.on('add_goods_cart', ok({ code: 0, cart_id: 40 }));
    h.server.on('goods_cart1_new', cart([cartLine(40, 102, 2, 69.9)], 139.8));
    await click(h, '[data-test="spec-done"]');
    // The whole chosen count goes out in one add, with the id of the second value as `gsp`.
    expect(h.server.last('add_goods_cart')!.body).toEqual({ id: 102, gsp: '12', count: 2, store_id: 1 });
    expect(countOf(h, 102)).toBe('2');
    expect(h.find('.quick').attributes('data-sheet')).toBe('none');
  });

  it('"完成" with a count of 0 only closes; -3 from the sheet says "库存不足"', async () => {
    const h = await openQuick();
    h.server.on('load_goods_gsp', ok({ rate_price: 39.9 }));
    h.server.on('goods_inventory', ok({ inventory: 5 }));
    await tap(h, 102, 'plus');
    await click(h, '[data-test="spec-minus"]');
    await click(h, '[data-test="spec-done"]');
    // A count of 0 is not an error: the sheet closes and no add with a count of 0 is sent.
    expect(h.server.callsTo('add_goods_cart')).toHaveLength(0);
    await tap(h, 102, 'plus');
    await click(h, '[data-test="spec-plus"]');
    h.server.on('add_goods_cart', ok({ code: -3 }));
    await click(h, '[data-test="spec-done"]');
    // One press gives 1, so the reopened sheet counts up from 0.
    expect(h.server.last('add_goods_cart')!.body.count).toBe(1);
    expect(h.toasts()).toContain('库存不足');
  });
});

describe('quick order: the cart sheet and the checkout', () => {
  it('the last line removed from the sheet closes it', async () => {
    const h = await openQuick(cart([cartLine(5, 101, 1)], 9));
    await h.find('[data-test="cart-icon"]').trigger('click');
    await h.settle();
    expect(h.find('.quick').attributes('data-sheet')).toBe('cart');
    expect(document.querySelectorAll('[data-test="cart-line"]')).toHaveLength(1);
    h.server.on('remove_goods_cart', ok({ count: 0, total_price: 0 }));
    // The removal is followed by a cart read, so the empty cart has to be registered as well, or
    // the old line would come back.
    h.server.on('goods_cart1_new', cart([], 0));
    await click(h, '[data-test="line-minus"]');
    expect(h.server.last('remove_goods_cart')!.body).toEqual({ store_id: 1, ids: 5 });
    expect(countOf(h, 101)).toBe('0');
    expect(h.find('[data-test="total"]').text()).toBe('未选购商品');
    // With no line left there is nothing for the sheet to list, so it closes by itself.
    expect(h.find('.quick').attributes('data-sheet')).toBe('none');
  });

  it('empties the store cart after asking', async () => {
    const h = await openQuick(cart([cartLine(5, 101, 2), cartLine(6, 102, 1, 39.9)], 57.9));
    await h.find('[data-test="cart-icon"]').trigger('click');
    await h.settle();
    h.server.on('remove_goods_cart', ok({ count: 0, total_price: 0 }));
    await click(h, '[data-test="clear"]');
    expect(h.ui.some((e) => e.kind === 'modal' && e.content === '确定清空购物车吗?')).toBe(true);
    // The dialog is rendered some time after the click, so the test polls for its button instead
    // of assuming it is there.
    await vi.waitFor(() => expect(inDoc('.van-dialog__confirm')).not.toBeNull());
    inDoc('.van-dialog__confirm')!.click();
    await vi.waitFor(() => expect(h.server.callsTo('remove_goods_cart')).toHaveLength(1));
    await h.settle();
    // Leaving out `ids` empties the whole cart of the store; with `ids` the same request removes
    // one line.
    expect(h.server.last('remove_goods_cart')!.body).toEqual({ store_id: 1 });
    // `goods_cart1_new` still answers with the two old lines here, so the zero comes from the page
    // clearing its own state.
    expect(countOf(h, 101)).toBe('0');
    expect(h.find('[data-test="total"]').text()).toBe('未选购商品');
  });

  // A total equal to the minimum is enough. The last row needs a numeric comparison, because as
  // text "100" sorts before "20".
  it.each([
    ['18 against 20', 18, 20, false],
    ['20 against 20', 20, 20, true],
    ['"100" against "20"', '100', '20', true],
  ])('a total of %s', async (_c, total, min, offered) => {
    // The line adds up to 18 in each row, so the decision has to rest on the reply's
    // `total_price`.
    const h = await openQuick(
      cart([cartLine(5, 101, 2)], total),
      fruits({ store: { send_money: min, opening: true } }),
    );
    expect(h.find('[data-test="checkout"]').exists()).toBe(offered);
    if (!offered) expect(h.find('[data-test="minimum"]').text()).toBe(`￥${min}元起送`);
    else {
      await h.find('[data-test="checkout"]').trigger('click');
      await h.settle();
      expect(h.top()!.path).toBe('pagesA/shopping/commitOrder');
      expect(h.top()!.query).toEqual({ type: 'fruits' });
    }
  });

  it('a closed store rests and refuses the checkout', async () => {
    // A total of 27 is above the minimum of 20, so the button is offered and it is the closed
    // store that stops the checkout.
    const h = await openQuick(cart([cartLine(5, 101, 3)], 27), fruits({ store_open: false }));
    expect(h.find('[data-test="resting"]').text()).toBe('休息中...');
    await h.find('[data-test="checkout"]').trigger('click');
    await h.settle();
    expect(h.toasts()).toContain('当前店铺不在营业时间或营业范围内');
    expect(h.top()!.path).toBe('pagesA/store/index');
  });

  it('offers the store coupons once the cart group answers them, and draws them', async () => {
    const coupons = [
      { id: 1, coupon_amount: 8, coupon_order_amount: 50, coupon_count: 0, possessCoupon: false },
    ];
    // The coupons inside the cart group make the button appear; with an empty cart there is no
    // group and no button.
    const h = await openQuick(cart([cartLine(5, 101, 3)], 27, coupons));
    h.server.on('cart_coupon_load', ok({ coupons }));
    h.server.on('capture_goods_coupon', ok({ list: [1] }));
    await h.find('[data-test="coupon-button"]').trigger('click');
    await h.settle();
    expect(h.server.last('cart_coupon_load')!.body).toEqual({ id: 1 });
    await click(h, '[data-test="sheet-footer"]');
    // One request with 'all' draws the coupons together instead of naming each.
    expect(h.server.last('capture_goods_coupon')!.body).toEqual({ store_id: 1, co_id: 'all', goods_id: '' });
    expect(h.toasts()).toContain('领取成功！');
  });

  it('a refused cart changes nothing and shows nothing', async () => {
    const h = await openQuick(refused('系统繁忙'));
    // The refusal is silent: the server's message is not shown, and the bar keeps its empty-cart
    // text.
    expect(h.toasts()).toEqual([]);
    expect(h.find('[data-test="total"]').text()).toBe('未选购商品');
  });
});
