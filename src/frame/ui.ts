// Notices, modals and loading indicators: one module over Vant, so every page shows them
// alike and tests can read what was shown.
import { showToast, showLoadingToast, closeToast, showDialog, closeDialog } from 'vant';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';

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

/** What was shown, oldest first: tests read it. */
export const uiLog: UiEvent[] = [];
let loadingOpen = false;

export function toast(opts: string | ToastOptions): void {
  const o = typeof opts === 'string' ? { title: opts } : opts;
  const text = String(o.title ?? '');
  const icon = o.icon ?? 'none';
  uiLog.push({ kind: 'toast', text, icon });
  loadingOpen = false;
  const type = icon === 'success' ? 'success' : icon === 'fail' ? 'fail' : icon === 'loading' ? 'loading' : 'text';
  showToast({ message: text, type, duration: o.duration ?? 1500, forbidClick: !!o.mask, wordBreak: 'break-word' });
}

export function modal(opts: ModalOptions): Promise<ModalResult> {
  uiLog.push({ kind: 'modal', title: opts.title ?? '', content: opts.content ?? '' });
  return showDialog({
    title: opts.title || undefined,
    message: opts.content ?? '',
    showCancelButton: opts.showCancel !== false,
    confirmButtonText: opts.confirmText || '确定',
    cancelButtonText: opts.cancelText || '取消',
    confirmButtonColor: '#e93323',
  }).then(
    () => ({ confirm: true, cancel: false }),
    () => ({ confirm: false, cancel: true }),
  );
}

export function closeModal(): void {
  closeDialog();
}

export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  const text = opts.title ?? '加载中';
  uiLog.push({ kind: 'loading', text });
  loadingOpen = true;
  showLoadingToast({ message: text, forbidClick: opts.mask !== false, duration: 0 });
}

export function hideLoading(): void {
  uiLog.push({ kind: 'hideLoading' });
  if (loadingOpen) {
    loadingOpen = false;
    closeToast();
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
