/*
 * Mounts the carousel with a chosen number of slides and checks its autoplay, its dots and its
 * behaviour under a finger. The helper gives the track a fixed width of 300 and a scrollTo that
 * lands at once, so a page can be read straight from scrollLeft. Each test turns on fake timers
 * before mounting, so that the component's interval runs on the faked clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { h } from 'vue';
import SnapSwipe from './SnapSwipe.vue';

const WIDTH = 300;

function swipe(count: number, autoplay = 1000) {
  const w = mount(SnapSwipe, {
    props: { count, autoplay, indicatorColor: '#e93323' },
    slots: { default: () => Array.from({ length: count }, (_, i) => h('div', { class: 'slide' }, `s${i}`)) },
    attachTo: document.body,
  });
  const track = w.find('.snap-swipe__track').element as HTMLElement;
  Object.defineProperty(track, 'clientWidth', { value: WIDTH, configurable: true });
  // a jump in place of the browser's smooth scroll
  track.scrollTo = ((o: ScrollToOptions) => (track.scrollLeft = o.left ?? 0)) as typeof track.scrollTo;
  // Index of the first dot drawn at full opacity, or -1 when there is none.
  const active = () =>
    w.findAll('.snap-swipe__dot').findIndex((d) => d.attributes('style')?.includes('opacity: 1'));
  return { w, track, active };
}

afterEach(() => vi.useRealTimers());

describe('SnapSwipe', () => {
  it('moves a page each interval and from the last back to the first', async () => {
    vi.useFakeTimers();
    const { w, track, active } = swipe(3);
    expect(active()).toBe(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect([track.scrollLeft, active()]).toEqual([WIDTH, 1]);
    // Two more intervals: from page 1 to page 2 at 600, then from the last page back to 0.
    await vi.advanceTimersByTimeAsync(2000);
    expect([track.scrollLeft, active()]).toEqual([0, 0]);
    w.unmount();
  });

  it('keeps still under a finger; the dot follows a swipe by hand', async () => {
    vi.useFakeTimers();
    const { w, track, active } = swipe(3);
    await w.find('.snap-swipe__track').trigger('touchstart');
    await vi.advanceTimersByTimeAsync(3000);
    expect(track.scrollLeft).toBe(0);
    // 600 over a width of 300 is page 2; the scroll event that follows lets the component take up
    // the new position.
    track.scrollLeft = 2 * WIDTH;
    await w.find('.snap-swipe__track').trigger('scroll');
    await w.find('.snap-swipe__track').trigger('touchend');
    expect(active()).toBe(2);
    w.unmount();
  });

  it('a single page has no dots and no autoplay', async () => {
    vi.useFakeTimers();
    const { w, track } = swipe(1);
    await vi.advanceTimersByTimeAsync(3000);
    expect(w.findAll('.snap-swipe__dot')).toHaveLength(0);
    expect(track.scrollLeft).toBe(0);
    w.unmount();
  });
});
