// A chunk's style sheets in dependency order. The build drops chunks that hold only CSS (Vant's
// base, popup and overlay sheets, shared by many views) and hands their sheets to the chunks that
// imported them, but after the importer's own sheet. The loader appends sheets in that order, so
// a popup's sheet that arrived after a notice's own overrode it: white text on the popup's white.
// Here the sheets of dropped dependencies go first again, so a view's own rules come last,
// whatever loaded before or after it.
import type { Plugin } from 'vite';

/** What the reorder reads of a chunk: its imports and its CSS files, in order. */
export interface CssChunk {
  imports: readonly string[];
  css: readonly string[];
}

/**
 * The new CSS list of each chunk still in `after`, from the chunks as they were before the
 * CSS-only ones were dropped (`before`): the sheets of dropped imports, depth first, then the
 * chunk's own. Only sheets the chunk lists now are kept; one the notes do not explain stays before
 * the own ones.
 */
export function cssInDependencyOrder(
  before: ReadonlyMap<string, CssChunk>,
  after: ReadonlyMap<string, readonly string[]>,
): Map<string, string[]> {
  const droppedCss = (name: string, seen: Set<string>, out: string[]) => {
    const chunk = before.get(name);
    if (!chunk || seen.has(name)) return;
    seen.add(name);
    for (const i of chunk.imports) if (!after.has(i)) droppedCss(i, seen, out);
    for (const f of chunk.css) if (!out.includes(f)) out.push(f);
  };
  const result = new Map<string, string[]>();
  for (const [name, current] of after) {
    const own = before.get(name)?.css ?? [];
    const deps: string[] = [];
    const seen = new Set([name]);
    for (const i of before.get(name)?.imports ?? []) if (!after.has(i)) droppedCss(i, seen, deps);
    const first = deps.filter((f) => current.includes(f) && !own.includes(f));
    const others = current.filter((f) => !first.includes(f) && !own.includes(f));
    result.set(name, [...first, ...others, ...own.filter((f) => current.includes(f))]);
  }
  return result;
}

interface MetaChunk {
  type: 'chunk';
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
}

function chunksOf(bundle: Record<string, unknown>): [string, MetaChunk][] {
  return Object.entries(bundle).filter(
    (e): e is [string, MetaChunk] => (e[1] as { type?: string }).type === 'chunk',
  );
}

/**
 * Two hooks around Vite's own: one before it drops the CSS-only chunks notes every chunk's
 * imports and sheets; one after it (and before the preload lists are written) puts them in order.
 */
export function cssDependencyOrder(): Plugin[] {
  let before = new Map<string, CssChunk>();
  return [
    {
      name: 'corvane:css-order-note',
      apply: 'build',
      generateBundle(_opts, bundle) {
        before = new Map(
          chunksOf(bundle).map(([name, c]) => [
            name,
            { imports: [...c.imports], css: [...(c.viteMetadata?.importedCss ?? [])] },
          ]),
        );
      },
    },
    {
      name: 'corvane:css-order',
      apply: 'build',
      enforce: 'post',
      generateBundle(_opts, bundle) {
        const chunks = chunksOf(bundle);
        const after = new Map(chunks.map(([name, c]) => [name, [...(c.viteMetadata?.importedCss ?? [])]]));
        const ordered = cssInDependencyOrder(before, after);
        for (const [name, c] of chunks) {
          const list = ordered.get(name);
          const set = c.viteMetadata?.importedCss;
          if (!set || !list) continue;
          set.clear();
          for (const f of list) set.add(f);
        }
      },
    },
  ];
}
