// The write-off of an offline order by the buyer's 6-digit consumption code, as the order list
// and the order details both offer it: the layer's state and the one guarded submit.
import { reactive } from 'vue';
import { api, isOk } from '@/api';
import { send } from '@/app/orderDesk';
import { $msg } from '@/utils';
import { WRITE_OFF_LENGTH } from '@/models/merchantOrder';
import type { Id } from '@/models/orderRecord';

export function useWriteOff() {
  const state = reactive({ open: false, code: '', orderId: '' as Id, busy: false });

  /** Opens the layer for an order; the code typed before stays. */
  function start(orderId: Id) {
    state.orderId = orderId;
    state.open = true;
  }

  /** True once the server took the code: the field is emptied and the layer closed. */
  async function submit(): Promise<boolean> {
    if (state.busy) return false;
    if (state.code.length !== WRITE_OFF_LENGTH) {
      $msg('请输入正确的核销码');
      return false;
    }
    state.busy = true;
    const reply = await send(() => api.check_code({ order_id: state.orderId, code: state.code }), '提交中');
    state.busy = false;
    if (!reply) return false;
    if (!isOk(reply)) {
      $msg(reply.message);
      return false;
    }
    $msg('消费码确认成功');
    state.code = '';
    state.open = false;
    return true;
  }

  return { state, start, submit };
}
