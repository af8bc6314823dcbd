/*
 * Tests that date texts are read and written in the platform's zone, UTC+8, whatever zone the
 * phone is in. The first group repeats its cases under three TZ settings, and the later ones cover
 * patterns, accepted spellings, unreadable input, messaging seconds and countdowns. Tests that
 * depend on the present moment freeze the clock at the shared instant, and the hook below gives
 * the real clock back after each test.
 */
import { describe, it, expect, vi, afterEach, beforeEach } from 'vitest';
import { formatTime as serverTime } from '../../server/time';
import { TimeFormat, formatTimeTwo, totaltime, parseDate } from './time';

afterEach(() => vi.useRealTimers());

// 9 March 2021, 19:05:07 in the platform's time (UTC+8): every two-letter group needs its
// leading zero.
const local = new Date(Date.UTC(2021, 2, 9, 11, 5, 7));

// The phone's zone must not matter: Node reads TZ anew whenever it is set.
function onPhoneIn(zone: string) {
  // The hooks belong to the describe block that calls onPhoneIn, so the zone is set before each of
  // its tests and no other group sees it.
  beforeEach(() => {
    vi.stubEnv('TZ', zone);
  });
  afterEach(() => {
    vi.unstubAllEnvs();
  });
}

describe.each(['UTC', 'Asia/Shanghai', 'America/New_York'])('server date-times on a phone in %s', (zone) => {
  onPhoneIn(zone);

  // A text without a zone has 8 hours taken off: 07:30 on 9 March is 23:30 UTC on 8 March. The
  // July row would shift by an hour if New York's summer time leaked in.
  it.each([
    ['2021-03-09 19:05:07', Date.UTC(2021, 2, 9, 11, 5, 7)],
    ['2021/03/09 19:05:07', Date.UTC(2021, 2, 9, 11, 5, 7)],
    ['2021-03-09 07:30:00', Date.UTC(2021, 2, 8, 23, 30, 0)],
    ['2021-03-09', Date.UTC(2021, 2, 8, 16, 0, 0)],
    ['2021-07-01 12:00:00', Date.UTC(2021, 6, 1, 4, 0, 0)],
    ['2021-03-09T11:05:07Z', Date.UTC(2021, 2, 9, 11, 5, 7)],
    ['2021-03-09 19:05:07+08:00', Date.UTC(2021, 2, 9, 11, 5, 7)],
    [String(Date.UTC(2021, 2, 9, 11, 5, 7)), Date.UTC(2021, 2, 9, 11, 5, 7)],
  ])('"%s" is the same instant', (text, instant) => {
    expect(parseDate(text)?.getTime()).toBe(instant);
  });

  it('reads what the demo server writes as the instant it wrote', () => {
    // One instant in March and one in July; the first is already 07:30:05 on 9 March in the
    // platform's zone.
    for (const ms of [Date.UTC(2021, 2, 8, 23, 30, 5), Date.UTC(2021, 6, 1, 4, 0, 0)]) {
      expect(parseDate(serverTime(ms))?.getTime()).toBe(ms);
    }
  });

  it('writes a server text back unchanged and counts down the real time left', () => {
    expect(TimeFormat({ date: '2021-03-09 07:30:00', fmt: 'yyyy/MM/dd hh:mm:ss' })).toBe(
      '2021/03/09 07:30:00',
    );
    // The gap is 93723 seconds: 1 day leaves 7323, 2 hours leave 123, 2 minutes leave 3. The
    // present is passed in, so the clock needs no freezing yet.
    expect(totaltime('2021-03-10 21:07:10', local.getTime())).toBe('1天02时02分03秒');
    vi.useFakeTimers({ now: local });
    expect(TimeFormat({ fmt: 'yyyy-MM-dd hh:mm:ss' })).toBe('2021-03-09 19:05:07');
    // With no date, type 1 moves the present to 23:59:59 of the platform's day, not of the
    // phone's.
    expect(TimeFormat({ fmt: 'yyyy-MM-dd hh:mm:ss', type: 1 })).toBe('2021-03-09 23:59:59');
  });
});

describe('TimeFormat', () => {
  it.each([
    ['yyyy-MM-dd hh:mm:ss', '2021-03-09 19:05:07'],
    ['yyyy-MM-dd hh:mm', '2021-03-09 19:05'],
    ['yyyy-MM-dd', '2021-03-09'],
    ['yyyy-MM', '2021-03'],
    ['yyyy/MM/dd hh:mm:ss', '2021/03/09 19:05:07'],
    ['yyyy/MM/dd', '2021/03/09'],
    ['MM-dd hh:mm:ss', '03-09 19:05:07'],
    ['MM-dd hh:mm', '03-09 19:05'],
    ['MM-dd', '03-09'],
    ['hh:mm', '19:05'],
    ['yyyy', '2021'],
    ['下单时间 yyyy年MM月dd日', '下单时间 2021年03月09日'],
  ])('Unix ms by "%s"', (fmt, text) => {
    expect(TimeFormat({ date: local.getTime(), fmt })).toBe(text);
    // Digit text is read as Unix milliseconds, just like the number.
    expect(TimeFormat({ date: String(local.getTime()), fmt })).toBe(text);
  });

  it.each([
    ['2021-03-09 19:05:07', '2021-03-09 19:05:07'],
    ['2021-3-9 19:05:07', '2021-03-09 19:05:07'],
    ['2021/03/09 19:05:07', '2021-03-09 19:05:07'],
    ['2021-03-09T19:05:07', '2021-03-09 19:05:07'],
    ['2021-03-09 19:05:07.0', '2021-03-09 19:05:07'],
    ['2021-03-09 19:05', '2021-03-09 19:05:00'],
    ['2021-03-09', '2021-03-09 00:00:00'],
    ['2021/03/09', '2021-03-09 00:00:00'],
    ['2021-03', '2021-03-01 00:00:00'],
    ['2024-02-29 23:59:59', '2024-02-29 23:59:59'],
  ])('reads the text "%s" in the platform\'s time', (date, text) => {
    expect(TimeFormat({ date, fmt: 'yyyy-MM-dd hh:mm:ss' })).toBe(text);
  });

  it('reads a time with a zone as that instant', () => {
    expect(parseDate('2021-03-09T11:05:07Z')!.getTime()).toBe(Date.UTC(2021, 2, 9, 11, 5, 7));
    expect(parseDate('2021-03-09 19:05:07+08:00')!.getTime()).toBe(Date.UTC(2021, 2, 9, 11, 5, 7));
  });

  // Each row fails at its own step: month above 12, day beyond the month's 28, hour above 23, two
  // texts that do not fit the date pattern, and a number that is not finite.
  it.each(['2021-13-01', '2023-02-29', '2021-03-09 24:00:00', 'yesterday', '09-03-2021', NaN])(
    'an unreadable date %s gives the empty text, not NaN',
    (date) => {
      expect(TimeFormat({ date, fmt: 'yyyy-MM-dd' })).toBe('');
    },
  );

  it('without a date gives the present moment, seconds included', () => {
    vi.useFakeTimers({ now: local });
    expect(TimeFormat({ fmt: 'yyyy-MM-dd hh:mm:ss' })).toBe('2021-03-09 19:05:07');
    expect(TimeFormat({ date: '', fmt: 'yyyy/MM/dd', type: 0 })).toBe('2021/03/09');
    // An end-of-span picker stands for the end of today.
    expect(TimeFormat({ date: '', fmt: 'yyyy-MM-dd hh:mm:ss', type: 1 })).toBe('2021-03-09 23:59:59');
  });
});

describe('formatTimeTwo', () => {
  it('formats messaging seconds by Y-M-D', () => {
    const seconds = local.getTime() / 1000;
    expect(formatTimeTwo(seconds, 'Y-M-D')).toBe('2021-03-09');
    expect(formatTimeTwo(String(seconds), 'Y/M/D h:m')).toBe('2021/03/09 19:05');
    // Empty input gives the empty text here, unlike TimeFormat, where an empty date means now.
    expect(formatTimeTwo('', 'Y-M-D')).toBe('');
  });
});

describe('totaltime', () => {
  // An end already past is held at 0 seconds and never counts negative; an unreadable end gives
  // the empty text instead of zeros.
  it.each([
    ['2021-03-10 21:07:10', '1天02时02分03秒'],
    ['2021-03-09 19:05:08', '0天00时00分01秒'],
    ['2021-03-09 19:05:07', '0天00时00分00秒'],
    ['2021-03-01 00:00:00', '0天00时00分00秒'],
    ['not a date', ''],
  ])('until %s: %s', (end, text) => {
    vi.useFakeTimers({ now: local });
    expect(totaltime(end)).toBe(text);
  });
});
