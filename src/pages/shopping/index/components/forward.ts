// What a nearby page exposes for the map page's position hand-back, passed on to its view:
// reads and writes go to the view's own state, so the hand-back lands where the list lives.
import type { Ref } from 'vue';
import type { NearbyStoreRow } from '@/models/store';
import type { NearbyQuery } from './useShopping';

export interface NearbyView {
  isdata: NearbyQuery;
  goods: NearbyStoreRow[];
  latitude: number | string;
  longitude: number | string;
  getdata(): Promise<void>;
}

export function forwardTo(view: Ref<NearbyView | null | undefined>) {
  return {
    get isdata() {
      return view.value?.isdata;
    },
    get goods() {
      return view.value?.goods;
    },
    set goods(v: NearbyStoreRow[] | undefined) {
      if (view.value && v) view.value.goods = v;
    },
    get latitude() {
      return view.value?.latitude;
    },
    set latitude(v: number | string | undefined) {
      if (view.value && v !== undefined) view.value.latitude = v;
    },
    get longitude() {
      return view.value?.longitude;
    },
    set longitude(v: number | string | undefined) {
      if (view.value && v !== undefined) view.value.longitude = v;
    },
    get getdata() {
      const v = view.value;
      return v ? () => v.getdata() : undefined;
    },
  };
}
