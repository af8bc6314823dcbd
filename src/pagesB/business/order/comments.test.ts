/*
 * Drives the evaluation list and its reply page in a mounted app whose server answers are
 * registered by endpoint name. An answer has to be in place before the page that asks for it is
 * opened, so the open helpers register first and navigate second. The list tests follow the
 * current grade and page number through each request and check which rows survive; the reply tests
 * open the list underneath first, so that a successful reply has a page to return to. The shared
 * teardown runs after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountApp, type Harness } from '@/testing/harness';
import { ok, refused } from '@/testing/fakeServer';
import { endPageTest, passTime, reachBottom } from '@/testing/pageTesting';
import { MERCHANT } from './testing';

afterEach(endPageTest);

/**
 * Overrides are spread last, so a test can replace any default field, for example turn the good
 * grade 1 into -1.
 */
const row = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  userName: `买家${id}`,
  user_photo: `seed/avatar/u${id}.jpg`,
  evaluate_buyer_val: 1,
  evaluate_info: `评价${id}`,
  reply: '',
  ...over,
});
/**
 * rowCount is the server's total, not the length of this page. Left out, it equals the rows given,
 * so the list counts as complete; a larger number makes the page ask for more.
 */
const page = (rows: object[], rowCount = rows.length) => ok({ result: rows, rowCount });

async function openList(rows: object[] = [row(1)], rowCount = rows.length) {
  const h = await mountApp({ storage: MERCHANT });
  h.server.on('evaluate_list', page(rows, rowCount));
  await h.open('/pagesB/business/order/comment');
  return h;
}
const rows = (h: Harness) => h.findAll('[data-test="comment"]');

describe('evaluation list', () => {
  it('opens on "好评" and asks each grade a tab names, from page 1', async () => {
    const h = await openList();
    expect(h.find('.state-tabs__tab.is-on').text()).toBe('好评');
    expect(h.server.last('evaluate_list')!.body).toEqual({
      currentPage: 1,
      orderBy: '',
      orderType: '',
      status: '',
      evaluate_buyer_val: 1,
    });
    // 差评 is tapped twice on purpose: tapping the tab that is already on asks again. The opening
    // request plus three taps gives the 4 calls counted below.
    for (const [label, grade] of [
      ['中评', 0],
      ['差评', -1],
      ['差评', -1],
    ] as const) {
      await h.find(`[data-tab="${grade}"]`).trigger('click');
      await h.settle();
      expect(h.find('.state-tabs__tab.is-on').text()).toBe(label);
      expect(h.server.last('evaluate_list')!.body).toMatchObject({
        currentPage: 1,
        evaluate_buyer_val: grade,
      });
    }
    expect(h.server.callsTo('evaluate_list')).toHaveLength(4);
  });

  // 1 and 0 have their own label and picture, while both -1 and 3 read as 差评. The string '0' must
  // behave like the number 0 and not fall through to 差评.
  it.each([
    [1, '好评', 'icon-flower1.png'],
    [0, '中评', 'icon-flower2.png'],
    [-1, '差评', 'icon-flower3.png'],
    [3, '差评', 'icon-flower3.png'],
    ['0', '中评', 'icon-flower2.png'],
  ])('grade %s reads "%s" with %s', async (val, label, picture) => {
    const h = await openList([row(1, { evaluate_buyer_val: val })]);
    const badge = h.find('[data-test="badge"]');
    expect(badge.text()).toBe(label);
    expect(badge.find('img').attributes('src')).toBe(`./sourc2/mini/business/${picture}`);
  });

  it('shows the buyer, the reply once given, and opens the reply page from the text alone', async () => {
    // The two rows are opposites: the first has a reply but no photo, the second a photo but no
    // reply, so each fallback is checked beside the normal case.
    const h = await openList([row(1, { user_photo: '', reply: '谢谢惠顾' }), row(2)]);
    const [first, second] = rows(h);
    expect(first.find('img').attributes('src')).toBe('./sourc2/mini/business/user_photo.png');
    expect(second.find('img').attributes('src')).toBe('./sourc/seed/avatar/u2.jpg');
    expect(first.find('[data-test="reply"]').text()).toBe('商家回复：谢谢惠顾');
    expect(second.find('[data-test="reply"]').exists()).toBe(false);
    // A tap on the buyer's name must leave the list on top; the tap on the text further down is
    // the one that navigates.
    await first.find('.m-comment__name').trigger('click');
    await h.settle();
    expect(h.top()!.path).toBe('pagesB/business/order/comment');
    await second.find('[data-test="text"]').trigger('click');
    await h.settle();
    expect(h.top()!.path).toBe('pagesB/business/order/commentReply');
    // The id is the number 2 in the row but the string '2' here, because it travels through the
    // page's query.
    expect(h.top()!.query).toEqual({ id: '2' });
  });

  it('pages until the rows reach the total; an empty grade says "暂无评价噢!"', async () => {
    // Two rows of a total of 3 leave the list unfinished, which is why the loading line is shown
    // and reaching the bottom asks for page 2.
    const h = await openList([row(1), row(2)], 3);
    expect(h.text()).toContain('正在努力加载中~');
    h.server.on('evaluate_list', page([row(3)], 3));
    await reachBottom(h);
    expect(h.server.last('evaluate_list')!.body.currentPage).toBe(2);
    expect(rows(h)).toHaveLength(3);
    expect(h.text()).toContain('抱歉,没有更多内容了...');
    // Three rows now equal the total of 3, so another scroll to the bottom sends nothing and the
    // count stays at 2.
    await reachBottom(h);
    expect(h.server.callsTo('evaluate_list')).toHaveLength(2);
    h.server.on('evaluate_list', page([], 0));
    await h.find('[data-tab="0"]').trigger('click');
    await h.settle();
    expect(rows(h)).toHaveLength(0);
    expect(h.text()).toContain('暂无评价噢!');
  });

  it('a grade tapped while a page is on its way drops that page', async () => {
    const h = await openList([row(1)], 5);
    // Page 2 stays unanswered while the bottom is reached twice. The second time must not send a
    // further request: one opening call plus one pending call makes 2.
    const held = h.server.hold('evaluate_list');
    await reachBottom(h);
    await reachBottom(h);
    expect(h.server.callsTo('evaluate_list')).toHaveLength(2);
    h.server.on('evaluate_list', page([row(9, { evaluate_buyer_val: -1 })]));
    await h.find('[data-tab="-1"]').trigger('click');
    await h.settle();
    // The old grade's page 2 arrives after the new grade's rows are shown. If it were appended,
    // 评价5 would stand beside 评价9.
    held.release(page([row(5)], 5));
    await h.settle();
    expect(rows(h).map((r) => r.find('[data-test="text"]').text())).toEqual(['评价9']);
  });

  it.each([
    ['a refusal', (h: Harness) => h.server.once('evaluate_list', refused('系统繁忙')), '系统繁忙'],
    ['no reply', (h: Harness) => h.server.fail('evaluate_list', 'network'), '网络异常，请稍后重试'],
  ])('%s of the first page says so and offers to ask again', async (_w, fault, notice) => {
    const h = await mountApp({ storage: MERCHANT });
    // The fault must be set before the page opens, since the first request goes out on opening.
    // That is why this test doesn't use openList, which registers a good answer.
    fault(h);
    await h.open('/pagesB/business/order/comment');
    expect(h.toasts()).toContain(notice);
    expect(h.find('[data-test="retry"]').exists()).toBe(true);
    h.server.reset();
    h.server.on('evaluate_list', page([row(1)]));
    await h.find('[data-test="retry"] button').trigger('click');
    await h.settle();
    expect(rows(h)).toHaveLength(1);
  });
});

describe('reply page', () => {
  // Here the photo is an object with path and name, unlike the flat string in the list rows. The
  // page joins them, so seed/avatar and u1.jpg become ./sourc/seed/avatar/u1.jpg.
  const info = (evl: Record<string, unknown>, euser: Record<string, unknown> = {}) =>
    ok({
      euser: {
        nickName: '林小满',
        photo: { id: 1, path: 'seed/avatar', name: 'u1.jpg', ext: 'jpg' },
        ...euser,
      },
      evl: { id: 7, evaluate_info: '很好用', reply: '', ...evl },
    });
  async function openReply(answer = info({})) {
    const h = await mountApp({ storage: MERCHANT });
    h.server.on('evaluate_list', page([row(7)]));
    h.server.on('evaluate_info', answer);
    await h.open('/pagesB/business/order/comment');
    await h.open('/pagesB/business/order/commentReply?id=7');
    return h;
  }

  it('an answered evaluation shows its reply and no input', async () => {
    // Empty text and a null photo are combined with a stored reply, so both fallbacks are checked
    // on a page that must not offer the input.
    const h = await openReply(info({ reply: '感谢支持', evaluate_info: '' }, { photo: null }));
    expect(h.server.last('evaluate_info')!.body).toEqual({ id: '7' });
    expect(h.find('[data-test="text"]').text()).toBe('该用户还没有评论');
    expect(h.text()).toContain('卖家回复:');
    expect(h.find('[data-test="stored"]').text()).toBe('感谢支持');
    expect(h.find('[data-test="input"]').exists()).toBe(false);
    expect(h.find('.m-reply__photo').attributes('src')).toBe('static/business/icon-refund.png');
  });

  it('sends the text as typed, once while pending; a refusal keeps it', async () => {
    const h = await openReply();
    expect(h.find('.m-reply__photo').attributes('src')).toBe('./sourc/seed/avatar/u1.jpg');
    expect(h.find('[data-test="input"]').attributes('placeholder')).toBe('说点什么');
    // The empty reply does reach the server, whose refusal supplies the message; the page does not
    // check for empty text itself.
    h.server.once('evaluate_reply_save', refused('回复内容不能为空'));
    await h.find('form').trigger('submit');
    await h.settle();
    expect(h.server.last('evaluate_reply_save')!.body).toEqual({ id: '7', reply: '' });
    expect(h.toasts()).toContain('回复内容不能为空');
    await h.find('[data-test="input"]').setValue(' 谢谢 ');
    // Two submits while the answer is held must give one request. Together with the refused one
    // above that makes 2 calls.
    const held = h.server.hold('evaluate_reply_save');
    await h.find('form').trigger('submit');
    await h.find('form').trigger('submit');
    await h.settle();
    expect(h.server.callsTo('evaluate_reply_save')).toHaveLength(2);
    held.release(refused('该评价已回复'));
    await h.settle();
    expect(h.toasts()).toContain('该评价已回复');
    expect((h.find('[data-test="input"]').element as HTMLInputElement).value).toBe(' 谢谢 ');
    // Each loading notice needs its matching hideLoading, after refusals too, or the spinner would
    // stay over the form.
    expect(h.ui.filter((e) => e.kind === 'loading')).toHaveLength(
      h.ui.filter((e) => e.kind === 'hideLoading').length,
    );
  });

  it('after a reply: the notice, the input cleared, back to the list a second later, which still shows the row', async () => {
    const h = await openReply();
    h.server.on('evaluate_reply_save', ok(null));
    await h.find('[data-test="input"]').setValue('感谢支持');
    vi.useFakeTimers();
    await h.find('form').trigger('submit');
    await h.settle();
    expect(h.server.last('evaluate_reply_save')!.body).toEqual({ id: '7', reply: '感谢支持' });
    expect(h.toasts()).toContain('回复成功');
    expect((h.find('[data-test="input"]').element as HTMLInputElement).value).toBe('');
    // 900 ms is still short of the one-second wait, and the 100 ms after it complete the 1000 that
    // trigger the return.
    await passTime(h, 900);
    expect(h.top()!.path).toBe('pagesB/business/order/commentReply');
    await passTime(h, 100);
    expect(h.top()!.path).toBe('pagesB/business/order/comment');
    // Going back does not reload the list, so the row still shows no reply even though one has
    // just been saved.
    expect(h.server.callsTo('evaluate_list')).toHaveLength(1);
    expect(h.find('[data-test="reply"]').exists()).toBe(false);
  });
});
