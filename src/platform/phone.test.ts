/*
 * Checks that a call or a copy takes its preferred route first and falls back when that route is
 * missing or refuses. The phone gets a spy as its link opener, while the host bridge is swapped
 * module-wide and put back after each test. The clipboard test replaces the browser's own objects
 * instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserPhone } from './phone';
import { createFakeHostBridge, useHostBridgeBackend } from './hostBridge';
import { createBrowserClipboard } from './clipboard';

afterEach(() => useHostBridgeBackend());

describe('phone call', () => {
  it('dials through the host shell when there is one, else through a tel: link', () => {
    const host = createFakeHostBridge();
    useHostBridgeBackend(host);
    const link = vi.fn();
    const phone = createBrowserPhone(link);
    expect(phone.makePhoneCall('020-1234 5678')).toBe(true);
    expect(host.callsOf('callPhone')).toEqual([['020-12345678']]);
    expect(link).not.toHaveBeenCalled();

    // The same phone object now takes the other route, because it asks for the host on each call,
    // not when created.
    useHostBridgeBackend(createFakeHostBridge(null));
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // Only dialable characters survive: the quote, brackets and letters go, leaving the eleven
    // digits.
    expect(phone.makePhoneCall('13800000000"><script>')).toBe(true);
    expect(link).toHaveBeenCalledWith('13800000000');
  });

  it('does nothing for an empty number', () => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const link = vi.fn();
    expect(createBrowserPhone(link).makePhoneCall('')).toBe(false);
    expect(link).not.toHaveBeenCalled();
  });
});

describe('clipboard', () => {
  it('falls back to the textarea copy when the Clipboard API refuses', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const writeText = vi.fn(async () => Promise.reject(new Error('not allowed')));
    vi.spyOn(navigator, 'clipboard', 'get').mockReturnValue({ writeText } as unknown as Clipboard);
    const exec = vi.fn(() => true);
    (document as unknown as { execCommand: unknown }).execCommand = exec;
    await createBrowserClipboard().setText('SF1234');
    expect(writeText).toHaveBeenCalledWith('SF1234');
    expect(exec).toHaveBeenCalledWith('copy');
    expect(document.querySelector('textarea')).toBeNull();

    // The Clipboard API still refuses here, so with both routes failing the promise must reject.
    exec.mockReturnValue(false);
    await expect(createBrowserClipboard().setText('x')).rejects.toMatchObject({ kind: 'unavailable' });
  });
});
