// The position picker: places around the app's position, taking one, finding the device again
// (with the way to the permission settings when that fails) and the way on to the map.
import { ref } from 'vue';
import { appServices } from '@/app/services';
import { back, open } from '@/frame';
import { hideLoading, modal, showLoading, toast } from '@/frame/ui';
import { device } from '@/platform/device';
import { position } from '@/platform/position';
import type { Place } from '@/platform/locationService';
import { currentPosition, useStore } from '@/store';

export const MAP_PAGE = '/pagesA/home/map/app_map';
export const LOCATING = '定位中';
export const DENIED_TEXT =
  '你已禁止授予Corvane 定位权限，可能会造成功能无法使用，如需使用请到设置里进行授予权限。';

export function usePosition() {
  const app = useStore();
  const latitude = ref<number | string>('');
  const longitude = ref<number | string>('');
  const pois = ref<Place[]>([]);
  const type = ref('0');
  const title = ref('');

  async function listPlaces() {
    const qqmapsdk = appServices()?.qqmapsdk;
    if (!qqmapsdk) return;
    showLoading({ title: '获取中' });
    try {
      const res = await qqmapsdk.reverseGeocoder({
        location: { latitude: latitude.value, longitude: longitude.value },
        get_poi: 1,
      });
      pois.value = res.result.pois;
      const name = res.result.address_reference.landmark_l2?.title;
      if (name) title.value = name;
    } catch {
      // the list and the heading stay as they were
    } finally {
      hideLoading();
    }
  }

  function load(query: Record<string, string>) {
    type.value = query.type || '0';
    const at = currentPosition(app);
    latitude.value = at.lat;
    longitude.value = at.lng;
    void listPlaces();
  }

  function take(place: Place) {
    app.commit('setarea', { lat: place.location.lat, lng: place.location.lng });
    back(1);
  }

  let locating = false;
  async function relocate(): Promise<void> {
    if (locating) return;
    locating = true;
    const before = title.value;
    title.value = LOCATING;
    try {
      const p = await position.getLocation({ type: 'gcj02', altitude: true, highAccuracy: true });
      app.commit('setarea', { lat: p.latitude, lng: p.longitude });
      latitude.value = p.latitude;
      longitude.value = p.longitude;
      await listPlaces();
      // no landmark at the new position: the heading is no longer "定位中"
      if (title.value === LOCATING) title.value = before;
    } catch {
      title.value = before;
      locating = false;
      toast({ title: '定位失败!', icon: 'none' });
      const r = await modal({ title: '提示', content: DENIED_TEXT, cancelText: '禁止', confirmText: '授予' });
      // The web has no settings page to open: ask again, which lets the browser prompt.
      if (r.confirm && !device.openAppSettings()) await relocate();
      return;
    }
    locating = false;
  }

  function openMap() {
    void open(`${MAP_PAGE}?type=${encodeURIComponent(type.value)}`);
  }

  return { latitude, longitude, pois, type, title, load, take, relocate, openMap };
}
