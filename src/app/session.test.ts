// The login token across bad storage: a stored token that cannot be sent as a header, or one
// the server refuses by its size, never locks the user out; a full storage never fakes a sign-in.
import { describe, it, expect, afterEach, vi } from 'vitest';
import { mountApp, type Harness } from '@/testing/harness';
import { endPageTest, passTime } from '@/testing/pageTesting';
import { ok } from '@/testing/fakeServer';
import { api } from '@/api';
import { isSignedIn } from '@/store';
import { passwordLogin } from './loginRoads';
import { NOT_REMEMBERED } from './postLogin';

// the home page is another page's business: a stand-in keeps these tests about this one
vi.mock('@/pages/home/index/index.vue', () => ({ default: { name: 'HomeStub', render: () => null } }));

afterEach(endPageTest);

const USER = { id: 7, nickName: '小七', mobile: '13800000007' };

/**
 * Replies must be registered before any sign-in; the token given here is the one the tests later
 * look for in the store, in storage and in request headers.
 */
function answerSignIn(h: Harness) {
  h.server.on('Login', ok({ token: 'v1.good.token', userInfo: USER }));
  h.server.on('getUserGenSig', ok({ userID: '7', userSig: 'sig-7' }));
  h.server.on('unReadMsgCount', ok(0));
  h.server.on('UserCenter', ok({ user: USER }));
}

/**
 * The clock is faked before the login starts, so timers the login sets fall under it and the 1000
 * ms passed at the end can run them. Call it after mountApp and answerSignIn.
 */
async function signIn(h: Harness) {
  vi.useFakeTimers();
  expect(await passwordLogin('13800000007', '123456')).toBe(true);
  await passTime(h, 1000);
}

describe('a stored token that cannot be sent', () => {
  // Line breaks and characters beyond Latin-1 are not allowed in a header value; the 20 KB token
  // has only legal characters and fails by length, 20483 with its prefix.
  it.each([
    ['CR/LF', 'v1.abc\r\nX-Evil: 1'],
    ['non-Latin-1 text', 'v1.令牌.签名'],
    ['20 KB', `v1.${'a'.repeat(20 * 1024)}`],
    ['empty', ''],
  ])('%s reads as signed out, and a sign-in still works', async (_n, token) => {
    const h = await mountApp({ storage: { token, userInfo: USER } });
    answerSignIn(h);
    expect(h.store.token).toBe('');
    expect(isSignedIn()).toBe(false);
    await signIn(h);
    // The sign-in request itself goes out with an empty token header, so the bad value cannot
    // block the very call that replaces it.
    expect(h.server.last('Login')!.headers.token).toBe('');
    expect(h.store.token).toBe('v1.good.token');
    expect(JSON.parse(h.storage.get('token')!)).toBe('v1.good.token');
    await api.UserCenter({});
    expect(h.server.last('UserCenter')!.headers.token).toBe('v1.good.token');
  });

  it('a token the server refuses by its size (431) is dropped and the request sent once more without it', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const h = await mountApp({ storage: { token: `v1.${'a'.repeat(3000)}`, userInfo: USER } });
    answerSignIn(h);
    // The first Login is held before the call and `signing` is not awaited yet, because it cannot
    // finish until the held request fails; settling lets that request go out first.
    const held = h.server.hold('Login');
    const signing = passwordLogin('13800000007', '123456');
    await h.settle();
    held.fail('status', 431);
    expect(await signing).toBe(true);
    // 3003 is the three characters of `v1.` plus 3000: long, yet kept at start and sent once, then
    // 0 for the repeat.
    expect(h.server.callsTo('Login').map((c) => c.headers.token.length)).toEqual([3003, 0]);
    expect(h.store.token).toBe('v1.good.token');
    expect(warn).toHaveBeenCalledWith('[api] token dropped');
  });

  it('a token that arrives unsendable from a reply is dropped before it is sent', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const h = await mountApp();
    // Committing straight to the store skips the read from storage at start, which leaves sending
    // as the point where the line break is caught.
    h.store.commit('setToken', 'v1.a\nb');
    await api.UserCenter({});
    expect(h.server.last('UserCenter')!.headers.token).toBe('');
    expect(h.store.token).toBe('');
    expect(warn).toHaveBeenCalledWith('[api] token dropped');
  });
});

describe('a full storage', () => {
  it('keeps the sign-in for the session, says it will not be remembered, and leaves no older token behind', async () => {
    const h = await mountApp({ storage: { token: 'v1.someone.else', userInfo: { id: 1 } } });
    answerSignIn(h);
    // Filled only after mounting, when the older token is already in storage; a failed write alone
    // would leave it there for the next start.
    h.quota.full = true;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await signIn(h);
    expect(h.toasts()).toContain(NOT_REMEMBERED);
    expect(warn.mock.calls.map(([text, key]) => `${text} ${key}`)).toEqual(
      expect.arrayContaining(['[storage] write failed token', '[storage] write failed userInfo']),
    );
    expect(h.store.token).toBe('v1.good.token');
    expect(isSignedIn()).toBe(true);
    // the next start is signed out, never signed in as whoever was stored before
    expect(h.storage.has('token')).toBe(false);
    await api.UserCenter({});
    expect(h.server.last('UserCenter')!.headers.token).toBe('v1.good.token');
  });

  it('with room, a sign-in is remembered without that notice', async () => {
    const h = await mountApp();
    answerSignIn(h);
    await signIn(h);
    expect(h.toasts()).not.toContain(NOT_REMEMBERED);
    expect(JSON.parse(h.storage.get('token')!)).toBe('v1.good.token');
  });
});
