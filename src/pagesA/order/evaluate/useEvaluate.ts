// The evaluation of a received order: one form for every goods, with three marks, a verdict, a
// comment and up to six files of which one may be a video, sent in one `order_discuss_save`.
import { reactive } from 'vue';
import { api, isOk, parseJsonText, pictureUrl, type Accessory } from '@/api';
import { back } from '@/frame';
import { toast } from '@/frame/ui';
import { sendWithLoading } from '@/app/loadingRequest';
import { media } from '@/platform/media';
import { useStore } from '@/store';
import { $Upload } from '@/utils/upload';
import { usePageTimers } from '@/app/pageTimers';
import { isRecord, readLines, type Id, type OrderFormDto } from '@/models/orderRecord';
import { readCombin, type CombinSuitInfo } from '@/models/setMeal';
import { isWebAddress } from '@/components/evaluation/evaluationModel';

/**
 * The position is the star count less one, so `a` is one star and `e` is five. `setMark` picks by
 * index, so the order must stay.
 */
export const MARKS = ['a', 'b', 'c', 'd', 'e'] as const;
export type Mark = (typeof MARKS)[number];
/**
 * Runs the other way from the marks: `a` is the best verdict (好评) and `c` the worst, whereas a
 * mark of `a` is a single star.
 */
export type Verdict = 'a' | 'b' | 'c';
export const MOST_MEDIA = 6;
/**
 * Milliseconds from a successful save to the return to the page below.
 */
export const BACK_MS = 1500;

/**
 * The keys make up `StarKey`. A new row here also needs a default in `rowOf` and a field in
 * `formOf`, which names its fields one by one.
 */
export const STAR_ROWS = [
  { key: 'description', label: '描述相符：' },
  { key: 'service', label: '服务态度：' },
  { key: 'ship', label: '发货速度：' },
] as const;
export type StarKey = (typeof STAR_ROWS)[number]['key'];

export const VERDICTS: { value: Verdict; label: string }[] = [
  { value: 'a', label: '好评' },
  { value: 'b', label: '中评' },
  { value: 'c', label: '差评' },
];

// What the file service stores: these are pictures, these videos; nothing else is shown.
const PICTURE_EXTS = new Set(['png', 'jpg', 'jpeg', 'gif', 'webp', 'bmp']);
const VIDEO_EXTS = new Set(['mp4', 'mov', 'm4v', 'webm', '3gp']);

/**
 * Trims and lowers the ending before the lookup, so ` JPG ` counts as `jpg`. A missing ending is
 * `other`.
 */
export function fileKind(ext: unknown): 'picture' | 'video' | 'other' {
  const e = String(ext ?? '')
    .trim()
    .toLowerCase();
  if (PICTURE_EXTS.has(e)) return 'picture';
  if (VIDEO_EXTS.has(e)) return 'video';
  return 'other';
}

/**
 * `formOf` writes these objects into the request as they are, so renaming or adding a field
 * changes what the server receives.
 */
export interface Medium {
  id: Id;
  url: string;
  ext: string;
  isVideo: boolean;
}

/**
 * The goods fields come from the server; `marks`, `verdict`, `comment` and `media` are the buyer's
 * input. `goods_id` also names the row's fields in the request, so `formOf` counts on each row
 * having its own.
 */
export interface EvaluateRow {
  goods_id: Id;
  goods_name: string;
  goods_mainphoto_path: string;
  combin_suit_info: CombinSuitInfo | null;
  marks: Record<StarKey, Mark>;
  verdict: Verdict;
  comment: string;
  media: Medium[];
}

/**
 * Sets what is sent when the buyer touches nothing: three stars for each mark, the best verdict
 * and no files. `readCombin` is called only when there is something to read; otherwise the set
 * meal is null.
 */
function rowOf(g: Record<string, any>): EvaluateRow {
  const combin = g.combin_suit_info;
  return {
    goods_id: g.goods_id,
    goods_name: String(g.goods_name ?? ''),
    goods_mainphoto_path: String(g.goods_mainphoto_path ?? ''),
    combin_suit_info: combin === undefined || combin === null || combin === '' ? null : readCombin(combin),
    marks: { description: 'c', service: 'c', ship: 'c' },
    verdict: 'a',
    comment: '',
    media: [],
  };
}

/** The fields of `order_discuss_save`: names carry the goods id; no media, no media field. */
export function formOf(orderId: Id, rows: readonly EvaluateRow[]): Record<string, string> {
  const form: Record<string, string> = { id: String(orderId) };
  for (const r of rows) {
    const g = String(r.goods_id);
    form[`description_${g}_`] = r.marks.description;
    form[`service_${g}_`] = r.marks.service;
    form[`ship_${g}_`] = r.marks.ship;
    form[`evaluate_info_${g}_`] = r.comment;
    if (r.media.length) form[`evaluate_photos_${g}_`] = JSON.stringify(r.media);
    // No underscore stands between `val` and the id, unlike in the other names: goods 31 gives
    // `evaluate_buyer_val31_`.
    form[`evaluate_buyer_val${g}_`] = r.verdict;
  }
  return form;
}

/**
 * Adds an uploaded file to a row: videos in front, pictures behind, one video and six files at
 * most. Gives the notice to show when it is refused.
 */
export function addMedium(row: EvaluateRow, acc: Partial<Accessory>): string | undefined {
  const kind = fileKind(acc.ext);
  if (kind === 'other') return '文件格式不正确';
  const medium: Medium = {
    id: acc.id ?? '',
    url: pictureUrl(acc),
    ext: String(acc.ext),
    isVideo: kind === 'video',
  };
  // Both limits are checked before the row is changed. This one comes first, so a further video
  // gets its notice even when the row is already full.
  if (medium.isVideo && row.media.some((m) => m.isVideo)) return '只能上传一个视频';
  if (row.media.length >= MOST_MEDIA) return undefined;
  if (medium.isVideo) row.media.unshift(medium);
  else row.media.push(medium);
  return undefined;
}

/**
 * `load` fills `state.rows`, the row methods change a row in place and `submit` sends them all.
 * Callers must pass rows taken from `state.rows`, or the page would not see the change.
 */
export function useEvaluate() {
  const store = useStore();
  const timers = usePageTimers();
  const state = reactive({
    id: '' as Id,
    rows: [] as EvaluateRow[],
    order: {} as OrderFormDto,
    children: [] as Record<string, any>[],
    loaded: false,
    failed: false,
    submitting: false,
    /** The order's reply (or its failure) has come: the footer under the rows shows from then. */
    answered: false,
  });

  // Without an argument it asks again for the last id, which serves a retry. No reply sets
  // `failed`; a refusal shows its message and sets neither `failed` nor `loaded`.
  async function load(id: Id = state.id): Promise<void> {
    state.id = id;
    state.failed = false;
    const reply = await sendWithLoading({ title: '加载中' }, () => api.order_discuss({ id }));
    state.answered = true;
    if (!reply) {
      state.failed = true;
      return;
    }
    if (!isOk(reply)) {
      toast({ title: String(reply.message ?? ''), icon: 'none' });
      return;
    }
    const data = isRecord(reply.data) ? reply.data : {};
    // Entries that are not records are dropped, and a reply without a list gives a form without
    // rows.
    const map = Array.isArray(data.map) ? data.map.filter(isRecord) : [];
    state.rows = map.map(rowOf);
    const obj = isRecord(data.obj) ? (data.obj as OrderFormDto) : ({} as OrderFormDto);
    state.order = obj;
    state.children = parseJsonText<unknown[]>(obj.child_order_detail, [])
      .filter(isRecord)
      .map((c) => ({ ...c, order_goods_info: readLines(c.order_goods_info) }));
    state.loaded = true;
  }

  function setMark(row: EvaluateRow, key: StarKey, score: number) {
    // The score is rounded, then held within 1 to 5: 4.6 becomes 5 and gives `e`, while 0 is
    // raised to 1 and gives `a`.
    const mark = MARKS[Math.min(MARKS.length, Math.max(1, Math.round(score))) - 1];
    row.marks[key] = mark;
  }

  function upload(row: EvaluateRow): Promise<void> {
    return $Upload(
      {
        path: 'goods/img',
        accept: 'media',
        success: (reply) => {
          // Refused replies arrive in `success` too, so they are sorted out before the accessory
          // is read.
          if (!isOk(reply)) {
            if (reply.message) toast({ title: String(reply.message), icon: 'none' });
            return;
          }
          const acc = (reply.data as { accessory?: Partial<Accessory> } | undefined)?.accessory;
          if (!acc) return;
          const refusal = addMedium(row, acc);
          if (refusal) toast({ title: refusal, icon: 'none' });
        },
      },
      '1',
      '1',
    );
  }

  // `index` counts through the whole of `media`, the video included, not through the pictures
  // alone.
  function remove(row: EvaluateRow, index: number) {
    row.media.splice(index, 1);
  }

  // The viewer gets just the pictures that have a web address. A tap on anything else does
  // nothing, because `current` has to be one of `urls`.
  function preview(row: EvaluateRow, medium: Medium) {
    const urls = row.media.filter((m) => !m.isVideo && isWebAddress(m.url)).map((m) => m.url);
    if (urls.includes(medium.url)) media.previewImage({ urls, current: medium.url });
  }

  async function submit(): Promise<void> {
    // Set before the request goes out, so a second tap during the save sends nothing.
    if (state.submitting) return;
    state.submitting = true;
    const reply = await sendWithLoading({ title: '正在评价' }, () =>
      api.order_discuss_save(formOf(state.id, state.rows)),
    );
    if (!reply) {
      // Unlocked here and on a refusal, so that the buyer can send the kept form again.
      state.submitting = false;
      return;
    }
    if (!isOk(reply)) {
      state.submitting = false;
      toast({ title: '系统内部错误！', icon: 'none' });
      return;
    }
    toast({ title: '评论成功！', icon: 'success' });
    // the form stays locked: it has been sent
    timers.later(BACK_MS, () => {
      back(1);
      // The order list reads this flag when it is shown and loads itself anew.
      store.commit('isorder_refresh', true);
    });
  }

  return { state, load, setMark, upload, remove, preview, submit };
}
