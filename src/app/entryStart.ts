// The start-up chain of the first page: its first requests go out while its code is still on
// the way, instead of after it has loaded and mounted.
import { sendAhead } from '@/api';
import { ENTRY_PAGE } from '@/frame/pages';
import { parseUrl } from '@/frame/url';
import { findPage } from '@/registry/pages';
import { isSignedIn } from '@/store';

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

/** Goods details, which shared links and codes open first; the cart, reopened from a reload. */
const DETAILS_PAGE = 'pages/home/details/index';
const CART_PAGE = 'pages/shopping/shopping';

/**
 * The first request of a page other than the entry page, where start-up can tell it from the
 * address alone: goods details by a plain `id` asks for that goods' record, the cart of a signed-in
 * buyer for the cart. The page's own first
 * call takes this reply (a scanned code's `scene` is read by the page itself). Resolves once
 * that record has answered, or failed, or at once when none was sent.
 */
export function sendPageRequests(hash: string): Promise<void> {
  const { path, query } = parseUrl(hash);
  const page = findPage(path)?.path;
  const reply =
    page === DETAILS_PAGE && query.scene === undefined && query.id
      ? sendAhead('items', { id: query.id })
      : // signed out, the cart's own call meets the login road; that stays the page's to start
        page === CART_PAGE && isSignedIn() && sendAhead('goods_cart1_new', { '': '' });
  return Promise.resolve(reply).then(
    () => undefined,
    () => undefined,
  );
}
