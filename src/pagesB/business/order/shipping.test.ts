/*
 * Tests two merchant pages against a fake server: the form that confirms a shipment and the view
 * that tracks a parcel. The shipment cases place the order list under the form, so that a reload
 * of the list shows up as a second `order_list` request. They fill the form through one picker for
 * both company and address, then submit and inspect the request or the notice. The tracking cases
 * open their page alone and vary the order fields and the tracking record, down to a record that
 * cannot be parsed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountApp, type Harness } from '@/testing/harness';
import { ok, refused } from '@/testing/fakeServer';
import { endPageTest } from '@/testing/pageTesting';
import { MERCHANT, merchantOrder, orderPage } from './testing';

afterEach(endPageTest);

/**
 * `over` replaces whole top-level fields, so `eccs: []` leaves no company at all. Companies and
 * addresses use separate id ranges, 1 and 2 against 11 and 12, so swapped ids would show in the
 * saved request.
 */
const offer = (over: Record<string, unknown> = {}) =>
  ok({
    obj: merchantOrder(5, 20, { order_id: 'NO5' }),
    eccs: [
      { id: 1, ecc_name: '顺丰速运' },
      { id: 2, ecc_name: '中通快递' },
    ],
    shipAddrs: [
      { id: 11, sa_addr: '高新南七道 数码大厦1楼仓库' },
      { id: 12, sa_addr: '华强北路1002号 赛格广场3楼' },
    ],
    ...over,
  });

/**
 * All replies are in place before the pages open, with the save accepted by default. A case that
 * wants a refusal registers it afterwards and so overrides this one.
 */
async function openShipping(reply: object = offer()) {
  const h = await mountApp({ storage: MERCHANT });
  h.server.on('order_list', orderPage([merchantOrder(5, 20)]));
  h.server.on('order_shipping', reply);
  h.server.on('order_shipping_save', ok(null));
  await h.open('/pagesB/business/order/order_list?type=order_pay');
  await h.open('/pagesB/business/order/deilverGoods?id=5');
  return h;
}

/**
 * `index` counts from 0 in the picker's column. Tapping an item is followed by the confirm button,
 * and the picker has to be settled open before its items can be found.
 */
async function choose(h: Harness, row: 'company' | 'address', index: number) {
  await h.find(`[data-test="${row}"]`).trigger('click');
  await h.settle();
  const picker = h.find('[data-test="picker"]');
  await picker.findAll('.van-picker-column__item')[index].trigger('click');
  await picker.find('.van-picker__confirm').trigger('click');
  await h.settle();
}
const submit = async (h: Harness) => {
  await h.find('[data-test="submit"]').trigger('click');
  await h.settle();
};

describe('confirm shipment', () => {
  it('loads the order with the store’s companies and addresses, and sends the chosen ids', async () => {
    const h = await openShipping();
    expect(h.server.last('order_shipping')!.body).toEqual({ id: '5' });
    expect(h.find('[data-test="order-no"]').text()).toBe('NO5');
    // Nothing is chosen in advance, even though companies have been loaded.
    expect(h.find('[data-test="company"]').text()).toContain('请选择物流公司');
    // Index 1 is the second entry in both lists, which leads to `ecc_id` 2 and `sa_id` 12 in the
    // request.
    await choose(h, 'company', 1);
    await choose(h, 'address', 1);
    expect(h.find('[data-test="company"]').text()).toContain('中通快递');
    expect(h.find('[data-test="address"]').text()).toContain('华强北路1002号');
    // The spaces around the number are deliberate: the waybill is sent exactly as typed.
    await h.find('[data-test="ship-code"]').setValue(' ZT123 ');
    await submit(h);
    expect(h.server.last('order_shipping_save')!.body).toEqual({
      id: '5',
      shipCode: ' ZT123 ',
      state_info: '',
      ecc_id: 2,
      sa_id: 12,
    });
    expect(h.toasts()).toContain('确认发货成功!');
    // One request from opening the list and one from the reload after shipping.
    expect(h.server.callsTo('order_list')).toHaveLength(2);
  });

  // The checks run in the order company, address, waybill. A row fills in one more step, so the
  // next check is the one that speaks.
  it.each([
    [[], '物流公司不能为空'],
    [['company'], '发货地址不能为空'],
    [['company', 'address'], '物流单号不能为空'],
  ])('with %o chosen and no waybill: "%s", nothing sent', async (chosen, notice) => {
    const h = await openShipping();
    for (const row of chosen) await choose(h, row as 'company' | 'address', 0);
    await submit(h);
    // Comparing the full array shows that the checks stop at the first gap: with nothing chosen
    // there is one notice, not three.
    expect(h.toasts()).toEqual([notice]);
    expect(h.server.callsTo('order_shipping_save')).toHaveLength(0);
  });

  it('a store without companies offers none; a failed load stops at the company', async () => {
    const h = await openShipping(offer({ eccs: [] }));
    await h.find('[data-test="company"]').trigger('click');
    await h.settle();
    // The picker still opens, just without items.
    expect(h.find('[data-test="picker"]').findAll('.van-picker-column__item')).toHaveLength(0);
    const f = await openShipping(refused('订单不存在'));
    expect(f.toasts()).toContain('订单不存在');
    // Nothing was loaded, so no company can be chosen and the first check answers the submit.
    await submit(f);
    expect(f.toasts()).toContain('物流公司不能为空');
  });

  it('a refused save keeps the values and leaves the list alone', async () => {
    const h = await openShipping();
    h.server.on('order_shipping_save', refused('该订单不能发货'));
    await choose(h, 'company', 0);
    await choose(h, 'address', 0);
    await h.find('[data-test="ship-code"]').setValue('SF1');
    await submit(h);
    expect(h.toasts()).toContain('该订单不能发货');
    // Only the list's first load is counted, since a refused save must not reload it.
    expect(h.server.callsTo('order_list')).toHaveLength(1);
    expect((h.find('[data-test="ship-code"]').element as HTMLInputElement).value).toBe('SF1');
  });
});

describe('merchant tracking view', () => {
  // `record` goes out as JSON text, the way the page expects it, but a string is passed through
  // untouched. That lets a case send text that does not parse.
  const detail = (over: Record<string, unknown> = {}, record: unknown = { state: 0, nu: 'SF9', data: [] }) =>
    ok({
      order: {
        goods_info: JSON.stringify([
          { goods_id: 1, goods_name: '降噪耳机', goods_mainphoto_path: 'g/a.jpg' },
        ]),
        shipCode: 'SF9',
        receiver_area: '',
        receiver_area_info: '陈掌柜 13800000002 广东省深圳市南山区',
        shipTime: '2024-06-07 15:30:00',
        ...over,
      },
      transInfo_list: typeof record === 'string' ? record : JSON.stringify(record),
      express_company_name: '顺丰速运',
    });

  async function openTracking(reply: object) {
    const h = await mountApp({ storage: MERCHANT });
    h.server.on('seller_ship_detail', reply);
    await h.open('/pagesB/business/order/distribution?id=1');
    return h;
  }

  it('asks the return record under the masked indicator and shows its parcel', async () => {
    // The newest step comes first, and the page has to keep that order.
    const steps = [
      { context: '已签收', time: '2024-06-08 17:30:00' },
      { context: '派件中', time: '2024-06-08 11:30:00' },
      { context: '已揽收', time: '2024-06-07 15:30:00' },
    ];
    const h = await openTracking(detail({}, { state: 3, nu: 'SF9', data: steps }));
    expect(h.server.last('seller_ship_detail')!.body).toEqual({ id: '1' });
    // Other interface events are filtered out. What remains must be one loading followed by one
    // hide, with no second indicator.
    expect(h.ui.filter((e) => e.kind === 'loading' || e.kind === 'hideLoading').map((e) => e.kind)).toEqual([
      'loading',
      'hideLoading',
    ]);
    expect(h.text()).toContain('降噪耳机');
    expect(h.text()).toContain('已签收');
    expect(h.text()).toContain('顺丰速运');
    expect(h.text()).toContain('单号  SF9');
    // State 3 marks the receiver as reached, and then no step is highlighted as the current one.
    expect(h.find('.tracking__receiver').classes()).toContain('is-reached');
    expect(h.findAll('.tracking__step').map((s) => s.find('.tracking__date').text())).toEqual([
      '06-08',
      '06-08',
      '06-07',
    ]);
    expect(h.findAll('.tracking__step.is-current')).toHaveLength(0);
  });

  // 9 has no text of its own here and reads 待揽收, the same as a record that cannot be parsed.
  it.each([
    [0, '运输中'],
    [5, '派件中'],
    [14, '收件人拒签'],
    [9, '待揽收'],
  ])('state %s reads "%s"', async (state, label) => {
    const h = await openTracking(detail({}, { state, nu: 'SF9', data: [] }));
    expect(h.find('.tracking__state').text()).toBe(label);
  });

  it('copies a real waybill number only', async () => {
    const h = await openTracking(detail());
    await h.find('.tracking__waybill').trigger('click');
    await h.settle();
    expect(h.fakes.clipboard.state.writes).toEqual(['SF9']);
    expect(h.toasts()).toContain('复制订单号成功');

    // The tracking record still holds SF9 in `nu`, so 暂无 shows that the displayed number comes
    // from the order's `shipCode`. Tapping it must neither write to the clipboard nor show a
    // toast.
    const none = await openTracking(detail({ shipCode: '' }));
    expect(none.text()).toContain('单号  暂无');
    expect(none.text()).not.toContain('复制');
    await none.find('.tracking__waybill').trigger('click');
    await none.settle();
    expect(none.fakes.clipboard.state.writes).toEqual([]);
    expect(none.toasts()).toEqual([]);
  });

  it('a tracking text that is no JSON shows no state or steps; a refusal keeps the fixed texts', async () => {
    // Unparseable text counts as no record: the default state, no steps and no crash of the page.
    const h = await openTracking(detail({}, 'not json'));
    expect(h.find('.tracking__state').text()).toBe('待揽收');
    expect(h.findAll('.tracking__step')).toHaveLength(0);
    const r = await openTracking(refused('退货记录不存在'));
    expect(r.text()).toContain('单号  暂无');
    expect(r.text()).toContain('[收货地址]');
    expect(r.text()).toContain('包裹待揽收');
    expect(r.find('.tracking__goods').exists()).toBe(false);
    expect(r.toasts()).toEqual(['退货记录不存在']);
    // An empty object without `order` or a tracking record must also leave the page with its
    // fallback text.
    const n = await openTracking(ok({}, { code: 10000 }));
    expect(n.text()).toContain('单号  暂无');
  });
});
