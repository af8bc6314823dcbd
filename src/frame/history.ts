// The address mirror of the page stack. The browser adapter keeps everything before "#"
// untouched (the WeChat web login puts its `code` there); the memory adapter serves tests.
export interface HistoryState {
  corvane: 1;
  idx: number;
  key: number;
}

export interface HistoryAdapter {
  /** The hash route without "#", e.g. "/pages/home/index/index?x=1". */
  currentHash(): string;
  currentState(): HistoryState | undefined;
  push(hash: string, state: HistoryState): void;
  replace(hash: string, state: HistoryState): void;
  go(delta: number): void;
  onPop(fn: (state: HistoryState | undefined, hash: string) => void): void;
}

function isState(s: unknown): s is HistoryState {
  return !!s && typeof s === 'object' && (s as HistoryState).corvane === 1;
}

export function createBrowserHistory(win: Window = window): HistoryAdapter {
  const base = () => win.location.pathname + win.location.search;
  return {
    currentHash: () => win.location.hash.replace(/^#/, ''),
    currentState: () => (isState(win.history.state) ? win.history.state : undefined),
    push: (hash, state) => win.history.pushState(state, '', base() + '#' + hash),
    replace: (hash, state) => win.history.replaceState(state, '', base() + '#' + hash),
    go: (delta) => win.history.go(delta),
    onPop: (fn) =>
      win.addEventListener('popstate', (e) =>
        fn(isState(e.state) ? e.state : undefined, win.location.hash.replace(/^#/, '')),
      ),
  };
}

/** In-memory history that behaves like the browser's: `go` lands asynchronously (on a microtask,
 * so tests with fake timers see it land when they let promises settle). */
export function createMemoryHistory(initialHash = '') {
  const entries: { hash: string; state: HistoryState | undefined }[] = [{ hash: initialHash, state: undefined }];
  let index = 0;
  const listeners: ((s: HistoryState | undefined, h: string) => void)[] = [];
  const adapter: HistoryAdapter & {
    entries: typeof entries;
    index(): number;
    /** What the browser's back button does. */
    browserBack(): void;
    browserForward(): void;
  } = {
    entries,
    index: () => index,
    currentHash: () => entries[index].hash,
    currentState: () => entries[index].state,
    push(hash, state) {
      entries.splice(index + 1);
      entries.push({ hash, state });
      index = entries.length - 1;
    },
    replace(hash, state) {
      entries[index] = { hash, state };
    },
    go(delta) {
      const to = Math.max(0, Math.min(entries.length - 1, index + delta));
      if (to === index) return;
      queueMicrotask(() => {
        index = to;
        for (const l of listeners) l(entries[index].state, entries[index].hash);
      });
    },
    onPop: (fn) => void listeners.push(fn),
    browserBack: () => adapter.go(-1),
    browserForward: () => adapter.go(1),
  };
  return adapter;
}
