import { fileURLToPath, URL } from 'node:url';
import { existsSync, mkdirSync, renameSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';

const root = fileURLToPath(new URL('.', import.meta.url));

/**
 * Vant's icon CSS carries its font inline (about 34 kB of base64, 27 kB gzipped), so every page's
 * render-blocking CSS carried it. Built as a file of its own, the browser fetches it only when an
 * icon is drawn, and caches it apart from the CSS. The rules stay where they were.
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
      return { code: code.replace(m[0], `url(${JSON.stringify(rel)})`), map: null };
    },
  };
}

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: 'src/components.d.ts', dirs: [] }),
    vantIconFontFile(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { manifest: true, target: 'es2020', chunkSizeWarningLimit: 800 },
  // Every component is written with <script setup> (Vant's too use setup()), so the Options API
  // and the production devtools hooks are left out of Vue's runtime: 1.5 kB gzipped on every page.
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  server: { host: '127.0.0.1' },
});
