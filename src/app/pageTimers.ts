// Delayed moves of a page (back after a success notice, a reload a moment later, a countdown):
// each runs only while its page is still the top page, and all of them stop when the page is
// unloaded, so a page the user has already left never moves the stack or asks the server.
import { onBeforeUnmount } from 'vue';
import { topPage } from '@/frame';
import { onUnload, usePageContext } from '@/frame/hooks';

type Timer = ReturnType<typeof setTimeout>;

export function usePageTimers() {
  const ctx = usePageContext();
  const timers = new Set<Timer>();
  const ticks = new Set<Timer>();

  /** The page is on top and has not been unloaded (outside a page: always). */
  const onTop = () => !ctx || (!ctx.unloaded && topPage()?.id === ctx.id);

  /** Runs `fn` once after `ms`, if the page is then on top. */
  function later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      timers.delete(t);
      if (onTop()) fn();
    }, ms);
    timers.add(t);
  }

  /** Runs `fn` every `ms` until stopped (a countdown goes on while another page is on top). */
  function every(ms: number, fn: () => void): Timer {
    const t = setInterval(fn, ms);
    ticks.add(t);
    return t;
  }

  function clear(t: Timer | undefined): void {
    if (t === undefined) return;
    clearInterval(t);
    ticks.delete(t);
  }

  function stopAll(): void {
    for (const t of timers) clearTimeout(t);
    for (const t of ticks) clearInterval(t);
    timers.clear();
    ticks.clear();
  }

  onUnload(stopAll);
  onBeforeUnmount(stopAll);
  return { later, every, clear, stopAll, onTop };
}
