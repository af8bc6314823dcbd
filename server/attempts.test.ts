// @vitest-environment node
// Guessing limits: SMS codes, SMS sending and password logins, and their reset for tests.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './testkit';
import { LOGIN_LOCKED, SMS_DAY_LIMIT, SMS_TOO_SOON } from './attempts';
import { SMS_WRONG_TOO_OFTEN } from './sms';

const MINUTE = 60 * 1000;
// a fixed clock the tests move: 10:00 China time
let now = Date.UTC(2026, 2, 3, 2, 0, 0);
let s: TestServer;
// One server serves the whole file. It gets the clock as a function, so every change to `now`
// takes effect on the next request.
beforeAll(async () => {
  s = await startTestServer({}, { now: () => now });
});
afterAll(() => s.close());
// `reset` swaps in a fresh state, which drops the SMS records and login failures of the previous
// test. Without it, sends and failures would add up across tests.
beforeEach(() => {
  s.app.reset();
  now = Date.UTC(2026, 2, 3, 2, 0, 0);
});

const M = 'api-tovrin-member/';
const BUYER = '13800000001';
const sendCode = (mobile = BUYER) => s.post(`${M}mobile/sendCode`, { mobile, sms_type: 'login_mobile' });
const loginByCode = (code: string, mobile = BUYER) =>
  s.post(`${M}mobile/login_mobile`, { mobile, code, sms_type: 'login_mobile' });
/**
 * New records are pushed at the end, so the last one is the latest send to any number. It throws
 * when nothing was sent.
 */
const lastCode = () => s.app.state.sms.at(-1)!.code;
/**
 * Picks a code sure to differ from the real one, whichever was drawn.
 */
const wrong = (code: string) => (code === '000000' ? '111111' : '000000');
const login = (password: string) => s.post(`${M}user/login`, { username: BUYER, password });
const clear = (fields: Record<string, string> = {}) => s.post('__control/attempts/clear', fields);

describe('SMS codes', () => {
  it('a code is void after 5 wrong tries, the right one included', async () => {
    await sendCode();
    const code = lastCode();
    // Four tries get the ordinary message; the fifth, below, is the one that voids the code.
    for (let i = 1; i < 5; i++)
      expect((await loginByCode(wrong(code))).body.message).toBe('验证码错误或已过期');
    expect((await loginByCode(wrong(code))).body.message).toBe(SMS_WRONG_TOO_OFTEN);
    expect((await loginByCode(code)).body.code).toBe('40000');
  });

  it('four wrong tries leave the code usable', async () => {
    await sendCode();
    for (let i = 0; i < 4; i++) await loginByCode(wrong(lastCode()));
    expect((await loginByCode(lastCode())).body.code).toBe('10000');
  });

  it('a code is void after 5 minutes', async () => {
    await sendCode();
    now += 5 * MINUTE + 1;
    expect((await loginByCode(lastCode())).body.message).toBe('验证码错误或已过期');
  });

  it('goes to a number at most once a minute, to other numbers meanwhile', async () => {
    expect((await sendCode()).body.code).toBe('10000');
    // 59,999 ms after the send is still inside the gap. One more millisecond makes it 60,000,
    // which is allowed, and this also shows that the refused send did not restart the minute.
    now += MINUTE - 1;
    expect((await sendCode()).body).toEqual({ code: '40000', message: SMS_TOO_SOON });
    expect((await sendCode('13800000002')).body.code).toBe('10000');
    now += 1;
    expect((await sendCode()).body.code).toBe('10000');
  });

  it('goes to a number at most 10 times a day; the next day it may again', async () => {
    for (let i = 0; i < 10; i++) {
      expect((await sendCode()).body.code).toBe('10000');
      // Steps past the minute gap each time, so the eleventh send, at 10:10, can only be refused
      // by the day limit.
      now += MINUTE;
    }
    expect((await sendCode()).body).toEqual({ code: '40000', message: SMS_DAY_LIMIT });
    // Only about 14 hours on, so the ten records are still kept; they stop counting because their
    // China date differs.
    now = Date.UTC(2026, 2, 3, 16, 0, 1); // past midnight in China
    expect((await sendCode()).body.code).toBe('10000');
  });

  it('the control endpoint clears the send limits of a number, keeping its code', async () => {
    await sendCode();
    expect((await clear({ mobile: BUYER })).body.code).toBe('10000');
    // The clock has not moved since the first send, so only the clear can let this one through.
    expect((await sendCode()).body.code).toBe('10000');
    expect((await loginByCode(lastCode())).body.code).toBe('10000');
  });
});

describe('password logins', () => {
  it('wait 5 minutes after 5 failures in 10 minutes, the right password included', async () => {
    for (let i = 0; i < 5; i++) expect((await login('wrong')).body.message).toBe('用户名或密码错误');
    expect((await login('123456')).body).toEqual({ code: '40000', message: LOGIN_LOCKED });
    // The wait runs from the fifth failure and ends at exactly 300,000 ms. The refused logins in
    // between do not prolong it.
    now += 5 * 60 * 1000 - 1;
    expect((await login('123456')).body.message).toBe(LOGIN_LOCKED);
    now += 1;
    expect((await login('123456')).body.code).toBe('10000');
  });

  it('failures spread over more than 10 minutes, or ended by a success, do not lock', async () => {
    for (let i = 0; i < 4; i++) await login('wrong');
    // At exactly 10 minutes the first four failures drop out of the window, so the next one counts
    // as the first.
    now += 10 * 60 * 1000;
    await login('wrong');
    expect((await login('123456')).body.code).toBe('10000');
    // The success before this emptied the list; otherwise the one earlier failure plus these four
    // would make five and lock the name.
    for (let i = 0; i < 4; i++) await login('wrong');
    expect((await login('123456')).body.code).toBe('10000');
    await login('wrong');
    expect((await login('123456')).body.code).toBe('10000');
  });

  it('an unknown name is limited alike; the control endpoint lifts a wait', async () => {
    for (let i = 0; i < 5; i++) await s.post(`${M}user/login`, { username: '13899990000', password: 'x' });
    expect((await s.post(`${M}user/login`, { username: '13899990000', password: 'x' })).body.message).toBe(
      LOGIN_LOCKED,
    );
    for (let i = 0; i < 5; i++) await login('wrong');
    // Lifts the wait of this name alone; the unknown name stays locked until the clear without
    // fields.
    await clear({ username: BUYER });
    expect((await login('123456')).body.code).toBe('10000');
    expect((await s.post(`${M}user/login`, { username: '13899990000', password: 'x' })).body.message).toBe(
      LOGIN_LOCKED,
    );
    await clear();
    expect((await s.post(`${M}user/login`, { username: '13899990000', password: 'x' })).body.message).toBe(
      '用户名或密码错误',
    );
  });
});
