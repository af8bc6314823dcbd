/*
 * Pins the display helpers with tables of input and expected text, giving most room to the inputs
 * that are missing, malformed or already converted, since these must yield an empty or zero result
 * instead of throwing.
 */
import { describe, it, expect } from 'vitest';
import {
  toFixed,
  toFixed1,
  intercept_front,
  intercept_after,
  str,
  carspecinfo,
  cartAccountFreight,
  orderlistStatus,
} from './format';

describe('toFixed and toFixed1', () => {
  it.each([
    [5, '5.0'],
    [1234 / 1000, '1.2'],
    [1.25, '1.3'],
    [0.05, '0.1'],
    [0, '0.0'],
    ['4.86', '4.9'],
  ])('toFixed(%s) is %s', (n, text) => expect(toFixed(n)).toBe(text));

  // 1.005 is stored slightly below its written value, so the built-in toFixed(2) would give 1.00;
  // 1.01 is required here. A tiny negative such as -0.001 must also lose its sign.
  it.each([
    [0, '0.00'],
    [12, '12.00'],
    ['12.5', '12.50'],
    [1.005, '1.01'],
    [0.1 + 0.2, '0.30'],
    [-2.345, '-2.35'],
    [-0.001, '0.00'],
    [undefined, '0.00'],
    ['', '0.00'],
    ['abc', '0.00'],
  ])('toFixed1(%s) is %s', (n, text) => expect(toFixed1(n as number)).toBe(text));
});

describe('price parts', () => {
  it.each([
    ['12.50', '12', '.50'],
    [12.5, '12', '.5'],
    [99, '99', ''],
    ['0.01', '0', '.01'],
    [undefined, '', ''],
  ])('%s splits into %s and %s', (price, front, after) => {
    expect(intercept_front(price)).toBe(front);
    expect(intercept_after(price)).toBe(after);
    // The joined parts must give back the price as it came: 12.5 stays "12" and ".5", with no
    // padding.
    expect(intercept_front(price) + intercept_after(price)).toBe(price === undefined ? '' : String(price));
  });
});

describe('str', () => {
  it.each([
    ['[{"goods_id":1}]', [{ goods_id: 1 }]],
    ['{"a":1}', { a: 1 }],
    ['', []],
    ['not json', []],
    ['null', []],
    [undefined, []],
  ])('%s', (text, value) => expect(str(text)).toEqual(value));

  it('keeps a value that came parsed, and honours a fallback of the expected kind', () => {
    const list = [{ id: 1 }];
    // toBe asks for the same reference, so a parsed value is handed back uncopied.
    expect(str(list)).toBe(list);
    // An object fallback rejects a parsed array, while the table above lets an object through when
    // no fallback is given.
    expect(str('[1]', {})).toEqual({});
    expect(str('{"a":1}', {})).toEqual({ a: 1 });
  });
});

describe('carspecinfo', () => {
  // Two breaks become two U+3000 spaces, so replacing just the first would fail.
  it.each([
    ['颜色:红<br>尺码:L<br>款式:新', '颜色:红\u3000尺码:L\u3000款式:新'],
    ['颜色:红', '颜色:红'],
    ['', ''],
    [undefined, ''],
  ])('%s', (specInfo, text) => expect(carspecinfo(specInfo)).toBe(text));
});

describe('cartAccountFreight', () => {
  it('gives one label per choice, in order', () => {
    const labels = cartAccountFreight([
      { key: 'express', name: '快递', value: 10 },
      { key: 'mail', name: '平邮', value: '0.00' },
    ]);
    // Values are printed as they came: 10 gains no decimals and "0.00" keeps its own.
    expect(labels).toEqual(['快递 运费¥10', '平邮 运费¥0.00']);
    expect(cartAccountFreight(undefined)).toEqual([]);
  });
});

describe('orderlistStatus', () => {
  // Numbers and numeric strings share a label, unknown codes like 15 give "". "toString" catches a
  // plain object lookup that would find the inherited method.
  it.each([
    [0, '订单取消'],
    ['0', '订单取消'],
    [10, '待付款'],
    ['19', '待拼团'],
    [20, '待发货'],
    [21, '申请退款中'],
    [22, '正在退款'],
    [25, '已退款'],
    [30, '待收货'],
    [35, '已收货'],
    ['40', '已收货'],
    [50, '评价完毕'],
    [60, '已结束订单'],
    [65, '订单不可评价'],
    [15, ''],
    ['', ''],
    [undefined, ''],
    ['toString', ''],
  ])('%s is "%s"', (status, label) => expect(orderlistStatus(status as number)).toBe(label));
});
