// The demo server's modules, and the app's, import one another without a circle: a circle makes
// start-up order matter and hides which module owns a name. Every way one module names another
// counts: `import`/`export ... from`, a bare `import '...'`, `import('...')` as a call or as an
// inline type. A glob (`import.meta.glob`) names no module and is left out.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const serverRoot = dirname(fileURLToPath(import.meta.url));
const repo = dirname(serverRoot);
const appRoot = join(repo, 'src');

function sources(dir: string, exts: readonly string[]): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return sources(p, exts);
    return exts.some((x) => e.name.endsWith(x)) && !e.name.endsWith('.test.ts') ? [p] : [];
  });
}

const STATIC = /(?:^|\n)\s*(?:import|export)\b[^;]*?\bfrom\s+['"]([^'"]+)['"]/g;
const BARE = /(?:^|\n)\s*import\s+['"]([^'"]+)['"]/g;
const INLINE = /\bimport\(\s*['"]([^'"]+)['"]\s*\)/g;

/** Comments name modules that nobody imports. */
const withoutComments = (text: string) => text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');

/** The specifiers a module names, in the order they stand. */
export function specifiersOf(text: string): string[] {
  const code = withoutComments(text);
  return [STATIC, BARE, INLINE].flatMap((re) => [...code.matchAll(re)].map((m) => m[1]!));
}

const isFile = (p: string) => existsSync(p) && statSync(p).isFile();

/** The file a specifier names, or undefined for a package (or a name that is not there). */
function resolveIn(from: string, spec: string, alias?: { prefix: string; dir: string }): string | undefined {
  let base: string;
  if (spec.startsWith('.')) base = resolve(dirname(from), spec);
  else if (alias && spec.startsWith(alias.prefix)) base = join(alias.dir, spec.slice(alias.prefix.length));
  else return undefined;
  return [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')].find(isFile);
}

function circles(files: string[], root: string, alias?: { prefix: string; dir: string }): string[][] {
  const known = new Set(files);
  const graph = new Map(
    files.map((f) => [
      f,
      specifiersOf(readFileSync(f, 'utf8'))
        .map((s) => resolveIn(f, s, alias))
        .filter((d): d is string => d !== undefined && known.has(d)),
    ]),
  );
  const found: string[][] = [];
  const state = new Map<string, 'open' | 'done'>();
  const path: string[] = [];
  const visit = (f: string) => {
    state.set(f, 'open');
    path.push(f);
    for (const d of graph.get(f) ?? []) {
      if (state.get(d) === 'open') found.push([...path.slice(path.indexOf(d)), d]);
      else if (!state.has(d)) visit(d);
    }
    path.pop();
    state.set(f, 'done');
  };
  for (const f of files) if (!state.has(f)) visit(f);
  return found.map((c) => c.map((f) => relative(root, f)));
}

describe('import specifiers', () => {
  it.each([
    ["import { a } from './a';", ['./a']],
    ["import type {\n  A,\n  B,\n} from '../b';", ['../b']],
    ["export * from './c';", ['./c']],
    ["import './d.css';", ['./d.css']],
    ["const m = () => import('./e');", ['./e']],
    ["  seed: import('./f').FSeed;", ['./f']],
    ["type T = typeof import('@/g');", ['@/g']],
    ["// import('./h') is not an import\n/* import { i } from './i'; */", []],
  ])('%s', (text, expected) => {
    expect(specifiersOf(text)).toEqual(expected);
  });
});

describe('server modules', () => {
  it('import one another without a circle', () => {
    const files = sources(serverRoot, ['.ts']);
    expect(files).toContain(join(serverRoot, 'control.ts'));
    expect(circles(files, serverRoot)).toEqual([]);
  });
});

describe('app modules', () => {
  it('import one another without a circle', () => {
    const files = sources(appRoot, ['.ts', '.vue']);
    expect(files).toContain(join(appRoot, 'main.ts'));
    expect(circles(files, appRoot, { prefix: '@/', dir: appRoot })).toEqual([]);
  });
});
