// Footprints by day: the day's date is kept as the text "yyyy/MM/dd" it is shown and sent back
// as, and its goods (JSON text in the reply) are read on receipt; a day whose text is not a
// list of goods shows none.
import { shallowRef } from 'vue';
import { api, parseJsonText } from '@/api';
import { toast } from '@/frame/ui';
import { sendAccepted } from '@/app/guardedSend';
import { useLoaderHost, withNotices } from '@/components/pagedList/host';
import { TimeFormat } from '@/utils';

export interface FootGoods {
  goods_id?: number | string;
  goods_name?: string;
  goods_price?: number | string;
  goods_img_path?: string;
}

export interface FootDay {
  id: number | string;
  fp_date: string;
  fp_goods_count?: number | string;
  goods: FootGoods[];
}

const DEFAULT_IMG = 'static/images/default.jpg';
const DATE_TEXT = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})/;
const two = (n: string) => n.padStart(2, '0');

/**
 * The day as "yyyy/MM/dd". A date text keeps the day it names (the server's day, whatever the
 * device's zone), since it is sent back to name that day; a time in ms is read as any other.
 */
export function dayText(v: unknown): string {
  const m = typeof v === 'string' ? DATE_TEXT.exec(v.trim()) : null;
  if (m) return `${m[1]}/${two(m[2])}/${two(m[3])}`;
  return TimeFormat({ date: v as number, fmt: 'yyyy/MM/dd' });
}

/** A day as received, rewritten as the page shows it. */
export function footDay(raw: Record<string, any>): FootDay {
  const goods = parseJsonText<unknown[]>(raw.fp_goods_content, []).filter(
    (g): g is FootGoods => g !== null && typeof g === 'object' && !Array.isArray(g),
  );
  return {
    id: raw.id,
    fp_date: dayText(raw.fp_date),
    fp_goods_count: raw.fp_goods_count,
    goods,
  };
}

/** The goods' picture is a full address: shown only over http(s). */
export const goodsImage = (g: FootGoods) =>
  typeof g.goods_img_path === 'string' && /^https?:\/\/[^/\\\s]/i.test(g.goods_img_path.trim())
    ? g.goods_img_path.trim()
    : DEFAULT_IMG;

export function useFootprints() {
  const { bind, reload } = useLoaderHost();
  const days = shallowRef<FootDay[]>([]);
  const postOption: Record<string, any> = { pageSize: 12, currentPage: 1 };
  // the request carries no fields at all, not even the paging ones
  const getData = withNotices(() => api.foot_point());
  let clearing = false;

  function take(list: Record<string, any>[]) {
    days.value = list.filter((d) => d && typeof d === 'object').map(footDay);
  }

  async function clearDay(day: FootDay): Promise<void> {
    if (clearing) return;
    clearing = true;
    const reply = await sendAccepted('删除中', () => api.foot_point_remove({ date: day.fp_date }));
    clearing = false;
    if (!reply) return;
    toast({ title: '删除成功！', icon: 'none' });
    days.value = days.value.filter((d) => String(d.id) !== String(day.id));
    if (days.value.length === 0) reload();
  }

  return { bind, getData, postOption, days, take, clearDay };
}
