// Binds registry paths to page files: a page's file is its path under src/.
// A registered page whose file has not landed yet opens the shared placeholder.
import type { Component } from 'vue';
import { findPage } from '@/registry/pages';
import type { PageResolver } from './stack';

// Page-only views live in `components/` folders beside their page; they are no pages.
const files = import.meta.glob<{ default: Component }>([
  '../pages/**/*.vue',
  '../pagesA/**/*.vue',
  '../pagesB/**/*.vue',
  '!../**/components/**',
]);

const placeholder = () => import('./Placeholder.vue').then((m) => m.default);

export function pageFile(path: string): string {
  return `../${path}.vue`;
}

/** Registered paths whose page file exists. */
export function builtPages(): string[] {
  return Object.keys(files)
    .map((f) => f.replace(/^\.\.\//, '').replace(/\.vue$/, ''))
    .filter((p) => findPage(p));
}

export const resolvePage: PageResolver = (path) => {
  if (!findPage(path)) return undefined;
  const load = files[pageFile(path)];
  return load ? () => load().then((m) => m.default) : placeholder;
};
