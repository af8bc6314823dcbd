// The store record as the store pages, the nearby search, the orders and the coupons read it:
// the record and its flat search row, the industry code, the store's own goods classes, and
// the rules every page applies alike (score and stars, logo, opening hours).
import { parseJsonText, pictureUrl, type Accessory } from '@/api';

export type Id = string | number;

/** The store's scores; `store_evaluate` 0 means not yet scored. */
export interface StorePoint {
  store_evaluate?: number | string | null;
  description_evaluate?: number | string | null;
  service_evaluate?: number | string | null;
  ship_evaluate?: number | string | null;
}

/** One opening period of a quick-order store. */
export interface OpeningPeriod {
  open_time?: string;
  close_time?: string;
}

/** The store record (`StoreDto`); every field may be missing. */
export interface StoreDto {
  id?: Id;
  store_name?: string;
  mobile_logo?: Partial<Accessory> | null;
  store_telephone?: string | null;
  store_address?: string | null;
  /** The introduction ("店铺简介"), the quick-order tab's notice line. */
  store_info?: string | null;
  /** HTML; its pictures are paths under the image host. */
  store_about_us?: string | null;
  /** "09:00-21:00"; empty for a quick-order store, whose hours are `time_list`. */
  opening_time?: string | null;
  /** JSON text of `OpeningPeriod`s. */
  time_list?: string | OpeningPeriod[] | null;
  opening?: unknown;
  store_news?: number | string;
  point?: StorePoint | null;
  user?: { id?: Id; [k: string]: unknown } | null;
  mc_id?: Id | null;
  source_id?: Id | null;
  store_status?: number | string;
  store_type?: string | number;
  prepare_time?: number | string | null;
  delivery_money?: number | string | null;
  send_money?: number | string | null;
  /** JSON text of `{ name }` labels. */
  store_service_info?: string | { name?: string }[] | null;
  [k: string]: unknown;
}

/** A flat store row of the nearby search. */
export interface NearbyStoreRow {
  id: Id;
  store_name?: string;
  mobile_logo?: Partial<Accessory> | null;
  /** The overall score, flat. */
  store_evaluate?: number | string | null;
  store_salenum?: number | string | null;
  /** Metres. */
  distance?: number | string | null;
  mc_id?: Id | null;
  /** The branch shown: one of the store's addresses. */
  sa_id?: Id | null;
  sa_name?: string | null;
  sa_lat?: number | string | null;
  sa_lng?: number | string | null;
  /** The code of its VR tour, and the tour's picture. */
  fileId?: string | null;
  vracc?: Partial<Accessory> | null;
  [k: string]: unknown;
}

/** A store's own goods class: two levels, sub-classes in `childs`. */
export interface UserGoodsClass {
  id: Id;
  className?: string;
  childs?: UserGoodsClass[] | null;
  [k: string]: unknown;
}

/** Industries that change how a store opens. */
export const INDUSTRY = { quickOrder: 16, hotel: 17 } as const;

/** Codes arrive as numbers or texts: "16" is the quick-order industry as 16 is. */
export function isQuickOrderStore(mcId: unknown): boolean {
  return String(mcId ?? '').trim() === String(INDUSTRY.quickOrder);
}

export function isHotelStore(mcId: unknown): boolean {
  return String(mcId ?? '').trim() === String(INDUSTRY.hotel);
}

export const DEFAULT_STORE_LOGO = 'static/images/personal/default2.png';

/** The store picture, or the local default picture. */
export function storeLogo(logo: Partial<Accessory> | null | undefined): string {
  return pictureUrl(logo, DEFAULT_STORE_LOGO);
}

export const STARS = 5;

/**
 * The overall score shown: missing, unreadable or 0 (not yet scored) count as full marks;
 * anything else stays within 0 to 5.
 */
export function storeScore(value: unknown): number {
  const n = typeof value === 'string' && value.trim() === '' ? NaN : Number(value ?? NaN);
  if (!Number.isFinite(n) || n === 0) return STARS;
  return Math.min(STARS, Math.max(0, n));
}

/** The score of a store record, whose `point` may be missing. */
export function recordScore(store: Pick<StoreDto, 'point'> | null | undefined): number {
  return storeScore(store?.point?.store_evaluate);
}

/** Full stars are the score's whole part; empty ones make up five. */
export function starsOf(score: number): { full: number; empty: number } {
  const full = Math.floor(storeScore(score));
  return { full, empty: STARS - full };
}

/** A flag of the store record: true, 1, "1" and "true" are set. */
export function isOn(flag: unknown): boolean {
  return flag === true || flag === 1 || flag === '1' || flag === 'true';
}

/** The store's service labels, from their JSON text. */
export function serviceNames(info: StoreDto['store_service_info']): string[] {
  return parseJsonText<unknown[]>(info, [])
    .map((s) => (s && typeof s === 'object' ? (s as { name?: unknown }).name : undefined))
    .filter((n): n is string => typeof n === 'string' && n !== '');
}

/** The opening periods of a quick-order store, from their JSON text. */
export function openingPeriods(list: StoreDto['time_list']): OpeningPeriod[] {
  return parseJsonText<unknown[]>(list, []).filter(
    (p): p is OpeningPeriod => !!p && typeof p === 'object' && !Array.isArray(p),
  );
}

export const ALL_DAY = '24小时营业';

/**
 * The hours a card shows: the store's opening time; for a quick-order store, whose opening
 * time is empty, its periods; with neither, open all day.
 */
export function openingHours(store: Pick<StoreDto, 'opening_time' | 'time_list'>): string {
  const t = store.opening_time;
  if (typeof t === 'string' && t.trim() !== '' && t.trim() !== 'undefined') return t;
  const periods = openingPeriods(store.time_list)
    .filter((p) => p.open_time && p.close_time)
    .map((p) => `${p.open_time}-${p.close_time}`);
  return periods.length ? periods.join(' ') : ALL_DAY;
}
