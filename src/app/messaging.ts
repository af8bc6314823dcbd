// Messaging sign-in at launch: fetch the credentials and log the one client in.
import { api, isOk } from '@/api';
import { useStore } from '@/store';
import { EVENT, type MessagingClient } from '@/platform/messaging';
import { appServices } from './services';

function credential(v: unknown): string | undefined {
  if (typeof v === 'string' && v !== '') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return undefined;
}

/**
 * Sent whether or not a user is stored (the request carries whatever token is stored).
 * A refused or unreadable reply changes nothing and shows nothing; the login's outcome is only logged.
 */
export async function getdata(): Promise<void> {
  let reply: Awaited<ReturnType<typeof api.getUserGenSig>>;
  try {
    reply = await api.getUserGenSig({});
  } catch (e) {
    console.warn('[app] getUserGenSig failed', e);
    return;
  }
  if (!isOk(reply)) return;
  const data = (reply.data ?? {}) as { userID?: unknown; userSig?: unknown };
  const userID = credential(data.userID);
  const userSig = credential(data.userSig);
  if (!userID || !userSig) return;

  const store = useStore();
  store.commit('isuserID', userID);
  store.commit('isuserSig', userSig);

  const tim = appServices()?.tim;
  if (!tim) return;
  try {
    await tim.login({ userID, userSig });
    console.info('IM登录成功');
  } catch (e) {
    console.warn('IM登录失败', e);
  }
}

/** The client logs in at launch: a list opened right then waits for it (a while at most). */
export function whenReady(tim: MessagingClient, ms = 8000): Promise<void> {
  if (tim.isReady()) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      tim.off(EVENT.SDK_READY, done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    tim.on(EVENT.SDK_READY, done);
  });
}
