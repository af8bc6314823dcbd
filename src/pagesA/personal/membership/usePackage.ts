// The gift pack: the platform's benefit goods, asked once. Only a user approved for live
// streaming takes one; the others are told so.
import { refusedNotice } from '@/app/loadingRequest';
import { ref } from 'vue';
import { api, isOk } from '@/api';
import { open } from '@/frame';
import { modal, networkNotice } from '@/frame/ui';
import { isCode, isRecord } from '@/models/member';
import { useStore } from '@/store';

export interface BenefitGoods {
  id: number | string;
  goods_name?: string;
  goods_price?: number | string;
  goods_salenum?: number | string;
  goods_main_photo?: { path?: string; name?: string; ext?: string } | null;
  [k: string]: unknown;
}

/** The live-streaming agreement: the registry has no such page, so the frame stays where it is. */
export const LIVE_AGREEMENT = '/pagesA/live/agreement/index';
export const DETAILS_PAGE = '/pages/home/details/index';

export function usePackage() {
  const store = useStore();
  const signedIn = store.token !== '';
  const userId = signedIn ? (store.userInfo.id ?? '') : '';
  // decided at load: a change of the record applies when the page is opened again
  const mayTake = signedIn && isCode(store.userInfo.is_live, 2);
  const rows = ref<BenefitGoods[]>([]);
  const loading = ref(false);
  const failed = ref(false);

  /** `getEquityGoodsList`: a refusal leaves the empty grid, with the server's words. */
  async function load(): Promise<void> {
    if (loading.value) return;
    loading.value = true;
    failed.value = false;
    try {
      const reply = await api.getEquityGoodsList({ currentPage: '1', pageSize: '20', user_id: userId });
      if (!isOk(reply)) refusedNotice(reply);
      const result = isOk(reply) && isRecord(reply.data) ? reply.data.result : undefined;
      rows.value = Array.isArray(result) ? result.filter(isRecord).map((r) => r as BenefitGoods) : [];
    } catch (e) {
      console.info('[package] goods not loaded', e);
      failed.value = true;
      networkNotice();
    } finally {
      loading.value = false;
    }
  }

  async function take(goods: BenefitGoods): Promise<void> {
    if (mayTake) {
      void open(`${DETAILS_PAGE}?id=${encodeURIComponent(String(goods.id))}`);
      return;
    }
    const res = await modal({
      title: '您未开通直播,暂不能领取',
      cancelText: '取消',
      confirmText: '立即开通',
    });
    if (res.confirm) void open(LIVE_AGREEMENT);
  }

  return { rows, loading, failed, load, take };
}
