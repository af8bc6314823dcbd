// The coupons a user holds, in three tabs by state. A free-experience coupon (one with a
// consumption code) leads to its detail page with the code; a plain one to its store.
import { ref } from 'vue';
import { api } from '@/api';
import { buildUrl, open } from '@/frame';
import { modal } from '@/frame/ui';
import { recordsOf, usePagedList } from '@/components/pagedList/usePagedList';

/** `couponinfodto`: a held coupon. */
export interface HeldCoupon {
  id?: number | string;
  coupon_id?: number | string;
  store_id?: number | string | null;
  store_name?: string;
  check_code?: string | null;
  status?: number | string;
  coupon?: { coupon_name?: string; coupon_amount?: number | string; coupon_end_time?: string } | null;
}

export const COUPON_TABS = [
  { label: '未使用优惠券', status: 0, empty: '暂无未使用优惠券噢!', stamps: ['', ''] },
  {
    label: '已使用优惠券',
    status: 1,
    empty: '暂无已使用优惠券噢!',
    stamps: ['mini/operation/icon-coupon-use.png', 'mini/operation/icon-coupon-use1.png'],
  },
  {
    label: '已过期优惠券',
    status: -1,
    empty: '暂无已过期优惠券噢!',
    stamps: ['mini/operation/icon-coupon-used.png', 'mini/operation/icon-coupon-used1.png'],
  },
] as const;

/** What a refused page of the list says, whatever the server's words. */
export const COUPONS_REFUSED = '系统内部错误！';

export const DETAIL_PAGE = 'pagesA/pay/writeof-pay/dis_details';
export const STORE_PAGE = 'pagesA/store/index';

const blank = (v: unknown) => v === undefined || v === null || v === '';
export const isFree = (c: HeldCoupon) => !blank(c.check_code);

export function useCoupons() {
  const tab = ref(0);
  const {
    state,
    load: next,
    atBottom,
    reload: reset,
  } = usePagedList<HeldCoupon>({
    rules: { size: 12, end: 'short', notice: { text: COUPONS_REFUSED }, retry: 'both', failure: 'words', pullDown: false },
    fetch: (currentPage, pageSize) =>
      api.coupon_list({ pageSize, currentPage, status: COUPON_TABS[tab.value].status }),
    read: (reply) => ({ rows: recordsOf<HeldCoupon>(reply.data?.list) }),
  });

  /** Any tab tap, the current one too, starts that tab from page 1. */
  function selectTab(i: number) {
    tab.value = i;
    void reset();
  }

  let opening = false;
  /** A tap anywhere on a card (its "去使用" too) opens one page. */
  async function openCoupon(c: HeldCoupon): Promise<void> {
    if (opening) return;
    opening = true;
    try {
      if (isFree(c)) {
        await open(
          buildUrl(DETAIL_PAGE, { store_id: String(c.store_id ?? ''), id: String(c.coupon_id ?? '') }),
        );
      } else if (blank(c.store_id)) {
        await modal({ title: '提示', content: '该商家还没有店铺', showCancel: false });
      } else {
        await open(buildUrl(STORE_PAGE, { id: String(c.store_id) }));
      }
    } finally {
      opening = false;
    }
  }

  return { tab, state, next, atBottom, selectTab, openCoupon };
}
