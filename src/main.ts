// Entry module: builds the run's services in the start-up order and mounts the app.
import App from './App.vue';
import { startFrame } from '@/frame/stack';
import { createBrowserHistory } from '@/frame/history';
import { resolvePage } from '@/frame/pages';
import { preloadDialog } from '@/frame/ui';
import { startApp } from '@/app/start';
import { quietUnhandledApiErrors } from '@/api';
import { TIM } from '@/platform/messaging';
import { createLocationService } from '@/platform/locationService';
import { push } from '@/platform/push';
import { installUtils } from '@/utils';
import NavBar from '@/components/navBar/NavBar.vue';
import LoadStyle from '@/components/loadstyle/LoadStyle.vue';

quietUnhandledApiErrors();

const { app } = startApp({
  root: App,
  TIM,
  createLocationClient: createLocationService,
  push,
  installUtils,
  navBar: NavBar,
  loadstyle: LoadStyle,
});

app.mount('#app');
// The launch has run; the frame opens the page in the address, or the entry page.
void startFrame({ history: createBrowserHistory(), resolve: resolvePage });
// Off the first screen, but ready before anyone needs a dialog.
const idle = (window as any).requestIdleCallback ?? ((fn: () => void) => setTimeout(fn, 2000));
idle(() => void preloadDialog());
