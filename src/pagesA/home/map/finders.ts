// The two map pages' ways to find places, over the one location service.
import { appServices } from '@/app/services';
import { hideLoading, showLoading } from '@/frame/ui';
import { asMapPlace, splitMapLocation, type MapPlace, type Place } from '@/platform/locationService';
import type { PlaceFinder } from './useMapPicker';

/** The map picker: landmarks by reverse geocoding, suggestions for typed text. */
export const geocodeFinder: PlaceFinder<Place> = {
  async around(at) {
    const qqmapsdk = appServices()?.qqmapsdk;
    if (!qqmapsdk) return undefined;
    showLoading({ title: '获取中' });
    try {
      const res = await qqmapsdk.reverseGeocoder({ location: at, get_poi: 1 });
      return { places: res.result.pois, title: res.result.address_reference.landmark_l2?.title };
    } catch {
      return undefined;
    } finally {
      hideLoading();
    }
  },
  async search(text) {
    const qqmapsdk = appServices()?.qqmapsdk;
    if (!qqmapsdk) return [];
    try {
      return (await qqmapsdk.getSuggestion({ keyword: text, address_format: 'short' })).data;
    } catch {
      return [];
    }
  },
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
    const qqmapsdk = appServices()?.qqmapsdk;
    if (!qqmapsdk) return undefined;
    showLoading({ title: '获取中' });
    try {
      const res = await qqmapsdk.reverseGeocoder({ location: at, get_poi: 1 });
      const places = paired(res.result.pois);
      const first = places[0];
      if (!first) return undefined;
      return { places, title: first.address, marker: { latitude: first.latitude, longitude: first.longitude } };
    } catch {
      return undefined;
    } finally {
      hideLoading();
    }
  },
  async search(text) {
    const qqmapsdk = appServices()?.qqmapsdk;
    if (!qqmapsdk) return [];
    try {
      return paired((await qqmapsdk.getSuggestion({ keyword: text })).data);
    } catch {
      return [];
    }
  },
  positionOf: (p) => ({ latitude: p.latitude, longitude: p.longitude }),
};
