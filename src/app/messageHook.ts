// Feeds the open chat page: messages its peer sends arrive in its list while it is on top.
import { topPage } from '@/frame';
import { withVideoPair } from '@/models/chatMessage';
import type { Message } from '@/platform/messaging';

/** What the chat page exposes to the hook. */
export interface ChatPageVm {
  isgoods?: Message[];
  /** "C2C" followed by the peer's id. */
  conversationID?: string;
  /** The user's own id. */
  userID?: string;
  pageScrollToBottom?: () => void;
}

export const SCROLL_DELAY_MS = 100;
const C2C = 'C2C';

function isMessage(m: unknown): m is Message {
  return typeof m === 'object' && m !== null;
}

function peerOf(vm: ChatPageVm, query: Record<string, string>): string | undefined {
  const c = vm.conversationID;
  if (typeof c === 'string' && c.startsWith(C2C) && c.length > C2C.length) return c.slice(C2C.length);
  return query.userID || undefined;
}

/**
 * Handler of the messaging client's message-received event. Only a page with a message list
 * takes part, and of an event only what its peer sent, every such message in order: a message
 * from anyone else must not show in this chat. The store is not touched.
 */
export function onMessageReceived(event: { data?: unknown } | undefined): void {
  try {
    const page = topPage<ChatPageVm>();
    const vm = page?.vm;
    if (!page || !vm || !Array.isArray(vm.isgoods)) return;
    const peer = peerOf(vm, page.query);
    if (!peer) return;
    const list = Array.isArray(event?.data) ? event.data : [];
    const mine = list.filter((m): m is Message => isMessage(m) && String(m.from) === peer).map(withVideoPair);
    if (mine.length === 0) return;
    vm.isgoods = [...vm.isgoods, ...mine];
    // the page that was on top now, even if another one opens over it meanwhile
    setTimeout(() => {
      try {
        vm.pageScrollToBottom?.();
      } catch (e) {
        console.debug('[app] chat scroll failed', e);
      }
    }, SCROLL_DELAY_MS);
  } catch (e) {
    console.debug('[app] message not shown', e);
  }
}
