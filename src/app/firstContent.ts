// Work the first screen does not need (messaging login and its long poll, the push binding,
// unread counts, warming the page map and the dialog) waits until that screen has been drawn,
// so it takes no connection or main-thread time from it.

let holding = false;
let waiting: (() => void)[] = [];
let cap: ReturnType<typeof setTimeout> | undefined;

/** Start-up holds deferred work until `markFirstContent`, `ms` at the most. */
export function holdUntilFirstContent(ms: number): void {
  holding = true;
  clearTimeout(cap);
  cap = setTimeout(markFirstContent, ms);
}

/** The first page has drawn its content: deferred work runs now, in the order it was asked. */
export function markFirstContent(): void {
  clearTimeout(cap);
  holding = false;
  const run = waiting;
  waiting = [];
  for (const fn of run) {
    try {
      fn();
    } catch (e) {
      console.error('[app] deferred start-up step failed', e);
    }
  }
}

/** Runs `fn` once the first content is drawn; at once when nothing holds it (later in a run, tests). */
export function afterFirstContent(fn: () => void): void {
  if (holding) waiting.push(fn);
  else fn();
}

/** Resolves after the browser has drawn `n` frames (at once where frames never come). */
export function framesDrawn(n = 2): Promise<void> {
  const raf = globalThis.requestAnimationFrame;
  if (typeof raf !== 'function' || typeof document === 'undefined' || document.hidden)
    return Promise.resolve();
  return new Promise((resolve) => {
    const step = (left: number) => (left <= 0 ? resolve() : raf(() => step(left - 1)));
    step(n);
  });
}

/**
 * Resolves once the first screen's leading pictures (those asked for with
 * `fetchpriority="high"`) have loaded or failed, `capMs` at the most: work deferred to the first
 * content then takes no bandwidth from them.
 */
export function priorityPicturesLoaded(root: ParentNode = document, capMs = 3000): Promise<void> {
  const waiting = [...root.querySelectorAll<HTMLImageElement>('img[fetchpriority="high"]')].filter(
    (img) => !img.complete,
  );
  if (!waiting.length) return Promise.resolve();
  const each = waiting.map(
    (img) =>
      new Promise<void>((resolve) => {
        img.addEventListener('load', () => resolve(), { once: true });
        img.addEventListener('error', () => resolve(), { once: true });
      }),
  );
  return new Promise((resolve) => {
    const cap = setTimeout(resolve, capMs);
    void Promise.all(each).then(() => {
      clearTimeout(cap);
      resolve();
    });
  });
}
