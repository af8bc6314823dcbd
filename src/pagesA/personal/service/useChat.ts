// The one-to-one chat: the history newest at the bottom, older pages at the top, and sending
// texts, pictures and videos to the peer.
import { nextTick, ref, shallowRef } from 'vue';
import { api, isOk, pictureUrl } from '@/api';
import { uploadVideo } from '@/api/upload';
import { setNavigationBarTitle } from '@/frame';
import { hideLoading, networkNotice, showLoading, toast } from '@/frame/ui';
import { appServices } from '@/app/services';
import { uploadPicture } from '@/app/pictureUpload';
import { askAgainAtLogin } from '@/app/unreadCounts';
import { DEFAULT_AVATAR } from '@/models/member';
import { PICTURE_DATA, VIDEO_DATA, withVideoPair } from '@/models/chatMessage';
import { hostBridge } from '@/platform/hostBridge';
import { media, MediaError } from '@/platform/media';
import type { Message, MessagingClient } from '@/platform/messaging';
import { useStore } from '@/store';

export const PAGE_SIZE = 15;
export const SCROLL_DELAY = 300;
export const EMPTY_TEXT = '不能发送空消息噢!';
export const SENDING = '发送中...';
export const MAX_VIDEO_BYTES = 52_420_000;
export const VIDEO_LIMITS = [
  { test: (v: { size: number }) => v.size > MAX_VIDEO_BYTES, text: '视频大小不能超过50M...', ms: 2500 },
  { test: (v: { duration: number }) => v.duration >= 60, text: '视频时间不能超过60秒...', ms: 2000 },
  { test: (v: { duration: number }) => v.duration < 3, text: '视频时间不能小于3秒...', ms: 2000 },
] as const;

/** The first limit a chosen video breaks, or undefined. */
export function videoFault(v: { size: number; duration: number }) {
  return VIDEO_LIMITS.find((l) => l.test(v));
}

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

export interface ChatView {
  /** Height of the message column. */
  columnHeight(): number;
  scrollTo(top: number): void;
  focusInput(): void;
}

export function useChat() {
  const store = useStore();
  const isgoods = shallowRef<Message[]>([]);
  const text = ref('');
  const toUserPhotoUrl = ref('');
  const conversationID = ref('');
  const userID = ref('');
  const sending = ref(false);
  let type = 'C2C';
  let peer = '';
  let nextReqMessageID = '';
  let isCompleted = false;
  /** Open once the first fetch has answered; closed while an older page loads. */
  let isOK = false;
  let dqrect = 0;
  let view: ChatView | undefined;
  let alive = true;
  let dropAgain: (() => void) | undefined;
  /** Messages that could not be sent, as made (a video's description still JSON text), by ID. */
  const unsent = new Map<string, Message>();

  const tim = (): MessagingClient | undefined => appServices()?.tim;
  const photo = store.getters.userInfo?.photo;
  const headerpic = pictureUrl(photo, DEFAULT_AVATAR);

  function pageScrollToBottom() {
    if (!view || !alive) return;
    dqrect = view.columnHeight();
    view.scrollTo(dqrect);
  }

  const scrollLater = () => setTimeout(pageScrollToBottom, SCROLL_DELAY);

  async function fetchPage(cursor?: string) {
    const client = tim();
    if (!client) throw new Error('no messaging client');
    const res = await client.getMessageList({
      conversationID: conversationID.value,
      count: PAGE_SIZE,
      ...(cursor ? { nextReqMessageID: cursor } : {}),
    });
    nextReqMessageID = res.data.nextReqMessageID;
    isCompleted = res.data.isCompleted;
    return res.data.messageList.map(withVideoPair);
  }

  async function load(query: Record<string, string>, v: ChatView) {
    view = v;
    peer = query.userID ?? '';
    type = query.type || 'C2C';
    userID.value = store.userID || tim()?.userID() || '';
    conversationID.value = `C2C${peer}`;
    if (!peer) return;
    void api
      .portraitGet({ uid: peer })
      .then((reply) => {
        if (!isOk(reply)) return;
        const d = (reply.data ?? {}) as { photoUrl?: string; nickName?: string };
        toUserPhotoUrl.value = d.photoUrl || DEFAULT_AVATAR;
        setNavigationBarTitle(d.nickName ?? '');
      })
      .catch((e) => console.info('[chat] peer profile not read', e));
    await catchUp();
  }

  /** The history, with what arrived or could not be sent meanwhile kept after it. */
  async function showHistory() {
    showLoading({ title: '加载中' });
    try {
      const history = await fetchPage();
      const ids = new Set(history.map((m) => m.ID));
      isgoods.value = [...history, ...isgoods.value.filter((m) => !ids.has(m.ID))];
      scrollLater();
    } finally {
      isOK = true;
      hideLoading();
    }
  }

  /**
   * The read mark and the history. When either fails (no messaging login yet, or the server out
   * of reach), both are asked again after the next login.
   */
  async function catchUp() {
    const read = tim()?.setMessageRead({ conversationID: conversationID.value });
    const [marked, shown] = await Promise.allSettled([read, showHistory()]);
    if (marked.status === 'rejected') console.info('[chat] read mark not set', marked.reason);
    if (shown.status === 'rejected') {
      console.info('[chat] history not read', shown.reason);
      networkNotice();
    }
    if ((marked.status === 'rejected' || shown.status === 'rejected') && alive)
      dropAgain = askAgainAtLogin(() => void catchUp());
  }

  async function onScroll(top: number) {
    if (top > 0 || !isOK) return;
    isOK = false;
    if (isCompleted) return;
    showLoading({ title: '加载中' });
    try {
      const older = await fetchPage(nextReqMessageID);
      isgoods.value = [...older, ...isgoods.value];
      await nextTick();
      if (view) {
        const h = view.columnHeight();
        view.scrollTo(h - dqrect - 30);
        dqrect = h;
      }
    } catch (e) {
      console.info('[chat] older messages not read', e);
    } finally {
      hideLoading();
      if (!isCompleted) isOK = true;
    }
  }

  /** `shown` replaces the entry of that ID in the list, or comes last when there is none. */
  function put(shown: Message, at = shown.ID) {
    const i = isgoods.value.findIndex((m) => m.ID === at);
    isgoods.value = i < 0 ? [...isgoods.value, shown] : isgoods.value.map((m, j) => (j === i ? shown : m));
  }

  /** A failed send stays in the list marked failed, to be sent again from there. */
  async function deliver(client: MessagingClient, draft: Message): Promise<boolean> {
    try {
      const res = await client.sendMessage(draft);
      unsent.delete(draft.ID);
      // the stored message comes last, where the server put it
      isgoods.value = isgoods.value.filter((m) => m.ID !== draft.ID);
      put(withVideoPair(res.data.message));
      scrollLater();
      return true;
    } catch (e) {
      console.info('[chat] message not sent', e);
      unsent.set(draft.ID, draft);
      put({ ...withVideoPair(draft), status: 'fail' });
      if (alive) scrollLater();
      return false;
    }
  }

  /** Undefined when nothing could be made to send (no messaging yet); otherwise whether it went. */
  async function send(make: (client: MessagingClient) => Message): Promise<boolean | undefined> {
    const client = tim();
    if (!client) return undefined;
    let draft: Message;
    try {
      draft = make(client);
    } catch (e) {
      console.info('[chat] message not made', e);
      networkNotice();
      return undefined;
    }
    return deliver(client, draft);
  }

  /** Sends a failed message again (the tap on its mark). */
  async function resend(id: string) {
    const draft = unsent.get(id);
    const client = tim();
    if (!draft || !client) return;
    const shown = isgoods.value.find((m) => m.ID === id);
    if (shown?.status === 'unSend') return;
    if (shown) put({ ...shown, status: 'unSend' });
    await deliver(client, draft);
  }

  async function sendText() {
    view?.focusInput();
    if (sending.value) return;
    const body = text.value.trim();
    if (!body) {
      toast(EMPTY_TEXT);
      return;
    }
    sending.value = true;
    try {
      const sent = await send((c) =>
        c.createTextMessage({ to: peer, conversationType: 'C2C', payload: { text: body } }),
      );
      // a text that failed stands in the list with its way to send it again
      if (sent !== undefined) text.value = '';
    } finally {
      sending.value = false;
    }
  }

  const custom = (data: string, description: string) => (c: MessagingClient) =>
    c.createCustomMessage({
      to: peer,
      conversationType: 'C2C',
      payload: { data, description, extension: '' },
    });

  async function sendPicture() {
    if (sending.value) return;
    sending.value = true;
    try {
      const acc = await uploadPicture('user/image', SENDING);
      if (acc) await send(custom(PICTURE_DATA, pictureUrl(acc)));
    } finally {
      sending.value = false;
    }
  }

  async function sendVideo() {
    if (sending.value) return;
    if (hostBridge.present() && hostBridge.has('selectVideo')) {
      hostBridge.selectVideo();
      return;
    }
    let chosen: { file: File; size: number; duration: number };
    try {
      chosen = await media.chooseVideo({ sourceType: ['album', 'camera'], camera: 'back', maxDuration: 60 });
    } catch (e) {
      if (!(e instanceof MediaError && e.kind === 'cancelled')) console.info('[chat] no video', e);
      return;
    }
    const fault = videoFault(chosen);
    if (fault) {
      toast({ title: fault.text, icon: 'none', duration: fault.ms });
      return;
    }
    sending.value = true;
    showLoading({ title: SENDING });
    let reply: Awaited<ReturnType<typeof uploadVideo>> | undefined;
    try {
      reply = await uploadVideo(chosen.file);
    } catch (e) {
      console.info('[chat] video upload failed', e);
    } finally {
      hideLoading();
    }
    try {
      if (!reply) return;
      if (!isOk(reply)) {
        toast(String(reply.message ?? ''));
        return;
      }
      const pair = [pictureUrl(reply.data?.video), pictureUrl(reply.data?.image)];
      await send(custom(VIDEO_DATA, JSON.stringify(pair)));
    } finally {
      sending.value = false;
    }
  }

  function stop() {
    alive = false;
    dropAgain?.();
  }

  return {
    isgoods,
    text,
    toUserPhotoUrl,
    conversationID,
    userID,
    headerpic,
    sending,
    peer: () => peer,
    type: () => type,
    load,
    onScroll,
    pageScrollToBottom,
    sendText,
    sendPicture,
    sendVideo,
    resend,
    stop,
    wait,
  };
}
