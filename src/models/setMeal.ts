// A set meal bought on a cart, checkout or order line arrives as JSON text of its goods; the
// cart, the checkout and the order pages read it alike.
import { parseJsonText } from '@/api';

type Id = string | number;

/** A set-meal purchase on a cart, checkout or order line. */
export interface CombinSuitInfo {
  goods_list: { id: Id; img: string; name: string }[];
  [k: string]: any;
}

function isRecord(v: unknown): v is Record<string, any> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** A set meal's goods, from its JSON text; nothing readable gives an empty list. */
export function readCombin(text: unknown): CombinSuitInfo {
  const info = parseJsonText<Record<string, any>>(text, {});
  const goods = Array.isArray(info.goods_list) ? info.goods_list.filter(isRecord) : [];
  return { ...info, goods_list: goods as CombinSuitInfo['goods_list'] };
}
