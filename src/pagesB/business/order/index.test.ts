/*
 * Checks the merchant's order hub, where five counters start at 0 and are replaced by the server's
 * reply, and where counters and menu entries lead to other pages. A failed load must leave the
 * zeros standing and show one notice.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountApp } from '@/testing/harness';
import { ok, refused } from '@/testing/fakeServer';
import { endPageTest } from '@/testing/pageTesting';
import { MERCHANT } from './testing';

afterEach(endPageTest);

/**
 * This order fixes the order of the arrays counts returns, so 3, 2, 1, 4, 5 below match submit,
 * pay, shipping, evaluate and refund.
 */
const KEYS = ['order_submit', 'order_pay', 'order_shipping', 'order_evaluate', 'order_refund'];
const counts = (h: Awaited<ReturnType<typeof mountApp>>) =>
  KEYS.map((k) => h.find(`[data-test="count-${k}"] .order-hub__num`).text());

describe('merchant order hub', () => {
  it('shows 0 until the counts arrive, then the reply’s', async () => {
    const h = await mountApp({ storage: MERCHANT });
    // Holding the answer makes the moment before the counts arrive observable; otherwise the zeros
    // could be replaced before they are read.
    const held = h.server.hold('orderHome');
    await h.open('/pagesB/business/order/index');
    expect(counts(h)).toEqual(['0', '0', '0', '0', '0']);
    held.release(
      ok({ order_submit: 3, order_pay: 2, order_shipping: 1, order_evaluate: 4, order_refund: 5 }),
    );
    await h.settle();
    expect(counts(h)).toEqual(['3', '2', '1', '4', '5']);
    expect(h.server.last('orderHome')!.body).toEqual({});
  });

  // A case is either a refusal object or the literal 'network'. The const assertion keeps that
  // literal type, so the comparison in the test separates the two.
  it.each([[refused('您还没有开通店铺')], ['network' as const]])(
    'keeps 0 when the counts fail (%s)',
    async (fault) => {
      const h = await mountApp({ storage: MERCHANT });
      if (fault === 'network') h.server.fail('orderHome', 'network');
      else h.server.on('orderHome', fault);
      await h.open('/pagesB/business/order/index');
      expect(counts(h)).toEqual(['0', '0', '0', '0', '0']);
      expect(h.toasts()).toEqual(fault === 'network' ? ['网络异常，请稍后重试'] : ['您还没有开通店铺']);
    },
  );

  // The pay counter passes its own key as type, whereas the general order entry passes an empty
  // type. The refund counter goes to a page of its own without a query.
  it.each([
    ['count-order_pay', '/pagesB/business/order/order_list', { type: 'order_pay' }],
    ['count-order_refund', '/pagesB/business/order/refund', {}],
    ['entry-订单管理', '/pagesB/business/order/order_list', { type: '' }],
    ['entry-常用物流', '/pagesB/business/order/logistics', {}],
    ['entry-评价管理', '/pagesB/business/order/comment', {}],
    ['entry-发货地址', '/pagesB/business/order/address', {}],
  ])('%s opens %s', async (entry, route, query) => {
    const h = await mountApp({ storage: MERCHANT });
    h.server.on('orderHome', ok({}));
    await h.open('/pagesB/business/order/index');
    await h.find(`[data-test="${entry}"]`).trigger('click');
    await h.settle();
    expect(h.top()!.route).toBe(route);
    expect(h.top()!.query).toEqual(query);
  });
});
