/*
 * Opens the points order page against a fake server and checks the rendered text, navigation and
 * toasts. The reply to `integral_order_view` is registered after sign-in and before the page
 * opens, because the assertions right after opening already depend on it. Successful cases share
 * one helper for this; the refusal case sets up its own reply.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ok, refused } from '@/testing/fakeServer';
import { endPageTest } from '@/testing/pageTesting';
import type { Harness } from '@/testing/harness';
import { mountSignedIn, pointsOrder } from './fixtures';

afterEach(endPageTest);

async function openInfo(obj: object) {
  const h = await mountSignedIn();
  h.server.on('integral_order_view', ok({ obj }));
  await h.open('/pagesA/integral/order_info?id=3');
  return h;
}
const text = (h: Harness, t: string) => h.find(`[data-test="${t}"]`).text();

describe('points order details', () => {
  // Labels use the details wording, so 20 reads "待发货" here but "付款成功" in the list. The text '20'
  // matches through `Number`, and the unknown code 99 gives an empty label.
  it.each([
    [0, '待付款'],
    ['20', '待发货'],
    [30, '已发货'],
    [40, '已收货'],
    [-1, '已取消'],
    [99, ''],
  ])('state %j reads "%s"', async (status, label) => {
    const h = await openInfo(pointsOrder(3, status));
    expect(text(h, 'label')).toBe(label);
  });

  it('shows totals, receiver, number and lines, and no action', async () => {
    const h = await openInfo(pointsOrder(3, 30));
    expect(h.server.last('integral_order_view')!.body).toEqual({ id: '3' });
    expect(text(h, 'sum')).toBe('订单总金额：￥27.80+1200积分');
    expect(h.text()).toContain('运费金额：￥8.00');
    expect(text(h, 'receiver')).toContain('林小满');
    expect(text(h, 'receiver')).toContain('13800000001');
    expect(text(h, 'receiver')).toContain('收货地址：广东省深圳市福田区福华三路1号');
    expect(text(h, 'sn')).toBe('订单号：IG3');
    // Price of one piece: 2 × 9.9 plus 8.00 freight makes the 27.80 total, and 2 × 600 makes 1200
    // points.
    expect(h.find('[data-test="line-price"]').text()).toBe('￥9.9+600积分');
    expect(h.find('.points-line__count').text()).toBe('×2');
    expect(text(h, 'paid')).toBe('￥27.80+1200积分');
    // State 30 has the actions receive and track in `STATES`, yet this page must draw none.
    expect(h.findAll('[data-action]')).toHaveLength(0);
    await h.find('.points-line__name').trigger('click');
    await h.settle();
    // 302 is the goods line's id, not the order's id 3.
    expect([h.top()!.path, h.top()!.query.id]).toEqual(['pagesA/integral/detail', '302']);
  });

  it('a record without number, mobile or freight shows them empty (freight 0), never "0" for a number', async () => {
    // Unparsable `goods_info` falls back to an empty list, so no line is drawn.
    const h = await openInfo(
      pointsOrder(3, 20, {
        igo_order_sn: undefined,
        receiver_mobile: undefined,
        igo_trans_fee: undefined,
        receiver_area_info: undefined,
        goods_info: '{broken',
      }),
    );
    expect(text(h, 'sn')).toBe('订单号：');
    expect(h.find('.points-info__mobile').text()).toBe('');
    expect(h.text()).toContain('运费金额：￥0');
    expect(text(h, 'receiver')).not.toContain('收货地址');
    expect(h.findAll('[data-test="line"]')).toHaveLength(0);
  });

  it('a points-only order shows its lines in points', async () => {
    // "0.00" converts to 0, which is not above 0, so `linePrice` uses `ig_goods_integral` alone.
    const h = await openInfo(
      pointsOrder(3, 40, {
        igo_goods_amount: '0.00',
        goods_info: JSON.stringify([
          { id: 1, ig_goods_name: '帆布包', ig_goods_integral: 500, ig_goods_count: 1 },
        ]),
      }),
    );
    expect(h.find('[data-test="line-price"]').text()).toBe('500积分');
  });

  it('a refusal shows its message and leaves the page empty', async () => {
    const h = await mountSignedIn();
    h.server.on('integral_order_view', refused('订单不存在'));
    await h.open('/pagesA/integral/order_info?id=3');
    expect(h.toasts()).toContain('订单不存在');
    expect(h.find('[data-test="label"]').exists()).toBe(false);
    // The loading indicator must close exactly once on a refusal too.
    expect(h.ui.filter((e) => e.kind === 'hideLoading')).toHaveLength(1);
  });
});
