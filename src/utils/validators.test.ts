/*
 * Runs the form validators over a table of values and checks both the answer and the notice shown
 * to the user. `toast` is replaced by a mock, so notices are read from the mock's recorded calls,
 * which are cleared before each test. Each table row becomes one test; a last test looks at the
 * whole toast argument, of which the table compares only the text.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest';

// Vitest hoists this call above the imports, so `validators.ts` already receives the mock although
// the call stands between them.
vi.mock('@/frame/ui', () => ({ toast: vi.fn() }));

import { toast } from '@/frame/ui';
import {
  phoneValidator,
  code_id,
  verificationName,
  validateBank,
  checkPassword,
  confirmPassword,
  validateUsername,
  validatePassword,
  moneyValidatePassword,
} from './validators';

/**
 * Reduces each recorded toast to its text, whether it was given as a plain string or as an object
 * with a title.
 */
const shown = () => vi.mocked(toast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title));

// `shown()` reads the whole call list, so it must hold only the notices of the current row.
beforeEach(() => vi.mocked(toast).mockClear());

/**
 * `run` is a closure so that the validator is called inside its test; called while the table is
 * built, its notice would be recorded before `beforeEach` clears the list. `notice` is given only
 * for rows where `wrong` is true. Length rows sit on both sides of a limit, such as user names of
 * 5 and 6 or 18 and 19 characters; "abc_123" has an allowed length and fails on its underscore
 * alone.
 */
type Case = [label: string, run: () => boolean, wrong: boolean, notice?: string];

// A true answer means "wrong": it comes with exactly one notice; a pass shows nothing.
const cases: Case[] = [
  ['mobile 138', () => phoneValidator('13812345678'), false],
  ['mobile 147', () => phoneValidator('14712345678'), false],
  ['mobile 168', () => phoneValidator('16812345678'), false],
  ['mobile 199', () => phoneValidator('19912345678'), false],
  ['mobile as number', () => phoneValidator(15912345678), false],
  ['mobile 128', () => phoneValidator('12812345678'), true, '请输入正确的手机号'],
  ['mobile of 10 digits', () => phoneValidator('1381234567'), true, '请输入正确的手机号'],
  ['mobile of 12 digits', () => phoneValidator('138123456789'), true, '请输入正确的手机号'],
  ['mobile with a space', () => phoneValidator('138 12345678'), true, '请输入正确的手机号'],
  ['mobile empty', () => phoneValidator(''), true, '请输入正确的手机号'],
  ['mobile missing', () => phoneValidator(undefined), true, '请输入正确的手机号'],

  ['id of 15 digits', () => code_id('110105491231002'), false],
  ['id with check digit', () => code_id('440304199001010011'), false],
  ['id with check x', () => code_id('11010519491231002x'), false],
  ['id with check X', () => code_id('11010519491231002X'), false],
  ['id with a wrong check digit', () => code_id('440304199001010012'), true, '请输入正确的身份证号'],
  ['id with X where a digit belongs', () => code_id('44030419900101001X'), true, '请输入正确的身份证号'],
  ['id of 16 digits', () => code_id('1101054912310021'), true, '请输入正确的身份证号'],
  ['id empty', () => code_id(''), true, '请输入正确的身份证号'],

  ['name given', () => verificationName('张三'), false],
  ['name empty', () => verificationName(''), true, '真实姓名不能为空'],
  ['name missing', () => verificationName(undefined), true, '真实姓名不能为空'],
  ['bank name empty', () => verificationName('', '开户银行名不能为空'), true, '开户银行名不能为空'],

  ['card of 16 with Luhn digit', () => validateBank('6222021001120034'), false],
  ['card 4111...', () => validateBank('4111111111111111'), false],
  ['card of 19 digits', () => validateBank('6228480012345678903'), false],
  ['card of 8 digits (no length rule)', () => validateBank('12345674'), false],
  ['card 0', () => validateBank('0'), false],
  ['card 5', () => validateBank('5'), true, '请输入正确的银行卡号'],
  ['card with another last digit', () => validateBank('6222021001120035'), true, '请输入正确的银行卡号'],
  ['card with a letter', () => validateBank('622202100112003a'), true, '请输入正确的银行卡号'],
  ['card with a space', () => validateBank('6222 021001120034'), true, '请输入正确的银行卡号'],
  ['card empty', () => validateBank(''), true, '请输入银行卡号'],
  ['card missing', () => validateBank(undefined), true, '请输入银行卡号'],

  ['fund password given', () => checkPassword('abc'), false],
  ['fund password empty', () => checkPassword(''), true, '请输入资金密码'],
  ['fund password empty, own text', () => checkPassword('', '请输入密码'), true, '请输入密码'],

  ['same passwords', () => confirmPassword('abc123', 'abc123'), false],
  ['passwords one letter apart', () => confirmPassword('abc123', 'abd123'), true, '两次输入的登录密码不一致'],
  ['text and number differ', () => confirmPassword('123456', 123456), true, '两次输入的登录密码不一致'],
  ['passwords apart, own text', () => confirmPassword('a1', 'a2', '不一致'), true, '不一致'],

  ['user name of 5', () => validateUsername('abcde'), true, '用户名只能输入6~18位字符'],
  ['user name of 6', () => validateUsername('abc123'), false],
  ['user name of 18', () => validateUsername('a'.repeat(18)), false],
  ['user name of 19', () => validateUsername('a'.repeat(19)), true, '用户名只能输入6~18位字符'],
  ['user name with _', () => validateUsername('abc_123'), true, '用户名只能输入6~18位字符'],
  ['user name with a wide letter', () => validateUsername('ａbc123'), true, '用户名只能输入6~18位字符'],

  ['password of 1', () => validatePassword('a'), true, '密码只能输入2~18位字符'],
  ['password of 2', () => validatePassword('a1'), false],
  ['password of 19', () => validatePassword('1'.repeat(19)), true, '密码只能输入2~18位字符'],
  ['password with a sign', () => validatePassword('ab!'), true, '密码只能输入2~18位字符'],
  ['fund password of 2', () => moneyValidatePassword('12'), false],
  ['fund password of 1', () => moneyValidatePassword('1'), true, '资金密码只能输入2~18位字符'],
];

describe('validators', () => {
  it.each(cases)('%s', (_label, run, wrong, notice) => {
    // Must come before the next check, since this call is what fills the list `shown()` reads.
    expect(run()).toBe(wrong);
    // Comparing whole lists catches a missing, doubled or wrong notice, and one shown for a value
    // that passed.
    expect(shown()).toEqual(wrong ? [notice] : []);
  });

  it('notices have no icon and the default duration', () => {
    phoneValidator('1');
    // The validators share one helper for their notices, so a single failing value is enough here.
    // A `duration` with a value would make the comparison fail.
    expect(vi.mocked(toast).mock.calls[0][0]).toEqual({ title: '请输入正确的手机号', icon: 'none' });
  });
});
