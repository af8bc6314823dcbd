/*
 * Uses a load that fails once and then succeeds to check that loadOnce shares a pending or
 * finished load and forgets a failed one.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadOnce } from './once';

describe('loadOnce', () => {
  it('shares one load between callers, and loads again only after a failure', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('chunk');
    const get = loadOnce(load);
    await expect(Promise.all([get(), get()])).rejects.toThrow('offline');
    expect(load).toHaveBeenCalledTimes(1);
    expect(await Promise.all([get(), get()])).toEqual(['chunk', 'chunk']);
    await get();
    // One failed load, plus one success shared by three calls.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
