// The limited-time home page: the running activities with the time left to their end, and the
// coming ones, from `timeLimitBuy`; the section tabs follow the scrolling.
import { ref, shallowRef } from 'vue';
import { api, isOk, type ApiReply } from '@/api';
import { buildUrl, open, pageScrollTo } from '@/frame';
import { hideLoading, networkNotice, showLoading, toast } from '@/frame/ui';
import { timeLeft, DETAIL_PATH, type TimeLimitActivity } from './limitModel';

/** The section heading counts as reached once its top is this close to the top of the view. */
export const TAB_SWITCH_PX = 120;
/** Where a tapped section's heading lands below the top, and the scroll that takes it there. */
export const TAB_LAND_PX = 100;
export const TAB_SCROLL_MS = 200;
/** The tab bar sticks once the page has scrolled this far. */
export const STICKY_PX = 100;

export interface RunningActivity extends TimeLimitActivity {
  /** Milliseconds left when the list arrived. */
  time: number;
}

const records = (v: unknown): TimeLimitActivity[] =>
  Array.isArray(v) ? v.filter((x) => !!x && typeof x === 'object') : [];

export function useLimitHome() {
  const activitys = shallowRef<RunningActivity[]>([]);
  const begain_activitys = shallowRef<TimeLimitActivity[]>([]);
  const num = ref<1 | 2>(1);
  const scrollTop = ref(0);
  const com_ok = ref(false);
  /** The list could not be asked for (no network). */
  const failed = ref(false);
  /** A reply came (the lists are drawn only then, so they do not move each other). */
  const answered = ref(false);

  async function load(): Promise<void> {
    showLoading({ title: '加载中...', mask: true });
    let reply: ApiReply;
    try {
      reply = await api.timeLimitBuy({});
    } catch {
      hideLoading();
      failed.value = true;
      networkNotice();
      return;
    }
    hideLoading();
    failed.value = false;
    answered.value = true;
    if (!isOk(reply)) {
      toast({ title: String(reply.message ?? ''), icon: 'none' });
      return;
    }
    const now = Date.now();
    activitys.value = records(reply.data?.activitys).map((a) => ({
      ...a,
      time: timeLeft(a.ac_end_time, now),
    }));
    com_ok.value = true;
    begain_activitys.value = records(reply.data?.begain_activitys);
  }

  /** Tab 1 while the "即将开抢" heading is further down than the switch line, tab 2 after it. */
  function onScroll(top: number, headingTop: number | undefined) {
    scrollTop.value = top;
    if (headingTop !== undefined) num.value = headingTop > TAB_SWITCH_PX ? 1 : 2;
  }

  /** Scrolls so the tapped section's heading lands 100 px below the top. */
  function goTab(tab: 1 | 2, headingTop: number | undefined) {
    num.value = tab;
    if (headingTop === undefined) return;
    pageScrollTo({
      scrollTop: Math.max(0, headingTop + scrollTop.value - TAB_LAND_PX),
      duration: TAB_SCROLL_MS,
    });
  }

  function openActivity(a: TimeLimitActivity) {
    void open(buildUrl(DETAIL_PATH, { id: a.id === undefined || a.id === null ? '' : String(a.id) }));
  }

  return {
    activitys,
    begain_activitys,
    num,
    scrollTop,
    com_ok,
    failed,
    answered,
    load,
    onScroll,
    goTab,
    openActivity,
  };
}
