/*
 * Checks the address builders as plain functions, without mounting the app: a type and token go
 * in, and the finished address comes out.
 */
import { describe, expect, it, vi } from 'vitest';
import { allowed, h5Address, myStoreAddress } from './components/addresses';

describe('web-view addresses', () => {
  it.each([
    ['1', 'https://m.corvane.example/#/course/home?token=tk'],
    ['3', 'https://m.corvane.example/#/share?token=tk'],
    ['2', 'https://m.corvane.example/#/recommend/home?token=tk'],
    [undefined, 'https://m.corvane.example/#/recommend/home?token=tk'],
  ])('h5 type %s opens %s', (type, url) => {
    expect(h5Address(type, 'tk')).toBe(url);
  });

  // Without a token the parameter is dropped altogether, not sent empty; the store section still
  // keeps its `type=1`.
  it('gives no token when signed out', () => {
    expect(h5Address('1', '')).toBe('https://m.corvane.example/#/course/home');
    expect(myStoreAddress('2', '').url).toBe('https://m.corvane.example/#/postcard?type=1');
  });

  // The token stands before `type` here, and the comparison of whole strings fixes that order.
  it.each([
    ['1', 'https://m.corvane.example/#/scan?token=tk&type=1', '关注公众号'],
    ['2', 'https://m.corvane.example/#/postcard?token=tk&type=1', '我的名片'],
    [undefined, 'https://m.corvane.example/#/home?token=tk&type=1', undefined],
  ])('my store type %s', (type, url, title) => {
    expect(myStoreAddress(type, 'tk')).toEqual({ url, title });
  });

  it.each([
    ['https://vr.corvane.example/t/abc', true],
    ['https://partner.corvane.example/app/entry?ticket=1', true],
    ['http://m.corvane.example/#/x', false],
    ['https://evil.example/', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('%s may open: %s', (url, yes) => {
    // Refusing a non-empty address writes to `console.info`, which is silenced to keep the test
    // output readable.
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    expect(allowed(url) !== '').toBe(yes);
  });
});
