import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
import { DEV_PROXY_PATHS } from './devserver/paths.js';

// Vant's icon font is bundled inline; drop its fallback addresses on outside hosts so the app never
// fetches a font from a third party.
const noOutsideFonts = {
  name: 'no-outside-fonts',
  transform(code: string, id: string) {
    if (!id.includes('vant') || !id.endsWith('.css')) return null;
    return code.replace(/,\s*url\(\/\/[^)]*\)\s*format\("[^"]*"\)/g, '');
  },
};

export default defineConfig({
  plugins: [vue(), noOutsideFonts],
  base: './',
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { outDir: 'dist', chunkSizeWarningLimit: 1200 },
  server: {
    // `npm run dev` talks to a stand-in started separately with `node devserver/main.js`.
    // The stand-in's own path list, so the proxy forwards exactly what the stand-in answers.
    proxy: Object.fromEntries(
      DEV_PROXY_PATHS.map(({ prefix, ws }) => [prefix, { target: 'http://127.0.0.1:8080', ws }]),
    ),
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'tests/**/*.test.ts', 'devserver/**/*.test.js'],
    setupFiles: ['tests/setup.ts'],
    testTimeout: 15000,
  },
});
