/*
 * Runs one full company application, and copies of it with small changes, through
 * graceChecker.check. A call has two results, the returned boolean and the message left on the
 * shared graceChecker object, so the tests read both. That message stays there from test to test
 * until the next check resets it.
 */
import { describe, it, expect } from 'vitest';
import { graceChecker, type CheckRule } from './graceChecker';

/**
 * Order matters: check stops at the first rule that fails, so the earliest broken field decides
 * the message.
 */
const companyRules: CheckRule[] = [
  { name: 'store_name', checkType: 'notnull', errorMsg: '请输入店铺名称' },
  { name: 'storeGrades', checkType: 'notnull', errorMsg: '请选择店铺类型' },
  { name: 'gc_id', checkType: 'notnull', errorMsg: '请选择经营类目' },
  { name: 'telephone', checkType: 'phoneno', errorMsg: '请填写正确的手机号' },
  { name: 'bank_name', checkType: 'notnull', errorMsg: '请输入开户银行名称' },
  { name: 'bank_account_name', checkType: 'notnull', errorMsg: '请输入开户名' },
  { name: 'bank_c_account', checkType: 'string', checkRule: '15,20', errorMsg: '请输入正确的银行卡号' },
  { name: 'bank_permit_image_id', checkType: 'notnull', errorMsg: '请上传企业银行许可证' },
  { name: 'area_id', checkType: 'notnull', errorMsg: '请选择店铺地址' },
  { name: 'lat', checkType: 'notnull', errorMsg: '请定位店铺坐标' },
  { name: 'area_name', checkType: 'notnull', errorMsg: '请补充详细地址' },
  { name: 'license_legal_idCard_image_id', checkType: 'notnull', errorMsg: '请上传身份证正面' },
  { name: 'license_legal_idCard_image2_id', checkType: 'notnull', errorMsg: '请上传身份证反面' },
  { name: 'license_img_id', checkType: 'notnull', errorMsg: '请上传营业执照' },
  { name: 'trueName', checkType: 'notnull', errorMsg: '请填写法人姓名' },
];

/**
 * Two values sit on an edge: lat is 0, which notnull accepts because only undefined, null, empty
 * texts and empty lists count as absent, and the card number has 15 characters, the least that
 * '15,20' allows.
 */
const complete = {
  store_type: '1',
  store_name: '鲜果铺',
  storeGrades: 2,
  gc_id: '7',
  telephone: '19912345678',
  bank_name: '某银行',
  bank_account_name: '鲜果铺',
  bank_c_account: '622202100112003',
  bank_permit_image_id: 31,
  area_id: 4403,
  lat: 0,
  area_name: '一号',
  license_legal_idCard_image_id: 1,
  license_legal_idCard_image2_id: 2,
  license_img_id: 3,
  trueName: '张三',
};

describe('graceChecker', () => {
  it('passes a complete company application and clears the last error', () => {
    graceChecker.error = 'old';
    expect(graceChecker.check(complete, companyRules)).toBe(true);
    expect(graceChecker.error).toBe('');
  });

  // The first row breaks two fields, and store_name wins because its rule comes before telephone.
  // Card lengths 14 and 21 lie one outside the range, and an undefined card counts as length 0.
  it.each([
    [{ store_name: '', telephone: '' }, '请输入店铺名称'],
    [{ telephone: '12345678901' }, '请填写正确的手机号'],
    [{ telephone: undefined }, '请填写正确的手机号'],
    [{ bank_c_account: '6'.repeat(14) }, '请输入正确的银行卡号'],
    [{ bank_c_account: '6'.repeat(21) }, '请输入正确的银行卡号'],
    [{ bank_c_account: undefined }, '请输入正确的银行卡号'],
    [{ lat: null }, '请定位店铺坐标'],
    [{ trueName: '' }, '请填写法人姓名'],
  ])('stops at the first failing rule: %o', (change, error) => {
    expect(graceChecker.check({ ...complete, ...change }, companyRules)).toBe(false);
    expect(graceChecker.error).toBe(error);
  });

  it.each(['6'.repeat(15), '6'.repeat(20)])('a card number of %s passes the length rule', (card) => {
    expect(graceChecker.check({ ...complete, bank_c_account: card }, companyRules)).toBe(true);
  });

  it('works when check is passed around on its own', () => {
    const { check } = graceChecker;
    // check writes to graceChecker by name, not through this, so the detached call still leaves
    // its message there.
    expect(check({}, companyRules)).toBe(false);
    expect(graceChecker.error).toBe('请输入店铺名称');
  });
});
