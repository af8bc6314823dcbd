/*
 * Pins how yuan amounts are rounded to whole cents, how cents become text again, and how loosely
 * counts and ids are read.
 */
import { describe, expect, it } from 'vitest';
import { AMOUNT_TEXT, cents, centsOrNaN, pieces, sameId, yuan, yuanShort, yuanText } from './money';

describe('money in cents', () => {
  // As a float 1.005 * 100 is 100.49999999999999; toPrecision(15) makes it 100.500000000000 first,
  // so it rounds to 101 and not 100.
  it.each([
    [19.9, 1990],
    ['0.1', 10],
    [0.1 + 0.2, 30],
    ['168.80', 16880],
    [1.005, 101],
  ])('cents(%s) = %s', (v, c) => expect(cents(v)).toBe(c));

  it.each([[''], ['  '], ['abc'], [null], [undefined], [{}], [Infinity]])('%s is not an amount', (v) => {
    expect(centsOrNaN(v)).toBeNaN();
    expect(cents(v)).toBe(0);
  });

  it('shows cents as yuan', () => {
    expect([yuanText(4300), yuanText(5), yuanText(-1234), yuan(17080)]).toEqual([
      '43.00',
      '0.05',
      '-12.34',
      170.8,
    ]);
  });

  it('shows cents as the shortest yuan text of at most two decimals', () => {
    expect([10800, 30, 1050, 1005, 0, -250].map(yuanShort)).toEqual([
      '108',
      '0.3',
      '10.5',
      '10.05',
      '0',
      '-2.5',
    ]);
    // What yuanShort gives for amounts of 0 or more fits AMOUNT_TEXT; a negative one would not,
    // since the pattern has no sign.
    expect(['108', '0.3', '10.05', '0'].every((t) => AMOUNT_TEXT.test(t))).toBe(true);
    expect(['1.005', '-1', '1e3', '.5', '5.', ''].some((t) => AMOUNT_TEXT.test(t))).toBe(false);
  });

  it('reads counts and ids alike whatever their type', () => {
    expect([pieces('3'), pieces(2.7), pieces(-1), pieces('x')]).toEqual([3, 2, 0, 0]);
    expect([sameId(10, '10'), sameId(null, null), sameId(undefined, 'undefined')]).toEqual([
      true,
      false,
      false,
    ]);
  });
});
