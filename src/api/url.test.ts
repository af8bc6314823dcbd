import { describe, expect, it } from 'vitest';
import { decodeFields, encodeFields, joinUrl, withQuery } from './url';

describe('joinUrl', () => {
  it.each([
    [
      'https://api.example/',
      'api-tovrin-member/user/login',
      'https://api.example/api-tovrin-member/user/login',
    ],
    [
      'https://api.example',
      'api-tovrin-member/user/login',
      'https://api.example/api-tovrin-member/user/login',
    ],
    ['https://api.example/', '/x/y', 'https://api.example/x/y'],
    ['https://api.example//', '//x', 'https://api.example/x'],
    ['./', 'x', './x'],
    ['/', 'x', '/x'],
    ['', 'x/y', 'x/y'],
    ['https://h/root/', '', 'https://h/root/'],
    ['https://h/a', 'b//c', 'https://h/a/b//c'],
  ])('%s + %s', (root, path, want) => {
    expect(joinUrl(root, path)).toBe(want);
  });
});

describe('field encoding', () => {
  it('encodes texts, numbers, null and nested values; leaves out undefined', () => {
    const text = encodeFields({ a: 'x y&z', b: 1, c: null, d: undefined, e: [1, 2], 'k=': '中' });
    expect(text).toBe('a=x%20y%26z&b=1&c=&e=%5B1%2C2%5D&k%3D=%E4%B8%AD');
    expect(decodeFields(text)).toEqual({ a: 'x y&z', b: '1', c: '', e: '[1,2]', 'k=': '中' });
  });

  it('appends a query only when there are fields', () => {
    expect(withQuery('u', {})).toBe('u');
    expect(withQuery('u', undefined)).toBe('u');
    expect(withQuery('u?a=1', { b: 2 })).toBe('u?a=1&b=2');
  });
});
