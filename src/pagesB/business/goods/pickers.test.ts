/*
 * Opens the goods editor, taps one of its rows so that a picker lies on top, and then checks what
 * the picker leaves in the editor's form. The form is fetched while the editor is still the top
 * page and kept as a reference, so it can be read after the picker has closed. The class and
 * promise pickers write on confirm or save, while the set meal works on the editor's rows
 * directly, so its changes stand even without a save.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountApp, type Harness } from '@/testing/harness';
import { ok, refused } from '@/testing/fakeServer';
import { endPageTest } from '@/testing/pageTesting';
import type { GoodsForm, PackRow } from './goodsForm';
import { MERCHANT, PROVINCES, shipAddressReply } from './testing';

afterEach(endPageTest);

const EDITOR = 'pagesB/business/goods/add_goods';

/** The editor, and on top of it the picker opened from its row. */
async function fromEditor(row: string, answer: (h: Harness) => void = () => {}) {
  const h = await mountApp({ storage: MERCHANT });
  h.server.on('ship_address', shipAddressReply());
  h.server.on('getAllSpecialty', ok(PROVINCES));
  // The picker's reply is registered along with the two the new-goods editor itself asks for on
  // load, before any page opens.
  answer(h);
  await h.open(`/${EDITOR}`);
  // Has to be read before the tap: afterwards h.top() may be the picker.
  const editor = (h.top()!.vm as { form: GoodsForm }).form;
  await h.find(`[data-test="${row}"]`).trigger('click');
  await h.settle();
  return { h, editor };
}

const tapAll = async (h: Harness, selector: string, texts: string[]) => {
  for (const t of texts) {
    // Looks the elements up again for each text, as a tap can add or redraw some. The match is on
    // the whole text, so '手机' doesn't hit '手机配件'.
    const el = h.findAll(selector).find((w) => w.text().trim() === t)!;
    await el.trigger('click');
  }
  await h.settle();
};

describe('the platform class picker', () => {
  const TREE = [
    {
      id: 210,
      className: '手机通讯',
      childs: [
        { id: 211, className: '手机' },
        { id: 212, className: '手机配件' },
      ],
    },
    { id: 220, className: '智能设备', childs: [{ id: 222, className: '耳机音箱' }] },
    { id: 230, className: '空类', childs: [] },
  ];
  const open = () => fromEditor('row-class', (h) => h.server.on('getGoodsClass', ok(TREE)));

  it('chooses one sub-class of an opened class and writes it into the editor', async () => {
    const { h, editor } = await open();
    expect(h.server.last('getGoodsClass')!.body).toEqual({});
    expect(h.findAll('[data-test="sub"]')).toHaveLength(0);
    // All three classes are open at once, so the sub-classes of two of them can be tapped; the
    // second choice then has to clear the first across classes.
    await tapAll(h, '[data-test="top"]', ['手机通讯', '智能设备', '空类']);
    await tapAll(h, '[data-test="sub"]', ['手机配件', '耳机音箱']);
    expect(h.findAll('.is-on').map((w) => w.text())).toEqual(['耳机音箱']);
    await h.find('[data-test="confirm"]').trigger('click');
    await h.settle();
    expect(h.stack().at(-1)).toBe(EDITOR);
    expect(editor.goodsClassify).toEqual({ name: '耳机音箱', id: 222 });
    expect(h.find('[data-test="row-class"]').text()).toBe('商品分类耳机音箱');
  });

  it('a second tap empties the choice: "未选择商家分类" and no write', async () => {
    const { h, editor } = await open();
    await tapAll(h, '[data-test="top"]', ['手机通讯']);
    await tapAll(h, '[data-test="sub"]', ['手机', '手机']);
    expect(h.find('[data-test="confirm"]').classes()).toContain('is-off');
    await h.find('[data-test="confirm"]').trigger('click');
    await h.settle();
    expect(h.toasts().at(-1)).toBe('未选择商家分类');
    expect(h.stack().at(-1)).toBe('pagesB/business/goods/goodsClassify');
    // The field still holds a new form's empty text, not an object, which shows nothing was handed
    // back.
    expect(editor.goodsClassify).toBe('');
  });

  it('a refused tree shows its words and offers nothing', async () => {
    const { h } = await fromEditor('row-class', (x) => x.server.on('getGoodsClass', refused('分类加载失败')));
    expect(h.toasts()).toContain('分类加载失败');
    expect(h.findAll('[data-test="top"]')).toHaveLength(0);
  });
});

describe('the store class picker', () => {
  const TREE = {
    ugcs: [
      {
        id: 1,
        className: 'A',
        childs: [
          { id: 11, className: 'A1' },
          { id: 12, className: 'A2' },
        ],
      },
      { id: 2, className: 'B', childs: [] },
    ],
  };
  const open = () => fromEditor('row-store-class', (h) => h.server.on('getUserGoodsClassList', ok(TREE)));
  const chosen = (h: Harness) =>
    h
      .findAll('.is-on')
      .map((w) => w.text().trim())
      .sort();

  // The texts follow the tree, not the taps. For A, B and then A2 the walk meets A, A2, B and puts
  // each in front of the text so far: '1,', '12,1,', '2,12,1,'. Top classes may be chosen
  // together, and A2 joins the chosen A and B. Tapping A2 or B after A1 leaves the sub-class A1
  // unmarked.
  it.each<[string, string[], string[], string, string]>([
    ['A, B and then A2', ['A', 'B', 'A2'], ['A', 'A2', 'B'], '2,12,1,', 'B A2 A '],
    ['A and B', ['A', 'B'], ['A', 'B'], '2,1,', 'B A '],
    ['A1 and then A2', ['A1', 'A2'], ['A2'], '12,', 'A2 '],
    ['A1 and then B', ['A1', 'B'], ['B'], '2,', 'B '],
  ])('%s', async (_w, taps, marks, id, name) => {
    const { h, editor } = await open();
    // Unfolds A first, so that A1 and A2 are there to be tapped.
    await h.find('[data-test="fold"]').trigger('click');
    await h.settle();
    for (const t of taps) {
      const el = [...h.findAll('[data-test="top"]'), ...h.findAll('[data-test="sub"]')].find(
        (w) => w.text().trim() === t,
      )!;
      await el.trigger('click');
    }
    await h.settle();
    expect(chosen(h)).toEqual(marks);
    await h.find('[data-test="confirm"]').trigger('click');
    await h.settle();
    expect(editor.storeCalssify).toEqual({ id, name });
  });

  it('the fold arrow only folds; nothing chosen writes empty texts and the row reads "请选择"', async () => {
    const { h, editor } = await open();
    await h.find('[data-test="fold"]').trigger('click');
    await h.settle();
    expect(h.findAll('[data-test="sub"]')).toHaveLength(2);
    expect(h.find('.is-on').exists()).toBe(false);
    await tapAll(h, '[data-test="top"]', ['B', 'B']);
    expect(h.find('[data-test="bar"]').classes()).toContain('is-empty');
    await h.find('[data-test="confirm"]').trigger('click');
    await h.settle();
    // An empty choice is written here, unlike in the platform picker, which refuses to confirm
    // one.
    expect(editor.storeCalssify).toEqual({ id: '', name: '' });
    expect(h.find('[data-test="row-store-class"]').text()).toBe('店铺商品分类请选择');
  });

  it('"去添加" opens the class page on top', async () => {
    const { h } = await open();
    await h.find('[data-test="add"]').trigger('click');
    await h.settle();
    expect(h.stack().at(-1)).toBe('pagesB/business/goods/addclassify');
  });
});

describe('the promise checklist', () => {
  async function open(mc: string, answer = shipAddressReply()) {
    const h = await mountApp({ storage: MERCHANT });
    h.server.on('ship_address', answer);
    h.server.on('getAllSpecialty', ok(PROVINCES));
    await h.open(`/${EDITOR}`);
    const editor = (h.top()!.vm as { form: GoodsForm }).form;
    // Set before the tap, because the editor puts mc_id into the picker's address at the moment
    // the row is tapped.
    editor.mc_id = mc;
    await h.settle();
    await h.find('[data-test="row-promise"]').trigger('click');
    await h.settle();
    return { h, editor };
  }
  const save = async (h: Harness) => {
    await h.find('[data-test="save"]').trigger('click');
    await h.settle();
  };
  const ticked = (h: Harness) =>
    h
      .findAll('[data-test="promise"]')
      .filter((w) => w.attributes('aria-checked') === 'true')
      .map((w) => w.text());

  it('opens with the editor’s ids ticked and writes them back unchanged, lost ids included', async () => {
    // Id 9 isn't in PROMISES, so it has no box; with no box touched the original text goes back
    // whole.
    const { h, editor } = await open('3,5,9');
    // Editor and checklist both call ship_address; the empty body shows the last call is the
    // checklist's, as the editor sends currentPage, orderBy and orderType.
    expect(h.server.last('ship_address')!.body).toEqual({});
    expect(h.stack().at(-1)).toBe('pagesB/business/goods/promise');
    expect(ticked(h)).toEqual(['48小时发货', '假一赔十']);
    await save(h);
    expect(editor.mc_id).toBe('3,5,9');
    expect(h.find('[data-test="row-promise"]').text()).toBe('商家承诺服务已选择');
  });

  it('a change takes the ticked boxes in list order; none ticked writes the empty text', async () => {
    const { h, editor } = await open('3');
    await h.findAll('[data-test="promise"]')[0].trigger('click');
    await h.settle();
    expect(ticked(h)).toEqual(['7天无理由退换', '48小时发货']);
    // From ids 1 and 3, the first box is unticked and then the third, index 2 being id 3, which
    // leaves none.
    await h.findAll('[data-test="promise"]')[0].trigger('click');
    await h.findAll('[data-test="promise"]')[2].trigger('click');
    await h.settle();
    await save(h);
    expect(editor.mc_id).toBe('');
    expect(h.find('[data-test="row-promise"]').text()).toBe('商家承诺服务请选择');
  });

  it('a refused list offers no box and writes the preselection back', async () => {
    const { h, editor } = await open('2', refused('店铺已关闭'));
    expect(h.findAll('[data-test="promise"]')).toHaveLength(0);
    expect(h.toasts()).toContain('店铺已关闭');
    // The preselection came with the address, not from the list, so it survives the refusal.
    await save(h);
    expect(editor.mc_id).toBe('2');
  });
});

describe('the set meal', () => {
  async function open(rows: PackRow[]) {
    // Here the tap falls on a switch, so the editor stays on top; the rows are set before row-pack
    // is tapped, since that tap hands the current list to the store.
    const { h, editor } = await fromEditor('switch-offline');
    editor.pack_list = rows;
    await h.settle();
    await h.find('[data-test="row-pack"]').trigger('click');
    await h.settle();
    return { h, editor };
  }
  const total = (h: Harness) => h.find('[data-test="total"]').text();
  const tap = async (h: Harness, name: string, i = 0) => {
    await h.findAll(`[data-test="${name}"]`)[i].trigger('click');
    await h.settle();
  };

  it('works on the editor’s own rows: quantities of at least 1, the total with two decimals', async () => {
    const { h, editor } = await open([
      { pack_name: '牛排', pack_num: 2, pack_money: '15' },
      { pack_name: '沙拉', pack_num: 0, pack_money: '8' },
    ]);
    // The 0 was raised to 1 on opening, so the total is 2 × 15 + 1 × 8 = 38. One more 沙拉 gives 46,
    // and the price 15.5 gives 31 + 16 = 47.
    expect(editor.pack_list[1].pack_num).toBe(1);
    expect(total(h)).toBe('￥38.00');
    await tap(h, 'row-minus', 1);
    expect(editor.pack_list[1].pack_num).toBe(1);
    await tap(h, 'row-plus', 1);
    expect(total(h)).toBe('￥46.00');
    await h.findAll('[data-test="row-money"]')[0].setValue('15.5');
    await h.settle();
    expect(total(h)).toBe('￥47.00');
    await tap(h, 'row-del', 0);
    // Index 0 again: the second row has moved up after the first deletion.
    await tap(h, 'row-del', 0);
    expect(total(h)).toBe('￥0.00');
    // left by the back arrow: the changes stand in the editor
    await h.back();
    expect(editor.pack_list).toEqual([]);
    expect(h.find('[data-test="row-pack"]').text()).toBe('套餐编辑请编辑');
  });

  it('adds a line: the name first, then the price; the new line’s stepper stays at 1 or more', async () => {
    const { h, editor } = await open([]);
    await tap(h, 'add');
    expect(h.toasts().at(-1)).toBe('请填写商品名');
    await h.find('[data-test="new-name"]').setValue('  红酒  ');
    await tap(h, 'add');
    expect(h.toasts().at(-1)).toBe('请填写价格');
    await h.find('[data-test="new-money"]').setValue('6a8.5');
    // The letter and the dot are both dropped from what is typed, leaving 685 rather than 68.5.
    expect((h.find('[data-test="new-money"]').element as HTMLInputElement).value).toBe('685');
    // From 1 the stepper goes 1, 2, 3, 2: the first minus has no effect. The total is then 2 × 685
    // = 1370.
    await tap(h, 'new-minus');
    await tap(h, 'new-plus');
    await tap(h, 'new-plus');
    await tap(h, 'new-minus');
    await tap(h, 'add');
    expect(editor.pack_list).toEqual([{ pack_name: '红酒', pack_num: 2, pack_money: '685' }]);
    // toEqual ignores the order of keys, so it is checked apart.
    expect(Object.keys(editor.pack_list[0])).toEqual(['pack_name', 'pack_num', 'pack_money']);
    expect(total(h)).toBe('￥1370.00');
    expect((h.find('[data-test="new-name"]').element as HTMLInputElement).value).toBe('');
  });

  it('"保存" takes a filled new line, drops a half one, and writes the list back', async () => {
    const { h, editor } = await open([{ pack_name: '牛排', pack_num: 1, pack_money: '15' }]);
    // A name without a price makes a half line, so just 牛排 is written back.
    await h.find('[data-test="new-name"]').setValue('汤');
    await tap(h, 'save');
    expect(h.stack().at(-1)).toBe(EDITOR);
    expect(editor.pack_list.map((r) => r.pack_name)).toEqual(['牛排']);
    expect(h.find('[data-test="row-pack"]').text()).toBe('套餐编辑已编辑');

    await h.find('[data-test="row-pack"]').trigger('click');
    await h.settle();
    await h.find('[data-test="new-name"]').setValue('汤');
    await h.find('[data-test="new-money"]').setValue('12');
    await tap(h, 'save');
    expect(editor.pack_list.map((r) => [r.pack_name, r.pack_num, r.pack_money])).toEqual([
      ['牛排', 1, '15'],
      ['汤', 1, '12'],
    ]);
  });
});
