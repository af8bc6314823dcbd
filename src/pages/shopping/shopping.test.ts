/*
 * Plays a signed-in shopper on the cart page and checks the lines drawn, the requests sent and the
 * page that follows. `openCart` answers the cart request from a fixture and echoes every asked
 * count, then opens the page; a test may replace either answer afterwards. Ticks and count changes
 * both go through `goods_count_adjust`, whose answer sets the total, so many tests compare its
 * last body with what the page shows. Lines are found by their cart id, groups by their position
 * on the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountApp, unmountApp, type Harness } from '@/testing/harness';
import { ok, refused } from '@/testing/fakeServer';
import { cartReply, line } from './cart/fixtures';

// Real timers come back first, so the teardown and the next test do not depend on a clock that
// stands still. This also covers a test that failed while its timers were faked.
afterEach(() => {
  vi.useRealTimers();
  unmountApp();
});

async function openCart(reply: object = cartReply()) {
  const h = await mountApp({ storage: { token: 't1' } });
  h.server.on('goods_cart1_new', ok(reply));
  // Echoing `b.count` grants whatever is asked, which the page needs before it takes a new count.
  // The fixed total of 12.34 cannot be mistaken for a sum of prices.
  h.server.on('goods_count_adjust', (b) => ok({ total_price: '12.34', count: b.count, erString: [] }));
  await h.open('/pages/shopping/shopping');
  return h;
}

/**
 * Ids in the order the lines are drawn, as strings, because they are read from an attribute.
 */
const lineIds = (h: Harness) => h.findAll('[data-test="line"]').map((w) => w.attributes('data-id'));
/**
 * Looks the line up afresh on every call, so an assertion after a tap reads the current element
 * and not one replaced by a reload.
 */
const lineEl = (h: Harness, id: number) => h.find(`[data-test="line"][data-id="${id}"]`);
const tick = async (h: Harness, id: number) => {
  await lineEl(h, id).find('.tick').trigger('click');
  await h.settle();
};
/**
 * `i` is the group's place on the page, counted from zero: 0 is the shop and 1 the platform's own
 * group in the default fixture.
 */
const groupTick = async (h: Harness, i: number) => {
  await h.findAll('[data-test="group"]')[i].find('.cart-group__head .tick').trigger('click');
  await h.settle();
};
/**
 * The tip is drawn on one line of a buy-gift rule only. Asking a line that has none throws, so a
 * tip on the wrong line fails the test.
 */
const tipOf = (h: Harness, id: number) => lineEl(h, id).find('[data-test="gift-tip"]').text();

describe('cart: load and display', () => {
  // The allowance of three pictures is shared by the whole cart and does not start again per
  // store: with stores of one and four lines, the first store uses one and the second gets the
  // remaining two.
  it.each([
    ['one store of five lines', [[1, 2, 3, 4, 5]], ['1', '2', '3']],
    ['three stores of one line', [[1], [2], [3]], ['1', '2', '3']],
    ['stores of one and four lines', [[1], [2, 3, 4, 5]], ['1', '2', '3']],
  ])('%s: the first three lines over every store load their pictures at once', async (_c, stores, eager) => {
    const h = await openCart({
      cartStore: stores.map((ids, i) => ({
        store: { id: 70 + i, store_name: `店铺${i}` },
        normalList: ids.map((id) => line(id)),
      })),
    });
    const pictures = h.findAll('[data-test="line"]').map((w) => {
      const img = w.find('.cart-line__img');
      return [w.attributes('data-id'), img.attributes('loading'), img.attributes('fetchpriority')];
    });
    expect(pictures.filter(([, l]) => l === 'eager').map(([id]) => id)).toEqual(eager);
    // Priority and loading have to agree on every line: an eager picture is marked high and a lazy
    // one must not be.
    expect(pictures.every(([, l, p]) => (l === 'eager') === (p === 'high'))).toBe(true);
  });

  it('asks the cart with one empty key and shows the groups in display order', async () => {
    const h = await openCart();
    expect(h.server.last('goods_cart1_new')!.body).toEqual({ '': '' });
    expect(h.store.routerList[0]).toBe('/pages/shopping/shopping');
    // set meal, buy-gift (tip line first), enough-reduce, plain; then the platform's own group
    expect(lineIds(h)).toEqual(['5', '4', '3', '2', '1', '8', '9']);
    expect(h.text()).toContain('果蔬小铺');
    expect(h.text()).toContain('商城自营');
    // Nothing is ticked yet, so the full 100.00 is still lacking and the total below reads zero.
    expect(tipOf(h, 4)).toContain('满100元领赠品，还差100.00元');
    expect(lineEl(h, 5).text()).toContain('套餐甲');
    expect(lineEl(h, 9).text()).toContain('已失效');
    expect(lineEl(h, 1).text()).toContain('红色\u3000XL');
    expect(h.find('[data-test="total"]').text()).toBe('￥0.00');
  });

  it('shows the empty state without the bottom bar for an empty cart', async () => {
    const h = await openCart({ cartStore: [] });
    expect(h.text()).toContain('空空如也,快去挑选商品吧！');
    expect(h.find('[data-test="checkout"]').exists()).toBe(false);
  });

  it('a refused load drops the groups of the last load and shows its message', async () => {
    const h = await openCart();
    h.server.on('goods_cart1_new', refused('购物车维护中'));
    // Calls the page's own `load` to repeat the request without leaving the page, so the lines of
    // the first load are still there to be dropped.
    await h.top()!.vm!.load();
    await h.settle();
    expect(h.findAll('[data-test="line"]')).toHaveLength(0);
    expect(h.text()).toContain('空空如也');
    expect(h.toasts()).toContain('购物车维护中');
  });

  it('a failed connection hides the loading notice and says so', async () => {
    const h = await mountApp({ storage: { token: 't1' } });
    h.server.fail('goods_cart1_new', 'network');
    await h.open('/pages/shopping/shopping');
    // The loading notice is hidden before the network message appears, which makes the hide the
    // last entry but one.
    expect(h.ui.at(-2)).toEqual({ kind: 'hideLoading' });
    expect(h.toasts()).toContain('网络异常，请稍后重试');
  });
});

describe('cart: ticks', () => {
  it('a line tick sends the ticked set with the tapped line and shows the answered total', async () => {
    const h = await openCart();
    await tick(h, 1);
    // `gcs` lists every ticked line, while `gc_id` and `count` describe the one just tapped.
    expect(h.server.last('goods_count_adjust')!.body).toEqual({ gcs: '1', gc_id: 1, count: 1, gift_id: '' });
    expect(h.find('[data-test="total"]').text()).toBe('￥12.34');
    expect(h.find('[data-test="checkout"]').text()).toBe('结算(1)');
    await tick(h, 1);
    // Unticking the last line sends -1 in `gcs` rather than an empty text. A count change with
    // nothing ticked does send it empty, as the count tests show.
    expect(h.server.last('goods_count_adjust')!.body.gcs).toBe('-1');
    await h.find('[data-test="checkout"]').trigger('click');
    expect(h.toasts()).toContain('请选择一件商品！');
    expect(h.stack().at(-1)).toBe('pages/shopping/shopping');
  });

  it('a store holding an invalid line is ticked only by its own tick, which skips the invalid line', async () => {
    const h = await openCart();
    await tick(h, 8);
    const storeTick = () => h.findAll('[data-test="group"]')[1].find('.cart-group__head .tick');
    expect(storeTick().classes()).not.toContain('tick--on');
    await tick(h, 8);
    await groupTick(h, 1);
    expect(storeTick().classes()).toContain('tick--on');
    // A store tick concerns no single line, so the fields for the tapped line go out empty.
    expect(h.server.last('goods_count_adjust')!.body).toEqual({
      gcs: '8',
      gc_id: '',
      count: '',
      gift_id: '',
    });
    // A tap on an invalid line leaves it unticked.
    await tick(h, 9);
    expect(lineEl(h, 9).find('.tick').classes()).not.toContain('tick--on');
  });

  it('select all ticks every valid line, group by group in display order', async () => {
    const h = await openCart();
    await h.find('.cart-bar__all .tick').trigger('click');
    await h.settle();
    expect(h.server.last('goods_count_adjust')!.body.gcs).toBe('5,4,3,2,1,8');
  });

  it('ticks made while the cart loads again stay ticked, so the count and the checkout agree', async () => {
    const h = await openCart();
    // Leaves the cart so that coming back makes it load again. The hold is set before the return,
    // which keeps that second load open while the ticks are made.
    await h.open('/pagesA/shopping/commitOrder?gcs=1');
    const again = h.server.hold('goods_cart1_new');
    await h.back();
    await h.find('.cart-bar__all .tick').trigger('click');
    await h.settle();
    // The reply brings new line data after the ticks were set. They have to be carried over to it,
    // or the button would count lines that the checkout no longer finds.
    again.release(ok(cartReply()));
    await h.settle();
    // Seven lines less the invalid one gives six, and the ticks drawn and the ids sent must agree
    // with the button.
    expect(h.find('[data-test="checkout"]').text()).toBe('结算(6)');
    expect(h.findAll('[data-test="line"] .tick--on').length).toBe(6);
    expect(h.server.last('goods_count_adjust')!.body.gcs).toBe('5,4,3,2,1,8');
    await h.find('[data-test="checkout"]').trigger('click');
    await h.settle();
    expect(h.top()!.path).toBe('pagesA/shopping/commitOrder');
    expect(h.toasts()).not.toContain('请选择一件商品！');
  });

  it('only the latest answer sets the total', async () => {
    const h = await openCart();
    // Holds the answer to the first tick, so the second tick is answered before it.
    const first = h.server.hold('goods_count_adjust');
    await tick(h, 1);
    h.server.on('goods_count_adjust', ok({ total_price: '30.00', count: 1, erString: [] }));
    await tick(h, 2);
    expect(h.find('[data-test="total"]').text()).toBe('￥30.00');
    // The older answer arrives last with 10.00. Taking it would show the total of one ticked line
    // while two are ticked.
    first.release(ok({ total_price: '10.00', count: 1, erString: [] }));
    await h.settle();
    expect(h.find('[data-test="total"]').text()).toBe('￥30.00');
  });

  it('marks the enough-reduce lines the answer names', async () => {
    const h = await openCart();
    expect(lineEl(h, 2).find('[data-test="reduce-link"]').text()).toContain('满100减10');
    h.server.on(
      'goods_count_adjust',
      ok({ total_price: '1', count: 1, erString: [{ key: 51, value: '已减10元' }] }),
    );
    await tick(h, 2);
    expect(lineEl(h, 2).find('[data-test="reduce-tip"]').text()).toContain('已减10元');
  });
});

describe('cart: buy-gift tips and gifts', () => {
  it('sums the ticked lines of a rule in whole cents', async () => {
    const h = await openCart();
    await tick(h, 3); // 33.25 x 3 = 99.75
    expect(tipOf(h, 4)).toContain('满100元领赠品，还差0.25元');
    expect(lineEl(h, 4).find('[data-test="gift-control"]').exists()).toBe(false);
    await tick(h, 3);
    expect(tipOf(h, 4)).toContain('满100元领赠品，还差100.00元');
  });

  it('rounds prices to the nearest cent instead of cutting them', async () => {
    const reply = cartReply();
    const bg = reply.cartStore[0].buyGiftList![0];
    // In floating point 19.9 x 100 comes out just below 1990. Cut to 1989 cents, five pieces make
    // 99.45 and miss the condition; rounded to 1990 they make exactly 99.50 and meet it.
    bg.bg.condition_amount = 99.5;
    bg.bgList = [line(3, { price: 19.9, count: 5, goods: { buyGift_id: 61 } })];
    const h = await openCart(reply);
    await tick(h, 3);
    expect(tipOf(h, 3)).toContain('已满99.5元，可领取赠品');
  });

  it("offers the gifts of the tapped tip line's own rule and sends a gift only while its rule is met", async () => {
    const reply = cartReply();
    reply.cartStore[0].buyGiftList!.push({
      bg: {
        id: 62,
        store_id: 7,
        condition_amount: 500,
        goods_info: '[]',
        gift_info: JSON.stringify([{ goods_id: 999, goods_name: '大礼包' }]),
      },
      bgList: [line(6, { price: 1, goods: { buyGift_id: 62 } })],
    });
    const h = await openCart(reply);
    await tick(h, 4); // 50
    await tick(h, 3); // + 99.75
    // 50 + 99.75 makes 149.75, which passes the condition of 100 and brings up the gift control.
    expect(tipOf(h, 4)).toContain('已满100元，可领取赠品');
    await lineEl(h, 4).find('[data-test="gift-control"]').trigger('click');
    await h.settle();
    const sheet = document.querySelector('.gift-sheet')!;
    expect(sheet.textContent).toContain('赠品毛巾');
    expect(sheet.textContent).not.toContain('大礼包');
    expect(sheet.textContent).toContain('(条件: 购买100元及以上,赠完即止)');
    (sheet.querySelectorAll('.gift__radio')[1] as HTMLElement).click();
    await h.settle();
    expect(lineEl(h, 4).find('[data-test="gift-control"]').text()).toContain('赠品水杯');

    await h.find('[data-test="checkout"]').trigger('click');
    await h.settle();
    expect(h.top()!.path).toBe('pagesA/shopping/commitOrder');
    // Only the chosen gift of the fulfilled rule goes along, by its goods id, next to the ticked
    // lines.
    expect(h.top()!.query).toEqual({ gcs: '4,3', giftids: '902' });
  });

  it('keeps a chosen gift off the checkout once its rule is no longer met', async () => {
    const h = await openCart();
    await tick(h, 4);
    await tick(h, 3);
    await lineEl(h, 4).find('[data-test="gift-control"]').trigger('click');
    await h.settle();
    (document.querySelector('.gift-sheet .gift__radio') as HTMLElement).click();
    await h.settle();
    await tick(h, 3);
    expect(tipOf(h, 4)).toContain('还差50.00元');
    await h.find('[data-test="checkout"]').trigger('click');
    await h.settle();
    expect(h.top()!.query).toEqual({ gcs: '4', giftids: '' });
  });
});

describe('cart: counts', () => {
  // The stepper's first button lowers the count and its second raises it.
  const plus = (h: Harness, id: number) => lineEl(h, id).findAll('.stepper__btn')[1].trigger('click');
  const minus = (h: Harness, id: number) => lineEl(h, id).findAll('.stepper__btn')[0].trigger('click');
  const input = (h: Harness, id: number) => lineEl(h, id).find<HTMLInputElement>('.stepper__input');

  it('"-" on a count of 1 sends nothing; a second tap within 300 ms is refused', async () => {
    const h = await openCart();
    // Timers are faked only after the page has loaded. From here no time passes unless the test
    // advances it, so the 300 ms limit is exact.
    vi.useFakeTimers();
    await minus(h, 1);
    await h.settle();
    expect(h.server.callsTo('goods_count_adjust')).toHaveLength(0);
    // The refused "-" already counts as a tap, so this "+" comes too soon although nothing has
    // been sent yet.
    await plus(h, 1);
    await h.settle();
    expect(h.toasts()).toContain('点击过快，请稍后再试！');
    await vi.advanceTimersByTimeAsync(300);
    await plus(h, 1);
    await h.settle();
    expect(h.server.callsTo('goods_count_adjust')).toHaveLength(1);
    // The line is not ticked, so `gcs` is empty, yet the request still names the line and the new
    // count.
    expect(h.server.last('goods_count_adjust')!.body).toEqual({ gcs: '', gc_id: 1, count: 2, gift_id: '' });
    expect(input(h, 1).element.value).toBe('2');
  });

  it('takes a granted count only when it equals the count asked for', async () => {
    const h = await openCart();
    // Two are asked for and one is granted. The line keeps its old count and the shortage is
    // announced, but the answered total is still taken.
    h.server.on('goods_count_adjust', ok({ total_price: '10.00', count: 1, erString: [] }));
    await plus(h, 1);
    await h.settle();
    expect(input(h, 1).element.value).toBe('1');
    expect(h.toasts()).toContain('库存不足！');
    expect(h.find('[data-test="total"]').text()).toBe('￥10.00');
  });

  it('a typed count is asked as a number; 0 or text sends nothing, a refusal restores the count', async () => {
    const h = await openCart();
    await input(h, 3).setValue('abc');
    await input(h, 3).setValue('0');
    await h.settle();
    expect(h.server.callsTo('goods_count_adjust')).toHaveLength(0);
    // Leaving the field puts the last accepted count back in place of the rejected text.
    await input(h, 3).trigger('blur');
    expect(input(h, 3).element.value).toBe('3');

    await input(h, 3).setValue('4');
    await h.settle();
    expect(h.server.last('goods_count_adjust')!.body.count).toBe(4);
    expect(input(h, 3).element.value).toBe('4');

    // The refusal must bring back 4, the last count granted, and not the 3 the line was loaded
    // with.
    h.server.on('goods_count_adjust', refused('超出限购数量'));
    await input(h, 3).setValue('9');
    await h.settle();
    expect(h.toasts()).toContain('超出限购数量');
    expect(input(h, 3).element.value).toBe('4');
    // the tip sums the count as a number: 4 x 33.25 = 133
    await tick(h, 3);
    expect(tipOf(h, 4)).toContain('已满100元');
  });
});

describe('cart: delete and coupons', () => {
  it('deletes a line and loads the cart again; a refusal shows its message', async () => {
    const h = await openCart();
    h.server.on('remove_goods_cart', ok());
    await lineEl(h, 1).find('.cart-line__delete').trigger('click');
    await h.settle();
    expect(h.server.last('remove_goods_cart')!.body).toEqual({ ids: 1 });
    expect(h.toasts()).toContain('删除成功！');
    expect(h.server.callsTo('goods_cart1_new')).toHaveLength(2);

    h.server.on('remove_goods_cart', refused('该商品已删除'));
    await lineEl(h, 1).find('.cart-line__delete').trigger('click');
    await h.settle();
    expect(h.toasts()).toContain('该商品已删除');
    // Four requests have run: the first load, the deletion, the reload and the refused deletion.
    // Each has to hide its loading notice, whatever the outcome.
    expect(h.ui.filter((e) => e.kind === 'hideLoading').length).toBeGreaterThanOrEqual(4);
  });

  it('sends one delete for a double tap, and takes the next tap once the first is answered', async () => {
    const h = await openCart();
    h.server.on('remove_goods_cart', ok());
    const held = h.server.hold('remove_goods_cart');
    // The bare element is clicked twice without waiting in between, so the second click lands
    // while the first deletion is unanswered and has to be ignored.
    const button = lineEl(h, 1).find('.cart-line__delete').element as HTMLElement;
    button.click();
    button.click();
    await h.settle();
    expect(h.server.callsTo('remove_goods_cart')).toHaveLength(1);
    held.release();
    await h.settle();
    // The held deletion has been answered, so the button must accept taps again; a lock left in
    // place would keep the count at one.
    await lineEl(h, 1).find('.cart-line__delete').trigger('click');
    await h.settle();
    expect(h.server.callsTo('remove_goods_cart')).toHaveLength(2);
  });

  it('draws a store coupon and marks it held; nothing more to draw says so without a request', async () => {
    const h = await openCart();
    h.server.on(
      'cart_coupon_load',
      ok({ coupons: [{ id: 71, coupon_amount: 5, coupon_order_amount: 50, coupon_count: 0 }] }),
    );
    // The answer lists the ids that were drawn; the page marks coupon 71 as held from it without
    // loading the coupons again.
    h.server.on('capture_goods_coupon', ok({ list: [71] }));
    await h.find('[data-test="coupon-button"]').trigger('click');
    await h.settle();
    expect(h.server.last('cart_coupon_load')!.body).toEqual({ id: 7 });
    const sheet = () => document.querySelector('.coupon-sheet')!;
    expect(sheet().textContent).toContain('订单满50元使用（不含运费）');
    (sheet().querySelector('[data-test="sheet-footer"]') as HTMLElement).click();
    await h.settle();
    expect(h.server.last('capture_goods_coupon')!.body).toEqual({ store_id: 7, co_id: 'all', goods_id: '' });
    expect(h.toasts()).toContain('领取成功！');
    expect(sheet().textContent).toContain('已领取');
    // With the only coupon held, the same button finds nothing left to draw. It says so at once,
    // and the request count stays at one.
    (sheet().querySelector('[data-test="sheet-footer"]') as HTMLElement).click();
    await h.settle();
    expect(h.toasts()).toContain('已全部领取！');
    expect(h.server.callsTo('capture_goods_coupon')).toHaveLength(1);
  });

  // Each fault is a function of the harness, because the server it changes exists only once the
  // cart has been opened.
  it.each([
    [
      'a refusal',
      (h: Harness) => h.server.on('cart_coupon_load', refused('优惠券活动已结束')),
      '优惠券活动已结束',
    ],
    [
      'a dropped connection',
      (h: Harness) => h.server.fail('cart_coupon_load', 'network'),
      '网络异常，请稍后重试',
    ],
  ])('%s of the coupon sheet says why and shuts it; the button asks again', async (_n, fault, text) => {
    const h = await openCart();
    fault(h);
    await h.find('[data-test="coupon-button"]').trigger('click');
    await h.settle();
    expect(h.toasts()).toContain(text);
    // The open flag is read from the page's state, so the check does not depend on what a closed
    // sheet leaves in the document.
    expect((h.top()!.vm as { state: { isshowcoupon: boolean } }).state.isshowcoupon).toBe(false);
    h.server.on('cart_coupon_load', ok({ coupons: [{ id: 71, coupon_amount: 5, coupon_order_amount: 50 }] }));
    await h.find('[data-test="coupon-button"]').trigger('click');
    await h.settle();
    // The failed attempt is not remembered as loaded: a second tap sends a second request and
    // shows its coupons.
    expect(h.server.callsTo('cart_coupon_load')).toHaveLength(2);
    expect(document.querySelector('.coupon-sheet')!.textContent).toContain('订单满50元使用');
  });
});
