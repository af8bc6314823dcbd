/*
 * Checks which push calls answer and which stay silent, depending on the system the plugin was
 * created for. The browser and fake plugins share one implementation, and the fake adds methods
 * that deliver notifications by hand. Handlers run synchronously, so the tests assert straight
 * after each call.
 */
import { describe, expect, it, vi } from 'vitest';
import { createBrowserPush, createFakePush } from './push';

describe('push', () => {
  it('answers the alias at once', () => {
    const push = createBrowserPush();
    const cb = vi.fn();
    push.setAlias({ userAlias: '13800000000' }, cb);
    expect(cb).toHaveBeenCalledOnce();
    expect(cb.mock.calls[0][0]).toMatchObject({ code: 0, userAlias: '13800000000' });
  });

  it('on the web neither permission check answers, and neither throws', () => {
    const push = createBrowserPush();
    const android = vi.fn();
    const ios = vi.fn();
    push.isNotificationEnabled(android);
    push.requestNotificationAuthorization(ios);
    push.openSettingsForNotification();
    push.openSettingsForNotificationIOS();
    expect(android).not.toHaveBeenCalled();
    expect(ios).not.toHaveBeenCalled();
  });

  it.each([
    ['android', { status: 0 }, undefined],
    ['ios', undefined, { status: 1 }],
  ] as const)('the fake %s answers only its own check', (system, androidAnswer, iosAnswer) => {
    // Both statuses are set in both rows, so only the system decides which check answers.
    const push = createFakePush({ system, androidStatus: 0, iosStatus: 1 });
    const android = vi.fn();
    const ios = vi.fn();
    push.isNotificationEnabled(android);
    push.requestNotificationAuthorization(ios);
    // A callback that was never called has no first entry, so the optional chaining yields the
    // undefined the table expects.
    expect(android.mock.calls[0]?.[0]).toEqual(androidAnswer);
    expect(ios.mock.calls[0]?.[0]).toEqual(iosAnswer);
  });

  it('hands a delivered notification to the listeners with its extras as JSON text', () => {
    const push = createFakePush();
    const got = vi.fn();
    const off = push.addNotificationReceivedListener(got);
    push.deliverNotification({ title: 't', content: 'c', notificationExtras: { orderId: 3 } });
    expect(got).toHaveBeenCalledWith(
      expect.objectContaining({ title: 't', notificationExtras: '{"orderId":3}' }),
    );
    off();
    // Still reaches the plugin, but the listener has left its set, so the count stays at one.
    push.deliverNotification({ title: 'again' });
    expect(got).toHaveBeenCalledOnce();
  });
});
