// The share panel's code, loaded once for every page that places a share panel: the first tap
// anywhere loads it; a page opened after that has it at hand.
import { markRaw, type Component } from 'vue';

let panel: Component | undefined;
let loading: Promise<Component> | undefined;

export function loadedSharePanel(): Component | undefined {
  return panel;
}

export function loadSharePanel(): Promise<Component> {
  if (!loading) {
    loading = import('./SharePanel.vue').then((m) => (panel = markRaw(m.default)));
    // a failed fetch (the network) is tried again on the next tap
    loading.catch(() => (loading = undefined));
  }
  return loading;
}

/** Tests: as before the first tap of the run. */
export function forgetSharePanel(): void {
  panel = undefined;
  loading = undefined;
}
