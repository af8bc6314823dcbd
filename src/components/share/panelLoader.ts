// The share panel's code, loaded once for every page that places a share panel: the first tap
// anywhere loads it; a page opened after that has it at hand.
import { markRaw, type Component } from 'vue';
import { loadOnce } from '@/utils/once';

let panel: Component | undefined;
const loader = () => loadOnce(() => import('./SharePanel.vue').then((m) => (panel = markRaw(m.default))));
let load = loader();

export function loadedSharePanel(): Component | undefined {
  return panel;
}

export function loadSharePanel(): Promise<Component> {
  return load();
}

/** Tests: as before the first tap of the run. */
export function forgetSharePanel(): void {
  panel = undefined;
  load = loader();
}
