// The pages the bench covers, with the addresses it opens them by and the probe that tells when
// their main content is drawn (probes.ts). Goods and category come from the demo server's seed.
import { buildSeed } from '../server/seed';

export interface Target {
  /** Short name in the table. */
  name: string;
  /** Registry path of the page (the page file's path under src/). */
  path: string;
  /** The address below "#/", query included. */
  route: string;
  probe: 'home' | 'details' | 'list' | 'search' | 'cart' | 'checkout';
  /** A text the probe also waits for (the goods title). */
  arg?: string;
  signedIn: boolean;
}

export interface BenchData {
  goodsId: number;
  goodsName: string;
  categoryId: number;
  keyword: string;
  /** Goods the bench puts in the buyer's cart, each with a specification it has in stock. */
  cartGoods: { id: number; gsp: string }[];
}

/** The first goods of the seed, the third-level category with the most goods, a search word. */
export function benchData(): BenchData {
  try {
    const seed = buildSeed(1);
    const g = seed.goods[0];
    const counts = new Map<number, number>();
    for (const x of seed.goods) counts.set(x.gc_id, (counts.get(x.gc_id) ?? 0) + 1);
    const [categoryId] = [...counts].sort((a, b) => b[1] - a[1] || a[0] - b[0])[0];
    // The first word of the goods' name finds it and its kin.
    const keyword = g.goods_name.split(/\s+/)[0].slice(0, 4);
    // goods of three stores, in stock
    const stores = new Set<number>();
    const cartGoods: BenchData['cartGoods'] = [];
    for (const x of seed.goods) {
      if (cartGoods.length >= 3 || stores.has(x.store_id) || x.goods_status !== 0) continue;
      const spec = x.spec_stock.find((s) => s.inventory > 0);
      if (x.spec_stock.length && !spec) continue;
      stores.add(x.store_id);
      cartGoods.push({ id: x.id, gsp: spec?.gsp ?? '' });
    }
    return { goodsId: g.id, goodsName: g.goods_name, categoryId, keyword, cartGoods };
  } catch (e) {
    console.warn(`seed not readable (${String(e)}); the bench uses fixed ids`);
    return { goodsId: 10001, goodsName: '', categoryId: 44, keyword: '苹果', cartGoods: [] };
  }
}

export const PATHS = {
  home: 'pages/home/index/index',
  details: 'pages/home/details/index',
  list: 'pagesA/home/classifylist/index',
  search: 'pagesA/home/search/search',
  cart: 'pages/shopping/shopping',
  checkout: 'pagesA/shopping/commitOrder',
} as const;

/** The four first-load pages: home, goods details, a category list and the cart. */
export function firstLoadTargets(d: BenchData): Target[] {
  return [
    { name: 'home', path: PATHS.home, route: PATHS.home, probe: 'home', signedIn: true },
    {
      name: 'goods details',
      path: PATHS.details,
      route: `${PATHS.details}?id=${d.goodsId}`,
      probe: 'details',
      arg: d.goodsName.slice(0, 8),
      signedIn: true,
    },
    {
      name: 'category list',
      path: PATHS.list,
      route: `${PATHS.list}?id=${d.categoryId}`,
      probe: 'list',
      signedIn: true,
    },
    { name: 'cart', path: PATHS.cart, route: PATHS.cart, probe: 'cart', signedIn: true },
  ];
}

/**
 * The pages Lighthouse also measures: those whose first screen jumped, fetched the icon font or
 * waited on a refused position, each at the address the sweep opens it by, signed in.
 */
export function lighthousePages(): Target[] {
  const page = (name: string, path: string, query = ''): Target => ({
    name,
    path,
    route: query ? `${path}?${query}` : path,
    probe: 'home',
    signedIn: true,
  });
  return [
    page('store', 'pagesA/store/index', 'id=2'),
    page('"我的"', PATHS.home, 'current_bot=3'),
    page('points mall', 'pagesA/integral/index'),
    page('buyer orders', 'pagesA/order/index/index', 'type='),
    page('nearby stores', 'pages/shopping/index/home'),
    page('group-buy', 'pagesA/group_buying/index', 'hmid=5&name=拼团'),
    page('limited-time', 'pagesA/home/limit_purchase/index'),
    page('posts', 'pagesA/personal/my_information/index'),
    page('share landing', 'pagesA/live/Room/index', 'goods_id=10001&share_id=1002&type=1'),
  ];
}
