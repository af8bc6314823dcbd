// The two map pages' ways to find places, over the one location service.
import { appServices } from '@/app/services';
import { hideLoading, showLoading } from '@/frame/ui';
import type { Place } from '@/platform/locationService';
import { asMapPlace, splitMapLocation, type MapPlace } from '@/platform/mapPlace';
import type { Coord } from '@/components/mapView/mapMath';
import type { PlaceFinder } from './useMapPicker';

/** Reverse geocoding with places under "获取中"; undefined when it failed. */
async function around(at: Coord) {
  const qqmapsdk = appServices()?.qqmapsdk;
  if (!qqmapsdk) return undefined;
  showLoading({ title: '获取中' });
  try {
    return (await qqmapsdk.reverseGeocoder({ location: at, get_poi: 1 })).result;
  } catch {
    return undefined;
  } finally {
    hideLoading();
  }
}

async function suggest(keyword: string, shortAddress: boolean): Promise<Place[]> {
  const qqmapsdk = appServices()?.qqmapsdk;
  if (!qqmapsdk) return [];
  try {
    return (
      await qqmapsdk.getSuggestion({ keyword, ...(shortAddress ? { address_format: 'short' as const } : {}) })
    ).data;
  } catch {
    return [];
  }
}

/** The map picker: landmarks by reverse geocoding, suggestions for typed text. */
export const geocodeFinder: PlaceFinder<Place> = {
  async around(at) {
    const r = await around(at);
    return r && { places: r.pois, title: r.address_reference.landmark_l2?.title };
  },
  search: (text) => suggest(text, true),
  positionOf: (p) => ({ latitude: p.location.lat, longitude: p.location.lng }),
};

/** A map place with its location split into a pair; none for a place without one. */
export interface PairedPlace extends MapPlace {
  longitude: number;
  latitude: number;
}

export function paired(places: readonly Place[]): PairedPlace[] {
  return places.flatMap((p) => {
    const m = asMapPlace(p);
    const at = splitMapLocation(m.location);
    return at ? [{ ...m, ...at }] : [];
  });
}

/** The native map page: places around the marker (the first gives the address), input tips. */
export const placeSearchFinder: PlaceFinder<PairedPlace> = {
  async around(at) {
    const r = await around(at);
    const places = r ? paired(r.pois) : [];
    const first = places[0];
    // a failed search, or one without places, leaves the page as it was
    if (!first) return undefined;
    return { places, title: first.address, marker: { latitude: first.latitude, longitude: first.longitude } };
  },
  search: async (text) => paired(await suggest(text, false)),
  positionOf: (p) => ({ latitude: p.latitude, longitude: p.longitude }),
};
