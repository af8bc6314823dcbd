// The start-up order: the store first, then the messaging client and its hook, the other
// services, the page utilities and the global components; the entry module mounts the app.
import { createApp, type App, type Component } from 'vue';
import { createAppStore, type AppStore } from '@/store';
import { onMessageReceived } from './messageHook';
import { onAppError } from './lifecycle';
import type { LocationService } from '@/platform/locationService';
import type { PushPlugin } from '@/platform/push';
import { setAppServices, type MessagingFactory } from './services';
import { bindTokenRefused } from './tokenRefused';

export interface StartParts {
  root: Component;
  TIM: MessagingFactory;
  createLocationClient(options: { key: string }): LocationService;
  push: PushPlugin;
  installUtils(app: App): void;
  navBar: Component;
  loadstyle: Component;
}

/** Builds the app in the start-up order; mounting it raises the launch. */
export function startApp(parts: StartParts): { app: App; store: AppStore } {
  const { pinia, store } = createAppStore();
  bindTokenRefused();

  const tim = parts.TIM.create({ SDKAppID: Number(store.im_id) });
  tim.setLogLevel(1);
  tim.on(parts.TIM.EVENT.MESSAGE_RECEIVED, onMessageReceived);

  const app = createApp(parts.root);
  const qqmapsdk = parts.createLocationClient({ key: store.qqmapsdk_key });
  setAppServices({ tim, TIM: parts.TIM, qqmapsdk, push: parts.push });
  Object.assign(app.config.globalProperties, {
    $tim: tim,
    $TIM: parts.TIM,
    $store: store,
    $qqmapsdk: qqmapsdk,
  });

  parts.installUtils(app);

  // the names the page templates use
  /* eslint-disable vue/component-definition-name-casing */
  app.component('navBar', parts.navBar);
  app.component('loadstyle', parts.loadstyle);
  app.component('loadStyle', parts.loadstyle);
  /* eslint-enable vue/component-definition-name-casing */

  app.config.errorHandler = (error) => onAppError(error);
  app.use(pinia);
  return { app, store };
}
