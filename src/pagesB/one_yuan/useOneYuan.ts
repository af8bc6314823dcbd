// The one-yuan pull-new page: the featured activity goods and the others page by page from
// `iconHomePullNew`, the reminder of an unfinished pull-new order, and the pull-new share.
import { computed, ref, shallowRef } from 'vue';
import { api, isOk, type ApiReply } from '@/api';
import { countOf, recordsOf, usePagedList } from '@/components/pagedList/usePagedList';
import { ORDER_LIST_ALL } from '@/app/payOrder';
import { appShare, h5Share } from '@/components/share/shareActions';
import type { GoodsSummary, SharePanel } from '@/components/goodsCards';
import { buildUrl, open, type Query } from '@/frame';
import { networkNotice } from '@/frame/ui';
import { shareCard, type ShareSpec } from '@/share';
import { isSignedIn, useStore } from '@/store';

export const SHARE_TITLE = '帮我助力,你也有优惠~';
/** The mini-program's share menu has no tilde. */
export const MENU_SHARE_TITLE = '帮我助力,你也有优惠';
export const DEFAULT_TITLE = '特惠商品';

/** Free goods: a price that reads as 0, also the text "0.00". */
export function isFree(price: unknown): boolean {
  return Number(price) === 0;
}

/** How far a row's stock bar is filled: what is left of all there was, in per cent. */
export function stockPercent(g: GoodsSummary): number {
  const left = Number(g.goods_inventory) || 0;
  const sold = Number(g.goods_salenum) || 0;
  return left + sold > 0 ? (left / (left + sold)) * 100 : 0;
}

export function useOneYuan() {
  const store = useStore();
  const share_ids = ref('-1');
  const goodsId = ref('');
  /** The goods of the row whose share icon was tapped last. */
  const id = ref<string | number>('');
  const title = ref(DEFAULT_TITLE);
  const count = ref<unknown>(0);
  const goodsDto = shallowRef<GoodsSummary>({ id: '', goods_name: '' });
  const show_model = ref(false);
  const recognition = ref(false);
  const panel = ref<SharePanel | null>(null);
  const bindPanel = (el: unknown) => {
    panel.value = (el as SharePanel | null) ?? null;
  };

  const list = usePagedList<GoodsSummary>({
    rules: { size: 12, end: 'total-or-short', notice: 'message', retry: 'both', failure: 'words', pullDown: false },
    fetch: (page) => api.iconHomePullNew({ currentPage: page, goods_id: goodsId.value }),
    read(reply: ApiReply) {
      const data = (reply.data ?? {}) as Record<string, any>;
      goodsDto.value =
        data.goodsDto && typeof data.goodsDto === 'object' ? data.goodsDto : { id: '', goods_name: '' };
      count.value = data.count ?? 0;
      const recom = data.recomList && typeof data.recomList === 'object' ? data.recomList : {};
      return { rows: recordsOf<GoodsSummary>(recom.result), total: countOf(recom.rowCount) };
    },
  });

  function load(q: Query) {
    share_ids.value = q.share_id ? q.share_id : '-1';
    goodsId.value = q.id ?? '';
    title.value = q.name ? q.name : DEFAULT_TITLE;
    store.commit('isshare_uid', share_ids.value);
    void list.load();
  }

  async function remind(): Promise<void> {
    if (recognition.value || !isSignedIn()) return;
    let reply: ApiReply;
    try {
      reply = await api.selUserPullOrder({});
    } catch {
      networkNotice();
      return;
    }
    show_model.value = isOk(reply) && reply.data?.isflag === true;
  }

  function closeReminder() {
    show_model.value = false;
    recognition.value = true;
  }

  /** A goods link: goods details, naming the sharer of this page. */
  function goodsUrl(goods: string | number | undefined): string {
    return buildUrl('pages/home/details/index', { id: String(goods ?? ''), share_id: share_ids.value });
  }

  function openGoods(goods: string | number | undefined) {
    void open(goodsUrl(goods));
  }

  function openOrders() {
    void open(ORDER_LIST_ALL);
  }

  const spec = (): ShareSpec => ({ form: 'pullNew', goodsId: id.value, title: SHARE_TITLE });

  /** A row's share icon: that goods is what the page shares now. */
  function shareRow(g: GoodsSummary) {
    id.value = g.id;
    const money = g.dis_money === undefined || g.dis_money === null || g.dis_money === '' ? 0 : g.dis_money;
    panel.value?.start(g.id, money);
  }

  function AppShare() {
    void appShare(spec());
  }

  /** Only the Android host can send it; without the host nothing happens. */
  function H5Share() {
    h5Share({ ...spec(), imageUrl: store.app_share_img });
  }

  function onShareAppMessage() {
    const card = shareCard({ ...spec(), title: MENU_SHARE_TITLE });
    return { title: card.title, path: card.miniProgram.path, imageUrl: card.imageUrl };
  }

  const rows = computed(() => list.rows.value);

  return {
    share_ids,
    id,
    title,
    count,
    goodsDto,
    show_model,
    recognition,
    rows,
    list,
    bindPanel,
    load,
    remind,
    closeReminder,
    goodsUrl,
    openGoods,
    openOrders,
    shareRow,
    AppShare,
    H5Share,
    onShareAppMessage,
  };
}
