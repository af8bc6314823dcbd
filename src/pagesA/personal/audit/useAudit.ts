// Where a store application stands, by its state; after a refusal, applying again.
import { computed, ref } from 'vue';
import { api, isOk } from '@/api';
import { onLoad, onShow, redirect } from '@/frame';
import { sendAccepted } from '@/app/send';
import { useStore } from '@/store';
import { isRecord } from '@/models/member';
import { TimeFormat } from '@/utils/time';

export const APPLY_PATH = '/pagesA/personal/apply/index';

export interface AuditView {
  head: string;
  picture: 'wait' | 'fail';
  third: string;
  mark: '' | 'gou' | 'cha';
  refusal: string;
}

/**
 * Numeric strings work too, so '15' reads as 15. States other than 5, 10 and 15 count as refused,
 * including values that are not numbers, and of those 6 alone names the company information.
 */
export function auditView(status: unknown): AuditView {
  const s = Number(status);
  if (s === 5 || s === 10) return { head: '审核中', picture: 'wait', third: '审核通过', mark: '', refusal: '' };
  if (s === 15) return { head: '审核通过', picture: 'wait', third: '审核通过', mark: 'gou', refusal: '' };
  const refusal = s === 6 ? '公司信息审核失败' : '店铺审核失败';
  return { head: '审核未通过', picture: 'fail', third: '审核未通过', mark: 'cha', refusal };
}

export function useAudit() {
  const store = useStore();
  // Starting in review gives the page a sensible display before the reply, and after a load that
  // is not accepted.
  const status = ref<unknown>(5);
  const addTime = ref('');
  const again = ref(false);
  const view = computed(() => auditView(status.value));
  const submittedAt = computed(() => (addTime.value ? TimeFormat({ date: addTime.value }) : ''));

  async function load() {
    const reply = await sendAccepted(() => api.user_store_add({}), { loading: '加载中' });
    if (!reply) return;
    const app = (reply.data as { store?: unknown } | undefined)?.store;
    const s = isRecord(app) ? app.store_status : undefined;
    // nothing filed yet, or a refusal reset for a new round: the form is where to go
    if (s === undefined || s === null || s === '' || Number(s) === 0) {
      redirect(APPLY_PATH);
      return;
    }
    status.value = s;
    // Anything but a string becomes '', which makes submittedAt empty as well.
    addTime.value = isRecord(app) && typeof app.addTime === 'string' ? app.addTime : '';
  }

  async function applyAgain() {
    // Drops repeated taps until the running request ends; the finally block reopens it, so a
    // refusal can be retried.
    if (again.value) return;
    again.value = true;
    try {
      const reply = await sendAccepted(() => api.user_store_add({ type: 'update' }), { loading: '加载中' });
      if (reply && isOk(reply)) redirect(APPLY_PATH);
    } finally {
      again.value = false;
    }
  }

  onLoad(() => void load());
  // Runs at every show, whereas the record is loaded once.
  onShow(() => store.commit('SET_ROUTER_LIST'));

  return { status, addTime, view, submittedAt, again, applyAgain };
}
