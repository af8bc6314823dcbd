/*
 * Mounts the address block in three states and checks which look is drawn: an empty room while
 * loading, the add prompt when no address came, or the address itself. A given address wins over
 * loading.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import AddressBlock from './AddressBlock.vue';

const ADDRESS = {
  id: 1,
  trueName: '林小满',
  mobile: '13800000001',
  default_val: 1,
  area: { areaName: '福田区', parent: { areaName: '深圳市', parent: { areaName: '广东省' } } },
  area_info: '卓越世纪中心1号楼2301',
};

describe('address block', () => {
  it.each([
    ['loading, no address yet: an address’s room, hidden, not "添加地址"', { loading: true }, 'room'],
    ['answered without an address: "添加地址"', { loading: false }, 'add'],
    ['an address, loading or not: the address', { loading: true, address: ADDRESS }, 'address'],
  ] as const)('%s', (_name, props, want) => {
    const w = mount(AddressBlock, { props: props as never, global: { stubs: { 'van-icon': true } } });
    expect(w.find('.address-block__room').exists()).toBe(want === 'room');
    expect(w.text().includes('添加地址')).toBe(want === 'add');
    // The room carries a who line too, so only the add state lacks it; that is why the address
    // case also checks the name.
    expect(w.find('.address-block__who').exists()).toBe(want !== 'add');
    if (want === 'address') expect(w.find('.address-block__who').text()).toContain('林小满');
    // the room holds the same two lines an address draws, so nothing below moves when it comes
    if (want === 'room') expect(w.findAll('.address-block__room > div')).toHaveLength(2);
  });
});
