// The public profile editor: nickname, sex, birth date, height, city, signature, introduction
// and an album of up to 8 pictures, saved all at once.
import { computed, onBeforeUnmount, ref } from 'vue';
import { api, pictureUrl, type Accessory } from '@/api';
import { toast } from '@/frame/ui';
import { isCode, isRecord } from '@/models/member';
import { TimeFormat } from '@/utils/time';
import { $back } from '@/utils/page';
import { sendAccepted } from '@/app/loginRoads';
import { uploadPicture } from '@/app/pictureUpload';

export const HEIGHTS = Array.from({ length: 130 }, (_, i) => String(100 + i));
/** The wheel's place while no height is known: 165 cm. */
export const DEFAULT_HEIGHT_INDEX = 65;
/** What an empty height is saved as. */
export const EMPTY_HEIGHT = 160;
export const ALBUM_MAX = 8;
export const SAVE_BACK_DELAY = 1000;
export const SEXES = ['男', '女'] as const;
export type Sex = (typeof SEXES)[number];

export type TextRow = 'nickname' | 'signature' | 'synopsis';
export const TEXT_ROWS: Record<TextRow, { label: string; placeholder: string; maxlength: number }> = {
  nickname: { label: '昵称', placeholder: '请输入昵称', maxlength: 10 },
  signature: { label: '个性签名', placeholder: '请输入个人签名', maxlength: 30 },
  synopsis: { label: '个性简介', placeholder: '请输入个人简介', maxlength: 50 },
};

/** A height as the server sent it: a positive number, else none. */
function readHeight(v: unknown): number | undefined {
  if (v === undefined || v === null || (typeof v === 'string' && v.trim() === '')) return undefined;
  const n = Number(v);
  return Number.isFinite(n) && n > 0 ? n : undefined;
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

export function useEditInfo() {
  const nickname = ref('');
  const sex = ref<Sex>('男');
  const date = ref(TimeFormat({ fmt: 'yyyy-MM-dd' }));
  const height = ref(HEIGHTS[DEFAULT_HEIGHT_INDEX]);
  const heightIndex = ref(DEFAULT_HEIGHT_INDEX);
  const address = ref('');
  const address_id = ref<string | number>('');
  const signature = ref('');
  const synopsis = ref('');
  const img_list = ref<string[]>([]);
  /** The profile's reply (or its failure) has come: until then the album keeps one tile's room. */
  const answered = ref(false);
  const photo_ids = ref<(string | number)[]>([]);

  const albumFull = computed(() => photo_ids.value.length >= ALBUM_MAX);
  let backTimer: ReturnType<typeof setTimeout> | undefined;
  // left already (the back arrow): going back again would leave the page below
  onBeforeUnmount(() => clearTimeout(backTimer));

  function setHeight(v: unknown) {
    const h = readHeight(v);
    height.value = h === undefined ? '' : String(h);
    const at = h === undefined ? -1 : HEIGHTS.indexOf(String(h));
    heightIndex.value = at < 0 ? DEFAULT_HEIGHT_INDEX : at;
  }

  function apply(obj: Record<string, any>) {
    nickname.value = text(obj.nickName);
    sex.value = isCode(obj.sex, 1) ? '男' : '女';
    const born = text(obj.birthday) === '' ? '' : TimeFormat({ date: obj.birthday, fmt: 'yyyy/MM/dd' });
    if (born) date.value = born;
    setHeight(obj.height);
    address_id.value = text(obj.area_id);
    address.value = isRecord(obj.area) ? text(obj.area.areaName) : '';
    signature.value = text(obj.signature);
    synopsis.value = text(obj.introduce);
    const rows = Array.isArray(obj.memberPhotoAlbumList) ? obj.memberPhotoAlbumList : [];
    const photos = rows
      .map((r: unknown) => (isRecord(r) && isRecord(r.photo) ? (r.photo as Accessory) : undefined))
      .filter(
        (p: Accessory | undefined): p is Accessory => !!p && p.id !== undefined && p.id !== null && !!p.name,
      );
    img_list.value = photos.map((p: Accessory) => pictureUrl(p));
    photo_ids.value = photos.map((p: Accessory) => p.id);
  }

  /** `homePage`; another code leaves the start values. */
  async function load(userId: unknown): Promise<void> {
    const reply = await sendAccepted('加载中', () => api.homePage({ id: userId }));
    answered.value = true;
    if (reply && isRecord(reply.data?.obj)) apply(reply.data.obj);
  }

  /** The add tile: one picture into the album; a refusal shows the server's words. */
  async function addPicture(): Promise<void> {
    if (albumFull.value) return;
    const acc = await uploadPicture();
    if (!acc || albumFull.value) return;
    img_list.value = [...img_list.value, pictureUrl(acc)];
    photo_ids.value = [...photo_ids.value, acc.id];
  }

  function removePicture(index: number) {
    img_list.value = img_list.value.filter((_, i) => i !== index);
    photo_ids.value = photo_ids.value.filter((_, i) => i !== index);
  }

  function saveFields(): Record<string, unknown> {
    const ids = photo_ids.value;
    return {
      nickName: nickname.value,
      sex: sex.value === '男' ? '1' : '0',
      ...(ids.length ? { photo_id: ids[0] } : {}),
      USER_AGE: date.value,
      height: height.value || EMPTY_HEIGHT,
      area_id: address_id.value,
      signature: signature.value,
      introduce: synopsis.value,
      photo_ids: ids.join(','),
    };
  }

  /** "确定": answers true once saved (the page leaves a second later); a refusal keeps the edits. */
  async function save(): Promise<boolean> {
    const reply = await sendAccepted('保存中...', () => api.buyer_account_save(saveFields()));
    if (!reply) return false;
    toast('保存成功!');
    backTimer = setTimeout(() => $back(1), SAVE_BACK_DELAY);
    return true;
  }

  return {
    nickname,
    sex,
    date,
    height,
    heightIndex,
    address,
    address_id,
    signature,
    synopsis,
    img_list,
    photo_ids,
    albumFull,
    answered,
    setHeight,
    load,
    addPicture,
    removePicture,
    save,
  };
}
