/*
 * Exercises the SMS-code button through real clicks, with a fake server recording the requests and
 * fake timers driving the countdown. Each test mounts the button on a reactive record, taps it and
 * compares the toasts, the label and the number of `sendCode` calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { reactive } from 'vue';
import IsCode from './IsCode.vue';
import { installFakeServer, ok, refused } from '@/testing/fakeServer';
import { uiLog } from '@/frame/ui';

// `uiLog` is shared by the whole module, so it is emptied before each test; otherwise `toasts()`
// would also return the notices of earlier cases.
beforeEach(() => {
  vi.useFakeTimers();
  uiLog.length = 0;
});
afterEach(() => vi.useRealTimers());

const toasts = () => uiLog.filter((e) => e.kind === 'toast').map((e) => (e as { text: string }).text);

function mountCode(mobile: string) {
  // The record is reactive and handed back to the test, which can edit it after mounting as the
  // page's input would.
  const numberData = reactive({ mobile, sms_type: 'login_mobile' });
  const w = mount(IsCode, { props: { numberData } });
  return { w, numberData, tap: async () => (await w.trigger('click'), await flushPromises()) };
}

describe('iscode', () => {
  // One case for each way to miss the form: empty, 10 digits, 12 digits, 11 digits not starting
  // with 1, and a letter in the last place.
  it.each(['', '1380013800', '138001380001', '23800138000', '1380013800a'])(
    '"%s" is refused without a request',
    async (mobile) => {
      const server = installFakeServer();
      const { tap } = mountCode(mobile);
      await tap();
      expect(toasts()).toEqual(['请输入正确的手机号码']);
      expect(server.callsTo('sendCode')).toHaveLength(0);
    },
  );

  it('sends the number and purpose as they stand at the tap, then waits 60 s showing the seconds left', async () => {
    const server = installFakeServer();
    // Holding the reply keeps the request in flight, so the second tap meets a button that is
    // still waiting.
    const hold = server.hold('sendCode');
    const { w, numberData, tap } = mountCode('13800138000');
    // Changed after mounting: the request must carry this number, not the one the button was
    // mounted with.
    numberData.mobile = '13900139000';
    await tap();
    expect(server.last('sendCode')?.body).toEqual({ mobile: '13900139000', sms_type: 'login_mobile' });
    // in flight: another tap sends nothing
    await tap();
    expect(server.callsTo('sendCode')).toHaveLength(1);
    expect(w.attributes('disabled')).toBeDefined();

    hold.release(ok());
    await flushPromises();
    expect(w.text()).toBe('60s后重新获取');
    await tap();
    // After 59 of the 60 seconds the label must read 1 s and a tap must still send nothing; the
    // last second brings the first label back.
    vi.advanceTimersByTime(59_000);
    await flushPromises();
    expect(w.text()).toBe('1s后重新获取');
    await tap();
    expect(server.callsTo('sendCode')).toHaveLength(1);
    vi.advanceTimersByTime(1000);
    await flushPromises();
    expect(w.text()).toBe('获取验证码');
    server.on('sendCode', ok());
    await tap();
    expect(server.callsTo('sendCode')).toHaveLength(2);
    // Sending must leave the page's record as it was, with no fields added.
    expect(numberData).toEqual({ mobile: '13900139000', sms_type: 'login_mobile' });
  });

  it.each<[string, (s: ReturnType<typeof installFakeServer>) => void, string]>([
    ['a refusal', (s) => s.on('sendCode', refused('发送太频繁')), '发送太频繁'],
    ['a transport failure', (s) => s.fail('sendCode', 'timeout'), '网络异常，请稍后重试'],
  ])('%s shows its notice and frees the button', async (_name, setUp, text) => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const server = installFakeServer();
    setUp(server);
    const { w, tap } = mountCode('13800138000');
    await tap();
    expect(toasts()).toEqual([text]);
    expect(w.text()).toBe('获取验证码');
    // No countdown starts after a failure, so this tap goes out at once as a second request.
    await tap();
    expect(server.callsTo('sendCode')).toHaveLength(2);
  });
});
