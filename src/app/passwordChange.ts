// Setting a new password with an SMS code: recovery, change and the security centre's password
// form alike. A success signs the user out and opens the login page anew.
import { api } from '@/api';
import { relaunch } from '@/frame';
import { toast } from '@/frame/ui';
import { useStore } from '@/store';
import { confirmPassword } from '@/utils/validators';
import { LOGIN_PATH } from './postLogin';
import { sendAccepted } from './loginRoads';

export const SIGN_OUT_DELAY = 1500;

export interface PasswordForm {
  mobile: string;
  code: string;
  password: string;
  /** The password typed again, where the form asks for it. */
  confirm?: string;
}

/** Answers true once the server has taken the new password. */
export async function savePassword(form: PasswordForm): Promise<boolean> {
  if (form.mobile.length !== 11) {
    toast('请输入正确的手机号码');
    return false;
  }
  if (form.code === '') {
    toast('请输入验证码');
    return false;
  }
  if (form.password.length < 6) {
    toast('请输入不低于6位字母或数字的密码');
    return false;
  }
  if (form.confirm !== undefined && confirmPassword(form.password, form.confirm)) return false;
  const reply = await sendAccepted('修改密码中', () =>
    api.forget_password_save({
      mobile: form.mobile,
      password: form.password,
      code: form.code,
      sms_type: 'forget_password',
    }),
  );
  if (!reply) return false;
  toast('修改成功');
  setTimeout(() => {
    useStore().commit('setToken', '');
    void relaunch(LOGIN_PATH);
  }, SIGN_OUT_DELAY);
  return true;
}
