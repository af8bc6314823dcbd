// The points order's details and its parcel tracking: each loads once, on load, under the
// loading indicator; a transport failure keeps the page and offers to try again.
import { reactive } from 'vue';
import { api, isOk } from '@/api';
import { toast } from '@/frame/ui';
import { sendWithLoading } from '@/app/loginRoads';
import { refusedNotice } from '@/app/loadingRequest';
import { readTransInfo } from '@/components/tracking/trackingRecord';
import { orderView, type OrderView, type PointsOrder } from './pointsModel';

/**
 * Arrays also report 'object', so they are turned away separately; null fails the first test.
 */
const isRecord = (v: unknown): v is Record<string, any> => !!v && typeof v === 'object' && !Array.isArray(v);

export function useOrderInfo() {
  const state = reactive({ id: '', order: null as OrderView | null, failed: false });

  async function load(): Promise<void> {
    // Cleared before the request, so a retry drops the earlier failure while it is under way.
    state.failed = false;
    const reply = await sendWithLoading('加载中...', () => api.integral_order_view({ id: state.id }));
    // No reply at all sets the failed mark; a refused reply below shows its message and leaves
    // that mark false.
    if (!reply) {
      state.failed = true;
      return;
    }
    if (!isOk(reply)) {
      toast({ title: String(reply.message ?? ''), icon: 'none' });
      return;
    }
    const obj = (reply.data as Record<string, any> | undefined)?.obj;
    // An accepted reply without a usable record sets the order to null, even where an earlier load
    // had filled it.
    state.order = isRecord(obj) ? orderView(obj as PointsOrder) : null;
  }

  function onPageLoad(id: string | undefined) {
    state.id = id ?? '';
    void load();
  }

  return { state, load, onPageLoad };
}

export function useTracking() {
  const state = reactive({
    id: '',
    order: null as OrderView | null,
    record: undefined as unknown,
    companyName: '',
    failed: false,
    loading: false,
  });

  async function load(): Promise<void> {
    state.failed = false;
    // This spans the request alone: it is lowered before the reply is judged, so the failed and
    // refused branches both leave it false.
    state.loading = true;
    const reply = await sendWithLoading('加载中', () => api.integral_ship_detail({ id: state.id }));
    state.loading = false;
    if (!reply) {
      state.failed = true;
      return;
    }
    // only the text "10000" is success here; anything else leaves the page empty, with its words
    if (!isOk(reply, true)) return void (isOk(reply) || refusedNotice(reply));
    const d = (reply.data ?? {}) as Record<string, any>;
    // Order, parcel record and company name are replaced only after the strict success test, so a
    // refused reload leaves the earlier values in place.
    state.order = isRecord(d.order) ? orderView(d.order as PointsOrder) : null;
    state.record = readTransInfo(d.transInfo_list);
    state.companyName =
      d.express_company_name === undefined || d.express_company_name === null
        ? ''
        : String(d.express_company_name);
  }

  // A missing id becomes '' and is still sent; the id must be set before load, which reads it from
  // the state.
  function onPageLoad(id: string | undefined) {
    state.id = id ?? '';
    void load();
  }

  return { state, load, onPageLoad };
}
