// WeChat account services and share: the app login, the web authorisation of WeChat's browser,
// the mini-program login and phone number, and sharing a mini-program card. None of WeChat
// can be reached from a plain web page; in demo mode a simulated WeChat account answers so the
// sign-in roads can be walked (the demo server accepts its "demo-" codes), otherwise nothing
// is offered and every call is refused.
import { config } from '@/config';

export type WeChatFailure = 'unavailable' | 'denied' | 'invalid';

export class WeChatError extends Error {
  readonly kind: WeChatFailure;
  constructor(kind: WeChatFailure, message: string) {
    super(message);
    this.name = 'WeChatError';
    this.kind = kind;
  }
}

export interface AppLoginResult {
  access_token: string;
  openid: string;
}

export interface WeChatUserInfo {
  nickName: string;
  avatarUrl: string;
}

export interface UserInfoResult {
  encryptedData: string;
  iv: string;
  userInfo: WeChatUserInfo;
}

/** As the phone-number button reports it; a refusal carries "getPhoneNumber:fail user deny". */
export interface PhoneNumberResult {
  encryptedData?: string;
  iv?: string;
  errMsg: string;
}

/** A mini-program card for a chat, as the share calls take it. */
export interface WeChatShareCard {
  provider: 'weixin';
  scene: 'WXSceneSession';
  type: 5;
  title: string;
  imageUrl: string;
  miniProgram: { id: string; path: string; type: 0; webUrl: string };
}

export interface WeChat {
  /** The login services the platform lists ("weixin" where the WeChat login is offered). */
  getLoginProviders(): Promise<string[]>;
  appLogin(): Promise<AppLoginResult>;
  /** Sends the browser to the authorisation address; WeChat comes back with a `code`. */
  authorizeWeb(h5LoginAddress: string): void;
  miniProgramLogin(): Promise<{ code: string }>;
  getUserInfo(): Promise<UserInfoResult>;
  /** Whether the user-profile call is offered. */
  canUseGetUserProfile(): boolean;
  getUserProfile(opts: { desc: string }): Promise<{ userInfo: WeChatUserInfo }>;
  /** What the phone-number button answers when tapped. */
  getPhoneNumber(): Promise<PhoneNumberResult>;
  share(card: WeChatShareCard): Promise<void>;
}

export const DEMO_WECHAT = {
  access_token: 'demo-access-token',
  openid: 'demo-openid-0001',
  userInfo: { nickName: '演示用户', avatarUrl: '' } as WeChatUserInfo,
};

const WEB_LOGIN_ROUTE = '/pagesA/login/wx_login/wx_login';

const oneTimeCode = (kind: string) =>
  `demo-${kind}-${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;

/** The page route WeChat is to send the browser back to, read from the authorisation address. */
export function returnRoute(h5LoginAddress: string): string {
  const m = /[?&]redirect_uri=([^&#]*)/.exec(h5LoginAddress);
  if (!m) return WEB_LOGIN_ROUTE;
  let uri: string;
  try {
    uri = decodeURIComponent(m[1]);
  } catch {
    return WEB_LOGIN_ROUTE;
  }
  const hash = uri.indexOf('#');
  return hash >= 0 && uri.length > hash + 1 ? uri.slice(hash + 1) : WEB_LOGIN_ROUTE;
}

/**
 * Where the demo sends the browser back: this app, with the code in the query part before the
 * "#" of the page route, as WeChat does.
 */
export function demoReturnAddress(
  h5LoginAddress: string,
  here: { origin: string; pathname: string },
): string {
  const route = returnRoute(h5LoginAddress).replace(/^#?\/?/, '/');
  return `${here.origin}${here.pathname}?code=${oneTimeCode('code')}&state=STATE#${route}`;
}

type Navigate = (address: string) => void;
const browserNavigate: Navigate = (address) => {
  globalThis.location.href = address;
};

export function createDemoWeChat(navigate: Navigate = browserNavigate): WeChat {
  return {
    getLoginProviders: async () => ['weixin'],
    appLogin: async () => ({ access_token: DEMO_WECHAT.access_token, openid: DEMO_WECHAT.openid }),
    authorizeWeb(h5LoginAddress) {
      const here = globalThis.location;
      navigate(
        demoReturnAddress(String(h5LoginAddress ?? ''), { origin: here.origin, pathname: here.pathname }),
      );
    },
    miniProgramLogin: async () => ({ code: oneTimeCode('js') }),
    getUserInfo: async () => ({
      encryptedData: 'demo-encrypted-data',
      iv: 'demo-iv',
      userInfo: { ...DEMO_WECHAT.userInfo },
    }),
    canUseGetUserProfile: () => true,
    getUserProfile: async () => ({ userInfo: { ...DEMO_WECHAT.userInfo } }),
    getPhoneNumber: async () => ({ encryptedData: 'demo-phone', iv: 'demo-iv', errMsg: 'getPhoneNumber:ok' }),
    async share(card) {
      console.info('[wechat] demo share of', card?.miniProgram?.path);
    },
  };
}

export function createUnavailableWeChat(navigate: Navigate = browserNavigate): WeChat {
  const refuse = async (what: string): Promise<never> => {
    console.info(`[wechat] ${what}: no WeChat here`);
    throw new WeChatError('unavailable', `${what}: no WeChat here`);
  };
  return {
    getLoginProviders: async () => [],
    appLogin: () => refuse('appLogin'),
    authorizeWeb(h5LoginAddress) {
      // Only WeChat's browser can finish the authorisation; the address is a setting.
      const address = String(h5LoginAddress ?? '');
      if (!/^https:\/\//i.test(address)) {
        console.warn('[wechat] not an https authorisation address');
        return;
      }
      navigate(address);
    },
    miniProgramLogin: () => refuse('miniProgramLogin'),
    getUserInfo: () => refuse('getUserInfo'),
    canUseGetUserProfile: () => false,
    getUserProfile: () => refuse('getUserProfile'),
    getPhoneNumber: async () => ({ errMsg: 'getPhoneNumber:fail no WeChat' }),
    share: () => refuse('share'),
  };
}

export function createBrowserWeChat(): WeChat {
  return config.demo ? createDemoWeChat() : createUnavailableWeChat();
}

/**
 * WeChat for tests: the demo account's answers unless told otherwise. `refuse` makes the login
 * calls fail (the user said no), `denyPhone` makes the phone-number button report the refusal.
 */
export function createFakeWeChat(opts: { refuse?: boolean; denyPhone?: boolean; providers?: string[] } = {}) {
  const state = {
    refuse: !!opts.refuse,
    denyPhone: !!opts.denyPhone,
    providers: opts.providers ?? ['weixin'],
    redirects: [] as string[],
    shares: [] as WeChatShareCard[],
  };
  const demo = createDemoWeChat((a) => void state.redirects.push(a));
  const gate = async <T>(fn: () => Promise<T>): Promise<T> => {
    if (state.refuse) throw new WeChatError('denied', 'refused by the user');
    return fn();
  };
  const w: WeChat = {
    getLoginProviders: async () => [...state.providers],
    appLogin: () => gate(demo.appLogin),
    authorizeWeb: (a) => void state.redirects.push(String(a)),
    miniProgramLogin: () => gate(demo.miniProgramLogin),
    getUserInfo: () => gate(demo.getUserInfo),
    canUseGetUserProfile: () => true,
    getUserProfile: (o) => gate(() => demo.getUserProfile(o)),
    getPhoneNumber: async () =>
      state.denyPhone ? { errMsg: 'getPhoneNumber:fail user deny' } : demo.getPhoneNumber(),
    share: (card) => gate(async () => void state.shares.push(card)),
  };
  return Object.assign(w, { state });
}

let current: WeChat = createBrowserWeChat();

export const wechat: WeChat = {
  getLoginProviders: () => current.getLoginProviders(),
  appLogin: () => current.appLogin(),
  authorizeWeb: (a) => current.authorizeWeb(a),
  miniProgramLogin: () => current.miniProgramLogin(),
  getUserInfo: () => current.getUserInfo(),
  canUseGetUserProfile: () => current.canUseGetUserProfile(),
  getUserProfile: (o) => current.getUserProfile(o),
  getPhoneNumber: () => current.getPhoneNumber(),
  share: (c) => current.share(c),
};

/** Swaps the backend (no argument: the browser's); gives back the one it replaced. */
export function useWeChatBackend(w?: WeChat): WeChat {
  const previous = current;
  current = w ?? createBrowserWeChat();
  return previous;
}
