// A card's tap: its summary goes ahead of the goods details page it opens.
import { open } from '@/frame';
import { detailsUrl, goodsPicture, summaryCard, type GoodsSummary } from './goods';
import { keepSummary } from './summaryCache';

export function handSummary(g: GoodsSummary): void {
  const card = summaryCard(g);
  keepSummary(g.id, { picture: card.picture, photo: goodsPicture(g), title: card.title, price: card.price });
}

export function openGoods(g: GoodsSummary, type?: number | string): Promise<unknown> {
  handSummary(g);
  return open(detailsUrl(g.id, type));
}
