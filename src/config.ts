/// <reference types="vite/client" />
// Settings of the build. Every value can be set through a VITE_ variable at build time,
// so pointing the app at a real platform server needs no code change. No real keys live here.
const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

function setting(name: string, fallback: string): string {
  const v = env[`VITE_${name}`];
  return v === undefined || v === '' ? fallback : v;
}

/** Minutes east of UTC, within the zones that exist; anything else keeps China's. */
function utcOffset(text: string): number {
  const n = Number(text);
  return Number.isInteger(n) && Math.abs(n) <= 14 * 60 ? n : 480;
}

export const config = {
  /** Root of the platform API; relative, so the demo server on the same origin answers. */
  apiRoot: setting('API_ROOT', './'),
  /** Image host (`sourc`): uploaded pictures live under it. */
  imageHost: setting('IMAGE_HOST', './sourc/'),
  /** Static resource host (`sourc2`): the interface's own pictures. */
  staticHost: setting('STATIC_HOST', './sourc2/'),
  /** Root of the platform's mobile web site (web-view pages, WeChat web login return). */
  h5SiteRoot: setting('H5_SITE_ROOT', 'https://m.corvane.example'),
  /** Root of the second store site. */
  storeSiteRoot: setting('STORE_SITE_ROOT', 'https://store.corvane.example'),
  /** Hosts that web views may open (comma separated), besides the two site roots. */
  webViewHosts: setting('WEBVIEW_HOSTS', 'partner.corvane.example'),
  vrHttp: setting('VR_HTTP', 'https://vr.corvane.example/t/'),
  wxAppId: setting('WX_APPID', 'wx0000000000000000'),
  originalId: setting('ORIGINAL_ID', 'gh_000000000000'),
  appShareImg: setting('APP_SHARE_IMG', './sourc/mini/share/share.png'),
  imId: setting('IM_ID', '1400000000'),
  qqmapsdkKey: setting('QQMAP_KEY', 'DEMO0-DEMO0-DEMO0-DEMO0-DEMO0-DEMO0'),
  mapKey: setting('MAP_KEY', 'demo-map-key'),
  /** Reply code with which the server refuses a login token. */
  tokenRefusedCode: setting('TOKEN_REFUSED_CODE', '40100'),
  /** The app package's own version, as the platform reports it. */
  appVersion: setting('APP_VERSION', '1.0.9'),
  appVersionCode: Number(setting('APP_VERSION_CODE', '109')),
  /** Mini-program edition compared with the server's current version (review flag). */
  editionNumber: setting('EDITION_NUMBER', '1.0.24'),
  /** Demo mode: simulated WeChat account and payment sheet stand in for the real services. */
  demo: setting('DEMO', 'true') === 'true',
  /** Web page that a WeChat share card opens in clients that cannot open mini-programs. */
  shareWebUrl: setting('SHARE_WEB_URL', 'https://m.corvane.example/'),
  /**
   * The platform's zone as minutes east of UTC (480: China, UTC+8). Date-times the server
   * writes without a zone are read and shown in it, whatever the zone of the phone.
   */
  serverUtcOffset: utcOffset(setting('SERVER_UTC_OFFSET', '480')),
} as const;

export type Config = typeof config;
