// Where a paged reply holds its rows and its total, by the loader's reply shape, and whether
// more rows follow a page.

export const LIST_TYPES = [
  'data.list',
  'data.islist',
  'remommend.list',
  'data.objs',
  'data.result',
  'data.recommend_list',
  'data.pList',
  'data.footer',
  'data.cobjs',
  'data.video',
] as const;

export type ListType = (typeof LIST_TYPES)[number];

export interface PageRead {
  /** The rows of the page; undefined when the reply has none where the shape names them. */
  rows: unknown[] | undefined;
  /** The total of all pages; 0 when the shape has none or the reply lacks it. */
  total: number;
}

type Rec = Record<string, unknown>;

function rec(v: unknown): Rec | undefined {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : undefined;
}

function rows(v: unknown): unknown[] | undefined {
  return Array.isArray(v) ? v : undefined;
}

/** Counts arrive as numbers or texts; anything unreadable counts as 0. */
function count(v: unknown): number {
  if (v === null || v === undefined || v === '') return 0;
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

export function readPage(reply: unknown, listType: string): PageRead {
  const top = rec(reply);
  const data = rec(top?.data);
  switch (listType) {
    case 'data.list':
      return { rows: rows(data?.list), total: count(data?.allCount) };
    case 'data.islist': {
      const inner = rec(data?.list);
      return { rows: rows(inner?.result), total: count(inner?.rowCount) };
    }
    case 'remommend.list':
      return { rows: rows(rec(top?.remommend)?.result), total: 0 };
    case 'data.objs':
      return { rows: rows(data?.objs), total: count(top?.allCount) };
    case 'data.result':
      return { rows: rows(data?.result), total: count(data?.rowCount) };
    case 'data.recommend_list': {
      const inner = rec(top?.recommend_list);
      return { rows: rows(inner?.result), total: count(inner?.rowCount) };
    }
    case 'data.pList':
      return { rows: rows(rec(data?.pList)?.result), total: 0 };
    case 'data.footer':
      return { rows: rows(data?.objs), total: 0 };
    case 'data.cobjs':
      return { rows: rows(data?.list), total: count(data?.count) };
    case 'data.video': {
      const list = rows(data?.list);
      if (!list) return { rows: undefined, total: 0 };
      return { rows: list, total: list.length === 12 ? 12 : -list.length };
    }
    default:
      return { rows: undefined, total: 0 };
  }
}

/**
 * More rows follow a page when the total is not 0 and not below the page's own rows. The
 * balance log ("data.pList") carries no total: a full page there means more may follow, or
 * its older entries could never be reached.
 */
export function moreFollow(listType: string, total: number, pageRows: number, size: number): boolean {
  if (listType === 'data.pList') return size > 0 && pageRows >= size;
  return total !== 0 && total - pageRows >= 0;
}

/** The `cObjs` of a "data.cobjs" reply: the post categories. */
export function navList(reply: unknown): unknown {
  return rec(rec(reply)?.data)?.cObjs;
}
