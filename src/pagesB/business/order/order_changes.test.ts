/*
 * Tests the pages that change a merchant's order: cancelling it, revising its cost and modifying
 * its delivery address. Each loads its data by order id, checks or sends the form, shows a notice
 * and hands the change back to the page below. What that hand-back does depends on the stack, so
 * the opening helper can place the order list, the list with the details, or nothing under the
 * page. The number of list and detail requests shows who reloaded and when.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountApp, type Harness } from '@/testing/harness';
import { ok, refused } from '@/testing/fakeServer';
import { endPageTest, passTime } from '@/testing/pageTesting';
import { MERCHANT, merchantOrder, orderPage, regionAnswer } from './testing';

afterEach(endPageTest);

/**
 * Names what lies below the change page; 'detail' also includes the list, since the details are
 * opened from it.
 */
type Below = 'list' | 'detail' | 'none';

/** A change page opened over the list, over the details (opened from the list), or alone. */
async function openChange(path: string, answers: Record<string, object>, below: Below = 'list') {
  const h = await mountApp({ storage: MERCHANT });
  h.server.on('order_list', orderPage([merchantOrder(5, 10)]));
  h.server.on('order_view', ok({ obj: merchantOrder(5, 10), second: 0 }));
  // The given answers are registered after the defaults and before any page opens, so a test can
  // replace a default and the first request already meets it.
  for (const [name, reply] of Object.entries(answers)) h.server.on(name as any, reply);
  if (below !== 'none') await h.open('/pagesB/business/order/order_list?type=order_submit');
  if (below === 'detail') await h.open('/pagesB/business/order/order_detail?id=5&mc_id=3');
  await h.open(`/pagesB/business/order/${path}?id=5`);
  return h;
}

const submit = async (h: Harness) => {
  await h.find('[data-test="submit"]').trigger('click');
  await h.settle();
};

describe('handing the change back', () => {
  const cancelled = { order_cancel: ok({ order_id: 'NO5' }), storeOrder_order_cancel_save: ok(null) };

  it('over the list: its notice, the list reloaded from page 1, back a second later', async () => {
    const h = await openChange('cancel_order', cancelled);
    vi.useFakeTimers();
    await submit(h);
    expect(h.toasts()).toContain('取消成功');
    // One request from opening the list and one from the hand-back, which happens at once while
    // the cancel page is still on top.
    expect(h.server.callsTo('order_list')).toHaveLength(2);
    expect(h.server.last('order_list')!.body).toMatchObject({ currentPage: 1, order_status: 'order_submit' });
    // 990 ms are just short of the wait; the 10 after them complete the second that brings the
    // list back.
    await vi.advanceTimersByTimeAsync(990);
    expect(h.stack().at(-1)).toBe('pagesB/business/order/cancel_order');
    await passTime(h, 10);
    expect(h.stack().at(-1)).toBe('pagesB/business/order/order_list');
  });

  it('over the details: they reload, and reload the list once shown again', async () => {
    const h = await openChange('cancel_order', cancelled, 'detail');
    // The reloaded order carries 0 where the first one had 10, and the details must then no longer
    // show their header.
    h.server.on('order_view', ok({ obj: merchantOrder(5, 0), second: 0 }));
    vi.useFakeTimers();
    await submit(h);
    expect(h.server.callsTo('order_view')).toHaveLength(2);
    // The list lies two pages down and is not reloaded yet. It gets its second request once the
    // details are shown again, as the check after the return confirms.
    expect(h.server.callsTo('order_list')).toHaveLength(1);
    await passTime(h, 1000);
    expect(h.stack().at(-1)).toBe('pagesB/business/order/order_detail');
    expect((h.top()!.vm as any).num).toBe(1);
    expect(h.find('[data-test="header"]').exists()).toBe(false);
    expect(h.server.callsTo('order_list')).toHaveLength(2);
  });

  it('opened alone, it saves and skips the hand-back', async () => {
    const h = await openChange('cancel_order', cancelled, 'none');
    // With no page below there is nothing to reload, and the save must still succeed and show its
    // notice.
    await submit(h);
    expect(h.toasts()).toContain('取消成功');
    expect(h.server.callsTo('order_list')).toHaveLength(0);
  });

  it('a refused save shows the message, stays and leaves the opener alone; a pending one cannot fire twice', async () => {
    const h = await openChange('cancel_order', { order_cancel: ok({ order_id: 'NO5' }) });
    // The save stays pending across both taps, so the second has to be swallowed. After the
    // refusal the list still has just its opening request.
    const held = h.server.hold('storeOrder_order_cancel_save');
    await h.find('[data-test="submit"]').trigger('click');
    await h.find('[data-test="submit"]').trigger('click');
    await h.settle();
    held.release(refused('该订单不能取消'));
    await h.settle();
    expect(h.server.callsTo('storeOrder_order_cancel_save')).toHaveLength(1);
    expect(h.toasts()).toContain('该订单不能取消');
    expect(h.server.callsTo('order_list')).toHaveLength(1);
    expect(h.stack().at(-1)).toBe('pagesB/business/order/cancel_order');
    // hideLoading has to be the last entry but one: the spinner is closed before the final message
    // is shown, not after it.
    expect(h.ui.at(-2)).toEqual({ kind: 'hideLoading' });
  });

  it('a save the server never answered shows the network notice and keeps the form', async () => {
    const h = await openChange('cancel_order', { order_cancel: ok({ order_id: 'NO5' }) });
    h.server.fail('storeOrder_order_cancel_save', 'network');
    await submit(h);
    expect(h.toasts()).toContain('网络异常，请稍后重试');
    // A missing disabled attribute means the button works again, so the merchant can retry after
    // the network failure.
    expect(h.find('[data-test="submit"]').attributes('disabled')).toBeUndefined();
  });
});

describe('cancel order', () => {
  const open = () =>
    openChange('cancel_order', {
      order_cancel: ok({ order_id: 'NO5' }),
      storeOrder_order_cancel_save: ok(null),
    });
  const reason = async (h: Harness, n: number) => {
    await h.find(`[data-reason="${n}"]`).trigger('click');
    await h.settle();
  };

  it('loads the order number and sends the chosen reason', async () => {
    const h = await open();
    expect(h.server.last('order_cancel')!.body).toEqual({ id: '5' });
    expect(h.find('[data-test="order-no"]').text()).toBe('NO5');
    await reason(h, 2);
    await submit(h);
    expect(h.server.last('storeOrder_order_cancel_save')!.body).toEqual({
      id: '5',
      state_info: '商品缺货',
      other_state_info: '',
    });
  });

  it('the free text of reason 4 goes with another reason, and may be empty', async () => {
    const h = await open();
    await reason(h, 4);
    await h.find('[data-test="other"]').setValue('买家电话说不要了');
    // Choosing another reason removes the text field, and returning to reason 4 shows it empty:
    // the typed text is discarded, not kept for later.
    await reason(h, 1);
    expect(h.find('[data-test="other"]').exists()).toBe(false);
    await reason(h, 4);
    expect((h.find('[data-test="other"]').element as HTMLTextAreaElement).value).toBe('');
    await submit(h);
    expect(h.server.last('storeOrder_order_cancel_save')!.body).toEqual({
      id: '5',
      state_info: '其他原因',
      other_state_info: '',
    });
    expect(h.toasts()).toEqual(['取消成功']);
  });
});

describe('revise cost', () => {
  // The server's amounts are numbers, while the form sends strings, so an untouched 299 goes back
  // as '299'.
  const fee = {
    receiver_Name: '林小满',
    order_id: 'NO5',
    commission_amount: 12,
    goods_amount: 299,
    ship_price: 0,
    totalPrice: 299,
  };
  const open = (reply: object = ok(fee)) =>
    openChange('reviseCost', { order_fee: reply, order_fee_save: ok(null) });
  const type = async (h: Harness, field: string, value: string) => {
    await h.find(`[data-test="${field}"]`).setValue(value);
    await h.settle();
  };
  const total = (h: Harness) => h.find('[data-test="total"]').text();

  it('fills the six rows from the reply', async () => {
    const h = await open();
    expect(h.server.last('order_fee')!.body).toEqual({ id: '5' });
    expect(h.find('[data-test="receiver"]').text()).toBe('林小满');
    expect(h.find('[data-test="commission"]').text()).toBe('12');
    expect((h.find('[data-test="goods-amount"]').element as HTMLInputElement).value).toBe('299');
    expect(total(h)).toBe('299');
  });

  // Plain floating-point addition of 0.1 and 0.2 gives 0.30000000000000004, so the sum has to be
  // rounded to read 0.3. '12.' is an amount still being typed and counts as 12, giving 15 with 3.
  it.each([
    ['100', '8', '108'],
    ['0.1', '0.2', '0.3'],
    ['19.9', '10', '29.9'],
    ['0', '0.05', '0.05'],
    ['12.', '3', '15'],
  ])('%s and %s add up to %s', async (goods, ship, sum) => {
    const h = await open();
    await type(h, 'goods-amount', goods);
    await type(h, 'ship-price', ship);
    expect(total(h)).toBe(sum);
  });

  it('takes only amounts of at most two decimals', async () => {
    const h = await open();
    await type(h, 'ship-price', '8');
    // Each rejected entry must put the last accepted 8 back into the input: a letter, a third
    // decimal, a minus sign and a second point. The total then stays at 299 + 8 = 307.
    for (const bad of ['8a', '8.123', '-1', '8..']) {
      await type(h, 'ship-price', bad);
      expect((h.find('[data-test="ship-price"]').element as HTMLInputElement).value).toBe('8');
    }
    expect(total(h)).toBe('307');
  });

  it.each([
    ['goods-amount', '商品总价不能为空'],
    ['ship-price', '配送价格不能为空'],
  ])('an emptied %s is refused with "%s"', async (field, notice) => {
    const h = await open();
    await type(h, field, '');
    await submit(h);
    expect(h.toasts()).toContain(notice);
    expect(h.server.callsTo('order_fee_save')).toHaveLength(0);
  });

  it('sends the typed amounts and their sum; a 0 typed passes; untouched sends the server’s', async () => {
    const h = await open();
    await type(h, 'goods-amount', '100');
    // A typed 0 is a valid price and must not be mistaken for an empty field, which would be
    // refused.
    await type(h, 'ship-price', '0');
    await submit(h);
    expect(h.server.last('order_fee_save')!.body).toEqual({
      id: '5',
      goods_amount: '100',
      ship_price: '0',
      totalPrice: '100',
    });
    expect(h.toasts()).toContain('修改成功');

    // A second app is mounted so that nothing typed above carries over; its save sends the loaded
    // amounts.
    const u = await open();
    await submit(u);
    expect(u.server.last('order_fee_save')!.body).toEqual({
      id: '5',
      goods_amount: '299',
      ship_price: '0',
      totalPrice: '299',
    });
  });

  it('after a failed load nothing is sent until the fields are filled', async () => {
    const h = await open(refused('订单不存在'));
    expect(h.toasts()).toContain('订单不存在');
    // The refused load leaves the amounts empty, so the same check that guards emptied fields
    // stops the save and no zero total goes out.
    await submit(h);
    expect(h.toasts()).toContain('商品总价不能为空');
    expect(h.server.callsTo('order_fee_save')).toHaveLength(0);
  });
});

describe('modify address', () => {
  // The reply spells the name receiver_Name, while the save expects receiver_name; the two keys
  // must not be merged.
  const loaded = {
    receiver_Name: '林小满',
    receiver_mobile: '13800000001',
    receiver_area: '广东省深圳市福田区',
    receiver_area_info: '福华三路',
  };
  const open = () =>
    openChange('modify_address', {
      upShippingAddress: ok(loaded),
      upShippingAddress_save: ok(null),
      load_area: regionAnswer,
    });
  const fill = async (h: Harness, field: string, value: string) =>
    h.find(`[data-test="${field}"]`).setValue(value);

  it('loads the receiver and saves the changed one; the region picker opens at the order’s region', async () => {
    const h = await open();
    expect(h.server.last('upShippingAddress')!.body).toEqual({ id: '5' });
    expect((h.find('[data-test="name"]').element as HTMLInputElement).value).toBe('林小满');
    await fill(h, 'name', '林大满');
    await h.find('[data-test="region"]').trigger('click');
    await h.settle();
    // The selected wheel items are read before confirming. They must match the order's own region,
    // or a merchant who merely confirms would change the address.
    const wheels = [...document.querySelectorAll('.van-picker-column__item--selected')].map((e) => e.textContent);
    expect(wheels).toEqual(['广东省', '深圳市', '福田区']);
    await h.find('.picker-address__confirm').trigger('click');
    await h.settle();
    expect(h.find('[data-test="region"]').text()).toContain('广东省深圳市福田区');
    await submit(h);
    expect(h.server.last('upShippingAddress_save')!.body).toEqual({
      id: '5',
      receiver_name: '林大满',
      receiver_area: '广东省深圳市福田区',
      receiver_area_info: '福华三路',
      receiver_mobile: '13800000001',
    });
    expect(h.toasts()).toContain('保存成功');
    expect(h.server.callsTo('order_list')).toHaveLength(2);
  });

  // The first case empties two fields but expects one notice: checking stops at the first problem,
  // and the name comes before the mobile number.
  it.each([
    [{ name: '', mobile: '' }, '收货人不能为空'],
    [{ mobile: '' }, '手机号不能为空'],
    [{ mobile: '1380000000' }, '请输入正确的手机号'],
    [{ mobile: '12800000001' }, '请输入正确的手机号'],
    [{ street: '' }, '街道地址不能为空'],
  ])('%o is refused with "%s"', async (values, notice) => {
    const h = await open();
    for (const [field, value] of Object.entries(values)) await fill(h, field, value);
    await submit(h);
    expect(h.toasts()).toEqual([notice]);
    expect(h.server.callsTo('upShippingAddress_save')).toHaveLength(0);
  });

  it('an empty region is refused with "省市不能为空"', async () => {
    // The region is chosen in a picker and cannot be emptied by typing, so the empty value comes
    // from the loaded order.
    const h = await openChange('modify_address', { upShippingAddress: ok({ ...loaded, receiver_area: '' }) });
    await submit(h);
    expect(h.toasts()).toEqual(['省市不能为空']);
  });
});
