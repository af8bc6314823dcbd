// A buyer's delivery address as the checkouts read it, and its one-line text.

export type Id = string | number;

export interface AreaRecord {
  id?: Id;
  areaName?: string;
  parent?: AreaRecord | null;
}

export interface BuyerAddress {
  id: Id;
  trueName?: string;
  mobile?: string;
  default_val?: number | string;
  area?: AreaRecord | null;
  area_info?: string;
  [k: string]: any;
}

/** Province, city, district and street, separated by spaces; missing parts left out. */
export function addressLine(a: BuyerAddress): string {
  const district = a.area ?? null;
  const city = district?.parent ?? null;
  const province = city?.parent ?? null;
  return [province?.areaName, city?.areaName, district?.areaName, a.area_info]
    .filter((x) => x !== undefined && x !== null && x !== '')
    .join(' ');
}
