// Push alias binding: the alias is the user's mobile; received notifications are kept newest first.
import { open } from '@/frame';
import { modal } from '@/frame/ui';
import { useStore, type PushNotification } from '@/store';
import { $playAudio } from '@/utils';
import type { PushPlugin } from '@/platform/push';
import { appServices } from './services';

export const POLICE_PAGE = '/pagesB/police/index';

export interface PushBindingOptions {
  /** Runs after a received notification has been stored and sounded. */
  afterReceived?: (notification: PushNotification) => void;
}

/** Runs a plugin call that the other platform's plugin does not have; its failure ends the step. */
function platformCall(name: string, call: () => void): void {
  try {
    call();
  } catch (e) {
    console.debug(`[push] ${name} not available`, e);
  }
}

async function offerSettings(content: string, openSettings: () => void): Promise<void> {
  const answer = await modal({ title: '提示', content, showCancel: true });
  if (answer.confirm) openSettings();
}

/** The extras arrive as JSON text; text that is not JSON is kept as it came. */
export function decodeNotification(n: PushNotification): PushNotification {
  const extras = n.notificationExtras;
  if (typeof extras !== 'string') return { ...n };
  try {
    return { ...n, notificationExtras: JSON.parse(extras) as unknown };
  } catch {
    console.debug('[push] extras are not JSON; kept as text');
    return { ...n };
  }
}

/** Stores a received notification first in the running list, saves the list and sounds it. */
export function receiveNotification(n: PushNotification): PushNotification {
  const store = useStore();
  const record = decodeNotification(n);
  store.jyJPush_data.unshift(record);
  store.commit('isjyJPush_data', store.jyJPush_data);
  try {
    $playAudio();
  } catch (e) {
    console.debug('[push] sound failed', e);
  }
  return record;
}

/** The answer's status as a number; an answer without one is the call failing. */
function statusOf(answer: unknown): number | undefined {
  const status = (answer as { status?: unknown } | null | undefined)?.status;
  if (status === undefined || status === null || status === '') return undefined;
  const n = Number(status);
  return Number.isFinite(n) ? n : undefined;
}

// Listeners stay for the whole run; a later binding (a sign-in) must not add a second set,
// or every notification would be stored and sounded twice.
const listening = new WeakSet<PushPlugin>();

function addListeners(push: PushPlugin, options: PushBindingOptions): void {
  if (listening.has(push)) return;
  listening.add(push);
  platformCall('custom message listener', () =>
    push.addCustomMessageListener((m) => console.debug('[push] custom message', m)),
  );
  platformCall('notification listener', () =>
    push.addNotificationReceivedListener((n) => {
      const record = receiveNotification(n);
      options.afterReceived?.(record);
    }),
  );
  platformCall('opened listener', () =>
    push.addNotificationOpenedListener(() => {
      void open(POLICE_PAGE);
    }),
  );
}

/**
 * Binds the push alias to a mobile number; once the plugin has answered (whatever it answers),
 * checks the notification permission and adds the listeners, which stay for the whole run.
 */
export function isjyJPush(
  mobile: string,
  options: PushBindingOptions = {},
  push = appServices()?.push,
): void {
  if (!push) return;
  let answered = false;
  const afterAlias = () => {
    if (answered) return;
    answered = true;
    platformCall('isNotificationEnabled', () =>
      push.isNotificationEnabled((r) => {
        if (statusOf(r) === 0) {
          void offerSettings('检测到您未打开通知权限,是否前去打开?', () =>
            platformCall('openSettingsForNotification', () =>
              push.openSettingsForNotification((a) => console.debug('[push] settings', a)),
            ),
          );
        }
      }),
    );
    platformCall('requestNotificationAuthorization', () =>
      push.requestNotificationAuthorization((r) => {
        const status = statusOf(r);
        if (status !== undefined && status !== 2) {
          void offerSettings('检测到您未开启系统通知权限,是否前去开启?', () =>
            platformCall('openSettingsForNotificationIOS', () =>
              push.openSettingsForNotificationIOS((a) => console.debug('[push] settings', a)),
            ),
          );
        }
      }),
    );
    addListeners(push, options);
  };
  platformCall('setAlias', () => push.setAlias({ userAlias: mobile }, afterAlias));
}
