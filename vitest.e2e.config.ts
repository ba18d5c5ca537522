import { defineConfig } from 'vitest/config';

// Browser tests: Debian's chromium driven by playwright-core against the stand-in serving dist/.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    testTimeout: 30000,
    hookTimeout: 30000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
