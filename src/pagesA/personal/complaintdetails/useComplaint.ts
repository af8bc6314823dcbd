// The buyer's complaint about a refused return: a subject, the text and up to three pictures.
// The record is asked anew at every show, but what the buyer has chosen, written or uploaded
// and not yet saved stays.
import { reactive } from 'vue';
import { api, isOk, type Accessory } from '@/api';
import { back } from '@/frame';
import { modal, toast } from '@/frame/ui';
import { refusedNotice, sendWithLoading } from '@/app/loadingRequest';
import { useStore } from '@/store';
import { $Upload } from '@/utils/upload';
import { usePageTimers } from '@/app/pageTimers';
import { isRecord, readLines, type Id, type OrderFormDto, type OrderGoodsLine } from '@/models/orderRecord';

export const BACK_MS = 1500;
export const TILES = [1, 2, 3] as const;
export type Tile = (typeof TILES)[number];

export interface Subject {
  id: Id;
  title: string;
}

export interface TilePicture {
  /** The picture's path on the image host ("path/name"). */
  path: string;
  id: Id;
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** The specification ids of the order's lines of that goods, each once, joined by ",". */
export function specIdsOf(lines: readonly OrderGoodsLine[], goodsId: unknown): string {
  const ids: string[] = [];
  for (const l of lines) {
    // Ids are compared as text, so 20010 and '20010' match. The test for '' keeps lines without a
    // goods id from matching goods without one.
    if (text(l.goods_id) !== text(goodsId) || text(goodsId) === '') continue;
    const gsp = text(l.goods_gsp_ids);
    // A line's value is compared as a whole: '19,20' is one entry and is not split.
    if (gsp !== '' && !ids.includes(gsp)) ids.push(gsp);
  }
  return ids.join(',');
}

/**
 * load() sends state.orderId, so onPageLoad() has to run before it.
 */
export function useComplaint() {
  const store = useStore();
  const timers = usePageTimers();
  const state = reactive({
    orderId: '',
    id: '',
    goods: { id: '' } as Record<string, any>,
    record: {} as Record<string, any>,
    order: {} as OrderFormDto,
    lines: [] as OrderGoodsLine[],
    subjects: [] as Subject[],
    subject: undefined as Subject | undefined,
    content: '',
    /** The tiles' pictures; a tile the buyer filled is theirs until saved. */
    tiles: { 1: undefined, 2: undefined, 3: undefined } as Record<Tile, TilePicture | undefined>,
    touched: new Set<Tile>(),
    specIds: '',
    saving: false,
    done: false,
    /** The first reply (or its failure) has come; until then the goods block keeps its room. */
    answered: false,
  });

  // Missing parameters become '', so later requests carry empty strings rather than undefined.
  function onPageLoad(q: { order_id?: string; id?: string }) {
    state.orderId = q.order_id ?? '';
    state.id = q.id ?? '';
  }

  // Spreads one accepted reply over the state. Parts of the wrong type fall back to empty values,
  // so a partial reply clears old data instead of mixing with it.
  function take(data: Record<string, any>) {
    state.subjects = Array.isArray(data.subs) ? (data.subs.filter(isRecord) as Subject[]) : [];
    // Matched by id because each reply brings new objects. A subject that is no longer offered
    // gives way to the first, or to undefined if the list is empty.
    const kept = state.subject && state.subjects.find((s) => text(s.id) === text(state.subject!.id));
    state.subject = kept ?? state.subjects[0];
    state.goods = isRecord(data.goods) ? data.goods : { id: '' };
    state.record = isRecord(data.obj) ? data.obj : {};
    state.order = isRecord(data.of) ? (data.of as OrderFormDto) : ({} as OrderFormDto);
    // The lines come from the order inside obj, not from data.of, which fills state.order.
    const ofRecord = isRecord(state.record.of) ? state.record.of : {};
    state.lines = readLines(ofRecord.goods_info);
    for (const n of TILES) {
      // Without this a reload would put the server's picture back over one just uploaded.
      if (state.touched.has(n)) continue;
      const id = state.record[`from_acc${n}_id`];
      // The id decides: without one the tile is empty, even if the reply names a path.
      state.tiles[n] = text(id) !== '' ? { id, path: text(state.record[`from_acc${n}`]) } : undefined;
    }
    state.specIds = specIdsOf(state.lines, state.goods.id);
  }

  async function load(): Promise<void> {
    // After a successful save the page is waiting to go back, so a show in that interval must not
    // load again.
    if (state.done) return;
    store.commit('iswhether_refresh', false);
    const reply = await sendWithLoading({ title: '加载中', mask: false }, () =>
      api.complaint_handle({ order_id: state.orderId }),
    );
    // Set even when no reply came, as it marks the end of waiting and not a success.
    state.answered = true;
    if (reply && isOk(reply)) take(isRecord(reply.data) ? reply.data : {});
    else if (reply) refusedNotice(reply);
  }

  function pickSubject(index: number) {
    const s = state.subjects[index];
    if (s) state.subject = s;
  }

  // The tile changes in the success callback alone, so a refused upload or a reply without an
  // accessory keeps the earlier picture.
  function upload(n: Tile): Promise<void> {
    return $Upload(
      {
        path: 'user/image',
        success: (reply) => {
          if (!isOk(reply)) return;
          const acc = (reply.data as { accessory?: Partial<Accessory> } | undefined)?.accessory;
          if (!acc) return;
          // Path and name are joined here: 'upload/user/image/1' and 'c71.png' give
          // 'upload/user/image/1/c71.png'.
          state.tiles[n] = { id: acc.id ?? '', path: `${text(acc.path)}/${text(acc.name)}` };
          state.touched.add(n);
        },
      },
      '1',
      '1',
    );
  }

  // Absent values are sent as '', so each key is present whatever was loaded. Pictures go by id;
  // their paths are for display.
  function form(): Record<string, unknown> {
    const f: Record<string, unknown> = {
      id: state.id,
      order_id: state.orderId,
      goods_id: state.goods.id ?? '',
      to_user_id: state.record.to_user_id ?? '',
      type: state.record.type ?? '',
      goods_gsp_ids: state.specIds,
    };
    for (const n of TILES) f[`from_acc${n}_id`] = state.tiles[n]?.id ?? '';
    f.cs_id = state.subject?.id ?? '';
    f.from_user_content = state.content;
    return f;
  }

  async function save(): Promise<void> {
    // saving stops a second tap during the request. done stops another save between success and
    // the return.
    if (state.saving || state.done) return;
    // Checked before saving is set, so the buyer can write something and try at once. Blanks count
    // as text.
    if (state.content === '') return void modal({ content: '投诉内容不能为空！', showCancel: false });
    state.saving = true;
    const reply = await sendWithLoading({ title: '加载中', mask: false }, () => api.complaint_save(form()));
    if (!reply) {
      // Released on failure so that the buyer can try again; the input has not been touched.
      state.saving = false;
      return;
    }
    if (!isOk(reply)) {
      state.saving = false;
      toast({ title: text(reply.message), icon: 'none', mask: true });
      return;
    }
    // saving stays true from here on: the complaint is filed and the page is about to close.
    state.done = true;
    toast({ title: '提交成功！', icon: 'success', mask: true });
    // Undoes the false that load() committed, and does so before the return, so the page below can
    // already read it.
    store.commit('iswhether_refresh', true);
    // The delay leaves the success message visible for 1.5 seconds before the page goes.
    timers.later(BACK_MS, () => back(1));
  }

  return { state, onPageLoad, load, pickSubject, upload, save };
}
