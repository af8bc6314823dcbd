/*
 * Checks how a raw order row becomes what the buyer sees: button texts, state labels, parsed goods
 * lines and the free-price mark. Each case builds its own minimal row and calls the helpers
 * directly, so the cases share no state. Some codes come in both as number and as text, since both
 * must give the same result.
 */
import { describe, expect, it } from 'vitest';
import { buttonsOf, detailsLabel, isFreePrice, listLabel, readLines, viewOf } from './orderRecord';

const texts = (o: Record<string, unknown>) => buttonsOf({ id: 1, ...o }).map((b) => b.text);

describe('order buttons by state', () => {
  // The expected arrays fix position as well as content: the return button is added before the
  // view button, so it leads in state 30. Category 5 drops it, and an mc_id drops it together with
  // tracking. Cancelling covers 10 to 19 except 14, hence 19 has it.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['unpaid', { order_status: 10 }, ['查看订单', '立即付款', '取消订单']],
    ['unpaid as text', { order_status: '10' }, ['查看订单', '立即付款', '取消订单']],
    ['unpaid, not paid online', { order_status: 10, order_cat: 1 }, ['查看订单', '取消订单']],
    ['waiting for the group', { order_status: 19 }, ['查看订单', '取消订单']],
    ['pull-new group open', { order_status: 14 }, ['查看订单', '邀请好友']],
    ['paid', { order_status: 20 }, ['查看订单', '催单', '申请退款']],
    ['paid pull-new', { order_status: 20, order_cat: 5 }, ['查看订单', '催单']],
    ['refund applied', { order_status: 21 }, ['查看订单', '退款审核中']],
    ['shipped', { order_status: 30 }, ['退货退款', '查看订单', '确认收货', '查看物流']],
    ['shipped by a store with an industry', { order_status: 30, mc_id: 3 }, ['查看订单', '确认收货']],
    ['shipped pull-new', { order_status: 30, order_cat: 5 }, ['查看订单', '确认收货', '查看物流']],
    ['received by express', { order_status: 35, delivery_type: 0 }, ['查看订单', '确认收货', '查看物流']],
    ['to evaluate', { order_status: 40 }, ['查看订单', '评价']],
    ['45', { order_status: 45 }, ['查看订单', '评价']],
    ['evaluated', { order_status: 50 }, ['查看订单']],
    ['47', { order_status: 47 }, ['查看订单']],
    ['cancelled', { order_status: 0 }, ['查看订单']],
    ['refunded', { order_status: 25 }, ['查看订单']],
  ])('%s', (_name, order, want) => {
    expect(texts(order)).toEqual(want);
  });

  it('labels: state 14 only in the list card, a number and its text alike', () => {
    expect(listLabel({ id: 1, order_status: 14, less_new_user: 2 })).toBe('待成团,差2人');
    expect(detailsLabel({ id: 1, order_status: 14 })).toBe('');
    expect(listLabel({ id: 1, order_status: '20' })).toBe('待发货');
    expect(detailsLabel({ id: 1, order_status: 0 })).toBe('订单取消');
  });

  it('reads goods lines and set meals through the guarded helper', () => {
    expect(readLines('not json')).toEqual([]);
    // The set meal is JSON text inside JSON text, so the outer parse leaves a string that
    // readLines must parse again.
    const [line] = readLines(
      JSON.stringify([{ goods_id: 1, combin_suit_info: '{"goods_list":[{"id":2}]}' }]),
    );
    expect(line.combin_suit_info).toMatchObject({ goods_list: [{ id: 2 }] });
    // Any non-null check_in_time makes the row a hotel stay; the dates come from delivery_info,
    // where slice(5) turns 2024-06-11 into 06-11.
    const hotel = viewOf({
      id: 1,
      check_in_time: 'x',
      delivery_info: '{"checkinTime":"2024-06-11","checkoutTime":"2024-06-12"}',
    });
    expect(hotel.stay).toEqual({ checkinTime: '06-11', checkoutTime: '06-12' });
    expect(viewOf({ id: 1, gift_infos: '{bad' }).gifts).toEqual([]);
  });

  it('a goods price is free at 0 as number or text, never when it is missing', () => {
    // Number('') and Number(null) are both 0, so the empty checks must come before the conversion.
    expect([0, '0', '0.00', '', null, undefined, '1'].map(isFreePrice)).toEqual([
      true,
      true,
      true,
      false,
      false,
      false,
      false,
    ]);
  });
});
