/*
 * Drives the mounted login page through a harness and a fake server, covering password login,
 * WeChat app login and the links to neighbouring pages. Each case starts from `loginPage`, then
 * registers the login reply it needs before it taps, because the fake server answers from what was
 * registered beforehand. Results are read from the toasts, the stored token, the store, the page
 * stack and the requests the server recorded. Cases about the delayed move fake the clock just
 * before the tap and advance it by hand, and `endPageTest` runs after each case.
 */
import { describe, it, expect, afterEach, vi } from 'vitest';
import { mountApp, type Harness } from '@/testing/harness';
import { endPageTest, passTime } from '@/testing/pageTesting';
import { ok, refused } from '@/testing/fakeServer';
import { storage } from '@/platform/storage';
import { DEMO_WECHAT } from '@/platform/wechat';
import { isLoadingShown } from '@/frame/ui';

// the home page is another page's business: a stand-in keeps these tests about this one
vi.mock('@/pages/home/index/index.vue', () => ({ default: { name: 'HomeStub', render: () => null } }));

afterEach(endPageTest);

const LOGIN = '/pagesA/login/index';
const USER = { id: 7, mobile: '13800000007', nickName: '小七' };

/**
 * Registers replies for the two requests that follow a sign-in before the page opens, so a login
 * that gets that far finds an answer. The home page already lies below the login page afterwards,
 * which is why the expected stacks start with it. The login request itself gets no reply here; a
 * case that reaches the server has to add one.
 */
async function loginPage(opts: { weChat?: boolean } = {}): Promise<Harness> {
  const h = await mountApp({ weChat: opts.weChat });
  h.server.on('getUserGenSig', ok({ userID: '7', userSig: 'sig-7' }));
  h.server.on('unReadMsgCount', ok(0));
  await h.open(LOGIN);
  return h;
}

/**
 * Only fills the fields and presses nothing, which leaves a case room to fake the clock between
 * typing and tapping.
 */
async function type(h: Harness, username: string, password: string) {
  await h.find('input[name="username"]').setValue(username);
  await h.find('input[name="password"]').setValue(password);
}

/**
 * Awaiting a tap does not wait for the server's reply, so cases follow it with `h.settle()` or
 * `passTime` before they look at results. The case with a held reply relies on this: both of its
 * taps return while the request is still open.
 */
const tapLogin = (h: Harness) => h.find('.login-button').trigger('click');
const tapWeChat = (h: Harness) => h.find('.login-more').trigger('click');

describe('password login', () => {
  // Each row leaves exactly one field empty, so both halves of the check are exercised. The call
  // count matters as much as the toast: a notice shown after sending would pass the first
  // expectation alone.
  it.each([
    ['', 'secret'],
    ['13800000007', ''],
  ])('refuses an empty field (%j, %j) and sends nothing', async (u, p) => {
    const h = await loginPage();
    await type(h, u, p);
    await tapLogin(h);
    await h.settle();
    expect(h.toasts()).toEqual(['用户名密码不能为空']);
    expect(h.server.callsTo('Login')).toHaveLength(0);
  });

  it('sends the fields as typed, then signs in and opens the home page anew 1000 ms after the notice', async () => {
    const h = await loginPage();
    h.server.on('Login', ok({ token: 'tok-7', userInfo: USER }));
    await type(h, '  ', ' pass ');
    // The clock is faked after the page is open and filled but before the tap, so the 1000 ms
    // timer started by the sign-in lands on the fake clock. A timer started earlier would stay on
    // the real clock, and advancing the fake one would not fire it.
    vi.useFakeTimers();
    await tapLogin(h);
    await h.settle();
    // A username of two blanks is not empty for this page: the check lets it through and the
    // request carries the blanks unchanged, as it does those around the password.
    expect(h.server.last('Login')!.body).toEqual({ username: '  ', password: ' pass ' });
    // The recorded notices keep the indicator's text after it has gone, while `isLoadingShown`
    // tells the present state. Together they show that it appeared and was taken down again.
    expect(h.ui.find((e) => e.kind === 'loading')).toEqual({ kind: 'loading', text: '登录中' });
    expect(isLoadingShown()).toBe(false);
    expect(h.toasts()).toEqual(['登录成功']);
    expect(storage.get('token')).toBe('tok-7');
    expect(h.store.userInfo).toEqual(USER);
    expect(h.server.last('getUserGenSig')).toBeDefined();
    expect(h.server.last('unReadMsgCount')).toBeDefined();
    // Pins the delay from both sides: at 999 ms both pages are still on the stack, and one more
    // millisecond makes 1000 and leaves the home page alone. A single entry means the stack was
    // replaced, not that home was pushed on top.
    await vi.advanceTimersByTimeAsync(999);
    expect(h.stack()).toEqual(['pages/home/index/index', 'pagesA/login/index']);
    await passTime(h, 1);
    expect(h.stack()).toEqual(['pages/home/index/index']);
  });

  it('inside the WeChat browser goes on to the web authorisation instead of the home page', async () => {
    const h = await loginPage({ weChat: true });
    h.server.on('Login', ok({ token: 'tok-7', userInfo: USER }));
    await type(h, 'u', 'p');
    vi.useFakeTimers();
    await tapLogin(h);
    await passTime(h, 1000);
    // The fake only records the redirect and does not leave the page, so the stack still shows the
    // login page after the full delay.
    expect(h.fakes.wechat.state.redirects).toEqual([h.store.h5_login]);
    expect(h.stack()).toEqual(['pages/home/index/index', 'pagesA/login/index']);
  });

  it('a refusal shows its message; the fields keep their text and nothing is stored', async () => {
    const h = await loginPage();
    h.server.on('Login', refused('密码错误'));
    await type(h, 'u', 'p');
    await tapLogin(h);
    await h.settle();
    expect(h.toasts()).toEqual(['密码错误']);
    // Read from the element's `value` property, since text typed into an input is not reflected in
    // its `value` attribute.
    expect((h.find('input[name="username"]').element as HTMLInputElement).value).toBe('u');
    expect(storage.get('token')).toBeUndefined();
    expect(h.stack()).toEqual(['pages/home/index/index', 'pagesA/login/index']);
  });

  it('a success without a token is a failure: no sign-in, no move', async () => {
    const h = await loginPage();
    h.server.on('Login', ok({ userInfo: USER }));
    await type(h, 'u', 'p');
    vi.useFakeTimers();
    await tapLogin(h);
    // Waits past the 1000 ms of a successful login, so a move scheduled by mistake would already
    // have happened when the stack is checked.
    await passTime(h, 1500);
    expect(h.toasts()).toEqual(['登录失败,请重试']);
    expect(storage.get('token')).toBeUndefined();
    expect(h.server.callsTo('getUserGenSig')).toHaveLength(0);
    expect(h.stack()).toEqual(['pages/home/index/index', 'pagesA/login/index']);
  });

  it('a transport failure hides the indicator, shows the network notice and leaves the button usable', async () => {
    const h = await loginPage();
    h.server.fail('Login', 'network');
    await type(h, 'u', 'p');
    await tapLogin(h);
    await h.settle();
    expect(isLoadingShown()).toBe(false);
    expect(h.toasts()).toEqual(['网络异常，请稍后重试']);
    // The second tap has to reach the server as well. Two calls show that the block on repeated
    // taps is lifted after a failure, not only after a reply.
    await tapLogin(h);
    await h.settle();
    expect(h.server.callsTo('Login')).toHaveLength(2);
  });

  it('a second tap while the request is pending sends nothing more', async () => {
    const h = await loginPage();
    // The held reply keeps the first request open across both taps. Calls are counted only after
    // the release, so a second request that had merely been queued would be counted too. Releasing
    // a refusal ends the case without a sign-in.
    const held = h.server.hold('Login');
    await type(h, 'u', 'p');
    await tapLogin(h);
    await tapLogin(h);
    await h.settle();
    held.release(refused('no'));
    await h.settle();
    expect(h.server.callsTo('Login')).toHaveLength(1);
  });
});

describe('WeChat app login from the login page', () => {
  // Null, empty and undefined all count as having no mobile. Each value sits in its own array
  // because `it.each` spreads a row into arguments. For the undefined row, `toEqual` treats a key
  // holding undefined like an absent key, so the comparison of the stored record holds either way.
  it.each([[null], [''], [undefined]])(
    'an account whose mobile is %j stores the sign-in and opens the phone binding, with no messaging sign-in',
    async (mobile) => {
      const h = await loginPage();
      h.server.on('weChatLogin', ok({ token: 'tok-w', userInfo: { id: 30, mobile } }));
      await tapWeChat(h);
      await h.settle();
      expect(h.server.last('weChatLogin')!.body).toEqual({
        access_token: DEMO_WECHAT.access_token,
        openid: DEMO_WECHAT.openid,
      });
      expect(storage.get('token')).toBe('tok-w');
      expect(h.store.userInfo).toEqual({ id: 30, mobile });
      expect(h.stack()).toEqual([
        'pages/home/index/index',
        'pagesA/login/index',
        'pagesA/login/wx_login/app_wx_login',
      ]);
      expect(h.toasts()).toEqual([]);
      expect(h.server.callsTo('getUserGenSig')).toHaveLength(0);
    },
  );

  it('an account with a mobile signs in and reaches the home page, never the web authorisation', async () => {
    // The WeChat browser is switched on deliberately: password login redirects in the same
    // setting, so the empty redirect list shows that this way of signing in skips that step.
    const h = await loginPage({ weChat: true });
    h.server.on('weChatLogin', ok({ token: 'tok-w', userInfo: USER }));
    vi.useFakeTimers();
    await tapWeChat(h);
    await passTime(h, 1000);
    expect(h.toasts()).toEqual(['登录成功']);
    expect(h.fakes.wechat.state.redirects).toEqual([]);
    expect(h.stack()).toEqual(['pages/home/index/index']);
  });

  it('a failed WeChat login shows its notice; no login services means nothing happens', async () => {
    const h = await loginPage();
    h.fakes.wechat.state.refuse = true;
    await tapWeChat(h);
    await h.settle();
    expect(h.toasts()).toEqual(['获取微信用户信息失败,请重试!']);

    // The page is reused and its toasts accumulate. A length that is still 1 after the second tap
    // means the tap without providers added no notice.
    h.fakes.wechat.state.refuse = false;
    h.fakes.wechat.state.providers = [];
    await tapWeChat(h);
    await h.settle();
    expect(h.toasts()).toHaveLength(1);
    expect(h.server.callsTo('weChatLogin')).toHaveLength(0);
  });

  it('a refused or tokenless reply shows its notice and stores nothing', async () => {
    const h = await loginPage();
    // The two replies are used up in order: the first tap meets the refusal, the second the
    // success without a token. The order of the toasts confirms it.
    h.server.once('weChatLogin', refused('账号已冻结'));
    h.server.once('weChatLogin', ok({ userInfo: USER }));
    await tapWeChat(h);
    await h.settle();
    await tapWeChat(h);
    await h.settle();
    expect(h.toasts()).toEqual(['账号已冻结', '登录失败,请重试']);
    expect(storage.get('token')).toBeUndefined();
  });
});

describe('links', () => {
  it.each([
    ['手机快捷登录', 'pagesA/login/phone_login/index'],
    ['忘记密码?', 'pagesA/login/forget_password/forget_password'],
    ['账号注册', 'pagesA/regist/index'],
  ])('"%s" opens %s over the login page', async (text, path) => {
    const h = await loginPage();
    // Buttons are matched by their exact visible text. If a label changes, `find` gives undefined
    // and the case fails at the click instead of passing silently.
    const button = h.findAll('button').find((b) => b.text() === text)!;
    await button.trigger('click');
    await h.settle();
    expect(h.stack()).toEqual(['pages/home/index/index', 'pagesA/login/index', path]);
  });
});
