// The goods card record and what every goods card derives from it: flags, labels, prices,
// pictures, the two columns of a grid, the details address, the search title's highlights.
import { imagePathUrl, staticUrl, thumbUrl, pictureUrl, type Accessory } from '@/api';

export type Id = number | string;
type Flag = number | string | boolean | null | undefined;

/** One goods as the lists deliver it; numbers may arrive as texts. */
export interface GoodsSummary {
  id: Id;
  goods_name?: string;
  goods_main_photo?: Partial<Accessory> | null;
  store_price?: number | string | null;
  goods_price?: number | string | null;
  dis_money?: number | string | null;
  special_money?: number | string | null;
  goods_salenum?: number | string | null;
  goods_transfee?: Flag;
  enough_reduce?: Flag;
  order_enough_give_status?: Flag;
  combin_status?: Flag;
  pin?: Flag;
  /** Set when the goods already stands in the user's own pool. */
  ulg_gid?: unknown;
  ertitle?: string | null;
  [field: string]: unknown;
}

/** One row of the goods search: the search record's own field names. */
export interface SearchGoodsRow {
  vo_id: Id;
  /** Marked-up title: the search words wrapped in red font elements. */
  vo_title?: string;
  vo_main_photo_url?: string | null;
  vo_store_price?: number | string | null;
  vo_goods_salenum?: number | string | null;
  vo_goods_transfee?: Flag;
  vo_dis_money?: number | string | null;
  dis_money?: number | string | null;
  enough_reduce?: Flag;
  order_enough_give_status?: Flag;
  combin_status?: Flag;
  [field: string]: unknown;
}

/** What a card's share button hands to its host (event `starts`). */
export interface GoodsShareData {
  id: Id;
  money: number | string;
  goods_name: string;
}

/** What a card's add button hands to its host (event `addgoods`). */
export interface AddGoodsData {
  id: Id;
}

export const DETAILS_PATH = '/pages/home/details/index';
export const DEFAULT_GOODS_PICTURE = 'mini/operation/default_graph.jpg';

/** A flag counts as set when it is 1, as number or text. */
export function isSet(flag: unknown): boolean {
  return flag === 1 || flag === '1';
}

/** A commission is given unless empty or the number 0 (the text "0" counts as given). */
export function hasCommission(value: unknown): boolean {
  return !(value === undefined || value === null || value === '' || value === 0);
}

/** The commission a share button carries: the value, or 0 when empty. */
export function shareMoney(value: unknown): number | string {
  return value === undefined || value === null || value === '' ? 0 : (value as number | string);
}

/** What a goods card's share button hands to its host. */
export function shareData(g: GoodsSummary): GoodsShareData {
  return { id: g.id, money: shareMoney(g.dis_money), goods_name: g.goods_name ?? '' };
}

/** The commission a card shows after its price; undefined shows none. */
export function commissionOf(value: unknown): unknown {
  return hasCommission(value) ? value : undefined;
}

/** A count shown as it comes, 0 when empty. */
export function countText(value: unknown): string {
  return value === undefined || value === null || value === '' ? '0' : String(value);
}

/** The labels of a card, in their fixed order. */
export function labelsOf(flags: {
  transfee?: unknown;
  enough_reduce?: unknown;
  give?: unknown;
  combin?: unknown;
}): string[] {
  const out: string[] = [];
  if (isSet(flags.transfee)) out.push('包邮');
  if (isSet(flags.enough_reduce)) out.push('满减');
  if (isSet(flags.give)) out.push('满送');
  if (isSet(flags.combin)) out.push('组合套餐');
  return out;
}

// A long feed re-renders its grid on every page; cards keep their props (the same label list
// and card record for the same row) so that only the new cards draw.
const labelCache = new WeakMap<object, string[]>();
const searchLabelCache = new WeakMap<object, string[]>();

export function goodsLabels(g: GoodsSummary | SearchGoodsRow, search = false): string[] {
  const cache = search ? searchLabelCache : labelCache;
  let labels = cache.get(g);
  if (!labels) {
    labels = labelsOf({
      transfee: search ? g.vo_goods_transfee : g.goods_transfee,
      enough_reduce: g.enough_reduce,
      give: g.order_enough_give_status,
      combin: g.combin_status,
    });
    cache.set(g, labels);
  }
  return labels;
}

/** The card buttons, one record each, so a card's props stay the same from render to render. */
export const CARD_BUTTONS = {
  buy: { text: '抢购', action: 'open' },
  pin: { text: '拼单', action: 'open' },
  rush: { text: '立即抢购', action: 'open' },
  added: { text: '已添加', action: 'none', grey: true },
  add: { text: '立即添加', action: 'add' },
} as const satisfies Record<string, { text: string; action: 'open' | 'add' | 'none'; grey?: boolean }>;

/** Rows at even positions fill the left column, odd ones the right. */
export function splitColumns<T>(rows: readonly T[] | null | undefined): [T[], T[]] {
  const left: T[] = [];
  const right: T[] = [];
  (rows ?? []).forEach((r, i) => (i % 2 === 0 ? left : right).push(r));
  return [left, right];
}

/** Rows a grid block holds. */
export const BLOCK_ROWS = 12;

/**
 * The rows in blocks of `BLOCK_ROWS`. A block whose rows are the same records as in `previous`
 * is that same array, so a grid re-renders only the blocks that changed.
 */
export function blocksOf<T>(rows: readonly T[] | null | undefined, previous: readonly T[][] = []): T[][] {
  const list = rows ?? [];
  const out: T[][] = [];
  for (let b = 0; b * BLOCK_ROWS < list.length; b++) {
    const from = b * BLOCK_ROWS;
    const size = Math.min(BLOCK_ROWS, list.length - from);
    const old = previous[b];
    let same = !!old && old.length === size;
    for (let i = 0; same && i < size; i++) same = old[i] === list[from + i];
    out.push(same ? old : list.slice(from, from + size));
  }
  return out;
}

export function defaultPicture(): string {
  return staticUrl(DEFAULT_GOODS_PICTURE);
}

/** The list thumbnail of a goods' main picture, or the default picture. */
export function goodsThumb(g: GoodsSummary): string {
  return thumbUrl(g.goods_main_photo, defaultPicture());
}

/** The main picture at full size, or the default picture. */
export function goodsPicture(g: GoodsSummary): string {
  return pictureUrl(g.goods_main_photo, defaultPicture());
}

/** What every grid's card shows of a goods record alike: picture, title, labels, price, sales. */
const cardCache = new WeakMap<object, ReturnType<typeof makeCard>>();

function makeCard(g: GoodsSummary) {
  return {
    picture: goodsThumb(g),
    title: g.goods_name ?? '',
    labels: goodsLabels(g),
    price: g.store_price,
    sales: countText(g.goods_salenum),
  };
}

export function summaryCard(g: GoodsSummary) {
  let card = cardCache.get(g);
  if (!card) {
    card = makeCard(g);
    cardCache.set(g, card);
  }
  return card;
}

export function searchPicture(r: SearchGoodsRow): string {
  return imagePathUrl(r.vo_main_photo_url, defaultPicture());
}

/** The goods details address; `type` only where the opener names one. */
export function detailsUrl(id: Id, type?: number | string): string {
  const q = `id=${encodeURIComponent(String(id))}`;
  return type === undefined
    ? `${DETAILS_PATH}?${q}`
    : `${DETAILS_PATH}?${q}&type=${encodeURIComponent(String(type))}`;
}

const escapeText = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

function parseFragment(html: string): HTMLElement | undefined {
  if (typeof DOMParser === 'undefined') return undefined;
  // A parsed document runs no script and loads nothing; we only read its text and tags.
  return new DOMParser().parseFromString(`<body>${html}</body>`, 'text/html').body ?? undefined;
}

function isHit(el: Element): boolean {
  const tag = el.tagName.toLowerCase();
  if (tag !== 'font' && tag !== 'span') return false;
  const color = `${el.getAttribute('color') ?? ''} ${el.getAttribute('style') ?? ''}`;
  return /red/i.test(color);
}

/**
 * A search title as safe markup: its text, with each hit the server marked in a red font
 * element turned into a red span. Every other tag is dropped, its text kept.
 */
export function highlightHtml(title: string | null | undefined): string {
  if (!title) return '';
  const body = parseFragment(String(title));
  if (!body) return escapeText(String(title).replace(/<[^>]*>/g, ''));
  const walk = (node: Node): string => {
    if (node.nodeType === 3) return escapeText(node.textContent ?? '');
    if (node.nodeType !== 1) return '';
    const el = node as Element;
    if (/^(script|style|template|noscript)$/i.test(el.tagName)) return '';
    if (isHit(el)) return `<span style="color:red;">${escapeText(el.textContent ?? '')}</span>`;
    return Array.from(el.childNodes).map(walk).join('');
  };
  return Array.from(body.childNodes).map(walk).join('');
}

/** A marked-up title as plain text (share titles). */
export function plainTitle(title: string | null | undefined): string {
  if (!title) return '';
  const body = parseFragment(String(title));
  return body ? (body.textContent ?? '') : String(title).replace(/<[^>]*>/g, '');
}
