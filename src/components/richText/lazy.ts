// The sanitiser is heavy for a first screen: views that show server HTML only now and then load
// the rich-text component on first use; once loaded it renders at once.
import { shallowRef, type Component, type ShallowRef } from 'vue';

let loaded: Component | undefined;
let loading: Promise<Component> | undefined;
const current = shallowRef<Component | undefined>();

export function preloadRichText(): Promise<Component> {
  loading ??= import('./RichText.vue').then((m) => {
    loaded = m.default;
    current.value = loaded;
    return loaded;
  });
  return loading;
}

/** The component once loaded (undefined until then); asking starts the load. */
export function lazyRichText(): ShallowRef<Component | undefined> {
  if (!loaded) void preloadRichText();
  return current;
}
