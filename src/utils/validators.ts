// Form-field validators. Each shows its own short notice and answers true when the value is
// WRONG, so a form goes on only when every validator it calls answered false.
import { toast } from '@/frame/ui';
import { MOBILE_RE, luhnValid } from './checks';

export { MOBILE_RE, luhnValid };

type Value = string | number | null | undefined;

/**
 * Returns the literal `true`, so a validator can show its notice and answer in one expression.
 */
function wrong(text: string): true {
  toast({ title: text, icon: 'none' });
  return true;
}

/**
 * The number 0 is not empty: it goes on to the checks as the text "0".
 */
const isEmpty = (v: unknown) => v === undefined || v === null || v === '';

export function isMobile(value: Value): boolean {
  return !isEmpty(value) && MOBILE_RE.test(String(value));
}

export function phoneValidator(value: Value): boolean {
  return isMobile(value) ? false : wrong('请输入正确的手机号');
}

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const ID_CHECK = '10X98765432';

/** 15 digits (old cards), or 17 digits and the mod 11-2 check character (digit or X). */
export function isIdCard(value: Value): boolean {
  if (isEmpty(value)) return false;
  const text = String(value);
  if (/^\d{15}$/.test(text)) return true;
  if (!/^\d{17}[\dXx]$/.test(text)) return false;
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(text[i]) * ID_WEIGHTS[i];
  // The remainder picks the check character: 440304199001010011 has the weighted sum 176, 176 % 11
  // is 0, and `ID_CHECK[0]` is "1", its last digit. A remainder of 2 picks X, and a lower-case x
  // is accepted through `toUpperCase`.
  return ID_CHECK[sum % 11] === text[17].toUpperCase();
}

export function code_id(value: Value): boolean {
  return isIdCard(value) ? false : wrong('请输入正确的身份证号');
}

export function verificationName(value: Value, message?: string): boolean {
  return isEmpty(value) ? wrong(message || '真实姓名不能为空') : false;
}

export function validateBank(value: Value): boolean {
  if (isEmpty(value)) return wrong('请输入银行卡号');
  return luhnValid(value) ? false : wrong('请输入正确的银行卡号');
}

export function checkPassword(value: Value, message?: string): boolean {
  return isEmpty(value) ? wrong(message || '请输入资金密码') : false;
}

export function confirmPassword(first: Value, second: Value, message?: string): boolean {
  // The comparison is strict: the text "123456" and the number 123456 differ, while two empty
  // values of the same kind pass, so emptiness needs a check of its own.
  return first === second ? false : wrong(message || '两次输入的登录密码不一致');
}

/**
 * Emptiness is tested first because `String(undefined)` is the nine-letter word "undefined", which
 * would match a range of 6 to 18.
 */
const asciiWord = (value: Value, min: number, max: number) =>
  !isEmpty(value) && new RegExp(`^[A-Za-z0-9]{${min},${max}}$`).test(String(value));

export function validateUsername(value: Value): boolean {
  return asciiWord(value, 6, 18) ? false : wrong('用户名只能输入6~18位字符');
}

export function validatePassword(value: Value): boolean {
  return asciiWord(value, 2, 18) ? false : wrong('密码只能输入2~18位字符');
}

export function moneyValidatePassword(value: Value): boolean {
  return asciiWord(value, 2, 18) ? false : wrong('资金密码只能输入2~18位字符');
}
