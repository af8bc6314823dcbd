/*
 * Tests the page helpers through the index module, the way pages import them. The frame's moves
 * and toasts are replaced by mocks, so a test sees which call a helper makes and no real
 * navigation happens. Device and media questions go to fake backends that a test sets for itself.
 * The last part mounts a component to see the utilities arrive on it.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';

// vitest hoists vi.mock above the imports, so page.ts already receives these mocks when it loads.
vi.mock('@/frame', () => ({ open: vi.fn(async () => true), back: vi.fn(), prevPage: vi.fn() }));
vi.mock('@/frame/ui', () => ({ toast: vi.fn() }));

import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { open, back, prevPage } from '@/frame';
import { toast } from '@/frame/ui';
import { createFakeDevice, useDeviceBackend } from '@/platform/device';
import { createFakeMedia, useMediaBackend } from '@/platform/media';
import * as utils from './index';
import {
  $msg,
  $toast,
  $back,
  $prevPage,
  $RouterPush,
  $RouterBack,
  $platform,
  $right_wx,
  $playAudio,
  installUtils,
} from './index';

// Clears the recorded calls but keeps the implementations, so open still resolves to true. Without
// it the exactly-once check on back would also count the calls of earlier rows.
beforeEach(() => vi.clearAllMocks());
// The fakes are set for a whole module, so they would outlive the test that set them.
afterEach(() => {
  useDeviceBackend();
  useMediaBackend();
});

describe('notices', () => {
  it.each([$msg, $toast])('%o shows the text without icon', (fn) => {
    fn('保存成功');
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '保存成功', icon: 'none' }));
  });

  it('shows nothing for a reply without message', () => {
    $msg(undefined);
    $msg('');
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('moves', () => {
  // Anything that does not floor to a number of at least 1 falls back to one page: undefined
  // becomes NaN and 0 is too small, while the text '2' is read as 2.
  it.each([
    [undefined, 1],
    [1, 1],
    [2, 2],
    ['2', 2],
    [0, 1],
  ])('$back(%s) goes back %s page(s)', (n, pages) => {
    $back(n);
    expect(back).toHaveBeenCalledExactlyOnceWith(pages);
  });

  it('$RouterBack goes back one page; $RouterPush opens the url over the current page', async () => {
    $RouterBack();
    expect(back).toHaveBeenCalledWith(1);
    await expect($RouterPush({ url: '/pagesA/order/index/index?type=order_nopay' })).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('/pagesA/order/index/index?type=order_nopay');
  });

  it('$prevPage gives what the page below exposed, undefined on the only page', () => {
    const below = { address: '', getdata: vi.fn() };
    vi.mocked(prevPage).mockReturnValueOnce({ id: 1, path: 'p', route: '/p', query: {}, vm: below });
    // toBe asks for the very object the page below exposed, so a caller can change its fields or
    // call its methods directly.
    expect($prevPage()).toBe(below);
    vi.mocked(prevPage).mockReturnValueOnce(undefined);
    expect($prevPage()).toBeUndefined();
  });
});

describe('platform questions', () => {
  it('names the platform and tells WeChat browser apart', () => {
    useDeviceBackend(createFakeDevice({ weChat: true }));
    expect($platform()).toBe('h5');
    expect($right_wx()).toBe(true);
    useDeviceBackend(createFakeDevice({ weChat: false }));
    expect($right_wx()).toBe(false);
  });

  it('$playAudio sounds the notification', async () => {
    const fake = createFakeMedia();
    useMediaBackend(fake);
    $playAudio();
    // $playAudio returns nothing to await and loads the media module on first use, so the sound
    // comes later and has to be polled for.
    await vi.waitFor(() => expect(fake.record.sounds).toBe(1));
  });
});

describe('installUtils', () => {
  it('puts every utility on every component', () => {
    const Probe = defineComponent({
      render() {
        return h(
          'p',
          `${this.$toFixed1(3)} ${this.$TimeFormat({ date: '2021-03-09 19:05:07', fmt: 'MM-dd' })}`,
        );
      },
    });
    const wrapper = mount(Probe, { global: { plugins: [{ install: installUtils }] } });
    expect(wrapper.text()).toBe('3.00 03-09');
    const props = wrapper.vm.$.appContext.config.globalProperties as Record<string, unknown>;
    // Compares by identity: an entry of utils must also be a named export of the index, under the
    // same name and with the same value.
    for (const name of Object.keys(utils.utils)) expect(props[name], name).toBe((utils as any)[name]);
    // The names are written out, so adding, renaming or dropping a utility fails here until this
    // list is changed too.
    expect(Object.keys(utils.utils).sort()).toEqual(
      [
        '$msg',
        '$toast',
        '$back',
        '$prevPage',
        '$RouterPush',
        '$RouterBack',
        '$TimeFormat',
        '$formatTimeTwo',
        '$totaltime',
        '$toFixed',
        '$toFixed1',
        '$intercept_front',
        '$intercept_after',
        '$str',
        '$carspecinfo',
        '$cartAccountFreight',
        '$orderlistStatus',
        '$Upload',
        '$graceChecker',
        '$platform',
        '$right_wx',
        '$playAudio',
      ].sort(),
    );
  });
});
