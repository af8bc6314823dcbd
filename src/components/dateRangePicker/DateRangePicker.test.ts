/*
 * Checks how the two ends of a date range hold each other within bounds. Each test mounts the
 * picker under a fixed clock and plays the user by emitting change from the start or end wheel,
 * then reads the shown texts, the exposed sTime and eTime, and the toast log. The order of choices
 * matters: the end chosen last stays, and the other one moves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import DateRangePicker from './DateRangePicker.vue';
import RangerPacker from '@/components/rangerPacker/RangerPacker.vue';
import { uiLog } from '@/frame/ui';
import { parseDate } from '@/utils/time';

beforeEach(() => {
  // Faked before any mount, so that both today's date and the 100 ms delay of dateChange are under
  // the test's control.
  vi.useFakeTimers();
  // the platform's time: the pickers show its today on any phone
  vi.setSystemTime(parseDate('2024-05-07 15:30:00')!);
  // Toasts of an earlier test would otherwise satisfy or break the notice check.
  uiLog.length = 0;
});
afterEach(() => vi.useRealTimers());

type Range = { getDate(end: 'start' | 'end'): string; sTime: string; eTime: string };

function mountRange(mode: 'date' | 'dateTime' = 'date') {
  const w = mount(DateRangePicker, { props: { mode } });
  // Relies on the start picker being rendered before the end picker; texts() follows the same
  // order.
  const [start, end] = w.findAllComponents(RangerPacker);
  // what the wheel of either end reports when the user chooses
  const choose = async (which: 'start' | 'end', value: string) => {
    (which === 'start' ? start : end).vm.$emit('change', value);
    await flushPromises();
  };
  const texts = () => w.findAll('.ranger-packer__text').map((t) => t.text());
  return { w, choose, texts, vm: w.vm as unknown as Range };
}

describe('dateRangePicker', () => {
  it('shows both ends with "至" between them and emits dateChange 100 ms after a choice', async () => {
    const { w, choose, texts } = mountRange();
    expect(texts()).toEqual(['2024/05/07', '2024/05/07']);
    expect(w.text()).toContain('至');
    await choose('start', '2024-05-01');
    vi.advanceTimersByTime(99);
    expect(w.emitted('dateChange')).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(w.emitted('dateChange')).toEqual([[true]]);
    expect(texts()[0]).toBe('2024-05-01');
  });

  // Each row gives the choices in order, the resulting range and whether the notice shows. From
  // 2020-01-01 to 2020-03-01 is 60 days, so the earlier choice moves to 31 days from the later
  // one: back to 01-30, or forward to 02-01. A span under a day, or a negative one, becomes one
  // day without a notice: 10:00 to 11:00 puts the start at 11:00 the day before. Spans of exactly
  // 0 and exactly 31 days stay as chosen.
  it.each<[string, 'date' | 'dateTime', [string, string][], [string, string], boolean]>([
    [
      'over 31 days, end chosen last',
      'date',
      [
        ['start', '2020-01-01'],
        ['end', '2020-03-01'],
      ],
      ['2020-01-30', '2020-03-01'],
      true,
    ],
    [
      'over 31 days, start chosen last',
      'date',
      [
        ['end', '2020-03-01'],
        ['start', '2020-01-01'],
      ],
      ['2020-01-01', '2020-02-01'],
      true,
    ],
    [
      'an end one hour after the start',
      'dateTime',
      [
        ['start', '2020-01-01 10:00:00'],
        ['end', '2020-01-01 11:00:00'],
      ],
      ['2019-12-31 11:00:00', '2020-01-01 11:00:00'],
      false,
    ],
    [
      'a start one hour before the end',
      'dateTime',
      [
        ['end', '2020-01-01 11:00:00'],
        ['start', '2020-01-01 10:00:00'],
      ],
      ['2020-01-01 10:00:00', '2020-01-02 10:00:00'],
      false,
    ],
    [
      'an end one day before the start',
      'date',
      [
        ['start', '2020-01-10'],
        ['end', '2020-01-09'],
      ],
      ['2020-01-08', '2020-01-09'],
      false,
    ],
    [
      'a span of exactly 0',
      'date',
      [
        ['start', '2020-01-10'],
        ['end', '2020-01-10'],
      ],
      ['2020-01-10', '2020-01-10'],
      false,
    ],
    [
      'a span of exactly 31 days',
      'date',
      [
        ['start', '2020-01-01'],
        ['end', '2020-02-01'],
      ],
      ['2020-01-01', '2020-02-01'],
      false,
    ],
  ])('%s', async (_name, mode, picks, [s, e], notice) => {
    const { choose, texts, vm } = mountRange(mode);
    for (const [which, value] of picks) await choose(which as 'start' | 'end', value);
    expect([vm.sTime, vm.eTime]).toEqual([s, e]);
    expect(texts()).toEqual([s, e]);
    expect(uiLog.some((x) => x.kind === 'toast' && x.text === '最多查询31天的信息')).toBe(notice);
  });

  it('nothing moves while one end is empty or unreadable', async () => {
    const { choose, vm } = mountRange();
    await choose('end', '2020-03-01');
    // The today shown for an unchosen start is display only: sTime stays empty, so there is no
    // span to correct.
    expect(vm.sTime).toBe('');
    await choose('start', 'soon');
    // The unreadable text is kept as chosen, and the other end is left alone.
    expect([vm.sTime, vm.eTime]).toEqual(['soon', '2020-03-01']);
  });

  it('getDate hands over the shown text and copies it into sTime or eTime', async () => {
    const { choose, vm } = mountRange();
    expect(vm.getDate('start')).toBe('2024/05/07');
    // Before any choice getDate returns today in its slashed form and fills the empty sTime. The
    // end chosen next is 13 days later, within the limit, so neither end moves.
    expect(vm.sTime).toBe('2024/05/07');
    await choose('end', '2024-05-20');
    expect(vm.getDate('end')).toBe('2024-05-20');
    expect(vm.eTime).toBe('2024-05-20');
  });
});
