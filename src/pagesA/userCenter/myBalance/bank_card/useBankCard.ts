// Binding, showing and unbinding the one bank card a user may hold. The page shows nothing
// until it knows whether a card is bound; when it cannot know, it says so and offers a retry,
// never a blank card that could be unbound.
import { reactive } from 'vue';
import { api, isOk, type ApiReply } from '@/api';
import { modal, networkNotice, toast } from '@/frame/ui';
import { replyNotice, sendAccepted, sendWithLoading } from '@/app/guardedSend';
import { phoneValidator, validateBank, verificationName } from '@/utils';
import { hasCard } from '@/models/wallet';

export const RELOAD_MS = 1000;
const NOTICE_MS = 2000;

export type CardView = 'loading' | 'failed' | 'form' | 'card';

export interface CardForm {
  bank_user_name: string;
  mobile: string;
  bank_name: string;
  bank_card: string;
}

/** The form's checks in order; true when one failed (and said so). */
export function formInvalid(f: CardForm): boolean {
  return (
    verificationName(f.bank_user_name) ||
    phoneValidator(f.mobile) ||
    verificationName(f.bank_name, '开户银行名不能为空') ||
    verificationName(f.bank_card, '银行卡号不能为空') ||
    validateBank(f.bank_card)
  );
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

export function useBankCard() {
  const state = reactive({
    view: 'loading' as CardView,
    card: { bank_card: '', bank_name: '' },
    form: { bank_user_name: '', mobile: '', bank_name: '', bank_card: '' } as CardForm,
    pending: false,
  });
  let timer: ReturnType<typeof setTimeout> | undefined;

  async function load(): Promise<void> {
    let reply: ApiReply;
    try {
      reply = await api.buyer_cash_center({});
    } catch (e) {
      console.info('[bank card] state not read', e);
      networkNotice();
      state.view = 'failed';
      return;
    }
    if (!isOk(reply)) {
      replyNotice(reply);
      state.view = 'failed';
      return;
    }
    const bound = reply.data?.UserCard;
    if (!hasCard(bound)) {
      state.view = 'form';
      return;
    }
    state.card = { bank_card: text(bound.bank_card), bank_name: text(bound.bank_name) };
    state.view = 'card';
    try {
      const list = await api.usercard_list({});
      const obj = list.data?.obj;
      if (isOk(list) && obj && typeof obj === 'object') {
        state.card = { bank_card: text(obj.bank_card), bank_name: text(obj.bank_name) };
      } else if (!isOk(list)) replyNotice(list);
    } catch (e) {
      console.info('[bank card] card not read', e);
      networkNotice();
    }
  }

  /** After a bind or unbind the page reads its state again, and its button stays blocked till then. */
  function reloadSoon() {
    clearTimeout(timer);
    timer = setTimeout(() => {
      void load().finally(() => (state.pending = false));
    }, RELOAD_MS);
  }

  async function bind(): Promise<void> {
    if (state.pending || formInvalid(state.form)) return;
    state.pending = true;
    const reply = await sendAccepted('提交中', () => api.usercard_save({ ...state.form }));
    if (!reply) {
      state.pending = false;
      return;
    }
    toast({ title: '绑定成功！', icon: 'success', duration: NOTICE_MS });
    reloadSoon();
  }

  async function unbind(): Promise<void> {
    if (state.pending) return;
    state.pending = true;
    const answer = await modal({ title: '提示', content: '确定解除银行卡吗?' });
    if (!answer.confirm) {
      state.pending = false;
      return;
    }
    const reply = await sendWithLoading('解除中...', () => api.usercard_del({}));
    if (reply && isOk(reply)) {
      toast({ title: '解绑成功！', icon: 'success', duration: NOTICE_MS });
      reloadSoon();
      return;
    }
    if (reply) toast({ title: '解绑失败！', icon: 'none', duration: NOTICE_MS });
    state.pending = false;
  }

  function retry() {
    state.view = 'loading';
    void load();
  }

  const stop = () => clearTimeout(timer);

  return { state, load, bind, unbind, retry, stop };
}
