/*
 * Checks the wgs84 to gcj02 conversion by itself, then the service that applies it to what the
 * browser answers. Each service gets a stub geolocation that succeeds, fails or stays silent, so
 * no device or permission prompt is involved.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserPosition, PositionError, wgs84ToGcj02 } from './position';

describe('wgs84 to gcj02', () => {
  it.each([
    // Reference values published with other implementations of the standard conversion
    // (they agree to a few centimetres; the offset itself is hundreds of metres).
    [39.915, 116.404, 39.91640428150164, 116.41024449916938],
    [30.6107779, 121.0917077, 30.608604331756705, 121.09626935575027],
    [40.0, 116.0, 40.001213650174, 116.006141221789],
  ])('converts %f, %f inside China', (lat, lng, gLat, gLng) => {
    const r = wgs84ToGcj02(lat, lng);
    // Six digits means a difference under 0.0000005 degrees, roughly five centimetres on the
    // ground.
    expect(r.latitude).toBeCloseTo(gLat, 6);
    expect(r.longitude).toBeCloseTo(gLng, 6);
  });

  // Each row leaves the box by a different edge first: longitude 2.3522 is below 72.004, 139.6503
  // is above 137.8347, and latitude -33.86 is below 0.8293.
  it.each([
    [48.8566, 2.3522],
    [35.6762, 139.6503],
    [-33.86, 151.2],
  ])('leaves %f, %f outside China unchanged', (lat, lng) => {
    expect(wgs84ToGcj02(lat, lng)).toEqual({ latitude: lat, longitude: lng });
  });
});

describe('browser position', () => {
  afterEach(() => vi.useRealTimers());

  // Wrapped in a function because the service looks geolocation up on every request.
  const geo = (impl: Geolocation['getCurrentPosition']) => () => ({ getCurrentPosition: impl });
  const coords = (latitude: number, longitude: number) =>
    ({ coords: { latitude, longitude, accuracy: 15, altitude: null } }) as unknown as GeolocationPosition;

  it('answers the device position in gcj02, or wgs84 when asked', async () => {
    const svc = createBrowserPosition(geo((ok) => ok(coords(39.915, 116.404))));
    const p = await svc.getLocation();
    expect(p.latitude).toBeCloseTo(39.91640428, 7);
    expect(p.longitude).toBeCloseTo(116.4102445, 7);
    // Exact equality holds because wgs84 skips the conversion arithmetic.
    expect((await svc.getLocation({ type: 'wgs84' })).longitude).toBe(116.404);
  });

  it.each([
    [1, 'denied'],
    [2, 'unavailable'],
    [3, 'timeout'],
  ])('a browser error %i is the typed failure %s', async (code, kind) => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const svc = createBrowserPosition(
      geo((_ok, fail) => fail!({ code, message: 'x' } as GeolocationPositionError)),
    );
    await expect(svc.getLocation()).rejects.toMatchObject({ name: 'PositionError', kind });
    expect(info).toHaveBeenCalled();
  });

  it('gives up after its time-out when the browser never answers (an ignored prompt)', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const svc = createBrowserPosition(geo(() => undefined));
    const p = svc.getLocation({ timeout: 5000 });
    // The expectation is attached before the clock moves; otherwise the promise would reject with
    // no handler and Vitest would report an unhandled rejection.
    const seen = expect(p).rejects.toMatchObject({ kind: 'timeout' });
    // Reaches the requested 5000 ms exactly; the 10000 ms default would still be pending.
    await vi.advanceTimersByTimeAsync(5000);
    await seen;
  });

  it('fails as unsupported without geolocation', async () => {
    await expect(createBrowserPosition(() => undefined).getLocation()).rejects.toBeInstanceOf(PositionError);
  });
});
