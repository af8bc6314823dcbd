// Registration: a new account from a name, a mobile confirmed by an SMS code and a password.
// The reply's token signs the new user in; the user records are fetched anew for it.
import { api } from '@/api';
import { relaunch } from '@/frame';
import { toast } from '@/frame/ui';
import { HOME_PATH, refreshUserRecords, storeSignIn } from '@/app/postLogin';
import { sendForToken } from '@/app/loginRoads';

export const HOME_DELAY = 1500;

export interface RegistForm {
  true_name: string;
  mobile: string;
  code: string;
  password: string;
}

/** `rehist`: the checks in the order name, password, number, code. */
export async function rehist(form: RegistForm): Promise<boolean> {
  if (form.true_name === '') {
    toast('请输入真实姓名');
    return false;
  }
  if (form.password.length < 6) {
    toast('请输入密码,且不低于6位字符');
    return false;
  }
  if (form.mobile === '') {
    toast('请输入手机号码');
    return false;
  }
  if (form.code === '') {
    toast('请输入验证码');
    return false;
  }
  const signed = await sendForToken('注册中', () =>
    api.register_mobile_new({
      sms_type: 'register_mobile',
      true_name: form.true_name,
      password: form.password,
      mobile: form.mobile,
      code: form.code,
    }),
  );
  if (!signed) return false;
  toast('注册成功');
  storeSignIn(signed.token, undefined);
  void refreshUserRecords();
  setTimeout(() => void relaunch(HOME_PATH), HOME_DELAY);
  return true;
}
