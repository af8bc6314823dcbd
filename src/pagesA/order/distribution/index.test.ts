/*
 * Checks the logistics tracking page against one fake endpoint, `ship_detail1`. `reply` builds a
 * full answer that a case can override in part, and `openTracking` registers it before opening the
 * page, since the request goes out on opening. Most cases then read the rendered text and classes;
 * others tap the waybill row or the retry button and look at the clipboard, the toasts and the
 * reloaded content.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountApp, unmountApp, type Harness } from '@/testing/harness';
import { ok } from '@/testing/fakeServer';
import { NETWORK_NOTICE, isLoadingShown } from '@/frame/ui';

afterEach(() => {
  vi.useRealTimers();
  unmountApp();
});

/**
 * Steps run from newest to oldest, and the page is expected to keep that order and mark the first
 * as current. State 5 is shown as 派件中.
 */
const TRACK = {
  state: 5,
  nu: 'SF100',
  data: [
    { context: '派送中', time: '2024-06-13 09:10:00' },
    { context: '已揽收', time: '2024-06-12 17:05:00' },
  ],
};

/**
 * Several fields are JSON text inside the reply, so the page has to parse them a second time.
 * Overrides are spread last and therefore win: `order` replaces fields of the order, `extra`
 * fields beside it, so `{ shipCode: '' }` belongs in the first argument and `transInfo_list` in
 * the second.
 */
function reply(order: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) {
  return ok({
    order: {
      id: 11,
      shipCode: 'SF100',
      receiver_area: '广东省深圳市福田区',
      receiver_area_info: '福华三路',
      shipTime: '2024-06-12 16:40:00',
      goods_info: JSON.stringify([
        { goods_id: 1, goods_name: '运动手表', goods_mainphoto_path: 'g/1.jpg' },
        { goods_id: 2, goods_name: '表带', goods_mainphoto_path: 'g/2.jpg' },
      ]),
      express_info: '{"express_company_id":1}',
      child_order_detail: JSON.stringify([{ order_goods_info: '[]' }]),
      ...order,
    },
    transInfo_list: JSON.stringify(TRACK),
    query_goods_count: 2,
    express_company_name: '顺丰速运',
    ...extra,
  });
}

/**
 * An object is used directly as the reply; a function receives the harness instead, for set-ups
 * that are not a reply, such as a transport failure. Either way the server is prepared before the
 * page opens, because a later registration would miss the first request.
 */
async function openTracking(answer: object | ((h: Harness) => void)) {
  const h = await mountApp({ storage: { token: 't1' } });
  if (typeof answer === 'function') (answer as (h: Harness) => void)(h);
  else h.server.on('ship_detail1', answer);
  await h.open('/pagesA/order/distribution/index?id=11');
  return h;
}

/**
 * Takes the raw text content without trimming, so blanks before or after the number would show up
 * in the comparison too.
 */
const code = (h: Harness) => h.find('.tracking__code').element.textContent;

describe('logistics tracking', () => {
  it('asks by order id and shows the first goods, the state, the company, the number and the steps', async () => {
    const h = await openTracking(reply());
    // The id comes from the page's query and is therefore the text '11', not the number 11 found
    // in the order.
    expect(h.server.last('ship_detail1')!.body).toEqual({ order_id: '11' });
    // The reply holds two goods, but only the first is rendered; its stored path `g/1.jpg` gets
    // the prefix `./sourc/`.
    expect(h.findAll('.tracking__goods')).toHaveLength(1);
    expect(h.find('.tracking__goods-name').text()).toBe('运动手表');
    expect(h.find('.tracking__goods-img').attributes('src')).toBe('./sourc/g/1.jpg');
    expect(h.find('.tracking__state').text()).toBe('派件中');
    expect(h.find('.tracking__company').text()).toBe('顺丰速运');
    expect(code(h)).toBe('单号  SF100');
    expect(h.findAll('.tracking__step .tracking__context').map((w) => w.text())).toEqual([
      '派送中',
      '已揽收',
    ]);
    expect(h.find('.tracking__step.is-current').text()).toContain('派送中');
    expect(h.find('.tracking__receiver').text()).toContain('[收货地址]  广东省深圳市福田区福华三路');
    expect(h.ui).toContainEqual({ kind: 'loading', text: '加载中' });
    expect(isLoadingShown()).toBe(false);
  });

  it('a record given as a record shows as its JSON text does', async () => {
    // The tracking data is passed as an object rather than JSON text. State 3 moves the highlight
    // from the newest step to the receiver row, so no step may remain current.
    const h = await openTracking(reply({}, { transInfo_list: { ...TRACK, state: 3 } }));
    expect(h.find('.tracking__state').text()).toBe('已签收');
    expect(h.find('.tracking__receiver').classes()).toContain('is-reached');
    expect(h.findAll('.tracking__step.is-current')).toHaveLength(0);
  });

  // The order's number and the tracking number can stand in for each other. In the second row the
  // order's is empty and `SF100` comes from `nu`; in the third the tracking data has no `nu`, so
  // the order's `YT9` is copied.
  it.each([
    ['the order’s number', { shipCode: 'SF100' }, TRACK, 'SF100'],
    ['the tracking number when the order has none', { shipCode: '' }, TRACK, 'SF100'],
    ['the order’s number without a tracking number', { shipCode: 'YT9' }, { state: 0 }, 'YT9'],
  ])('the waybill row copies %s', async (_n, order, track, copied) => {
    const h = await openTracking(reply(order, { transInfo_list: JSON.stringify(track) }));
    expect(h.find('.tracking__copy').text()).toBe('复制');
    await h.find('.tracking__waybill').trigger('click');
    await h.settle();
    expect(h.fakes.clipboard.state.writes).toEqual([copied]);
    expect(h.toasts()).toContain('复制订单号成功');
  });

  // 暂无 is only a display text for a missing number. The copy label is absent, and tapping the row
  // must still write nothing to the clipboard.
  it('without any number there is nothing to copy and "暂无" is never copied', async () => {
    const h = await openTracking(reply({ shipCode: '' }, { transInfo_list: '{"state":1}' }));
    expect(code(h)).toBe('单号  暂无');
    expect(h.find('.tracking__copy').exists()).toBe(false);
    await h.find('.tracking__waybill').trigger('click');
    await h.settle();
    expect(h.fakes.clipboard.state.writes).toEqual([]);
  });

  // Success requires the code in the form `ok` gives it: the same full reply with the number 10000
  // is not accepted and leaves the page empty without a notice. A refusal leaves it just as empty
  // but shows its message.
  it.each([
    ['a numeric success code', { ...reply(), code: 10000 }, []],
    ['a refusal', { code: '40000', message: '订单不存在' }, ['订单不存在']],
  ])('%s leaves the page empty, a refusal with its words', async (_n, answer, notices) => {
    const h = await openTracking(answer);
    expect(h.find('.tracking__goods').exists()).toBe(false);
    expect(code(h)).toBe('单号  暂无');
    expect(h.findAll('.tracking__step')).toHaveLength(0);
    expect(h.toasts()).toEqual(notices);
    expect(isLoadingShown()).toBe(false);
  });

  it('a transport failure hides the indicator, says so, and offers to ask again', async () => {
    const h = await openTracking((x) => x.server.fail('ship_detail1', 'network'));
    expect(isLoadingShown()).toBe(false);
    expect(h.toasts()).toEqual([NETWORK_NOTICE]);
    // The reset comes before the new reply because a failure was set for the same request; the
    // retry should meet only the good answer. The retry button must disappear once the data has
    // arrived.
    h.server.reset();
    h.server.on('ship_detail1', reply());
    await h.find('[data-test="retry"]').trigger('click');
    await h.settle();
    expect(h.find('.tracking__goods-name').text()).toBe('运动手表');
    expect(h.find('[data-test="retry"]').exists()).toBe(false);
  });
});
