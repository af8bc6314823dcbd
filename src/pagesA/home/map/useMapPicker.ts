// What both map pages share: the marker and the chosen position, the zoom that settles 10 ms
// after load, the search field that empties and refills the list, the panel riding above the
// keyboard and "完成" by the hand-back rules. Each page brings its own way to find places.
import { onBeforeUnmount, ref, shallowRef } from 'vue';
import { back, onLoad } from '@/frame';
import { usePageTimers } from '@/app/pageTimers';
import { device } from '@/platform/device';
import { currentPosition, useStore } from '@/store';
import type { MapMarker } from '@/components/mapView/MapView.vue';
import type { Coord } from '@/components/mapView/mapMath';
import { entryMode, writeBack, type EntryMode } from './writeBack';

export const MARKER_ICON = 'static/images/icon-address_default.png';
const START = { latitude: 23.099994, longitude: 113.32452 };

export interface Around<P> {
  places: P[];
  /** The heading after the search (undefined: unchanged). */
  title?: string;
  /** Where the marker goes (undefined: where it was asked). */
  marker?: Coord;
}

export interface PlaceFinder<P> {
  /** Places around a position; undefined when the search failed or found nothing to take. */
  around(at: Coord): Promise<Around<P> | undefined>;
  /** Places for a typed text (an empty list on failure). */
  search(text: string): Promise<P[]>;
  /** The position of a listed place. */
  positionOf(place: P): Coord | undefined;
}

const toNumber = (v: unknown) => (typeof v === 'string' && v.trim() === '' ? NaN : Number(v));

export function useMapPicker<P>(finder: PlaceFinder<P>, opts: { answersLocated: boolean }) {
  const app = useStore();
  const timers = usePageTimers();
  const markers = ref<MapMarker[]>([{ id: 0, ...START, iconPath: MARKER_ICON, width: 23, height: 30 }]);
  const latitude = ref<number>(NaN);
  const longitude = ref<number>(NaN);
  const title = ref<string | undefined>(undefined);
  const pois = shallowRef<P[]>([]);
  const number = ref(8);
  const bottom = ref(0);
  const mode = ref<EntryMode>({ apply: 0, type: 0 });
  const text = ref('');
  const windowHeight = ref(device.windowSize().height || 812);

  const marker = () => markers.value[0];
  function moveMarker(at: Coord) {
    markers.value = [{ ...marker(), latitude: at.latitude, longitude: at.longitude }];
  }

  // Only the latest search's answer is taken.
  let asked = 0;
  async function searchAround(): Promise<void> {
    const mine = ++asked;
    const at = { latitude: marker().latitude, longitude: marker().longitude };
    const found = await finder.around(at);
    if (mine !== asked || !found) return;
    pois.value = found.places;
    if (found.title !== undefined) title.value = found.title;
    latitude.value = at.latitude;
    longitude.value = at.longitude;
    if (found.marker) moveMarker(found.marker);
  }

  onLoad((query) => {
    mode.value = entryMode(query);
    const at = currentPosition(app);
    const lat = toNumber(at.lat);
    const lng = toNumber(at.lng);
    if (Number.isFinite(lat) && Number.isFinite(lng)) {
      moveMarker({ latitude: lat, longitude: lng });
      latitude.value = lat;
      longitude.value = lng;
    } else {
      latitude.value = START.latitude;
      longitude.value = START.longitude;
    }
    void searchAround();
    setTimeout(() => void (number.value = 16), 10);
  });

  function tapMap(at: Coord | undefined) {
    moveMarker(at ?? { latitude: latitude.value, longitude: longitude.value });
    void searchAround();
  }

  function tapPlace(place: P) {
    const at = finder.positionOf(place);
    if (!at) return;
    moveMarker(at);
    void searchAround();
  }

  async function onInput(typed: string) {
    text.value = typed;
    const mine = ++asked;
    pois.value = [];
    const t = typed;
    if (!t.trim()) {
      void searchAround();
      return;
    }
    const found = await finder.search(t);
    if (mine === asked) pois.value = found;
  }

  // The panel rides above the on-screen keyboard: its height is what the visual viewport lost.
  function keyboard() {
    const vv = globalThis.visualViewport;
    if (!vv) return;
    bottom.value = Math.max(0, Math.round(globalThis.innerHeight - vv.height - vv.offsetTop));
  }
  const vv = globalThis.visualViewport;
  vv?.addEventListener('resize', keyboard);
  onBeforeUnmount(() => vv?.removeEventListener('resize', keyboard));

  function cancel() {
    back(1);
  }

  function done() {
    writeBack(
      mode.value,
      { latitude: latitude.value, longitude: longitude.value, title: title.value ?? '' },
      { commitArea: (p) => app.commit('setarea', p), later: timers.later },
      opts.answersLocated,
    );
  }

  return {
    markers,
    latitude,
    longitude,
    title,
    pois,
    number,
    bottom,
    mode,
    text,
    windowHeight,
    tapMap,
    tapPlace,
    onInput,
    keyboard,
    cancel,
    done,
  };
}

/** What the map pages' shared face reads of the picker, whatever its place form. */
export type MapPickerFace = Pick<
  ReturnType<typeof useMapPicker<unknown>>,
  | 'markers'
  | 'latitude'
  | 'longitude'
  | 'number'
  | 'bottom'
  | 'text'
  | 'tapMap'
  | 'cancel'
  | 'done'
  | 'onInput'
  | 'keyboard'
>;
