// The second store site's pages, signed in with the login token in the address.
import { isOwnSite, webViewSettings, type WebViewSettings } from '@/platform/webview';

/**
 * A page of the second store site, signed in: the configured root, "#/", the site's route and
 * "?token=<token>&type=1". Undefined when the root is no https address the web view may open,
 * so the token never goes to a site of the wrong kind.
 */
export function storeSiteAddress(
  route: string,
  token: string,
  s: WebViewSettings = webViewSettings(),
): string | undefined {
  const root = s.storeSiteRoot.trim();
  if (!isOwnSite(root, s) || root.includes('#') || root.includes('?')) return undefined;
  return `${root}#/${route}?token=${encodeURIComponent(token ?? '')}&type=1`;
}
