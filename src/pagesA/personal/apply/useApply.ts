// The application to open a store: the lists from the server, the detailed categories, the
// pictures by kind, the region and the map point the map page writes back, the rules of each
// store kind in their order, and the one submission.
import { computed, reactive, ref } from 'vue';
import { api, isOk, pictureUrl, staticUrl } from '@/api';
import { back, onLoad, redirect } from '@/frame';
import { sendAccepted } from '@/app/send';
import { uploadPicture } from '@/app/pictureUpload';
import { networkNotice, toast } from '@/frame/ui';
import { isCode, isRecord } from '@/models/member';
import type { PickerAddressResult } from '@/components/pickerAddress/types';

export const AUDIT_PATH = '/pagesA/personal/audit/index';
export const UPLOAD_FOLDER = 'goods/img';
const CATEGORY_HINT = '请选择详细类目';

/** Picture kinds: 1 licence, 2 ID front, 3 ID back, 4 bank permit. */
export type PictureKind = 1 | 2 | 3 | 4;
/**
 * The same names key the form in record() and the picture tests in RULES. A name changed in one
 * place alone makes its rule read a missing field, which counts as empty and blocks the
 * submission.
 */
export const PICTURE_FIELD: Record<PictureKind, string> = {
  1: 'license_img_id',
  2: 'license_legal_idCard_image_id',
  3: 'license_legal_idCard_image2_id',
  4: 'bank_permit_image_id',
};
/**
 * Shown until an upload replaces it. The picture's id stays '' meanwhile, so a placeholder never
 * passes for an uploaded picture in the rules.
 */
const PLACEHOLDER: Record<PictureKind, string> = {
  1: 'mini/operation/bg-003.png',
  2: 'mini/operation/zid.png',
  3: 'mini/operation/fid.png',
  4: 'mini/operation/yhxkz.png',
};

// emoji by surrogate pairs, keycaps, pictographs with variation selectors and a few symbols
const EMOJI =
  /[\uD83C-\uD83E][\uDC00-\uDFFF](?:\u200D|\uFE0F)?|[0-9*#]\uFE0F\u20E3|[0-9#]\u20E3|[\u203C-\u3299]\uFE0F\u200D?|[\u2122-\u2B55]|[\u303D\u3030\u00A9\u00AE]/g;
export const withoutEmoji = (text: string) => text.replace(EMOJI, '');

/**
 * Without companyOnly the rule holds for both store kinds.
 */
type Rule = [field: string, test: (v: string) => boolean, message: string, companyOnly?: boolean];
const filled = (v: string) => v.trim() !== '';
/**
 * Eleven digits, the first a 1 and the second 3 to 9: 13712345678 passes, 12712345678 does not.
 */
const MOBILE = /^1[3-9]\d{9}$/;
/**
 * The order is what the applicant sees: one message is shown per attempt, that of the first rule
 * that fails. lng, recommend, mc_id and gc_main_id have no rule and may be sent empty or not at
 * all.
 */
export const RULES: Rule[] = [
  ['store_name', filled, '请输入店铺名称'],
  ['storeGrades', filled, '请选择店铺类型'],
  ['gc_id', filled, '请选择经营类目'],
  ['telephone', (v) => MOBILE.test(v), '请填写正确的手机号'],
  ['bank_name', filled, '请输入开户银行名称'],
  ['bank_account_name', filled, '请输入开户名'],
  ['bank_c_account', (v) => v.length >= 15 && v.length <= 20, '请输入正确的银行卡号'],
  ['bank_permit_image_id', filled, '请上传企业银行许可证', true],
  ['area_id', filled, '请选择店铺地址'],
  ['lat', filled, '请定位店铺坐标'],
  ['area_name', filled, '请补充详细地址'],
  ['license_legal_idCard_image_id', filled, '请上传身份证正面'],
  ['license_legal_idCard_image2_id', filled, '请上传身份证反面'],
  ['license_img_id', filled, '请上传营业执照', true],
  ['trueName', filled, '请填写法人姓名', true],
];

/**
 * Returns the message to show, or undefined when the form may be sent. A personal store ('0') with
 * neither permit nor licence passes, since those rules are skipped for it.
 */
export function firstBrokenRule(form: Record<string, string>): string | undefined {
  const company = form.store_type === '1';
  for (const [field, test, message, companyOnly] of RULES) {
    if (companyOnly && !company) continue;
    // A key that record() left out is tested as '', so an absent storeGrades fails like an empty
    // one.
    if (!test(String(form[field] ?? ''))) return message;
  }
  return undefined;
}

interface Named {
  id: number | string;
  [k: string]: any;
}
interface ChosenCategory {
  className: string;
  name: string;
  id: number | string;
}
interface UseCard {
  bank_name?: string;
  bank_user_name?: string;
  bank_card?: string;
}

/**
 * Zero survives as '0'; a plain truthiness test would turn a coordinate or id of 0 into an empty
 * field.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

export function useApply() {
  const pane = ref(0);
  const store_type = ref<'0' | '1'>('0');
  const storeGrades = ref<Named[]>([]);
  const modularclass = ref<Named[]>([]);
  const goodsClass = ref<Named[]>([]);
  const gradeIndex = ref(0);
  const industryIndex = ref(0);
  const scopeIndex = ref(0);
  // Follows scopeIndex: load() sets it for the first entry and setScope() for later ones.
  // openCategories() asks the server with this id.
  const scopeId = ref<number | string>('');
  const offer = ref<Named[]>([]);
  const offerClassName = ref('');
  const chosen = ref<ChosenCategory[]>([]);
  // Derived from chosen; change the list through pickCategory, removeCategory or setScope so that
  // both stay in step.
  const gc_id = ref('');
  const categoryHint = ref(CATEGORY_HINT);
  const pictures = reactive<Record<PictureKind, { id: string; url: string }>>({
    1: { id: '', url: staticUrl(PLACEHOLDER[1]) },
    2: { id: '', url: staticUrl(PLACEHOLDER[2]) },
    3: { id: '', url: staticUrl(PLACEHOLDER[3]) },
    4: { id: '', url: staticUrl(PLACEHOLDER[4]) },
  });
  const fields = reactive({
    store_name: '',
    telephone: '',
    recommend: '',
    trueName: '',
    bank_name: '',
    bank_account_name: '',
    bank_c_account: '',
    area_name: '',
  });
  const region = reactive({ province: '', city: '', area: '', text: '' });
  const regionOpen = ref(false);
  // written by the map page
  const lat = ref<string | number>('');
  const lng = ref<string | number>('');
  const iscom = ref('');
  const area_isname = ref('');
  /** The card a personal store is to use; an empty record until the reply, "" when none. */
  const usecard = ref<UseCard | ''>({});
  // The card as load() received it. setKind('1') empties usecard, so this copy is what a return to
  // the personal kind restores.
  let savedCard: UseCard | '' = '';
  const submitting = ref(false);

  const cardFilled = (c: UseCard | '') =>
    typeof c === 'object' && !!c.bank_name && !!c.bank_user_name && !!c.bank_card;
  /**
   * Locked for a personal store only while its card fills all three inputs: an empty card
   * record (`{}`) or one missing a field leaves them open, or the applicant could never submit.
   */
  const bankLocked = computed(() => store_type.value !== '1' && cardFilled(usecard.value));

  // A record overwrites all three inputs, so `{}` blanks them; '' leaves them as they are.
  function fillFromCard(c: UseCard | '') {
    if (typeof c !== 'object') return;
    fields.bank_name = text(c.bank_name);
    fields.bank_account_name = text(c.bank_user_name);
    fields.bank_c_account = text(c.bank_card);
  }

  // Runs once, when the page loads. Without an accepted reply the card becomes '', which leaves
  // the bank inputs open, and the lists stay empty.
  async function load() {
    const reply = await sendAccepted(() => api.user_store_add({}), { loading: '加载中' });
    if (!reply) {
      usecard.value = '';
      return;
    }
    const data = (reply.data ?? {}) as Record<string, any>;
    // An application with any state other than 0 belongs on the progress page, so the lists and
    // card are not filled in. A store record without a state stays on the form.
    if (isRecord(data.store) && data.store.store_status !== undefined && !isCode(data.store.store_status, 0)) {
      redirect(AUDIT_PATH);
      return;
    }
    storeGrades.value = Array.isArray(data.storeGrades) ? data.storeGrades : [];
    modularclass.value = Array.isArray(data.modularclass) ? data.modularclass : [];
    goodsClass.value = Array.isArray(data.goodsClass) ? data.goodsClass : [];
    // Matches scopeIndex, which starts at 0; an empty list gives ''.
    scopeId.value = goodsClass.value[0]?.id ?? '';
    const card = isRecord(data.usecard) ? (data.usecard as UseCard) : '';
    usecard.value = card;
    savedCard = card;
    fillFromCard(card);
  }

  // Choosing '1' unlocks the bank inputs but keeps their text. Going back to '0' writes the saved
  // card over whatever was typed, provided there is a card record.
  function setKind(kind: '0' | '1') {
    store_type.value = kind;
    if (kind === '0') {
      usecard.value = savedCard;
      fillFromCard(savedCard);
    } else {
      usecard.value = '';
    }
  }

  // The chosen categories were picked under the previous scope, so the list, gc_id and hint are
  // reset together. Keeping gc_id would send ids that do not belong to the new gc_main_id.
  function setScope(i: number) {
    scopeIndex.value = i;
    scopeId.value = goodsClass.value[i]?.id ?? '';
    chosen.value = [];
    gc_id.value = '';
    categoryHint.value = CATEGORY_HINT;
  }

  // The pane changes before the request, so it opens without waiting. If the call throws, the
  // previous offer stays in place.
  async function openCategories() {
    pane.value = 4;
    try {
      const reply = await api.getChildsByGoodsClassId({ id: scopeId.value });
      const data = (reply?.data ?? {}) as { goodsClass?: { className?: string }; object?: unknown };
      offerClassName.value = text(data.goodsClass?.className);
      offer.value = Array.isArray(data.object) ? (data.object as Named[]) : [];
      // A refused reply has already been read like any other: without a list it empties the offer,
      // and then its message is shown.
      if (!isOk(reply) && reply?.message) toast(String(reply.message));
    } catch (e) {
      console.info('[apply] categories not read', e);
      networkNotice();
    }
  }

  // Each id gets a leading comma: ids 3 and 8 give ',3,8'. An empty list gives '', which the gc_id
  // rule rejects.
  const rebuildGcId = () => {
    gc_id.value = chosen.value.map((c) => `,${c.id}`).join('');
    categoryHint.value = chosen.value.length ? '已选择' : CATEGORY_HINT;
  };

  function pickCategory(i: number) {
    const c = offer.value[i];
    if (!c) return;
    const name = text(c.className);
    // Duplicates are recognised by name, not by id.
    if (chosen.value.some((row) => row.name === name)) {
      toast({ title: '已选择此类目噢!', icon: 'none', duration: 2000 });
      return;
    }
    chosen.value = [...chosen.value, { className: offerClassName.value, name, id: c.id }];
    rebuildGcId();
  }

  // Removes by position in chosen, not in offer, and rebuilds gc_id so the removed id is not
  // submitted.
  function removeCategory(i: number) {
    chosen.value = chosen.value.filter((_, j) => j !== i);
    rebuildGcId();
  }

  async function uploadKind(kind: PictureKind) {
    const acc = await uploadPicture(UPLOAD_FOLDER);
    // No result leaves the earlier picture and its id untouched.
    if (!acc) return;
    pictures[kind] = { id: String(acc.id), url: pictureUrl(acc) };
  }

  // The area's id alone is submitted, as area_id. In the text a missing level keeps its dash:
  // provinces and cities A and B without an area give 'A-B-'.
  function onRegion(r: PickerAddressResult) {
    region.province = text(r.province?.id);
    region.city = text(r.city?.id);
    region.area = text(r.area?.id);
    region.text = [r.province?.areaName, r.city?.areaName, r.area?.areaName].map(text).join('-');
  }

  function onStoreName(v: string) {
    fields.store_name = withoutEmoji(v);
  }

  // Builds the submission afresh from the current state, with string values throughout, because
  // the rules test strings.
  function record(): Record<string, string> {
    const form: Record<string, string> = {
      store_type: store_type.value,
      store_name: fields.store_name,
      telephone: fields.telephone,
      recommend: fields.recommend,
      trueName: fields.trueName,
      bank_name: fields.bank_name,
      bank_account_name: fields.bank_account_name,
      bank_c_account: fields.bank_c_account,
      area_id: region.area,
      lat: text(lat.value),
      lng: text(lng.value),
      area_name: fields.area_name,
      gc_id: gc_id.value,
    };
    for (const kind of [1, 2, 3, 4] as PictureKind[]) form[PICTURE_FIELD[kind]] = pictures[kind].id;
    // With an empty list or an index outside it, the key is left out rather than sent as ''. The
    // same goes for mc_id and gc_main_id below.
    const grade = storeGrades.value[gradeIndex.value];
    if (grade) form.storeGrades = text(grade.id);
    const industry = modularclass.value[industryIndex.value];
    if (industry) form.mc_id = text(industry.id);
    const scope = goodsClass.value[scopeIndex.value];
    if (scope) form.gc_main_id = text(scope.id);
    return form;
  }

  async function submit() {
    // A second tap while the first request is running is dropped, so one application is not filed
    // twice.
    if (submitting.value) return;
    const form = record();
    const broken = firstBrokenRule(form);
    if (broken) {
      toast({ title: broken, icon: 'none' });
      return;
    }
    submitting.value = true;
    try {
      const reply = await sendAccepted(() => api.store_save(form), { loading: '加载中' });
      // Without an accepted reply the page and its inputs stay, ready for another attempt.
      if (!reply) return;
      toast({ title: '提交成功！', icon: 'success', duration: 2000 });
      redirect(AUDIT_PATH);
    } finally {
      // Runs on success, refusal and exceptions alike; otherwise the guard above would block each
      // later attempt.
      submitting.value = false;
    }
  }

  // From pane 0 the page is left; from any other pane the applicant returns to pane 0 with the
  // choices kept.
  function headerBack() {
    if (pane.value === 0) back(1);
    else pane.value = 0;
  }

  onLoad(() => void load());

  return {
    pane,
    store_type,
    storeGrades,
    modularclass,
    goodsClass,
    gradeIndex,
    industryIndex,
    scopeIndex,
    scopeId,
    offer,
    chosen,
    gc_id,
    categoryHint,
    pictures,
    fields,
    region,
    regionOpen,
    lat,
    lng,
    iscom,
    area_isname,
    usecard,
    bankLocked,
    submitting,
    setKind,
    setScope,
    openCategories,
    pickCategory,
    removeCategory,
    uploadKind,
    onRegion,
    onStoreName,
    record,
    submit,
    headerBack,
  };
}

