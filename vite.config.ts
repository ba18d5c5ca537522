import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';

export default defineConfig({
  plugins: [vue()],
  base: './',
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { outDir: 'dist', chunkSizeWarningLimit: 1200 },
  server: {
    // `npm run dev` talks to a stand-in started separately with `node devserver/main.js`.
    proxy: Object.fromEntries(
      ['/newapi', '/NEWAPI', '/SmallProgAPI', '/kb', '/ws', '/svg', '/static-img'].map((p) => [p, 'http://127.0.0.1:8080']),
    ),
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'tests/**/*.test.ts', 'devserver/**/*.test.js'],
    setupFiles: ['tests/setup.ts'],
    testTimeout: 15000,
  },
});
