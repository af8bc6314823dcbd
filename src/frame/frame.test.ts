/*
 * Drives the page stack through its public moves over an in-memory history, with four small pages
 * in place of real ones. Their lifecycle hooks write into one shared `events` list, so a test can
 * check the order of calls across pages as well as the stack, the address and the mounted view.
 * `boot` starts the stack before it mounts the view, and `tick` lets queued moves and history pops
 * land before a test looks. The last group uses the real registry and checks that its paths bind
 * to page files.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { defineComponent, h, ref, nextTick, type Component } from 'vue';
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils';
import FrameView from './FrameView.vue';
import { createMemoryHistory } from './history';
import { startFrame, resetFrame, settled } from './stack';
import { open, redirect, relaunch, back, topPage, prevPage, pageStack, onLoad, onShow, onHide, onUnload } from './index';
import { resolvePage, builtPages, ENTRY_PAGE } from './pages';
import { registry } from '@/registry/pages';

const events: string[] = [];

function testPage(name: string): Component {
  return defineComponent({
    setup(_, { expose }) {
      const note = ref('');
      const query = ref<Record<string, string>>({});
      // `onLoad` runs just before the page mounts, so the load is logged at mounting and not when
      // `open` is called.
      onLoad((q) => {
        query.value = q;
        events.push(`${name}:load:${JSON.stringify(q)}`);
      });
      onShow(() => events.push(`${name}:show`));
      onHide(() => events.push(`${name}:hide`));
      onUnload(() => events.push(`${name}:unload`));
      expose({ note, query, ping: () => `${name}-pong` });
      return () => h('div', { class: 'test-page' }, `${name} ${note.value}`);
    },
  });
}

const pages: Record<string, Component> = {
  'pages/home/index/index': testPage('home'),
  'pages/home/details/index': testPage('details'),
  'pagesA/order/index/index': testPage('orders'),
  'pagesA/login/index': testPage('login'),
};

let wrapper: VueWrapper | undefined;
let hist: ReturnType<typeof createMemoryHistory>;

/**
 * A given `state` has to be in the history before `startFrame`, which takes its `idx` as the
 * history index of the lowest live page.
 */
async function boot(hash = '', state?: { idx: number; key: number }) {
  hist = createMemoryHistory(hash);
  if (state) hist.replace(hash, { corvane: 1, ...state });
  await startFrame({ history: hist, resolve: (p) => (pages[p] ? async () => pages[p] : undefined) });
  wrapper = mount(FrameView);
  await flushPromises();
}

/**
 * One wait is not enough: `history.go` lands on a later microtask, and the pop it brings can queue
 * another move. The timer lets that pop arrive, and the second `settled` waits for the move it
 * queued.
 */
async function tick() {
  await settled();
  await flushPromises();
  await new Promise((r) => setTimeout(r, 1));
  await settled();
  await flushPromises();
}

const paths = () => pageStack().map((p) => p.path);

// The stack lives at module level and would carry over between tests. The reset also makes late
// pops from an earlier test's history ignored. Page ids go on counting, so no test may expect a
// fixed key.
beforeEach(() => {
  events.length = 0;
  resetFrame();
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
});

describe('page frame moves', () => {
  it('starts on the entry page and opens pages over it, keeping the one below alive', async () => {
    await boot();
    expect(paths()).toEqual(['pages/home/index/index']);
    expect(hist.currentHash()).toBe('/pages/home/index/index');
    expect(await open('/pages/home/details/index?id=7&name=a%20b')).toBe(true);
    await tick();
    expect(paths()).toEqual(['pages/home/index/index', 'pages/home/details/index']);
    expect(topPage()!.query).toEqual({ id: '7', name: 'a b' });
    // The page below is hidden before the new one is pushed, hence `home:hide` ahead of
    // `details:load`.
    expect(events).toEqual([
      'home:load:{}',
      'home:show',
      'home:hide',
      'details:load:{"id":"7","name":"a b"}',
      'details:show',
    ]);
    // The child writes into the page below through the handle and calls its methods.
    prevPage<{ note: string; ping(): string }>()!.vm!.note = 'picked';
    expect(prevPage<{ ping(): string }>()!.vm!.ping()).toBe('home-pong');
    back(1);
    await tick();
    expect(paths()).toEqual(['pages/home/index/index']);
    expect(wrapper!.text()).toContain('home picked');
    // `back` takes pages off, raising their unload, before it shows the page beneath.
    expect(events.slice(-2)).toEqual(['details:unload', 'home:show']);
    expect(hist.index()).toBe(0);
    expect(prevPage()).toBeUndefined();
  });

  it('refuses unregistered paths quietly and keeps the current page', async () => {
    await boot();
    expect(await open('/pagesB/police/index')).toBe(false);
    expect(await redirect('nope')).toBe(false);
    expect(paths()).toEqual(['pages/home/index/index']);
    // A refused move resolves to false before it touches the stack or the history, so the single
    // entry stays.
    expect(hist.entries).toHaveLength(1);
  });

  it('redirect replaces the top page and its history entry', async () => {
    await boot();
    await open('/pages/home/details/index');
    await redirect('/pagesA/order/index/index?type=order_nopay');
    await tick();
    expect(paths()).toEqual(['pages/home/index/index', 'pagesA/order/index/index']);
    // The redirect overwrites entry 1 in place, so two pages opened in turn over home still leave
    // two entries.
    expect(hist.entries.map((e) => e.hash)).toEqual([
      '/pages/home/index/index',
      '/pagesA/order/index/index?type=order_nopay',
    ]);
    expect(events).toContain('details:unload');
    // Browser back never brings the replaced page back.
    hist.browserBack();
    await tick();
    expect(paths()).toEqual(['pages/home/index/index']);
  });

  it('relaunch leaves one page and rewinds the history so back cannot reach replaced pages', async () => {
    await boot();
    await open('/pages/home/details/index');
    await open('/pagesA/order/index/index');
    await relaunch('/pagesA/login/index');
    await tick();
    expect(paths()).toEqual(['pagesA/login/index']);
    // The top stood at index 2, so the relaunch goes back by 2 and, when that pop lands,
    // overwrites entry 0 with the login page.
    expect(hist.index()).toBe(0);
    expect(hist.currentHash()).toBe('/pagesA/login/index');
    // Home, details and orders each unload once; the login page just opened does not.
    expect(events.filter((e) => e.endsWith(':unload'))).toHaveLength(3);
  });

  it('back past the bottom relaunches the home page; back(n) pops n pages', async () => {
    await boot('/pagesA/login/index');
    expect(paths()).toEqual(['pagesA/login/index']);
    // One live page and a count of 1 leave nothing below, so `back` builds the entry page instead
    // of popping.
    back(1);
    await tick();
    expect(paths()).toEqual(['pages/home/index/index']);
    await open('/pages/home/details/index');
    await open('/pagesA/order/index/index');
    // Two pages leave in a single `go(-2)`, which brings one pop; the stack therefore expects one
    // pop of its own, not two.
    back(2);
    await tick();
    expect(paths()).toEqual(['pages/home/index/index']);
    expect(hist.index()).toBe(0);
  });

  it('browser back and forward follow the stack', async () => {
    await boot();
    await open('/pages/home/details/index?id=1');
    await open('/pagesA/order/index/index');
    hist.browserBack();
    await tick();
    expect(paths()).toEqual(['pages/home/index/index', 'pages/home/details/index']);
    // The page was dropped on the way back, so forward rebuilds it from its address under a new id
    // and writes that key into the entry.
    hist.browserForward();
    await tick();
    expect(paths()).toEqual(['pages/home/index/index', 'pages/home/details/index', 'pagesA/order/index/index']);
  });

  it('a reload reopens the top page alone, and browser back then rebuilds the page below', async () => {
    // The address and history state as a reload two pages deep leaves them.
    hist = createMemoryHistory('/pages/home/index/index');
    // A new memory history has no state on its first entry; without this one, the later pop would
    // be handled as a foreign address.
    hist.replace('/pages/home/index/index', { corvane: 1, idx: 0, key: 1 });
    hist.push('/pages/home/details/index?id=3', { corvane: 1, idx: 1, key: 2 });
    await startFrame({ history: hist, resolve: (p) => (pages[p] ? async () => pages[p] : undefined) });
    wrapper = mount(FrameView);
    await tick();
    expect(paths()).toEqual(['pages/home/details/index']);
    expect(topPage()!.query).toEqual({ id: '3' });
    // The reload left one live page at index 1. The pop to index 0 keeps max(0, 0 - 1 + 1) = 0
    // pages, so the page below is built from the address in its entry.
    hist.browserBack();
    await tick();
    expect(paths()).toEqual(['pages/home/index/index']);
  });

  it('a shared address opens that page alone, and an unregistered one opens the entry page', async () => {
    await boot('/pagesA/order/index/index?type=order_noship');
    expect(paths()).toEqual(['pagesA/order/index/index']);
    // `startFrame` pushes onto whatever the stack holds, so without this reset the second boot
    // would add its page over the orders page.
    resetFrame();
    wrapper?.unmount();
    await boot('/pagesB/police/index');
    expect(paths()).toEqual(['pages/home/index/index']);
  });

  it('the document title is the registry title of the top page', async () => {
    await boot();
    expect(document.title).toBe('首页');
    await open('/pagesA/order/index/index');
    // No `tick` is needed: the title is set before `open` resolves.
    expect(document.title).toBe('我的订单');
  });

  it('hidden pages stay mounted with their state', async () => {
    await boot();
    await open('/pages/home/details/index');
    await tick();
    expect(wrapper!.findAll('.test-page')).toHaveLength(2);
    await nextTick();
    // Hidden pages stay in the DOM with `display: none`, so the style, not the element count,
    // tells which one is on top.
    const shown = wrapper!.findAll('.frame-page').filter((w) => (w.element as HTMLElement).style.display !== 'none');
    expect(shown).toHaveLength(1);
    expect(shown[0].attributes('data-page')).toBe('pages/home/details/index');
  });
});

describe('registry binding', () => {
  it('holds 139 unique pages with the entry first', () => {
    // Adding or removing a registry page means changing this number, here and in the sum of the
    // last test.
    expect(registry).toHaveLength(139);
    expect(new Set(registry.map((r) => r.path)).size).toBe(139);
    expect(registry[0].path).toBe(ENTRY_PAGE);
    expect(registry.filter((r) => r.settings.enablePullDownRefresh).map((r) => r.path)).toEqual([
      'pages/home/index/index',
      'pagesA/integral/index',
    ]);
    expect(registry.filter((r) => r.settings.platformBar).map((r) => r.path)).toEqual(['pagesA/personal/service/index']);
  });

  it('every registered path resolves; unbuilt ones to the placeholder', async () => {
    // Only the loader is asked for, not run, so a page without a file passes too. The second
    // argument names the failing path.
    for (const r of registry) expect(resolvePage(r.path), r.path).toBeTypeOf('function');
    expect(resolvePage('pagesB/police/index')).toBeUndefined();
    const built = await builtPages();
    const missing = registry.filter((r) => !built.includes(r.path)).map((r) => r.path);
    // The list of pages still waiting for their issue; it shrinks as pages land.
    console.info(`pages still missing: ${missing.length}\n${missing.join('\n')}`);
    // The sum holds only when `built` lists each page once and nothing outside the registry.
    expect(missing.length + built.length).toBe(139);
  });
});
