// The goods editor's form without the page: its fields, the checks of a save in their order,
// the request it sends, and the detail images as HTML both ways. Detail images are read from
// the `src` of every <img> of the stored HTML (an inert parse, never by splitting at quotes),
// and written back as attribute-escaped http(s) addresses.
import { joinUrl, pictureUrl, type Accessory } from '@/api';
import { config } from '@/config';
import { centsOrNaN } from '@/utils/money';

export type Id = string | number;
export type Amount = string | number;

/** A picture of the form: its address, and its file id when it was uploaded or stored with one. */
export interface Picture {
  url: string;
  id?: Id;
}

/** A platform class or the store classes as the pickers write them. */
export interface ClassChoice {
  name: string;
  id: Id;
}

/** One dish of a set meal. */
export interface PackRow {
  pack_name: string;
  pack_num: Amount;
  pack_money: Amount;
}

export interface Province {
  areaName: string;
  id: Id;
}

export const PHOTOS_MAX = 5;
export const DETAILS_MAX = 10;
export const TITLE_MAX = 30;

export const PULL_NEW = ['不参与', '拉一名新用户', '拉二名新用户'] as const;

export const SCENIC_LEVELS = [
  { label: '3A景区', value: '3A' },
  { label: '4A景区', value: '4A' },
  { label: '5A景区', value: '5A' },
  { label: '国家级景区', value: '国家级' },
] as const;
export const NO_SCENIC_LEVEL = '请选择景区级别';

/** What the province selector offers until the server's list arrives. */
export const PLACEHOLDER_PROVINCES: Province[] = ['杭州', '宁波', '温州', '嘉兴', '湖州'].map((areaName) => ({
  areaName,
  id: '',
}));

/** The form as the pages hold it; the pickers write the fields named as they expect. */
export interface GoodsForm {
  goods_name: string;
  photos: Picture[];
  details: Picture[];
  goodsClassify: ClassChoice | '';
  /** The name stays as the store class picker spells it. */
  storeCalssify: ClassChoice | '';
  /** Promise ids joined by commas (sent as `serve_ids`). */
  mc_id: string;
  pullNew: number;
  offline: boolean;
  pack_list: PackRow[];
  specialty: boolean;
  provinces: Province[];
  province: { name: string; id: Id };
  /** 1 for a scenic-spot store. */
  scenic: number;
  lat: Amount;
  lng: Amount;
  iscom: string;
  scenicValue: string;
  scenicLabel: string;
  goods_vr_url: string;
  store_price: Amount;
  goods_inventory: Amount;
  goods_fee: Amount;
  dis_money: Amount;
  dis_second_money: Amount;
  addressData: Record<string, any> | '';
  delivery_area_id: Amount;
}

export function emptyForm(stored: boolean): GoodsForm {
  return {
    goods_name: '',
    photos: [],
    details: [],
    goodsClassify: stored ? { name: '', id: '' } : '',
    storeCalssify: stored ? { name: '', id: '' } : '',
    mc_id: '',
    pullNew: 0,
    offline: false,
    pack_list: [],
    specialty: false,
    provinces: PLACEHOLDER_PROVINCES.map((p) => ({ ...p })),
    province: { name: '', id: '' },
    scenic: 0,
    lat: '',
    lng: '',
    iscom: '',
    scenicValue: '',
    scenicLabel: NO_SCENIC_LEVEL,
    goods_vr_url: '',
    store_price: 0,
    goods_inventory: 0,
    goods_fee: 0,
    dis_money: 0,
    dis_second_money: 0,
    addressData: stored ? { sa_addr: '' } : '',
    delivery_area_id: '',
  };
}

// --- picture addresses

/** An address made absolute against the page, when it is http(s). */
export function webAddress(url: string): string | undefined {
  try {
    const u = new URL(url, document.baseURI);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : undefined;
  } catch {
    return undefined;
  }
}

/** An uploaded file as a picture of the form. */
export function uploadedPicture(acc: Accessory, absolute = false): Picture {
  const url = pictureUrl(acc);
  return { url: (absolute ? webAddress(url) : undefined) ?? url, id: acc.id };
}

const escapeAttr = (s: string) =>
  s.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** One detail image as the stored HTML holds it; nothing for an address that is not http(s). */
export function detailItem(url: string): string {
  const safe = webAddress(url);
  return safe ? `<li><img src="${escapeAttr(safe)}" alt /></li>` : '';
}

/** The detail HTML of a new goods: one item per image, in order. */
export const detailsHtml = (details: readonly Picture[]) => details.map((d) => detailItem(d.url)).join('');

// Handler attributes renamed inside tags first (as the rich text's sanitiser does): the page's
// policy reports every handler a parser meets, even in this inert document. Kept here rather
// than shared, so that neither page loads a chunk of its own for two lines.
const HANDLER_ATTR = /([\s/"'])on([a-z]+\s*=)/gi;
const disarmHandlers = (html: string) =>
  html.replace(/<[^>]+>/g, (tag) => tag.replace(HANDLER_ATTR, '$1data-x-on$2'));

function inert(html: string): Document {
  return new DOMParser().parseFromString(disarmHandlers(html), 'text/html');
}

/** The address a stored `src` stands for: http(s), relative ones on the image host. */
function storedAddress(src: string | null): string | undefined {
  const s = (src ?? '').replace(/[\t\n\r]/g, '').trim();
  if (!s) return undefined;
  // a scheme of its own, or protocol-relative: as it stands, if it is http(s)
  if (/^[a-z][a-z0-9+.-]*:/i.test(s) || /^[/\\]{2}/.test(s)) return webAddress(s);
  return webAddress(joinUrl(config.imageHost, s));
}

/** The detail images of a stored HTML: the `src` of each picture, in order. */
export function detailImages(html: unknown): Picture[] {
  if (typeof html !== 'string' || html === '') return [];
  return [...inert(html).querySelectorAll('img')]
    .map((img) => storedAddress(img.getAttribute('src')))
    .filter((url): url is string => !!url)
    .map((url) => ({ url }));
}

/** Removes a picture and the wrappers it leaves empty. */
function removePicture(img: Element, body: HTMLElement): void {
  let node: Element | null = img;
  while (node && node !== body) {
    const parent: Element | null = node.parentElement;
    node.remove();
    if (!parent || parent === body || parent.textContent?.trim() || parent.children.length) break;
    node = parent;
  }
}

/**
 * The stored HTML with its pictures following the new list: the text stays as it was, the
 * stored pictures take the new addresses in order, the ones left over go, and further new
 * pictures are added at the end. An unchanged list gives the stored text itself.
 */
export function mergeDetails(stored: string, details: readonly Picture[]): string {
  const urls = details.map((d) => d.url);
  const before = detailImages(stored).map((d) => d.url);
  if (urls.length === before.length && urls.every((u, i) => u === before[i])) return stored;
  const doc = inert(stored);
  const imgs = [...doc.body.querySelectorAll('img')];
  imgs.forEach((img, i) => {
    const url = i < urls.length ? webAddress(urls[i]) : undefined;
    if (url) img.setAttribute('src', url);
    else removePicture(img, doc.body);
  });
  return doc.body.innerHTML + urls.slice(imgs.length).map(detailItem).join('');
}

// --- the save

const isEmptyText = (v: Amount) => v === '';
const below0 = (v: Amount) => Number(v) < 0;

/** The first failing check of a save, in the order the form tests them. */
export function formProblem(f: GoodsForm, html: string): string | undefined {
  if (f.goods_name.trim() === '') return '商品名称不能为空';
  if (!f.photos.length) return '商品主图不能为空';
  if (!f.goodsClassify || f.goodsClassify.id === '' || f.goodsClassify.id === undefined)
    return '商品分类不能为空';
  const pairs: [Amount, string][] = [
    [f.store_price, '价格'],
    [f.goods_inventory, '库存'],
    [f.goods_fee, '运费'],
    [f.dis_money, '分销佣金'],
  ];
  for (const [v, what] of pairs) {
    if (isEmptyText(v)) return `${what}不能为空`;
    if (below0(v)) return `${what}不能为负`;
  }
  if (isEmptyText(f.dis_second_money)) return '二级分销佣金不能为空';
  if (below0(f.dis_second_money)) return '二级分销佣金不能为负';
  if (Number(f.dis_second_money) > Number(f.dis_money)) return '二级分销佣金不能大于一级分销佣金';
  if (f.delivery_area_id === '' || f.delivery_area_id === undefined || f.delivery_area_id === null)
    return '发货地址不能为空';
  if (html === '' || !f.details.length) return '商品详情图不能为空';
  if (Number(f.scenic) !== 1) {
    const sum = centsOrNaN(f.dis_money) + centsOrNaN(f.dis_second_money);
    if (sum >= centsOrNaN(f.store_price)) return '分销佣金总额不能大于商品价格';
  } else {
    if (f.lat === '') return '请获取景区定位';
    if (f.scenicValue === '') return '请选择景区等级';
    if (f.goods_vr_url === '') return '请填写景区VR路径';
  }
  return undefined;
}

/** Ids of the photos, each followed by a comma ("11,12,13,"). */
export const photoIdList = (photos: readonly Picture[]) => photos.map((p) => `${p.id},`).join('');

/** The set meal as the save sends it: its dishes with their three keys in order. */
export const setMealText = (rows: readonly PackRow[]) =>
  JSON.stringify(
    rows.map((r) => ({ pack_name: r.pack_name, pack_num: r.pack_num, pack_money: r.pack_money })),
  );

/** The request of a save, its fields in order; `id` last when a stored goods is saved again. */
export function savePayload(f: GoodsForm, status: 0 | 1, html: string, id?: Id): Record<string, unknown> {
  const p: Record<string, unknown> = { status, goods_fee: f.goods_fee };
  // the store classes go only once the picker (or the stored goods) gave a value
  if (f.storeCalssify !== '') p.ugc_id = f.storeCalssify.id;
  Object.assign(p, {
    gc_id: f.goodsClassify === '' ? '' : f.goodsClassify.id,
    goods_name: f.goods_name,
    store_price: f.store_price,
    goods_inventory: f.goods_inventory,
    goods_photo_id: f.photos[0]?.id ?? '',
    goods_main_photo_id: photoIdList(f.photos),
    goods_details_mobile: html,
    delivery_area_id: f.delivery_area_id,
    dis_second_money: f.dis_second_money,
    dis_money: f.dis_money,
    serve_ids: f.mc_id,
    area_id: f.specialty ? f.province.id : '-1',
    goods_choice_type: f.offline ? 1 : 0,
    goods_set_meal: setMealText(f.pack_list),
    lat: f.lat,
    lng: f.lng,
    scenic_rating: f.scenicValue,
    goods_vr_url: f.goods_vr_url,
    goods_pull_new: f.pullNew,
  });
  if (id !== undefined) p.id = id;
  return p;
}

// --- input filters of the stored goods' form

/** Leading digits, an optional point and at most two more digits. */
export const moneyInput = (v: string) => /^\d*(\.\d{0,2})?/.exec(v)?.[0] ?? '';
/** Digits only. */
export const digitsInput = (v: string) => v.replace(/\D/g, '');
