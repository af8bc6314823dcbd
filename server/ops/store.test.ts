// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { operationByName, type OperationName } from '../../src/api/catalogue';
import { startTestServer, type TestServer } from '../testkit';
import { isOpenAt } from './store';

/**
 * Runs the store operations over HTTP against one test server and compares the answers with seeded
 * stores, goods, coupons and carts. The server starts once for the file, while its state is reset
 * and a new token taken before each test, so no test sees another's favourites, claims or cart
 * lines. Requests go through call, which finds the path by operation name. Some tests also read
 * s.app.state directly to confirm what was stored, and the opening-hours cases call isOpenAt
 * without a request.
 */
let s: TestServer;
let token: string;
// void drops the assigned value, so the hook returns nothing; Vitest would run a returned function
// as a teardown.
beforeAll(async () => void (s = await startTestServer()));
afterAll(() => s.close());
beforeEach(async () => {
  // The reset comes before the login, so the token belongs to the state the test will use.
  s.app.reset();
  token = await s.login();
});

/**
 * The default token is read at call time, so each test gets its own. Passing an empty string makes
 * the request as a signed-out visitor.
 */
const call = async (name: OperationName, fields: Record<string, unknown> = {}, t = token) =>
  (await s.post(operationByName(name)!.path, fields, { token: t })).body;

/**
 * over is spread last, so a test can replace the page or the branch. The empty sa_id stands for a
 * first visit, where the server picks the branch.
 */
const home = (id: number, over: Record<string, unknown> = {}, t = token) =>
  call('store_index', { id, currentPage: 1, pageSize: '12', sa_id: '', sa_name: '', ...over }, t);

describe('store home', () => {
  it('answers the store without its settlement account, its main branch, floors and a page of goods', async () => {
    const r = await home(2);
    expect(r.code).toBe('10000');
    expect(r.data.store).toMatchObject({ id: 2, store_name: '臻品数码旗舰店', user: { id: 1002 } });
    // toMatchObject ignores extra fields, so the absence of the account needs its own check.
    expect(r.data.store).not.toHaveProperty('bank_c_account');
    // No branch was asked for, so this is the store's default one.
    expect(r.data).toMatchObject({ sa_id: 3, sa_name: '臻品数码(科技园店)', showphone: true });
    expect(r.data.vrFloor.jsonAreaInfo.map((t: any) => t.vrUrl)).toEqual([
      'digital-hall',
      'digital-experience',
    ]);
    // The banner floor arrives as JSON text, unlike the VR floor above, which is a plain array;
    // the custom floors below are text too.
    expect(JSON.parse(r.data.bannerFloor.areaInfo)[0]).toMatchObject({ goods_id: 20001 });
    expect(JSON.parse(r.data.customFloor[0].areaInfo)[1].url).toBe('id=20003');
    // Pairs each coupon with whether this buyer holds it, in catalogue order. Coupons outside
    // their valid period are listed as well.
    expect(r.data.couponlist.map((c: any) => [c.id, c.possessCoupon])).toEqual([
      [3, false],
      [4, true],
      // the merchant's coupons about to start, expired, and the free one the buyer holds
      [40, false],
      [41, false],
      [42, true],
    ]);
    // the store has exactly twelve goods: a full first page, then an empty one
    expect(r.data.goodsList.result).toHaveLength(12);
    // A branch sent back by the client must win over the default, here 4 instead of 3.
    const next = await home(2, { currentPage: 2, sa_id: 4, sa_name: '臻品数码(深圳湾店)' });
    expect(next.data.goodsList.result).toEqual([]);
    expect(next.data.sa_id).toBe(4);
  });

  it('names a favourite by the presence of all_col, for the signed-in buyer only', async () => {
    // The seeded buyer has store 1 as a favourite and store 2 not, and a signed-out request for
    // store 1 must lose the field altogether.
    expect((await home(1)).data.all_col).toBe(1);
    expect((await home(2)).data).not.toHaveProperty('all_col');
    expect((await home(1, {}, '')).data).not.toHaveProperty('all_col');
    // A store without tours or banners leaves the keys out instead of sending empty floors.
    const bare = await home(3);
    expect(bare.data).not.toHaveProperty('vrFloor');
    expect(bare.data).not.toHaveProperty('bannerFloor');
    expect((await home(99)).code).toBe('40000');
  });

  it('pages the recommended goods by twelve', async () => {
    const first = await call('storeAgentGoods', { id: 2, currentPage: 1, key: '' });
    expect(first.data.result).toHaveLength(12);
    const second = await call('storeAgentGoods', { id: 2, currentPage: 2, key: '' });
    // Fourteen recommended goods make a page of twelve and then these two, in the recommended
    // order.
    expect(second.data.result.map((g: any) => g.id)).toEqual([30006, 40008]);
    // A store with no recommendations answers an empty page, not a refusal.
    expect((await call('storeAgentGoods', { id: 1, currentPage: 1, key: '' })).data.result).toEqual([]);
  });

  it('toggles a favourite into the list the favourite pages read', async () => {
    expect((await call('add_store_favorite', { id: 2 }, '')).code).toBe('40100');
    expect((await call('add_store_favorite', { id: 2 })).data).toEqual({ ret: 1 });
    // Checks the stored row itself, since other pages read the same list.
    expect(s.app.state.favorites.some((f) => f.user_id === 1001 && f.store_id === 2)).toBe(true);
    // The card sends all_col as 1 or 0, whereas the store home leaves it out for a store that is
    // not a favourite.
    expect((await call('business_card', { storeId: 2 })).data.all_col).toBe(1);
    expect((await call('add_store_favorite', { id: 2 })).data).toEqual({ ret: 0 });
    expect((await call('business_card', { storeId: 2 })).data.all_col).toBe(0);
  });

  it('claims a coupon into the holdings once', async () => {
    expect((await call('apture_goods_coupon', { id: 3 }, '')).code).toBe('40100');
    // The number is taken before the claim, so the later check still holds if the coupon record is
    // changed in place.
    const left = s.app.state.coupons.get(3)!.coupon_surplus_amount;
    expect((await call('apture_goods_coupon', { id: 3 })).code).toBe('10000');
    expect(s.app.state.couponHoldings.filter((h) => h.user_id === 1001 && h.coupon_id === 3)).toHaveLength(1);
    expect(s.app.state.coupons.get(3)!.coupon_surplus_amount).toBe(left - 1);
    // The second claim must be refused with its own message.
    const again = await call('apture_goods_coupon', { id: 3 });
    expect(again).toMatchObject({ code: '40000', message: '您已经领取过该优惠券' });
    // Coupon 3 is first in this store's list, and it was false before the claim.
    expect((await home(2)).data.couponlist[0].possessCoupon).toBe(true);
  });
});

describe('classes, goods and card', () => {
  it('lists the classes in two levels and the goods of a class, its sub-classes included', async () => {
    const classes = (await call('store_type_list', { storeId: 2 })).data.ugcs;
    expect(classes.map((c: any) => c.className)).toEqual(['手机', '智能穿戴', '数码配件']);
    expect(classes[2].childs).toEqual([{ id: 7, className: '充电设备' }]);
    // Returns just the goods ids for a query; f is spread last so each case overrides the defaults
    // it cares about.
    const list = async (f: Record<string, unknown>) =>
      (
        await call('store_goods_new', {
          orderBy: 'well_evaluate',
          orderType: '',
          keyword: '',
          storeId: 2,
          currentPage: 1,
          pageSize: '12',
          ugc_id: '',
          ...f,
        })
      ).data.goodsList.result.map((g: any) => g.id);
    // Sorted because this case is about which goods belong to the class, not their order. The
    // default text sort works since the ids have equal length.
    expect((await list({ ugc_id: 7 })).sort()).toEqual([20003, 20004, 20011]);
    expect(await list({ ugc_id: 6 })).toHaveLength(6);
    // The same three goods come back reversed under ASC below, which shows that the direction
    // applies to price.
    expect(await list({ ugc_id: 7, orderBy: 'store_price', orderType: 'DESC' })).toEqual([
      20004, 20003, 20011,
    ]);
    expect(await list({ ugc_id: 7, orderBy: 'store_price', orderType: 'ASC' })).toEqual([
      20011, 20003, 20004,
    ]);
    // With no orderType, sales run from highest to lowest.
    expect(await list({ ugc_id: 7, orderBy: 'goods_salenum' })).toEqual([20011, 20003, 20004]);
    // Other goods may match the keyword too, so the check asks only that these two are present.
    expect(await list({ keyword: '充电' })).toEqual(expect.arrayContaining([20003, 20004]));
  });

  it('answers the card with its display rows and the posters', async () => {
    const card = (await call('business_card', { storeId: 1 })).data;
    expect(card).toMatchObject({ showphone: true, all_col: 1, store: { opening_time: '' } });
    expect(card.floor.jsonAreaInfo[0]).toMatchObject({ goods_id: 10001 });
    // Store 3 has no display rows, so the floor key is absent.
    expect((await call('business_card', { storeId: 3 })).data).not.toHaveProperty('floor');
    expect((await call('storeMiniQr', { id: 2 })).data.url).toBe('seed/poster/store2.jpg');
    expect((await call('sharePicture', { id: 1 })).code).toBe('40000');
    // Fetches the picture as well, since a correct path would be of no use if the file were not
    // served.
    const poster = await fetch(`${s.url}sourc/seed/poster/store2.jpg`);
    expect(poster.status).toBe(200);
  });
});

describe('quick-order store', () => {
  // Adds to store 1's cart; an empty gsp is for goods without a specification.
  const add = (id: number, gsp = '', count = 1) =>
    call('add_goods_cart', { id, gsp, count, store_id: 1, share_uid: '-1' });

  it('lists its classes with each goods kind and its cart line', async () => {
    const added = await add(10002, '', 2);
    expect(added.data).toEqual({ code: 0, cart_id: expect.any(Number) });
    const r = await call('getGcList', { store_id: 1 });
    expect(r.code).toBe('10000');
    expect(r.data.store).toMatchObject({ store_name: '鲜果时光水果店', send_money: 29 });
    // The value depends on the time the test runs, so only its type is checked; fixed times are
    // covered by the table of cases below.
    expect(typeof r.data.store_open).toBe('boolean');
    const classes = r.data.ugcList;
    expect(classes.map((c: any) => c.className)).toEqual(['当季鲜果', '果切拼盘', '进口水果']);
    // A class without goods stays in the list with an empty array.
    expect(classes[1].goods_list).toEqual([]);
    const pear = classes[0].goods_list.find((g: any) => g.id === 10002);
    expect(pear).toMatchObject({ inventory_type: 'all', cart_id: added.data.cart_id });
    const apple = classes[0].goods_list.find((g: any) => g.id === 10001);
    // This goods has specifications, so its kind differs from the pear's, and with nothing added
    // it carries no cart line.
    expect(apple.inventory_type).not.toBe('all');
    expect(apple).not.toHaveProperty('cart_id');
    expect((await call('getGcList', { store_id: 1 }, '')).data.ugcList[0].goods_list[1]).not.toHaveProperty(
      'cart_id',
    );
  });

  it('answers its own cart group and total, and removes one line or the whole store', async () => {
    await add(10002, '', 2);
    const apple = s.app.state.goods.get(10001)!;
    const small = apple.spec_stock[0].gsp;
    const large = apple.spec_stock[1].gsp;
    // Two specifications of one goods are separate cart lines, so with the pear the store has
    // three.
    await add(10001, small, 1);
    const big = await add(10001, large, 1);
    // A line from store 2 shows that the calls limited to store 1 neither count it nor remove it.
    await call('add_goods_cart', { id: 20003, gsp: '', count: 1, share_uid: '-1' });
    const cart = (await call('goods_cart1_new', { store_id: 1 })).data;
    expect(cart.cartStore).toHaveLength(1);
    expect(cart.cartStore[0].normalList).toHaveLength(3);
    expect(cart.total_price).toBe('149.60'); // 10002 at its limited-time price
    const one = await call('remove_goods_cart', { store_id: 1, ids: big.data.cart_id });
    // The removed line was worth 69.90: 149.60 less 79.70.
    expect(one.data).toEqual({ count: 1, total_price: '79.70' });
    const all = await call('remove_goods_cart', { store_id: 1 });
    expect(all.data).toEqual({ count: 0, total_price: '0.00' });
    // Without a store_id the whole cart is answered, and store 2's group is what remains.
    const whole = (await call('goods_cart1_new', { '': '' })).data.cartStore;
    expect(whole.map((g: any) => g.store.id)).toEqual([2]);
  });

  it('refuses a quick-order below the minimum order', async () => {
    // One piece comes to 26.80, below the store's minimum of 29.
    await add(10007, '', 1);
    // The order call needs the cart ids, address and delivery choice that the preview gives, so
    // the refusal comes from the amount and not from missing fields.
    const preview = (await call('goods_cart2_dada', { store_id: 1, gcs: '', giftids: '', addreid: '' })).data;
    const group = preview.list[0];
    const order = await call('goods_cart3_dada', {
      gcs: preview.gcs,
      addr_id: preview.addrs[0].id,
      goods_amount: '26.80',
      [`transport_${group.store_id}`]: group.all_list[0].key,
      [`ship_price_${group.store_id}`]: group.all_list[0].value,
    });
    expect(order).toMatchObject({ code: '40000', message: '未达到起送金额29元' });
  });

  it.each([
    ['10:00', true],
    ['12:30', false],
    ['21:59', true],
    ['23:30', false],
  ])('the fruit store at %s China time is open: %s', (hhmm, open) => {
    const [h, m] = hhmm.split(':').map(Number);
    const store = s.app.state.stores.get(1)!;
    // China is eight hours ahead of UTC, so 10:00 there is 02:00 UTC. The month counts from 0,
    // which makes 5 June.
    expect(isOpenAt(store, Date.UTC(2024, 5, 11, h - 8, m))).toBe(open);
  });
});
