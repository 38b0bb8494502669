import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';
// The names alone: loading the config starts no browser driver's code.
import { enginesFrom } from './browser_kit/engines/engine_names.ts';

// Browser tests: Node drives each engine against the production build, which the global setup
// serves. Every scenario file runs once per engine, as a project named for it; the files that
// need what only Chromium and Playwright reach run in Chromium alone: the service worker's update
// path and offline mode, CSP reports, safe-area insets, touch gestures and media emulation
// through the DevTools protocol, screenshot clips, accessibility snapshots, the Tab order, a
// page with its scripts off. Those files live in e2e/chromium/. E2E_ENGINES=firefox (or a
// comma-separated list) runs a part.
const engines = enginesFrom(process.env.E2E_ENGINES);
// `npm run screenshots` only: those projects write into docs/.
const screenshots = process.env.E2E_SCREENSHOTS === '1';

export default defineConfig({
  test: {
    environment: 'node',
    globalSetup: ['./e2e/support/global_setup.ts'],
    testTimeout: 120_000,
    hookTimeout: 60_000,
    fileParallelism: true,
    // Each file drives a browser of several processes (WebKit's also a display of its own):
    // two cores are left to them, so a loaded machine does not starve a page's clock.
    maxWorkers: Math.max(2, availableParallelism() - 2),
    // A browser test that fails is run once more, and vitest names a pass on the second try;
    // a fault in the game fails both.
    retry: 1,
    reporters: ['default', './e2e/support/engine_summary.ts'],
    projects: engines.map((engine) => ({
      extends: true,
      test: screenshots
        ? { name: `screenshots-${engine}`, include: ['e2e/screenshots.ts'], provide: { engine } }
        : {
            name: engine,
            include: ['e2e/**/*.test.ts'],
            // e2e/support/ holds the suite's own Node tests (the unit run's), no browser test.
            exclude: ['e2e/support/**', ...(engine === 'chromium' ? [] : ['e2e/chromium/**'])],
            provide: { engine },
          },
    })),
  },
});
