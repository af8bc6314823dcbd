import { describe, expect, it } from 'vitest';
import {
  hasCommission,
  highlightHtml,
  plainTitle,
  shareMoney,
  splitColumns,
  detailsUrl,
  labelsOf,
} from './goods';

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
