// The sign-in roads of the login, SMS-code and phone-binding pages, without the DOM. Each road
// answers true once the sign-in has been accepted, so the page can keep its button blocked while
// it moves on.
import { api, type ApiReply } from '@/api';
import { open } from '@/frame';
import { toast } from '@/frame/ui';
import { replyNotice, sendAccepted, sendWithLoading, usePending } from './guardedSend';
import { wechat, type AppLoginResult } from '@/platform/wechat';
import {
  LOGIN_FAILED,
  bindPushAlias,
  mobileText,
  runPostLogin,
  storeSignIn,
  tokenText,
  userRecord,
} from '@/app/postLogin';

export { replyNotice, sendAccepted, sendWithLoading, usePending };

export const BIND_PAGE = '/pagesA/login/wx_login/app_wx_login';
export const SMS_LOGIN_PAGE = '/pagesA/login/phone_login/index';
export const FORGET_PAGE = '/pagesA/login/forget_password/forget_password';
export const REGIST_PAGE = '/pagesA/regist/index';

/**
 * Sends a request that signs in (or registers) under the loading indicator. Gives the accepted
 * reply with its token; a refusal shows the server's text, a reply without a token the login
 * failure, and both give undefined.
 */
export async function sendForToken(
  title: string,
  send: () => Promise<ApiReply>,
): Promise<{ reply: ApiReply; token: string } | undefined> {
  const reply = await sendAccepted(title, send);
  if (!reply) return undefined;
  const token = tokenText(reply.data?.token);
  if (!token) {
    toast(LOGIN_FAILED);
    return undefined;
  }
  return { reply, token };
}

/** Password login (`login`): the fields go as typed; only emptiness is refused. */
export async function passwordLogin(username: string, password: string): Promise<boolean> {
  if (username === '' || password === '') {
    toast('用户名密码不能为空');
    return false;
  }
  const signed = await sendForToken('登录中', () => api.Login({ username, password }));
  if (!signed) return false;
  const { reply, token } = signed;
  void runPostLogin({ token, user: userRecord(reply.data?.userInfo), form: 'relogin', webAuth: true });
  return true;
}

/** SMS-code login (`login_mobile`). */
export async function smsLogin(mobile: string, code: string): Promise<boolean> {
  if (mobile.length !== 11) {
    toast('请输入正确的手机号码');
    return false;
  }
  if (code === '') {
    toast('请输入验证码');
    return false;
  }
  const signed = await sendForToken('登录中', () =>
    api.login_mobile({ mobile, code, sms_type: 'login_mobile' }),
  );
  if (!signed) return false;
  const { reply, token } = signed;
  void runPostLogin({ token, user: userRecord(reply.data?.user), form: 'relogin', webAuth: true });
  return true;
}

/**
 * WeChat app login (`handleThirdLoginApp`). From the login page an account without a mobile
 * goes to the phone binding first; from the SMS-code page it signs in all the same and the push
 * alias is bound to the account's mobile.
 */
export async function wechatAppLogin(from: 'login' | 'sms'): Promise<boolean> {
  let providers: string[];
  try {
    providers = await wechat.getLoginProviders();
  } catch (e) {
    console.info('[login] no login services listed', e);
    return false;
  }
  if (!Array.isArray(providers) || !providers.includes('weixin')) return false;
  let result: AppLoginResult;
  try {
    result = await wechat.appLogin();
  } catch (e) {
    console.info('[login] WeChat login failed', e);
    toast('获取微信用户信息失败,请重试!');
    return false;
  }
  const signed = await sendForToken('登录中', () =>
    api.weChatLogin({ access_token: result.access_token, openid: result.openid }),
  );
  if (!signed) return false;
  const { reply, token } = signed;
  const user = userRecord(reply.data?.userInfo);
  if (from === 'login' && mobileText(user.mobile) === '') {
    storeSignIn(token, user);
    void open(BIND_PAGE);
    // the login page stays below the binding page and must be usable when the user comes back
    return false;
  }
  void runPostLogin({
    token,
    user,
    form: 'relogin',
    webAuth: false,
    afterStore: from === 'sms' ? () => void bindPushAlias(user.mobile) : undefined,
  });
  return true;
}
