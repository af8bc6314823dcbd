/*
 * Runs the address list page against a fake server in its two modes: in keeping mode a tap changes
 * the default in place, in pick mode the same tap also leaves the page. Tests start from list(),
 * which puts another page below the list so that leaving can be seen in the page stack. Taps made
 * while a held reply is pending check that one action sends one request. The helpers isFar and
 * regionText are checked directly as well.
 */
import { describe, it, expect, afterEach, vi } from 'vitest';
import { mountApp, type Harness } from '@/testing/harness';
import { endPageTest } from '@/testing/pageTesting';
import { ok, refused } from '@/testing/fakeServer';
import { isFar, regionText } from './useAddressBook';

// the home page is another page's business: a stand-in keeps these tests about this one
vi.mock('@/pages/home/index/index.vue', () => ({ default: { name: 'HomeStub', render: () => null } }));

afterEach(endPageTest);

const LIST = '/pagesA/userCenter/userSafe/receiving';
const area = {
  id: 440305,
  areaName: '南山区',
  parent: { id: 440300, areaName: '深圳市', parent: { id: 440000, areaName: '广东省' } },
};
/**
 * A single-digit id completes an 11-digit phone number: id 2 gives 13800000002. `extra` is spread
 * last, so it can add a field such as distance or override one.
 */
const row = (id: number, default_val: number, extra: Record<string, unknown> = {}) => ({
  id,
  trueName: `收货人${id}`,
  mobile: `1380000000${id}`,
  area,
  area_id: 440305,
  area_info: `科技园${id}号`,
  default_val,
  ...extra,
});

/**
 * The reply is set before the list opens because it loads on show. The about page underneath is
 * where a pick is expected to land.
 */
async function list(query = '', rows = [row(1, 1), row(2, 0), row(3, 0)]): Promise<Harness> {
  const h = await mountApp({ storage: { token: 't' } });
  h.server.on('address', ok({ addrs: rows }));
  await h.open('/pagesA/personal/about/index');
  await h.open(LIST + query);
  return h;
}

const rowsShown = (h: Harness) => h.findAll('.receiving__row');
const tapRow = (h: Harness, i: number) => rowsShown(h)[i].find('.receiving__text').trigger('click');
/**
 * A row counts as the default when it lacks the text offering to make it so; the result follows
 * the order of the rows.
 */
const defaults = (h: Harness) => rowsShown(h).map((r) => !r.text().includes('点击设为默认地址'));

describe('address list, keeping mode', () => {
  it('loads with an empty `data` on every show, in the order given', async () => {
    const h = await list();
    expect(h.server.last('address')!.body).toEqual({ data: '' });
    expect(rowsShown(h).map((r) => r.find('.receiving__name').text())).toEqual([
      '收货人1',
      '收货人2',
      '收货人3',
    ]);
    expect(defaults(h)).toEqual([true, false, false]);
    // Covering the list and coming back shows it again, which sends the second `address` request.
    await h.open('/pagesA/userCenter/userSafe/modify_info');
    await h.back();
    expect(h.server.callsTo('address')).toHaveLength(2);
  });

  it('a refused reload keeps the rows shown', async () => {
    const h = await list();
    // Set after the first load, so that the reload on return is the one refused; getData leaves
    // its rows alone in that case.
    h.server.on('address', refused('忙'));
    await h.open('/pagesA/personal/privacy/index');
    await h.back();
    expect(rowsShown(h)).toHaveLength(3);
  });

  it('makes a row the default in place, and again for the row already the default', async () => {
    const h = await list();
    h.server.on('address_default', ok());
    await tapRow(h, 2);
    await h.settle();
    expect(h.server.last('address_default')!.body).toEqual({ id: 3 });
    // The default moves from the first row to the third without reordering or a reload, because
    // setdef rewrites default_val on the rows it holds.
    expect(defaults(h)).toEqual([false, false, true]);
    // The row is the default by now, yet the tap still goes to the server: setdef does not compare
    // with the current default.
    await tapRow(h, 2);
    await h.settle();
    expect(h.server.callsTo('address_default')).toHaveLength(2);
    expect(h.toasts()).toEqual(['设为默认地址成功！', '设为默认地址成功！']);
    expect(h.stack().at(-1)).toBe('pagesA/userCenter/userSafe/receiving');
  });

  it('deletes at once, once for a double tap; deleting the default leaves no default until the server says so', async () => {
    const h = await list();
    h.server.on('address_del', ok());
    // The delete button lies outside the row element, so the search climbs two parents from the
    // first row and looks down from there.
    const del =
      rowsShown(h)[0].element.parentElement!.parentElement!.querySelector<HTMLButtonElement>(
        '.receiving__delete',
      )!;
    // Native clicks with nothing awaited between them, so the second comes before the first delete
    // is answered.
    del.click();
    del.click();
    await h.settle();
    expect(h.server.callsTo('address_del')).toHaveLength(1);
    expect(h.server.last('address_del')!.body).toEqual({ id: 1 });
    // Two rows are left and neither is promoted: deladdress just filters out the deleted id.
    expect(defaults(h)).toEqual([false, false]);
  });

  it('a refused default change or delete shows the message and changes nothing', async () => {
    const h = await list();
    h.server.on('address_default', refused('地址不存在'));
    h.server.on('address_del', refused('不能删除'));
    // Index 1 is row 2 for both the tap and the delete, a row that is not the default, so a
    // wrongly applied change would show in `defaults` or in the row count.
    await tapRow(h, 1);
    await h.settle();
    await h.findAll('.receiving__delete')[1].trigger('click');
    await h.settle();
    expect(h.toasts()).toEqual(['地址不存在', '不能删除']);
    expect(defaults(h)).toEqual([true, false, false]);
    expect(rowsShown(h)).toHaveLength(3);
  });

  it('"编辑" opens the editor with the row\'s id; the bottom button opens it without query', async () => {
    const h = await list();
    await h.findAll('.receiving__edit')[1].trigger('click');
    await h.settle();
    expect(h.top()!.path).toBe('pagesA/userCenter/userSafe/modify_info');
    // The row's id is a number, but it arrives as the string '2' after passing through the query.
    expect(h.top()!.query).toEqual({ id: '2' });
    await h.back();
    await h.find('.receiving__add').trigger('click');
    await h.settle();
    expect(h.top()!.query).toEqual({});
  });

  it('"点击设为默认地址" tapped twice before the reply changes the default once', async () => {
    const h = await list();
    // While the reply is held, awaiting tapRow waits for the click alone, so the second tap meets
    // a pending change.
    const held = h.server.hold('address_default');
    await tapRow(h, 2);
    await tapRow(h, 2);
    await h.settle();
    held.release(ok());
    await h.settle();
    expect(h.server.callsTo('address_default')).toHaveLength(1);
    expect(h.toasts()).toEqual(['设为默认地址成功！']);
    expect(defaults(h)).toEqual([false, false, true]);
    // once answered, the next tap is a new change
    h.server.on('address_default', ok());
    // In keeping mode setdef ends with false, which lets the rows take taps again; compare the
    // pick mode test, where they stay shut.
    await tapRow(h, 0);
    await h.settle();
    expect(h.server.callsTo('address_default')).toHaveLength(2);
  });

  it('greys rows farther than 2800', async () => {
    // The limit itself is not far: 2800 stays plain, 2801 is greyed, and a row without a distance
    // stays plain.
    const h = await list('', [row(1, 1, { distance: 2800 }), row(2, 0, { distance: 2801 }), row(3, 0)]);
    expect(rowsShown(h).map((r) => r.classes().includes('receiving__row--far'))).toEqual([
      false,
      true,
      false,
    ]);
    // A numeric string is converted before comparing; null and an empty string mean that no
    // distance was given.
    expect([isFar('3000'), isFar(null), isFar('')]).toEqual([true, false, false]);
  });
});

describe('address list, pick mode', () => {
  // Either a non-empty goback or pin_ok=1 turns picking on. The value of goback does not choose
  // the destination: an encoded path and a plain x both lead one page back.
  it.each([['?goback=%2Fpages%2Fcart%2Faccount%2Findex&giftids=&gcs=5'], ['?pin_ok=1'], ['?goback=x']])(
    '%s: a pick sets the default through the server and goes back, writing nothing below',
    async (query) => {
      const h = await list(query);
      h.server.on('address_default', ok());
      const below = h.top()!;
      await tapRow(h, 1);
      await h.settle();
      expect(h.server.last('address_default')!.body).toEqual({ id: 2 });
      expect(h.stack()).toEqual(['pages/home/index/index', 'pagesA/personal/about/index']);
      expect(h.toasts()).toEqual(['设为默认地址成功！']);
      expect(below.path).toBe('pagesA/userCenter/userSafe/receiving');
    },
  );

  it('a second tap before the reply does not take the checkout away too', async () => {
    const h = await list('?pin_ok=1');
    const held = h.server.hold('address_default');
    await tapRow(h, 1);
    // Were this tap carried out as well, $back(1) would run twice and take the about page with it.
    // The stack below must still end with that page.
    await tapRow(h, 2);
    await h.settle();
    held.release(ok());
    await h.settle();
    expect(h.server.callsTo('address_default')).toHaveLength(1);
    expect(h.stack()).toEqual(['pages/home/index/index', 'pagesA/personal/about/index']);
  });

  // An empty goback, a pin_ok other than 1 and no query at all leave picking off, so the tap moves
  // the default and the list stays open.
  it.each([['?goback='], ['?pin_ok=0'], ['']])('%j keeps the keeping mode', async (query) => {
    const h = await list(query);
    h.server.on('address_default', ok());
    await tapRow(h, 1);
    await h.settle();
    expect(h.stack().at(-1)).toBe('pagesA/userCenter/userSafe/receiving');
    expect(defaults(h)).toEqual([false, true, false]);
  });
});

describe('region text', () => {
  it('joins province, city and district', () => {
    // The walk starts at the district and puts each parent in front, which turns 南山区, 深圳市, 广东省
    // into province-first order. Without an area the loop never runs and the text is empty.
    expect(regionText(area)).toBe('广东省-深圳市-南山区');
    expect(regionText(undefined)).toBe('');
  });
});
