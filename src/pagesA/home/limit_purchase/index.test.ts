/*
 * Checks the limited-time home page in the mounted app: its two activity lists, the tabs that
 * follow scrolling, and the rolling banner. openHome sets standing replies for both of the page's
 * requests before opening it. There is no real scrolling: tests pin a heading's position with
 * placeHeading and then send a scroll event, in that order, because the handler reads the position
 * when the event arrives. Clock and Math.random are replaced only where exact text is expected.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountApp, type Harness } from '@/testing/harness';
import { ok, refused } from '@/testing/fakeServer';
import { emit as emitHook, liveStack } from '@/frame/stack';
import { endPageTest } from '@/testing/pageTesting';
import { TimeFormat } from '@/utils';
import { discountText, hms } from './limitModel';

// Puts Math.random back after the banner test. Returning the result lets vitest wait for it should
// it be a promise.
afterEach(() => {
  vi.restoreAllMocks();
  return endPageTest();
});

const at = (ms: number) => TimeFormat({ date: Date.now() + ms, fmt: 'yyyy-MM-dd hh:mm:ss' });
const H = 3600000;
const activity = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  ac_title: `活动${id}`,
  ac_acc: { path: 'act', name: `a${id}.jpg` },
  ac_rebate: 0.85,
  ac_status: 1,
  ac_begin_time: at(-H),
  ac_end_time: at(2 * 24 * H + 3 * H + 4 * 60000 + 5000),
  ...extra,
});
/**
 * Built once when the module loads, so its times are relative to the real clock at that moment.
 * Tests that need an exact countdown build their own reply.
 */
const HOME = ok({
  activitys: [activity(1), activity(2, { ac_rebate: 1, ac_end_time: at(-60000) })],
  begain_activitys: [activity(3, { ac_status: 0, ac_begin_time: at(3 * H) })],
});

async function openHome(h: Harness, reply = HOME) {
  h.server.on('timeLimitBuy', reply);
  h.server.on('userIndexs', ok({ userIndexList: [] }));
  await h.open('/pagesA/home/limit_purchase/index');
}

/**
 * Sends the event to the page on top of the live stack, so the page under test must be the last
 * one opened.
 */
const scroll = async (h: Harness, scrollTop: number) => {
  emitHook(liveStack[liveStack.length - 1].ctx, 'pageScroll', { scrollTop });
  await h.settle();
};

/**
 * The pinned top does not move when the page scrolls, so a test sets it again for each new
 * position. Index 0 is the heading of the running section, 1 that of the coming one.
 */
function placeHeading(h: Harness, index: number, top: number) {
  const el = h.findAll('.lh-heading')[index].element as HTMLElement;
  el.getBoundingClientRect = () => ({ top }) as DOMRect;
}

describe('limited-time home', () => {
  it('lists running activities with their countdown and discount, and the coming ones', async () => {
    // The span is 183845 s: 51 whole hours leave 245 s, which is 4 min 5 s. Days are folded into
    // the hours instead of being shown apart.
    expect(hms(2 * 24 * H + 3 * H + 4 * 60000 + 5000)).toEqual({ h: '51', m: '04', s: '05' });
    expect([discountText(1), discountText(0.85), discountText('0.6')]).toEqual(['10.0', '8.5', '6.0']);
    // a still clock at a whole second, so the times the server writes come out exact
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 5, 12, 10, 0, 0));
    const h = await mountApp();
    // HOME would not do here, since its times were taken from the real clock before this one was
    // set.
    await openHome(
      h,
      ok({
        activitys: [activity(1), activity(2, { ac_rebate: 1, ac_end_time: at(-60000) })],
        begain_activitys: [activity(3, { ac_status: 0, ac_begin_time: at(3 * H) })],
      }),
    );
    expect(h.server.last('timeLimitBuy')!.body).toEqual({});
    expect(h.ui.filter((e) => e.kind === 'loading')).toEqual([{ kind: 'loading', text: '加载中...' }]);
    const running = h.findAll('[data-test="running"]');
    expect(running).toHaveLength(2);
    expect(running[0].text()).toContain('已抢购10000+');
    expect(running[0].find('[data-test="countdown"]').text()).toBe('51:04:05');
    expect(running[0].text()).toContain('后结束');
    expect(running[0].find('[data-test="rebate"]').text()).toBe('全场8.5折起');
    // an end already passed counts down from nothing
    expect(running[1].find('[data-test="countdown"]').text()).toBe('00:00:00');
    expect(running[1].find('[data-test="rebate"]').text()).toBe('全场10.0折起');
    const coming = h.findAll('[data-test="coming"]');
    expect(coming[0].find('[data-test="countdown"]').exists()).toBe(false);
    expect(coming[0].text()).toContain('去参观');
    await coming[0].trigger('click');
    await h.settle();
    expect(h.top()!.path).toBe('pagesA/home/limit_purchase/detail');
    expect(h.top()!.query).toEqual({ id: '3' });
  });

  it('a refusal says why and shows both lists empty', async () => {
    const h = await mountApp();
    await openHome(h, refused('活动维护中'));
    expect(h.toasts()).toEqual(['活动维护中']);
    // The page counts a refusal as an answer, so both sections are drawn, still with their initial
    // empty lists.
    expect(h.text().match(/暂无相关商品噢~/g)).toHaveLength(2);
    // The toast is the last entry, so this pins the order: loading is hidden first, then the
    // reason is shown.
    expect(h.ui.at(-2)).toEqual({ kind: 'hideLoading' });
  });

  it('the tabs follow the "即将开抢" heading, scroll to their section and stick after 100 px', async () => {
    const h = await mountApp();
    await openHome(h);
    placeHeading(h, 1, 300);
    await scroll(h, 80);
    expect(h.find('[data-test="tab1"]').classes()).toContain('is-on');
    expect(h.find('[data-test="tabs"]').classes()).not.toContain('is-stuck');
    await scroll(h, 150);
    expect(h.find('[data-test="tabs"]').classes()).toContain('is-stuck');
    // Exactly on the switch line: the test is 120 > 120, which is false, so tab 2 is already on.
    placeHeading(h, 1, 120);
    await scroll(h, 330);
    expect(h.find('[data-test="tab2"]').classes()).toContain('is-on');

    const scroller = h.page().element;
    const scrollTo = vi.fn();
    scroller.scrollTo = scrollTo as never;
    // The last scroll left scrollTop at 330, and the mocked scrollTo never changes it. The target
    // is therefore -200 + 330 - 100 = 30 here, and 400 + 330 - 100 = 630 for the second tab.
    placeHeading(h, 0, -200);
    await h.find('[data-test="tab1"]').trigger('click');
    expect(scrollTo).toHaveBeenLastCalledWith({ top: 30, behavior: 'smooth' });
    placeHeading(h, 1, 400);
    await h.find('[data-test="tab2"]').trigger('click');
    expect(scrollTo).toHaveBeenLastCalledWith({ top: 630, behavior: 'smooth' });
  });

  it('the banner rolls seven digits up to its figure every 200 ms and shows up to three buyers', async () => {
    const h = await mountApp();
    const photo = (n: number) => ({ photo: { path: 'u', name: `${n}.png` } });
    h.server.on('userIndexs', ok({ userIndexList: [photo(1), photo(2), photo(3), photo(4)] }));
    h.server.on('timeLimitBuy', HOME);
    await h.open('/pagesA/home/limit_purchase/index');
    // This first visit ends before Math.random is replaced, so it uses up none of the seven draws
    // below.
    await h.back();
    // the first digit drawn as 0 still starts the figure with 1
    const draws = [0, 0.35, 0, 0.99, 0.2, 0.5, 0.1];
    vi.spyOn(Math, 'random').mockImplementation(() => draws.shift() ?? 0);
    vi.useFakeTimers();
    await h.open('/pagesA/home/limit_purchase/index');
    const digits = () => h.find('[data-test="digits"]').text();
    expect(digits()).toBe('0000000');
    expect(h.find('[data-test="participate"]').text()).toMatch(/^超过0000000人参与了万人抢购$/);
    expect(h.findAll('.participate__photo')).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(200);
    // After one step each digit stands at 1 except the third, whose figure is 0 and which is
    // already there.
    expect(digits()).toBe('1101111');
    // Ten steps in all, enough for the 9 to be reached. The draws times ten, rounded down, give 0
    // 3 0 9 2 5 1, and the leading 0 becomes 1.
    await vi.advanceTimersByTimeAsync(200 * 9);
    expect(digits()).toBe('1309251');
    // A timer left running for each of the seven digits would break this bound.
    expect(vi.getTimerCount()).toBeLessThanOrEqual(2);
  });
});
