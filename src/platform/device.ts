// The device as the pages ask about it: platform name, system, window, status bar, the app's
// own version, and where the pages run (WeChat's browser, the Android host shell).
import { config } from '@/config';
import { hostBridge } from './hostBridge';

export type OsName = 'ios' | 'android' | 'other';

export interface SystemInfo {
  /** "h5": the pages run as a mobile web site. */
  platform: 'h5';
  os: OsName;
  windowWidth: number;
  windowHeight: number;
  pixelRatio: number;
  /** Height of the status bar over the page (the top safe area), in CSS pixels. */
  statusBarHeight: number;
  appVersion: string;
  appVersionCode: number;
}

export interface Device {
  platform(): 'h5';
  os(): OsName;
  windowSize(): { width: number; height: number };
  statusBarHeight(): number;
  appVersion(): { name: string; code: number };
  systemInfo(): SystemInfo;
  /** Inside WeChat's own browser (the web authorisation and share roads depend on it). */
  isWeChatBrowser(): boolean;
  /** Inside the Android host shell, which offers the bridge. */
  isHostShell(): boolean;
  /** The app's permission settings; a web page cannot open them, so this answers false. */
  openAppSettings(): boolean;
  /** Quitting the app; a web page cannot, so this answers false. */
  quitApp(): boolean;
}

export function osFromUserAgent(ua: string, maxTouchPoints = 0): OsName {
  if (/iPhone|iPad|iPod/i.test(ua)) return 'ios';
  // iPadOS presents itself as a Mac with a touch screen.
  if (/Macintosh/i.test(ua) && maxTouchPoints > 1) return 'ios';
  if (/Android/i.test(ua)) return 'android';
  return 'other';
}

export function isWeChatUserAgent(ua: string): boolean {
  return /MicroMessenger/i.test(ua);
}

/** Reads env(safe-area-inset-top) through a probe element; 0 where it cannot be read. */
export function readSafeAreaTop(doc: Document | undefined = globalThis.document): number {
  if (!doc?.body) return 0;
  const probe = doc.createElement('div');
  probe.style.cssText =
    'position:fixed;top:0;left:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
    'padding-top:env(safe-area-inset-top, 0px)';
  try {
    doc.body.appendChild(probe);
    const v = parseFloat(getComputedStyle(probe).paddingTop);
    return Number.isFinite(v) && v > 0 ? v : 0;
  } catch {
    return 0;
  } finally {
    probe.remove();
  }
}

export function createBrowserDevice(): Device {
  const nav = () => globalThis.navigator;
  const ua = () => nav()?.userAgent ?? '';
  const device: Device = {
    platform: () => 'h5',
    os: () => osFromUserAgent(ua(), nav()?.maxTouchPoints ?? 0),
    windowSize: () => ({
      width: globalThis.innerWidth ?? 0,
      height: globalThis.innerHeight ?? 0,
    }),
    statusBarHeight: () => readSafeAreaTop(),
    appVersion: () => ({ name: config.appVersion, code: config.appVersionCode }),
    systemInfo: () => {
      const { width, height } = device.windowSize();
      return {
        platform: 'h5',
        os: device.os(),
        windowWidth: width,
        windowHeight: height,
        pixelRatio: globalThis.devicePixelRatio || 1,
        statusBarHeight: device.statusBarHeight(),
        appVersion: config.appVersion,
        appVersionCode: config.appVersionCode,
      };
    },
    isWeChatBrowser: () => isWeChatUserAgent(ua()),
    isHostShell: () => hostBridge.present(),
    openAppSettings: () => {
      console.info('[device] the app settings cannot be opened from a web page');
      return false;
    },
    quitApp: () => {
      console.info('[device] a web page cannot quit');
      return false;
    },
  };
  return device;
}

/** A device for tests: fixed values, changeable through `set`. */
export function createFakeDevice(
  values: Partial<SystemInfo> & { weChat?: boolean; hostShell?: boolean } = {},
) {
  const v = {
    platform: 'h5' as const,
    os: 'android' as OsName,
    windowWidth: 375,
    windowHeight: 812,
    pixelRatio: 2,
    statusBarHeight: 0,
    appVersion: config.appVersion,
    appVersionCode: config.appVersionCode,
    weChat: false,
    hostShell: false,
    ...values,
  };
  const device: Device = {
    platform: () => 'h5',
    os: () => v.os,
    windowSize: () => ({ width: v.windowWidth, height: v.windowHeight }),
    statusBarHeight: () => v.statusBarHeight,
    appVersion: () => ({ name: v.appVersion, code: v.appVersionCode }),
    systemInfo: () => ({
      platform: 'h5',
      os: v.os,
      windowWidth: v.windowWidth,
      windowHeight: v.windowHeight,
      pixelRatio: v.pixelRatio,
      statusBarHeight: v.statusBarHeight,
      appVersion: v.appVersion,
      appVersionCode: v.appVersionCode,
    }),
    isWeChatBrowser: () => v.weChat,
    isHostShell: () => v.hostShell,
    openAppSettings: () => false,
    quitApp: () => false,
  };
  return Object.assign(device, { set: (changes: Partial<typeof v>) => void Object.assign(v, changes) });
}

let current: Device = createBrowserDevice();

export const device: Device = {
  platform: () => current.platform(),
  os: () => current.os(),
  windowSize: () => current.windowSize(),
  statusBarHeight: () => current.statusBarHeight(),
  appVersion: () => current.appVersion(),
  systemInfo: () => current.systemInfo(),
  isWeChatBrowser: () => current.isWeChatBrowser(),
  isHostShell: () => current.isHostShell(),
  openAppSettings: () => current.openAppSettings(),
  quitApp: () => current.quitApp(),
};

/** Swaps the backend (no argument: the browser's); gives back the one it replaced. */
export function useDeviceBackend(d?: Device): Device {
  const previous = current;
  current = d ?? createBrowserDevice();
  return previous;
}
