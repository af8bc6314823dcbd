// What the one toast on screen says when notices and loading indicators follow each other, and
// what a dialog drawn in pieces shows.
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { hideLoading, modal, preloadDialog, preloadToast, showLoading, toast } from './ui';
import { textPieces } from './textPieces';

/** The text of the toast drawn now, or "" when none shows. */
async function drawn(): Promise<string> {
  await vi.advanceTimersByTimeAsync(0);
  // A closed toast can stay in the document with display set to none, so presence alone proves
  // nothing. Joining with "|" makes two visible toasts fail an exact comparison.
  const shown = [...document.querySelectorAll<HTMLElement>('.van-toast')].filter(
    (el) => el.style.display !== 'none',
  );
  return shown.map((el) => el.textContent?.trim()).join('|');
}

// one fake clock for the file: a notice's time is read from it
beforeAll(async () => {
  // Loading both modules under real timers sets toastLoaded and dialogLoaded, so showLoading draws
  // without its 500 ms grace and modal opens at once.
  await Promise.all([preloadToast(), preloadDialog()]);
  vi.useFakeTimers();
});
afterEach(async () => {
  hideLoading();
  // Outlasts the longest notice used here (2000 ms), so noticeUntil has passed before the next
  // test raises an indicator.
  await vi.advanceTimersByTimeAsync(5000);
});
afterAll(() => vi.useRealTimers());

describe('a notice and a loading indicator', () => {
  test('an indicator raised while a notice is up waits for the notice, then shows', async () => {
    toast({ title: '取消成功！', icon: 'success' });
    showLoading({ title: '正在加载', mask: false });
    expect(await drawn()).toBe('取消成功！');
    // The notice has the default 1500 ms: at 1400 it still holds the screen, and 200 more pass the
    // moment the waiting indicator draws.
    await vi.advanceTimersByTimeAsync(1400);
    expect(await drawn()).toBe('取消成功！');
    await vi.advanceTimersByTimeAsync(200);
    expect(await drawn()).toBe('正在加载');
  });

  test('a load that ends while the notice is up never draws its indicator', async () => {
    toast({ title: '删除成功！', icon: 'success', duration: 2000 });
    showLoading();
    await vi.advanceTimersByTimeAsync(300);
    // hide() finds the indicator's timer still waiting and only clears it; closeToast is not
    // called, so the notice stays.
    hideLoading();
    expect(await drawn()).toBe('删除成功！');
    // 300 + 1800 = 2100 ms, past the 2000 at which the dropped timer would have drawn.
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

describe('a dialog drawn in pieces', () => {
  // Digits and letters match as a run before the single-character case, so "2" parts from "步："; an
  // empty text matches nothing and gives [].
  test.each([
    ['定位失败，请重试。', ['定', '位', '失', '败，', '请', '重', '试。']],
    ['授予Corvane 定位权限', ['授', '予', 'Corvane', ' ', '定', '位', '权', '限']],
    ['第2步：确认', ['第', '2', '步：', '确', '认']],
    ['', []],
  ])('%j is cut where a line may break anyway', (text, pieces) => {
    expect(textPieces(text)).toEqual(pieces);
  });

  test('shows the same text, each piece an inline block of its own', async () => {
    const text = '你已禁止授予Corvane 定位权限，可能会造成功能无法使用。';
    // Not awaited here: the promise settles only once a button is clicked below.
    const answer = modal({ title: '提示', content: text, inPieces: true });
    await vi.advanceTimersByTimeAsync(0);
    const message = document.querySelector<HTMLElement>('.van-dialog__message')!;
    expect(message.textContent).toBe(text);
    const spans = [...message.querySelectorAll('span')];
    // White space gets no span, so the spans lack the text's one space.
    expect(spans.map((s) => s.textContent).join('')).toBe(text.replace(' ', ''));
    expect(spans.every((s) => s.style.display === 'inline-block')).toBe(true);
    // Cancelling rejects Vant's promise, which modal turns into a resolved result.
    document.querySelector<HTMLElement>('.van-dialog__cancel')!.click();
    expect(await answer).toEqual({ confirm: false, cancel: true });
  });
});
