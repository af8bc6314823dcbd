// One request under a loading indicator: the indicator hides on every outcome, and a request
// that gets no reply at all says "网络异常，请稍后重试" and gives undefined, so the caller only
// reads replies and keeps what the user entered.
import type { ApiReply } from '@/api';
import { hideLoading, networkNotice, refusalText, showLoading, toast } from '@/frame/ui';

export interface LoadingOptions {
  title: string;
  /** Touches blocked while it runs (the default). */
  mask?: boolean;
}

/** A load the server refused: its own words, so the empty page is not left unexplained. */
export function refusedNotice(reply: { code?: unknown; message?: unknown }): void {
  toast({ title: refusalText(reply), icon: 'none' });
}

export async function sendWithLoading(
  opts: LoadingOptions,
  call: () => Promise<ApiReply>,
): Promise<ApiReply | undefined> {
  showLoading({ title: opts.title, mask: opts.mask !== false });
  try {
    return await call();
  } catch {
    networkNotice();
    return undefined;
  } finally {
    hideLoading();
  }
}
