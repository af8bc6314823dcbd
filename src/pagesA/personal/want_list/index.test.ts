/*
 * Checks that the two pickers hand their choice to the page they were opened from. Each test opens
 * the home page, keeps its instance, opens a picker on top, confirms, and then reads the fields
 * written on the home page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountApp, unmountApp } from '@/testing/harness';
import { ok } from '@/testing/fakeServer';

afterEach(() => unmountApp());

describe('supply-demand pickers', () => {
  async function below() {
    const h = await mountApp({ storage: { token: 't1' } });
    await h.open('/pages/home/index/index');
    // Taken before a picker opens, because from then on the top of the stack is the picker.
    const vm = h.top()!.vm as Record<string, unknown>;
    return { h, vm };
  }

  it('the category picker writes the id as text and the name', async () => {
    const { h, vm } = await below();
    h.server.on('rclist', ok([{ id: 3, name: '服装鞋帽' }, { id: 4, name: '数码家电' }]));
    await h.open('/pagesA/personal/want_list/index');
    await h.findAll('[data-test="choice"]')[1].trigger('click');
    await h.find('[data-test="confirm"]').trigger('click');
    await h.settle();
    // The second choice has the number 4 as its id, and the page below must receive the text '4'.
    expect(vm.rcId).toBe('4');
    expect(vm.rcName).toBe('数码家电');
    expect(h.stack()).not.toContain('pagesA/personal/want_list/index');
  });

  it('without a choice the category picker writes empty texts; the time picker refuses', async () => {
    const { h, vm } = await below();
    h.server.on('rclist', ok([{ id: 3, name: '服装鞋帽' }]));
    await h.open('/pagesA/personal/want_list/index');
    await h.find('[data-test="confirm"]').trigger('click');
    await h.settle();
    // Confirming with nothing chosen still counts for the category, whereas the time picker below
    // shows a notice and stays on top.
    expect([vm.rcId, vm.rcName]).toEqual(['', '']);
    await h.open('/pagesA/personal/want_date/index');
    await h.find('[data-test="confirm"]').trigger('click');
    expect(h.toasts()).toContain('请选择时间');
    expect(h.stack().at(-1)).toBe('pagesA/personal/want_date/index');
  });

  // Type 1 gives the supply wording; with no type the demand wording is used.
  it.each([
    ['?type=1', '供应时间', '现货'],
    ['', '求购时间', '急购'],
  ])('the time picker %s is titled %s with %s first', async (query, title, first) => {
    const { h, vm } = await below();
    await h.open(`/pagesA/personal/want_date/index${query}`);
    expect(h.text()).toContain(title);
    await h.findAll('[data-test="choice"]')[0].trigger('click');
    expect(h.find('[data-test="choice"]').text()).toContain(first);
    await h.find('[data-test="confirm"]').trigger('click');
    await h.settle();
    // Both fields receive the same text.
    expect([vm.needType, vm.needTypes]).toEqual([first, first]);
  });
});
