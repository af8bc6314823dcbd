/** A region as the server sends it: province, city or area (district). */
export interface Area {
  id: number | string;
  areaName: string;
  /** The region one level up; a province has none. */
  parent?: Area | null;
  [k: string]: any;
}

/** What the region picker's `confirm` hands over; `area` only with the third column. */
export interface PickerAddressResult {
  province: Area;
  city: Area;
  area?: Area;
}

/** A full region text from an area record: its parent's parent, its parent and itself. */
export function regionText(area: Area | null | undefined, separator = '-'): string {
  const names: string[] = [];
  for (let a = area; a && names.length < 3; a = a.parent) names.unshift(String(a.areaName ?? ''));
  return names.filter((n) => n !== '').join(separator);
}
