import js from '@eslint/js';
import pluginVue from 'eslint-plugin-vue';
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

// Code outside the kit's browser layer reaches the platform only through src/kit, so it runs unchanged under test.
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

const kitOnlyPackages = {
  group: ['@microsoft/signalr', 'vant', 'vant/*'],
  message: 'Use the page kit (src/kit) instead.',
};

const typedWrappers = {
  name: '@/kit',
  importNames: [
    'push',
    'replace',
    'switchTab',
    'relaunch',
    'buildRoute',
    'getStorageSync',
    'setStorageSync',
    'removeStorageSync',
  ],
  message: 'Use the typed ones: navigation from @/app/routes, storage from @/app/storageKeys.',
};

// Every request goes out for the user signed in, so its reply acts only while that user still is.
const userRequests = {
  name: '@/kit',
  importNames: ['request', 'requestAsync', 'uploadFile'],
  message: 'Use the requests of @/app/helpers ($sendRequest, sendRequest, userRequest, userUpload).',
};

// The kit's layer over the browser, the cleaner that parses HTML with the DOM, and the start-up that registers
// Vant; nothing else in src/ needs a browser global or a browser-only package.
const domLayer = ['src/kit/browser/**', 'src/kit/sanitize.ts', 'src/app/bootstrap.ts'];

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
    // Everything in src/ but the kit's own layer over the browser and the few kit modules that work the DOM.
    files: ['src/**'],
    ignores: domLayer,
    rules: {
      'no-restricted-globals': ['error', ...platformGlobals],
      'no-restricted-imports': ['error', { patterns: [kitOnlyPackages] }],
    },
  },
  {
    // Outside the kit, navigation and storage go through the app's typed routes and storage keys, requests
    // through the app's wrappers.
    files: ['src/**'],
    ignores: [...domLayer, 'src/kit/**', 'src/app/routes.ts', 'src/app/storageKeys.ts', 'src/app/helpers.ts'],
    rules: {
      'no-restricted-imports': ['error', { paths: [typedWrappers, userRequests], patterns: [kitOnlyPackages] }],
    },
  },
  {
    files: ['src/app/helpers.ts'],
    rules: {
      'no-restricted-imports': ['error', { paths: [typedWrappers], patterns: [kitOnlyPackages] }],
    },
  },
  {
    files: ['devserver/**/*.js', 'scripts/**/*.js', 'e2e/**/*.js', '.ci/**/*.js', '*.config.js'],
    languageOptions: { globals: { ...globals.node } },
  },
  prettier,
);
