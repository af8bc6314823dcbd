/*
 * Checks how payments end, from the demo flow's outcome handling down to the sheet the user taps.
 * The first group passes its own `choose`, so no sheet opens, and where `confirm` is left out the
 * real one posts to a stubbed HTTP backend. The second group uses the defaults, so lookup, sheet
 * and confirm run in sequence against that stub. The last two drive the sheet alone and the
 * in-memory fake. A test that swaps the HTTP backend puts the previous one back in `finally`, so a
 * failed assertion cannot leak its stub into later tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useHttpBackend, type HttpRequest } from './http';
import {
  createDemoPayment,
  createFakePayment,
  createUnavailablePayment,
  showPaymentSheet,
  type PaymentOutcome,
} from './payment';

// Sheets mount into `document.body` and `button` takes the first match, so a sheet left over from
// one test could be clicked by the next.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/**
 * `orderInfo` is JSON text inside a JSON body: parsing the body once gives the string back
 * unchanged, which is why bodies are compared with `order` itself.
 */
const order = { provider: 'wxpay' as const, orderInfo: '{"prepayid":"wx1"}' };

describe('demo payment', () => {
  it.each<[PaymentOutcome, object]>([
    ['fail', { kind: 'failed', cancelled: false }],
    ['cancel', { kind: 'cancelled', cancelled: true }],
  ])('a payment that ends with %s rejects and confirms nothing', async (outcome, error) => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const confirm = vi.fn(async () => undefined);
    const pay = createDemoPayment({ choose: async () => outcome, confirm });
    await expect(pay.pay(order)).rejects.toMatchObject(error);
    expect(confirm).not.toHaveBeenCalled();
  });

  it('succeeds only once the demo server has confirmed the order', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const sent: HttpRequest[] = [];
    // Read afresh at every request, so reassigning it changes the reply to the next `pay`.
    let answer = { code: '10000' } as object;
    const previous = useHttpBackend({
      request: async (req) => {
        sent.push(req);
        return { status: 200, text: JSON.stringify(answer) };
      },
      upload: async () => ({ status: 500, text: '' }),
      download: async () => ({ status: 500, blob: new Blob() }),
    });
    try {
      // With `choose` supplied the lookup is skipped, as it belongs to the default `choose`;
      // `sent[0]` is therefore the confirm.
      const pay = createDemoPayment({ choose: async () => 'success' });
      await expect(pay.pay(order)).resolves.toEqual({ provider: 'wxpay', errMsg: 'requestPayment:ok' });
      expect(sent[0].url).toMatch(/api-tovrin-demo\/pay\/confirm$/);
      expect(JSON.parse(sent[0].body!)).toEqual(order);

      // The HTTP status stays 200, so the envelope's code alone turns a payment the user ended
      // with success into a failed one.
      answer = { code: '50000', message: 'no such order' };
      await expect(pay.pay(order)).rejects.toMatchObject({ kind: 'failed' });
      // a refused confirm carries the server's word to the buyer; a lost one carries none
      answer = { code: '40000', message: '订单已关闭，支付的款项将原路退回' };
      await expect(pay.pay(order)).rejects.toMatchObject({
        kind: 'failed',
        reason: '订单已关闭，支付的款项将原路退回',
      });
    } finally {
      useHttpBackend(previous);
    }
  });

  it('opens one payment at a time', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    let end!: (o: PaymentOutcome) => void;
    const pay = createDemoPayment({
      // `pay` calls `choose` before its first await, so `end` is already set when `pay` returns
      // its promise.
      choose: () => new Promise((r) => (end = r)),
      confirm: async () => undefined,
    });
    const first = pay.pay(order);
    // The busy check comes before `choose` and outside the `try`, so this refusal neither replaces
    // `end` nor clears the first payment's busy flag.
    await expect(pay.pay(order)).rejects.toMatchObject({ kind: 'busy' });
    end('success');
    await expect(first).resolves.toMatchObject({ provider: 'wxpay' });
  });

  it('offers both providers in demo mode and none without it', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    expect(await createDemoPayment().getProviders()).toEqual(['wxpay', 'alipay']);
    const none = createUnavailablePayment();
    expect(await none.getProviders()).toEqual([]);
    await expect(none.pay(order)).rejects.toMatchObject({ kind: 'unavailable' });
  });
});

describe('demo payment on its sheet', () => {
  const button = (text: string) =>
    [...document.querySelectorAll('button')].find((b) => b.textContent?.includes(text)) as HTMLElement;

  // Answers by URL, since lookup and confirm need different replies within one payment.
  function serve(answer: (url: string) => object) {
    const sent: HttpRequest[] = [];
    const previous = useHttpBackend({
      request: async (req) => {
        sent.push(req);
        return { status: 200, text: JSON.stringify(answer(req.url)) };
      },
      upload: async () => ({ status: 500, text: '' }),
      download: async () => ({ status: 500, blob: new Blob() }),
    });
    return { sent, restore: () => useHttpBackend(previous) };
  }

  it('looks the order up by its information, shows its amount and channel, and confirms it', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const server = serve((url) =>
      url.endsWith('pay/lookup') ? { code: '10000', data: { amount: '43.00' } } : { code: '10000' },
    );
    try {
      const paid = createDemoPayment().pay(order);
      // The sheet appears only after the lookup reply and the lazy import of its component, so the
      // button has to be waited for.
      await vi.waitFor(() => expect(button('支付成功')).toBeTruthy());
      expect(document.body.textContent).toContain('微信支付');
      expect(document.body.textContent).toContain('￥43.00');
      expect(JSON.parse(server.sent[0].body!)).toEqual(order);
      button('支付成功').click();
      await expect(paid).resolves.toMatchObject({ provider: 'wxpay' });
      expect(server.sent.map((r) => r.url.split('/').pop())).toEqual(['lookup', 'confirm']);
    } finally {
      server.restore();
    }
  });

  it('fails without a sheet for order information the server never issued', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const server = serve(() => ({ code: '40000', message: 'no such order' }));
    try {
      await expect(createDemoPayment().pay(order)).rejects.toMatchObject({ kind: 'failed' });
      // The single request is the lookup: its refusal ends the payment before a sheet or a
      // confirm.
      expect(server.sent).toHaveLength(1);
      expect(document.querySelector('.van-action-sheet')).toBeNull();
    } finally {
      server.restore();
    }
  });
});

describe('payment sheet', () => {
  const button = (text: string) =>
    [...document.querySelectorAll('button')].find((b) => b.textContent?.includes(text)) as HTMLElement;

  it.each<[string, PaymentOutcome]>([
    ['支付成功', 'success'],
    ['支付失败', 'fail'],
    ['取消', 'cancel'],
  ])('"%s" ends the payment with %s and the sheet goes', async (text, outcome) => {
    const result = showPaymentSheet('alipay');
    await vi.waitFor(() => expect(button(text)).toBeTruthy());
    expect(document.body.textContent).toContain('支付宝支付');
    // Faked before the click so that the 400 ms unmount timer the click starts is a fake one;
    // advancing 500 ms then runs it. The outcome resolves without waiting for that timer.
    vi.useFakeTimers();
    button(text).click();
    await expect(result).resolves.toBe(outcome);
    await vi.advanceTimersByTimeAsync(500);
    expect(document.body.textContent).not.toContain('支付成功');
  });
});

describe('fake payment', () => {
  it('records the payment and ends as told', async () => {
    const fake = createFakePayment({ outcome: 'cancel' });
    await expect(fake.pay(order)).rejects.toMatchObject({ cancelled: true });
    // The fake reads `state` on each `pay`, so the outcome can change between payments.
    fake.state.outcome = 'success';
    await expect(fake.pay({ provider: 'alipay', orderInfo: 'body' })).resolves.toMatchObject({
      provider: 'alipay',
    });
    // The request is recorded before the outcome is applied, so the cancelled payment is listed
    // too.
    expect(fake.state.payments.map((p) => p.provider)).toEqual(['wxpay', 'alipay']);
  });
});
