// Notices, page moves and questions about the platform, as every page reaches them.
import { open, back, prevPage } from '@/frame';
import { toast } from '@/frame/ui';
import { device } from '@/platform/device';

const NOTICE_MS = 2000;

/** A short notice without icon; an empty text shows nothing (a reply without `message`). */
export function $msg(text: unknown): void {
  if (text === undefined || text === null || text === '') return;
  toast({ title: String(text), icon: 'none', duration: NOTICE_MS });
}

export const $toast = $msg;

/** Goes back n pages (1 when not given). */
export function $back(n?: number | string): void {
  const count = Math.floor(Number(n));
  back(Number.isFinite(count) && count >= 1 ? count : 1);
}

/** What the page below exposed (fields and methods), or undefined on the only page. */
export function $prevPage<T extends object = Record<string, any>>(): T | undefined {
  return prevPage<T>()?.vm;
}

/** Opens the route over the current page; a path the registry lacks opens nothing. */
export function $RouterPush(opts: { url: string }): Promise<boolean> {
  if (!opts?.url) return Promise.resolve(false);
  return open(opts.url);
}

export function $RouterBack(): void {
  back(1);
}

/** The platform's name: "h5" on the mobile web site. */
export function $platform(): string {
  return device.platform();
}

/** True inside WeChat's own browser. */
export function $right_wx(): boolean {
  return device.isWeChatBrowser();
}

/** The short notification sound of a push notification. */
export function $playAudio(): void {
  // the media stand-in is not part of the first screen: it loads on first use
  import('@/platform/media')
    .then((m) => m.media.playNotificationSound())
    .catch((e) => console.debug('[utils] sound failed', e));
}
