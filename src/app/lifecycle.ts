// The app's lifecycle handlers; App.vue calls them.
import { storage } from '@/platform/storage';
import { isSignedIn, useStore } from '@/store';
import { getdata } from './messaging';
import { isjyJPush } from './push';

/**
 * Once, when the app is launched. The two requests go out one after the other without waiting;
 * their replies are handled in whatever order they come.
 */
export function onLaunch(): void {
  const store = useStore();
  storage.set('im_id', store.im_id);
  const mobile = store.userInfo?.mobile;
  const alias = typeof mobile === 'number' ? String(mobile) : mobile;
  // a sign-out keeps the user record: bind only for a signed-in user who has a number
  if (isSignedIn() && typeof alias === 'string' && alias !== '') isjyJPush(alias);
  void store.dispatch('getlogo');
  void getdata();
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
