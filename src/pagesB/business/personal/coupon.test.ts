/*
 * Drives the coupon list and the release page in a mounted app against a fake server, and checks
 * the requests sent, the toasts, the page stack and what is drawn. A test sets the server's answer
 * first and acts afterwards, since opening a page or tapping a tab asks at once. The release tests
 * open the list first, so the page has the list beneath it to reload and go back to. Each tap is
 * followed by a settle before anything is checked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountApp, type Harness } from '@/testing/harness';
import { ok, refused } from '@/testing/fakeServer';
import { endPageTest, passTime } from '@/testing/pageTesting';
import { emit, liveStack } from '@/frame/stack';
import { parseUrl } from '@/frame';

afterEach(endPageTest);

const MERCHANT = { token: 'merchant-token', userInfo: { id: 1002, mobile: '13800000002' } };

/**
 * The overrides are spread last and win. Nothing is derived from them: with amounts 0 and 5 the
 * name still reads "满200优惠10", so a test that depends on the name must pass it too.
 */
function coupon(id: number, over: Record<string, unknown> = {}) {
  return {
    id,
    coupon_name: `满200优惠10`,
    coupon_amount: 10,
    coupon_order_amount: 200,
    coupon_begin_time: '2024-07-01 00:00:00',
    coupon_end_time: '2024-07-31 23:59:59',
    coupon_count: 300,
    coupon_surplus_amount: 300,
    free_status: 0,
    ...over,
  };
}
/**
 * The total defaults to the rows given, which makes the page the last one. A larger total leaves
 * more to fetch: two rows with a total of 3 let the bottom ask for page 2.
 */
const page = (rows: object[], rowCount: number | undefined = rows.length) => ok({ result: rows, rowCount });

async function openList(answer = page([coupon(7)])) {
  const h = await mountApp({ storage: MERCHANT });
  h.server.on('storeCouponList', answer);
  await h.open('/pagesB/business/personal/coupon');
  return h;
}
const cards = (h: Harness) => h.findAll('[data-test="coupon"]');
/**
 * Sends the event straight to the page on top of the live stack, without scrolling, so the list
 * must be the top page when this is called.
 */
const reachBottom = async (h: Harness) => {
  emit(liveStack[liveStack.length - 1].ctx, 'reachBottom');
  await h.settle();
};
/**
 * Reads the record back from the address as the next page would receive it. Without an `obj` the
 * text is "undefined", which JSON.parse rejects, so the test stops here.
 */
const queryObj = (h: Harness) => JSON.parse(String(parseUrl(h.history.currentHash()).query.obj));

describe('the store’s coupons', () => {
  it('opens on "即将开始" with 12 a page, pages to the total, and the period tabs start anew', async () => {
    const h = await openList(page([coupon(1), coupon(2)], 3));
    expect(h.server.last('storeCouponList')!.body).toEqual({ currentPage: 1, pageSize: 12, status: 1 });
    h.server.once('storeCouponList', page([coupon(3)], 3));
    await reachBottom(h);
    expect(h.server.last('storeCouponList')!.body.currentPage).toBe(2);
    // Three rows are now held and the total is 3, so this arrival must send nothing. The count
    // stays at 2: the opening and page 2.
    await reachBottom(h);
    expect(h.server.callsTo('storeCouponList')).toHaveLength(2);
    h.server.on('storeCouponList', page([], 0));
    await h.find('[data-tab="3"]').trigger('click');
    await h.settle();
    expect(h.server.last('storeCouponList')!.body).toEqual({ currentPage: 1, pageSize: 12, status: 3 });
    expect(h.text()).toContain('暂无相关数据噢~');
  });

  // The same 0 and 5 read as free in period 1 but as "￥5满0使用" in period 2, where the free row has
  // both amounts at 0.
  it.each<[number, Record<string, unknown>, string]>([
    [1, { coupon_order_amount: 0, coupon_amount: 5 }, '免费体验'],
    [1, {}, '￥10满200使用'],
    [2, { coupon_order_amount: 0, coupon_amount: 5 }, '￥5满0使用'],
    [2, { coupon_order_amount: 0, coupon_amount: 0 }, '免费体验'],
  ])('period %s draws %o as %s', async (period, over, amount) => {
    // The list opens empty and gets its coupon from the tab tap. For period 1 that is the tab
    // already open, so the case also needs a tap on the open tab to load again.
    const h = await openList(page([]));
    h.server.on('storeCouponList', page([coupon(7, over)]));
    await h.find(`[data-tab="${period}"]`).trigger('click');
    await h.settle();
    expect(cards(h)[0].find('.coupon__amount').text().replace(/\s/g, '')).toBe(amount);
    expect(cards(h)[0].text()).toContain('使用期限:2024-07-01 00:00:00到2024-07-31 23:59:59');
  });

  it('"编辑" and "详情" hand the whole record on; an expired "详情" does nothing', async () => {
    // The name holds characters that would split or cut a query if they were not encoded, so
    // equality of the whole record proves the round trip.
    const tricky = coupon(7, { coupon_name: '满&减=?#%' });
    const h = await openList(page([tricky]));
    await h.find('[data-test="action"]').trigger('click');
    await h.settle();
    expect(h.stack().at(-1)).toBe('pagesB/business/personal/release');
    expect(queryObj(h)).toEqual(tricky);
    await h.back();
    h.server.on('storeCouponList', page([tricky]));
    await h.find('[data-tab="2"]').trigger('click');
    await h.settle();
    await h.find('[data-test="action"]').trigger('click');
    await h.settle();
    expect(h.stack().at(-1)).toBe('pagesB/business/personal/coupon_detailed');
    expect(queryObj(h)).toEqual(tricky);
    await h.back();
    await h.find('[data-tab="3"]').trigger('click');
    await h.settle();
    await h.find('[data-test="action"]').trigger('click');
    await h.settle();
    expect(h.stack().at(-1)).toBe('pagesB/business/personal/coupon');
  });

  it('"删除" removes the row at once without a question and loads nothing; the last one leaves the empty footer', async () => {
    const h = await openList(page([coupon(7), coupon(8)]));
    h.server.on('delStoreCoupon', ok(null));
    await h.findAll('[data-test="delete"]')[0].trigger('click');
    await h.settle();
    expect(h.server.last('delStoreCoupon')!.body).toEqual({ id: 7 });
    expect(h.ui.some((e) => e.kind === 'modal')).toBe(false);
    expect(h.toasts().at(-1)).toBe('删除成功');
    expect(cards(h).map((c) => c.attributes('data-id'))).toEqual(['8']);
    // Index 0 is now coupon 8, because the first delete took coupon 7 out of the rows.
    await h.findAll('[data-test="delete"]')[0].trigger('click');
    await h.settle();
    expect(h.text()).toContain('暂无相关数据噢~');
    // The one call is the opening's: both rows left the list without a reload.
    expect(h.server.callsTo('storeCouponList')).toHaveLength(1);
  });

  it('a refused delete keeps the row; "创建优惠券" opens the release page with obj 1', async () => {
    const h = await openList();
    h.server.on('delStoreCoupon', refused('该优惠券已被领取，不能删除'));
    await h.find('[data-test="delete"]').trigger('click');
    await h.settle();
    expect(h.toasts().at(-1)).toBe('该优惠券已被领取，不能删除');
    expect(cards(h)).toHaveLength(1);
    await h.find('[data-test="create"]').trigger('click');
    await h.settle();
    expect(h.history.currentHash()).toBe('/pagesB/business/personal/release?obj=1');
  });
});

describe('issuing a coupon', () => {
  // `obj` is "1" for a new coupon or the record's JSON for an edit. It is encoded here because
  // JSON text cannot stand raw in a query.
  async function openRelease(obj: string, list = page([coupon(7)])) {
    const h = await openList(list);
    await h.open(`/pagesB/business/personal/release?obj=${encodeURIComponent(obj)}`);
    return h;
  }
  const tiles = (h: Harness) => h.findAll('[data-test="tile"]');
  // Gives the index of every marked tile, so a result of [0] proves both that the first is on and
  // that no other is.
  const marked = (h: Harness) =>
    tiles(h)
      .map((t, i) => (t.classes().includes('is-on') ? i : -1))
      .filter((i) => i >= 0);
  // Reaches into the state of the page on top, past the types. A renamed field is not caught by
  // the compiler and shows up only when a test runs.
  const state = (h: Harness) => (h.top()!.vm as any).state;
  const issue = async (h: Harness) => {
    await h.find('[data-test="issue"]').trigger('click');
    await h.settle();
  };
  it.each(['date1', 'date2'])('the %s picker reaches from 1970 to 2100 and keeps a day set before', async (which) => {
    const h = await openRelease('1');
    // Set before the picker opens, so that 1999 must come from the held value and not from a
    // default day.
    state(h)[which] = '1999-03-04';
    await h.settle();
    await h.find(`[data-test="${which}"]`).trigger('click');
    await h.settle();
    const years = [...document.querySelectorAll('.van-picker-column')][0].querySelectorAll('.van-picker-column__item');
    expect(years[0].textContent).toBe('1970');
    expect(years[years.length - 1].textContent).toBe('2100');
    expect(document.querySelector('.van-picker-column__item--selected')?.textContent).toBe('1999');
  });

  // Supplies the count and both days that a new coupon needs, written directly instead of through
  // the pickers. Overrides win, so a refusal case can spoil one field and leave the others valid.
  function fill(h: Harness, over: Record<string, unknown> = {}) {
    Object.assign(state(h), { number: '10', date1: '2024-07-01', date2: '2024-07-05', ...over });
  }

  it('a new coupon with the first tile sends 100, 5 and "满100优惠5"; then the list reloads and it goes back', async () => {
    const h = await openRelease('1');
    expect(marked(h)).toEqual([0]);
    expect(h.find('[data-test="face"]').text()).toBe('满100减5');
    expect(h.find('[data-test="custom"]').exists()).toBe(true);
    fill(h);
    h.server.on('addCouponSave', ok(null));
    h.server.on('storeCouponList', page([coupon(7), coupon(12)]));
    // Must come before the tap, so that the delayed way back is scheduled on the fake clock that
    // `passTime` moves.
    vi.useFakeTimers();
    await issue(h);
    expect(h.server.last('addCouponSave')!.body).toEqual({
      coupon_count: '10',
      coupon_begin_time: '2024-07-01',
      coupon_end_time: '2024-07-05',
      coupon_order_amount: 100,
      coupon_amount: 5,
      coupon_name: '满100优惠5',
      id: '',
    });
    expect(h.ui.filter((e) => e.kind === 'loading')).toEqual([{ kind: 'loading', text: '发布中...' }]);
    expect(h.toasts().at(-1)).toBe('发布成功');
    expect(h.server.last('storeCouponList')!.body).toMatchObject({ currentPage: 1, status: 1 });
    // At 1400 ms the release page still stands and at 1600 ms it has gone, which pins the delay
    // between the two. The list's reload was already seen above, before the page left.
    await passTime(h, 1400);
    expect(h.stack().at(-1)).toBe('pagesB/business/personal/release');
    await passTime(h, 200);
    expect(h.stack().at(-1)).toBe('pagesB/business/personal/coupon');
    expect(cards(h)).toHaveLength(2);
  });

  // Each row breaks one rule and names its toast. Equal days count as wrong too: 2024-07-01 to
  // 2024-07-01 is refused, while the 1st to the 5th passes elsewhere.
  it.each<[string, Record<string, unknown>, string]>([
    ['the free tile without a name', { indexs: 4, obj: { price: 0, money: 0 } }, '请填写优惠券名称'],
    ['a count of 0', { number: '0' }, '数量不能为0或空'],
    ['no count', { number: '' }, '数量不能为0或空'],
    ['no start', { date1: '' }, '请选择开始时间'],
    ['no end', { date2: '' }, '请选择结束时间'],
    ['one day', { date2: '2024-07-01' }, '开始时间不能大于结束时间'],
  ])('refuses %s', async (_w, over, message) => {
    const h = await openRelease('1');
    fill(h, over);
    await issue(h);
    expect(h.toasts().at(-1)).toBe(message);
    expect(h.server.callsTo('addCouponSave')).toHaveLength(0);
  });

  it('the free tile shows the name row and sends 0, 0 and the typed name', async () => {
    const h = await openRelease('1');
    await tiles(h)[4].trigger('click');
    await h.settle();
    await h.find('[data-test="name"]').setValue('到店试听');
    fill(h);
    h.server.on('addCouponSave', ok(null));
    await issue(h);
    expect(h.server.last('addCouponSave')!.body).toMatchObject({
      coupon_order_amount: 0,
      coupon_amount: 0,
      coupon_name: '到店试听',
    });
  });

  // An undefined message marks the accepted pair. The amount must stay below the order: 5 off 5 is
  // refused, 4 off 5 is taken.
  it.each<[string, string, string, string | undefined]>([
    ['an empty amount', '', '5', '请输入优惠金额或订单金额'],
    ['0 off', '0', '50', '优惠金额不能为0'],
    ['the whole order off', '5', '5', '优惠金额不能大于订单金额'],
    ['4 off 5', '4', '5', undefined],
  ])('a custom pair: %s', async (_w, money, price, message) => {
    const h = await openRelease('1');
    await h.find('[data-test="custom"]').trigger('click');
    await h.settle();
    // The fields are looked up in the whole document instead of the page's wrapper. Setting
    // `value` from script fires no event, so the input event has to be sent for the form to
    // notice.
    const put = (name: string, v: string) => {
      const input = document.querySelector<HTMLInputElement>(`[data-test="${name}"]`)!;
      input.value = v;
      input.dispatchEvent(new Event('input'));
    };
    put('custom-money', money);
    put('custom-price', price);
    document.querySelector<HTMLButtonElement>('[data-test="custom-confirm"]')!.click();
    await h.settle();
    if (message) {
      expect(h.toasts().at(-1)).toBe(message);
      expect(state(h).custom).toBe(true);
      expect(tiles(h)).toHaveLength(5);
    } else {
      expect(state(h).custom).toBe(false);
      expect(tiles(h)).toHaveLength(6);
      // The accepted pair makes six tiles and index 0 is the marked one, unlike an edited pair,
      // which is marked at index 5.
      expect(marked(h)).toEqual([0]);
      expect(h.find('[data-test="custom"]').exists()).toBe(false);
    }
  });

  it('an edit marks its tile, or adds its pair as a sixth; a free one shows its name; the id goes along', async () => {
    // 300 and 15 match the tile at index 2, so no tile is added. The form takes the count as text
    // and cuts the times off both dates.
    const h = await openRelease(JSON.stringify(coupon(7, { coupon_order_amount: 300, coupon_amount: 15 })));
    expect(marked(h)).toEqual([2]);
    expect(state(h)).toMatchObject({ number: '300', date1: '2024-07-01', date2: '2024-07-31', id: 7 });

    // No tile has 250 and 30, so the pair becomes the sixth, at index 5, and the custom button
    // goes.
    const odd = await openRelease(JSON.stringify(coupon(8, { coupon_order_amount: 250, coupon_amount: 30 })));
    expect(marked(odd)).toEqual([5]);
    expect(odd.find('[data-test="custom"]').exists()).toBe(false);

    const free = await openRelease(
      JSON.stringify(coupon(9, { coupon_order_amount: 0, coupon_amount: 0, coupon_name: '到店试听' })),
    );
    expect(marked(free)).toEqual([4]);
    expect((free.find('[data-test="name"]').element as HTMLInputElement).value).toBe('到店试听');
    free.server.on('addCouponSave', ok(null));
    // Sent without `fill`: the record alone must satisfy the checks, and its id 9 goes along where
    // a new coupon sends an empty one.
    await issue(free);
    expect(free.server.last('addCouponSave')!.body).toMatchObject({
      id: 9,
      coupon_name: '到店试听',
      coupon_count: '300',
    });
  });

  it('an amount coupon of 0 off an order is no free coupon when edited', async () => {
    // Nothing off an order of 50 is still tied to an amount. It gets its own tile at index 5
    // instead of marking the free one at 4, and no name row.
    const h = await openRelease(JSON.stringify(coupon(7, { coupon_order_amount: 50, coupon_amount: 0 })));
    expect(h.find('[data-test="name"]').exists()).toBe(false);
    expect(marked(h)).toEqual([5]);
  });

  it('a bad record goes back with a notice', async () => {
    const h = await openList();
    vi.useFakeTimers();
    // The query decodes to "{broken", which is not JSON. The list was opened first so that there
    // is a page to return to.
    await h.open('/pagesB/business/personal/release?obj=%7Bbroken');
    expect(h.toasts().at(-1)).toBe('优惠券信息有误');
    await passTime(h, 1600);
    expect(h.stack().at(-1)).toBe('pagesB/business/personal/coupon');
  });

  it('one send while pending; "发布中..." hides on a refusal and the form stays', async () => {
    const h = await openRelease('1');
    fill(h);
    // Holding the reply keeps the first save pending, so the second tap falls inside it. Released
    // at once, it would prove nothing about double sends.
    const held = h.server.hold('addCouponSave');
    await issue(h);
    await issue(h);
    held.release(refused('优惠券名称重复'));
    await h.settle();
    expect(h.server.callsTo('addCouponSave')).toHaveLength(1);
    expect(h.ui.filter((e) => e.kind === 'hideLoading').length).toBeGreaterThan(0);
    expect(h.toasts().at(-1)).toBe('优惠券名称重复');
    expect(state(h).number).toBe('10');
    // A network failure must clear `busy` just as a refusal does, or the form could not be sent
    // again.
    h.server.fail('addCouponSave', 'network');
    await issue(h);
    expect(h.toasts().at(-1)).toBe('网络异常，请稍后重试');
    expect(state(h).busy).toBe(false);
  });
});
