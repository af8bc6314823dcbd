// Binds registry paths to page files: a page's file is its path under src/.
// A registered page whose file has not landed yet opens the shared placeholder.
import { findPage } from '@/registry/pages';
import type { PageResolver } from './stack';
import { loadOnce } from '@/utils/once';

type PageMap = typeof import('./pageFiles');

/** The entry page (the registry's first row), imported on its own so it needs no page map. */
export const ENTRY_PAGE = 'pages/home/index/index';
const entryPage = () => import('../pages/home/index/index.vue');
/** What a goods card opens: imported directly, so a cold tap does not wait for the page map first. */
const DETAILS = 'pages/home/details/index';
const detailsPage = () => import('../pages/home/details/index.vue');

/** The last page asked for (its code on its way) and when: the idle warm-up waits for it. */
export const lastOpen = { code: Promise.resolve() as Promise<unknown>, at: -1e4 };
const opened = <T>(p: Promise<T>): Promise<T> => ((lastOpen.at = performance.now()), (lastOpen.code = p));

/** The map of every page file; fetched once, on the first open of another page or at idle. */
export const loadPageMap: () => Promise<PageMap> = loadOnce(() => import('./pageFiles'));

export function pageFile(path: string): string {
  return `../${path}.vue`;
}

/** Registered paths whose page file exists. */
export async function builtPages(): Promise<string[]> {
  const { files } = await loadPageMap();
  return [
    ENTRY_PAGE,
    DETAILS,
    ...Object.keys(files)
      .map((f) => f.replace(/^\.\.\//, '').replace(/\.vue$/, ''))
      .filter((p) => findPage(p)),
  ];
}

export const resolvePage: PageResolver = (path) => {
  if (!findPage(path)) return undefined;
  if (findPage(path)?.path === ENTRY_PAGE) return () => entryPage().then((m) => m.default);
  if (path === DETAILS) return () => opened(detailsPage()).then((m) => m.default);
  return () =>
    opened(
      loadPageMap().then(({ files, placeholder }) => {
        const load = files[pageFile(path)];
        return load ? load().then((m) => m.default) : placeholder();
      }),
    );
};

/** Fetches a page's code ahead of its open (a likely next page, at idle); failures are left to the open. */
export function preloadPage(path: string): void {
  const load = resolvePage(path.split('?')[0]);
  load?.().catch((e) => console.debug('[frame] preload failed', e));
}
