// Helpers of the page tests.
import { expect, vi } from 'vitest';
import { unmountApp, type Harness } from '@/testing/harness';
import { emit as emitHook, liveStack } from '@/frame/stack';

/** Runs the fake timers to `ms`, then lets the moves (whose history steps are timers too) finish. */
export async function passTime(h: Harness, ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(10);
  await h.settle();
}

/**
 * Ends a page test: a history step still under way (a back is answered a timer later) must land
 * in this test, not in the next test's frame.
 */
export async function endPageTest(): Promise<void> {
  vi.useRealTimers();
  await new Promise((resolve) => setTimeout(resolve, 0));
  unmountApp();
}

/** Raises the top page's bottom event. */
export async function reachBottom(h: Harness): Promise<void> {
  emitHook(liveStack[liveStack.length - 1].ctx, 'reachBottom');
  await h.settle();
}

/** Answers the modal that stands: "confirm" or "cancel". */
export async function answerModal(h: Harness, which: 'confirm' | 'cancel'): Promise<void> {
  await vi.waitFor(() => expect(document.querySelector(`.van-dialog__${which}`)).toBeTruthy());
  document.querySelector<HTMLButtonElement>(`.van-dialog__${which}`)!.click();
  await new Promise((r) => setTimeout(r, 0));
  await h.settle();
}
