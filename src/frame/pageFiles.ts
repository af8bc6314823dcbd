// Every page file by its path under src/. Loaded apart from the entry: with each page's preload
// list it weighs about 0.1 kB a page, and the entry page's first screen needs none of it.
import type { Component } from 'vue';

// Page-only views live in `components/` folders beside their page; they are no pages. The
// entry page and goods details are imported directly by the frame (pages.ts).
export const files = import.meta.glob<{ default: Component }>([
  '../pages/**/*.vue',
  '../pagesA/**/*.vue',
  '../pagesB/**/*.vue',
  '!../**/components/**',
  '!../pages/home/index/index.vue',
  '!../pages/home/details/index.vue',
]);

/** What a registered page whose file has not landed opens; only ever needed after this map. */
export const placeholder = () => import('./Placeholder.vue').then((m) => m.default);
