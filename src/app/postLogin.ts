// What follows once the server has accepted a sign-in: the notice, the login records, the
// messaging sign-in, both unread counts and the move on. It lives here, not in a page, because
// it outlives the login page: the home page replaces the stack before the unread counts arrive.
// The share landing page runs the steps one by one, without the notice and the move.
import { api, isOk } from '@/api';
import { relaunch } from '@/frame';
import { toast } from '@/frame/ui';
import { wechat } from '@/platform/wechat';
import type { PushNotification, PushPlugin, Unsubscribe } from '@/platform/push';
import { useStore, type UserInfo } from '@/store';
import { storage } from '@/platform/storage';
import { $right_wx } from '@/utils';
import { expectLogin } from '@/platform/messaging';
import { isjyJPush } from './push';
import { appServices, type AppServices } from './services';

export const HOME_PATH = '/pages/home/index/index';
export const LOGIN_PATH = '/pagesA/login/index';
export const LOGIN_SUCCESS = '登录成功';
export const LOGIN_FAILED = '登录失败,请重试';
export { NETWORK_NOTICE } from '@/frame/ui';
export const MESSAGING_FAILED = '建立通信失败';
/** The sign-in stands for this run, but storage is full: the next start is signed out. */
export const NOT_REMEMBERED = '登录成功，但手机存储空间已满，关闭后需重新登录';

/**
 * The two forms of the messaging sign-in: the password and SMS-code roads log the client out
 * first and read the unread sum 1000 ms after the login; the phone-binding roads (and the share
 * landing page) log in directly and read it after 500 ms.
 */
export type MessagingForm = 'relogin' | 'direct';
export const UNREAD_DELAY: Readonly<Record<MessagingForm, number>> = { relogin: 1000, direct: 500 };
/** From the success notice to the move on. */
export const ROUTE_DELAY = 1000;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A login token as replies carry it: a non-empty text, nothing else. */
export function tokenText(v: unknown): string | undefined {
  return typeof v === 'string' && v !== '' ? v : undefined;
}

/** The user record of a reply; anything that is not a record gives the empty record. */
export function userRecord(v: unknown): UserInfo {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as UserInfo) : {};
}

/** A mobile number as text; missing, null and empty give "". */
export function mobileText(v: unknown): string {
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return typeof v === 'string' ? v : '';
}

/**
 * Steps 2 and 3: the token and the user record. Requests read the token from the store, so a
 * token storage cannot keep still serves this run; the user is told it will not be remembered.
 */
export function storeSignIn(token: string | undefined, user: UserInfo | undefined): void {
  const store = useStore();
  if (token !== undefined) {
    store.commit('setToken', token);
    if (token !== '' && storage.get('token') !== token) toast({ title: NOT_REMEMBERED, duration: 3000 });
  }
  if (user !== undefined) store.commit('setUserInfo', user);
}

function credential(v: unknown): string | undefined {
  if (typeof v === 'string' && v !== '') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return undefined;
}

export { unreadSum } from './unreadCounts';
import { unreadSum } from './unreadCounts';

/** Reads the conversation list and keeps the unread sum; a failure is only logged. */
export async function getim_(): Promise<void> {
  const tim = appServices()?.tim;
  if (!tim) return;
  try {
    const res = await tim.getConversationList();
    useStore().commit('isim_number', unreadSum(res?.data?.conversationList));
  } catch (e) {
    console.info('[login] conversation list not read', e);
  }
}

/**
 * Step 4: the messaging credentials, then the messaging login in the road's form. Refused
 * credentials show "建立通信失败"; the sign-in stands either way. Messaging calls made
 * meanwhile (the home page's unread counts) wait for it.
 */
export function getdata(form: MessagingForm): Promise<void> {
  // signing in again after a restart was set up by the launch's sign-in
  const signIn = messagingSignIn(form);
  expectLogin(signIn);
  return signIn;
}

async function messagingSignIn(form: MessagingForm): Promise<void> {
  let reply: Awaited<ReturnType<typeof api.getUserGenSig>>;
  try {
    reply = await api.getUserGenSig({});
  } catch (e) {
    console.warn('[login] getUserGenSig failed', e);
    toast(MESSAGING_FAILED);
    return;
  }
  const data = (reply?.data ?? {}) as { userID?: unknown; userSig?: unknown };
  const userID = credential(data.userID);
  const userSig = credential(data.userSig);
  if (!isOk(reply) || !userID || !userSig) {
    toast(MESSAGING_FAILED);
    return;
  }
  const store = useStore();
  store.commit('isuserID', userID);
  store.commit('isuserSig', userSig);

  const tim = appServices()?.tim;
  if (!tim) return;
  if (form === 'relogin') {
    try {
      await tim.logout();
    } catch (e) {
      console.info('[login] messaging log-out failed', e);
    }
  }
  try {
    await tim.login({ userID, userSig });
  } catch (e) {
    console.info('[login] messaging login failed', e);
    return;
  }
  await wait(UNREAD_DELAY[form]);
  await getim_();
}

/** Step 5: the unread notice count; anything but success leaves it as it was. */
export async function getnews(): Promise<void> {
  try {
    const reply = await api.unReadMsgCount({});
    if (!isOk(reply)) return;
    const n = Number(reply.data);
    useStore().commit('issystem', Number.isFinite(n) ? n : 0);
  } catch (e) {
    console.info('[login] unread notice count not read', e);
  }
}

/** Step 6: inside WeChat's browser (where the road asks) the web authorisation, else home anew. */
export function routeAfterLogin(webAuth: boolean): void {
  if (webAuth && $right_wx()) {
    wechat.authorizeWeb(useStore().h5_login);
    return;
  }
  void relaunch(HOME_PATH);
}

export interface PostLoginRoad {
  /** Omitted where the token is already stored (the phone binding in the app). */
  token?: string;
  user?: UserInfo;
  form: MessagingForm;
  /** The password and SMS-code roads go on to the web authorisation inside WeChat's browser. */
  webAuth?: boolean;
  /** Runs after the sign-in has been stored (the push alias binding of the SMS page). */
  afterStore?: () => void;
}

/**
 * The whole sequence. Steps 4 and 5 go out one after the other without waiting for each other,
 * and the move waits for neither; the returned promise settles when all of them have.
 */
export function runPostLogin(road: PostLoginRoad): Promise<void> {
  toast(LOGIN_SUCCESS);
  storeSignIn(road.token, road.user);
  const messaging = getdata(road.form);
  const notices = getnews();
  try {
    road.afterStore?.();
  } catch (e) {
    console.info('[login] after-store step failed', e);
  }
  const moved = wait(ROUTE_DELAY).then(() => routeAfterLogin(!!road.webAuth));
  return Promise.all([messaging, notices, moved]).then(() => undefined);
}

/** The steps by name, for callers that run them without the notice and the move. */
export const postLoginSteps = {
  storeSignIn,
  getdata,
  getim_,
  getnews,
  routeAfterLogin,
} as const;

/**
 * A road that stores the token alone (registration, the mini-program phone number): the user
 * records are fetched for the new token. When that fails they keep what they had (never the
 * empty record, which reads as signed out at the next start) and "我的" fetches them again
 * when it shows.
 */
export async function refreshUserRecords(): Promise<void> {
  await useStore().dispatch('getUserInfo');
}

// Push listeners are added once per run; a later binding only sets the alias again.
const boundRuns = new WeakSet<AppServices>();

function aliasOnly(push: PushPlugin): PushPlugin {
  const none = (): Unsubscribe => () => undefined;
  return {
    setAlias: (o, cb) => push.setAlias(o, cb),
    isNotificationEnabled: (cb) => push.isNotificationEnabled(cb),
    openSettingsForNotification: (cb) => push.openSettingsForNotification(cb),
    requestNotificationAuthorization: (cb) => push.requestNotificationAuthorization(cb),
    openSettingsForNotificationIOS: (cb) => push.openSettingsForNotificationIOS(cb),
    addCustomMessageListener: none,
    addNotificationReceivedListener: none as (h: (n: PushNotification) => void) => Unsubscribe,
    addNotificationOpenedListener: none as (h: (n: PushNotification) => void) => Unsubscribe,
  };
}

/**
 * Binds the push alias to the user's mobile through the launch's routine. A missing or empty
 * number binds nothing; answers whether a binding was made. Errors are only logged.
 */
export function bindPushAlias(mobile: unknown): boolean {
  const alias = mobileText(mobile).trim();
  const services = appServices();
  if (alias === '' || !services?.push) return false;
  const first = !boundRuns.has(services);
  boundRuns.add(services);
  try {
    isjyJPush(alias, {}, first ? services.push : aliasOnly(services.push));
  } catch (e) {
    console.info('[login] push alias binding failed', e);
  }
  return true;
}
