/*
 * Checks the browser device: the system told from the user agent, the configured version, the host
 * shell and the top safe area. The host bridge is shared module state, so it is reset after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { config } from '@/config';
import { createBrowserDevice, isWeChatUserAgent, osFromUserAgent, readSafeAreaTop } from './device';
import { createFakeHostBridge, useHostBridgeBackend } from './hostBridge';

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';
const WECHAT_ANDROID =
  'Mozilla/5.0 (Linux; Android 13; V2154A) AppleWebKit/537.36 Chrome/116.0 Mobile Safari/537.36 MicroMessenger/8.0.47';
/**
 * An iPad in desktop mode sends a Mac's user agent, so only the touch points tell them apart: 5
 * gives 'ios', 0 gives 'other'.
 */
const IPAD_DESKTOP =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.0 Safari/605.1.15';

describe('device', () => {
  afterEach(() => useHostBridgeBackend());

  it.each([
    [IPHONE, 0, 'ios'],
    [IPAD_DESKTOP, 5, 'ios'],
    [IPAD_DESKTOP, 0, 'other'],
    [WECHAT_ANDROID, 0, 'android'],
  ])('system of %s (%i touch points)', (ua, touch, os) => {
    expect(osFromUserAgent(ua, touch)).toBe(os);
  });

  it('knows the WeChat browser by its user agent', () => {
    expect(isWeChatUserAgent(WECHAT_ANDROID)).toBe(true);
    expect(isWeChatUserAgent(IPHONE)).toBe(false);
  });

  it('answers the web platform, the configured version and the host shell', () => {
    const d = createBrowserDevice();
    expect(d.platform()).toBe('h5');
    expect(d.appVersion()).toEqual({ name: config.appVersion, code: config.appVersionCode });
    expect(d.systemInfo()).toMatchObject({ platform: 'h5', appVersion: '1.0.9', appVersionCode: 109 });
    expect(d.isHostShell()).toBe(false);
    // The bridge is swapped after `d` was created, and `d` still notices, because `isHostShell`
    // asks the bridge on every call.
    useHostBridgeBackend(createFakeHostBridge());
    expect(d.isHostShell()).toBe(true);
  });

  it('reads the top safe area through a probe, 0 where it cannot be read', () => {
    expect(readSafeAreaTop()).toBe(0);
    const spy = vi
      .spyOn(window, 'getComputedStyle')
      .mockReturnValue({ paddingTop: '47px' } as CSSStyleDeclaration);
    expect(readSafeAreaTop()).toBe(47);
    // An unresolved `env()` expression parses to NaN, which must become 0 and not leak into
    // layouts.
    spy.mockReturnValue({ paddingTop: 'env(safe-area-inset-top)' } as CSSStyleDeclaration);
    expect(readSafeAreaTop()).toBe(0);
    // Each reading appends a probe element to the body, and none may remain afterwards.
    expect(document.body.children.length).toBe(0);
  });
});
