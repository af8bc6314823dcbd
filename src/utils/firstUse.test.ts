/*
 * Drives openedOnce with two refs, one closed and one open at setup, to pin down that its flags
 * only ever go up.
 */
import { describe, expect, it } from 'vitest';
import { effectScope, nextTick, ref } from 'vue';
import { openedOnce } from './firstUse';

describe('openedOnce', () => {
  it('turns a flag on with the first opening and keeps it through the closing', async () => {
    const coupon = ref(false);
    const gift = ref(true);
    const scope = effectScope();
    const used = scope.run(() => openedOnce({ coupon: () => coupon.value, gift: () => gift.value }))!;
    // a sheet already open at setup is built at once
    expect({ ...used }).toEqual({ coupon: false, gift: true });

    coupon.value = true;
    // Watchers are batched: without this tick, true and then false would count as no change and
    // coupon would stay false.
    await nextTick();
    coupon.value = false;
    gift.value = false;
    await nextTick();
    expect({ ...used }).toEqual({ coupon: true, gift: true });
    scope.stop();
  });
});
