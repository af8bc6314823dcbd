/*
 * Checks the security centre and the password form through the app harness: where the rows lead,
 * what signing out and deregistering clear, and which requests are sent. The security tests start
 * from security(), signed in as USER with a page below; the password tests start from form().
 * Outcomes are read from the store, the page stack, the fake server's calls and the log of what
 * was shown. Tests with timed moves either switch to a fake clock partway or wait in real time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountApp, type Harness } from '@/testing/harness';
import { endPageTest, passTime } from '@/testing/pageTesting';
import { ok, refused } from '@/testing/fakeServer';
import { storage } from '@/platform/storage';
import { DEREGISTER_NOTICE } from './useSecurity';

// the pages the roads land on are other pages' business: stand-ins keep these tests about these
vi.mock('@/pages/home/index/index.vue', () => ({ default: { name: 'HomeStub', render: () => null } }));
// Vitest hoists vi.mock above the imports, so the stub is in place before the harness can load the
// page.
vi.mock('@/pagesA/login/index.vue', () => ({ default: { name: 'LoginStub', render: () => null } }));

afterEach(endPageTest);

/**
 * With head_photo null the page has to fall back to its default avatar; the id 7 is what the
 * deregistration request must carry.
 */
const USER = { id: 7, nickName: '林小满', mobile: '13800000001', head_photo: null };
const PAGE = '/pagesA/userCenter/userSafe/index';

async function security(opts: { hostShell?: boolean } = {}): Promise<Harness> {
  const h = await mountApp({ storage: { token: 'tk', userInfo: USER }, ...opts });
  await h.open('/pagesA/personal/about/index');
  await h.open(PAGE);
  return h;
}

const row = (h: Harness, label: string) => h.find(`[data-entry="${label}"]`);
/**
 * The dialog is rendered into document.body, outside the page, so it is looked up there and not
 * through the harness.
 */
const dialogButton = (which: 'confirm' | 'cancel') =>
  document.body.querySelector<HTMLButtonElement>(`.van-dialog__${which}`);

/**
 * The dialog appears some time after the tap, so its button is polled for before being clicked.
 */
async function answerDialog(h: Harness, which: 'confirm' | 'cancel') {
  await vi.waitFor(() => expect(dialogButton(which)).toBeTruthy());
  dialogButton(which)!.click();
  await h.settle();
}

describe('security centre', () => {
  it('shows the stored user with the default avatar and opens each row', async () => {
    const h = await security();
    expect(h.find('.safe__nick').text()).toBe('林小满');
    expect(h.find('.safe__user').text()).toBe('用户名: 林小满');
    expect(h.find('.safe__avatar').attributes('src')).toBe('static/images/personal/default.png');
    // Row label, the page it must open and the exact query; only the password row passes one, with
    // its type as a string.
    const rows: [string, string, Record<string, string>][] = [
      ['profile', 'pagesB/edit_info/index', {}],
      ['地址管理', 'pagesA/userCenter/userSafe/receiving', {}],
      ['银行卡管理', 'pagesA/userCenter/myBalance/bank_card/bank_card', {}],
      ['修改密码', 'pagesA/login/forget_password/forget_password', { type: '1' }],
      ['联系客服', 'pagesB/service/index', {}],
      ['关于我们', 'pagesA/personal/about/index', {}],
    ];
    for (const [label, path, query] of rows) {
      await row(h, label).trigger('click');
      await h.settle();
      expect(h.top()!.path).toBe(path);
      expect(h.top()!.query).toEqual(query);
      await h.back();
      // A turn of the timer queue lets work left over from going back finish before the next row
      // is tapped.
      await new Promise((r) => setTimeout(r, 0));
      await h.settle();
    }
  });

  // The last value lists the arguments of the expected logoutApp calls: [] means no call, [[]]
  // means one call without arguments.
  it.each([
    ['without the host shell', false, []],
    ['inside the host shell', true, [[]]],
  ])(
    '"退出登录" %s clears the token only, tells the host and opens the login page anew',
    async (_w, hostShell, hostCalls) => {
      const h = await security({ hostShell });
      await h.find('.safe__logout').trigger('click');
      await h.settle();
      // The token must be emptied both in the store and in persistent storage, or a restart would
      // bring it back; the user record stays.
      expect(h.store.token).toBe('');
      expect(storage.get('token')).toBe('');
      expect(h.store.userInfo).toEqual(USER);
      expect(h.fakes.host.callsOf('logoutApp')).toEqual(hostCalls);
      // A single entry shows that the login page replaced the whole stack, so there is no page to
      // go back to.
      expect(h.stack()).toEqual(['pagesA/login/index']);
      // Signing out is purely local: the server is not asked at all.
      expect(h.server.calls).toHaveLength(0);
    },
  );

  it('deregistration asks first; cancel sends nothing', async () => {
    const h = await security();
    await row(h, '注销用户').trigger('click');
    await h.settle();
    expect(h.ui).toContainEqual({ kind: 'modal', title: '提示', content: DEREGISTER_NOTICE });
    await answerDialog(h, 'cancel');
    expect(h.server.callsTo('logoff')).toHaveLength(0);
    expect(h.store.token).toBe('tk');
  });

  it('deregisters: "注销成功!" for 1000 ms, then the token is cleared and the home page opens anew', async () => {
    const h = await security();
    const held = h.server.hold('logoff');
    await row(h, '注销用户').trigger('click');
    await answerDialog(h, 'confirm');
    // Waits until the request has reached the fake server, so that the checks below fall while it
    // is pending.
    await vi.waitFor(() => expect(held.call).toBeTruthy());
    expect(h.ui.at(-1)).toEqual({ kind: 'loading', text: '正在注销中...' });
    // a second tap while the request is out asks nothing more
    await row(h, '注销用户').trigger('click');
    await h.settle();
    expect(h.ui.filter((e) => e.kind === 'modal')).toHaveLength(1);
    expect(held.call!.body).toEqual({ id: 7 });

    // Switched on after the polling for the dialog and the request, and before the reply, so the
    // delay that follows the success runs on the fake clock.
    vi.useFakeTimers();
    held.release(ok());
    await passTime(h, 0);
    // The loading notice has to be hidden before the toast appears, so the order of the last two
    // events matters.
    expect(h.ui.slice(-2)).toEqual([
      { kind: 'hideLoading' },
      { kind: 'toast', text: '注销成功!', icon: 'none' },
    ]);
    // (passTime lets 50 ms more run for the moves)
    await passTime(h, 880);
    // With the extra 50 ms of each passTime, 0 + 50 + 880 + 50 = 980 ms have passed: just short of
    // 1000, so the user is still signed in.
    expect(h.store.token).toBe('tk');
    expect(h.top()!.path).toBe('pagesA/userCenter/userSafe/index');
    // Adds 70 + 50 ms, which brings the total to 1100 and past the 1000 ms delay.
    await passTime(h, 70);
    expect(h.store.token).toBe('');
    expect(h.store.userInfo).toEqual(USER);
    expect(h.stack()).toEqual(['pages/home/index/index']);
  });

  it.each([
    [
      'a refusal',
      (h: Harness) => h.server.on('logoff', refused('请先处理未完成的订单')),
      '请先处理未完成的订单',
    ],
    ['a transport failure', (h: Harness) => h.server.fail('logoff', 'network'), '网络异常，请稍后重试'],
  ])(
    'after %s the page stays, signed in, with the notice; the row works again',
    async (_w, answer, notice) => {
      const h = await security();
      answer(h);
      await row(h, '注销用户').trigger('click');
      await answerDialog(h, 'confirm');
      await vi.waitFor(() => expect(h.toasts()).toEqual([notice]));
      // The loading notice must be taken down on failure too, exactly once, whether the server
      // refused or the transport failed.
      expect(h.ui.filter((e) => e.kind === 'hideLoading')).toHaveLength(1);
      expect(h.store.token).toBe('tk');
      expect(h.top()!.path).toBe('pagesA/userCenter/userSafe/index');
      await row(h, '注销用户').trigger('click');
      await h.settle();
      // The second dialog proves that a failed attempt released the row; after a success the page
      // is gone instead.
      expect(h.ui.filter((e) => e.kind === 'modal')).toHaveLength(2);
    },
  );
});

describe('password form', () => {
  async function form(): Promise<Harness> {
    const h = await mountApp({ storage: { token: 'tk', userInfo: USER } });
    await h.open('/pagesA/userCenter/userSafe/modify');
    return h;
  }
  // Fills all four fields, so a case that leaves one out passes an empty string.
  async function fill(h: Harness, mobile: string, code: string, password: string, confirm: string) {
    await h.find('input[name="mobile"]').setValue(mobile);
    await h.find('input[name="code"]').setValue(code);
    await h.find('input[name="password"]').setValue(password);
    await h.find('input[name="confirm"]').setValue(confirm);
  }
  const save = async (h: Harness) => {
    await h.find('.modify__save').trigger('click');
    await h.settle();
  };

  it('asks the SMS code for the typed number to change the password', async () => {
    const h = await form();
    expect(h.find('.nav-bar__title').text()).toBe('修改登录密码');
    h.server.on('sendCode', ok());
    await h.find('input[name="mobile"]').setValue('13800000001');
    await h.find('.is-code').trigger('click');
    await h.settle();
    // The code is requested for the typed number with the same sms_type that the save sends later.
    expect(h.server.last('sendCode')!.body).toEqual({ mobile: '13800000001', sms_type: 'forget_password' });
  });

  // Each case spoils one thing: a 10-digit number, a missing code, a password of three characters,
  // or a confirmation that differs in its last one. Exactly one notice is expected and no save
  // request.
  it.each([
    ['1380000000', '1234', 'abc123', 'abc123', '请输入正确的手机号码'],
    ['13800000001', '', 'abc123', 'abc123', '请输入验证码'],
    ['13800000001', '1234', 'abc', 'abc', '请输入不低于6位字母或数字的密码'],
    ['13800000001', '1234', 'abc123', 'abc124', '两次输入的登录密码不一致'],
  ])('refuses %j / %j / %j / %j with "%s"', async (mobile, code, password, confirm, notice) => {
    const h = await form();
    await fill(h, mobile, code, password, confirm);
    await save(h);
    expect(h.toasts()).toEqual([notice]);
    expect(h.server.callsTo('forget_password_save')).toHaveLength(0);
  });

  it('saves once, then signs out to the login page 1500 ms later; a refusal shows its words', async () => {
    const h = await form();
    // Answers a single call with a refusal; the form must then accept another attempt with the
    // fields as they are.
    h.server.once('forget_password_save', refused('验证码错误'));
    await fill(h, '13800000001', '1234', 'abc123', 'abc123');
    await save(h);
    expect(h.toasts()).toEqual(['验证码错误']);

    h.server.on('forget_password_save', ok());
    await save(h);
    await save(h);
    // Three taps but two requests: the refused one and the successful one. The tap after the
    // success sends nothing while the page waits to leave.
    expect(h.server.callsTo('forget_password_save')).toHaveLength(2);
    expect(h.server.last('forget_password_save')!.body).toEqual({
      mobile: '13800000001',
      password: 'abc123',
      code: '1234',
      sms_type: 'forget_password',
    });
    expect(h.toasts().at(-1)).toBe('修改成功');
    // This test stays on the real clock, so the limit is raised to 3000 ms: the move comes after
    // 1500 ms, longer than waitFor polls by default.
    await vi.waitFor(() => expect(h.stack()).toEqual(['pagesA/login/index']), { timeout: 3000 });
    expect(h.store.token).toBe('');
  });
});
