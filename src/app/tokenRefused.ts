// A reply that refuses the login token leads to the login page, once.
import { open, topPage } from '@/frame';
import { setTokenRefusedHandler } from '@/api';

export const LOGIN_PAGE = '/pagesA/login/index';

/**
 * The launch's own background requests: a visitor who is not signed in gets them refused at
 * every start, and that must not push the login page over the home page.
 */
const QUIET_OPERATIONS = new Set(['getUserGenSig', 'getLogo']);

export function openLoginPage(): void {
  const top = topPage();
  if (top && `/${top.path.replace(/^\/+/, '')}` === LOGIN_PAGE) return;
  void open(LOGIN_PAGE);
}

export function bindTokenRefused(): void {
  setTokenRefusedHandler((_reply, operation) => {
    if (operation && QUIET_OPERATIONS.has(operation)) return;
    openLoginPage();
  });
}
