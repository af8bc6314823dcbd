/*
 * Covers the landing page of WeChat's web authorisation, from reading the code in the browser
 * address to signing in or binding a phone number. `landing` puts a code into the real address
 * before the app is mounted, because the page takes it from there and starts the exchange when it
 * opens, without a tap. Cases register the exchange reply first and then open the page. They check
 * that nothing is stored until a sign-in is complete, and that failures lead back or home after a
 * delay.
 */
import { describe, it, expect, afterEach, beforeEach, vi } from 'vitest';
import { mountApp } from '@/testing/harness';
import { endPageTest, passTime } from '@/testing/pageTesting';
import { ok, refused } from '@/testing/fakeServer';
import { storage } from '@/platform/storage';
import { getUrlParam } from './useWxLogin';

// the home page is another page's business: a stand-in keeps these tests about this one
vi.mock('@/pages/home/index/index.vue', () => ({ default: { name: 'HomeStub', render: () => null } }));

/**
 * The cases rewrite the address of the test environment itself. The original is kept at load time
 * and put back after the page has been torn down, so no code leaks into whatever runs next.
 */
const here = globalThis.location.href;
beforeEach(() => globalThis.history.replaceState(null, '', '/'));
afterEach(async () => {
  await endPageTest();
  globalThis.history.replaceState(null, '', here);
});

describe('reading the code of the address', () => {
  // Names are compared whole, so `xcode=1` is passed over and `code=2` found. An entry after the
  // "#" is ignored because the address is cut there first. In the last row the escape `%A` is
  // incomplete, `decodeURIComponent` throws and the result is undefined.
  it.each([
    ['https://m.x/?code=abc&state=STATE#/pagesA/login/wx_login/wx_login', 'abc'],
    ['https://m.x/?state=S&code=a%2Fb%3D#/pagesA/login/wx_login/wx_login', 'a/b='],
    ['https://m.x/?xcode=1&code=2', '2'],
    ['https://m.x/#/pagesA/login/wx_login/wx_login?code=after-hash', undefined],
    ['https://m.x/', undefined],
    ['https://m.x/?code=%E0%A4%A', undefined],
  ])('%s gives %j', (address, code) => {
    expect(getUrlParam('code', address)).toBe(code);
  });
});

const ROUTE = '/pagesA/login/wx_login/wx_login';

/**
 * The code goes into the address as given, so callers pass it percent-encoded: `c%2B1` is read
 * back as `c+1`, while `%E0%A4%A` stays malformed on purpose.
 */
async function landing(code: string | undefined, storageValues: Record<string, unknown> = {}) {
  globalThis.history.replaceState(null, '', code === undefined ? '/' : `/?code=${code}&state=STATE`);
  const h = await mountApp({ storage: storageValues });
  // the page's module is loaded before a test fakes the clock
  await import('./wx_login.vue');
  h.server.on('getUserGenSig', ok({ userID: '40', userSig: 'sig' }));
  h.server.on('unReadMsgCount', ok(1));
  return h;
}

describe('WeChat web sign-in', () => {
  it('an account with a mobile is signed in without the form; home 1000 ms after the notice', async () => {
    const h = await landing('c%2B1');
    h.server.on('weChatH5Login', ok({ token: 'tok-h5', user: { id: 40, mobile: '13800000040' } }));
    // The exchange begins as the page opens, so the clock has to be faked before `h.open`, not
    // before a tap.
    vi.useFakeTimers();
    await h.open(ROUTE);
    expect(h.server.last('weChatH5Login')!.method).toBe('GET');
    expect(h.server.last('weChatH5Login')!.query).toEqual({ code: 'c+1' });
    expect(h.ui.find((e) => e.kind === 'loading')).toEqual({ kind: 'loading', text: '正在登录中...' });
    expect(h.toasts()).toEqual(['登录成功']);
    expect(storage.get('token')).toBe('tok-h5');
    expect(h.text()).not.toContain('绑定手机号');
    await passTime(h, 1000);
    expect(h.stack()).toEqual(['pages/home/index/index']);
  });

  it("an account without a mobile binds one with the reply's token, then signs in with the bound number", async () => {
    // A token from another sign-in is stored beforehand to tell the two apart. It must still be
    // there while the form is shown, the binding request must carry the reply's `tok-h5` instead,
    // and only the finished binding may replace it.
    const h = await landing('c1', { token: 'someone-else' });
    h.server.on('weChatH5Login', ok({ token: 'tok-h5', user: { id: 41, mobile: null } }));
    h.server.on('login_bind', ok());
    await h.open(ROUTE);
    expect(h.text()).toContain('绑定手机号');
    expect(storage.get('token')).toBe('someone-else');
    await h.find('input[name="mobile"]').setValue('13800000041');
    await h.find('input[name="code"]').setValue('5678');
    await h.find('.login-button').trigger('click');
    await h.settle();
    const bind = h.server.last('login_bind')!;
    expect(bind.body).toEqual({ sms_type: 'bind_mobile', mobile: '13800000041', code: '5678', id: 41 });
    expect(bind.headers.token).toBe('tok-h5');
    expect(storage.get('token')).toBe('tok-h5');
    // The account arrived with a null mobile; `bindOnWeb` writes the typed number into the record
    // before finishing, so the store receives the bound one.
    expect(h.store.userInfo).toEqual({ id: 41, mobile: '13800000041' });
    expect(h.toasts()).toEqual(['登录成功']);
  });

  it('a refused binding shows its message and keeps the form', async () => {
    const h = await landing('c1');
    h.server.on('weChatH5Login', ok({ token: 'tok-h5', user: { id: 41, mobile: '' } }));
    h.server.on('login_bind', refused('验证码错误'));
    await h.open(ROUTE);
    // The form is sent untouched, showing that empty fields are left for the server to refuse.
    await h.find('.login-button').trigger('click');
    await h.settle();
    expect(h.server.last('login_bind')!.body).toEqual({
      sms_type: 'bind_mobile',
      mobile: '',
      code: '',
      id: 41,
    });
    expect(h.toasts()).toEqual(['验证码错误']);
    expect(h.text()).toContain('绑定手机号');
    expect(storage.get('token')).toBeUndefined();
  });

  // The first row takes its notice from the server's message. The second is a success with a
  // mobile but no token, which `webLogin` turns into the general failure text before it looks at
  // the user.
  it.each([
    [refused('code 已使用'), 'code 已使用'],
    [ok({ user: { id: 1, mobile: '13800000001' } }), '登录失败,请重试'],
  ])(
    'a refused or tokenless reply shows a notice and, as the first page, goes home after 1000 ms',
    async (reply, notice) => {
      const h = await landing('used');
      h.server.on('weChatH5Login', reply);
      vi.useFakeTimers();
      // Relaunching makes the landing page the only one on the stack, so `leaveLanding` finds no
      // previous page and relaunches home.
      await h.relaunch(ROUTE);
      expect(h.toasts()).toEqual([notice]);
      await passTime(h, 1000);
      expect(h.stack()).toEqual(['pages/home/index/index']);
      expect(storage.get('token')).toBeUndefined();
    },
  );

  it('a refused reply with a page below goes back one page', async () => {
    const h = await landing('used');
    h.server.on('weChatH5Login', refused('no'));
    // The login page is opened first to give `leaveLanding` a page below, so it goes back one step
    // instead of home.
    await h.open('/pagesA/login/index');
    vi.useFakeTimers();
    await h.open(ROUTE);
    await passTime(h, 1000);
    expect(h.stack()).toEqual(['pages/home/index/index', 'pagesA/login/index']);
  });

  it('a malformed code is no code: the server is asked with an empty one', async () => {
    const h = await landing('%E0%A4%A');
    h.server.on('weChatH5Login', refused('缺少code'));
    await h.open(ROUTE);
    // `getUrlParam` gives undefined for the broken escape and `webLogin` sends an empty string in
    // its place, so the server still decides and supplies the notice.
    expect(h.server.last('weChatH5Login')!.query).toEqual({ code: '' });
  });
});
