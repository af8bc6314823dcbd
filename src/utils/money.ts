// Money of the purchase pages is summed in whole cents: decimal yuan added as floats drift
// (0.1 + 0.2), and a price cut to cents instead of rounded loses a cent (19.9 * 100 = 1989.99...).

/** A yuan amount as whole cents, rounded to the nearest cent; unreadable amounts give NaN. */
export function centsOrNaN(value: unknown): number {
  if (typeof value === 'string' && value.trim() === '') return NaN;
  if (typeof value !== 'number' && typeof value !== 'string') return NaN;
  const n = Number(value);
  if (!Number.isFinite(n)) return NaN;
  return Math.round(Number((n * 100).toPrecision(15)));
}

/** A yuan amount as whole cents; a missing or unreadable amount counts as 0. */
export function cents(value: unknown): number {
  const c = centsOrNaN(value);
  return Number.isNaN(c) ? 0 : c;
}

/** Cents as a yuan number (4300 -> 43). */
export function yuan(c: number): number {
  return Math.round(c) / 100;
}

/** Cents as a yuan text with two decimals (4300 -> "43.00"). */
export function yuanText(c: number): string {
  const n = Math.round(c);
  const sign = n < 0 ? '-' : '';
  const abs = Math.abs(n);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** An amount as a person types it: whole yuan, or yuan with one or two decimals ("108", "0.3"). */
export const AMOUNT_TEXT = /^\d+(\.\d{1,2})?$/;

/** Cents as the shortest yuan text of at most two decimals (10800 -> "108", 30 -> "0.3"). */
export function yuanShort(c: number): string {
  return yuanText(c)
    .replace(/\.00$/, '')
    .replace(/(\.\d)0$/, '$1');
}

/** A count as a whole number of pieces; anything unreadable or negative is 0. */
export function pieces(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

/** Ids and codes arrive as numbers or texts: 10 and "10" are the same. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false;
  return String(a) === String(b);
}
