// The messaging sign-in of the app: at launch (loaded after the first screen), and again by
// itself while the user is signed in, when the server has forgotten the session (a restart) or
// the launch could not reach it. A session taken by a sign-in of the same user elsewhere is
// left so: two devices must not take it from each other in turn.
import { api, isOk } from '@/api';
import { isSignedIn, useStore } from '@/store';
import { EVENT, expectLogin, MessagingError, type MessagingClient } from '@/platform/messaging';
import { appServices } from './services';

export type SignInOutcome = 'in' | 'refused' | 'unreachable';

/** Pauses between the attempts of a sign-in that could not reach the server. */
export const RETRY_MS = [1000, 2000, 5000, 10000] as const;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function credential(v: unknown): string | undefined {
  if (typeof v === 'string' && v !== '') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return undefined;
}

/** One attempt: the credentials from the server, then the client's login. */
async function logIn(tim: MessagingClient): Promise<SignInOutcome> {
  let reply: Awaited<ReturnType<typeof api.getUserGenSig>>;
  try {
    reply = await api.getUserGenSig({});
  } catch (e) {
    console.warn('[app] getUserGenSig failed', e);
    return 'unreachable';
  }
  if (!isOk(reply)) return 'refused';
  const data = (reply.data ?? {}) as { userID?: unknown; userSig?: unknown };
  const userID = credential(data.userID);
  const userSig = credential(data.userSig);
  if (!userID || !userSig) return 'refused';

  const store = useStore();
  store.commit('isuserID', userID);
  store.commit('isuserSig', userSig);
  try {
    await tim.login({ userID, userSig });
    console.info('IM登录成功');
    return 'in';
  } catch (e) {
    console.warn('IM登录失败', e);
    return e instanceof MessagingError && e.kind === 'unreachable' ? 'unreachable' : 'refused';
  }
}

let again: Promise<void> | undefined;

/**
 * Signs in until it succeeds or is refused, while the user stays signed in; `after` attempts
 * have been made already. Each attempt is a login under way that messaging calls wait for; between
 * attempts they fail at once (a message sent then shows as failed).
 */
export function signInAgain(tim: MessagingClient, after = 0): Promise<void> {
  again ??= (async () => {
    for (let i = after; isSignedIn() && !tim.isReady(); i++) {
      if (i) await wait(RETRY_MS[Math.min(i, RETRY_MS.length) - 1]);
      if (!isSignedIn() || tim.isReady()) return;
      const attempt = logIn(tim);
      expectLogin(attempt);
      if ((await attempt) !== 'unreachable') return;
    }
  })().finally(() => (again = undefined));
  return again;
}

const kept = new WeakSet<MessagingClient>();

/** From now on the client signs in again when its session ends, except when it was taken. */
export function keepSignedIn(tim: MessagingClient): void {
  if (kept.has(tim)) return;
  kept.add(tim);
  tim.on(EVENT.KICKED_OUT, (e) => {
    if (e.data?.type === 'taken') console.info('[app] messaging signed in elsewhere: not signing in again');
    else if (isSignedIn()) void signInAgain(tim);
  });
}

/**
 * Sent whether or not a user is stored (the request carries whatever token is stored). A
 * refused or unreadable reply changes nothing and shows nothing; a server out of reach is
 * asked again while the user is signed in.
 */
export async function getdata(): Promise<void> {
  const tim = appServices()?.tim;
  if (!tim) return;
  keepSignedIn(tim);
  if ((await logIn(tim)) === 'unreachable' && isSignedIn()) void signInAgain(tim, 1);
}
