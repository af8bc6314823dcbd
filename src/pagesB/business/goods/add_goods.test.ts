/*
 * Drives the page that adds goods, from its loading requests to the saved body, with server and
 * image picker faked. Most cases open the page, write straight into the live form instead of
 * typing, press one of the two save buttons, and read the last toast or the recorded request.
 * `fillValid` gives a form that passes the checks, so a case has to change only the field it is
 * about. Replies must be registered before the step that asks for them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountApp, type Harness } from '@/testing/harness';
import { ok, refused } from '@/testing/fakeServer';
import { endPageTest, passTime } from '@/testing/pageTesting';
import type { GoodsForm } from './goodsForm';
import { ADDRESSES, MERCHANT, PROVINCES, shipAddressReply, uploadInto, uploadReply } from './testing';

afterEach(endPageTest);

/**
 * The page asks for addresses and provinces while it opens, so the replies are registered first.
 * The parameters let a case refuse either one.
 */
async function openAdd(ship = shipAddressReply(), provinces = ok(PROVINCES)) {
  const h = await mountApp({ storage: MERCHANT });
  h.server.on('ship_address', ship);
  h.server.on('getAllSpecialty', provinces);
  h.server.on('upload', uploadReply(1));
  await h.open('/pagesB/business/goods/add_goods');
  return h;
}

/**
 * Returns the form of whichever page is on top, not a copy: writes to it change what gets sent.
 * Take it while the add page is on top.
 */
const form = (h: Harness) => (h.top()!.vm as { form: GoodsForm }).form;
const rowText = (h: Harness, name: string) => h.find(`[data-test="${name}"]`).text();

/** Every field valid for a store that is no scenic spot. */
function fillValid(f: GoodsForm) {
  // The ship-from address is not filled here; it comes from the address list loaded on opening.
  // The amounts pass with room to spare: the second commission 5 is not above the first 10, and
  // together they make 15 against a price of 399.
  Object.assign(f, {
    goods_name: '骨传导运动耳机',
    photos: [
      { url: 'https://img.test/11.png', id: 11 },
      { url: 'https://img.test/12.png', id: 12 },
      { url: 'https://img.test/13.png', id: 13 },
    ],
    details: [{ url: 'https://img.test/d1.png', id: 21 }],
    goodsClassify: { name: '耳机音箱', id: 222 },
    store_price: '399',
    goods_inventory: '20',
    goods_fee: '0',
    dis_money: '10',
    dis_second_money: '5',
  });
}

/**
 * The two buttons send the same form with a different `status`: 0 for `publish`, 1 for
 * `warehouse`.
 */
async function publish(h: Harness, which: 'publish' | 'warehouse' = 'publish') {
  await h.find(`[data-test="${which}"]`).trigger('click');
  await h.settle();
}

describe('publishing a goods: loading', () => {
  it('asks for the ship-from list and the provinces at once; the last default row and the first province stand', async () => {
    // The extra row is marked default and stands last, so its area 440306 must win over any
    // default before it.
    const rows = [...ADDRESSES, { id: 3, sa_addr: '科技园仓', sa_default: 1, sa_area_id: 440306 }];
    const h = await openAdd(shipAddressReply(rows, 1));
    expect(h.server.last('ship_address')!.body).toEqual({ currentPage: '', orderBy: '', orderType: '' });
    expect(h.server.callsTo('getAllSpecialty')).toHaveLength(1);
    const f = form(h);
    // The row's text joins label and value, hence 发货地 directly followed by the address.
    expect([f.delivery_area_id, rowText(h, 'row-ship-from')]).toEqual([440306, '发货地科技园仓']);
    expect(f.scenic).toBe(1);
    expect(h.find('[data-test="row-scenic-spot"]').exists()).toBe(true);
    expect(f.province).toEqual({ name: '浙江省', id: 330000 });
    expect(h.text()).toContain('新增商品');
  });

  it('a refused ship-from list leaves no address and no scenic rows; refused provinces keep the five names', async () => {
    const h = await openAdd(refused('店铺已关闭'), refused('地区加载失败'));
    // Both lists are requested on opening, so the notices are compared without regard to their
    // order.
    expect(h.toasts()).toEqual(expect.arrayContaining(['店铺已关闭', '地区加载失败']));
    expect(rowText(h, 'row-ship-from')).toBe('发货地请选择地址');
    expect(h.find('[data-test="row-scenic-spot"]').exists()).toBe(false);
    expect(form(h).provinces.map((p) => p.areaName)).toEqual(['杭州', '宁波', '温州', '嘉兴', '湖州']);
    expect(form(h).province.id).toBe('');
  });
});

describe('publishing a goods: the checks in order', () => {
  // Each row spoils one thing in a valid form, so the message must come from that field. The total
  // of both commissions has to stay below the price, not just reach it: 3 + 2 on a price of 5 is
  // refused, and so is 0 + 0 on 0.
  it.each<[string, (f: GoodsForm) => void, string]>([
    ['a title of blanks', (f) => (f.goods_name = '   '), '商品名称不能为空'],
    ['no photo', (f) => (f.photos = []), '商品主图不能为空'],
    ['no platform class', (f) => (f.goodsClassify = ''), '商品分类不能为空'],
    ['an empty price', (f) => (f.store_price = ''), '价格不能为空'],
    ['a negative price', (f) => (f.store_price = '-1'), '价格不能为负'],
    ['an empty stock', (f) => (f.goods_inventory = ''), '库存不能为空'],
    ['a negative stock', (f) => (f.goods_inventory = '-2'), '库存不能为负'],
    ['an empty freight', (f) => (f.goods_fee = ''), '运费不能为空'],
    ['a negative freight', (f) => (f.goods_fee = '-1'), '运费不能为负'],
    ['an empty commission', (f) => (f.dis_money = ''), '分销佣金不能为空'],
    ['a negative commission', (f) => (f.dis_money = '-1'), '分销佣金不能为负'],
    ['an empty second commission', (f) => (f.dis_second_money = ''), '二级分销佣金不能为空'],
    ['a negative second commission', (f) => (f.dis_second_money = '-1'), '二级分销佣金不能为负'],
    [
      'a second commission above the first',
      (f) => (f.dis_second_money = '11'),
      '二级分销佣金不能大于一级分销佣金',
    ],
    ['no ship-from address', (f) => (f.delivery_area_id = ''), '发货地址不能为空'],
    ['no detail image', (f) => (f.details = []), '商品详情图不能为空'],
    [
      'commissions of 3 and 2 on a price of 5',
      (f) => Object.assign(f, { dis_money: '3', dis_second_money: '2', store_price: '5' }),
      '分销佣金总额不能大于商品价格',
    ],
    [
      'amounts never touched',
      (f) => Object.assign(f, { store_price: 0, dis_money: 0, dis_second_money: 0 }),
      '分销佣金总额不能大于商品价格',
    ],
  ])('refuses %s', async (_what, spoil, message) => {
    const h = await openAdd();
    fillValid(form(h));
    spoil(form(h));
    await publish(h);
    expect(h.toasts().at(-1)).toBe(message);
    // A failed check must stop before the request, not merely show its message.
    expect(h.server.callsTo('goods_add_save')).toHaveLength(0);
  });

  it('tests the title before the photos, and on a scenic spot the location, level and VR path instead of the total', async () => {
    const h = await openAdd(shipAddressReply(ADDRESSES, 1));
    // The form is still untouched, so title and photos are both missing; the title's message shows
    // which is tested first.
    await publish(h);
    expect(h.toasts().at(-1)).toBe('商品名称不能为空');
    fillValid(form(h));
    // These zero amounts would fail the total check for an ordinary store. Getting the location
    // message instead shows that a scenic spot skips that check.
    Object.assign(form(h), { store_price: 0, dis_money: 0, dis_second_money: 0 });
    const steps: [Partial<GoodsForm>, string][] = [
      [{}, '请获取景区定位'],
      [{ lat: 22.5, lng: 113.9 }, '请选择景区等级'],
      [{ scenicValue: '4A' }, '请填写景区VR路径'],
    ];
    // The patches add up on the same form, so each round fills the gap just reported and uncovers
    // the next one.
    for (const [patch, message] of steps) {
      Object.assign(form(h), patch);
      await publish(h);
      expect(h.toasts().at(-1)).toBe(message);
    }
  });

  // The passing side of the limit: 3 + 2 = 5 is below 5.01, where a price of exactly 5 was refused
  // above.
  it('commissions of 3 and 2 pass on a price of 5.01', async () => {
    const h = await openAdd();
    fillValid(form(h));
    Object.assign(form(h), { dis_money: '3', dis_second_money: '2', store_price: '5.01' });
    h.server.on('goods_add_save', ok(null));
    await publish(h);
    expect(h.server.callsTo('goods_add_save')).toHaveLength(1);
  });
});

describe('publishing a goods: the request', () => {
  it('sends the fields in order, each picker’s value and "[]" for no set meal; back a second after the notice', async () => {
    const h = await openAdd();
    fillValid(form(h));
    h.server.on('goods_add_save', ok(null));
    // Fake timers start only after the page has loaded on real ones, so the delayed return can
    // then be stepped by hand.
    vi.useFakeTimers();
    await publish(h);
    const sent = h.server.last('goods_add_save')!.body;
    // Comparing the key list checks the order of the fields as well as their names, which
    // `toMatchObject` below would not.
    expect(Object.keys(sent)).toEqual([
      'status',
      'goods_fee',
      'gc_id',
      'goods_name',
      'store_price',
      'goods_inventory',
      'goods_photo_id',
      'goods_main_photo_id',
      'goods_details_mobile',
      'delivery_area_id',
      'dis_second_money',
      'dis_money',
      'serve_ids',
      'area_id',
      'goods_choice_type',
      'goods_set_meal',
      'lat',
      'lng',
      'scenic_rating',
      'goods_vr_url',
      'goods_pull_new',
    ]);
    // The photo list ends in a comma even after its last id. `area_id` is the text '-1' here, and
    // the province's id once `specialty` is on, as a later case shows.
    expect(sent).toMatchObject({
      status: 0,
      goods_photo_id: 11,
      goods_main_photo_id: '11,12,13,',
      goods_details_mobile: '<li><img src="https://img.test/d1.png" alt /></li>',
      delivery_area_id: 440305,
      serve_ids: '',
      area_id: '-1',
      goods_choice_type: 0,
      goods_set_meal: '[]',
      goods_pull_new: 0,
    });
    expect(h.toasts().at(-1)).toBe('发布成功');
    // At 900 ms the page must still be there; the next 200 ms bring the total to 1100, past the
    // one-second delay.
    await passTime(h, 900);
    expect(h.stack().at(-1)).toBe('pagesB/business/goods/add_goods');
    await passTime(h, 200);
    expect(h.stack().at(-1)).not.toBe('pagesB/business/goods/add_goods');
  });

  // The ids keep the order of the photos and are not sorted: 5, 4, 3, 2, 1 sends 5 as the main
  // photo and '5,4,3,2,1,' as the list.
  it.each<[string, number[], unknown, string]>([
    ['one photo', [7], 7, '7,'],
    ['three photos', [11, 12, 13], 11, '11,12,13,'],
    ['five photos', [5, 4, 3, 2, 1], 5, '5,4,3,2,1,'],
  ])('%s: the first alone and the list of all', async (_w, ids, first, list) => {
    const h = await openAdd();
    fillValid(form(h));
    form(h).photos = ids.map((id) => ({ url: `https://img.test/${id}.png`, id }));
    h.server.on('goods_add_save', ok(null));
    await publish(h, 'warehouse');
    expect(h.server.last('goods_add_save')!.body).toMatchObject({
      status: 1,
      goods_photo_id: first,
      goods_main_photo_id: list,
    });
    expect(h.toasts().at(-1)).toBe('添加成功');
  });

  it('carries what the pickers wrote: classes, promises, set meal, province, scenic point, ship-from', async () => {
    const h = await openAdd();
    fillValid(form(h));
    // The picked values are written on the page's component rather than on `form`, so this also
    // checks that they reach the form's request.
    const vm = h.top()!.vm as Record<string, any>;
    vm.storeCalssify = { name: 'B A2 A ', id: '2,12,1,' };
    vm.mc_id = '1,3';
    vm.pack_list = [
      { pack_name: '耳机', pack_num: 1, pack_money: '399' },
      { pack_name: '耳塞', pack_num: 2, pack_money: '9' },
    ];
    vm.lat = 22.54;
    vm.lng = 113.95;
    vm.addressData = ADDRESSES[1];
    vm.delivery_area_id = 440304;
    form(h).specialty = true;
    // The switch is off while set-meal rows exist, and the request below still carries those rows.
    form(h).offline = false;
    form(h).pullNew = 2;
    await h.settle();
    // The name was stored with a trailing blank; reading the element's text trims it.
    expect(rowText(h, 'row-store-class')).toBe('店铺商品分类B A2 A');
    expect(rowText(h, 'row-promise')).toBe('商家承诺服务已选择');
    expect(rowText(h, 'row-ship-from')).toBe('发货地华强北路1002号');
    h.server.on('goods_add_save', ok(null));
    await publish(h);
    const sent = h.server.last('goods_add_save')!.body;
    // With a store class chosen, `ugc_id` takes the third place, where `gc_id` stood in the
    // request without one.
    expect(Object.keys(sent).slice(0, 3)).toEqual(['status', 'goods_fee', 'ugc_id']);
    expect(sent).toMatchObject({
      ugc_id: '2,12,1,',
      serve_ids: '1,3',
      area_id: 330000,
      delivery_area_id: 440304,
      lat: 22.54,
      lng: 113.95,
      goods_pull_new: 2,
      // sent whatever the offline switch says
      goods_choice_type: 0,
      goods_set_meal:
        '[{"pack_name":"耳机","pack_num":1,"pack_money":"399"},{"pack_name":"耳塞","pack_num":2,"pack_money":"9"}]',
    });
  });

  it('sends once while pending; a refusal keeps the form for another try', async () => {
    const h = await openAdd();
    fillValid(form(h));
    // The held reply keeps the first save pending, so the second press falls inside that time and
    // must send nothing.
    const held = h.server.hold('goods_add_save');
    await publish(h);
    await publish(h);
    held.release(refused('商品名称含有敏感词'));
    await h.settle();
    expect(h.server.callsTo('goods_add_save')).toHaveLength(1);
    expect(h.toasts().at(-1)).toBe('商品名称含有敏感词');
    expect(h.ui.filter((e) => e.kind === 'loading')).toHaveLength(1);
    // The loading sign is closed just before the last UI event, so it does not outlast the
    // refusal.
    expect(h.ui.at(-2)).toEqual({ kind: 'hideLoading' });
    expect(form(h).goods_name).toBe('骨传导运动耳机');
    h.server.on('goods_add_save', ok(null));
    await publish(h);
    expect(h.server.callsTo('goods_add_save')).toHaveLength(2);
  });

  it('a save that gets no reply says so and can be sent again', async () => {
    const h = await openAdd();
    fillValid(form(h));
    h.server.fail('goods_add_save', 'network');
    await publish(h);
    expect(h.toasts().at(-1)).toBe('网络异常，请稍后重试');
    // The button has to be released after a failure too, or the merchant could not try again.
    expect((h.find('[data-test="publish"]').element as HTMLButtonElement).disabled).toBe(false);
  });
});

describe('publishing a goods: pictures and the set meal', () => {
  it('uploads into the user folder; five photos close the add tile, removing one opens it', async () => {
    const h = await openAdd();
    // The uploads are awaited one by one, so the ids arrive in the order 1 to 5.
    for (const id of [1, 2, 3, 4, 5]) await uploadInto(h, 'photos', id);
    expect(h.server.last('upload')!.body.folder).toBe('user/image');
    expect(form(h).photos.map((p) => p.id)).toEqual([1, 2, 3, 4, 5]);
    expect(form(h).photos[0].url).toMatch(/sourc\/upload\/user\/image\/20240610\/p1\.png$/);
    expect(h.find('[data-test="photos"] [data-test="add"]').exists()).toBe(false);
    // The first delete mark belongs to the first photo, so 1 goes and the rest keep their order.
    await h.find('[data-test="photos"] [data-test="del"]').trigger('click');
    await h.settle();
    expect(form(h).photos.map((p) => p.id)).toEqual([2, 3, 4, 5]);
    expect(h.find('[data-test="photos"] [data-test="add"]').exists()).toBe(true);
  });

  it('a refused upload shows its words and adds nothing; detail images become absolute http(s) items', async () => {
    const h = await openAdd();
    // This refusal answers a single upload, which lets the second one further down succeed.
    h.server.once('upload', refused('图片过大'));
    h.fakes.media.queueImages('big.png');
    await h.find('[data-test="details"] [data-test="add"]').trigger('click');
    // Picking, uploading and the refusal follow one another asynchronously, so several rounds of
    // settling are given.
    for (let i = 0; i < 5; i++) await h.settle();
    expect(h.toasts().at(-1)).toBe('图片过大');
    expect(form(h).details).toEqual([]);
    await uploadInto(h, 'details', 8);
    // The address must be complete because it is sent inside the detail HTML as an image source.
    expect(form(h).details[0].url).toMatch(/^https?:\/\/.+\/sourc\/upload\/user\/image\/20240610\/p8\.png$/);
  });

  it('hands its own rows to the set-meal page and clears the hand-over when it closes', async () => {
    const h = await openAdd();
    const f = form(h);
    f.offline = true;
    await h.settle();
    expect(rowText(h, 'row-pack')).toBe('套餐编辑请编辑');
    await h.find('[data-test="row-pack"]').trigger('click');
    await h.settle();
    expect(h.stack().at(-1)).toBe('pagesB/business/goods/pack');
    // `toBe` asks for the very same array, not an equal copy, so rows edited through the store are
    // the form's own rows.
    expect(h.store.pack_list).toBe(f.pack_list);
    // The first step back closes the set-meal page, the second the add page; the hand-over is
    // checked only after both.
    await h.back();
    await h.back();
    expect(h.store.pack_list).toEqual([]);
    // The emptied list is stored as well, as the text '[]', so no old rows remain in storage.
    expect(h.storage.get('pack_list')).toBe('[]');
  });
});
