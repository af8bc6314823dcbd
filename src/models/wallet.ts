// Wallet records as the balance pages read them.

/** A bound card arrives as a record; none is null, the empty text or an empty record. */
export function hasCard(card: unknown): boolean {
  return !!card && typeof card === 'object' && Object.keys(card).length > 0;
}
