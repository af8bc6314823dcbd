// First-load bytes of a page, counted from the build's manifest: the entry and its static
// imports, the page's chunk and its static imports, the CSS of all of them and their fonts. Each
// file is gzipped at level 9; kB are 1000 bytes. Dynamic imports are not counted: they load later.
// Fonts: one inlined as a data address is inside its CSS bytes, and one the page preloads is
// counted; a font file its CSS only declares (@font-face) is fetched by the browser when a glyph
// of it is drawn, like a picture, so it is reported apart (lazyFonts) and not summed.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
  assets?: string[];
}
export type Manifest = Record<string, ManifestChunk>;

export interface PageBytes {
  js: number;
  css: number;
  /** Font files the first load fetches for sure (preloaded by the page). */
  fonts: number;
  /** Font files the CSS declares, fetched only when a glyph of theirs is drawn. */
  lazyFonts: number;
  /** js + css + fonts. */
  total: number;
  /** Files counted, relative to the build folder. */
  files: string[];
  /** True when the page's file has not landed and the placeholder stands in. */
  placeholder: boolean;
}

const FONT = /\.(woff2?|ttf|otf|eot)$/i;
export const ENTRY_KEY = 'index.html';
export const PLACEHOLDER_KEY = 'src/frame/Placeholder.vue';
/** The map of page files: the first load of any page but the entry page fetches it first. */
export const PAGE_MAP_KEY = 'src/frame/pageFiles.ts';
export const ENTRY_PAGE = 'pages/home/index/index';

export function readManifest(distDir: string): Manifest {
  const file = join(distDir, '.vite', 'manifest.json');
  if (!existsSync(file)) throw new Error(`no build manifest at ${file}: build the app first`);
  return JSON.parse(readFileSync(file, 'utf8')) as Manifest;
}

/** The manifest key of a registry path's page file, as the frame resolves it. */
export function pageKey(manifest: Manifest, path: string): { key: string; placeholder: boolean } {
  const own = `src/${path.split('?')[0].replace(/^\//, '')}.vue`;
  if (manifest[own]) return { key: own, placeholder: false };
  return { key: PLACEHOLDER_KEY, placeholder: true };
}

/** Chunks reached from `keys` through static imports, each once. */
export function staticClosure(manifest: Manifest, keys: string[]): ManifestChunk[] {
  const seen = new Set<string>();
  const out: ManifestChunk[] = [];
  const walk = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) throw new Error(`manifest has no chunk ${key}`);
    out.push(chunk);
    for (const k of chunk.imports ?? []) walk(k);
  };
  keys.forEach(walk);
  return out;
}

const gzCache = new Map<string, number>();
export function gzipBytes(distDir: string, file: string): number {
  const abs = join(distDir, file);
  let n = gzCache.get(abs);
  if (n === undefined) {
    n = gzipSync(readFileSync(abs), { level: 9 }).length;
    gzCache.set(abs, n);
  }
  return n;
}

/** Font files the page itself preloads (`<link rel="preload" as="font">` in index.html). */
export function preloadedFonts(distDir: string): Set<string> {
  const file = join(distDir, 'index.html');
  const html = existsSync(file) ? readFileSync(file, 'utf8') : '';
  const out = new Set<string>();
  for (const tag of html.match(/<link\b[^>]*>/gi) ?? []) {
    if (!/rel=["']?preload/i.test(tag) || !/as=["']?font/i.test(tag)) continue;
    const href = /href=["']?([^"' >]+)/i.exec(tag)?.[1];
    if (href) out.add(href.replace(/^\.?\//, ''));
  }
  return out;
}

function count(distDir: string, chunks: ManifestChunk[]): Omit<PageBytes, 'placeholder'> {
  const js = new Set<string>();
  const css = new Set<string>();
  const fonts = new Set<string>();
  const lazy = new Set<string>();
  const preloaded = preloadedFonts(distDir);
  for (const c of chunks) {
    if (c.file.endsWith('.js')) js.add(c.file);
    for (const f of c.css ?? []) css.add(f);
    for (const f of c.assets ?? []) if (FONT.test(f)) (preloaded.has(f) ? fonts : lazy).add(f);
  }
  const sum = (s: Set<string>) => [...s].reduce((n, f) => n + gzipBytes(distDir, f), 0);
  const r = { js: sum(js), css: sum(css), fonts: sum(fonts), lazyFonts: sum(lazy) };
  return { ...r, total: r.js + r.css + r.fonts, files: [...js, ...css, ...fonts].sort() };
}

/** What the first load of a page costs; `path` is a registry path, a query is ignored. */
export function pageBytes(distDir: string, path: string, manifest = readManifest(distDir)): PageBytes {
  const { key, placeholder } = pageKey(manifest, path);
  const keys = [ENTRY_KEY, key];
  const bare = path.split('?')[0].replace(/^\//, '');
  if (bare !== ENTRY_PAGE && manifest[PAGE_MAP_KEY]) keys.push(PAGE_MAP_KEY);
  return { ...count(distDir, staticClosure(manifest, keys)), placeholder };
}

/** What every page's first load carries: the entry and its static imports. */
export function entryBytes(distDir: string, manifest = readManifest(distDir)): PageBytes {
  return { ...count(distDir, staticClosure(manifest, [ENTRY_KEY])), placeholder: false };
}

export const kB = (bytes: number) => Math.round(bytes / 100) / 10;
