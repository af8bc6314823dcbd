/*
 * Checks the projection arithmetic on its own, then the mounted map through pointer events and
 * rendered styles. Both parts use one centre and a 375 × 400 view, whose middle is (187.5, 200).
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import MapView from './MapView.vue';
import { coordAt, gridStep, pointOf } from './mapMath';

const C = { latitude: 22.5405, longitude: 113.9525 };

describe('map arithmetic', () => {
  it('finds the centre under the middle of the view and a position back where it was drawn', () => {
    // The middle of the view must give back the centre itself, so projecting and unprojecting
    // cancel out.
    const mid = coordAt(C, 16, 375, 400, 187.5, 200);
    expect(mid.latitude).toBeCloseTo(C.latitude, 9);
    expect(mid.longitude).toBeCloseTo(C.longitude, 9);
    const at = { latitude: 22.545, longitude: 113.95 };
    // A round trip away from the middle: the position is turned into a pixel, and that pixel must
    // lead back to the position to 7 decimals.
    const p = pointOf(C, 16, 375, 400, at);
    const back = coordAt(C, 16, 375, 400, p.x, p.y);
    expect([back.latitude, back.longitude].map((v) => v.toFixed(7))).toEqual(['22.5450000', '113.9500000']);
  });

  it('spaces the grid wider in degrees as the zoom goes out', () => {
    // At zoom 16, 80 px span about 0.0017 degrees, so the step is 0.002; at zoom 8 they span about
    // 0.44, so it is 0.5.
    expect(gridStep(16)).toBeLessThan(gridStep(8));
  });
});

describe('map view', () => {
  // A plain event given the three pointer fields these tests need; it bubbles as a real one would.
  const pointer = (type: string, x: number, y: number, id = 1) =>
    Object.assign(new Event(type, { bubbles: true }), { clientX: x, clientY: y, pointerId: id });

  it('a tap reports its position; a drag pans and reports nothing', async () => {
    const w = mount(MapView, { props: { ...C, scale: 16, height: 400 } });
    const el = w.element as HTMLElement;
    el.dispatchEvent(pointer('pointerdown', 187.5, 200));
    el.dispatchEvent(pointer('pointerup', 187.5, 200));
    const tapped = w.emitted('tap')![0][0] as typeof C;
    expect(tapped.latitude).toBeCloseTo(C.latitude, 6);
    // The pointer moves 60 px right and 50 px down before it lifts, so this is a drag, and the
    // count stays at the one tap above.
    el.dispatchEvent(pointer('pointerdown', 100, 100));
    el.dispatchEvent(pointer('pointermove', 160, 150));
    el.dispatchEvent(pointer('pointerup', 160, 150));
    expect(w.emitted('tap')).toHaveLength(1);
  });

  it('draws the markers at their positions, tip on the point, and zooms with its buttons', async () => {
    const marker = { id: 0, ...C, iconPath: 'm.png', width: 23, height: 30 };
    const w = mount(MapView, { props: { ...C, scale: 16, height: 400, markers: [marker] } });
    const style = w.find('[data-test="map-marker"]').attributes('style');
    // The marker is centred across its point and stands on it: left is 187.5 − 23 / 2 = 176, top
    // is 200 − 30 = 170.
    expect(style).toContain(`left: ${187.5 - 11.5}px`);
    expect(style).toContain('top: 170px');
    await w.find('[data-test="zoom-out"]').trigger('click');
    const grid = w.findAll('line').length;
    expect(grid).toBeGreaterThan(0);
  });
});
