/*
 * Runs the password page in the mounted app against a fake server, for both recovery and change.
 * The tests check the title chosen by the query, the notices that stop a bad form before any
 * request, and the road of a successful save up to the login page. The last one checks a refused
 * save together with a double tap. Each starts signed in with a stored token and user, so it can
 * be seen what a save clears and what it keeps.
 */
import { describe, it, expect, afterEach, vi } from 'vitest';
import { mountApp, type Harness } from '@/testing/harness';
import { endPageTest, passTime } from '@/testing/pageTesting';
import { ok, refused } from '@/testing/fakeServer';
import { storage } from '@/platform/storage';

// the home page is another page's business: a stand-in keeps these tests about this one
vi.mock('@/pages/home/index/index.vue', () => ({ default: { name: 'HomeStub', render: () => null } }));

afterEach(endPageTest);

const PAGE = '/pagesA/login/forget_password/forget_password';

/**
 * Another page is opened first, so the stack has something beneath this page and the save test can
 * show that it is gone afterwards.
 */
async function page(query = ''): Promise<Harness> {
  const h = await mountApp({ storage: { token: 'old-token', userInfo: { id: 3, mobile: '13800000003' } } });
  await h.open('/pagesA/personal/about/index');
  await h.open(PAGE + query);
  return h;
}

async function fill(h: Harness, mobile: string, code: string, password: string) {
  await h.find('input[name="mobile"]').setValue(mobile);
  await h.find('input[name="code"]').setValue(code);
  await h.find('input[name="password"]').setValue(password);
}

const confirm = (h: Harness) => h.find('.login-button').trigger('click');

describe('password recovery and change', () => {
  // Only type=1 changes the title; type=2 reads the same as no type.
  it.each([
    ['', '忘记密码'],
    ['?type=1', '修改密码'],
    ['?type=2', '忘记密码'],
  ])('query %j gives the title "%s"', async (query, title) => {
    const h = await page(query);
    expect(h.find('.nav-bar__title').text()).toBe(title);
  });

  // Each row breaks one rule: ten digits instead of eleven, no code, five characters, and six
  // spaces, which are long enough but still refused.
  it.each([
    ['1380000000', '1234', '123456', '请输入正确的手机号码'],
    ['13800000003', '', '123456', '请输入验证码'],
    ['13800000003', '1234', '12345', '请输入不低于6位字母或数字的密码'],
    ['13800000003', '1234', '      ', '请输入不低于6位字母或数字的密码'],
  ])('refuses %j / %j / %j with "%s"', async (mobile, code, password, notice) => {
    const h = await page();
    await fill(h, mobile, code, password);
    await confirm(h);
    await h.settle();
    // The exact list also proves that a single notice appears, not one per field.
    expect(h.toasts()).toEqual([notice]);
    expect(h.server.callsTo('forget_password_save')).toHaveLength(0);
  });

  it('saves, shows "修改成功", and 1500 ms later clears the token and opens the login page anew', async () => {
    const h = await page('?type=1');
    h.server.on('forget_password_save', ok());
    // Six characters including symbols are accepted as a password.
    await fill(h, '13800000003', '1234', 'abc!@#');
    // the login page's module is loaded before the clock is faked
    // eslint-disable-next-line corvane/page-boundary -- preloads the page the road lands on
    await import('@/pagesA/login/index.vue');
    // Faked before the tap, so the delay after the save runs on the fake clock.
    vi.useFakeTimers();
    await confirm(h);
    await h.settle();
    expect(h.server.last('forget_password_save')!.body).toEqual({
      mobile: '13800000003',
      password: 'abc!@#',
      code: '1234',
      sms_type: 'forget_password',
    });
    expect(h.ui.find((e) => e.kind === 'loading')).toEqual({ kind: 'loading', text: '修改密码中' });
    expect(h.toasts()).toEqual(['修改成功']);
    // Stops one millisecond short of 1500 to prove that the token is still there; the next step
    // crosses the limit.
    await vi.advanceTimersByTimeAsync(1499);
    expect(storage.get('token')).toBe('old-token');
    await passTime(h, 1);
    expect(storage.get('token')).toBe('');
    // Only the token is emptied; the stored user record survives the save.
    expect(storage.get('userInfo')).toEqual({ id: 3, mobile: '13800000003' });
    // A single entry means the login page replaced the whole stack, not just this page.
    expect(h.stack()).toEqual(['pagesA/login/index']);
  });

  it('a refused save shows its message and keeps the form; a second tap while pending sends nothing', async () => {
    const h = await page();
    // The reply is held back so that both taps fall while the first request is still pending.
    const held = h.server.hold('forget_password_save');
    await fill(h, '13800000003', '1234', '123456');
    await confirm(h);
    await confirm(h);
    await h.settle();
    held.release(refused('验证码已过期'));
    await h.settle();
    expect(h.server.callsTo('forget_password_save')).toHaveLength(1);
    expect(h.toasts()).toEqual(['验证码已过期']);
    // The typed password must survive the refusal, so the visitor can correct the code and send
    // again.
    expect((h.find('input[name="password"]').element as HTMLInputElement).value).toBe('123456');
  });
});
