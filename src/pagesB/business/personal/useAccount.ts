// The settlement account: the account on file, a change request under review or refused, and
// the form that files a new request. A company store needs its account-opening permit.
import { computed, reactive, ref } from 'vue';
import { api, pictureUrl, type Accessory } from '@/api';
import { back, onLoad } from '@/frame';
import { sendAccepted } from '@/app/send';
import { uploadPicture } from '@/app/pictureUpload';
import { $msg } from '@/utils';

/**
 * Derived from the editing flag, the button text and the request; it is not stored, so change
 * those to move between states.
 */
export type AccountState = 'NoAccount' | 'AccountOnFile' | 'ChangePending' | 'ChangeRefused' | 'Editing';

/**
 * Status -1, as number or text, is a refusal; any other value counts as pending.
 */
export interface ComExamine {
  id?: number | string;
  bank_name?: string;
  bank_user_name?: string;
  bank_c_account?: string;
  img?: Partial<Accessory> | null;
  status?: number | string;
  info?: string;
}

const PERMIT_FOLDER = 'user/image';
const BACK_DELAY = 1000;

/** Digits only, as the number is typed. */
export const digitsOnly = (v: string) => v.replace(/\D+/g, '');

/** "1" and 1 alike: the demo sends the kind as text. */
export const isCompany = (storeType: unknown) => String(storeType ?? '').trim() === '1';

/**
 * Holds the page's state and registers its own `onLoad`, so it has to be called during the page's
 * setup. `load` fills the account and the request, `startEditing` swaps them for an empty form,
 * and `submit` sends that form.
 */
export function useAccount() {
  const store = reactive({
    bank_name: '',
    bank_account_name: '',
    bank_c_account: '',
    store_type: '' as unknown,
  });
  const comexamine = ref<ComExamine | null>(null);
  const editable = ref(false);
  const accountShown = ref(true);
  const buttonText = ref('提交');
  // Id of the request being replaced, or an empty string when there is none.
  const requestId = ref<string | number>('');
  // The permit's id, which is sent; `permit` is its picture address for display. Set and clear
  // them together.
  const img_id = ref<string | number>('');
  const permit = ref('');
  const requestPermit = ref('');
  const submitting = ref(false);
  const loaded = ref(false);

  const company = computed(() => isCompany(store.store_type));
  const state = computed<AccountState>(() => {
    // Editing comes first, whatever the request says. The button text separates a first account
    // from a replacement, so the label here must match the one set in `load`.
    if (editable.value) return buttonText.value === '添加银行卡' ? 'NoAccount' : 'Editing';
    const req = comexamine.value;
    if (!req) return 'AccountOnFile';
    return Number(req.status) === -1 ? 'ChangeRefused' : 'ChangePending';
  });

  async function load() {
    const reply = await sendAccepted(() => api.store_set({}), { loading: '加载中...' });
    // Set before the reply is checked, so a refused load counts as loaded too.
    loaded.value = true;
    if (!reply) return;
    const data = (reply.data ?? {}) as { store?: Record<string, any>; comexamine?: ComExamine | null };
    const s = data.store ?? {};
    store.bank_name = String(s.bank_name ?? '');
    store.bank_account_name = String(s.bank_account_name ?? '');
    store.bank_c_account = String(s.bank_c_account ?? '');
    store.store_type = s.store_type;
    const req = data.comexamine && typeof data.comexamine === 'object' ? data.comexamine : null;
    comexamine.value = req;
    // The bank name alone decides whether an account is on file. With neither account nor request,
    // the form opens for input at once.
    if (!req && !store.bank_name) {
      editable.value = true;
      requestId.value = '';
      permit.value = '';
      buttonText.value = '添加银行卡';
      return;
    }
    // A request for a first account has no current account to show beside it.
    if (req && !store.bank_name) accountShown.value = false;
    requestPermit.value = req?.img?.name ? pictureUrl(req.img) : '';
    if (s.bank_permit_image?.name) {
      permit.value = pictureUrl(s.bank_permit_image);
      img_id.value = s.bank_permit_image.id;
    } else {
      permit.value = '';
    }
    requestId.value = req?.id ?? '';
  }

  /** "更换银行卡" or "重新提交": an empty form; the refused request's id stays to be sent. */
  function startEditing() {
    // `load` may have hidden this section, and the form needs it again.
    accountShown.value = true;
    editable.value = true;
    // `requestId` was copied out in `load`, so clearing the request does not lose the id.
    comexamine.value = null;
    store.bank_name = '';
    store.bank_account_name = '';
    store.bank_c_account = '';
    permit.value = '';
    img_id.value = '';
    buttonText.value = '提交';
  }

  function firstBrokenRule(): string | undefined {
    if (!store.bank_name.trim()) return '开户银行名称不能为空';
    if (!store.bank_account_name.trim()) return '开户人名称不能为空';
    // 15 to 20 characters pass, both ends included.
    const n = store.bank_c_account.length;
    if (n < 15 || n > 20) return '请输入正确的银行卡';
    // Turned into text so that numeric and string ids are tested alike; a personal store skips
    // this rule.
    if (company.value && !String(img_id.value)) return '请上传开户许可证';
    return undefined;
  }

  async function submit() {
    if (submitting.value) return;
    const broken = firstBrokenRule();
    if (broken) {
      $msg(broken);
      return;
    }
    // Set before the first await, so a second click during the request returns at the top.
    submitting.value = true;
    try {
      const reply = await sendAccepted(
        () =>
          api.storeModifyComExamine({
            bank_name: store.bank_name,
            bank_user_name: store.bank_account_name,
            bank_c_account: store.bank_c_account,
            img_id: img_id.value,
            id: requestId.value,
          }),
        { loading: '提交中...' },
      );
      // Without an accepted reply the form stays as typed, and `finally` unlocks it for another
      // try.
      if (!reply) return;
      $msg('提交成功,待审核中~');
      setTimeout(() => back(1), BACK_DELAY);
    } finally {
      submitting.value = false;
    }
  }

  async function uploadPermit() {
    if (!editable.value) return;
    const acc = await uploadPicture(PERMIT_FOLDER);
    // No uploaded picture leaves the earlier permit in place.
    if (!acc) return;
    img_id.value = acc.id;
    permit.value = pictureUrl(acc);
  }
  function removePermit() {
    if (!editable.value) return;
    img_id.value = '';
    permit.value = '';
  }

  onLoad(() => void load());

  return {
    store,
    comexamine,
    editable,
    accountShown,
    buttonText,
    requestId,
    img_id,
    permit,
    requestPermit,
    submitting,
    loaded,
    company,
    state,
    startEditing,
    submit,
    uploadPermit,
    removePermit,
  };
}
