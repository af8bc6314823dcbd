/*
 * Mounts the date field with its wheel picker under a fixed date and checks the text shown, the
 * range of the wheel and the events a choice produces. `mountPacker` gathers both events in one
 * list, so their order can be compared as well as their values. The wheel cases follow the user's
 * path: tap the text, turn wheels with `tapItem`, then confirm or cancel, flushing in between so
 * the popup can render.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { DatePicker } from 'vant';
import RangerPacker from './RangerPacker.vue';
import { parseDate } from '@/utils/time';

beforeEach(() => {
  // Only `Date` is faked. Real timers keep running, which `flushPromises` needs in order to
  // resolve.
  vi.useFakeTimers({ toFake: ['Date'] });
  // the platform's time: the pickers show its today on any phone
  vi.setSystemTime(parseDate('2024-05-07 15:30:00')!);
});
afterEach(() => vi.useRealTimers());

function mountPacker(props: Record<string, unknown> = {}) {
  // One shared list for both handlers: separate lists would not show that `change` comes before
  // `dateChange`.
  const events: [string, unknown][] = [];
  const w = mount(RangerPacker, {
    props: {
      ...props,
      onChange: (v: string) => events.push(['change', v]),
      onDateChange: (v: boolean) => events.push(['dateChange', v]),
    },
    attachTo: document.body,
  });
  return { w, events };
}

async function tapItem(w: ReturnType<typeof mount>, column: number, text: string) {
  // Wheels are counted across everything rendered, so in dateTime mode the time wheels follow
  // year, month and day, and the hour is number 3.
  const col = w.findAll('.van-picker-column')[column];
  await col
    .findAll('.van-picker-column__item')
    .find((i) => i.text() === text)!
    .trigger('click');
  await flushPromises();
}

describe('rangerPacker', () => {
  // A given date is shown as written, and an empty one counts as absent. In dateTime mode '
  // 06:00:00' is appended, a fixed time and not the clock's 15:30.
  it.each<[string, Record<string, unknown>, string]>([
    ['no dateNow', {}, '2024/05/07'],
    ['an empty dateNow', { dateNow: '' }, '2024/05/07'],
    ['an empty dateNow, end picker', { dateNow: '', type: 'end' }, '2024/05/07'],
    ['a dateNow', { dateNow: '2020/01/02' }, '2020/01/02'],
    ['dateTime with a dateNow', { mode: 'dateTime', dateNow: '2020/01/02' }, '2020/01/02 06:00:00'],
    ['dateTime without one', { mode: 'dateTime', dateNow: '' }, '2024/05/07 06:00:00'],
  ])('%s shows %#', (_name, props, text) => {
    const { w } = mountPacker(props);
    expect(w.find('.ranger-packer__text').text()).toBe(text);
    w.unmount();
  });

  it('a later dateNow replaces the text, without the suffix', async () => {
    const { w } = mountPacker({ mode: 'dateTime', dateNow: '' });
    // This value carries its own time; adding the initial suffix again would show two times.
    await w.setProps({ dateNow: '2021-03-04 10:00:00' });
    expect(w.find('.ranger-packer__text').text()).toBe('2021-03-04 10:00:00');
    await w.setProps({ dateNow: '' });
    // Clearing `dateNow` later keeps the last text instead of returning to today.
    expect(w.find('.ranger-packer__text').text()).toBe('2021-03-04 10:00:00');
    w.unmount();
  });

  it('opens the wheel from 1900 to next year on dateNow; a choice emits change, closes, then dateChange', async () => {
    const { w, events } = mountPacker({ dateNow: '2020/01/02' });
    await w.find('.ranger-packer__text').trigger('click');
    await flushPromises();
    const picker = w.findComponent(DatePicker);
    expect(picker.props('modelValue')).toEqual(['2020', '01', '02']);
    const years = w
      .findAll('.van-picker-column')[0]
      .findAll('.van-picker-column__item')
      .map((i) => i.text());
    // The upper end follows the current date: the clock stands in 2024, so the last year is 2025.
    expect([years[0], years[years.length - 1]]).toEqual(['1900', '2025']);

    // The month wheel is not touched and stays on 01, hence 2021-01-15. A chosen date is written
    // with dashes, though the initial text had slashes.
    await tapItem(w, 0, '2021');
    await tapItem(w, 2, '15');
    await w.find('.van-picker__confirm').trigger('click');
    await flushPromises();
    expect(events).toEqual([
      ['change', '2021-01-15'],
      ['dateChange', true],
    ]);
    expect(w.find('.ranger-packer__text').text()).toBe('2021-01-15');
    expect(w.find('.van-popup').isVisible()).toBe(false);
    // The chosen text can also be read from the instance as `date`; the cast is needed because the
    // wrapper's type does not include it.
    expect((w.vm as unknown as { date: string }).date).toBe('2021-01-15');
    w.unmount();
  });

  it('in dateTime mode chooses the date, then the time, and hands over both', async () => {
    const { w, events } = mountPacker({ mode: 'dateTime', dateNow: '2020/01/02' });
    await w.find('.ranger-packer__text').trigger('click');
    await flushPromises();
    await w.find('.van-picker__confirm').trigger('click');
    await flushPromises();
    // The first confirm only moves on from the date to the time, so nothing may be emitted yet.
    expect(events).toEqual([]);
    // Only the hour changes, from the initial 06 to 18; minutes and seconds keep their 00.
    await tapItem(w, 3, '18');
    await w.find('.van-picker__confirm').trigger('click');
    await flushPromises();
    expect(events).toEqual([
      ['change', '2020-01-02 18:00:00'],
      ['dateChange', true],
    ]);
    w.unmount();
  });

  it('cancel closes the wheel without an event', async () => {
    const { w, events } = mountPacker();
    await w.find('.ranger-packer__text').trigger('click');
    await flushPromises();
    await w.find('.van-picker__cancel').trigger('click');
    await flushPromises();
    expect(events).toEqual([]);
    expect(w.find('.ranger-packer__text').text()).toBe('2024/05/07');
    w.unmount();
  });
});
