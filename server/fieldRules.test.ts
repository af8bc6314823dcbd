// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { fieldsFault } from './fieldRules';

describe('field rules', () => {
  // Each row is a whole request that must pass. 0.1 + 0.2 is 0.30000000000000004, which times 100
  // lies within 1e-6 of 30, so it counts as two decimals. '10.' passes because the pattern allows
  // a point with no digits after it, and 'x' passes because it reads as no number at all.
  it.each<[string, Record<string, unknown>]>([
    ['money as a number and as text', { store_price: 89.9, goods_amount: '1234.56', ship_price_2: 0 }],
    ['a float sum of two decimals', { goods_amount: 0.1 + 0.2 }],
    ['a typed amount with its point', { cash_amount: '10.' }],
    ['texts that are no number, left to the operation', { count: 'x', ship_price: 'x' }],
    ['counts as numbers and digit texts', { count: 2, currentPage: '3', return_goods_count: '' }],
    ['JSON text the app sends', { goods_set_meal: '[{"pack_name":"耳机","pack_num":1,"pack_money":399}]' }],
    ['lines in a text that has lines', { content: '第一行\n第二行\t好', reply: 'a\r\nb' }],
    ['records the app sends', { message: { payload: { text: '你好\n在吗' } } }],
  ])('takes %s', (_w, fields) => {
    expect(fieldsFault(fields)).toBeUndefined();
  });

  // '0x10' is refused because Number would read it as 16, while 'x' above is let through.
  // ship_price_2 gets its rule by prefix. The photos row holds a written-out escape that becomes a
  // control character only once the JSON text is parsed.
  it.each<[string, Record<string, unknown>, RegExp]>([
    ['20 nines', { store_price: '9'.repeat(20) }, /价格格式不正确/],
    ['a third decimal of a withdrawal, in its own words', { cash_amount: '10.123' }, /^小数点过多$/],
    ['1e20', { goods_amount: 1e20 }, /商品总价格式不正确/],
    ['three decimals', { ship_price_2: '8.001' }, /配送金额格式不正确/],
    ['a hexadecimal count', { count: '0x10' }, /数量须为整数/],
    ['a truth value as a count', { count: true }, /数量/],
    ['a list as a count', { count: [15] }, /数量/],
    ['a fraction as a count', { goods_count: 1.5 }, /数量/],
    ['a long address', { area_info: 'x'.repeat(201) }, /详细地址不能超过200个字/],
    ['a list as a name', { nickName: ['a'] }, /昵称格式不正确/],
    ['a NUL', { trueName: 'a\u0000b' }, /姓名含有不允许的字符/],
    ['a line break in a one-line field', { trueName: 'a\nb' }, /姓名含有不允许的字符/],
    ['an override in a field without a rule', { goods_specis: 'a\u202eb' }, /不允许的字符/],
    ['a control character inside JSON text', { photos: '["a\\u0007b"]' }, /不允许的字符/],
    ['an isolate nested in a record', { message: { payload: { text: '\u2066x' } } }, /不允许的字符/],
  ])('refuses %s', (_w, fields, message) => {
    // A row that wrongly passes yields undefined, which toMatch rejects too.
    expect(fieldsFault(fields)).toMatch(message);
  });
});
