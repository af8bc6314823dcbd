// Return shipping: the record the merchant agreed to, the time left to send the goods back, and
// in state 6 the express company and waybill the buyer enters. Reloaded at every show; one
// countdown runs at a time, and none while the page is hidden or gone.
import { reactive } from 'vue';
import { api, isOk } from '@/api';
import { modal, toast } from '@/frame/ui';
import { refusedNotice, sendWithLoading } from '@/app/loadingRequest';
import { useStore } from '@/store';
import { usePageTimers } from '@/app/pageTimers';
import { is, isRecord } from '@/models/orderRecord';
import { RETURN_STATUS, readReturnLog, type ReturnView } from '@/models/returnLog';

export const TICK_MS = 1000;
export const RELOAD_MS = 1500;

export interface ExpressCompany {
  id: number | string;
  company_name: string;
}

export interface TimeLeft {
  days: number;
  hours: number;
  minutes: number;
  seconds: number;
}

/** The time left before `deadline` (ms), or -1 once it has passed or when there is none. */
export function timeLeft(deadline: unknown, now: number): TimeLeft | -1 {
  const end = deadline === null || deadline === undefined || deadline === '' ? NaN : Number(deadline);
  const left = end - now;
  if (!Number.isFinite(left) || left <= 0) return -1;
  return {
    days: Math.floor(left / 86_400_000),
    hours: Math.floor(left / 3_600_000) % 24,
    minutes: Math.floor(left / 60_000) % 60,
    seconds: Math.floor(left / 1000) % 60,
  };
}

export function useReturnShipping() {
  const store = useStore();
  const timers = usePageTimers();
  const state = reactive({
    id: '',
    record: { id: '', goods_type: '', lines: [], photos: [] } as ReturnView,
    companies: [] as ExpressCompany[],
    index: 0,
    deadline: undefined as unknown,
    left: -1 as TimeLeft | -1,
    expressName: '',
    code: '',
    saving: false,
    failed: false,
    /** The record's reply (or its failure) has come: the cards under the hint show from then. */
    answered: false,
  });
  let ticking: ReturnType<typeof setInterval> | undefined;

  function stopCountdown() {
    timers.clear(ticking);
    ticking = undefined;
  }

  function tick() {
    state.left = timeLeft(state.deadline, Date.now());
    if (state.left === -1) stopCountdown();
  }

  function startCountdown() {
    stopCountdown();
    tick();
    if (state.left !== -1) ticking = timers.every(TICK_MS, tick);
  }

  async function load(): Promise<void> {
    stopCountdown();
    state.failed = false;
    const reply = await sendWithLoading({ title: '加载中' }, () =>
      api.order_returnlog_view({ id: state.id }),
    );
    state.answered = true;
    state.failed = !reply;
    if (!reply) return;
    if (!isOk(reply)) return refusedNotice(reply);
    // the record as it now stands: a save before it is done with
    state.saving = false;
    const data = isRecord(reply.data) ? reply.data : {};
    if (isRecord(data.obj)) state.record = readReturnLog(data.obj as ReturnView);
    state.companies = Array.isArray(data.expressCompanys)
      ? (data.expressCompanys.filter(isRecord) as ExpressCompany[])
      : [];
    if (state.index >= state.companies.length) state.index = 0;
    state.deadline = isRecord(data.of) ? data.of.return_shipTime : undefined;
    state.expressName = data.express_company_name == null ? '' : String(data.express_company_name);
    startCountdown();
  }

  function onPageLoad(id: string | undefined) {
    state.id = id ?? '';
    store.commit('iswhether_refresh', false);
  }

  const chosen = () => state.companies[state.index];

  async function save(): Promise<void> {
    if (state.saving) return;
    const say = (content: string) => void modal({ content, showCancel: false });
    const company = chosen();
    if (!company || company.id === '' || company.id === null || company.id === undefined)
      return say('请选择物流公司！');
    if (state.code === '') return say('物流单号不能为空！');
    state.saving = true;
    const reply = await sendWithLoading({ title: '加载中' }, () =>
      api.order_return_ship_save({ id: state.id, express_id: company.id, express_code: state.code }),
    );
    if (!reply) {
      state.saving = false;
      return;
    }
    if (!isOk(reply)) {
      state.saving = false;
      toast({ title: String(reply.message ?? ''), icon: 'none' });
      return;
    }
    toast({ title: '保存成功！', icon: 'none', mask: true });
    store.commit('iswhether_refresh', true);
    timers.later(RELOAD_MS, () => void load());
  }

  const canEnter = () => is(state.record.goods_return_status, RETURN_STATUS.agreed);
  const hasShipped = () => is(state.record.goods_return_status, RETURN_STATUS.shipped);

  return { state, load, onPageLoad, stopCountdown, save, chosen, canEnter, hasShipped };
}
