// The account page: avatar, nickname, sex and birth date, each change saved at once as the whole
// record; the ID number is shown and copied, never sent as changed.
import { reactive, ref } from 'vue';
import { api, isOk } from '@/api';
import { networkNotice, toast } from '@/frame/ui';
import { clipboard } from '@/platform/clipboard';
import { isRecord } from '@/models/member';
import { TimeFormat } from '@/utils/time';
import { replyNotice, sendAccepted } from '@/app/loginRoads';
import { uploadPicture } from '@/app/pictureUpload';

/** 0 male, 1 female, 2 undisclosed. */
export const SEX_CHOICES = [
  { label: '男', value: 0 },
  { label: '女', value: 1 },
  { label: '保密', value: 2 },
] as const;

export interface UserAccount {
  nickName: string;
  sex: number;
  photo_id: number | string;
  USER_AGE: string;
  live_code: number | string;
}

export function useAccount() {
  const photo = ref({ path: '', name: '' });
  const userAccount = reactive<UserAccount>({
    nickName: '',
    sex: 0,
    photo_id: 0,
    USER_AGE: TimeFormat({ fmt: 'yyyy-MM-dd' }),
    live_code: 9999,
  });

  /** `account`; a reply without a record leaves the start values. */
  async function load(): Promise<void> {
    const reply = await sendAccepted('加载中', () => api.account({}));
    const obj = reply?.data?.obj;
    if (!isRecord(obj)) return;
    if (isRecord(obj.photo))
      photo.value = { path: String(obj.photo.path ?? ''), name: String(obj.photo.name ?? '') };
    userAccount.nickName = String(obj.nickName ?? '');
    const sex = Number(obj.sex);
    userAccount.sex = SEX_CHOICES.some((c) => c.value === sex) ? sex : 0;
    userAccount.photo_id = obj.photo_id ?? 0;
    userAccount.live_code = obj.live_code ?? userAccount.live_code;
    const born = obj.birthday ? TimeFormat({ date: obj.birthday, fmt: 'yyyy-MM-dd' }) : '';
    if (born) userAccount.USER_AGE = born;
  }

  // One save at a time; a change made meanwhile is sent, as the whole record, once it has ended.
  let saving: Promise<void> | undefined;
  let again = false;

  async function sendOnce(): Promise<void> {
    try {
      const reply = await api.account_save({ ...userAccount });
      if (isOk(reply)) toast('保存成功！');
      else replyNotice(reply);
    } catch (e) {
      console.info('[account] not saved', e);
      networkNotice();
    }
  }

  /** `account_save` of the whole record. */
  function save(): Promise<void> {
    if (saving) {
      again = true;
      return saving;
    }
    saving = (async () => {
      do {
        again = false;
        await sendOnce();
      } while (again);
      saving = undefined;
    })();
    return saving;
  }

  // a choice already made (the second tap of a double tap) is not saved again
  function setSex(value: number) {
    if (userAccount.sex === value) return;
    userAccount.sex = value;
    void save();
  }

  function setBirthday(value: string) {
    userAccount.USER_AGE = value;
    void save();
  }

  /** The avatar: a new picture is the account's photo once saved; a failed upload changes nothing. */
  async function changeAvatar(): Promise<void> {
    const acc = await uploadPicture();
    if (!acc) return;
    photo.value = { path: String(acc.path ?? ''), name: String(acc.name ?? '') };
    userAccount.photo_id = acc.id;
    await save();
  }

  async function copyId(): Promise<void> {
    try {
      await clipboard.setText(String(userAccount.live_code));
      toast('复制成功');
    } catch (e) {
      console.info('[account] not copied', e);
      toast('复制失败');
    }
  }

  return { photo, userAccount, load, save, setSex, setBirthday, changeAvatar, copyId };
}
