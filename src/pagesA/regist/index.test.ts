import { describe, it, expect, afterEach, vi } from 'vitest';
import { mountApp, type Harness } from '@/testing/harness';
import { endPageTest, passTime } from '@/testing/pageTesting';
import { ok, refused } from '@/testing/fakeServer';
import { storage } from '@/platform/storage';

// the home page is another page's business: a stand-in keeps these tests about this one
vi.mock('@/pages/home/index/index.vue', () => ({ default: { name: 'HomeStub', render: () => null } }));

afterEach(endPageTest);

async function page(): Promise<Harness> {
  const h = await mountApp({ storage: { token: '', userInfo: { id: 1, nickName: 'previous' } } });
  await h.open('/pagesA/login/index');
  await h.open('/pagesA/regist/index');
  return h;
}

async function fill(h: Harness, f: { name: string; mobile: string; code: string; password: string }) {
  await h.find('input[name="true_name"]').setValue(f.name);
  await h.find('input[name="mobile"]').setValue(f.mobile);
  await h.find('input[name="code"]').setValue(f.code);
  await h.find('input[name="password"]').setValue(f.password);
}

const tick = (h: Harness) => h.find('input[type="radio"]').trigger('change');
const submit = (h: Harness) => h.find('.login-button').trigger('click');
const FULL = { name: '王五', mobile: '13900000009', code: '1234', password: '123456' };

describe('registration', () => {
  it('does nothing and shows nothing until the agreement is ticked', async () => {
    const h = await page();
    await fill(h, FULL);
    await submit(h);
    await h.settle();
    expect(h.toasts()).toEqual([]);
    expect(h.server.callsTo('register_mobile_new')).toHaveLength(0);
    expect(h.find('.login-button').classes()).toContain('login-button--off');
  });

  it.each([
    [{ name: '', mobile: '', code: '', password: '' }, '请输入真实姓名'],
    [{ ...FULL, password: '12345' }, '请输入密码,且不低于6位字符'],
    [{ ...FULL, password: '      ' }, '请输入密码,且不低于6位字符'],
    [{ ...FULL, mobile: '' }, '请输入手机号码'],
    [{ ...FULL, code: '' }, '请输入验证码'],
  ])('checks in order: %j gives "%s"', async (form, notice) => {
    const h = await page();
    await tick(h);
    await fill(h, form);
    await submit(h);
    await h.settle();
    expect(h.toasts()).toEqual([notice]);
    expect(h.server.callsTo('register_mobile_new')).toHaveLength(0);
  });

  it('registers, stores the new token, fetches the new user record, and opens home after 1500 ms', async () => {
    const h = await page();
    h.server.on('register_mobile_new', ok({ token: 'tok-new' }));
    h.server.on('UserCenter', ok({ user: { id: 99, nickName: '王五' } }));
    await tick(h);
    await fill(h, { ...FULL, password: ' 123456 ' });
    vi.useFakeTimers();
    await submit(h);
    await h.settle();
    expect(h.server.last('register_mobile_new')!.body).toEqual({
      sms_type: 'register_mobile',
      true_name: '王五',
      password: '123456',
      mobile: '13900000009',
      code: '1234',
    });
    expect(h.toasts()).toEqual(['注册成功']);
    expect(storage.get('token')).toBe('tok-new');
    expect(h.server.last('UserCenter')!.headers.token).toBe('tok-new');
    expect(h.store.userInfo).toEqual({ id: 99, nickName: '王五' });
    expect(h.server.callsTo('getUserGenSig')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1499);
    expect(h.stack()).toHaveLength(3);
    await passTime(h, 1);
    expect(h.stack()).toEqual(['pages/home/index/index']);
  });

  it.each([
    [refused('该手机号已注册'), '该手机号已注册'],
    [ok({}), '登录失败,请重试'],
  ])('a refusal or a tokenless success (%j) keeps the form and stores nothing', async (reply, notice) => {
    const h = await page();
    h.server.on('register_mobile_new', reply);
    await tick(h);
    await fill(h, FULL);
    await submit(h);
    await h.settle();
    expect(h.toasts()).toEqual([notice]);
    expect(storage.get('token')).toBe('');
    expect((h.find('input[name="true_name"]').element as HTMLInputElement).value).toBe('王五');
  });

  it.each([
    ['《用户协议》', 'pagesA/personal/agreement/zelko_user'],
    ['《Corvane管理系统用户协议》', 'pagesA/personal/agreement/zelko_app_user'],
  ])('"%s" opens %s', async (text, path) => {
    const h = await page();
    await h
      .findAll('button')
      .find((b) => b.text() === text)!
      .trigger('click');
    await h.settle();
    expect(h.stack().at(-1)).toBe(path);
  });

  it('records the route list on every show', async () => {
    const h = await page();
    expect(h.store.routerList).toEqual([
      '/pagesA/regist/index',
      '/pagesA/login/index',
      '/pages/home/index/index',
    ]);
  });
});
