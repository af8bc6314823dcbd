// The store's ship-from addresses: the list with its default and delete, the pick mode in
// which a tap hands the row to the page that opened the list, and the form's checks and save.
import { ref } from 'vue';
import { api, isOk } from '@/api';
import { back, prevPage } from '@/frame';
import { modal } from '@/frame/ui';
import { $msg } from '@/utils';
import { isMobile } from '@/utils/validators';
import { send } from '@/app/orderDesk';

/** A ship-from address (`ShipAddressDto`) as the list holds it. */
export interface ShipAddressRow {
  id: string | number;
  sa_user?: string;
  sa_telephone?: string;
  sa_company?: string;
  sa_area_id?: string | number;
  sa_area_name?: string;
  sa_addr?: string;
  sa_lat?: string | number;
  sa_lng?: string | number;
  sa_default?: string | number;
  sa_name?: string;
  /** The default row, which draws the filled icon. */
  isCheck: boolean;
  [k: string]: unknown;
}

/** What a page that opens the list to pick exposes. */
export interface AddressPickerOpener {
  addressData?: unknown;
  delivery_area_id?: unknown;
}

export const FORM_PAGE = '/pagesB/business/order/add_address';

export function isDefaultRow(row: { sa_default?: unknown }): boolean {
  return Number(row.sa_default) === 1;
}

export function useShipAddresses() {
  const rows = ref<ShipAddressRow[]>([]);
  const pickMode = ref(false);
  const busy = ref(false);
  let picked = false;

  async function getdata(): Promise<void> {
    const reply = await send(() => api.ship_address({ currentPage: '', orderBy: '', orderType: '' }));
    if (!reply) return;
    if (!isOk(reply)) return $msg(reply.message);
    const list = (reply.data as Record<string, any> | undefined)?.data?.list;
    if (!Array.isArray(list)) return;
    rows.value = list
      .filter((r): r is Record<string, unknown> => !!r && typeof r === 'object')
      .map((r) => ({ ...(r as ShipAddressRow), isCheck: isDefaultRow(r) }));
  }

  /** One change at a time; a success shows its notice and loads the list anew. */
  async function change(call: () => ReturnType<typeof api.ship_address_del>, done: string) {
    if (busy.value) return;
    busy.value = true;
    const reply = await send(call, '加载中');
    busy.value = false;
    if (!reply) return;
    if (!isOk(reply)) return $msg(reply.message);
    $msg(done);
    await getdata();
  }

  function makeDefault(row: ShipAddressRow) {
    return change(() => api.ship_address_default({ id: row.id }), '设置成功');
  }

  async function remove(row: ShipAddressRow) {
    if (busy.value) return;
    // a second tap while the question stands asks nothing more
    busy.value = true;
    const answer = await modal({ title: '提示', content: '确认要删除吗?' });
    busy.value = false;
    if (!answer.confirm) return;
    await change(() => api.ship_address_del({ id: row.id }), '删除成功');
  }

  /** In pick mode the tapped row goes to the opener, and the list leaves at once. */
  function pick(row: ShipAddressRow) {
    if (!pickMode.value || picked) return;
    picked = true;
    const opener = prevPage<AddressPickerOpener>()?.vm;
    if (opener) {
      opener.addressData = row;
      opener.delivery_area_id = row.sa_area_id;
    }
    back(1);
  }

  return { rows, pickMode, busy, getdata, makeDefault, remove, pick };
}

export interface AddressForm {
  id: string;
  sa_user: string;
  sa_telephone: string;
  sa_company: string;
  sa_area_id: string;
  sa_addr: string;
}

/** The form's checks in order; the first failing one's text. Values are not trimmed. */
export function formProblem(f: AddressForm): string | undefined {
  if (f.sa_user === '') return '联系人不能为空！';
  if (f.sa_telephone === '') return '手机号码不能为空！';
  if (!isMobile(f.sa_telephone)) return '手机号码不正确，请重新输入！';
  if (f.sa_company === '') return '门店名称不能为空！';
  if (f.sa_area_id === '') return '请选择所在地区！';
  if (f.sa_addr === '') return '详细地址不能为空！';
  return undefined;
}
