// Limits on guessing and on SMS sending, kept in the server's memory (a reset clears them):
// an SMS code is void after 5 wrong tries (sms.ts); `sendCode` goes to a number at most once a
// minute and 10 times a day; a password login waits 5 minutes after 5 failures in 10 minutes.
// Every map here is bounded, so a flood of made-up numbers or names cannot grow it for ever.
import type { DemoState, SmsRecord } from './state';
import { formatDate } from './time';

export const SMS_WRONG_MAX = 5;
export const SMS_SEND_GAP_MS = 60 * 1000;
export const SMS_SENDS_PER_DAY = 10;
/** SMS records kept for the limits and the codes' lifetime: the newest, none older than a day. */
export const SMS_LOG_MAX = 5000;
export const LOGIN_FAILURES_MAX = 5;
export const LOGIN_WINDOW_MS = 10 * 60 * 1000;
export const LOGIN_WAIT_MS = 5 * 60 * 1000;
const LOGIN_KEYS_MAX = 10000;
const DAY_MS = 24 * 3600 * 1000;

export const SMS_TOO_SOON = '验证码发送过于频繁，请1分钟后再试';
export const SMS_DAY_LIMIT = '该手机号今日获取验证码次数已达上限';
export const LOGIN_LOCKED = '密码错误次数过多，请5分钟后再试';

interface LoginTries {
  failures: number[];
  lockedUntil: number;
}

function slot<T>(state: DemoState, key: string, make: () => T): T {
  if (!state.slots.has(key)) state.slots.set(key, make());
  return state.slots.get(key) as T;
}

const logins = (state: DemoState) => slot(state, 'attempts/login', () => new Map<string, LoginTries>());
/** Sends before these times no longer count (the control endpoint's clear), for all and by number. */
const smsCleared = (state: DemoState) =>
  slot(state, 'attempts/sms', () => ({ all: -Infinity, byMobile: new Map<string, number>() }));

/** Why a code may not be sent to the number now, or undefined when it may. */
export function smsSendRefusal(state: DemoState, mobile: string, now: number): string | undefined {
  const today = formatDate(now);
  const cleared = smsCleared(state);
  const from = Math.max(cleared.all, cleared.byMobile.get(mobile) ?? -Infinity);
  let sentToday = 0;
  for (const s of state.sms) {
    if (s.mobile !== mobile || s.sentAt < from) continue;
    if (now - s.sentAt < SMS_SEND_GAP_MS) return SMS_TOO_SOON;
    if (formatDate(s.sentAt) === today) sentToday++;
  }
  return sentToday >= SMS_SENDS_PER_DAY ? SMS_DAY_LIMIT : undefined;
}

/** Keeps a sent code; records older than a day, and the oldest past the cap, go. */
export function keepSms(state: DemoState, record: SmsRecord): void {
  const list = state.sms;
  list.push(record);
  let drop = 0;
  while (drop < list.length && record.sentAt - list[drop].sentAt > DAY_MS) drop++;
  drop = Math.max(drop, list.length - SMS_LOG_MAX);
  if (drop > 0) list.splice(0, drop);
}

const loginKey = (name: string) => name.trim().toLowerCase();

/** A wait still running for this user name, or undefined. */
export function loginRefusal(state: DemoState, name: string, now: number): string | undefined {
  const t = logins(state).get(loginKey(name));
  return t && t.lockedUntil > now ? LOGIN_LOCKED : undefined;
}

/** A wrong password: the fifth within 10 minutes starts the wait. */
export function noteLoginFailure(state: DemoState, name: string, now: number): void {
  const map = logins(state);
  const key = loginKey(name);
  const t = map.get(key) ?? { failures: [], lockedUntil: 0 };
  map.delete(key);
  t.failures = t.failures.filter((at) => now - at < LOGIN_WINDOW_MS);
  t.failures.push(now);
  if (t.failures.length >= LOGIN_FAILURES_MAX) {
    t.lockedUntil = now + LOGIN_WAIT_MS;
    t.failures = [];
  }
  map.set(key, t);
  // the oldest names go first (a map keeps insertion order)
  for (const k of map.keys()) {
    if (map.size <= LOGIN_KEYS_MAX) break;
    map.delete(k);
  }
}

export function noteLoginSuccess(state: DemoState, name: string): void {
  logins(state).delete(loginKey(name));
}

/** For demo accounts and tests: the limits of a number and a user name, or all of them. */
export function clearAttempts(state: DemoState, who: { mobile?: string; username?: string } = {}): void {
  const cleared = smsCleared(state);
  // the sends so far no longer count; the codes themselves stay valid
  const after = (mobile?: string) =>
    state.sms.reduce(
      (t, s) => (mobile === undefined || s.mobile === mobile ? Math.max(t, s.sentAt + 1) : t),
      -Infinity,
    );
  if (who.mobile === undefined && who.username === undefined) {
    logins(state).clear();
    cleared.all = after();
    cleared.byMobile.clear();
    return;
  }
  if (who.username !== undefined) logins(state).delete(loginKey(who.username));
  if (who.mobile !== undefined) cleared.byMobile.set(who.mobile, after(who.mobile));
}
