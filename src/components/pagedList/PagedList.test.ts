/*
 * Drives the paged list through its exposed methods and checks the requests it makes, the events
 * it emits and the rows it draws. `getData` is a mock in most tests, often answered by a promise
 * the test settles itself, which fixes the order in which replies arrive. The groups cover normal
 * loading for each reply shape, replies overtaken by a reset or pull-down, and failed pages.
 * Nothing loads before `updateListData`, so nearly every test calls it first and then flushes the
 * promises.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { reactive } from 'vue';
import { BackTop, PullRefresh } from 'vant';
import PagedList from './PagedList.vue';
import { api } from '@/api';
import { installFakeServer, ok } from '@/testing/fakeServer';

/**
 * Ids carry the page and the place, so `rows(2, 3)` gives 2-1, 2-2, 2-3 and a test can tell which
 * reply a row came from.
 */
const rows = (page: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: `${page}-${i + 1}` }));

type Reply = Record<string, any>;

/** A "data.result" page as a server with `total` rows answers it. */
const result = (n: number, total: number) => ({
  data: { result: rows(n, Math.max(0, Math.min(12, total - (n - 1) * 12))), rowCount: total },
});

/**
 * A promise with its `resolve` and `reject` handed out, so a test can keep a request in flight and
 * settle it at a chosen moment.
 */
function deferred() {
  let resolve!: (v: Reply) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<Reply>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The slot draws one `.row` for each item it is handed, so counting them checks what the page
 * would show, apart from what the events carry.
 */
function mountList(props: Record<string, unknown>) {
  return mount(PagedList, {
    props,
    slots: {
      contentDom: `<template #contentDom="{ list }"><i v-for="r in list" :key="r.id" class="row" /></template>`,
    },
  });
}

/** Scrolls on until the loader asks for nothing more. */
async function scrollToEnd(w: ReturnType<typeof mountList>) {
  // Eight rounds are more than the three pages the longest case needs; the surplus ones show that
  // a finished list asks no more.
  for (let i = 0; i < 8; i++) {
    (w.vm as any).triggerUpScroll();
    await flushPromises();
  }
}

const lastList = (w: ReturnType<typeof mountList>) => {
  // `getDataList` carries the whole list so far, not just the new page, so its last emission is
  // the current state. Before any emission this gives an empty list.
  const lists = w.emitted('getDataList') ?? [];
  return (lists[lists.length - 1]?.[0] ?? []) as { id: string }[];
};

describe('pagedList loading', () => {
  it('loads nothing until updateListData, then writes the paging fields into the record and sends a copy', async () => {
    const server = installFakeServer().on(
      'predeposit_log',
      ok({ pList: { result: rows(1, 5) }, user: { id: 1 } }),
    );
    const postOption = reactive<Record<string, any>>({ type: 2 });
    const getData = vi.fn((record: Record<string, any>) => api.predeposit_log(record));
    const w = mountList({ getData, postOption, listType: 'data.pList' });
    await flushPromises();
    // Neither mounting nor a scroll may start the list; the host decides when its record is ready.
    window.dispatchEvent(new Event('scroll'));
    await flushPromises();
    expect(getData).not.toHaveBeenCalled();

    (w.vm as any).updateListData('ignored');
    await flushPromises();
    expect(server.callsTo('predeposit_log').map((c) => c.body)).toEqual([
      { type: 2, currentPage: 1, pageSize: 12 },
    ]);
    expect(postOption).toEqual({ type: 2, currentPage: 1, pageSize: 12 });
    // The request gets its own object, so a later change of the host's record cannot alter one
    // already sent.
    expect(getData.mock.calls[0][0]).not.toBe(postOption);
    // getDataList with the whole list, then AllData with the reply
    expect(Object.keys(w.emitted()).filter((k) => k === 'getDataList' || k === 'AllData')).toEqual([
      'getDataList',
      'AllData',
    ]);
    expect(lastList(w)).toHaveLength(5);
    expect((w.emitted('AllData')![0][0] as Reply).data.user).toEqual({ id: 1 });
    expect(w.findAll('.row')).toHaveLength(5);
    expect(w.text()).toContain('没有更多内容！');
  });

  // A page is a full 12 rows unless a shape gives another size, and those sizes decide where each
  // list ends. With `allCount` 15, pages of 12 and 3 reach the total, so two are asked. With
  // `data.result` and `rowCount` 24, the total is reached after page 2, yet page 3 is still asked
  // and its emptiness ends the list. `data.video` has no total and ends on a short page of 11.
  const page = (n: number, size = 12) => rows(n, size);
  // each shape: the reply to page n, the pages asked before the list ends, and the rows held
  it.each<[string, (n: number) => Reply, number, number]>([
    ['data.list', (n) => ({ data: { list: page(n, n < 2 ? 12 : 3), allCount: 15 } }), 2, 15],
    ['data.islist', (n) => ({ data: { list: { result: page(n, n < 3 ? 12 : 0), rowCount: '24' } } }), 3, 24],
    ['remommend.list', (n) => ({ remommend: { result: page(n) } }), 1, 12],
    ['data.objs', (n) => ({ data: { objs: page(n, n < 2 ? 12 : 1) }, allCount: 13 }), 2, 13],
    ['data.result', (n) => ({ data: { result: page(n, n < 3 ? 12 : 0), rowCount: 24 } }), 3, 24],
    [
      'data.recommend_list',
      (n) => ({ recommend_list: { result: page(n, n < 2 ? 12 : 0), rowCount: 12 } }),
      2,
      12,
    ],
    ['data.footer', (n) => ({ data: { objs: page(n) } }), 1, 12],
    [
      'data.cobjs',
      (n) => ({ data: { list: page(n, n < 2 ? 12 : 2), count: 14, cObjs: [{ id: 'c' }] } }),
      2,
      14,
    ],
    ['data.video', (n) => ({ data: { list: page(n, n < 2 ? 12 : 11) } }), 2, 23],
    // a full balance-log page may have older entries behind it
    ['data.pList', (n) => ({ data: { pList: { result: page(n, n < 3 ? 12 : 4) } } }), 3, 28],
  ])('%s: asks %#', async (listType, reply, pages, held) => {
    const getData = vi.fn(async (r: Record<string, any>) => ({ code: '10000', ...reply(r.currentPage) }));
    const w = mountList({ getData, listType });
    (w.vm as any).updateListData();
    await flushPromises();
    await scrollToEnd(w);
    // The exact sequence proves that no page is skipped or repeated, and that none is asked after
    // the end.
    expect(getData.mock.calls.map((c) => c[0].currentPage)).toEqual(
      Array.from({ length: pages }, (_, i) => i + 1),
    );
    expect(lastList(w)).toHaveLength(held);
    expect(w.findAll('.row')).toHaveLength(held);
    expect(w.text()).toContain('没有更多内容！');
    if (listType === 'data.cobjs') {
      // The keys stand in the order in which each event first fired, so comparing positions shows
      // that the host gets the navigation entries before the rows.
      const order = Object.keys(w.emitted());
      expect(order.indexOf('nav_list')).toBeLessThan(order.indexOf('getDataList'));
      expect(w.emitted('nav_list')![0][0]).toEqual([{ id: 'c' }]);
    }
  });

  it('shows the empty picture and tip on an empty first page, and hands the page an empty list', async () => {
    const getData = async () => ({ code: '10000', data: { result: [], rowCount: 0 } });
    const w = mountList({ getData, listType: 'data.result' });
    (w.vm as any).updateListData();
    await flushPromises();
    // One emission with one argument, the empty list: the host is told even when there is nothing
    // to show.
    expect(w.emitted('getDataList')).toEqual([[[]]]);
    expect(w.text()).toContain('暂无相关数据');
    expect(w.text()).not.toContain('没有更多内容！');
    expect(w.find('.van-empty__image img').attributes('src')).toBe('./sourc2/mini/default/car_none2.png');

    // The host's own tip replaces the standard one.
    const own = mountList({ getData, listType: 'data.result', upOptionEmpty: { tip: '暂无收藏' } });
    (own.vm as any).updateListData();
    await flushPromises();
    expect(own.text()).toContain('暂无收藏');
  });

  it('after updateListData hands over the first page alone, not appended to the old rows', async () => {
    const getData = vi.fn(async (r: Record<string, any>) => result(r.currentPage, 36));
    const w = mountList({ getData, listType: 'data.result' });
    (w.vm as any).updateListData();
    await flushPromises();
    (w.vm as any).triggerUpScroll();
    await flushPromises();
    // The list has to hold more than one page first; otherwise a reset that appended could not be
    // told from one that replaced.
    expect(lastList(w).length).toBeGreaterThan(12);
    // Marks where the emissions before the reset end, so the next index is the first one after it.
    const before = w.emitted('getDataList')!.length;
    (w.vm as any).resetUpScroll();
    await flushPromises();
    const after = w.emitted('getDataList')![before][0] as { id: string }[];
    expect(after.map((r) => r.id)).toEqual(rows(1, 12).map((r) => r.id));
  });

  it('holds one request in flight: further pages asked meanwhile are dropped', async () => {
    // One deferred reply per page number, so page 1 stays open while the other asks arrive.
    const pending = [deferred(), deferred()];
    const getData = vi.fn((r: Record<string, any>) => pending[r.currentPage - 1].promise);
    const w = mountList({ getData, listType: 'data.result' });
    (w.vm as any).updateListData();
    // Page 1 is in flight, and both ways of asking for more are tried: the exposed method and the
    // inner list's own load event. Only one request may come of the three calls.
    (w.vm as any).triggerUpScroll();
    w.findComponent({ name: 'van-list' }).vm.$emit('load');
    await flushPromises();
    expect(getData).toHaveBeenCalledTimes(1);
    pending[0].resolve({ data: { result: rows(1, 12), rowCount: 24 } });
    await flushPromises();
    // Two asks in the same tick: the first sends page 2 and the second is dropped, not queued for
    // page 3.
    (w.vm as any).triggerUpScroll();
    (w.vm as any).triggerUpScroll();
    await flushPromises();
    expect(getData.mock.calls.map((c) => c[0].currentPage)).toEqual([1, 2]);
  });
});

describe('pagedList generations', () => {
  it('a reset while a page is in flight sets the late reply aside and asks the new record’s first page', async () => {
    const late = deferred();
    const fresh = deferred();
    const postOption = reactive<Record<string, any>>({ type: 0 });
    // The reply is chosen by the record's `type`, so the old tab's answer and the new one's can be
    // settled separately.
    const getData = vi.fn((r: Record<string, any>) => (r.type === 0 ? late.promise : fresh.promise));
    const w = mountList({ getData, postOption, listType: 'data.pList' });
    (w.vm as any).updateListData();
    await flushPromises();

    // another tab: the host changes its record and resets
    postOption.type = 1;
    // The first request is still unanswered. A reset must not wait for it or be dropped as a
    // further page would; it asks page 1 of the changed record at once.
    (w.vm as any).updateListData();
    await flushPromises();
    expect(getData.mock.calls.map((c) => c[0])).toEqual([
      { type: 0, currentPage: 1, pageSize: 12 },
      { type: 1, currentPage: 1, pageSize: 12 },
    ]);

    // The old tab's answer arrives before the new one. Taking it would put rows of type 0 under
    // the tab of type 1, so neither event may fire.
    late.resolve({ code: '10000', data: { pList: { result: [{ id: 'old' }] }, user: {} } });
    await flushPromises();
    expect(w.emitted('getDataList')).toBeUndefined();
    expect(w.emitted('AllData')).toBeUndefined();

    fresh.resolve({ code: '10000', data: { pList: { result: [{ id: 'new' }] }, user: {} } });
    await flushPromises();
    // The list holds the new row alone, so nothing of the late reply was kept aside and merged.
    expect(w.emitted('getDataList')).toEqual([[[{ id: 'new' }]]]);
    expect(w.emitted('AllData')).toHaveLength(1);
  });

  it('a pull-down keeps the rows until page 1 arrives and sets a late bottom page aside', async () => {
    const page2 = deferred();
    const page1 = deferred();
    // Page 1 is asked twice in this test; the flag lets the first ask succeed at once and leaves
    // the second, from the pull-down, open.
    let firstDone = false;
    const getData = vi.fn((r: Record<string, any>) => {
      if (r.currentPage === 2) return page2.promise;
      if (!firstDone) {
        firstDone = true;
        return Promise.resolve({ data: { result: rows(1, 12), rowCount: 30 } });
      }
      return page1.promise;
    });
    const w = mountList({ getData, listType: 'data.result' });
    (w.vm as any).updateListData();
    await flushPromises();
    (w.vm as any).triggerUpScroll();
    await flushPromises();
    expect(getData).toHaveBeenCalledTimes(2);

    (w.vm as any).triggerDownScroll();
    await flushPromises();
    // The refresh goes out while page 2 is still unanswered.
    expect(getData.mock.calls.map((c) => c[0].currentPage)).toEqual([1, 2, 1]);
    // The old rows stay on screen during the refresh, so the user does not face a blank list while
    // the pull indicator is shown.
    expect(w.findAll('.row')).toHaveLength(12);
    expect(w.findComponent(PullRefresh).props('modelValue')).toBe(true);

    // Page 2 belongs to the list from before the pull. Appending it now would mix old rows with
    // the refreshed ones, so the emission count stays at 1.
    page2.resolve({ data: { result: rows(2, 12), rowCount: 30 } });
    await flushPromises();
    expect(w.emitted('getDataList')).toHaveLength(1);

    // Ids starting with 9 mark the refreshed page, since rows numbered 1 could not be told from
    // the old ones.
    page1.resolve({ data: { result: rows(9, 3), rowCount: 3 } });
    await flushPromises();
    expect(lastList(w).map((r) => r.id)).toEqual(['9-1', '9-2', '9-3']);
    expect(w.findComponent(PullRefresh).props('modelValue')).toBe(false);
  });
});

describe('pagedList failures', () => {
  // Three ways to fail on page 2: no reply, a successful code without the rows its shape calls
  // for, and a refusal. The first two show the network notice, the refusal its own message.
  it.each<[string, (g: ReturnType<typeof deferred>) => void, string]>([
    ['a rejected reply', (g) => g.reject(new Error('offline')), '网络异常，请稍后重试'],
    [
      'rows missing where the shape names them',
      (g) => g.resolve({ code: '10000', data: { rowCount: 30 } }),
      '网络异常，请稍后重试',
    ],
    ['a refusal', (g) => g.resolve({ code: '50000', message: '列表维护中' }), '列表维护中'],
  ])(
    '%s adds nothing, says why with "重新加载", and scrolling again retries',
    async (_name, settle, notice) => {
      vi.spyOn(console, 'info').mockImplementation(() => {});
      const second = deferred();
      // Call 1 brings a good first page, call 2 is the one settled with the fault, and later calls
      // succeed, so a retry can be seen to recover.
      let calls = 0;
      const getData = vi.fn((r: Record<string, any>) => {
        calls++;
        if (calls === 1) return Promise.resolve({ data: { result: rows(1, 12), rowCount: 30 } });
        if (calls === 2) return second.promise;
        return Promise.resolve(result(r.currentPage, 30));
      });
      const w = mountList({ getData, listType: 'data.result' });
      (w.vm as any).updateListData();
      await flushPromises();
      (w.vm as any).triggerUpScroll();
      await flushPromises();
      settle(second);
      await flushPromises();
      // Both events stay at their one emission from page 1, and its 12 rows remain: a failed page
      // neither changes nor clears the list.
      expect(w.emitted('getDataList')).toHaveLength(1);
      expect(w.emitted('AllData')).toHaveLength(1);
      expect(w.findAll('.row')).toHaveLength(12);
      expect(w.find('[data-test="load-fault"]').text()).toBe(`${notice}重新加载`);
      // Still two calls: the list does not retry by itself, it waits for a scroll or the button.
      expect(getData).toHaveBeenCalledTimes(2);

      window.dispatchEvent(new Event('scroll'));
      await flushPromises();
      // Page 2 is asked again, so the failure did not move the page number on. Only the first
      // three calls are compared, because 30 rows leave a third page that may follow.
      expect(getData.mock.calls.map((c) => c[0].currentPage).slice(0, 3)).toEqual([1, 2, 2]);
      // The thirteenth row is the first of page 2, so the retried page follows straight on the 12
      // rows kept.
      expect(lastList(w).slice(12, 13)).toEqual([{ id: '2-1' }]);
      expect(w.find('[data-test="load-fault"]').exists()).toBe(false);
    },
  );

  it('a failed first page says so instead of spinning; "重新加载" asks it again', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    // Only the first call is rejected; the second gets all 5 rows, fewer than a page, and the list
    // is complete.
    const getData = vi
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockImplementation((r: Record<string, any>) => Promise.resolve(result(r.currentPage, 5)));
    const w = mountList({ getData, listType: 'data.result' });
    (w.vm as any).updateListData();
    await flushPromises();
    expect(w.find('[data-test="load-fault"]').text()).toContain('网络异常，请稍后重试');
    expect(w.text()).not.toContain('加载中');
    await w.find('[data-test="retry"]').trigger('click');
    await flushPromises();
    // Both requests are for page 1: the retry repeats the failed page instead of going on to the
    // next.
    expect(getData.mock.calls.map((c) => c[0].currentPage)).toEqual([1, 1]);
    expect(w.findAll('.row')).toHaveLength(5);
  });

  it('draws the pull and footer texts, the 80 px pull and back-to-top after 1000 px', async () => {
    const w = mountList({});
    // the button comes after the list's first load
    await vi.dynamicImportSettled();
    await flushPromises();
    expect(w.findComponent(PullRefresh).props()).toMatchObject({
      pullingText: '下拉刷新',
      loosingText: '释放更新',
      loadingText: '加载中 ...',
      pullDistance: 80,
    });
    expect(w.findComponent({ name: 'van-list' }).props('loadingText')).toBe('加载中 ...');
    // Converted first, so the check holds whether the offset is passed as text or as a number.
    expect(Number(w.findComponent(BackTop).props('offset'))).toBe(1000);
  });
});
