// The store's common express companies: the list, removal in edit mode, and adding one at a
// time from the companies offered, each lettered by its place in that list ("A" to "Z").
import { reactive } from 'vue';
import { api, isOk } from '@/api';
import { $msg } from '@/utils';
import { fetchData, send } from '@/app/orderDesk';

export interface StoreCompany {
  id: string | number;
  ecc_name: string;
}
export interface OfferedCompany {
  id: string | number;
  company_name: string;
  letter: string;
}

/** "A" for the first, "Z" for the 26th, none after. */
export function letterOf(index: number): string {
  return index >= 0 && index < 26 ? String.fromCharCode(65 + index) : '';
}

const records = <T>(v: unknown): T[] =>
  Array.isArray(v) ? (v.filter((r) => r && typeof r === 'object') as T[]) : [];

export function useExpressCompanies() {
  const state = reactive({
    list: [] as StoreCompany[],
    offered: [] as OfferedCompany[],
    editing: false,
    picking: false,
    adding: false,
    removing: [] as string[],
  });
  let offerGeneration = 0;

  async function load(): Promise<void> {
    const reply = await send(() => api.ecc_set({}));
    if (!reply) return;
    if (!isOk(reply)) return $msg(reply.message);
    state.list = records<StoreCompany>(reply.data);
  }

  async function remove(id: StoreCompany['id']): Promise<void> {
    const key = String(id);
    if (state.removing.includes(key)) return;
    state.removing.push(key);
    const reply = await send(() => api.ecc_delete({ id }));
    state.removing = state.removing.filter((k) => k !== key);
    if (!reply) return;
    if (!isOk(reply)) return $msg(reply.message);
    state.list = state.list.filter((c) => String(c.id) !== key);
    $msg('移除成功!');
  }

  /** Opens the pop-up at once; its rows are those of the last opening until the reply comes. */
  async function openOffer(): Promise<void> {
    state.picking = true;
    const gen = ++offerGeneration;
    const data = await fetchData(() => api.ecc_saveEntityView({}));
    if (gen !== offerGeneration || !data) return;
    state.offered = records<Omit<OfferedCompany, 'letter'>>(data).map((c, i) => ({
      ...c,
      letter: letterOf(i),
    }));
  }

  async function add(id: OfferedCompany['id']): Promise<void> {
    if (state.adding) return;
    state.adding = true;
    const reply = await send(() => api.ecc_saveEntity({ ids: id }), '添加中');
    state.adding = false;
    if (!reply) return;
    if (!isOk(reply)) return $msg(reply.message);
    $msg('添加成功');
    state.picking = false;
    await load();
  }

  return { state, load, remove, openOffer, add };
}
