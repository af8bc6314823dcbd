/*
 * Checks the categories page against a fake server: the opening reply fills both columns, and
 * tapping a top category asks for its second level separately. The two requests fail separately as
 * well, so faults are tried on each, with the retry that follows. Further cases cover replies that
 * arrive out of order and replies that give the page nothing to select.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountApp, unmountApp } from '@/testing/harness';
import { ok, refused } from '@/testing/fakeServer';
import type { Harness } from '@/testing/harness';

afterEach(() => unmountApp());

/**
 * The defaults carry no icon data, so such a class shows the default picture; the icon cases
 * override icon_type and add their source.
 */
const third = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  className: `类${id}`,
  icon_type: 1,
  ...over,
});
/**
 * An empty childs list still gives a heading, just without tiles under it.
 */
const second = (name: string, childs: unknown[]) => ({ showName: name, goodsclass_childs: childs });

describe('categories page', () => {
  it('selects the first top category and shows its second and third levels with their icons', async () => {
    // The cases here mount without stored sign-in data, so the page has to work for a visitor who
    // is not signed in.
    const h = await mountApp();
    h.server.on(
      'classify1',
      ok({
        gcs: [
          { id: 1, showName: '水果' },
          { id: 2, showName: '数码' },
        ],
        second_gcs: [
          second('鲜果', [
            third(11, { icon_type: 0, icon_sys: 2 }),
            third(12, { icon_type: 0, icon_sys: '', icon_acc: { path: 'cls', name: 'c.png', ext: 'png' } }),
            third(13),
          ]),
          second('干果', []),
        ],
      }),
    );
    await h.open('/pagesA/home/classify/index');
    expect(h.find('.classify__top--on').text()).toBe('水果');
    expect(h.findAll('.classify__heading').map((x) => x.text())).toEqual(['鲜果', '干果']);
    const icons = h.findAll('.classify__tile img').map((i) => i.attributes('src'));
    expect(icons[0]).toMatch(/icon_2\.svg|^data:image\/svg/);
    // An uploaded icon is addressed by folder and name: 'cls' and 'c.png' give
    // './sourc/cls/c.png'. The name already has its extension, so ext is not appended.
    expect(icons.slice(1)).toEqual(['./sourc/cls/c.png', 'static/images/default.jpg']);
    await h.find('.classify__tile').trigger('click');
    await h.settle();
    expect(h.top()!.path).toBe('pagesA/home/classifylist/index');
    expect(h.top()!.query).toEqual({ id: '11' });
  });

  it('shows the answer of the category tapped last, also when an earlier one answers later', async () => {
    const h = await mountApp();
    h.server.on(
      'classify1',
      ok({
        gcs: [
          { id: 1, showName: 'A' },
          { id: 2, showName: 'B' },
        ],
        second_gcs: [],
      }),
    );
    await h.open('/pagesA/home/classify/index');
    // The hold takes the first request, the one for A, and the answer registered after it serves
    // the request for B.
    const first = h.server.hold('sec_goodsclass');
    h.server.on('sec_goodsclass', ok({ list: [second('B的', [])] }));
    const [a, b] = h.findAll('.classify__top');
    // Both taps come before any settle, so the two requests are under way together. A is tapped
    // although it is already selected, and that still sends a request.
    await a.trigger('click');
    await b.trigger('click');
    await h.settle();
    // A's answer arrives last and must change neither the selection nor the headings, although its
    // request was sent first.
    first.release(ok({ list: [second('A的', [])] }));
    await h.settle();
    expect(h.server.callsTo('sec_goodsclass').map((c) => c.body)).toEqual([{ id: 1 }, { id: 2 }]);
    expect(h.find('.classify__top--on').text()).toBe('B');
    expect(h.findAll('.classify__heading').map((x) => x.text())).toEqual(['B的']);
  });

  // The second answer does contain a category, but its code is a number, and the page must take
  // nothing from it.
  it.each([
    ['no categories', ok({ gcs: [], second_gcs: [] })],
    ['a numeric code', { code: 10000, data: { gcs: [{ id: 1, showName: 'A' }] } }],
  ])('with %s nothing is selected and the columns stay empty', async (_w, answer) => {
    const h = await mountApp();
    h.server.on('classify1', answer);
    await h.open('/pagesA/home/classify/index');
    expect(h.findAll('.classify__top')).toHaveLength(0);
    // No selected category is left behind, which an empty column alone would not prove.
    expect(h.top()!.vm!.sc).toBeUndefined();
  });

  // A refusal shows the server's own message, while an HTTP error has none to show and gets the
  // general network text.
  it.each([
    ['a refusal', (h: Harness) => h.server.on('classify1', refused('分类维护中')), '分类维护中'],
    ['an HTTP error', (h: Harness) => h.server.fail('classify1', 'status', 500), '网络异常，请稍后重试'],
  ])('%s of the categories says why; "重新加载" brings them', async (_n, fault, text) => {
    const h = await mountApp();
    fault(h);
    await h.open('/pagesA/home/classify/index');
    expect(h.find('[data-test="load-fault"]').text()).toContain(text);
    // The good answer replaces the fault before the retry is tapped, since the tap sends the
    // request immediately.
    h.server.on('classify1', ok({ gcs: [{ id: 1, showName: '水果' }], second_gcs: [second('鲜果', [])] }));
    await h.find('[data-test="retry"]').trigger('click');
    await h.settle();
    expect(h.find('.classify__top--on').text()).toBe('水果');
    expect(h.findAll('.classify__heading').map((x) => x.text())).toEqual(['鲜果']);
  });

  it.each([
    ['a refusal', (h: Harness) => h.server.on('sec_goodsclass', refused('该分类已停用')), '该分类已停用'],
    ['a time-out', (h: Harness) => h.server.fail('sec_goodsclass', 'timeout'), '网络异常，请稍后重试'],
  ])(
    '%s of a second level says so in its column; "重新加载" asks that category again',
    async (_n, fault, text) => {
      const h = await mountApp();
      h.server.on(
        'classify1',
        ok({
          gcs: [
            { id: 1, showName: 'A' },
            { id: 2, showName: 'B' },
          ],
          second_gcs: [],
        }),
      );
      await h.open('/pagesA/home/classify/index');
      // The fault is set after the opening, so the top categories are loaded and just the second
      // level fails.
      fault(h);
      await h.findAll('.classify__top')[1].trigger('click');
      await h.settle();
      expect(h.find('.classify__right [data-test="load-fault"]').text()).toContain(text);
      // Both top categories must survive the failure, or the user could not move on to another
      // one.
      expect(h.findAll('.classify__top')).toHaveLength(2);
      h.server.on('sec_goodsclass', ok({ list: [second('B的', [])] }));
      await h.find('[data-test="retry"]').trigger('click');
      await h.settle();
      // The retry repeats id 2, the category that failed, and does not fall back to the first one.
      expect(h.server.callsTo('sec_goodsclass').map((c) => c.body)).toEqual([{ id: 2 }, { id: 2 }]);
      expect(h.findAll('.classify__heading').map((x) => x.text())).toEqual(['B的']);
    },
  );
});
