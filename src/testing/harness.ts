// Page tests: mount the real app frame with every platform fake, a recording fake server and
// in-memory storage, open a page by its route and assert what was sent, shown and opened.
//
//   const h = await mountApp({ storage: { token: 't1' } });
//   h.server.on('items', ok({ ... }));
//   await h.open('/pages/home/details/index?id=7');
//   expect(h.server.last('items')?.body).toEqual({ id: '7' });
//   expect(h.text()).toContain('加入购物车');
//
// Page modules load through real dynamic imports, so turn on fake timers only after the page
// is open (`vi.useFakeTimers()`), then use `vi.advanceTimersByTimeAsync` and `h.settle()`.
import { nextTick, type App as VueApp, type Component } from 'vue';
import { DOMWrapper } from '@vue/test-utils';
import FrameView from '@/frame/FrameView.vue';
import { createMemoryHistory } from '@/frame/history';
import { resetFrame, settled, startFrame, liveStack, type PageEntry } from '@/frame/stack';
import { resolvePage } from '@/frame/pages';
import { open, redirect, relaunch, back, topPage, pageStack } from '@/frame';
import { uiLog } from '@/frame/ui';
import { loadSharePanel } from '@/components/share/panelLoader';
import { startApp } from '@/app/start';
import { TIM, useMessagingBackend } from '@/platform/messaging';
import { createFakeMessaging, type FakeMessaging } from '@/platform/messagingChannel';
import { createStorage, useStorageBackend } from '@/platform/storage';
import { createFakePush, usePushBackend, push } from '@/platform/push';
import { createFakeMedia, useMediaBackend } from '@/platform/media';
import { createFakePosition, usePositionBackend } from '@/platform/position';
import { createFakePayment, usePaymentBackend } from '@/platform/payment';
import { createFakeWeChat, useWeChatBackend } from '@/platform/wechat';
import { createFakeDevice, useDeviceBackend } from '@/platform/device';
import { createFakeHostBridge, useHostBridgeBackend } from '@/platform/hostBridge';
import { createFakeClipboard, useClipboardBackend } from '@/platform/clipboard';
import { createFakePhone, usePhoneBackend } from '@/platform/phone';
import {
  createLocationService,
  createFakeLocationBackend,
  useLocationBackend,
} from '@/platform/locationService';
import { resetPlatformBackends } from '@/platform';
import { installUtils } from '@/utils';
import NavBar from '@/components/navBar/NavBar.vue';
import LoadStyle from '@/components/loadstyle/LoadStyle.vue';
import type { AppStore } from '@/store';
import { installFakeServer, type FakeServer } from './fakeServer';

export interface MountOptions {
  /** Storage before start, as values (written as the app's JSON text). */
  storage?: Record<string, unknown>;
  /** The address the app starts on (its hash route); the entry page when absent. */
  url?: string;
  /** Run the app's launch sequence (App.vue) instead of the bare frame. */
  launch?: boolean;
  /** Inside the WeChat browser / the Android host shell. */
  weChat?: boolean;
  hostShell?: boolean;
  position?: { latitude: number; longitude: number };
}

let mounted: { app: VueApp; el: HTMLElement } | undefined;

/**
 * The sizes a page's scroll container reports (happy-dom lays nothing out). By default a page's
 * content is far taller than its view, so the bottom event comes only when a test raises it or
 * sets a layout (`h.layout({ content: (page) => rows(page) * 100 })`).
 */
export interface PageLayout {
  view: number;
  content: (page: HTMLElement) => number;
}
const TALL: PageLayout = { view: 812, content: () => 100000 };
let layout: PageLayout = TALL;
let layoutInstalled = false;

function installLayout() {
  if (layoutInstalled) return;
  layoutInstalled = true;
  const proto = Element.prototype;
  const sized = (el: Element): el is HTMLElement => el.classList?.contains('frame-page') ?? false;
  for (const [name, measure] of [
    ['scrollHeight', (el: HTMLElement) => Math.max(layout.view, layout.content(el))],
    ['clientHeight', () => layout.view],
  ] as const) {
    let owner: object | null = proto;
    while (owner && !Object.getOwnPropertyDescriptor(owner, name)) owner = Object.getPrototypeOf(owner);
    const own = owner ? Object.getOwnPropertyDescriptor(owner, name) : undefined;
    Object.defineProperty(HTMLElement.prototype, name, {
      configurable: true,
      get(this: Element) {
        return sized(this) ? measure(this) : (own?.get?.call(this) ?? 0);
      },
    });
  }
}

async function flushMicrotasks(rounds = 10) {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

/** Views pages fetch the first time they are shown (sheets, panels, a tab's view). */
const FIRST_USE_VIEWS = [
  () => import('@/components/informa/Informa.vue'),
  () => import('@/components/bottomNav/BarIcon.vue'),
  () => import('@/components/couponSheet/CouponSheet.vue'),
  () => import('@/components/giftSheet/GiftSheet.vue'),
  () => import('@/components/checkout/ChoicePicker.vue'),
  () => import('@/pagesA/shopping/commitOrder/DeliveryPanel.vue'),
  () => import('@/pages/home/details/components/SpecSheet.vue'),
  () => import('@/pages/home/details/components/CombinSheet.vue'),
  () => import('@/pages/home/details/components/PullNewMask.vue'),
  () => import('@/pages/home/details/components/EvaluationTab.vue'),
  () => import('@/pages/home/details/components/PinGroups.vue'),
  () => import('@/pagesA/store/components/class/StoreClass.vue'),
  () => import('@/pagesA/store/components/goods_list/GoodsTab.vue'),
  () => import('@/pagesA/store/components/info/StoreCard.vue'),
  () => import('@/pagesA/store/components/fruits_class/FruitsClass.vue'),
  () => import('@/pagesA/integral/components/OrderTab.vue'),
  () => import('@/components/loadFault/LoadFault.vue'),
  () => import('@/pages/shopping/index/components/FilterSheet.vue'),
  () => import('@/pagesA/order/index/components/ReasonSheet.vue'),
  () => import('@/pagesA/order/index/components/RefundSheet.vue'),
  () => import('@/components/invitePanel/InvitePanel.vue'),
];

export async function mountApp(opts: MountOptions = {}) {
  unmountApp();
  resetFrame();
  // Code the app loads on first use (the share panel on a first tap, the WeChat stand-in): in
  // the module cache before the page, so `settle` covers its load as a browser's cache would.
  await Promise.all([
    loadSharePanel(),
    import('@/platform/wechat'),
    ...FIRST_USE_VIEWS.map((load) => load()),
  ]);
  resetPlatformBackends();
  uiLog.length = 0;
  installLayout();
  layout = TALL;

  const raw = new Map<string, string>();
  for (const [k, v] of Object.entries(opts.storage ?? {})) raw.set(k, JSON.stringify(v));
  const storageMap = raw;
  /** `full` makes every write fail as a full browser storage does. */
  const quota = { full: false };
  useStorageBackend(
    createStorage({
      getItem: (k) => (storageMap.has(k) ? storageMap.get(k)! : null),
      setItem: (k, v) => {
        if (quota.full) throw new DOMException('the quota has been exceeded', 'QuotaExceededError');
        storageMap.set(k, String(v));
      },
      removeItem: (k) => void storageMap.delete(k),
      clear: () => storageMap.clear(),
    }),
  );

  const server: FakeServer = installFakeServer();
  const messaging: FakeMessaging = createFakeMessaging();
  useMessagingBackend(messaging);
  const pushFake = createFakePush();
  usePushBackend(pushFake);
  const media = createFakeMedia();
  useMediaBackend(media);
  const position = createFakePosition(opts.position ?? { latitude: 22.5429, longitude: 114.0565 });
  usePositionBackend(position);
  const payment = createFakePayment();
  usePaymentBackend(payment);
  const wechat = createFakeWeChat();
  useWeChatBackend(wechat);
  const device = createFakeDevice({ weChat: !!opts.weChat, hostShell: !!opts.hostShell });
  useDeviceBackend(device);
  const host = createFakeHostBridge(opts.hostShell ? undefined : null);
  useHostBridgeBackend(host);
  const clipboard = createFakeClipboard();
  useClipboardBackend(clipboard);
  const phone = createFakePhone();
  usePhoneBackend(phone);
  const location = createFakeLocationBackend();
  useLocationBackend(location);

  const history = createMemoryHistory(opts.url ? '/' + opts.url.replace(/^\/+/, '') : '');
  await startFrame({ history, resolve: resolvePage });

  let root: Component = FrameView;
  if (opts.launch) root = (await import('@/App.vue')).default;
  const { app, store } = startApp({
    root,
    TIM,
    createLocationClient: createLocationService,
    push,
    installUtils,
    navBar: NavBar,
    loadstyle: LoadStyle,
  });
  const el = document.createElement('div');
  document.body.appendChild(el);
  app.mount(el);
  mounted = { app, el };

  const h = {
    app,
    store: store as AppStore,
    server,
    storage: storageMap,
    quota,
    history,
    fakes: {
      messaging,
      push: pushFake,
      media,
      position,
      payment,
      wechat,
      device,
      host,
      clipboard,
      phone,
      location,
    },
    ui: uiLog,
    /** Lets replies, moves and renders run to rest. */
    async settle(rounds = 3) {
      for (let i = 0; i < rounds; i++) {
        await settled();
        await flushMicrotasks();
        await nextTick();
      }
    },
    async open(url: string) {
      const ok = await open(url);
      await h.settle();
      return ok;
    },
    async redirect(url: string) {
      const ok = await redirect(url);
      await h.settle();
      return ok;
    },
    async relaunch(url: string) {
      const ok = await relaunch(url);
      await h.settle();
      return ok;
    },
    async back(n = 1) {
      back(n);
      await h.settle();
    },
    top: () => topPage(),
    stack: () => pageStack().map((p) => p.path),
    /** The top page's element, wrapped for queries. */
    page(): DOMWrapper<HTMLElement> {
      const top = liveStack[liveStack.length - 1] as PageEntry | undefined;
      const node = el.querySelector<HTMLElement>(`.frame-page[data-page="${top?.path}"]`);
      if (!node) throw new Error('no page on top');
      return new DOMWrapper(node);
    },
    text: () => h.page().text(),
    find: (selector: string) => h.page().find(selector),
    findAll: (selector: string) => h.page().findAll(selector),
    /** Sets the sizes the top page's scroll container reports (see `PageLayout`). */
    layout(next: Partial<PageLayout>) {
      layout = { ...layout, ...next };
    },
    /** Texts of the notices shown so far. */
    toasts: () => uiLog.filter((e) => e.kind === 'toast').map((e) => (e as { text: string }).text),
  };
  await h.settle();
  return h;
}

export type Harness = Awaited<ReturnType<typeof mountApp>>;

export function unmountApp(): void {
  if (!mounted) return;
  mounted.app.unmount();
  mounted.el.remove();
  mounted = undefined;
}
