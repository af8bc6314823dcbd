// Entry module: builds the run's services in the start-up order and mounts the app.
import App from './App.vue';
import { startFrame } from '@/frame/stack';
import { createBrowserHistory } from '@/frame/history';
import { loadPageMap, resolvePage } from '@/frame/pages';
import { startApp } from '@/app/start';
import {
  afterFirstContent,
  framesDrawn,
  holdUntilFirstContent,
  markFirstContent,
  priorityPicturesLoaded,
} from '@/app/firstContent';
import { opensEntryPage, sendEntryRequests, sendPageRequests } from '@/app/entryStart';
import { quietUnhandledApiErrors } from '@/api';
import { TIM } from '@/platform/messaging';
import { lazyLocationService, lazyPush } from '@/platform/lazy';
import { installUtils } from '@/utils';
import NavBar from '@/components/navBar/NavBar.vue';
import LoadStyle from '@/components/loadstyle/LoadStyle.vue';

/** Deferred start-up work waits for the first content this long at the most. */
const FIRST_CONTENT_CAP_MS = 8000;

quietUnhandledApiErrors();
holdUntilFirstContent(FIRST_CONTENT_CAP_MS);

const { app } = startApp({
  root: App,
  TIM,
  createLocationClient: lazyLocationService,
  push: lazyPush(),
  installUtils,
  navBar: NavBar,
  loadstyle: LoadStyle,
});

const history = createBrowserHistory();
const entryFirst = opensEntryPage(history.currentHash());
// The first page's first requests go out now, beside its code; any page but the entry page
// also needs the map.
const firstRecord = entryFirst ? sendEntryRequests() : sendPageRequests(history.currentHash());
if (!entryFirst) void loadPageMap();

app.mount('#app');
// The launch has run; the frame opens the page in the address, or the entry page.
void startFrame({ history, resolve: resolvePage })
  .then(() => firstRecord)
  // the frame that draws the record is presented a little after the next one starts: a third
  // frame makes sure deferred work starts after that paint
  .then(() => framesDrawn(3))
  .then(() => priorityPicturesLoaded())
  .catch((e) => console.warn('[app] first page not shown', e))
  .finally(markFirstContent);

// The warm-up of what later pages need (src/app/warmUp.ts) starts at idle after the first screen.
const idle = (window as any).requestIdleCallback ?? ((fn: () => void) => setTimeout(fn, 200));
afterFirstContent(() =>
  idle(() => void import('@/app/warmUp').then((m) => m.warmUp(idle), () => undefined)),
);
