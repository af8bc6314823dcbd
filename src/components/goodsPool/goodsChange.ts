// One request per goods at a time for a change to a pool or a hall (an add, a removal).
import { reactive } from 'vue';
import type { ApiReply } from '@/api';
import { networkNotice } from '@/frame/ui';
import type { PoolGoods } from './poolKinds';

/** A change of one goods (add, removal): one at a time per goods, the reply or undefined after the network notice. */
export function useGoodsChange() {
  const pending = reactive(new Set<string>());
  async function change(id: PoolGoods['id'], call: () => Promise<ApiReply>): Promise<ApiReply | undefined> {
    const key = String(id);
    if (pending.has(key)) return undefined;
    pending.add(key);
    try {
      return await call();
    } catch (e) {
      console.info('[pool] change not sent', e);
      networkNotice();
      return undefined;
    } finally {
      pending.delete(key);
    }
  }
  return { pending, change };
}
