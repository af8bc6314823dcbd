// The device position. Browsers give wgs84 degrees; the app and its location service work in
// gcj02, the offset system of maps in China, so positions inside China are converted.

export interface Position {
  latitude: number;
  longitude: number;
  /** Metres. */
  accuracy: number;
  altitude: number | null;
}

export interface GetLocationOptions {
  /** "gcj02" (the default) or the device's own "wgs84". */
  type?: 'gcj02' | 'wgs84';
  altitude?: boolean;
  highAccuracy?: boolean;
  /** Milliseconds before giving up, the permission prompt included (10 s by default). */
  timeout?: number;
}

export type PositionFailure = 'unsupported' | 'denied' | 'unavailable' | 'timeout';

export class PositionError extends Error {
  readonly kind: PositionFailure;
  constructor(kind: PositionFailure, message: string) {
    super(message);
    this.name = 'PositionError';
    this.kind = kind;
  }
}

export interface PositionService {
  getLocation(opts?: GetLocationOptions): Promise<Position>;
}

// Krasovsky 1940 ellipsoid, as the gcj02 offset uses it.
const A = 6378245.0;
const EE = 0.006693421622965943;

/** Outside this box the offset does not apply (the customary rough outline of China). */
export function outOfChina(lat: number, lng: number): boolean {
  return lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271;
}

function transformLat(x: number, y: number): number {
  let r = -100.0 + 2.0 * x + 3.0 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x));
  r += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0;
  r += ((20.0 * Math.sin(y * Math.PI) + 40.0 * Math.sin((y / 3.0) * Math.PI)) * 2.0) / 3.0;
  r += ((160.0 * Math.sin((y / 12.0) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30.0)) * 2.0) / 3.0;
  return r;
}

function transformLng(x: number, y: number): number {
  let r = 300.0 + x + 2.0 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x));
  r += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0;
  r += ((20.0 * Math.sin(x * Math.PI) + 40.0 * Math.sin((x / 3.0) * Math.PI)) * 2.0) / 3.0;
  r += ((150.0 * Math.sin((x / 12.0) * Math.PI) + 300.0 * Math.sin((x / 30.0) * Math.PI)) * 2.0) / 3.0;
  return r;
}

export function wgs84ToGcj02(lat: number, lng: number): { latitude: number; longitude: number } {
  if (outOfChina(lat, lng)) return { latitude: lat, longitude: lng };
  let dLat = transformLat(lng - 105.0, lat - 35.0);
  let dLng = transformLng(lng - 105.0, lat - 35.0);
  const radLat = (lat / 180.0) * Math.PI;
  let magic = Math.sin(radLat);
  magic = 1 - EE * magic * magic;
  const sqrtMagic = Math.sqrt(magic);
  dLat = (dLat * 180.0) / (((A * (1 - EE)) / (magic * sqrtMagic)) * Math.PI);
  dLng = (dLng * 180.0) / ((A / sqrtMagic) * Math.cos(radLat) * Math.PI);
  return { latitude: lat + dLat, longitude: lng + dLng };
}

type Geolocation = Pick<globalThis.Geolocation, 'getCurrentPosition'>;

export function createBrowserPosition(
  geo: () => Geolocation | undefined = () => globalThis.navigator?.geolocation,
): PositionService {
  return {
    getLocation(opts = {}) {
      const timeout = opts.timeout ?? 10000;
      return new Promise<Position>((resolve, reject) => {
        const g = geo();
        if (!g) {
          reject(new PositionError('unsupported', 'no geolocation in this browser'));
          return;
        }
        let settled = false;
        // The browser's own time-out does not cover the permission prompt: this one does.
        const timer = setTimeout(() => fail(new PositionError('timeout', 'no position in time')), timeout);
        function fail(e: PositionError) {
          if (settled) return;
          settled = true;
          clearTimeout(timer);
          console.info(`[position] ${e.kind}: ${e.message}`);
          reject(e);
        }
        try {
          g.getCurrentPosition(
            (p) => {
              if (settled) return;
              settled = true;
              clearTimeout(timer);
              const { latitude, longitude, accuracy, altitude } = p.coords;
              const converted =
                opts.type === 'wgs84' ? { latitude, longitude } : wgs84ToGcj02(latitude, longitude);
              resolve({ ...converted, accuracy, altitude: altitude ?? null });
            },
            (err) => {
              const kind: PositionFailure =
                err.code === 1 ? 'denied' : err.code === 3 ? 'timeout' : 'unavailable';
              fail(new PositionError(kind, err.message || kind));
            },
            { enableHighAccuracy: !!opts.highAccuracy, timeout, maximumAge: 30000 },
          );
        } catch (e) {
          fail(new PositionError('unavailable', e instanceof Error ? e.message : String(e)));
        }
      });
    },
  };
}

/** A position for tests: answers the given gcj02 position or fails with the given kind. */
export function createFakePosition(answer: { latitude: number; longitude: number } | PositionFailure) {
  const state = { answer, requests: [] as GetLocationOptions[] };
  const service: PositionService = {
    async getLocation(opts = {}) {
      state.requests.push(opts);
      const a = state.answer;
      if (typeof a === 'string') throw new PositionError(a, a);
      return { latitude: a.latitude, longitude: a.longitude, accuracy: 20, altitude: null };
    },
  };
  return Object.assign(service, { state, answerWith: (a: typeof answer) => void (state.answer = a) });
}

let current: PositionService = createBrowserPosition();

export const position: PositionService = {
  getLocation: (o) => current.getLocation(o),
};

/** Swaps the backend (no argument: the browser's); gives back the one it replaced. */
export function usePositionBackend(p?: PositionService): PositionService {
  const previous = current;
  current = p ?? createBrowserPosition();
  return previous;
}
