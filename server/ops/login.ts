// Password and SMS-code sign-in, and the SMS codes themselves.
import { verifyPassword } from '../auth';
import { loginRefusal, noteLoginFailure, noteLoginSuccess } from '../attempts';
import { SMS_TYPES, consumeSmsCode, isMobile, sendSmsCode, type SmsType } from '../sms';
import type { UserRecord } from '../seed/types';
import { ok, refused, userInfo, type Ctx, type Ops } from './kit';

/**
 * Compares the number exactly and takes the first match. Deregistration blanks `mobile`, so such a
 * record is no longer found by its old number.
 */
export function userByMobile(ctx: Ctx, mobile: string): UserRecord | undefined {
  for (const u of ctx.state.users.values()) if (u.mobile === mobile) return u;
  return undefined;
}

/**
 * A user name wins over a mobile number: the number is tried only when no record has that
 * `userName`.
 */
function userByName(ctx: Ctx, name: string): UserRecord | undefined {
  for (const u of ctx.state.users.values()) if (u.userName === name) return u;
  return userByMobile(ctx, name);
}

export const ops: Ops = {
  Login: async (ctx) => {
    const username = ctx.text('username');
    const password = ctx.text('password');
    if (!username || !password) return refused('用户名密码不能为空');
    // after 5 failures in 10 minutes the name waits 5 minutes, the right password included
    const waiting = loginRefusal(ctx.state, username, ctx.now());
    // Leaves before the password is checked, so an attempt made while waiting is not counted as
    // another failure here.
    if (waiting) return refused(waiting);
    const u = userByName(ctx, username);
    // The same answer for an unknown name and a wrong password.
    if (!u || !(await verifyPassword(password, u.passwordHash))) {
      // Counted under the name as typed, even when no user has it. The refusal check, this call
      // and the success call must all get the same text, or they would concern different names.
      noteLoginFailure(ctx.state, username, ctx.now());
      return refused('用户名或密码错误');
    }
    noteLoginSuccess(ctx.state, username);
    return ok({ token: ctx.issueToken(u), userInfo: userInfo(u) }, '登录成功');
  },

  sendCode: (ctx) => {
    const mobile = ctx.text('mobile').trim();
    const type = ctx.text('sms_type') as SmsType;
    if (!isMobile(mobile)) return refused('请输入正确的手机号码');
    // The cast above checks nothing at run time; this test is what limits the type to the known
    // ones.
    if (!SMS_TYPES.includes(type)) return refused('短信类型错误');
    // One lookup serves opposite rules: sign-in and password reset need a registered number,
    // registration needs a free one.
    const known = !!userByMobile(ctx, mobile);
    if ((type === 'login_mobile' || type === 'forget_password') && !known) return refused('该手机号尚未注册');
    if (type === 'register_mobile' && known) return refused('该手机号已注册');
    sendSmsCode(ctx, mobile, type);
    return ok(undefined, '验证码已发送');
  },

  login_mobile: (ctx) => {
    const mobile = ctx.text('mobile').trim();
    const code = ctx.text('code');
    // A missing or an empty type both mean `login_mobile`; any other type is refused below.
    const type = ctx.text('sms_type', 'login_mobile') || 'login_mobile';
    if (type !== 'login_mobile') return refused('短信类型错误');
    if (!isMobile(mobile)) return refused('请输入正确的手机号码');
    if (!code) return refused('请输入验证码');
    const u = userByMobile(ctx, mobile);
    if (!u) return refused('该手机号尚未注册');
    // Comes after the lookup, so a request for an unregistered number never reaches the code.
    consumeSmsCode(ctx, mobile, 'login_mobile', code);
    // The record goes out as `user` here, whereas the password sign-in calls it `userInfo`.
    return ok({ token: ctx.issueToken(u), user: userInfo(u) }, '登录成功');
  },
};
