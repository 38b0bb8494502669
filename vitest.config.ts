import { defineConfig } from 'vitest/config';
import { emotionInsertionAlias } from './vite_plugins/emotion_insertion_alias.ts';
import { muiDefaultTheme } from './vite_plugins/mui_default_theme.ts';
import { muiWithoutLoading } from './vite_plugins/mui_without_loading.ts';

export default defineConfig({
  // As the build has them (see vite.config.ts), so the view tests draw what ships.
  plugins: [muiDefaultTheme(), muiWithoutLoading()],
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
