// Regions for the region picker and the seed's addresses, from @vant/area-data (province, city
// and county codes of six digits; a child shares its parent's leading digits).
import { areaList } from '@vant/area-data';
import type { Area } from './types';

export interface RegionRow {
  id: number;
  areaName: string;
  parent: Area | null;
}

const provinceOf = (code: string) => `${code.slice(0, 2)}0000`;
const cityOf = (code: string) => `${code.slice(0, 4)}00`;

function level(code: string): 1 | 2 | 3 | 0 {
  if (code in areaList.province_list) return 1;
  if (code in areaList.city_list) return 2;
  if (code in areaList.county_list) return 3;
  return 0;
}

/** The region with its parents, as records carry it; undefined for an unknown id. */
export function areaRecord(id: number | string): Area | undefined {
  const code = String(id);
  switch (level(code)) {
    case 1:
      return { id: Number(code), areaName: areaList.province_list[code] };
    case 2:
      return { id: Number(code), areaName: areaList.city_list[code], parent: areaRecord(provinceOf(code)) };
    case 3:
      return { id: Number(code), areaName: areaList.county_list[code], parent: areaRecord(cityOf(code)) };
    default:
      return undefined;
  }
}

/**
 * The child regions of a region in display order: the provinces for "0" (or nothing), the
 * cities of a province, the districts of a city; empty for a district or an unknown id.
 */
export function childRegions(id: number | string | undefined | null): RegionRow[] {
  const code = id === undefined || id === null || id === '' ? '0' : String(id).trim();
  const rows = (list: Record<string, string>, keep: (c: string) => boolean) => {
    const out: RegionRow[] = [];
    for (const [c, name] of Object.entries(list)) {
      if (!keep(c)) continue;
      const own = areaRecord(c)!;
      out.push({ id: own.id, areaName: name, parent: own.parent ?? null });
    }
    return out.sort((a, b) => a.id - b.id);
  };
  if (code === '0') return rows(areaList.province_list, () => true);
  switch (level(code)) {
    case 1:
      return rows(areaList.city_list, (c) => c.slice(0, 2) === code.slice(0, 2));
    case 2:
      return rows(areaList.county_list, (c) => c.slice(0, 4) === code.slice(0, 4));
    default:
      return [];
  }
}

/** Province, city and district names joined by "" (how checkouts print an address's region). */
export function regionText(area: Area | undefined, sep = ''): string {
  const names: string[] = [];
  for (let a = area; a; a = a.parent) names.unshift(a.areaName);
  return names.join(sep);
}
