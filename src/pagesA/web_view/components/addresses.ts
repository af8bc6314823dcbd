// The addresses the web-view pages open: routes of the mobile web site with the token, the VR
// tour and the partner link. Only what the web-view rules allow is opened.
import { config } from '@/config';
import { isOwnSite, mayOpenInWebView, withLoginToken } from '@/platform/webview';

const root = () => config.h5SiteRoot.replace(/\/+$/, '');

/** The mobile web site's page by the menu's type (1 course, 3 share, else recommend). */
export function h5Address(type: string | undefined, token: string): string {
  const t = Number(type);
  const route = t === 1 ? '#/course/home' : t === 3 ? '#/share' : '#/recommend/home';
  return withLoginToken(`${root()}/${route}`, token);
}

/** The store section by type, and the title the page takes (undefined: the route's own). */
export function myStoreAddress(type: string | undefined, token: string): { url: string; title?: string } {
  const t = Number(type);
  const [route, title] = t === 1 ? ['scan', '关注公众号'] : t === 2 ? ['postcard', '我的名片'] : ['home', undefined];
  const base = `${root()}/#/${route}`;
  // the site reads the token first here ("scan?token=…&type=1"); none when signed out
  const url = token && isOwnSite(base) ? `${base}?token=${encodeURIComponent(token)}&type=1` : `${base}?type=1`;
  return { url, title };
}

/** The address a web view may show, or "" (an empty view) for any other. */
export function allowed(address: unknown): string {
  if (mayOpenInWebView(address)) return String(address).trim();
  if (address) console.info('[web view] address refused');
  return '';
}
