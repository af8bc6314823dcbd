/*
 * Checks the return-shipping page in a mounted app with the clock fixed at NOW, plus the timeLeft
 * calculation on its own. openShipping installs the fake clock, registers the record reply and
 * opens the page, in that order, so the first countdown text is exact. Tests then advance time by
 * hand, hide and show the page, or fill in and save the form. Where the record is loaded again,
 * its new reply is registered before the step that triggers the load.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountApp, type Harness } from '@/testing/harness';
import { ok, refused } from '@/testing/fakeServer';
import { endPageTest } from '@/testing/pageTesting';
import { NETWORK_NOTICE, isLoadingShown } from '@/frame/ui';
import { timeLeft } from './useReturnShipping';

afterEach(endPageTest);

const NOW = new Date('2024-06-15T10:00:00Z').getTime();
/**
 * 1 day 2 h 3 min 4.5 s, or 93,784,500 ms. The half second keeps the floored seconds clear of the
 * edge: 4 at first, 3 one tick later.
 */
const AHEAD = ((24 + 2) * 3600 + 3 * 60 + 4.5) * 1000;
const COMPANIES = [
  { id: 1, company_name: '顺丰速运' },
  { id: 2, company_name: '中通快递' },
];

/**
 * `over` changes the record, `deadline` the shipping time and `extra` the top level of the reply.
 * State 6 is the one in which the form shows.
 */
function view(
  over: Record<string, unknown> = {},
  deadline: unknown = NOW + AHEAD,
  extra: Record<string, unknown> = {},
) {
  return ok({
    obj: {
      id: 1,
      return_service_id: 'RS1',
      return_combin_info: JSON.stringify([{ goods_id: 9, goods_name: '无线静音鼠标' }]),
      self_address: '陈老板 13800000002 深南大道9966号',
      return_content: '滚轮失灵',
      goods_return_status: 6,
      goods_type: 0,
      express_code: '',
      ...over,
    },
    expressCompanys: COMPANIES,
    of: { return_shipTime: deadline },
    express_company_name: '',
    ...extra,
  });
}

/** The countdown and Date under fake time from the start; the frame's own timers stay real. */
async function openShipping(answer: object = view()) {
  // As setTimeout is not faked, getTimerCount counts just intervals, which lets later tests use it
  // to count countdowns.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'], now: NOW });
  const h = await mountApp({ storage: { token: 't1' } });
  h.server.on('order_returnlog_view', answer);
  await h.open('/pagesA/order/refundaudit/index?id=1');
  return h;
}

const left = (h: Harness) => h.find('[data-test="left"]').text();

describe('return shipping', () => {
  // Parts are floored, so 999 ms is still time left with four zeros; at exactly 0 ms the deadline
  // has passed.
  it.each([
    [AHEAD, { days: 1, hours: 2, minutes: 3, seconds: 4 }],
    [999, { days: 0, hours: 0, minutes: 0, seconds: 0 }],
    [0, -1],
    [-5, -1],
  ])('%s ms ahead leaves %o', (ms, want) => {
    expect(timeLeft(NOW + ms, NOW)).toEqual(want);
  });

  // 'soon' converts to NaN, and the empty values are made NaN before conversion, because Number
  // would turn null and '' into 0.
  it.each([undefined, '', 'soon', null])('a deadline of %o counts as passed', (d) => {
    expect(timeLeft(d, NOW)).toBe(-1);
  });

  it('loads the record on show, clears the reload flag, and counts down every second', async () => {
    const h = await openShipping();
    expect(h.server.last('order_returnlog_view')!.body).toEqual({ id: '1' });
    expect(h.store.whether_refresh).toBe(false);
    expect(h.text()).toContain('本次退货服务由平台商为您提供');
    expect(left(h)).toBe('您还有1天2小时3分4秒 超过该时间系统将判定该退货失败');
    expect(h.find('[data-test="service"]').text()).toBe('RS1');
    expect(h.text()).toContain('无线静音鼠标');
    expect(h.find('[data-test="address"]').text()).toBe('陈老板 13800000002 深南大道9966号');
    vi.advanceTimersByTime(1000);
    await h.settle();
    expect(left(h)).toBe('您还有1天2小时3分3秒 超过该时间系统将判定该退货失败');
  });

  it('turns to "退货失败" once the deadline passes and stops; the form stays', async () => {
    // Ticks leave 1500 ms, 500 ms and then -500 ms; the third gives -1, shows the failure text and
    // clears the interval.
    const h = await openShipping(view({}, NOW + 2500));
    vi.advanceTimersByTime(3000);
    await h.settle();
    expect(left(h)).toBe('退货失败');
    expect(vi.getTimerCount()).toBe(0);
    expect(h.find('[data-test="form"]').exists()).toBe(true);
  });

  it('stops while hidden and reloads with a new countdown when shown again', async () => {
    const h = await openShipping();
    expect(vi.getTimerCount()).toBe(1);
    await h.open('/pagesA/personal/follow/follow');
    expect(vi.getTimerCount()).toBe(0);
    // Registered before going back because the show triggers the reload. The clock has not moved,
    // so the 60,000 ms come out as exactly 1 minute 0 seconds.
    h.server.on('order_returnlog_view', view({ goods_type: 2 }, NOW + 60_000));
    await h.back();
    expect(h.server.callsTo('order_returnlog_view')).toHaveLength(2);
    expect(vi.getTimerCount()).toBe(1);
    expect(left(h)).toBe('您还有0天0小时1分0秒 超过该时间系统将判定该退货失败');
    expect(h.text()).toContain('本次退货服务由经销商为您提供');
  });

  it('saves the first company until another is picked, then reloads 1500 ms later into the display of 7', async () => {
    const h = await openShipping(view({}, NOW + AHEAD));
    expect(h.find('[data-test="company"]').text()).toContain('顺丰速运');
    await h.find('[data-test="company"]').trigger('click');
    await h.settle();
    const picker = document.querySelector('.van-picker')!;
    const options = picker.querySelectorAll('.van-picker-column__item');
    (options[1] as HTMLElement).click();
    await h.settle();
    (picker.querySelector('.van-picker__confirm') as HTMLElement).click();
    await h.settle();
    expect(h.find('[data-test="company"]').text()).toContain('中通快递');
    await h.find('[data-test="code"]').setValue('ZT7788990011');
    h.server.on('order_return_ship_save', ok());
    // setTimeout joins the faked functions before the save, because the accepted save starts the
    // 1500 ms reload timer and that must be a fake one to be advanced below.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
      now: NOW,
    });
    await h.find('[data-test="save"]').trigger('click');
    await h.settle();
    expect(h.server.last('order_return_ship_save')!.body).toEqual({
      id: '1',
      express_id: 2,
      express_code: 'ZT7788990011',
    });
    expect(h.toasts()).toContain('保存成功！');
    expect(h.store.whether_refresh).toBe(true);
    // Set after the save and before the timer fires, so the reload finds state 7 and the page
    // swaps the form for the shipped display.
    h.server.on(
      'order_returnlog_view',
      view({ goods_return_status: 7, express_code: 'ZT7788990011' }, NOW + AHEAD, {
        express_company_name: '中通快递',
      }),
    );
    // The async form lets promises run while time advances, which the reload's request needs.
    await vi.advanceTimersByTimeAsync(1500);
    await h.settle();
    expect(h.server.callsTo('order_returnlog_view')).toHaveLength(2);
    expect(h.find('[data-test="form"]').exists()).toBe(false);
    expect(h.find('[data-test="shipped"]').text()).toContain('物流公司：中通快递');
    expect(h.find('[data-test="shipped"]').text()).toContain('物流单号：ZT7788990011');
  });

  // The company is checked first. The empty list leaves nothing at index 0, so the first row stops
  // despite its waybill number; the second has companies and stops at the empty number.
  it.each([
    ['no company to choose', { expressCompanys: [] }, 'ZT1', '请选择物流公司！'],
    ['no waybill number', {}, '', '物流单号不能为空！'],
  ])('%s stops with a dialog', async (_n, extra, code, dialog) => {
    const h = await openShipping(view({}, NOW + AHEAD, extra));
    await h.find('[data-test="code"]').setValue(code);
    await h.find('[data-test="save"]').trigger('click');
    await h.settle();
    expect(h.ui.filter((e) => e.kind === 'modal').map((e) => (e as { content: string }).content)).toEqual([
      dialog,
    ]);
    expect(h.server.callsTo('order_return_ship_save')).toHaveLength(0);
  });

  it('a refused save shows the reply’s words; a transport failure the network notice; the input stays', async () => {
    const h = await openShipping();
    await h.find('[data-test="code"]').setValue('SF123456');
    h.server.once('order_return_ship_save', refused('已超过退货期限，退货失败'));
    await h.find('[data-test="save"]').trigger('click');
    await h.settle();
    expect(h.toasts()).toEqual(['已超过退货期限，退货失败']);
    // The second click sends again because the refusal cleared `saving`.
    h.server.fail('order_return_ship_save', 'network');
    await h.find('[data-test="save"]').trigger('click');
    await h.settle();
    expect(h.toasts()).toEqual(['已超过退货期限，退货失败', NETWORK_NOTICE]);
    expect(isLoadingShown()).toBe(false);
    expect((h.find('[data-test="code"]').element as HTMLInputElement).value).toBe('SF123456');
    expect(h.store.whether_refresh).toBe(false);
  });

  it('a failed first load shows "平台商", "退货失败" and no form', async () => {
    const h = await openShipping(refused('退货记录不存在'));
    // A refused reply leaves the starting state: an empty goods_type reads as the platform, the
    // time left is -1, and without a return status there is no form.
    expect(h.text()).toContain('本次退货服务由平台商为您提供');
    expect(left(h)).toBe('退货失败');
    expect(h.find('[data-test="form"]').exists()).toBe(false);
    expect(h.toasts()).toEqual(['退货记录不存在']);
  });
});
