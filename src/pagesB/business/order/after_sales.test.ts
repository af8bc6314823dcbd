/*
 * Tests the merchant's after-sales pages: the list with its two tabs, returns with goods and
 * refund-only requests, and the audit page opened from a row. Row builders make server rows in a
 * given state, and the pages are then judged by their labels, buttons, navigation and the exact
 * requests they send. The audit page is opened on top of the list, because a finished decision
 * reloads that list and then returns to it. Several tests hold a reply to see what happens while a
 * request is pending, and fake timers control the delay before going back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountApp, type Harness } from '@/testing/harness';
import { ok, refused } from '@/testing/fakeServer';
import { answerModal, endPageTest, passTime, reachBottom } from '@/testing/pageTesting';
import { MERCHANT, merchantOrder } from './testing';

afterEach(endPageTest);

const LINE = {
  goods_id: 20005,
  goods_name: '真无线主动降噪蓝牙耳机 T3',
  goods_mainphoto_path: 'seed/goods/g20005.jpg',
  goods_count: 1,
  goods_all_price: 299,
};
/**
 * The goods lines and the buyer's pictures travel as JSON text, not as arrays, so overrides must
 * be strings too. The overrides are spread last and therefore replace any default.
 */
const returnRow = (id: number, status: number | string, over: Record<string, unknown> = {}) => ({
  id,
  user_id: 1001,
  goods_return_status: status,
  return_order: { receiver_Name: '林小满', receiver_mobile: '13800000001' },
  return_combin_info: JSON.stringify([LINE]),
  goods_count: 1,
  goods_all_price: 299,
  return_content: '左耳没有声音',
  goods_mainphoto_path: '[]',
  return_service_id: `TH${id}`,
  addTime: '2024-06-10 09:12:00',
  mc_id: 3,
  ...over,
});
/**
 * The request id is 100 plus the row id, so row 2 carries 102. Keeping the two apart lets the
 * tests tell which one is sent. The goods line is doubled to 2 pieces and 598, twice the 299 of a
 * return.
 */
const refundRow = (id: number, status: number | string, over: Record<string, unknown> = {}) => ({
  ...merchantOrder(id, status),
  goods_info: JSON.stringify([{ ...LINE, goods_count: 2, goods_all_price: 598 }]),
  apply_from_id: 100 + id,
  ...over,
});
/**
 * By default the total equals the rows given, which makes the first page the last. Pass a larger
 * rowCount to leave more to load.
 */
const list = (rows: object[], rowCount = rows.length) => ok({ list: rows, rowCount });

/**
 * Both lists need an answer even when a test looks at one tab, since opening the page asks for
 * each of them.
 */
async function openList(returns: object[] = [returnRow(1, 5)], refunds: object[] = [refundRow(2, 21)]) {
  const h = await mountApp({ storage: MERCHANT });
  h.server.on('return_form', list(returns));
  h.server.on('refund_apply_form', list(refunds));
  await h.open('/pagesB/business/order/refund');
  return h;
}
const rows = (h: Harness) => h.findAll('[data-test="row"]');
const tabs = (h: Harness) => h.findAll('.state-tabs__tab').map((t) => t.text());
/**
 * Button texts of row i in DOM order, so a test also fixes the order in which the actions appear.
 */
const actions = (h: Harness, i = 0) =>
  rows(h)
    [i].findAll('[data-action]')
    .map((b) => b.text());
const toRefunds = async (h: Harness) => {
  await h.find('[data-tab="2"]').trigger('click');
  await h.settle();
};

describe('after-sales lists', () => {
  it('asks the refund-only count first, then the open tab; both counts in the labels', async () => {
    const h = await openList([returnRow(1, 5), returnRow(3, 7)], [refundRow(2, 21)]);
    // Other requests of the page are filtered out, leaving just the order of the two list calls.
    // The count of the closed tab comes from page 1 of its list, and the open tab follows with its
    // own filters.
    const desk = h.server.calls.filter((c) => c.name === 'return_form' || c.name === 'refund_apply_form');
    expect(desk.map((c) => [c.name, c.body])).toEqual([
      ['refund_apply_form', { currentPage: 1 }],
      ['return_form', { currentPage: 1, orderType: '', orderBy: '', refundStatus: '0' }],
    ]);
    expect(tabs(h)).toEqual(['退货退款(2)', '仅退款(1)']);
    expect(h.find('.state-tabs__tab.is-on').text()).toBe('退货退款(2)');
  });

  it('a store without requests shows (0) in both tabs and "暂无数据噢!"', async () => {
    const h = await openList([], []);
    expect(tabs(h)).toEqual(['退货退款(0)', '仅退款(0)']);
    expect(h.text()).toContain('暂无数据噢!');
  });

  it('a failed count loads nothing and offers to ask again', async () => {
    const h = await mountApp({ storage: MERCHANT });
    // Refuses one request only. The answer registered further down then serves the retry, which
    // must run the whole sequence again, because the returns were not asked for after the failed
    // count.
    h.server.once('refund_apply_form', refused('系统繁忙'));
    h.server.on('return_form', list([returnRow(1, 5)]));
    await h.open('/pagesB/business/order/refund');
    expect(h.toasts()).toContain('系统繁忙');
    expect(h.server.callsTo('return_form')).toHaveLength(0);
    h.server.on('refund_apply_form', list([]));
    await h.find('[data-test="retry"] button').trigger('click');
    await h.settle();
    expect(rows(h)).toHaveLength(1);
  });

  // State 7 alone adds the tracking button. It is given as number and as text, since both must
  // read the same, and -2 stands for a state without a label: the text stays empty and the details
  // button remains.
  it.each([
    [5, '已申请退货', ['查看详情']],
    [6, '商家已同意退货', ['查看详情']],
    [7, '用户填写退货物流', ['查看物流', '查看详情']],
    [8, '商家已确认，提交平台已退款', ['查看详情']],
    [10, '退货完成,等待退款', ['查看详情']],
    [11, '平台退款完成', ['查看详情']],
    [12, '取消退款', ['查看详情']],
    [13, '仲裁完成', ['查看详情']],
    [-1, '审核被拒绝', ['查看详情']],
    [-2, '', ['查看详情']],
    ['7', '用户填写退货物流', ['查看物流', '查看详情']],
  ])('a return in state %s reads "%s" with %j', async (status, label, buttons) => {
    const h = await openList([returnRow(1, status)]);
    expect(rows(h)[0].find('[data-test="state"]').text()).toBe(label);
    expect(actions(h)).toEqual(buttons);
  });

  // Only 21 offers a decision. State 30 has no label and, like the settled ones, keeps just the
  // details button.
  it.each([
    [20, '审核拒绝', ['查看详情']],
    [21, '申请退款中', ['拒绝', '通过', '查看详情']],
    [22, '正在退款中', ['查看详情']],
    [25, '退款成功', ['查看详情']],
    [0, '退款失败', ['查看详情']],
    [30, '', ['查看详情']],
  ])('a refund request in state %s reads "%s" with %j', async (status, label, buttons) => {
    const h = await openList([], [refundRow(2, status)]);
    await toRefunds(h);
    expect(rows(h)[0].find('[data-test="state"]').text()).toBe(label);
    expect(actions(h)).toEqual(buttons);
  });

  it('shows each row’s buyer, goods and amount; a return without goods lines keeps its amount', async () => {
    // The second row has an empty goods list, so it shows no name and a default picture, and its
    // amount must come from the row itself: 88.
    const h = await openList([
      returnRow(1, 5),
      returnRow(3, 5, { return_combin_info: '[]', goods_all_price: 88 }),
    ]);
    const [full, bare] = rows(h);
    expect(full.text()).toContain('林小满 13800000001');
    // The piece count follows the name after an X: 1 piece gives X1 here, and the refund row with
    // 2 pieces gives X2.
    expect(full.find('[data-test="name"]').text()).toBe('真无线主动降噪蓝牙耳机 T3X1');
    expect(full.find('.m-refund__pic').attributes('src')).toBe('./sourc/seed/goods/g20005.jpg');
    expect(bare.find('[data-test="name"]').exists()).toBe(false);
    expect(bare.find('.m-refund__pic').attributes('src')).toBe('./sourc2/mini/business/icon2.png');
    expect(bare.find('[data-test="amount"]').text()).toBe('退款金额: ¥88');
    await toRefunds(h);
    expect(rows(h)[0].find('[data-test="name"]').text()).toBe('真无线主动降噪蓝牙耳机 T3X2');
    expect(rows(h)[0].find('[data-test="amount"]').text()).toBe('退款金额: ¥598');
  });

  // The status in the query is the kind of request, 1 for a return and 2 for a refund, not the
  // row's state. Returns carry no apply_from_id, so it arrives empty, while refund row 2 passes
  // 102.
  it.each([
    [
      'a return: details',
      1,
      'detail',
      'pagesB/business/order/refundDetail',
      { id: '1', status: '1', apply_from_id: '' },
    ],
    ['a return: tracking', 1, 'tracking', 'pagesB/business/order/distribution', { id: '1' }],
    [
      'a refund: details',
      2,
      'detail',
      'pagesB/business/order/refundDetail',
      { id: '2', status: '2', apply_from_id: '102' },
    ],
  ])('%s opens its page', async (_w, tab, action, path, query) => {
    // The return is in state 7 because no other state draws the tracking button that the second
    // case clicks.
    const h = await openList([returnRow(1, 7)], [refundRow(2, 21)]);
    if (tab === 2) await toRefunds(h);
    await rows(h)[0].find(`[data-action="${action}"]`).trigger('click');
    await h.settle();
    expect(h.top()!.path).toBe(path);
    expect(h.top()!.query).toEqual(query);
  });

  it('the goods block opens goods details, also of a fruit store', async () => {
    // The other rows use mc_id 3; this one differs to show that the target page does not depend on
    // it.
    const h = await openList([returnRow(1, 5, { mc_id: 16 })]);
    await rows(h)[0].find('[data-test="goods"]').trigger('click');
    await h.settle();
    expect(h.top()!.path).toBe('pages/home/details/index');
    expect(h.top()!.query).toEqual({ id: '20005' });
  });

  it('pages until the rows reach the total; a tab change drops the page on its way', async () => {
    const h = await openList([returnRow(1, 5), returnRow(3, 5)]);
    // One row with a total of 2 replaces the complete list, and tapping the open tab again reloads
    // it from page 1. That leaves a page to fetch, hence the loading text.
    h.server.on('return_form', list([returnRow(1, 5)], 2));
    await h.find('[data-tab="1"]').trigger('click');
    await h.settle();
    expect(h.text()).toContain('正在努力加载中~');
    const held = h.server.hold('return_form');
    // The second scroll happens while page 2 is still held, so the last request must remain page 2
    // and not move on to 3.
    await reachBottom(h);
    await reachBottom(h);
    expect(h.server.callsTo('return_form').at(-1)!.body.currentPage).toBe(2);
    await toRefunds(h);
    // The held page arrives after the tab change. Were row 4 accepted, it would be added under the
    // refund tab, where only row 2 belongs.
    held.release(list([returnRow(4, 5)], 2));
    await h.settle();
    expect(rows(h).map((r) => r.attributes('data-id'))).toEqual(['2']);
    expect(h.text()).toContain('抱歉,没有更多内容了...');
  });

  it('"通过" asks first: cancel sends nothing; confirmed, both counts and the tab from page 1', async () => {
    const h = await openList([returnRow(1, 5)], [refundRow(2, 21), refundRow(4, 25)]);
    await toRefunds(h);
    await rows(h)[0].find('[data-action="approve"]').trigger('click');
    await h.settle();
    expect(h.ui.at(-1)).toEqual({ kind: 'modal', title: '提示', content: '确定通过该退款申请吗？' });
    await answerModal(h, 'cancel');
    expect(h.server.callsTo('refund_audit')).toHaveLength(0);

    // The new answers are set after the cancelled attempt, so the reload can be recognised: row 2
    // has moved from 21 to 25, and the returns have grown from one to two.
    h.server.on('refund_audit', ok(null));
    h.server.on('return_form', list([returnRow(1, 5), returnRow(3, 6)]));
    h.server.on('refund_apply_form', list([refundRow(2, 25), refundRow(4, 25)]));
    // Marks where the confirmed attempt begins, so the slice below holds its calls only. With the
    // refund tab open the roles are reversed: the returns are asked first for their count, then
    // the open tab from page 1.
    const before = h.server.calls.length;
    await rows(h)[0].find('[data-action="approve"]').trigger('click');
    await answerModal(h, 'confirm');
    expect(h.server.calls.slice(before).map((c) => [c.name, c.body])).toEqual([
      ['refund_audit', { apply_from_id: 102, result: true }],
      ['return_form', { currentPage: 1, orderType: '', orderBy: '', refundStatus: '0' }],
      ['refund_apply_form', { currentPage: 1 }],
    ]);
    expect(tabs(h)).toEqual(['退货退款(2)', '仅退款(2)']);
    expect(rows(h)[0].find('[data-test="state"]').text()).toBe('退款成功');
    expect(actions(h)).toEqual(['查看详情']);
    expect(h.toasts()).toEqual([]);
  });

  it('"拒绝" sends at once; a refusal keeps the rows; no second decision while one is pending', async () => {
    const h = await openList([], [refundRow(2, 21), refundRow(4, 21)]);
    await toRefunds(h);
    // Holding the audit keeps the first decision pending while row 4 is refused too. Only the
    // request for 102 may go out, and a refusal sends result as '' where an approval sends true.
    const held = h.server.hold('refund_audit');
    await rows(h)[0].find('[data-action="refuse"]').trigger('click');
    await rows(h)[1].find('[data-action="refuse"]').trigger('click');
    await h.settle();
    expect(h.server.callsTo('refund_audit').map((c) => c.body)).toEqual([{ apply_from_id: 102, result: '' }]);
    held.release(refused('该退款申请已处理'));
    await h.settle();
    expect(h.toasts()).toContain('该退款申请已处理');
    expect(rows(h)).toHaveLength(2);
    // Each loading notice must have been closed, also after a refused decision, or the page would
    // stay covered.
    expect(h.ui.filter((e) => e.kind === 'loading')).toHaveLength(
      h.ui.filter((e) => e.kind === 'hideLoading').length,
    );
  });
});

describe('after-sales audit', () => {
  const ADDRESSES = [
    {
      id: 1,
      sa_user: '陈掌柜',
      sa_telephone: '13800000002',
      sa_company: '臻品数码旗舰店',
      sa_name: '臻品数码南山仓',
      sa_addr: '高新南七道 数码大厦1楼仓库',
      sa_area_id: 440305,
      sa_default: 1,
    },
  ];
  // The list page is opened first so that it lies under the audit page. Tests that go back or
  // count list reloads depend on this stack. The query decides which of the two detail requests is
  // sent, so name has to match its status.
  async function openAudit(
    query: string,
    answer: object,
    name: 'return_check' | 'refund_orderform_view' = 'return_check',
  ) {
    const h = await mountApp({ storage: MERCHANT });
    h.server.on('return_form', list([returnRow(1, 5)]));
    h.server.on('refund_apply_form', list([refundRow(2, 21)]));
    h.server.on(name, answer);
    h.server.on('ship_address', ok({ data: { list: ADDRESSES }, scenic: 0, ms_list: [] }));
    await h.open('/pagesB/business/order/refund');
    await h.open(`/pagesB/business/order/refundDetail?${query}`);
    return h;
  }
  // Wraps the row as the obj of the reply and opens the page as a return, with status 1 and an
  // empty apply_from_id, as the list does.
  const openReturn = (r: object) =>
    openAudit('id=1&status=1&apply_from_id=', ok({ obj: r, store: { mc_id: 3 } }));
  const lines = (h: Harness) => h.findAll('[data-test="lines"] li').map((l) => l.text());
  const buttons = (h: Harness) => h.findAll('.m-audit__bar [data-action]').map((b) => b.text());

  it('a return applied for: the lines, the address prompt, and no decision without an address', async () => {
    const h = await openReturn(returnRow(1, 5));
    expect(h.server.last('return_check')!.body).toEqual({ id: '1' });
    expect(h.find('.nav-bar__title').text()).toBe('退款退货详情');
    expect(h.find('[data-test="state"]').text()).toBe('已申请退货');
    expect(h.find('[data-test="address"]').text()).toBe('退货地址: 请选择退货地址');
    // The time is cut to minutes: 09:12:00 in the row reads 09:12 here.
    expect(lines(h)).toEqual([
      '退款原因：左耳没有声音',
      '退款金额：￥299',
      '申请件数：1',
      '申请时间：2024-06-10 09:12',
      '退款编号：TH1',
    ]);
    expect(buttons(h)).toEqual(['拒绝退款', '同意退款']);
    // Refusing needs a return address just as agreeing does; each click gives one notice and sends
    // nothing.
    for (const action of ['refuse', 'agree']) {
      await h.find(`[data-action="${action}"]`).trigger('click');
      await h.settle();
    }
    expect(h.toasts()).toEqual(['请先选择退货地址', '请先选择退货地址']);
    expect(h.server.callsTo('return_check_save')).toHaveLength(0);
  });

  it('agrees with the address picked on the ship-from list; the list below starts again; back a second later', async () => {
    const h = await openReturn(returnRow(1, 5));
    await h.find('[data-test="address"]').trigger('click');
    await h.settle();
    expect(h.top()!.path).toBe('pagesB/business/order/address');
    expect(h.top()!.query).toEqual({ type: '1' });
    // The same selector now matches an entry of the ship-from list, as that page is on top.
    // Tapping it picks the address and returns to the audit page.
    await h.find('[data-test="address"]').trigger('click');
    await h.settle();
    expect(h.top()!.path).toBe('pagesB/business/order/refundDetail');
    expect(h.find('[data-test="address"]').text()).toBe(
      '退货地址: 陈掌柜 臻品数码南山仓 高新南七道 数码大厦1楼仓库',
    );

    h.server.on('return_check_save', ok(null));
    // Taken before the decision, because opening the list has already asked once. The reload must
    // add exactly one call, and it comes at once, before the page goes back.
    const listCalls = h.server.callsTo('refund_apply_form').length;
    // Installed after the pages have loaded and before the click, so that the delay started by the
    // decision runs on the fake clock.
    vi.useFakeTimers();
    await h.find('[data-action="agree"]').trigger('click');
    await h.settle();
    // The text sent differs from the one shown: it has the phone number where the page shows the
    // warehouse name.
    expect(h.server.last('return_check_save')!.body).toEqual({
      id: 1,
      goods_return_status: 6,
      self_address: '陈掌柜 13800000002 高新南七道 数码大厦1楼仓库',
    });
    expect(h.toasts()).toContain('审核成功');
    expect(h.server.callsTo('refund_apply_form')).toHaveLength(listCalls + 1);
    // The page is still open during the second before it goes back, and a further decision in that
    // time must not be sent.
    await h.find('[data-action="refuse"]').trigger('click');
    await h.settle();
    expect(h.server.callsTo('return_check_save')).toHaveLength(1);
    await passTime(h, 1000);
    expect(h.top()!.path).toBe('pagesB/business/order/refund');
  });

  it('refuses with -1; a refusal of the server keeps the page and the list below as they were', async () => {
    const h = await openReturn(returnRow(1, 5));
    const vm = h.top()!.vm as { addressData: unknown };
    // Sets the address directly on the page instead of walking through the picker, since this test
    // is about the refusal.
    vm.addressData = ADDRESSES[0];
    await h.settle();
    h.server.once('return_check_save', refused('该退货申请已处理'));
    const listCalls = h.server.calls.length;
    await h.find('[data-action="refuse"]').trigger('click');
    await h.settle();
    expect(h.server.last('return_check_save')!.body).toMatchObject({ id: 1, goods_return_status: -1 });
    expect(h.toasts()).toContain('该退货申请已处理');
    // Just the save itself may appear after the click. A list request here would mean that the
    // page below was reloaded although nothing was decided.
    expect(h.server.calls.slice(listCalls).map((c) => c.name)).toEqual(['return_check_save']);
    expect(h.top()!.path).toBe('pagesB/business/order/refundDetail');
    // The button must be usable again, so that the merchant can retry after the server's refusal.
    expect(h.find('[data-action="refuse"]').attributes('disabled')).toBeUndefined();
  });

  // Past state 5 the address can no longer be chosen, and only a return already sent back, state
  // 7, has something left to do.
  it.each([
    [6, false, []],
    [7, false, ['确认收货']],
    [8, false, []],
    [-1, false, []],
  ])('a return in state %s: address row %s, buttons %j', async (status, address, bar) => {
    const h = await openReturn(returnRow(1, status));
    expect(h.find('[data-test="address"]').exists()).toBe(address);
    expect(buttons(h)).toEqual(bar);
  });

  it('confirms the receipt of a return sent back, hands it back and goes back', async () => {
    const h = await openReturn(returnRow(1, 7));
    h.server.on('return_confirm', ok(null));
    vi.useFakeTimers();
    await h.find('[data-action="receive"]').trigger('click');
    await h.settle();
    expect(h.server.last('return_confirm')!.body).toEqual({ id: 1 });
    expect(h.toasts()).toContain('确认收货成功');
    // The second entry from the top is the list, still there while the delay runs. It has been
    // asked more than once by then: on opening, and again after the receipt was confirmed.
    const below = h.stack().at(-2);
    expect(below).toBe('pagesB/business/order/refund');
    expect(h.server.callsTo('refund_apply_form').length).toBeGreaterThan(1);
    await passTime(h, 1000);
    expect(h.top()!.path).toBe('pagesB/business/order/refund');
  });

  it('shows the buyer’s pictures and previews them all from the one tapped; none, no line', async () => {
    // Encoded as text, like the field in the row, with each picture an object holding its url.
    const pics = JSON.stringify(['a', 'b', 'c'].map((n) => ({ url: `http://127.0.0.1/sourc/r/${n}.jpg` })));
    const h = await openReturn(returnRow(1, 8, { goods_mainphoto_path: pics }));
    const shown = h.findAll('[data-test="pictures"] img');
    expect(shown).toHaveLength(3);
    // Tapping the second picture hands over all three urls, with b.jpg as the one to start from.
    await shown[1].trigger('click');
    expect(h.fakes.media.record.previews.at(-1)).toEqual({
      urls: [
        'http://127.0.0.1/sourc/r/a.jpg',
        'http://127.0.0.1/sourc/r/b.jpg',
        'http://127.0.0.1/sourc/r/c.jpg',
      ],
      current: 'http://127.0.0.1/sourc/r/b.jpg',
    });
    // Opened in a fresh app with the default '[]', for which even the caption must be left out.
    const plain = await openReturn(returnRow(1, 8));
    expect(plain.text()).not.toContain('退款图片：');
  });

  it('contacts the buyer in the chat and opens the help centre; the goods opens goods details', async () => {
    const h = await openReturn(returnRow(1, 5, { user_id: 1001 }));
    // Each page is left with back before the next round, because the next selector has to be found
    // on the audit page again.
    for (const [test, path, query] of [
      ['contact', 'pagesA/personal/service/index', { userID: '1001', type: 'C2C' }],
      ['help', 'pagesB/service/index', {}],
      ['goods', 'pages/home/details/index', { id: '20005' }],
    ] as const) {
      await h.find(`[data-test="${test}"]`).trigger('click');
      await h.settle();
      expect(h.top()!.path).toBe(path);
      expect(h.top()!.query).toEqual(query);
      await h.back();
    }
  });

  // State 25 with return_status 1 shows both labels, success and failure. State 0 shows none here,
  // although the list reads it as failed.
  it.each([
    [21, 0, ['申请退款中']],
    [25, 1, ['退款成功', '退款失败']],
    [20, 0, ['审核拒绝']],
    [0, 0, []],
  ])(
    'a refund-only request in state %s (failed %s) reads %j without decisions',
    async (status, failed, labels) => {
      const h = await openAudit(
        'id=2&status=2&apply_from_id=102',
        ok({
          obj: { ...refundRow(2, status), return_status: failed },
          reason: '拍错了',
          store: { mc_id: 3 },
        }),
        'refund_orderform_view',
      );
      // Both ids come from the query and are sent as text. The refund is looked up by order and
      // request together, unlike a return, which needs its id alone.
      expect(h.server.last('refund_orderform_view')!.body).toEqual({ order_id: '2', apply_from_id: '102' });
      expect(h.find('.nav-bar__title').text()).toBe('退货详情');
      expect(h.findAll('[data-test="state"] span').map((s) => s.text())).toEqual(labels);
      // The reason is read from beside obj in the reply, and the time line is labelled as the
      // order's, where a return shows its application time and number.
      expect(lines(h)).toEqual([
        '退款原因：拍错了',
        '退款金额：￥598',
        '申请件数：2',
        '订单时间：2024-06-10 20:15',
      ]);
      expect(h.find('[data-test="address"]').exists()).toBe(false);
      expect(buttons(h)).toEqual([]);
    },
  );

  it('a failed load says why and draws nothing below the bar', async () => {
    const h = await openAudit('id=1&status=1', refused('退货记录不存在'));
    expect(h.toasts()).toContain('退货记录不存在');
    // Without a loaded record the head is not drawn, and the loading notice still has to be closed
    // as often as it was opened.
    expect(h.find('.m-audit__head').exists()).toBe(false);
    expect(h.ui.filter((e) => e.kind === 'loading')).toHaveLength(
      h.ui.filter((e) => e.kind === 'hideLoading').length,
    );
  });
});
