// The page stack: live pages, moves, and the address kept in step with them.
import { markRaw, reactive, shallowReactive, shallowRef, type Component, type ShallowRef } from 'vue';
import { findPage, ENTRY_PATH, type PageRow } from '@/registry/pages';
import type { HistoryAdapter, HistoryState } from './history';
import type { PageHandle, Query } from './types';
import { parseUrl, buildUrl } from './url';

export type HookName = 'show' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom' | 'pageScroll';

export interface PageContext {
  readonly id: number;
  readonly path: string;
  readonly query: Query;
  readonly hooks: Record<HookName, Set<(arg?: any) => void>>;
  /** Pull-down refresh indicator (only where the registry turns it on). */
  refreshing: boolean;
  /** Title of the frame-drawn bar (chat page). */
  barTitle: string;
  scrollTop: number;
  scroller?: HTMLElement;
  shown: boolean;
  unloaded: boolean;
}

export interface PageEntry extends PageHandle {
  readonly row: PageRow;
  readonly component: Component;
  readonly ctx: PageContext;
  readonly vmRef: ShallowRef<any>;
}

export type PageResolver = (path: string) => (() => Promise<Component>) | undefined;

const stack = shallowReactive<PageEntry[]>([]);
let history: HistoryAdapter | undefined;
let resolver: PageResolver = () => undefined;
let nextId = 1;
/** History index of stack[0]; above zero after a reload deep in the history. */
let base = 0;
/** Pops that we caused ourselves and must not treat as the user's. */
let expectedPops = 0;
let pendingReset: ((s: HistoryState | undefined) => void) | undefined;
let queue: Promise<unknown> = Promise.resolve();
/** Bumped by every start and reset, so a late pop of an earlier history is ignored. */
let generation = 0;

function log(...args: unknown[]) {
  console.debug('[frame]', ...args);
}

function serial<T>(job: () => Promise<T>): Promise<T> {
  const run = queue.then(job, job);
  queue = run.catch(() => undefined);
  return run;
}

function hashOf(e: PageEntry): string {
  return buildUrl(e.path, e.query);
}

/** Fetches a registered page's code ahead of its open; undefined for a path the frame does not know. */
export function fetchPageCode(path: string): Promise<Component> | undefined {
  return resolver(path)?.();
}

function stateOf(i: number, e: PageEntry): HistoryState {
  return { corvane: 1, idx: base + i, key: e.id };
}

async function makeEntry(url: string): Promise<PageEntry | undefined> {
  const { path, query } = parseUrl(url);
  const row = findPage(path);
  const load = row && resolver(row.path);
  if (!row || !load) {
    log('refused', url);
    return undefined;
  }
  let component: Component;
  try {
    component = await load();
  } catch (e) {
    console.warn('[frame] page failed to load', path, e);
    return undefined;
  }
  const id = nextId++;
  const ctx: PageContext = reactive({
    id,
    path: row.path,
    query: Object.freeze({ ...query }),
    hooks: markRaw({
      show: new Set(),
      hide: new Set(),
      unload: new Set(),
      pullDownRefresh: new Set(),
      reachBottom: new Set(),
      pageScroll: new Set(),
    }),
    refreshing: false,
    barTitle: row.title,
    scrollTop: 0,
    shown: false,
    unloaded: false,
  }) as PageContext;
  const vmRef = shallowRef<any>();
  return markRaw({
    id,
    path: row.path,
    route: '/' + row.path,
    query: ctx.query,
    row,
    component: markRaw(component),
    ctx,
    vmRef,
    get vm() {
      return vmRef.value;
    },
  });
}

export function emit(ctx: PageContext, hook: HookName, arg?: unknown): void {
  for (const fn of [...ctx.hooks[hook]]) {
    try {
      fn(arg);
    } catch (e) {
      console.error('[frame] page hook failed', hook, e);
    }
  }
}

/** Takes pages off the stack, top first, raising their unload before anything else happens. */
function removeFrom(start: number): void {
  const gone = stack.splice(start, stack.length - start);
  for (const e of gone.reverse()) unload(e.ctx);
}

export function unload(ctx: PageContext): void {
  if (ctx.unloaded) return;
  ctx.unloaded = true;
  emit(ctx, 'unload');
}

function hideTop() {
  const top = stack[stack.length - 1];
  if (top && top.ctx.shown) {
    top.ctx.scrollTop = top.ctx.scroller?.scrollTop ?? top.ctx.scrollTop;
    top.ctx.shown = false;
    emit(top.ctx, 'hide');
  }
}

/** Called when a page becomes the top again (its first show comes from its mount). */
function showTop() {
  const top = stack[stack.length - 1];
  if (!top) return;
  syncTitle();
  if (top.ctx.shown) return;
  top.ctx.shown = true;
  const el = top.ctx.scroller;
  const y = top.ctx.scrollTop;
  // The container is drawn again on the next frame; restore its scroll once it is.
  if (el) queueMicrotask(() => (el.scrollTop = y));
  emit(top.ctx, 'show');
}

export function syncTitle(): void {
  const top = stack[stack.length - 1];
  if (top && typeof document !== 'undefined') {
    document.title = top.row.settings.platformBar && top.ctx.barTitle ? top.ctx.barTitle : top.row.title;
  }
}

function resetHistoryTo(entry: PageEntry): Promise<void> {
  const h = history;
  if (!h) return Promise.resolve();
  const cur = h.currentState()?.idx ?? 0;
  if (cur <= 0) {
    h.replace(hashOf(entry), { corvane: 1, idx: 0, key: entry.id });
    return Promise.resolve();
  }
  return new Promise<void>((resolve) => {
    pendingReset = () => {
      pendingReset = undefined;
      h.replace(hashOf(entry), { corvane: 1, idx: 0, key: entry.id });
      resolve();
    };
    h.go(-cur);
  });
}

export function open(url: string): Promise<boolean> {
  return serial(async () => {
    const entry = await makeEntry(url);
    if (!entry) return false;
    hideTop();
    stack.push(entry);
    history?.push(hashOf(entry), stateOf(stack.length - 1, entry));
    syncTitle();
    return true;
  });
}

export function redirect(url: string): Promise<boolean> {
  return serial(async () => {
    const entry = await makeEntry(url);
    if (!entry) return false;
    if (stack.length) removeFrom(stack.length - 1);
    stack.push(entry);
    history?.replace(hashOf(entry), stateOf(stack.length - 1, entry));
    syncTitle();
    return true;
  });
}

export function relaunch(url: string): Promise<boolean> {
  return serial(async () => {
    const entry = await makeEntry(url);
    if (!entry) return false;
    removeFrom(0);
    base = 0;
    stack.push(entry);
    syncTitle();
    await resetHistoryTo(entry);
    return true;
  });
}

export function back(n = 1): void {
  void serial(async () => {
    const count = Math.max(1, Math.floor(n) || 1);
    if (count >= stack.length) {
      log('nothing below: back to the entry page');
      const entry = await makeEntry(ENTRY_PATH);
      if (!entry) return;
      removeFrom(0);
      base = 0;
      stack.push(entry);
      syncTitle();
      await resetHistoryTo(entry);
      return;
    }
    removeFrom(stack.length - count);
    expectedPops++;
    history?.go(-count);
    showTop();
  });
}

async function onPop(state: HistoryState | undefined, hash: string) {
  if (pendingReset) {
    pendingReset(state);
    return;
  }
  if (expectedPops > 0) {
    expectedPops--;
    return;
  }
  await serial(async () => {
    const topIdx = base + stack.length - 1;
    if (!state) {
      // A hand-edited or foreign address: open that page alone.
      const entry = await makeEntry(hash || ENTRY_PATH);
      if (!entry) return;
      removeFrom(0);
      base = 0;
      stack.push(entry);
      history?.replace(hashOf(entry), stateOf(0, entry));
      syncTitle();
      return;
    }
    if (state.idx < topIdx) {
      const keep = Math.max(0, state.idx - base + 1);
      removeFrom(keep);
      const top = stack[stack.length - 1];
      if (top && top.id === state.key) {
        showTop();
        return;
      }
      // The page at that entry is gone (a reload dropped it): rebuild it from its address.
      const entry = await makeEntry(hash || ENTRY_PATH);
      if (!entry) return;
      if (top) removeFrom(stack.length - 1);
      if (!stack.length) base = state.idx;
      stack.push(entry);
      history?.replace(hashOf(entry), stateOf(stack.length - 1, entry));
      syncTitle();
    } else if (state.idx > topIdx) {
      // Forward button: reopen the page that stood there.
      const entry = await makeEntry(hash);
      if (!entry) return;
      hideTop();
      stack.push(entry);
      history?.replace(hashOf(entry), stateOf(stack.length - 1, entry));
      syncTitle();
    }
  });
}

/** Starts the frame: the page in the address (alone), else the entry page. */
export async function startFrame(opts: { history?: HistoryAdapter; resolve: PageResolver }): Promise<void> {
  history = opts.history;
  resolver = opts.resolve;
  const mine = ++generation;
  history?.onPop((s, h) => {
    if (mine === generation) void onPop(s, h);
  });
  const hash = history?.currentHash() ?? '';
  const state = history?.currentState();
  await serial(async () => {
    let entry = hash ? await makeEntry(hash) : undefined;
    if (!entry) entry = await makeEntry(ENTRY_PATH);
    if (!entry) throw new Error('entry page missing');
    base = state?.idx ?? 0;
    stack.push(entry);
    history?.replace(hashOf(entry), stateOf(0, entry));
    syncTitle();
  });
}

/** Tests: forget every page and setting. */
export function resetFrame(): void {
  generation++;
  stack.splice(0, stack.length);
  history = undefined;
  resolver = () => undefined;
  base = 0;
  expectedPops = 0;
  pendingReset = undefined;
  queue = Promise.resolve();
}

/** Resolves when every move asked so far has been carried out. */
export function settled(): Promise<void> {
  return queue.then(() => undefined);
}

export const liveStack: readonly PageEntry[] = stack;

export function markShown(entry: PageEntry): void {
  if (stack[stack.length - 1] !== entry || entry.ctx.shown) return;
  entry.ctx.shown = true;
  emit(entry.ctx, 'show');
}
