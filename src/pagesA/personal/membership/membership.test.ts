/*
 * Runs the membership hub and the gift pack page in the mounted app, with the user's state put in
 * storage and a fake server behind it. The hub tests tap an entry and check which page ends up on
 * top, including how the store status steers the join button. The gift pack tests set the server's
 * answer first, open the page and then check the request, the drawn cells, the notices and where a
 * tap leads. Each part has its own helper that brings the app to the starting page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountApp, type Harness } from '@/testing/harness';
import { endPageTest } from '@/testing/pageTesting';
import { ok, refused } from '@/testing/fakeServer';
import { emit, liveStack } from '@/frame/stack';

afterEach(endPageTest);

const HUB = '/pagesA/personal/membership/membership';
const PACKAGE = '/pagesA/personal/membership/package';

/**
 * The status must be in storage before mounting; it is passed through untouched, so a test can
 * give a number, text, '' or undefined.
 */
async function hub(storeStatus: unknown): Promise<Harness> {
  const h = await mountApp({
    storage: { token: 'tk', userInfo: { id: 7 }, allUserInfo: { store_status: storeStatus } },
  });
  await h.open(HUB);
  return h;
}

describe('membership hub', () => {
  it.each([
    ['平台精选', 'pagesA/personal/membership/package', '礼包专区'],
    ['VR体验', 'pagesA/personal/membership/make_money', '虚拟现实 线上线下'],
    ['分享赚钱', 'pagesA/personal/membership/coupon', '(销售平台上任意产品获得佣金6%~35%)'],
    ['自购省钱', 'pagesA/personal/membership/money', '享受秒杀特权,自购产品优惠6%~35%'],
  ])('"%s" opens %s', async (label, path, text) => {
    const h = await hub(0);
    // Registered for all the rows, though it matters to the gift pack page, which asks for its
    // goods on opening.
    h.server.on('getEquityGoodsList', ok({ result: [] }));
    expect(h.find('.nav-bar__title').text()).toBe('用户中心');
    await h.find(`[data-entry="${label}"]`).trigger('click');
    await h.settle();
    expect(h.top()!.path).toBe(path);
    expect(h.text()).toContain(text);
  });

  // Status 15 hides the button, as number or text. 5, 6, 10 and 11 lead to the audit page; 0, 7
  // and an empty or missing status lead to the application form.
  it.each([
    [15, undefined],
    ['15', undefined],
    [0, 'pagesA/personal/apply/index'],
    ['', 'pagesA/personal/apply/index'],
    [undefined, 'pagesA/personal/apply/index'],
    [5, 'pagesA/personal/audit/index'],
    ['6', 'pagesA/personal/audit/index'],
    [10, 'pagesA/personal/audit/index'],
    [11, 'pagesA/personal/audit/index'],
    [7, 'pagesA/personal/apply/index'],
  ])('store_status %j: "免费入驻" opens %s', async (status, path) => {
    const h = await hub(status);
    const join = h.find('.hub__join');
    expect(join.exists()).toBe(path !== undefined);
    // With the button hidden there is nothing to tap, so the case ends here.
    if (!path) return;
    await join.trigger('click');
    await h.settle();
    expect(h.top()!.path).toBe(path);
  });
});

describe('gift pack', () => {
  const goods = (id: number, over: Record<string, unknown> = {}) => ({
    id,
    goods_name: `礼包${id}`,
    goods_price: '99.00',
    goods_salenum: 12,
    goods_main_photo: { id: 1, path: 'g', name: `g${id}.jpg`, ext: 'jpg' },
    ...over,
  });

  // `answer` runs before the page opens, because the goods are requested on opening. The about
  // page is opened first so that the back arrow has a page to return to.
  async function pack(isLive: unknown, answer: (h: Harness) => void, token = 'tk') {
    const h = await mountApp({ storage: { token, userInfo: { id: 7, is_live: isLive } } });
    answer(h);
    await h.open('/pagesA/personal/about/index');
    await h.open(PACKAGE);
    return h;
  }
  // Returns a function so that it can serve as `answer`, or be applied later to a running app.
  const serve = (rows: object[]) => (h: Harness) => h.server.on('getEquityGoodsList', ok({ result: rows }));

  it('asks once for 20 goods as the signed-in user and draws each cell; scrolling asks nothing more', async () => {
    const h = await pack(2, serve([goods(1), goods(2, { goods_salenum: '' })]));
    expect(h.server.last('getEquityGoodsList')!.body).toEqual({
      currentPage: '1',
      pageSize: '20',
      user_id: 7,
    });
    const cells = h.findAll('[data-test="goods"]');
    // An empty sales number is drawn as 0, not as a gap in the text.
    expect(cells.map((c) => c.find('.pack__taken').text())).toEqual(['已领取12件', '已领取0件']);
    // Built from path "g", name "g1.jpg" and then "_middle." with the extension.
    expect(cells[0].find('.pack__photo').attributes('src')).toBe('./sourc/g/g1.jpg_middle.jpg');
    expect(cells[0].text()).toContain('￥99.00');
    emit(liveStack[liveStack.length - 1].ctx, 'reachBottom');
    await h.settle();
    // The one request asks for all 20 goods, so reaching the bottom must not add a second.
    expect(h.server.callsTo('getEquityGoodsList')).toHaveLength(1);
  });

  it('a signed-out visitor asks without an id', async () => {
    // User 7 is still in storage and only the token is empty, so the id sent must depend on being
    // signed in, not on the stored user.
    const h = await pack(2, serve([]), '');
    expect(h.server.last('getEquityGoodsList')!.body.user_id).toBe('');
  });

  it('a user approved for live streaming opens goods details', async () => {
    // `is_live` is text here, so the check must accept '2' as approved.
    const h = await pack('2', serve([goods(5)]));
    await h.find('.pack__take').trigger('click');
    await h.settle();
    expect(h.top()!.path).toBe('pages/home/details/index');
    expect(h.top()!.query).toEqual({ id: '5' });
  });

  it.each([['cancel'], ['confirm']])(
    'another user gets the dialog; "%s" leaves the page where it is',
    async (which) => {
      const h = await pack(1, serve([goods(5)]));
      await h.find('.pack__take').trigger('click');
      await h.settle();
      expect(h.ui).toContainEqual({ kind: 'modal', title: '您未开通直播,暂不能领取', content: '' });
      // The dialog is looked up in the document, not in the mounted tree, and appears with a
      // delay, hence the wait before its button is read.
      await vi.waitFor(() => expect(document.querySelector(`.van-dialog__${which}`)).toBeTruthy());
      const button = document.querySelector<HTMLButtonElement>(`.van-dialog__${which}`)!;
      expect(button.textContent).toContain(which === 'confirm' ? '立即开通' : '取消');
      button.click();
      await h.settle();
      // the live-streaming agreement is no registered page: the frame refuses it
      expect(h.top()!.path).toBe('pagesA/personal/membership/package');
    },
  );

  // Three ways to end with an empty grid: an empty list gives no notice, a refusal shows the
  // server's words, and a transport failure shows the network notice. Only the last offers a
  // retry.
  it.each([
    ['an empty list', serve([]), [], false],
    [
      'a refusal',
      (h: Harness) => h.server.on('getEquityGoodsList', refused('活动未开始')),
      ['活动未开始'],
      false,
    ],
    [
      'a transport failure',
      (h: Harness) => h.server.fail('getEquityGoodsList', 'network'),
      ['网络异常，请稍后重试'],
      true,
    ],
  ])('after %s the grid is empty with its picture', async (_w, answer, notices, retry) => {
    const h = await pack(2, answer);
    expect(h.find('.pack__empty').text()).toContain('暂无商品,快去添加吧!');
    expect(h.toasts()).toEqual(notices);
    expect(h.find('.pack__retry').exists()).toBe(retry);
    if (!retry) return;
    // Replaces the failing answer before the tap, so the retry gets one product and the grid
    // fills.
    serve([goods(1)])(h);
    await h.find('.pack__retry').trigger('click');
    await h.settle();
    expect(h.findAll('[data-test="goods"]')).toHaveLength(1);
  });

  it('the back arrow goes back one page', async () => {
    const h = await pack(2, serve([]));
    await h.find('.pack__back').trigger('click');
    await h.settle();
    expect(h.top()!.path).toBe('pagesA/personal/about/index');
  });
});
