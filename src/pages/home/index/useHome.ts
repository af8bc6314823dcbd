// The home page's shell: the start checks (update answer, review flag), the tab choice, the
// position and its city, the unread counts of the message tab, pull-down refresh and the fixed
// feed bar. The feed itself lives in useHomeFeed.
import { onBeforeUnmount, reactive, ref } from 'vue';
import { api, isOk } from '@/api';
import { onLoad, onPullDownRefresh, onShow, stopPullDownRefresh, type Query } from '@/frame';
import { hideLoading, modal, showLoading, toast } from '@/frame/ui';
import { appServices } from '@/app/services';
import { afterFirstContent } from '@/app/firstContent';
import { readUnreadCounts } from '@/app/unreadCounts';
import { device } from '@/platform/device';
import { position } from '@/platform/position';
import { currentPosition, userRecordsDue, useStore } from '@/store';
import type { HomeFeed } from './useHomeFeed';

export const GPS_NOTICE =
  '你已禁止授予Corvane 定位权限，可能会造成功能无法使用，如需使用请到设置里进行授予权限。';
export const TABS = 4;
const COUNTS_DELAY = 3000;
const REFRESH_MS = 2000;

/** The installed app's update record, as `appType` answers it. */
export interface UpdateRecord {
  version_name?: string;
  url?: string;
  update_info?: string;
  upgrade?: number | string;
}

function toCount(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

export function useHome(feed: HomeFeed, hooks: { userCenterShown(): void }) {
  const store = useStore();
  const current_bot = ref(0);
  /** Tabs 1 and 2 are built the first time they are chosen, then kept. */
  const created = reactive<Record<number, boolean>>({ 1: false, 2: false });
  const version = ref(false);
  const version_ok = ref(false);
  const city = ref('定位中');
  const latitude = ref<number | string>('');
  const longitude = ref<number | string>('');
  const unread_msg = ref(0);
  const im_number = ref(0);
  const system_number = ref(0);
  const scrollTop_ok = ref(false);
  const appversion = ref<UpdateRecord>();
  let queryTab = 0;
  let countsTimer: ReturnType<typeof setTimeout> | undefined;
  let refreshTimer: ReturnType<typeof setTimeout> | undefined;

  /** "我的" shows: the user records a sign-in or a refresh could not fetch. */
  function recordsAgain() {
    if (userRecordsDue()) void store.dispatch('getUserInfo');
  }

  /** Tab choice (the bar's `click`). */
  function test(select: number) {
    current_bot.value = select;
    if (select === 1 || select === 2) created[select] = true;
    if (select === 3) recordsAgain();
  }

  /** The update check. Only an installed app package could be updated: on the mobile web the answer is kept, no dialog shown. */
  async function app_edition() {
    try {
      const reply = await api.appType(device.os() === 'ios' ? 1 : 0);
      if (isOk(reply)) appversion.value = reply.data?.appversion ?? undefined;
    } catch (e) {
      console.info('[home] update check failed', e);
    }
  }

  /** The review flag; whatever the answer, the tab, the feed and the position load next. */
  async function checkVersion() {
    try {
      const reply = await api.getAppletVersion();
      const list = reply.data?.AppletVersionURL;
      if (isOk(reply) && Array.isArray(list) && list.length) {
        version.value = String(list[0]?.version ?? '') === String(store.edition_number);
        store.commit('isversion', version.value);
      }
    } catch (e) {
      console.info('[home] review flag not read', e);
    }
    version_ok.value = true;
    test(queryTab);
    isonload(true);
  }

  /**
   * Load step: the home record and, except in a pull-down refresh, the device position. The
   * position (and the notice and prompt when it is refused) waits for the first screen.
   */
  function isonload(withPosition: boolean) {
    void feed.getdata_v3();
    if (withPosition) afterFirstContent(() => void get_area());
  }

  async function inverse() {
    const qqmapsdk = appServices()?.qqmapsdk;
    if (!qqmapsdk) return;
    try {
      const res = await qqmapsdk.reverseGeocoder({
        location: { latitude: latitude.value, longitude: longitude.value },
        get_poi: 1,
      });
      city.value = res.result.address_component.city;
    } catch (e) {
      console.info('[home] no city for the position', e);
    }
  }

  async function get_area() {
    try {
      const p = await position.getLocation({ type: 'gcj02' });
      store.commit('setarea', { lat: p.latitude, lng: p.longitude });
      latitude.value = p.latitude;
      longitude.value = p.longitude;
      void inverse();
    } catch (e) {
      console.info('[home] no device position', e);
      toast('定位失败!');
      void openGps();
    }
  }

  /**
   * The browser asks for the permission itself: "授予" asks for the position again. The dialog
   * opens by itself over the first screen, so its text must not count as that screen's largest paint.
   */
  async function openGps() {
    const res = await modal({
      title: '提示',
      content: GPS_NOTICE,
      cancelText: '禁止',
      confirmText: '授予',
      inPieces: true,
    });
    if (res.confirm) void get_area();
  }

  /** Show step: the stored position and its city. */
  function isonshow() {
    const p = currentPosition(store);
    latitude.value = p.lat;
    longitude.value = p.lng;
    void inverse();
  }

  async function getnews() {
    const counts = await readUnreadCounts('home', () => void getnews());
    if (!counts) return;
    system_number.value = counts.notices;
    unread_msg.value = counts.notices;
    if (counts.messages === undefined) return;
    im_number.value = counts.messages;
    unread_msg.value = counts.messages + counts.notices;
  }

  onLoad((q: Query) => {
    const n = Math.floor(Number(q.current_bot));
    queryTab = Number.isFinite(n) && n >= 0 && n < TABS ? n : 0;
    // the update answer is only kept, and the city below the logo is not the first screen's
    // largest paint: neither takes a connection from the first screen
    afterFirstContent(() => void app_edition());
    void checkVersion();
  });

  onShow(() => {
    if (current_bot.value === 3) {
      hooks.userCenterShown();
      recordsAgain();
    }
    afterFirstContent(isonshow);
    void getnews();
    clearTimeout(countsTimer);
    countsTimer = setTimeout(() => {
      im_number.value = toCount(store.im_number);
      system_number.value = toCount(store.system);
    }, COUNTS_DELAY);
  });

  onPullDownRefresh(() => {
    if (current_bot.value === 0) {
      showLoading({ title: '加载中' });
      feed.clearEnd();
      isonload(false);
      isonshow();
    }
    clearTimeout(refreshTimer);
    refreshTimer = setTimeout(() => {
      hideLoading();
      stopPullDownRefresh();
    }, REFRESH_MS);
  });

  onBeforeUnmount(() => {
    clearTimeout(countsTimer);
    clearTimeout(refreshTimer);
  });

  /** The fixed "精选" bar shows once the feed header is near the top of the page's window. */
  function measureFeedBar(header: HTMLElement | undefined) {
    if (!header) return;
    const scroller = header.closest('.frame-page');
    const top = header.getBoundingClientRect().top - (scroller?.getBoundingClientRect().top ?? 0);
    scrollTop_ok.value = top <= (device.platform() === 'h5' ? 100 : 120);
  }

  return {
    current_bot,
    created,
    version,
    version_ok,
    city,
    latitude,
    longitude,
    unread_msg,
    im_number,
    system_number,
    scrollTop_ok,
    appversion,
    test,
    getnews,
    get_area,
    isonshow,
    measureFeedBar,
  };
}
