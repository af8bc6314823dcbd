// A goods card hands what it shows to the goods details page it opens, so that page can draw its
// photo, title and price in its first frame while the goods record is on its way. Keyed by goods
// id: a page only ever draws the summary of its own goods. Kept free of imports: goods details
// loads this alone, not the cards.
export interface HandedSummary {
  /** The card's thumbnail, already loaded by the card. */
  picture: string;
  /** The main picture at full size, the one the record will show. */
  photo: string;
  title: string;
  price: unknown;
}

type Id = number | string;

// a few recent taps: a page opened from a card reads its summary at once
const KEPT = 20;
const cache = new Map<string, HandedSummary>();

export function keepSummary(id: Id, summary: HandedSummary): void {
  const key = String(id);
  cache.delete(key);
  cache.set(key, summary);
  while (cache.size > KEPT) cache.delete(cache.keys().next().value as string);
}

/** The summary a card handed for this goods, if any. */
export function handedSummary(id: Id | null | undefined): HandedSummary | undefined {
  return id === null || id === undefined ? undefined : cache.get(String(id));
}

export function clearSummaries(): void {
  cache.clear();
}
