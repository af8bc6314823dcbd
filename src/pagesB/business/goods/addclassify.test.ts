/*
 * Mounts the store class page against a fake server and checks the add and delete requests it
 * sends, with the button texts, marks and toasts that go with them. openClasses prepares the
 * replies and opens the page; line, addButton and addNamed then work it through its data-test
 * marks. The name dialog is looked up on document, not through the harness. Taps and typing are
 * followed by h.settle() before requests or the refreshed page are read.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountApp, type Harness } from '@/testing/harness';
import { ok, refused } from '@/testing/fakeServer';
import { endPageTest } from '@/testing/pageTesting';
import { MERCHANT } from './testing';

afterEach(endPageTest);

/**
 * The two shapes the page tells apart: class 4 has no sub-classes, class 6 has one. The ids all
 * differ, so the id or parent_id in a request shows which row it came from.
 */
const CLASSES = [
  { id: 4, className: '手机', childs: [] },
  {
    id: 6,
    className: '数码配件',
    childs: [{ id: 7, className: '充电设备' }],
  },
];

/**
 * Replies are registered before the page opens, because opening it already asks for the list. An
 * explicit null for ugcs reaches the server reply, while undefined would fall back to CLASSES.
 */
async function openClasses(twoLevels = true, ugcs: unknown = CLASSES) {
  const h = await mountApp({ storage: MERCHANT });
  h.server.on('getUserGoodsClassList', ok({ ugcs, isShow_two_level: twoLevels }));
  h.server.on('addUserGoodsClass', ok(null));
  h.server.on('delUserGoodsClass', ok(null));
  await h.open('/pagesB/business/goods/addclassify');
  return h;
}

/**
 * Takes the first line whose text contains the name. The `!` hides a missing line, so a misspelt
 * name shows up as an error at the following trigger.
 */
const line = (h: Harness, name: string) =>
  h.findAll('[data-test="line"]').find((w) => w.text().includes(name))!;
const addButton = (h: Harness) => h.find('[data-test="open-add"]').text();

async function addNamed(h: Harness, name: string) {
  await h.find('[data-test="open-add"]').trigger('click');
  await h.settle();
  const input = document.querySelector<HTMLInputElement>('[data-test="name"]')!;
  input.value = name;
  // Setting value from script fires no event, so without this dispatch the page would never learn
  // the name.
  input.dispatchEvent(new Event('input'));
  document.querySelector<HTMLButtonElement>('[data-test="confirm"]')!.click();
  await h.settle();
}

describe('store goods classes', () => {
  it('a marked class without sub-classes switches to sub-class mode; the add goes under it', async () => {
    const h = await openClasses();
    expect(addButton(h)).toBe('新增分类');
    await line(h, '手机').trigger('click');
    await h.settle();
    expect(addButton(h)).toBe('新增下级');
    expect(h.find('[data-test="mark"]').exists()).toBe(true);
    await addNamed(h, '折叠屏');
    expect(h.server.last('addUserGoodsClass')!.body).toEqual({ className: '折叠屏', parent_id: 4 });
    expect(h.toasts().at(-1)).toBe('添加成功!');
    // One call from opening the page and one reload after the add.
    expect(h.server.callsTo('getUserGoodsClassList')).toHaveLength(2);
    // The add also lifts the mark, so the next add is for a top class again.
    expect(addButton(h)).toBe('新增分类');
  });

  it('unmarking returns to top classes; a class with sub-classes takes no mark but has its own add button', async () => {
    const h = await openClasses();
    await line(h, '手机').trigger('click');
    // The second tap on the same line takes the mark off; the tap on 数码配件 after it sets none,
    // since that class has sub-classes.
    await line(h, '手机').trigger('click');
    await line(h, '数码配件').trigger('click');
    await h.settle();
    expect(h.find('[data-test="mark"]').exists()).toBe(false);
    expect(addButton(h)).toBe('新增分类');
    await addNamed(h, '平板');
    // A top class is sent with an empty string as parent_id, not with null or 0.
    expect(h.server.last('addUserGoodsClass')!.body).toEqual({ className: '平板', parent_id: '' });

    await h.find('[data-test="add-sub"]').trigger('click');
    await h.settle();
    expect(document.body.textContent).toContain('添加下级');
    const input = document.querySelector<HTMLInputElement>('[data-test="name"]')!;
    input.value = '  快充头  ';
    input.dispatchEvent(new Event('input'));
    // The blanks are cut while typing, in the input element itself, so this is read before the
    // confirm.
    expect(input.value).toBe('快充头');
    document.querySelector<HTMLButtonElement>('[data-test="confirm"]')!.click();
    await h.settle();
    expect(h.server.last('addUserGoodsClass')!.body).toEqual({ className: '快充头', parent_id: 6 });
  });

  it('a store without sub-classes: every line tap says so, no add-sub button, every add a top class', async () => {
    const h = await openClasses(false);
    await line(h, '手机').trigger('click');
    await line(h, '数码配件').trigger('click');
    await h.settle();
    // Counting the toasts, rather than reading the last one, proves that both kinds of line give
    // the message.
    expect(h.toasts().filter((t) => t === '生鲜水果类店铺无法再添加下级分类哦')).toHaveLength(2);
    expect(h.find('[data-test="add-sub"]').exists()).toBe(false);
    expect(addButton(h)).toBe('新增分类');
    await addNamed(h, '礼盒');
    expect(h.server.last('addUserGoodsClass')!.body).toEqual({ className: '礼盒', parent_id: '' });
  });

  it('blanks alone are no name; a refused add shows its words with the dialog closed', async () => {
    const h = await openClasses();
    await addNamed(h, '   ');
    expect(h.toasts().at(-1)).toBe('请输入内容!');
    expect(h.server.callsTo('addUserGoodsClass')).toHaveLength(0);
    // Takes the place of the ok reply from openClasses. The dialog is still open after the blank
    // name, so the next name is typed without tapping the add button again.
    h.server.on('addUserGoodsClass', refused('该分类已存在'));
    const input = document.querySelector<HTMLInputElement>('[data-test="name"]')!;
    input.value = '手机';
    input.dispatchEvent(new Event('input'));
    document.querySelector<HTMLButtonElement>('[data-test="confirm"]')!.click();
    await h.settle();
    expect(h.toasts().at(-1)).toBe('该分类已存在');
    expect((h.top()!.vm as any).state).toMatchObject({ isshow: false, className: '手机' });
  });

  it('remove mode deletes a class or a sub-class at once; line taps do nothing there', async () => {
    const h = await openClasses();
    await h.find('[data-test="remove-mode"]').trigger('click');
    await h.settle();
    await line(h, '手机').trigger('click');
    await h.settle();
    expect(h.find('[data-test="mark"]').exists()).toBe(false);
    await h.find('[data-test="del-sub"]').trigger('click');
    await h.settle();
    expect(h.server.last('delUserGoodsClass')!.body).toEqual({ id: 7 });
    expect(h.toasts().at(-1)).toBe('删除成功');
    // The first delete button belongs to class 4. Classes and sub-classes go through the same
    // request, told apart by the id alone.
    await h.findAll('[data-test="del"]')[0].trigger('click');
    await h.settle();
    expect(h.server.last('delUserGoodsClass')!.body).toEqual({ id: 4 });
  });

  it('no classes: "暂无分类，赶快添加吧"', async () => {
    // The server may answer null instead of an empty array, and the page has to read it as no
    // classes.
    const h = await openClasses(true, null);
    expect(h.text()).toContain('暂无分类，赶快添加吧');
  });
});
