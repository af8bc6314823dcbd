// The share landing: reads the entry and keeps the sharer, signs the visitor in with WeChat
// (and the phone number where the server has none), then opens the shared thing.
import { ref } from 'vue';
import { api, isOk, imagePathUrl, type ApiReply } from '@/api';
import { redirect, relaunch } from '@/frame';
import { hideLoading, showLoading, toast } from '@/frame/ui';
import {
  getdata,
  getnews,
  HOME_PATH,
  LOGIN_SUCCESS,
  storeSignIn,
  tokenText,
  userRecord,
} from '@/app/postLogin';
import { storage } from '@/platform/storage';
import { wechat, type WeChatUserInfo } from '@/platform/wechat';
import { readShareLanding, type ShareLanding } from '@/share';
import { useStore } from '@/store';

export const CAN_USE_KEY = 'isCanUse';
export const PHONE_DENIED = 'getPhoneNumber:fail user deny';
export const ROUTE_DELAY = 1000;

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** A reply, or undefined when none came (nothing is retried: the page stays). */
async function tryCall(call: () => Promise<ApiReply>): Promise<ApiReply | undefined> {
  // Turns a rejected call into undefined, so callers tell three cases apart: no reply, a refused
  // reply and an accepted one.
  try {
    return await call();
  } catch (e) {
    console.info('[landing] no reply', e);
    return undefined;
  }
}

export function useLanding() {
  const store = useStore();
  const isOK = ref(false);
  const canUseGetUserProfile = ref(false);
  const busy = ref(false);
  // Starts as the landing of an empty query, so route has an entry to switch on even before
  // readEntry has run.
  let entry: ShareLanding = readShareLanding({});
  // Kept from the login reply because savePhone has to send it later, in a separate tap.
  let session_key = '';

  // Must store the sharer before signing in, since the login request reads share_uid from the
  // store. A link without a sharer or recommender leaves the stored value as it was.
  function readEntry(query: Record<string, string>) {
    entry = readShareLanding(query);
    if (entry.sharer !== undefined) store.commit('isshare_uid', entry.sharer);
    if (entry.recommender !== undefined) store.commit('isrecommender', entry.recommender);
    if (storage.get(CAN_USE_KEY) === true) void signIn(false);
  }

  function onShow() {
    canUseGetUserProfile.value = wechat.canUseGetUserProfile();
  }

  /** The WeChat sign-in; with a tap the profile is asked for first. A refusal ends it silently. */
  async function signIn(tap: boolean) {
    // signIn and authorisePhone share this flag, so neither can start while the other runs; the
    // finally block lowers it on every return path.
    if (busy.value) return;
    busy.value = true;
    try {
      let profile: WeChatUserInfo | undefined;
      let js_code: string;
      let info: Awaited<ReturnType<typeof wechat.getUserInfo>>;
      try {
        // Only a tap asks for the profile. An automatic sign-in goes straight to the login code
        // and user info.
        if (tap && wechat.canUseGetUserProfile())
          profile = (await wechat.getUserProfile({ desc: '登录' })).userInfo;
        js_code = (await wechat.miniProgramLogin()).code;
        info = await wechat.getUserInfo();
      } catch (e) {
        console.info('[landing] WeChat sign-in not granted', e);
        return;
      }
      // Where the profile call is unavailable, the tap falls back to the profile in the user info.
      // The flag is stored once WeChat has granted everything, before the server answers, so later
      // visits sign in without a tap. Without a tap profile stays undefined, and the request omits
      // photo and nickName.
      if (tap) {
        profile ??= info.userInfo;
        storage.set(CAN_USE_KEY, true);
      }
      const reply = await tryCall(() =>
        api.wxLogin({
          encryptedData: info.encryptedData,
          iv: info.iv,
          js_code,
          share_uid: store.share_uid,
          source_type: '',
          ...(profile ? { photo: profile.avatarUrl, nickName: profile.nickName } : {}),
        }),
      );
      if (!reply) return;
      if (!isOk(reply)) {
        toast(String(reply.message ?? ''));
        return;
      }
      const data = (reply.data ?? {}) as Record<string, unknown>;
      storeSignIn(tokenText(data.token), userRecord(data.user));
      // A session key that is not text becomes '', replacing one left by an earlier sign-in.
      session_key = typeof data.session_key === 'string' ? data.session_key : '';
      // both run on after the page has left; the pending messaging login is not kept
      void getdata('direct');
      void getnews();
      // With a phone on record the visitor is routed at once. Otherwise isOK is raised and routing
      // waits for authorisePhone. Awaiting route keeps busy raised until the target has been dealt
      // with.
      if (data.phone) {
        toast(LOGIN_SUCCESS);
        await route();
      } else {
        isOK.value = true;
      }
    } finally {
      busy.value = false;
    }
  }

  async function authorisePhone() {
    if (busy.value) return;
    busy.value = true;
    try {
      let res: Awaited<ReturnType<typeof wechat.getPhoneNumber>>;
      try {
        res = await wechat.getPhoneNumber();
      } catch (e) {
        console.info('[landing] phone number not given', e);
        return;
      }
      // A denial can arrive as a normal result carrying this exact text, and then gets a notice; a
      // rejected call ends above with only a log line.
      if (res.errMsg === PHONE_DENIED) {
        toast({ title: '授权失败', duration: 1000 });
        return;
      }
      const reply = await tryCall(() =>
        api.savePhone({ encrypData: res.encryptedData ?? '', iv: res.iv ?? '', session_key }),
      );
      if (!reply) return;
      if (!isOk(reply)) {
        toast(String(reply.message ?? ''));
        return;
      }
      toast(LOGIN_SUCCESS);
      // Leaves the success notice a second on screen before the page changes; busy stays raised
      // meanwhile, so a second tap does nothing.
      await wait(ROUTE_DELAY);
      await route();
    } finally {
      busy.value = false;
    }
  }

  // The finally block takes the indicator down whether or not a reply came; the caller receives
  // undefined when none did.
  async function withLoading(call: () => Promise<ApiReply>) {
    showLoading({ title: '加载中' });
    try {
      return await tryCall(call);
    } finally {
      hideLoading();
    }
  }

  const home = () => relaunch(HOME_PATH);

  /** Opens the shared thing by type. Targets no page answers get what they would read, then home. */
  async function route() {
    // Works on the entry saved by readEntry, and is reached only after an accepted login with a
    // phone or an accepted savePhone.
    switch (entry.type) {
      case 1:
        store.commit('isearn_show', false);
        await relaunch(
          `/pages/home/details/index?id=${encodeURIComponent(entry.goodsId)}&share_id=${encodeURIComponent(entry.shareId)}`,
        );
        return;
      case 3: {
        const reply = await withLoading(() => api.videoItems({ id: entry.videoId }));
        if (!reply || !isOk(reply, true)) return;
        // A shallow copy, so adding url leaves the reply's own object alone. Path 'v' and name
        // 'a.mp4' give 'v/a.mp4' before imagePathUrl.
        const video = { ...((reply.data as { video?: Record<string, any> })?.video ?? {}) };
        video.url = imagePathUrl(`${video.file?.path ?? ''}/${video.file?.name ?? ''}`);
        // The video and paging values are handed over through the store, so they are committed
        // before the home page opens.
        store.commit('isvideo_goods', [video]);
        store.commit('ispaging', false);
        store.commit('iscurrentPage', 1);
        await home();
        return;
      }
      case 4: {
        if (!entry.liveId) return;
        const reply = await withLoading(() => api.getLiveById({ live_id: entry.liveId }));
        if (!reply) return;
        // the live pages are not part of this app: a room that is live, replayed or coming
        // (1, 2, 3) or has ended (20001) leads home; any other status stays where it is
        if (isOk(reply, true)) {
          // A missing status turns into NaN, which matches none of the listed values, so the page
          // stays.
          const status = Number(
            (reply.data as { live?: { live_status?: unknown } } | undefined)?.live?.live_status,
          );
          if ([1, 2, 3].includes(status)) await home();
        } else if (reply.code === '20001') await home();
        else toast(String(reply.message ?? ''));
        return;
      }
      case 5:
        await redirect(`/pagesA/store/index?id=${encodeURIComponent(entry.storeId)}`);
        return;
      case 6: {
        const reply = await tryCall(() => api.my_store({}));
        if (!reply) return;
        // The code is compared as a number, so the text "20002" and the number 20002 both lead to
        // the apply page.
        if (Number(reply.code) === 20002) await redirect('/pagesA/personal/apply/index');
        else if (isOk(reply)) {
          const status = Number((reply.data as { store?: { store_status?: unknown } })?.store?.store_status);
          // Status 15 goes home; any other status, a missing one included, opens the audit page.
          await redirect(status === 15 ? HOME_PATH : '/pagesA/personal/audit/index');
        }
        return;
      }
      case 7:
        toast('跳转失败');
        return;
      case 8:
        await home();
        return;
      case 9:
        await redirect(
          `/pagesA/personal/information_details/index?id=${encodeURIComponent(entry.informationId)}`,
        );
        return;
      // An entry with no type, or one not listed above such as 2, ends at home.
      default:
        await home();
    }
  }

  return {
    isOK,
    canUseGetUserProfile,
    busy,
    readEntry,
    onShow,
    signIn,
    authorisePhone,
    home,
    // Handed out as a function because readEntry replaces the variable; returning its value here
    // would fix callers to the empty entry.
    entry: () => entry,
  };
}
