/*
 * Exercises the demo account, the unavailable backend and the fake that is built on the demo.
 * Navigation goes through an injected callback, so addresses are read from recorded arguments and
 * the page never moves. Refused logins are recognised by the `kind` of the rejected error, not by
 * its text.
 */
import { describe, expect, it, vi } from 'vitest';
import { buildH5Login } from '@/store';
import {
  createDemoWeChat,
  createFakeWeChat,
  createUnavailableWeChat,
  demoReturnAddress,
  DEMO_WECHAT,
} from './wechat';

const H5_LOGIN = buildH5Login('wx0000000000000000', 'https://m.corvane.example');

describe('wechat', () => {
  it('demo web authorisation comes back to this app with a code before the page route', () => {
    // `redirect_uri` holds `%23`, which decodes to "#"; what follows it becomes the route placed
    // after the code.
    const address = demoReturnAddress(H5_LOGIN, { origin: 'http://127.0.0.1:5000', pathname: '/' });
    expect(address).toMatch(
      /^http:\/\/127\.0\.0\.1:5000\/\?code=demo-code-[a-z0-9]+&state=STATE#\/pagesA\/login\/wx_login\/wx_login$/,
    );
    const go = vi.fn();
    createDemoWeChat(go).authorizeWeb(H5_LOGIN);
    expect(go.mock.calls[0][0]).toContain('?code=demo-code-');
  });

  it('the demo account signs in; without demo mode nothing is offered and calls are refused', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const demo = createDemoWeChat();
    expect(await demo.getLoginProviders()).toEqual(['weixin']);
    expect(await demo.appLogin()).toEqual({
      access_token: DEMO_WECHAT.access_token,
      openid: DEMO_WECHAT.openid,
    });

    const go = vi.fn();
    const none = createUnavailableWeChat(go);
    expect(await none.getLoginProviders()).toEqual([]);
    await expect(none.appLogin()).rejects.toMatchObject({ kind: 'unavailable' });
    await expect(none.miniProgramLogin()).rejects.toMatchObject({ kind: 'unavailable' });
    // An address that is not https would be logged and never reach `go`.
    none.authorizeWeb(H5_LOGIN);
    expect(go).toHaveBeenCalledWith(H5_LOGIN);
  });

  it('the fake reports a refused phone number as WeChat does', async () => {
    const fake = createFakeWeChat({ denyPhone: true });
    expect((await fake.getPhoneNumber()).errMsg).toBe('getPhoneNumber:fail user deny');
    // `state` is read on each call, so a change after creation takes effect at once.
    fake.state.refuse = true;
    await expect(fake.appLogin()).rejects.toMatchObject({ kind: 'denied' });
  });
});
