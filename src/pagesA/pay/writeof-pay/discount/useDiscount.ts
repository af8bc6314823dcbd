// The same-city coupons offered after an offline payment: store coupons around the buyer's
// position, page by page from `goods_coupon_list`; claiming them (a free-experience coupon only
// after the city check, or the buyer's "确认领取"); the links to their stores and to a claimed
// free-experience coupon's consumption code.
import { ref } from 'vue';
import { api, isOk, type Accessory, type ApiReply } from '@/api';
import { recordsOf, usePagedList } from '@/components/pagedList/usePagedList';
import { buildUrl, open, type Query } from '@/frame';
import { sendAccepted } from '@/app/send';
import { modal, networkNotice, toast } from '@/frame/ui';
import { currentPosition, useStore } from '@/store';
import { $msg } from '@/utils';
import { sameId } from '@/utils/money';

export type Id = string | number;

export interface CouponRow {
  id: Id;
  coupon_name?: string;
  coupon_end_time?: string;
  coupon_amount?: number | string;
  coupon_order_amount?: number | string;
  free_status?: number | string;
  coupon_acc?: Accessory | null;
  store_id?: Id | null;
  mc_id?: number | string;
  possessCoupon?: boolean;
  [k: string]: unknown;
}

export const QUICK_ORDER_INDUSTRY = 16;
export const HOTEL_INDUSTRY = 17;
export const NOT_SAME_CITY = '当前优惠券为线下体验,您当前不在同城.';
export const CLAIM_FAILED = '领取失败,请重试';

export const isFreeCoupon = (c: CouponRow) => sameId(c.free_status, 1);
const hasStore = (c: CouponRow) => c.store_id !== undefined && c.store_id !== null && c.store_id !== '';

export function useDiscount() {
  const store = useStore();
  // the position is read once, when the page is made
  const { lat, lng } = currentPosition(store);
  const order_id = ref('');
  /** Coupons being claimed now: a second tap on the same one waits for the first. */
  const claiming = new Set<string>();

  const list = usePagedList<CouponRow>({
    rules: { size: 12, end: 'short', notice: 'message', retry: 'both', failure: 'words', pullDown: false },
    fetch: (page) => api.goods_coupon_list({ currentPage: page, lat, lng, order_id: order_id.value }),
    read: (reply: ApiReply) => ({ rows: recordsOf<CouponRow>(reply.data?.coupons) }),
  });

  function load(q: Query) {
    order_id.value = q.order_id ?? '';
    void list.load();
  }

  /** The claimed coupon turns into its held form in place, wherever the list has it now. */
  function markHeld(id: Id) {
    list.rows.value = list.rows.value.map((r) => (sameId(r.id, id) ? { ...r, possessCoupon: true } : r));
  }

  async function draw(row: CouponRow): Promise<void> {
    const reply = await sendAccepted(() => api.apture_goods_coupon({ id: row.id }), {
      loading: '领取中',
      mask: false,
      refusedText: CLAIM_FAILED,
    });
    if (!reply) return;
    // a claim without the held coupon's id is no claim
    const heldId = reply.data?.id;
    if (heldId === undefined || heldId === null || heldId === '') {
      $msg(reply.message || CLAIM_FAILED);
      return;
    }
    toast({ title: '领取成功', icon: 'success' });
    markHeld(row.id);
  }

  /** A free-experience coupon is claimed in its own city, or when the buyer confirms. */
  async function sameCity(row: CouponRow): Promise<boolean> {
    let reply: ApiReply;
    try {
      reply = await api.check_area_coupon({ lat, lng, coupon_id: row.id });
    } catch {
      networkNotice();
      return false;
    }
    if (!isOk(reply)) {
      toast({ title: CLAIM_FAILED, icon: 'none' });
      return false;
    }
    if (reply.data?.ret === true) return true;
    const answer = await modal({ title: '提示', content: NOT_SAME_CITY, confirmText: '确认领取' });
    return answer.confirm;
  }

  async function claim(row: CouponRow): Promise<void> {
    const key = String(row.id);
    if (row.possessCoupon || claiming.has(key)) return;
    claiming.add(key);
    try {
      if (isFreeCoupon(row) && !(await sameCity(row))) return;
      await draw(row);
    } finally {
      claiming.delete(key);
    }
  }

  function openDetails(row: CouponRow) {
    void open(
      buildUrl('pagesA/pay/writeof-pay/dis_details', {
        store_id: String(row.store_id ?? ''),
        id: String(row.id),
      }),
    );
  }

  /** The row's store. The store key is committed only when a store page opens. */
  function openStore(row: CouponRow) {
    if (!hasStore(row)) {
      void modal({ title: '提示', content: '该商家还没有店铺', showCancel: false });
      return;
    }
    store.commit('isstore_info', { store_id: row.store_id as Id });
    if (sameId(row.mc_id, QUICK_ORDER_INDUSTRY)) {
      void open('/pagesA/store/index?currentTab=1');
    } else {
      // hotels too: the app has no hotel page, their store page is the ordinary one
      void open(buildUrl('pagesA/store/index', { id: String(row.store_id) }));
    }
  }

  /** A tap on the row outside its button. */
  function tapRow(row: CouponRow) {
    if (row.possessCoupon && isFreeCoupon(row)) openDetails(row);
    else openStore(row);
  }

  /** A tap on the row's button. */
  function tapButton(row: CouponRow) {
    if (!row.possessCoupon) void claim(row);
    else if (isFreeCoupon(row)) openDetails(row);
  }

  return { order_id, list, load, claim, tapRow, tapButton, openStore, openDetails };
}
