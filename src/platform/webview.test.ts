/*
 * Checks which addresses a web view may open and which of them receive the login token. Both
 * decisions parse the address and compare its whole host with a list built from the settings
 * passed in, so the build's own configuration plays no part. The token list is the narrower one:
 * just the two site roots.
 */
import { describe, expect, it } from 'vitest';
import { mayOpenInWebView, withLoginToken, type WebViewSettings } from './webview';

/**
 * The listed hosts may be bare or full addresses; the second entry is reduced to
 * pay.partner.example, its path dropped.
 */
const s: WebViewSettings = {
  h5SiteRoot: 'https://m.corvane.example',
  storeSiteRoot: 'https://store.corvane.example',
  vrHttp: 'https://vr.corvane.example/t/',
  webViewHosts: 'partner.example, https://pay.partner.example/x',
};

describe('web view allow-list', () => {
  // The port counts as part of the host, so 8443 fails, while upper case is folded before
  // comparing.
  it.each([
    ['https://m.corvane.example/#/recommend/home', true],
    ['https://STORE.corvane.example/#/home?type=1', true],
    ['https://vr.corvane.example/t/abc', true],
    ['https://partner.example/join', true],
    ['https://pay.partner.example/', true],
    ['http://m.corvane.example/', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['https://evil.example/?https://m.corvane.example', false],
    ['https://m.corvane.example@evil.example/', false],
    ['https://m.corvane.example.evil.example/', false],
    ['https://m.corvane.example:8443/', false],
    ['', false],
    [undefined, false],
  ])('%s → %s', (address, allowed) => {
    expect(mayOpenInWebView(address, s)).toBe(allowed);
  });
});

describe('login token', () => {
  // The separator depends on the part from "#" on: "#/scan?type=1" already has a "?" and gets "&".
  it.each([
    ['https://m.corvane.example#/course/home', 'https://m.corvane.example#/course/home?token=t1'],
    ['https://m.corvane.example/#/scan?type=1', 'https://m.corvane.example/#/scan?type=1&token=t1'],
    ['https://store.corvane.example/shop?id=3', 'https://store.corvane.example/shop?id=3&token=t1'],
    // Not the platform's own sites: the token stays home.
    ['https://partner.example/join', 'https://partner.example/join'],
    ['http://m.corvane.example/#/share', 'http://m.corvane.example/#/share'],
  ])('%s', (address, expected) => {
    expect(withLoginToken(address, 't1', s)).toBe(expected);
  });

  it('encodes the token so it cannot add fields of its own', () => {
    expect(withLoginToken('https://m.corvane.example/#/share', 'a&b=c#d', s)).toBe(
      'https://m.corvane.example/#/share?token=a%26b%3Dc%23d',
    );
  });
});
