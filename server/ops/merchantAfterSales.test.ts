// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { operationByName, type OperationName } from '../../src/api/catalogue';
import { startTestServer, type TestServer } from '../testkit';
import { AUDIT_RETURN_IDS, REFUND_ORDER_ID } from '../seed/merchantAfterSales';
import { OFFLINE_CODE } from '../seed/merchantOrders';

/**
 * One server serves the whole file, while both tokens are replaced before each test.
 */
let s: TestServer;
let merchant: string;
let buyer: string;
beforeAll(async () => void (s = await startTestServer()));
afterAll(() => s.close());
// Every test starts from a reset state and then logs both users in. The cases depend on this: the
// return R.first is expected in state 5 by one test and moved to 6 by the next.
beforeEach(async () => {
  s.app.reset();
  merchant = await s.login('13800000002');
  buyer = await s.login();
});

/**
 * Posts to the path the catalogue gives for the name, as the merchant unless another token is
 * passed, and returns only the body. Refusals are therefore checked through `code` and `message`,
 * not through the HTTP status.
 */
const call = async (name: OperationName, fields: Record<string, unknown> = {}, t = merchant) =>
  (await s.post(operationByName(name)!.path, fields, { token: t })).body;
/**
 * Reads the server's own state in process, past the operations, so a test can check what was
 * stored and not just what was answered.
 */
const order = (id: number) => s.app.state.orders.find((o) => o.id === id)!;

describe('evaluations', () => {
  it('lists the store’s evaluations by grade, newest first, and takes one reply each', async () => {
    const good = (await call('evaluate_list', { currentPage: 1, evaluate_buyer_val: 1 })).data;
    // Without this check the `every` below would also pass on an empty list.
    expect(good.result.length).toBeGreaterThan(0);
    // The first digit of the goods id stands in for ownership here: the merchant's store 2 has
    // goods such as 20001 and 20002.
    expect(
      good.result.every((r: any) => r.evaluate_buyer_val === 1 && String(r.goods_id).startsWith('2')),
    ).toBe(true);
    const bad = (await call('evaluate_list', { currentPage: 1, evaluate_buyer_val: -1 })).data.result;
    expect(bad.map((r: any) => r.evaluate_info)).toEqual(['左耳偶尔断连，希望能改进。']);

    const open = good.result.find((r: any) => r.evaluate_info.startsWith('表带舒服'));
    expect(open.reply).toBe('');
    // Two spaces trim to nothing. The refusal comes before the record is touched, so the same
    // evaluation can still take its reply in the next call.
    expect((await call('evaluate_reply_save', { id: open.id, reply: '  ' })).message).toBe(
      '回复内容不能为空',
    );
    expect((await call('evaluate_reply_save', { id: open.id, reply: '感谢支持' })).code).toBe('10000');
    // The first saved reply sets `reply_status` to 1, which blocks any later one. The read that
    // follows proves the first text survived.
    expect((await call('evaluate_reply_save', { id: open.id, reply: '再说一句' })).message).toBe(
      '该评价已回复',
    );
    expect((await call('evaluate_info', { id: open.id })).data.evl.reply).toBe('感谢支持');

    // Reads the same evaluation through the goods page's operation, to show that the reply is not
    // kept at the merchant's desk alone.
    const shown = await call('goods_eva', {
      goods_id: open.goods_id,
      goods_eva: '',
      currentPage: 1,
      pageSize: 50,
    });
    const row = shown.data.eva_objs.result.find((r: any) => r.id === open.id);
    expect(row).toMatchObject({ reply: '感谢支持', reply_status: 1 });
  });

  it('refuses another store’s evaluation and a user without a store', async () => {
    // Goods 10003 belong to another store. The refusal reads just like the one for an evaluation
    // that does not exist.
    const other = s.app.state.evaluations.find((e) => e.goods_id === 10003)!;
    expect((await call('evaluate_info', { id: other.id })).message).toBe('评价不存在');
    expect((await call('evaluate_reply_save', { id: other.id, reply: '回复' })).message).toBe('评价不存在');
    expect((await call('evaluate_list', { currentPage: 1, evaluate_buyer_val: 1 }, buyer)).message).toBe(
      '您还没有开通店铺',
    );
  });
});

describe('returns', () => {
  const R = AUDIT_RETURN_IDS;

  it('lists the store’s returns with the buyer’s pictures as full addresses', async () => {
    // Of these fields `return_form` itself reads only `currentPage`; the rest make no difference
    // to the rows expected below.
    const r = (await call('return_form', { currentPage: 1, orderType: '', orderBy: '', refundStatus: '0' }))
      .data;
    const states = r.list.map((x: any) => [x.id, x.goods_return_status]);
    // `arrayContaining` leaves the order and any further rows open, so only these id and state
    // pairs are fixed.
    expect(states).toEqual(
      expect.arrayContaining([
        [R.first, 5],
        [R.second, 5],
        [R.received, 8],
        [R.refused, -1],
        [3, 7],
      ]),
    );
    const first = r.list.find((x: any) => x.id === R.second);
    // The pictures travel as JSON text inside the row, so they have to be parsed before they can
    // be counted.
    const pics = JSON.parse(first.goods_mainphoto_path);
    expect(pics).toHaveLength(3);
    expect(pics[0].url).toBe(`${s.url}sourc/seed/return/r5_1.jpg`);
    expect(first).toMatchObject({ mc_id: 3, return_order: { receiver_Name: '林小满' } });
  });

  it('agrees with a return address, or refuses, only while applied', async () => {
    // The address defaults to empty because a refusal (-1) does not need one.
    const save = (id: number, to: unknown, self_address = '') =>
      call('return_check_save', { id, goods_return_status: to, self_address });
    // A blank address and an impossible target state are both turned down without changing the
    // record. That is why R.first is still in state 5 when the valid call follows.
    expect((await save(R.first, 6, ' ')).message).toBe('请先选择退货地址');
    expect((await save(R.first, 7, 'x')).message).toBe('审核结果不正确');
    // Taken before the call, so the stored deadline can't be earlier than this moment plus seven
    // days, which is 604,800,000 ms.
    const before = Date.now();
    expect((await save(R.first, 6, '陈掌柜 13800000002 高新南七道')).code).toBe('10000');
    const rec = (await call('return_check', { id: R.first })).data.obj;
    expect(rec).toMatchObject({ goods_return_status: 6, self_address: '陈掌柜 13800000002 高新南七道' });
    expect(rec.return_shipTime).toBeGreaterThanOrEqual(before + 7 * 24 * 3600 * 1000);
    // R.first now stands at 6, and only a return in state 5 can be decided. The last call of this
    // test meets the same guard although 6 with an address is otherwise a valid decision.
    expect((await save(R.first, -1)).message).toBe('该退货申请已处理');
    expect((await save(R.second, -1)).code).toBe('10000');
    expect((await call('return_check', { id: R.second })).data.obj.goods_return_status).toBe(-1);
    expect(await save(R.first, 6, 'x')).toMatchObject({ code: '40000' });
  });

  it('confirms the receipt of a return the buyer has sent back, and only that', async () => {
    // R.first is still at 5, whereas return 3 is seeded at 7, the one state from which receipt can
    // be confirmed.
    expect((await call('return_confirm', { id: R.first })).message).toBe('买家还未寄回商品');
    expect((await call('return_confirm', { id: 3 })).code).toBe('10000');
    expect((await call('return_check', { id: 3 })).data.obj.goods_return_status).toBe(8);
    expect((await call('return_check', { id: 3 }, buyer)).message).toBe('您还没有开通店铺');
  });
});

describe('refund-only applications', () => {
  it('makes a row with an application id of the buyer’s request; approving refunds it at once', async () => {
    const paid = s.app.state.orders.find(
      (o) => o.user_id === 1001 && o.order_status === 20 && o.store_id === 2,
    )!;
    expect(
      (await call('order_form_refund_apply', { id: paid.id, return_goods_content: '拍错了' }, buyer)).code,
    ).toBe('10000');
    // Reading the list is enough to give the order its application: the desk makes one for any
    // order in state 21 that has none open.
    const rows = (await call('refund_apply_form', { currentPage: 1 })).data.list;
    const row = rows.find((r: any) => r.id === paid.id);
    expect(row).toMatchObject({ order_status: 21 });
    expect(row.apply_from_id).toBeTruthy();
    // Both ids are needed, because the view refuses an application whose order is not the one
    // named.
    const view = await call('refund_orderform_view', { order_id: paid.id, apply_from_id: row.apply_from_id });
    expect(view.data).toMatchObject({ reason: '拍错了', obj: { order_status: 21, return_status: 0 } });

    // An unknown result is refused before anything is written, so the application is still open
    // for the approval that follows.
    expect((await call('refund_audit', { apply_from_id: row.apply_from_id, result: 'maybe' })).code).toBe(
      '40000',
    );
    expect((await call('refund_audit', { apply_from_id: row.apply_from_id, result: true })).code).toBe(
      '10000',
    );
    // The order itself takes the outcome, so the buyer's own list below shows 25 as well.
    expect(order(paid.id).order_status).toBe(25);
    const mine = (await call('getOrderList', { order_status: '', currentPage: 1, pageSize: 50 }, buyer)).data
      .result;
    expect(mine.find((o: any) => o.id === paid.id).order_status).toBe(25);
    expect((await call('refund_audit', { apply_from_id: row.apply_from_id, result: '' })).message).toBe(
      '该退款申请已处理',
    );
  });

  it('refuses back to awaiting shipment; the decided row keeps its outcome after a new request', async () => {
    const first = (await call('refund_apply_form', { currentPage: 1 })).data.list;
    const seeded = first.find((r: any) => r.id === REFUND_ORDER_ID);
    expect(seeded.apply_from_id).toBe(1);
    // The empty text is a decision, namely a refusal, and takes the order from 21 back to 20.
    expect((await call('refund_audit', { apply_from_id: 1, result: '' })).code).toBe('10000');
    expect(order(REFUND_ORDER_ID).order_status).toBe(20);
    await call('order_form_refund_apply', { id: REFUND_ORDER_ID, return_goods_content: '还是不要了' }, buyer);
    const rows = (await call('refund_apply_form', { currentPage: 1 })).data.list.filter(
      (r: any) => r.id === REFUND_ORDER_ID,
    );
    // One order now has two rows: the decided application keeps 20, while the new one shows 21.
    // The default sort compares as text, which is fine for two-digit numbers.
    expect(rows.map((r: any) => r.order_status).sort()).toEqual([20, 21]);
  });
});

describe('settlement bills', () => {
  const list = async (status: string) =>
    (await call('payofflog_list', { status, currentPage: 1 })).data.result as any[];

  it('files the bills by tab; a refund bill goes out; a newly received order has its bill from its receipt', async () => {
    // the buyer's after-sales orders at store 2 (12 to 14) are received too, newest receipt first
    expect((await list('not')).map((b) => b.order_id)).toEqual([210, 12, 13, 213, 14]);
    // Order 212 appears twice because it has a refund bill (-1) and an ordinary one (0), and each
    // is settled separately.
    const ok = await list('ok');
    expect(ok.map((b) => [b.order_id, b.payoff_type])).toEqual([
      [212, -1],
      [211, 0],
      [212, 0],
    ]);
    expect((await list('underway')).map((b) => b.status)).toEqual([3]);
    const paidOut = (await list('already'))[0];
    // The bank name is filled only on a bill that was paid out, which is why this bill is the one
    // to check it on.
    expect(paidOut).toMatchObject({
      status: 6,
      bank_name: '招商银行深圳科技园支行',
      out_order_id: 'HZ2024060300158862',
    });
    expect(paidOut.voucher_photo.name).toBe('pl6.jpg');
    expect((await call('payofflog_list', { status: 'x', currentPage: 1 })).code).toBe('40000');

    // Redeeming the code makes order 205 count as received. The next reading of the list then adds
    // its bill, dated with the order's `confirmTime`.
    expect((await call('check_code', { order_id: 205, code: OFFLINE_CODE })).code).toBe('10000');
    const fresh = (await list('not')).find((b) => b.order_id === 205);
    expect(fresh).toMatchObject({ status: 0, addTime: order(205).confirmTime });
  });

  it('settles a settleable bill only, with the request time; the details carry the order’s goods lines', async () => {
    expect((await call('check_user_settlement', {})).data.isexistence).toBe(true);
    expect((await call('check_user_settlement', {}, buyer)).data.isexistence).toBe(false);
    const [unsettled] = await list('not');
    // This bill is at 0, and only bills at 1 can be sent for settlement.
    expect((await call('payofflog_edit', { mulitId: unsettled.id })).message).toBe('该账单不是可结算账单');
    const bill = (await list('ok')).find((b) => b.payoff_type === 0)!;
    expect((await call('payofflog_edit', { mulitId: bill.id })).code).toBe('10000');
    const info = (await call('payofflog_info', { id: bill.id })).data;
    expect(info.obj).toMatchObject({ status: 3, apply_time: expect.stringMatching(/^\d{4}-/) });
    const lines = JSON.parse(info.OrderFormDto.goods_info);
    expect(lines[0]).toHaveProperty('goods_commission_price');
    expect(lines[0]).toHaveProperty('goods_payoff_price');
    expect(info.obj.total_amount).toBe(info.obj.order_total_price - info.obj.commission_amount);
  });

  it('refuses a settlement while the store has no account', async () => {
    // Writes straight into the live state of the merchant's store. The account is checked before
    // the bills, so even a settleable bill is refused.
    s.app.state.stores.get(2)!.bank_c_account = '';
    expect((await call('check_user_settlement', {})).data.isexistence).toBe(false);
    const bill = (await list('ok'))[0];
    expect((await call('payofflog_edit', { mulitId: bill.id })).message).toBe('请先绑定结算账户');
  });
});

describe('goods pools', () => {
  it('marks the hall’s goods in the pool; adds and removes; lists both tabs', async () => {
    const hall = (await call('hallGoodsApp', { currentPage: 1, pageSize: 12 })).data;
    // A full first page of 12 and two pages in all mean that between 13 and 24 goods are on offer.
    expect(hall.result).toHaveLength(12);
    expect(hall.pages).toBe(2);
    expect(hall.result.every((g: any) => g.dis_money > 0 && g.BigPicture.startsWith('http'))).toBe(true);
    const marked = hall.result.filter((g: any) => g.whetherAdd).map((g: any) => g.id);
    expect(marked).toEqual(expect.arrayContaining([30001]));
    const pool = async () =>
      (await call('myLiveGoodsApp', { currentPage: 1, pageSize: 12, type: 'hall_goods' })).data.result.map(
        (g: any) => g.id,
      );
    // The most recently added goods come first, so 20002 is expected at the head once it has been
    // added.
    expect(await pool()).toEqual([30001, 10003]);
    expect((await call('userLiveGoodsAddApp', { goods_id: 20002 })).code).toBe('10000');
    expect((await call('userLiveGoodsAddApp', { goods_id: 999 })).message).toBe('商品不存在或已下架');
    expect(await pool()).toEqual([20002, 30001, 10003]);
    expect((await call('userLiveGoodsDelApp', { goods_id: 30001 })).code).toBe('10000');
    // The second removal finds no entry and is refused, unlike a repeated addition, which would
    // succeed.
    expect((await call('userLiveGoodsDelApp', { goods_id: 30001 })).code).toBe('40000');
    const store = (await call('myLiveGoodsApp', { currentPage: 1, pageSize: 12, type: 'store_goods' })).data;
    expect(store.result.every((g: any) => g.store_id === 2)).toBe(true);
    expect((await call('myLiveGoodsApp', { currentPage: 1, type: 'x' })).code).toBe('40000');
  });

  it('marks a category’s goods already in the caller’s pool', async () => {
    const rows = (
      await call('class_goods_hall', {
        gc_id: 300,
        orderBy: 'goods_salenum',
        orderType: 'desc',
        currentPage: 1,
        properties: '',
        gs_ids: '',
      })
    ).data.objs as any[];
    expect(rows.find((g) => g.id === 30001)?.ulg_gid).toBe(30001);
    // Goods 10003 are in the seeded pool too, so they are left out of this check. On the other
    // rows the field is simply absent.
    expect(rows.filter((g) => g.id !== 30001 && g.id !== 10003).every((g) => !g.ulg_gid)).toBe(true);
  });

  it('keeps the agent pool for an agent of an open store only', async () => {
    const hall = (await call('agentGoodsApp', { currentPage: 1, pageSize: 12 })).data.result;
    expect(hall.map((g: any) => [g.id, g.agentAdd])).toEqual([[20001, false]]);
    // 20002 are on sale, as the hall test shows by adding them, but they are not agent goods. One
    // message covers both cases.
    expect((await call('storeAgentGoodsAddApp', { goods_id: 20002 })).message).toBe('商品不存在或已下架');
    expect((await call('storeAgentGoodsAddApp', { goods_id: 20001 })).code).toBe('10000');
    const mine = (await call('myStoreAgentGoodsApp', { currentPage: 1, pageSize: 12, type: 'agent_goods' }))
      .data;
    expect(mine.result.map((g: any) => [g.id, g.special_money])).toEqual([[20001, 180]]);
    expect((await call('storeAgentDelApp', { goods_id: 20001 })).code).toBe('10000');
    // The buyer is no agent with an open store, so the refusal comes before any paging is read.
    expect((await call('agentGoodsApp', { currentPage: 1 }, buyer)).message).toBe('您还不是代理商');
  });
});
