// The goods share of every goods list page: a card's share button keeps the goods and opens
// the page's share panel; the panel's "微信" sends the goods card (app) or hands it to the
// Android host (mobile web); the mini-program's share request gets the same card.
import { ref } from 'vue';
import { shareCard, sharePath, sharerId, shareContext, type ShareMessage, type ShareSpec } from '@/share';
import { appShare, h5Share } from '@/components/share/shareActions';
import { useStore } from '@/store';
import type { GoodsShareData, Id } from './goods';

/** What a page needs of its share panel. */
export interface SharePanel {
  start(id?: unknown, money?: unknown): void;
}

export function useGoodsShare() {
  const goods_id = ref<Id>('');
  const goods_name = ref('');
  /** The page's share panel. */
  const share = ref<SharePanel | null>(null);
  /** The template's function reference: `<Share :ref="bindPanel" … />`. */
  const bindPanel = (el: unknown) => {
    share.value = (el as SharePanel | null) ?? null;
  };

  const goodsSpec = (): ShareSpec => ({ form: 'goods', goodsId: goods_id.value, title: goods_name.value });

  /** A card's share button (event `starts`). */
  function starts(d: GoodsShareData) {
    goods_id.value = d.id;
    goods_name.value = d.goods_name;
    share.value?.start(d.id, d.money);
  }

  /** The panel's "微信" in the app. */
  function AppShare() {
    void appShare(goodsSpec());
  }

  /** The panel's "微信" on the mobile web: only the Android host can send it. */
  function H5Share() {
    h5Share(goodsSpec());
  }

  /** The mini-program's share request: the page menu shares the home page, a button the goods. */
  function onShareAppMessage(res: { from?: string } = {}): ShareMessage {
    if (res.from === 'button') {
      const card = shareCard(goodsSpec());
      return { title: card.title, path: card.miniProgram.path };
    }
    const ctx = shareContext();
    return {
      title: useStore().share_text,
      path: sharePath({ form: 'home' }, sharerId(ctx.token, ctx.userInfo)),
    };
  }

  return { goods_id, goods_name, share, bindPanel, starts, AppShare, H5Share, onShareAppMessage };
}
