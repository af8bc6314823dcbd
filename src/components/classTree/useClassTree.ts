// The category pages' tree: the top categories, the selected one, and the second level under it
// with its third level. Only the answer for the category tapped last fills the right column.
import { ref, shallowRef } from 'vue';
import { onLoad } from '@/frame';
import { api, isOk } from '@/api';
import { useLoadFault } from '@/utils/failure';
import { listOf, type SecondClass, type TopClass } from './classes';

export function useClassTree() {
  const gcs = shallowRef<TopClass[]>([]);
  const second_gcs = shallowRef<SecondClass[]>([]);
  const sc = ref<TopClass>();
  let asked = 0;
  // The top categories failed: the page says so; a second level failed: its column says so.
  const topFailure = useLoadFault('classify');
  const secondFailure = useLoadFault('classify second level');

  async function load(): Promise<void> {
    topFailure.clear();
    try {
      const reply = await api.classify1({});
      if (!isOk(reply, true)) return topFailure.refused(reply);
      gcs.value = listOf<TopClass>(reply.data?.gcs);
      second_gcs.value = listOf<SecondClass>(reply.data?.second_gcs);
      sc.value = gcs.value[0];
    } catch (e) {
      topFailure.lost(e);
    }
  }

  async function select(c: TopClass): Promise<void> {
    sc.value = c;
    const ticket = ++asked;
    secondFailure.clear();
    try {
      const reply = await api.sec_goodsclass({ id: c.id });
      if (ticket !== asked) return;
      if (!isOk(reply, true)) return secondFailure.refused(reply);
      second_gcs.value = listOf<SecondClass>(reply.data?.list);
    } catch (e) {
      if (ticket === asked) secondFailure.lost(e);
    }
  }

  const isSelected = (c: TopClass) => sc.value !== undefined && String(sc.value.id) === String(c.id);

  return {
    gcs,
    second_gcs,
    sc,
    topFault: topFailure.fault,
    secondFault: secondFailure.fault,
    load,
    select,
    isSelected,
  };
}

export type ClassTreeState = ReturnType<typeof useClassTree>;

/** A category page's tree, loaded when the page loads; `state` is what the page exposes. */
export function useClassPage() {
  const tree = useClassTree();
  onLoad(() => void tree.load());
  return { tree, state: { gcs: tree.gcs, second_gcs: tree.second_gcs, sc: tree.sc } };
}
