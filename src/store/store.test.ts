import { describe, it, expect, vi, beforeEach } from 'vitest';
import { computed } from 'vue';
import { createMemoryStorage, createStorage, storage, useStorageBackend } from '@/platform/storage';

const fake = vi.hoisted(() => ({
  UserCenter: vi.fn(),
  getLogo: vi.fn(),
  stack: [] as { id: number; path: string }[],
}));

vi.mock('@/api', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/api')>();
  return { ...real, api: { UserCenter: fake.UserCenter, getLogo: fake.getLogo } };
});

vi.mock('@/frame', () => ({
  pageStack: () => fake.stack,
  topPage: () => fake.stack[fake.stack.length - 1],
}));

import { createAppStore, isSignedIn, currentPosition, useStore, defaultAllUserInfo } from './index';

/** A fresh start: the store reads whatever storage holds now. */
const start = () => createAppStore().store;

const user = { id: 7, mobile: '13800000000', nickName: 'Ann' };

beforeEach(() => {
  fake.UserCenter.mockReset();
  fake.getLogo.mockReset();
  fake.stack = [];
});

describe('store at start', () => {
  it('gives the defaults on a first start', () => {
    const s = start();
    expect(s.token).toBe('');
    expect(s.userInfo).toEqual({});
    expect([s.lat, s.lng]).toEqual(['22.542862', '114.056511']);
    expect([s.lats, s.lngs]).toEqual(['', '']);
    expect(s.share_uid).toBe('-1');
    expect(s.version).toBe(false);
    expect(s.allUserInfo).toEqual(defaultAllUserInfo());
    expect(s.allUserInfo).toMatchObject({ order_nopay: '0', orders_10: 5, footsize: 4, store_status: 0 });
    expect(s.jyJPush_data).toEqual([]);
    expect(s.routerList).toEqual([]);
    expect([s.earn_show, s.order_refresh, s.whether_refresh, s.people_num, s.currentPage]).toEqual([
      true,
      true,
      true,
      1,
      1,
    ]);
    expect(isSignedIn()).toBe(false);
  });

  it('keeps the user record after a sign-out while the token is empty', () => {
    const s = start();
    s.commit('setToken', 'tok-1');
    s.commit('setUserInfo', user);
    expect(isSignedIn()).toBe(true);
    s.commit('setToken', '');
    expect(s.userInfo).toEqual(user);

    const next = start();
    expect(next.token).toBe('');
    expect(next.userInfo).toEqual(user);
    expect(next.getters.userInfo).toEqual(user);
    expect(isSignedIn()).toBe(false);
  });

  it.each([
    ['a picture address', 'https://img.example/logo.png', 'https://img.example/logo.png'],
    ['a damaged one, too long to ask for', `https://img.example/${'x'.repeat(1_000_000)}`, ''],
    ['a number', 42, ''],
  ])('reads back as the logos %s', (_what, stored, read) => {
    storage.set('indexLogo', stored);
    storage.set('aboutLogo', stored);
    const s = start();
    expect([s.indexLogo, s.aboutLogo]).toEqual([read, read]);
  });

  it('reads back what state-and-storage mutations saved, and nothing of the others', () => {
    const s = start();
    s.commit('isversion', true);
    s.commit('isstore_info', { store_id: 3 });
    s.commit('setAllUserInfo', { store_status: 15 });
    s.commit('isindexLogo', 'a.png');
    s.commit('ispack_list', [{ id: 1 }]);
    s.commit('iscompanyName', 'ACME');
    s.commit('isshare_uid', '42');
    s.commit('isim_number', 3);
    expect([s.pack_list, s.companyName, s.share_uid, s.im_number]).toEqual([[{ id: 1 }], 'ACME', '42', 3]);

    const next = start();
    expect(next.version).toBe(true);
    expect(next.store_info).toEqual({ store_id: 3 });
    expect(next.allUserInfo).toEqual({ store_status: 15 });
    expect(next.indexLogo).toBe('a.png');
    // saved but never read back
    expect(storage.get('pack_list')).toEqual([{ id: 1 }]);
    expect(storage.get('companyName')).toBe('ACME');
    expect([next.pack_list, next.companyName, next.share_uid, next.im_number]).toEqual([[], '', '-1', 0]);
  });

  it.each([
    ['isuserID', 'userID', 'im-7'],
    ['isuserSig', 'userSig', 'sig-7'],
    ['isfirst_app', 'first_app', 1],
  ] as const)('%s writes storage only; the next start reads it', (mutation, key, value) => {
    const s = start();
    const before = s[key];
    s.commit(mutation, value as never);
    expect(s[key]).toBe(before);
    expect(storage.get(key)).toBe(value);
    expect(start()[key]).toBe(value);
  });

  it('isjyJPush_data saves the list the caller has already updated, without assigning it', () => {
    const s = start();
    const running = s.jyJPush_data;
    running.unshift({ title: 'a' });
    s.commit('isjyJPush_data', [{ title: 'other' }]);
    expect(s.jyJPush_data).toBe(running);
    expect(storage.get('jyJPush_data')).toEqual([{ title: 'other' }]);
  });

  it("setarea sets this run's position at once and the stored one for the next start", () => {
    const s = start();
    s.commit('setAllUserInfo', { store_status: 5 });
    s.commit('setarea', { lat: 30.1, lng: 120.2 });
    expect([s.lats, s.lngs]).toEqual([30.1, 120.2]);
    expect([s.lat, s.lng]).toEqual(['22.542862', '114.056511']);
    expect(currentPosition(s)).toEqual({ lat: 30.1, lng: 120.2 });
    expect(s.allUserInfo).toEqual({ store_status: 5 });

    const next = start();
    expect([next.lat, next.lng]).toEqual([30.1, 120.2]);
    expect([next.lats, next.lngs]).toEqual(['', '']);
    expect(currentPosition(next)).toEqual({ lat: 30.1, lng: 120.2 });
  });

  it.each([
    ['token', '{not json', ''],
    ['token', '5', ''],
    ['userInfo', '"someone"', {}],
    ['userInfo', '[1,2]', {}],
    ['allUserInfo', 'null', defaultAllUserInfo()],
    ['allUserInfo', '0', defaultAllUserInfo()],
    ['jyJPush_data', '{"a":1}', []],
    ['version', '"yes"', false],
    ['store_info', '""', {}],
    ['lat', 'false', '22.542862'],
    ['lng', '{}', '114.056511'],
  ])('a stored %s of %s gives the default', (key, text, expected) => {
    useStorageBackend(createMemoryStorage({ [key]: text }));
    expect(start()[key as 'token']).toEqual(expected);
  });

  it('starts with the defaults when storage cannot be read at all', () => {
    const broken = {
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('denied');
      },
      removeItem: () => undefined,
      clear: () => undefined,
    };
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    useStorageBackend(createStorage(broken));
    const s = start();
    expect(s.token).toBe('');
    expect(s.allUserInfo).toEqual(defaultAllUserInfo());
    s.commit('setToken', 'x');
    expect(s.token).toBe('x');
  });
});

describe('store access', () => {
  it('exposes keys reactively and through the getters', () => {
    const s = start();
    const token = computed(() => s.token);
    const viaGetter = computed(() => s.getters.token);
    expect(token.value).toBe('');
    s.commit('setToken', 'abc');
    expect([token.value, viaGetter.value]).toEqual(['abc', 'abc']);
    expect(useStore()).toBe(s);
  });

  it('offers the constants with the fixed WeChat authorisation address', () => {
    const s = start();
    expect(s.project_name).toBe('Corvane');
    expect(s.share_text).toBe('Corvane电商');
    expect(s.company_name).toBe('Tesselon');
    expect(s.edition_number).toBe('1.0.24');
    expect(s.vr_http.endsWith('/t/')).toBe(true);
    expect(s.h5_login).toBe(
      'https://open.weixin.qq.com/connect/oauth2/authorize?appid=wx0000000000000000' +
        '&redirect_uri=https://m.corvane.example/%23/pagesA/login/wx_login/wx_login' +
        '&response_type=code&scope=snsapi_userinfo&state=STATE#wechat_redirect',
    );
  });

  it('SET_ROUTER_LIST records the stack with the top page first', () => {
    fake.stack = [
      { id: 1, path: 'pages/home/index/index' },
      { id: 2, path: 'pages/home/details/index' },
      { id: 3, path: 'pages/shopping/shopping' },
    ];
    const s = start();
    s.commit('SET_ROUTER_LIST');
    expect(s.routerList[0]).toBe('/pages/shopping/shopping');
    expect(s.getters.routerList).toEqual([
      '/pages/shopping/shopping',
      '/pages/home/details/index',
      '/pages/home/index/index',
    ]);
  });
});

describe('getlogo', () => {
  const logo = (name: string) => ({ id: 1, path: 'logo', name, ext: 'png' });

  it('builds both addresses and saves slogan and company name', async () => {
    fake.getLogo.mockResolvedValue({
      code: '10000',
      data: { indexLogo: logo('i.png'), aboutLogo: logo('a.png'), solgan: 'Buy local', companyName: 'ACME' },
    });
    const s = start();
    await s.dispatch('getlogo');
    expect(s.indexLogo).toBe('./sourc/logo/i.png');
    expect(s.aboutLogo).toBe('./sourc/logo/a.png');
    expect([s.solgan, s.companyName]).toEqual(['Buy local', 'ACME']);
    expect(storage.get('aboutLogo')).toBe('./sourc/logo/a.png');
  });

  it('empties a logo the answer lacks, even one stored before', async () => {
    storage.set('aboutLogo', './sourc/old.png');
    fake.getLogo.mockResolvedValue({ code: 10000, data: { indexLogo: logo('i.png'), solgan: 's' } });
    const s = start();
    expect(s.aboutLogo).toBe('./sourc/old.png');
    await s.dispatch('getlogo');
    expect(s.aboutLogo).toBe('');
    expect(storage.get('aboutLogo')).toBe('');
  });

  it.each([
    ['a refused reply', () => fake.getLogo.mockResolvedValue({ code: '40000', data: {} })],
    ['a transport failure', () => fake.getLogo.mockRejectedValue(new Error('offline'))],
  ])('changes nothing on %s', async (_label, arrange) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    storage.set('indexLogo', 'kept.png');
    arrange();
    const s = start();
    await expect(s.dispatch('getlogo')).resolves.toBeUndefined();
    expect(s.indexLogo).toBe('kept.png');
    expect(storage.get('indexLogo')).toBe('kept.png');
  });
});

describe('getUserInfo', () => {
  it('commits the user and the user-centre record on success', async () => {
    const data = { user: { ...user, integral: 5 }, store_status: 15, order_nopay: '2' };
    fake.UserCenter.mockResolvedValue({ code: '10000', data });
    const s = start();
    await s.dispatch('getUserInfo');
    expect(fake.UserCenter).toHaveBeenCalledWith({});
    expect(s.userInfo).toEqual(data.user);
    expect(s.allUserInfo).toEqual(data);
    expect(start().allUserInfo).toEqual(data);
  });

  it.each([
    ['a refused reply that carries data', { code: '40100', data: { user: {}, store_status: 0 } }],
    ['a success without data', { code: '10000' }],
  ])('keeps the stored records on %s', async (_label, reply) => {
    const s = start();
    s.commit('setUserInfo', user);
    fake.UserCenter.mockResolvedValue(reply);
    await s.dispatch('getUserInfo');
    expect(s.userInfo).toEqual(user);
    expect(s.allUserInfo).toEqual(defaultAllUserInfo());
  });
});
