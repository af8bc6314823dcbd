// Sending one request for a button, in the title-first form the sign-in and account pages use:
// the loading indicator covers the page until the reply and hides on every outcome, a refusal
// shows the server's text, a transport failure the network notice (src/app/send.ts does the
// sending), and the button cannot fire again while its request is pending.
import type { ApiReply } from '@/api';
import { $msg } from '@/utils';
import { sendAccepted as send, sendReply } from './send';

/** A short notice with the server's text; a reply without one shows nothing. */
export function replyNotice(reply: ApiReply): void {
  $msg(reply?.message);
}

/** Sends one request under the loading indicator; undefined when it did not reach the server. */
export function sendWithLoading(
  title: string,
  request: () => Promise<ApiReply>,
): Promise<ApiReply | undefined> {
  return sendReply(request, { loading: title });
}

/** As `sendWithLoading`, giving only an accepted reply; a refusal shows the server's text. */
export function sendAccepted(title: string, request: () => Promise<ApiReply>): Promise<ApiReply | undefined> {
  return send(request, { loading: title });
}

/** A button's action that cannot start again while it runs (or after its road succeeded). */
export { usePending } from '@/utils/guard';
