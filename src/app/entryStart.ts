// The start-up chain of the first page: its first requests go out while its code is still on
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

/** Goods details, which shared links and codes open first. */
const DETAILS_PAGE = 'pages/home/details/index';

/**
 * The first request of a page other than the entry page, where start-up can tell it from the
 * address alone: goods details by a plain `id` asks for that goods' record. The page's own first
 * call takes this reply (a scanned code's `scene` is read by the page itself). Resolves once
 * that record has answered, or failed, or at once when none was sent.
 */
export function sendPageRequests(hash: string): Promise<void> {
  const { path, query } = parseUrl(hash);
  if (findPage(path)?.path !== DETAILS_PAGE) return Promise.resolve();
  if (query.scene !== undefined || !query.id) return Promise.resolve();
  return sendAhead('items', { id: query.id }).then(
    () => undefined,
    () => undefined,
  );
}
