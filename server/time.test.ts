/*
 * Runs the same instants through both formatters under three TZ values, so text that leaned on the
 * machine's own zone would show up as a failure.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { formatDate, formatTime } from './time';

const machineZone = process.env.TZ;

describe.each(['UTC', 'Asia/Shanghai', 'America/New_York'])('on a machine in %s', (zone) => {
  beforeEach(() => {
    process.env.TZ = zone;
  });
  afterEach(() => {
    // Assigning undefined would store the text "undefined", so an unset TZ is deleted.
    if (machineZone === undefined) delete process.env.TZ;
    else process.env.TZ = machineZone;
  });

  it.each([
    [Date.UTC(2021, 2, 8, 23, 30, 5), '2021-03-09 07:30:05'],
    [Date.UTC(2021, 6, 1, 4, 0, 0), '2021-07-01 12:00:00'],
    [Date.UTC(2021, 11, 31, 16, 0, 0), '2022-01-01 00:00:00'],
  ])('writes %s as China time "%s"', (ms, text) => {
    expect(formatTime(ms)).toBe(text);
    expect(formatDate(ms)).toBe(text.slice(0, 10));
  });
});
