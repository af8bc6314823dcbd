// The location service client (`$qqmapsdk`): reverse geocoding, place search and suggestions.
// The outside service cannot be reached from here, so the browser backend asks the demo server
// through our own channel:
//
//   POST <API root>api-tovrin-demo/location/reverseGeocoder
//        { key, location: { latitude, longitude }, get_poi: 0 | 1 }
//        -> data: { address, location: { lat, lng },
//                   address_component: { nation, province, city, district, street, street_number },
//                   address_reference: { landmark_l2?: { title } }, pois: Place[] }
//   POST <API root>api-tovrin-demo/location/search
//        { key, keyword, location?: { latitude, longitude }, page_size, page_index }  -> data: Place[]
//   POST <API root>api-tovrin-demo/location/getSuggestion
//        { key, keyword, location?: { latitude, longitude }, region?, address_format? } -> data: Place[]
//
//   Place: { id, title, address, location: { lat, lng }, province?, city?, district?, _distance? }
//   (degrees in gcj02; `_distance` in metres from the asked position, reverse geocoding only)
//   Replies use the platform's envelope { code: "10000", message, data }.
//
// Callers may pass success / fail / complete call-backs, or await the returned promise.
import { demoCall, DemoChannelError } from './demoChannel';

export interface LatLng {
  lat: number;
  lng: number;
}

/** What callers pass: numbers or texts (the store keeps positions as texts), or "lat,lng". */
export type LocationInput = { latitude: number | string; longitude: number | string } | string;

export interface Place {
  id: string;
  title: string;
  address: string;
  location: LatLng;
  province?: string;
  city?: string;
  district?: string;
  _distance?: number;
}

export interface AddressComponent {
  nation: string;
  province: string;
  city: string;
  district: string;
  street: string;
  street_number: string;
}

export interface ReverseGeocodeResult {
  address: string;
  location: LatLng;
  address_component: AddressComponent;
  address_reference: { landmark_l2?: { title: string } };
  pois: Place[];
}

export interface ReverseGeocodeReply {
  status: 0;
  message: string;
  result: ReverseGeocodeResult;
}

export interface PlacesReply {
  status: 0;
  message: string;
  count: number;
  data: Place[];
}

export type LocationFailure = 'invalid' | 'unreachable' | 'refused' | 'bad-reply';

/** `status` follows the outside service's habit: a non-zero number. */
export class LocationServiceError extends Error {
  readonly kind: LocationFailure;
  readonly status: number;
  constructor(kind: LocationFailure, message: string) {
    super(message);
    this.name = 'LocationServiceError';
    this.kind = kind;
    this.status = { invalid: 310, unreachable: 1000, refused: 311, 'bad-reply': 1001 }[kind];
  }
}

interface Callbacks<T> {
  success?(reply: T): void;
  fail?(error: LocationServiceError): void;
  complete?(outcome: T | LocationServiceError): void;
}

export interface ReverseGeocoderOptions extends Callbacks<ReverseGeocodeReply> {
  location: LocationInput;
  /** 1: list the places around the position. */
  get_poi?: 0 | 1;
}

export interface SearchOptions extends Callbacks<PlacesReply> {
  keyword: string;
  location?: LocationInput;
  page_size?: number;
  page_index?: number;
}

export interface SuggestionOptions extends Callbacks<PlacesReply> {
  keyword: string;
  location?: LocationInput;
  region?: string;
  address_format?: 'short';
}

export interface LocationService {
  reverseGeocoder(opts: ReverseGeocoderOptions): Promise<ReverseGeocodeReply>;
  search(opts: SearchOptions): Promise<PlacesReply>;
  getSuggestion(opts: SuggestionOptions): Promise<PlacesReply>;
}

export interface Coordinates {
  latitude: number;
  longitude: number;
}

/** What a backend answers: checked requests in, plain results out. */
export interface LocationBackend {
  reverseGeocode(key: string, req: { location: Coordinates; get_poi: 0 | 1 }): Promise<unknown>;
  search(
    key: string,
    req: { keyword: string; location?: Coordinates; page_size: number; page_index: number },
  ): Promise<unknown>;
  suggest(
    key: string,
    req: { keyword: string; location?: Coordinates; region?: string; address_format?: 'short' },
  ): Promise<unknown>;
}

export function parseLocation(input: LocationInput | undefined): Coordinates | undefined {
  if (input === undefined || input === null) return undefined;
  let lat: unknown;
  let lng: unknown;
  if (typeof input === 'string') {
    [lat, lng] = input.split(',');
  } else {
    lat = input.latitude;
    lng = input.longitude;
  }
  const latitude = typeof lat === 'string' ? (lat.trim() === '' ? NaN : Number(lat)) : Number(lat);
  const longitude = typeof lng === 'string' ? (lng.trim() === '' ? NaN : Number(lng)) : Number(lng);
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined;
  return { latitude, longitude };
}

const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

function toPlace(raw: unknown): Place | undefined {
  if (!raw || typeof raw !== 'object') return undefined;
  const r = raw as Record<string, any>;
  const lat = Number(r.location?.lat);
  const lng = Number(r.location?.lng);
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return undefined;
  const place: Place = {
    id: text(r.id),
    title: text(r.title),
    address: text(r.address),
    location: { lat, lng },
  };
  for (const k of ['province', 'city', 'district'] as const) if (r[k] !== undefined) place[k] = text(r[k]);
  if (r._distance !== undefined && Number.isFinite(Number(r._distance)))
    place._distance = Number(r._distance);
  return place;
}

function toPlaces(raw: unknown): Place[] {
  if (!Array.isArray(raw)) throw new LocationServiceError('bad-reply', 'no list of places');
  return raw.map(toPlace).filter((p): p is Place => !!p);
}

function toReverseResult(raw: unknown, asked: Coordinates): ReverseGeocodeResult {
  if (!raw || typeof raw !== 'object') throw new LocationServiceError('bad-reply', 'no result');
  const r = raw as Record<string, any>;
  const c = (r.address_component ?? {}) as Record<string, unknown>;
  const landmark = r.address_reference?.landmark_l2;
  return {
    address: text(r.address),
    location: toPlace({ location: r.location })?.location ?? { lat: asked.latitude, lng: asked.longitude },
    address_component: {
      nation: text(c.nation),
      province: text(c.province),
      city: text(c.city),
      district: text(c.district),
      street: text(c.street),
      street_number: text(c.street_number),
    },
    address_reference:
      landmark && typeof landmark === 'object' ? { landmark_l2: { title: text(landmark.title) } } : {},
    pois: r.pois === undefined ? [] : toPlaces(r.pois),
  };
}

function asServiceError(e: unknown): LocationServiceError {
  if (e instanceof LocationServiceError) return e;
  if (e instanceof DemoChannelError) {
    return new LocationServiceError(e.kind === 'refused' ? 'refused' : 'unreachable', e.message);
  }
  return new LocationServiceError('unreachable', e instanceof Error ? e.message : String(e));
}

/** Answers from the demo server through our own channel. */
export function createDemoLocationBackend(): LocationBackend {
  return {
    reverseGeocode: (key, req) => demoCall('location/reverseGeocoder', { key, ...req }),
    search: (key, req) => demoCall('location/search', { key, ...req }),
    suggest: (key, req) => demoCall('location/getSuggestion', { key, ...req }),
  };
}

function settle<T>(work: () => Promise<T>, cb: Callbacks<T>): Promise<T> {
  const p = (async () => {
    try {
      return await work();
    } catch (e) {
      const err = asServiceError(e);
      console.info(`[location] ${err.kind}: ${err.message}`);
      throw err;
    }
  })();
  // This handler also marks the promise handled: a caller that took call-backs need not catch it.
  p.then(
    (r) => {
      cb.success?.(r);
      cb.complete?.(r);
    },
    (e: LocationServiceError) => {
      cb.fail?.(e);
      cb.complete?.(e);
    },
  );
  return p;
}

let backend: LocationBackend = createDemoLocationBackend();

/** The client; every call goes to the backend installed at the time of the call. */
export function createLocationService(opts: { key: string }): LocationService {
  const key = String(opts?.key ?? '');
  return {
    reverseGeocoder(o) {
      return settle(async () => {
        const location = parseLocation(o?.location);
        if (!location) throw new LocationServiceError('invalid', 'no valid position');
        const get_poi = o.get_poi === 1 ? 1 : 0;
        const result = toReverseResult(await backend.reverseGeocode(key, { location, get_poi }), location);
        return { status: 0 as const, message: 'query ok', result };
      }, o ?? {});
    },
    search(o) {
      return settle(async () => {
        const keyword = text(o?.keyword).trim();
        if (!keyword) throw new LocationServiceError('invalid', 'no keyword');
        const location = parseLocation(o.location);
        const page_size = Math.min(20, Math.max(1, Math.floor(o.page_size ?? 10)));
        const page_index = Math.max(1, Math.floor(o.page_index ?? 1));
        const data = toPlaces(await backend.search(key, { keyword, location, page_size, page_index }));
        return { status: 0 as const, message: 'query ok', count: data.length, data };
      }, o ?? {});
    },
    getSuggestion(o) {
      return settle(async () => {
        const keyword = text(o?.keyword).trim();
        if (!keyword) throw new LocationServiceError('invalid', 'no keyword');
        const location = parseLocation(o.location);
        const req = { keyword, location, region: o.region, address_format: o.address_format };
        const data = toPlaces(await backend.suggest(key, req));
        return { status: 0 as const, message: 'query ok', count: data.length, data };
      }, o ?? {});
    },
  };
}

export interface FakeLocationAnswers {
  /** The result for a position (partial: the rest is filled in). */
  reverse?: (at: Coordinates) => Partial<ReverseGeocodeResult>;
  /** The places a keyword finds, for search and suggestions alike. */
  places?: (keyword: string) => Place[];
}

/** A location backend for tests: answers from the given functions, or fails when `down`. */
export function createFakeLocationBackend(answers: FakeLocationAnswers = {}) {
  const state = { down: false, calls: [] as { op: string; key: string; req: unknown }[] };
  const answer = async (op: string, key: string, req: unknown, value: () => unknown) => {
    state.calls.push({ op, key, req });
    if (state.down) throw new LocationServiceError('unreachable', 'the location service does not answer');
    return value();
  };
  const places = (k: string) => answers.places?.(k) ?? [];
  const b: LocationBackend = {
    reverseGeocode: (key, req) =>
      answer('reverseGeocoder', key, req, () => ({
        address: '',
        address_component: {
          nation: '中国',
          province: '',
          city: '',
          district: '',
          street: '',
          street_number: '',
        },
        address_reference: {},
        pois: [],
        location: { lat: req.location.latitude, lng: req.location.longitude },
        ...answers.reverse?.(req.location),
      })),
    search: (key, req) => answer('search', key, req, () => places(req.keyword)),
    suggest: (key, req) => answer('getSuggestion', key, req, () => places(req.keyword)),
  };
  return Object.assign(b, { state });
}

/** Swaps the backend (no argument: the demo server's); gives back the one it replaced. */
export function useLocationBackend(b?: LocationBackend): LocationBackend {
  const previous = backend;
  backend = b ?? createDemoLocationBackend();
  return previous;
}
