import { defineConfig } from 'vitest/config';

// Browser tests: Node drives Chromium through playwright-core against the production build,
// which the global setup serves. Each file has its own browser, so files run in parallel.
export default defineConfig({
  test: {
    environment: 'node',
    globalSetup: ['./e2e/support/global_setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 30_000,
    fileParallelism: true,
    projects: [
      { extends: true, test: { name: 'e2e', include: ['e2e/**/*.test.ts'] } },
      // `npm run screenshots` only: it writes into docs/.
      { extends: true, test: { name: 'screenshots', include: ['e2e/screenshots.ts'] } },
    ],
  },
});
