/*
 * Covers three merchant pages in a mounted app with a fake server: the store's express companies,
 * the ship-from address list and the address form. The address list doubles as a picker that
 * writes the chosen row into the page below it, and the form reloads the list below it after a
 * save. Helpers therefore open pages in stack order and register the answers first. Request counts
 * tell a reload from a local change, and held answers show that a pending request is not sent
 * again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountApp, type Harness } from '@/testing/harness';
import { ok, refused } from '@/testing/fakeServer';
import { endPageTest, passTime } from '@/testing/pageTesting';
import { MERCHANT, regionAnswer } from './testing';
import { letterOf } from './useExpressCompanies';

afterEach(endPageTest);

describe('common express companies', () => {
  // Companies the store already has carry their name in ecc_name, whereas those offered for adding
  // use company_name.
  const held = [
    { id: 1, ecc_name: '顺丰速运' },
    { id: 2, ecc_name: '中通快递' },
  ];
  async function openExpress(list: object[] = held) {
    const h = await mountApp({ storage: MERCHANT });
    h.server.on('ecc_set', ok(list));
    await h.open('/pagesB/business/order/logistics');
    return h;
  }
  const labels = (h: Harness) => h.findAll('[data-test="company"]').map((w) => w.text());

  it('lists the store’s companies under "已合作物流"', async () => {
    const h = await openExpress();
    expect(h.text()).toContain('已合作物流');
    expect(labels(h)).toEqual(['顺丰速运', '中通快递']);
    // The remove controls exist only once edit mode is on, so the removal tests tap edit first.
    expect(h.find('[data-test="remove"]').exists()).toBe(false);
  });

  it('removes in edit mode, which stays on; the last one leaves an empty list', async () => {
    const h = await openExpress([held[0]]);
    h.server.on('ecc_delete', ok(null));
    await h.find('[data-test="edit"]').trigger('click');
    await h.find('[data-test="remove"]').trigger('click');
    await h.settle();
    expect(h.server.last('ecc_delete')!.body).toEqual({ id: 1 });
    expect(h.toasts()).toContain('移除成功!');
    expect(labels(h)).toEqual([]);
    expect(h.text()).toContain('已合作物流');
    // The label disappears without a second ecc_set request: after a removal the page changes its
    // own list instead of asking the server again.
    expect(h.server.callsTo('ecc_set')).toHaveLength(1);
  });

  it('a refused removal keeps the label; a pending one is not sent twice', async () => {
    const h = await openExpress();
    await h.find('[data-test="edit"]').trigger('click');
    await h.settle();
    const wait = h.server.hold('ecc_delete');
    // find returns the first match, so both taps hit the first company's control. The second one
    // comes while the first request is still held and must be ignored.
    await h.find('[data-test="remove"]').trigger('click');
    await h.find('[data-test="remove"]').trigger('click');
    await h.settle();
    wait.release(refused('该物流已移除'));
    await h.settle();
    expect(h.server.callsTo('ecc_delete')).toHaveLength(1);
    expect(h.toasts()).toContain('该物流已移除');
    expect(labels(h)).toEqual(['顺丰速运', '中通快递']);
  });

  it('letters the offered companies by their place: A to Z, none past the 26th', async () => {
    // The letter depends on the index alone: 0 gives A, 25 gives Z, and from 26 on the result is
    // an empty string rather than a character beyond Z.
    expect([0, 1, 25, 26, 27].map(letterOf)).toEqual(['A', 'B', 'Z', '', '']);
    const h = await openExpress();
    // With 28 companies the indexes run from 0 to 27, which covers the last letter at 25 and two
    // rows without one. The first is 中通快递 to show that its A comes from its place and not from its
    // name.
    const offered = Array.from({ length: 28 }, (_, i) => ({
      id: 100 + i,
      company_name: i === 0 ? '中通快递' : `快递${i}`,
    }));
    h.server.on('ecc_saveEntityView', ok(offered));
    await h.find('[data-test="add"]').trigger('click');
    await h.settle();
    const rows = h.findAll('[data-test="offered"]');
    expect(rows).toHaveLength(28);
    expect(rows[0].find('.express__letter').text()).toBe('A');
    expect(rows[0].text()).toContain('中通快递');
    expect(rows[25].find('.express__letter').text()).toBe('Z');
    expect(rows[26].find('.express__letter').text()).toBe('');
    expect(rows[27].find('.express__letter').text()).toBe('');
  });

  it('adds the tapped company alone, reloads the list and closes; a refusal keeps it open', async () => {
    const h = await openExpress();
    h.server.on('ecc_saveEntityView', ok([{ id: 6, company_name: '京东物流' }]));
    await h.find('[data-test="add"]').trigger('click');
    await h.settle();
    // This refusal applies to a single call. The picker has to stay open after it, so that the
    // same company can be tapped again.
    h.server.once('ecc_saveEntity', refused('请选择要添加的物流'));
    await h.find('[data-test="offered"]').trigger('click');
    await h.settle();
    expect(h.toasts()).toContain('请选择要添加的物流');
    expect((h.top()!.vm as any).state.picking).toBe(true);
    h.server.on('ecc_saveEntity', ok(null));
    // The list answer is replaced before the second tap because a successful add reloads the list,
    // and the new company is shown from that reply.
    h.server.on('ecc_set', ok([...held, { id: 6, ecc_name: '京东物流' }]));
    await h.find('[data-test="offered"]').trigger('click');
    await h.settle();
    // ids carries the bare number of the tapped company, not an array, despite its plural name.
    expect(h.server.last('ecc_saveEntity')!.body).toEqual({ ids: 6 });
    expect(h.toasts()).toContain('添加成功');
    expect(labels(h)).toEqual(['顺丰速运', '中通快递', '京东物流']);
    expect((h.top()!.vm as any).state.picking).toBe(false);
  });
});

/**
 * The three sa_default values cover three displays: 1 shows the default badge, 0 offers the
 * control to make it default, and 2 shows neither.
 */
const ROWS = [
  {
    id: 1,
    sa_company: '臻品数码旗舰店',
    sa_addr: '高新南七道',
    sa_default: 1,
    sa_area_id: 440305,
    sa_name: '南山仓',
  },
  {
    id: 2,
    sa_company: '臻品数码华强北店',
    sa_addr: '华强北路',
    sa_default: 0,
    sa_area_id: 440304,
    sa_name: '华强北门店',
  },
  { id: 3, sa_company: '旧仓', sa_addr: '旧址', sa_default: 2, sa_area_id: 440306 },
];
const listReply = (rows: object[] = ROWS) => ok({ data: { list: rows }, scenic: 0, ms_list: [] });

describe('ship-from addresses', () => {
  // With opener set, the order list is opened first and lies below the address list, as it would
  // when a page sends the merchant here to pick.
  async function openList(query = '', opener = false) {
    const h = await mountApp({ storage: MERCHANT });
    h.server.on('ship_address', listReply());
    if (opener) await h.open('/pagesB/business/order/order_list');
    await h.open(`/pagesB/business/order/address${query}`);
    return h;
  }
  const row = (h: Harness, id: number) => h.find(`[data-test="address"][data-id="${id}"]`);

  it('lists the rows with their icon, badge or default control', async () => {
    const h = await openList();
    expect(h.server.last('ship_address')!.body).toEqual({ currentPage: '', orderBy: '', orderType: '' });
    expect(row(h, 1).find('img').attributes('src')).toContain('mini/business/icon-address.png');
    expect(row(h, 2).find('img').attributes('src')).toContain('mini/business/icon-address2.png');
    expect(row(h, 1).find('[data-test="default"]').text()).toBe('默认');
    expect(row(h, 1).find('[data-test="make-default"]').exists()).toBe(false);
    expect(row(h, 2).find('[data-test="make-default"]').text()).toBe('设为默认');
    expect(row(h, 3).find('[data-test="default"]').exists()).toBe(false);
    expect(row(h, 3).find('[data-test="make-default"]').exists()).toBe(false);
    expect(row(h, 1).text()).toContain('门店名 臻品数码旗舰店');
    await h.find('[data-test="add"]').trigger('click');
    await h.settle();
    expect(h.top()!.route).toBe('/pagesB/business/order/add_address');
    expect(h.top()!.query).toEqual({});
  });

  it('without pick mode a row tap stays; with `type=1` it writes the row into the opener and goes back', async () => {
    // Pick mode depends on the value of type and not on its presence: with type=2 a row tap must
    // leave the address list on top.
    const stay = await openList('?type=2');
    await row(stay, 2).trigger('click');
    await stay.settle();
    expect(stay.stack().at(-1)).toBe('pagesB/business/order/address');

    const h = await mountApp({ storage: MERCHANT });
    h.server.on('ship_address', listReply());
    h.server.on('order_list', ok({ list: [], rowCount: 0 }));
    // the order list stands in for the goods editor that opens the list to pick
    await h.open('/pagesB/business/order/order_list');
    // The opener's instance is taken while it is still on top; once the address list covers it,
    // h.top() would return the wrong page.
    const opener = h.top()!.vm as any;
    await h.open('/pagesB/business/order/address?type=1');
    // Both rows are looked up before either tap. The row with id 2 is tapped first and must win,
    // and the second tap must neither replace the choice nor go back a further page.
    const [second, first] = [row(h, 2), row(h, 1)];
    await second.trigger('click');
    await first.trigger('click');
    await h.settle();
    expect(h.stack().at(-1)).toBe('pagesB/business/order/order_list');
    // The written object is the row plus isCheck, which is not in the row the server sent. The
    // region id is also handed over separately, here 440304 from row 2.
    expect(opener.addressData).toMatchObject({ id: 2, sa_name: '华强北门店', isCheck: false });
    expect(opener.delivery_area_id).toBe(440304);
  });

  it('the controls take their own taps in pick mode', async () => {
    const h = await openList('?type=1', true);
    // The edit control sits inside a row that reacts to taps itself. If the tap reached the row,
    // the address would be picked and the page closed instead of the form opening.
    await row(h, 2).find('[data-test="edit"]').trigger('click');
    await h.settle();
    expect(h.top()!.route).toBe('/pagesB/business/order/add_address');
    expect(h.top()!.query).toEqual({ id: '2' });
  });

  it('makes a row the default and reloads; a refusal shows its message', async () => {
    const h = await openList();
    h.server.on('ship_address_default', ok(null));
    await row(h, 2).find('[data-test="make-default"]').trigger('click');
    await h.settle();
    expect(h.server.last('ship_address_default')!.body).toEqual({ id: 2 });
    expect(h.toasts()).toContain('设置成功');
    // One request from opening and one from the reload after the change. The refusal below is
    // registered afterwards, so it affects the second attempt alone.
    expect(h.server.callsTo('ship_address')).toHaveLength(2);
    h.server.on('ship_address_default', refused('地址不存在'));
    await row(h, 2).find('[data-test="make-default"]').trigger('click');
    await h.settle();
    expect(h.toasts()).toContain('地址不存在');
  });

  it('deletes after the question, and nothing on cancel', async () => {
    const h = await openList();
    h.server.on('ship_address_del', ok(null));
    await row(h, 2).find('[data-test="delete"]').trigger('click');
    await h.settle();
    expect(h.ui.at(-1)).toEqual({ kind: 'modal', title: '提示', content: '确认要删除吗?' });
    // The dialog's buttons are looked up in the whole document, because they are not found among
    // the page's own elements.
    (document.querySelector('.van-dialog__cancel') as HTMLElement).click();
    await h.settle();
    // A zero timeout lets work queued by the dialog finish before the count is read. Without it, a
    // delete sent slightly later could go unnoticed.
    await new Promise((r) => setTimeout(r, 0));
    await h.settle();
    expect(h.server.callsTo('ship_address_del')).toHaveLength(0);
    await row(h, 2).find('[data-test="delete"]').trigger('click');
    await h.settle();
    (document.querySelector('.van-dialog__confirm') as HTMLElement).click();
    await new Promise((r) => setTimeout(r, 0));
    await h.settle();
    expect(h.server.last('ship_address_del')!.body).toEqual({ id: 2 });
    expect(h.toasts()).toContain('删除成功');
  });

  it('a failed load keeps the rows shown', async () => {
    const h = await openList();
    h.server.on('ship_address', refused('系统繁忙'));
    // The page's own load method is called directly to get a second load while rows are already
    // shown; its refusal must not empty the list of three.
    await (h.top()!.vm as any).getdata();
    await h.settle();
    expect(h.toasts()).toContain('系统繁忙');
    expect(h.findAll('[data-test="address"]')).toHaveLength(3);
  });
});

describe('ship-from address form', () => {
  // The region's text is loaded as sa_area_name but sent back as area_info, and its numeric id is
  // sent as a string.
  const stored = {
    id: 2,
    sa_user: '陈小柜',
    sa_telephone: '13800000012',
    sa_company: '臻品数码华强北店',
    sa_area_id: 440304,
    sa_area_name: '广东省-深圳市-福田区',
    sa_addr: '华强北路1002号',
    sa_lat: '22.54',
    sa_lng: '114.08',
  };
  async function openForm(query = '', edit: object = ok({ obj: stored })) {
    const h = await mountApp({ storage: MERCHANT });
    h.server.on('ship_address', listReply());
    h.server.on('ship_address_edit', edit);
    h.server.on('ship_address_save', ok(null));
    h.server.on('load_area', regionAnswer);
    // The list is opened below the form because a save reloads it and then returns to it.
    await h.open('/pagesB/business/order/address');
    await h.open(`/pagesB/business/order/add_address${query}`);
    return h;
  }
  const fill = async (h: Harness, values: Record<string, string>) => {
    // The keys of values are the data-test names of the inputs. They are filled one after another,
    // each waiting for the page to update.
    for (const [k, v] of Object.entries(values)) await h.find(`[data-test="${k}"]`).setValue(v);
  };
  const save = async (h: Harness) => {
    await h.find('[data-test="submit"]').trigger('click');
    await h.settle();
  };
  // Neither a region nor a map point is included, so a test that wants a complete new address
  // still has to use the picker.
  const full = {
    sa_user: '王仓管',
    sa_telephone: '13912345678',
    sa_company: '宝安仓',
    sa_addr: '西乡大道88号',
  };

  it('is titled by the query alone', async () => {
    expect((await openForm()).find('.nav-bar').text()).toContain('新增发货地址');
    // The edit load is refused here, yet the title still says the address is being changed: it
    // follows from the id in the query, not from the reply.
    expect((await openForm('?id=2', refused('x'))).find('.nav-bar').text()).toContain('修改信息');
  });

  it('a new address: region from the picker, map point left out, sent with every field', async () => {
    const h = await openForm();
    await fill(h, full);
    await h.find('[data-test="region"]').trigger('click');
    await h.settle();
    // The wheels are not turned, so confirming takes the region the picker opens with, which the
    // save below sends as 440305.
    await h.find('.picker-address__confirm').trigger('click');
    await h.settle();
    expect(h.find('[data-test="region"]').text()).toContain('广东省-深圳市-南山区');
    expect(h.find('[data-test="map"]').text()).toContain('请选择详细定位');
    // Fake timers start after the picker work, just before the save whose delayed return is to be
    // measured.
    vi.useFakeTimers();
    await save(h);
    // An exact match: a new address sends an empty id, and the unchosen map point goes out as two
    // empty strings instead of blocking the save.
    expect(h.server.last('ship_address_save')!.body).toEqual({
      id: '',
      sa_user: '王仓管',
      sa_telephone: '13912345678',
      sa_company: '宝安仓',
      sa_area_id: '440305',
      area_info: '广东省-深圳市-南山区',
      sa_addr: '西乡大道88号',
      sa_lat: '',
      sa_lng: '',
    });
    expect(h.toasts()).toContain('保存成功!');
    // The list below has already been asked for again while the form is still on top, before the
    // delayed return.
    expect(h.server.callsTo('ship_address')).toHaveLength(2);
    // 1400 ms leave the form in place, and the next 100 complete the 1500 after which it closes.
    await vi.advanceTimersByTimeAsync(1400);
    expect(h.stack().at(-1)).toBe('pagesB/business/order/add_address');
    await passTime(h, 100);
    expect(h.stack().at(-1)).toBe('pagesB/business/order/address');
  });

  it('an edited address keeps its stored region and point; the map writes a new point', async () => {
    const h = await openForm('?id=2');
    expect(h.server.last('ship_address_edit')!.body).toEqual({ id: '2' });
    expect(h.find('[data-test="map"]').text()).toContain('已选择');
    // Saving without touching anything must send back the stored region and point; losing them
    // would wipe the address's location.
    await save(h);
    expect(h.server.last('ship_address_save')!.body).toMatchObject({
      id: '2',
      sa_area_id: '440304',
      area_info: '广东省-深圳市-福田区',
      sa_lat: '22.54',
      sa_lng: '114.08',
    });
    await h.find('[data-test="map"]').trigger('click');
    await h.settle();
    expect(h.top()!.route).toBe('/pagesA/home/map/index');
    expect(h.top()!.query).toEqual({ type: '11' });
  });

  it('takes the map page’s write-back', async () => {
    const h = await openForm();
    const form = h.top()!.vm as any;
    // Stands in for the map page, which writes these three fields into the form below it. The
    // coordinates are numbers here and are sent as strings, 22.57 becoming '22.57'.
    Object.assign(form, { lat: 22.57, lng: 113.88, iscom: '已选择' });
    await h.settle();
    expect(h.find('[data-test="map"]').text()).toContain('已选择');
    await fill(h, { ...full });
    await h.find('[data-test="region"]').trigger('click');
    await h.settle();
    await h.find('.picker-address__confirm').trigger('click');
    await save(h);
    expect(h.server.last('ship_address_save')!.body).toMatchObject({ sa_lat: '22.57', sa_lng: '113.88' });
  });

  // Each case spoils one field of an otherwise complete address. The two bad numbers fail for
  // different reasons: 12912345678 has a wrong beginning, and 1391234567 has ten digits instead of
  // eleven.
  it.each([
    [{ sa_user: '' }, '联系人不能为空！'],
    [{ sa_telephone: '' }, '手机号码不能为空！'],
    [{ sa_telephone: '12912345678' }, '手机号码不正确，请重新输入！'],
    [{ sa_telephone: '1391234567' }, '手机号码不正确，请重新输入！'],
    [{ sa_company: '' }, '门店名称不能为空！'],
    [{ sa_addr: '' }, '详细地址不能为空！'],
  ])('%o is refused in a modal with "%s"', async (change, notice) => {
    const h = await openForm('?id=2');
    await fill(h, { ...full, ...change });
    await save(h);
    // Comparing the whole array proves that a single modal appeared, and the next check proves
    // that nothing was sent.
    expect(h.ui.filter((e) => e.kind === 'modal')).toEqual([{ kind: 'modal', title: '', content: notice }]);
    expect(h.server.callsTo('ship_address_save')).toHaveLength(0);
  });

  it('a number beginning 19 passes; no region gives "请选择所在地区！"', async () => {
    const h = await openForm();
    // With a new address the region is still missing, so its notice is the one expected complaint
    // and the number starting with 19 is not refused.
    await fill(h, { ...full, sa_telephone: '19912345678' });
    await save(h);
    expect(h.ui.filter((e) => e.kind === 'modal').map((e: any) => e.content)).toEqual(['请选择所在地区！']);
  });

  it('a refused save keeps the form and writes nothing into the list; a pending one is not sent twice', async () => {
    const h = await openForm('?id=2');
    // The hold replaces the successful save from openForm. Two taps during the wait must give one
    // request, and the refusal must leave the list at its single opening load.
    const wait = h.server.hold('ship_address_save');
    await h.find('[data-test="submit"]').trigger('click');
    await h.find('[data-test="submit"]').trigger('click');
    await h.settle();
    wait.release(refused('手机号码不正确，请重新输入！'));
    await h.settle();
    expect(h.server.callsTo('ship_address_save')).toHaveLength(1);
    expect(h.toasts()).toContain('手机号码不正确，请重新输入！');
    expect(h.server.callsTo('ship_address')).toHaveLength(1);
    expect(h.stack().at(-1)).toBe('pagesB/business/order/add_address');
  });
});
