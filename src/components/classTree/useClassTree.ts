// The category pages' tree: the top categories, the selected one, and the second level under it
// with its third level. Only the answer for the category tapped last fills the right column.
import { ref, shallowRef } from 'vue';
import { api, isOk } from '@/api';
import { NETWORK_NOTICE, toast } from '@/frame/ui';
import { listOf, type SecondClass, type TopClass } from './classes';

export function useClassTree() {
  const gcs = shallowRef<TopClass[]>([]);
  const second_gcs = shallowRef<SecondClass[]>([]);
  const sc = ref<TopClass>();
  let asked = 0;

  async function load(): Promise<void> {
    try {
      const reply = await api.classify1({});
      if (!isOk(reply, true)) return;
      gcs.value = listOf<TopClass>(reply.data?.gcs);
      second_gcs.value = listOf<SecondClass>(reply.data?.second_gcs);
      sc.value = gcs.value[0];
    } catch (e) {
      console.info('[classes] not loaded', e);
      toast(NETWORK_NOTICE);
    }
  }

  async function select(c: TopClass): Promise<void> {
    sc.value = c;
    const ticket = ++asked;
    try {
      const reply = await api.sec_goodsclass({ id: c.id });
      if (ticket !== asked || !isOk(reply, true)) return;
      second_gcs.value = listOf<SecondClass>(reply.data?.list);
    } catch (e) {
      console.info('[classes] second level not loaded', e);
      if (ticket === asked) toast(NETWORK_NOTICE);
    }
  }

  const isSelected = (c: TopClass) => sc.value !== undefined && String(sc.value.id) === String(c.id);

  return { gcs, second_gcs, sc, load, select, isSelected };
}

export type ClassTreeState = ReturnType<typeof useClassTree>;
