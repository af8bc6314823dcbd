// The quick-order tab's records and the rules it derives from them without the server: the
// goods' counts from the store's cart lines, sales and rating texts, the specification choice,
// the add codes, and when the checkout is offered.
import type { Accessory } from '@/api';
import { toFixed } from '@/utils';
import { cents, sameId } from '@/utils/money';
import { isRecord, recordList, type CartLine } from '@/models/cart';
import { isOn, type Id, type StoreDto } from '@/models/store';

export interface SpecProperty {
  id: Id;
  value: string;
  [k: string]: unknown;
}

export interface SpecGroup {
  name: string;
  properties: SpecProperty[];
  [k: string]: unknown;
}

/** A goods of a class as `getGcList` lists it, with the tab's own count mark. */
export interface QuickGoods {
  id: Id;
  goods_name?: string;
  goods_main_photo?: Partial<Accessory> | null;
  goods_salenum?: number | string | null;
  /** The share of good evaluations, 0 to 1; empty when none. */
  well_evaluate?: number | string | null;
  store_price?: number | string | null;
  /** "all": no specification to choose. */
  inventory_type?: string;
  goods_specis?: SpecGroup[];
  /** The goods' line in the buyer's cart. */
  cart_id?: Id | null;
  /** The goods' count in the cart (the tab's mark). */
  store_inventory: number;
  [k: string]: unknown;
}

export interface QuickClass {
  className?: string;
  goods_list: QuickGoods[];
  [k: string]: unknown;
}

/** A specification group in the sheet, with the index of its chosen property. */
export interface ChoiceGroup extends SpecGroup {
  isOK: number;
}

export function readClasses(list: unknown): QuickClass[] {
  return recordList(list).map((c) => ({
    ...c,
    className: typeof c.className === 'string' ? c.className : '',
    goods_list: recordList(c.goods_list).map((g) => ({
      ...g,
      id: g.id,
      goods_specis: recordList<SpecGroup>(g.goods_specis).map((s) => ({
        ...s,
        name: String(s.name ?? ''),
        properties: recordList<SpecProperty>(s.properties),
      })),
      store_inventory: 0,
    })),
  }));
}

export function isPlain(g: Pick<QuickGoods, 'inventory_type'>): boolean {
  return g.inventory_type === 'all';
}

/**
 * Every goods' count is the sum of its cart lines; its line is the first of them, so the row's
 * steppers change the line the cart holds now.
 */
export function applyCart(classes: QuickClass[], lines: CartLine[]): void {
  for (const c of classes)
    for (const g of c.goods_list) {
      const mine = lines.filter((l) => sameId(l.goods_id ?? l.goods?.id, g.id));
      g.store_inventory = mine.reduce((n, l) => n + l.count, 0);
      g.cart_id = mine.length ? mine[0].id : null;
    }
}

/** The goods whose line a change went to: the row's own, or every goods holding that line. */
export function goodsOfLine(classes: QuickClass[], lineId: Id): QuickGoods[] {
  return classes.flatMap((c) => c.goods_list.filter((g) => sameId(g.cart_id, lineId)));
}

/** Sales of the month; above ten thousand in ten thousands with "w". */
export function salesText(value: unknown): string {
  const n = Number(value ?? 0);
  if (!Number.isFinite(n)) return '0';
  return n > 10000 ? `${toFixed(n / 10000)}w` : String(n);
}

/** The good-rate in whole per cent; none yet counts as 100. */
export function goodRateText(value: unknown): string {
  if (value === undefined || value === null || value === '') return '100';
  const n = Number(value);
  return Number.isFinite(n) ? String(Math.round(n * 100)) : '100';
}

/** The store's rating with one decimal; an empty or 0 rating shows "5.0". */
export function ratingText(store: Pick<StoreDto, 'point'>): string {
  const v = store.point?.store_evaluate;
  const n = Number(v);
  return v === undefined || v === null || v === '' || !Number.isFinite(n) || n === 0 ? '5.0' : toFixed(n);
}

/** A figure of the store record, 0 when empty. */
export function orZero(value: unknown): string {
  return value === undefined || value === null || value === '' ? '0' : String(value);
}

/** The store takes orders: open by its own flag or by its hours now. */
export function isOpenNow(store: Pick<StoreDto, 'opening'>, storeOpen: unknown): boolean {
  return isOn(store.opening) || isOn(storeOpen);
}

/** The checkout is offered once the cart holds lines worth the minimum order. */
export function reachesMinimum(lines: readonly unknown[], sendMoney: unknown, total: unknown): boolean {
  return lines.length > 0 && cents(sendMoney) <= cents(total);
}

/** The groups of a goods for the sheet, the first property of each chosen. */
export function choiceGroups(g: Pick<QuickGoods, 'goods_specis'>): ChoiceGroup[] {
  return (g.goods_specis ?? []).map((s) => ({ ...s, properties: [...s.properties], isOK: 0 }));
}

/** The chosen property of each group, in group order, joined by ",". */
export function gspOf(groups: readonly ChoiceGroup[]): string {
  return groups
    .map((s) => s.properties[s.isOK]?.id)
    .filter((id) => id !== undefined && id !== null)
    .map(String)
    .join(',');
}

/**
 * What an add to the cart answered: undefined when taken (0, and 2 as on the store's other
 * tabs), else its notice; 1 is no acceptance, it says the choice was wrong.
 */
export function addNotice(code: unknown): string | undefined {
  switch (Number(code)) {
    case 0:
    case 2:
      return undefined;
    case -1:
      return '添加失败';
    case -2:
      return '商品下架';
    case -3:
      return '库存不足';
    case -4:
      return '超过限购数量';
    case -5:
      return '无法添自己商品';
    default:
      return '选择规格有误';
  }
}

/** The cart lines of the store's group in a `goods_cart1_new` reply (the named store first). */
export function storeGroup(data: unknown, storeId: Id): Record<string, any> | undefined {
  const groups = recordList(isRecord(data) ? data.cartStore : undefined);
  return groups.find((g) => isRecord(g.store) && sameId(g.store.id, storeId)) ?? groups[0];
}
