// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { operationByName, type OperationName } from '../../src/api/catalogue';
import { issueToken } from '../auth';
import { FILE_HEADS, startTestServer, type TestServer } from '../testkit';
import { AFTER_SALES_ORDERS as O } from '../seed/afterSales';
import type { AfterSalesState } from './returnsState';

/**
 * One server serves the whole file; what keeps the tests apart is the reset before each of them,
 * so a test may change orders and records freely.
 */
let s: TestServer;
let buyer: string;
let merchant: string;
/** A signed-in user who owns nothing here. */
let stranger: string;
beforeAll(async () => void (s = await startTestServer()));
afterAll(() => s.close());
beforeEach(async () => {
  // The reset comes before the logins, so both tokens belong to the fresh state that the test will
  // use.
  s.app.reset();
  buyer = await s.login();
  merchant = await s.login('13800000002');
  // Signed directly for user 1003 with the server's own secret, without a login, so requests pass
  // the sign-in and fail only on ownership.
  stranger = issueToken(s.app.settings.tokenSecret, 1003, Date.now());
});

/** The after-sales records in the server's memory (made by the first request that reads them). */
const memory = () => s.app.state.slots.get('afterSales') as AfterSalesState;

/**
 * Gives back the parsed body alone, so tests judge an answer by its code and message. The default
 * token is read at the time of each call, which is why it follows the buyer set anew before every
 * test.
 */
const call = async (name: OperationName, fields: Record<string, unknown> = {}, t = buyer) =>
  (await s.post(operationByName(name)!.path, fields, { token: t })).body;

/** The evaluation form goes form-encoded, as the page sends it. */
const postForm = async (name: OperationName, fields: Record<string, string>, t = buyer) =>
  (
    await s.post(operationByName(name)!.path, undefined, {
      token: t,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
    })
  ).body;

/**
 * Sent for every upload whose type is neither mp4 nor jpeg.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Uploads as the buyer and reshapes the stored accessory into an entry of the attached-files
 * lists. The address is relative: storedFile resolves it against the server's origin and looks for
 * the /sourc/ part. The ext and isVideo given here have no effect on the result, because the
 * server reads only url and id from an entry.
 */
async function upload(name: string, type: string) {
  const f = new FormData();
  const bytes = type === 'video/mp4' ? FILE_HEADS.mp4 : type === 'image/jpeg' ? FILE_HEADS.jpeg : PNG;
  f.append('file', new Blob([bytes], { type }), name);
  f.append('folder', 'goods/img');
  const r = await s.post('api-tovrin-file/ftp/upload', undefined, { token: buyer, body: f });
  const a = r.body.data.accessory;
  return { id: a.id, url: `./sourc/${a.path}/${a.name}`, ext: a.ext, isVideo: type.startsWith('video') };
}

describe('tracking', () => {
  it('answers the buyer and the store owner, with the tracking record as JSON text', async () => {
    // Both sides of the sale get the same full answer: the buyer by owning the order, the merchant
    // by owning its store.
    for (const t of [buyer, merchant]) {
      const r = await call('ship_detail1', { order_id: O.shipped }, t);
      expect(r.code).toBe('10000');
      expect(r.data.order).toMatchObject({ id: O.shipped, shipCode: 'SF1402398765488', order_status: 30 });
      expect(r.data.express_company_name).toBe('顺丰速运');
      expect(r.data.query_goods_count).toBe(1);
      // The tracking record is text inside the JSON body, so it needs a second parse.
      const rec = JSON.parse(r.data.transInfo_list);
      expect(rec).toMatchObject({ state: 0, nu: 'SF1402398765488' });
      expect(rec.data.length).toBeGreaterThan(2);
    }
    // The refusal is the one a missing order gets, so a stranger can't tell from it that the order
    // exists.
    expect((await call('ship_detail1', { order_id: O.shipped }, stranger)).message).toBe('订单不存在');
  });

  it('express orders carry no industry; quick-order ones do', async () => {
    const rows = (await call('getOrderList', { order_status: '', currentPage: 1, pageSize: 12 })).data.result;
    const byId = new Map(rows.map((r: any) => [r.id, r]));
    // The key itself must be absent here. On the server byExpress treats a missing, null or empty
    // mc_id as express, while a value such as the 16 of order 3 rules the order out for returns.
    expect(byId.get(O.shipped)).not.toHaveProperty('mc_id');
    expect((byId.get(3) as any).mc_id).toBe(16);
  });
});

describe('evaluation', () => {
  it('evaluates each goods once with marks, text and files; goods details show it; the order goes to 50', async () => {
    const d = await call('order_discuss', { id: O.toEvaluate });
    // One row for each goods id, in the order of the goods lines; these ids become part of the
    // form's field names below.
    expect(d.data.map.map((g: any) => g.goods_id)).toEqual([20004, 20007]);
    const pic = await upload('a.jpeg', 'image/jpeg');
    const video = await upload('v.mp4', 'video/mp4');
    // Marks, text and photos use prefix_id_, but the verdict field has no underscore before the
    // id: evaluate_buyer_val20004_. A wrongly spelled field would not be refused, it would
    // silently take its default.
    const r = await postForm('order_discuss_save', {
      id: String(O.toEvaluate),
      description_20004_: 'e',
      service_20004_: 'a',
      ship_20004_: 'c',
      evaluate_info_20004_: '充电很快',
      evaluate_photos_20004_: JSON.stringify([pic, video]),
      evaluate_buyer_val20004_: 'b',
      description_20007_: 'c',
      service_20007_: 'c',
      ship_20007_: 'c',
      evaluate_info_20007_: '',
      evaluate_buyer_val20007_: 'c',
    });
    expect(r.code).toBe('10000');
    const eva = (await call('goods_eva', { goods_id: 20004, pageSize: '12', currentPage: 1, goods_eva: '' }))
      .data.eva_objs.result[0];
    // The verdict letter b is stored as 0; a would be 1 and c is -1.
    expect(eva).toMatchObject({ evaluate_info: '充电很快', evaluate_buyer_val: 0, userName: '林小满' });
    // The picture was sent first and the video second, so the order checked here is the server's
    // own sorting.
    const files = JSON.parse(eva.evaluate_photos);
    // the video first; a jpeg is a picture
    expect(files.map((f: any) => [f.ext, f.isVideo])).toEqual([
      ['mp4', true],
      ['jpeg', false],
    ]);
    // Goods 20007 got the verdict c, stored as -1, so the filter for -1 must find exactly that
    // evaluation.
    const bad = await call('goods_eva', { goods_id: 20007, pageSize: '12', currentPage: 1, goods_eva: '-1' });
    expect(bad.data.eva_objs.result).toHaveLength(1);
    const list = (await call('getOrderList', { order_status: '', currentPage: 1, pageSize: 100 })).data.result;
    expect(list.find((o: any) => o.id === O.toEvaluate).order_status).toBe(50);
    // The first save moved the order to 50, a state that evaluableOrder refuses, and that is what
    // limits an order to one evaluation.
    expect((await postForm('order_discuss_save', { id: String(O.toEvaluate) })).message).toBe(
      '该订单不能评价',
    );
  });

  // Two rows hold a word in place of a list because the table is built before beforeAll has
  // started the server, when nothing can be uploaded yet.
  it.each([
    ['a file not on the image host', [{ id: 1, url: 'https://evil.example/x.png', ext: 'png' }]],
    ['seven files', 'seven'],
    ['two videos', 'videos'],
  ])('refuses %s and keeps the order as it was', async (_n, photos) => {
    // The words are swapped for real uploads here: seven files against a limit of six, and two
    // videos against a limit of one. Each file is valid by itself, so only the count can cause the
    // refusal.
    let list: unknown = photos;
    if (photos === 'seven')
      list = await Promise.all(Array.from({ length: 7 }, () => upload('p.png', 'image/png')));
    if (photos === 'videos') list = [await upload('a.mp4', 'video/mp4'), await upload('b.mp4', 'video/mp4')];
    const r = await postForm('order_discuss_save', {
      id: String(O.toEvaluate),
      evaluate_photos_20004_: JSON.stringify(list),
    });
    expect(r.message).toBe('评价图片有误');
    // The evaluation page still opens, so the refused form has not moved the order to 50.
    expect((await call('order_discuss', { id: O.toEvaluate })).code).toBe('10000');
  });

  it('takes the defaults for a goods without fields and refuses another buyer’s order', async () => {
    // With no fields sent, each mark falls back to c and the verdict to a, and the order is still
    // accepted.
    expect((await postForm('order_discuss_save', { id: String(O.toEvaluate) })).code).toBe('10000');
    expect((await call('order_discuss', { id: O.agreedReturn }, stranger)).message).toBe('订单不存在');
  });
});

describe('return application', () => {
  // A valid application for goods 20006 of the shipped order; each test overrides only what it is
  // about.
  const form = (over: Record<string, unknown> = {}) => ({
    id: O.shipped,
    goods_id: 20006,
    goods_gsp_ids: '14',
    return_goods_count: 1,
    return_goods_content: '表带过敏',
    ...over,
  });

  it('makes a record in 5 that the detail views, the lists show, and a withdrawal removes', async () => {
    // Asks with empty specification ids and still gets 14 back: returnLine then falls back to the
    // first line of that goods. The empty view says that no application is waiting.
    const detail = await call('order_form_return_detail', {
      goods_id: 20006,
      oid: O.shipped,
      goods_gsp_ids: '',
    });
    expect(detail.data.order).toMatchObject({ sum_count: 1, goods_gsp_ids: '14', view: '' });
    const pic = await upload('p.png', 'image/png');
    expect(
      (await call('order_form_return_apply', form({ goods_mainphoto_path: JSON.stringify([pic]) }))).code,
    ).toBe('10000');
    // The first application is still open, so the same goods line takes no second one.
    expect((await call('order_form_return_apply', form())).message).toBe('该商品已申请退货');

    const again = await call('order_form_return_detail', {
      goods_id: 20006,
      oid: O.shipped,
      goods_gsp_ids: '14',
    });
    // With an application waiting in state 5, view turns to 1 and the explanation comes back for
    // the page to show.
    expect(again.data.order).toMatchObject({ view: 1, return_content: '表带过敏' });
    const log = (await call('order_return_listlog', { currentPage: 1, pageSize: '12', orderBy: 'addTime' }))
      .data;
    // The list runs from newest to oldest, with the higher id first at equal times, so the new
    // record heads it.
    const rec = log.list[0];
    // One piece was bought and one goes back, so the refund is the full line price of 699, not a
    // share of it.
    expect(rec).toMatchObject({
      return_order_id: O.shipped,
      goods_return_status: 5,
      goods_all_price: 699,
      goods_count: 1,
    });
    // RS, eight digits of the day, then the record id padded to six digits.
    expect(rec.return_service_id).toMatch(/^RS\d{8}\d{6}$/);
    expect(JSON.parse(rec.return_combin_info)[0]).toMatchObject({ goods_id: 20006, goods_count: 1 });
    expect(JSON.parse(rec.goods_mainphoto_path)).toHaveLength(1);
    const orders = (
      await call('order_return_list', { currentPage: 1, pageSize: 12, orderBy: 'addTime', orderType: '' })
    ).data.list;
    expect(orders.find((o: any) => o.id === O.shipped).goods_return_status).toBe(5);

    expect((await call('order_return_apply_cancel', form({ return_goods_count: '1' }))).code).toBe('10000');
    const after = (await call('order_return_listlog', { currentPage: 1, pageSize: '12', orderBy: 'addTime' }))
      .data;
    // The withdrawn application is deleted, not kept in a closed state, so no row for the order
    // may remain.
    expect(after.list.some((r: any) => r.return_order_id === O.shipped)).toBe(false);
  });

  // Each row spoils one thing in the valid form. The _as key is no form field: it is taken out
  // before the call and only switches the token to the stranger.
  it.each([
    ['a count of 0', { return_goods_count: 0 }, '退货数量不能小于1！'],
    ['more than bought', { return_goods_count: 2 }, '退货数量不能大于购买数量！'],
    ['no explanation', { return_goods_content: '' }, '退货说明不能为空！'],
    ['another buyer', { _as: 'stranger' }, '订单不存在'],
    ['a goods not in the order', { goods_id: 20001 }, '订单中没有该商品'],
    ['an unshipped order', { id: 2, goods_id: 20005, goods_gsp_ids: '' }, '该订单不能申请退货'],
  ])('refuses %s', async (_n, over, message) => {
    const { _as, ...fields } = over as Record<string, unknown>;
    const r = await call('order_form_return_apply', form(fields), _as ? stranger : buyer);
    expect(r.message).toBe(message);
  });

  it('a withdrawal of a record the merchant has agreed to is refused', async () => {
    const r = await call('order_return_apply_cancel', {
      id: O.agreedReturn,
      goods_id: 20009,
      goods_gsp_ids: '',
    });
    // The goods line and its open return are found, but the return has left state 5, and only in
    // that state can it be withdrawn.
    expect(r.message).toBe('商家已处理该申请，不能取消');
  });
});

describe('return shipping', () => {
  it('saves a waybill in 6 before the deadline and moves to 7; only once', async () => {
    const v = (await call('order_returnlog_view', { id: 1 })).data;
    expect(v.obj).toMatchObject({
      goods_return_status: 6,
      self_address: expect.stringContaining('深南大道'),
    });
    // The deadline is in milliseconds and must lie more than two days ahead.
    expect(v.of.return_shipTime).toBeGreaterThan(Date.now() + 2 * 24 * 3600 * 1000);
    expect(v.expressCompanys[0]).toEqual({ id: 1, company_name: '顺丰速运' });
    // The spaces around the number are deliberate: the record must hold it trimmed, as the next
    // view checks.
    expect(
      (await call('order_return_ship_save', { id: 1, express_id: 2, express_code: ' ZT7788990011 ' })).code,
    ).toBe('10000');
    const after = (await call('order_returnlog_view', { id: 1 })).data;
    expect(after.obj).toMatchObject({ goods_return_status: 7, express_code: 'ZT7788990011' });
    expect(after.express_company_name).toBe('中通快递');
    // The first save moved the record from 6 to 7, so the state check refuses this one before its
    // three-character number is even looked at.
    expect(
      (await call('order_return_ship_save', { id: 1, express_id: 2, express_code: 'ZT1' })).message,
    ).toBe('该退货不能填写物流');
  });

  it.each([
    ['no company', { express_id: '' }, '请选择物流公司！'],
    ['an unknown company', { express_id: 99 }, '请选择物流公司！'],
    ['no number', { express_code: ' ' }, '物流单号不能为空！'],
    ['a number with markup', { express_code: '<b>1234</b>' }, '物流单号格式不正确'],
  ])('refuses %s', async (_n, over, message) => {
    // The spread stands last so that a row's value replaces the valid one.
    const r = await call('order_return_ship_save', {
      id: 1,
      express_id: 1,
      express_code: 'SF123456',
      ...over,
    });
    expect(r.message).toBe(message);
  });

  it('past the deadline the record reads expired and takes no waybill', async () => {
    // Needed only for its side effect: the first read creates the records, and without it memory()
    // would be undefined on the next line.
    await call('order_returnlog_view', { id: 1 });
    // Moves the deadline one second into the past in the stored record, so the test needs no fake
    // clock.
    memory().returns.find((r) => r.id === 1)!.return_shipTime = Date.now() - 1000;
    expect(
      (await call('order_return_ship_save', { id: 1, express_id: 1, express_code: 'SF123456' })).message,
    ).toBe('已超过退货期限，退货失败');
    expect((await call('order_returnlog_view', { id: 1 })).data.obj.goods_return_status).toBe(-2);
  });

  it('another buyer sees no record', async () => {
    expect((await call('order_returnlog_view', { id: 1 }, stranger)).message).toBe('退货记录不存在');
  });
});

describe('refused returns', () => {
  it('a withdrawal closes a refused record only', async () => {
    // Record 1 is agreed, not refused, so this withdrawal does not apply to it.
    expect((await call('return_order_cofirm', { id: 1 })).message).toBe('该退货不能取消');
    expect((await call('return_order_cofirm', { id: 2 }, stranger)).message).toBe('退货记录不存在');
    expect((await call('return_order_cofirm', { id: 2 })).code).toBe('10000');
    const rec = (await call('order_return_listlog', { currentPage: 1, pageSize: '12' })).data.list.find(
      (r: any) => r.id === 2,
    );
    // Unlike a withdrawn application, the record stays in the list, closed by both of its states.
    expect(rec).toMatchObject({ goods_return_status: 12, refund_status: -1 });
  });

  it('takes one complaint per refused record and names the store owner itself', async () => {
    const h = (await call('complaint_handle', { order_id: O.refusedReturn })).data;
    expect(h.goods).toMatchObject({ id: 20010 });
    expect(h.obj.to_user_id).toBe(1002);
    expect(h.subs.length).toBeGreaterThan(1);
    // The to_user_id of 1003 and the type x are wrong on purpose: the server must ignore both and
    // work out its own values.
    const form = {
      id: 2,
      order_id: O.refusedReturn,
      goods_id: 20010,
      to_user_id: 1003,
      type: 'x',
      goods_gsp_ids: '19',
      from_acc1_id: '',
      from_acc2_id: '',
      from_acc3_id: '',
      cs_id: h.subs[0].id,
      from_user_content: '商家拒绝理由不成立',
    };
    // A refused attempt must leave nothing behind, or the valid complaint further down would count
    // as the second one.
    expect((await call('complaint_save', { ...form, from_user_content: '' })).message).toBe(
      '投诉内容不能为空！',
    );
    expect((await call('complaint_save', form, stranger)).message).toBe('退货记录不存在');
    expect((await call('complaint_save', form)).code).toBe('10000');
    expect((await call('complaint_save', form)).message).toBe('该退货已投诉，请等待平台处理');
    const state = memory();
    // The stored complaint names 1002, the owner of the store, although the form said 1003.
    expect(state.complaints[0]).toMatchObject({ to_user_id: 1002, return_id: 2, goods_gsp_ids: '19' });
    const rec = (await call('order_return_listlog', { currentPage: 1, pageSize: '12' })).data.list.find(
      (r: any) => r.id === 2,
    );
    // The return points back to its complaint; this link is what refuses a second complaint and
    // makes complaint_handle find nothing for the order.
    expect(rec.complaint_id).toBe(state.complaints[0].id);
    expect((await call('complaint_handle', { order_id: O.refusedReturn })).message).toBe(
      '该订单没有可投诉的退货',
    );
  });
});
