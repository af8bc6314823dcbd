/*
 * Checks the store display rules on plain inputs: score and stars, quick-order industry, logo path
 * and opening hours, including the defaults expected for missing or unreadable values.
 */
import { describe, expect, it } from 'vitest';
import { isQuickOrderStore, openingHours, recordScore, starsOf, storeLogo, storeScore } from './store';

describe('store record rules', () => {
  // Zero counts as no score and shows 5, while -1 is raised to 0 and 7 is cut to 5. Text '4.8'
  // must come back as a number, because toBe compares strictly.
  it.each([
    [undefined, 5],
    [null, 5],
    ['', 5],
    [0, 5],
    ['0', 5],
    [3.5, 3.5],
    ['4.8', 4.8],
    [7, 5],
    [-1, 0],
    ['abc', 5],
  ])('a score of %s shows %s', (v, shown) => {
    expect(storeScore(v)).toBe(shown);
  });

  it('a store without point scores 5; stars are the whole part and make up five', () => {
    expect(recordScore({})).toBe(5);
    expect(recordScore({ point: null })).toBe(5);
    // The half star is dropped, not rounded: 3 full, and 5 - 3 leaves 2 empty.
    expect(starsOf(3.5)).toEqual({ full: 3, empty: 2 });
    expect(starsOf(5)).toEqual({ full: 5, empty: 0 });
  });

  it.each([
    [16, true],
    ['16', true],
    [' 16 ', true],
    [17, false],
    [undefined, false],
  ])('industry %s is a quick-order store: %s', (mc, quick) => {
    expect(isQuickOrderStore(mc)).toBe(quick);
  });

  it('a store without a logo shows the local default picture', () => {
    expect(storeLogo(null)).toBe('static/images/personal/default2.png');
    expect(storeLogo({ path: 'seed/store', name: 's1.jpg' })).toBe('./sourc/seed/store/s1.jpg');
  });

  // The text 'undefined' counts as no hours; time_list may also be an array already parsed.
  it.each([
    [{ opening_time: '09:00-21:00' }, '09:00-21:00'],
    [{ opening_time: 'undefined' }, '24小时营业'],
    [{ opening_time: '', time_list: '{broken' }, '24小时营业'],
    [{ opening_time: '', time_list: [{ open_time: '08:00', close_time: '12:00' }] }, '08:00-12:00'],
  ])('hours of %o: %s', (store, text) => {
    expect(openingHours(store)).toBe(text);
  });
});
