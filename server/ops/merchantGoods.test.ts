// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { operationByName, type OperationName } from '../../src/api/catalogue';
import { startTestServer, type TestServer } from '../testkit';
import { issueToken } from '../auth';
import { formatDate } from '../time';
import { FREE_COUPON_CODE, FREE_COUPON_ID } from '../seed/merchantGoods';
import { periodOf } from './merchantGoods';

/**
 * The server is shared by all tests here, while the state and both tokens are renewed before each
 * one. A goods or coupon made in one test is gone in the next.
 */
let s: TestServer;
let merchant: string;
let buyer: string;
beforeAll(async () => void (s = await startTestServer()));
afterAll(() => s.close());
beforeEach(async () => {
  s.app.reset();
  merchant = await s.login('13800000002');
  buyer = await s.login('13800000001');
});

/**
 * Sends a POST whatever method the catalogue gives. The one read that needs a GET,
 * getAllSpecialty, calls the server directly.
 */
const call = async (name: OperationName, fields: Record<string, unknown> = {}, t = merchant) =>
  (await s.post(operationByName(name)!.path, fields, { token: t })).body;

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * The default is evaluated at each call, so it takes the merchant token of the current test. The
 * forms accept only the caller's own uploads, which is why another token can be passed.
 */
async function upload(t = merchant): Promise<number> {
  const form = new FormData();
  form.append('file', new Blob([PNG], { type: 'image/png' }), 'a.png');
  form.append('folder', 'user/image');
  const r = await s.post('api-tovrin-file/ftp/upload', undefined, { token: t, body: form });
  return r.body.data.accessory.id;
}

/**
 * A form that passes as it is, so that a test changes one field and knows what caused the refusal.
 * The first picture is both the cover and the head of the list, the lists end in a comma, and
 * numbers are partly sent as text.
 */
async function form(over: Record<string, unknown> = {}) {
  const [a, b] = [await upload(), await upload()];
  return {
    status: 0,
    goods_fee: '0',
    ugc_id: '5,4,',
    gc_id: 222,
    goods_name: '骨传导运动耳机 Open',
    store_price: '399',
    goods_inventory: '20',
    goods_photo_id: a,
    goods_main_photo_id: `${a},${b},`,
    goods_details_mobile: '<li><img src="http://x.test/a.png" alt /></li>',
    delivery_area_id: 440305,
    dis_second_money: '5',
    dis_money: '10',
    serve_ids: '1,3',
    area_id: '-1',
    goods_choice_type: 1,
    goods_set_meal: JSON.stringify([
      { pack_name: '耳机', pack_num: 1, pack_money: '399' },
      { pack_name: '收纳包', pack_num: '2', pack_money: '19.9' },
    ]),
    lat: '',
    lng: '',
    scenic_rating: '',
    goods_vr_url: '',
    goods_pull_new: 0,
    ...over,
  };
}

const tab = async (status: number | string, more: Record<string, unknown> = {}) =>
  (await call('goods_list', { status, currentPage: 1, goods_name: '', ...more })).data;

describe('the store’s goods by state', () => {
  it('counts and lists each tab, searched by name; only the caller’s store', async () => {
    // The two counts are those of the tabs below: 12 goods on sale, and the 2 that the tab with
    // status 1 lists.
    expect((await call('goods_manage')).data).toEqual({ sellCount: 12, depotCount: 2 });
    const sale = await tab(0);
    expect(sale).toMatchObject({ rowCount: 12, pageSize: 10 });
    expect(sale.result).toHaveLength(10);
    expect((await tab(0, { currentPage: 2 })).result).toHaveLength(2);
    // A tab's status isn't a filter for the same goods_status: the tab for 1 also lists a goods in
    // state -5.
    expect((await tab(1)).result.map((g: any) => [g.id, g.goods_status])).toEqual([
      [20102, -5],
      [20101, 1],
    ]);
    const refused = (await tab(-6)).result;
    expect(refused.map((g: any) => g.refuse_info)).toEqual(['商品主图含有联系方式，请修改后重新提交']);
    expect((await tab(0, { goods_name: '手表' })).result.map((g: any) => g.id).sort()).toEqual([
      20006, 20012,
    ]);
    expect((await call('goods_list', { status: 1 }, buyer)).message).toBe('您还没有开通店铺');
    // A token signed for user 1003, who owns a different store. The goods exist, but this caller
    // gets the same answer as for an unknown id.
    const fruit = issueToken(s.app.settings.tokenSecret, 1003, Date.now());
    expect((await call('goods_edit', { id: 20001 }, fruit)).message).toBe('商品不存在');
    expect((await call('goods_del', { id: 20101 }, fruit)).message).toBe('商品不存在');
  });

  it('takes down to -1, puts up through the review at once, deletes only off sale', async () => {
    expect((await call('goods_del', { id: 20001 })).message).toBe('请先下架该商品');
    // The status on takes the goods down: it goes to -1 and the buyer can no longer open it.
    expect((await call('goods_putaway', { id: 20001, status: 'on' })).code).toBe('10000');
    expect(s.app.state.goods.get(20001)!.goods_status).toBe(-1);
    expect((await call('items', { id: 20001 }, buyer)).message).toBe('商品不存在或已下架');
    // This goods is in state -5, and up is refused from there, while from -1 it is accepted.
    expect((await call('goods_putaway', { id: 20102, status: 'up' })).message).toBe('该商品不能上架');
    // Putting up leads straight to 0, on sale, without a waiting state in between.
    expect((await call('goods_putaway', { id: 20001, status: 'up' })).code).toBe('10000');
    expect(s.app.state.goods.get(20001)!.goods_status).toBe(0);
    // In state 1 the goods is off sale, so it can be deleted without being taken down first.
    expect((await call('goods_del', { id: 20101 })).code).toBe('10000');
    expect(s.app.state.goods.has(20101)).toBe(false);
  });
});

describe('publishing and editing', () => {
  it('publishes a whole goods the buyer finds, from the caller’s own uploads', async () => {
    const sent = await form();
    const r = await call('goods_add_save', sent);
    expect(r.code).toBe('10000');
    const id = r.data.id;
    const seen = (await call('items', { id }, buyer)).data.obj;
    // Several values come back in another form: the store classes 5 and 4 show the first as
    // ugc_id, goods_fee 0 turns into goods_transfee 1, and the district 440305 is shown as its
    // province and city.
    expect(seen).toMatchObject({
      goods_name: '骨传导运动耳机 Open',
      store_price: 399,
      store_id: 2,
      goods_status: 0,
      delivery_area: '广东省深圳市',
      goods_transfee: 1,
      goods_choice_type: 1,
      ugc_id: 5,
    });
    // The cover leads and isn't repeated, although its id is also the first in the list that was
    // sent. The expected second id is cut from that list.
    expect(seen.goods_photos.map((p: any) => p.id)).toEqual([
      sent.goods_photo_id,
      Number(sent.goods_main_photo_id.split(',')[1]),
    ]);
    // Text numbers in the packs become real numbers: the count "2" is stored as 2 and the price
    // "19.9" as 19.9.
    expect(JSON.parse(seen.goods_set_meal)).toEqual([
      { pack_name: '耳机', pack_num: 1, pack_money: 399 },
      { pack_name: '收纳包', pack_num: 2, pack_money: 19.9 },
    ]);
    // The newest goods stands first in the tab.
    expect((await tab(0)).result[0].id).toBe(id);

    const back = (await call('goods_edit', { id })).data;
    expect(back.gc).toEqual({ id: 222, className: '耳机音箱' });
    // The classes keep the order they were sent in, 5 before 4.
    expect(back.ugcs).toEqual([
      { id: 5, className: '智能穿戴' },
      { id: 4, className: '手机' },
    ]);
    expect(back.obj).toMatchObject({
      merchantService_info: '[1,3]',
      area_id: '-1',
      delivery_area_id: 440305,
    });

    // the edit keeps the classes when the picker was not opened, and the sold count
    s.app.state.goods.get(id)!.goods_salenum = 7;
    // Taking ugc_id out leaves the key absent from the request, which is a different case from
    // sending it empty.
    const { ugc_id: _u, ...edited } = { ...sent, id, store_price: '359', status: 0 };
    expect((await call('goods_add_save', edited)).code).toBe('10000');
    const after = s.app.state.goods.get(id)!;
    expect([after.store_price, after.ugc_ids, after.goods_salenum]).toEqual([359, [5, 4], 7]);
  });

  // The changes are functions, not plain values, because the table is built before the server runs
  // and the tokens exist; the upload can happen only inside the test. The rows also mark limits:
  // commissions of 10 and 5 are refused at a price of 15, so their sum has to stay below the
  // price. Class 200 has further classes below it and doesn't count as a choice.
  it.each([
    [
      'another user’s picture',
      async () => ({ goods_main_photo_id: `${await upload(buyer)},` }),
      '图片不存在',
    ],
    ['no platform class', async () => ({ gc_id: 200 }), '商品分类不能为空'],
    ['another store’s class', async () => ({ ugc_id: '1,' }), '店铺商品分类不存在'],
    ['commissions reaching the price', async () => ({ store_price: '15' }), '分销佣金总额不能大于商品价格'],
    [
      'a second commission above the first',
      async () => ({ dis_second_money: '11' }),
      '二级分销佣金不能大于一级分销佣金',
    ],
    ['no ship-from place', async () => ({ delivery_area_id: '' }), '发货地址不能为空'],
    ['a broken set meal', async () => ({ goods_set_meal: '[{"pack_name":' }), '套餐格式不正确'],
    ['an unknown province', async () => ({ area_id: '110000' }), '特产省份不正确'],
  ])('refuses %s', async (_w, over, message) => {
    const r = await call('goods_add_save', await form(await over()));
    expect(r.message).toBe(message);
  });
});

describe('store classes', () => {
  it('adds top and sub classes, refuses sub classes for fruit stores, deletes with children', async () => {
    expect((await call('getUserGoodsClassList')).data).toMatchObject({ isShow_two_level: true });
    expect((await call('addUserGoodsClass', { className: ' 平板 ', parent_id: '' })).code).toBe('10000');
    // The first name was sent with spaces around it. That the bare name is now a duplicate shows
    // that names are trimmed before they are saved and compared.
    expect((await call('addUserGoodsClass', { className: '平板', parent_id: '' })).message).toBe(
      '该分类已存在',
    );
    // Class 6 is the third top class, so the new one has to appear among its children and not as a
    // fifth entry at the top.
    expect((await call('addUserGoodsClass', { className: '快充头', parent_id: 6 })).code).toBe('10000');
    const tree = (await call('getUserGoodsClassList')).data.ugcs;
    expect(tree.map((c: any) => c.className)).toEqual(['手机', '智能穿戴', '数码配件', '平板']);
    expect(tree[2].childs.map((c: any) => c.className)).toEqual(['充电设备', '快充头']);
    expect((await call('delUserGoodsClass', { id: 6 })).code).toBe('10000');
    expect((await call('getUserGoodsClassList')).data.ugcs).toHaveLength(3);
    // The goods had been filed under the deleted branch. It stays in the store and only loses the
    // class.
    expect(s.app.state.goods.get(20101)!.ugc_ids).toEqual([]);

    const fruit = issueToken(s.app.settings.tokenSecret, 1003, Date.now());
    // Whether a second level is allowed depends on the store: the list announces it, and adding a
    // sub class enforces it.
    expect((await call('getUserGoodsClassList', {}, fruit)).data.isShow_two_level).toBe(false);
    expect((await call('addUserGoodsClass', { className: '切果', parent_id: 1 }, fruit)).message).toBe(
      '生鲜水果类店铺无法再添加下级分类哦',
    );
  });

  it('answers the platform tree as second-level classes with their third level', async () => {
    // The answer leaves out the top level: its roots are classes such as 220, each with its third
    // level below.
    const tree = (await call('getGoodsClass')).data;
    expect(tree.find((c: any) => c.id === 220)).toEqual({
      id: 220,
      className: '智能设备',
      childs: [
        { id: 221, className: '智能手表' },
        { id: 222, className: '耳机音箱' },
      ],
    });
    const provinces = (await s.get(operationByName('getAllSpecialty')!.path)).body.data;
    expect(provinces[0]).toEqual({ id: 330000, areaName: '浙江省' });
  });
});

describe('store coupons', () => {
  // Status 1 lists coupons about to start, 2 the running ones and 3 those that have ended.
  const page = async (status: number) =>
    (await call('storeCouponList', { currentPage: 1, pageSize: 12, status })).data;
  // Days are counted from today, so the default coupon starts tomorrow and is still about to start
  // whenever the tests run.
  const day = (n: number) => formatDate(Date.now() + n * 86400000);
  // With both amounts 0 this makes a free coupon; giving it amounts turns it into an ordinary one.
  const coupon = (over: Record<string, unknown> = {}) => ({
    coupon_count: '10',
    coupon_begin_time: day(1),
    coupon_end_time: day(5),
    coupon_order_amount: 0,
    coupon_amount: 0,
    coupon_name: '到店试听',
    id: '',
    ...over,
  });

  it('lists the store’s coupons by period on the demo clock', async () => {
    expect((await page(1)).result.map((c: any) => c.id)).toEqual([40]);
    expect((await page(2)).result.map((c: any) => c.id)).toEqual([FREE_COUPON_ID, 4, 3]);
    expect((await page(3)).result.map((c: any) => c.id)).toEqual([41]);
    const c = s.app.state.coupons.get(40)!;
    // The first day already belongs to the period: on its begin date coupon 40 counts as running,
    // not as about to start.
    expect([periodOf(c, c.coupon_begin_time.slice(0, 10)), periodOf(c, '2099-01-01')]).toEqual([2, 3]);
  });

  it('issues a free coupon when both amounts are 0, edits one about to start only', async () => {
    const r = await call('addCouponSave', coupon());
    expect(r.code).toBe('10000');
    // The number left starts at the full count, and the text 10 that was sent is stored as a
    // number.
    expect(s.app.state.coupons.get(r.data.id)).toMatchObject({ free_status: 1, coupon_surplus_amount: 10 });
    // The edit is allowed because the coupon starts tomorrow. Giving it amounts has to clear the
    // free mark that the first save set.
    const edit = await call(
      'addCouponSave',
      coupon({ id: r.data.id, coupon_order_amount: 50, coupon_amount: 5 }),
    );
    expect(edit.code).toBe('10000');
    expect(s.app.state.coupons.get(r.data.id)!.free_status).toBe(0);
    expect((await call('addCouponSave', coupon({ id: 3 }))).message).toBe('只能编辑未开始的优惠券');
  });

  // These rows sit on the limits. An end on the start day is refused, so the end must be a later
  // day; 5 off an order of 5 is refused, so the discount must stay below the order amount. The
  // last row has the right shape but names a day that isn't in the calendar.
  it.each([
    ['a count of 0', { coupon_count: '0' }, '数量不能为0或空'],
    ['one day', { coupon_end_time: day(1) }, '开始时间不能大于结束时间'],
    ['0 off an amount coupon', { coupon_order_amount: 50, coupon_amount: 0 }, '优惠金额不能为0'],
    ['the whole order off', { coupon_order_amount: 5, coupon_amount: 5 }, '优惠金额不能大于订单金额'],
    ['a day that does not exist', { coupon_begin_time: '2024-02-30' }, '请选择开始时间'],
  ])('refuses %s', async (_w, over, message) => {
    expect((await call('addCouponSave', coupon(over))).message).toBe(message);
  });

  it('writes off the buyer’s unused free coupon by its code or the mobile, once', async () => {
    // Reads the list anew at each call, so the same check can be made before and after the
    // write-off.
    const takers = async () =>
      (await call('coupon_info_list', { coupon_id: FREE_COUPON_ID, currentPage: 1 })).data.result;
    expect((await takers()).map((t: any) => [t.nickName, t.status])).toEqual([
      ['林小满', 0],
      [expect.any(String), 1],
    ]);
    // The code is a real one, but the coupon named with it can't be written off, and that has its
    // own message, different from the one for an unknown code.
    expect((await call('check_coupon', { coupon_id: 3, shipCode: FREE_COUPON_CODE })).message).toBe(
      '该优惠券不能核销',
    );
    expect((await call('check_coupon', { coupon_id: FREE_COUPON_ID, shipCode: '000000' })).message).toBe(
      '未找到可核销的优惠券',
    );
    expect((await call('check_coupon', { coupon_id: FREE_COUPON_ID, shipCode: FREE_COUPON_CODE })).code).toBe(
      '10000',
    );
    expect((await takers())[0].status).toBe(1);
    // The mobile would find the same buyer's coupon as the code did. Since it is used by now, the
    // second attempt finds nothing to write off.
    expect((await call('check_coupon', { coupon_id: FREE_COUPON_ID, shipCode: '13800000001' })).message).toBe(
      '未找到可核销的优惠券',
    );
  });

  it('deletes a coupon nobody holds unused; a running one a buyer holds stays', async () => {
    // A buyer still holds this one unused, so deleting it would take away something already
    // received. Coupon 40 hasn't started yet and can go.
    expect((await call('delStoreCoupon', { id: FREE_COUPON_ID })).message).toBe('该优惠券已被领取，不能删除');
    expect((await call('delStoreCoupon', { id: 40 })).code).toBe('10000');
    expect(s.app.state.coupons.has(40)).toBe(false);
    expect((await call('delStoreCoupon', { id: 1 })).message).toBe('优惠券不存在');
  });
});
