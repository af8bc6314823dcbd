/*
 * Opens the order page in a mounted app, with a fake server giving `getOrderDetail`, and checks
 * what is drawn, how a failed load is retried, the group countdown and the share requests.
 * `detail` builds the reply and `openDetail` signs a user in, registers the reply and opens order
 * 5. Tests that need a dropped connection or a late reply mount the app themselves, because the
 * server has to be prepared differently before the page opens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountApp, unmountApp } from '@/testing/harness';

// One test installs a fake clock. Real timers are put back here even when that test fails, so the
// next one doesn't start on a stopped clock.
afterEach(() => {
  vi.useRealTimers();
  unmountApp();
});

/**
 * `over` changes fields of the order itself, `extra` the fields beside it, such as `list`. Goods
 * and gifts are JSON text, and `<br>` separates two specifications of one line. The reply has no
 * success envelope around it.
 */
function detail(over: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) {
  return {
    object: {
      id: 5,
      order_id: 'NO5',
      order_status: 20,
      order_cat: 0,
      totalPrice: 99,
      ship_price: 6,
      receiver_Name: '林小满',
      receiver_mobile: '13800000001',
      receiver_area: '广东省深圳市福田区',
      receiver_area_info: '福华三路',
      goods_info: JSON.stringify([
        {
          goods_id: 31,
          goods_name: '降噪耳机',
          goods_price: 99,
          goods_count: 1,
          goods_gsp_val: '黑色<br>标准版',
        },
      ]),
      gift_infos: JSON.stringify([{ goods_id: 41, goods_name: '收纳袋', goods_mainphoto_path: 'g/b.jpg' }]),
      ...over,
    },
    list: [],
    user_photo: null,
    store: { mc_id: 3 },
    ...extra,
  };
}

/**
 * The user's id 7 matters: it is the `share_id` or `share_uid` expected in the share links.
 */
async function openDetail(reply: object) {
  const h = await mountApp({ storage: { token: 't1', userInfo: { id: 7 } } });
  h.server.on('getOrderDetail', reply);
  await h.open('/pagesA/order/view/index?id=5');
  return h;
}

describe('order details', () => {
  it('reads the bare record: state, receiver, goods with specifications apart, gifts', async () => {
    const h = await openDetail(detail());
    expect(h.server.last('getOrderDetail')!.body).toEqual({ id: '5' });
    expect(h.find('[data-test="label"]').text()).toBe('待发货');
    expect(h.text()).toContain('订单金额：￥99');
    expect(h.text()).toContain('收货地址：广东省深圳市福田区福华三路');
    // '黑色<br>标准版' must come out as two separate elements, without the tag showing.
    expect(h.findAll('[data-test="spec"]').map((w) => w.text())).toEqual(['黑色', '标准版']);
    expect(h.find('[data-test="gift"]').text()).toContain('收纳袋');
    expect(h.find('[data-test="ship-code"]').exists()).toBe(false);
  });

  // The refusal brings its own message, which is shown. The empty reply has none, so the general
  // network notice is expected instead.
  it.each([
    ['a refusal', { code: '50000', message: '订单不存在' }, '订单不存在'],
    ['a reply without an order', {}, '网络异常，请稍后重试'],
  ])('%s says why instead of an empty order; "重新加载" asks again', async (_n, reply, text) => {
    const h = await openDetail(reply);
    expect(h.find('[data-test="load-fault"]').text()).toContain(text);
    expect(h.text()).not.toContain('订单金额');
    h.server.on('getOrderDetail', detail());
    await h.find('[data-test="retry"]').trigger('click');
    await h.settle();
    // Two equal bodies: the retry asks for the same order without the page being opened again.
    expect(h.server.callsTo('getOrderDetail').map((c) => c.body)).toEqual([{ id: '5' }, { id: '5' }]);
    expect(h.text()).toContain('订单金额：￥99');
  });

  it('a dropped connection shows the network notice with "重新加载"', async () => {
    const h = await mountApp({ storage: { token: 't1', userInfo: { id: 7 } } });
    h.server.fail('getOrderDetail', 'network');
    await h.open('/pagesA/order/view/index?id=5');
    // An exact match: the notice is followed directly by the label of the retry button.
    expect(h.find('[data-test="load-fault"]').text()).toBe('网络异常，请稍后重试重新加载');
  });

  it('an offline order shows its consumption code', async () => {
    const h = await openDetail(detail({ order_offline: 1, shipCode: 'A1B2C3' }));
    expect(h.find('[data-test="ship-code"]').text()).toContain('消费验证码：A1B2C3');
  });

  // `less_new_user` stays 2 in both cases. State 14 uses it in the progress text, while state 20
  // reports success whatever it says, so the order's state decides.
  it.each([
    [14, '', '拼单进行中', '还差2人拼购成功'],
    [20, '待发货', '拼单已完成', '已拼购成功'],
  ])('a pull-new order in state %s', async (status, label, strip, progress) => {
    const h = await openDetail(
      detail({ order_status: status, order_cat: 5, less_new_user: 2, pull_new_users: [] }),
    );
    expect(h.find('[data-test="label"]').text()).toBe(label);
    expect(h.find('[data-test="group"]').text()).toContain(strip);
    await h.find('[data-test="group"]').trigger('click');
    await h.settle();
    expect(h.find('[data-test="invite-progress"]').text()).toBe(progress);
    await h.find('.invite__btn').trigger('click');
    await h.settle();
    // The card takes its title from the first goods line and its link from the signed-in user.
    const card = h.fakes.wechat.state.shares[0];
    expect(card.title).toBe('降噪耳机');
    expect(card.miniProgram.path).toBe('/pagesB/one_yuan/index?share_id=7');
  });

  it('counts the group down every second and stops when the page is left', async () => {
    const end = new Date(Date.now() + 3 * 3600 * 1000).toISOString();
    const h = await mountApp({ storage: { token: 't1' } });
    // The reply is held so that the page opens on real timers and the fake clock is in place
    // before the reply starts the interval. An interval started earlier would not follow
    // `advanceTimersByTimeAsync`.
    const held = h.server.hold('getOrderDetail');
    await h.open('/pagesA/order/view/index?id=5');
    vi.useFakeTimers();
    held.release(
      detail({}, { list: [{ totalCount: 3, sucessCount: 1, endDate: end, user: { photo: null } }] }),
    );
    await h.settle();
    // 3 wanted less 1 joined leaves 2.
    expect(h.find('[data-test="progress"]').text()).toContain('差2人拼团成功');
    const first = h.find('[data-test="progress"]').text();
    await vi.advanceTimersByTimeAsync(1000);
    await h.settle();
    expect(h.find('[data-test="progress"]').text()).not.toBe(first);
    // Taken before going back, because afterwards `h.top()` no longer gives this page. The state
    // can still be read once the page is left.
    const state = h.top()!.vm!.state;
    await h.back();
    const left = state.countdown;
    // Long enough for three ticks, so an unchanged countdown shows that the interval was cleared.
    await vi.advanceTimersByTimeAsync(3000);
    expect(state.countdown).toBe(left);
  });
});

describe('order details: the mini-program share request', () => {
  // Matches the end of the address alone, leaving the host of the static files open.
  const picture = expect.stringMatching(/mini\/new_icon\/order_share\.jpg$/);
  // The kind may come as 5 or '5' with the same result. Kinds 0 and 6 both fall back to the home
  // page, whose link names the user `share_uid` instead of `share_id`.
  it.each([
    [5, '降噪耳机', '/pagesB/one_yuan/index?share_id=7'],
    ['5', '降噪耳机', '/pagesB/one_yuan/index?share_id=7'],
    [0, 'Corvane特惠', '/pages/home/index/index?share_uid=7'],
    [6, 'Corvane特惠', '/pages/home/index/index?share_uid=7'],
  ])('an order of kind %s shares "%s" with %s', async (cat, title, path) => {
    const h = await openDetail(detail({ order_cat: cat }));
    expect(h.top()!.vm!.onShareAppMessage()).toEqual({ title, path, imageUrl: picture });
  });
});
