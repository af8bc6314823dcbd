import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

export default defineConfig((env) =>
  mergeConfig(viteConfig(env), {
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts', 'eslint-rules/**/*.test.ts'],
      setupFiles: ['src/testing/setup.ts'],
      server: { deps: { inline: ['vant'] } },
      restoreMocks: true,
      // what a passing test logs is its own business; a failing one shows it with its failure
      silent: 'passed-only',
      // a page's first test also fetches its code; on a loaded machine that alone can pass 5 s
      testTimeout: 15000,
    },
  }),
);
