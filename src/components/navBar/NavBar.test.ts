/*
 * Checks the title bar's way back, its two side areas and its colours on a mounted component. The
 * frame module is mocked, so navigation shows up as calls to `back` or `relaunch`, and the mocked
 * page stack decides which of the two a tap should make.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import NavBar from './NavBar.vue';

/**
 * Created in `vi.hoisted` because the `vi.mock` factory below is lifted above the imports and
 * needs them.
 */
const frame = vi.hoisted(() => ({ back: vi.fn(), relaunch: vi.fn(), pageStack: vi.fn() }));
vi.mock('@/frame', () => frame);

beforeEach(() => {
  // `mockReset` clears the recorded calls and the return values alike, so the defaults have to be
  // set again after it.
  frame.back.mockReset();
  frame.relaunch.mockReset().mockResolvedValue(true);
  // Two entries mean one page lies below the current one, the ordinary case for going back.
  frame.pageStack.mockReset().mockReturnValue([{}, {}]);
});

describe('navBar', () => {
  it('shows the title and goes back one page from the arrow', async () => {
    const w = mount(NavBar, { props: { title: '我的足迹' } });
    expect(w.find('.nav-bar__title').text()).toBe('我的足迹');
    await w.find('[aria-label="返回"]').trigger('click');
    expect(frame.back).toHaveBeenCalledWith(1);
    expect(frame.relaunch).not.toHaveBeenCalled();
  });

  it('opens the home page when there is no page below', async () => {
    // A single entry leaves nothing to go back to, so the arrow has to relaunch the home page
    // instead.
    frame.pageStack.mockReturnValue([{}]);
    const w = mount(NavBar, { props: { title: '商品详情' } });
    await w.find('[aria-label="返回"]').trigger('click');
    expect(frame.relaunch).toHaveBeenCalledWith('pages/home/index/index');
    expect(frame.back).not.toHaveBeenCalled();
  });

  it('with return_icon false shows no arrow and its left area does nothing', async () => {
    const w = mount(NavBar, { props: { title: '用户中心', return_icon: false } });
    expect(w.find('[aria-label="返回"]').exists()).toBe(false);
    // The left area is still in the markup without its arrow, so a tap there must be shown to
    // navigate nowhere.
    await w.find('.nav-bar__left').trigger('click');
    expect(frame.back).not.toHaveBeenCalled();
    expect(frame.relaunch).not.toHaveBeenCalled();
  });

  // The slot receives `back` as a slot prop, so a page's own button follows the same route as the
  // arrow it replaces.
  it('puts the left slot in the arrow’s place, and hands it the way back', async () => {
    const w = mount(NavBar, {
      slots: { left: `<template #left="{ back }"><span class="cancel" @click="back">取消</span></template>` },
    });
    expect(w.find('[aria-label="返回"]').exists()).toBe(false);
    expect(w.find('.nav-bar__left').text()).toBe('取消');
    await w.find('.cancel').trigger('click');
    expect(frame.back).toHaveBeenCalledOnce();
  });

  // The two props work independently: `right_icon` decides whether the slot is drawn,
  // `isRightClick` whether a tap is reported. The third case reports a tap although nothing is
  // drawn.
  it.each([
    [{ right_icon: true, isRightClick: true }, true, 1],
    [{ right_icon: true }, true, 0],
    [{ right_icon: false, isRightClick: true }, false, 1],
  ])('right area %j: slot shown %s, rightClick %i', async (props, shown, clicks) => {
    const w = mount(NavBar, { props, slots: { right: '<img class="bill" />' } });
    expect(w.find('.bill').exists()).toBe(shown);
    await w.find('.nav-bar__right').trigger('click');
    // `emitted` has no entry for an event that never fired, so a missing one counts as 0.
    expect(w.emitted('rightClick')?.length ?? 0).toBe(clicks);
  });

  it('paints colours, the red gradient, and keeps a blank block under a fixed bar', () => {
    const plain = mount(NavBar, { props: { color: '#fff', bg_color: '#df0520' } });
    const bar = plain.find('.nav-bar__bar').element as HTMLElement;
    expect([bar.style.color, bar.style.background]).toEqual(['#fff', '#df0520']);
    expect(plain.find('.nav-bar__placeholder').exists()).toBe(false);

    // `isclass` wins over `bg_color`: the gradient is painted although a grey is passed as well.
    const red = mount(NavBar, { props: { isclass: true, bg_color: '#eee', fixed: true } });
    expect((red.find('.nav-bar__bar').element as HTMLElement).style.background).toContain('#eb3436');
    expect(red.classes()).toContain('nav-bar--fixed');
    // A fixed bar leaves the page's flow, so the blank block has to hold its place; the plain bar
    // above needs none.
    expect(red.find('.nav-bar__placeholder').exists()).toBe(true);
  });
});
