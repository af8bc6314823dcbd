// Finishing a WeChat sign-in: the phone binding in the app, and the landing page of WeChat's web
// authorisation, which signs in with the `code` WeChat put into the address.
import { api, isOk, type ApiReply } from '@/api';
import { prevPage, relaunch, back } from '@/frame';
import { hideLoading, showLoading, toast } from '@/frame/ui';
import { hostBridge } from '@/platform/hostBridge';
import { useStore, type UserInfo } from '@/store';
import {
  HOME_PATH,
  LOGIN_FAILED,
  NETWORK_NOTICE,
  mobileText,
  runPostLogin,
  tokenText,
  userRecord,
} from '@/app/postLogin';
import { replyNotice } from '@/app/loginRoads';

export const LEAVE_DELAY = 1000;

/**
 * A query entry of an address, read as WeChat writes it: only the part before the "#" of the
 * page route counts. A missing entry, or one that is not valid percent-encoding, gives undefined.
 */
export function getUrlParam(name: string, address: string): string | undefined {
  const beforeHash = address.split('#')[0];
  const q = beforeHash.indexOf('?');
  if (q < 0) return undefined;
  for (const entry of beforeHash.slice(q + 1).split('&')) {
    const eq = entry.indexOf('=');
    const key = eq < 0 ? entry : entry.slice(0, eq);
    if (key !== name) continue;
    const raw = eq < 0 ? '' : entry.slice(eq + 1);
    try {
      return decodeURIComponent(raw);
    } catch {
      console.info('[login] malformed', name, 'in the address');
      return undefined;
    }
  }
  return undefined;
}

export interface BindFields {
  mobile: string;
  code: string;
}

async function sendBind(fields: BindFields, id: unknown, token?: string): Promise<ApiReply | undefined> {
  try {
    return await api.login_bind(
      { sms_type: 'bind_mobile', mobile: fields.mobile, code: fields.code, id: id ?? '' },
      token === undefined ? undefined : { token },
    );
  } catch (e) {
    console.warn('[login] login_bind failed', e);
    toast(NETWORK_NOTICE);
    return undefined;
  }
}

/**
 * `bind_phone` in the app: the login page stored the token and the record of a WeChat account
 * without a mobile; the page sends no checks of its own and leaves them to the server.
 */
export async function bindInApp(fields: BindFields): Promise<boolean> {
  const store = useStore();
  const user = store.userInfo;
  const reply = await sendBind(fields, user.id);
  if (!reply) return false;
  if (!isOk(reply)) {
    replyNotice(reply);
    return false;
  }
  const bound: UserInfo = { ...user, mobile: fields.mobile };
  store.commit('setUserInfo', bound);
  hostBridge.bindPhoneSucess(fields.mobile, String(bound.id ?? ''), store.token);
  void runPostLogin({ form: 'direct', webAuth: false });
  return true;
}

/** The landing page's way out after a failure: back one page, or home when it is the first page. */
export function leaveLanding(): void {
  if (prevPage()) back(1);
  else void relaunch(HOME_PATH);
}

export type WebLoginOutcome =
  { kind: 'signedIn' } | { kind: 'bind'; token: string; user: UserInfo } | { kind: 'failed' };

/** `setres`: the sign-in of the kept reply, in the phone-binding form. */
export function finishWebLogin(token: string, user: UserInfo): void {
  void runPostLogin({ token, user, form: 'direct', webAuth: false });
}

function failLater(text: string | undefined): WebLoginOutcome {
  if (text) toast(text);
  setTimeout(leaveLanding, LEAVE_DELAY);
  return { kind: 'failed' };
}

/** `getUrlCode`: exchanges the code with `weChatH5Login`; nothing is stored before the finish. */
export async function webLogin(code: string | undefined): Promise<WebLoginOutcome> {
  showLoading({ title: '正在登录中...', mask: true });
  let reply: ApiReply;
  try {
    reply = await api.weChatH5Login({ code: code ?? '' });
  } catch (e) {
    console.warn('[login] weChatH5Login failed', e);
    hideLoading();
    return failLater(NETWORK_NOTICE);
  }
  hideLoading();
  if (!isOk(reply)) {
    const text = reply?.message;
    return failLater(text === undefined || text === null ? undefined : String(text));
  }
  const token = tokenText(reply.data?.token);
  if (!token) return failLater(LOGIN_FAILED);
  const user = userRecord(reply.data?.user);
  if (mobileText(user.mobile) !== '') {
    finishWebLogin(token, user);
    return { kind: 'signedIn' };
  }
  return { kind: 'bind', token, user };
}

/**
 * `bind_phone` of the landing page: the account is named by the reply's user id, and the request
 * carries the reply's token (nothing of this sign-in is stored yet).
 */
export async function bindOnWeb(fields: BindFields, token: string, user: UserInfo): Promise<boolean> {
  const reply = await sendBind(fields, user.id, token);
  if (!reply) return false;
  if (!isOk(reply)) {
    replyNotice(reply);
    return false;
  }
  user.mobile = fields.mobile;
  finishWebLogin(token, user);
  return true;
}
