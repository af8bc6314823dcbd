/*
 * Checks how an express tracking record is read and how the tracking view draws it. The first
 * group calls the plain readers with good, broken and missing values. The second mounts the view
 * with props a page would hand it and looks at its texts and classes. Taps on the waybill row end
 * in a fake clipboard and in the shared uiLog; both start fresh before each view test, so one
 * test's writes and toasts cannot count in another.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import TrackingView from './TrackingView.vue';
import { readTransInfo, trackingStateLabel, trackingSteps, waybillCopyText } from './trackingRecord';
import { uiLog } from '@/frame/ui';
import { createFakeClipboard, useClipboardBackend } from '@/platform/clipboard';

/**
 * The steps stand newest first, and the view keeps that order. State 5 is a parcel still on its
 * way, so tests that need another state override it in a copy.
 */
const RECORD = {
  state: 5,
  nu: 'SF100',
  data: [
    { context: '快件派送中', time: '2024-03-05 14:20:00' },
    { context: '到达杭州转运中心', time: '2024-03-04 08:05:00' },
    { context: '已揽收', time: '2024-03-03 19:40:00' },
  ],
};

describe('tracking record', () => {
  // A text that does not parse is handed back unchanged: the reader gets its own marker from the
  // parser and returns the original value in its place.
  it.each([
    ['a JSON text', JSON.stringify(RECORD), RECORD],
    ['a record', RECORD, RECORD],
    ['a broken text, as it came', '{"state":', '{"state":'],
    ['an empty text, as it came', '', ''],
    ['nothing', undefined, undefined],
  ])('reads %s', (_name, value, want) => {
    expect(readTransInfo(value)).toEqual(want);
  });

  // States are trimmed and turned into a number before the lookup, so 14 and '14' find the same
  // label. An empty text is caught before that step, since Number('') is 0 and would read 运输中.
  // 'abc' becomes NaN and 9 has no entry, so both fall back to 待揽收.
  it.each([
    [0, '运输中'],
    ['1', '揽收'],
    [2, '疑难'],
    [3, '已签收'],
    ['4', '已退签'],
    [5, '派件中'],
    [6, '退回中'],
    [7, '转单中'],
    [14, '收件人拒签'],
    ['14', '收件人拒签'],
    [9, '待揽收'],
    ['', '待揽收'],
    [null, '待揽收'],
    [undefined, '待揽收'],
    ['abc', '待揽收'],
  ])('state %j reads %s', (state, label) => {
    expect(trackingStateLabel(state)).toBe(label);
  });

  it('a value that is no record has no steps', () => {
    // A broken text stays a string, which has no fields to read, so its steps are an empty list.
    // In an array, entries that are not objects are dropped one by one: null and 3 go, the step
    // between them stays.
    expect(trackingSteps('{"state":')).toEqual([]);
    expect(trackingSteps({ state: 1, data: 'x' })).toEqual([]);
    expect(trackingSteps({ data: [null, { context: 'a' }, 3] })).toEqual([{ context: 'a' }]);
  });

  // Both numbers are trimmed before the choice, so a code of blanks counts as empty and gives way
  // to the second number; a missing second number reads as the empty text.
  it.each([
    ['the order’s number first', 'YT1', 'SF100', 'YT1'],
    ['else the tracking service’s', '', 'SF100', 'SF100'],
    ['no number at all: nothing to copy', '', '', ''],
    ['blanks are no number', '  ', undefined, ''],
  ])('copy text: %s', (_name, shipCode, nu, want) => {
    expect(waybillCopyText(shipCode, nu)).toBe(want);
  });
});

describe('tracking view', () => {
  let clip: ReturnType<typeof createFakeClipboard>;
  beforeEach(() => {
    // Emptied in place, because the log is one array shared with the module that writes to it.
    uiLog.length = 0;
    clip = createFakeClipboard();
    useClipboardBackend(clip);
  });
  afterEach(() => useClipboardBackend());

  const view = (props: Record<string, unknown>) => mount(TrackingView, { props });

  it('shows goods, state, waybill, receiver and the steps in reply order above the shipped step', () => {
    const w = view({
      goods: { picture: 'https://img.example.com/g/1.jpg', name: '有机苹果' },
      record: readTransInfo(JSON.stringify(RECORD)),
      companyName: '顺丰速运',
      shipCode: 'SF100',
      copyText: 'SF100',
      receiverArea: '浙江省杭州市西湖区',
      receiverAreaInfo: '文三路90号',
      shipTime: '2024-03-03 18:02:00',
    });
    expect(w.find('.tracking__goods-name').text()).toBe('有机苹果');
    expect(w.find('.tracking__goods-img').attributes('src')).toBe('https://img.example.com/g/1.jpg');
    expect(w.find('.tracking__state').text()).toBe('派件中');
    expect(w.find('.tracking__company').text()).toBe('顺丰速运');
    // The number shown comes from shipCode, while copyText decides what a tap copies; here they
    // are the same.
    expect(w.find('.tracking__code').element.textContent).toBe('单号  SF100');
    expect(w.find('.tracking__copy').exists()).toBe(true);
    // The area and the detailed address are joined with nothing between them.
    expect(w.find('.tracking__receiver').element.textContent).toContain(
      '[收货地址]  浙江省杭州市西湖区文三路90号',
    );
    const steps = w.findAll('.tracking__step');
    expect(steps.map((s) => s.find('.tracking__context').text())).toEqual([
      '快件派送中',
      '到达杭州转运中心',
      '已揽收',
    ]);
    // A tracking step splits its time into month and day over hour and minute: 2024-03-05 14:20:00
    // gives 03-05 and 14:20.
    expect(steps[0].find('.tracking__date').text()).toBe('03-05');
    expect(steps[0].find('.tracking__hour').text()).toBe('14:20');
    // state 5: the newest step is the current one, the receiver not reached
    expect(steps.map((s) => s.classes('is-current'))).toEqual([true, false, false]);
    expect(w.find('.tracking__receiver').classes('is-reached')).toBe(false);
    const shipped = w.find('.tracking__shipped');
    expect(shipped.text()).toContain('已发货');
    expect(shipped.text()).toContain('包裹待揽收');
    // The shipped step shows year and month instead: 2024-03-03 18:02:00 gives 2024-03, with 18:02
    // below.
    expect(shipped.find('.tracking__date').text()).toBe('2024-03');
    expect(shipped.find('.tracking__hour').text()).toBe('18:02');
  });

  it('signed for: the receiver is reached and no step is current', () => {
    // The state comes as the text '3' here, which must count as signed for just like the number 3.
    const w = view({ record: { ...RECORD, state: '3' } });
    expect(w.find('.tracking__receiver').classes('is-reached')).toBe(true);
    expect(w.findAll('.tracking__step.is-current')).toHaveLength(0);
  });

  it('empty: no goods block, "暂无", the receiver prefix alone, no steps, the shipped step without a time', () => {
    // A plain string has no state, number or steps, and no other prop is given, so each part of
    // the view falls back to its empty form.
    const w = view({ record: 'not json' });
    expect(w.find('.tracking__goods').exists()).toBe(false);
    expect(w.find('.tracking__code').element.textContent).toBe('单号  暂无');
    expect(w.find('.tracking__copy').exists()).toBe(false);
    // Read from textContent, since text() would trim the two spaces that end the prefix.
    expect(w.find('.tracking__receiver .tracking__context').element.textContent).toBe('[收货地址]  ');
    expect(w.findAll('.tracking__step')).toHaveLength(0);
    expect(w.find('.tracking__shipped .tracking__date').text()).toBe('');
  });

  it('loading: a blank goods block keeps its room, no line is drawn yet; the reply brings them', async () => {
    const w = view({ loading: true });
    // No goods are passed here either, yet the block is drawn; without loading, the same props
    // leave it out.
    expect(w.find('.tracking__goods').exists()).toBe(true);
    expect(w.find('.tracking__goods-name').exists()).toBe(false);
    expect(w.find('.tracking__receiver').exists()).toBe(false);
    expect(w.find('.tracking__shipped').exists()).toBe(false);
    expect(w.classes('tracking--loading')).toBe(true);
    await w.setProps({
      loading: false,
      goods: { picture: 'https://img.example.com/g/1.jpg', name: '有机苹果' },
    });
    expect(w.find('.tracking__goods-name').text()).toBe('有机苹果');
    // Still a single block: the goods take the blank one's place and are not added beside it.
    expect(w.findAll('.tracking__goods')).toHaveLength(1);
    expect(w.find('.tracking__receiver').exists()).toBe(true);
    expect(w.find('.tracking__shipped').text()).toContain('已发货');
    expect(w.classes('tracking--loading')).toBe(false);
  });

  it('a step without a time shows no time, not the present moment', () => {
    const w = view({ record: { state: 0, data: [{ context: '运输中' }] } });
    expect(w.find('.tracking__step .tracking__date').text()).toBe('');
    expect(w.find('.tracking__step .tracking__hour').text()).toBe('');
  });

  it('a tap copies the copy text and says so; without one it does nothing', async () => {
    // The order has no number of its own, so the row reads 暂无 while the tap copies the tracking
    // service's number, as waybillCopyText('', 'SF100') would choose it.
    const w = view({ shipCode: '', copyText: 'SF100' });
    expect(w.find('.tracking__code').element.textContent).toBe('单号  暂无');
    await w.find('.tracking__waybill').trigger('click');
    // The copy is asynchronous; the write, the toast and the event are looked at only once its
    // promises have settled.
    await flushPromises();
    expect(clip.state.writes).toEqual(['SF100']);
    expect(uiLog).toContainEqual({ kind: 'toast', text: '复制订单号成功', icon: 'success' });
    expect(w.emitted('copied')).toEqual([['SF100']]);

    const none = view({ shipCode: '', copyText: '' });
    await none.find('.tracking__waybill').trigger('click');
    await flushPromises();
    // The clipboard is the one from the first half, so a list that still holds one entry shows the
    // second tap wrote nothing.
    expect(clip.state.writes).toEqual(['SF100']);
  });

  it('a failed copy shows nothing', async () => {
    // Set on the fake made for this test, so the failure ends with it.
    clip.state.fail = true;
    const w = view({ shipCode: 'SF100', copyText: 'SF100' });
    await w.find('.tracking__waybill').trigger('click');
    await flushPromises();
    expect(uiLog.filter((e) => e.kind === 'toast')).toEqual([]);
    // A page listening for the copied event hears nothing of a failed copy either.
    expect(w.emitted('copied')).toBeUndefined();
  });
});
