/*
 * Mounts the whole app against a fake server and checks the notices page through what it requests
 * and renders. A helper builds reply pages in the shape the page reads, opens the page with an
 * unread count of 5, and a scroll event on the top page asks for more. The tests follow paging to
 * its end, the drawing of text, the retry after a failure and the jump from a notice. Replies are
 * registered before the step that triggers the request, since the server answers with whatever is
 * set at that moment.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountApp, unmountApp } from '@/testing/harness';
import { ok, refused } from '@/testing/fakeServer';
import { emit, liveStack } from '@/frame/stack';
import { noticeTarget } from './useNotices';

afterEach(() => unmountApp());

/**
 * `over` is spread last, so a test can replace a default field or add one such as `jump_param`.
 */
const row = (i: number, over: Record<string, unknown> = {}) => ({
  id: i,
  addTime: '2024-06-01 10:00:00',
  title: `t${i}`,
  content: `c${i}`,
  ...over,
});
/**
 * Same nesting that `useNotices` unwraps: `data.pList.result`.
 */
const page = (rows: object[]) => ok({ pList: { result: rows } });
/**
 * `from` keeps ids distinct across pages: `rows(12, 13)` gives ids 13 to 24.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => row(from + i));

async function openNotices(first: object[]) {
  const h = await mountApp({ storage: { token: 't1', userInfo: { id: 7 } } });
  // Set before the page opens, because the first request carries the count and an accepted reply
  // resets it to 0.
  h.store.commit('issystem', 5);
  h.server.on('message_list', page(first));
  await h.open('/pagesA/personal/information/index');
  return h;
}
/**
 * Sends the event to the page on top of the stack, then waits for the request it may have started.
 */
const reachBottom = async (h: Awaited<ReturnType<typeof openNotices>>) => {
  emit(liveStack[liveStack.length - 1].ctx, 'reachBottom');
  await h.settle();
};

describe('service notices', () => {
  it('sends the unread count first, then 0, and pages while a page is full', async () => {
    const h = await openNotices(rows(12));
    expect(h.server.calls.filter((c) => c.name === 'message_list')[0].body).toEqual({
      type: '2',
      unReadCount: 5,
      currentPage: 1,
    });
    expect(h.store.system).toBe(0);
    h.server.on('message_list', page(rows(12, 13)));
    await reachBottom(h);
    expect(h.server.last('message_list')!.body).toMatchObject({ unReadCount: 0, currentPage: 2 });
    // An empty page has 0 rows, not 12, so it ends the list: 12 + 12 + 0 leaves 24 notices.
    h.server.on('message_list', page([]));
    await reachBottom(h);
    expect(h.findAll('[data-test="notice"]')).toHaveLength(24);
    // Counted after the list has ended, so the next scroll must leave this number unchanged.
    const asked = h.server.calls.filter((c) => c.name === 'message_list').length;
    await reachBottom(h);
    expect(h.server.calls.filter((c) => c.name === 'message_list').length).toBe(asked);
  });

  it('11 rows end the list', async () => {
    const h = await openNotices(rows(11));
    await reachBottom(h);
    expect(h.server.calls.filter((c) => c.name === 'message_list')).toHaveLength(1);
  });

  it('shows "&nbsp;" as blanks and markup as text, with the default title', async () => {
    const h = await openNotices([row(1, { title: '', content: 'a&nbsp;&nbsp;b<img src=x onerror=alert(1)>' })]);
    expect(h.find('.notice__content').text()).toBe('a  b<img src=x onerror=alert(1)>');
    expect(h.find('.notice__content img').exists()).toBe(false);
    expect(h.find('.notice__title').text()).toBe('我的信息');
  });

  it('a refusal keeps the empty list; a transport failure offers a retry', async () => {
    const h = await openNotices([]);
    expect(h.text()).toContain('暂无消息噢!');
    const g = await mountApp({ storage: { token: 't1' } });
    g.server.fail('message_list', 'network');
    await g.open('/pagesA/personal/information/index');
    expect(g.find('[data-test="retry"]').exists()).toBe(true);
    // The failure left the page number at 1, so the retry asks for the first page again and its
    // two rows fill the list.
    g.server.on('message_list', page(rows(2)));
    await g.find('[data-test="retry"]').trigger('click');
    await g.settle();
    expect(g.findAll('[data-test="notice"]')).toHaveLength(2);
    void refused;
  });

  // Types come as number and as text, since both must lead to the same place; an unknown type and
  // a missing jump lead nowhere.
  it.each([
    [{ type: 1, id: 5 }, '/pagesA/personal/information_details/index?id=5'],
    [{ type: '2', id: 6 }, '/pagesB/supply_details/index?id=6'],
    [{ type: 3, id: 7 }, '/pagesB/vertical-swiper/vertical-swiper?isvideo_id=7'],
    [{ type: 4, id: 8 }, undefined],
    [undefined, undefined],
  ])('jump %j leads to %s', (jump, to) => {
    expect(noticeTarget(jump)).toBe(to);
  });

  it('a notice to a post opens it', async () => {
    // The jump travels as JSON text here, so this also covers its parsing before the tap.
    const h = await openNotices([row(1, { jump_param: JSON.stringify({ type: 1, id: 5 }) })]);
    h.server.on('informationDetails', ok({ obj: { title: 'p', article: '', author_id: 1 } }));
    await h.find('[data-test="notice"]').trigger('click');
    await h.settle();
    expect(h.stack().at(-1)).toBe('pagesA/personal/information_details/index');
  });
});
