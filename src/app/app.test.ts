import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { h, reactive, type Component } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { storage } from '@/platform/storage';
import { config } from '@/config';

interface FakePage {
  id: number;
  path: string;
  route: string;
  query: Record<string, string>;
  vm: Record<string, any> | undefined;
}

const fake = vi.hoisted(() => ({
  sent: [] as string[],
  replies: {} as Record<string, () => Promise<unknown>>,
  stack: [] as FakePage[],
  opened: [] as string[],
  modals: [] as { title?: string; content?: string }[],
  confirm: false,
  playAudio: vi.fn(),
  refusedHandler: undefined as undefined | ((reply: unknown, operation?: string) => void),
}));

vi.mock('@/api', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/api')>();
  const call = (name: string) => (data?: unknown) => {
    fake.sent.push(`${name} ${JSON.stringify(data ?? null)}`);
    return fake.replies[name]?.() ?? Promise.resolve({ code: '40000', message: 'no' });
  };
  return {
    ...real,
    api: { getLogo: call('getLogo'), getUserGenSig: call('getUserGenSig'), UserCenter: call('UserCenter') },
    setTokenRefusedHandler: (fn: typeof fake.refusedHandler) => void (fake.refusedHandler = fn),
  };
});

vi.mock('@/frame', () => ({
  topPage: () => fake.stack[fake.stack.length - 1],
  pageStack: () => fake.stack,
  open: (url: string) => {
    fake.opened.push(url);
    return Promise.resolve(false);
  },
}));

vi.mock('@/frame/ui', () => ({
  modal: (opts: { title?: string; content?: string }) => {
    fake.modals.push(opts);
    return Promise.resolve({ confirm: fake.confirm, cancel: !fake.confirm });
  },
}));

vi.mock('@/utils', () => ({ $playAudio: fake.playAudio }));

import { createAppStore, useStore } from '@/store';
import { startApp, type StartParts } from './start';
import { onLaunch, onAppError } from './lifecycle';
import { onMessageReceived, SCROLL_DELAY_MS } from './messageHook';
import { isjyJPush } from './push';
import { setAppServices } from './services';
import { holdUntilFirstContent, markFirstContent } from './firstContent';
import { bindTokenRefused, LOGIN_PAGE } from './tokenRefused';
import { TIM, type MessagingClient } from '@/platform/messaging';
import { createFakeMessaging, createMessagingClient } from '@/platform/messagingChannel';
import { RETRY_MS } from './messaging';
import { createFakePush } from '@/platform/push';
import { createLocationService } from '@/platform/locationService';

function page(path: string, vm?: Record<string, any>, query: Record<string, string> = {}): FakePage {
  return { id: fake.stack.length + 1, path, route: `/${path}`, query, vm };
}

type PushOptions = Parameters<typeof createFakePush>[0];

/** The platform's fake plugin, whose alias answer waits until the test releases it. */
function heldPush(opts: PushOptions = { system: 'android', androidStatus: 1 }) {
  const push = createFakePush(opts);
  const setAlias = push.setAlias;
  let release = () => undefined as void;
  vi.spyOn(push, 'setAlias').mockImplementation((o, cb) => {
    release = () => setAlias(o, cb);
  });
  vi.spyOn(push, 'addNotificationReceivedListener');
  return Object.assign(push, { answerAlias: () => release() });
}

function useServices(push = createFakePush()) {
  const tim = createFakeMessaging();
  vi.spyOn(tim, 'login');
  setAppServices({ tim, TIM, qqmapsdk: createLocationService({ key: 'k' }), push });
  return tim;
}

beforeEach(() => {
  fake.sent = [];
  fake.replies = {};
  fake.stack = [];
  fake.opened = [];
  fake.modals = [];
  fake.confirm = false;
  fake.playAudio.mockReset();
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('start-up', () => {
  it('builds the services in order, after the store has read storage', () => {
    storage.set('token', 'stored-token');
    const steps: string[] = [];
    const tim = {
      setLogLevel: (n: number) => steps.push(`logLevel ${n}`),
      on: (event: string, fn: unknown) => steps.push(`on ${event} ${fn === onMessageReceived}`),
    } as unknown as MessagingClient;
    const map = createLocationService({ key: config.qqmapsdkKey });
    const Nav: Component = { render: () => h('i') };
    const Load: Component = { render: () => h('b') };
    const parts: StartParts = {
      root: { render: () => h('div') },
      TIM: {
        ...TIM,
        create: (o) => {
          steps.push(`create ${o.SDKAppID} token=${useStore().token}`);
          return tim;
        },
      },
      createLocationClient: (o) => {
        steps.push(`location ${o.key}`);
        return map;
      },
      push: createFakePush(),
      installUtils: (app) => void steps.push(`utils ${typeof app.config.globalProperties.$tim}`),
      navBar: Nav,
      loadstyle: Load,
    };
    const { app, store } = startApp(parts);

    expect(steps).toEqual([
      `create ${Number(config.imId)} token=stored-token`,
      'logLevel 1',
      'on onMessageReceived true',
      `location ${config.qqmapsdkKey}`,
      'utils object',
    ]);
    const globals = app.config.globalProperties;
    expect(globals.$tim).toBe(tim);
    expect(globals.$TIM).toBe(parts.TIM);
    expect(globals.$store).toBe(store);
    expect(globals.$qqmapsdk).toBe(map);
    expect([app.component('navBar'), app.component('loadstyle'), app.component('loadStyle')]).toEqual([
      Nav,
      Load,
      Load,
    ]);
    expect(fake.refusedHandler).toBeTypeOf('function');
  });
});

describe('launch', () => {
  const stored = { id: 7, mobile: '13800000000' };

  it('on a first launch binds no alias and a refused credential request changes nothing', async () => {
    const push = createFakePush({ system: 'android', androidStatus: 0 });
    const tim = useServices(push);
    createAppStore();
    onLaunch();
    // the sign-in's module loads on first use
    await vi.waitFor(() => expect(fake.sent).toEqual(['getLogo null', 'getUserGenSig {}']));
    await flushPromises();
    expect(storage.get('im_id')).toBe(config.imId);
    expect(push.record.aliases).toEqual([]);
    expect(fake.modals).toEqual([]);
    expect(tim.login).not.toHaveBeenCalled();
    expect(storage.get('userID')).toBeUndefined();
  });

  it('with a signed-in user binds the alias and logs the messaging client in', async () => {
    storage.set('token', 'tok');
    storage.set('userInfo', stored);
    storage.set('userID', 'old-id');
    const push = createFakePush({ system: 'android', androidStatus: 1 });
    const tim = useServices(push);
    fake.replies.getUserGenSig = () =>
      Promise.resolve({ code: '10000', data: { userID: '7', userSig: 'sig' } });
    const { store } = createAppStore();
    onLaunch();
    await vi.waitFor(() => expect(tim.login).toHaveBeenCalledWith({ userID: '7', userSig: 'sig' }));
    await flushPromises();

    expect(push.record.aliases).toEqual(['13800000000']);
    expect(fake.sent).toEqual(['getLogo null', 'getUserGenSig {}']);
    expect(tim.userID()).toBe('7');
    expect([storage.get('userID'), storage.get('userSig')]).toEqual(['7', 'sig']);
    // storage only: the running store keeps what it read at start
    expect(store.userID).toBe('old-id');
    expect(console.info).toHaveBeenCalledWith('IM登录成功');
  });

  it.each([
    ['signed out (user record kept, token empty)', '', stored],
    ['signed in without a mobile', 'tok', { id: 7, mobile: '' }],
    ['signed in with a missing mobile', 'tok', { id: 7 }],
  ])('binds no alias when %s', (_label, token, user) => {
    storage.set('token', token);
    storage.set('userInfo', user);
    const push = createFakePush({ system: 'android', androidStatus: 0 });
    useServices(push);
    createAppStore();
    onLaunch();
    expect(push.record.aliases).toEqual([]);
  });

  it('logs a failed messaging login below error level and goes on', async () => {
    const tim = useServices();
    tim.hub.state.acceptSig = () => false;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    fake.replies.getUserGenSig = () => Promise.resolve({ code: 10000, data: { userID: 'u', userSig: 's' } });
    createAppStore();
    onLaunch();
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('IM登录失败', expect.any(Error)));
  });

  it('sends the logo request at once; the push binding and the messaging login wait for the first content', async () => {
    storage.set('token', 'tok');
    storage.set('userInfo', stored);
    const push = createFakePush({ system: 'android', androidStatus: 1 });
    useServices(push);
    createAppStore();
    holdUntilFirstContent(8000);
    onLaunch();
    await flushPromises();
    expect(fake.sent).toEqual(['getLogo null']);
    expect(push.record.aliases).toEqual([]);

    markFirstContent();
    await vi.waitFor(() => expect(push.record.aliases).toEqual(['13800000000']));
    expect(fake.sent).toEqual(['getLogo null', 'getUserGenSig {}']);
  });

  it('logs an uncaught error and goes on', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => onAppError(new Error('boom'))).not.toThrow();
    expect(error).toHaveBeenCalled();
  });
});

describe('token refused', () => {
  it('opens the login page unless it is on top, and not for the launch requests', () => {
    bindTokenRefused();
    const refuse = (op: string) => fake.refusedHandler!({ code: '40100' }, op);
    fake.stack = [page('pages/home/index/index')];
    refuse('getUserGenSig');
    refuse('getLogo');
    expect(fake.opened).toEqual([]);
    refuse('goods_cart1_new');
    expect(fake.opened).toEqual([LOGIN_PAGE]);
    fake.stack.push(page('pagesA/login/index'));
    refuse('Login');
    expect(fake.opened).toEqual([LOGIN_PAGE]);
  });
});

describe('message hook', () => {
  const msg = (peer: string, text: string) => ({ conversationID: `C2C${peer}`, from: peer, text });

  function chatPage(peer: string, fromQuery = false) {
    const vm = reactive({
      isgoods: [msg(peer, 'earlier')] as any[],
      pageScrollToBottom: vi.fn(),
      // its own `userID` is the user's, never the peer's
      ...(fromQuery ? { userID: '7' } : { userID: '7', conversationID: `C2C${peer}` }),
    });
    return page('pagesA/personal/service/index', vm, { userID: peer, type: 'C2C' });
  }

  it('appends every message of the open chat in order and scrolls that page 100 ms later', () => {
    vi.useFakeTimers();
    const chat = chatPage('42');
    fake.stack = [page('pages/home/index/index', {}), chat];
    onMessageReceived({ data: [msg('42', 'a'), msg('9', 'other peer'), msg('42', 'b'), msg('42', 'c')] });
    expect(chat.vm!.isgoods.map((m: { text: string }) => m.text)).toEqual(['earlier', 'a', 'b', 'c']);

    // another page opens on top before the timer fires: the chat is still the one scrolled
    const other = chatPage('9');
    fake.stack.push(other);
    vi.advanceTimersByTime(SCROLL_DELAY_MS - 1);
    expect(chat.vm!.pageScrollToBottom).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(chat.vm!.pageScrollToBottom).toHaveBeenCalledTimes(1);
    expect(other.vm!.pageScrollToBottom).not.toHaveBeenCalled();
  });

  it('hands a video on with its description parsed into the pair', () => {
    const chat = chatPage('42');
    fake.stack = [chat];
    const video = { ...msg('42', ''), payload: { data: 'video', description: '["https://v/1.mp4","https://v/1.jpg"]' } };
    onMessageReceived({ data: [video] });
    expect(chat.vm!.isgoods[1].payload.description).toEqual(['https://v/1.mp4', 'https://v/1.jpg']);
  });

  it('takes the peer from the page query when the page exposes none', () => {
    const chat = chatPage('42', true);
    fake.stack = [chat];
    onMessageReceived({ data: [msg('42', 'a')] });
    expect(chat.vm!.isgoods).toHaveLength(2);
  });

  it.each([
    ["only another peer's messages", () => [chatPage('42')], [msg('9', 'x')]],
    ['no message', () => [chatPage('42')], []],
    [
      'a top page without a message list',
      () => [page('pages/home/index/index', reactive({ userID: '42' }))],
      [msg('42', 'x')],
    ],
    ['a top page that exposes nothing', () => [page('pages/home/index/index')], [msg('42', 'x')]],
    ['no page', () => [], [msg('42', 'x')]],
  ])('does nothing with %s', (_label, stack, data) => {
    vi.useFakeTimers();
    fake.stack = stack();
    const before = fake.stack.map((p) => JSON.stringify(p.vm?.isgoods));
    const { store } = createAppStore();
    onMessageReceived({ data });
    vi.runAllTimers();
    expect(fake.stack.map((p) => JSON.stringify(p.vm?.isgoods))).toEqual(before);
    for (const p of fake.stack) {
      if (p.vm?.pageScrollToBottom) expect(p.vm.pageScrollToBottom).not.toHaveBeenCalled();
    }
    expect([store.im_number, store.jyJPush_data]).toEqual([0, []]);
  });
});

describe('push binding', () => {
  it('adds the listeners only once the alias has answered, and keeps notifications newest first', () => {
    const push = heldPush();
    const { store } = createAppStore();
    isjyJPush('13800000000', {}, push);
    expect(push.addNotificationReceivedListener).not.toHaveBeenCalled();
    push.answerAlias();
    expect(push.addNotificationReceivedListener).toHaveBeenCalledTimes(1);

    push.deliverNotification({ title: 'first', notificationExtras: '{"order":1}' });
    push.deliverNotification({ title: 'second', notificationExtras: '{"order":2}' });
    expect(store.jyJPush_data).toEqual([
      { title: 'second', notificationExtras: { order: 2 } },
      { title: 'first', notificationExtras: { order: 1 } },
    ]);
    expect(storage.get('jyJPush_data')).toEqual(store.jyJPush_data);
    expect(createAppStore().store.jyJPush_data).toEqual(store.jyJPush_data);
    expect(fake.playAudio).toHaveBeenCalledTimes(2);
  });

  it('a second binding in the same run (a sign-in) adds no second set of listeners', () => {
    const push = createFakePush({ system: 'ios', iosStatus: 2 });
    const { store } = createAppStore();
    isjyJPush('13800000000', {}, push);
    isjyJPush('13900000000', {}, push);
    push.deliverNotification({ title: 'once', notificationExtras: '{}' });
    expect(store.jyJPush_data).toHaveLength(1);
    expect(fake.playAudio).toHaveBeenCalledTimes(1);
  });

  it('keeps extras that are not JSON as text, still storing and sounding the notification', () => {
    const push = createFakePush({ system: 'ios', iosStatus: 2 });
    const { store } = createAppStore();
    isjyJPush('13800000000', {}, push);
    push.deliverNotification({ title: 'odd', notificationExtras: 'not {json' });
    expect(store.jyJPush_data).toEqual([{ title: 'odd', notificationExtras: 'not {json' }]);
    expect(storage.get('jyJPush_data')).toEqual(store.jyJPush_data);
    expect(fake.playAudio).toHaveBeenCalledTimes(1);
  });

  it.each([
    [{ system: 'android', androidStatus: 0 }, '检测到您未打开通知权限,是否前去打开?'],
    [{ system: 'ios', iosStatus: 1 }, '检测到您未开启系统通知权限,是否前去开启?'],
  ] as const)('with %o offers exactly one dialog; confirm opens the settings', async (opts, text) => {
    fake.confirm = true;
    const push = createFakePush(opts);
    createAppStore();
    isjyJPush('13800000000', {}, push);
    await flushPromises();
    expect(fake.modals).toEqual([{ title: '提示', content: text, showCancel: true }]);
    expect(push.record.settingsOpened).toBe(1);
  });

  it.each([
    { system: 'android', androidStatus: 1 },
    { system: 'ios', iosStatus: 2 },
    { system: 'web' },
  ] as const)('with %o shows no dialog', async (opts) => {
    const push = createFakePush(opts);
    createAppStore();
    isjyJPush('1', {}, push);
    await flushPromises();
    expect(fake.modals).toEqual([]);
  });

  it('cancelling the dialog opens nothing', async () => {
    const push = createFakePush({ system: 'android', androidStatus: 0 });
    createAppStore();
    isjyJPush('1', {}, push);
    await flushPromises();
    expect(fake.modals).toHaveLength(1);
    expect(push.record.settingsOpened).toBe(0);
  });

  it('asks for the police page when a notification is opened', () => {
    const push = createFakePush();
    createAppStore();
    isjyJPush('1', {}, push);
    push.openNotification({ title: 'x', notificationExtras: '{}' });
    expect(fake.opened).toEqual(['/pagesB/police/index']);
  });
});

describe('messaging signs in again by itself', () => {
  const credentials = () => Promise.resolve({ code: '10000', data: { userID: '7', userSig: 'sig' } });

  async function signedInClient(token = 'tok') {
    storage.set('token', token);
    storage.set('userInfo', { id: 7, mobile: '13800000000' });
    const tim = useServices();
    fake.replies.getUserGenSig = credentials;
    createAppStore();
    const { getdata } = await import('./messaging');
    await getdata();
    expect(tim.isReady()).toBe(true);
    return tim;
  }

  it('after a server restart, while signed in', async () => {
    const tim = await signedInClient();
    tim.hub.restart();
    await expect(tim.getConversationList()).rejects.toMatchObject({ kind: 'session-ended' });
    await vi.waitFor(() => expect(tim.isReady()).toBe(true));
    expect(tim.login).toHaveBeenCalledTimes(2);
    expect(fake.sent.filter((s) => s.startsWith('getUserGenSig'))).toHaveLength(2);
  });

  it('not when a sign-in of the same user elsewhere took the session', async () => {
    const tim = await signedInClient();
    await createFakeMessagingOn(tim).login({ userID: '7', userSig: 'sig' });
    await expect(tim.getConversationList()).rejects.toMatchObject({ kind: 'taken' });
    await flushPromises();
    expect(tim.login).toHaveBeenCalledTimes(1);
    expect(tim.isReady()).toBe(false);
  });

  it('not once the user has signed out', async () => {
    const tim = await signedInClient();
    useStore().commit('setToken', '');
    tim.hub.restart();
    await expect(tim.getConversationList()).rejects.toMatchObject({ kind: 'session-ended' });
    await flushPromises();
    expect(tim.login).toHaveBeenCalledTimes(1);
  });

  it('asks again, with pauses, while the server cannot be reached', async () => {
    const tim = await signedInClient();
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    let down = true;
    fake.replies.getUserGenSig = () => (down ? Promise.reject(new Error('offline')) : credentials());
    tim.hub.restart();
    await expect(tim.getConversationList()).rejects.toMatchObject({ kind: 'session-ended' });
    await vi.advanceTimersByTimeAsync(0);
    const asked = () => fake.sent.filter((s) => s.startsWith('getUserGenSig')).length;
    expect(asked()).toBe(2);
    await vi.advanceTimersByTimeAsync(RETRY_MS[0]);
    expect(asked()).toBe(3);
    down = false;
    await vi.advanceTimersByTimeAsync(RETRY_MS[1]);
    expect(asked()).toBe(4);
    expect(tim.isReady()).toBe(true);
  });
});

/** A second device: another client of the same hub. */
function createFakeMessagingOn(tim: ReturnType<typeof createFakeMessaging>) {
  return createMessagingClient({ SDKAppID: 1 }, tim.hub.transport);
}
