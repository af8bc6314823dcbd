// Sending one request for a button: the loading indicator covers the page until the reply and
// hides on every outcome, a refusal shows the server's text, a transport failure the network
// notice, and the button cannot fire again while its request is pending.
import { isOk, type ApiReply } from '@/api';
import { NETWORK_NOTICE, hideLoading, showLoading, toast } from '@/frame/ui';

/** A short notice with the server's text; a reply without one shows nothing. */
export function replyNotice(reply: ApiReply): void {
  const text = reply?.message;
  if (text !== undefined && text !== null && text !== '') toast(String(text));
}

/**
 * Sends one request under the loading indicator, which covers the page until the reply. A
 * transport failure hides it, shows the network notice and gives undefined.
 */
export async function sendWithLoading(
  title: string,
  send: () => Promise<ApiReply>,
): Promise<ApiReply | undefined> {
  showLoading({ title, mask: true });
  try {
    const reply = await send();
    hideLoading();
    return reply;
  } catch (e) {
    console.warn('[send] request failed', e);
    hideLoading();
    toast(NETWORK_NOTICE);
    return undefined;
  }
}

/** As `sendWithLoading`, giving only an accepted reply; a refusal shows the server's text. */
export async function sendAccepted(
  title: string,
  send: () => Promise<ApiReply>,
): Promise<ApiReply | undefined> {
  const reply = await sendWithLoading(title, send);
  if (!reply) return undefined;
  if (!isOk(reply)) {
    replyNotice(reply);
    return undefined;
  }
  return reply;
}

/** A button's action that cannot start again while it runs (or after its road succeeded). */
export { usePending } from '@/utils/guard';
