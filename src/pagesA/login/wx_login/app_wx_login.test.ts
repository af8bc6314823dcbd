/*
 * Tests binding a phone number in the app for a WeChat account that is already signed in but has
 * no mobile. `page` starts from a stored token and record, opens the binding page above the login
 * page and can switch on the host shell; `submit` then fills and sends the form. The cases follow
 * the bound record into the request, the store and the host call, and check that a refusal or
 * going back leaves the sign-in as it was.
 */
import { describe, it, expect, afterEach, vi } from 'vitest';
import { mountApp, type Harness } from '@/testing/harness';
import { endPageTest, passTime } from '@/testing/pageTesting';
import { ok, refused } from '@/testing/fakeServer';
import { storage } from '@/platform/storage';

// the home page is another page's business: a stand-in keeps these tests about this one
vi.mock('@/pages/home/index/index.vue', () => ({ default: { name: 'HomeStub', render: () => null } }));

afterEach(endPageTest);

/**
 * The seeded storage is the state that WeChat app login leaves behind for an account without a
 * mobile. `bindInApp` reads the account's id from the store, so without this record the request
 * would carry an empty id.
 */
async function page(hostShell = false): Promise<Harness> {
  const h = await mountApp({
    hostShell,
    storage: { token: 'tok-w', userInfo: { id: 30, mobile: null, nickName: 'wx' } },
  });
  h.server.on('getUserGenSig', ok({ userID: '30', userSig: 'sig' }));
  h.server.on('unReadMsgCount', ok(0));
  await h.open('/pagesA/login/index');
  await h.open('/pagesA/login/wx_login/app_wx_login');
  return h;
}

/**
 * Includes the settling, so the reply has been handled when this returns. The 1000 ms before the
 * move home still has to be passed separately.
 */
async function submit(h: Harness, mobile: string, code: string) {
  await h.find('input[name="mobile"]').setValue(mobile);
  await h.find('input[name="code"]').setValue(code);
  await h.find('.login-button').trigger('click');
  await h.settle();
}

describe('phone binding in the app', () => {
  it('binds the stored account, keeps the token, tells the host and opens home after 1000 ms', async () => {
    const h = await page(true);
    h.server.on('login_bind', ok());
    // The spy is set before the form is sent, so it sees the whole sign-in that follows the
    // binding.
    const logout = vi.spyOn(h.fakes.messaging, 'logout');
    vi.useFakeTimers();
    await submit(h, '13800000030', '4321');
    expect(h.server.last('login_bind')!.body).toEqual({
      sms_type: 'bind_mobile',
      mobile: '13800000030',
      code: '4321',
      id: 30,
    });
    expect(h.server.last('login_bind')!.headers.token).toBe('tok-w');
    expect(h.store.userInfo).toEqual({ id: 30, mobile: '13800000030', nickName: 'wx' });
    // The id is the number 30 in the request but the text '30' here, because `bindInApp` converts
    // it with `String` for the host call.
    expect(h.fakes.host.callsOf('bindPhoneSucess')).toEqual([['13800000030', '30', 'tok-w']]);
    expect(h.toasts()).toEqual(['登录成功']);
    expect(storage.get('token')).toBe('tok-w');
    expect(logout).not.toHaveBeenCalled();
    await passTime(h, 1000);
    expect(h.stack()).toEqual(['pages/home/index/index']);
  });

  it('without the host shell the sign-in goes on all the same', async () => {
    const h = await page(false);
    h.server.on('login_bind', ok());
    await submit(h, '13800000030', '4321');
    expect(h.toasts()).toEqual(['登录成功']);
  });

  // The page checks nothing itself, so even empty fields reach the server. The new mobile is
  // committed only after a successful reply, which is why the stored one is still null after the
  // refusal.
  it('an empty form is sent; the refusal is shown and the form kept', async () => {
    const h = await page();
    h.server.on('login_bind', refused('请输入手机号'));
    await submit(h, '', '');
    expect(h.server.callsTo('login_bind')).toHaveLength(1);
    expect(h.toasts()).toEqual(['请输入手机号']);
    expect(h.store.userInfo).toEqual({ id: 30, mobile: null, nickName: 'wx' });
  });

  it('going back leaves the user signed in on the login page', async () => {
    const h = await page();
    // Leaving without binding does not undo the sign-in: the token stored before this page opened
    // must survive.
    await h.back();
    expect(h.stack()).toEqual(['pages/home/index/index', 'pagesA/login/index']);
    expect(storage.get('token')).toBe('tok-w');
  });
});
