/*
 * Checks two tables that turn return states into what a list row shows. `recordBadges` collects
 * every matching row for a return record, while `orderReturnRow` stops at the first match for an
 * order. Orders go through `viewOf` first, since the row builder works on parsed goods lines.
 */
import { describe, expect, it } from 'vitest';
import { viewOf } from '@/models/orderRecord';
import { orderReturnRow, recordBadges } from './returnRows';

const line = { goods_id: 5, goods_name: '鼠标', goods_mainphoto_path: 'g/5.jpg' };

describe('record rows: every row of the table that holds, in table order', () => {
  // Codes may come as numbers or as text, so '6' must act like 6. An open refund (0) adds its row
  // only together with status 10; with status 5 it adds nothing. Finished and cancelled refunds
  // count whatever the return status is.
  it.each([
    [{ goods_return_status: -2 }, ['已过期'], ['退货:text']],
    [{ goods_return_status: 5, refund_status: 0 }, ['待审核'], ['退货申请中:text']],
    [{ goods_return_status: '6' }, ['填写退货物流'], ['填写退货物流:ship']],
    [{ goods_return_status: 7 }, ['待商家收货'], ['待收货:ship']],
    [{ goods_return_status: -1 }, ['审核未通过'], ['取消退货:withdraw', '申请投诉:complain']],
    [{ goods_return_status: -1, complaint_id: 3 }, ['审核未通过'], ['取消退货:withdraw', '投诉中:text']],
    [{ goods_return_status: 10, refund_status: 0 }, ['待退款'], ['待退款:text']],
    [{ goods_return_status: 11, refund_status: 1 }, ['退款完成'], ['退款完成:text']],
    [{ goods_return_status: 12, refund_status: -1 }, ['退款已取消'], ['退款已取消:text']],
    // a refused return already marked refunded carries both rows
    [
      { goods_return_status: -1, refund_status: '-1' },
      ['审核未通过', '退款已取消'],
      ['取消退货:withdraw', '申请投诉:complain', '退款已取消:text'],
    ],
    [{ goods_return_status: 8 }, [], []],
    [{ goods_return_status: 13 }, [], []],
  ])('%o', (r, labels, actions) => {
    const b = recordBadges({ id: 1, ...r });
    expect(b.labels).toEqual(labels);
    expect(b.actions.map((a) => `${a.text}:${a.kind}`)).toEqual(actions);
  });
});

describe('order rows: the first row that holds', () => {
  // The choice type is tested before the status: with type 1, status 0 gives 退货中 without `apply`,
  // where status 0 alone would give 退货 with it. Status -1 matches no row, so even the goods line
  // is left out.
  it.each([
    [{ goods_choice_type: 1, goods_return_status: 0 }, '退货中', false, true],
    [{ goods_return_status: '' }, '退货', true, true],
    [{}, '退货', true, true],
    [{ goods_return_status: 0 }, '退货', true, true],
    [{ goods_return_status: '5' }, '退货中', true, true],
    [{ goods_return_status: 6 }, '退货', false, true],
    [{ goods_return_status: 7 }, '退货中', false, true],
    [{ goods_return_status: 8 }, '退货完成', false, true],
    [{ goods_return_status: -1 }, undefined, undefined, false],
  ])('%o', (o, text, apply, hasLine) => {
    // The goods go in as JSON text, so `line` reaches the row only after `viewOf` has parsed it.
    const row = orderReturnRow(viewOf({ id: 1, goods_info: JSON.stringify([line]), ...o }));
    expect(row.action?.text).toBe(text);
    expect(row.action?.apply).toBe(apply);
    expect(!!row.line).toBe(hasLine);
  });
});
