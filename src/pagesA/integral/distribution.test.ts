/*
 * Checks the tracking page of a points order: how it reads the courier's record, which waybill
 * number it shows and copies, and what remains when the reply is unusable. `openTracking`
 * registers one `integral_ship_detail` reply and opens the page for order 3; the tests then read
 * the state, the steps, the clipboard and the notices.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ok } from '@/testing/fakeServer';
import { endPageTest } from '@/testing/pageTesting';
import { mountSignedIn, pointsOrder } from './fixtures';

afterEach(endPageTest);

/**
 * State 5 is shown as "派件中". The steps are listed newest first, and the page keeps that order.
 */
const RECORD = {
  state: 5,
  nu: 'SF100',
  data: [
    { context: '快件派送中', time: '2024-05-14 09:20:00' },
    { context: '已揽收', time: '2024-05-13 10:30:00' },
  ],
};

async function openTracking(reply: object) {
  const h = await mountSignedIn();
  h.server.on('integral_ship_detail', reply);
  await h.open('/pagesA/integral/distribution?id=3');
  return h;
}

/**
 * `over` comes last, so a test can blank the waybill number of an otherwise shipped order.
 */
const shipped = (over: Record<string, unknown> = {}) =>
  pointsOrder(3, 30, { igo_ship_code: 'SF100', shipTime: '2024-05-13 10:05:00', ...over });

describe('points order tracking', () => {
  // The same record as a JSON text and as an object must lead to the same page.
  it.each([
    ['a JSON text', JSON.stringify(RECORD)],
    ['a record', RECORD],
  ])('reads the tracking record from %s', async (_n, transInfo) => {
    const h = await openTracking(
      ok({ order: shipped(), transInfo_list: transInfo, express_company_name: '顺丰速运' }),
    );
    expect(h.server.last('integral_ship_detail')!.body).toEqual({ id: '3' });
    expect(h.find('.tracking__goods-name').text()).toBe('挂耳咖啡');
    // The character before the path must not be a slash, so host and path are joined by exactly
    // one.
    expect(h.find('.tracking__goods-img').attributes('src')).toMatch(/[^/]\/seed\/points\/g302\.jpg$/);
    expect(h.find('.tracking__state').text()).toBe('派件中');
    expect(h.find('.tracking__company').text()).toBe('顺丰速运');
    expect(h.find('.tracking__code').text()).toBe('单号  SF100');
    expect(h.findAll('.tracking__step').map((s) => s.find('.tracking__context').text())).toEqual([
      '快件派送中',
      '已揽收',
    ]);
    expect(h.find('.tracking__receiver').text()).toContain('[收货地址]  广东省深圳市福田区福华三路1号');
  });

  it('copies the order’s own waybill number only', async () => {
    const h = await openTracking(ok({ order: shipped(), transInfo_list: JSON.stringify(RECORD) }));
    await h.find('.tracking__waybill').trigger('click');
    await h.settle();
    // The record's `nu` has the same value here; the next test, with an empty `igo_ship_code`,
    // tells the two sources apart.
    expect(h.fakes.clipboard.state.text).toBe('SF100');
    expect(h.toasts()).toContain('复制订单号成功');
  });

  it('without igo_ship_code shows "暂无" and copies nothing, even with the record’s nu', async () => {
    const h = await openTracking(
      ok({ order: shipped({ igo_ship_code: '' }), transInfo_list: JSON.stringify(RECORD) }),
    );
    expect(h.find('.tracking__code').text()).toBe('单号  暂无');
    expect(h.find('.tracking__copy').exists()).toBe(false);
    await h.find('.tracking__waybill').trigger('click');
    await h.settle();
    expect(h.fakes.clipboard.state.writes).toEqual([]);
    expect(h.toasts()).toEqual([]);
  });

  // The number 10000 does not pass as success, even with a complete order beside it, and stays
  // without a notice. The refusal shows its message.
  it.each([
    [
      'a numeric code',
      { code: 10000, data: { order: shipped(), transInfo_list: JSON.stringify(RECORD) } },
      [],
    ],
    ['a refusal', { code: '40000', message: 'no' }, ['no']],
  ])('%s leaves the page empty, a refusal with its words', async (_n, reply, notices) => {
    const h = await openTracking(reply);
    expect(h.find('.tracking__goods').exists()).toBe(false);
    expect(h.find('.tracking__code').text()).toBe('单号  暂无');
    expect(h.findAll('.tracking__step')).toHaveLength(0);
    expect(h.toasts()).toEqual(notices);
    // The indicator is closed exactly once, also when the reply cannot be used.
    expect(h.ui.filter((e) => e.kind === 'hideLoading')).toHaveLength(1);
  });

  it('a value that is no JSON text reads as waiting, without steps', async () => {
    // The text breaks off in the middle, so parsing it fails; the page must fall back to the
    // waiting state instead of breaking.
    const h = await openTracking(ok({ order: shipped(), transInfo_list: '{"state":' }));
    expect(h.find('.tracking__state').text()).toBe('待揽收');
    expect(h.findAll('.tracking__step')).toHaveLength(0);
  });
});
