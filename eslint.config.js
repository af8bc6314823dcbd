/*
 * Sets the lint rules for the whole project, tests and scripts included. Shared presets come
 * first, then the project's own choices, then blocks limited to certain folders. The page folders
 * get the local boundary rule, registered here as an inline plugin.
 */
import { defineConfig, globalIgnores } from 'eslint/config';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
import pageBoundary from './eslint-rules/pageBoundary.js';

/**
 * Order matters, as later entries override earlier ones: the richText block must follow the
 * general one to lift its v-html ban, and prettier stays last to switch off formatting rules the
 * presets turned on.
 */
export default defineConfig([
  globalIgnores(['dist/**', 'node_modules/**', 'coverage/**', 'src/components.d.ts', 'bench/results.json']),
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/no-v-html': 'error',
      'vue/require-default-prop': 'off',
      'vue/prop-name-casing': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
    },
  },
  {
    files: ['src/pages/**', 'src/pagesA/**', 'src/pagesB/**'],
    plugins: { corvane: { rules: { 'page-boundary': pageBoundary } } },
    rules: { 'corvane/page-boundary': 'error' },
  },
  {
    files: ['src/components/richText/**/*.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },
  prettier,
]);
