// What the map pages hand back on "完成", by entry mode, tested in this order: the store
// application (apply 1), the nearby stores (type 8), the goods editors and ship-from form
// (type 11), and otherwise only the app's position. A page receives values only when it exposes
// its mode's fields; otherwise only the mode's own position commit happens.
import { back, pageStack, prevPage } from '@/frame';
import type { LatLng } from '@/store/types';

/** The store application, the page below. */
export interface ApplyTarget {
  edit?: { area_info?: string } | null;
  lat: number | string;
  lng: number | string;
  area_isname: string;
  iscom: string;
}

/** The nearby stores, two pages below (or the host page, which passes it on to its view). */
export interface NearbyTarget {
  isdata: { lat: number | string; lng: number | string; currentPage: number };
  goods: unknown[];
  latitude: number | string;
  longitude: number | string;
  getdata(): unknown;
}

/** The goods editors and the ship-from address form, the page below. */
export interface LocatedTarget {
  lat: number | string;
  lng: number | string;
  iscom: string;
}

export const CHOSEN = '已选择';

export interface Chosen {
  latitude: number;
  longitude: number;
  title: string;
}

export interface EntryMode {
  apply: number;
  type: number;
}

type Vm = Record<string, unknown> | undefined;
const has = (vm: Vm, keys: string[]): boolean => !!vm && keys.every((k) => k in vm);

export function isApplyTarget(vm: Vm): vm is Vm & ApplyTarget {
  return has(vm, ['lat', 'lng', 'area_isname', 'iscom']);
}

export function isNearbyTarget(vm: Vm): vm is Vm & NearbyTarget {
  if (!has(vm, ['isdata', 'goods', 'latitude', 'longitude', 'getdata'])) return false;
  const v = vm as Record<string, unknown>;
  return !!v.isdata && typeof v.isdata === 'object' && typeof v.getdata === 'function';
}

export function isLocatedTarget(vm: Vm): vm is Vm & LocatedTarget {
  return has(vm, ['lat', 'lng', 'iscom']);
}

export interface WriteBackDeps {
  commitArea(p: LatLng): void;
  /** Runs `fn` after `ms` while this page is still on top. */
  later(ms: number, fn: () => void): void;
}

/**
 * Runs the hand-back for the mode. `withLocated`: the page answers type 11 itself (the map
 * picker); the native map page takes type 11 as the last mode.
 */
export function writeBack(mode: EntryMode, chosen: Chosen, deps: WriteBackDeps, withLocated: boolean): void {
  const { latitude: lat, longitude: lng, title } = chosen;
  if (mode.apply === 1) {
    const vm = prevPage()?.vm as Vm;
    if (isApplyTarget(vm)) {
      if (vm.edit && typeof vm.edit === 'object') vm.edit.area_info = title;
      vm.lat = lat;
      vm.lng = lng;
      vm.area_isname = title;
      vm.iscom = CHOSEN;
    }
    back(1);
    return;
  }
  if (mode.type === 8) {
    const stack = pageStack();
    const vm = (stack.length >= 3 ? stack[stack.length - 3].vm : undefined) as Vm;
    if (isNearbyTarget(vm)) {
      vm.isdata.lat = lat;
      vm.isdata.lng = lng;
      deps.commitArea({ lat, lng });
      vm.isdata.currentPage = 1;
      vm.goods = [];
      vm.latitude = lat;
      vm.longitude = lng;
      void vm.getdata();
    } else {
      deps.commitArea({ lat, lng });
    }
    back(2);
    return;
  }
  if (withLocated && mode.type === 11) {
    const vm = prevPage()?.vm as Vm;
    if (isLocatedTarget(vm)) {
      vm.lat = lat;
      vm.lng = lng;
      vm.iscom = CHOSEN;
    }
    back(1);
    return;
  }
  deps.commitArea({ lat, lng });
  deps.later(300, () => back(2));
}

export function entryMode(query: Record<string, string>): EntryMode {
  const n = (v: string | undefined) => (Number.isFinite(Number(v)) ? Number(v) : 0);
  return { apply: n(query.apply), type: n(query.type) };
}
