// Stand-ins of services the first screen does not use, as objects start-up can hand out at
// once: each call loads the service's module first (once), so its code stays out of the entry.
import type { LocationService } from './locationService';
import type { PushPlugin, Unsubscribe } from './push';
import { loadOnce } from '@/utils/once';

/** The location client, its module loaded on the first query. */
export function lazyLocationService(opts: { key: string }): LocationService {
  const client = loadOnce(() => import('./locationService').then((m) => m.createLocationService(opts)));
  return {
    reverseGeocoder: async (o) => (await client()).reverseGeocoder(o),
    search: async (o) => (await client()).search(o),
    getSuggestion: async (o) => (await client()).getSuggestion(o),
  };
}

/** The push plugin, its module loaded on the first call; a listener added now is added then. */
export function lazyPush(): PushPlugin {
  const plugin = loadOnce(() => import('./push').then((m) => m.push));
  // a call the platform's plugin lacks throws, as the plugin itself would have
  const withPlugin = (name: string, fn: (p: PushPlugin) => void) =>
    plugin()
      .then(fn)
      .catch((e) => console.info(`[push] ${name} not available`, e));
  const later =
    <K extends keyof PushPlugin>(name: K) =>
    (...args: Parameters<PushPlugin[K]>): void =>
      void withPlugin(name, (p) => (p[name] as (...a: Parameters<PushPlugin[K]>) => void)(...args));
  const listener =
    <
      K extends
        'addCustomMessageListener' | 'addNotificationReceivedListener' | 'addNotificationOpenedListener',
    >(
      name: K,
    ) =>
    (handler: Parameters<PushPlugin[K]>[0]): Unsubscribe => {
      let off: Unsubscribe | undefined;
      let gone = false;
      void withPlugin(name, (p) => {
        if (!gone) off = (p[name] as (h: typeof handler) => Unsubscribe)(handler);
      });
      return () => {
        gone = true;
        off?.();
      };
    };
  return {
    setAlias: later('setAlias'),
    isNotificationEnabled: later('isNotificationEnabled'),
    openSettingsForNotification: later('openSettingsForNotification'),
    requestNotificationAuthorization: later('requestNotificationAuthorization'),
    openSettingsForNotificationIOS: later('openSettingsForNotificationIOS'),
    addCustomMessageListener: listener('addCustomMessageListener'),
    addNotificationReceivedListener: listener('addNotificationReceivedListener'),
    addNotificationOpenedListener: listener('addNotificationOpenedListener'),
  };
}
