import { fileURLToPath, URL } from 'node:url';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { inlineScriptsOf, pagePolicy, REFERRER_POLICY } from './server/contentPolicy.ts';
import { webViewHosts } from './src/platform/webViewHosts.ts';
import { config as defaults } from './src/config.ts';
import { cssDependencyOrder } from './scripts/cssOrder.ts';

const root = fileURLToPath(new URL('.', import.meta.url));

/**
 * Vant's icon CSS carries its font inline (about 34 kB of base64, 27 kB gzipped), so every page's
 * render-blocking CSS carried it. Built as a file of its own, the browser fetches it only when an
 * icon is drawn, and caches it apart from the CSS. The rules stay where they were. Its fallback
 * on a font host of Vant's own is dropped: the page's policy loads fonts from its own origin only.
 */
function vantIconFontFile(): Plugin {
  const iconCss = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/;
  const inlineFont = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/;
  const fontFile = join(root, 'node_modules', '.cache', 'corvane-vant-icon', 'vant-icon.woff2');
  return {
    name: 'corvane:vant-icon-font-file',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!iconCss.test(id.split('?')[0])) return;
      const m = inlineFont.exec(code);
      if (!m) return;
      const bytes = Buffer.from(m[1], 'base64');
      if (!existsSync(fontFile) || statSync(fontFile).size !== bytes.length) {
        // written aside and renamed, so a build running beside this one never reads half a file
        mkdirSync(dirname(fontFile), { recursive: true });
        const part = `${fontFile}.${process.pid}`;
        writeFileSync(part, bytes);
        renameSync(part, fontFile);
      }
      const rel = relative(dirname(id.split('?')[0]), fontFile)
        .split('\\')
        .join('/');
      // the remote "woff" fallback after it is dropped: the app loads no font from another host
      const remote = /,\s*url\(\/\/at\.alicdn\.com\/[^)]*\)\s*format\("woff"\)/;
      const local = code.replace(m[0], `url(${JSON.stringify(rel)})`).replace(remote, '');
      return { code: local, map: null };
    },
  };
}

/**
 * Vant's own text colours in overlays (a picker's "取消" and "确认", the payment sheet's note, its
 * "支付失败") sit under 4.5:1 on white. They are set where Vant defines its palette, in the base
 * sheet every Vant view loads first, so no later sheet can bring the old ones back.
 */
export const VANT_LEGIBLE_COLOURS: Record<string, [string, string]> = {
  // name: [Vant's value, ours]
  '--van-primary-color': ['var(--van-blue)', '#1a73e8'],
  '--van-danger-color': ['var(--van-red)', '#d70a20'],
  '--van-text-color-2': ['var(--van-gray-6)', '#767676'],
};
function vantLegibleColours(): Plugin {
  const baseCss = /[\\/]vant[\\/]es[\\/]style[\\/]base\.css$/;
  return {
    name: 'corvane:vant-legible-colours',
    enforce: 'pre',
    transform(code, id) {
      if (!baseCss.test(id.split('?')[0])) return;
      let out = code;
      for (const [name, [theirs, ours]] of Object.entries(VANT_LEGIBLE_COLOURS)) {
        const from = `${name}: ${theirs}`;
        if (!out.includes(from)) throw new Error(`Vant's base sheet has no "${from}"`);
        out = out.replace(from, `${name}: ${ours}`);
      }
      return { code: out, map: null };
    },
  };
}

/**
 * The first page's chunk, its static imports and their CSS, preloaded from the page itself for
 * the pages an address most often opens first (the entry page; goods details from a shared
 * link; the cart and a category list, reopened from a bookmark or a reload): they load beside the entry instead of after it has run. A page other than the entry
 * page also needs the page map first, so that is preloaded with it; any other address preloads
 * the page map alone (its page's files are named in the map).
 */
function firstPagePreload(
  pages: { module: string; path: string; entry?: boolean; tab?: { query: string; module: string } }[],
  pageMap: string,
): Plugin {
  return {
    name: 'corvane:first-page-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        const byName = new Map(chunks.map((c) => [c.fileName, c]));
        const chunkOf = (module: string) => {
          const c = chunks.find((x) => x.facadeModuleId?.split('?')[0].endsWith(module));
          if (!c) throw new Error(`the build has no chunk of ${module}`);
          return c;
        };
        const filesOf = (modules: string[]) => {
          const js: string[] = [];
          const css = new Set<string>();
          const walk = (name: string) => {
            const c = byName.get(name);
            if (!c || c.isEntry || js.includes(name)) return;
            js.push(name);
            for (const f of c.viteMetadata?.importedCss ?? []) css.add(f);
            c.imports.forEach(walk);
          };
          for (const m of modules) walk(chunkOf(m).fileName);
          return [...js, ...css];
        };
        const byPath: Record<string, string[]> = {};
        let entryPath = '';
        for (const p of pages) {
          const modules = p.entry ? [p.module] : [pageMap, p.module];
          byPath[p.path] = filesOf(modules);
          // a tab the address opens first ("我的"): the tab's own view comes with the page
          if (p.tab) byPath[`${p.path}?${p.tab.query}`] = filesOf([...modules, p.tab.module]);
          if (p.entry) entryPath = p.path;
        }
        // any other page needs the map before its own code: it comes beside the entry too
        const mapFiles = filesOf([pageMap]);
        const script =
          `(function(){var a=location.hash.replace(/^#\\/?/,'').split('?'),p=a[0]||${JSON.stringify(entryPath)};` +
          `var m=${JSON.stringify(byPath)},f=m[p+'?'+a[1]]||m[p]||${JSON.stringify(mapFiles)};` +
          `f.forEach(function(f){var l=document.createElement('link');` +
          `if(/\\.css$/.test(f)){l.rel='preload';l.as='style'}else l.rel='modulepreload';` +
          // crossorigin as the entry script and Vite's own loader ask, so the fetches are reused
          `l.crossOrigin='';l.href='./'+f;document.head.appendChild(l)})})()`;
        return { html, tags: [{ tag: 'script', children: script, injectTo: 'head' }] };
      },
    },
  };
}

/**
 * Brotli and gzip copies of every text file of the build (`x.js.br`, `x.js.gz`), written beside
 * it at the highest levels, so the demo server (and a static host that looks for them) sends
 * them without compressing per request. A copy that would not be smaller is not written.
 */
function precompressed(): Plugin {
  const text = /\.(js|mjs|css|html|svg|json|txt|map)$/;
  const br = promisify(brotliCompress);
  const gz = promisify(gzip);
  const files = (dir: string, out: string[] = []): string[] => {
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      const p = join(dir, e.name);
      if (e.isDirectory()) {
        if (e.name !== '.vite') files(p, out);
      } else if (text.test(e.name)) out.push(p);
    }
    return out;
  };
  return {
    name: 'corvane:precompressed',
    apply: 'build',
    async writeBundle(options) {
      const dir = options.dir;
      if (!dir) return;
      await Promise.all(
        files(dir).map(async (file) => {
          const raw = readFileSync(file);
          if (raw.length < 1024) return;
          const [b, g] = await Promise.all([
            br(raw, {
              params: {
                [zlibConstants.BROTLI_PARAM_QUALITY]: 11,
                [zlibConstants.BROTLI_PARAM_SIZE_HINT]: raw.length,
              },
            }),
            gz(raw, { level: 9 }),
          ]);
          if (b.length < raw.length) writeFileSync(`${file}.br`, b);
          if (g.length < raw.length) writeFileSync(`${file}.gz`, g);
        }),
      );
    },
  };
}

/**
 * The page's Content-Security-Policy and Referrer-Policy as meta tags, so any static host serves
 * them: the inline scripts of the finished page by their hashes, the web-view hosts of the
 * build's settings as frames. Runs after every other page transform.
 */
function contentPolicyMeta(env: Record<string, string>): Plugin {
  const setting = (name: string, fallback: string) => env[`VITE_${name}`] || fallback;
  const frameHosts = webViewHosts({
    h5SiteRoot: setting('H5_SITE_ROOT', defaults.h5SiteRoot),
    storeSiteRoot: setting('STORE_SITE_ROOT', defaults.storeSiteRoot),
    vrHttp: setting('VR_HTTP', defaults.vrHttp),
    webViewHosts: setting('WEBVIEW_HOSTS', defaults.webViewHosts),
  });
  const connectRoots = ['API_ROOT', 'IMAGE_HOST', 'STATIC_HOST'].map((n) => env[`VITE_${n}`] ?? '');
  return {
    name: 'corvane:content-policy-meta',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const policy = pagePolicy({ inlineScripts: inlineScriptsOf(html), frameHosts, connectRoots });
        const tags =
          `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}" />\n    ` +
          `<meta name="referrer" content="${REFERRER_POLICY}" />\n    `;
        // first in the head, before any script or style it rules
        return html.replace(/(<meta charset="UTF-8" \/>\s*)/i, `$1${tags}`);
      },
    },
  };
}

export default defineConfig(({ command, mode }) => ({
  base: './',
  plugins: [
    vue(),
    Components({
      resolvers: [VantResolver()],
      // Written by the dev server only: a build or a test run (which sees only the files it
      // transforms) would leave the working tree with a file of different content.
      dts: command === 'serve' && !process.env.VITEST ? 'src/components.d.ts' : false,
      dirs: [],
    }),
    vantIconFontFile(),
    vantLegibleColours(),
    cssDependencyOrder(),
    firstPagePreload(
      [
        {
          module: 'src/pages/home/index/index.vue',
          path: 'pages/home/index/index',
          entry: true,
          tab: { query: 'current_bot=3', module: 'src/pagesA/userCenter/usercenter/usercenter.vue' },
        },
        { module: 'src/pages/home/details/index.vue', path: 'pages/home/details/index' },
        { module: 'src/pages/shopping/shopping.vue', path: 'pages/shopping/shopping' },
        { module: 'src/pagesA/home/classifylist/index.vue', path: 'pagesA/home/classifylist/index' },
      ],
      'src/frame/pageFiles.ts',
    ),
    precompressed(),
    contentPolicyMeta(loadEnv(mode, root, 'VITE_')),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // Browsers without modulepreload (older Safari) only lose the hint: no polyfill in the entry.
  build: { manifest: true, target: 'es2020', chunkSizeWarningLimit: 800, modulePreload: { polyfill: false } },
  // Every component is written with <script setup> (Vant's too use setup()), so the Options API
  // and the production devtools hooks are left out of Vue's runtime: 1.5 kB gzipped on every page.
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  server: { host: '127.0.0.1' },
}));
