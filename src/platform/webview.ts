// Web views open outside addresses only over https and only on configured hosts; the login
// token travels only to the platform's own sites.
import { config } from '@/config';
import { ownSiteHosts as ownOf, webViewHosts as hostsOf, type WebViewSettings } from './webViewHosts';

export type { WebViewSettings };

/** The settings of this build. */
export const webViewSettings = (): WebViewSettings => ({
  h5SiteRoot: config.h5SiteRoot,
  storeSiteRoot: config.storeSiteRoot,
  vrHttp: config.vrHttp,
  webViewHosts: config.webViewHosts,
});

/** The platform's own sites: the two site roots. */
export const ownSiteHosts = (s: WebViewSettings = webViewSettings()) => ownOf(s);

/** Hosts a web view may open: the own sites, the VR viewer's, and the listed ones. */
export const webViewHosts = (s: WebViewSettings = webViewSettings()) => hostsOf(s);

function parseHttps(address: unknown): URL | undefined {
  if (typeof address !== 'string' || !address.trim()) return undefined;
  try {
    const u = new URL(address.trim());
    // No user:password@ either: it hides the real host from a reader of the address.
    return u.protocol === 'https:' && !u.username && !u.password ? u : undefined;
  } catch {
    return undefined;
  }
}

/** Whether a web view may open the address (https, on an allowed host). */
export function mayOpenInWebView(address: unknown, s: WebViewSettings = webViewSettings()): boolean {
  const u = parseHttps(address);
  return !!u && webViewHosts(s).includes(u.host.toLowerCase());
}

export function isOwnSite(address: unknown, s: WebViewSettings = webViewSettings()): boolean {
  const u = parseHttps(address);
  return !!u && ownSiteHosts(s).includes(u.host.toLowerCase());
}

/**
 * The address with "token=<token>" added to its query: the one after the "#" for the sites'
 * hash routes ("…/#/course/home?token=…"), else the address's own. Other sites get the address
 * unchanged: the token goes nowhere else.
 */
export function withLoginToken(
  address: string,
  token: string,
  s: WebViewSettings = webViewSettings(),
): string {
  // signed out there is no token to give, and no empty "token=" either
  if (!token || !isOwnSite(address, s)) return address;
  const value = `token=${encodeURIComponent(token)}`;
  const hash = address.indexOf('#');
  const query = hash >= 0 ? address.slice(hash) : address;
  return address + (query.includes('?') ? '&' : '?') + value;
}
