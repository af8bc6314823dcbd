// What the one toast on screen says when notices and loading indicators follow each other.
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { hideLoading, preloadToast, showLoading, toast } from './ui';

/** The text of the toast drawn now, or "" when none shows. */
async function drawn(): Promise<string> {
  await vi.advanceTimersByTimeAsync(0);
  const shown = [...document.querySelectorAll<HTMLElement>('.van-toast')].filter(
    (el) => el.style.display !== 'none',
  );
  return shown.map((el) => el.textContent?.trim()).join('|');
}

// one fake clock for the file: a notice's time is read from it
beforeAll(async () => {
  await preloadToast();
  vi.useFakeTimers();
});
afterEach(async () => {
  hideLoading();
  await vi.advanceTimersByTimeAsync(5000);
});
afterAll(() => vi.useRealTimers());

describe('a notice and a loading indicator', () => {
  test('an indicator raised while a notice is up waits for the notice, then shows', async () => {
    toast({ title: '取消成功！', icon: 'success' });
    showLoading({ title: '正在加载', mask: false });
    expect(await drawn()).toBe('取消成功！');
    await vi.advanceTimersByTimeAsync(1400);
    expect(await drawn()).toBe('取消成功！');
    await vi.advanceTimersByTimeAsync(200);
    expect(await drawn()).toBe('正在加载');
  });

  test('a load that ends while the notice is up never draws its indicator', async () => {
    toast({ title: '删除成功！', icon: 'success', duration: 2000 });
    showLoading();
    await vi.advanceTimersByTimeAsync(300);
    hideLoading();
    expect(await drawn()).toBe('删除成功！');
    await vi.advanceTimersByTimeAsync(1800);
    expect(await drawn()).not.toContain('加载中');
  });

  test("the usual order: an indicator is replaced by its outcome's notice at once", async () => {
    showLoading({ title: '正在请求...' });
    expect(await drawn()).toBe('正在请求...');
    hideLoading();
    toast({ title: '用户名或密码错误' });
    expect(await drawn()).toBe('用户名或密码错误');
  });

  test('a notice that comes while an indicator waits replaces both', async () => {
    toast('第一条');
    showLoading();
    toast('第二条');
    expect(await drawn()).toBe('第二条');
    await vi.advanceTimersByTimeAsync(1600);
    expect(await drawn()).not.toContain('加载中');
  });
});
