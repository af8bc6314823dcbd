/*
 * Covers the time between opening the details page and the arrival of its record. A card hands
 * over a summary, the page opens with its record held back, and the test looks at the page before
 * and after releasing it. It also checks that the share panel and sheets are not built until they
 * are used.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountApp, unmountApp } from '@/testing/harness';
import { ok } from '@/testing/fakeServer';
import { clearSummaries } from '@/components/goodsCards/summaryCache';
import { handSummary } from '@/components/goodsCards/openGoods';
import { DETAILS, SIGNED_IN, itemsReply, pic, tap } from './fixtures';

afterEach(() => {
  vi.useRealTimers();
  // Summaries are handed over before the app is mounted, so unmounting cannot be relied on to drop
  // them. One left for goods 7 would be drawn in the next test.
  clearSummaries();
  unmountApp();
});

const card = (id: number, goods_name: string) =>
  handSummary({ id, goods_name, store_price: '45.00', goods_main_photo: pic('main') });

/** The details page opened with its record held back. */
async function openHeld(query = '?id=7') {
  const h = await mountApp({ storage: SIGNED_IN });
  // The hold must precede the opening, because the page asks for its record as soon as it loads.
  const record = h.server.hold('items');
  h.server.on('goods_inventory', ok({ inventory: 10 }));
  h.server.on('load_goods_gsp', ok({ rate_price: 50 }));
  h.server.on('shareGoods', ok());
  await h.open(DETAILS + query);
  await h.settle();
  return { h, record };
}

const title = (h: Awaited<ReturnType<typeof openHeld>>['h']) => h.find('.details__title');
const photo = (h: Awaited<ReturnType<typeof openHeld>>['h']) => h.find('.details__photo');

describe('goods details drawn from the card tapped', () => {
  it("draws the card's picture, title and price at once, unmasked; the record replaces them in place", async () => {
    // The card comes first: the page looks up the summary once, on load, by its goods id.
    card(7, '卡片上的苹果');
    const { h, record } = await openHeld();
    expect(title(h).text()).toBe('卡片上的苹果');
    expect(h.find('[data-test="price"]').text()).toContain('￥45');
    expect(photo(h).attributes('src')).toBe('./sourc/goods/main.jpg_middle.jpg');
    // the coupon line's room is kept while the record comes
    expect(h.findAll('.details__coupon')).toHaveLength(1);
    expect(h.ui.some((e) => e.kind === 'loading')).toBe(false);

    // The elements are kept from before the release, so the toBe checks below prove that they were
    // updated and not replaced.
    const [titleEl, photoEl] = [title(h).element, photo(h).element];
    record.release(itemsReply());
    await h.settle();
    expect(title(h).text()).toBe('红富士苹果');
    expect(h.find('[data-test="price"]').text()).toContain('￥50');
    // the same elements, so nothing is redrawn from blank: the picture shows the card's until the photo is in
    expect(title(h).element).toBe(titleEl);
    expect(photo(h).element).toBe(photoEl);
    expect(photo(h).attributes('src')).toBe('./sourc/goods/a.jpg');
    expect(h.text()).not.toContain('卡片上的苹果');
  });

  it('never shows the summary of another goods: that page waits for its record under the loading mask', async () => {
    card(8, '别的商品');
    const { h, record } = await openHeld('?id=7');
    expect(h.text()).not.toContain('别的商品');
    // With neither a record nor a summary for id 7, the list of photos is empty and no picture is
    // drawn.
    expect(photo(h).exists()).toBe(false);
    expect(h.ui.some((e) => e.kind === 'loading' && e.text === '加载中')).toBe(true);
    record.release(itemsReply());
    await h.settle();
    expect(title(h).text()).toBe('红富士苹果');
    // The mask is lifted only after the record has been put into the page, so it never uncovers a
    // blank one.
    expect(h.ui.at(-1)).toEqual({ kind: 'hideLoading' });
  });

  it('builds the share panel and the sheets on their first use only', async () => {
    card(7, '卡片上的苹果');
    const { h, record } = await openHeld();
    record.release(itemsReply());
    await h.settle();
    // The record is already in at this point, so loading alone must not build either of them.
    expect(h.find('.share-root').exists()).toBe(false);
    expect(h.find('.bottom-sheet').exists()).toBe(false);
    // The first tap has to build the panel, wait for the next render and only then start it, as
    // there is no panel to call before that.
    await tap(h, 'footer-share');
    await h.settle();
    expect(h.find('.share').exists()).toBe(true);
    await tap(h, 'spec-row');
    await h.settle();
    expect(h.find('.bottom-sheet').exists()).toBe(true);
  });
});
