// The location service's places in the form the native map page reads (its place search's form).
import type { Place } from './locationService';

/**
 * A place in the form the native map page reads: `location` is one text, the longitude, a comma
 * and the latitude (empty when the place has none).
 */
export interface MapPlace {
  id: string;
  name: string;
  address: string;
  district?: string;
  location: string;
}

export function asMapPlace(p: Place): MapPlace {
  const ok = p.location && Number.isFinite(p.location.lat) && Number.isFinite(p.location.lng);
  return {
    id: p.id,
    name: p.title,
    address: p.address,
    ...(p.district ? { district: p.district } : {}),
    location: ok ? `${p.location.lng},${p.location.lat}` : '',
  };
}

/** The pair of a map place's location text, longitude first; undefined when it has none. */
export function splitMapLocation(text: string): { longitude: number; latitude: number } | undefined {
  const [lng, lat] = (text ?? '').split(',');
  if (!lng?.trim() || !lat?.trim()) return undefined;
  const longitude = Number(lng);
  const latitude = Number(lat);
  return Number.isFinite(longitude) && Number.isFinite(latitude) ? { longitude, latitude } : undefined;
}
