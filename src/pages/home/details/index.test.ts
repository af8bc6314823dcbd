/*
 * Drives the goods details page inside a mounted app with a scripted server, checking what the
 * page shows, what it requests and which page ends on top. Many cases start from openGoods, which
 * takes a query plus overrides for the goods, the surrounding data, price, stock or storage, and
 * then act through tap or through the page instance from vm. Cases that must control replies
 * before the load call mountApp, register the replies and only then open the page, because loading
 * starts at once. Held replies let a case decide when an answer arrives, and settle lets pending
 * work finish before the next assertion.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountApp, unmountApp } from '@/testing/harness';
import { ok, refused } from '@/testing/fakeServer';
import { config } from '@/config';
import { TimeFormat } from '@/utils';
import {
  DETAILS,
  SIGNED_IN,
  has,
  itemsReply,
  lastToast,
  openGoods,
  tap,
  textOf,
  topQuery,
  vm,
} from './fixtures';

// A failed assertion skips the rest of its test, so the clock is restored here and not inside the
// case that fakes it; otherwise fake time would leak into the next case.
afterEach(() => {
  vi.useRealTimers();
  unmountApp();
});

describe('goods details: entry and load', () => {
  it('loads the goods, calls shareGoods once and shows the goods tab with its footer', async () => {
    const h = await openGoods();
    // The id stays the string taken from the query; toEqual would reject the number 7.
    expect(h.server.last('items')!.body).toEqual({ id: '7' });
    // Comparing the whole list of bodies checks two things at once: exactly one call was made, and
    // its body was empty.
    expect(h.server.callsTo('shareGoods').map((c) => c.body)).toEqual([{}]);
    expect(h.store.num_ok).toBe(false);
    const text = h.text();
    expect(text).toContain('红富士苹果');
    expect(text).toContain('￥50');
    expect(text).toContain('商城价');
    expect(text).toContain('免运费');
    expect(text).toContain('销量：12');
    expect(text).toContain('上架时间2024/03/05');
    expect(text).toContain('产地烟台');
    expect(has(h, 'footer')).toBe(true);
    // The last UI event must be the hidden indicator, so a normal load neither leaves it showing
    // nor ends with a toast.
    expect(h.ui.at(-1)).toEqual({ kind: 'hideLoading' });
  });

  it('a scanned code opens its first value as the goods and credits its second, writing nothing to storage', async () => {
    const h = await mountApp({ storage: SIGNED_IN });
    // Copying into a new Map freezes the entries as they are now; comparing h.storage with itself
    // later would pass whatever had been written.
    const before = new Map(h.storage);
    h.server.on('items', itemsReply());
    h.server.on('goods_inventory', ok({ inventory: 10 }));
    h.server.on('load_goods_gsp', ok({ rate_price: 50 }));
    h.server.on('add_goods_cart', ok({ code: 0 }));
    // Encoding turns the inner text into id%3D12%26sid%3D34, so its "&" does not split the outer
    // query. The page has to decode scene itself, then take 12 as the goods and 34 as the one
    // credited.
    await h.open(`${DETAILS}?scene=${encodeURIComponent('id=12&sid=34')}`);
    expect(h.server.last('items')!.body).toEqual({ id: '12' });
    // The credited id is not looked for on screen; it is observed in the body of the cart request,
    // so the case has to add to the cart.
    await vm(h).addCart(false);
    expect(h.server.last('add_goods_cart')!.body.share_uid).toBe('34');
    expect(new Map(h.storage)).toEqual(before);
  });

  it('a scene with a stray "%" asks for no goods instead of failing', async () => {
    // "%2" is an incomplete escape, on which decodeURIComponent throws. The page must survive that
    // and fall back to the id '-1'.
    const h = await openGoods('?scene=id=1%2');
    expect(h.server.last('items')!.body).toEqual({ id: '-1' });
  });

  it('a refused load shows the notice for 3000 ms, then goes back (to the home page when alone)', async () => {
    const h = await mountApp({ storage: SIGNED_IN });
    // The reply is held so that the refusal arrives only after the fake clock is in place; the
    // 3000 ms delay must be started on that clock to be steerable.
    const held = h.server.hold('items');
    // Relaunching leaves this page alone on the stack, so there is no earlier page to return to
    // and the home page is expected instead. With no query, the requested id is '-1'.
    await h.relaunch(DETAILS);
    vi.useFakeTimers();
    held.release(refused('没有这个商品'));
    await h.settle();
    expect(held.call!.body).toEqual({ id: '-1' });
    expect(lastToast(h)).toBe('商品不存在或已下架！');
    expect(h.stack()).toEqual(['pages/home/details/index']);
    // Stepping 2999 ms and then 1 ms pins the boundary: the page is still there just before 3000
    // ms and gone once it is reached.
    await vi.advanceTimersByTimeAsync(2999);
    expect(h.stack()).toEqual(['pages/home/details/index']);
    await vi.advanceTimersByTimeAsync(1);
    await h.settle();
    expect(h.stack()).toEqual(['pages/home/index/index']);
  });

  it('a load that fails in transport hides the indicator, says so and offers to try again', async () => {
    const h = await mountApp({ storage: SIGNED_IN });
    h.server.fail('items', 'network');
    // The mock keeps the expected warning out of the test output while recording it for the
    // assertion below.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await h.open(`${DETAILS}?id=7`);
    // Taking the last two events checks their order as well: the indicator is hidden first, then
    // the toast is shown.
    expect(h.ui.slice(-2)).toEqual([
      { kind: 'hideLoading' },
      { kind: 'toast', text: '网络异常，请稍后重试', icon: 'none' },
    ]);
    expect(warn).toHaveBeenCalledWith(
      '[details] request failed',
      expect.objectContaining({ kind: 'network' }),
    );
    expect(has(h, 'footer')).toBe(false);
    // These replies replace the network failure, so the retry button can complete the load on the
    // same page without opening it again.
    h.server.on('items', itemsReply());
    h.server.on('goods_inventory', ok({ inventory: 10 }));
    h.server.on('load_goods_gsp', ok({ rate_price: 50 }));
    await h.find('[data-test="retry"]').trigger('click');
    await h.settle();
    expect(has(h, 'footer')).toBe(true);
  });

  // 999 is the last count shown exactly and 1000 the first shown as 999+; a missing count reads as
  // 0.
  it.each([
    [999, '评价(999)'],
    [1000, '评价(999+)'],
    [undefined, '评价(0)'],
  ])('an evaluation count of %s shows %s', async (n, label) => {
    const h = await openGoods('?id=7', { data: { eva_count: n } });
    expect(textOf(h, 'tab-comment')).toBe(label);
  });

  it('shows the main picture when there are no photos, "北京" without a place, "无货" without stock', async () => {
    const h = await openGoods('?id=7', {
      obj: { goods_photos: [], delivery_area: '', goods_specis: [] },
      stock: 0,
    });
    // The full list is compared, so the main picture must appear exactly once, with the image host
    // put before its relative path.
    const imgs = h.findAll('.details__photo').map((w) => w.attributes('src'));
    expect(imgs).toEqual([`${config.imageHost}goods/main.jpg`]);
    expect(textOf(h, 'row-ship')).toContain('北京');
    expect(textOf(h, 'row-ship')).toContain('无货');
    expect(h.find('[data-test="footer-buy"]').classes()).toContain('is-grey');
  });

  it('freight from a template shows only its flagged kinds', async () => {
    // trans_ems_info is JSON text holding a list, so the page must parse it to reach the fee of
    // 12. trans_ems is 1 and is shown; trans_mail is 0, so its label must be absent.
    const h = await openGoods('?id=7', {
      obj: {
        goods_transfee: 0,
        transport: { trans_mail: 0, trans_ems: 1, trans_ems_info: '[{"trans_fee":12}]' },
      },
    });
    expect(textOf(h, 'row-freight')).toContain('EMS：￥12');
    expect(textOf(h, 'row-freight')).not.toContain('平邮');
  });

  it('server HTML goes through the rich-text view; set meals are plain text', async () => {
    const h = await openGoods('?id=7', {
      obj: {
        goods_details_mobile: '<p>说明</p><img src="x" onerror="alert(1)"><script>alert(2)</script>',
        pack_details: '<b>主机×1</b>',
        goods_service: '<p>七天退换</p>',
        goods_set_meal: JSON.stringify([{ pack_name: '<b>套餐甲</b>', pack_num: 1, pack_money: 99 }]),
      },
    });
    // The markup is inspected here, not the visible text, because an attribute or a script element
    // would not show up in the text.
    const html = h.find('[data-test="details-html"]').html();
    expect(html).toContain('说明');
    expect(html).not.toContain('onerror');
    expect(html).not.toContain('<script');
    expect(textOf(h, 'row-pack')).toContain('主机×1');
    expect(textOf(h, 'row-after')).toContain('七天退换');
    // Seeing the literal tags in the text proves that pack_name was inserted as text; rendered as
    // markup, the <b> would have vanished from it.
    expect(textOf(h, 'set-meals')).toContain('<b>套餐甲</b>(1份) ￥99');
  });

  it('commits isnum_ok at each load, isearn_show when hidden, isvr_url before the VR page', async () => {
    const h = await openGoods('?id=7', { obj: { goods_pull_new: 2, goods_vr_url: 'tour9' } });
    expect(h.store.num_ok).toBe(true);
    // The flag is switched off by hand so that the last assertion means something: opening the VR
    // page hides this one, and that must set it back to true.
    h.store.commit('isearn_show', false);
    await tap(h, 'vr-button');
    expect(h.store.vrurl).toBe(`${h.store.vr_http}tour9`);
    expect(h.stack().at(-1)).toBe('pagesA/web_view/vr_web');
    expect(h.store.earn_show).toBe(true);
  });

  it('the review flag hides "进店"; otherwise it opens the store page', async () => {
    const h = await openGoods();
    await tap(h, 'to-store');
    expect(h.stack().at(-1)).toBe('pagesA/store/index');
    expect(topQuery(h)).toEqual({ id: '3' });
    // The spread keeps the sign-in entries, so the stored version flag is the only difference from
    // the first half.
    const h2 = await openGoods('?id=7', { storage: { ...SIGNED_IN, version: true } });
    expect(has(h2, 'to-store')).toBe(false);
  });
});

describe('goods details: favourite', () => {
  it('a favourite shows the red star; a tap removes it', async () => {
    const h = await openGoods('?id=7', { data: { mark: 1 } });
    expect(has(h, 'star-red')).toBe(true);
    h.server.on('add_goods_favorite_del', ok());
    await tap(h, 'favourite');
    expect(h.server.last('add_goods_favorite_del')!.body).toEqual({ goods_id: '7' });
    expect(lastToast(h)).toBe('取消收藏成功！');
    expect(has(h, 'star-grey')).toBe(true);
  });

  it('"收藏" tapped twice before the reply changes the favourite once', async () => {
    const h = await openGoods();
    // While the first request is unanswered the second tap finds the change still in progress. Had
    // it got through, it could have sent another add or a removal, so both endpoints are counted
    // below.
    const held = h.server.hold('add_goods_favorite');
    await tap(h, 'favourite');
    await tap(h, 'favourite');
    held.release(ok());
    await h.settle();
    expect(h.server.callsTo('add_goods_favorite')).toHaveLength(1);
    expect(h.server.callsTo('add_goods_favorite_del')).toHaveLength(0);
    expect(h.toasts().filter((t) => t === '收藏成功！')).toHaveLength(1);
    expect(has(h, 'star-red')).toBe(true);
  });

  it('a refused favourite keeps the state', async () => {
    const h = await openGoods();
    h.server.on('add_goods_favorite', refused('失败'));
    await tap(h, 'favourite');
    expect(h.server.last('add_goods_favorite')!.body).toEqual({ goods_id: '7' });
    expect(lastToast(h)).toBe('收藏失败！');
    expect(has(h, 'star-grey')).toBe(true);
  });

  it("a visitor gets the server's refusal and the login page", async () => {
    const h = await openGoods('?id=7', { storage: {} });
    // The refusal code decides the outcome. With config.tokenRefusedCode the server's own message
    // is shown and the login page opens; the plain refusal in the previous case gives the page's
    // own failure toast and stays put.
    h.server.on('add_goods_favorite', refused('请先登录', config.tokenRefusedCode));
    await tap(h, 'favourite');
    expect(lastToast(h)).toBe('请先登录');
    expect(h.stack().at(-1)).toBe('pagesA/login/index');
  });
});

describe('goods details: activities, commission and footers', () => {
  it('a limited-time activity that has not begun shows its start and hides the sheet openers', async () => {
    // the server writes China time, whatever the phone's zone
    const text = TimeFormat({ date: Date.now() + 3600_000, fmt: 'yyyy/MM/dd hh:mm:ss' });
    // The same moment is written two ways: the reply carries dashes, as in 2024-03-05, while the
    // footer must show slashes, as in 2024/03/05. It lies one hour ahead, so the activity has not
    // begun.
    const dash = text.replace(/\//g, '-');
    const h = await openGoods('?id=7', { data: { activityDto: { ac_begin_time: dash } } });
    expect(textOf(h, 'footer-wait')).toBe(`活动将于${text}开始`);
    expect(has(h, 'spec-row')).toBe(false);
    expect(has(h, 'footer-cart')).toBe(false);
    expect(has(h, 'footer-share')).toBe(false);
  });

  it('an activity that has begun changes nothing', async () => {
    const h = await openGoods('?id=7', { data: { activityDto: { ac_begin_time: '2020-01-01 00:00:00' } } });
    expect(has(h, 'footer-wait')).toBe(false);
    expect(has(h, 'spec-row')).toBe(true);
  });

  it('a price activity prices the goods until the combination answers', async () => {
    const h = await mountApp({ storage: SIGNED_IN });
    h.server.on(
      'items',
      itemsReply({ activity_map: { rate_price: 33 } }, { activity_status: 2, goods_specis: [] }),
    );
    h.server.on('goods_inventory', ok({ inventory: 10 }));
    // The combination price is refused, so nothing replaces the activity's 33. An accepted reply
    // here would take over the displayed price.
    h.server.on('load_goods_gsp', refused('无'));
    await h.open(`${DETAILS}?id=7`);
    expect(textOf(h, 'price')).toContain('￥33');
  });

  // '0.00' is a non-empty string and therefore truthy, so the page must compare it as a number to
  // call the goods free. A free goods keeps its label without stock and only turns grey, while a
  // priced one changes to 无货.
  it.each([
    ['price 0.00', '0.00', 10, '免费领取', false],
    ['price 0.00 out of stock', '0.00', 0, '免费领取', true],
    ['a price out of stock', 1, 0, '无货', true],
    ['a price in stock', 1, 10, '支付1元立领礼盒', false],
  ])('a pull-new goods, %s, shows one button', async (_n, price, stock, label, grey) => {
    const h = await openGoods('?id=7', {
      obj: { goods_pull_new: 1, goods_specis: [] },
      price: price as number,
      stock,
    });
    expect(textOf(h, 'footer')).toBe(label);
    expect(has(h, 'spec-row')).toBe(false);
    await tap(h, 'pull-new-open');
    // A grey button must also be inert: the tap opens the panel only in the rows where grey is
    // false.
    expect(has(h, 'pull-new')).toBe(!grey);
  });

  it('an agent sees the agent commission on an agent goods; earn_show false hides it but the panel gets it', async () => {
    const agent = { token: 't1', userInfo: { id: 501, special_agent: 1 } };
    const h = await openGoods('?id=7', { storage: agent, obj: { agent_goods: 1, special_money: 3 } });
    expect(textOf(h, 'price-earn')).toBe('/赚￥3');
    expect(textOf(h, 'footer-share')).toContain('赚￥3');

    const h2 = await mountApp({ storage: agent });
    // The flag is cleared between mounting and opening, so the page is hidden-commission from its
    // first render. The share panel opened by starts() must still state the 3.
    h2.store.commit('isearn_show', false);
    h2.server.on('items', itemsReply({}, { agent_goods: 1, special_money: 3 }));
    await h2.open(`${DETAILS}?id=7`);
    expect(has(h2, 'price-earn')).toBe(false);
    expect(textOf(h2, 'footer')).not.toContain('赚');
    vm(h2).starts();
    await h2.settle();
    expect(h2.text()).toContain('分享后好友购买至少赚3');
  });

  it('a goods priced 0 offers the VR preview instead of buying', async () => {
    const h = await openGoods('?id=7', { obj: { goods_current_price: 0, goods_vr_url: 'v1' } });
    expect(has(h, 'footer-vr')).toBe(true);
    expect(has(h, 'footer-cart')).toBe(false);
    expect(has(h, 'spec-row')).toBe(false);
  });

  it('a group-buy goods shows the alone and group buttons with the group price', async () => {
    const h = await openGoods('?id=7', { obj: { pin: 1 }, data: { PinRule: { rebate: 0.8 } } });
    expect(textOf(h, 'footer-alone')).toContain('￥50');
    // The group price is the goods price times the rebate, 50 × 0.8, shown with two decimals as
    // 40.00; buying alone keeps the plain 50.
    expect(textOf(h, 'footer-group')).toContain('券后￥40.00');
    expect(has(h, 'footer-cart')).toBe(false);
    expect(has(h, 'footer-share')).toBe(false);
    expect(has(h, 'pin-mark')).toBe(true);
  });
});

describe('goods details: sharing', () => {
  it('the WeChat card carries the goods and the user; a visitor shares as "-1"', async () => {
    const h = await openGoods();
    vm(h).AppShare();
    await h.settle();
    const card = h.fakes.wechat.state.shares[0];
    expect(card.title).toBe('红富士苹果');
    expect(card.miniProgram.path).toBe('/pagesA/live/Room/index?goods_id=7&share_id=501&type=1');

    // The storage holds a user id but no token. The card must therefore carry -1 and not 501: a
    // leftover userInfo does not count as being signed in.
    const h2 = await openGoods('?id=7', { storage: { userInfo: { id: 501 } } });
    vm(h2).AppShare();
    await h2.settle();
    expect(h2.fakes.wechat.state.shares[0].miniProgram.path).toBe(
      '/pagesA/live/Room/index?goods_id=7&share_id=-1&type=1',
    );
    expect(vm(h2).onShareTimeline()).toEqual({ title: '红富士苹果', query: 'id=7&share_id=-1' });
  });

  it('inside the Android host the card goes to shareToWxFriend', async () => {
    const h = await openGoods('?id=7', { hostShell: true });
    vm(h).H5Share();
    // Each inner array is one call's arguments in order: title, picture, path. The single entry
    // also proves that the host was called once.
    expect(h.fakes.host.callsOf('shareToWxFriend')).toEqual([
      ['红富士苹果', h.store.app_share_img, '/pagesA/live/Room/index?goods_id=7&share_id=501&type=1'],
    ]);
  });
});

describe('goods details: specification and count', () => {
  it('forms the default combination at load and asks its stock and price', async () => {
    const h = await openGoods();
    // The combination joins one property id per group, in group order; the names follow the same
    // order as group:property pairs.
    expect(vm(h).state.gsp).toBe('11,21');
    expect(vm(h).state.gsp_name).toBe('颜色:红,尺码:S');
    expect(h.server.last('goods_inventory')!.body).toEqual({
      goods_id: '7',
      gsp: '11,21',
      city_name: '深圳市',
      city_id: 440300,
    });
    // The two requests name the goods differently: goods_id for stock, id for price. Only the
    // stock request carries the city.
    expect(h.server.last('load_goods_gsp')!.body).toEqual({ id: '7', gsp: '11,21' });
    expect(textOf(h, 'spec-row')).toContain('数量 ×1 红 S');
    expect(has(h, 'spec-sheet')).toBe(false);
  });

  it('a tap on a property changes the combination and asks again', async () => {
    const h = await openGoods();
    h.server.on('load_goods_gsp', ok({ rate_price: 66 }));
    h.server.on('goods_inventory', ok({ inventory: 4 }));
    await tap(h, 'spec-row');
    // The properties of all groups form one flat list, colours before sizes, so index 3 is the
    // second size. Choosing it changes 21 to 22 and leaves the colour 11 alone.
    const props = h.findAll('[data-test="spec-prop"]');
    await props[3].trigger('click'); // L
    await h.settle();
    expect(vm(h).state.gsp).toBe('11,22');
    expect(vm(h).state.gsp_name).toBe('颜色:红,尺码:L');
    expect(h.server.last('load_goods_gsp')!.body).toEqual({ id: '7', gsp: '11,22' });
    expect(textOf(h, 'sheet-price')).toBe('￥66');
    expect(textOf(h, 'sheet-stock')).toBe('库存：4件');
    expect(props[3].classes()).toContain('is-active');
  });

  it('a goods without groups (or with empty ones) still asks stock and price once with an empty combination', async () => {
    const h = await openGoods('?id=7', {
      obj: { goods_specis: [{ id: 5, name: '空', type: 'text', properties: [] }] },
    });
    // A group with no properties adds nothing to the combination, yet the one-element list shows
    // that stock is still asked, and only once.
    expect(h.server.callsTo('goods_inventory').map((c) => c.body.gsp)).toEqual(['']);
    expect(h.server.callsTo('load_goods_gsp').map((c) => c.body)).toEqual([{ id: '7', gsp: '' }]);
    expect(vm(h).state.gsp_name).toBe('');
  });

  it('"＋" stops at the limit and "－" at 1; a typed text becomes a whole count within the cap', async () => {
    const h = await openGoods('?id=7', { data: { limit_count: 3 } });
    await tap(h, 'spec-row');
    for (let i = 0; i < 5; i++) await tap(h, 'plus');
    expect(vm(h).state.count).toBe(3);
    for (let i = 0; i < 5; i++) await tap(h, 'minus');
    expect(vm(h).state.count).toBe(1);
    const input = h.find('[data-test="count-input"]');
    // The rows run in order on the same field, each starting from the count left by the one
    // before: 2.5 is cut to 2, abc keeps that 2, 99 is capped at the limit 3, and -1 is raised to
    // 1.
    for (const [typed, count] of [
      ['2.5', 2],
      ['abc', 2],
      ['99', 3],
      ['-1', 1],
    ] as const) {
      await input.setValue(typed);
      await h.settle();
      expect(vm(h).state.count).toBe(count);
      // The field's own text is checked besides the state. After abc the count is still 2, so an
      // unchanged state alone would not prove that the typed letters were replaced.
      expect((input.element as HTMLInputElement).value).toBe(String(count));
    }
  });

  it('without a stock answer the count is not capped', async () => {
    const h = await openGoods('?id=7', {
      obj: { goods_inventory: undefined },
      // Stock is withheld from both sources, the goods itself and the inventory request, so no cap
      // is known. Four taps from 1 then reach 5.
      before: (x) => x.server.on('goods_inventory', refused('')),
    });
    await tap(h, 'spec-row');
    for (let i = 0; i < 4; i++) await tap(h, 'plus');
    expect(vm(h).state.count).toBe(5);
  });

  it('an F-code goods refuses every count change', async () => {
    const h = await openGoods('?id=7', { obj: { f_sale_type: 1 } });
    expect(h.toasts()).toContain('F码商品只能买一件');
    await tap(h, 'spec-row');
    await tap(h, 'plus');
    expect(vm(h).state.count).toBe(1);
    // One toast comes from the load and the second from the refused tap, hence two in total.
    expect(h.toasts().filter((t) => t === 'F码商品只能买一件').length).toBe(2);
    expect(textOf(h, 'spec-sheet')).toContain('F码购买');
  });

  it('a late answer for a combination no longer chosen is dropped', async () => {
    const h = await openGoods();
    await tap(h, 'spec-row');
    // Both replies for the first tap are held, so they are still pending when the second tap picks
    // another combination.
    const oldPrice = h.server.hold('load_goods_gsp');
    const oldStock = h.server.hold('goods_inventory');
    await h.findAll('[data-test="spec-prop"]')[1].trigger('click'); // 蓝
    await h.settle();
    h.server.on('load_goods_gsp', ok({ rate_price: 70 }));
    h.server.on('goods_inventory', ok({ inventory: 6 }));
    await h.findAll('[data-test="spec-prop"]')[3].trigger('click'); // L
    await h.settle();
    // The outdated answers arrive last, with values that would be noticed: price 1 and stock 0.
    // The sheet must keep 70 and 6, which belong to the current combination.
    oldPrice.release(ok({ rate_price: 1 }));
    oldStock.release(ok({ inventory: 0 }));
    await h.settle();
    expect(textOf(h, 'sheet-price')).toBe('￥70');
    expect(textOf(h, 'sheet-stock')).toBe('库存：6件');
  });

  it('the group sheet shows the group price, the alone sheet the plain price; "去拼单" joins a group', async () => {
    const groups = [1, 2, 3].map((id) => ({
      id,
      user: { nickName: `团长${id}` },
      status: 0,
      fewCount: 1,
      endDate: '2099-01-01 00:00:00',
    }));
    const h = await openGoods('?id=7', {
      obj: { pin: 1 },
      data: { PinRule: { rebate: 0.5 }, pinPayRecordList: groups },
    });
    await tap(h, 'footer-group');
    // The group sheet applies the rebate, 50 × 0.5 = 25.00, and sets pin_type to 0; the alone
    // sheet goes back to 50 and sets it to 1.
    expect(textOf(h, 'sheet-price')).toBe('￥25.00');
    expect(vm(h).state.pin_type).toBe(0);
    await tap(h, 'sheet-close');
    await tap(h, 'footer-alone');
    expect(textOf(h, 'sheet-price')).toBe('￥50');
    expect(vm(h).state.pin_type).toBe(1);
    await tap(h, 'sheet-close');
    await tap(h, 'pin-more');
    expect(vm(h).state.pin_popup).toBe(true);
    // The index counts from 0, so 2 picks the third group, whose id is 3. Joining closes the
    // popup, opens the specification sheet and keeps that id in pin_id.
    await tap(h, 'pin-popup-join', 2);
    expect(vm(h).state.pin_popup).toBe(false);
    expect(vm(h).state.isspecification).toBe(true);
    expect(vm(h).state.pin_id).toBe(3);
  });
});
