/*
 * Checks two merchant pages, the store settings and the settlement account, against a fake server.
 * The store half runs the form rules on built forms, then the page itself, which loads with
 * `get_store` and saves with `store_set_save`. The account half loads with `store_set`, checks the
 * state that follows from the account and its change request, and files a new request with
 * `storeModifyComExamine`. The open helpers register replies before opening, since both pages load
 * on entry; a test that needs another answer replaces it before the next click.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountApp, type Harness } from '@/testing/harness';
import { ok, refused } from '@/testing/fakeServer';
import { endPageTest } from '@/testing/pageTesting';
import { emptyForm, firstBrokenRule, periodOf, wheelOf, type StoreForm } from './useStoreSet';

const MERCHANT = { token: 'merchant-token', userInfo: { id: 1002, mobile: '13800000002' } };

afterEach(() => {
  // Real timers come back before the teardown, so it does not run on a stopped clock. Returning
  // the promise makes vitest wait for it.
  vi.useRealTimers();
  return endPageTest();
});

const acc = (id: number) => ({ id, path: 'upload/user', name: `${id}.png`, ext: 'png' });

/**
 * `store` overrides fields of the nested store, `over` those at the top level of the reply. An
 * `mc_id` of 16 makes a quick-order store in these tests; the default 3 is an ordinary one.
 */
function storeReply(store: Record<string, unknown> = {}, over: Record<string, unknown> = {}) {
  return ok({
    mc: { name: '数码家电' },
    acc_logo: acc(7),
    business_logo: acc(8),
    mobile: '13800000002',
    store: {
      id: 2,
      mc_id: 3,
      store_name: '臻品数码旗舰店',
      store_telephone: '13912345678',
      store_info: '授权经销',
      opening_time: '',
      time_list: '',
      store_news: 1,
      ...store,
    },
    ...over,
  });
}

async function openSettings(reply = storeReply()) {
  const h = await mountApp({ storage: MERCHANT });
  h.server.on('get_store', reply);
  h.server.on('store_set_save', ok(null));
  await h.open('/pagesB/business/personal/store_set');
  await h.settle();
  return h;
}

/**
 * A form that passes the rules, with its hours taken from `emptyForm`, so that one override breaks
 * one rule and the message can be tied to it.
 */
const good = (over: Partial<StoreForm> = {}): StoreForm => ({
  ...emptyForm(),
  store_name: '臻品数码',
  store_logo_id: 7,
  business_id: 8,
  mobile: '13800000002',
  store_telephone: '13912345678',
  store_info: '说明',
  ...over,
});

describe('store settings rules', () => {
  // Names are tried at both edges: 2 and 16 characters pass, 1 and 17 fail, and a space or a
  // hyphen fails at a valid length. Mobiles of 10 and 12 digits fail around the accepted 11. An
  // undefined message means that no rule is broken.
  it.each([
    [{ store_name: '' }, '店铺名不能为空'],
    [{ store_name: '臻' }, '用户名长度为2~16位,且不能包含空格'],
    [{ store_name: '臻品' }, undefined],
    [{ store_name: '一二三四五六七八九十一二三四五六' }, undefined],
    [{ store_name: '一二三四五六七八九十一二三四五六七' }, '用户名长度为2~16位,且不能包含空格'],
    [{ store_name: '臻品 数码' }, '用户名长度为2~16位,且不能包含空格'],
    [{ store_name: '臻品-数码' }, '用户名长度为2~16位,且不能包含空格'],
    [{ store_logo_id: '' }, '店铺Logo不能为空'],
    [{ business_id: '' }, '店铺名片不能为空'],
    [{ beginTime: '' }, '开始营业时间不能为空'],
    [{ endTime: '' }, '结束营业时间不能为空'],
    [{ mobile: '' }, '手机号码不能为空'],
    [{ mobile: '1380000000' }, '请输入正确的手机号'],
    [{ mobile: '138000000021' }, '请输入正确的手机号'],
    [{ mobile: '16612345678' }, undefined],
    [{ mobile: '19912345678' }, undefined],
    [{ store_telephone: '' }, '联系电话不能为空'],
    [{ store_telephone: '075586688123' }, '请输入正确的联系电话'],
    [{ store_info: '' }, '店铺描述不能为空'],
  ])('%o → %s', (over, message) => {
    expect(firstBrokenRule(good(over as Partial<StoreForm>))).toBe(message);
  });
});

describe('store settings page', () => {
  it('saves an ordinary store with the default hours and goes back 1000 ms later', async () => {
    const h = await openSettings();
    // Opened once more so that going back has a page beneath to return to.
    await h.open('/pagesB/business/personal/store_set');
    await h.settle();
    // Switched after loading has settled, so that the delay before going back can be stepped by
    // hand.
    vi.useFakeTimers();
    await h.find('[data-test="save"]').trigger('click');
    await h.settle();
    // The blank `opening_time` of the reply goes out as the default hours, and `store_news` 1 goes
    // out as true.
    expect(h.server.last('store_set_save')!.body).toEqual({
      id: 2,
      store_name: '臻品数码旗舰店',
      opening_time: '06.00-23.00',
      store_logo_id: 7,
      store_telephone: '13912345678',
      store_info: '授权经销',
      mobile: '13800000002',
      store_news: true,
      business_id: 8,
      time_list: '',
    });
    expect(h.toasts()).toContain('保存成功!');
    // Taken after the save but before the clock moves, so the drop by one belongs to the 1000 ms
    // timer.
    const depth = h.stack().length;
    await vi.advanceTimersByTimeAsync(1000);
    await h.settle();
    expect(h.stack().length).toBe(depth - 1);
  });

  it('a quick-order store sends its periods as JSON text and no opening time', async () => {
    const h = await openSettings(storeReply({ mc_id: 16, time_list: '' }));
    await h.find('[data-test="save"]').trigger('click');
    await h.settle();
    // A blank `time_list` counts as no periods and is sent as the text `[]`, while `opening_time`
    // stays empty.
    expect(h.server.last('store_set_save')!.body).toMatchObject({ opening_time: '', time_list: '[]' });
    await h.find('[data-test="add-period"]').trigger('click');
    await h.settle();
    // The label 营业时间1 runs straight into the new period's 00:00-00:00, hence the odd-looking
    // 100:00.
    expect(h.text()).toContain('营业时间100:00-00:00');
  });

  it('turns the wheel to a period and puts the confirmed one back; unknown minutes read as the first', async () => {
    // The wheel holds open hour, open minute index, a middle 0, close hour and close minute index.
    // Minutes go in steps of ten, so 30 is index 3, and index 6 stands for 59. 15 is not on the
    // wheel and falls to index 0.
    expect(wheelOf({ open_time: '08:30', close_time: '20:00' })).toEqual([8, 3, 0, 20, 0]);
    expect(wheelOf({ open_time: '08:15', close_time: '20:59' })).toEqual([8, 0, 0, 20, 6]);
    expect(periodOf([8, 3, 0, 20, 0])).toEqual({ open_time: '08:30', close_time: '20:00' });
    const periods = JSON.stringify([{ open_time: '08:30', close_time: '20:00' }]);
    const h = await openSettings(storeReply({ mc_id: 16, time_list: periods }));
    await h.find('[data-test="period"]').trigger('click');
    await h.settle();
    const vm = h.top()!.vm as any;
    expect(vm.wheelOpen).toBe(true);
    // Set on the component directly instead of scrolling; index 1 reads as 10 and index 6 as 59,
    // giving 09:10-21:59.
    vm.wheel = [9, 1, 0, 21, 6];
    await h.find('[data-test="wheel-confirm"]').trigger('click');
    await h.settle();
    expect(h.text()).toContain('09:10-21:59');
    await h.find('[data-test="minus-0"]').trigger('click');
    await h.settle();
    expect(h.findAll('[data-test="period"]')).toHaveLength(0);
    expect(vm.wheelOpen).toBe(false);
  });

  it('after removing the logo, saving says so and sends nothing; a refusal keeps the form', async () => {
    const h = await openSettings();
    await h.find('[data-test="remove-logo"]').trigger('click');
    await h.find('[data-test="save"]').trigger('click');
    await h.settle();
    // Compares the whole toast list, so a second message or a loading failure would show up here.
    expect(h.toasts()).toEqual(['店铺Logo不能为空']);
    expect(h.server.callsTo('store_set_save')).toHaveLength(0);
    // Puts the logo back so that the next save passes the rules and reaches the refusing server.
    (h.top()!.vm as any).form.store_logo_id = 7;
    h.server.on('store_set_save', refused('店铺名称已存在'));
    await h.find('[data-test="save"]').trigger('click');
    await h.settle();
    expect(h.toasts()).toContain('店铺名称已存在');
    expect(h.top()!.path).toBe('pagesB/business/personal/store_set');
  });

  it('shows a refused load’s message and keeps the defaults', async () => {
    const h = await openSettings(refused('您还没有开通店铺'));
    expect(h.toasts()).toEqual(['您还没有开通店铺']);
    expect(h.find('[data-test="begin"]').text()).toContain('06.00');
    // The loading notice was shown even though the load was refused.
    expect(h.ui.some((e) => e.kind === 'loading')).toBe(true);
  });
});

// --- the settlement account

function accountReply(store: Record<string, unknown>, comexamine: unknown = null) {
  // Blank bank fields stand for a store with no account, and a null `comexamine` for no change
  // request.
  return ok({ store: { bank_name: '', bank_account_name: '', bank_c_account: '', ...store }, comexamine });
}
const ON_FILE = { bank_name: '招商银行', bank_account_name: '臻品', bank_c_account: '6225880155667788' };

async function openAccount(reply: unknown) {
  const h = await mountApp({ storage: MERCHANT });
  h.server.on('store_set', reply as never);
  h.server.on('storeModifyComExamine', ok(null));
  await h.open('/pagesB/business/personal/account');
  await h.settle();
  return h;
}
/**
 * Returns the buttons found in a fixed order, so that lists compare directly.
 */
const buttons = (h: Harness) =>
  ['submit', 'change', 'resubmit'].filter((b) => h.find(`[data-test="${b}"]`).exists());

describe('settlement account', () => {
  // A row holds the name, the reply, the buttons expected, and whether the account and the request
  // sections show. The first word of the name is also the expected state, so renaming a row can
  // break its test.
  it.each([
    ['NoAccount', accountReply({ store_type: 0 }), ['submit'], true, false],
    ['AccountOnFile', accountReply({ ...ON_FILE, store_type: 1 }), ['change'], true, false],
    [
      'ChangePending without an account',
      accountReply({ store_type: 0 }, { id: 5, status: 0, bank_name: '工行' }),
      [],
      false,
      true,
    ],
    [
      'ChangeRefused',
      accountReply({ ...ON_FILE, store_type: '1' }, { id: 5, status: -1, info: '' }),
      ['resubmit'],
      true,
      true,
    ],
  ])('%s', async (state, reply, shown, account, request) => {
    const h = await openAccount(reply);
    expect((h.top()!.vm as any).state).toBe(state.split(' ')[0]);
    expect(buttons(h)).toEqual(shown);
    expect(h.find('[data-test="account"]').exists()).toBe(account);
    expect(h.find('[data-test="request"]').exists()).toBe(request);
    if (state === 'ChangeRefused') expect(h.find('[data-test="reason"]').text()).toBe('拒绝原因 :');
  });

  it('resubmits a refused request with its id; a company store must add a new permit', async () => {
    const h = await openAccount(
      accountReply(
        { ...ON_FILE, store_type: '1', bank_permit_image: acc(9) },
        { id: 5, status: -1, info: '户名不符' },
      ),
    );
    await h.find('[data-test="resubmit"]').trigger('click');
    await h.settle();
    // Starting to edit drops the refused request from view and blanks the fields; its id is kept
    // for sending.
    expect(h.find('[data-test="request"]').exists()).toBe(false);
    expect((h.find('[data-test="bank_name"]').element as HTMLInputElement).value).toBe('');
    await h.find('[data-test="bank_name"]').setValue('工商银行');
    await h.find('[data-test="bank_account_name"]').setValue('臻品数码');
    await h.find('[data-test="bank_c_account"]').setValue('6222a0000-1111 2222');
    // The letter, the hyphen and the space are stripped as typed, leaving 16 digits, within the
    // accepted 15 to 20.
    expect((h.top()!.vm as any).store.bank_c_account).toBe('6222000011112222');
    await h.find('[data-test="submit"]').trigger('click');
    await h.settle();
    // The permit on file, id 9, does not count: editing cleared it, so a company store is stopped
    // until a new one is uploaded.
    expect(h.toasts()).toEqual(['请上传开户许可证']);
    h.server.on('upload', ok({ accessory: acc(31) }));
    h.fakes.media.queueImages('permit.png');
    await h.find('[data-test="upload-permit"]').trigger('click');
    // The upload goes on after the click has returned, so its request is waited for before
    // settling.
    await vi.waitFor(() => expect(h.server.callsTo('upload')).toHaveLength(1));
    await h.settle();
    // Two clicks with no settling between them; the list below must still hold a single request.
    await h.find('[data-test="submit"]').trigger('click');
    await h.find('[data-test="submit"]').trigger('click');
    await h.settle();
    // The holder's name goes out as `bank_user_name`, `img_id` is the new upload and `id` is that
    // of the refused request.
    expect(h.server.callsTo('storeModifyComExamine').map((c) => c.body)).toEqual([
      {
        bank_name: '工商银行',
        bank_user_name: '臻品数码',
        bank_c_account: '6222000011112222',
        img_id: 31,
        id: 5,
      },
    ]);
    expect(h.toasts()).toContain('提交成功,待审核中~');
  });

  // 14 and 21 lie just outside the accepted lengths, and 20 is the upper edge.
  it.each([
    ['14 digits', '62220000111122', '请输入正确的银行卡'],
    ['21 digits', '622200001111222233334', '请输入正确的银行卡'],
    ['20 digits', '62220000111122223333', undefined],
  ])('a personal store with %s', async (_, number, message) => {
    const h = await openAccount(accountReply({ ...ON_FILE, store_type: 0 }));
    await h.find('[data-test="change"]').trigger('click');
    await h.settle();
    await h.find('[data-test="bank_name"]').setValue('工商银行');
    await h.find('[data-test="bank_account_name"]').setValue('林');
    await h.find('[data-test="bank_c_account"]').setValue(number);
    await h.find('[data-test="submit"]').trigger('click');
    await h.settle();
    // With no earlier request and no permit, both ids go out as empty strings.
    if (message) expect(h.toasts()).toEqual([message]);
    else expect(h.server.last('storeModifyComExamine')!.body).toMatchObject({ id: '', img_id: '' });
  });

  it('a refused submission shows the server’s message and stays editable', async () => {
    const h = await openAccount(accountReply({ store_type: 0 }));
    h.server.on('storeModifyComExamine', refused('已有待审核的修改申请'));
    await h.find('[data-test="bank_name"]').setValue('工商银行');
    await h.find('[data-test="bank_account_name"]').setValue('林');
    // 15 digits, the shortest number accepted, so the refusal comes from the server and not from
    // the form.
    await h.find('[data-test="bank_c_account"]').setValue('622200001111222');
    await h.find('[data-test="submit"]').trigger('click');
    await h.settle();
    expect(h.toasts()).toEqual(['已有待审核的修改申请']);
    expect(buttons(h)).toEqual(['submit']);
  });
});
