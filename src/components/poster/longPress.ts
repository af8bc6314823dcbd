// A finger held still on an element. The browser's own long-press menu is left alone (no
// preventDefault), so on the mobile web the picture can still be saved from it.
import { onBeforeUnmount } from 'vue';

export const LONG_PRESS_MS = 500;
const SLOP_PX = 10;

export function useLongPress(onPress: () => void) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let x = 0;
  let y = 0;
  const cancel = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  const start = (e: TouchEvent) => {
    cancel();
    const t = e.touches?.[0];
    x = t?.clientX ?? 0;
    y = t?.clientY ?? 0;
    timer = setTimeout(() => {
      timer = undefined;
      onPress();
    }, LONG_PRESS_MS);
  };
  const move = (e: TouchEvent) => {
    const t = e.touches?.[0];
    if (t && Math.hypot(t.clientX - x, t.clientY - y) > SLOP_PX) cancel();
  };
  onBeforeUnmount(cancel);
  return { onTouchstart: start, onTouchmove: move, onTouchend: cancel, onTouchcancel: cancel };
}
