// Pure checks of form values, without notices: the validators show their notices over these,
// and the demo server applies the same rules to what it is sent.

/** Mainland mobile numbers: 11 digits, "1" and then 3 to 9 (16x and 19x numbers are real). */
export const MOBILE_RE = /^1[3-9]\d{9}$/;

/** Luhn (ISO/IEC 7812) check of a card number; every character must be a digit. */
export function luhnValid(value: string | number | null | undefined): boolean {
  if (value === undefined || value === null || value === '') return false;
  const text = String(value);
  if (!/^\d+$/.test(text)) return false;
  let sum = 0;
  const payload = text.slice(0, -1);
  for (let i = payload.length - 1, odd = true; i >= 0; i--, odd = !odd) {
    let d = Number(payload[i]);
    if (odd) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return (10 - (sum % 10)) % 10 === Number(text[text.length - 1]);
}

/** A withdrawal amount as typed: a whole number without leading zeros (or 0), at most two decimals. */
export const CASH_AMOUNT_RE = /^(([1-9]{1}\d*)|(0{1}))(\.\d{0,2})?$/;
