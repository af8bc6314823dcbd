/*
 * Plays the one-to-one chat between user 7 and peer 42 on the real page, with the messaging
 * client, server and media replaced by fakes. The tests set up the hub, the login and the server
 * replies first and then open the page, because opening it starts the read mark, the profile
 * request and the first history fetch. After that they act through taps, scroll events and
 * deliveries, and read the result from the drawn messages and from what the fakes recorded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountApp, unmountApp, type Harness } from '@/testing/harness';
import { ok, refused } from '@/testing/fakeServer';
import { emit, liveStack } from '@/frame/stack';
import { isLoadingShown, uiLog } from '@/frame/ui';
import { expectLogin } from '@/platform/messaging';
import { videoFault } from './useChat';

afterEach(() => {
  vi.useRealTimers();
  unmountApp();
});

const PATH = '/pagesA/personal/service/index?userID=42&type=C2C';

/**
 * Odd messages come from 42 and even ones from 7, so a history of 3 is m1 from the peer, m2 from
 * the user and m3 from the peer. They are posted before the page opens, which makes them history
 * and not new deliveries. Login happens unless it is refused with an explicit false, and an
 * expected login is announced before the page can ask for it.
 */
async function openChat(history = 0, opts: { loginFirst?: boolean; loginComing?: Promise<void> } = {}) {
  const h = await mountApp({ storage: { token: 't1', userInfo: { id: 7, photo: { path: 'u', name: 'me.png' } }, userID: '7' } });
  const m = h.fakes.messaging;
  for (let i = 1; i <= history; i++) m.hub.post(i % 2 ? '42' : '7', i % 2 ? '7' : '42', 'TIMTextElem', { text: `m${i}` });
  if (opts.loginComing) expectLogin(opts.loginComing);
  if (opts.loginFirst !== false) await m.login({ userID: '7', userSig: 'sig' });
  h.server.on('portraitGet', ok({ photoUrl: 'https://img/peer.png', nickName: '陈记掌柜' }));
  await h.open(PATH);
  return h;
}

/**
 * Read in document order, so comparing the result also checks the order of the messages.
 */
const texts = (h: Harness) => h.findAll('[data-test="text"]').map((w) => w.text());
const scrollTop = async (h: Harness) => {
  // The event goes to the topmost page only. A position of 0 is what asks for an older page; the
  // chat ignores anything above it.
  emit(liveStack[liveStack.length - 1].ctx, 'pageScroll', { scrollTop: 0 });
  await h.settle();
};

describe('chat: load order and older pages', () => {
  it('marks the conversation read, asks the peer, then shows the newest 15', async () => {
    const h = await openChat(20);
    expect(h.server.last('portraitGet')!.body).toEqual({ uid: '42' });
    // With 20 messages and a page of 15, the newest are m6 to m20: index 0 gives m6 and index 14
    // gives m20.
    expect(texts(h)).toEqual(Array.from({ length: 15 }, (_, i) => `m${i + 6}`));
    expect(isLoadingShown()).toBe(false);
    expect(h.find('.is-left .chat__avatar').attributes('src')).toBe('https://img/peer.png');
  });

  // The first scroll fetches the 5 messages left, 15 + 5 = 20. That answer marks the history
  // complete, so the gate is not opened again and the second scroll returns before any fetch.
  it('brings older messages in front at the top, and nothing once complete', async () => {
    const h = await openChat(20);
    await scrollTop(h);
    expect(texts(h)).toHaveLength(20);
    expect(texts(h)[0]).toBe('m1');
    const before = texts(h).length;
    await scrollTop(h);
    expect(texts(h)).toHaveLength(before);
  });

  it('a short history is complete at once: the top loads nothing', async () => {
    const h = await openChat(3);
    // The spy starts after the first fetch, so only calls caused by the scroll count. Three
    // messages fit in one page of 15, and the complete flag stops the scroll handler before it
    // asks.
    const spy = vi.spyOn(h.fakes.messaging, 'getMessageList');
    await scrollTop(h);
    expect(spy).not.toHaveBeenCalled();
  });

  it('a failed first fetch hides the indicator and leaves the gate open', async () => {
    const h = await mountApp({ storage: { token: 't1', userInfo: { id: 7 } } });
    await h.fakes.messaging.login({ userID: '7', userSig: 'sig' });
    // Only the first call fails. The gate is opened even after a failure and the history is not
    // yet marked complete, so the scroll makes the second call; having no cursor, it asks for the
    // newest page again.
    const spy = vi.spyOn(h.fakes.messaging, 'getMessageList').mockRejectedValueOnce(new Error('down'));
    h.server.on('portraitGet', refused('no'));
    await h.open(PATH);
    expect(isLoadingShown()).toBe(false);
    await scrollTop(h);
    expect(spy).toHaveBeenCalledTimes(2);
  });
});

describe('chat: sending', () => {
  // Both inputs trim to an empty string, and the send stops there before any message is made.
  it.each([['   '], ['']])('refuses the empty text %j', async (t) => {
    const h = await openChat();
    await h.find('[data-test="chat-input"]').setValue(t);
    await h.find('[data-test="send"]').trigger('click');
    expect(h.toasts()).toContain('不能发送空消息噢!');
    expect(h.fakes.messaging.sent()).toHaveLength(0);
  });

  it('sends the text trimmed, keeps inner blanks and draws it on the right', async () => {
    const h = await openChat();
    await h.find('[data-test="chat-input"]').setValue('  a  b  ');
    await h.find('[data-test="send"]').trigger('click');
    await h.settle();
    // Only the ends are trimmed: "  a  b  " goes out as "a  b", with both inner blanks.
    expect(h.fakes.messaging.sent()[0].payload.text).toBe('a  b');
    expect(h.find('.is-right [data-test="text"]').text()).toBe('a  b');
    expect((h.find('[data-test="chat-input"]').element as HTMLInputElement).value).toBe('');
  });

  // The rows sit on the edges of the limits. Exactly 52,420,000 bytes passes and one more is
  // refused; 60 seconds is already too long; 2.9 is too short while 3 passes.
  it.each([
    [52_420_000, 10, undefined],
    [52_420_001, 10, '视频大小不能超过50M...'],
    [1000, 60, '视频时间不能超过60秒...'],
    [1000, 2.9, '视频时间不能小于3秒...'],
    [1000, 3, undefined],
  ])('video of %d bytes and %d s: %s', (size, duration, notice) => {
    expect(videoFault({ size, duration })?.text).toBe(notice);
  });

  it('uploads a video and sends its pair, shown with its cover', async () => {
    const h = await openChat();
    h.fakes.media.queueVideo({ size: 1000, duration: 10 });
    h.server.on('uploadVideo', ok({ video: { path: 'v', name: 'a.mp4' }, image: { path: 'v', name: 'a.jpg' } }));
    await h.find('[data-test="send-video"]').trigger('click');
    await h.settle();
    const sent = h.fakes.messaging.sent()[0];
    expect(sent.payload.data).toBe('video');
    // The description is JSON text holding two addresses, the video first and its cover second.
    // The page draws the second and hands the first to the store when the message is tapped.
    expect(JSON.parse(String(sent.payload.description))).toHaveLength(2);
    expect(h.find('[data-test="video"] .chat__cover').attributes('src')).toMatch(/^http.*a\.jpg$/);
    await h.find('[data-test="video"]').trigger('click');
    expect(h.store.video_src).toMatch(/a\.mp4$/);
    expect(h.find('[data-test="player"]').exists()).toBe(true);
  });

  it('a picture message of another scheme is drawn as text, not loaded', async () => {
    const h = await openChat();
    h.fakes.messaging.deliver('42', { data: 'img', description: 'javascript:alert(1)' });
    await h.settle();
    // The message itself must stay in the list; only the picture element is left out.
    expect(h.findAll('[data-test="message"]')).toHaveLength(1);
    expect(h.findAll('[data-test="picture"]')).toHaveLength(0);
  });
});

describe('chat: the hook', () => {
  it("appends the peer's messages in order and not another user's", async () => {
    const h = await openChat();
    const m = h.fakes.messaging;
    // the client hands each delivery to the start-up hook
    m.deliver('42', 'x');
    // The delivery from 9 goes through the same hook as the others, but must not show up in the
    // chat with 42.
    m.deliver('9', 'other');
    m.deliver('42', 'y');
    await h.settle();
    expect(texts(h)).toEqual(['x', 'y']);
    expect(h.find('.is-left [data-test="text"]').exists()).toBe(true);
  });
});

describe('chat: before and after the messaging login', () => {
  // The ID is "C2C" plus the peer, the same form the chat builds for itself. A conversation that
  // is not listed gives undefined, so expecting 0 also requires that it exists.
  const unreadFrom42 = async (h: Harness) =>
    (await h.fakes.messaging.getConversationList()).data.conversationList.find(
      (c) => c.conversationID === 'C2C42',
    )?.unreadCount;

  it('opened while the login is under way: waits for it, then marks read and shows the history once', async () => {
    // The promise is resolved by hand, so the page can be seen waiting with an empty list. The
    // login itself comes first and the signal after it, since the signal lets the waiting requests
    // go on.
    let loggedIn!: () => void;
    const loginComing = new Promise<void>((resolve) => (loggedIn = resolve));
    const h = await openChat(4, { loginFirst: false, loginComing });
    const fetches = vi.spyOn(h.fakes.messaging, 'getMessageList');
    expect(texts(h)).toEqual([]);
    await h.fakes.messaging.login({ userID: '7', userSig: 'sig' });
    loggedIn();
    await h.settle();
    expect(texts(h)).toEqual(['m1', 'm2', 'm3', 'm4']);
    expect(fetches).toHaveBeenCalledTimes(1);
    expect(await unreadFrom42(h)).toBe(0);
    expect(h.toasts()).not.toContain('网络异常，请稍后重试');
  });

  it('opened with no login coming: fails as before, and catches up when a later login succeeds', async () => {
    const h = await openChat(2, { loginFirst: false });
    expect(texts(h)).toEqual([]);
    expect(h.toasts()).toContain('网络异常，请稍后重试');
    // The failed first attempt left a request to be asked again at the next login. This login runs
    // the read mark and the history together once more, with no action on the page.
    await h.fakes.messaging.login({ userID: '7', userSig: 'sig' });
    await h.settle();
    expect(texts(h)).toEqual(['m1', 'm2']);
    expect(await unreadFrom42(h)).toBe(0);
  });
});

describe('chat: a message that could not be sent', () => {
  it('shows as failed, and its mark sends it again once the channel answers', async () => {
    const h = await openChat();
    const m = h.fakes.messaging;
    // While the hub is down every send is rejected. The chat keeps the draft by its ID and shows
    // it as failed, which is what the mark later sends again.
    m.hub.state.down = true;
    await h.find('[data-test="chat-input"]').setValue('在吗');
    await h.find('[data-test="send"]').trigger('click');
    await h.settle();
    expect(h.find('.is-right [data-test="text"]').text()).toBe('在吗');
    expect(h.find('[data-test="failed"]').text()).toBe('发送失败，点击重新发送');
    // it stands in the list, so the input is free for the next one
    expect((h.find('[data-test="chat-input"]').element as HTMLInputElement).value).toBe('');
    await h.find('[data-test="resend"]').trigger('click');
    await h.settle();
    // A second failure stores the draft again, so the mark stays and can be used once more.
    expect(h.find('[data-test="failed"]').exists()).toBe(true);

    m.hub.state.down = false;
    m.deliver('42', '收到');
    await h.find('[data-test="resend"]').trigger('click');
    await h.settle();
    expect(h.find('[data-test="failed"]').exists()).toBe(false);
    // Three attempts were made, but just the one that succeeded counts as sent.
    expect(m.sent().map((x) => x.payload.text)).toEqual(['在吗']);
    // the stored message comes after what arrived meanwhile, as the history has it
    expect(texts(h)).toEqual(['收到', '在吗']);
  });

  it('a picture being sent says "发送中..."', async () => {
    const h = await openChat();
    // Opening the chat logs its own loading entry for the history; clearing the log leaves only
    // what the picture causes.
    uiLog.length = 0;
    h.fakes.media.queueImages('p.png');
    h.server.on('upload', ok({ accessory: { id: 3, path: 'user/image', name: 'p.png' } }));
    await h.find('[data-test="send-picture"]').trigger('click');
    await h.settle();
    expect(uiLog.filter((e) => e.kind === 'loading')).toEqual([{ kind: 'loading', text: '发送中...' }]);
    expect(h.find('[data-test="picture"]').exists()).toBe(true);
  });
});
