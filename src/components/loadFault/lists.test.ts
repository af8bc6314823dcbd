// The goods lists that page by themselves: a first page that fails never leaves the loading
// line spinning; the grid says why and offers "重新加载", and the next bottom event asks again.
import { afterEach, describe, expect, it } from 'vitest';
import { mountApp, unmountApp, type Harness } from '@/testing/harness';
import { ok, refused, type FakeReply } from '@/testing/fakeServer';
import { emit as emitHook, liveStack } from '@/frame/stack';
import type { OperationName } from '@/api';

// Each case mounts the whole app, so it is taken down before the next one starts.
afterEach(() => unmountApp());

/**
 * The row shape of the home, icon and category lists; search rows carry the same values under
 * `vo_` names.
 */
const goods = (id: number) => ({ id, goods_name: `好物${id}`, store_price: '9.90' });
const rows = (n: number) => Array.from({ length: n }, (_, i) => goods(i + 1));
const searchRows = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ vo_id: i + 1, vo_title: `好物${i + 1}`, vo_store_price: '9.90' }));

/**
 * One list under test: where it lives, which operation fills it, and what it should do after a
 * failure.
 */
interface List {
  name: string;
  route: string;
  op: OperationName;
  /** The reply that brings four rows. */
  good: FakeReply;
  /**
   * What the page's bottom event asks after the failed first page: operation and page; null when
   * it asks nothing and waits for "重新加载" (the home record carries the banner and menu too).
   */
  bottom: [OperationName, number] | null;
}

/**
 * Each good reply puts four rows where that operation's page looks for them: under
 * `recommend_list.result`, `recomList.result` or `objs`.
 */
const LISTS: List[] = [
  {
    name: 'home feed',
    route: '/pages/home/index/index',
    op: 'HomeV3',
    good: { recommend_list: { result: rows(4) }, adv: { advs: [] }, floor: [], menu: [] },
    bottom: null,
  },
  {
    name: 'icon page',
    route: '/pages/home/second_index/index?hmid=5&name=抢购',
    op: 'iconHome',
    good: ok({ hlbList: [], hlrList: [], recomList: { result: rows(4) } }),
    bottom: ['iconHome', 1],
  },
  {
    name: 'category list',
    route: '/pagesA/home/classifylist/index?id=44',
    op: 'class_items',
    good: { objs: rows(4), totalPage: 1, filter_properties: [] },
    bottom: ['class_items', 1],
  },
  {
    name: 'search',
    route: '/pagesA/home/search/search?searchKey=茶',
    op: 'searchGoods',
    good: { objs: searchRows(4), allCount: 4 },
    bottom: ['searchGoods', 1],
  },
];

type Fault = [string, (h: Harness, op: OperationName) => void, string];
/**
 * The four transport failures share one network notice, whatever went wrong; only the refusal
 * shows the server's own message.
 */
const FAULTS: Fault[] = [
  ['a time-out', (h, op) => h.server.fail(op, 'timeout'), '网络异常，请稍后重试'],
  ['an HTTP error', (h, op) => h.server.fail(op, 'status', 502), '网络异常，请稍后重试'],
  ['broken JSON', (h, op) => h.server.fail(op, 'parse'), '网络异常，请稍后重试'],
  ['a dropped connection', (h, op) => h.server.fail(op, 'network'), '网络异常，请稍后重试'],
  ['a refusal', (h, op) => h.server.on(op, refused('服务繁忙，请稍候', '50000')), '服务繁忙，请稍候'],
];

/**
 * Opens the list's route with its operation already failing. The fault is set after the server's
 * reset and before the relaunch, so the first page request is the one that meets it.
 */
async function openList(list: List, fault: (h: Harness, op: OperationName) => void) {
  const h = await mountApp();
  h.server.reset();
  // These two operations get good replies, so that the fault under test stays confined to the
  // list's own operation.
  h.server.on('getAppletVersion', ok({ AppletVersionURL: [{ version: '1.0.1' }] }));
  h.server.on('unReadMsgCount', ok(0));
  fault(h, list.op);
  await h.relaunch(list.route);
  return h;
}

/**
 * Emits the hook straight at the last entry of the live stack, which stands in for scrolling, then
 * waits for the app to settle.
 */
const bottom = async (h: Harness) => {
  emitHook(liveStack[liveStack.length - 1].ctx, 'reachBottom');
  await h.settle();
};

/**
 * Every list meets every fault: 4 lists × 5 faults make 20 cases.
 */
const CASES = LISTS.flatMap((l) => FAULTS.map((f) => [l.name, f[0], l, f] as const));

describe('a failed first page of a goods list', () => {
  it.each(CASES)('%s, %s: the notice and "重新加载", no spinner', async (_l, _f, list, [, fault, notice]) => {
    const h = await openList(list, fault);
    const text = h.text();
    // A failed page is neither loading, finished nor empty, so none of those three lines may stand
    // beside the notice.
    expect(text).not.toContain('正在寻找您倾心的宝贝');
    expect(text).not.toContain('没有更多内容');
    expect(text).not.toContain('暂无相关商品');
    expect(h.find('[data-test="load-fault"]').text()).toContain(notice);

    // The good reply replaces the fault on the same operation before the retry, so the four cards
    // can only come from the new request.
    h.server.on(list.op, list.good);
    await h.find('[data-test="retry"]').trigger('click');
    await h.settle();
    expect(h.findAll('.goods-card')).toHaveLength(4);
    expect(h.find('[data-test="load-fault"]').exists()).toBe(false);
  });

  it('home feed: the bottom event fills no feed under a failed home record', async () => {
    const home = LISTS[0];
    const h = await openList(home, (x, op) => x.server.fail(op, 'network'));
    await bottom(h);
    // The feed's further pages come from `v3_date`; without a home record to continue, the bottom
    // event must not ask for them.
    expect(h.server.callsTo('v3_date')).toHaveLength(0);
    expect(h.find('[data-test="load-fault"]').exists()).toBe(true);
  });

  // Lists with a null `bottom` are filtered out here, which is what makes the non-null assertion
  // below hold.
  it.each(LISTS.filter((l) => l.bottom))(
    '$name: the next bottom event asks the same page again',
    async (list) => {
      const h = await openList(list, (x, op) => x.server.fail(op, 'network'));
      const [op, page] = list.bottom!;
      // Opening the page has already sent requests, so the count is taken first and exactly one
      // more is expected after the event.
      const before = h.server.callsTo(op).length;
      await bottom(h);
      const asked = h.server.callsTo(op);
      expect(asked).toHaveLength(before + 1);
      expect(Number(asked.at(-1)!.body.currentPage)).toBe(page);
    },
  );
});
