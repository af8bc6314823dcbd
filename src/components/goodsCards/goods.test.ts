/*
 * Checks the pure rules behind a goods card, from commission and labels to markup and grid blocks,
 * and the store that passes a tapped card's summary on to the details page. The rule cases feed
 * literals in and compare what comes back; the block cases feed one result in as the previous
 * render of the next. The hand-over cases share one module-level map, so each empties it before
 * its first tap.
 */
import { describe, expect, it } from 'vitest';
import {
  hasCommission,
  highlightHtml,
  plainTitle,
  shareMoney,
  splitColumns,
  detailsUrl,
  labelsOf,
  blocksOf,
} from './goods';
import { clearSummaries, handedSummary } from './summaryCache';
import { handSummary } from './openGoods';

describe('goods card rules', () => {
  it.each([
    ['', false],
    [null, false],
    [undefined, false],
    [0, false],
    ['0', true],
    [3.5, true],
    ['2.00', true],
  ])('commission %j given: %s', (v, given) => {
    expect(hasCommission(v)).toBe(given);
  });

  it('a share button carries the commission, or 0 when empty', () => {
    expect([shareMoney(''), shareMoney(null), shareMoney(0), shareMoney('0'), shareMoney(2)]).toEqual([
      0,
      0,
      0,
      '0',
      2,
    ]);
  });

  it('puts even positions left and odd ones right', () => {
    expect(splitColumns([0, 1, 2, 3, 4])).toEqual([
      [0, 2, 4],
      [1, 3],
    ]);
  });

  it('lists the labels in their fixed order, flags as number or text', () => {
    expect(labelsOf({ combin: 1, give: '1', transfee: 1, enough_reduce: 0 })).toEqual([
      '包邮',
      '满送',
      '组合套餐',
    ]);
  });

  it('encodes the details query', () => {
    expect(detailsUrl(7)).toBe('/pages/home/details/index?id=7');
    expect(detailsUrl('a&b', 1)).toBe('/pages/home/details/index?id=a%26b&type=1');
  });

  // These results need an environment with DOMParser: the fallback without it strips all tags, so
  // the red spans would be lost. A dropped tag leaves its text, as with 粗, while a script goes
  // together with its content. Text is escaped again after parsing, so an ampersand entity comes
  // out once and not doubled.
  it.each([
    [
      "<font style='color:red;'>苹果</font>手机壳 font 款",
      '<span style="color:red;">苹果</span>手机壳 font 款',
    ],
    ["新<font color='red'>茶</font>", '新<span style="color:red;">茶</span>'],
    ['<b>粗</b><img src=x onerror=alert(1)><script>x()</script>文 &amp; 字', '粗文 &amp; 字'],
    ["<font color='blue'>蓝</font>", '蓝'],
    ['a < b', 'a &lt; b'],
  ])('keeps only the red hits of %j', (title, html) => {
    expect(highlightHtml(title)).toBe(html);
  });

  it('gives share titles as plain text', () => {
    expect(plainTitle("<font style='color:red;'>苹果</font>手机 &amp; 壳")).toBe('苹果手机 & 壳');
  });
});

describe('grid blocks', () => {
  const rows = Array.from({ length: 30 }, (_, i) => ({ id: i }));

  it('cuts rows in twelves, the last block short', () => {
    expect(blocksOf(rows).map((b) => b.length)).toEqual([12, 12, 6]);
    expect(blocksOf(null)).toEqual([]);
  });

  it.each([
    ['a page appended', rows.slice(0, 24), rows, [true, true, false]],
    ['the short block grown', rows.slice(0, 30), [...rows, { id: 30 }], [true, true, false]],
    ['a row replaced in the first block', rows, [{ id: 99 }, ...rows.slice(1)], [false, true, true]],
    ['a new list of the same length', rows, rows.map((r) => ({ ...r })), [false, false, false]],
  ])('keeps the finished blocks of the last render: %s', (_n, before, after, kept) => {
    const prev = blocksOf(before);
    const next = blocksOf(after, prev);
    // Identity counts here, not equal content. Growing from 30 to 31 rows takes the third block
    // from 6 to 7, so it is cut anew, while copied rows with equal fields match no old record and
    // renew all three blocks.
    expect(next.map((b, i) => b === prev[i])).toEqual(kept);
    expect(next.flat()).toEqual(after);
  });
});

describe('card summary hand-over', () => {
  const goods = (id: number, name = `goods ${id}`) => ({
    id,
    goods_name: name,
    store_price: '9.90',
    goods_main_photo: { id: 1, path: 'goods', name: `${id}.jpg`, ext: 'jpg' },
  });

  it('gives back the summary of the goods asked for, never another', () => {
    clearSummaries();
    handSummary(goods(1));
    handSummary(goods(2));
    expect(handedSummary('1')).toEqual({
      picture: './sourc/goods/1.jpg_middle.jpg',
      photo: './sourc/goods/1.jpg',
      title: 'goods 1',
      price: '9.90',
    });
    expect(handedSummary(2)?.title).toBe('goods 2');
    expect(handedSummary(3)).toBeUndefined();
    expect(handedSummary(undefined)).toBeUndefined();
  });

  it('keeps the latest tap of a goods, and only the recent ones', () => {
    clearSummaries();
    // Ids 1 to 20 fill the store. Tapping 1 again deletes and reinserts it, so the order becomes 2
    // to 20, then 1; adding 21 exceeds the limit of 20 and drops 2, while 1 stays with its new
    // name.
    handSummary(goods(1, 'old'));
    for (let i = 2; i <= 20; i++) handSummary(goods(i));
    handSummary(goods(1, 'new'));
    handSummary(goods(21));
    expect(handedSummary(1)?.title).toBe('new');
    // the oldest tap left to make room
    expect(handedSummary(2)).toBeUndefined();
    expect(handedSummary(3)?.title).toBe('goods 3');
  });
});
