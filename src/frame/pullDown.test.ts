/*
 * Plays touch gestures on the pull-down component inside a minimal page scroller and checks its
 * head text, its refresh event and its model value. `mountPull` stands in for the page by holding
 * the `refreshing` flag and counting refreshes, while `pull` makes one whole gesture. The
 * component turns the flag on; a test turns it off, as a page does when its loading ends.
 */
import { describe, expect, it } from 'vitest';
import { h, ref } from 'vue';
import { mount } from '@vue/test-utils';
import PullDown from './PullDown.vue';

/** A page scroller holding the refresh, scrolled to `top`. */
function mountPull(top = 0) {
  const refreshing = ref(false);
  let refreshes = 0;
  const w = mount(
    {
      setup: () => () =>
        h('div', { class: 'frame-page' }, [
          h(
            PullDown,
            {
              modelValue: refreshing.value,
              'onUpdate:modelValue': (v: boolean) => (refreshing.value = v),
              onRefresh: () => refreshes++,
            },
            () => h('p', 'content'),
          ),
        ]),
    },
    { attachTo: document.body },
  );
  // An own property fixes the scroll position without any layout; `w.element` is the `frame-page`
  // div around the component.
  Object.defineProperty(w.element, 'scrollTop', { value: top, configurable: true });
  return { w, refreshing, refreshes: () => refreshes };
}

async function pull(w: ReturnType<typeof mountPull>['w'], dy: number, dx = 0) {
  const track = w.find('.pull-down__track');
  await track.trigger('touchstart', { touches: [{ clientX: 100, clientY: 100 }] });
  await track.trigger('touchmove', { touches: [{ clientX: 100 + dx, clientY: 100 + dy }] });
  // The head is read before the release, because letting go changes its text.
  const head = w.find('.pull-down__head').text();
  await track.trigger('touchend');
  return head;
}

describe('pull-down refresh', () => {
  // Columns after the label: scroll position, pull down, sideways move, head text while held,
  // refreshes after release. The swipe goes 90 across and 60 down, so it counts as sideways.
  it.each([
    ['a pull past the head', 0, 120, 0, '释放即可刷新...', 1],
    ['a short pull', 0, 30, 0, '下拉即可刷新...', 0],
    ['a pull on a scrolled page', 200, 120, 0, '', 0],
    ['a sideways swipe', 0, 60, 90, '', 0],
  ])('%s: head %j, refreshes %i', async (_label, top, dy, dx, head, refreshes) => {
    const p = mountPull(top);
    expect(await pull(p.w, dy, dx)).toBe(head);
    expect(p.refreshes()).toBe(refreshes);
    expect(p.refreshing.value).toBe(refreshes > 0);
    p.w.unmount();
  });

  it('holds the head while refreshing, takes no second pull, and lets go when the page stops it', async () => {
    const p = mountPull();
    await pull(p.w, 120);
    expect(p.w.find('.pull-down__head').text()).toBe('加载中...');
    await pull(p.w, 120);
    expect(p.refreshes()).toBe(1);

    p.refreshing.value = false;
    await p.w.vm.$nextTick();
    expect(p.w.find('.pull-down__head').text()).toBe('');
    // With no `style` attribute at all the fallback is an empty string, which passes as well.
    expect(p.w.find('.pull-down__track').attributes('style') ?? '').not.toContain('translate3d');
    p.w.unmount();
  });
});
