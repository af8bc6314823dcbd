/*
 * Opens the coupon page with a store and a coupon in its query and checks the details drawn from
 * the one `coupon_itme` reply. One test follows a good reply through to the phone call, the other
 * a refusal, a dropped connection and a retry. The fake server's reply is set before each opening.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountApp } from '@/testing/harness';
import { ok, refused } from '@/testing/fakeServer';
import { endPageTest } from '@/testing/pageTesting';

afterEach(endPageTest);

describe('coupon details', () => {
  it('shows the store, the coupon and its consumption code; the phone icon dials the store', async () => {
    const h = await mountApp({ storage: { token: 't1' } });
    h.server.on(
      'coupon_itme',
      ok({
        store: {
          store_name: '羊城早茶点心铺',
          store_address: '天河路208号',
          store_telephone: '020-38881234',
        },
        couponinfodto: { check_code: '482913' },
        couponDto: { coupon_name: '双人早茶体验券' },
      }),
    );
    await h.open('/pagesA/pay/writeof-pay/dis_details?store_id=5&id=8');
    // The names shift on the way: the page's `store_id` is sent as `id`, and its `id` as
    // `coupon_id`.
    expect(h.server.last('coupon_itme')!.body).toEqual({ id: '5', coupon_id: '8' });
    expect(h.find('[data-test="store-name"]').text()).toBe('羊城早茶点心铺');
    expect(h.find('[data-test="coupon-name"]').text()).toBe('双人早茶体验券');
    expect(h.find('[data-test="check-code"]').text()).toBe('482913');
    expect(h.findAll('.dd-notes li')).toHaveLength(5);
    await h.find('[data-test="call"]').trigger('click');
    expect(h.fakes.phone.calls).toEqual(['020-38881234']);
  });

  it('a refusal shows its message and leaves the details empty; no network offers a retry', async () => {
    const h = await mountApp({ storage: { token: 't1' } });
    h.server.on('coupon_itme', refused('您还没有领取该优惠券'));
    await h.open('/pagesA/pay/writeof-pay/dis_details?store_id=5&id=8');
    expect(h.toasts()).toEqual(['您还没有领取该优惠券']);
    // The element is still there after a refusal, with no code in it.
    expect(h.find('[data-test="check-code"]').text()).toBe('');
    h.server.fail('coupon_itme', 'network');
    // Replaces the page with a new one at the same address, so the load runs again, this time
    // against the dropped connection.
    await h.redirect('/pagesA/pay/writeof-pay/dis_details?store_id=5&id=8');
    expect(h.toasts()).toContain('网络异常，请稍后重试');
    h.server.on('coupon_itme', ok({ store: {}, couponinfodto: { check_code: '111222' }, couponDto: {} }));
    await h.find('[data-test="retry"]').trigger('click');
    await h.settle();
    expect(h.find('[data-test="check-code"]').text()).toBe('111222');
  });
});
