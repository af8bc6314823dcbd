// The map view's arithmetic: Web Mercator pixels at a zoom level, and the grid lines in view.
export interface Coord {
  latitude: number;
  longitude: number;
}

export const TILE = 256;
export const MIN_ZOOM = 3;
export const MAX_ZOOM = 20;
const MAX_LAT = 85.05112878;

export const clampZoom = (z: number) => Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, Number.isFinite(z) ? z : 16));

/** World pixels of a position at a zoom level. */
export function project(c: Coord, zoom: number): { x: number; y: number } {
  const size = TILE * 2 ** zoom;
  const lat = Math.max(-MAX_LAT, Math.min(MAX_LAT, c.latitude));
  const s = Math.sin((lat * Math.PI) / 180);
  return {
    x: ((c.longitude + 180) / 360) * size,
    y: (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * size,
  };
}

export function unproject(p: { x: number; y: number }, zoom: number): Coord {
  const size = TILE * 2 ** zoom;
  const longitude = (p.x / size) * 360 - 180;
  const n = Math.PI - (2 * Math.PI * p.y) / size;
  const latitude = (180 / Math.PI) * Math.atan(Math.sinh(n));
  return { latitude, longitude };
}

/** The position under a point of a view `width` × `height` centred on `center`. */
export function coordAt(
  center: Coord,
  zoom: number,
  width: number,
  height: number,
  px: number,
  py: number,
): Coord {
  const c = project(center, zoom);
  return unproject({ x: c.x + px - width / 2, y: c.y + py - height / 2 }, zoom);
}

/** Where a position falls in that view, in pixels from its top left corner. */
export function pointOf(center: Coord, zoom: number, width: number, height: number, at: Coord) {
  const c = project(center, zoom);
  const p = project(at, zoom);
  return { x: p.x - c.x + width / 2, y: p.y - c.y + height / 2 };
}

/** Metres per pixel at a latitude and zoom (for the circle's radius). */
export function metresPerPixel(latitude: number, zoom: number): number {
  return (Math.cos((latitude * Math.PI) / 180) * 2 * Math.PI * 6378137) / (TILE * 2 ** zoom);
}

const STEPS = [
  0.0001, 0.0002, 0.0005, 0.001, 0.002, 0.005, 0.01, 0.02, 0.05, 0.1, 0.2, 0.5, 1, 2, 5, 10, 20, 45,
];

/** Degrees between grid lines so that lines stand roughly 80 px or more apart. */
export function gridStep(zoom: number): number {
  const degPerPx = 360 / (TILE * 2 ** zoom);
  return STEPS.find((s) => s / degPerPx >= 80) ?? 45;
}

/** The grid's lines in view: x of each meridian, y of each parallel, with their degrees. */
export function gridLines(center: Coord, zoom: number, width: number, height: number) {
  const step = gridStep(zoom);
  const tl = coordAt(center, zoom, width, height, 0, 0);
  const br = coordAt(center, zoom, width, height, width, height);
  const xs: { at: number; deg: number }[] = [];
  const ys: { at: number; deg: number }[] = [];
  for (let lng = Math.ceil(tl.longitude / step) * step; lng <= br.longitude && xs.length < 100; lng += step) {
    xs.push({
      at: pointOf(center, zoom, width, height, { latitude: center.latitude, longitude: lng }).x,
      deg: lng,
    });
  }
  for (let lat = Math.ceil(br.latitude / step) * step; lat <= tl.latitude && ys.length < 100; lat += step) {
    ys.push({
      at: pointOf(center, zoom, width, height, { latitude: lat, longitude: center.longitude }).y,
      deg: lat,
    });
  }
  return { step, xs, ys };
}
