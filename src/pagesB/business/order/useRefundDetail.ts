// One after-sales request: a return (the merchant agrees with a return address or refuses, and
// later confirms the goods have come back) or a refund-only request, which is only shown here.
// After a decision or a receipt the list below starts again and the page goes back.
import { reactive, ref } from 'vue';
import { api, isOk, type ApiReply } from '@/api';
import { buildUrl, open, prevPage } from '@/frame';
import { media } from '@/platform/media';
import { $msg } from '@/utils';
import { send, useOrderSave } from '@/app/orderDesk';
import { goodsUrl, readLines, type OrderFormDto, type OrderGoodsLine } from '@/models/orderRecord';
import {
  hasReturnAddress,
  readReturnRow,
  selfAddress,
  type ReturnAddress,
  type ReturnRow,
} from '@/models/afterSales';

/** What the after-sales list exposes to the audit. */
export interface RefundListVm {
  list?: unknown[];
  currentPage?: number;
  isOK?: boolean;
  gettwolist?: () => void;
}

export const ADDRESS_PICKER = '/pagesB/business/order/address?type=1';

/** The list below from page 1: its rows emptied, then both counts and the open tab anew. */
export function handBackToRefunds(): void {
  const below = prevPage<RefundListVm>()?.vm;
  if (!below) return;
  below.list = [];
  below.currentPage = 1;
  below.isOK = true;
  if (typeof below.gettwolist === 'function') below.gettwolist();
}

const isRecord = (v: unknown): v is Record<string, any> => !!v && typeof v === 'object' && !Array.isArray(v);

export function useRefundDetail() {
  const state = reactive({
    id: '',
    /** 1 a return, 2 a refund-only request (the query's text, compared loosely). */
    status: '1',
    apply_from_id: '',
    /** A return, or the order of a refund request; nothing is drawn until it has come. */
    refundData: undefined as (ReturnRow & OrderFormDto) | undefined,
    first: undefined as OrderGoodsLine | undefined,
    store: {} as Record<string, any>,
    reason: '',
    /** The buyer's pictures, in record order. */
    pictures: [] as string[],
  });
  /** Written by the ship-from list in pick mode. */
  const addressData = ref<ReturnAddress | undefined>();
  const delivery_area_id = ref<unknown>();
  const { busy, save } = useOrderSave(handBackToRefunds);

  const isReturn = () => Number(state.status) === 1;

  async function load(q: Record<string, string | undefined>) {
    state.id = q.id ?? '';
    state.status = q.status ?? '';
    state.apply_from_id = q.apply_from_id ?? '';
    const call = (): Promise<ApiReply> =>
      isReturn()
        ? api.return_check({ id: state.id })
        : api.refund_orderform_view({ order_id: state.id, apply_from_id: state.apply_from_id });
    const reply = await send(call, '加载中');
    if (!reply) return;
    if (!isOk(reply)) return $msg(reply.message);
    const data = isRecord(reply.data) ? reply.data : {};
    const obj = isRecord(data.obj) ? data.obj : { id: state.id };
    state.store = isRecord(data.store) ? data.store : {};
    if (isReturn()) {
      const r = readReturnRow(obj as ReturnRow);
      state.first = r.first;
      state.pictures = r.photos.map((p) => p.url);
      state.refundData = r as ReturnRow & OrderFormDto;
    } else {
      state.first = readLines(obj.goods_info)[0];
      state.reason = data.reason == null ? '' : String(data.reason);
      state.refundData = obj as ReturnRow & OrderFormDto;
    }
  }

  function pickAddress() {
    void open(ADDRESS_PICKER);
  }

  /** "拒绝退款" (-1) or "同意退款" (6): both need the return address first. */
  function decide(to: -1 | 6) {
    const a = addressData.value;
    if (!hasReturnAddress(a)) return $msg('请先选择退货地址');
    void save(
      () =>
        api.return_check_save({
          id: state.refundData?.id ?? state.id,
          goods_return_status: to,
          self_address: selfAddress(a),
        }),
      '审核成功',
    );
  }

  function confirmReceipt() {
    void save(() => api.return_confirm({ id: state.refundData?.id ?? state.id }), '确认收货成功');
  }

  const previewPicture = (i: number) =>
    media.previewImage({ urls: [...state.pictures], current: state.pictures[i] });

  const openGoods = () => {
    if (state.first) void open(goodsUrl(state.first.goods_id));
  };

  const contactBuyer = () =>
    void open(
      buildUrl('pagesA/personal/service/index', {
        userID: String(state.refundData?.user_id ?? ''),
        type: 'C2C',
      }),
    );
  const openHelp = () => void open('/pagesB/service/index');

  return {
    state,
    addressData,
    delivery_area_id,
    busy,
    isReturn,
    load,
    pickAddress,
    decide,
    confirmReceipt,
    previewPicture,
    openGoods,
    contactBuyer,
    openHelp,
  };
}
