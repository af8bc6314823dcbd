// Off the first screen, but ready before anyone needs them: notices, the dialog, uploads, the
// media stand-in (a picture choice must start within the user's tap) and the failure view. Their
// twenty-odd files wait until a page opened meanwhile has its code and a quiet while after it
// (its replies), so a card or a checkout tapped as soon as it shows has the network to itself.
import { lastOpen, loadPageMap } from '@/frame/pages';
import { preloadDialog, preloadToast } from '@/frame/ui';

export const QUIET_MS = 1500;

/** Settles once the last page asked for has its code and QUIET_MS have passed since it was asked for. */
export async function pagesQuiet(): Promise<void> {
  for (let left = 1; left > 0; ) {
    await lastOpen.code.catch(() => undefined);
    left = lastOpen.at + QUIET_MS - performance.now();
    if (left > 0) await new Promise((r) => setTimeout(r, left));
  }
}

export async function warmUp(idle: (fn: () => void) => void): Promise<void> {
  // the map is preloaded by the page itself: this only makes sure it came
  await loadPageMap().catch(() => undefined);
  await pagesQuiet();
  await new Promise<void>((r) => idle(r));
  void preloadToast().catch(() => undefined);
  void preloadDialog().catch(() => undefined);
  void import('@/utils/upload').catch(() => undefined);
  void import('@/platform/media').catch(() => undefined);
  void import('@/components/loadFault/LoadFault.vue').catch(() => undefined);
}
