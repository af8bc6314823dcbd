/*
 * Mounts the region picker over a fake server that holds a small tree of provinces, cities and
 * areas, then checks what the wheels show, which ids are requested and what is emitted. A
 * component case installs its server before mounting, because an open picker starts loading at
 * once. The wheels depend on one another, so a tap or an opening is followed by `flushPromises`,
 * which lets the chained requests settle before the columns are read. The closing case calls
 * `regionText` directly, without a component.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import PickerAddress from './PickerAddress.vue';
import { regionText, type Area } from './types';
import { installFakeServer, ok, refused, type FakeServer } from '@/testing/fakeServer';
import { uiLog } from '@/frame/ui';

const gd = { id: 44, areaName: '广东省' };
const zj = { id: 33, areaName: '浙江省' };
const gz = { id: 4401, areaName: '广州市', parent: gd };
const sz = { id: 4403, areaName: '深圳市', parent: gd };
const hz = { id: 3301, areaName: '杭州市', parent: zj };
/**
 * Keyed by the id of the region one level up, with '0' for the provinces. Every city and area
 * holds its parent record, so a chosen area can be traced back to its province.
 */
const regions: Record<string, Area[]> = {
  '0': [gd, zj],
  '44': [gz, sz],
  '33': [hz],
  '4401': [{ id: 440106, areaName: '天河区', parent: gz }],
  '4403': [
    { id: 440305, areaName: '南山区', parent: sz },
    { id: 440304, areaName: '福田区', parent: sz },
  ],
  '3301': [{ id: 330106, areaName: '西湖区', parent: hz }],
};

function serve(): FakeServer {
  // `String` lets the text id '0' and numeric ids such as 44 find their entries alike. An id
  // without an entry gets a successful empty list, not a refusal.
  return installFakeServer().on('load_area', (body) => ok(regions[String(body.id)] ?? []));
}

/**
 * Ids in the order they were requested and in the type they were sent: the expectations below tell
 * the string '0' from the number 44.
 */
const asked = (s: FakeServer) => s.callsTo('load_area').map((c) => c.body.id);

function columns(w: ReturnType<typeof mount>) {
  // The outer index is the wheel from left to right (0 provinces, 1 cities, 2 areas), the inner
  // lists its entries from top to bottom.
  return w
    .findAll('.van-picker-column')
    .map((c) => c.findAll('.van-picker-column__item').map((i) => i.text()));
}

async function pick(w: ReturnType<typeof mount>, column: number, text: string) {
  // A text missing from the wheel leaves `item` undefined, so the trigger throws and the test
  // stops here instead of going on with the old choice.
  const item = w
    .findAll('.van-picker-column')
    [column].findAll('.van-picker-column__item')
    .find((i) => i.text() === text)!;
  await item.trigger('click');
  await flushPromises();
}

describe('pickerAddress', () => {
  const chosen = (w: ReturnType<typeof mount>) =>
    w.findAll('.van-picker-column__item--selected').map((i) => i.text());

  // A start text is matched level by level. '广东省深圳市' fixes two wheels and leaves the third on the
  // first area of 4403, 南山区, while the full text reaches the second one, 福田区. 北京市 matches no
  // province, so all three wheels fall back to their first entries.
  it.each([
    ['the region it names', '广东省深圳市福田区', ['广东省', '深圳市', '福田区']],
    ['as far as it names one', '广东省深圳市', ['广东省', '深圳市', '南山区']],
    ['the first entries for a region it does not know', '北京市东城区', ['广东省', '广州市', '天河区']],
    ['the first entries without one', '', ['广东省', '广州市', '天河区']],
  ])('opens at %s', async (_, start, shown) => {
    serve();
    const w = mount(PickerAddress, { props: { modelValue: true, start } });
    await flushPromises();
    expect(chosen(w)).toEqual(shown);
  });

  it('opened again for another region, the wheels move to it', async () => {
    serve();
    const w = mount(PickerAddress, { props: { modelValue: true, start: '广东省深圳市福田区' } });
    await flushPromises();
    await w.setProps({ modelValue: false });
    // Both props change in one update, so the picker already has the new `start` when it opens.
    await w.setProps({ start: '浙江省杭州市西湖区', modelValue: true });
    await flushPromises();
    expect(chosen(w)).toEqual(['浙江省', '杭州市', '西湖区']);
  });

  it('loads provinces with id "0", then the first province’s cities and the first city’s areas', async () => {
    const server = serve();
    const w = mount(PickerAddress, { props: { modelValue: false } });
    await flushPromises();
    // Mounting a closed picker requests nothing; the first opening starts the chain.
    expect(asked(server)).toEqual([]);
    await w.setProps({ modelValue: true });
    await flushPromises();
    expect(asked(server)).toEqual(['0', 44, 4401]);
    expect(columns(w)).toEqual([['广东省', '浙江省'], ['广州市', '深圳市'], ['天河区']]);

    // a new province replaces cities and areas; a new city replaces the areas
    await pick(w, 0, '浙江省');
    // The opening made three requests, so `slice(3)` leaves those caused by the new province: its
    // cities, then the areas of its first city.
    expect(asked(server).slice(3)).toEqual([33, 3301]);
    expect(columns(w)).toEqual([['广东省', '浙江省'], ['杭州市'], ['西湖区']]);
    await pick(w, 0, '广东省');
    await pick(w, 1, '深圳市');
    // Going back to 广东省 requests 44 again, so the cities seen earlier are not reused on a change
    // of province. 4401 follows for the first city, and 4403 only after the tap on 深圳市.
    expect(asked(server).slice(5)).toEqual([44, 4401, 4403]);
    expect(columns(w)[2]).toEqual(['南山区', '福田区']);
    await pick(w, 2, '福田区');

    await w.find('.picker-address__confirm').trigger('click');
    await flushPromises();
    // Whole records are handed over, parents included, not just ids or names.
    expect(w.emitted('confirm')).toEqual([
      [{ province: gd, city: sz, area: { id: 440304, areaName: '福田区', parent: sz } }],
    ]);
    expect(w.emitted('update:modelValue')).toEqual([[false]]);

    // the lists are kept: opening again asks nothing
    await w.setProps({ modelValue: false });
    // Nothing here writes the emitted false back into the prop, so it has to be set to false
    // first; otherwise true would be no change and nothing would reopen.
    await w.setProps({ modelValue: true });
    await flushPromises();
    // Three requests from the opening, two for 浙江省 and three for the way back to 深圳市 make eight;
    // reopening adds none.
    expect(server.callsTo('load_area')).toHaveLength(8);
  });

  it('with isOK false shows two columns, never asks areas, and confirms without area', async () => {
    const server = serve();
    const w = mount(PickerAddress, { props: { modelValue: true, isOK: false } });
    await flushPromises();
    expect(asked(server)).toEqual(['0', 44]);
    expect(columns(w)).toHaveLength(2);
    await pick(w, 1, '深圳市');
    // A new city would normally request its areas; without the third column the list of requests
    // stays as it was.
    expect(asked(server)).toEqual(['0', 44]);
    await w.find('.picker-address__confirm').trigger('click');
    await flushPromises();
    expect(w.emitted('confirm')).toEqual([[{ province: gd, city: sz }]]);
  });

  it.each([
    ['取消', '.picker-address__cancel'],
    ['the dimmed page', '.van-overlay'],
  ])('%s closes without an event', async (_name, selector) => {
    serve();
    const w = mount(PickerAddress, { props: { modelValue: true } });
    await flushPromises();
    await w.find(selector).trigger('click');
    // The emitted false is the close itself; "without an event" refers to `confirm`, which must
    // stay absent.
    expect(w.emitted('update:modelValue')).toEqual([[false]]);
    expect(w.emitted('confirm')).toBeUndefined();
  });

  it('drops the cities of a province the user already turned away from', async () => {
    let releaseGd!: () => void;
    const server = installFakeServer().on('load_area', (body) => {
      const answer = ok(regions[String(body.id)] ?? []);
      // The request being answered is already in the recorded calls, so a count of 1 marks the
      // first one for 44. That one hangs until `releaseGd` runs; other requests are answered at
      // once.
      const firstGd =
        body.id === 44 && server.callsTo('load_area').filter((c) => c.body.id === 44).length === 1;
      return firstGd ? new Promise((resolve) => (releaseGd = () => resolve(answer))) : answer;
    });
    const w = mount(PickerAddress, { props: { modelValue: true } });
    await flushPromises();
    // still loading: confirm hands nothing over
    await w.find('.picker-address__confirm').trigger('click');
    await flushPromises();
    expect(w.emitted('confirm')).toBeUndefined();

    await pick(w, 0, '浙江省');
    expect(columns(w)[1]).toEqual(['杭州市']);
    // The held answer for 广东省 arrives after 浙江省 and its lists are in place. It must not overwrite
    // them, or the wheels would show 广州市 under 浙江省.
    releaseGd();
    await flushPromises();
    expect(columns(w)).toEqual([['广东省', '浙江省'], ['杭州市'], ['西湖区']]);
    await w.find('.picker-address__confirm').trigger('click');
    await flushPromises();
    expect((w.emitted('confirm')![0][0] as any).city).toEqual(hz);
  });

  it('a refused list shows its message and loads again on the next opening', async () => {
    // The single refusal is used up by the first request for provinces; the handler set next
    // serves the later ones.
    const server = installFakeServer().once('load_area', refused('服务繁忙'));
    server.on('load_area', (body) => ok(regions[String(body.id)] ?? []));
    // The log is shared by whatever imports it, so it is emptied in place to keep earlier messages
    // out of the exact comparison below.
    uiLog.length = 0;
    const w = mount(PickerAddress, { props: { modelValue: true } });
    await flushPromises();
    expect(uiLog).toEqual([{ kind: 'toast', text: '服务繁忙', icon: 'none' }]);
    expect(columns(w)[0]).toEqual([]);
    await w.setProps({ modelValue: false });
    // Unlike a loaded list, a refused one is not kept, so closing and opening again is enough to
    // retry.
    await w.setProps({ modelValue: true });
    await flushPromises();
    expect(columns(w)[0]).toEqual(['广东省', '浙江省']);
  });

  it('regionText joins the names of parent’s parent, parent and the area', () => {
    const area = { id: 1, areaName: '天河区', parent: gz };
    expect(regionText(area)).toBe('广东省-广州市-天河区');
    expect(regionText(area, ' ')).toBe('广东省 广州市 天河区');
    // A province has no parent, so the climb ends after one name and no separator appears.
    expect(regionText(gd)).toBe('广东省');
  });
});
