import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountApp, unmountApp, type Harness } from '@/testing/harness';
import { ok, refused } from '@/testing/fakeServer';

afterEach(() => {
  vi.useRealTimers();
  unmountApp();
});

const photo = { id: 1, path: 'goods', name: 'a.jpg', ext: 'jpg' };
const goods = (over: Record<string, any> = {}) => ({ goods_name: '商品', goods_main_photo: photo, ...over });
const address = {
  id: 31,
  trueName: '张三',
  mobile: '13800000000',
  default_val: 1,
  area_info: '科技园1号',
  area: { areaName: '南山区', parent: { areaName: '深圳市', parent: { areaName: '广东省' } } },
};

/** The worked example: store A 2 x 10 + 1 x 5, coupon 3, freight 6; store B presale 100 (deposit 20), reduce 5. */
function preview(over: Record<string, any> = {}) {
  return {
    addrs: [address],
    user: { delivery_id: 4, invoice: '个人', invoiceType: 0 },
    order_er_price: 0,
    day_list: ['今天', '明天'],
    gcs: '11,12,13',
    giftids: '',
    list: [
      {
        store_id: 7,
        store: { store_name: '果蔬小铺' },
        gc_list: [
          { goods_id: 101, count: 2, price: 10, spec_info: '红<br>大', goods: goods() },
          { goods_id: 102, count: 1, price: 5, goods: goods() },
        ],
        coupons: [
          { id: 81, coupon: { coupon_name: '满20减3', coupon_amount: 3 } },
          { id: 82, coupon: { coupon_name: '满10减1', coupon_amount: 1 } },
        ],
        all_list: [
          { key: '快递[6元]', value: 6 },
          { key: '同城配送[8元]', value: 8 },
        ],
      },
      {
        store_id: 9,
        store: { store_name: '预售馆' },
        gc_list: [
          {
            goods_id: 201,
            count: 1,
            price: 100,
            goods: goods({ advance_sale_type: 1, advance_sale_info: JSON.stringify([{ earnest: 20 }]) }),
          },
        ],
        store_enough_reduce: 5,
      },
    ],
    ...over,
  };
}

async function openCheckout(
  data: object = preview(),
  url = '/pagesA/shopping/commitOrder?gcs=11,12,13&giftids=',
) {
  const h = await mountApp({ storage: { token: 't1' } });
  h.server.on('goods_cart2', ok(data));
  await h.open(url);
  return h;
}

/** Back one page, and let the history's own pop land before the test goes on. */
async function backAndLand(h: Harness) {
  await h.back();
  await new Promise((r) => setTimeout(r, 0));
  await h.settle();
}

const text = (h: Harness, test: string) => h.find(`[data-test="${test}"]`).text();

/** Chooses an option in a store section's coupon or freight picker. */
async function pick(h: Harness, section: number, picker: 'coupon' | 'freight', index: number) {
  const el = h.findAll('[data-test="store-section"]')[section].find(`[data-test="${picker}-picker"]`);
  await el.findAll('.van-picker-column__item')[index].trigger('click');
  await el.find('.van-picker__confirm').trigger('click');
  await h.settle();
}

describe('checkout preview', () => {
  it('asks the preview with the query and shows the first address', async () => {
    const h = await openCheckout();
    expect(h.server.last('goods_cart2')!.body).toEqual({ gcs: '11,12,13', giftids: '', addreid: '' });
    expect(text(h, 'address')).toContain('张三');
    expect(text(h, 'address')).toContain('默认');
    expect(text(h, 'address')).toContain('广东省 深圳市 南山区 科技园1号');
    expect(h.text()).toContain('红\u3000大');
    expect(h.text()).toContain('配送时间');
    expect(text(h, 'delivery-type')).toBe('快递配送');
    expect(h.text()).toContain('请选择优惠券\u3000共2张优惠劵');
  });

  it('computes the worked example in whole cents and sends it as the form', async () => {
    const h = await openCheckout();
    await h.find('[data-test="coupon-row"]').trigger('click');
    await h.settle();
    await pick(h, 0, 'coupon', 0);
    expect(text(h, 'ad-price')).toBe('¥45.00');
    expect(text(h, 'discounts')).toBe('¥3');
    expect(text(h, 'freight')).toBe('¥6');
    const totals = h.findAll('[data-test="store-total"]').map((w) => w.text());
    expect(totals).toEqual(['￥22.00', '￥15.00']);
    expect(text(h, 'paymoney')).toBe('¥43.00');

    await h.findAll('.co-row__input')[0].setValue('请尽快发货');
    h.server.on(
      'goods_cart3',
      ok({ appid: 'wx1', all_of_price: '43.00', order: { id: 555, order_pull_user_count: 2 } }),
    );
    await h.find('[data-test="submit"]').trigger('click');
    await h.settle();
    expect(h.server.last('goods_cart3')!.body).toEqual({
      addr_id: 31,
      delivery_id: 4,
      gcs: '11,12,13',
      gifts: '',
      goods_amount: 43,
      delivery_type: '0',
      delivery_time: '工作日、双休日、法定节假日',
      payType: 'online',
      order_type: 'wechatapplication',
      invoiceType: 0,
      invoice: '个人',
      store_id: '7',
      coupon_id_7: 81,
      ship_price_7: 6,
      transport_7: '快递[6元]',
      msg_7: '请尽快发货',
      msg_9: '',
    });
    expect(h.store.people_num).toBe(2);
    expect(h.top()!.path).toBe('pagesA/pay/writeof-pay/index');
    expect(h.top()!.query).toEqual({ appid: 'wx1', allprice: '43.00', orderid: '555', goods: 'goodsfirst' });
  });

  it('a freight choice changes the total; a group without choices sends none', async () => {
    const h = await openCheckout();
    await h.findAll('[data-test="freight-row"]')[0].trigger('click');
    await h.settle();
    await pick(h, 0, 'freight', 1);
    expect(text(h, 'freight')).toBe('¥8');
    expect(text(h, 'paymoney')).toBe('¥48.00');
    expect(h.findAll('[data-test="freight-row"]')[0].text()).toContain('同城配送 运费¥8');
    expect(co(h).orderForm()).not.toHaveProperty('ship_price_9');
    expect(co(h).orderForm()).not.toHaveProperty('coupon_id_9');
    expect(co(h).orderForm().coupon_id_7).toBe('0');
  });

  it('a presale line whose deposit cannot be read counts its full price and says so', async () => {
    const data = preview();
    (data.list[1].gc_list[0].goods as Record<string, unknown>).advance_sale_info = 'not json';
    const h = await openCheckout(data);
    expect(h.find('[data-test="deposit-unknown"]').exists()).toBe(true);
    expect(text(h, 'ad-price')).toBe('¥125.00');
    expect(text(h, 'paymoney')).not.toContain('NaN');
  });

  it('a pick-up preview shows the place, the pick-up labels and sends delivery type 1', async () => {
    const h = await openCheckout(preview({ ShipAddressDto: { sa_addr: '科技园门店', sa_name: '南山店' } }));
    expect(text(h, 'pickup')).toContain('科技园门店');
    expect(h.find('[data-test="address"]').exists()).toBe(false);
    expect(h.text()).toContain('体验时间');
    expect(text(h, 'delivery-type')).toBe('客户自提/线下体验');
    expect(co(h).orderForm().delivery_type).toBe('1');
  });

  it('refuses to submit without an address', async () => {
    const h = await openCheckout(preview({ addrs: [] }));
    expect(text(h, 'address')).toContain('添加地址');
    await h.find('[data-test="submit"]').trigger('click');
    await h.settle();
    expect(h.toasts()).toContain('请添加收货地址,否则商家将无法联系到您');
    expect(h.server.callsTo('goods_cart3')).toHaveLength(0);
  });

  it('a refused preview shows its message and goes back 2000 ms later', async () => {
    const h = await mountApp({ storage: { token: 't1' } });
    const held = h.server.hold('goods_cart2');
    await h.open('/pagesA/shopping/commitOrder?gcs=1&giftids=');
    vi.useFakeTimers();
    held.release(refused('商品已下架'));
    await h.settle();
    expect(h.toasts()).toContain('商品已下架');
    expect(h.stack().at(-1)).toBe('pagesA/shopping/commitOrder');
    await vi.advanceTimersByTimeAsync(2000);
    await h.settle();
    expect(h.stack().at(-1)).toBe('pages/home/index/index');
  });

  it('the address block opens the address book in pick mode; the return loads the preview again', async () => {
    const h = await openCheckout();
    await h.find('[data-test="address"]').trigger('click');
    await h.settle();
    expect(h.top()!.path).toBe('pagesA/userCenter/userSafe/receiving');
    expect(h.top()!.query).toEqual({ goback: '/pages/cart/account/index', giftids: '', gcs: '11,12,13' });
    await backAndLand(h);
    expect(h.server.callsTo('goods_cart2')).toHaveLength(2);
  });
});

function co(h: Harness) {
  // the page's form, as the submit would build it
  const vm = h.top()!.vm as any;
  return {
    orderForm: () => vm.orderForm(),
  };
}

describe('checkout submission', () => {
  it('is disabled while a preview is pending and sends once while the creation is pending', async () => {
    const h = await mountApp({ storage: { token: 't1' } });
    const held = h.server.hold('goods_cart2');
    await h.open('/pagesA/shopping/commitOrder?gcs=1&giftids=');
    expect(h.find('[data-test="submit"]').attributes('disabled')).toBeDefined();
    held.release(ok(preview()));
    await h.settle();
    expect(h.find('[data-test="submit"]').attributes('disabled')).toBeUndefined();

    const creation = h.server.hold('goods_cart3');
    await h.find('[data-test="submit"]').trigger('click');
    await h.find('[data-test="submit"]').trigger('click');
    await h.settle();
    expect(h.server.callsTo('goods_cart3')).toHaveLength(1);
    creation.fail('network');
    await h.settle();
    expect(h.ui.at(-2)).toEqual({ kind: 'hideLoading' });
    expect(h.toasts()).toContain('网络异常，请稍后重试');
    expect(h.find('[data-test="submit"]').attributes('disabled')).toBeUndefined();
  });

  it('a refused creation shows its message in a dialog and keeps the choices', async () => {
    const h = await openCheckout();
    h.server.on('goods_cart3', refused('库存不足'));
    await h.find('[data-test="submit"]').trigger('click');
    await h.settle();
    expect(h.ui.find((e) => e.kind === 'modal')).toEqual({ kind: 'modal', title: '', content: '库存不足' });
    expect(h.top()!.path).toBe('pagesA/shopping/commitOrder');
  });

  it('an order with nothing to pay opens the order list; coming back closes the checkout', async () => {
    const h = await openCheckout();
    h.server.on(
      'goods_cart3',
      ok({ appid: '', all_of_price: '0.00', order: { id: 5, order_pull_user_count: 0 } }),
    );
    h.server.on('getOrderList', ok({ result: [], pages: 0 }));
    await h.find('[data-test="submit"]').trigger('click');
    // the order list's code is fetched on the way: give a loaded machine time for it
    await vi.waitFor(() => expect(h.top()!.path).toBe('pagesA/order/index/index'), { timeout: 5000 });
    await h.settle();
    expect(h.top()!.query).toEqual({});
    await backAndLand(h);
    await h.settle();
    expect(h.stack()).toEqual(['pages/home/index/index']);
    expect(h.server.callsTo('goods_cart2')).toHaveLength(1);
  });

  it('quick-order mode previews the store of the store key and sends its ship id', async () => {
    const h = await mountApp({
      storage: { token: 't1', store_info: { store_id: 7, ship_id: 3, industry: false } },
    });
    h.server.on('goods_cart2_dada', ok(preview()));
    h.server.on('goods_cart3_dada', ok({ appid: 'a', all_of_price: '43.00', order: { id: 9 } }));
    await h.open('/pagesA/shopping/commitOrder?type=fruits');
    expect(h.server.last('goods_cart2_dada')!.body).toEqual({
      store_id: 7,
      gcs: '',
      giftids: '',
      addreid: '',
    });
    await h.find('[data-test="submit"]').trigger('click');
    await h.settle();
    expect(h.server.last('goods_cart3_dada')!.body).toMatchObject({ ship_id: 3, gcs: '11,12,13' });
  });
});
