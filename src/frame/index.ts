// Public face of the page frame: moves, the live stack, lifecycle hooks.
import { liveStack, open, redirect, relaunch, back, syncTitle, fetchPageCode } from './stack';
import type { PageHandle } from './types';

export type { Query, PageSettings, PageHandle } from './types';
export { open, redirect, relaunch, back, fetchPageCode };
export { usePagePath, onLoad, onShow, onHide, onUnload, onPullDownRefresh, onReachBottom, onPageScroll } from './hooks';
export { parseUrl, buildUrl } from './url';
export { useTabScroll } from './tabScroll';

/**
 * `T` is a cast that nothing checks at run time; the caller must know which page is on top.
 * Undefined while the stack is empty.
 */
export function topPage<T extends object = Record<string, any>>(): PageHandle<T> | undefined {
  return liveStack[liveStack.length - 1] as PageHandle<T> | undefined;
}

/**
 * Also undefined after a reload deep in the history, where the top page stands alone until the
 * user goes back.
 */
export function prevPage<T extends object = Record<string, any>>(): PageHandle<T> | undefined {
  return liveStack.length > 1 ? (liveStack[liveStack.length - 2] as PageHandle<T>) : undefined;
}

/**
 * The live reactive array, not a copy: later moves change it under a caller who keeps it.
 */
export function pageStack(): readonly PageHandle[] {
  return liveStack;
}

export function stopPullDownRefresh(): void {
  const top = liveStack[liveStack.length - 1];
  if (top) top.ctx.refreshing = false;
}

/** Title of the frame-drawn bar (the chat page); other pages draw their own bar. */
export function setNavigationBarTitle(title: string): void {
  const top = liveStack[liveStack.length - 1];
  if (!top) return;
  top.ctx.barTitle = title;
  syncTitle();
}

/**
 * Does nothing until the top page has a scroller. `duration` only chooses smooth scrolling: 300
 * and 1000 act alike, and 0 jumps.
 */
export function pageScrollTo(opts: { scrollTop: number; duration?: number }): void {
  const el = liveStack[liveStack.length - 1]?.ctx.scroller;
  if (!el) return;
  if (typeof el.scrollTo === 'function') {
    el.scrollTo({ top: opts.scrollTop, behavior: opts.duration ? 'smooth' : 'auto' });
  } else {
    el.scrollTop = opts.scrollTop;
  }
}
