import { reactive, watch } from 'vue';

/**
 * One flag per source that turns true the first time its source does and then stays true: a
 * sheet is built (and its code fetched) when it first opens, then kept so it closes with its
 * animation. Call it in a component's setup.
 */
export function openedOnce<K extends string>(
  sources: Record<K, () => boolean>,
): Readonly<Record<K, boolean>> {
  const keys = Object.keys(sources) as K[];
  const used = reactive(Object.fromEntries(keys.map((k) => [k, false]))) as Record<K, boolean>;
  for (const k of keys) watch(sources[k], (on) => on && (used[k] = true), { immediate: true });
  return used;
}
