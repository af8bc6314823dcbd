// The warm-up keeps off the network while a page just opened loads its code and replies.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lastOpen } from '@/frame/pages';
import { pagesQuiet, QUIET_MS } from './warmUp';

afterEach(() => vi.useRealTimers());

describe('warm-up', () => {
  it('waits for the code of the page last asked for, then a quiet while after its ask', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'performance'] });
    let code!: () => void;
    lastOpen.code = new Promise<void>((r) => (code = r));
    lastOpen.at = performance.now();
    let quiet = false;
    void pagesQuiet().then(() => (quiet = true));
    await vi.advanceTimersByTimeAsync(QUIET_MS * 2);
    expect(quiet).toBe(false);
    code();
    // another page asked for meanwhile starts the quiet while again
    lastOpen.at = performance.now();
    await vi.advanceTimersByTimeAsync(QUIET_MS - 10);
    expect(quiet).toBe(false);
    await vi.advanceTimersByTimeAsync(20);
    expect(quiet).toBe(true);
  });
});
