/*
 * Mounts a small host page that owns the open flag and drives the popup both through its `show`
 * and `hide` methods and through the flag. The state goes in a circle: the popup emits
 * `update:modelValue`, the host stores it, and the next render passes it back down. The cases
 * therefore check the host's flag and the `show` prop of the inner Vant popup together, after a
 * flush.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { Popup as VanPopup } from 'vant';
import Popup from './Popup.vue';

// a page that binds the layer to its own flag and reaches it through the reference `popup`
function hostPage(position: 'top' | 'middle' | 'bottom' | 'left' | 'right') {
  const open = ref(false);
  const popup = ref<{ show(o?: unknown): void; hide(): void }>();
  const Host = defineComponent({
    // `setup` returns the render function, so `open.value` is read during each render and a change
    // to it renders the popup again.
    setup: () => () =>
      h(
        Popup,
        {
          ref: popup,
          position,
          modelValue: open.value,
          'onUpdate:modelValue': (v: boolean) => (open.value = v),
        },
        () => h('div', { class: 'sheet' }, '内容'),
      ),
  });
  // Mounted into the real body, so a test has to unmount it at its end or the layer stays in the
  // document for the next one.
  return { w: mount(Host, { attachTo: document.body }), open, popup };
}

describe('popup', () => {
  // Four positions pass through under their own names; only 'middle' becomes Vant's 'center', and
  // it alone gets round corners.
  it.each<['top' | 'middle' | 'bottom' | 'left' | 'right', string]>([
    ['top', 'top'],
    ['bottom', 'bottom'],
    ['left', 'left'],
    ['right', 'right'],
    ['middle', 'center'],
  ])(
    '%s: show opens the layer over a 60%% mask and turns the bound flag true; hide closes it',
    async (position, vant) => {
      const { w, open, popup } = hostPage(position);
      const layer = w.findComponent(VanPopup);
      expect(layer.props('position')).toBe(vant);
      expect(layer.props('show')).toBe(false);

      popup.value!.show({ message: '从上往下滑动' });
      await flushPromises();
      expect(open.value).toBe(true);
      expect(layer.props('show')).toBe(true);
      expect(w.find('.sheet').text()).toBe('内容');
      // `show` accepts an argument, but its message must not reach the page; the content comes
      // from the slot.
      expect(w.text()).not.toContain('从上往下滑动');
      expect(layer.props('overlayStyle')).toEqual({ background: 'rgba(0, 0, 0, 0.6)' });
      expect(layer.props('round')).toBe(position === 'middle');

      popup.value!.hide();
      await flushPromises();
      expect(open.value).toBe(false);
      expect(layer.props('show')).toBe(false);
      w.unmount();
    },
  );

  it('a tap on the mask closes the layer and turns the page’s flag false; the flag opens it too', async () => {
    const { w, open } = hostPage('bottom');
    // The flag is set without calling `show`, which covers the way from the host down to the
    // layer.
    open.value = true;
    await flushPromises();
    expect(w.findComponent(VanPopup).props('show')).toBe(true);
    await w.find('.van-overlay').trigger('click');
    await flushPromises();
    expect(open.value).toBe(false);
    expect(w.findComponent(VanPopup).props('show')).toBe(false);
    w.unmount();
  });
});
