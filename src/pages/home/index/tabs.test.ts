/* eslint-disable vue/one-component-per-file -- stand-ins for the hosted tab views */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h as render, onMounted } from 'vue';
import { mountApp, unmountApp, type Harness } from '@/testing/harness';
import { ok } from '@/testing/fakeServer';
import { refreshUserRecords } from '@/app/postLogin';

/**
 * Hoisted because the mock factory below refers to it and is itself moved above the imports.
 */
const seen = vi.hoisted(() => ({ pushing: 0, usercenter: 0, getdata: 0 }));

// The tab views of other features, as they will drop in: counted when built and asked.
vi.mock('./tabViews', () => ({
  PushingView: defineComponent({
    setup() {
      // Counted on mount, so showing a tab that was kept adds nothing.
      onMounted(() => seen.pushing++);
      return () => render('div', { class: 'pushing-stub' }, '推手');
    },
  }),
  UserCenterView: defineComponent({
    setup(_p, { expose }) {
      onMounted(() => seen.usercenter++);
      expose({ getdata: () => seen.getdata++ });
      return () => render('div', { class: 'usercenter-stub' }, '用户中心');
    },
  }),
}));

afterEach(() => unmountApp());

const tab = async (h: Harness, i: number) => {
  await h.findAll('.bottom-nav__item')[i].trigger('click');
  await h.settle();
};

describe('home tabs hosting other views', () => {
  it('builds the promoter tab once and the user centre anew at each choice; a show asks the user centre', async () => {
    const h = await mountApp();
    h.server.reset();
    h.server.on('getAppletVersion', ok({ AppletVersionURL: [{ version: '1.0.1' }] }));
    await h.relaunch('/pages/home/index/index');
    // Zeroed after the relaunch, so only mounts and calls caused by the steps below are counted.
    Object.assign(seen, { pushing: 0, usercenter: 0, getdata: 0 });
    await tab(h, 1);
    await tab(h, 0);
    await tab(h, 1);
    // Tab 1 was chosen twice but mounted once: `created[1]` stays true after the first choice.
    expect(seen.pushing).toBe(1);
    await tab(h, 3);
    await tab(h, 2);
    await tab(h, 3);
    expect(seen.usercenter).toBe(2);
    // Choosing the tab does not call `getdata`; only a show of the page while tab 3 is current
    // does, which the open and back below bring about.
    expect(seen.getdata).toBe(0);
    await h.open('/pagesA/home/classify/index');
    await h.back();
    await new Promise((r) => setTimeout(r, 0));
    expect(seen.getdata).toBe(1);
  });

  it('user records a sign-in could not fetch are fetched at the next show of "我的"', async () => {
    const h = await mountApp({ storage: { token: 'v1.new', userInfo: { id: 1, nickName: '之前' } } });
    h.server.reset();
    h.server.on('getAppletVersion', ok({ AppletVersionURL: [{ version: '1.0.1' }] }));
    h.server.fail('UserCenter', 'network');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // This request fails, so the stored user stays as it was and the records remain due.
    await refreshUserRecords();
    expect(warn).toHaveBeenCalledWith(
      '[store] getUserInfo failed',
      expect.objectContaining({ kind: 'network' }),
    );
    await h.relaunch('/pages/home/index/index');
    // The relaunch shows the page on tab 0, where due records are not asked for, so the old name
    // is still there.
    expect(h.store.userInfo).toEqual({ id: 1, nickName: '之前' });
    h.server.on('UserCenter', ok({ user: { id: 9, nickName: '新用户' } }));
    await tab(h, 3);
    // One call is the failed refresh, the other comes from choosing tab 3.
    expect(h.server.callsTo('UserCenter')).toHaveLength(2);
    expect(h.store.userInfo).toEqual({ id: 9, nickName: '新用户' });
    await tab(h, 0);
    await tab(h, 3);
    // The successful answer left nothing due, so a second choice of tab 3 sends no request.
    expect(h.server.callsTo('UserCenter')).toHaveLength(2);
  });
});
