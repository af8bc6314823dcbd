// The return-and-refund application of one goods line, or, when one is pending, its withdrawal.
// The server says which: `view` of the detail reply. After either succeeds the page goes back
// and the order list reloads.
import { reactive } from 'vue';
import { api, isOk, pictureUrl, type Accessory } from '@/api';
import { back } from '@/frame';
import { modal, toast } from '@/frame/ui';
import { refusedNotice, sendWithLoading } from '@/app/loadingRequest';
import { media } from '@/platform/media';
import { useStore } from '@/store';
import { $Upload } from '@/utils/upload';
import { usePageTimers } from '@/app/pageTimers';
import { isRecord, readLines, type Id, type OrderGoodsLine } from '@/models/orderRecord';

export const MOST_PICTURES = 3;
export const BACK_MS = 1500;
/**
 * Checked against the lower-cased ext, so 'PNG' passes too.
 */
const PICTURE_EXTS = new Set(['png', 'jpg', 'gif', 'jpeg']);

/**
 * The list of these is sent as JSON text, so the field names are part of the request.
 */
export interface ReturnPicture {
  id: Id;
  url: string;
  ext: string;
  isVideo: false;
}

/**
 * Keeps null and undefined from becoming the words 'null' and 'undefined'; 0 still gives '0'.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/**
 * load fills the state, and submit reads it to choose between apply and withdraw, which both send
 * form(). They return whether the page is leaving, and submit handles the lock and the going back.
 */
export function useRefund() {
  const store = useStore();
  const timers = usePageTimers();
  const state = reactive({
    goodsId: '',
    orderId: '',
    querySpec: '',
    sumCount: '' as number | string,
    goods: {} as Record<string, any>,
    specIds: '',
    view: '' as unknown,
    content: '',
    lines: [] as OrderGoodsLine[],
    pictures: [] as ReturnPicture[],
    picturesText: undefined as string | undefined,
    busy: false,
    failed: false,
    /** The goods' reply (or its failure) has come; until then one line's room is kept. */
    answered: false,
  });

  // Truthiness decides: '' and 0 mean applying, 1 means a return is pending.
  const viewMode = () => !!state.view;

  async function load(q: { id?: string; oid?: string; goods_gsp_ids?: string } = {}): Promise<void> {
    // A call without id and oid repeats the request with the values kept from before.
    if (q.id !== undefined || q.oid !== undefined) {
      state.goodsId = q.id ?? '';
      state.orderId = q.oid ?? '';
      state.querySpec = q.goods_gsp_ids ?? '';
    }
    state.failed = false;
    const reply = await sendWithLoading({ title: '加载中' }, () =>
      api.order_form_return_detail({
        goods_id: state.goodsId,
        oid: state.orderId,
        goods_gsp_ids: state.querySpec,
      }),
    );
    state.answered = true;
    // Set just when no reply came. A refusal leaves it false, shows its notice and keeps the
    // earlier goods and count.
    state.failed = !reply;
    if (!reply) return;
    if (!isOk(reply)) return refusedNotice(reply);
    const o = isRecord(reply.data?.order) ? reply.data.order : {};
    state.sumCount = o.sum_count ?? '';
    state.goods = isRecord(o.goods) ? o.goods : {};
    state.specIds = text(o.goods_gsp_ids);
    state.view = o.view ?? '';
    // Taken over just in view mode, so loading again while applying does not wipe what was typed.
    if (viewMode()) state.content = text(o.return_content);
    if (o.goods_info !== undefined && o.goods_info !== null) state.lines = readLines(o.goods_info);
  }

  // Must follow each change to the pictures, because form() sends this text and not the list.
  function writeText() {
    state.picturesText = JSON.stringify(state.pictures);
  }

  // The format is checked before the limit: a webp brings the dialog even when three are present,
  // while a fourth png is dropped silently.
  function addPicture(acc: Partial<Accessory>) {
    if (!PICTURE_EXTS.has(text(acc.ext).toLowerCase())) {
      void modal({ content: '图片格式不正确', showCancel: false });
      return;
    }
    if (state.pictures.length >= MOST_PICTURES) return;
    state.pictures.push({ id: acc.id ?? '', url: pictureUrl(acc), ext: text(acc.ext), isVideo: false });
    writeText();
  }

  function upload(): Promise<void> {
    return $Upload(
      {
        path: 'goods/img',
        success: (reply) => {
          if (!isOk(reply)) {
            toast({ title: text(reply.message), icon: 'none' });
            return;
          }
          const acc = (reply.data as { accessory?: Partial<Accessory> } | undefined)?.accessory;
          if (acc) addPicture(acc);
        },
      },
      '1',
      '1',
    );
  }

  function removePicture(index: number) {
    state.pictures.splice(index, 1);
    writeText();
  }

  function preview(index: number) {
    const urls = state.pictures.map((p) => p.url);
    media.previewImage({ urls, current: index });
  }

  /** The form both operations take; the count is a number when applying, as it came otherwise. */
  function form(): Record<string, unknown> {
    const f: Record<string, unknown> = {
      id: state.orderId,
      goods_id: state.goodsId,
      goods_gsp_ids: state.specIds,
      return_goods_count: viewMode() ? text(state.sumCount) : Number(state.sumCount),
      return_goods_content: state.content,
    };
    // After the last picture is removed the text is '[]', so the list's length decides whether the
    // field is sent.
    if (state.pictures.length) f.goods_mainphoto_path = state.picturesText;
    return f;
  }

  // The refresh flag is set in the same callback as the going back, so it stays untouched while
  // the page waits.
  function leaveSoon() {
    timers.later(BACK_MS, () => {
      back(1);
      store.commit('isorder_refresh', true);
    });
  }

  /** True when the page is leaving. */
  async function apply(): Promise<boolean> {
    const f = form();
    const count = f.return_goods_count as number;
    const say = (content: string) => void modal({ content, showCancel: false });
    // Written as a negation so that NaN stops here as well: '' gives 0 and 'x' gives NaN, and
    // neither is >= 1.
    if (!(count >= 1)) return (say('退货数量不能小于1！'), false);
    if (count > Number(state.sumCount)) return (say('退货数量不能大于购买数量！'), false);
    if (state.content === '') return (say('退货说明不能为空！'), false);
    const reply = await sendWithLoading({ title: '申请中...' }, () => api.order_form_return_apply(f));
    if (!reply) return false;
    if (!isOk(reply)) {
      toast({ title: '退货申请提交失败，系统内部错误！', icon: 'none' });
      return false;
    }
    toast({ title: '提交成功！', icon: 'success' });
    return true;
  }

  // Declining returns false just as a failure does, so nothing is sent and submit unlocks the
  // button.
  async function withdraw(): Promise<boolean> {
    const answer = await modal({ content: '确定取消退货？' });
    if (!answer.confirm) return false;
    const reply = await sendWithLoading({ title: '正在取消...' }, () =>
      api.order_return_apply_cancel(form()),
    );
    if (!reply) return false;
    if (!isOk(reply)) {
      toast({ title: '取消退货申请失败！', icon: 'none' });
      return false;
    }
    toast({ title: '取消成功！', icon: 'success' });
    return true;
  }

  /** One submission at a time; after a success the button stays locked until the page goes. */
  async function submit(): Promise<void> {
    if (state.busy) return;
    state.busy = true;
    // A rejected promise counts as not leaving; without the catch `busy` would stay true and block
    // later submissions.
    const leaving = await (viewMode() ? withdraw() : apply()).catch(() => false);
    if (leaving) leaveSoon();
    else state.busy = false;
  }

  return { state, viewMode, load, upload, removePicture, preview, submit };
}
