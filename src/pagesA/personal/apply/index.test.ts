/*
 * Checks the store application in two layers: first the pure rules, then the page with a scripted
 * server. openApply signs a user in, answers the form's first request and the category request,
 * and opens the page; vm then gives direct access to its state, so tests can skip pickers and
 * uploads that are not their subject. Data runs from the form through choices and uploads to
 * store_save, after which the review page takes the form's place.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountApp, type Harness } from '@/testing/harness';
import { ok, refused } from '@/testing/fakeServer';
import { endPageTest } from '@/testing/pageTesting';
import { firstBrokenRule, withoutEmoji } from './useApply';

afterEach(endPageTest);

const USER = { token: 'new-user', userInfo: { id: 1900, mobile: '13712345678' } };

/**
 * The default is a user with no application yet. over replaces whole top-level keys rather than
 * merging into them, so { store: { store_status: 5 } } changes store and leaves the grades and
 * classes alone.
 */
function applyReply(over: Record<string, unknown> = {}) {
  return ok({
    store: {},
    storeGrades: [{ id: 1, gradeName: '普通店铺' }],
    modularclass: [{ id: 1, name: '美食餐饮' }],
    goodsClass: [
      { id: 100, className: '食品生鲜' },
      { id: 200, className: '数码家电' },
    ],
    usecard: '',
    ...over,
  });
}

async function openApply(reply = applyReply()) {
  const h = await mountApp({ storage: USER });
  h.server.on('user_store_add', reply);
  h.server.on('getChildsByGoodsClassId', ok({ goodsClass: { className: '食品生鲜' }, object: [
    { id: 12, className: '水果' },
    { id: 15, className: '蔬菜' },
  ] }));
  await h.open('/pagesA/personal/apply/index');
  await h.settle();
  return h;
}
const vm = (h: Harness) => h.top()!.vm as any;

/**
 * A personal application that passes the rules, with the enterprise fields left empty. The table
 * below spoils one field at a time, so the message it gets belongs to that field.
 */
const personal = {
  store_type: '0',
  store_name: '小满鲜花',
  storeGrades: '1',
  gc_id: ',12',
  telephone: '16612345678',
  bank_name: '建设银行',
  bank_account_name: '林小满',
  bank_c_account: '621700001111222',
  area_id: '440305',
  lat: '22.5',
  area_name: '科技园',
  license_legal_idCard_image_id: '1',
  license_legal_idCard_image2_id: '2',
  bank_permit_image_id: '',
  license_img_id: '',
  trueName: '',
};

describe('store application rules', () => {
  // The card number rows sit outside the accepted length on both sides: 14 and 21 digits are
  // refused, while the 15 digits in personal and the 19 used further down pass.
  it.each([
    ['store_name', '', '请输入店铺名称'],
    ['storeGrades', '', '请选择店铺类型'],
    ['gc_id', '', '请选择经营类目'],
    ['telephone', '0755123456', '请填写正确的手机号'],
    ['bank_name', '', '请输入开户银行名称'],
    ['bank_account_name', '', '请输入开户名'],
    ['bank_c_account', '62170000111122', '请输入正确的银行卡号'],
    ['bank_c_account', '621700001111222233334', '请输入正确的银行卡号'],
    ['area_id', '', '请选择店铺地址'],
    ['lat', '', '请定位店铺坐标'],
    ['area_name', '', '请补充详细地址'],
    ['license_legal_idCard_image_id', '', '请上传身份证正面'],
    ['license_legal_idCard_image2_id', '', '请上传身份证反面'],
  ])('a personal store with %s "%s": %s', (field, value, message) => {
    expect(firstBrokenRule({ ...personal, [field]: value })).toBe(message);
  });

  it('a personal store needs no licence, permit or legal representative; an enterprise needs them in order', () => {
    expect(firstBrokenRule(personal)).toBeUndefined();
    // Rules are asked in a fixed order and the first broken one answers, so filling the permit
    // brings up the licence and filling that brings up the name.
    const company = { ...personal, store_type: '1' };
    expect(firstBrokenRule(company)).toBe('请上传企业银行许可证');
    expect(firstBrokenRule({ ...company, bank_permit_image_id: '4' })).toBe('请上传营业执照');
    expect(firstBrokenRule({ ...company, bank_permit_image_id: '4', license_img_id: '3' })).toBe('请填写法人姓名');
    expect(firstBrokenRule({ ...company, bank_permit_image_id: '4', license_img_id: '3', trueName: '林' })).toBeUndefined();
  });

  it('drops emoji from the store name', () => {
    // A skin tone goes with its thumb, and a keycap takes its # along. The digit in Flower_1 must
    // stay, although Unicode gives plain digits the Emoji property too.
    expect(withoutEmoji('小满😀鲜花👍🏻#️⃣©')).toBe('小满鲜花');
    expect(withoutEmoji('Flower_1')).toBe('Flower_1');
  });
});

describe('store application page', () => {
  it('sends an existing application on to the review page', async () => {
    const h = await openApply(applyReply({ store: { store_status: 5 } }));
    // slice(1) leaves out the page at the bottom of the stack; the form is gone from the rest, so
    // going back does not return to it.
    expect(h.stack().slice(1)).toEqual(['pagesA/personal/audit/index']);
  });

  it('chooses categories: a repeat is refused, ids join with commas, a scope change empties them', async () => {
    const h = await openApply();
    await h.find('[data-test="categories"]').trigger('click');
    await h.settle();
    expect(h.server.last('getChildsByGoodsClassId')!.body).toEqual({ id: 100 });
    const a = vm(h);
    a.pickCategory(0);
    a.pickCategory(1);
    a.pickCategory(0);
    await h.settle();
    expect(h.ui.filter((e) => e.kind === 'toast').map((e: any) => e.text)).toEqual(['已选择此类目噢!']);
    // An id is added with a comma before it, hence the leading one; the repeated 12 is not added
    // twice.
    expect(a.gc_id).toBe(',12,15');
    expect(h.findAll('[data-test="chosen"]').map((r) => r.find('.apply__chosen').text())).toEqual([
      '食品生鲜，水果',
      '食品生鲜，蔬菜',
    ]);
    a.removeCategory(0);
    expect(a.gc_id).toBe(',15');
    expect(a.categoryHint).toBe('已选择');
    await h.find('[data-test="header-back"]').trigger('click');
    expect(a.pane).toBe(0);
    a.setScope(1);
    // Scope 1 is the second class, id 200. The chosen ids belong to class 100, so keeping them
    // would send categories that do not fit the new scope.
    expect([a.gc_id, a.chosen.length, a.categoryHint, a.scopeId]).toEqual(['', 0, '请选择详细类目', 200]);
  });

  it('takes the map page’s write-back, uploads by kind and submits once, then the review page', async () => {
    const h = await openApply();
    const a = vm(h);
    await h.find('[data-test="map"]').trigger('click');
    await h.settle();
    expect(h.top()!.path).toBe('pagesA/home/map/app_map');
    expect(h.top()!.query).toEqual({ apply: '1' });
    // the map page writes into the page beneath it and goes back
    Object.assign(a, { lat: 22.54, lng: 113.95, area_isname: '深圳湾科技园', iscom: '已选择' });
    await h.back();
    await new Promise((r) => setTimeout(r, 0));
    await h.settle();
    expect((h.find('[data-test="area_name"]').element as HTMLInputElement).value).toBe('深圳湾科技园');

    await h.find('[data-test="store_name"]').setValue('小满鲜花');
    await h.find('[data-test="telephone"]').setValue('13712345678');
    await h.find('[data-test="bank_name"]').setValue('建设银行');
    await h.find('[data-test="bank_account_name"]').setValue('林小满');
    await h.find('[data-test="bank_c_account"]').setValue('6217000011112222333');
    a.onRegion({ province: { id: 440000, areaName: '广东省' }, city: { id: 440300, areaName: '深圳市' }, area: { id: 440305, areaName: '南山区' } });
    await h.find('[data-test="categories"]').trigger('click');
    await h.settle();
    a.pickCategory(0);
    // Kinds 2 and 3 are the two sides of the identity card. kind - 1 is the number of uploads so
    // far, 1 and then 2; the wait is needed because picking and uploading finish after the tap.
    for (const [kind, id] of [[2, 41], [3, 42]] as const) {
      h.server.on('upload', ok({ accessory: { id, path: 'upload/goods/img', name: `${id}.png`, ext: 'png' } }));
      h.fakes.media.queueImages(`${id}.png`);
      await h.find(`[data-test="upload-${kind}"]`).trigger('click');
      await vi.waitFor(() => expect(h.server.callsTo('upload')).toHaveLength(kind - 1));
      await h.settle();
    }
    expect(h.server.last('upload')!.body.folder).toBe('goods/img');
    h.server.on('store_save', ok(null));
    h.server.on('user_store_add', ok({ store: { store_status: 5, addTime: '2024-06-12 10:00:00' } }));
    await h.find('[data-test="submit"]').trigger('click');
    await h.find('[data-test="submit"]').trigger('click');
    await h.settle();
    expect(h.server.callsTo('store_save')).toHaveLength(1);
    // Values go out as strings, such as lat 22.54 as '22.54'. storeGrades, mc_id and gc_main_id
    // were never picked here; they come from the first entries of the lists.
    expect(h.server.last('store_save')!.body).toEqual({
      store_type: '0',
      store_name: '小满鲜花',
      storeGrades: '1',
      mc_id: '1',
      gc_main_id: '100',
      telephone: '13712345678',
      recommend: '',
      trueName: '',
      bank_name: '建设银行',
      bank_account_name: '林小满',
      bank_c_account: '6217000011112222333',
      area_id: '440305',
      lat: '22.54',
      lng: '113.95',
      area_name: '深圳湾科技园',
      gc_id: ',12',
      bank_permit_image_id: '',
      license_img_id: '',
      license_legal_idCard_image_id: '41',
      license_legal_idCard_image2_id: '42',
    });
    expect(h.ui.some((e: any) => e.kind === 'toast' && e.text === '提交成功！' && e.icon === 'success')).toBe(true);
    await vi.waitFor(() => expect(h.top()!.path).toBe('pagesA/personal/audit/index'));
    expect(h.stack()).not.toContain('pagesA/personal/apply/index');
  });

  it('a refused submission shows the message and keeps the form', async () => {
    const h = await openApply();
    const a = vm(h);
    // These values must pass the form's rules, or the tap would stop at a local message and
    // store_save would not be asked. Pictures 2 and 3 are the same kinds as in the upload test.
    Object.assign(a.fields, {
      store_name: '小满鲜花',
      telephone: '13712345678',
      bank_name: '建设银行',
      bank_account_name: '林小满',
      bank_c_account: '621700001111222',
      area_name: '科技园',
    });
    Object.assign(a, { gc_id: ',12', lat: 22.5 });
    a.region.area = '440305';
    a.pictures[2].id = '1';
    a.pictures[3].id = '2';
    h.server.on('store_save', refused('您已提交过开店申请'));
    await h.find('[data-test="submit"]').trigger('click');
    await h.settle();
    expect(h.toasts()).toEqual(['您已提交过开店申请']);
    expect(a.fields.store_name).toBe('小满鲜花');
    expect(h.top()!.path).toBe('pagesA/personal/apply/index');
  });

  // The lock needs the three bank values together: bank_name alone is filled in but stays
  // editable, as the applicant has to add the rest.
  it.each([
    ['all three', { bank_name: '工行', bank_user_name: '林小满', bank_card: '6222000011112222' }, true, '工行'],
    ['a part', { bank_name: '工行', bank_user_name: '', bank_card: '' }, false, '工行'],
    ['an empty record', {}, false, ''],
  ])('a personal applicant’s card fills the bank inputs (%s), locked only when full', async (_, usecard, locked, name) => {
    const h = await openApply(applyReply({ usecard }));
    const a = vm(h);
    expect(a.fields.bank_name).toBe(name);
    expect(a.bankLocked).toBe(locked);
    expect(h.find('[data-test="bank_name"]').attributes('readonly') !== undefined).toBe(locked);
    a.setKind('1');
    await h.settle();
    // The lock belongs to the personal kind, so switching to kind 1 lifts it even when the record
    // was full.
    expect(a.bankLocked).toBe(false);
    expect(h.text()).toContain('法人');
  });
});
