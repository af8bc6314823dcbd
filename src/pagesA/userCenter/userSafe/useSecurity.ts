// The security centre's own two actions: signing out and deregistering. Both clear the token
// only; the stored user record stays.
import { api } from '@/api';
import { relaunch } from '@/frame';
import { modal, toast } from '@/frame/ui';
import { hostBridge } from '@/platform/hostBridge';
import { useStore } from '@/store';
import { HOME_PATH, LOGIN_PATH } from '@/app/postLogin';
import { sendAccepted } from '@/app/loginRoads';

export const DEREGISTER_NOTICE = '此操作将删除您的账号，且无法查看所有的订单。确定要注销吗？';
export const DEREGISTER_DELAY = 1000;

/** `out_login`: the host shell is told where there is one; the login page opens anew. */
export function out_login(): void {
  useStore().commit('setToken', '');
  hostBridge.logoutApp();
  void relaunch(LOGIN_PATH);
}

/**
 * `cancellation`: asks first; cancel sends nothing. Answers true once the server has taken it,
 * so the page keeps its button blocked while it leaves.
 */
export async function cancellation(userId: unknown): Promise<boolean> {
  const res = await modal({ title: '提示', content: DEREGISTER_NOTICE });
  if (!res.confirm) return false;
  const reply = await sendAccepted('正在注销中...', () => api.logoff({ id: userId }));
  if (!reply) return false;
  toast('注销成功!');
  setTimeout(() => {
    useStore().commit('setToken', '');
    void relaunch(HOME_PATH);
  }, DEREGISTER_DELAY);
  return true;
}
