// The Android host shell's bridge: when the pages run inside the app package, the shell puts
// an object on the window whose functions the pages call. Every call here is guarded: no host
// or no such function means nothing happens (a debug line) and the call answers false.

/** Name of the bridge object on the window. */
export const HOST_BRIDGE_NAME = 'android';

/** The functions the pages call, with the arguments the shell expects (texts only). */
export interface HostFunctions {
  shareToWxFriend(title: string, imageUrl: string, path: string): void;
  longClickSaveImage(url: string): void;
  callPhone(phoneNumber: string): void;
  selectVideo(): void;
  logoutApp(): void;
  bindPhoneSucess(mobile: string, userId: string, token: string): void;
  whether_h5(): void;
}

export type HostFunctionName = keyof HostFunctions;

export const HOST_FUNCTIONS: readonly HostFunctionName[] = [
  'shareToWxFriend',
  'longClickSaveImage',
  'callPhone',
  'selectVideo',
  'logoutApp',
  'bindPhoneSucess',
  'whether_h5',
];

type Guarded<F> = F extends (...args: infer A) => void ? (...args: A) => boolean : never;

/** Each function answers whether the host took the call; none throws. */
export type HostBridge = { [K in HostFunctionName]: Guarded<HostFunctions[K]> } & {
  /** The pages run inside the host shell. */
  present(): boolean;
  has(name: HostFunctionName): boolean;
};

export function createHostBridge(getHost: () => unknown): HostBridge {
  const host = (): Record<string, unknown> | undefined => {
    try {
      const h = getHost();
      return h !== null && (typeof h === 'object' || typeof h === 'function')
        ? (h as Record<string, unknown>)
        : undefined;
    } catch {
      return undefined;
    }
  };
  const has = (name: HostFunctionName) => {
    try {
      return typeof host()?.[name] === 'function';
    } catch {
      return false;
    }
  };
  const call = (name: HostFunctionName, args: unknown[]): boolean => {
    const h = host();
    if (!h) {
      console.debug(`[host] no host shell: ${name} not called`);
      return false;
    }
    try {
      const fn = h[name];
      if (typeof fn !== 'function') {
        console.debug(`[host] the host has no ${name}`);
        return false;
      }
      // The shell's interface wants texts; never log the arguments (one is the login token).
      fn.apply(
        h,
        args.map((a) => (a === undefined || a === null ? '' : String(a))),
      );
      return true;
    } catch (e) {
      console.warn(`[host] ${name} failed`, e);
      return false;
    }
  };
  const bridge = {
    present: () => host() !== undefined,
    has,
  } as HostBridge;
  for (const name of HOST_FUNCTIONS) {
    (bridge as unknown as Record<string, (...a: unknown[]) => boolean>)[name] = (...args) => call(name, args);
  }
  return bridge;
}

export function createBrowserHostBridge(): HostBridge {
  return createHostBridge(() => (globalThis as Record<string, unknown>)[HOST_BRIDGE_NAME]);
}

export interface HostCall {
  name: HostFunctionName;
  args: string[];
}

/**
 * A host shell for tests: offers the given functions (all by default) and records each call.
 * `createFakeHostBridge(null)` is the plain browser without a shell.
 */
export function createFakeHostBridge(functions: readonly HostFunctionName[] | null = HOST_FUNCTIONS) {
  const calls: HostCall[] = [];
  let shell: Record<string, unknown> | undefined;
  if (functions) {
    shell = {};
    for (const name of functions) shell[name] = (...args: string[]) => void calls.push({ name, args });
  }
  const bridge = createHostBridge(() => shell);
  return Object.assign(bridge, {
    calls,
    callsOf: (name: HostFunctionName) => calls.filter((c) => c.name === name).map((c) => c.args),
  });
}

let current: HostBridge = createBrowserHostBridge();

export const hostBridge: HostBridge = {
  present: () => current.present(),
  has: (name) => current.has(name),
  shareToWxFriend: (...a) => current.shareToWxFriend(...a),
  longClickSaveImage: (...a) => current.longClickSaveImage(...a),
  callPhone: (...a) => current.callPhone(...a),
  selectVideo: () => current.selectVideo(),
  logoutApp: () => current.logoutApp(),
  bindPhoneSucess: (...a) => current.bindPhoneSucess(...a),
  whether_h5: () => current.whether_h5(),
};

/** Swaps the backend (no argument: the browser's); gives back the one it replaced. */
export function useHostBridgeBackend(b?: HostBridge): HostBridge {
  const previous = current;
  current = b ?? createBrowserHostBridge();
  return previous;
}
