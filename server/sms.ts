// SMS codes. The demo server's "delivery" is its own log (and, for tests, the control
// endpoint); a code never travels in a reply to the app.
import { randomInt } from 'node:crypto';
import type { Ctx } from './context';
import { Refusal } from './reply';

export const SMS_TYPES = ['login_mobile', 'register_mobile', 'forget_password', 'bind_mobile'] as const;
export type SmsType = (typeof SMS_TYPES)[number];

export const SMS_CODE_LIFETIME_MS = 5 * 60 * 1000;

export const isMobile = (v: string) => /^1\d{10}$/.test(v);

export function sendSmsCode(ctx: Ctx, mobile: string, type: SmsType): void {
  const code = String(randomInt(0, 1000000)).padStart(6, '0');
  ctx.state.sms.push({ mobile, sms_type: type, code, sentAt: ctx.now(), used: false });
  ctx.log(`[sms] to ${mobile} (${type}): ${code}`);
}

/**
 * Takes the newest code sent to the number for the purpose; refuses a wrong, used or old one.
 * A code serves once.
 */
export function consumeSmsCode(ctx: Ctx, mobile: string, type: SmsType, code: string): void {
  const sent = [...ctx.state.sms].reverse().find((s) => s.mobile === mobile && s.sms_type === type);
  const fresh = sent && !sent.used && ctx.now() - sent.sentAt <= SMS_CODE_LIFETIME_MS;
  if (!sent || !fresh || sent.code !== code.trim()) throw new Refusal('验证码错误或已过期');
  sent.used = true;
}
