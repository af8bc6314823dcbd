/*
 * Drives the mounted app through the forward page: opening it must leave the cart on top of the
 * page stack, and one step back must land on home, without stopping at the forward page or
 * reopening the cart.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountApp, unmountApp } from '@/testing/harness';
import { ok } from '@/testing/fakeServer';

afterEach(() => unmountApp());

describe('shopping forward page', () => {
  it('opens the cart on top of itself, and goes back when the cart is left', async () => {
    const h = await mountApp({ storage: { token: 't1' } });
    h.server.on('goods_cart1_new', ok({ cartStore: [] }));
    await h.open('/pages/shopping/index');
    expect(h.stack()).toEqual(['pages/home/index/index', 'pages/shopping/index', 'pages/shopping/shopping']);
    await h.back();
    // the history's pop lands a moment later
    await new Promise((r) => setTimeout(r, 0));
    await h.settle();
    expect(h.stack()).toEqual(['pages/home/index/index']);
  });
});
