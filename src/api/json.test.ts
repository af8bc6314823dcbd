/*
 * Checks parseJsonText case by case: a value of the fallback's kind is kept, and missing, broken
 * or mismatched input gives the fallback.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonText } from './json';

describe('parseJsonText', () => {
  // A number or text fallback switches the kind check off: '5' with 0 gives 5, while 'abc' fails
  // to parse and gives the empty text.
  it.each<[string, unknown, unknown, unknown]>([
    ['a list', '[{"id":1}]', [], [{ id: 1 }]],
    ['a record', '{"a":1}', {}, { a: 1 }],
    ['broken text', '[{"id":1', [], []],
    ['empty text', '', [], []],
    ['blanks', '  ', {}, {}],
    ['the text null', 'null', [], []],
    ['undefined', undefined, [], []],
    ['null', null, {}, {}],
    ['a record where a list is expected', '{"a":1}', [], []],
    ['a list where a record is expected', '[1]', {}, {}],
    ['a number where a list is expected', '5', [], []],
    ['an already parsed list', [1, 2], [], [1, 2]],
    ['an already parsed record where a list is expected', { a: 1 }, [], []],
    ['a number with a number fallback', '5', 0, 5],
    ['plain words with a text fallback', 'abc', '', ''],
  ])('%s', (_label, text, fallback, want) => {
    expect(parseJsonText(text, fallback)).toEqual(want);
  });
});
