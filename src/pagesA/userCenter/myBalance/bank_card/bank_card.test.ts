import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountApp, type Harness } from '@/testing/harness';
import { endPageTest, passTime } from '@/testing/pageTesting';
import { ok, refused } from '@/testing/fakeServer';
import { closeModal, uiLog } from '@/frame/ui';

afterEach(endPageTest);

const PAGE = '/pagesA/userCenter/myBalance/bank_card/bank_card';
const CARD = { bank_card: '6217 **** **** 6786', bank_name: '招商银行' };
const GOOD = {
  bank_user_name: '林小满',
  mobile: '13800000001',
  bank_name: '招商银行',
  bank_card: '6217000000123456786',
};

async function openCard(card: object | null = null): Promise<Harness> {
  const h = await mountApp({ storage: { token: 't1' } });
  h.server.on('buyer_cash_center', ok({ availableBalance: 50, UserCard: card }));
  h.server.on('usercard_list', ok({ obj: CARD }));
  await h.open(PAGE);
  return h;
}

async function fill(h: Harness, form: Partial<typeof GOOD>) {
  for (const [name, value] of Object.entries(form)) await h.find(`input[name="${name}"]`).setValue(value);
}

async function confirmModal() {
  await vi.waitFor(() => expect(document.querySelector('.van-dialog__confirm')).not.toBeNull());
  (document.querySelector('.van-dialog__confirm') as HTMLElement).click();
}

describe('bank card', () => {
  it.each([
    [{ ...GOOD, bank_user_name: '' }, '真实姓名不能为空'],
    [{ ...GOOD, bank_user_name: '', mobile: '1380000' }, '真实姓名不能为空'],
    [{ ...GOOD, mobile: '12800000001' }, '请输入正确的手机号'],
    [{ ...GOOD, bank_name: '', bank_card: '' }, '开户银行名不能为空'],
    [{ ...GOOD, bank_card: '' }, '银行卡号不能为空'],
    [{ ...GOOD, bank_card: '6217000000123456787' }, '请输入正确的银行卡号'],
  ])('checks the form in order: %o → %s', async (form, notice) => {
    const h = await openCard();
    await fill(h, form);
    await h.find('form').trigger('submit');
    await h.settle();
    expect(h.toasts()).toEqual([notice]);
    expect(h.server.callsTo('usercard_save')).toHaveLength(0);
  });

  it('binds once, then shows the card 1000 ms later', async () => {
    const h = await openCard();
    expect(h.find('[data-test="form"]').exists()).toBe(true);
    await fill(h, GOOD);
    vi.useFakeTimers();
    h.server.on('usercard_save', ok());
    await h.find('form').trigger('submit');
    await h.find('form').trigger('submit');
    await h.settle();
    expect(h.server.callsTo('usercard_save').map((c) => c.body)).toEqual([GOOD]);
    expect(h.toasts()).toEqual(['绑定成功！']);
    h.server.on('buyer_cash_center', ok({ availableBalance: 50, UserCard: CARD }));
    await vi.advanceTimersByTimeAsync(990);
    expect(h.server.callsTo('buyer_cash_center')).toHaveLength(1);
    await passTime(h, 10);
    expect(h.server.callsTo('buyer_cash_center')).toHaveLength(2);
    expect(h.find('[data-test="card"]').text()).toContain('6217 **** **** 6786');
    expect(h.find('[data-test="card"]').text()).toContain('招商银行');
  });

  it('a refused bind shows the message and keeps the form', async () => {
    const h = await openCard();
    await fill(h, GOOD);
    h.server.on('usercard_save', refused('该银行卡已被绑定'));
    await h.find('form').trigger('submit');
    await h.settle();
    expect(h.toasts()).toEqual(['该银行卡已被绑定']);
    expect(h.find('[data-test="form"]').exists()).toBe(true);
    expect(uiLog.at(-2)).toEqual({ kind: 'hideLoading' });
  });

  it('unbinds after the question and reloads; a refused unbind says "解绑失败！"', async () => {
    const h = await openCard(CARD);
    expect(h.server.callsTo('usercard_list')).toHaveLength(1);
    h.server.on('usercard_del', refused('no'));
    await h.find('.bank-card__unbind').trigger('click');
    await h.settle();
    expect(h.ui.find((e) => e.kind === 'modal')).toEqual({
      kind: 'modal',
      title: '提示',
      content: '确定解除银行卡吗?',
    });
    await confirmModal();
    await h.settle();
    expect(h.toasts()).toEqual(['解绑失败！']);
    h.server.on('usercard_del', ok());
    h.server.on('buyer_cash_center', ok({ availableBalance: 50, UserCard: null }));
    await h.find('.bank-card__unbind').trigger('click');
    await h.settle();
    await confirmModal();
    await h.settle();
    expect(h.toasts()).toEqual(['解绑失败！', '解绑成功！']);
    await new Promise((r) => setTimeout(r, 1050));
    await h.settle();
    expect(h.find('[data-test="form"]').exists()).toBe(true);
    closeModal();
  });

  it.each([
    ['refused', (h: Harness) => h.server.on('buyer_cash_center', refused('系统繁忙')), '系统繁忙'],
    ['unreachable', (h: Harness) => h.server.fail('buyer_cash_center', 'network'), '网络异常，请稍后重试'],
  ])(
    'a card state that is %s shows the notice and a retry, never a card to unbind',
    async (_n, setUp, notice) => {
      const h = await mountApp({ storage: { token: 't1' } });
      setUp(h);
      await h.open(PAGE);
      expect(h.toasts()).toEqual([notice]);
      expect(h.find('[data-test="card"]').exists()).toBe(false);
      expect(h.find('[data-test="failed"]').exists()).toBe(true);
      h.server.reset();
      h.server.on('buyer_cash_center', ok({ availableBalance: 50, UserCard: null }));
      await h.find('.card-page__retry').trigger('click');
      await h.settle();
      expect(h.find('[data-test="form"]').exists()).toBe(true);
    },
  );
});
