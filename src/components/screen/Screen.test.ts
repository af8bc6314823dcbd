/*
 * Covers the filter groups of a category list from the server's form to the text sent back, and
 * the sheet that edits them. The sheet writes isOK and retract straight into the records it is
 * given, so the cases look at the host's own list as well as at the rendered chips and emitted
 * events. The sheet is opened through its start_ani method, not through a prop.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick, reactive } from 'vue';
import Screen from './Screen.vue';
import { filterText, toFilterGroups, type FilterGroup } from './filters';

afterEach(() => vi.useRealTimers());

/**
 * Builds fresh records for each call, since the sheet changes them in place. They are reactive so
 * that a direct write to them also renders again.
 */
function groups(): FilterGroup[] {
  return reactive(
    toFilterGroups([
      { id: 3, name: '颜色', value: '红,蓝,绿' },
      { id: 5, name: '尺码', value: 'S,M' },
      { id: 9, name: '产地', value: '' },
    ]),
  );
}

async function openSheet(list: FilterGroup[]) {
  const w = mount(Screen, { props: { list, num: 640, del_num: -640 } });
  (w.vm as unknown as { start_ani(): void }).start_ani();
  await nextTick();
  await nextTick();
  return w;
}

describe('filter groups and text', () => {
  it('splits the values, starts unchosen (999) and unfolded; a missing list gives none', () => {
    expect(groups().map((g) => [g.value, g.isOK, g.retract])).toEqual([
      [['红', '蓝', '绿'], 999, true],
      [['S', 'M'], 999, true],
      [[], 999, true],
    ]);
    expect(toFilterGroups(undefined)).toEqual([]);
  });

  it('sends only groups whose index names a value, in the groups’ order', () => {
    const g = groups();
    expect(filterText(g)).toBe('');
    // Chosen in reverse, to show that the text follows the groups and not the order of choosing.
    // Index 2 of group 3 is 绿 and index 1 of group 5 is M.
    g[1].isOK = 1;
    g[0].isOK = 2;
    g[2].isOK = 0; // no such value
    expect(filterText(g)).toBe('|3,绿|5,M');
  });
});

describe('screen', () => {
  it('marks a choice in the host’s records, undoes it on a second tap, and reports each change', async () => {
    const list = groups();
    const w = await openSheet(list);
    const chips = () => w.findAll('.screen__group')[0].findAll('.screen__chip');
    await chips()[1].trigger('click');
    expect(list[0].isOK).toBe(1);
    expect(chips()[1].classes()).toContain('screen__chip--on');
    await chips()[1].trigger('click');
    // Undoing deletes the key and does not put 999 back; a missing index counts as unchosen just
    // the same.
    expect('isOK' in list[0]).toBe(false);
    await chips()[0].trigger('click');
    await chips()[2].trigger('click');
    expect(list[0].isOK).toBe(2);
    // Four taps, four events: choose, undo, choose the first, move to the third.
    expect(w.emitted('islist')).toHaveLength(4);
    expect(w.emitted('islist')![0][0]).toBe(list);
  });

  it('folds a group keeping its choice; reset clears every choice; confirm hands the list back', async () => {
    const list = groups();
    const w = await openSheet(list);
    await w.findAll('.screen__chip')[0].trigger('click');
    await w.findAll('.screen__head')[0].trigger('click');
    expect(list[0].retract).toBe(false);
    expect(w.findAll('.screen__group')[0].find('.screen__chips').exists()).toBe(false);
    await w.findAll('.screen__head')[0].trigger('click');
    expect(w.find('.screen__chip--on').text()).toBe('红');
    // A second group gets a choice without a tap, so reset has to clear more than the group last
    // touched.
    list[1].isOK = 0;
    await w.find('.screen__reset').trigger('click');
    expect(list.some((g) => 'isOK' in g)).toBe(false);
    // Reset leaves folding alone.
    expect(list[0].retract).toBe(true);
    await w.find('.screen__ok').trigger('click');
    expect(w.emitted('determine')).toEqual([[list]]);
    expect(filterText(w.emitted<[FilterGroup[]]>('determine')![0][0])).toBe('');
    // the sheet stays open until the host closes it
    expect(w.find('.screen__sheet').exists()).toBe(true);
  });

  it('slides in to del_num; a tap on the mask slides it to num and hides it after 500 ms', async () => {
    const w = await openSheet(groups());
    expect(w.find('.screen__sheet').attributes('style')).toContain('translateX(calc(-640 * var(--rpx)))');
    // Fake timers start before the tap, so that the hiding timer it sets runs on the fake clock.
    vi.useFakeTimers();
    await w.find('[data-test="screen-mask"]').trigger('click');
    expect(w.find('.screen__sheet').attributes('style')).toContain('translateX(calc(640 * var(--rpx)))');
    await vi.advanceTimersByTimeAsync(499);
    expect(w.find('.screen__mask').exists()).toBe(true);
    // The 500th millisecond takes the whole component's markup away, not just the mask.
    await vi.advanceTimersByTimeAsync(1);
    expect(w.find('.screen').exists()).toBe(false);
  });

  it('an empty list shows only the bottom bar', async () => {
    const w = await openSheet([]);
    expect(w.findAll('.screen__group')).toHaveLength(0);
    expect(w.find('.screen__bar').text()).toBe('重置确定');
  });
});
