// Lists that page by themselves, met with a refused page: what each says (its own text, the
// reply's words, or nothing), that the rows stay, and that the same page is asked again at the
// next arrival at the bottom, never at a bottom event the list's own footer brought back.
import { afterEach, describe, expect, it } from 'vitest';
import { mountApp, type Harness } from '@/testing/harness';
import { ok, refused, type FakeReply } from '@/testing/fakeServer';
import { endPageTest } from '@/testing/pageTesting';
import { emit, liveStack } from '@/frame/stack';
import type { OperationName } from '@/api/catalogue';

afterEach(endPageTest);

const SIGNED_IN = { token: 't1', userInfo: { id: 1002, mobile: '13800000002', special_agent: 1 } };
/**
 * Twelve rows fill a page of PAGE_SIZE, so the list still expects another one; with eleven,
 * useRowPager would clear `more` and page 2 would never be asked. Rows are numbered from 1.
 */
const twelve = <T>(row: (i: number) => T) => Array.from({ length: 12 }, (_, i) => row(i + 1));

const coupon = (i: number) => ({
  id: i,
  coupon_id: 100 + i,
  store_id: 2,
  store_name: '店',
  check_code: '',
  coupon: { coupon_name: `券${i}`, coupon_amount: 5, coupon_end_time: '2030-12-31' },
});
const poolGoods = (i: number) => ({
  id: i,
  goods_name: `商品${i}`,
  store_price: 9,
  dis_money: 1,
  goods_inventory: 3,
});
const pointsGoods = (i: number) => ({
  id: i,
  ig_goods_name: `好物${i}`,
  ig_goods_integral: 500,
  ig_goods_count: 3,
});
/**
 * The goods travel inside the row as JSON text, not as an array, so the fixture has to stringify
 * them.
 */
const pointsOrder = (i: number) => ({
  id: i,
  igo_order_sn: `IG${i}`,
  igo_status: 10,
  igo_pay_amount: 0,
  igo_total_integral: 500,
  goods_info: JSON.stringify([{ id: 1, ig_goods_name: '好物', ig_goods_integral: 500, count: 1 }]),
});
const returnOrder = (i: number) => ({
  id: i,
  order_id: `NO${i}`,
  goods_info: JSON.stringify([{ goods_id: i, goods_name: `商品${i}` }]),
});

/**
 * `path` has no leading slash, because the test adds it when opening, and `op` is the operation
 * whose page numbers are checked; `others` answers what else the page asks.
 */
interface Case {
  path: string;
  op: OperationName;
  first: FakeReply;
  /** What a refused page says; null: nothing. */
  notice: string | null;
  others?: [OperationName, FakeReply][];
}

/**
 * The path doubles as the test's title, being the tuple's first element.
 */
const pool = (op: OperationName, notice: string | null, path: string): [string, Case] => [
  path,
  { path, op, first: ok({ result: twelve(poolGoods), pages: 3 }), notice, others: [['classify1', ok({})]] },
];

/**
 * The refusal sent below reads '服务器忙', so a case expecting those words shows the reply's own text,
 * while '系统内部错误！' has to come from the page.
 */
const CASES: [string, Case][] = [
  [
    'my coupons',
    {
      path: 'pagesA/personal/coupon/index',
      op: 'coupon_list',
      first: ok({ list: twelve(coupon) }),
      notice: '系统内部错误！',
    },
  ],
  [
    'the points log',
    {
      path: 'pagesA/integral/detail_list',
      op: 'integral_log',
      first: ok({ list: twelve((i) => ({ content: `签到${i}`, integral: 5 })) }),
      notice: null,
    },
  ],
  [
    'the points mall',
    {
      path: 'pagesA/integral/index',
      op: 'integral_index',
      first: ok({ user: { id: 7, integral: 10 }, integralGoods: twelve(pointsGoods) }),
      notice: '服务器忙',
    },
  ],
  [
    'the points orders',
    {
      path: 'pagesA/integral/index?current_bot=1',
      op: 'integral_order_list',
      first: ok({ result: twelve(pointsOrder), rowCount: 30 }),
      notice: '服务器忙',
      others: [['integral_index', ok({ user: { id: 7 }, integralGoods: [] })]],
    },
  ],
  [
    'the returns list',
    {
      path: 'pagesA/order/salesreturn/index',
      op: 'order_return_list',
      first: ok({ list: twelve(returnOrder), pages: 3 }),
      notice: '系统内部错误！',
    },
  ],
  pool('myLiveGoodsApp', '系统内部错误！', 'pagesA/personal/goodsList/goodsList'),
  pool('myStoreAgentGoodsApp', '系统内部错误！', 'pagesA/personal/agent/agent'),
  pool('hallGoodsApp', '服务器忙', 'pagesA/personal/goodsHall/index'),
  pool('agentGoodsApp', '服务器忙', 'pagesA/personal/agent/agency_hall'),
];

/**
 * Raises the bottom event on the page on top of the stack, then settles so that a request it
 * caused is answered before the test looks. `grew` false stands for the user's arrival, true for
 * an event brought back by a taller footer.
 */
async function bottom(h: Harness, grew?: boolean) {
  emit(liveStack[liveStack.length - 1].ctx, 'reachBottom', grew === undefined ? undefined : { grew });
  await h.settle();
}

describe('a refused page of a self-paged list', () => {
  it.each(CASES)('%s', async (_, c) => {
    const h = await mountApp({ storage: SIGNED_IN });
    // Every reply is registered before the page opens, since opening it already asks for page 1.
    for (const [op, reply] of c.others ?? []) h.server.on(op, reply);
    h.server.on(c.op, c.first);
    await h.open(`/${c.path}`);
    const asked = () => h.server.callsTo(c.op).map((x) => Number(x.body.currentPage));
    expect(asked()).toEqual([1]);
    // Taken while only page 1 is drawn; its first 40 characters are compared later, which leaves
    // the footer below the rows free to change.
    const before = h.text();

    h.server.once(c.op, refused('服务器忙', '50000'));
    await bottom(h, false);
    expect(asked()).toEqual([1, 2]);
    expect(h.toasts()).toEqual(c.notice === null ? [] : [c.notice]);
    // the rows stay
    expect(h.text()).toContain(before.slice(0, 40));

    // the footer's own change brings the event back: nothing is asked
    await bottom(h, true);
    expect(asked()).toEqual([1, 2]);

    // the user arrives at the bottom again: the same page
    await bottom(h, false);
    // A 3 here would mean the refused page had been counted as loaded and its rows were lost to
    // the list.
    expect(asked()).toEqual([1, 2, 2]);
  });
});
