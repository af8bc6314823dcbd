// Typed key-value storage: JSON in localStorage. A missing, corrupt or unreadable value
// gives undefined (callers supply defaults); storage never breaks the start. A write that
// fails (storage full, or refused) says so, so a caller can tell a kept value from a lost one.
export interface KeyValueStorage {
  get<T = unknown>(key: string): T | undefined;
  /** True once the value is written; false when storage refused it (full, unavailable). */
  set(key: string, value: unknown): boolean;
  remove(key: string): void;
  clear(): void;
}

interface RawStore {
  getItem(k: string): string | null;
  setItem(k: string, v: string): void;
  removeItem(k: string): void;
  clear(): void;
}

export function createStorage(raw: RawStore | undefined, prefix = ''): KeyValueStorage {
  return {
    get<T>(key: string): T | undefined {
      try {
        const text = raw?.getItem(prefix + key);
        if (text === null || text === undefined) return undefined;
        return JSON.parse(text) as T;
      } catch {
        return undefined;
      }
    },
    set(key, value) {
      if (!raw) return false;
      try {
        raw.setItem(prefix + key, JSON.stringify(value === undefined ? null : value));
        return true;
      } catch (e) {
        console.warn('[storage] write failed', key, e);
        return false;
      }
    },
    remove(key) {
      try {
        raw?.removeItem(prefix + key);
      } catch {
        /* unreadable storage: nothing to remove */
      }
    },
    clear() {
      try {
        raw?.clear();
      } catch {
        /* ignore */
      }
    },
  };
}

function browserRaw(): RawStore | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    return undefined;
  }
}

/** In-memory storage for tests; `raw` lets a test plant corrupt text. */
export function createMemoryStorage(initial: Record<string, string> = {}) {
  const map = new Map<string, string>(Object.entries(initial));
  const raw: RawStore = {
    getItem: (k) => (map.has(k) ? map.get(k)! : null),
    setItem: (k, v) => void map.set(k, String(v)),
    removeItem: (k) => void map.delete(k),
    clear: () => map.clear(),
  };
  return Object.assign(createStorage(raw), { raw: map });
}

let current: KeyValueStorage = createStorage(browserRaw());

export const storage: KeyValueStorage = {
  get: (k) => current.get(k),
  set: (k, v) => current.set(k, v) !== false,
  remove: (k) => current.remove(k),
  clear: () => current.clear(),
};

/** Tests swap the backing storage. */
export function useStorageBackend(s: KeyValueStorage): void {
  current = s;
}
