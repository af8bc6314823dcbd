/*
 * Exercises the steps that follow an accepted sign-in against a mounted app with a fake server,
 * messaging client, WeChat bridge and push plugin. The full sequence runs under fake timers, so
 * the 500 ms and 1000 ms waits are stepped through by hand and both sides of a delay can be
 * checked. Shorter tests call single steps and look at what reaches the store, the storage, the
 * notices and the page stack. Each test mounts its own app, and the shared clean-up runs after
 * every one.
 */
import { describe, it, expect, afterEach, vi } from 'vitest';
import { mountApp, type Harness } from '@/testing/harness';
import { endPageTest, passTime } from '@/testing/pageTesting';
import { ok, refused } from '@/testing/fakeServer';
import { storage } from '@/platform/storage';
import { userRecordsDue } from '@/store';
import {
  bindPushAlias,
  getdata,
  postLoginSteps,
  refreshUserRecords,
  runPostLogin,
  unreadSum,
} from './postLogin';

// the home page is another page's business: a stand-in keeps these tests about this one
vi.mock('@/pages/home/index/index.vue', () => ({ default: { name: 'HomeStub', render: () => null } }));

afterEach(endPageTest);

const USER = { id: 7, mobile: '13800000007', nickName: '小七' };

/**
 * Mounts an app with an empty token and a leftover user record, so a test can see that record
 * replaced. Fake timers start only after the mount; a caller that needs real time again has to
 * switch back itself.
 */
async function signedOut(): Promise<Harness> {
  const h = await mountApp({ storage: { token: '', userInfo: { id: 1, nickName: 'previous' } } });
  // The user ID matches the receiver of the messages posted below; the unread sum of 3 (2 from
  // peer 20, 1 from peer 21) depends on that match.
  h.server.on('getUserGenSig', ok({ userID: '7', userSig: 'sig-7' }));
  h.server.on('unReadMsgCount', ok(4));
  // two unread messages from one peer, one from another
  h.fakes.messaging.hub.post('20', '7', 'TIMTextElem', { text: 'a' });
  h.fakes.messaging.hub.post('20', '7', 'TIMTextElem', { text: 'b' });
  h.fakes.messaging.hub.post('21', '7', 'TIMTextElem', { text: 'c' });
  vi.useFakeTimers();
  return h;
}

describe('post-login sequence', () => {
  it('relogin form: stores the sign-in, logs the client out then in, reads counts, relaunches home at 1000 ms', async () => {
    const h = await signedOut();
    const order: string[] = [];
    const tim = h.fakes.messaging;
    // The originals are bound before the spies replace them; the mocks record the call and then
    // pass it on, so the client really logs out and in.
    const logout = tim.logout.bind(tim);
    const login = tim.login.bind(tim);
    vi.spyOn(tim, 'logout').mockImplementation(() => (order.push('logout'), logout()));
    vi.spyOn(tim, 'login').mockImplementation((o) => (order.push('login'), login(o)));

    const done = runPostLogin({ token: 'tok-7', user: USER, form: 'relogin', webAuth: true });
    // Checked before anything is awaited: the notice and both stored records are written
    // synchronously, ahead of the first server reply.
    expect(h.toasts()).toEqual(['登录成功']);
    expect(storage.get('token')).toBe('tok-7');
    expect(storage.get('userInfo')).toEqual(USER);
    await h.settle();
    expect(order).toEqual(['logout', 'login']);
    expect(storage.get('userID')).toBe('7');
    expect(storage.get('userSig')).toBe('sig-7');
    expect(h.store.system).toBe(4);
    expect(h.server.last('unReadMsgCount')!.method).toBe('GET');

    // The login has completed by now without the clock moving, so its 1000 ms wait is still
    // running: at 999 ms the sum is 0, and one millisecond later it is read as 3.
    await vi.advanceTimersByTimeAsync(999);
    expect(h.store.im_number).toBe(0);
    expect(h.stack()).toEqual(['pages/home/index/index']);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    await h.settle();
    expect(h.store.im_number).toBe(3);
    // Web authorisation was asked for, but this app is not inside WeChat's browser, so the road
    // ends at home without a redirect.
    expect(h.fakes.wechat.state.redirects).toEqual([]);
  });

  it('direct form: no log-out, the unread sum 500 ms after the login', async () => {
    const h = await signedOut();
    const logout = vi.spyOn(h.fakes.messaging, 'logout');
    // The promise is not awaited, since it also covers the move at 1000 ms and the clock here
    // stops at 500.
    void runPostLogin({ token: 'tok-7', user: USER, form: 'direct' });
    await h.settle();
    await vi.advanceTimersByTimeAsync(500);
    await h.settle();
    expect(logout).not.toHaveBeenCalled();
    expect(h.store.im_number).toBe(3);
  });

  it('refused messaging credentials: both notices, the user still reaches the home page', async () => {
    const h = await signedOut();
    // The login page is opened under real timers, then the clock is faked again for the timed
    // part. Starting from that page makes the move home visible in the stack.
    vi.useRealTimers();
    h.server.on('getUserGenSig', refused('no'));
    await h.open('/pagesA/login/index');
    vi.useFakeTimers();
    const done = runPostLogin({ token: 'tok-7', user: USER, form: 'relogin', webAuth: true });
    await h.settle();
    expect(h.toasts()).toEqual(['登录成功', '建立通信失败']);
    await passTime(h, 1000);
    await done;
    expect(h.stack()).toEqual(['pages/home/index/index']);
    expect(storage.get('token')).toBe('tok-7');
  });

  it('inside the WeChat browser the web-authorisation roads end at h5_login, the others at home', async () => {
    const h = await mountApp({ weChat: true });
    await h.open('/pagesA/login/index');
    vi.useFakeTimers();
    void runPostLogin({ token: 't', user: USER, form: 'relogin', webAuth: true });
    await passTime(h, 1000);
    expect(h.fakes.wechat.state.redirects).toEqual([h.store.h5_login]);
    expect(h.stack()).toEqual(['pages/home/index/index', 'pagesA/login/index']);

    // The same app signs in again without web authorisation: the redirect count stays at 1 and the
    // login page gives way to home.
    void runPostLogin({ token: 't', user: USER, form: 'direct', webAuth: false });
    await passTime(h, 1000);
    expect(h.fakes.wechat.state.redirects).toHaveLength(1);
    expect(h.stack()).toEqual(['pages/home/index/index']);
  });

  it('with no conversations the unread sum is 0; counts as texts are summed', async () => {
    expect(unreadSum([])).toBe(0);
    expect(unreadSum(undefined)).toBe(0);
    expect(unreadSum([{ unreadCount: '2' }, { unreadCount: 3 }, { unreadCount: null }])).toBe(5);
  });

  it('a refused notice count leaves `system` as it was', async () => {
    const h = await mountApp();
    h.server.on('unReadMsgCount', refused('no'));
    await postLoginSteps.getnews();
    expect(h.store.system).toBe(0);
  });

  it('a transport failure of the credentials shows the messaging notice and logs nobody in', async () => {
    const h = await mountApp();
    h.server.fail('getUserGenSig', 'network');
    const login = vi.spyOn(h.fakes.messaging, 'login');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Can be awaited without fake timers, because failed credentials return before the login and
    // the wait that follows it.
    await getdata('direct');
    expect(h.toasts()).toEqual(['建立通信失败']);
    expect(login).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith(
      '[login] getUserGenSig failed',
      expect.objectContaining({ kind: 'network' }),
    );
  });
});

describe('token-only roads', () => {
  it('drop the previous user record and fetch the new one with the new token', async () => {
    const h = await mountApp({ storage: { token: 'new', userInfo: { id: 1, nickName: 'previous' } } });
    h.server.on('UserCenter', ok({ user: { id: 9, nickName: 'new user' }, store_status: 0 }));
    await refreshUserRecords();
    expect(h.server.last('UserCenter')!.headers.token).toBe('new');
    expect(h.store.userInfo).toEqual({ id: 9, nickName: 'new user' });
  });

  // The last column holds the warnings expected: a refusal logs none, a request that gets no reply
  // logs one.
  it.each([
    ['refused', (h: Harness) => h.server.on('UserCenter', refused('no')), []],
    ['unreachable', (h: Harness) => h.server.fail('UserCenter', 'timeout'), ['[store] getUserInfo failed']],
  ])('a user centre %s keeps the record it had and leaves it due', async (_n, fault, warned) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const h = await mountApp({ storage: { token: 'new', userInfo: { id: 1, nickName: 'previous' } } });
    fault(h);
    await refreshUserRecords();
    expect(warn.mock.calls.map(([text]) => text)).toEqual(warned);
    expect(h.store.userInfo).toEqual({ id: 1, nickName: 'previous' });
    expect(JSON.parse(h.storage.get('userInfo')!)).toEqual({ id: 1, nickName: 'previous' });
    expect(userRecordsDue()).toBe(true);
    // The second attempt succeeds in the same run, which replaces the record and clears the due
    // mark.
    h.server.on('UserCenter', ok({ user: { id: 9, nickName: 'new user' } }));
    await refreshUserRecords();
    expect(h.store.userInfo).toEqual({ id: 9, nickName: 'new user' });
    expect(userRecordsDue()).toBe(false);
  });
});

describe('push alias binding', () => {
  it.each([[''], [null], [undefined], ['   ']])('binds nothing for the mobile %j', async (mobile) => {
    const h = await mountApp();
    expect(bindPushAlias(mobile)).toBe(false);
    expect(h.fakes.push.record.aliases).toEqual([]);
  });

  it('sets the alias each time, but adds the notification listeners once per run', async () => {
    const h = await mountApp();
    expect(bindPushAlias('13800000007')).toBe(true);
    expect(bindPushAlias('13800000008')).toBe(true);
    expect(h.fakes.push.record.aliases).toEqual(['13800000007', '13800000008']);
    // One notification must give one stored entry. The second binding passes a plugin whose
    // listener methods do nothing; had it added listeners again, this delivery would be stored
    // twice.
    h.fakes.push.deliverNotification({ title: 'n', notificationExtras: { a: 1 } });
    expect(h.store.jyJPush_data).toHaveLength(1);
  });
});
