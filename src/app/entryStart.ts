// The start-up chain of the entry page: its first requests go out while its code is still on
// the way, instead of after it has loaded and mounted.
import { sendAhead } from '@/api';
import { ENTRY_PAGE } from '@/frame/pages';
import { parseUrl } from '@/frame/url';
import { findPage } from '@/registry/pages';

/** Whether the frame will open the entry page for this address (none, the entry page, or an unknown one). */
export function opensEntryPage(hash: string): boolean {
  const row = findPage(parseUrl(hash).path);
  return !row || row.path === ENTRY_PAGE;
}

/**
 * The review flag, and the home record the moment the flag has answered (whatever it answers:
 * the home waits for it to know what to show). The home page's own calls take these replies.
 * Resolves once the home record has answered, or failed.
 */
export function sendEntryRequests(): Promise<void> {
  let record: Promise<unknown> = Promise.resolve();
  // registered before the page can await the flag, so its own record call finds this one
  const next = () => {
    record = sendAhead('HomeV3', {});
  };
  return sendAhead('getAppletVersion')
    .then(next, next)
    .then(() => record)
    .then(
      () => undefined,
      () => undefined,
    );
}
