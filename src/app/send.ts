// One request whose failures the page only needs to tell: the loading indicator (when asked
// for) hides on every outcome, a refusal shows the server's message, and a request that did not
// reach the server shows the network notice. Gives the accepted reply, else undefined.
import { isOk, type ApiReply } from '@/api';
import { hideLoading, networkNotice, showLoading } from '@/frame/ui';
import { $msg } from '@/utils';

export interface SendOptions {
  /** The loading indicator's text; none when absent. */
  loading?: string;
  /** Whether the indicator blocks taps (it does unless told otherwise). */
  mask?: boolean;
  /** Shown for a refusal that carries no message of its own. */
  refusedText?: string;
  /** Told when the request did not reach the server (after the notice). */
  onNetworkFailure?: () => void;
}

/** The request alone: gives its reply, accepted or not; undefined when it did not reach the server. */
export async function sendReply(
  send: () => Promise<ApiReply>,
  opts: Omit<SendOptions, 'refusedText'> = {},
): Promise<ApiReply | undefined> {
  if (opts.loading) showLoading({ title: opts.loading, mask: opts.mask !== false });
  let reply: ApiReply;
  try {
    reply = await send();
  } catch (e) {
    if (opts.loading) hideLoading();
    console.info('[send] no reply', e);
    networkNotice();
    opts.onNetworkFailure?.();
    return undefined;
  }
  if (opts.loading) hideLoading();
  return reply;
}

export async function sendAccepted(
  send: () => Promise<ApiReply>,
  opts: SendOptions = {},
): Promise<ApiReply | undefined> {
  const reply = await sendReply(send, opts);
  if (!reply) return undefined;
  if (!isOk(reply)) {
    $msg(reply.message || opts.refusedText);
    return undefined;
  }
  return reply;
}
