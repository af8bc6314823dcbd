// The daily sign-in: the server keeps the run, decides whether today is signed and grants the
// points; the page shows its record and the points just earned.
import { computed, reactive } from 'vue';
import { api, isOk, type ApiReply } from '@/api';
import { networkNotice, toast } from '@/frame/ui';
import { replyNotice } from '@/app/guardedSend';

/** `user_sign`'s code when today is signed already. */
export const ALREADY_SIGNED = '10001';
export const DAY_KEYS = [
  'day_one',
  'day_two',
  'day_three',
  'day_four',
  'day_five',
  'day_six',
  'day_seven',
] as const;

export interface SignRecord {
  user?: { integral?: number | string } | null;
  signIntegralConfig?: Partial<Record<(typeof DAY_KEYS)[number], number | string>> | null;
  userSign?: { count?: number | string } | null;
  userSignLogs?: {
    count?: number | string;
    userSignLog?: { update_time?: string; integral?: number | string };
  }[];
}

const figure = (v: unknown) => (v === undefined || v === null || v === '' ? 0 : v);

export function useSign() {
  const state = reactive({
    record: {} as SignRecord,
    popup: false,
    earned: '' as unknown,
    pending: false,
    /** The record's reply (or its failure) has come: what stands below the week shows from then. */
    answered: false,
  });

  const points = computed(() => figure(state.record.user?.integral));
  const count = computed(() => Number(figure(state.record.userSign?.count)) || 0);
  const logs = computed(() => (Array.isArray(state.record.userSignLogs) ? state.record.userSignLogs : []));

  /** Day n (from 1) of the run is marked once the run has reached it. */
  const signedDay = (n: number) => !!state.record.userSign && count.value >= n;

  async function load(): Promise<void> {
    let reply: ApiReply;
    try {
      reply = await api.user_sign_view({ data: '' });
    } catch (e) {
      console.info('[sign] record not read', e);
      state.answered = true;
      networkNotice();
      return;
    }
    state.answered = true;
    if (isOk(reply) && reply.data && typeof reply.data === 'object') state.record = reply.data;
    else replyNotice(reply);
  }

  async function sign(): Promise<void> {
    if (state.pending) return;
    state.pending = true;
    let reply: ApiReply;
    try {
      reply = await api.user_sign({ data: '' });
    } catch (e) {
      console.info('[sign] not signed', e);
      state.pending = false;
      networkNotice();
      return;
    }
    state.pending = false;
    if (isOk(reply)) {
      state.earned = reply.data?.integral;
      state.popup = true;
      void load();
    } else if (String(reply?.code) === ALREADY_SIGNED) {
      toast({ title: '今日已签到了噢!', icon: 'none' });
    } else {
      replyNotice(reply);
    }
  }

  return { state, points, count, logs, signedDay, load, sign, figure };
}
