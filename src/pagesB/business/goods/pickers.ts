// What the goods editor's pickers share: the hand-back into the editor below, and the class
// trees of two levels with a chosen and an open mark on every class.
import { back, prevPage } from '@/frame';

/** Writes the fields into the page below (the editor) and goes back one page, once. */
export function useHandBack() {
  let done = false;
  return function handBack(fields: Record<string, unknown>): void {
    if (done) return;
    done = true;
    const below = prevPage<Record<string, unknown>>()?.vm;
    if (below) Object.assign(below, fields);
    back(1);
  };
}

export interface ClassNode {
  id: string | number;
  className: string;
  childs: ClassNode[];
  chosen: boolean;
  open: boolean;
}

const isRecord = (v: unknown): v is Record<string, any> => !!v && typeof v === 'object' && !Array.isArray(v);

function node(r: Record<string, any>, depth: number): ClassNode {
  return {
    id: r.id ?? '',
    className: r.className === undefined || r.className === null ? '' : String(r.className),
    childs: depth > 0 && Array.isArray(r.childs) ? r.childs.filter(isRecord).map((c) => node(c, 0)) : [],
    chosen: false,
    open: false,
  };
}

/** A class list of the server (`id`, `className`, `childs`) with both marks off. */
export function readTree(list: unknown): ClassNode[] {
  return Array.isArray(list) ? list.filter(isRecord).map((r) => node(r, 1)) : [];
}

/** Every class of both levels: each top class followed by its sub-classes. */
export function walk(tree: readonly ClassNode[]): ClassNode[] {
  return tree.flatMap((top) => [top, ...top.childs]);
}

export const sameId = (a: ClassNode, b: ClassNode) => String(a.id) === String(b.id);

/** Ids each with a comma and names each with a blank, the last chosen of the walk first. */
export function chosenTexts(list: readonly ClassNode[]): { name: string; id: string } {
  let id = '';
  let name = '';
  for (const c of walk(list)) {
    if (!c.chosen) continue;
    id = `${c.id},${id}`;
    name = `${c.className} ${name}`;
  }
  return { name, id };
}
