// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { operationByName, type OperationName } from '../../src/api/catalogue';
import { startTestServer, type TestServer } from '../testkit';

/**
 * The server is started once and not reset between tests, so cart lines, favourites and the
 * evaluation row added below stay for the tests that follow. Keep this in mind when adding a test
 * or changing the order.
 */
let s: TestServer;
let buyer: string;
let merchant: string;
beforeAll(async () => {
  s = await startTestServer();
  buyer = await s.login();
  merchant = await s.login('13800000002');
});
afterAll(() => s.close());

/**
 * Takes the path from the catalogue by operation name, so the tests follow a changed path. It
 * gives back the response body alone; the `code` in it tells success from refusal.
 */
const call = async (name: OperationName, fields: Record<string, unknown> = {}, token = '') =>
  (await s.post(operationByName(name)!.path, fields, { token })).body;

describe('goods details operations', () => {
  it('answers the goods with every record the page reads', async () => {
    const r = await call('items', { id: 20001 }, buyer);
    expect(r.code).toBe('10000');
    const d = r.data;
    expect(d.obj).toMatchObject({ id: 20001, goods_pull_new: 0, agent_goods: 1 });
    // The stock per combination is left out of the goods; the page asks for it with
    // `goods_inventory` and `load_goods_gsp`.
    expect(d.obj.spec_stock).toBeUndefined();
    expect(d.obj.goods_specis[0].properties[0]).toMatchObject({ spec_id: d.obj.goods_specis[0].id });
    expect(typeof d.obj.goods_property).toBe('string');
    expect(d.store.id).toBe(2);
    expect(d.user.id).toBe(1001);
    expect(d.user.passwordHash).toBeUndefined();
    // The seed already has this goods among the buyer's favourites.
    expect(d.mark).toBe(1);
    expect(d.coupons.map((c: { id: number; possessCoupon: boolean }) => [c.id, c.possessCoupon])).toEqual([
      [3, false],
      [4, true],
      // the merchant's coupons about to start, expired, and the free one the buyer holds
      [40, false],
      [41, false],
      [42, true],
    ]);
    expect(d.enoughreduce).toMatchObject({ ertitle: '满500减50' });
    expect(d.CombinPlans[0].goods_list.map((g: { id: number }) => g.id)).toEqual([20001, 20003, 20010]);
    // The sum of the three goods' own prices, 4127, against which the plan's price is shown.
    expect(d.CombinPlans[0].all_goods_price).toBe(3999 + 89 + 39);
    expect(d.current_city).toEqual({ id: 440300, areaName: '深圳市' });
    // -1 stands for no purchase limit.
    expect(d.limit_count).toBe(-1);
  });

  it('answers group buying, buy-gift and activity records, and refuses a missing goods', async () => {
    // Called without a token, so the goods is answered all the same and `user` is null.
    const pin = (await call('items', { id: 10003 })).data;
    expect(pin.user).toBeNull();
    expect(pin.PinRule.rebate).toBe(0.8);
    expect(pin.pinPayRecordList).toHaveLength(3);
    expect(pin.pinPayRecordList[0].endDate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    const gift = (await call('items', { id: 30001 })).data;
    expect(gift.isGift).toBe(true);
    expect(JSON.parse(gift.buyGift.gift_info)[0]).toHaveProperty('goods_name');
    // An activity in progress gives its price in `activity_map`; the limit of 2 is used again in
    // the cart test below.
    const running = (await call('items', { id: 10008 })).data;
    expect(running.activity_map.rate_price).toBe(69);
    expect(running.limit_count).toBe(2);
    // An activity that has not begun is still described in `activityDto`, so the page can announce
    // it.
    const later = (await call('items', { id: 20009 })).data;
    expect(later.activityDto.ac_title).toBe('晚八点秒杀');
    // The express fees are JSON text inside the freight template and need parsing of their own.
    const freight = (await call('items', { id: 20003 })).data.obj.transport;
    expect(JSON.parse(freight.trans_express_info)[0].trans_fee).toBe(10);
    expect((await call('items', { id: 1 })).code).not.toBe('10000');
  });

  it('answers the stock and price of each combination', async () => {
    const g = (await call('items', { id: 20001 })).data.obj;
    // The first two properties of each group; a combination is one property ID per group, joined
    // by a comma.
    const [black, blue] = g.goods_specis[0].properties;
    const [small, big] = g.goods_specis[1].properties;
    const price = async (gsp: string) => (await call('load_goods_gsp', { id: 20001, gsp })).data?.rate_price;
    expect(await price(`${black.id},${small.id}`)).toBe(3999);
    expect(await price(`${blue.id},${big.id}`)).toBe(4499);
    const stock = await call('goods_inventory', {
      goods_id: 20001,
      gsp: `${black.id},${small.id}`,
      city_name: '深圳市',
      city_id: 440300,
    });
    expect(stock.data.inventory).toBeGreaterThanOrEqual(0);
    // A combination the goods lacks has no price, so the call is refused. `goods_inventory` would
    // answer a stock of 0 instead.
    expect((await call('load_goods_gsp', { id: 20001, gsp: '999' })).code).not.toBe('10000');
    // A goods without specifications is asked for with an empty `gsp` and answers its own stock.
    expect((await call('goods_inventory', { goods_id: 20003, gsp: '' })).data.inventory).toBe(400);
  });

  it('adds to the cart with its inner codes and gives buying now a cart line', async () => {
    // A missing sign-in is refused in the outer code. The outcomes tested below are inner codes,
    // inside an answer that itself succeeds.
    expect((await call('add_goods_cart', { id: 20003, gsp: '', count: 1 })).code).toBe('40100');
    // Fills in the fields the page sends by default; `f` is spread last, so a test overrides just
    // what it is about.
    const add = (f: Record<string, unknown>, token = buyer) =>
      call(
        'add_goods_cart',
        { gsp: '', count: 1, share_uid: '-1', liveroom_id: '-1', combin_ids: '', ...f },
        token,
      );
    const first = (await add({ id: 20003, price: 89 })).data;
    expect(first).toEqual({ code: 0, cart_id: expect.any(Number) });
    // merged into the same line, which it names
    expect((await add({ id: 20003, price: 89 })).data).toEqual({ code: 2, cart_id: first.cart_id });
    // Buying now makes a line of its own, so the answer is 0 (added) even though the cart already
    // holds this goods.
    const now = await add({ id: 20003, type: 'immediately', buy_type: '' });
    expect(now.data.code).toBe(0);
    expect(now.data.cart_id).toEqual(expect.any(Number));
    expect((await add({ id: 1 })).data.code).toBe(-2);
    // Stock is checked before the purchase limit, and this goods has 400 in stock, so the code is
    // -3.
    expect((await add({ id: 20003, count: 100000 })).data.code).toBe(-3);
    // Three pieces against a limit of 2 for this goods.
    expect((await add({ id: 10008, count: 3 })).data.code).toBe(-4);
    // The goods belongs to the merchant's own store.
    expect((await add({ id: 20003 }, merchant)).data.code).toBe(-5);
    expect((await add({ id: 20001, gsp: '999' })).data.code).toBe(-6);
    // a count that is no whole number is refused before the operation reads it
    expect(await add({ id: 20003, count: 1.5 })).toMatchObject({ code: '40000', message: '数量须为整数' });
    const d = (await call('items', { id: 20001 })).data;
    const [colours, sizes] = d.obj.goods_specis.map((x: { properties: { id: number }[] }) =>
      x.properties.map((p) => p.id),
    );
    // Looks for the first combination in stock, so the set meal below is not refused with -3
    // because of what the seed holds.
    let gsp = '';
    for (const c of colours)
      for (const z of sizes) {
        const stock = await call('goods_inventory', { goods_id: 20001, gsp: `${c},${z}` });
        if (!gsp && stock.data.inventory > 0) gsp = `${c},${z}`;
      }
    // The IDs have to be in the plan's own order, because the server compares them as one text.
    const ids = d.CombinPlans[0].goods_list.map((x: { id: number }) => x.id).join(',');
    expect((await add({ id: 20001, gsp, combin_ids: ids, buy_type: 'suit' })).data.code).toBe(0);
    // No plan of this goods has the list "1,2", so nothing is added.
    expect((await add({ id: 20001, gsp, combin_ids: '1,2', buy_type: 'suit' })).data.code).toBe(-1);
  });

  it('pages evaluations by rating, folded apart, with the form\'s "a"/"b"/"c" ratings mapped', async () => {
    const all = (
      await call('goods_eva', {
        goods_id: 10001,
        pageSize: '12',
        currentPage: 1,
        goods_eva: '',
        eva_default: 0,
      })
    ).data.eva_objs;
    expect(all.result).toHaveLength(3);
    // `eva_default` in the answer counts the folded evaluations, though the list itself shows the
    // unfolded ones.
    expect(all.eva_default).toBe(1);
    expect(
      JSON.parse(all.result.find((r: { reply_status: number }) => r.reply_status === 1).evaluate_photos)[0],
    ).toMatchObject({ isVideo: false, url: expect.stringMatching(/^http:\/\//) });
    const mid = (
      await call('goods_eva', {
        goods_id: 10001,
        pageSize: '12',
        currentPage: 1,
        goods_eva: '0',
        eva_default: 0,
      })
    ).data.eva_objs;
    // "0" asks for the middle rating and must not be read as "no filter", which is the empty text.
    expect(mid.result.map((r: { evaluate_buyer_val: number }) => r.evaluate_buyer_val)).toEqual([0]);
    const folded = (
      await call('goods_eva', {
        goods_id: 10001,
        pageSize: '12',
        currentPage: 1,
        goods_eva: '',
        eva_default: 1,
      })
    ).data.eva_objs;
    expect(folded.result.map((r: { evaluate_info: string }) => r.evaluate_info)).toEqual(['好']);
    expect(folded.pages).toBe(1);

    // a row of the evaluation form, rated "c"
    s.app.state.evaluations.push({
      ...s.app.state.evaluations[0],
      id: 999,
      folded: 0,
      evaluate_buyer_val: 'c' as unknown as number,
      showtime: '2099-01-01 00:00:00',
    });
    // The added row is stored as "c" and asked for as -1, so it is found only if stored ratings
    // are mapped before they are compared. The answer gives the number as well.
    const bad = (
      await call('goods_eva', {
        goods_id: 10001,
        pageSize: '12',
        currentPage: 1,
        goods_eva: '-1',
        eva_default: 0,
      })
    ).data.eva_objs;
    expect(
      bad.result.map((r: { id: number; evaluate_buyer_val: number }) => [r.id, r.evaluate_buyer_val]),
    ).toEqual([[999, -1]]);
  });

  it('keeps favourites', async () => {
    expect((await call('add_goods_favorite', { goods_id: 20003 })).code).toBe('40100');
    expect((await call('add_goods_favorite', { goods_id: 20003 }, buyer)).code).toBe('10000');
    // `mark` is looked up for the viewer on each call, so it follows the favourite being added and
    // removed.
    expect((await call('items', { id: 20003 }, buyer)).data.mark).toBe(1);
    expect((await call('add_goods_favorite_del', { goods_id: 20003 }, buyer)).code).toBe('10000');
    expect((await call('items', { id: 20003 }, buyer)).data.mark).toBe(0);
    // Sharing needs no sign-in.
    expect((await call('shareGoods', {})).code).toBe('10000');
  });
});
