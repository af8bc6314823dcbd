// What a page says when a request did not bring what it asked for: the server's own words for
// a refusal, the network notice when no reply came at all.
import { isOk } from '@/api';
import { NETWORK_NOTICE } from '@/frame/ui';

export { NETWORK_NOTICE } from '@/frame/ui';

type Reply = { code?: unknown; message?: unknown } | null | undefined;

/**
 * A bare reply (fields at the top level, no code) that came back as an envelope with a code
 * other than success instead: the server refused.
 */
export function isBareRefusal(reply: Reply): boolean {
  const code = reply?.code;
  return code !== undefined && code !== null && !isOk(reply as { code?: unknown });
}

/**
 * The notice for a refusal: the page's fixed text when it has one, else the reply's message. A
 * success envelope that lacks what was asked has no words for that: the network notice.
 */
export function refusalText(reply: Reply, fixed?: string): string {
  if (fixed) return fixed;
  if (reply && isOk(reply as { code?: unknown })) return NETWORK_NOTICE;
  const m = reply?.message;
  return typeof m === 'string' && m.trim() !== '' ? m : NETWORK_NOTICE;
}
