/*
 * Exercises the SMS-code login page, and WeChat app login started from it, against a fake server.
 * `smsPage` mounts the app, registers the replies needed after a sign-in and opens this page on
 * top of the login page; cases add their own login reply and then tap. Field checks are judged by
 * toasts and by the absence of a request, sign-ins by the stored token, the store, the page stack
 * and the push record. Where the delayed move counts, the clock is faked after typing and before
 * the tap.
 */
import { describe, it, expect, afterEach, vi } from 'vitest';
import { mountApp, type Harness } from '@/testing/harness';
import { endPageTest, passTime } from '@/testing/pageTesting';
import { ok, refused } from '@/testing/fakeServer';
import { storage } from '@/platform/storage';

// the home page is another page's business: a stand-in keeps these tests about this one
vi.mock('@/pages/home/index/index.vue', () => ({ default: { name: 'HomeStub', render: () => null } }));

afterEach(endPageTest);

const USER = { id: 8, mobile: '13800000008', nickName: '小八' };

/**
 * Opens the login page first so that this page has one below it, which the button for password
 * login needs in order to go back. The unread count of 2 is distinctive on purpose for the check
 * of `store.system` further down.
 */
async function smsPage(opts: { weChat?: boolean } = {}): Promise<Harness> {
  const h = await mountApp({ weChat: opts.weChat });
  h.server.on('getUserGenSig', ok({ userID: '8', userSig: 'sig-8' }));
  h.server.on('unReadMsgCount', ok(2));
  await h.open('/pagesA/login/index');
  await h.open('/pagesA/login/phone_login/index');
  return h;
}

async function type(h: Harness, mobile: string, code: string) {
  await h.find('input[name="mobile"]').setValue(mobile);
  await h.find('input[name="code"]').setValue(code);
}

const tapLogin = (h: Harness) => h.find('.login-button').trigger('click');

describe('SMS-code login', () => {
  // The mobiles of the first two rows have 10 and 12 digits, one to either side of the accepted
  // 11. Their code is filled in, so only the mobile check can refuse them; the third row has a
  // valid mobile and tests the code alone.
  it.each([
    ['1380000000', '1234', '请输入正确的手机号码'],
    ['138000000012', '1234', '请输入正确的手机号码'],
    ['13800000008', '', '请输入验证码'],
  ])('refuses mobile %j with code %j: "%s", nothing sent', async (mobile, code, notice) => {
    const h = await smsPage();
    await type(h, mobile, code);
    await tapLogin(h);
    await h.settle();
    expect(h.toasts()).toEqual([notice]);
    expect(h.server.callsTo('login_mobile')).toHaveLength(0);
  });

  it('trims blanks as typed and sends the purpose; the code field takes six characters', async () => {
    const h = await smsPage();
    h.server.on('login_mobile', refused('验证码错误'));
    // The code typed here is seven characters long with its blanks, and five once trimmed.
    // `maxlength` limits what a user types but not a value set by script, so the limit is checked
    // separately through the attribute.
    await type(h, ' 13800000008 ', ' 12345 ');
    expect(h.find('input[name="code"]').attributes('maxlength')).toBe('6');
    await tapLogin(h);
    await h.settle();
    expect(h.server.last('login_mobile')!.body).toEqual({
      mobile: '13800000008',
      code: '12345',
      sms_type: 'login_mobile',
    });
    expect(h.toasts()).toEqual(['验证码错误']);
  });

  it("signs in with the reply's `user` and opens the home page anew after 1000 ms", async () => {
    const h = await smsPage();
    // This endpoint names the record `user`, whereas the replies to password login and WeChat app
    // login name it `userInfo`. Reading the wrong key would leave the store without the account.
    h.server.on('login_mobile', ok({ token: 'tok-8', user: USER }));
    await type(h, '13800000008', '1234');
    vi.useFakeTimers();
    await tapLogin(h);
    await h.settle();
    expect(h.toasts()).toEqual(['登录成功']);
    expect(storage.get('token')).toBe('tok-8');
    expect(h.store.userInfo).toEqual(USER);
    // The 2 is the unread count registered in `smsPage`, so this also shows that the follow-up
    // request ran and its result reached the store.
    expect(h.store.system).toBe(2);
    await passTime(h, 1000);
    expect(h.stack()).toEqual(['pages/home/index/index']);
  });

  it('inside the WeChat browser goes on to the web authorisation', async () => {
    const h = await smsPage({ weChat: true });
    h.server.on('login_mobile', ok({ token: 'tok-8', user: USER }));
    await type(h, '13800000008', '1234');
    vi.useFakeTimers();
    await tapLogin(h);
    await passTime(h, 1000);
    // The target is compared with the store's own `h5_login`, so the case holds whatever address
    // is configured there.
    expect(h.fakes.wechat.state.redirects).toEqual([h.store.h5_login]);
  });

  it('a success without a token is a failure', async () => {
    const h = await smsPage();
    h.server.on('login_mobile', ok({ user: USER }));
    await type(h, '13800000008', '1234');
    await tapLogin(h);
    await h.settle();
    expect(h.toasts()).toEqual(['登录失败,请重试']);
    expect(storage.get('token')).toBeUndefined();
  });

  it('"用户密码登录" goes back to the login page', async () => {
    const h = await smsPage();
    await h
      .findAll('button')
      .find((b) => b.text() === '用户密码登录')!
      .trigger('click');
    await h.settle();
    expect(h.stack()).toEqual(['pages/home/index/index', 'pagesA/login/index']);
  });
});

describe('WeChat app login from the SMS-code page', () => {
  // The same reply opens the binding page when the login starts from the password page; here the
  // empty mobile is accepted and home opens after 1000 ms. With no mobile there is nothing to name
  // an alias by, so the record must stay empty.
  it('signs in even without a mobile (home page, no binding page) and binds no push alias for it', async () => {
    const h = await smsPage();
    h.server.on('weChatLogin', ok({ token: 'tok-w', userInfo: { id: 31, mobile: '' } }));
    vi.useFakeTimers();
    await h.find('.login-more').trigger('click');
    await passTime(h, 1000);
    expect(h.toasts()).toEqual(['登录成功']);
    expect(h.stack()).toEqual(['pages/home/index/index']);
    expect(h.fakes.push.record.aliases).toEqual([]);
  });

  it("binds the push alias to the account's mobile; a received notification lands first in the list", async () => {
    const h = await smsPage();
    h.server.on('weChatLogin', ok({ token: 'tok-w', userInfo: USER }));
    await h.find('.login-more').trigger('click');
    await h.settle();
    expect(h.fakes.push.record.aliases).toEqual(['13800000008']);
    // Delivered as old, then new, and expected as new, then old: each arrival goes to the front of
    // the list. The extras must stay attached to their own notification, hence the check on the
    // first entry.
    h.fakes.push.deliverNotification({ title: 'old', notificationExtras: { n: 1 } });
    h.fakes.push.deliverNotification({ title: 'new', notificationExtras: { n: 2 } });
    expect(h.store.jyJPush_data.map((n) => n.title)).toEqual(['new', 'old']);
    expect(h.store.jyJPush_data[0].notificationExtras).toEqual({ n: 2 });
  });
});
