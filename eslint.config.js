import js from '@eslint/js';
import pluginVue from 'eslint-plugin-vue';
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

// Pages and shared components reach the platform only through src/kit, so they run unchanged under test.
const platformGlobals = [
  'window',
  'document',
  'fetch',
  'localStorage',
  'sessionStorage',
  'location',
  'history',
  'navigator',
  'XMLHttpRequest',
  'WebSocket',
  'alert',
  'confirm',
  'prompt',
].map((name) => ({ name, message: 'Use the page kit (src/kit) instead.' }));

export default defineConfigWithVueTs(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**'] },
  js.configs.recommended,
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommended,
  {
    languageOptions: { globals: { ...globals.browser } },
    rules: {
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/pages/**', 'src/components/**'],
    rules: {
      'no-restricted-globals': ['error', ...platformGlobals],
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['@microsoft/signalr', 'vant', 'vant/*'], message: 'Use the page kit (src/kit) instead.' }] },
      ],
    },
  },
  {
    files: ['devserver/**/*.js', 'scripts/**/*.js', 'e2e/**/*.js', '.ci/**/*.js', '*.config.js'],
    languageOptions: { globals: { ...globals.node } },
  },
  prettier,
);
