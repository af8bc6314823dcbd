// Page lifecycle hooks, called in a page's setup (or in a view inside the page).
import { inject, onBeforeMount, onBeforeUnmount, type InjectionKey } from 'vue';
import type { HookName, PageContext } from './stack';
import type { Query } from './types';
import type { BottomReach } from './bottomWatch';

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page');

export function usePageContext(): PageContext | undefined {
  return inject(PAGE_CONTEXT, undefined);
}

/** The registry path of the page this view sits in (undefined outside a page). */
export function usePagePath(): string | undefined {
  return usePageContext()?.path;
}

function register(hook: HookName, fn: (arg?: any) => void) {
  const ctx = usePageContext();
  if (!ctx) return;
  ctx.hooks[hook].add(fn);
  onBeforeUnmount(() => ctx.hooks[hook].delete(fn));
}

export function onLoad(fn: (query: Query) => void): void {
  const ctx = usePageContext();
  if (!ctx) return;
  onBeforeMount(() => fn({ ...ctx.query }));
}

export const onShow = (fn: () => void) => register('show', fn);
export const onHide = (fn: () => void) => register('hide', fn);
export const onUnload = (fn: () => void) => register('unload', fn);
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn);
/** The bottom was reached; the event tells a real arrival from content that grew. */
export const onReachBottom = (fn: (e?: BottomReach) => void) => register('reachBottom', fn);
export const onPageScroll = (fn: (e: { scrollTop: number }) => void) => register('pageScroll', fn);
