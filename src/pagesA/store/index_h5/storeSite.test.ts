import { describe, expect, it } from 'vitest';
import type { WebViewSettings } from '@/platform/webview';
import { storeSiteAddress } from './storeSite';

const s: WebViewSettings = {
  h5SiteRoot: 'https://m.corvane.example',
  storeSiteRoot: 'https://store.corvane.example',
  vrHttp: 'https://vr.corvane.example/t/',
  webViewHosts: '',
};

describe('second store site', () => {
  it('signs its pages in after the hash, encoded', () => {
    expect(storeSiteAddress('postcard', 'a b&c=1', s)).toBe(
      'https://store.corvane.example#/postcard?token=a%20b%26c%3D1&type=1',
    );
    expect(storeSiteAddress('home', '', s)).toBe('https://store.corvane.example#/home?token=&type=1');
  });

  it.each(['http://store.corvane.example', 'javascript:alert(1)', '', 'https://store.corvane.example/?x=1'])(
    'opens nothing for the root %s',
    (root) => {
      expect(storeSiteAddress('home', 't1', { ...s, storeSiteRoot: root })).toBeUndefined();
    },
  );
});
