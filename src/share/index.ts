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
