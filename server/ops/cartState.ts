// The buyers' carts, kept in the server's memory beside the seed. Adding to the cart (goods
// details' `add_goods_cart`, the quick-order tab) puts lines in through `addCartLine`; the cart,
// the checkouts and the order creation read them and take them out. Buy-now lines (type
// "immediately") reach only the checkout and are never listed in the cart.
import type { Ctx } from '../context';
import type { GoodsRecord } from '../seed/types';
import { formatTime } from '../time';

export type CartLineType = 'cart' | 'immediately';

export interface CartLineRecord {
  id: number;
  user_id: number;
  goods_id: number;
  /** The goods' store; null for the platform's own goods. */
  store_id: number | null;
  count: number;
  /** Unit price when added, yuan (the specification's price where it has one). */
  price: number;
  /** The chosen specification: property ids, one per group in group order, joined by ",". */
  gsp: string;
  /** The specification as shown: "name:value" parts joined by "<br>". */
  spec_info: string;
  /** "combin" for a set meal, "" otherwise. */
  cart_type: string;
  /** Set meals: JSON text of { goods_list: [{ id, img, name }] }; "" otherwise. */
  combin_suit_info: string;
  type: CartLineType;
  /** The user who shared the goods, when there was one. */
  share_uid: string;
  addTime: string;
}

export interface CartState {
  lines: CartLineRecord[];
}

export function cartOf(ctx: Ctx): CartState {
  return ctx.slot<CartState>('cart', () => ({ lines: [] }));
}

export interface NewCartLine {
  goods_id: number;
  count: number;
  /** Defaults to the goods' price. */
  price?: number;
  gsp?: string;
  spec_info?: string;
  type?: CartLineType;
  cart_type?: string;
  combin_suit_info?: string;
  share_uid?: string;
}

/** What one combination of a goods has in stock (the goods' own stock without specifications). */
export function stockOf(goods: GoodsRecord, gsp = ''): number {
  const spec = gsp ? goods.spec_stock?.find((s) => s.gsp === gsp) : undefined;
  return Math.max(0, Math.floor(spec ? spec.inventory : goods.goods_inventory));
}

/**
 * Puts goods into the user's cart. Into the cart, the same goods, specification and set meal
 * adds to its line; a buy-now line is always a line of its own. The caller checks the goods.
 */
export function addCartLine(ctx: Ctx, userId: number, input: NewCartLine): CartLineRecord {
  const goods = ctx.state.goods.get(input.goods_id);
  const type = input.type ?? 'cart';
  const gsp = input.gsp ?? '';
  const cartType = input.cart_type ?? '';
  const combin = input.combin_suit_info ?? '';
  const count = Math.max(1, Math.floor(input.count));
  const cart = cartOf(ctx);
  if (type === 'cart') {
    const same = cart.lines.find(
      (l) =>
        l.user_id === userId &&
        l.type === 'cart' &&
        l.goods_id === input.goods_id &&
        l.gsp === gsp &&
        l.cart_type === cartType &&
        l.combin_suit_info === combin,
    );
    if (same) {
      same.count += count;
      same.addTime = formatTime(ctx.now());
      return same;
    }
  }
  const line: CartLineRecord = {
    id: ctx.state.nextId('cartLine'),
    user_id: userId,
    goods_id: input.goods_id,
    store_id: goods ? goods.store_id : null,
    count,
    price: input.price ?? goods?.store_price ?? 0,
    gsp,
    spec_info: input.spec_info ?? '',
    cart_type: cartType,
    combin_suit_info: combin,
    type,
    share_uid: input.share_uid ?? '',
    addTime: formatTime(ctx.now()),
  };
  cart.lines.push(line);
  return line;
}

/** The user's lines of a kind, newest first. */
export function cartLinesOf(ctx: Ctx, userId: number, type: CartLineType = 'cart'): CartLineRecord[] {
  return cartOf(ctx)
    .lines.filter((l) => l.user_id === userId && l.type === type)
    .sort((a, b) => b.id - a.id);
}

/** Line ids of a request: a number, or a text of ids joined by ",". */
export function idList(v: unknown): number[] {
  if (typeof v === 'number') return Number.isInteger(v) ? [v] : [];
  if (typeof v !== 'string') return [];
  return v
    .split(',')
    .map((s) => Number(s.trim()))
    .filter((n) => Number.isInteger(n) && n > 0);
}

/** The user's own lines among the ids, in the order asked; other users' lines are left out. */
export function cartLinesByIds(ctx: Ctx, userId: number, ids: unknown): CartLineRecord[] {
  const lines = cartOf(ctx).lines;
  const out: CartLineRecord[] = [];
  for (const id of idList(ids)) {
    const l = lines.find((x) => x.id === id && x.user_id === userId);
    if (l && !out.includes(l)) out.push(l);
  }
  return out;
}

/** Takes the user's lines out of the cart; how many went. */
export function removeCartLines(ctx: Ctx, userId: number, ids: unknown): number {
  const cart = cartOf(ctx);
  const gone = new Set(cartLinesByIds(ctx, userId, ids).map((l) => l.id));
  cart.lines = cart.lines.filter((l) => !gone.has(l.id));
  return gone.size;
}
