// The push notification plugin. A web page has no push service of its own: the alias is kept
// and answered at once, the permission checks of the phone systems do nothing (as each of
// them does on the other system), and the listeners wait for notifications that only a test
// or a later push channel delivers.

/** A notification as the plugin hands it over: `notificationExtras` arrives as JSON text. */
export interface PushNotification {
  messageID?: string;
  title?: string;
  content?: string;
  notificationExtras: string;
  [k: string]: unknown;
}

export interface PushCustomMessage {
  messageID?: string;
  content?: string;
  extras?: Record<string, unknown>;
  [k: string]: unknown;
}

export interface AliasAnswer {
  /** 0: the alias is set. */
  code: number;
  userAlias: string;
  sequence: number;
}

export type Unsubscribe = () => void;

export interface PushPlugin {
  /** The call-back always comes, whatever the plugin answers. */
  setAlias(opts: { userAlias: string; sequence?: number }, callback: (answer: AliasAnswer) => void): void;
  /** Android only: {status} 0 means notifications are switched off. Elsewhere no answer comes. */
  isNotificationEnabled(callback: (answer: { status: number }) => void): void;
  /** Android only. */
  openSettingsForNotification(callback?: (answer: unknown) => void): void;
  /** iOS only: {status} 2 means authorised. Elsewhere no answer comes. */
  requestNotificationAuthorization(callback: (answer: { status: number }) => void): void;
  /** iOS only. */
  openSettingsForNotificationIOS(callback?: (answer: unknown) => void): void;
  addCustomMessageListener(handler: (message: PushCustomMessage) => void): Unsubscribe;
  addNotificationReceivedListener(handler: (notification: PushNotification) => void): Unsubscribe;
  addNotificationOpenedListener(handler: (notification: PushNotification) => void): Unsubscribe;
}

type PushSystem = 'android' | 'ios' | 'web';

function callSafely<T>(fn: ((v: T) => void) | undefined, value: T, what: string) {
  if (typeof fn !== 'function') return;
  try {
    fn(value);
  } catch (e) {
    console.error(`[push] a ${what} handler failed`, e);
  }
}

function createPlugin(system: PushSystem, status: { android: number; ios: number }) {
  const custom = new Set<(m: PushCustomMessage) => void>();
  const received = new Set<(n: PushNotification) => void>();
  const opened = new Set<(n: PushNotification) => void>();
  const record = { aliases: [] as string[], settingsOpened: 0 };
  let alias = '';
  let sequence = 0;
  const listen = <T>(set: Set<T>, h: T): Unsubscribe => {
    if (typeof h !== 'function') return () => undefined;
    set.add(h);
    return () => void set.delete(h);
  };
  const plugin: PushPlugin = {
    setAlias(opts, callback) {
      alias = String(opts?.userAlias ?? '');
      record.aliases.push(alias);
      const seq = opts?.sequence ?? ++sequence;
      callSafely(callback, { code: 0, userAlias: alias, sequence: seq }, 'setAlias');
    },
    isNotificationEnabled(callback) {
      if (system !== 'android') return;
      callSafely(callback, { status: status.android }, 'isNotificationEnabled');
    },
    openSettingsForNotification(callback) {
      if (system !== 'android') return;
      record.settingsOpened++;
      callSafely(callback, {}, 'openSettingsForNotification');
    },
    requestNotificationAuthorization(callback) {
      if (system !== 'ios') return;
      callSafely(callback, { status: status.ios }, 'requestNotificationAuthorization');
    },
    openSettingsForNotificationIOS(callback) {
      if (system !== 'ios') return;
      record.settingsOpened++;
      callSafely(callback, {}, 'openSettingsForNotificationIOS');
    },
    addCustomMessageListener: (h) => listen(custom, h),
    addNotificationReceivedListener: (h) => listen(received, h),
    addNotificationOpenedListener: (h) => listen(opened, h),
  };
  const deliverTo = <T>(set: Set<(v: T) => void>, v: T, what: string) => {
    for (const h of [...set]) callSafely(h, v, what);
  };
  return {
    plugin,
    record,
    alias: () => alias,
    deliverNotification(n: Omit<PushNotification, 'notificationExtras'> & { notificationExtras?: unknown }) {
      const extras = n.notificationExtras;
      const notification: PushNotification = {
        ...n,
        // The plugin hands the extras over as JSON text.
        notificationExtras: typeof extras === 'string' ? extras : JSON.stringify(extras ?? {}),
      };
      deliverTo(received, notification, 'notification');
      return notification;
    },
    openNotification(n: PushNotification) {
      deliverTo(opened, n, 'opened notification');
    },
    deliverCustomMessage(m: PushCustomMessage) {
      deliverTo(custom, m, 'custom message');
    },
  };
}

export function createBrowserPush(): PushPlugin {
  return createPlugin('web', { android: 1, ios: 2 }).plugin;
}

/**
 * A plugin for tests. `system` picks which permission check answers (the web answers none);
 * `androidStatus` 0 is notifications off, `iosStatus` 2 authorised. The returned record lists
 * the aliases set and how often the settings were opened.
 */
export function createFakePush(
  opts: { system?: PushSystem; androidStatus?: number; iosStatus?: number } = {},
) {
  const p = createPlugin(opts.system ?? 'web', {
    android: opts.androidStatus ?? 1,
    ios: opts.iosStatus ?? 2,
  });
  return Object.assign(p.plugin, {
    record: p.record,
    alias: p.alias,
    deliverNotification: p.deliverNotification,
    openNotification: p.openNotification,
    deliverCustomMessage: p.deliverCustomMessage,
  });
}

let current: PushPlugin = createBrowserPush();

export const push: PushPlugin = {
  setAlias: (o, cb) => current.setAlias(o, cb),
  isNotificationEnabled: (cb) => current.isNotificationEnabled(cb),
  openSettingsForNotification: (cb) => current.openSettingsForNotification(cb),
  requestNotificationAuthorization: (cb) => current.requestNotificationAuthorization(cb),
  openSettingsForNotificationIOS: (cb) => current.openSettingsForNotificationIOS(cb),
  addCustomMessageListener: (h) => current.addCustomMessageListener(h),
  addNotificationReceivedListener: (h) => current.addNotificationReceivedListener(h),
  addNotificationOpenedListener: (h) => current.addNotificationOpenedListener(h),
};

/** Swaps the backend (no argument: the browser's); gives back the one it replaced. */
export function usePushBackend(p?: PushPlugin): PushPlugin {
  const previous = current;
  current = p ?? createBrowserPush();
  return previous;
}
