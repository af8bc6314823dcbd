/*
 * Checks the phone-number sign-in page in two parts: how the entry query settles the sharer and
 * the other entry values, and what a tap on the login button leads to. The page is opened with a
 * query and optional stored values, the fake server is given its replies, and the tap runs the
 * sign-in. Results are read from the page's `entry`, the store, storage, the toasts and the page
 * stack. Tests that wait for the delayed move home switch to fake timers before tapping, because
 * the delay starts during the tap.
 */
import { describe, it, expect, afterEach, vi } from 'vitest';
import { mountApp, type Harness } from '@/testing/harness';
import { endPageTest, passTime } from '@/testing/pageTesting';
import { ok, refused } from '@/testing/fakeServer';
import { storage } from '@/platform/storage';

// the home page is another page's business: a stand-in keeps these tests about this one
vi.mock('@/pages/home/index/index.vue', () => ({ default: { name: 'HomeStub', render: () => null } }));

afterEach(endPageTest);

const PAGE = '/pagesA/home/login/index';

async function page(query = '', storageValues: Record<string, unknown> = {}): Promise<Harness> {
  const h = await mountApp({ storage: storageValues });
  await h.open(PAGE + query);
  return h;
}

const entry = (h: Harness) => h.top()!.vm!.entry as Record<string, unknown>;
/**
 * Settles after the click, so the request and its toast are done when this returns; the move home
 * is still waiting on its timer.
 */
const tapLogin = async (h: Harness) => {
  await h
    .findAll('button')
    .find((b) => b.text() === '立即登录')!
    .trigger('click');
  await h.settle();
};

describe('entry', () => {
  // `ids` is the number -1 here, but the string '-1' when users_id comes without an id.
  it('with no query nothing is committed and the sharer is "-1"', async () => {
    const h = await page();
    expect(entry(h)).toMatchObject({ anchor_id: '-1', live_id: '-1', share_uid: '-1', ids: -1 });
    expect(h.store.share_uid).toBe('-1');
  });

  // share_uid is committed first and users_id after it, so 6 replaces 5. type, index and id are
  // read only when users_id is present.
  it('users_id wins over share_uid and keeps type, index and id', async () => {
    const h = await page('?share_uid=5&users_id=6&type=2&index=1&id=77');
    expect(h.store.share_uid).toBe('6');
    expect(entry(h)).toMatchObject({ share_uid: '6', type: '2', index: '1', ids: '77' });
  });

  // A scene with fewer than three parts fills the rest with empty strings. The empty sharer still
  // replaces the 6 from users_id, in the entry and in the store.
  it.each([
    [encodeURIComponent('11&22&33'), ['11', '22', '33']],
    [encodeURIComponent('11'), ['11', '', '']],
  ])('scene %s gives anchor, live room and sharer %j', async (scene, [anchor, live, sharer]) => {
    // Encoded a second time because the query is decoded once on opening and readScene decodes the
    // value again.
    const h = await page(`?users_id=6&scene=${encodeURIComponent(scene)}`);
    expect(entry(h)).toMatchObject({ anchor_id: anchor, live_id: live, share_uid: sharer });
    expect(h.store.share_uid).toBe(sharer);
  });

  // The last escape is cut short, so decodeURIComponent throws. readScene catches that and returns
  // undefined, which leaves the share_uid of 5 in force.
  it('a malformed scene gives no value and no exception', async () => {
    const h = await page(`?share_uid=5&scene=${encodeURIComponent('%E0%A4%A')}`);
    expect(entry(h)).toMatchObject({ anchor_id: '-1', share_uid: '5' });
    expect(h.store.share_uid).toBe('5');
  });
});

describe('phone-number sign-in', () => {
  it("sends WeChat's answer with an empty session key, stores the token, refreshes the user, then home", async () => {
    const h = await page('', { userInfo: { id: 1, nickName: 'previous' } });
    h.server.on('savePhone', ok('tok-mini'));
    h.server.on('UserCenter', ok({ user: { id: 50, nickName: 'mini' } }));
    // Installed before the tap so that the 1500 ms wait set by the sign-in runs on the fake clock.
    vi.useFakeTimers();
    await tapLogin(h);
    expect(h.server.last('savePhone')!.body).toEqual({
      encrypData: 'demo-phone',
      iv: 'demo-iv',
      session_key: '',
    });
    expect(storage.get('token')).toBe('tok-mini');
    expect(h.ui.filter((e) => e.kind === 'toast')).toEqual([
      { kind: 'toast', text: '登录成功', icon: 'success' },
    ]);
    expect(h.store.userInfo).toEqual({ id: 50, nickName: 'mini' });
    expect(h.server.callsTo('getUserGenSig')).toHaveLength(0);
    await passTime(h, 1500);
    expect(h.stack()).toEqual(['pages/home/index/index']);
  });

  it('an entry that names an anchor stays after the sign-in', async () => {
    const h = await page('?anchor_id=9');
    h.server.on('savePhone', ok('tok-mini'));
    vi.useFakeTimers();
    await tapLogin(h);
    // Goes past the 1500 ms delay, so an unchanged stack means that moveOn chose to stay, not that
    // it has yet to run.
    await vi.advanceTimersByTimeAsync(1600);
    await h.settle();
    expect(h.stack()).toEqual(['pages/home/index/index', 'pagesA/home/login/index']);
  });

  // The denial is recognised by its errMsg before any request is made.
  it('a refusal by the user sends nothing: "授权失败"', async () => {
    const h = await page();
    h.fakes.wechat.state.denyPhone = true;
    await tapLogin(h);
    expect(h.toasts()).toEqual(['授权失败']);
    expect(h.server.callsTo('savePhone')).toHaveLength(0);
  });

  // The first reply fails isOk and shows the server's own message. The other two pass it but carry
  // no token, so the fixed failure text appears instead.
  it.each([
    [refused('解密失败'), '解密失败'],
    [ok(''), '登录失败,请重试'],
    [ok(), '登录失败,请重试'],
  ])('%j stores no token and shows "%s"; the button works again', async (reply, notice) => {
    const h = await page();
    h.server.on('savePhone', reply);
    await tapLogin(h);
    // The second tap must give a second notice, which shows that a failed attempt does not leave
    // the button locked.
    await tapLogin(h);
    expect(h.toasts()).toEqual([notice, notice]);
    expect(storage.get('token')).toBeUndefined();
  });

  it('"暂不登录" opens the home page anew; the agreement opens the mini-program agreement', async () => {
    const h = await page();
    await h
      .findAll('button')
      .find((b) => b.text().includes('用户协议'))!
      .trigger('click');
    await h.settle();
    expect(h.stack().at(-1)).toBe('pagesA/personal/agreement/zelko_mini_user');
    await h.back();
    await h
      .findAll('button')
      .find((b) => b.text() === '暂不登录')!
      .trigger('click');
    await h.settle();
    // A single entry shows that the stack was replaced; pushing the home page would have left the
    // login page beneath it.
    expect(h.stack()).toEqual(['pages/home/index/index']);
  });
});
