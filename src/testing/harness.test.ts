/*
 * Exercises mountApp end to end: one test moves through the page stack on the bare frame, the
 * other runs the launch sequence for a stored user and reads the requests the fake server
 * recorded.
 */
import { describe, it, expect, afterEach, vi } from 'vitest';
import { mountApp, unmountApp } from './harness';
import { ok } from './fakeServer';

// unmountApp returns at once when nothing is mounted, so this also holds after a mount that failed
// early.
afterEach(() => unmountApp());

describe('page test harness', () => {
  it('mounts the frame on the entry page and opens a registered page by its route', async () => {
    const h = await mountApp();
    expect(h.stack()).toEqual(['pages/home/index/index']);
    expect(await h.open('/pagesA/order/index/index?type=order_nopay')).toBe(true);
    expect(h.top()!.query).toEqual({ type: 'order_nopay' });
    await h.back();
    expect(h.stack()).toEqual(['pages/home/index/index']);
  });

  it('runs the launch with a stored user: logo and messaging credentials are asked with the token', async () => {
    const h = await mountApp({
      launch: true,
      storage: { token: 'tok-1', userInfo: { id: 5, mobile: '13800000001' } },
    });
    h.server.on('getUserGenSig', ok({ userID: '5', userSig: 'sig' }));
    await h.settle();
    // A function, not a snapshot: waitFor has to read the recorded calls afresh on every try.
    const sent = () => h.server.calls.map((c) => c.name);
    expect(sent()).toContain('getLogo');
    // the messaging sign-in's module loads after the first content
    await vi.waitFor(() => expect(sent()).toContain('getUserGenSig'));
    expect(h.server.last('getLogo')!.headers.token).toBe('tok-1');
  });
});
