/*
 * Drives the two map pages through the mounted app and checks what each entry mode leaves behind.
 * A case opens pages in a set order, because the hand-back finds its target by its place in the
 * page stack. It then picks a place or leaves the loaded position, taps "完成" or "取消", and reads
 * the stack, the store, the page below or the recorded requests. Place answers come from a fake
 * location backend whose names carry the latitude asked for, so an expected text shows which
 * position was looked up. The last block calls the place form function directly, without an app.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountApp, type Harness, type MountOptions } from '@/testing/harness';
import { endPageTest, passTime } from '@/testing/pageTesting';
import { createFakeLocationBackend, useLocationBackend, type Place } from '@/platform/locationService';
import { paired } from './finders';

afterEach(endPageTest);

const ok = (data: unknown) => ({ code: '10000', message: 'ok', data });
/**
 * The overrides are spread last, so they can replace the generated title and address as well as
 * add fields such as the district.
 */
const place = (id: string, lat: number, lng: number, over: Partial<Place> = {}): Place => ({
  id,
  title: `地点${id}`,
  address: `地址${id}`,
  location: { lat, lng },
  ...over,
});
// 科技园 and a place beside it; reverse geocoding names the landmark after the latitude
const KJY = place('kjy', 22.5405, 113.9525, {
  title: '科技园',
  address: '深南大道9966号',
  district: '南山区',
});
/**
 * It has no district, so a row that prefers the district has to fall back to the address here.
 */
const NEAR = place('n1', 22.541, 113.953, { _distance: 35 });

/**
 * The options are spread after the default position, so a case can replace it. The default 22.54,
 * 114.05 is the position expected wherever nothing is picked.
 */
async function start(opts: MountOptions = {}) {
  const h = await mountApp({ position: { latitude: 22.54, longitude: 114.05 }, ...opts });
  useLocationBackend(
    createFakeLocationBackend({
      // The first place sits exactly on the point asked for, so moving the marker to the first
      // result does not shift it. A look-up at 22.5405 gives the landmark "地标22.5405" and the
      // address "首个22.5405".
      reverse: (at) => ({
        address_reference: { landmark_l2: { title: `地标${at.latitude.toFixed(4)}` } },
        pois: [place('p0', at.latitude, at.longitude, { address: `首个${at.latitude.toFixed(4)}` }), NEAR],
      }),
      places: (k) => (k.includes('科技') ? [KJY] : []),
    }),
  );
  h.server.on('allModularClass', ok([]));
  h.server.on('go_shopping', { pList: { result: [] }, recomList: { result: [] } });
  return h;
}

/**
 * Settling after the click matters: the picker takes over a tapped place's coordinates only once
 * the search around it has answered, so an immediate "完成" would hand back the earlier position.
 */
const tap = async (h: Harness, sel: string, i = 0) => {
  await h.findAll(sel)[i].trigger('click');
  await h.settle();
};
const shopping = (h: Harness) => h.server.callsTo('go_shopping').map((c) => c.body);

/**
 * Needs a page with the map field on top. It ends with the map page still open and 22.5405,
 * 113.9525 as the chosen position, leaving "完成" to the caller.
 */
async function pickKjyOnNativeMap(h: Harness) {
  await tap(h, '[data-test="map-field"]');
  expect(h.top()!.path).toBe('pagesA/home/map/app_map');
  await h.find('[data-test="map-search"]').setValue('科技');
  await h.settle();
  expect(h.findAll('[data-test="map-place"]').map((r) => r.text())).toEqual(['科技园南山区']);
  await tap(h, '[data-test="map-place"]');
}

describe('native map page: type 8 into the nearby stores', () => {
  it.each([
    ['the page form', '/pages/shopping/index/index'],
    ['the host page, through its view', '/pages/shopping/index/home'],
  ])('%s gets the position, reloads page 1 and looks the place name up again', async (_, path) => {
    const h = await start();
    await h.open(path);
    await tap(h, '[data-test="place"]');
    expect(h.top()!.query).toEqual({ type: '8' });
    await pickKjyOnNativeMap(h);
    await tap(h, '[data-test="done"]');
    // Type 8 goes back two pages at once, over the map and the position page, so this case needs
    // no fake timers.
    expect(h.top()!.route).toBe(path);
    // the marker went to the first place around 科技园, which is 科技园 itself here
    expect(shopping(h).at(-1)).toMatchObject({ lat: 22.5405, lng: 113.9525, currentPage: 1 });
    expect(h.store.lats).toBe(22.5405);
    expect(h.find('[data-test="place"]').text()).toBe('地标22.5405');
  });

  // Two below the map is the home page here, which lacks the fields of the nearby stores. The
  // hand-back then skips the page writes, but still commits the position and goes back two.
  it('with no nearby page two below only commits the position', async () => {
    const h = await start();
    await h.open('/pagesA/home/position/index?type=8');
    await pickKjyOnNativeMap(h);
    await tap(h, '[data-test="done"]');
    expect(h.store.lats).toBe(22.5405);
    expect(h.top()!.path).toBe('pages/home/index/index');
  });
});

describe('native map page: the other modes', () => {
  it('from the home page commits the position and goes back two pages 300 ms later', async () => {
    // The fake clock is installed before mounting, so the delayed back is scheduled on it and can
    // be stepped by hand.
    vi.useFakeTimers();
    const h = await start();
    await h.open('/pagesA/home/position/index');
    await pickKjyOnNativeMap(h);
    await tap(h, '[data-test="done"]');
    expect(h.store.lngs).toBe(113.9525);
    // Home, position and map are still stacked: the commit is immediate and only the way back
    // waits.
    expect(h.stack()).toHaveLength(3);
    await passTime(h, 300);
    expect(h.stack()).toEqual(['pages/home/index/index']);
  });

  // The delayed back is tied to the map page being on top. Without that condition, going back two
  // from the four pages would remove the apply page and the map and leave only home and the
  // position page.
  it('the delayed back does not run when another page came on top', async () => {
    vi.useFakeTimers();
    const h = await start();
    await h.open('/pagesA/home/position/index');
    await tap(h, '[data-test="map-field"]');
    await tap(h, '[data-test="done"]');
    await h.open('/pagesA/personal/apply/index');
    await passTime(h, 400);
    expect(h.top()!.path).toBe('pagesA/personal/apply/index');
    expect(h.stack()).toHaveLength(4);
  });

  // With a single page in the stack there is nothing two below, so type 8 finds no target. Both
  // the two-page back and the one-page cancel have to end on the home page.
  it('opened first, "完成" and "取消" land on the home page', async () => {
    const h = await start({ url: 'pagesA/home/map/app_map?type=8' });
    await h.settle();
    await tap(h, '[data-test="done"]');
    expect(h.stack()).toEqual(['pages/home/index/index']);
    await h.relaunch('/pagesA/home/map/app_map');
    await tap(h, '[data-test="cancel"]');
    expect(h.stack()).toEqual(['pages/home/index/index']);
  });

  // The apply mode does not commit the app's position in either case, and it goes back directly,
  // so no time has to pass.
  it('apply 1 without a target writes nothing and goes back one page', async () => {
    const h = await start();
    await h.open('/pagesA/personal/apply/index');
    await h.open('/pagesA/home/map/app_map?apply=1');
    await tap(h, '[data-test="done"]');
    expect(h.top()!.path).toBe('pagesA/personal/apply/index');
    expect(h.store.lats).toBe(22.54);
  });

  // Both heights are rounded on their own from the fake window. A height of 812 would give 487 for
  // the map and 325 for the panel, before the 60 extra units.
  it('is sized from the window: the map 60 %, the panel 40 % plus 60 layout units', async () => {
    const h = await start();
    await h.open('/pagesA/home/map/app_map');
    const height = h.fakes.device.windowSize().height;
    expect(h.find('.map-panel__map').attributes('style')).toContain(`height: ${Math.round(height * 0.6)}px`);
    expect(h.find('.map-panel__panel').attributes('style')).toContain(
      `calc(${Math.round(height * 0.4)}px + 60 * var(--rpx))`,
    );
  });

  it('lists the district, or the address without one; the first place gives the heading address', async () => {
    const h = await start();
    await h.open('/pagesA/home/map/app_map');
    expect(h.findAll('[data-test="place-sub"]').map((r) => r.text())).toEqual(['首个22.5400', '地址n1']);
    // emptying the search text lists the places around the marker again
    await h.find('[data-test="map-search"]').setValue('科技');
    await h.settle();
    // Blank text empties the rows and starts a new search around the marker, so the single hit for
    // "科技" gives way to the two places there.
    await h.find('[data-test="map-search"]').setValue('');
    await h.settle();
    expect(h.findAll('[data-test="map-place"]')).toHaveLength(2);
  });
});

describe('map picker: type 11 into the ship-from form', () => {
  it('writes lat, lng and "已选择" into the page below and goes back one page', async () => {
    const h = await start();
    // The form is opened first so that it lies directly below the picker, where type 11 writes.
    await h.open('/pagesB/business/order/add_address');
    await h.open('/pagesA/home/map/index?type=11');
    expect(h.findAll('[data-test="map-place"]')[1].text()).toBe('地点n1135m内 | 地址n1');
    await tap(h, '[data-test="map-place"]', 1);
    await tap(h, '[data-test="done"]');
    expect(h.top()!.path).toBe('pagesB/business/order/add_address');
    expect(h.top()!.vm).toMatchObject({ lat: 22.541, lng: 113.953, iscom: '已选择' });
  });

  it('"完成" before any answer writes the position read at load', async () => {
    const h = await start();
    const held = createFakeLocationBackend();
    // The backend must be down before the picker opens, because loading starts a search at once.
    // The failed search changes nothing, so the coordinates set from the store at load are the
    // ones handed back.
    held.state.down = true;
    useLocationBackend(held);
    await h.open('/pagesB/business/order/add_address');
    await h.open('/pagesA/home/map/index?type=11');
    await tap(h, '[data-test="done"]');
    expect(h.top()!.vm).toMatchObject({ lat: 22.54, lng: 114.05, iscom: '已选择' });
  });
});

describe('native place form', () => {
  it('splits a location into a pair, longitude first, and drops places without one', () => {
    // Coordinates that are not numbers count as no location; the expected list holds just the
    // other place.
    const none = { ...place('x', NaN, NaN) };
    expect(paired([none, KJY])).toEqual([
      {
        id: 'kjy',
        name: '科技园',
        address: '深南大道9966号',
        district: '南山区',
        location: '113.9525,22.5405',
        longitude: 113.9525,
        latitude: 22.5405,
      },
    ]);
  });
});
