// A loading indicator asked for before Vant's toast has loaded (a first screen's own load):
// drawn only once the wait has lasted its grace, never fetched for a wait that ends sooner.
import { afterAll, beforeAll, expect, test, vi } from 'vitest';
import { hideLoading, LOADING_GRACE_MS, showLoading, uiLog } from './ui';

beforeAll(() => void vi.useFakeTimers());
afterAll(() => void vi.useRealTimers());

const indicator = () => document.querySelector<HTMLElement>('.van-toast--loading');

test('a wait shorter than the grace draws no indicator and loads no toast', async () => {
  showLoading({ title: '加载中', mask: true });
  await vi.advanceTimersByTimeAsync(LOADING_GRACE_MS - 100);
  hideLoading();
  await vi.advanceTimersByTimeAsync(2000);
  await vi.dynamicImportSettled();
  expect(document.querySelector('.van-toast')).toBeNull();
  // still recorded as asked
  expect(uiLog.slice(-2).map((e) => e.kind)).toEqual(['loading', 'hideLoading']);
});

test('a longer wait draws the indicator after the grace, and its end closes it', async () => {
  showLoading({ title: '正在加载' });
  await vi.advanceTimersByTimeAsync(LOADING_GRACE_MS - 100);
  expect(indicator()).toBeNull();
  await vi.advanceTimersByTimeAsync(200);
  await vi.dynamicImportSettled();
  await vi.advanceTimersByTimeAsync(0);
  expect(indicator()?.textContent).toContain('正在加载');
  hideLoading();
  await vi.advanceTimersByTimeAsync(1000);
  expect(indicator()?.style.display).toBe('none');
});
