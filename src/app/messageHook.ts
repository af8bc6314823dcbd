// Feeds the open chat page: received messages of its conversation are appended to its list.
import { topPage } from '@/frame';
import type { Message } from '@/platform/messaging';

/** What the chat page exposes to the hook. */
export interface ChatPageVm {
  isgoods?: Message[];
  userID?: string;
  pageScrollToBottom?: () => void;
}

export const SCROLL_DELAY_MS = 100;

function isMessage(m: unknown): m is Message {
  return typeof m === 'object' && m !== null;
}

/**
 * Handler of the messaging client's message-received event. Only a page with a message list
 * takes part, and only the messages of its own conversation: a message from another peer must
 * not show in this chat. The store is not touched.
 */
export function onMessageReceived(event: { data?: unknown } | undefined): void {
  try {
    const page = topPage<ChatPageVm>();
    const vm = page?.vm;
    if (!page || !vm || !Array.isArray(vm.isgoods)) return;
    const peer = vm.userID || page.query.userID;
    if (!peer) return;
    const conversation = `C2C${peer}`;
    const list = Array.isArray(event?.data) ? event.data : [];
    const mine = list.filter((m): m is Message => isMessage(m) && m.conversationID === conversation);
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
