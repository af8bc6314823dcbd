// The goods editor of the three goods pages: a new goods (the store's default ship-from address
// and scenic flag from the address list), a stored goods to change, or one to look at. The
// pickers write into the fields the page exposes under the names they expect.
import { reactive, ref, toRefs } from 'vue';
import { api, isOk, parseJsonText, pictureUrl, type Accessory } from '@/api';
import { back, buildUrl, onLoad, onUnload, open } from '@/frame';
import { useStore } from '@/store';
import { $msg } from '@/utils';
import { fetchData, send } from '@/app/orderDesk';
import { usePageTimers } from '@/app/pageTimers';
import { uploadPicture } from '@/app/pictureUpload';
import {
  DETAILS_MAX,
  NO_SCENIC_LEVEL,
  PHOTOS_MAX,
  SCENIC_LEVELS,
  detailImages,
  detailsHtml,
  emptyForm,
  formProblem,
  mergeDetails,
  savePayload,
  uploadedPicture,
  type GoodsForm,
  type PackRow,
  type Province,
} from './goodsForm';

/**
 * add starts from an empty form, while edit and see load a stored goods by its id; edit sends that
 * id with the save, and in see mode save returns at once.
 */
export type EditorMode = 'add' | 'edit' | 'see';

/** A saved goods goes back to the page below this long after its notice. */
export const SAVE_BACK_MS = 1000;

const CLASS_PICKER = '/pagesB/business/goods/goodsClassify';
const STORE_CLASS_PICKER = '/pagesB/business/goods/storeClassify';
const PROMISES = 'pagesB/business/goods/promise';
const SET_MEAL = '/pagesB/business/goods/pack';
const MAP_PICKER = '/pagesA/home/map/index?type=11';
const SHIP_FROM_PICKER = '/pagesB/business/order/address?type=1';

const isRecord = (v: unknown): v is Record<string, any> => !!v && typeof v === 'object' && !Array.isArray(v);
/**
 * Missing values become '', while 0 stays as '0'.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
const records = (v: unknown) => (Array.isArray(v) ? v.filter(isRecord) : []);
/**
 * An id of 0 counts; a record without a name is left out of the photos.
 */
const isFile = (a: Record<string, any>): a is Accessory => a.id !== undefined && a.id !== null && !!a.name;

export function useGoodsEditor(mode: EditorMode) {
  const store = useStore();
  const timers = usePageTimers();
  const form = reactive<GoodsForm>(emptyForm(mode !== 'add'));
  const goodsId = ref('');
  const saving = ref(false);
  const uploading = ref(false);
  /** The form is filled as it opens: at once for a new goods, once the stored one has come (or failed). */
  const ready = ref(mode === 'add');
  /** The stored details HTML of the goods opened, whose text a save keeps. */
  let storedHtml: string | undefined;

  // For a stored goods this runs after fill, which sets the id to look up. A new goods, or the id
  // '-1', takes the first province; otherwise the id stays and just the name is looked up,
  // compared as text since the stored id is text: '350000' finds 福建省. An unknown id is kept with
  // an empty name, and an empty list leaves a new goods' province as it was.
  function applyProvinces(list: Province[]) {
    form.provinces = list;
    const chosen = String(form.province.id);
    if (mode === 'add' || chosen === '-1') {
      if (list[0]) form.province = { name: list[0].areaName, id: list[0].id };
    } else {
      const match = list.find((p) => String(p.id) === chosen);
      form.province = { name: match ? match.areaName : '', id: form.province.id };
    }
  }

  async function loadProvinces() {
    const data = await fetchData(() => api.getAllSpecialty({}));
    if (!data) return;
    const list = (Array.isArray(data) ? data : [])
      .filter(isRecord)
      .map((p) => ({ areaName: text(p.areaName), id: p.id ?? '' }) as Province);
    applyProvinces(list);
  }

  async function loadShipFrom() {
    const data = await fetchData(() => api.ship_address({ currentPage: '', orderBy: '', orderType: '' }));
    if (!data) return;
    form.scenic = Number(data.scenic) === 1 ? 1 : 0;
    // No break: of several default addresses the last one wins, and with none the fields keep
    // their starting values.
    for (const row of records(data.data?.list)) {
      if (Number(row.sa_default) !== 1) continue;
      form.addressData = row;
      form.delivery_area_id = row.sa_area_id ?? '';
    }
  }

  /** The stored goods into the form, in the order its fields are read. */
  function fill(data: Record<string, any>) {
    const obj = isRecord(data.obj) ? data.obj : {};
    form.goods_name = text(obj.goods_name);
    form.photos = records(obj.goods_photos)
      .filter(isFile)
      .map((acc) => ({ url: pictureUrl(acc), id: acc.id }));
    // a goods without a class keeps the row unchosen
    if (isRecord(data.gc)) form.goodsClassify = { id: data.gc.id ?? '', name: text(data.gc.className) };
    const ugcs = records(data.ugcs);
    // Ids and names are joined by plain commas in server order, such as '4,6', whereas the store
    // class picker writes a comma after each id, such as '6,4,'.
    form.storeCalssify = {
      id: ugcs.map((c) => text(c.id)).join(','),
      name: ugcs.map((c) => text(c.className)).join(','),
    };
    // '[1,3]' becomes '1,3'; an empty list leaves mc_id alone.
    const promises = parseJsonText<unknown[]>(obj.merchantService_info, []);
    if (promises.length) form.mc_id = promises.map(text).join(',');
    const pull = Number(obj.goods_pull_new ?? 0);
    form.pullNew = [0, 1, 2].includes(pull) ? pull : 0;
    form.store_price = obj.store_price ?? 0;
    form.goods_inventory = obj.goods_inventory ?? 0;
    form.dis_money = obj.dis_money ?? 0;
    form.dis_second_money = obj.dis_second_money ?? 0;
    form.delivery_area_id = obj.delivery_area_id ?? '';
    form.goods_fee = obj.express_trans_fee || 0;
    form.addressData = { sa_addr: text(obj.delivery_area) };
    // Empty and '-1' both mean no province: specialty is off and the id becomes '-1', which later
    // makes applyProvinces take the first of the list.
    const area = text(obj.area_id);
    form.specialty = area !== '' && area !== '-1';
    form.province = { name: '', id: area === '' ? '-1' : area };
    form.offline = Number(obj.goods_choice_type) === 1;
    form.pack_list = parseJsonText<unknown[]>(obj.goods_set_meal, [])
      .filter(isRecord)
      .map((r) => ({
        pack_name: text(r.pack_name),
        pack_num: r.pack_num ?? 1,
        pack_money: r.pack_money ?? '',
      }));
    // Reads the list back from the form, so the store gets the reactive rows, not the plain ones
    // just built.
    store.commit('ispack_list', form.pack_list);
    form.lat = obj.lat ?? '';
    form.lng = obj.lng ?? '';
    form.goods_vr_url = text(obj.goods_vr_url);
    const rating = text(obj.scenic_rating);
    form.scenic = rating === '' ? 0 : 1;
    form.scenicValue = rating;
    // A rating not in SCENIC_LEVELS keeps its value but shows the NO_SCENIC_LEVEL label.
    form.scenicLabel = SCENIC_LEVELS.find((l) => l.value === rating)?.label ?? NO_SCENIC_LEVEL;
    // Text from here on, even if empty, so detailText merges instead of building new HTML.
    storedHtml = text(obj.goods_details_mobile);
    form.details = detailImages(storedHtml);
  }

  async function loadStored(id: string) {
    goodsId.value = id;
    try {
      const data = await fetchData(() => api.goods_edit({ id }));
      if (!data) return;
      fill(data);
      await loadProvinces();
    } finally {
      // Also reached by the early return when no data came.
      ready.value = true;
    }
  }

  onLoad((q) => {
    // The two loads fill different fields, so they can run side by side; nothing waits for them.
    if (mode === 'add') void Promise.all([loadShipFrom(), loadProvinces()]);
    else void loadStored(text(q.id));
  });
  // the set meal's hand-over ends with the editor
  onUnload(() => store.commit('ispack_list', []));

  // --- pickers

  const pick = {
    goodsClass: () => void open(CLASS_PICKER),
    storeClass: () => void open(STORE_CLASS_PICKER),
    promises: () => void open(buildUrl(PROMISES, { mc_id: form.mc_id })),
    setMeal: () => {
      // Committed again at each opening, since a picker may have replaced the whole list since the
      // last commit.
      store.commit('ispack_list', form.pack_list);
      void open(SET_MEAL);
    },
    scenicSpot: () => void open(MAP_PICKER),
    shipFrom: () => void open(SHIP_FROM_PICKER),
  };

  async function addPicture(list: 'photos' | 'details') {
    const max = list === 'photos' ? PHOTOS_MAX : DETAILS_MAX;
    // One flag covers both lists, so a second upload can't start in either while one runs.
    if (uploading.value || form[list].length >= max) return;
    uploading.value = true;
    try {
      const acc = await uploadPicture();
      // The limit is checked again, as the list may have changed during the upload; an empty
      // result adds nothing.
      if (acc && form[list].length < max) form[list].push(uploadedPicture(acc, list === 'details'));
    } finally {
      uploading.value = false;
    }
  }

  function removePicture(list: 'photos' | 'details', index: number) {
    form[list].splice(index, 1);
  }

  // --- saving

  function detailText(): string {
    return storedHtml === undefined ? detailsHtml(form.details) : mergeDetails(storedHtml, form.details);
  }

  // saving is set after the form has passed, so a problem shown doesn't block the next try; a
  // missing or refused reply clears it for the same reason.
  async function save(status: 0 | 1) {
    if (mode === 'see' || saving.value) return;
    const html = detailText();
    const problem = formProblem(form, html);
    if (problem) return void $msg(problem);
    saving.value = true;
    // Just edit passes the id; for a new goods it is undefined.
    const payload = savePayload(form, status, html, mode === 'edit' ? goodsId.value : undefined);
    const reply = await send(() => api.goods_add_save(payload), '提交中');
    if (!reply || !isOk(reply)) {
      saving.value = false;
      if (reply) $msg(reply.message);
      return;
    }
    $msg(status === 1 ? '添加成功' : '发布成功');
    // the button stays off until the page has gone
    timers.later(SAVE_BACK_MS, () => back(1));
  }

  // toRefs links each ref to its form field, so a picker's Object.assign on the page below lands
  // in the form: writing mc_id there sets form.mc_id. It covers just the fields present now, so
  // emptyForm has to supply each one exposed here.
  const fields = toRefs(form);
  /** What the pickers write into, by the names they use. */
  const exposed = {
    form,
    goodsClassify: fields.goodsClassify,
    storeCalssify: fields.storeCalssify,
    mc_id: fields.mc_id,
    pack_list: fields.pack_list,
    lat: fields.lat,
    lng: fields.lng,
    iscom: fields.iscom,
    addressData: fields.addressData,
    delivery_area_id: fields.delivery_area_id,
  };

  return { mode, form, ready, saving, uploading, pick, addPicture, removePicture, save, exposed };
}

export type GoodsEditor = ReturnType<typeof useGoodsEditor>;
export type { PackRow };
