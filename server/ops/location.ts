// The location service stand-in (our channel "location/*"): reverse geocoding, place search
// and suggestions over the seed's places around Shenzhen.
import type { Place } from '../seed/types';
import { ok, refused, type Ctx, type DemoOps } from './kit';

/**
 * A position as clients send it. Seed places spell the same pair `lat` and `lng`, which is why
 * `distance` takes one argument of each shape.
 */
interface LatLng {
  latitude: number;
  longitude: number;
}

/** Metres between two points on the earth. */
export function distance(a: LatLng, b: { lat: number; lng: number }): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.latitude) * rad;
  const dLng = (b.lng - a.longitude) * rad;
  // Haversine formula: h is the squared sine of half the central angle. One degree of latitude on
  // the same meridian comes to 111195 metres.
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return Math.round(2 * 6371000 * Math.asin(Math.sqrt(h)));
}

/**
 * Reads a client's position, with numbers or numeric text accepted. Anything unusable gives
 * undefined: the reverse geocoder refuses that, while search and suggestions carry on without
 * sorting by distance.
 */
function position(raw: unknown): LatLng | undefined {
  if (!raw || typeof raw !== 'object') return undefined;
  const r = raw as Record<string, unknown>;
  const latitude = Number(r.latitude);
  const longitude = Number(r.longitude);
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
  // The limits themselves pass, so the poles and the 180 degree meridian are valid.
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined;
  return { latitude, longitude };
}

/**
 * In metres, like the result of `distance`; a place at exactly 5000 still counts as near.
 */
const POI_RADIUS_M = 5000;

/**
 * The clone keeps a reply from sharing nested objects with the seed. `_distance` appears only when
 * `from` is given, which the reverse geocoder alone does.
 */
const asPlace = (p: Place, from?: LatLng) => {
  const { street: _s, street_number: _n, ...rest } = p;
  return from ? { ...structuredClone(rest), _distance: distance(from, p.location) } : structuredClone(rest);
};

/**
 * Sorts a copy because `places` can be the seed's own array, and sorting in place would reorder it
 * for later requests. Without a position the same array comes back, so callers must not modify it.
 */
function byDistance(places: Place[], from: LatLng | undefined): Place[] {
  return from ? [...places].sort((a, b) => distance(from, a.location) - distance(from, b.location)) : places;
}

/**
 * An empty keyword is contained in every text and would match all places, so both callers refuse a
 * blank one first.
 */
function matching(ctx: Ctx, keyword: string): Place[] {
  const k = keyword.trim().toLowerCase();
  return ctx.state.seed.places.filter((p) => `${p.title}${p.address}`.toLowerCase().includes(k));
}

export const demo: DemoOps = {
  'location/reverseGeocoder': (ctx) => {
    const at = position(ctx.fields.location);
    if (!at) return refused('位置参数错误');
    const near = byDistance(ctx.state.seed.places, at);
    // Read without a check, so the seed needs at least one place.
    const closest = near[0];
    const pois =
      ctx.fields.get_poi === 1 || ctx.fields.get_poi === '1'
        ? near.filter((p) => distance(at, p.location) <= POI_RADIUS_M && p.city === closest.city).slice(0, 10)
        : [];
    return ok({
      address: closest.address,
      location: { lat: at.latitude, lng: at.longitude },
      address_component: {
        nation: '中国',
        province: closest.province,
        city: closest.city,
        district: closest.district,
        street: closest.street,
        street_number: closest.street_number,
      },
      address_reference: { landmark_l2: { title: closest.title } },
      pois: pois.map((p) => asPlace(p, at)),
    });
  },

  'location/search': (ctx) => {
    const keyword = ctx.text('keyword');
    if (!keyword.trim()) return refused('请输入关键词');
    const from = position(ctx.fields.location);
    const size = Math.min(20, Math.max(1, ctx.num('page_size', 10)));
    const page = Math.max(1, ctx.num('page_index', 1));
    // Sorting comes before slicing so that distance order runs across pages: page 2 of size 10
    // holds the 11th to 20th nearest matches.
    const found = byDistance(matching(ctx, keyword), from);
    return ok(found.slice((page - 1) * size, page * size).map((p) => asPlace(p)));
  },

  'location/getSuggestion': (ctx) => {
    const keyword = ctx.text('keyword');
    if (!keyword.trim()) return refused('请输入关键词');
    const region = ctx.text('region').trim();
    const from = position(ctx.fields.location);
    // The region may be shorter or longer than the city name. For 深圳市, both 深圳 and 广东省深圳市 match,
    // the latter because it contains the name without its final 市. An empty region keeps every
    // match.
    const found = matching(ctx, keyword).filter(
      (p) => !region || p.city.includes(region) || region.includes(p.city.replace(/市$/, '')),
    );
    return ok(
      byDistance(found, from)
        .slice(0, 10)
        .map((p) => asPlace(p)),
    );
  },
};
