import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountApp, unmountApp, type Harness, type MountOptions } from '@/testing/harness';
import { emit, liveStack } from '@/frame/stack';
import { answerStorePage, goodsReply, goodsRows, homeReply, wait } from './fixtures';

afterEach(() => {
  vi.useRealTimers();
  unmountApp();
});

const SIGNED_IN = { token: 't1', userInfo: { id: 1001 }, store_info: { store_id: 9, industry: false } };

async function openStore(query: string, opts: MountOptions = {}) {
  const h = await mountApp({ storage: SIGNED_IN, ...opts });
  answerStorePage(h);
  await h.open(`/pagesA/store/index${query}`);
  return h;
}

const labels = (h: Harness) => h.findAll('.bottom-nav__item').map((w) => w.text());
const highlighted = (h: Harness) => h.find('.bottom-nav__item--on').text();
const tapTab = async (h: Harness, text: string) => {
  await h
    .findAll('.bottom-nav__item')
    .find((w) => w.text() === text)!
    .trigger('click');
  await h.settle();
};
const pageEvent = async (h: Harness, hook: 'reachBottom' | 'show') => {
  emit(liveStack[liveStack.length - 1].ctx, hook);
  await h.settle();
};

describe('store page: modes', () => {
  it.each([
    ['?id=7', ['首页', '分类', '全部宝贝', '名片', '推广店面'], 7],
    ['?currentTab=0', ['首页', '分类', '名片', '推广店面'], 9],
    ['?currentTab=0&id=7', ['首页', '分类', '名片', '推广店面'], 9],
  ])('%s shows the home tab of its store with its bar', async (query, bar, storeId) => {
    const h = await openStore(query);
    expect(labels(h)).toEqual(bar);
    expect(highlighted(h)).toBe('首页');
    expect(h.server.last('store_index')!.body).toEqual({
      id: storeId,
      currentPage: 1,
      pageSize: '12',
      sa_id: '',
      sa_name: '',
    });
  });

  it('?currentTab=1 opens the quick-order tab, asked to load after the page shows', async () => {
    const h = await openStore('?currentTab=1&id=7');
    expect(highlighted(h)).toBe('分类');
    expect(h.server.callsTo('getGcList')).toHaveLength(0);
    await wait(h);
    expect(h.server.last('getGcList')!.body).toEqual({ store_id: 9 });
    expect(h.server.callsTo('store_index')).toHaveLength(0);
    // shown again with the quick-order tab current: read again; with another tab, nothing
    await pageEvent(h, 'show');
    await wait(h);
    expect(h.server.callsTo('getGcList')).toHaveLength(2);
    await tapTab(h, '名片');
    expect(h.server.last('business_card')!.body).toEqual({ storeId: 9 });
    await pageEvent(h, 'show');
    await wait(h);
    expect(h.server.callsTo('getGcList')).toHaveLength(2);
    await tapTab(h, '分类');
    await wait(h);
    expect(h.server.callsTo('getGcList')).toHaveLength(3);
  });

  it('creates only the current tab, anew on each visit', async () => {
    const h = await openStore('?id=7');
    await tapTab(h, '名片');
    expect(h.find('.store-home').exists()).toBe(false);
    await tapTab(h, '首页');
    expect(h.server.callsTo('store_index')).toHaveLength(2);
    expect(h.server.callsTo('business_card')).toHaveLength(1);
  });
});

describe('store page: hand-overs', () => {
  it('a home search lists the matching goods under "全部宝贝", which forgets the text afterwards', async () => {
    const h = await openStore('?id=7');
    await h.find('.store-home input').setValue('充电');
    await h.find('.store-home form').trigger('submit');
    await h.settle();
    expect(highlighted(h)).toBe('全部宝贝');
    expect(h.server.last('store_goods_new')!.body).toMatchObject({ keyword: '充电', ugc_id: '', storeId: 7 });
    await tapTab(h, '首页');
    await tapTab(h, '全部宝贝');
    expect(h.server.last('store_goods_new')!.body).toMatchObject({ keyword: '', ugc_id: '' });
  });

  it('an empty search stays on the home tab', async () => {
    const h = await openStore('?id=7');
    await h.find('.store-home input').setValue('  ');
    await h.find('.store-home form').trigger('submit');
    await h.settle();
    expect(highlighted(h)).toBe('首页');
  });

  it('a quick-order store searched from its home shows its quick-order tab', async () => {
    const h = await openStore('?currentTab=0');
    await h.find('.store-home input').setValue('苹果');
    await h.find('.store-home form').trigger('submit');
    await wait(h);
    expect(highlighted(h)).toBe('分类');
    expect(h.server.callsTo('getGcList')).toHaveLength(1);
  });

  it('a sub-class lists that class under "全部宝贝" from page 1', async () => {
    const h = await openStore('?id=7');
    await tapTab(h, '分类');
    expect(h.server.last('store_type_list')!.body).toEqual({ storeId: 7 });
    await h.find('[data-test="sub-class"]').trigger('click');
    await h.settle();
    expect(highlighted(h)).toBe('全部宝贝');
    expect(h.server.last('store_goods_new')!.body).toEqual({
      orderBy: 'well_evaluate',
      orderType: 'ASC',
      keyword: '',
      storeId: 7,
      currentPage: 1,
      pageSize: '12',
      ugc_id: 7,
    });
  });
});

describe('store page: reach bottom', () => {
  it('asks the next page of the home list and of the all-goods tab only', async () => {
    const h = await openStore('?id=7');
    h.server.on('store_index', homeReply({}, goodsRows(100, 12)));
    await h.find('[data-test="pager-1"]').trigger('click');
    await h.settle();
    await pageEvent(h, 'reachBottom');
    expect(h.server.last('store_index')!.body.currentPage).toBe(2);

    h.server.on('store_goods_new', goodsReply(goodsRows(200, 12)));
    await tapTab(h, '全部宝贝');
    await pageEvent(h, 'reachBottom');
    expect(h.server.last('store_goods_new')!.body.currentPage).toBe(2);

    for (const t of ['分类', '名片']) {
      await tapTab(h, t);
      const before = h.server.calls.length;
      await pageEvent(h, 'reachBottom');
      expect(h.server.calls.length).toBe(before);
    }
  });
});

describe('store page: share', () => {
  it('"推广店面" opens the store panel over the tab, which stays', async () => {
    const h = await openStore('?id=7', { hostShell: true });
    await tapTab(h, '名片');
    await tapTab(h, '推广店面');
    expect(highlighted(h)).toBe('名片');
    expect(h.find('.store-card').exists()).toBe(true);
    expect(h.find('.share__panel').exists()).toBe(true);
    // no commission lines for a store
    expect(h.find('.share__earn').exists()).toBe(false);
    await h.find('.share__btn--wx').trigger('click');
    expect(h.fakes.host.callsOf('shareToWxFriend')[0]).toEqual([
      '快来我店里看看吧',
      expect.stringContaining('/sourc/mini/share/share.png'),
      '/pagesA/live/Room/index?user_id=1001&type=5&store_id=7',
    ]);
    await h.find('.share__btn--poster').trigger('click');
    await h.settle();
    expect(h.server.last('storeMiniQr')!.body).toEqual({ id: 7 });
  });

  it('a signed-out visitor shares as "-1"; without the host shell nothing is sent', async () => {
    const h = await openStore('?id=7', { storage: { userInfo: { id: 1001 } }, hostShell: true });
    const vm = h.top()!.vm as { H5Share(): void; AppShare(): void };
    vm.H5Share();
    expect(h.fakes.host.callsOf('shareToWxFriend')[0][2]).toBe(
      '/pagesA/live/Room/index?user_id=-1&type=5&store_id=7',
    );
    vm.AppShare();
    await h.settle();
    expect(h.fakes.wechat.state.shares[0].miniProgram.path).toContain('user_id=-1&type=5&store_id=7');

    const bare = await openStore('?id=7');
    (bare.top()!.vm as { H5Share(): void }).H5Share();
    expect(bare.fakes.host.calls).toEqual([]);
  });
});
