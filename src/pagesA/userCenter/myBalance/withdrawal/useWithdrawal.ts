// Applying for a withdrawal to WeChat or to the bound card. The server decides and pays; the
// page checks the amount first, in a fixed order, and shows the balance the server answers.
import { reactive } from 'vue';
import { api, isOk, type ApiReply } from '@/api';
import { networkNotice, toast } from '@/frame/ui';
import { replyNotice, sendAccepted } from '@/app/guardedSend';
import { CASH_AMOUNT_RE } from '@/utils/checks';
import { hasCard } from '@/models/wallet';

export type CashPayment = 'wechat' | 'outline';
export const MIN_AMOUNT = 10;
const NOTICE_MS = 2000;

/** What is wrong with the amount as typed, checked in this order; undefined when it may go. */
export function amountProblem(amount: string, total: unknown): string | undefined {
  const typed = Number(amount);
  const balance = total === '' || total === null || total === undefined ? 0 : Number(total);
  if (typed > balance) return '余额不足';
  if (typed < MIN_AMOUNT) return '金额需大于10';
  if (!CASH_AMOUNT_RE.test(amount)) return '小数点过多';
  return undefined;
}

export function useWithdrawal() {
  const state = reactive({
    amount: '0',
    total_sum: '' as string | number,
    cash_payment: 'wechat' as CashPayment,
    IsThere: false,
    isOK: true,
    pending: false,
  });

  /** On every show: the withdrawable balance and whether a card is bound. */
  async function load(): Promise<void> {
    let reply: ApiReply;
    try {
      reply = await api.buyer_cash_center({});
    } catch (e) {
      console.info('[withdrawal] balance not read', e);
      networkNotice();
      return;
    }
    if (!isOk(reply)) {
      replyNotice(reply);
      return;
    }
    const data = reply.data ?? {};
    state.total_sum = data.availableBalance ?? '';
    state.IsThere = hasCard(data.UserCard);
    state.isOK = state.IsThere || state.cash_payment !== 'outline';
  }

  function choose(method: CashPayment) {
    state.cash_payment = method;
    state.isOK = method === 'outline' ? state.IsThere : true;
  }

  function takeAll() {
    state.amount = state.total_sum === '' ? '0' : String(state.total_sum);
  }

  async function submit(): Promise<void> {
    if (!state.isOK || state.pending) return;
    const amount = String(state.amount);
    const problem = amountProblem(amount, state.total_sum);
    if (problem) {
      toast({ title: problem, icon: 'none', duration: NOTICE_MS });
      return;
    }
    state.pending = true;
    const reply = await sendAccepted('申请提现中', () =>
      api.buyer_cash_center_save({ cash_amount: amount, cash_info: '', cash_payment: state.cash_payment }),
    );
    state.pending = false;
    if (!reply) return;
    toast({ title: '申请提现成功', icon: 'success', duration: NOTICE_MS });
    const money = reply.data?.money;
    if (money !== undefined && money !== null && money !== '') state.total_sum = money;
    state.amount = '0';
  }

  return { state, load, choose, takeAll, submit };
}
