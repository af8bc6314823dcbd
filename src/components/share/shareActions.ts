// What a host of the share panel does on its "微信" events: hand the card of what it shares to
// the platform's WeChat share (app package) or to the Android host shell (mobile web).
import { hostBridge } from '@/platform/hostBridge';
import { shareCard, type ShareCard, type ShareSpec } from '@/share';

/** The shell fetches the picture itself, so it gets an absolute address. */
function absolute(url: string): string {
  try {
    return new URL(url, globalThis.document?.baseURI).href;
  } catch {
    return url;
  }
}

/** For `AppShare`: sends the card as a mini-program card to a chat; answers whether it went. */
export async function appShare(spec: ShareSpec): Promise<boolean> {
  const card: ShareCard = shareCard(spec);
  try {
    // the WeChat stand-in is needed only here, on a tap
    const { wechat } = await import('@/platform/wechat');
    await wechat.share(card);
    return true;
  } catch (e) {
    console.info('[share] WeChat share not sent', e);
    return false;
  }
}

/** For `H5Share`: the shell's `shareToWxFriend`; without the shell nothing happens (false). */
export function h5Share(spec: ShareSpec): boolean {
  const card = shareCard(spec);
  return hostBridge.shareToWxFriend(card.title, absolute(card.imageUrl), card.miniProgram.path);
}
