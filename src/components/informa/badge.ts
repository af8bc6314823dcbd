/** The text of a message-centre badge: none at 0, "99+" above 99. */
export function badgeText(n: unknown): string {
  const v = Number(n);
  if (!Number.isFinite(v) || v === 0) return '';
  return v > 99 ? '99+' : String(v);
}
