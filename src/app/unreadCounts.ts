// The unread badge of the shell pages that host the message centre: the notice count from the
// server, then the messages over every conversation. The store keeps both for the message tab.
import { api, isOk } from '@/api';
import { appServices } from '@/app/services';
import { EVENT, MessagingError } from '@/platform/messaging';
import { useStore } from '@/store';
import { afterFirstContent } from './firstContent';

/** Runs `ask` once after the next messaging login; the returned function drops it. */
export function askAgainAtLogin(ask: () => void): () => void {
  const tim = appServices()?.tim;
  const once = () => {
    drop();
    ask();
  };
  const drop = () => tim?.off(EVENT.SDK_READY, once);
  tim?.on(EVENT.SDK_READY, once);
  return drop;
}

/** One asked-again count per host. */
const later: Record<string, () => void> = {};

/** The unread messages over every conversation; counts may come as texts. */
export function unreadSum(list: unknown): number {
  if (!Array.isArray(list)) return 0;
  let sum = 0;
  for (const c of list) {
    const n = Number((c as { unreadCount?: unknown } | null)?.unreadCount);
    if (Number.isFinite(n) && n > 0) sum += n;
  }
  return sum;
}

export interface UnreadCounts {
  notices: number;
  /** Undefined when the conversation list could not be read: the page keeps what it had. */
  messages?: number;
}

/**
 * Undefined when the notice count was refused or unreachable: nothing changes then. When the
 * conversation list could not be read, `again` runs after the next messaging login.
 */
export async function readUnreadCounts(tag: string, again?: () => void): Promise<UnreadCounts | undefined> {
  // a badge, not the first screen: it waits until that has been drawn
  await new Promise<void>((resolve) => afterFirstContent(resolve));
  let notices: number;
  try {
    const reply = await api.unReadMsgCount({});
    if (!isOk(reply)) return undefined;
    const n = Number(reply.data);
    notices = Number.isFinite(n) ? n : 0;
  } catch (e) {
    console.info(`[${tag}] unread notices not read`, e);
    return undefined;
  }
  const store = useStore();
  store.commit('issystem', notices);
  try {
    const tim = appServices()?.tim;
    if (!tim) return { notices };
    const res = await tim.getConversationList();
    const messages = unreadSum(res?.data?.conversationList);
    store.commit('isim_number', messages);
    return { notices, messages };
  } catch (e) {
    // before the messaging login (a guest, or a login still on its way) there is no list yet:
    // no fault, it is asked again at the login
    if (e instanceof MessagingError && e.kind === 'not-logged-in') {
      console.info(`[${tag}] conversations listed after the messaging login`);
    } else console.warn(`[${tag}] conversations not listed:`, e instanceof Error ? e.message : e);
    if (again) {
      later[tag]?.();
      later[tag] = askAgainAtLogin(again);
    }
    return { notices };
  }
}
