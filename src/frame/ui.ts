// Notices, modals and loading indicators: one module over Vant, so every page shows them
// alike and tests can read what was shown.
import { loadOnce } from '@/utils/once';

// Notices are rare on a first screen too: Vant's toast (with its popup, overlay and styles)
// loads after it, or with the first notice. Calls made meanwhile run in order once it is here.
type ToastModule = typeof import('./toastShow');
let toastLoaded: ToastModule | undefined;
export const preloadToast = loadOnce(() => import('./toastShow').then((m) => (toastLoaded = m)));
function withToast(fn: (m: ToastModule) => void): void {
  if (toastLoaded) fn(toastLoaded);
  else preloadToast().then(fn, (e) => console.warn('[ui] notices not loaded', e));
}

// Dialogs are rare on a first screen: their code and styles load with the first modal.
type DialogModule = typeof import('vant/es/dialog/function-call') & typeof import('./textPieces');
let dialog: Promise<DialogModule> | undefined;
let dialogLoaded: DialogModule | undefined;
export function preloadDialog(): Promise<DialogModule> {
  if (!dialog) {
    dialog = Promise.all([
      import('vant/es/dialog/function-call'),
      import('./textPieces'),
      import('vant/es/dialog/style'),
    ]).then(([m, pieces]) => (dialogLoaded = { ...m, ...pieces }));
    // a failed fetch (the network was down) is tried again by the next modal
    dialog.catch(() => (dialog = undefined));
  }
  return dialog;
}

export interface ToastOptions {
  title: string;
  icon?: 'none' | 'success' | 'fail' | 'loading';
  duration?: number;
  mask?: boolean;
}
export interface ModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
  /**
   * A dialog that opens by itself while a first screen loads (not after a tap): its text is drawn
   * in small pieces, so the browser does not take it for the page's largest paint.
   */
  inPieces?: boolean;
}
export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
}

export type UiEvent =
  | { kind: 'toast'; text: string; icon: string }
  | { kind: 'modal'; title: string; content: string }
  | { kind: 'loading'; text: string }
  | { kind: 'hideLoading' };

/** What was shown, oldest first: tests read it. Kept short, so a long session does not grow it. */
export const uiLog: UiEvent[] = [];
const UI_LOG_MAX = 200;
function record(e: UiEvent) {
  uiLog.push(e);
  if (uiLog.length > UI_LOG_MAX) uiLog.splice(0, uiLog.length - UI_LOG_MAX);
}
let loadingOpen = false;

/** What a page says when the server could not be reached (no reply at all). */
export const NETWORK_NOTICE = '网络异常，请稍后重试';

/**
 * The notice for a refused request: the page's fixed text when it has one, else the reply's
 * message. A success reply that lacks what was asked has no words for that: the network notice.
 */
export function refusalText(
  reply: { code?: unknown; message?: unknown } | null | undefined,
  fixed?: string,
): string {
  const m = reply?.message;
  return fixed || (String(reply?.code) !== '10000' && typeof m === 'string' && m.trim() ? m : NETWORK_NOTICE);
}

export function networkNotice(): void {
  toast({ title: NETWORK_NOTICE, icon: 'none', duration: 2000 });
}

export function toast(opts: string | ToastOptions): void {
  const o = typeof opts === 'string' ? { title: opts } : opts;
  const text = String(o.title ?? '');
  const icon = o.icon ?? 'none';
  record({ kind: 'toast', text, icon });
  loadingOpen = false;
  dropDueLoading();
  const type =
    icon === 'success' ? 'success' : icon === 'fail' ? 'fail' : icon === 'loading' ? 'loading' : 'text';
  withToast((m) => m.notice({ message: text, type, duration: o.duration ?? 1500, forbidClick: !!o.mask }));
}

export function modal(opts: ModalOptions): Promise<ModalResult> {
  record({ kind: 'modal', title: opts.title ?? '', content: opts.content ?? '' });
  const content = opts.content ?? '';
  const show = ({ showDialog, piecesOf }: DialogModule) =>
    showDialog({
      title: opts.title || undefined,
      message: opts.inPieces && content ? piecesOf(content) : content,
      showCancelButton: opts.showCancel !== false,
      confirmButtonText: opts.confirmText || '确定',
      cancelButtonText: opts.cancelText || '取消',
      confirmButtonColor: '#d9251b',
    });
  // Once loaded the dialog opens at once, as a page that asks expects.
  const shown = dialogLoaded ? show(dialogLoaded) : preloadDialog().then(show);
  return shown.then(
    () => ({ confirm: true, cancel: false }),
    () => ({ confirm: false, cancel: true }),
  );
}

export function closeModal(): void {
  if (dialogLoaded) dialogLoaded.closeDialog();
  else if (dialog) void dialog.then(({ closeDialog }) => closeDialog());
}

/**
 * While a first screen loads, Vant's toast is not here yet: an indicator is drawn only when the
 * wait lasts this long, so a first record that answers sooner does not fetch the toast's twenty
 * files beside the screen's own.
 */
export const LOADING_GRACE_MS = 500;
let loadingDue: ReturnType<typeof setTimeout> | undefined;

function dropDueLoading(): boolean {
  if (loadingDue === undefined) return false;
  clearTimeout(loadingDue);
  loadingDue = undefined;
  return true;
}

export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  const text = opts.title ?? '加载中';
  record({ kind: 'loading', text });
  loadingOpen = true;
  dropDueLoading();
  const draw = (m: ToastModule) => m.loading({ message: text, forbidClick: opts.mask !== false });
  if (toastLoaded) draw(toastLoaded);
  else
    loadingDue = setTimeout(() => {
      loadingDue = undefined;
      withToast((m) => {
        if (loadingOpen) draw(m);
      });
    }, LOADING_GRACE_MS);
}

export function hideLoading(): void {
  record({ kind: 'hideLoading' });
  if (loadingOpen) {
    loadingOpen = false;
    // an indicator still waiting for its time was never drawn
    if (!dropDueLoading()) withToast((m) => m.hide());
  }
}

export function isLoadingShown(): boolean {
  return loadingOpen;
}

export function lastToast(): string | undefined {
  for (let i = uiLog.length - 1; i >= 0; i--) {
    const e = uiLog[i];
    if (e.kind === 'toast') return e.text;
  }
  return undefined;
}
