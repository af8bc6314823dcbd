// SMS codes. The demo server's "delivery" is its own log (and, for tests, the control
// endpoint); a code never travels in a reply to the app.
import { randomInt } from 'node:crypto';
import type { Ctx } from './context';
import { Refusal } from './reply';
import type { SmsRecord } from './state';
import { SMS_WRONG_MAX, keepSms, smsSendRefusal } from './attempts';

export const SMS_TYPES = ['login_mobile', 'register_mobile', 'forget_password', 'bind_mobile'] as const;
export type SmsType = (typeof SMS_TYPES)[number];

export const SMS_CODE_LIFETIME_MS = 5 * 60 * 1000;

export const isMobile = (v: string) => /^1\d{10}$/.test(v);

export const SMS_WRONG_TOO_OFTEN = '验证码错误次数过多，请重新获取';

/** Sends a code, at most once a minute and 10 times a day to a number (refused otherwise). */
export function sendSmsCode(ctx: Ctx, mobile: string, type: SmsType): void {
  const refusal = smsSendRefusal(ctx.state, mobile, ctx.now());
  if (refusal) throw new Refusal(refusal);
  const code = String(randomInt(0, 1000000)).padStart(6, '0');
  keepSms(ctx.state, { mobile, sms_type: type, code, sentAt: ctx.now(), used: false });
  ctx.log(`[sms] to ${mobile} (${type}): ${code}`);
}

// wrong tries by code sent; a code's record leaves with it
const wrongTries = new WeakMap<SmsRecord, number>();

/**
 * Takes the newest code sent to the number for the purpose; refuses a wrong, used or old one.
 * A code serves once, and is void after 5 wrong tries.
 */
export function consumeSmsCode(ctx: Ctx, mobile: string, type: SmsType, code: string): void {
  const sent = [...ctx.state.sms].reverse().find((s) => s.mobile === mobile && s.sms_type === type);
  const fresh = sent && !sent.used && ctx.now() - sent.sentAt <= SMS_CODE_LIFETIME_MS;
  if (!sent || !fresh) throw new Refusal('验证码错误或已过期');
  if (sent.code !== code.trim()) {
    const wrong = (wrongTries.get(sent) ?? 0) + 1;
    wrongTries.set(sent, wrong);
    if (wrong >= SMS_WRONG_MAX) {
      sent.used = true;
      throw new Refusal(SMS_WRONG_TOO_OFTEN);
    }
    throw new Refusal('验证码错误或已过期');
  }
  sent.used = true;
}
