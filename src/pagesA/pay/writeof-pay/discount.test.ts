/*
 * Opens the list of same-city coupons and follows it from paging through claiming to the page a
 * row leads to. `coupon` builds one entry, `FREE` and `HELD_FREE` are its free-experience forms,
 * and `openList` registers a list and opens the page. A claim goes to `apture_goods_coupon`; a
 * free-experience coupon first passes `check_area_coupon` and may need a confirmed dialog. Several
 * tests tap the same row twice, because a held coupon answers taps differently from an unclaimed
 * one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountApp, type Harness } from '@/testing/harness';
import { ok, refused } from '@/testing/fakeServer';
import { endPageTest, reachBottom } from '@/testing/pageTesting';

afterEach(endPageTest);

/**
 * By default an unclaimed amount coupon: 10 off from 80. `free_status` 1 makes it a
 * free-experience coupon, and `possessCoupon` marks it as held.
 */
const coupon = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  coupon_name: `券${id}`,
  coupon_end_time: '2030-12-31 23:59:59',
  coupon_amount: 10,
  coupon_order_amount: 80,
  free_status: 0,
  store_id: 3,
  mc_id: 5,
  possessCoupon: false,
  ...extra,
});
const FREE = coupon(8, { free_status: 1, coupon_name: '双人早茶体验券', store_id: 5 });
const HELD_FREE = coupon(2, { free_status: 1, possessCoupon: true, store_id: 1, mc_id: 16 });
const coupons = (list: unknown[]) => ok({ coupons: list });

/**
 * The default list has one coupon of each form: amount and free-experience, each unclaimed and
 * held. The reply is in place before the page opens and asks for it.
 */
async function openList(
  h: Harness,
  list: unknown[] = [coupon(1), FREE, HELD_FREE, coupon(9, { possessCoupon: true })],
) {
  h.server.on('goods_coupon_list', coupons(list));
  await h.open('/pagesA/pay/writeof-pay/discount?order_id=555');
}
/**
 * Looks the row up anew on each call, so its text is the current one after a claim.
 */
const row = (h: Harness, name: string) =>
  h.findAll('[data-test="coupon"]').find((r) => r.text().includes(name))!;
const confirmDialog = () => (document.querySelector('.van-dialog__confirm') as HTMLElement).click();
const cancelDialog = () => (document.querySelector('.van-dialog__cancel') as HTMLElement).click();

describe('same-city coupons', () => {
  it('lists the coupons around the position in their four forms and pages while pages are full', async () => {
    const h = await mountApp({ storage: { token: 't1' } });
    h.store.commit('setarea', { lat: 23.13, lng: 113.32 });
    // Two replies are queued in order: a first page of 12 coupons, then one of 4. The full page
    // lets the list go on; the short one ends it, so reaching the bottom a second time leaves the
    // count of requests at 2.
    h.server.once('goods_coupon_list', coupons(Array.from({ length: 12 }, (_, i) => coupon(100 + i))));
    h.server.once(
      'goods_coupon_list',
      coupons([coupon(1), FREE, HELD_FREE, coupon(9, { possessCoupon: true })]),
    );
    await h.open('/pagesA/pay/writeof-pay/discount?order_id=555');
    expect(h.server.last('goods_coupon_list')!.body).toEqual({
      currentPage: 1,
      lat: 23.13,
      lng: 113.32,
      order_id: '555',
    });
    await reachBottom(h);
    expect(h.server.last('goods_coupon_list')!.body.currentPage).toBe(2);
    // The patterns are anchored at the end, so the button's words must be the last in the row and
    // '已领取' can't pass for '领取'.
    expect(row(h, '券1').text()).toMatch(/截止有效期:2030-12-31 23:59:59￥10满80使用领取$/);
    expect(row(h, '双人早茶体验券').text()).toMatch(/免费体验领取$/);
    expect(row(h, '券2').text()).toMatch(/免费体验已领取$/);
    expect(row(h, '券9').text()).toMatch(/满80使用已领取$/);
    expect(row(h, '券9').findAll('.dc-badge img')).toHaveLength(2);
    expect(h.text()).toContain('没有更多内容了');
    await reachBottom(h);
    expect(h.server.callsTo('goods_coupon_list')).toHaveLength(2);
  });

  it('an amount coupon is claimed at once and turns into its held form; a reply without an id is no claim', async () => {
    const h = await mountApp({ storage: { token: 't1' } });
    await openList(h);
    // A successful reply without an id: the page must show its message and leave the coupon
    // unclaimed.
    h.server.once('apture_goods_coupon', ok({}, { message: '领取人数过多' }));
    await row(h, '券1').find('[data-test="claim"]').trigger('click');
    await h.settle();
    expect(h.toasts()).toEqual(['领取人数过多']);
    expect(row(h, '券1').text()).toContain('领取');
    // Needed beside the line above, because '已领取' contains '领取' and would satisfy it too.
    expect(row(h, '券1').text()).not.toContain('已领取');
    h.server.on('apture_goods_coupon', ok({ id: 41 }));
    await row(h, '券1').find('[data-test="claim"]').trigger('click');
    await h.settle();
    expect(h.server.last('apture_goods_coupon')!.body).toEqual({ id: 1 });
    // One loading notice for each claim that was sent, the failed one included.
    expect(h.ui.filter((e) => e.kind === 'loading').map((e) => (e as { text: string }).text)).toEqual([
      '领取中',
      '领取中',
    ]);
    expect(h.toasts()).toContain('领取成功');
    expect(row(h, '券1').text()).toContain('已领取');
    // held: the button does nothing more, the row still leads to its store
    await row(h, '券1').find('[data-test="claim"]').trigger('click');
    await h.settle();
    // Still the two earlier requests; the tap on the held coupon added none.
    expect(h.server.callsTo('apture_goods_coupon')).toHaveLength(2);
    await row(h, '券1').find('.dc-row__name').trigger('click');
    await h.settle();
    expect(h.top()!.path).toBe('pagesA/store/index');
    expect(h.top()!.query).toEqual({ id: '3' });
    // Opening the row also commits the store, with the id as a number, while the query carries it
    // as text.
    expect(h.store.store_info).toEqual({ store_id: 3 });
  });

  it('a free-experience coupon of another city is claimed only after "确认领取"', async () => {
    const h = await mountApp({ storage: { token: 't1' } });
    await openList(h);
    // `ret: false` means the position is outside the coupon's city, so a question comes before the
    // claim.
    h.server.on('check_area_coupon', ok({ ret: false }));
    h.server.on('apture_goods_coupon', ok({ id: 42 }));
    await row(h, '双人早茶体验券').find('[data-test="claim"]').trigger('click');
    await h.settle();
    // the position as the page read it when it was made
    const { lat, lng } = h.server.last('goods_coupon_list')!.body;
    expect(h.server.last('check_area_coupon')!.body).toEqual({ lat, lng, coupon_id: 8 });
    expect(h.ui.find((e) => e.kind === 'modal')).toEqual({
      kind: 'modal',
      title: '提示',
      content: '当前优惠券为线下体验,您当前不在同城.',
    });
    await vi.waitFor(() => expect(document.querySelector('.van-dialog__cancel')).toBeTruthy());
    cancelDialog();
    await h.settle();
    // Cancelling sends no claim and leaves the coupon as it was, so the next tap goes through the
    // same question again.
    expect(h.server.callsTo('apture_goods_coupon')).toHaveLength(0);
    await row(h, '双人早茶体验券').find('[data-test="claim"]').trigger('click');
    await h.settle();
    expect((document.querySelector('.van-dialog__confirm') as HTMLElement).textContent).toContain('确认领取');
    confirmDialog();
    // The claim is sent some time after the tap on the dialog, so the test waits for the request
    // before it looks at the row.
    await vi.waitFor(() => expect(h.server.callsTo('apture_goods_coupon')).toHaveLength(1));
    await h.settle();
    expect(row(h, '双人早茶体验券').text()).toContain('已领取');
    // held now: every part of the row opens its consumption code
    await row(h, '双人早茶体验券').find('.dc-row__img').trigger('click');
    await h.settle();
    expect(h.top()!.path).toBe('pagesA/pay/writeof-pay/dis_details');
    expect(h.top()!.query).toEqual({ store_id: '5', id: '8' });
  });

  // Each case gives the reply of the city check, the number of claims and the notices expected. A
  // refused check sends no claim and shows fixed words, not the server's '系统繁忙'.
  it.each([
    ['in the city it is claimed at once', ok({ ret: true }), 1, []],
    ['a refused check cannot claim', refused('系统繁忙'), 0, ['领取失败,请重试']],
  ])('a free-experience coupon: %s', async (_n, check, claims, notices) => {
    const h = await mountApp({ storage: { token: 't1' } });
    await openList(h);
    h.server.on('check_area_coupon', check);
    h.server.on('apture_goods_coupon', ok({ id: 43 }));
    await row(h, '双人早茶体验券').find('[data-test="claim"]').trigger('click');
    await h.settle();
    expect(h.server.callsTo('apture_goods_coupon')).toHaveLength(claims);
    expect(h.ui.filter((e) => e.kind === 'modal')).toHaveLength(0);
    // The success notice is filtered out so that both cases can be compared by their failure
    // notices alone.
    expect(h.toasts().filter((t) => t !== '领取成功')).toEqual(notices);
  });

  it('"领取中" does not block other taps, and a coupon is claimed once while its claim is on its way', async () => {
    const h = await mountApp({ storage: { token: 't1' } });
    await openList(h, [coupon(1), coupon(4)]);
    // The first claim stays unanswered. The second tap on the same coupon comes while it is on its
    // way and must not send another.
    const held = h.server.hold('apture_goods_coupon');
    await row(h, '券1').find('[data-test="claim"]').trigger('click');
    await row(h, '券1').find('[data-test="claim"]').trigger('click');
    // Set after the hold, so coupon 4 is answered at once while coupon 1 still waits.
    h.server.on('apture_goods_coupon', ok({ id: 45 }));
    await row(h, '券4').find('[data-test="claim"]').trigger('click');
    await h.settle();
    expect(row(h, '券4').text()).toContain('已领取');
    expect(row(h, '券1').text()).not.toContain('已领取');
    held.release(ok({ id: 44 }));
    await h.settle();
    expect(row(h, '券1').text()).toContain('已领取');
    // One claim for each coupon, although three taps were made.
    expect(h.server.callsTo('apture_goods_coupon')).toHaveLength(2);
  });

  // The route depends on `mc_id`: 16 gives `currentTab` without an id, while 17 opens the store
  // page by `store_id`. The store is committed in both cases.
  it.each([
    [
      'a quick-order store opens in quick-order mode, never by its id',
      { mc_id: 16, store_id: 1 },
      'pagesA/store/index',
      { currentTab: '1' },
    ],
    [
      'a hotel, whose page the app lacks, opens its ordinary store page',
      { mc_id: 17, store_id: 6 },
      'pagesA/store/index',
      { id: '6' },
    ],
  ])('%s', async (_n, extra, path, query) => {
    const h = await mountApp({ storage: { token: 't1' } });
    await openList(h, [coupon(1, extra)]);
    await row(h, '券1').find('.dc-row__name').trigger('click');
    await h.settle();
    expect(h.top()!.path).toBe(path);
    expect(h.top()!.query).toEqual(query);
    expect(h.store.store_info).toEqual({ store_id: extra.store_id });
  });

  it('a merchant without a store says so and commits no store', async () => {
    // A store is already kept before the page opens, so the unchanged id 9 at the end shows that
    // the tap overwrote nothing.
    const h = await mountApp({ storage: { token: 't1', store_info: { store_id: 9 } } });
    await openList(h, [coupon(11, { store_id: '' })]);
    await row(h, '券11').find('.dc-row__name').trigger('click');
    await h.settle();
    expect(h.ui.find((e) => e.kind === 'modal')).toEqual({
      kind: 'modal',
      title: '提示',
      content: '该商家还没有店铺',
    });
    expect(h.top()!.path).toBe('pagesA/pay/writeof-pay/discount');
    expect(h.store.store_info).toEqual({ store_id: 9 });
  });

  it('an empty first page shows "暂无优惠券噢!"; a failed one the notice and a retry', async () => {
    const h = await mountApp({ storage: { token: 't1' } });
    // The first load fails, then the retry gets an empty list. The empty text therefore comes from
    // a successful reply, not from the failure.
    h.server.fail('goods_coupon_list', 'network');
    await h.open('/pagesA/pay/writeof-pay/discount?order_id=5');
    expect(h.toasts()).toEqual(['网络异常，请稍后重试']);
    h.server.on('goods_coupon_list', coupons([]));
    await h.find('[data-test="retry"]').trigger('click');
    await h.settle();
    expect(h.text()).toContain('暂无优惠券噢!');
  });
});
