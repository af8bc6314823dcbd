// Web views open outside addresses only over https and only on configured hosts; the login
// token travels only to the platform's own sites.
import { config } from '@/config';

function hostOf(address: string): string | undefined {
  try {
    const u = new URL(address);
    return u.host.toLowerCase() || undefined;
  } catch {
    return undefined;
  }
}

function listed(text: string): string[] {
  return text
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter(Boolean)
    .map((h) => (h.includes('://') ? (hostOf(h) ?? '') : h.replace(/\/.*$/, '')))
    .filter(Boolean);
}

export interface WebViewSettings {
  h5SiteRoot: string;
  storeSiteRoot: string;
  vrHttp: string;
  webViewHosts: string;
}

const fromConfig = (): WebViewSettings => ({
  h5SiteRoot: config.h5SiteRoot,
  storeSiteRoot: config.storeSiteRoot,
  vrHttp: config.vrHttp,
  webViewHosts: config.webViewHosts,
});

/** The platform's own sites: the two site roots. */
export function ownSiteHosts(s: WebViewSettings = fromConfig()): string[] {
  return [hostOf(s.h5SiteRoot), hostOf(s.storeSiteRoot)].filter((h): h is string => !!h);
}

/** Hosts a web view may open: the own sites, the VR viewer's, and the listed ones. */
export function webViewHosts(s: WebViewSettings = fromConfig()): string[] {
  return [
    ...new Set(
      [...ownSiteHosts(s), hostOf(s.vrHttp), ...listed(s.webViewHosts)].filter((h): h is string => !!h),
    ),
  ];
}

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
export function mayOpenInWebView(address: unknown, s: WebViewSettings = fromConfig()): boolean {
  const u = parseHttps(address);
  return !!u && webViewHosts(s).includes(u.host.toLowerCase());
}

export function isOwnSite(address: unknown, s: WebViewSettings = fromConfig()): boolean {
  const u = parseHttps(address);
  return !!u && ownSiteHosts(s).includes(u.host.toLowerCase());
}

/**
 * The address with "token=<token>" added to its query: the one after the "#" for the sites'
 * hash routes ("…/#/course/home?token=…"), else the address's own. Other sites get the address
 * unchanged: the token goes nowhere else.
 */
export function withLoginToken(address: string, token: string, s: WebViewSettings = fromConfig()): string {
  if (!isOwnSite(address, s)) return address;
  const value = `token=${encodeURIComponent(token ?? '')}`;
  const hash = address.indexOf('#');
  const query = hash >= 0 ? address.slice(hash) : address;
  return address + (query.includes('?') ? '&' : '?') + value;
}

/**
 * A page of the second store site, signed in: the configured root, "#/", the site's route and
 * "?token=<token>&type=1". Undefined when the root is no https address the web view may open,
 * so the token never goes to a site of the wrong kind.
 */
export function storeSiteAddress(
  route: string,
  token: string,
  s: WebViewSettings = fromConfig(),
): string | undefined {
  const root = s.storeSiteRoot.trim();
  if (!isOwnSite(root, s) || root.includes('#') || root.includes('?')) return undefined;
  return `${root}#/${route}?token=${encodeURIComponent(token ?? '')}&type=1`;
}
