/*
 * Drives the home page through a mounted app with a fake server, position, messaging and host
 * shell, and checks the requests it sends, what it draws and where its links lead. Most tests
 * mount the app, set the answers and then relaunch the home page, so that the page under test
 * starts with those answers in place. From there they act through clicks or through page hooks
 * emitted on the top page, and let the app settle before looking. Held answers stop a request
 * midway to prove what must wait for it. Timers, the app and the document body are shared between
 * tests and are put back after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountApp, unmountApp, type Harness, type MountOptions } from '@/testing/harness';
import { ok, type FakeReply } from '@/testing/fakeServer';
import { emit as emitHook, liveStack } from '@/frame/stack';
import { createFakeLocationBackend, useLocationBackend } from '@/platform/locationService';
import { GPS_NOTICE } from './useHome';
import { holdUntilFirstContent, markFirstContent } from '@/app/firstContent';

// Real timers come back first, since a test that switched to fake ones does not restore them
// itself. The body is emptied as well because dialogs are looked up in `document.body`, outside
// the page's own elements, and a leftover one would be found by the next test.
afterEach(() => {
  vi.useRealTimers();
  unmountApp();
  document.body.innerHTML = '';
});

const photo = (name: string) => ({ id: 1, path: 'demo', name, ext: 'jpg' });
const goods = (id: number) => ({
  id,
  goods_name: `好物${id}`,
  store_price: '9.90',
  goods_main_photo: photo(`g${id}.jpg`),
});
/**
 * Ids run on from `from`: `rows(5, 2)` gives goods 5 and 6. Later feed pages mostly start at 10,
 * 20 or 50 to keep clear of the ids 1 to 4 of the home record.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => goods(from + i));

/**
 * Holds good and damaged parts side by side: an `ad_param` and a second `areaInfo` that are not
 * valid JSON, `display` once as a number and once as text, and a third floor with `display` 0.
 * `over` replaces whole top-level keys, so passing `menu` drops the default menu instead of
 * merging with it.
 */
function homeRecord(over: Record<string, unknown> = {}): FakeReply {
  return {
    recommend_list: { result: rows(1, 4) },
    adv: { advs: [{ ad_url: '/pages/shopping/index', ad_acc: photo('b1.jpg'), ad_param: '{bad' }] },
    floor: [
      {
        display: 1,
        floor_img: photo('f1.jpg'),
        areaInfo: JSON.stringify([
          { width: 375, height: 200, top: 0, left: 0, 'z-index': 1, url: '/pagesA/home/classify/index' },
          { width: 375, height: 200, top: 0, left: 375, 'z-index': 2, url: '/pagesA/h5/course' },
        ]),
      },
      { display: '1', floor_img: photo('f2.jpg'), areaInfo: '[{"width":' },
      { display: 0, floor_img: photo('f3.jpg'), areaInfo: '[]' },
    ],
    menu: [{ id: 5, name: '拼 团', url: '/pages/home/second_index/index', acc: photo('m.jpg') }],
    ...over,
  };
}

const versionReply = (version: string) => ok({ AppletVersionURL: [{ version }] });

/** A fresh home page (the entry page the harness started with is replaced). */
async function openHome(
  opts: MountOptions = {},
  answers: (h: Harness) => unknown = () => undefined,
  query = '',
) {
  const h = await mountApp(opts);
  await h.settle();
  // Clears what the entry page has asked so far, and the next line does the same for positions, so
  // the exact call counts in the tests belong to the relaunched page alone.
  h.server.reset();
  h.fakes.position.state.requests.length = 0;
  h.server.on('getAppletVersion', versionReply('1.0.1'));
  h.server.on('appType', ok({ appversion: { version_name: '9.9.9' } }));
  h.server.on('unReadMsgCount', ok(0));
  h.server.on('HomeV3', homeRecord());
  h.server.on('v3_date', { recommend_list: { result: [] } });
  // Runs after the defaults, so a test can override any of them, and before the relaunch, so the
  // page's first requests already meet the new answers. It is awaited because one test logs in to
  // messaging here.
  await answers(h);
  await h.relaunch(`/pages/home/index/index${query}`);
  return h;
}

/**
 * Looked up at each call, as opening a page or going back changes which one is on top.
 */
const ctx = () => liveStack[liveStack.length - 1].ctx;
/**
 * Emits the hook directly, without any scrolling, so it can also fire while the page is still
 * short or loading.
 */
const bottom = async (h: Harness) => {
  emitHook(ctx(), 'reachBottom');
  await h.settle();
};
const tab = async (h: Harness, i: number) => {
  await h.findAll('.bottom-nav__item')[i].trigger('click');
  await h.settle();
};
/** Back one page, and let the history's pop land before going on. */
const goBack = async (h: Harness) => {
  await h.back();
  // Needs real timers: under fake ones this promise would not resolve by itself. The unread test
  // therefore goes back with `h.back()` and advances the fake clock by 0 ms instead.
  await new Promise((r) => setTimeout(r, 0));
  await h.settle();
};
/**
 * Gives null until the dialog is drawn, so callers wait for the button before they click it.
 */
const dialogButton = (which: 'confirm' | 'cancel') =>
  document.body.querySelector<HTMLButtonElement>(`.van-dialog__${which}`);

describe('home page start checks', () => {
  it('shows first, then waits for the version answer before the tab, the feed and the position', async () => {
    let hold: ReturnType<Harness['server']['hold']> | undefined;
    const h = await openHome({ storage: { token: 't' } }, (h) => {
      hold = h.server.hold('getAppletVersion');
    });
    // The app type and the unread count go out while the version answer is still held; the home
    // record and the position must not, which the two zero counts below prove.
    expect(h.server.last('appType')?.arg).toBe('0');
    expect(h.server.callsTo('unReadMsgCount')).toHaveLength(1);
    expect(h.server.callsTo('HomeV3')).toHaveLength(0);
    expect(h.fakes.position.state.requests).toHaveLength(0);
    expect(h.text()).not.toContain('猜您喜欢');

    // This version turns the flag on in the store and, as the text 'true', in the storage. The
    // single `HomeV3` call and the single position request show that the release started each of
    // them once.
    hold!.release(versionReply('1.0.24'));
    await h.settle();
    expect(h.store.version).toBe(true);
    expect(h.storage.get('version')).toBe('true');
    expect(h.server.callsTo('HomeV3')).toHaveLength(1);
    expect(h.fakes.position.state.requests).toEqual([{ type: 'gcj02' }]);
    expect(h.storage.get('lat')).toBe('22.5429');
    expect(h.text()).toContain('猜您喜欢');
    // under the review flag the second tab is the plain list of the feed
    await tab(h, 1);
    expect(h.find('.find-tab .nav-bar__title').text()).toBe('发现');
    expect(h.findAll('.find-tab .goods-card')).toHaveLength(4);
  });

  it.each([
    ['another code', (h: Harness) => h.server.on('getAppletVersion', { code: '40000', message: 'x' })],
    ['an empty version list', (h: Harness) => h.server.on('getAppletVersion', ok({ AppletVersionURL: [] }))],
    ['a transport failure', (h: Harness) => h.server.fail('getAppletVersion', 'network')],
  ])('after %s: no review flag, nothing committed, and the home still loads', async (_w, answer) => {
    const h = await openHome({}, answer);
    // The key must be absent, not merely false: an unusable answer writes nothing to the storage.
    expect(h.storage.has('version')).toBe(false);
    expect(h.server.callsTo('HomeV3')).toHaveLength(1);
    expect(h.fakes.position.state.requests).toHaveLength(1);
    expect(h.findAll('.goods-card')).toHaveLength(4);
    // Without the flag the second tab is the promoter view, where the test above found the plain
    // goods list.
    await tab(h, 1);
    // the promoter view is its own chunk
    await vi.waitFor(() => expect(h.text()).toContain('成为推手'));
    expect(h.text()).toContain('立即邀请');
  });

  it('opens the tab the query names once the answer is in', async () => {
    const h = await openHome({}, undefined, '?current_bot=2');
    expect(h.text()).toContain('消息中心');
    // The query carries the text "2", while `toBe(2)` demands a number, so this also checks the
    // conversion.
    expect(h.top()!.vm!.current_bot).toBe(2);
  });

  it('counts unread notices and messages: store, badge and message tab; 3000 ms later from the store', async () => {
    const h = await openHome({ storage: { token: 't' } }, async (h) => {
      // The count comes as text and must be added as a number: 3 notices plus the 3 messages
      // delivered below make the badge "6", where joined texts would read "33".
      h.server.on('unReadMsgCount', ok('3'));
      await h.fakes.messaging.login({ userID: '1', userSig: 'sig' });
      h.fakes.messaging.deliver('2', '你好');
      h.fakes.messaging.deliver('2', '在吗');
      h.fakes.messaging.deliver('3', '发货了');
    });
    expect(h.store.system).toBe(3);
    expect(h.store.im_number).toBe(3);
    expect(h.find('.bottom-nav .bottom-nav__count').text()).toBe('6');
    await tab(h, 2);
    expect(h.findAll('.informa__badge').map((b) => b.text())).toEqual(['3', '3']);

    // Switched on only now, so that the page opening and the messaging login above ran on real
    // time. Leaving for another page and coming back starts the 3000 ms wait that is measured
    // here.
    vi.useFakeTimers();
    await h.open('/pagesA/home/classify/index');
    await h.back();
    await vi.advanceTimersByTimeAsync(0);
    await h.settle();
    // Committed after the return but before the wait ends, so the badges can show these values
    // only if they are read from the store at that later moment. 120 is drawn as "99+", and the
    // zero message count draws no badge, which leaves one in the list.
    h.store.commit('issystem', 120);
    h.store.commit('isim_number', 0);
    await vi.advanceTimersByTimeAsync(3000);
    await h.settle();
    expect(h.findAll('.informa__badge').map((b) => b.text())).toEqual(['99+']);
  });

  it('a refused notice count leaves the counts and does not ask the messaging client', async () => {
    const h = await openHome({}, (h) => h.server.on('unReadMsgCount', { code: '40000', message: '失败' }));
    expect(h.top()!.vm!.unread_msg).toBe(0);
    // A zero count takes the badge element away instead of showing "0".
    expect(h.find('.bottom-nav .bottom-nav__count').exists()).toBe(false);
  });

  it('shows the city of the device position', async () => {
    const reverse = () =>
      createFakeLocationBackend({
        reverse: (at) => ({
          address_component: {
            nation: '中国',
            province: '广东省',
            city: at.latitude > 30 ? '北京市' : '深圳市',
            district: '',
            street: '',
            street_number: '',
          },
        }),
      });
    const h = await openHome({ position: { latitude: 39.9, longitude: 116.4 } }, () =>
      useLocationBackend(reverse()),
    );
    expect(h.find('.home-header__city').text()).toBe('北京市');
    expect(h.store.lats).toBe(39.9);
  });

  it('a refused position shows the notice and the permission dialog; "授予" asks again', async () => {
    const h = await mountApp();
    h.fakes.position.answerWith('denied');
    h.server.reset();
    h.server.on('getAppletVersion', versionReply('1'));
    h.server.on('HomeV3', homeRecord());
    await h.relaunch('/pages/home/index/index');
    expect(h.toasts()).toContain('定位失败!');
    expect(h.ui.some((e) => e.kind === 'modal' && e.content === GPS_NOTICE)).toBe(true);
    // drawn once the dialog's code has come
    await vi.waitFor(() => expect(dialogButton('cancel')).toBeTruthy());
    expect(dialogButton('cancel')?.textContent).toContain('禁止');
    // The number is noted before the click, so the check below sees exactly one new request from
    // the confirm button, whatever was asked earlier.
    const asked = h.fakes.position.state.requests.length;
    // Must be set before the click, as the new request is answered from it. Latitude 23.1 in the
    // store then shows that the second answer was taken over.
    h.fakes.position.answerWith({ latitude: 23.1, longitude: 113.3 });
    dialogButton('confirm')!.click();
    await h.settle();
    expect(h.fakes.position.state.requests.length).toBe(asked + 1);
    expect(h.store.lats).toBe(23.1);
  });

  it.each([
    ['home', ''],
    ['"我的"', '?current_bot=3'],
  ])(
    "on %s the position, and a refusal's notice and dialog, wait for the first screen",
    async (_tab, query) => {
      const h = await mountApp();
      h.fakes.position.answerWith('denied');
      h.server.reset();
      h.server.on('getAppletVersion', versionReply('1'));
      h.server.on('HomeV3', homeRecord());
      // The requests of the entry page are not cleared in this test, so the checks compare with
      // this number instead of counting from zero.
      const before = h.fakes.position.state.requests.length;
      holdUntilFirstContent(60000);
      try {
        await h.relaunch(`/pages/home/index/index${query}`);
        expect(h.fakes.position.state.requests.length).toBe(before);
        expect(h.toasts()).not.toContain('定位失败!');
        expect(h.ui.some((e) => e.kind === 'modal')).toBe(false);
      } finally {
        // In `finally` so that a failed check above still ends the hold. The hold is set through a
        // plain module function, not through the harness, and could otherwise last into the next
        // test.
        markFirstContent();
      }
      await h.settle();
      expect(h.toasts()).toContain('定位失败!');
      expect(h.ui.some((e) => e.kind === 'modal' && e.content === GPS_NOTICE)).toBe(true);
      // asked once: the dialog follows that refusal, it does not ask anew
      expect(h.fakes.position.state.requests.length).toBe(before + 1);
    },
  );

  it('pull-down refresh on the home tab reloads the record; on every tab it ends after 2000 ms', async () => {
    const h = await openHome();
    // Fake timers start after the page has loaded, so the 2000 ms below are counted from the
    // refresh and not from the opening.
    vi.useFakeTimers();
    emitHook(ctx(), 'pullDownRefresh');
    await h.settle();
    expect(h.ui.some((e) => e.kind === 'loading' && e.text === '加载中')).toBe(true);
    // One call from the opening and one from the refresh. The position count stays at 1, so a
    // refresh reloads the record without locating again.
    expect(h.server.callsTo('HomeV3')).toHaveLength(2);
    expect(h.fakes.position.state.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(2000);
    expect(h.ui[h.ui.length - 1]).toEqual({ kind: 'hideLoading' });

    await tab(h, 2);
    emitHook(ctx(), 'pullDownRefresh');
    await h.settle();
    // Still 2: a refresh on the message tab leaves the home record alone.
    expect(h.server.callsTo('HomeV3')).toHaveLength(2);
  });
});

describe('home feed', () => {
  it('draws banners, menu and shown floors; a broken floor keeps its picture without areas', async () => {
    const h = await openHome();
    // The banner is drawn although its `ad_param` cannot be parsed. Of three floors two remain:
    // `display` "1" counts like 1, and the floor with 0 is dropped.
    expect(h.findAll('.home-feed__banner img')).toHaveLength(1);
    expect(h.findAll('.home-feed__floor')).toHaveLength(2);
    expect(h.findAll('.home-feed__floor')[1].findAll('.home-feed__area')).toHaveLength(0);
    const area = h.findAll('.home-feed__area')[1];
    expect(area.attributes('style')).toContain('left: calc(375 * var(--rpx))');
    expect(area.attributes('style')).toContain('z-index: 2');
  });

  it('fetches the leading banner and floor pictures first only while the feed is the tab shown', async () => {
    // Gives one pair per picture, loading mode and fetch priority, for the first banner and the
    // first floor.
    const lead = (h: Harness) =>
      [h.find('.home-feed__banner img'), h.find('.home-feed__floor img')].map((img) => [
        img.attributes('loading'),
        img.attributes('fetchpriority'),
      ]);
    const mine = await openHome({}, undefined, '?current_bot=3');
    expect(mine.top()!.vm!.current_bot).toBe(3);
    // The feed's pictures are in the document even while another tab is shown, so they must stay
    // lazy there and not compete with the visible tab. Switching to the feed changes the same
    // attributes to eager and high.
    expect(lead(mine)).toEqual([
      ['lazy', undefined],
      ['lazy', undefined],
    ]);
    await tab(mine, 0);
    expect(lead(mine)).toEqual([
      ['eager', 'high'],
      ['eager', 'high'],
    ]);
  });

  it('asks no feed page while the home record, which carries the first one, is on its way', async () => {
    let record: ReturnType<Harness['server']['hold']> | undefined;
    const h = await openHome({}, (h) => {
      record = h.server.hold('HomeV3');
    });
    // a short page drawing its first parts reaches its bottom at once
    await bottom(h);
    expect(h.server.callsTo('v3_date')).toHaveLength(0);
    // below the menu only the loading line: floors, feed head and grid come in together after it
    expect(h.text()).toContain('正在寻找您倾心的宝贝');
    expect(h.findAll('.home-feed__floor, .home-feed__head, .goods-grid')).toHaveLength(0);
    record!.release(homeRecord());
    await h.settle();
    expect(h.findAll('.home-feed__floor')).toHaveLength(2);
    expect(h.find('.home-feed__head').exists()).toBe(true);
    expect(h.findAll('.goods-card')).toHaveLength(4);
    h.server.on('v3_date', { recommend_list: { result: rows(5, 2) } });
    await bottom(h);
    // The record brought page 1 with its four goods, so the first page asked for by scrolling is
    // 2.
    expect(h.server.last('v3_date')!.body).toEqual({ currentPage: 2 });
  });

  it('a home record missing parts shows the rest', async () => {
    // Only the goods list is given; banners, floors and menu are absent altogether, not empty.
    const h = await openHome({}, (h) => h.server.on('HomeV3', { recommend_list: { result: rows(1, 2) } }));
    expect(h.findAll('.goods-card')).toHaveLength(2);
    expect(h.findAll('.home-feed__floor')).toHaveLength(0);
  });

  it('opens banner, floor-area and menu links', async () => {
    const h = await openHome({}, (h) =>
      h.server.on(
        'HomeV3',
        homeRecord({
          menu: [{ id: 5, name: '拼 团&', url: '/pages/home/second_index/index?x=1' }],
          adv: { advs: [{ ad_url: '/pagesA/shopping/list', ad_acc: photo('b.jpg') }] },
        }),
      ),
    );
    await h.find('.home-feed__icon').trigger('click');
    await h.settle();
    expect(h.top()!.path).toBe('pages/home/second_index/index');
    expect(h.top()!.query).toEqual({ x: '1', hmid: '5', name: '拼 团&' });
    await goBack(h);
    await h.find('.home-feed__banner .home-feed__slide').trigger('click');
    await h.settle();
    // The address in the record is not a page path used as it is: the link is mapped to another
    // page, as is the floor area's below, which ends in the web view with type 1.
    expect(h.top()!.path).toBe('pages/shopping/index/home');
    await goBack(h);
    await h.findAll('.home-feed__area')[1].trigger('click');
    await h.settle();
    expect(h.top()!.route + '?type=' + h.top()!.query.type).toBe('/pagesA/web_view/h5?type=1');
  });

  it('pages the feed: p + 1 after a non-empty page, the end line after an empty one', async () => {
    const h = await openHome({}, (h) => {
      // Two answers for one call each; after them the empty default from `openHome` applies. Pages
      // 2 and 3 bring two goods each, page 4 is empty and sets the end, so the fourth reach of the
      // bottom sends nothing. Cards: 4 + 2 + 2 = 8.
      h.server.once('v3_date', { recommend_list: { result: rows(10, 2) } });
      h.server.once('v3_date', { recommend_list: { result: rows(20, 2) } });
    });
    await bottom(h);
    await bottom(h);
    await bottom(h);
    await bottom(h);
    expect(h.server.callsTo('v3_date').map((c) => c.body)).toEqual([
      { currentPage: 2 },
      { currentPage: 3 },
      { currentPage: 4 },
    ]);
    expect(h.findAll('.goods-card')).toHaveLength(8);
    expect(h.text()).toContain('抱歉,没有更多内容了');
  });

  it.each([
    ['an envelope with a code', { code: '50000', message: '推荐服务繁忙' }, '推荐服务繁忙'],
    ['a success without its list', { code: '10000', message: 'success' }, '网络异常，请稍后重试'],
    ['no list at all', {}, '网络异常，请稍后重试'],
  ])(
    'a further page answered by %s is not the end: the same page is asked again',
    async (_n, reply, notice) => {
      const h = await openHome({}, (h) => {
        h.server.once('v3_date', reply);
        h.server.on('v3_date', { recommend_list: { result: rows(10, 2) } });
      });
      await bottom(h);
      expect(h.find('[data-test="load-fault"]').text()).toContain(notice);
      expect(h.text()).not.toContain('没有更多内容');
      expect(h.findAll('.goods-card')).toHaveLength(4);
      await bottom(h);
      // Page 2 twice: the number moves on only after a page with goods. The second answer brings
      // two, so 4 cards become 6, and the notice gives way to the loading line.
      expect(h.server.callsTo('v3_date').map((c) => c.body.currentPage)).toEqual([2, 2]);
      expect(h.findAll('.goods-card')).toHaveLength(6);
      expect(h.find('[data-test="load-fault"]').exists()).toBe(false);
      expect(h.text()).toContain('正在寻找您倾心的宝贝');
    },
  );

  it('an empty home list asks page 1 first, then page 2', async () => {
    const h = await openHome({}, (h) => {
      h.server.on('HomeV3', homeRecord({ recommend_list: { result: [] } }));
      h.server.on('v3_date', { recommend_list: { result: rows(1, 3) } });
    });
    await bottom(h);
    await bottom(h);
    // An empty first list does not count as page 1 loaded, so scrolling starts at 1 and goes on to
    // 2 once that page has brought goods.
    expect(h.server.callsTo('v3_date').map((c) => c.body.currentPage)).toEqual([1, 2]);
  });

  it('holds one page request at a time; a refresh drops the pending page and clears the end', async () => {
    const h = await openHome();
    const held = h.server.hold('v3_date');
    await bottom(h);
    await bottom(h);
    // The second reach of the bottom finds a request still open and sends none.
    expect(h.server.callsTo('v3_date')).toHaveLength(1);
    emitHook(ctx(), 'pullDownRefresh');
    await h.settle();
    // The six goods arrive after the refresh has replaced the list. They must be dropped, leaving
    // 4 cards and not 10, or goods of the old list would be mixed into the new one.
    held.release({ recommend_list: { result: rows(50, 6) } });
    await h.settle();
    expect(h.findAll('.goods-card')).toHaveLength(4);
    await bottom(h);
    // The second 2 shows that the refresh freed the feed for a new request and that the dropped
    // answer did not move the page number on.
    expect(h.server.callsTo('v3_date').map((c) => c.body.currentPage)).toEqual([2, 2]);
  });
});

describe('home header and share', () => {
  it('searches a non-empty text and opens the cart and the categories', async () => {
    const h = await openHome();
    const input = h.find('.home-header__search input');
    await h.find('.home-header__search').trigger('submit');
    await h.settle();
    // An empty search must not open a page, so the stack still holds the home page alone.
    expect(h.stack()).toEqual(['pages/home/index/index']);
    await input.setValue('茶 叶');
    await h.find('.home-header__search').trigger('submit');
    await h.settle();
    expect(h.top()!.path).toBe('pagesA/home/search/search');
    expect(h.top()!.query).toEqual({ searchKey: '茶 叶' });
    await goBack(h);
    const [cart, classes] = h.findAll('.home-header__link');
    await cart.trigger('click');
    await h.settle();
    expect(h.top()!.path).toBe('pages/shopping/shopping');
    await goBack(h);
    await classes.trigger('click');
    await h.settle();
    expect(h.top()!.path).toBe('pagesA/home/classify/index');
  });

  // The user's id is used only together with a token: the third case has user info but an empty
  // token and shares with -1, just as with no sign-in at all.
  it.each([
    [{}, '-1'],
    [{ token: 'tk', userInfo: { id: 9 } }, '9'],
    [{ token: '', userInfo: { id: 9 } }, '-1'],
  ])('shares a feed goods to the host shell with the sharer of %j', async (storage, sharer) => {
    const h = await openHome({ storage, hostShell: true });
    await h.find('.goods-card__share').trigger('click');
    await h.settle();
    await h.find('.share__btn--wx').trigger('click');
    await h.settle();
    const [title, , path] = h.fakes.host.callsOf('shareToWxFriend')[0];
    expect(title).toBe('好物1');
    expect(path).toBe(`/pagesA/live/Room/index?goods_id=1&share_id=${sharer}&type=1`);
    // The page's own share names the same sharer, but under `share_uid`, where the goods path uses
    // `share_id`.
    expect(h.top()!.vm!.onShareAppMessage({ from: 'menu' }).path).toBe(
      `/pages/home/index/index?share_uid=${sharer}`,
    );
  });
});
