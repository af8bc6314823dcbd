/*
 * Exercises the withdrawal page from the typed amount to the request sent and the balance shown
 * afterwards. openCash prepares the balance and the card before opening the page, and
 * typeAndSubmit fills the field and taps the button. Amounts that fail the local checks must never
 * reach the save call, while an accepted one takes its new balance from the reply. Leaving the
 * page and coming back reads the balance and the card again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountApp, type Harness } from '@/testing/harness';
import { endPageTest } from '@/testing/pageTesting';
import { ok, refused } from '@/testing/fakeServer';

afterEach(endPageTest);

const PAGE = '/pagesA/userCenter/myBalance/withdrawal/withdrawal';
/**
 * A null card stands for an account with none bound, which is the starting point unless a test
 * passes one.
 */
const center = (balance: number | string, card: object | null = null) =>
  ok({ availableBalance: balance, UserCard: card });

async function openCash(balance: number | string = 50, card: object | null = null): Promise<Harness> {
  const h = await mountApp({ storage: { token: 't1' } });
  h.server.on('buyer_cash_center', center(balance, card));
  await h.open(PAGE);
  return h;
}

async function typeAndSubmit(h: Harness, amount: string) {
  await h.find('input[name="amount"]').setValue(amount);
  await h.find('.cash__submit').trigger('click');
  await h.settle();
}

describe('withdrawal', () => {
  // Each amount stops at a different point of the fixed order: 60 exceeds 50; 9.99 fits the
  // balance but is below 10; 10.123 passes both comparisons and fails the pattern. An empty field
  // counts as 0, so it is within the balance and fails the minimum.
  it.each([
    ['60', '余额不足'],
    ['9.99', '金额需大于10'],
    ['10.123', '小数点过多'],
    ['', '金额需大于10'],
  ])('%s with 50 withdrawable is refused: %s', async (amount, notice) => {
    const h = await openCash(50);
    h.server.on('buyer_cash_center_save', ok({ money: 0 }));
    await typeAndSubmit(h, amount);
    expect(h.toasts()).toEqual([notice]);
    expect(h.server.callsTo('buyer_cash_center_save')).toHaveLength(0);
  });

  // The minimum itself passes, because the check is strictly less than 10. The text is sent
  // untouched, so '10.' keeps its point instead of becoming the number 10.
  it.each(['10', '10.'])('%s is sent as typed; the balance becomes the reply’s money', async (amount) => {
    const h = await openCash(50);
    h.server.on('buyer_cash_center_save', ok({ money: 40 }));
    await typeAndSubmit(h, amount);
    expect(h.server.last('buyer_cash_center_save')!.body).toEqual({
      cash_amount: amount,
      cash_info: '',
      cash_payment: 'wechat',
    });
    expect(h.toasts()).toEqual(['申请提现成功']);
    // Other notices are filtered out, which leaves the loading mask opened once and closed once,
    // in that order.
    expect(h.ui.filter((e) => e.kind === 'loading' || e.kind === 'hideLoading').map((e) => e.kind)).toEqual([
      'loading',
      'hideLoading',
    ]);
    expect(h.find('[data-test="total"]').text()).toBe('￥40');
    expect((h.find('input[name="amount"]').element as HTMLInputElement).value).toBe('0');
  });

  it('a refusal shows its message; one application at a time', async () => {
    const h = await openCash(50);
    // With the reply held, the first application stays pending, so the second tap must not send
    // another.
    const hold = h.server.hold('buyer_cash_center_save');
    await h.find('input[name="amount"]').setValue('20');
    await h.find('.cash__submit').trigger('click');
    await h.find('.cash__submit').trigger('click');
    await h.settle();
    expect(h.server.callsTo('buyer_cash_center_save')).toHaveLength(1);
    hold.release(refused('今日提现次数已用完'));
    await h.settle();
    expect(h.toasts()).toEqual(['今日提现次数已用完']);
    // A refusal ends submit before the balance is written, so 50 stays.
    expect(h.find('[data-test="total"]').text()).toBe('￥50');
  });

  it('"银行卡" without a card disables "提现" and offers the binding; "微信" enables it again', async () => {
    const h = await openCash(50);
    // Without a card, choosing this method turns isOK off, and the button follows it; WeChat needs
    // no card and turns it on again.
    await h.find('[data-method="outline"]').trigger('click');
    expect(h.find('[data-test="no-card"]').text()).toContain('请先绑定银行卡');
    expect(h.find('.cash__submit').attributes('disabled')).toBeDefined();
    await h.find('[data-method="wechat"]').trigger('click');
    expect(h.find('[data-test="available"]').text()).toContain('可提现金额: ￥50');
    await h.find('[data-method="outline"]').trigger('click');
    await h.find('.cash__bind').trigger('click');
    await h.settle();
    expect(h.stack().at(-1)).toBe('pagesA/userCenter/myBalance/bank_card/bank_card');
    // a card bound meanwhile enables the card on the way back
    h.server.on('buyer_cash_center', center(50, { bank_card: '6217 **** **** 6786', bank_name: '招商银行' }));
    // Coming back loads again while the card method is still chosen, so isOK is worked out from
    // the new card and the button opens without another tap on the method.
    await h.back();
    expect(h.find('.cash__submit').attributes('disabled')).toBeUndefined();
    h.server.on('buyer_cash_center_save', ok({ money: 30 }));
    // Takes the whole withdrawable balance as text, 50, which the next step overwrites with 20.
    await h.find('.cash__all').trigger('click');
    await h.settle();
    expect((h.find('input[name="amount"]').element as HTMLInputElement).value).toBe('50');
    await typeAndSubmit(h, '20');
    expect(h.server.last('buyer_cash_center_save')!.body.cash_payment).toBe('outline');
  });

  it('a failed balance read keeps the figures and tells why', async () => {
    const h = await openCash(50);
    // The failure is set after the first load, so it hits the read made on return; load leaves
    // before touching the state and the 50 survives.
    h.server.fail('buyer_cash_center', 'network');
    await h.open('/pagesA/userCenter/myBalance/record/record');
    await h.back();
    expect(h.find('[data-test="total"]').text()).toBe('￥50');
    expect(h.toasts()).toContain('网络异常，请稍后重试');
  });
});
