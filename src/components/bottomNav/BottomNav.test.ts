/*
 * Checks the bottom tab bar inside a running frame, because what the bar does beyond its items
 * depends on the path of the page it sits in. Before each test the frame restarts on a memory
 * history and resolves the known paths to one host page. openHost then fills the shared reactive
 * props, relaunches to a path and returns that page's bar, while what the bar emits collects in
 * events.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h, reactive, ref, type Component } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import FrameView from '@/frame/FrameView.vue';
import { createMemoryHistory } from '@/frame/history';
import { resetFrame, settled, startFrame } from '@/frame/stack';
import { relaunch } from '@/frame';
import BottomNav from './BottomNav.vue';
import type { BottomNavItem } from './types';

const item = (text: string): BottomNavItem => ({
  text,
  src: `/static/${text}.png`,
  srcSelect: `/static/${text}-on.png`,
});
const HOME = ['首页', '分享', '消息', '我的'].map(item);
/**
 * The centre picture takes index 2 and pushes 消息 to index 3, the badge index BAR_HOSTS gives the
 * console page; in HOME 消息 sits at 2.
 */
const CONSOLE = [item('首页'), item('客户'), { srcs: '/static/centre.png' }, item('消息'), item('我的')];
const STORE = ['首页', '分类', '全部宝贝', '名片', '推广店面'].map(item);
const STORE_QUICK = ['首页', '分类', '名片', '推广店面'].map(item);

// what the page hands its bar, and what the bar told it
const bar = reactive<Record<string, unknown>>({});
const events: unknown[][] = [];
const barRef = ref<{ set_index(e: { index: number }): void }>();

/**
 * Each path mounts this same component, so differences between pages come from the path and the
 * props. The spread runs inside the render function, which makes a later write such as bar.current
 * = 0 render the bar again.
 */
const hostPage: Component = defineComponent({
  setup: () => () =>
    h(BottomNav, {
      ...bar,
      ref: barRef,
      onClick: (e: unknown) => events.push(['click', e]),
      onStarts: () => events.push(['starts']),
    }),
});
const PATHS = [
  'pages/home/index/index',
  'pagesB/business/index',
  'pagesA/store/index',
  'pagesA/integral/index',
];

let frame: VueWrapper | undefined;

async function openHost(path: string, props: Record<string, unknown>) {
  // bar outlives a test, and Object.assign alone would leave keys of the previous call, such as
  // unread_msg, on the next bar.
  for (const k of Object.keys(bar)) delete bar[k];
  Object.assign(bar, props);
  await relaunch(`/${path}`);
  await settled();
  await flushPromises();
  return frame!.find(`[data-page="${path}"] .bottom-nav`);
}

beforeEach(async () => {
  resetFrame();
  events.length = 0;
  await startFrame({
    history: createMemoryHistory(''),
    resolve: (p) => (PATHS.includes(p) ? async () => hostPage : undefined),
  });
  frame = mount(FrameView);
  await flushPromises();
});
afterEach(() => {
  frame?.unmount();
  frame = undefined;
});

const labels = (nav: ReturnType<VueWrapper['find']>) => nav.findAll('.bottom-nav__text').map((t) => t.text());
/**
 * Gives -1 when no item carries the selected class, which the console test expects for its centre
 * item.
 */
const on = (nav: ReturnType<VueWrapper['find']>) =>
  nav.findAll('.bottom-nav__item').findIndex((i) => i.classes('bottom-nav__item--on'));

describe('bottomNav', () => {
  it.each<[number | string, string | undefined]>([
    [100, '99'],
    [99, '99'],
    ['7', '7'],
    [0, undefined],
    ['0', undefined],
  ])('home page: unread %j shows badge %j on 消息', async (unread, text) => {
    const nav = await openHost('pages/home/index/index', { list: HOME, current: 0, unread_msg: unread });
    const badges = nav.findAll('.bottom-nav__count');
    // An unread count of 100 is capped to 99, while 0, as a number or as text, draws no badge, so
    // the expected list is empty.
    expect(badges.map((b) => b.text())).toEqual(text ? [text] : []);
    if (text) expect(nav.findAll('.bottom-nav__item')[2].find('.bottom-nav__count').exists()).toBe(true);
  });

  it('draws the selected item in its active picture and colour, and a tap selects and reports it', async () => {
    const nav = await openHost('pages/home/index/index', { list: HOME, current: 1, fontColor: '#999' });
    expect(labels(nav)).toEqual(['首页', '分享', '消息', '我的']);
    expect(on(nav)).toBe(1);
    expect(nav.findAll('.bottom-nav__img').map((i) => i.attributes('src'))[1]).toBe('/static/分享-on.png');
    await nav.findAll('.bottom-nav__item')[3].trigger('click');
    expect(events).toEqual([['click', { select: 3 }]]);
    expect(on(nav)).toBe(3);
    expect((nav.findAll('.bottom-nav__text')[3].element as HTMLElement).style.color).toBe('#df0520');

    // a new current, and set_index, select without a tap
    bar.current = 0;
    // The prop still stood at 1 after the tap moved the selection to 3, so 0 is a real change and
    // takes the selection with it; writing 1 again would trigger nothing.
    await flushPromises();
    expect(on(nav)).toBe(0);
    barRef.value!.set_index({ index: 2 });
    await flushPromises();
    expect(on(nav)).toBe(2);
    // Still the one event of the tap: neither the prop nor set_index reports a click.
    expect(events).toHaveLength(1);
  });

  it('merchant console: the centre item is its picture alone, the badge sits on 消息', async () => {
    const nav = await openHost('pagesB/business/index', { list: CONSOLE, current: 2, unread_msg: 5 });
    const centre = nav.findAll('.bottom-nav__item')[2];
    expect(centre.find('.bottom-nav__centre').attributes('src')).toBe('/static/centre.png');
    expect(centre.find('.bottom-nav__text').exists()).toBe(false);
    // current is 2, the centre item, which has no selected state, so no item is marked.
    expect(on(nav)).toBe(-1);
    expect(nav.findAll('.bottom-nav__item')[3].find('.bottom-nav__count').text()).toBe('5');
    await centre.trigger('click');
    expect(events).toEqual([['click', { select: 2 }]]);
  });

  // The last number is the index of 推广店面: 4 in the five-item list, 3 in the quick-order list,
  // which has no 全部宝贝. The exact match on events also rules out a click beside starts.
  it.each<[string, BottomNavItem[], boolean, number]>([
    ['normal mode', STORE, false, 4],
    ['quick-order mode', STORE_QUICK, true, 3],
  ])('store page, %s: 推广店面 emits starts and keeps the selection', async (_name, list, isOK, last) => {
    const nav = await openHost('pagesA/store/index', { list, current: 1, isOK, unread_msg: 3 });
    await nav.findAll('.bottom-nav__item')[last].trigger('click');
    expect(events).toEqual([['starts']]);
    expect(on(nav)).toBe(1);
    expect(nav.findAll('.bottom-nav__count')).toHaveLength(0);
  });

  it('points mall: no badge, and its last item is a plain tab', async () => {
    // This page's host entry is empty: the unread count of 4 has no item to sit on, and index 1,
    // the last of two, selects instead of emitting starts.
    const nav = await openHost('pagesA/integral/index', { list: ['首页', '订单'].map(item), unread_msg: 4 });
    expect(nav.findAll('.bottom-nav__count')).toHaveLength(0);
    await nav.findAll('.bottom-nav__item')[1].trigger('click');
    expect(events).toEqual([['click', { select: 1 }]]);
  });

  it('draws a named icon where an item has no picture: inline when drawn so, else from the font', async () => {
    // Loaded ahead of the mount, so that an import of it from then on resolves from the module
    // cache.
    await import('./BarIcon.vue');
    // Mounted outside a page, so no host applies and the bar draws from its list alone.
    const w = mount(BottomNav, {
      props: {
        list: [
          { text: '首页', icon: 'home-o' },
          { text: '其他', icon: 'gem-o' },
        ],
        current: 0,
      },
    });
    await flushPromises();
    const [home, other] = w.findAll('.bottom-nav__badge');
    expect(home.find('svg.page-icon').exists()).toBe(true);
    expect(home.find('.van-icon').exists()).toBe(false);
    expect(other.find('.van-icon-gem-o').exists()).toBe(true);
  });
});

describe('bottomNav room under the content', () => {
  it('keeps the bar free through the page scroller while mounted, with nothing in the flow after the content', async () => {
    const nav = await openHost('pages/home/index/index', { list: HOME, current: 0 });
    const scroller = nav.element.closest('.frame-page') as HTMLElement;
    expect(scroller.dataset.bottomBars).toBe('1');
    // the bar is fixed: the wrapper holds no element of its own in the page's flow
    expect(nav.element.children).toHaveLength(1);
    expect(nav.find('.bottom-nav__bar').exists()).toBe(true);

    // scroller keeps pointing at the home page's element, so the check after the relaunch can tell
    // that this element left the document.
    await openHost('pagesB/business/index', { list: CONSOLE, current: 0 });
    // the home page left by the relaunch took its mark with it; the console page has its own
    expect(scroller.isConnected).toBe(false);
    const next = frame!.find('[data-page="pagesB/business/index"]').element as HTMLElement;
    expect(next.dataset.bottomBars).toBe('1');
  });
});
