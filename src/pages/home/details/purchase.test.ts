/*
 * Checks what the page sends when goods are added to the cart, bought at once or bought as a
 * group, and what the buyer sees for each answer. The first two share the add_goods_cart request,
 * whose envelope may succeed while an inner code still reports a failure. Group buying skips that
 * request and carries the choice to its checkout in the query. Some tests tap through the sheet,
 * while others call addCart or buy on the page directly. Replies are held back where the order of
 * events matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { unmountApp } from '@/testing/harness';
import { ok, refused } from '@/testing/fakeServer';
import { config } from '@/config';
import { SIGNED_IN, has, lastToast, openGoods, tap, topQuery, vm } from './fixtures';

afterEach(() => {
  vi.useRealTimers();
  unmountApp();
});

describe('add to cart', () => {
  // The page opens with combination 11,21 already chosen at price 50, so one tap on plus is enough
  // to give a count of 2. Without a sharer in the entry, the buyer's own id 501 is credited.
  it('sends the goods, the price shown, the combination, the count and the buyer as sharer', async () => {
    const h = await openGoods('?id=7', { before: (x) => x.server.on('add_goods_cart', ok({ code: 0 })) });
    await tap(h, 'spec-row');
    await tap(h, 'plus');
    await tap(h, 'sheet-add');
    expect(h.server.last('add_goods_cart')!.body).toEqual({
      id: '7',
      price: 50,
      gsp: '11,21',
      count: 2,
      share_uid: '501',
      liveroom_id: '-1',
      combin_ids: '',
    });
    expect(h.ui).toContainEqual({ kind: 'loading', text: '正在加入购物车...' });
    // The indicator is hidden before the notice is shown, and the notice stays as the last event.
    expect(h.ui.slice(-2)).toEqual([
      { kind: 'hideLoading' },
      { kind: 'toast', text: '加入购物车成功', icon: 'success' },
    ]);
    // nothing of the choice changes
    expect(vm(h).state.count).toBe(2);
    // The sheet stays open after adding, so the buyer can go on choosing.
    expect(vm(h).state.isspecification).toBe(true);
  });

  // A share_id is credited unless it is -1, which counts as none and falls back to the buyer. With
  // type=1 the store's value 777 wins even over share_id 88. A live entry still credits its
  // share_id.
  it.each([
    ['?id=7&share_id=88', '88'],
    ['?id=7&share_id=-1', '501'],
    ['?id=7', '501'],
    ['?id=7&type=1&share_id=88', '777'],
    ['?id=7&live_id=12&share_id=66', '66'],
  ])('entry %s credits %s', async (query, sharer) => {
    const h = await openGoods(query, {
      before: (x) => {
        x.server.on('add_goods_cart', ok({ code: 0 }));
        // Committed before the page opens, and for each row, which shows that entries without
        // type=1 ignore it.
        x.store.commit('isshare_store_userid', '777');
      },
    });
    await vm(h).addCart(false);
    expect(h.server.last('add_goods_cart')!.body.share_uid).toBe(sharer);
    expect(h.server.last('add_goods_cart')!.body.liveroom_id).toBe(query.includes('live_id') ? '12' : '-1');
  });

  // The envelope succeeds in each row, so the inner code alone decides. The text '0' counts like
  // the number 0, and 2 also means added, while 1 is a failure here although buying now treats it
  // differently.
  it.each([
    [1, '加入购物车失败！', 'none'],
    ['0', '加入购物车成功', 'success'],
    [2, '加入购物车成功', 'success'],
    [-3, '库存不足', 'none'],
    [-5, '无法添加自己的商品到购物车！', 'none'],
  ])('inner code %s shows %s', async (code, text, icon) => {
    const h = await openGoods('?id=7', { before: (x) => x.server.on('add_goods_cart', ok({ code })) });
    await vm(h).addCart(false);
    await h.settle();
    expect(h.ui.at(-1)).toEqual({ kind: 'toast', text, icon });
  });

  // The plan contributes only its goods ids, joined as "5,6,7", and the suit mark. The price sent
  // is the page's 50, not the plan's 25.
  it("a plan adds its goods as a suit with the page's own goods, price, combination and count", async () => {
    const plan = {
      goods_list: [5, 6, 7].map((id) => ({ id, name: `g${id}`, img: 'p/x.jpg', price: 10 })),
      plan_goods_price: 25,
      all_goods_price: 30,
    };
    const h = await openGoods('?id=7', {
      data: { CombinPlans: [plan] },
      before: (x) => x.server.on('add_goods_cart', ok({ code: 0 })),
    });
    await tap(h, 'row-combin');
    await tap(h, 'plan-add');
    expect(h.server.last('add_goods_cart')!.body).toMatchObject({
      id: '7',
      price: 50,
      gsp: '11,21',
      count: 1,
      combin_ids: '5,6,7',
      buy_type: 'suit',
    });
  });

  // Both buttons are tried, since adding and buying must each stop before the request.
  it('out of stock sends nothing', async () => {
    const h = await openGoods('?id=7', { stock: 0 });
    await tap(h, 'spec-row');
    await tap(h, 'sheet-add');
    await tap(h, 'sheet-buy');
    expect(h.server.callsTo('add_goods_cart')).toEqual([]);
  });

  it('cannot be sent twice while one is pending', async () => {
    const h = await openGoods();
    // The reply is held so that the next two taps fall within the pending request. Adding and
    // buying share one guard, so the buy tap is dropped as well.
    const held = h.server.hold('add_goods_cart');
    await tap(h, 'spec-row');
    await tap(h, 'sheet-add');
    await tap(h, 'sheet-add');
    await tap(h, 'sheet-buy');
    // Dropped taps are silent: no notice appears while the first request is pending.
    expect(lastToast(h)).toBeUndefined();
    held.release(ok({ code: 0 }));
    await h.settle();
    expect(h.server.callsTo('add_goods_cart')).toHaveLength(1);
    // the guard lifts only with the success notice up
    expect(lastToast(h)).toBe('加入购物车成功');
    // A new tap after the answer sends again, which proves that the guard was lifted and not left
    // closed.
    h.server.on('add_goods_cart', ok({ code: 0 }));
    await tap(h, 'sheet-add');
    expect(h.server.callsTo('add_goods_cart')).toHaveLength(2);
  });

  it('waits for the price of the current combination before sending', async () => {
    const h = await openGoods('?id=7', { before: (x) => x.server.on('add_goods_cart', ok({ code: 0 })) });
    await tap(h, 'spec-row');
    // The hold starts after the page has its first price, so only the price of the new combination
    // is delayed.
    const price = h.server.hold('load_goods_gsp');
    await h.findAll('[data-test="spec-prop"]')[3].trigger('click');
    await tap(h, 'sheet-add');
    // Sending now would pair combination 11,22 with the old price of 50. The request goes out only
    // once 88 has arrived.
    expect(h.server.callsTo('add_goods_cart')).toHaveLength(0);
    price.release(ok({ rate_price: 88 }));
    await h.settle();
    expect(h.server.last('add_goods_cart')!.body).toMatchObject({ gsp: '11,22', price: 88 });
  });

  it('a refusal envelope shows its message; a refused token also opens the login page', async () => {
    const h = await openGoods('?id=7', {
      before: (x) => x.server.on('add_goods_cart', refused('商品信息有误')),
    });
    await vm(h).addCart(false);
    expect(lastToast(h)).toBe('商品信息有误');
    expect(h.ui.at(-2)).toEqual({ kind: 'hideLoading' });

    // A second page, opened without the signed-in storage, covers the refused token: the same
    // notice path, plus the login page.
    const v = await openGoods('?id=7', { storage: {} });
    v.server.on('add_goods_cart', refused('请先登录', config.tokenRefusedCode));
    await vm(v).buy(false);
    await v.settle();
    expect(lastToast(v)).toBe('请先登录');
    expect(v.stack().at(-1)).toBe('pagesA/login/index');
    expect(v.server.last('add_goods_cart')!.body.share_uid).toBe('501');
  });

  it('a transport failure hides the indicator and leaves the buttons working', async () => {
    const h = await openGoods();
    h.server.fail('add_goods_cart', 'network');
    // The mock keeps the expected warning out of the test output and records it for the check
    // below.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await vm(h).addCart(false);
    await h.settle();
    expect(h.ui.slice(-2)).toEqual([
      { kind: 'hideLoading' },
      { kind: 'toast', text: '网络异常，请稍后重试', icon: 'none' },
    ]);
    expect(warn).toHaveBeenCalledWith(
      '[details] request failed',
      expect.objectContaining({ kind: 'network' }),
    );
    // A failed request must lift the guard too; the total of 2 calls includes the one that failed.
    h.server.on('add_goods_cart', ok({ code: 0 }));
    await vm(h).addCart(false);
    expect(h.server.callsTo('add_goods_cart')).toHaveLength(2);
  });
});

describe('buy now', () => {
  it('sends no price, asks "immediately" and opens the checkout with the cart line', async () => {
    const h = await openGoods('?id=7', {
      before: (x) => x.server.on('add_goods_cart', ok({ code: 0, cart_id: 301 })),
    });
    await tap(h, 'spec-row');
    await tap(h, 'sheet-buy');
    expect(h.server.last('add_goods_cart')!.body).toEqual({
      id: '7',
      gsp: '11,21',
      count: 1,
      share_uid: '501',
      liveroom_id: '-1',
      combin_ids: '',
      buy_type: '',
      type: 'immediately',
    });
    expect(h.ui).toContainEqual({ kind: 'loading', text: '正在购买' });
    expect(h.stack().at(-1)).toBe('pagesA/shopping/commitOrder');
    expect(topQuery(h)).toEqual({ gcs: '301', giftids: '' });
  });

  it.each([
    [0, undefined],
    [1, 301],
    [2, undefined],
  ])('code %s (cart line %s) opens the cart 1500 ms later', async (code, cart_id) => {
    const h = await openGoods();
    const held = h.server.hold('add_goods_cart');
    // Not awaited yet, because the purchase cannot finish before its reply is released.
    const done = vm(h).buy(false);
    await h.settle();
    // The fake clock is set before the release, so the delay that the reply starts is under the
    // test's control.
    vi.useFakeTimers();
    held.release(ok({ code, cart_id }));
    await done;
    await h.settle();
    // One millisecond short of the delay the page has not moved; the next one opens the cart.
    await vi.advanceTimersByTimeAsync(1499);
    expect(h.stack().at(-1)).toBe('pages/home/details/index');
    await vi.advanceTimersByTimeAsync(1);
    await h.settle();
    expect(h.stack().at(-1)).toBe('pages/shopping/shopping');
  });

  // Negative codes each have their own notice and leave the buyer on the page with no move to the
  // cart.
  it.each([
    [-1, '添加失败，请刷新重试！'],
    [-4, '您已超过限购数量！'],
    [-6, '商品规格有误,请联系商家！'],
  ])('code %s shows %s and stays', async (code, text) => {
    const h = await openGoods('?id=7', { before: (x) => x.server.on('add_goods_cart', ok({ code })) });
    await vm(h).buy(false);
    await h.settle();
    expect(lastToast(h)).toBe(text);
    expect(h.stack().at(-1)).toBe('pages/home/details/index');
  });
});

describe('group buying', () => {
  const pin = { obj: { pin: 1 }, data: { PinRule: { rebate: 0.5 } } };

  it('goes straight to the group-buy checkout with the choice, encoded, even out of stock', async () => {
    // The value contains & and =, which would break the query into wrong parts if it were not
    // encoded.
    const specis = [
      { id: 1, name: '口味', type: 'text', properties: [{ id: 11, value: '甜&咸=好', spec_id: 1 }] },
    ];
    // The later `obj` replaces the one from `pin` as a whole, so pin: 1 has to be repeated. Stock
    // 0 shows that group buying does not stop where the cart would.
    const h = await openGoods('?id=7', { ...pin, obj: { pin: 1, goods_specis: specis }, stock: 0 });
    await tap(h, 'footer-group');
    await tap(h, 'sheet-buy');
    expect(h.server.callsTo('add_goods_cart')).toEqual([]);
    expect(h.stack().at(-1)).toBe('pagesA/shopping/pinCommitOrder');
    expect(topQuery(h)).toEqual({
      id: '7',
      gsp: '11',
      gsp_name: '口味:甜&咸=好',
      count: '1',
      storeprice2: '50',
      pin_type: '0',
      pin_id: '',
    });
    // toEqual ignores the order of keys, so the order of the query is checked separately.
    expect(Object.keys(topQuery(h))).toEqual([
      'id',
      'gsp',
      'gsp_name',
      'count',
      'storeprice2',
      'pin_type',
      'pin_id',
    ]);
  });

  it('joining a group passes the group', async () => {
    const groups = [
      { id: 41, user: { nickName: '团长' }, status: 0, fewCount: 1, endDate: '2099-01-01 00:00:00' },
    ];
    // The data is merged by hand, because a plain `data` would drop the PinRule that comes with
    // `pin`.
    const h = await openGoods('?id=7', { ...pin, data: { ...pin.data, pinPayRecordList: groups } });
    await tap(h, 'pin-join');
    await tap(h, 'sheet-buy');
    // Joining differs from starting a group only by pin_id: 41 here, empty text above.
    expect(topQuery(h)).toMatchObject({ pin_type: '0', pin_id: '41' });
  });

  it("refuses the buyer's own goods", async () => {
    // The goods' storeUserId is the signed-in buyer's own id, 501. The refusal leaves the sheet
    // open and opens no checkout.
    const h = await openGoods('?id=7', { ...pin, obj: { pin: 1, storeUserId: 501 }, storage: SIGNED_IN });
    await tap(h, 'footer-alone');
    await tap(h, 'sheet-buy');
    expect(lastToast(h)).toBe('不能购买自己的商品噢!');
    expect(h.stack().at(-1)).toBe('pages/home/details/index');
    expect(has(h, 'spec-sheet')).toBe(true);
  });
});
