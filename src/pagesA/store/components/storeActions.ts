// What the store home and the card do alike: the favourite toggle, the phone button, the score
// and the picture links of banners and floors.
import { api, imagePathUrl, isOk, type ApiReply } from '@/api';
import { networkNotice, toast } from '@/frame/ui';
import { hostBridge } from '@/platform/hostBridge';
import { phone } from '@/platform/phone';
import { detailsUrl } from '@/components/goodsCards';
import { recordScore, starsOf, type Id, type StoreDto } from '@/models/store';

/**
 * Toggles the store among the buyer's favourites: true or false as the server now holds it,
 * undefined when it did not answer so (a signed-out visitor's refusal opens the login page).
 */
export async function toggleFavourite(storeId: Id): Promise<boolean | undefined> {
  let reply: ApiReply;
  try {
    reply = await api.add_store_favorite({ id: storeId });
  } catch {
    networkNotice();
    return undefined;
  }
  if (!isOk(reply)) return undefined;
  const on = String(reply.data?.ret) === '1';
  toast({ title: on ? '收藏成功' : '取消成功', icon: 'none', duration: 1500 });
  return on;
}

/** A favourite button: one request at a time; `set` takes the state the server answered. */
export function favouriteToggle(storeId: () => Id, set: (on: boolean) => void): () => Promise<void> {
  let pending = false;
  return async () => {
    if (pending) return;
    pending = true;
    try {
      const on = await toggleFavourite(storeId());
      if (on !== undefined) set(on);
    } finally {
      pending = false;
    }
  };
}

/** The host shell dials where it runs; elsewhere the phone's dialler. */
export function callStore(number: unknown): void {
  const n = String(number ?? '').trim();
  if (!n) return;
  if (!hostBridge.callPhone(n)) phone.makePhoneCall(n);
}

/** The score a store card shows: the figure and its full and empty stars. */
export function scoreOf(store: StoreDto) {
  const num = recordScore(store);
  return { num, ...starsOf(num) };
}

/** A banner or display row: its picture under the image host and the goods it opens. */
export interface PictureLink {
  goods_id?: Id;
  url?: string;
}

export const pictureOf = (row: PictureLink) => imagePathUrl(row.url);

export function goodsLink(row: PictureLink): string | undefined {
  const id = row.goods_id;
  return id === undefined || id === null || String(id) === '' ? undefined : detailsUrl(id);
}
