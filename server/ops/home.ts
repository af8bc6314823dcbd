// The goods catalogue: the icon sub-page, the category tree, a category's goods sorted and
// filtered by their properties, and the keyword search.
import type { GoodsClassRecord, GoodsRecord } from '../seed/types';
import { CATALOGUE_PAGE_SIZE, ICON_BANNERS, ICON_CLASSES, ICON_FLASH_COUNT } from '../seed/catalogue';
import { ok, refused, goodsOnSale, goodsSummary, pageOf, picturePath, type Ctx, type Ops } from './kit';

/**
 * Answers the catalogue requests from the goods on sale and the category list in the server's
 * state. A list request runs in a fixed order: collect the goods, narrow them by category,
 * property or keyword, sort the whole result, and only then cut out the page. Filter groups are
 * worked out anew for each request from the unfiltered goods of the category. Nothing here changes
 * the shared state, and sorting works on a copy.
 */
type Dir = 'asc' | 'desc';

/** A popularity of our own: the demo has no click counts. */
const clicks = (g: GoodsRecord) => Number(g.goods_click ?? g.goods_salenum + (g.id % 53) * 17);

/**
 * An unknown sort name falls back to the sales count.
 */
function sortGoods(list: GoodsRecord[], orderBy: string, dir: Dir): GoodsRecord[] {
  const key = (g: GoodsRecord): number =>
    orderBy === 'store_price'
      ? g.store_price
      : orderBy === 'goods_click' || orderBy === 'goods_collect'
        ? clicks(g)
        : g.goods_salenum;
  const sign = dir === 'asc' ? 1 : -1;
  // The sign turns only the main key: for "desc", sales of 5 and 9 give -1 * (5 - 9) = 4, so 9
  // comes first. Ties go by rising id in both directions, which keeps goods from moving between
  // pages.
  return [...list].sort((a, b) => sign * (key(a) - key(b)) || a.id - b.id);
}

/**
 * Only the exact text "asc" sorts upwards; any other text means "desc".
 */
const direction = (ctx: Ctx): Dir => (ctx.text('orderType') === 'asc' ? 'asc' : 'desc');

/** A category and every category below it. */
function classAndBelow(ctx: Ctx, id: number): Set<number> {
  const out = new Set<number>([id]);
  let grew = true;
  // Passes repeat until one adds nothing, because a child may be listed before its parent. From
  // 100, with 111 listed before its parent 110, the first pass adds 110, the second 111, and the
  // third ends the loop. An id is added only once, so even a circle of parents ends.
  while (grew) {
    grew = false;
    for (const c of ctx.state.categories) {
      if (c.parent_id !== null && out.has(c.parent_id) && !out.has(c.id)) {
        out.add(c.id);
        grew = true;
      }
    }
  }
  return out;
}

const inClasses = (ctx: Ctx, ids: number[]) => {
  // The set merges overlapping categories, so a goods is not listed twice.
  const all = new Set(ids.flatMap((id) => [...classAndBelow(ctx, id)]));
  return goodsOnSale(ctx).filter((g) => all.has(g.gc_id));
};

/** The property values of a goods by property name: its specification values and its listed properties. */
function propertiesOf(g: GoodsRecord): Map<string, Set<string>> {
  const out = new Map<string, Set<string>>();
  const add = (name: string, value: string) => {
    // Entries without a name or a value are dropped and never become a filter group.
    if (!name || !value) return;
    if (!out.has(name)) out.set(name, new Set());
    out.get(name)!.add(value);
  };
  for (const group of g.goods_specis ?? []) for (const p of group.properties) add(group.name, p.value);
  // The specification values are already in the map, so text that does not parse costs a goods
  // only its listed properties.
  try {
    for (const p of JSON.parse(g.goods_property || '[]') as { name: string; val: string }[])
      add(p.name, p.val);
  } catch {
    /* a goods without readable properties has none */
  }
  return out;
}

/** The filter groups of a category's goods: ids count from 1 in the order of the names. */
function filterGroups(goods: GoodsRecord[]) {
  const names = new Map<string, Set<string>>();
  for (const g of goods)
    for (const [name, values] of propertiesOf(g)) {
      if (!names.has(name)) names.set(name, new Set());
      for (const v of values) names.get(name)!.add(v);
    }
  // An id is just a position in the sorted names, so it holds only for the same set of goods.
  return [...names.entries()]
    .sort(([a], [b]) => a.localeCompare(b, 'zh'))
    .map(([name, values], i) => ({ id: i + 1, name, value: [...values].join(',') }));
}

/** "|id,value|id,value": every named property must carry its value. */
function applyFilter(
  goods: GoodsRecord[],
  groups: ReturnType<typeof filterGroups>,
  text: string,
): GoodsRecord[] {
  // "|2,red" splits into an empty piece, which is dropped, and "2,red", which becomes the name of
  // group 2 and the value "red".
  const wanted = text
    .split('|')
    .filter(Boolean)
    .map((piece) => {
      // Only the first comma separates, so a value may hold further commas.
      const at = piece.indexOf(',');
      const id = Number(piece.slice(0, at));
      return { name: groups.find((g) => g.id === id)?.name, value: piece.slice(at + 1) };
    });
  // An id outside the groups empties the result instead of widening it.
  if (wanted.some((w) => !w.name)) return [];
  return goods.filter((g) => {
    const props = propertiesOf(g);
    // With no property asked for, every goods passes. Two values of one property must both be
    // present on the goods.
    return wanted.every((w) => props.get(w.name!)?.has(w.value));
  });
}

/** One page of a category's goods, with its filter groups. */
export function classPage(ctx: Ctx) {
  const gc = ctx.num('gc_id', 0);
  const goods = inClasses(ctx, [gc]);
  // The groups are built before the filter is applied, so the ids a client was shown still mean
  // the same names when it sends them back.
  const groups = filterGroups(goods);
  const chosen = applyFilter(goods, groups, ctx.text('properties'));
  const page = pageOf(
    sortGoods(chosen, ctx.text('orderBy'), direction(ctx)),
    ctx.num('currentPage', 1),
    CATALOGUE_PAGE_SIZE,
  );
  return { objs: page.result.map(goodsSummary), totalPage: page.pages, filter_properties: groups };
}

/**
 * Copies only the fields the client gets; level and parent stay behind.
 */
function classRecord(c: GoodsClassRecord) {
  return {
    id: c.id,
    className: c.className,
    showName: c.showName,
    icon_type: c.icon_type,
    icon_sys: c.icon_sys,
    icon_acc: c.icon_acc,
  };
}

/** The second level under a top category, each with its third level. */
function secondLevel(ctx: Ctx, topId: number) {
  const cats = ctx.state.categories;
  return cats
    .filter((c) => c.level === 2 && c.parent_id === topId)
    .map((c) => ({
      ...classRecord(c),
      goodsclass_childs: cats.filter((t) => t.parent_id === c.id).map(classRecord),
    }));
}

/**
 * One pass replaces each character once, so the ampersand of a new entity is not escaped again.
 */
const escapeHtml = (s: string) =>
  s.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&#39;' })[c]!);

/** The title with each hit of the keyword marked the way the platform marks it. */
function markedTitle(name: string, keyword: string): string {
  // An empty keyword must leave here: it would be found at the same place again and again, and the
  // loop below would not end.
  if (!keyword) return escapeHtml(name);
  const lower = name.toLowerCase();
  const k = keyword.toLowerCase();
  let out = '';
  let at = 0;
  // The search runs on the raw name and each slice is escaped afterwards, so a keyword such as
  // "amp" cannot hit inside an entity. For "aXbx" and "x" the hits are at 1 and 3; the slices come
  // from the original name, so "X" keeps its case.
  for (let i = lower.indexOf(k); i >= 0; i = lower.indexOf(k, at)) {
    out +=
      escapeHtml(name.slice(at, i)) + `<font color='red'>${escapeHtml(name.slice(i, i + k.length))}</font>`;
    at = i + k.length;
  }
  return out + escapeHtml(name.slice(at));
}

function searchRow(g: GoodsRecord, keyword: string) {
  return {
    vo_id: g.id,
    vo_title: markedTitle(g.goods_name, keyword),
    vo_main_photo_url: picturePath(g.goods_main_photo),
    vo_store_price: g.store_price,
    vo_goods_salenum: g.goods_salenum,
    vo_goods_transfee: g.goods_transfee,
    vo_dis_money: g.dis_money,
    dis_money: g.dis_money,
    enough_reduce: g.enough_reduce,
    order_enough_give_status: g.order_enough_give_status,
    combin_status: g.combin_status,
  };
}

export const ops: Ops = {
  iconHome: (ctx) => {
    const hmid = ctx.num('hmid', 0);
    if (!ctx.state.menu.some((m) => m.id === hmid)) return refused('菜单不存在');
    // A menu entry without its own categories shows all goods on sale.
    const classes = ICON_CLASSES[hmid];
    const goods = sortGoods(classes ? inClasses(ctx, classes) : goodsOnSale(ctx), 'goods_salenum', 'desc');
    const page = pageOf(goods, ctx.num('currentPage', 1), CATALOGUE_PAGE_SIZE);
    return ok({
      hlbList: ICON_BANNERS.map((b, i) => {
        // Banners take the goods in order of sales and start again when these run out: with two
        // goods, three banners get 0, 1, 0. The maximum avoids a remainder by zero; without goods
        // both ids stay empty.
        const g = goods[i % Math.max(1, goods.length)];
        return {
          storeId: b.store && g ? g.store_id : '',
          goodsId: g?.id ?? '',
          imgPath: b.imgPath,
          imgName: b.imgName,
        };
      }),
      hlrList: goods.slice(0, ICON_FLASH_COUNT).map(goodsSummary),
      recomList: { result: page.result.map(goodsSummary) },
    });
  },

  classify1: (ctx) => {
    const gcs = ctx.state.categories.filter((c) => c.level === 1).map(classRecord);
    // Only the first top category comes with its lower levels; the others are fetched by id
    // through the next operation.
    return ok({ gcs, second_gcs: gcs.length ? secondLevel(ctx, gcs[0].id) : [] });
  },

  sec_goodsclass: (ctx) => ok({ list: secondLevel(ctx, ctx.num('id', 0)) }),

  class_items: (ctx) => classPage(ctx),

  class_goods: (ctx) => ok(classPage(ctx)),

  searchGoods: (ctx) => {
    const keyword = ctx.text('keyword').trim();
    const k = keyword.toLowerCase();
    // An empty keyword matches every goods on sale.
    const hits = goodsOnSale(ctx).filter((g) => !k || g.goods_name.toLowerCase().includes(k));
    if (!hits.length) return { allCount: 0 };
    const page = pageOf(
      sortGoods(hits, ctx.text('orderBy'), direction(ctx)),
      ctx.num('currentPage', 1),
      CATALOGUE_PAGE_SIZE,
    );
    // The count covers all hits, not just this page, so a client can work out the number of pages.
    return { objs: page.result.map((g) => searchRow(g, keyword)), allCount: hits.length };
  },
};
