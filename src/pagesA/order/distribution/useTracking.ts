// The tracking of one of the buyer's orders: `ship_detail1` once on load, its nested texts read
// on receipt. Only the text "10000" is success; anything else leaves the page empty.
import { reactive } from 'vue';
import { api, imagePathUrl, isOk, parseJsonText, type ApiReply } from '@/api';
import { refusedNotice, sendWithLoading } from '@/app/loadingRequest';
import { isRecord, readLines, type OrderFormDto, type OrderGoodsLine } from '@/models/orderRecord';
import {
  readTransInfo,
  trackingNu,
  waybillCopyText,
  type TrackingGoods,
} from '@/components/tracking/trackingRecord';

export const DEFAULT_PICTURE = 'static/images/default.jpg';

export function useTracking() {
  const state = reactive({
    order: {} as OrderFormDto,
    lines: [] as OrderGoodsLine[],
    children: [] as { order_goods_info: OrderGoodsLine[]; [k: string]: any }[],
    express: {} as Record<string, any>,
    record: undefined as unknown,
    companyName: '',
    goodsCount: undefined as unknown,
    /** The server could not be reached: the page offers to ask again. */
    failed: false,
    loading: false,
  });
  let orderId = '';

  function take(reply: ApiReply) {
    const data = isRecord(reply.data) ? reply.data : {};
    const order = isRecord(data.order) ? (data.order as OrderFormDto) : ({} as OrderFormDto);
    state.order = order;
    state.lines = readLines(order.goods_info);
    state.express = parseJsonText<Record<string, any>>(order.express_info, {});
    state.children = parseJsonText<unknown[]>(order.child_order_detail, [])
      .filter(isRecord)
      .map((c) => ({ ...c, order_goods_info: readLines(c.order_goods_info) }));
    state.record = readTransInfo(data.transInfo_list);
    state.goodsCount = data.query_goods_count;
    state.companyName = data.express_company_name == null ? '' : String(data.express_company_name);
  }

  async function load(id = orderId): Promise<void> {
    orderId = id;
    if (state.loading) return;
    state.loading = true;
    state.failed = false;
    const reply = await sendWithLoading({ title: '加载中' }, () => api.ship_detail1({ order_id: id }));
    state.loading = false;
    state.failed = !reply;
    if (reply && isOk(reply, true)) take(reply);
    else if (reply && !isOk(reply)) refusedNotice(reply);
  }

  /** The first goods of the parcel, as the tracking view shows it. */
  function goods(): TrackingGoods | null {
    const first = state.lines[0];
    if (!first) return null;
    return {
      picture: imagePathUrl(first.goods_mainphoto_path, DEFAULT_PICTURE),
      name: String(first.goods_name ?? ''),
    };
  }

  const copyText = () => waybillCopyText(state.order.shipCode, trackingNu(state.record));

  return { state, load, goods, copyText };
}
