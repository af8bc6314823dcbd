/*
 * Drives the promoter page through the mounted app with fake server, WeChat and host shell, and
 * checks where its invitation goes. The same inviter path is expected from the app card, the host
 * shell call and the mini-program share, while the poster request carries the inviter as a
 * separate field. A shared platform mark picks the branch under test, so it has to be set before
 * the page is mounted. The last block reaches the same view as a tab of the home page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountApp, type Harness } from '@/testing/harness';
import { endPageTest, passTime } from '@/testing/pageTesting';
import { ok, refused } from '@/testing/fakeServer';

/**
 * The mock factory is hoisted above the imports, so the object it reads is hoisted too. The arrow
 * reads the value at call time, which lets a test switch it after the import.
 */
const mark = vi.hoisted(() => ({ value: 0 as 0 | 1 }));
vi.mock('@/components/share/platformMark', () => ({ platformMark: () => mark.value }));

afterEach(async () => {
  // Without this reset the 1 set by the in-app test would stay for the mobile web cases after it.
  mark.value = 0;
  await endPageTest();
});

const PAGE = '/pagesA/personal/pushing/index';
/**
 * For id '7' this gives "/pagesA/live/Room/index?user_id=7&type=2".
 */
const INVITE_PATH = (id: string) => `/pagesA/live/Room/index?user_id=${id}&type=2`;

async function promoter(
  storage: Record<string, unknown>,
  opts: { hostShell?: boolean } = {},
): Promise<Harness> {
  const h = await mountApp({ storage, ...opts });
  await h.open(PAGE);
  return h;
}

const SIGNED_IN = { token: 'tk', userInfo: { id: 7 } };

/**
 * The button is a toggle, so calling this on an open panel would close it.
 */
async function invite(h: Harness) {
  await h.find('.pushing__invite').trigger('click');
  await h.settle();
}

describe('promoter page', () => {
  it('draws its bar with a back arrow; "立即邀请" opens the panel and a second tap closes it', async () => {
    const h = await promoter(SIGNED_IN);
    expect(h.find('.nav-bar__title').text()).toBe('成为推手');
    expect(h.find('.nav-bar__back').exists()).toBe(true);
    expect(h.text()).toContain('好友平台上消费任意产品, 您将获得分佣');
    await invite(h);
    expect(h.find('.share__panel').exists()).toBe(true);
    // Fake timers go in before the second tap, so a closing delay started by that tap can be
    // passed without real waiting.
    vi.useFakeTimers();
    await h.find('.pushing__invite').trigger('click');
    await passTime(h, 500);
    expect(h.find('.share__panel').exists()).toBe(false);
  });

  // The second row keeps id 7 in storage but has no token, and the path must then say -1: the
  // token decides, not the stored record.
  it.each([
    ['signed in', SIGNED_IN, '7'],
    ['signed out (the old record stays stored)', { token: '', userInfo: { id: 7 } }, '-1'],
  ])('in the app, "微信" sends the invitation card %s', async (_w, storage, id) => {
    mark.value = 1;
    const h = await promoter(storage);
    await invite(h);
    await h.find('.share__btn--wx').trigger('click');
    await h.settle();
    const [card] = h.fakes.wechat.state.shares;
    expect(card).toMatchObject({
      provider: 'weixin',
      scene: 'WXSceneSession',
      type: 5,
      title: 'Corvane电商平台',
      imageUrl: h.store.app_share_img,
      miniProgram: { id: h.store.original_id, path: INVITE_PATH(id), type: 0 },
    });
    expect(card.miniProgram.path.endsWith('&type=2')).toBe(true);
    expect(h.toasts()).toEqual([]);
  });

  // The mark stays 0 here, which is the web branch; no row may reach the WeChat fake.
  it.each([
    ['inside the host shell', true, 1],
    ['without the host', false, 0],
  ])('on the mobile web, "微信" goes to the host shell %s', async (_w, hostShell, calls) => {
    const h = await promoter(SIGNED_IN, { hostShell });
    await invite(h);
    await h.find('.share__btn--wx').trigger('click');
    await h.settle();
    const sent = h.fakes.host.callsOf('shareToWxFriend');
    expect(sent).toHaveLength(calls);
    // Without the host there is no first call to index, hence the guard. The second argument is
    // left out of the comparison.
    if (calls) expect([sent[0][0], sent[0][2]]).toEqual(['Corvane电商平台', INVITE_PATH('7')]);
    expect(h.toasts()).toEqual([]);
    expect(h.fakes.wechat.state.shares).toEqual([]);
  });

  it('the poster carries the same inviter; a refusal shows its words and keeps the panel', async () => {
    const h = await promoter(SIGNED_IN);
    h.server.once('sharePushHand', refused('海报生成失败'));
    await invite(h);
    await h.find('.share__btn--poster').trigger('click');
    await h.settle();
    // The id is stored as the number 7 and must be sent as text.
    expect(h.server.last('sharePushHand')!.body).toEqual({ share_uid: '7' });
    expect(h.toasts()).toEqual(['海报生成失败']);
    expect(h.find('.share__panel').exists()).toBe(true);

    h.server.on('sharePushHand', ok({ url: 'http://img.example/poster/p7.jpg' }));
    await h.find('.share__btn--poster').trigger('click');
    await h.settle();
    expect(h.find('.poster__img').attributes('src')).toBe('http://img.example/poster/p7.jpg');
  });

  it('answers the mini-program share with the invitation', async () => {
    const h = await promoter(SIGNED_IN);
    const vm = h.top()!.vm as { onShareAppMessage(): { title: string; path: string } };
    expect(vm.onShareAppMessage()).toEqual({ title: 'Corvane电商平台', path: INVITE_PATH('7') });
  });
});

describe('promoter tab', () => {
  it('is the home page’s "分享" without a back arrow, built once', async () => {
    const h = await mountApp({ storage: SIGNED_IN });
    const tab = async (i: number) => {
      await h.findAll('.bottom-nav__item')[i].trigger('click');
      await h.settle();
    };
    // The tab's view may appear after the tap has settled, so its presence is polled.
    await tab(1);
    await vi.waitFor(() => expect(h.find('.pushing').exists()).toBe(true));
    expect(h.find('.pushing .nav-bar__back').exists()).toBe(false);
    await h.find('.pushing__invite').trigger('click');
    await h.find('.share__btn--poster').trigger('click');
    await h.settle();
    expect(h.server.last('sharePushHand')!.body).toEqual({ share_uid: '7' });
    await tab(0);
    await tab(1);
    // Leaving and coming back must not add a second copy of the view.
    expect(h.findAll('.pushing')).toHaveLength(1);
  });
});
