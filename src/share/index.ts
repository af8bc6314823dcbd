// Sharing pages build their card here, from the signed-in user and the store's constants.
import { useStore } from '@/store';
import { buildShareCard, type ShareCard, type ShareContext, type ShareSpec } from './shareCard';

export * from './shareCard';

export function shareContext(): ShareContext {
  const s = useStore();
  return {
    token: s.token,
    userInfo: s.userInfo,
    share_text: s.share_text,
    project_name: s.project_name,
    original_id: s.original_id,
    app_share_img: s.app_share_img,
  };
}

/** The card of a share, as the signed-in user (or "-1") sends it now. */
export function shareCard(spec: ShareSpec): ShareCard {
  return buildShareCard(spec, shareContext());
}

/** What a page answers the mini-program's share request (`onShareAppMessage`) with. */
export interface ShareMessage {
  title: string;
  path: string;
  /** Only where the page names its own picture; else the mini-program draws the page. */
  imageUrl?: string;
}

/** The share request's answer for a share, built like the card the page sends. */
export function shareMessage(spec: ShareSpec): ShareMessage {
  const card = shareCard(spec);
  const message: ShareMessage = { title: card.title, path: card.miniProgram.path };
  if (spec.imageUrl) message.imageUrl = card.imageUrl;
  return message;
}
