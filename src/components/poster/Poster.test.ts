/*
 * Checks which poster addresses are accepted, how the poster reacts to taps, and when a long press
 * asks the host shell to save the picture. The address rules are tested on `posterAddress`
 * directly and once through the component, which draws no image for a refused address. The
 * long-press case replaces both the clock and the bridge backend, so these are reset after every
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import Poster from './Poster.vue';
import { posterAddress } from './posterUrl';
import { createFakeHostBridge, useHostBridgeBackend } from '@/platform/hostBridge';

// Runs even when a case fails halfway, so fake timers and a fake bridge do not leak into the next
// one.
afterEach(() => {
  vi.useRealTimers();
  useHostBridgeBackend();
});

describe('poster', () => {
  // Relative addresses land on the image host with or without a leading slash, joined by a single
  // one. The backslash and newline rows are there because a URL parser reads `/\` like `//` and
  // drops the newline, which would turn them into a foreign host and a script address.
  it.each<[unknown, string | undefined]>([
    ['https://img.example.com/p.png', 'https://img.example.com/p.png'],
    ['http://img.example.com/p.png?x=1', 'http://img.example.com/p.png?x=1'],
    ['poster/7.png', './sourc/poster/7.png'],
    ['/poster/7.png', './sourc/poster/7.png'],
    ['javascript:alert(1)', undefined],
    ['data:image/png;base64,AAAA', undefined],
    ['file:///etc/passwd', undefined],
    ['//evil.example/p.png', undefined],
    ['/\\evil.example/p.png', undefined],
    ['java\nscript:alert(1)', undefined],
    ['', undefined],
    [null, undefined],
    [42, undefined],
  ])('takes %j as %j', (url, address) => {
    expect(posterAddress(url)).toBe(address);
  });

  it('shows the picture while isOK; a tap beside it emits click, a tap on it does nothing', async () => {
    const w = mount(Poster, {
      props: { isOK: true, url: 'https://img.example.com/p.png' },
      attachTo: document.body,
    });
    expect(w.find('.poster').isVisible()).toBe(true);
    expect(w.find('.poster__img').attributes('src')).toBe('https://img.example.com/p.png');
    expect(w.text()).toContain('长按海报保存');
    await w.find('.poster__img').trigger('click');
    expect(w.emitted('click')).toBeUndefined();
    await w.find('.poster__hint').trigger('click');
    // Exactly one event: the hint's tap counts and the earlier tap on the picture added nothing.
    expect(w.emitted('click')).toHaveLength(1);

    await w.setProps({ isOK: false });
    // The element is still found after `isOK` turns false, so the poster is hidden rather than
    // removed.
    expect(w.find('.poster').isVisible()).toBe(false);
    w.unmount();
  });

  it('draws no picture for an address it does not take', () => {
    const w = mount(Poster, { props: { isOK: true, url: 'javascript:alert(1)' } });
    expect(w.find('img').exists()).toBe(false);
  });

  it('a long press asks the shell to save the picture; a moved finger or a short tap does not', async () => {
    // The press is timed with `setTimeout`, so the clock must be faked before the first touch
    // starts a timer.
    vi.useFakeTimers();
    const host = createFakeHostBridge();
    useHostBridgeBackend(host);
    const url = 'https://img.example.com/p.png';
    const w = mount(Poster, { props: { isOK: true, url } });
    const img = w.find('.poster__img');

    // Lifting after 200 ms clears the 500 ms timer, so the following second passes without a call.
    // In the second try the finger moves 30 px, beyond the 10 px allowed, which cancels as well.
    await img.trigger('touchstart', { touches: [{ clientX: 10, clientY: 10 }] });
    vi.advanceTimersByTime(200);
    await img.trigger('touchend');
    vi.advanceTimersByTime(1000);
    await img.trigger('touchstart', { touches: [{ clientX: 10, clientY: 10 }] });
    await img.trigger('touchmove', { touches: [{ clientX: 40, clientY: 10 }] });
    vi.advanceTimersByTime(1000);
    expect(host.callsOf('longClickSaveImage')).toEqual([]);

    await img.trigger('touchstart', { touches: [{ clientX: 10, clientY: 10 }] });
    // The call comes at 500 ms with the finger still down; no `touchend` is needed.
    vi.advanceTimersByTime(500);
    expect(host.callsOf('longClickSaveImage')).toEqual([[url]]);

    // without the shell only a debug line is written
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    useHostBridgeBackend(createFakeHostBridge(null));
    await img.trigger('touchstart', { touches: [{ clientX: 10, clientY: 10 }] });
    vi.advanceTimersByTime(500);
    expect(debug).toHaveBeenCalled();
  });
});
