// The toast as drawn, loaded with the first notice (src/frame/ui.ts records and forwards calls).
// One toast is on screen at a time, so a loading indicator raised while a notice is up (a list
// reloading after "取消成功！") would replace the notice before it is read. The indicator waits
// for the notice's time instead, and is never drawn when its load ends first. A notice still
// replaces an indicator at once: the usual order, loading then its outcome.
import { closeToast, showLoadingToast, showToast } from 'vant/es/toast/function-call';
import 'vant/es/toast/style';

let noticeUntil = 0;
let waiting: ReturnType<typeof setTimeout> | undefined;

function stopWaiting(): boolean {
  if (waiting === undefined) return false;
  clearTimeout(waiting);
  waiting = undefined;
  return true;
}

export function notice(opts: {
  message: string;
  type: 'text' | 'success' | 'fail' | 'loading';
  duration: number;
  forbidClick: boolean;
}): void {
  stopWaiting();
  if (opts.type !== 'loading' && opts.duration > 0) noticeUntil = performance.now() + opts.duration;
  showToast({ ...opts, wordBreak: 'break-word' });
}

export function loading(opts: { message: string; forbidClick: boolean }): void {
  stopWaiting();
  const draw = () => {
    waiting = undefined;
    const wait = noticeUntil - performance.now();
    if (wait > 0) waiting = setTimeout(draw, wait);
    else showLoadingToast({ ...opts, duration: 0 });
  };
  draw();
}

/** Closes the indicator; one still waiting is dropped and the notice stays. */
export function hide(): void {
  if (!stopWaiting()) closeToast();
}
