// Post details: the article, its author with the follow control, the goods it names, and the
// comments with replies and emoji.
import { computed, reactive, ref, shallowRef } from 'vue';
import { api, isOk, type ApiReply } from '@/api';
import { sendAccepted } from '@/app/send';
import { networkNotice, toast } from '@/frame/ui';
import { useStore } from '@/store';
import { applyEmoji } from './emoji';
import type { PagedListExposed } from '@/components/pagedList/types';

export const PLACEHOLDER = '亲,说两句';
/**
 * Milliseconds between an accepted comment and the call that updates the list.
 */
const RELOAD_DELAY = 100;

export interface PostObj {
  id?: number | string;
  title?: string;
  author?: string;
  author_id: number | string;
  addTime?: string;
  article: string;
  [k: string]: unknown;
}

export interface CommentRow {
  id: number | string;
  evaluatorsId: number | string;
  evaluatorsName: string;
  photo: { path: string; name: string } | null;
  content: string;
  addTime: string;
  countReply: number;
}

export function useDetails() {
  const store = useStore();
  // Author 1 is the value `showAuthor` hides, so no author block shows before the post has loaded.
  const obj = ref<PostObj>({ article: '', author_id: 1 });
  const goods = ref<{ id: number | string; goods_main_photo_path: string; goods_main_photo_name: string } | null>(null);
  const whetherfans = ref(true);
  const photo = ref<{ path: string; name: string } | null>(null);
  const content = ref('');
  const replyId = ref('');
  const placeholder = ref(PLACEHOLDER);
  const emojiOpen = ref(false);
  // Copied from the store on load; when true, `startComments` leaves the list alone.
  const version = ref(false);
  // Shallow: a change shows only when the array itself is replaced, so the code assigns a new one
  // instead of editing rows in place.
  const comments = shallowRef<CommentRow[]>([]);
  const pending = ref(false);
  const commentOptions = reactive<Record<string, unknown>>({ currentPage: 1, parentId: '', informationId: '' });
  let list: PagedListExposed | null = null;
  // the loader keeps its own rows: a deleted one must not come back with the next page
  const removed = new Set<string>();
  let id = '';

  // Ids are compared as text, because they may come as number or string; without a stored user
  // this is ''.
  const me = computed(() => String(store.getters.userInfo?.id ?? ''));
  const showAuthor = computed(() => String(obj.value.author_id) !== '1');
  // No follow control on one's own post, nor where the author is hidden: author 7 read by user 7
  // gives false.
  const canFollow = computed(() => showAuthor.value && String(obj.value.author_id) !== me.value);

  async function load(query: Record<string, string>) {
    version.value = !!store.version;
    id = query.id ?? '';
    commentOptions.informationId = id;
    const reply = await sendAccepted(() => api.informationDetails({ id }));
    // Without an accepted reply the defaults stay in place.
    if (!reply) return;
    const d = (reply.data ?? {}) as Record<string, unknown>;
    // A reply without a post keeps the current `obj`, while goods, photo and the follow flag are
    // still overwritten.
    if (d.obj && typeof d.obj === 'object') obj.value = { ...(d.obj as PostObj) };
    goods.value = (d.goods as typeof goods.value) ?? null;
    whetherfans.value = !!d.whetherfans;
    photo.value = (d.photo as typeof photo.value) ?? null;
  }

  function getComments(record: Record<string, unknown>): Promise<ApiReply> {
    return api.information_listComments(record).catch((e) => {
      networkNotice();
      // Thrown again after the notice, so the caller also learns that the request failed.
      throw e;
    });
  }

  function startComments() {
    if (!version.value) list?.updateListData();
  }

  /** Runs one change at a time: a second tap while one is pending does nothing. */
  async function once(run: () => Promise<void>) {
    if (pending.value) return;
    pending.value = true;
    try {
      await run();
    } finally {
      // Released in `finally`; otherwise a throwing request would block follow, comment and delete
      // for good, as they share this flag.
      pending.value = false;
    }
  }

  // Toggles by the current flag, and flips it only once the server has accepted, so a refusal
  // leaves the control as it was.
  const follow = () =>
    once(async () => {
      const mid = obj.value.author_id;
      if (whetherfans.value) {
        if (await sendAccepted(() => api.cancelFollow({ mid }))) {
          whetherfans.value = false;
          toast('取消成功');
        }
      } else if (await sendAccepted(() => api.addFollow({ mid }))) {
        whetherfans.value = true;
        toast('关注成功');
      }
    });

  // Only marks the target: the id goes out with the next `sendComment`, the name shows in the
  // input's placeholder.
  function replyTo(c: CommentRow) {
    placeholder.value = `对${c.evaluatorsName}说:`;
    replyId.value = String(c.id);
  }

  const sendComment = () =>
    once(async () => {
      const sent = await sendAccepted(() =>
        api.information_comment({ informationId: id, content: content.value, replyId: replyId.value }),
      );
      // A comment that was not accepted stays in the input to be sent again.
      if (!sent) return;
      content.value = '';
      emojiOpen.value = false;
      // `list` is looked up when the timer fires, so a list unbound by then is simply skipped.
      setTimeout(() => list?.updateListData(), RELOAD_DELAY);
    });

  const deleteComment = (c: CommentRow) =>
    once(async () => {
      if (!(await sendAccepted(() => api.delComments({ id: c.id })))) return;
      toast('删除成功!');
      // Remembered by id as text, because the loader may hand over the same row again as a new
      // object; `setComments` then filters it out.
      removed.add(String(c.id));
      comments.value = comments.value.filter((x) => x !== c);
    });

  function pickEmoji(code: string) {
    content.value = applyEmoji(content.value, code);
  }

  return {
    obj,
    goods,
    whetherfans,
    photo,
    content,
    replyId,
    placeholder,
    emojiOpen,
    version,
    comments,
    pending,
    commentOptions,
    me,
    showAuthor,
    canFollow,
    // A function, since `id` is a plain variable that `load` sets later; a copied value would stay
    // ''.
    id: () => id,
    bindList: (el: unknown) => void (list = (el as PagedListExposed | null) ?? null),
    // Takes the loader's rows and drops the deleted ones: with 3 deleted, rows 1 to 4 become 1, 2
    // and 4.
    setComments: (rows: CommentRow[]) => void (comments.value = rows.filter((r) => !removed.has(String(r.id)))),
    load,
    getComments,
    startComments,
    follow,
    replyTo,
    sendComment,
    deleteComment,
    pickEmoji,
    isOk,
  };
}
