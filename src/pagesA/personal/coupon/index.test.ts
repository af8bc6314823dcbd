/*
 * Mounts the whole app on a fake server, opens the coupon page and checks what a user sees against
 * the requests that went out. Replies are registered per endpoint and stay until replaced, so a
 * test sets the next `coupon_list` answer before the tap or scroll that asks for it. `settle` then
 * lets the reply reach the page before the assertions run. Footer text, card count and the
 * recorded request bodies together show whether `usePagedList` and `useCoupons` kept to their
 * paging and opening rules.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountApp, type Harness } from '@/testing/harness';
import { endPageTest } from '@/testing/pageTesting';
import { ok, refused } from '@/testing/fakeServer';
import { emit, liveStack } from '@/frame/stack';
import { closeModal } from '@/frame/ui';

afterEach(endPageTest);

const PAGE = '/pagesA/personal/coupon/index';
/**
 * `coupon_id` is kept 100 above `id`, so a link built from the wrong one shows: coupon 1 must lead
 * to "101".
 */
const coupon = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  coupon_id: 100 + id,
  store_id: 2,
  store_name: '臻品数码旗舰店',
  check_code: '',
  status: 0,
  coupon: { coupon_name: `券${id}`, coupon_amount: 15, coupon_end_time: '2030-12-31 23:59:59' },
  ...over,
});
/**
 * Ids run on from `from`: `list(1, 12)` holds coupon 12 alone, the natural follower of a first
 * page of 0 to 11.
 */
const list = (n: number, from = 0) => ok({ list: Array.from({ length: n }, (_, i) => coupon(from + i)) });

const reachBottom = async (h: Harness) => {
  emit(liveStack[liveStack.length - 1].ctx, 'reachBottom');
  await h.settle();
};
const cards = (h: Harness) => h.findAll('[data-test="coupon"]');
const footer = (h: Harness) => h.find('[data-test="footer"]').text();

/**
 * The reply is registered before the page opens, because opening already asks for page 1.
 */
async function openCoupons(reply = list(2)): Promise<Harness> {
  const h = await mountApp({ storage: { token: 't1' } });
  h.server.on('coupon_list', reply);
  await h.open(PAGE);
  return h;
}

describe('my coupons', () => {
  // One of the two counts is zero and `six || five` picks the other: 5, 6 and 0 coupons. All are
  // short of 12 and end the list, yet 5 cards show no closing text while 6 do.
  it.each([
    [0, 5, ''],
    [6, 0, '抱歉,没有更多内容了...'],
    [0, 0, '暂无未使用优惠券噢!'],
  ])('a first page of %i+%i coupons ends with "%s"', async (six, five, foot) => {
    const h = await openCoupons(list(six || five));
    expect(h.server.last('coupon_list')!.body).toEqual({ pageSize: 12, currentPage: 1, status: 0 });
    expect(footer(h)).toBe(foot);
  });

  // Twelve rows equal the page size, so the list can't know it has ended until page 2 comes back
  // short. The second scroll must then send nothing.
  it('a full page waits for the bottom; an empty page 2 then ends it', async () => {
    const h = await openCoupons(list(12));
    expect(footer(h)).toBe('正在努力加载中~');
    h.server.on('coupon_list', list(0));
    await reachBottom(h);
    await reachBottom(h);
    expect(h.server.callsTo('coupon_list').map((c) => c.body.currentPage)).toEqual([1, 2]);
    expect(cards(h)).toHaveLength(12);
    expect(footer(h)).toBe('抱歉,没有更多内容了...');
  });

  it('each tab asks its state with its empty text; a reply of the previous tab is dropped', async () => {
    const h = await openCoupons(list(3));
    // Only the next request is held, which is the one of tab 1. Tab 2 gets its empty reply first,
    // so the four late coupons, 50 to 53, would appear under the wrong tab if they were not
    // dropped.
    const late = h.server.hold('coupon_list');
    await h.findAll('.van-tab')[1].trigger('click');
    h.server.on('coupon_list', list(0));
    await h.findAll('.van-tab')[2].trigger('click');
    await h.settle();
    late.release(list(4, 50));
    await h.settle();
    expect(h.server.callsTo('coupon_list').map((c) => c.body.status)).toEqual([0, 1, -1]);
    expect(cards(h)).toHaveLength(0);
    expect(footer(h)).toBe('暂无已过期优惠券噢!');
    h.server.on('coupon_list', list(1));
    await h.findAll('.van-tab')[1].trigger('click');
    await h.settle();
    // The fixture's own `status` is still 0 here, so the stamp has to follow the selected tab. A
    // plain card gets the second of that tab's two stamps.
    expect(h.find('.coupon__stamp').attributes('src')).toMatch(/icon-coupon-use1\.png$/);
    expect(h.find('.coupon__use').exists()).toBe(false);
    // the current tab tapped again starts again too
    await h.findAll('.van-tab')[1].trigger('click');
    await h.settle();
    // Five requests: the first load, tabs 1 and 2, tab 1 again, and the repeated tap on it.
    expect(h.server.callsTo('coupon_list')).toHaveLength(5);
  });

  it('a refused page shows "系统内部错误！", whatever the reply says, and keeps the cards', async () => {
    const h = await openCoupons(list(12));
    h.server.on('coupon_list', refused('boom'));
    await reachBottom(h);
    expect(h.toasts()).toEqual(['系统内部错误！']);
    expect(cards(h)).toHaveLength(12);
    // The failed page was not counted, so the retry asks for page 2 again and its one coupon is
    // added to the twelve.
    h.server.on('coupon_list', list(1, 12));
    await h.find('.load-style__retry').trigger('click');
    await h.settle();
    expect(h.server.callsTo('coupon_list').map((c) => c.body.currentPage)).toEqual([1, 2, 2]);
    expect(cards(h)).toHaveLength(13);
  });

  it('a free-experience card opens its detail with the coupon’s id; a plain one its store, once', async () => {
    const h = await openCoupons(
      ok({
        list: [coupon(1, { check_code: '86321457', store_id: 1 }), coupon(2), coupon(3, { store_id: '' })],
      }),
    );
    expect(cards(h).map((c) => c.attributes('data-kind'))).toEqual(['free', 'plain', 'plain']);
    expect(cards(h)[0].text()).toContain('免费');
    expect(cards(h)[1].text()).toContain('￥15');
    expect(cards(h)[1].text()).toContain('有效期至 2030-12-31 23:59:59');
    await cards(h)[0].trigger('click');
    await h.settle();
    expect(h.stack().at(-1)).toBe('pagesA/pay/writeof-pay/dis_details');
    expect(h.top()!.query).toEqual({ store_id: '1', id: '101' });
    await h.back();
    // The button lies inside the card, which opens on a tap too. Checking the last two stack
    // entries proves that one store page was pushed, not two.
    await cards(h)[1].find('.coupon__use').trigger('click');
    await h.settle();
    expect(h.stack().slice(-2)).toEqual(['pagesA/personal/coupon/index', 'pagesA/store/index']);
    expect(h.top()!.query).toEqual({ id: '2' });
    await h.back();
    await cards(h)[2].trigger('click');
    await h.settle();
    expect(h.ui.filter((e) => e.kind === 'modal')).toEqual([
      { kind: 'modal', title: '提示', content: '该商家还没有店铺' },
    ]);
    // The recorded modal entry doesn't tell whether a cancel button was offered, so the rendered
    // dialog is looked up in the document itself.
    await vi.waitFor(() => expect(document.querySelector('.van-dialog__cancel')).toBeNull());
    expect(h.stack().at(-1)).toBe('pagesA/personal/coupon/index');
    closeModal();
  });
});
