// The cost revision of an unpaid order: the goods total and the delivery amount as the
// merchant types them, and the order amount they add up to. Amounts are added in whole cents
// and shown as the shortest decimal of at most two places, so 0.1 and 0.2 give 0.3 and no
// field can make the sum unreadable: a field takes only digits with at most two decimals.
import { computed, reactive } from 'vue';
import { api } from '@/api';
import { $msg } from '@/utils';
import { cents, yuanShort } from '@/utils/money';
import { fetchData, useOrderSave } from '@/app/orderDesk';

/** What a field may hold while it is typed: "12", "12.", "12.5", "12.50". */
const TYPING = /^\d*(\.\d{0,2})?$/;

export type CostField = 'goods_amount' | 'ship_price';

const asText = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? String(v) : '');

/** "12." is sent as "12". */
const finished = (t: string) => (t.endsWith('.') ? t.slice(0, -1) : t);

export function useReviseCost() {
  const state = reactive({
    id: '',
    receiver_Name: '',
    order_id: '',
    commission_amount: '',
    goods_amount: '',
    ship_price: '',
    /** The server's amount until the merchant types. */
    serverTotal: '',
    touched: false,
  });
  const { busy, save } = useOrderSave();

  const totalPrice = computed(() =>
    state.touched ? yuanShort(cents(state.goods_amount) + cents(state.ship_price)) : state.serverTotal,
  );

  async function load(id: string) {
    state.id = id;
    const data = await fetchData(() => api.order_fee({ id }));
    if (!data) return;
    state.receiver_Name = asText(data.receiver_Name);
    state.order_id = asText(data.order_id);
    state.commission_amount = asText(data.commission_amount);
    state.goods_amount = asText(data.goods_amount);
    state.ship_price = asText(data.ship_price);
    state.serverTotal = asText(data.totalPrice);
  }

  /** Takes what was typed when it is an amount being typed; otherwise gives back the value held. */
  function type(field: CostField, typed: string): string {
    if (!TYPING.test(typed)) return state[field];
    state[field] = typed;
    state.touched = true;
    return typed;
  }

  function submit() {
    state.goods_amount = finished(state.goods_amount);
    state.ship_price = finished(state.ship_price);
    if (state.goods_amount === '') return $msg('商品总价不能为空');
    if (state.ship_price === '') return $msg('配送价格不能为空');
    void save(
      () =>
        api.order_fee_save({
          id: state.id,
          goods_amount: state.goods_amount,
          ship_price: state.ship_price,
          totalPrice: totalPrice.value,
        }),
      '修改成功',
    );
  }

  return { state, busy, totalPrice, load, type, submit };
}
