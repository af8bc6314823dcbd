// The store settings form: loading the store, the save rules in their order, the payload,
// and the period wheel of a quick-order store.
import { reactive, ref } from 'vue';
import { api, parseJsonText, pictureUrl, type Accessory } from '@/api';
import { back, onLoad } from '@/frame';
import { sendAccepted } from '@/app/send';
import { uploadPicture } from '@/app/pictureUpload';
import { isQuickOrderStore } from '@/models/store';
import { $msg } from '@/utils';

export const DEFAULT_BEGIN = '06.00';
export const DEFAULT_END = '23.00';
/** The app's mobile number rule (the one sign-up uses). */
export const MOBILE = /^1[3-9]\d{9}$/;
/**
 * Two to sixteen characters from the two Chinese ranges, Latin letters, digits and the underscore.
 * A space inside the name fails the pattern, and so does a one-character name.
 */
const STORE_NAME = /^[\u4E00-\u9FA5\uF900-\uFA2DA-Za-z0-9_]{2,16}$/;
export const HOURS = Array.from({ length: 24 }, (_, i) => String(i).padStart(2, '0'));
/**
 * Steps of ten minutes, with 59 added so that a period can run to 23:59. wheelOf and periodOf use
 * positions in this list, so its order and the wheel's minute columns have to agree.
 */
export const MINUTES = ['00', '10', '20', '30', '40', '50', '59'];
const BACK_DELAY = 1000;

export interface Period {
  open_time: string;
  close_time: string;
}

/**
 * Each picture is held twice: the id that is saved (store_logo_id, business_id) and the address
 * that is shown (logo, card). Both halves have to change together. The addresses and industry are
 * for display and are left out of savePayload.
 */
export interface StoreForm {
  id: string | number;
  store_name: string;
  store_logo_id: string | number;
  logo: string;
  business_id: string | number;
  card: string;
  industry: string;
  mc_id: number;
  store_info: string;
  store_telephone: string;
  mobile: string;
  store_news: boolean;
  beginTime: string;
  endTime: string;
  time_list: Period[];
}

export function emptyForm(): StoreForm {
  return {
    id: '',
    store_name: '',
    store_logo_id: '',
    logo: '',
    business_id: '',
    card: '',
    industry: '',
    mc_id: 0,
    store_info: '',
    store_telephone: '',
    mobile: '',
    store_news: false,
    beginTime: DEFAULT_BEGIN,
    endTime: DEFAULT_END,
    time_list: [],
  };
}

/**
 * Zero counts as filled, because its text is "0"; a text of spaces does not.
 */
const filled = (v: unknown) => v !== undefined && v !== null && String(v).trim() !== '';

/** The first broken rule's message, in the form's order; undefined when all hold. */
export function firstBrokenRule(f: StoreForm): string | undefined {
  // Order decides which message appears. An empty mobile breaks both of its rules, and the "不能为空"
  // one is reported because it stands before the pattern.
  const rules: [boolean, string][] = [
    [filled(f.store_name), '店铺名不能为空'],
    [STORE_NAME.test(f.store_name), '用户名长度为2~16位,且不能包含空格'],
    [filled(f.store_logo_id), '店铺Logo不能为空'],
    [filled(f.business_id), '店铺名片不能为空'],
    [filled(f.beginTime), '开始营业时间不能为空'],
    [filled(f.endTime), '结束营业时间不能为空'],
    [filled(f.mobile), '手机号码不能为空'],
    [MOBILE.test(f.mobile), '请输入正确的手机号'],
    [filled(f.store_telephone), '联系电话不能为空'],
    [MOBILE.test(f.store_telephone), '请输入正确的联系电话'],
    [filled(f.store_info), '店铺描述不能为空'],
  ];
  return rules.find(([ok]) => !ok)?.[1];
}

export function savePayload(f: StoreForm): Record<string, unknown> {
  // The store kind picks one of two forms of opening hours, and the other is sent as an empty
  // string. An ordinary store sends a text such as "06.00-23.00"; a quick-order store sends its
  // periods as JSON text, which periodsOf reads back on load.
  const quick = isQuickOrderStore(f.mc_id);
  return {
    id: f.id,
    store_name: f.store_name,
    opening_time: quick ? '' : `${f.beginTime}-${f.endTime}`,
    store_logo_id: f.store_logo_id,
    store_telephone: f.store_telephone,
    store_info: f.store_info,
    mobile: f.mobile,
    store_news: f.store_news,
    business_id: f.business_id,
    time_list: quick
      ? JSON.stringify(f.time_list.map((p) => ({ open_time: p.open_time, close_time: p.close_time })))
      : '',
  };
}

function periodsOf(text: unknown): Period[] {
  const rows = parseJsonText<unknown>(text, []);
  // Anything that parses to something other than a list counts as no periods. In a list, a null
  // row or an absent time becomes "00:00", so wheelOf can split both texts.
  if (!Array.isArray(rows)) return [];
  return rows.map((r) => ({
    open_time: String((r as Partial<Period>)?.open_time ?? '00:00'),
    close_time: String((r as Partial<Period>)?.close_time ?? '00:00'),
  }));
}

/** The wheel's five column positions for a period; a value not on its wheel gives its first entry. */
export function wheelOf(p: Period): number[] {
  // "08:30" to "22:59" gives [8, 3, 0, 22, 6]. The third position is a fixed 0 between the opening
  // and closing columns, and periodOf skips it.
  const [oh, om] = p.open_time.split(':');
  const [ch, cm] = p.close_time.split(':');
  const at = (list: string[], v: string | undefined) => Math.max(0, list.indexOf(v ?? ''));
  return [at(HOURS, oh), at(MINUTES, om), 0, at(HOURS, ch), at(MINUTES, cm)];
}

/**
 * Turns wheel positions back into a period: [8, 3, 0, 22, 6] gives "08:30" and "22:59". The
 * positions must lie inside HOURS and MINUTES, as an index beyond them would write "undefined"
 * into the time.
 */
export function periodOf(w: number[]): Period {
  return { open_time: `${HOURS[w[0]]}:${MINUTES[w[1]]}`, close_time: `${HOURS[w[3]]}:${MINUTES[w[4]]}` };
}

export function useStoreSet() {
  const form = reactive<StoreForm>(emptyForm());
  const saving = ref(false);
  const wheelOpen = ref(false);
  const wheel = ref<number[]>([0, 0, 0, 0, 0]);
  // The row of time_list that the wheel is editing, or -1 before the wheel has first been opened.
  let wheelRow = -1;

  async function load() {
    const reply = await sendAccepted(() => api.get_store({}), { loading: '加载中...' });
    if (!reply) return;
    const data = (reply.data ?? {}) as Record<string, any>;
    const s = (data.store ?? {}) as Record<string, any>;
    form.industry = String(data.mc?.name ?? '');
    // Without a named picture in the reply, both the address and the id keep their previous
    // values.
    if (data.acc_logo?.name) {
      form.logo = pictureUrl(data.acc_logo);
      form.store_logo_id = data.acc_logo.id;
    }
    if (data.business_logo?.name) {
      form.card = pictureUrl(data.business_logo);
      form.business_id = data.business_logo.id;
    }
    const opening = String(s.opening_time ?? '');
    if (opening) {
      // Splits at the first dash: "06.00-23.00" is cut at 5 into "06.00" and "23.00". An empty
      // text skips this block, so the default hours stay in the form.
      const cut = opening.indexOf('-');
      form.beginTime = cut < 0 ? opening : opening.slice(0, cut);
      form.endTime = cut < 0 ? '' : opening.slice(cut + 1);
    }
    form.mobile = String(data.mobile ?? '');
    form.id = s.id ?? '';
    // Text that is no number becomes 0. This value decides through isQuickOrderStore which form of
    // opening hours is saved.
    form.mc_id = Number(s.mc_id) || 0;
    form.store_name = String(s.store_name ?? '');
    form.store_telephone = String(s.store_telephone ?? '');
    form.store_info = String(s.store_info ?? '');
    form.time_list = periodsOf(s.time_list);
    form.store_news = Number(s.store_news) === 1;
  }

  async function save() {
    if (saving.value) return;
    const broken = firstBrokenRule(form);
    if (broken) {
      $msg(broken);
      return;
    }
    // Set after the rules have passed, so a broken rule never leaves the form locked.
    saving.value = true;
    try {
      const reply = await sendAccepted(() => api.store_set_save(savePayload(form)), { loading: '保存中...' });
      if (!reply) return;
      $msg('保存成功!');
      setTimeout(() => back(1), BACK_DELAY);
    } finally {
      // Runs after a refusal as well, which lets the user send the form again.
      saving.value = false;
    }
  }

  async function upload(kind: 'logo' | 'card') {
    const acc: Accessory | undefined = await uploadPicture();
    if (!acc) return;
    if (kind === 'logo') {
      form.store_logo_id = acc.id;
      form.logo = pictureUrl(acc);
    } else {
      form.business_id = acc.id;
      form.card = pictureUrl(acc);
    }
  }

  // Clearing the id as well as the address makes firstBrokenRule stop a save until another picture
  // has been uploaded.
  function remove(kind: 'logo' | 'card') {
    if (kind === 'logo') {
      form.store_logo_id = '';
      form.logo = '';
    } else {
      form.business_id = '';
      form.card = '';
    }
  }

  function openWheel(i: number) {
    const p = form.time_list[i];
    if (!p) return;
    wheelRow = i;
    // The wheel works on its own list of positions, so turning it leaves the period unchanged
    // until confirmWheel writes it back.
    wheel.value = wheelOf(p);
    wheelOpen.value = true;
  }
  function confirmWheel() {
    if (wheelRow >= 0 && form.time_list[wheelRow]) form.time_list[wheelRow] = periodOf(wheel.value);
    wheelOpen.value = false;
  }
  function cancelWheel() {
    wheelOpen.value = false;
  }
  const addPeriod = () => form.time_list.push({ open_time: '00:00', close_time: '00:00' });
  const removePeriod = (i: number) => form.time_list.splice(i, 1);

  onLoad(() => void load());

  return {
    form,
    saving,
    wheelOpen,
    wheel,
    save,
    upload,
    remove,
    openWheel,
    confirmWheel,
    cancelWheel,
    addPeriod,
    removePeriod,
    // A function, so that mc_id is read at the time of the call and the answer follows what load
    // puts in the form.
    isQuick: () => isQuickOrderStore(form.mc_id),
  };
}
