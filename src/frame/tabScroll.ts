// Tabs drawn in one page scroller (the store page's home, classes, goods, card): each keeps its
// own scroll offset. A tab opened for the first time opens at its top, with the page's bar in
// view; a tab visited before comes back where it was left, once its content is tall enough again
// (it is drawn anew and may load first), unless the user scrolls meanwhile.
import { nextTick, onBeforeUnmount, watch } from 'vue';
import { usePageContext } from './hooks';

/** How long a returning tab waits for its content to reach the offset it had. */
const RESTORE_MS = 3000;

export function useTabScroll(current: () => number): void {
  const ctx = usePageContext();
  const offsets = new Map<number, number>();
  let stopRestore: (() => void) | undefined;

  function restore(el: HTMLElement, top: number) {
    stopRestore?.();
    el.scrollTop = top;
    if (top <= 0 || Math.abs(el.scrollTop - top) <= 1 || typeof ResizeObserver === 'undefined') return;
    const grown = new ResizeObserver(() => {
      el.scrollTop = top;
      if (Math.abs(el.scrollTop - top) <= 1) stop();
    });
    const stop = () => {
      grown.disconnect();
      clearTimeout(timer);
      el.removeEventListener('touchstart', stop);
      el.removeEventListener('wheel', stop);
      stopRestore = undefined;
    };
    const timer = setTimeout(stop, RESTORE_MS);
    for (const child of el.children) grown.observe(child);
    el.addEventListener('touchstart', stop, { passive: true });
    el.addEventListener('wheel', stop, { passive: true });
    stopRestore = stop;
  }

  watch(
    current,
    (now, before) => {
      const el = ctx?.scroller;
      if (!el || now === before) return;
      // read before the old tab leaves the page
      if (before !== undefined && before >= 0) offsets.set(before, el.scrollTop);
      const top = offsets.get(now) ?? 0;
      void nextTick(() => restore(el, top));
    },
    { flush: 'pre' },
  );
  onBeforeUnmount(() => stopRestore?.());
}
