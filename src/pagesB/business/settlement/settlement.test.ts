/*
 * Drives the merchant's bill list and bill detail pages in a mounted app against a fake server,
 * and checks the requests sent, the texts shown and the dialogs and indicators recorded in h.ui.
 * openList and openDetail each log the merchant in, register an answer and only then open the
 * page, because the page asks the server as it opens. The harness they return is passed on to the
 * other helpers, which find rows, switch tabs and walk through the settlement question. Tests of
 * failing or slow replies register them after the list is open and before the tap that needs them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountApp, type Harness } from '@/testing/harness';
import { ok, refused } from '@/testing/fakeServer';
import { answerModal, endPageTest, reachBottom } from '@/testing/pageTesting';

afterEach(endPageTest);

/** The demo merchant (13800000002, store 2) as the app stores a login. */
const MERCHANT = { token: 'merchant-token', userInfo: { id: 1002, mobile: '13800000002' } };

/**
 * A bill with income of 265 by default; the overrides are spread last, so they win over these
 * values.
 */
const bill = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  pl_sn: `PL${id}`,
  addTime: '2024-06-09 10:00:00',
  status: 1,
  payoff_type: 0,
  total_amount: 265,
  ...over,
});
/**
 * rowCount is the total over all pages. Left out, it equals the rows given, so the list is
 * complete after one page.
 */
const page = (rows: object[], rowCount = rows.length) => ok({ result: rows, rowCount });

async function openList(rows: object[] = [bill(1)], rowCount = rows.length) {
  const h = await mountApp({ storage: MERCHANT });
  h.server.on('payofflog_list', page(rows, rowCount));
  await h.open('/pagesB/business/settlement/list');
  return h;
}
const rows = (h: Harness) => h.findAll('[data-test="bill"]');
const toTab = async (h: Harness, key: string) => {
  await h.find(`[data-tab="${key}"]`).trigger('click');
  await h.settle();
};
/**
 * Compares counts, not order: a path that shows the indicator and returns without hiding it makes
 * them differ. Two zeros pass as well.
 */
const loadingBalanced = (h: Harness) =>
  expect(h.ui.filter((e) => e.kind === 'loading')).toHaveLength(
    h.ui.filter((e) => e.kind === 'hideLoading').length,
  );

describe('settlement bills', () => {
  it('opens on "未结算"; each tab asks its key from page 1; only "可结算" offers "结算"', async () => {
    const h = await openList();
    expect(h.server.last('payofflog_list')!.body).toEqual({ status: 'not', currentPage: 1 });
    expect(h.find('.state-tabs__tab.is-on').text()).toBe('未结算');
    // Each tab gets the same bill from the server, so the difference in buttons comes from the tab
    // and not from the bill. "already" stands twice to choose the tab that is already showing.
    for (const [key, settle] of [
      ['ok', true],
      ['underway', false],
      ['already', false],
      ['already', false],
      ['not', false],
    ] as const) {
      await toTab(h, key);
      expect(h.server.last('payofflog_list')!.body).toEqual({ status: key, currentPage: 1 });
      expect(
        rows(h)[0]
          .findAll('[data-action]')
          .map((b) => b.text()),
      ).toEqual(settle ? ['详情', '结算'] : ['详情']);
    }
  });

  // Kinds 0 and "0" read as income, -1 and 1 as outgoing, so the number and its text form have to
  // be treated alike. An empty or null amount is shown as 0.
  it.each([
    [0, 265, '账单：入账', '结算金额：265'],
    [-1, 30, '账单：出账', '结算金额：30'],
    [1, '', '账单：出账', '结算金额：0'],
    ['0', null, '账单：入账', '结算金额：0'],
  ])('a bill of kind %s and amount %j reads "%s", "%s"', async (kind, amount, kindText, amountText) => {
    const h = await openList([bill(1, { payoff_type: kind, total_amount: amount })]);
    expect(rows(h)[0].find('[data-test="kind"]').text()).toBe(kindText);
    expect(rows(h)[0].find('[data-test="amount"]').text()).toBe(amountText);
    expect(rows(h)[0].text()).toContain('流水号：PL1');
    expect(rows(h)[0].text()).toContain('时间：2024-06-09 10:00');
  });

  it('pages until the total; "详情" opens the bill; the rules open and close on the mask only', async () => {
    // Two rows of a total of three leave one more page to ask for.
    const h = await openList([bill(1), bill(2)], 3);
    // Replaces the answer after page 1 has been shown, so the next request brings bill 3.
    h.server.on('payofflog_list', page([bill(3)], 3));
    await reachBottom(h);
    expect(h.server.last('payofflog_list')!.body).toEqual({ status: 'not', currentPage: 2 });
    expect(rows(h)).toHaveLength(3);
    // Three rows now match the total of 3, so reaching the bottom again must leave the number of
    // requests at two.
    await reachBottom(h);
    expect(h.server.callsTo('payofflog_list')).toHaveLength(2);

    await h.find('.nav-bar__right').trigger('click');
    expect(h.find('[data-test="rules"]').text()).toContain('每月的结算日为7日、14日、21日、30日');
    // A tap inside the panel must not count as a tap on the mask around it; the tap on the mask
    // itself then closes the rules.
    await h.find('.bills__rules').trigger('click');
    expect(h.find('[data-test="rules"]').exists()).toBe(true);
    await h.find('[data-test="rules"]').trigger('click');
    expect(h.find('[data-test="rules"]').exists()).toBe(false);

    // Index 2 is bill 3, which came with the second page, so appended rows are shown to open their
    // own bill. The id arrives as text because it travels in the page address.
    await rows(h)[2].find('[data-action="detail"]').trigger('click');
    await h.settle();
    expect(h.top()!.path).toBe('pagesB/business/settlement/detail');
    expect(h.top()!.query).toEqual({ id: '3' });
  });

  // Taps "结算" on the first bill and answers the question. The "ok" tab has to be chosen first, as
  // the other tabs show no such button; that switch adds a second payofflog_list request to the
  // one made on opening.
  async function settleFirst(h: Harness, answer: 'confirm' | 'cancel' = 'confirm') {
    await toTab(h, 'ok');
    await rows(h)[0].find('[data-action="settle"]').trigger('click');
    await h.settle();
    expect(h.ui).toContainEqual({ kind: 'modal', title: '提示', content: '确定要结算吗？' });
    await answerModal(h, answer);
  }

  it('cancelling the question sends nothing and shows no indicator', async () => {
    const h = await openList();
    await settleFirst(h, 'cancel');
    expect(h.server.callsTo('check_user_settlement')).toHaveLength(0);
    // settle asks before it shows its indicator, so a cancelled question leaves no loading entry
    // at all.
    expect(h.ui.some((e) => e.kind === 'loading')).toBe(false);
  });

  it('settles under "结算中...": the row leaves at once, the others keep their order', async () => {
    const h = await openList([bill(1), bill(2), bill(3)]);
    // settle sends the account check first and the settlement after it, so both need an answer for
    // the flow to reach its end.
    h.server.on('check_user_settlement', ok({ isexistence: true }));
    h.server.on('payofflog_edit', ok(null));
    await settleFirst(h);
    expect(h.ui).toContainEqual({ kind: 'loading', text: '结算中...' });
    expect(h.server.last('payofflog_edit')!.body).toEqual({ mulitId: 1 });
    expect(h.toasts()).toContain('结算成功');
    expect(rows(h).map((r) => r.attributes('data-id'))).toEqual(['2', '3']);
    // The two requests are the opening and the switch to the "ok" tab. A third would mean that the
    // list was loaded again instead of the row being taken out locally.
    expect(h.server.callsTo('payofflog_list')).toHaveLength(2);
    loadingBalanced(h);
  });

  // Each case gives the answer to the account check, the answer to the settlement, the page on top
  // afterwards and the notice. An undefined settlement answer means that the flow must stop at the
  // check. An empty object leads to the account page just as false does, because settle accepts
  // nothing but true.
  it.each([
    ['no account', ok({ isexistence: false }), undefined, 'pagesB/business/personal/account', undefined],
    ['an account without the flag', ok({}), undefined, 'pagesB/business/personal/account', undefined],
    [
      'a refused check',
      refused('请先登录商家账号'),
      undefined,
      'pagesB/business/settlement/list',
      '请先登录商家账号',
    ],
    [
      'a refused settlement',
      ok({ isexistence: true }),
      refused('该账单不是可结算账单'),
      'pagesB/business/settlement/list',
      '该账单不是可结算账单',
    ],
  ])('%s: the indicator hides and the page goes where it should', async (_w, check, edit, path, notice) => {
    const h = await openList();
    h.server.on('check_user_settlement', check);
    if (edit) h.server.on('payofflog_edit', edit);
    await settleFirst(h);
    await h.settle();
    expect(h.top()!.path).toBe(path);
    if (notice) expect(h.toasts()).toContain(notice);
    if (!edit) expect(h.server.callsTo('payofflog_edit')).toHaveLength(0);
    // Where the list is still on top, its one bill must still be there, since a refusal settles
    // nothing.
    if (path.endsWith('list')) expect(rows(h)).toHaveLength(1);
    loadingBalanced(h);
  });

  it.each([['check_user_settlement'], ['payofflog_edit']] as const)(
    'no reply to %s: the network notice, the indicator gone, the row kept, "结算" usable again',
    async (name) => {
      const h = await openList();
      h.server.on('check_user_settlement', ok({ isexistence: true }));
      // Comes after the accepted check is registered. In the first case it takes the place of that
      // answer; in the second the check has to succeed so that the settlement is reached.
      h.server.fail(name, 'network');
      await settleFirst(h);
      expect(h.toasts()).toContain('网络异常，请稍后重试');
      expect(rows(h)).toHaveLength(1);
      loadingBalanced(h);
      // settle clears tab.settling in its finally block, so a lost reply must not leave the button
      // disabled.
      expect(rows(h)[0].find('[data-action="settle"]').attributes('disabled')).toBeUndefined();
    },
  );

  it('"结算" does not fire twice while one is on its way', async () => {
    const h = await openList([bill(1), bill(2)]);
    h.server.on('check_user_settlement', ok({ isexistence: true }));
    // Keeps the settlement unanswered, so tab.settling is still true when the second bill is
    // tapped.
    const held = h.server.hold('payofflog_edit');
    await settleFirst(h);
    await rows(h)[1].find('[data-action="settle"]').trigger('click');
    await h.settle();
    // A single question shows that the second tap was stopped at the start of settle, before its
    // dialog.
    expect(h.ui.filter((e) => e.kind === 'modal')).toHaveLength(1);
    held.release(ok(null));
    await h.settle();
    expect(h.server.callsTo('payofflog_edit')).toHaveLength(1);
  });
});

describe('bill details', () => {
  // goods_info is JSON text, as the page has to parse it. The second item has no price or count
  // and ship_price is empty, so the page must show 0 for them.
  const ORDER = {
    order_id: '20240610001',
    order_status: 40,
    addTime: '2024-06-06 11:25:00',
    confirmTime: '2024-06-08 18:30:00',
    goods_amount: 398,
    ship_price: '',
    totalPrice: 398,
    goods_info: JSON.stringify([
      {
        goods_id: 1,
        goods_name: '蓝牙音箱',
        goods_price: 199,
        goods_count: 2,
        goods_all_price: 398,
        goods_commission_price: 20,
        goods_payoff_price: 378,
      },
      { goods_id: 2, goods_name: '赠品' },
    ]),
  };
  async function openDetail(b: object, order: object = ORDER) {
    const h = await mountApp({ storage: MERCHANT });
    h.server.on('payofflog_info', ok({ obj: b, OrderFormDto: order }));
    await h.open('/pagesB/business/settlement/detail?id=7');
    return h;
  }
  const section = (h: Harness, name: string) =>
    h.findAll(`[data-test="${name}"] .bill-detail__line`).map((l) => l.text());
  // Every time and pay-out field is filled, so a line that does not appear was held back by the
  // bill's state and not by empty data. Status and kind are left for the tests to add.
  const FULL = {
    id: 7,
    pl_sn: 'PL7',
    settleable_time: '2024-05-30 00:00:00',
    apply_time: '2024-05-31 10:00:00',
    complete_time: '2024-06-03 14:20:00',
    pl_info: '订单结算',
    order_total_price: 398,
    commission_amount: 20,
    total_amount: 378,
    reality_amount: 378,
    bank_account_name: '深圳市臻品数码科技有限公司',
    bank_name: '招商银行',
    bank_c_account: '6225880155667788',
    out_order_id: '',
    voucher_photo: { id: 9, path: 'seed/voucher', name: 'pl6.jpg', ext: 'jpg' },
    payoff_remark: '',
  };

  it('asks the bill under "加载中..."; a paid-out bill shows every line and its receipt', async () => {
    const h = await openDetail({ ...FULL, status: 6, payoff_type: 0 });
    expect(h.server.last('payofflog_info')!.body).toEqual({ id: '7' });
    expect(h.ui).toContainEqual({ kind: 'loading', text: '加载中...' });
    loadingBalanced(h);
    // The whole list is compared, so an extra line or a changed order fails too. The first time,
    // 2024-06-08 18:30:00, is the order's confirmTime; the other times come from the bill. The
    // empty slip number reads as 0 and the empty remark as "未添加备注".
    expect(section(h, 'bill')).toEqual([
      '流水号:PL7',
      '生成未结算账单时间:2024-06-08 18:30:00',
      '生成可结算账单时间:2024-05-30 00:00:00',
      '申请结算时间:2024-05-31 10:00:00',
      '结算(打款)时间:2024-06-03 14:20:00',
      '描述:订单结算',
      '状态:已结算',
      '总价格:¥ 398',
      '总佣金:¥ 20',
      '应结算:¥ 378',
      '实际结算:¥ 378',
      '收款账户名称:深圳市臻品数码科技有限公司',
      '收款银行名称:招商银行',
      '收款银行账号:6225880155667788',
      '银行回执单号:0',
      '银行回执:',
      '结算备注:未添加备注',
    ]);
    const receipt = h.find('.bill-detail__receipt');
    expect(receipt.attributes('src')).toBe('./sourc/seed/voucher/pl6.jpg');
    expect(receipt.attributes('width')).toBe('120');
    expect(section(h, 'order')).toEqual([
      '订单号:20240610001',
      '订单状态:已收货',
      '下单时间:2024-06-06 11:25:00',
      '确认收货时间:2024-06-08 18:30:00',
      '商品价格:¥ 398',
      '物流运费:¥ 0',
      '订单总价:¥ 398',
    ]);
    // Six lines for each item in one flat list: the first six belong to the speaker, the last six
    // to the gift without figures.
    expect(section(h, 'goods')).toEqual([
      '名称:蓝牙音箱',
      '单价:¥ 199',
      '数量:2',
      '商品总价:¥ 398',
      '商品佣金:¥ 20',
      '结账金额:¥ 378',
      '名称:赠品',
      '单价:¥ 0',
      '数量:0',
      '商品总价:¥ 0',
      '商品佣金:¥ 0',
      '结账金额:¥ 0',
    ]);
  });

  // The times build up with the state: none at 0, one at 1, two at 3 and 4. Kind -1 adds the
  // refund note to the state line, while kind 1 in state 4 adds nothing.
  it.each([
    [0, 0, [], '状态:未结算'],
    [1, -1, ['生成可结算账单时间:'], '状态:可结算(退款账单)'],
    [3, 0, ['生成可结算账单时间:', '申请结算时间:'], '状态:结算中'],
    [4, 1, ['生成可结算账单时间:', '申请结算时间:'], '状态:结算中'],
  ])(
    'a bill in state %s of kind %s shows the times %j and no pay-out',
    async (status, kind, times, stateLine) => {
      const h = await openDetail({ ...FULL, status, payoff_type: kind, payoff_remark: '备注' });
      const lines = section(h, 'bill');
      const timeLabels = ['生成可结算账单时间:', '申请结算时间:', '结算(打款)时间:'];
      expect(timeLabels.filter((l) => lines.some((x) => x.startsWith(l)))).toEqual(times);
      expect(lines).toContain(stateLine);
      // The prefix has no colon, so it covers both the slip number and the receipt picture.
      expect(lines.some((l) => l.startsWith('实际结算:') || l.startsWith('银行回执'))).toBe(false);
      expect(lines.at(-1)).toBe('结算备注:备注');
    },
  );

  it('a paid-out bill without a receipt picture has no receipt line; an unknown order state no label', async () => {
    const h = await openDetail(
      { ...FULL, status: 6, voucher_photo: null },
      { ...ORDER, order_status: 47, confirmTime: '' },
    );
    const lines = section(h, 'bill');
    expect(lines).toContain('银行回执单号:0');
    // The colon matters here: without it the prefix would also match the slip number line, which
    // must stay.
    expect(lines.some((l) => l.startsWith('银行回执:'))).toBe(false);
    expect(lines.some((l) => l.startsWith('生成未结算账单时间'))).toBe(false);
    // Matches a whole line, so the label must have nothing after it for state 47.
    expect(section(h, 'order')).toContain('订单状态:');
  });

  it.each([
    ['a refusal', refused('账单不存在'), '账单不存在'],
    ['no reply', undefined, '网络异常，请稍后重试'],
  ])('%s fills nothing in and hides the indicator', async (_w, answer, notice) => {
    // Mounts the app itself, because openDetail would register a good answer before opening the
    // page.
    const h = await mountApp({ storage: MERCHANT });
    if (answer) h.server.on('payofflog_info', answer);
    else h.server.fail('payofflog_info', 'network');
    await h.open('/pagesB/business/settlement/detail?id=7');
    expect(h.toasts()).toContain(notice);
    expect(h.find('[data-test="bill"]').exists()).toBe(false);
    loadingBalanced(h);
    vi.useRealTimers();
  });
});
