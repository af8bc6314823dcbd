// The mini-program's phone-number sign-in: the entry keeps the sharer, WeChat's encrypted phone
// number goes to the server, and the token it answers signs the user in.
import { api, isOk } from '@/api';
import { relaunch, type Query } from '@/frame';
import { toast } from '@/frame/ui';
import type { PhoneNumberResult } from '@/platform/wechat';
import { useStore } from '@/store';
import {
  HOME_PATH,
  LOGIN_FAILED,
  LOGIN_SUCCESS,
  NETWORK_NOTICE,
  refreshUserRecords,
  storeSignIn,
  tokenText,
} from '@/app/postLogin';

export const MOVE_DELAY = 1500;
export const USER_DENY = 'getPhoneNumber:fail user deny';

export interface MiniEntry {
  anchor_id: string;
  live_id: string;
  share_uid: string;
  type?: string;
  index?: string;
  ids: string | number;
}

/** A mini-program code's `scene`: "anchor&live&sharer", URI-encoded. Malformed gives undefined. */
export function readScene(scene: string): [string, string, string] | undefined {
  let text: string;
  try {
    text = decodeURIComponent(scene);
  } catch {
    console.info('[login] malformed scene');
    return undefined;
  }
  const parts = text.split('&');
  return [parts[0] ?? '', parts[1] ?? '', parts[2] ?? ''];
}

/** The entry values; each later source overrides the one before (scene > users_id > share_uid). */
export function readEntry(query: Query): MiniEntry {
  const store = useStore();
  const entry: MiniEntry = {
    anchor_id: query.anchor_id ?? '-1',
    live_id: query.live_id ?? '-1',
    share_uid: '-1',
    ids: -1,
  };
  if (query.share_uid !== undefined) {
    store.commit('isshare_uid', query.share_uid);
    entry.share_uid = query.share_uid;
  }
  if (query.users_id !== undefined) {
    store.commit('isshare_uid', query.users_id);
    entry.type = query.type;
    entry.index = query.index;
    entry.ids = query.id ?? '-1';
    entry.share_uid = query.users_id;
  }
  if (query.scene !== undefined) {
    const scene = readScene(query.scene);
    if (scene) {
      [entry.anchor_id, entry.live_id, entry.share_uid] = scene;
      store.commit('isshare_uid', entry.share_uid);
    }
  }
  return entry;
}

/**
 * Where the page goes after the sign-in: an entry that named an anchor stays; every other one
 * opens the home page anew (the video page of a live share is not part of this app).
 */
export function moveOn(entry: MiniEntry): void {
  if (entry.anchor_id !== '-1' && entry.anchor_id !== '') return;
  void relaunch(HOME_PATH);
}

/** `getPhoneNumber`, with what the phone-number button answered. */
export async function getPhoneNumber(answer: PhoneNumberResult, entry: MiniEntry): Promise<boolean> {
  if (answer?.errMsg === USER_DENY) {
    toast({ title: '授权失败', duration: 1000 });
    return false;
  }
  let reply: Awaited<ReturnType<typeof api.savePhone>>;
  try {
    reply = await api.savePhone({ encrypData: answer?.encryptedData, iv: answer?.iv, session_key: '' });
  } catch (e) {
    console.warn('[login] savePhone failed', e);
    toast(NETWORK_NOTICE);
    return false;
  }
  if (!isOk(reply)) {
    toast({ title: String(reply.message ?? ''), duration: 1500 });
    return false;
  }
  const token = tokenText(reply.data);
  if (!token) {
    toast(LOGIN_FAILED);
    return false;
  }
  toast({ title: LOGIN_SUCCESS, icon: 'success', duration: 1500 });
  storeSignIn(token, undefined);
  void refreshUserRecords();
  setTimeout(() => moveOn(entry), MOVE_DELAY);
  return true;
}
