/*
 * Checks the pages that edit and view a stored goods, from the reply that fills the form to the
 * request a save sends. openStored registers the replies and opens either page, form reads the
 * live form of the top page, and save presses publish and hands back the request body. The last
 * group calls detailImages and mergeDetails directly, without mounting the app, but still needs a
 * DOM for parsing and for the base address.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountApp, type Harness } from '@/testing/harness';
import { ok, refused } from '@/testing/fakeServer';
import { endPageTest } from '@/testing/pageTesting';
import { detailImages, mergeDetails, type GoodsForm } from './goodsForm';
import { MERCHANT, PROVINCES, storedGoods, uploadInto } from './testing';

afterEach(endPageTest);

/**
 * Both replies must stand before h.open, since the page loads the goods and then the provinces
 * while opening. The default reply is evaluated on each call, not once for the file.
 */
async function openStored(page: 'edit_goods' | 'see_goods', reply = storedGoods()) {
  const h = await mountApp({ storage: MERCHANT });
  h.server.on('goods_edit', reply);
  h.server.on('getAllSpecialty', ok(PROVINCES));
  await h.open(`/pagesB/business/goods/${page}?id=20101`);
  return h;
}

const form = (h: Harness) => (h.top()!.vm as { form: GoodsForm }).form;
const base = () => document.baseURI;
/**
 * Resolves against the same document.baseURI that webAddress uses, so the expected addresses hold
 * whatever address the test page has.
 */
const abs = (path: string) => new URL(path, base()).href;

/**
 * Gives undefined when a form check stops the first save of a test, as no request was sent. After
 * an earlier successful save it would return that older body instead.
 */
async function save(h: Harness) {
  h.server.on('goods_add_save', ok(null));
  await h.find('[data-test="publish"]').trigger('click');
  await h.settle();
  return h.server.last('goods_add_save')?.body;
}

describe('editing a goods: the form filled from the stored goods', () => {
  it('reads every field in order, then asks for the provinces; no ship-from list', async () => {
    const h = await openStored('edit_goods');
    expect(h.server.last('goods_edit')!.body).toEqual({ id: '20101' });
    // Other requests may be among the calls, so the list is narrowed to the two whose order
    // matters.
    const order = h.server.calls
      .map((c) => c.name)
      .filter((n) => n === 'goods_edit' || n === 'getAllSpecialty');
    expect(order).toEqual(['goods_edit', 'getAllSpecialty']);
    expect(h.server.callsTo('ship_address')).toHaveLength(0);
    const f = form(h);
    expect(f).toMatchObject({
      goods_name: '头戴式降噪耳机 H1',
      goodsClassify: { id: 222, name: '耳机音箱' },
      storeCalssify: { id: '4,6', name: '手机,数码配件' },
      mc_id: '1,3',
      pullNew: 1,
      store_price: 599,
      goods_fee: 0,
      delivery_area_id: 440305,
      addressData: { sa_addr: '广东省深圳市' },
      specialty: false,
      offline: true,
      pack_list: [{ pack_name: '耳机', pack_num: 1, pack_money: '599' }],
      scenic: 0,
      province: { name: '浙江省', id: 330000 },
    });
    expect(f.photos.map((p) => p.id)).toEqual([41, 42]);
    expect(f.photos[0].url).toMatch(/sourc\/seed\/goods\/g20101\.jpg$/);
    // the src of the picture alone, never another quoted attribute
    expect(f.details).toEqual([{ url: abs('./sourc/seed/detail/d1.jpg') }]);
    // toBe compares identity: the store and the form hold one and the same array, so dishes
    // changed through the store show up in the form.
    expect(h.store.pack_list).toBe(f.pack_list);
    expect(h.text()).toContain('拉一名新用户');
    expect(h.text()).toContain('已编辑');
  });

  // Each row changes a few stored fields and names just the form fields that follow from them.
  // Area 33 is given as a number and held as the string '33'. Level 6A is not in SCENIC_LEVELS, so
  // the label stays at the prompt although the store still counts as scenic.
  it.each<[string, Record<string, unknown>, Partial<GoodsForm>]>([
    [
      'a specialty of province 33',
      { area_id: 33 },
      { specialty: true, province: { name: '云南省', id: '33' } },
    ],
    [
      'a scenic spot of level 4A',
      { scenic_rating: '4A', lat: 22.5 },
      { scenic: 1, scenicValue: '4A', scenicLabel: '4A景区' },
    ],
    ['an unknown level', { scenic_rating: '6A' }, { scenic: 1, scenicLabel: '请选择景区级别' }],
    ['no pull-new value', { goods_pull_new: undefined }, { pullNew: 0 }],
    ['a freight of its own', { express_trans_fee: 12 }, { goods_fee: 12 }],
  ])('%s', async (_w, over, want) => {
    const h = await openStored('edit_goods', storedGoods(over));
    expect(form(h)).toMatchObject(want);
  });

  // The second object goes to the second argument of storedGoods, which is where gc is overridden.
  // '[1,' and '{bad' fail to parse, whereas '{"pack_name":"x"}' parses well and is turned down for
  // not being an array.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, Partial<GoodsForm>]>([
    [
      'broken promise and set-meal texts read as empty',
      { merchantService_info: '[1,', goods_set_meal: '{bad' },
      {},
      { mc_id: '', pack_list: [] },
    ],
    [
      'a set meal that is no list reads as empty',
      { goods_set_meal: '{"pack_name":"x"}' },
      {},
      { pack_list: [] },
    ],
    ['a null class leaves the class unchosen', {}, { gc: null }, { goodsClassify: { id: '', name: '' } }],
  ])('%s', async (_w, over, more, want) => {
    const h = await openStored('edit_goods', storedGoods(over, more));
    expect(form(h)).toMatchObject(want);
  });

  // The unchosen class is an object with an empty id, which is truthy, so formProblem catches it
  // by the id. Name and photos are tested earlier, so the stored goods must pass those for this
  // message to appear.
  it('a null class refuses the save with "商品分类不能为空"', async () => {
    const h = await openStored('edit_goods', storedGoods({}, { gc: null }));
    await h.find('[data-test="publish"]').trigger('click');
    await h.settle();
    expect(h.toasts().at(-1)).toBe('商品分类不能为空');
  });

  it('a refused goods leaves the form empty and asks for no provinces', async () => {
    const h = await openStored('edit_goods', refused('商品不存在'));
    expect(h.toasts()).toContain('商品不存在');
    expect(h.server.callsTo('getAllSpecialty')).toHaveLength(0);
    // These are the names of PLACEHOLDER_PROVINCES, which emptyForm puts in until a server list
    // replaces them.
    expect(form(h).provinces.map((p) => p.areaName)).toEqual(['杭州', '宁波', '温州', '嘉兴', '湖州']);
    expect(form(h).goods_name).toBe('');
  });

  it('refused provinces leave the stored id and no name', async () => {
    // openStored would register a successful province list and open the page at once, so the
    // refusal has to be set up by hand before h.open.
    const h = await mountApp({ storage: MERCHANT });
    h.server.on('goods_edit', storedGoods({ area_id: 33 }));
    h.server.on('getAllSpecialty', refused('地区加载失败'));
    await h.open('/pagesB/business/goods/edit_goods?id=20101');
    expect(form(h).province).toEqual({ name: '', id: '33' });
    expect(h.toasts()).toContain('地区加载失败');
  });
});

describe('editing a goods: the save', () => {
  it('sends the stored classes, the stored details unchanged and the id last', async () => {
    const h = await openStored('edit_goods');
    const sent = await save(h);
    // toMatchObject ignores the order of keys, so the position of the id is checked on its own.
    expect(Object.keys(sent).at(-1)).toBe('id');
    // With the picture list untouched, mergeDetails returns the stored string itself and not a
    // reserialised copy, so the details compare equal character for character. The photo list
    // keeps its trailing comma, and '-1' stands for a goods that is no specialty.
    expect(sent).toMatchObject({
      id: '20101',
      ugc_id: '4,6',
      gc_id: 222,
      serve_ids: '1,3',
      goods_photo_id: 41,
      goods_main_photo_id: '41,42,',
      goods_fee: 0,
      area_id: '-1',
      goods_choice_type: 1,
      goods_details_mobile: storedGoods().data.obj.goods_details_mobile,
    });
    expect(h.toasts().at(-1)).toBe('发布成功');
  });

  it('keeps the text of the details when a picture is added or removed', async () => {
    const h = await openStored('edit_goods');
    await uploadInto(h, 'details', 77);
    let sent = await save(h);
    const html = String(sent.goods_details_mobile);
    expect(html).toContain('<p>头戴式降噪耳机</p>');
    expect(html).toContain('<p>全国联保</p>');
    // The list has grown from one picture to two: the stored image keeps its place with its src
    // rewritten as an absolute address, and the new one is appended as an item at the end.
    expect(detailImages(html).map((d) => d.url)).toEqual([
      abs('./sourc/seed/detail/d1.jpg'),
      expect.stringMatching(/\/sourc\/upload\/user\/image\/20240610\/p77\.png$/),
    ]);

    const h2 = await openStored('edit_goods');
    // Removing d1 and uploading another leaves one picture against one stored. The addresses
    // differ at index 0, so mergeDetails swaps the src of the existing img.
    await h2.find('[data-test="details"] [data-test="del"]').trigger('click');
    await uploadInto(h2, 'details', 78);
    sent = await save(h2);
    // The new address sits between the two paragraphs with the old title still on the tag, and
    // nothing is appended, because slice(1) of a one-picture list is empty.
    expect(String(sent.goods_details_mobile)).toMatch(
      /^<p>头戴式降噪耳机<\/p><p><img src="[^"]+p78\.png" title="x\.jpg"><\/p><p>全国联保<\/p>$/,
    );
  });

  it('a changed price that the commissions reach is refused', async () => {
    const h = await openStored('edit_goods');
    // The same goods saves at its stored price of 599, so the price alone causes the refusal. A
    // sum of both commissions equal to the price is refused too.
    await h.find('[data-test="store_price"]').setValue('7');
    await h.find('[data-test="publish"]').trigger('click');
    await h.settle();
    expect(h.toasts().at(-1)).toBe('分销佣金总额不能大于商品价格');
  });

  // Money fields keep the longest valid start: '12.345a' gives '12.34', and '-3.5' gives nothing
  // because the minus sign comes first. Stock and freight drop every non-digit instead, so '1a2.5'
  // becomes '125'. The full-width 8 goes as well, since \d matches ASCII digits alone.
  it.each([
    ['store_price', '12.345a', '12.34'],
    ['dis_money', '-3.5', ''],
    ['dis_second_money', '0.129', '0.12'],
    ['goods_inventory', '1a2.5', '125'],
    ['goods_fee', '８8', '8'],
  ])('filters %s: %s keeps %s', async (key, typed, kept) => {
    const h = await openStored('edit_goods');
    const input = h.find(`[data-test="${key}"]`);
    await input.setValue(typed);
    // Both sides are compared, because a filter that corrected the form alone would leave the
    // unfiltered text visible in the input.
    expect((input.element as HTMLInputElement).value).toBe(kept);
    expect(form(h)[key as keyof GoodsForm]).toBe(kept);
  });

  it('turning the specialty on without choosing sends the first province', async () => {
    const h = await openStored('edit_goods');
    // Loading has already preset the first province of the list, so the switch alone makes
    // savePayload send its id 330000 in place of '-1'.
    await h.find('[data-test="switch-specialty"]').trigger('click');
    await h.settle();
    expect(h.find('[data-test="row-province"]').text()).toContain('浙江省');
    expect((await save(h)).area_id).toBe(330000);
  });
});

describe('viewing a goods', () => {
  it('fixes texts, amounts, pictures and classes; sends nothing; other rows still work', async () => {
    const h = await openStored('see_goods');
    expect(h.text()).toContain('查看商品');
    // The second argument of expect names the field in the failure message, as the loop would
    // otherwise not tell which one was enabled.
    for (const key of [
      'title',
      'store_price',
      'goods_inventory',
      'goods_fee',
      'dis_money',
      'dis_second_money',
    ])
      expect((h.find(`[data-test="${key}"]`).element as HTMLInputElement).disabled, key).toBe(true);
    expect(h.findAll('[data-test="del"]')).toHaveLength(0);
    expect(h.findAll('[data-test="add"]')).toHaveLength(0);
    expect(h.find('[data-test="publish"]').exists()).toBe(false);
    expect(h.find('[data-test="warehouse"]').exists()).toBe(false);
    expect(h.find('[data-test="row-class"]').text()).toContain('耳机音箱');
    await h.find('[data-test="row-class"]').trigger('click');
    await h.settle();
    // The class picker did not open, so the top of the stack is still the viewing page; the
    // promise row below does open its page.
    expect(h.stack().at(-1)).toBe('pagesB/business/goods/see_goods');
    await h.find('[data-test="row-promise"]').trigger('click');
    await h.settle();
    expect(h.stack().at(-1)).toBe('pagesB/business/goods/promise');
    expect(h.server.callsTo('goods_add_save')).toHaveLength(0);
  });
});

describe('detail pictures both ways', () => {
  // A relative src is put on config.imageHost before it is made absolute, while one with its own
  // scheme is taken as it stands. A javascript: address therefore reaches webAddress, which gives
  // undefined, and the filter drops it without disturbing the next picture.
  it.each([
    ['double quotes', '<img src="seed/a.jpg">', [abs('./sourc/seed/a.jpg')]],
    ['single quotes', "<img src='seed/a.jpg' alt='x'>", [abs('./sourc/seed/a.jpg')]],
    [
      'other attributes are no pictures',
      '<img title="b.jpg" src="https://x.test/a.jpg" data-x="c.jpg">',
      ['https://x.test/a.jpg'],
    ],
    [
      'no script addresses',
      '<img src="javascript:alert(1)"><img src="https://x.test/b.jpg">',
      ['https://x.test/b.jpg'],
    ],
    ['quoted text is no picture', '<p style="width:100%">"a.jpg"</p>', []],
  ])('reads %s', (_w, html, urls) => {
    expect(detailImages(html).map((d) => d.url)).toEqual(urls);
  });

  it('writes escaped http(s) addresses; removed pictures take their empty wrappers along', () => {
    const stored = '<p>说明</p><ul><li><img src="https://x.test/a.jpg"></li></ul><p><b>尺寸</b></p>';
    // Removing the img empties the li, and removing the li empties the ul, so both go; the climb
    // stops at body and the paragraphs stay.
    expect(mergeDetails(stored, [])).toBe('<p>说明</p><p><b>尺寸</b></p>');
    expect(mergeDetails(stored, [{ url: 'https://x.test/a.jpg' }])).toBe(stored);
    // The second picture has no stored img to fill, so it is added after the whole text, outside
    // the ul. URL parsing turns its quotes into %22 and escapeAttr turns & into &amp;.
    expect(
      mergeDetails(stored, [{ url: 'https://x.test/a.jpg' }, { url: 'https://x.test/b.jpg?x=1&y="2"' }]),
    ).toBe(`${stored}<li><img src="https://x.test/b.jpg?x=1&amp;y=%222%22" alt /></li>`);
    // One address against no stored pictures counts as a change, but detailItem yields nothing for
    // a scheme other than http(s).
    expect(mergeDetails('', [{ url: 'javascript:alert(1)' }])).toBe('');
  });
});
