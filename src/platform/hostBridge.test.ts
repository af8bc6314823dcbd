/*
 * Runs the guarded bridge against no host, a full fake, a partial fake and hosts that throw, and
 * reads the boolean each call answers. The fake records a name and its arguments per call, so the
 * texts that reached the host can be compared.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakeHostBridge, createHostBridge, HOST_FUNCTIONS } from './hostBridge';

describe('host bridge', () => {
  it.each(HOST_FUNCTIONS)('%s without a host shell answers false and throws nothing', (name) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const bridge = createFakeHostBridge(null);
    expect(bridge.present()).toBe(false);
    expect((bridge[name] as (...a: string[]) => boolean)('a', 'b', 'c')).toBe(false);
  });

  it('calls a function the host has, with texts, on the host object', () => {
    const bridge = createFakeHostBridge();
    // The bridge maps its arguments through String before applying them, so the number 7 is
    // recorded as '7'.
    expect(bridge.bindPhoneSucess('13800000000', 7 as unknown as string, 'tok')).toBe(true);
    expect(bridge.callsOf('bindPhoneSucess')).toEqual([['13800000000', '7', 'tok']]);

    const host = {
      n: 0,
      selectVideo(this: { n: number }) {
        // Counts only when the function is applied with the host as its receiver; a detached call
        // would throw here and answer false.
        this.n++;
      },
    };
    expect(createHostBridge(() => host).selectVideo()).toBe(true);
    expect(host.n).toBe(1);
  });

  it('answers false for a function the host lacks, or one that throws, without logging an error', () => {
    const error = vi.spyOn(console, 'error');
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const partial = createFakeHostBridge(['callPhone']);
    expect(partial.present()).toBe(true);
    expect(partial.has('whether_h5')).toBe(false);
    expect(partial.whether_h5()).toBe(false);

    const throwing = createHostBridge(() => ({
      logoutApp: () => {
        throw new Error('boom');
      },
    }));
    expect(throwing.logoutApp()).toBe(false);
    // A throwing lookup is caught and read as no host, so present() answers false.
    const hostile = createHostBridge(() => {
      throw new Error('getter');
    });
    expect(hostile.present()).toBe(false);
    expect(error).not.toHaveBeenCalled();
  });
});
