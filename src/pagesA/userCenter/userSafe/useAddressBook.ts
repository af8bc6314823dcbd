// The buyer's address book: the list with its default and delete, the pick mode of the
// checkouts, and the editor's checks. The server keeps the book; the pages only show it.
import { ref, type Ref } from 'vue';
import { api, isOk, type ApiReply } from '@/api';
import { refusedNotice } from '@/app/loadingRequest';
import { NETWORK_NOTICE, hideLoading, modal, showLoading, toast } from '@/frame/ui';
import { $back } from '@/utils';
import { usePending } from '@/utils/guard';
import type { Query } from '@/frame';
import type { LoadFault } from '@/utils/failure';

export { NETWORK_NOTICE } from '@/frame/ui';
export const EDITOR_PAGE = '/pagesA/userCenter/userSafe/modify_info';
export const FAR_DISTANCE = 2800;
export const SAVE_BACK_DELAY = 1500;
export const MOBILE_PATTERN = /^1(3|4|5|6|7|8|9)\d{9}$/;

/** A region as records carry it: the district, whose parent is the city, whose parent the province. */
export interface AreaRecord {
  id: number | string;
  areaName: string;
  parent?: AreaRecord | null;
}

export interface BuyerAddress {
  id: number | string;
  trueName: string;
  mobile: string;
  area?: AreaRecord | null;
  area_id?: number | string;
  area_info: string;
  default_val: number | string;
  distance?: number | string | null;
  [field: string]: unknown;
}

/** The region names from the province down, joined by `sep`. */
export function regionText(area: AreaRecord | null | undefined, sep = '-'): string {
  const names: string[] = [];
  for (let a = area, depth = 0; a && depth < 3; a = a.parent, depth++)
    names.unshift(String(a.areaName ?? ''));
  return names.join(sep);
}

/** A row is greyed when the server gave a distance figure above 2800. */
export function isFar(distance: unknown): boolean {
  if (distance === undefined || distance === null || distance === '') return false;
  const n = Number(distance);
  return Number.isFinite(n) && n > FAR_DISTANCE;
}

export function isDefault(row: Pick<BuyerAddress, 'default_val'>): boolean {
  return Number(row.default_val) === 1;
}

/** The checkouts open the list to pick: a non-empty `goback`, or `pin_ok` 1. */
export function isPickMode(query: Query): boolean {
  return (query.goback ?? '') !== '' || String(query.pin_ok ?? '') === '1';
}

function showRefusal(reply: ApiReply): void {
  const text = reply?.message;
  if (text !== undefined && text !== null && text !== '') toast(String(text));
}

export function useAddressList(pickMode: Ref<boolean>) {
  const addrs = ref<BuyerAddress[]>([]);
  const defaults = usePending();
  const deleting = usePending();

  /** `getData`, on every show: a refusal keeps the rows shown and says why. */
  async function getData(): Promise<void> {
    try {
      const reply = await api.address({ data: '' });
      if (isOk(reply) && Array.isArray(reply.addrs)) addrs.value = reply.addrs as BuyerAddress[];
      else if (isOk(reply) && Array.isArray(reply.data?.addrs))
        addrs.value = reply.data.addrs as BuyerAddress[];
      else if (!isOk(reply)) refusedNotice(reply);
    } catch (e) {
      console.warn('[address] list not loaded', e);
      toast(NETWORK_NOTICE);
    }
  }

  /**
   * `setdef`: makes an address the default; in pick mode that is the choice, and the list leaves.
   * A tap while one is pending changes nothing; a pick that succeeded keeps the rows shut, so a
   * second tap cannot take the checkout away too.
   */
  function setdef(id: BuyerAddress['id']): Promise<void> {
    return defaults.run(async () => {
      let reply: ApiReply;
      try {
        reply = await api.address_default({ id });
      } catch (e) {
        console.warn('[address] default not set', e);
        toast(NETWORK_NOTICE);
        return false;
      }
      if (!isOk(reply)) {
        showRefusal(reply);
        return false;
      }
      if (pickMode.value) {
        $back(1);
      } else {
        addrs.value = addrs.value.map((row) => ({
          ...row,
          default_val: String(row.id) === String(id) ? 1 : 0,
        }));
      }
      toast({ title: '设为默认地址成功！', icon: 'none', mask: true });
      return pickMode.value;
    });
  }

  /**
   * `deladdress`: no confirmation; the row goes once the server has dropped it. One delete at a
   * time: a second tap while it is on its way would send it again.
   */
  function deladdress(id: BuyerAddress['id']): Promise<void> {
    return deleting.run(async () => {
      let reply: ApiReply;
      try {
        reply = await api.address_del({ id });
      } catch (e) {
        console.warn('[address] not deleted', e);
        toast(NETWORK_NOTICE);
        return;
      }
      if (!isOk(reply)) {
        showRefusal(reply);
        return;
      }
      addrs.value = addrs.value.filter((row) => String(row.id) !== String(id));
    });
  }

  return { addrs, getData, setdef, deladdress };
}

export interface AddressForm {
  id: string | number;
  trueName: string;
  mobile: string;
  area_info: string;
  area_id: string | number;
}

/** The editor's checks in order; the first failing one's text, or undefined when all pass. */
export function formProblem(f: AddressForm): string | undefined {
  if (f.trueName === '') return '收货人名不能为空！';
  if (f.mobile === '') return '手机号码不能为空！';
  if (!MOBILE_PATTERN.test(f.mobile)) return '手机号码不正确，请重新输入！';
  if (f.area_info === '') return '详细地址不能为空！';
  if (f.area_id === '' || f.area_id === undefined || f.area_id === null) return '请选择所在地区！';
  return undefined;
}

/** `subForm`: answers true once the server has saved the address (the editor leaves 1500 ms later). */
export async function saveAddress(f: AddressForm): Promise<boolean> {
  const problem = formProblem(f);
  if (problem) {
    await modal({ content: problem, showCancel: false });
    return false;
  }
  showLoading({ title: '正在保存', mask: true });
  let reply: ApiReply;
  try {
    reply = await api.address_save({
      id: f.id,
      trueName: f.trueName,
      mobile: f.mobile,
      area_info: f.area_info,
      area_id: f.area_id,
    });
  } catch (e) {
    console.warn('[address] not saved', e);
    hideLoading();
    toast(NETWORK_NOTICE);
    return false;
  }
  hideLoading();
  if (!isOk(reply)) {
    showRefusal(reply);
    return false;
  }
  toast({ title: '保存地址成功！', icon: 'success' });
  setTimeout(() => $back(1), SAVE_BACK_DELAY);
  return true;
}

/**
 * The record of `address_edit_new` for an id; undefined when refused or unreachable, and then
 * `failure` holds what the editor says instead of the form.
 */
export async function loadAddress(
  id: string | number,
  failure: LoadFault,
): Promise<BuyerAddress | undefined> {
  failure.clear();
  let reply: ApiReply;
  try {
    reply = await api.address_edit_new({ id });
  } catch (e) {
    failure.lost(e);
    return undefined;
  }
  const obj = (reply.obj ?? reply.data?.obj) as BuyerAddress | undefined;
  if (!isOk(reply) || !obj || typeof obj !== 'object') {
    failure.refused(reply);
    return undefined;
  }
  return obj;
}
