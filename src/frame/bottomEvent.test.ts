// The bottom event as a list page meets it: the order list pages by it.
import { afterEach, describe, expect, it } from 'vitest';
import { mountApp, unmountApp, type Harness } from '@/testing/harness';
import { ok } from '@/testing/fakeServer';

afterEach(() => unmountApp());

let nextId = 1;
function rows(n: number) {
  return Array.from({ length: n }, () => ({
    id: nextId++,
    order_status: 10,
    order_cat: 0,
    totalPrice: 9,
    goods_info: JSON.stringify([{ goods_id: 1, goods_name: '耳机', goods_price: 9, goods_count: 1 }]),
  }));
}
const page = (n: number, pages = 9) => ok({ result: rows(n), pages });

/** Each order card stands 100 px tall. */
const cards = (el: HTMLElement) => el.querySelectorAll('[data-test="order"]').length * 100;

async function openOrders(view: number): Promise<Harness> {
  const h = await mountApp({ storage: { token: 't1', userInfo: { id: 7 } } });
  h.layout({ view, content: cards });
  h.server.on('getOrderList', page(12));
  await h.open('/pagesA/order/index/index');
  return h;
}

async function scrollTo(h: Harness, top: number) {
  const el = h.page().element;
  el.scrollTop = top;
  el.dispatchEvent(new Event('scroll'));
  await h.settle();
}

const pagesAsked = (h: Harness) => h.server.callsTo('getOrderList').map((c) => c.body.currentPage);

describe('the bottom event', () => {
  it('a first page that does not fill a tall screen asks the next one until the view is full', async () => {
    const h = await openOrders(2000);
    // 12 cards (1200 px) leave the screen half empty; 24 fill it
    expect(pagesAsked(h)).toEqual([1, 2]);
    expect(h.findAll('[data-test="order"]')).toHaveLength(24);
  });

  it('rows appended without a scroll that leaves the bottom: a jump to the new end asks again', async () => {
    const h = await openOrders(800);
    expect(pagesAsked(h)).toEqual([1]);
    await scrollTo(h, 400);
    expect(pagesAsked(h)).toEqual([1, 2]);
    // the End key: straight to the new end, with no scroll event away from the bottom
    await scrollTo(h, 1600);
    expect(pagesAsked(h)).toEqual([1, 2, 3]);
  });

  it('never asks a page twice while it is in flight', async () => {
    const h = await openOrders(800);
    const held = h.server.hold('getOrderList');
    await scrollTo(h, 400);
    await scrollTo(h, 380);
    await scrollTo(h, 400);
    // content grows at the bottom meanwhile (the footer, a picture)
    h.layout({ content: (el) => cards(el) + 40 });
    await scrollTo(h, 440);
    expect(pagesAsked(h)).toEqual([1, 2]);
    held.release(page(12));
    await h.settle();
    expect(h.findAll('[data-test="order"]')).toHaveLength(24);
    expect(pagesAsked(h)).toEqual([1, 2]);
  });
});
