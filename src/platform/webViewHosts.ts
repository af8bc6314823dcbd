// Which hosts web views may open, from the build's settings alone: the app's web-view pages
// check addresses with it, and the build writes the same hosts into the page's frame sources.
// It imports nothing of the app, so the build configuration can read it too.

export function hostOf(address: string): string | undefined {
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

/** The platform's own sites: the two site roots. */
export function ownSiteHosts(s: WebViewSettings): string[] {
  return [hostOf(s.h5SiteRoot), hostOf(s.storeSiteRoot)].filter((h): h is string => !!h);
}

/** Hosts a web view may open: the own sites, the VR viewer's, and the listed ones. */
export function webViewHosts(s: WebViewSettings): string[] {
  return [
    ...new Set(
      [...ownSiteHosts(s), hostOf(s.vrHttp), ...listed(s.webViewHosts)].filter((h): h is string => !!h),
    ),
  ];
}
