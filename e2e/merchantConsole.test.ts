// The merchant console on the demo server: the demo merchant reads the home tab, opens a
// customer, saves the store description and asks for a bank change; a new user applies for a
// personal store, follows the review, and once the desk approves runs the new store.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { callApi, useDemo, waitUntil } from './harness';
import { operationByName } from '../src/api/catalogue';

const demo = useDemo();

/**
 * Scoped to the visible frame and resolved at each use, so the same helper serves every screen
 * that the tests pass through.
 */
const top = (page: Page) => page.locator('.frame-page:visible');
const byTest = (page: Page, name: string) => top(page).locator(`[data-test="${name}"]`);
/**
 * One small image held in memory serves the file choosers as well as the direct upload, so no
 * fixture file is needed.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Waits for the route, without its query, and then for the frame itself; reading the page after
 * the hash change alone could still meet the previous screen.
 */
async function onPage(page: Page, path: string) {
  await page.waitForFunction((p) => location.hash.replace(/^#\/?/, '').split('?')[0] === p, path);
  await top(page).waitFor();
}
async function toast(page: Page, text: string) {
  await page.locator('.van-toast', { hasText: text }).first().waitFor();
}
/**
 * The "!" drops the undefined case for the type checker only. A name that the catalogue doesn't
 * hold throws here, on reading path.
 */
const op = (name: string) => operationByName(name)!.path;
/**
 * Calls the server without the browser. An empty token is passed for the steps that come before
 * the user has signed in.
 */
const api = (name: string, fields: unknown, token: string) => callApi(demo.server.url, op(name), fields, token);

test('the demo merchant reads the console, opens a customer, saves the store and asks a bank change', async () => {
  // This session is for the direct reads of the API; the browser is signed in separately through
  // demo.open.
  const session = await demo.server.signIn('merchant');
  const home = (await fetch(`${demo.server.url}${op('store_home')}`, { headers: { token: session.token } }).then((r) =>
    r.json(),
  )) as { data: Record<string, number> };
  const app = await demo.open('#/pagesB/business/index', { signIn: 'merchant' });
  const page = app.page;
  await onPage(page, 'pagesB/business/index');
  await byTest(page, 'store-name').filter({ hasText: '臻品数码旗舰店' }).waitFor();
  // the counters are the order list's groups: they match what the lists open with
  const pay = await byTest(page, 'counter-wait_pay_num').locator('.c-home__num').textContent();
  const send = await byTest(page, 'counter-wait_send_num').locator('.c-home__num').textContent();
  assert.deepEqual([pay, send], [String(home.data.wait_pay_num), String(home.data.wait_send_num)]);
  // Without this, two zeros would agree and the comparison above would prove little. Both groups
  // need at least one order.
  assert.ok(home.data.wait_pay_num >= 1 && home.data.wait_send_num >= 1);

  // customers: the demo buyer ordered; open the details
  await page.locator('.bottom-nav__item').nth(1).click();
  await byTest(page, 'customer').filter({ hasText: '林小满' }).locator('[data-test="details"]').click();
  await onPage(page, 'pagesB/business/customer_detail');
  await byTest(page, 'detail').first().waitFor();
  await page.goBack();
  await onPage(page, 'pagesB/business/index');

  // the my tab's settings: rule 10 wants a mobile contact phone, the card picture is new
  await page.locator('.bottom-nav__item').nth(4).click();
  await byTest(page, 'tile-店铺设置').click();
  await onPage(page, 'pagesB/business/personal/store_set');
  // The form is filled from the server after it appears. Typing before the stored name has arrived
  // could be overwritten by that load.
  await waitUntil(() => byTest(page, 'store_name').inputValue(), (v) => v !== '', 'the store to load');
  await byTest(page, 'store_info').fill('品牌授权，全国联保，顺丰包邮');
  // The wait for the chooser is started before the click and awaited after it; started later, it
  // could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await byTest(page, 'upload-card').click();
  await (await chooser).setFiles({ name: 'card.png', mimeType: 'image/png', buffer: PNG });
  // The remove button is awaited as the sign that the picture has been taken in, before the form
  // is saved.
  await byTest(page, 'remove-card').waitFor();
  // The first save is meant to be turned down: the stored phone doesn't pass the form's check. The
  // same form is then saved with a mobile number.
  await byTest(page, 'save').click();
  await toast(page, '请输入正确的联系电话');
  await byTest(page, 'store_telephone').fill('13912345678');
  await byTest(page, 'save').click();
  await toast(page, '保存成功!');
  await onPage(page, 'pagesB/business/index');

  // the account: ask for a change, see it pending on the next visit
  await byTest(page, 'tile-账户安全').click();
  await onPage(page, 'pagesB/business/personal/account');
  await byTest(page, 'change').click();
  await byTest(page, 'bank_name').fill('工商银行深圳分行');
  await byTest(page, 'bank_account_name').fill('深圳市臻品数码科技有限公司');
  await byTest(page, 'bank_c_account').fill('6222020200112233445');
  const permit = page.waitForEvent('filechooser');
  await byTest(page, 'upload-permit').click();
  await (await permit).setFiles({ name: 'permit.png', mimeType: 'image/png', buffer: PNG });
  // As with the card, the picture must be in place before submitting.
  await byTest(page, 'remove-permit').waitFor();
  await byTest(page, 'submit').click();
  await toast(page, '提交成功,待审核中~');
  await onPage(page, 'pagesB/business/index');
  await byTest(page, 'tile-账户安全').click();
  await onPage(page, 'pagesB/business/personal/account');
  await byTest(page, 'stamp-pending').waitFor();
  // count() doesn't wait, so the absence of the change button is checked after the pending stamp
  // has shown up.
  assert.equal(await byTest(page, 'change').count(), 0);
  // Reads the stored result through the API, so the test doesn't rely on the toasts alone to show
  // that both forms were kept.
  const settings = await fetch(`${demo.server.url}${op('store_set')}`, { headers: { token: session.token } }).then((r) =>
    r.json(),
  );
  assert.equal(settings.data.store.store_info, '品牌授权，全国联保，顺丰包邮');
  // The account name typed into bank_account_name comes back under another key, bank_user_name, in
  // comexamine and not in store.
  assert.equal(settings.data.comexamine.bank_user_name, '深圳市臻品数码科技有限公司');
});

test('a new user applies for a personal store, sees it in review, and runs it once approved', async () => {
  const mobile = '13712345678';
  // The number and sms_type must stay the same through sending the code, reading it back and
  // registering, since the code is looked up by both.
  assert.equal((await api('sendCode', { mobile, sms_type: 'register_mobile' }, '')).code, '10000');
  const code = await demo.server.control.smsCode(mobile, 'register_mobile');
  const reg = await api(
    'register_mobile_new',
    { mobile, code, password: 'abc12345', true_name: '林小花', sms_type: 'register_mobile' },
    '',
  );
  assert.equal(reg.code, '10000');
  // The mobile number serves as the user name. The session made here is reused for the uploads,
  // the application and both browser windows.
  const session = await demo.server.signIn({ username: mobile, password: 'abc12345' });

  // the form, in the browser up to the map point (the map page stands in through the API below)
  const app = await demo.open('#/pagesA/personal/apply/index', { session });
  const page = app.page;
  await onPage(page, 'pagesA/personal/apply/index');
  await byTest(page, 'store_name').fill('小花鲜花😀');
  // The emoji typed at the end is dropped by the field: "小花鲜花😀" leaves "小花鲜花", the name the
  // application and the last check use.
  assert.equal(await byTest(page, 'store_name').inputValue(), '小花鲜花');
  await byTest(page, 'submit').click();
  await toast(page, '请选择经营类目');

  // Uploads the image as the applicant and returns the new accessory's id as a string. No content
  // type is set, because fetch has to write the multipart boundary itself.
  const upload = async () => {
    const f = new FormData();
    f.append('file', new Blob([PNG], { type: 'image/png' }), 'id.png');
    f.append('folder', 'goods/img');
    const r = await fetch(`${demo.server.url}${op('upload')}`, { method: 'POST', headers: { token: session.token }, body: f });
    return String(((await r.json()) as any).data.accessory.id);
  };
  // The two uploads are awaited while the fields are being built, so both pictures have their ids
  // before the application is sent.
  const saved = await api(
    'store_save',
    {
      store_type: '0',
      store_name: '小花鲜花',
      storeGrades: '1',
      mc_id: '1',
      gc_main_id: '100',
      gc_id: ',101',
      telephone: mobile,
      bank_name: '建设银行',
      bank_account_name: '林小花',
      bank_c_account: '6217000011112222333',
      area_id: '440305',
      lat: '22.54',
      lng: '113.95',
      area_name: '科技园1号',
      license_legal_idCard_image_id: await upload(),
      license_legal_idCard_image2_id: await upload(),
    },
    session.token,
  );
  assert.equal(saved.code, '10000');

  // The application was sent past the browser, so the open form knows nothing of it. After the
  // reload the same tab lands on the audit page.
  await page.reload();
  await onPage(page, 'pagesA/personal/audit/index');
  await byTest(page, 'head').filter({ hasText: '审核中' }).waitFor();
  await byTest(page, 'time').waitFor();

  // Plays the review desk: this path is written out instead of being looked up by name, and status
  // 15 leads to "审核通过" on the audit page.
  const review = await callApi(demo.server.url, 'api-tovrin-demo/store/review', { store_status: 15 }, session.token);
  assert.equal(review.code, '10000');
  // The audit page still shows the state it loaded earlier; the reload picks up the decision.
  await page.reload();
  await byTest(page, 'head').filter({ hasText: '审核通过' }).waitFor();

  const merchant = await demo.open('#/pagesB/business/index', { session });
  await onPage(merchant.page, 'pagesB/business/index');
  // Seeing the applied name on the console shows that the session, opened before the store
  // existed, now reaches the new store.
  await byTest(merchant.page, 'store-name').filter({ hasText: '小花鲜花' }).waitFor();
});
