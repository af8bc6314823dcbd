// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { operationByName, type OperationName } from '../../src/api/catalogue';
import { startTestServer, type TestServer } from '../testkit';
import { issueToken } from '../auth';

/**
 * One server runs for the whole file. Its state is reset before each test, so a test may change
 * stores, users and requests freely, but nothing it leaves behind can be used by the next one.
 */
let s: TestServer;
let merchant: string;
let buyer: string;
beforeAll(async () => void (s = await startTestServer()));
afterAll(() => s.close());
// The reset comes before the logins, so both tokens are issued against the fresh state.
beforeEach(async () => {
  s.app.reset();
  merchant = await s.login('13800000002');
  buyer = await s.login('13800000001');
});

/**
 * The catalogue decides the HTTP method. Only a POST passes the fields on; for a GET they are
 * dropped, so an operation that needs input has to be a POST to be tested through here.
 */
async function call(name: OperationName, fields: Record<string, unknown> = {}, t = merchant) {
  const op = operationByName(name)!;
  if (op.method === 'GET') return (await s.get(op.path, {}, { token: t })).body;
  return (await s.post(op.path, fields, { token: t })).body;
}
/**
 * Posts to the demo channel by its path. The token decides whose request is judged, because the
 * handler looks only at the caller's own store or application.
 */
const review = async (fields: Record<string, unknown>, t: string) =>
  (await s.post('api-tovrin-demo/store/review', fields, { token: t })).body;
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * The picture belongs to the user of the token, and the forms accept an id only from its uploader.
 * Uploading with another user's token is therefore how a test gets a picture that must be refused.
 */
async function upload(t: string): Promise<number> {
  const f = new FormData();
  f.append('file', new Blob([PNG], { type: 'image/png' }), 'p.png');
  f.append('folder', 'goods/img');
  const r = await s.post('api-tovrin-file/ftp/upload', undefined, { token: t, body: f });
  return r.body.data.accessory.id;
}
/**
 * The deep clone keeps the new user's nested objects apart from user 1006, so changes to one don't
 * reach the other. The token is signed directly with the app's secret, so the user needs no login.
 */
function newUser(id = 1900): string {
  s.app.state.users.set(id, { ...structuredClone(s.app.state.users.get(1006)!), id, store_status: 0 });
  return issueToken(s.app.settings.tokenSecret, id, Date.now());
}

describe('the console of the caller’s own store', () => {
  it('counts the store’s orders by the order list’s groups and sends the figures', async () => {
    const home = await call('store_home');
    expect(home.data.store.store_name).toBe('臻品数码旗舰店');
    // Both pages must count the same orders in the same groups. Comparing the two answers rather
    // than fixed numbers keeps the test valid when the seeded orders change.
    const hub = (await call('orderHome')).data;
    expect(home.data.wait_pay_num).toBe(hub.order_submit);
    expect(home.data.wait_send_num).toBe(hub.order_pay);
    // Only a lower bound can be checked, because footprints dated today are added on top of a
    // seeded base.
    expect(home.data.today_visit).toBeGreaterThanOrEqual(126);
    expect((await call('store_home', {}, buyer)).message).toBe('您还没有开通店铺');
  });

  it('groups customers who ordered, favourited and browsed, with their details', async () => {
    const ordered = (await call('statisticsList', { currentPage: 1, cus_type: '' })).data.pList;
    expect(ordered.result.map((r: any) => r.user_id)).toEqual([1001]);
    const fav = (await call('statisticsList', { currentPage: 1, cus_type: 2 })).data.pList;
    // The default sort compares as text, which agrees with number order here because the ids all
    // have four digits.
    expect(fav.result.map((r: any) => r.user_id).sort()).toEqual([1001, 1006, 1007, 1008]);
    // The count is of different goods, so user 1006 has favourited two goods of this store.
    expect(fav.result.find((r: any) => r.user_id === 1006).count).toBe(2);
    const seen = (await call('statisticsDetails', { currentPage: 1, cus_type: 3, user_id: 1007 })).data.pList;
    // The order matters here and is not sorted away: details come with the latest visit first.
    expect(seen.result.map((r: any) => r.goods_id)).toEqual([20001, 20003]);
    expect(seen.result[0].browse_num).toBe(1);
    const orders = (await call('statisticsDetails', { currentPage: 1, cus_type: '', user_id: 1001 })).data.pList;
    expect(orders.rowCount).toBeGreaterThan(2);
    // Only an empty type, 2 and 3 name a group; 9 is refused instead of falling back to the
    // customers who ordered.
    expect((await call('statisticsList', { currentPage: 1, cus_type: 9 })).code).toBe('40000');
  });

  it('saves the settings with the app’s phone rule and only the caller’s pictures', async () => {
    // Both numbers begin with prefixes that a narrow phone rule would turn down, while the app's
    // rule takes 1, then 3 to 9, then nine digits. The boolean false for store_news has to end up
    // as 0.
    const base = {
      store_name: '臻品数码',
      store_logo_id: '',
      business_id: '',
      store_telephone: '16612345678',
      mobile: '19912345678',
      store_info: '新的描述',
      store_news: false,
      opening_time: '09.00-21.00',
      time_list: '',
    };
    const logo = String(await upload(merchant));
    const card = String(await upload(merchant));
    const stranger = String(await upload(buyer));
    // The logo is the merchant's own and the card is the buyer's, so one foreign picture is enough
    // to refuse the whole form.
    expect((await call('store_set_save', { ...base, store_logo_id: logo, business_id: stranger })).message).toBe(
      '图片不存在，请重新上传',
    );
    expect((await call('store_set_save', { ...base, store_logo_id: logo, business_id: card })).code).toBe('10000');
    const store = s.app.state.stores.get(2)!;
    expect([store.store_info, store.store_news, store.opening_time]).toEqual(['新的描述', 0, '09.00-21.00']);
    // A landline style number fails the mobile rule. The mobile is checked before the pictures, so
    // this message comes first whatever the picture ids are.
    expect((await call('store_set_save', { ...base, store_logo_id: logo, business_id: card, mobile: '0755123' })).message).toBe(
      '请输入正确的手机号',
    );
  });

  it('files a bank change for review; the desk passes it onto the account or refuses it with a reason', async () => {
    const ask = { bank_name: '工商银行', bank_user_name: '陈记', bank_c_account: '622200001111222233', id: '' };
    // This store is a company, so a bank change without a permit picture is turned down; a
    // personal store could send none.
    expect((await call('storeModifyComExamine', { ...ask, img_id: '' })).message).toBe('请上传开户许可证');
    const img = String(await upload(merchant));
    expect((await call('storeModifyComExamine', { ...ask, img_id: img })).code).toBe('10000');
    expect((await call('store_set')).data.comexamine.status).toBe(0);
    // Any value of bank other than pass refuses the request, and info becomes the reason the
    // merchant reads.
    expect((await review({ bank: 'refuse', info: '户名不符' }, merchant)).code).toBe('10000');
    const refusedReq = (await call('store_set')).data.comexamine;
    expect([refusedReq.status, refusedReq.info]).toEqual([-1, '户名不符']);
    // Sending again works because only a waiting request, status 0, blocks a new one. The new
    // request takes over the id of the refused one.
    await call('storeModifyComExamine', { ...ask, img_id: img, id: refusedReq.id });
    await review({ bank: 'pass' }, merchant);
    const after = (await call('store_set')).data;
    // Passing clears the request and copies its values to the store, where bank_user_name becomes
    // bank_account_name.
    expect([after.comexamine, after.store.bank_name, after.store.bank_account_name]).toEqual([null, '工商银行', '陈记']);
    // buyers never read the account
    expect((await call('storeModifyComExamine', { ...ask, img_id: '' }, buyer)).message).toBe('您还没有开通店铺');
  });
});

describe('the application to open a store', () => {
  // A complete personal application, store_type 0, so the company's permit, licence and legal name
  // may be left out. gc_id needs its leading comma, and the pictures are spread last so that a
  // test supplies its own.
  const form = (pics: Record<string, string>) => ({
    store_type: '0',
    store_name: '小满鲜花',
    storeGrades: '1',
    mc_id: '1',
    gc_main_id: '100',
    gc_id: ',101',
    telephone: '13712345678',
    bank_name: '建设银行',
    bank_account_name: '林小满',
    bank_c_account: '6217000011112222333',
    area_id: '440305',
    lat: '22.54',
    lng: '113.95',
    area_name: '科技园1号',
    ...pics,
  });

  it('offers the lists, files one application, and the desk opens the store', async () => {
    const t = newUser();
    const page = (await call('user_store_add', {}, t)).data;
    // An empty object tells the page that this user has neither an application nor a store.
    expect(page.store).toEqual({});
    expect(page.goodsClass.map((c: any) => c.id)).toEqual([100, 200, 300]);
    // Without a saved bank card the answer is an empty string, not an empty object.
    expect(page.usecard).toBe('');
    const kids = (await call('getChildsByGoodsClassId', { id: 100 }, t)).data;
    expect(kids.goodsClass.className).toBe('食品生鲜');
    expect(kids.object.length).toBeGreaterThan(0);

    const front = String(await upload(t));
    const back = String(await upload(t));
    const pics = { license_legal_idCard_image_id: front, license_legal_idCard_image2_id: back };
    // No upload has this id. The refusal files nothing, which is why the same form with the right
    // picture succeeds right after it.
    expect((await call('store_save', form({ ...pics, license_legal_idCard_image_id: '999999' }), t)).message).toBe(
      '图片不存在，请重新上传',
    );
    expect((await call('store_save', form(pics), t)).code).toBe('10000');
    // The first application is in state 5, and only state 0 lets a user file again.
    expect((await call('store_save', form(pics), t)).message).toBe('您已提交过开店申请');
    const filed = (await call('user_store_add', {}, t)).data.store;
    expect(filed.store_status).toBe(5);
    expect(filed.addTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(s.app.state.users.get(1900)!.store_status).toBe(5);

    // An application under review can't be reset; only a refused one can.
    expect((await call('user_store_add', { type: 'update' }, t)).code).toBe('40000');
    expect((await review({ store_status: 15 }, t)).code).toBe('10000');
    // The store home answers only for a store in state 15, so this shows that the approval really
    // created one.
    expect((await call('store_home', {}, t)).data.store.store_name).toBe('小满鲜花');
  });

  it('lets a refused applicant start again from state 0', async () => {
    const t = newUser(1901);
    const pics = { license_legal_idCard_image_id: String(await upload(t)), license_legal_idCard_image2_id: String(await upload(t)) };
    await call('store_save', form(pics), t);
    await review({ store_status: 11 }, t);
    // The reset keeps the application and sets its state back to 0, so the next read still finds a
    // record and the next save is let through.
    expect((await call('user_store_add', { type: 'update' }, t)).code).toBe('10000');
    expect((await call('user_store_add', {}, t)).data.store.store_status).toBe(0);
    expect((await call('store_save', form(pics), t)).code).toBe('10000');
  });
});
