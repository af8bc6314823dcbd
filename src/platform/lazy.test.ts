/*
 * Checks the lazy push and location objects against fake backends installed beforehand. The lazy
 * objects import the same module instances as this test, so the calls they pass on after loading
 * reach those fakes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakePush, usePushBackend } from './push';
import { createFakeLocationBackend, useLocationBackend } from './locationService';
import { lazyLocationService, lazyPush } from './lazy';

afterEach(() => {
  usePushBackend();
  useLocationBackend();
});

describe('services loaded on first use', () => {
  it('push: calls reach the plugin in order; a listener dropped before the load is never added', async () => {
    const fake = createFakePush({ system: 'android', androidStatus: 1 });
    usePushBackend(fake);
    const push = lazyPush();
    const answers: unknown[] = [];
    const dropped = vi.fn();
    const kept = vi.fn();
    push.setAlias({ userAlias: '13800000000' }, (a) => answers.push(a));
    // The trailing call unsubscribes at once, before the import can resolve, so the deferred step
    // finds the listener gone and skips adding it.
    push.addNotificationReceivedListener(dropped)();
    const off = push.addNotificationReceivedListener(kept);
    // setAlias returns nothing to await, so the answer call-back is the sign that the module has
    // loaded.
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    expect(fake.record.aliases).toEqual(['13800000000']);

    fake.deliverNotification({ title: 'a' } as Parameters<typeof fake.deliverNotification>[0]);
    expect(kept).toHaveBeenCalledTimes(1);
    expect(dropped).not.toHaveBeenCalled();
    // After loading, the same function passes through to the plugin's own unsubscribe.
    off();
    fake.deliverNotification({ title: 'b' } as Parameters<typeof fake.deliverNotification>[0]);
    expect(kept).toHaveBeenCalledTimes(1);
  });

  it('location: a query goes to the service with the key given at start', async () => {
    const backend = createFakeLocationBackend();
    useLocationBackend(backend);
    const reply = await lazyLocationService({ key: 'k1' }).reverseGeocoder({
      location: { latitude: 22.5, longitude: 114.1 },
    });
    expect(reply.status).toBe(0);
    // The key was given to lazyLocationService, which hands it to the real client when the first
    // query creates it.
    expect(backend.state.calls.map((c) => [c.op, c.key])).toEqual([['reverseGeocoder', 'k1']]);
  });
});
