// The services created once at start and reachable for the whole run. Start-up hands in the
// platform's objects; the launch and the message hook read them from here.
import type { MessagingClient, TIM } from '@/platform/messaging';
import type { LocationService } from '@/platform/locationService';
import type { PushPlugin } from '@/platform/push';

export type MessagingNames = Pick<typeof TIM, 'TYPES' | 'EVENT'>;

/** `$TIM`: the names and the one way to create the client. */
export interface MessagingFactory extends MessagingNames {
  create(options: { SDKAppID: number | string }): MessagingClient;
}

export interface AppServices {
  tim: MessagingClient;
  TIM: MessagingNames;
  qqmapsdk: LocationService;
  push: PushPlugin;
}

let current: AppServices | undefined;

export function setAppServices(services: AppServices): void {
  current = services;
}

/** The run's services; undefined before start-up has created them. */
export function appServices(): AppServices | undefined {
  return current;
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $tim: MessagingClient;
    $TIM: typeof TIM;
    $qqmapsdk: LocationService;
  }
}
