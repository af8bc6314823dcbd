// The app's lifecycle handlers; App.vue calls them.
import { storage } from '@/platform/storage';
import { isSignedIn, useStore } from '@/store';
import { getdata } from './messaging';
import { afterFirstContent } from './firstContent';

/**
 * Once, when the app is launched. The two requests go out one after the other without waiting;
 * their replies are handled in whatever order they come. The push binding and the messaging
 * login (and with it the long poll) wait until the first screen has been drawn.
 */
export function onLaunch(): void {
  const store = useStore();
  storage.set('im_id', store.im_id);
  const mobile = store.userInfo?.mobile;
  const alias = typeof mobile === 'number' ? String(mobile) : mobile;
  // a sign-out keeps the user record: bind only for a signed-in user who has a number
  const bind = isSignedIn() && typeof alias === 'string' && alias !== '';
  void store.dispatch('getlogo');
  afterFirstContent(() => {
    if (bind)
      import('./push')
        .then((m) => m.isjyJPush(alias))
        .catch((e) => console.info('[app] push binding not loaded', e));
    void getdata();
  });
}

export function onAppShow(): void {
  console.info('App Show');
}

export function onAppHide(): void {
  console.info('App Hide');
}

/** An error that nothing else caught: logged, and the app goes on. */
export function onAppError(error: unknown): void {
  console.error('[app] uncaught error', error);
}
