// The return-and-refund record (`ReturnLog`) as the buyer's returns pages and the merchant's
// after-sales audit read it: its goods lines and the buyer's pictures arrive as JSON texts.
import { parseJsonText } from '@/api';
import { code, readLines, type Id, type OrderGoodsLine } from '@/models/orderRecord';

/** `goods_return_status`: where a return stands. Codes compare loosely. */
export const RETURN_STATUS = {
  expired: -2,
  refused: -1,
  applied: 5,
  agreed: 6,
  shipped: 7,
  received: 8,
  returned: 10,
  refunded: 11,
  refundCancelled: 12,
  arbitrated: 13,
} as const;

/** `refund_status`: whether the money has gone back. */
export const REFUND_STATUS = { open: 0, done: 1, cancelled: -1 } as const;

export interface ReturnPhoto {
  id?: Id;
  url: string;
  ext?: string;
  isVideo?: boolean | string;
}

export interface ReturnLog {
  id: Id;
  return_order_id?: Id;
  return_service_id?: string;
  goods_id?: Id;
  goods_count?: number | string;
  goods_all_price?: number | string;
  goods_return_status?: number | string;
  refund_status?: number | string;
  return_combin_info?: unknown;
  return_content?: string;
  goods_mainphoto_path?: unknown;
  addTime?: string;
  user_id?: Id;
  self_address?: string;
  express_code?: string;
  goods_type?: number | string;
  complaint_id?: Id | null;
  return_order?: { receiver_Name?: string; receiver_mobile?: string } | null;
  [k: string]: any;
}

/** A record made ready for the screen: its returned lines and the buyer's pictures read. */
export interface ReturnView extends ReturnLog {
  lines: OrderGoodsLine[];
  photos: ReturnPhoto[];
}

export function readReturnLog(row: ReturnLog): ReturnView {
  const photos = parseJsonText<unknown[]>(row.goods_mainphoto_path, []).filter(
    (p): p is ReturnPhoto => !!p && typeof p === 'object' && typeof (p as ReturnPhoto).url === 'string',
  );
  return { ...row, lines: readLines(row.return_combin_info), photos };
}

export const returnStatus = (r: Pick<ReturnLog, 'goods_return_status'>) => code(r.goods_return_status);
export const refundStatus = (r: Pick<ReturnLog, 'refund_status'>) => code(r.refund_status);

/** A complaint exists once the record names one. */
export function hasComplaint(r: Pick<ReturnLog, 'complaint_id'>): boolean {
  const c = r.complaint_id;
  return c !== undefined && c !== null && c !== '' && c !== 0 && c !== '0';
}
