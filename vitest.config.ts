import { defineConfig } from 'vitest/config';
import { emotionInsertionAlias } from './vite_plugins/emotion_insertion_alias.ts';

export default defineConfig({
  resolve: { alias: emotionInsertionAlias, conditions: ['module', 'browser', 'development'] },
  test: {
    globals: true,
    // Bundled by Vite rather than loaded by Node, so the alias above reaches them.
    server: { deps: { inline: [/@emotion\//, /@mui\//] } },
    // Model tests run in Node; view tests opt into jsdom with a docblock.
    environment: 'node',
    include: [
      'src/**/*.test.{ts,tsx}',
      'browser_kit/**/*.test.ts',
      'vite_plugins/**/*.test.ts',
      'deploy/**/*.test.ts',
      'bench/**/*.test.ts',
      'scripts/**/*.test.ts',
      // The browser suite's own machinery, in Node; the browser tests beside it are not these.
      'e2e/support/**/*.test.ts',
    ],
    setupFiles: ['./src/test/setup.ts'],
  },
});
