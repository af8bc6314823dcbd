// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { operationByName, type OperationName } from '../../src/api/catalogue';
import { startTestServer, type TestServer } from '../testkit';
import { formatDate } from '../time';

/**
 * Drives the operations over HTTP against one test server that is started once for all the tests.
 * Before each test the app is reset and two users sign in again, so fixed numbers such as a
 * balance of 268.5 hold whatever an earlier test changed. Requests go through `call`, which turns
 * an operation name into its path and answers the reply body. After a write, the tests read the
 * state back through another operation, and the merchant's token shows that one user's records
 * stay apart from another's.
 */
let s: TestServer;
let buyer: string;
let merchant: string;
// `void` drops the assigned server so the hook resolves to undefined; Vitest takes a function
// returned by `beforeAll` for a teardown.
beforeAll(async () => void (s = await startTestServer()));
afterAll(() => s.close());
// The logins follow the reset, so both tokens are issued against the fresh state.
beforeEach(async () => {
  s.app.reset();
  buyer = await s.login();
  merchant = await s.login('13800000002');
});

/**
 * The default `t = buyer` is evaluated at each call, so it picks up the token `beforeEach` has
 * just stored. A name without a catalogue entry throws at `.path`.
 */
const call = async (name: OperationName, fields: Record<string, unknown> = {}, t = buyer) =>
  (await s.post(operationByName(name)!.path, fields, { token: t })).body;
const center = async (t = buyer) => (await call('UserCenter', {}, t)).data;

describe('balance and withdrawals', () => {
  it('pages the log by kind with the balance beside it', async () => {
    const all = await call('predeposit_log', { type: 0, currentPage: 1, pageSize: 12 });
    expect(all.data.user.availableBalance).toBe(268.5);
    expect(all.data.pList.result).toHaveLength(12);
    expect(all.data.pList.rowCount).toBeGreaterThanOrEqual(13);
    // The remainder fits on page two only while the buyer's log has at most 24 rows; a longer seed
    // breaks this equality.
    const second = await call('predeposit_log', { type: 0, currentPage: 2, pageSize: 12 });
    expect(second.data.pList.result.length).toBe(all.data.pList.rowCount - 12);
    const amounts = [...all.data.pList.result, ...second.data.pList.result].map((r: any) => r.pd_log_amount);
    expect(amounts.some((a: number) => a >= 1000)).toBe(true);
    expect(amounts.some((a: number) => a < 0)).toBe(true);
    expect(amounts).toContain(0);
    // Type 0 above meant no filter; each of the four kinds must have at least one row of its own.
    for (const type of [1, 2, 3, 4]) {
      const r = await call('predeposit_log', { type, currentPage: 1, pageSize: 12 });
      expect(r.data.pList.result.length).toBeGreaterThan(0);
    }
    // Holds for seeded rows only: a refund booked by `refundToBalance` has the same kind 3 but is
    // labelled '退款'.
    const refunds = await call('predeposit_log', { type: 3, currentPage: 1, pageSize: 12 });
    expect(refunds.data.pList.result.every((r: any) => r.pd_op_type === '人工退款')).toBe(true);
  });

  // Each row gets past the checks before the one it names. 300 is well formed but above 268.5,
  // 9.99 is 999 cents against a minimum of 1000, and 'outline' fails last because the buyer has no
  // card.
  it.each([
    ['300', 'wechat', '余额不足'],
    ['9.99', 'wechat', '金额需大于10'],
    ['10.123', 'wechat', '小数点过多'],
    ['010', 'wechat', '小数点过多'],
    ['20', 'alipay', '请选择提现方式'],
    ['20', 'outline', '请先绑定银行卡'],
  ])('refuses %s to %s: %s', async (cash_amount, cash_payment, message) => {
    const r = await call('buyer_cash_center_save', { cash_amount, cash_info: '', cash_payment });
    expect(r).toEqual({ code: '40000', message });
    // Reading the balance again shows that the refusal came before any money moved.
    expect((await call('buyer_cash_center')).data.availableBalance).toBe(268.5);
  });

  // '10.' with its trailing dot is accepted and is exactly the minimum, 1000 cents, so 268.5
  // becomes 258.5.
  it('a withdrawal lowers the balance and adds a waiting record and a log entry', async () => {
    const r = await call('buyer_cash_center_save', {
      cash_amount: '10.',
      cash_info: '',
      cash_payment: 'wechat',
    });
    expect(r).toMatchObject({ code: '10000', data: { money: 258.5 } });
    expect((await center()).user.availableBalance).toBe(258.5);
    const records = (await call('buyerCashCenterList', { currentPage: 1, pageSize: 12 })).data.result;
    expect(records[0]).toMatchObject({ cash_amount: 10, cash_status: 0 });
    // Sets compare without regard to order or repeats, so this only asks that each of the five
    // states occurs and no other does.
    expect(new Set(records.map((x: any) => x.cash_status))).toEqual(new Set([0, 2, 5, 10, -1]));
    const log = (await call('predeposit_log', { type: 0, currentPage: 1, pageSize: 12 })).data.pList.result;
    expect(log[0]).toMatchObject({ pd_op_type: '提现', pd_log_amount: -10 });
  });

  it('binds one card per user after the form checks, withdraws to it and unbinds it', async () => {
    const form = {
      bank_user_name: '林小满',
      mobile: '13800000001',
      bank_name: '招商银行',
      bank_card: '6217000000123456786',
    };
    expect((await call('buyer_cash_center')).data.UserCard).toBeNull();
    expect(await call('usercard_list')).toMatchObject({ code: '40000' });
    // Each patch spoils one field of a valid form, so the message can only come from that field's
    // check. The last one changes the final digit 6 to 7, which breaks the Luhn checksum.
    for (const [patch, message] of [
      [{ bank_user_name: ' ' }, '真实姓名不能为空'],
      [{ mobile: '12800000001' }, '请输入正确的手机号'],
      [{ bank_name: '' }, '开户银行名不能为空'],
      [{ bank_card: '' }, '银行卡号不能为空'],
      [{ bank_card: '6217000000123456787' }, '请输入正确的银行卡号'],
    ] as const) {
      expect(await call('usercard_save', { ...form, ...patch })).toEqual({ code: '40000', message });
    }
    expect((await call('usercard_save', form)).code).toBe('10000');
    // The same valid form is refused now because a card is held; it has to be unbound first.
    expect((await call('usercard_save', form)).message).toBe('已绑定银行卡，请先解除绑定');
    const card = (await call('usercard_list')).data.obj;
    // `toEqual` allows no further fields, so this also proves that the reply leaves out the mobile
    // number.
    expect(card).toEqual({
      bank_name: '招商银行',
      bank_user_name: '林小满',
      bank_card: '6217 **** **** 6786',
    });
    expect(
      (await call('buyer_cash_center_save', { cash_amount: '20', cash_info: '', cash_payment: 'outline' }))
        .code,
    ).toBe('10000');
    expect((await call('usercard_del')).code).toBe('10000');
    // The second removal finds nothing to delete and is refused.
    expect((await call('usercard_del')).code).toBe('40000');
    // the merchant's card is the merchant's own
    expect((await call('buyer_cash_center', {}, merchant)).data.UserCard.bank_card).toBe(
      '6222 **** **** 6781',
    );
  });
});

describe('share income and the bonus transfer', () => {
  it('lists income by state with the totals of the settled list', async () => {
    const settled = await call('dis_profit_index', { status: '1', currentPage: 1 });
    expect(settled.data.result).toHaveLength(12);
    // At least 13 rows while the page holds 12 shows that `rowCount` counts the whole list.
    expect(settled.data.rowCount).toBeGreaterThanOrEqual(13);
    expect(settled.data.shareUser).toBe(5);
    expect(settled.data.profit).toBeGreaterThan(0);
    expect(settled.data.result[0]).toMatchObject({ photoPath: 'seed/avatar', nickName: expect.any(String) });
    expect(
      (await call('dis_profit_index', { status: '0', currentPage: 1 })).data.result.length,
    ).toBeGreaterThan(0);
    expect(
      (await call('dis_profit_index', { status: '-1', currentPage: 1 })).data.result.length,
    ).toBeGreaterThan(0);
    expect((await call('dis_profit_index', { status: '2', currentPage: 1 })).code).toBe('40000');
  });

  // The bonus is 65.5. 80 is a multiple of 20, so only the limit stops it; 30 is within the limit
  // but leaves a remainder of 10. An empty string must not be read as 0, which would give the
  // other message.
  it.each([
    [80, '超出可转入金额'],
    [0, '转入金额不能为0'],
    [30, '转入金额只能是20的倍数'],
    [20.5, '转入金额只能是20的倍数'],
    ['', '转入金额只能是20的倍数'],
  ])('refuses a transfer of %o: %s', async (money, message) => {
    expect(await call('invProChangeBalance', { money })).toEqual({ code: '40000', message });
  });

  it('moves the bonus into the balance', async () => {
    expect((await call('my_dis_team_profit', { currentPage: 1 })).data).toMatchObject({
      flexible: 65.5,
      rowCount: 5,
      totalProfit: 185.5,
    });
    // 60 of the 65.5 moves across: 5.5 stays transferable and 268.5 + 60 makes 328.5.
    expect((await call('invProChangeBalance', { money: 60 })).code).toBe('10000');
    expect((await call('my_dis_team_profit', { currentPage: 1 })).data.flexible).toBe(5.5);
    expect((await center()).user.availableBalance).toBe(328.5);
  });
});

describe('sign-in', () => {
  it('keeps a run of three days ending yesterday; signing adds the fourth day’s points once a day', async () => {
    const view = (await call('user_sign_view', { data: '' })).data;
    expect(view.userSign.count).toBe(3);
    // The expected day is taken from the real clock, so the server's clock has to agree with it on
    // the day.
    expect(view.userSignLogs[0].userSignLog.update_time.slice(0, 10)).toBe(formatDate(Date.now() - 86400000));
    const signed = await call('user_sign', { data: '' });
    expect(signed).toMatchObject({ code: '10000', data: { integral: view.signIntegralConfig.day_four } });
    // 1260 is what the buyer holds before signing; the fourth day's points are added once.
    expect((await center()).user.integral).toBe(1260 + view.signIntegralConfig.day_four);
    // '10001' is the code for a day already signed, apart from the general refusal '40000'.
    expect((await call('user_sign', { data: '' })).code).toBe('10001');
    expect((await call('user_sign_view', { data: '' })).data.userSign.count).toBe(4);
    // the merchant has no run of its own yet
    expect((await call('user_sign_view', { data: '' }, merchant)).data.userSign.count).toBe(0);
  });

  it('answers the log bare, 12 a page', async () => {
    const first = await call('sign_detail', { currentPage: 1 });
    // This reply has no `code` or `data` wrapper; `list` sits at the top level.
    expect(first.code).toBeUndefined();
    expect(first.list.result).toHaveLength(12);
    expect((await call('sign_detail', { currentPage: 2 })).list.result.length).toBeGreaterThan(0);
  });
});

describe('favourites, footprints and coupons', () => {
  it('gives favourites their own ids and deletes only the token user’s', async () => {
    const goods = (await call('favorite', { currentPage: 1, pageSize: 12 })).data.result;
    const stores = (await call('favorite_store', { currentPage: 1, pageSize: 12 })).data.result;
    const ids = [...goods, ...stores].map((f: any) => f.id);
    // Goods and store favourites draw ids from one sequence, so the joined list has no duplicates.
    expect(new Set(ids).size).toBe(ids.length);
    expect(goods[0]).toMatchObject({ goods_id: 10006, goods_photo: expect.stringMatching(/\//) });
    expect((await call('favorite_del', { mulitId: goods[0].id }, merchant)).code).toBe('40000');
    // a store favourite's id does not delete through the goods operation
    expect((await call('favorite_del', { mulitId: stores[0].id })).code).toBe('40000');
    expect((await call('favorite_del', { mulitId: goods[0].id })).code).toBe('10000');
    // `goods` is the first page of 12, so it equals the full count only while the buyer has no
    // more than 12 goods favourites.
    expect((await center()).favorite_goods).toBe(goods.length - 1);
    // one that goods details adds gets an id of its own too
    await call('add_goods_favorite', { goods_id: 20005 });
    const again = (await call('favorite', { currentPage: 1, pageSize: 12 })).data.result;
    // A new favourite is listed first, and its id must not repeat one handed out before, including
    // the deleted one.
    expect(again[0].goods_id).toBe(20005);
    expect(ids).not.toContain(again[0].id);
  });

  it('groups footprints by day and removes a day sent as yyyy/MM/dd', async () => {
    const days = (await call('foot_point')).data.objs;
    expect(days.length).toBeGreaterThanOrEqual(3);
    const day = days[0];
    // The goods of a day arrive as JSON text and have to be parsed before counting.
    expect(JSON.parse(day.fp_goods_content)).toHaveLength(day.fp_goods_count);
    const text = day.fp_date.replace(/-/g, '/');
    expect((await call('foot_point_remove', { date: text }, merchant)).code).toBe('40000');
    // The dashed form the server itself shows is refused; only the slashed form is accepted for
    // removal.
    expect((await call('foot_point_remove', { date: day.fp_date })).code).toBe('40000');
    expect((await call('foot_point_remove', { date: text })).code).toBe('10000');
    expect((await call('foot_point')).data.objs.map((d: any) => d.id)).not.toContain(day.id);
  });

  it('lists held coupons by state', async () => {
    const list = async (status: string) =>
      (await call('coupon_list', { status, currentPage: 1, pageSize: 12 })).data.list;
    const toUse = await list('0');
    expect(toUse.find((c: any) => c.check_code && c.coupon_id === 2)).toMatchObject({ coupon_id: 2, store_id: 1 });
    // An empty `store_id` marks a coupon for which no store was found, shown as a platform coupon.
    expect(toUse.find((c: any) => c.store_id === '')).toMatchObject({ coupon: { coupon_amount: 5 } });
    expect((await list('1')).length).toBeGreaterThan(0);
    expect((await list('-1')).length).toBeGreaterThan(0);
    expect((await center()).couponInfos).toBe(toUse.length);
  });
});
