// The app's lifecycle handlers; App.vue calls them.
import { storage } from '@/platform/storage';
import { isSignedIn, useStore } from '@/store';
import { expectLogin } from '@/platform/messaging';
import { afterFirstContent } from './firstContent';

/**
 * Once, when the app is launched. The two requests go out one after the other without waiting;
 * their replies are handled in whatever order they come. The push binding and the messaging
 * login (and with it the long poll) wait until the first screen has been drawn; for a signed-in
 * user, messaging calls made before then wait for that login.
 */
export function onLaunch(): void {
  const store = useStore();
  storage.set('im_id', store.im_id);
  const mobile = store.userInfo?.mobile;
  const alias = typeof mobile === 'number' ? String(mobile) : mobile;
  // a sign-out keeps the user record: bind only for a signed-in user who has a number
  const bind = isSignedIn() && typeof alias === 'string' && alias !== '';
  void store.dispatch('getlogo');
  const signIn = new Promise<void>((resolve) =>
    afterFirstContent(() => {
      if (bind)
        import('./push')
          .then((m) => m.isjyJPush(alias))
          .catch((e) => console.info('[app] push binding not loaded', e));
      resolve(
        import('./messaging')
          .then((m) => m.getdata())
          .catch((e) => console.info('[app] messaging sign-in not loaded', e)),
      );
    }),
  );
  if (isSignedIn()) expectLogin(signIn);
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
