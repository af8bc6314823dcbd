/*
 * Checks the store page's card tab in a mounted app whose fake server answers `business_card` with
 * a card, a refusal or a connection failure. openCard sets up the reply, opens the store page and
 * switches to the tab; the tests then read the drawn card, the recorded requests and the loading
 * and toast events. The fixture store supplies the values a test does not override.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountApp, unmountApp, type Harness } from '@/testing/harness';
import { ok, refused, type FakeReply } from '@/testing/fakeServer';
import { answerStorePage, cardReply } from '../../fixtures';

afterEach(() => {
  vi.useRealTimers();
  unmountApp();
});

/**
 * The word 'network' stands for a failed connection instead of a reply. Either outcome is
 * registered after the defaults of answerStorePage, to take their place, and before the page
 * opens.
 */
async function openCard(reply: FakeReply | 'network' = cardReply()) {
  const h = await mountApp({ storage: { token: 't1', userInfo: { id: 1001 } } });
  answerStorePage(h);
  if (reply === 'network') h.server.fail('business_card', 'network');
  else h.server.on('business_card', reply);
  await h.open('/pagesA/store/index?id=7');
  // The card is the fourth item of the bottom navigation, so its index is 3.
  await h.findAll('.bottom-nav__item')[3].trigger('click');
  await h.settle();
  return h;
}

const loadingClosed = (h: Harness) =>
  h.ui.at(-1)?.kind === 'hideLoading' || h.ui.some((e) => e.kind === 'toast');

describe('store card', () => {
  // Missing hours, empty hours and the literal text "undefined" all read as open round the clock.
  // With `opening_time` empty, the periods in `time_list` are joined by a space, each as
  // opening-closing.
  it.each([
    ['missing', {}, '24小时营业'],
    ['empty', { opening_time: '' }, '24小时营业'],
    ['"undefined"', { opening_time: 'undefined' }, '24小时营业'],
    ['given', { opening_time: '09:00-21:00' }, '09:00-21:00'],
    [
      "a quick-order store's periods",
      {
        opening_time: '',
        time_list: '[{"open_time":"08:00","close_time":"12:00"},{"open_time":"14:00","close_time":"22:00"}]',
      },
      '08:00-12:00 14:00-22:00',
    ],
  ])('opening hours %s', async (_c, over, shown) => {
    // The store is written out here because the fixture has its own opening hours, which would
    // hide the missing case.
    const h = await openCard(
      ok({ store: { id: 7, store_name: '店', ...over }, showphone: false, all_col: 0 }),
    );
    expect(h.find('[data-test="hours"]').text()).toBe(`营业时间: ${shown}`);
  });

  it('shows the about-us text sanitised, relative pictures from the image host at full width', async () => {
    const h = await openCard(
      cardReply(
        {},
        {
          store_about_us:
            '<p onclick="steal()">关于我们</p><img src="seed/store/a.jpg"><img src="https://cdn.example/b.png">' +
            '<script>steal()</script><ul><li>一</li></ul><img src="javascript:alert(1)">',
        },
      ),
    );
    const about = h.find('[data-test="about"] .rich-text');
    expect(about.classes()).toEqual(expect.arrayContaining(['rich-text--img-full', 'rich-text--plain-list']));
    const html = about.html();
    expect(html).not.toContain('script');
    expect(html).not.toContain('onclick');
    expect(html).not.toContain('javascript:');
    const srcs = about.findAll('img').map((i) => i.attributes('src'));
    // Of the three pictures only two remain: the relative path is put under the image host, the
    // absolute address is unchanged, and the `javascript:` one is dropped.
    expect(srcs).toEqual(['./sourc/seed/store/a.jpg', 'https://cdn.example/b.png']);
  });

  it('without about-us text shows the default picture; the intro only when there is one', async () => {
    const h = await openCard(cardReply({}, { store_about_us: '', store_info: '' }));
    expect(h.find('[data-test="about"]').text()).toContain('商家暂未出示关于我们');
    expect(h.find('[data-test="intro"]').exists()).toBe(false);
    // cardReply carries no `floor`, so the display list is empty and three default pictures take
    // its place.
    expect(h.findAll('[data-test="display-default"]')).toHaveLength(3);
  });

  it('shows the display rows, which open their goods', async () => {
    const h = await openCard(
      cardReply({ floor: { jsonAreaInfo: [{ goods_id: 20001, url: 'seed/store/d.jpg' }] } }),
    );
    expect(h.find('[data-test="display"]').attributes('src')).toBe('./sourc/seed/store/d.jpg');
    await h.find('.store-card__swipe .van-swipe-item').trigger('click');
    await h.settle();
    expect(h.top()!.path).toBe('pages/home/details/index');
    expect(h.top()!.query).toEqual({ id: '20001' });
  });

  // The card compares the value as text with '1', so 1 and '1' both mark it and 0 does not. This
  // differs from the home tab, where the key's presence is enough.
  it.each([
    [1, 'true'],
    [0, 'false'],
    ['1', 'true'],
  ])('all_col %s marks the favourite %s', async (allCol, pressed) => {
    const h = await openCard(cardReply({ all_col: allCol }));
    expect(h.find('[data-test="favourite"]').attributes('aria-pressed')).toBe(pressed);
  });

  it('toggles the favourite with the server', async () => {
    const h = await openCard();
    h.server.on('add_store_favorite', ok({ ret: 1 }));
    await h.find('[data-test="favourite"]').trigger('click');
    await h.settle();
    expect(h.server.last('add_store_favorite')!.body).toEqual({ id: 7 });
    expect(h.toasts()).toContain('收藏成功');
    expect(h.find('[data-test="favourite"]').attributes('aria-pressed')).toBe('true');
  });

  // A refusal ends getdata before any card data is stored, so no score is drawn.
  it('a refused card stays empty without stars, its indicator gone', async () => {
    const h = await openCard(refused('店铺不存在或已关闭'));
    expect(loadingClosed(h)).toBe(true);
    expect(h.find('[data-test="score"]').exists()).toBe(false);
    expect(h.server.last('business_card')!.body).toEqual({ storeId: 7 });
  });

  it('a failed connection hides the indicator, says so and offers a retry', async () => {
    const h = await openCard('network');
    expect(h.ui.filter((e) => e.kind === 'hideLoading').length).toBeGreaterThan(0);
    expect(h.toasts()).toContain('网络异常，请稍后重试');
    // The new reply replaces the failure, so the retry can succeed; 4.8 is the fixture's score.
    h.server.on('business_card', cardReply());
    await h.find('[data-test="retry"]').trigger('click');
    await h.settle();
    expect(h.find('[data-test="score-num"]').text()).toBe('4.8');
  });
});
