// The points goods page: the goods, the member's points and level, and the exchange sheet with
// its count. The member level is the server's test when the exchange is priced.
import { reactive } from 'vue';
import { api, isOk } from '@/api';
import { buildUrl, open } from '@/frame';
import { toast } from '@/frame/ui';
import { sendWithLoading } from '@/app/loginRoads';
import { clampCount, exchangeRefusal, type PointsGoods } from './pointsModel';

export const REFUSAL_NOTICE_MS = 1500;

export function useGoodsPage() {
  const state = reactive({
    id: '' as string,
    obj: {} as PointsGoods,
    user: {} as Record<string, any>,
    ig_user_Level: '' as string,
    goods_level: '' as string,
    loaded: false,
    /** The goods could not be asked for: the page offers to try again. */
    failed: false,
    sheet: false,
    count: 1,
  });

  async function load(): Promise<void> {
    state.failed = false;
    const reply = await sendWithLoading('加载中...', () => api.integral_view({ id: state.id }));
    if (!reply) {
      state.failed = true;
      return;
    }
    if (!isOk(reply)) {
      toast({ title: String(reply.message ?? ''), icon: 'none', duration: REFUSAL_NOTICE_MS });
      return;
    }
    const d = (reply.data ?? {}) as Record<string, any>;
    state.obj = d.obj && typeof d.obj === 'object' ? d.obj : {};
    state.user = d.user && typeof d.user === 'object' ? d.user : {};
    state.ig_user_Level = String(d.ig_user_Level ?? '');
    state.goods_level = String(d.goods_level ?? '');
    state.loaded = true;
  }

  function onPageLoad(id: string | undefined) {
    state.id = id ?? '';
    void load();
  }

  const stock = () => state.obj.ig_goods_count;

  /** A change of the count: then at least 1, at most the limit (when not 0), at most the stock. */
  function setCount(value: unknown) {
    state.count = clampCount(value, state.obj.ig_limit_count, stock());
  }

  const minus = () => setCount(state.count - 1);
  const plus = () => setCount(state.count + 1);
  const soldOut = () => !(Number(stock()) > 0);

  function exchange() {
    if (soldOut()) return;
    const why = exchangeRefusal(state.obj, state.count, state.user?.integral);
    if (why) {
      toast({ title: why, icon: 'none' });
      return;
    }
    // the sheet stays open behind the checkout
    void open(
      buildUrl('pagesA/integral/CommitOrder', { id: String(state.obj.id ?? state.id), count: state.count }),
    );
  }

  return { state, load, onPageLoad, setCount, minus, plus, soldOut, exchange };
}
