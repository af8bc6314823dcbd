/*
 * Runs the position picker on top of the nearby stores page, with a fake device position and a
 * fake place look-up. The cases follow a position from the device or a tapped row into the store,
 * and check the heading, list and dialog when a step fails. The two failures are separate: the
 * device can refuse a position, or the look-up can fail after the device has answered.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountApp, unmountApp, type Harness } from '@/testing/harness';
import { createFakeLocationBackend, useLocationBackend } from '@/platform/locationService';
import { DENIED_TEXT } from './usePosition';

afterEach(() => unmountApp());

async function openPicker(query = '') {
  const h = await mountApp({ position: { latitude: 22.54, longitude: 114.05 } });
  // The one place lies 0.001 north of the point asked for, so a committed 22.541 comes from the
  // row and not from the starting 22.54.
  const location = createFakeLocationBackend({
    reverse: (at) => ({
      address_reference: { landmark_l2: { title: `地标${at.latitude}` } },
      pois: [
        { id: 'a', title: '甲', address: '甲路1号', location: { lat: at.latitude + 0.001, lng: 114.1 } },
      ],
    }),
  });
  // The backend goes in before the picker opens, because loading the page lists the places
  // straight away.
  useLocationBackend(location);
  await h.open('/pages/shopping/index/index');
  await h.open(`/pagesA/home/position/index${query}`);
  return { h, location };
}

const tap = async (h: Harness, sel: string) => {
  await h.find(sel).trigger('click');
  await h.settle();
};
const modals = (h: Harness) => h.ui.filter((e) => e.kind === 'modal');

describe('position picker', () => {
  it('lists the places around the position; a row commits it and goes back one page, also with type 8', async () => {
    const { h } = await openPicker('?type=8');
    expect(h.find('[data-test="heading"]').text()).toBe('地标22.54');
    // The count is taken just before the tap, so requests made while the nearby page opened do not
    // matter.
    const before = h.server.callsTo('go_shopping').length;
    await tap(h, '[data-test="place"]');
    expect(h.store.lats).toBe(22.541);
    expect(h.top()!.path).toBe('pages/shopping/index/index');
    // the nearby list learns nothing from a taken row: only the map page hands a position back
    expect(h.server.callsTo('go_shopping')).toHaveLength(before);
  });

  it('"重新定位" asks the device precisely, commits its position and lists again', async () => {
    const { h } = await openPicker();
    // Emptying the log leaves only the requests that re-locating makes.
    h.fakes.position.state.requests.length = 0;
    h.fakes.position.answerWith({ latitude: 22.6, longitude: 114.0 });
    await tap(h, '[data-test="relocate"]');
    expect(h.fakes.position.state.requests).toEqual([{ type: 'gcj02', altitude: true, highAccuracy: true }]);
    expect([h.store.lats, h.store.lngs]).toEqual([22.6, 114.0]);
    expect(h.find('[data-test="heading"]').text()).toBe('地标22.6');
  });

  it('a failed re-locate restores the heading, shows "定位失败!" and the dialog; "授予" on the web asks again', async () => {
    const { h } = await openPicker();
    // A refusal makes the device call fail, so nothing is committed and the heading returns from
    // "定位中" to its earlier text.
    h.fakes.position.answerWith('denied');
    h.fakes.position.state.requests.length = 0;
    await tap(h, '[data-test="relocate"]');
    expect(h.find('[data-test="heading"]').text()).toBe('地标22.54');
    expect(h.toasts()).toContain('定位失败!');
    expect(modals(h)).toEqual([{ kind: 'modal', title: '提示', content: DENIED_TEXT }]);
    // The dialog is drawn some time after the tap, so its buttons are polled for.
    await vi.waitFor(() =>
      expect(document.querySelector('.van-dialog__cancel')?.textContent).toContain('禁止'),
    );
    // The new answer has to be in place before the confirm click, since that click asks the device
    // again immediately.
    h.fakes.position.answerWith({ latitude: 22.7, longitude: 114.0 });
    (document.querySelector('.van-dialog__confirm') as HTMLElement).click();
    // One request is the refused one, the other comes from confirming. The second can start only
    // because the busy flag is cleared before the dialog is awaited.
    await vi.waitFor(() => expect(h.fakes.position.state.requests).toHaveLength(2));
    await h.settle();
    expect(h.store.lats).toBe(22.7);
  });

  it('"禁止" only closes the dialog; the store keeps its position', async () => {
    const { h } = await openPicker();
    h.fakes.position.answerWith('denied');
    h.fakes.position.state.requests.length = 0;
    const lats = h.store.lats;
    await tap(h, '[data-test="relocate"]');
    // A function rather than a stored element, so that each poll queries the document again until
    // the button exists.
    const cancel = () => document.querySelector<HTMLElement>('.van-dialog__cancel');
    await vi.waitFor(() => expect(cancel()).toBeTruthy());
    cancel()!.click();
    await h.settle();
    // Still the single refused request: closing the dialog does not ask again.
    expect(h.fakes.position.state.requests).toHaveLength(1);
    expect(h.store.lats).toBe(lats);
  });

  it('a failed look-up keeps the list and the heading; the field opens the native map with the type', async () => {
    const { h, location } = await openPicker('?type=8');
    // Only the look-up fails here; the device still answers with 22.6. The old list stays, and the
    // heading is put back because no landmark replaced "定位中".
    location.state.down = true;
    h.fakes.position.answerWith({ latitude: 22.6, longitude: 114.0 });
    await tap(h, '[data-test="relocate"]');
    expect(h.find('[data-test="heading"]').text()).toBe('地标22.54');
    expect(h.findAll('[data-test="place"]')).toHaveLength(1);
    await tap(h, '[data-test="map-field"]');
    expect(h.top()!.route).toBe('/pagesA/home/map/app_map');
    // The type given to the picker travels on to the map page, which needs it to choose its
    // hand-back.
    expect(h.top()!.query).toEqual({ type: '8' });
  });
});
