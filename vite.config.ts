import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { pwaManifest } from './pwa_manifest.ts';
import { emotionInsertionAlias } from './vite_plugins/emotion_insertion_alias.ts';
import { compressedTwins } from './vite_plugins/compressed_twins.ts';
import { firstLoad } from './vite_plugins/first_load_plugins.ts';
import { importsAskedAgain } from './vite_plugins/import_again.ts';
import { firstLoadTexts } from './src/app/first_load_texts.ts';
import { muiDefaultTheme } from './vite_plugins/mui_default_theme.ts';
import { muiWithoutLoading } from './vite_plugins/mui_without_loading.ts';
import { picturePlaceholders } from './vite_plugins/picture_placeholders.ts';
import { previewServer } from './vite_plugins/preview_server.ts';
import { webpImages } from './vite_plugins/webp_images.ts';

// The site's root path: the page names its files from there, so it loads at any path a host
// answers with it (/store/, /a/b/c). For a site in a sub-folder, build with `--base=/folder/`.
export default defineConfig({
  base: '/',
  resolve: { alias: emotionInsertionAlias },
  plugins: [
    muiDefaultTheme(),
    muiWithoutLoading(),
    firstLoad({
      texts: firstLoadTexts,
      render: 'src/app/menu_markup.tsx',
      keeper: 'src/app/early_taps_main.ts',
    }),
    previewServer(),
    importsAskedAgain(),
    webpImages([resolve(import.meta.dirname, 'src/assets/city_bg.png')]),
    picturePlaceholders([resolve(import.meta.dirname, 'src/assets/city_bg.png')]),
    VitePWA({
      strategies: 'generateSW',
      // 'prompt' with no prompt shown: a new version installs in the background and waits, and
      // takes over at the next start, never in the middle of a run (no skipWaiting, no
      // clientsClaim, no reload).
      registerType: 'prompt',
      // The app registers the worker itself (src/platform/service_worker_registration.ts), and
      // again when a first visit's registration or install failed on a dropped network; the
      // plugin's own register script would leave such a failure unhandled.
      injectRegister: false,
      manifest: pwaManifest,
      // The icons are for an install, which reads them online: not precached (see the globs).
      includeManifestIcons: false,
      workbox: {
        // Every file the game uses, so a second visit starts and plays with no network. The
        // plugin adds manifest.webmanifest to the list itself. Not the install icons, which only
        // an install reads, online; nor the worker's own import, which the browser keeps with
        // the worker.
        globPatterns: ['**/*.{js,css,html,svg,webp,woff2}'],
        globIgnores: ['icons/**', 'sw_deep_links.js', '**/*.{br,gz}'],
        navigateFallback: 'index.html',
        // Ahead of the routes above: deep links are sent to the root (see the file).
        importScripts: ['sw_deep_links.js'],
        cleanupOutdatedCaches: true,
        skipWaiting: false,
        clientsClaim: false,
      },
    }),
    // After the service worker, so its files get twins too.
    compressedTwins(),
  ],
  build: {
    target: 'es2022',
    assetsInlineLimit: 0,
    rolldownOptions: {
      // MUI marks its modules 'use client' for server-component frameworks; a plain bundle has
      // nothing to keep of that, and a warning per module would bury any real one.
      onLog(level, log, handler) {
        if (log.code === 'MODULE_LEVEL_DIRECTIVE' && log.message.includes('use client')) return;
        handler(level, log);
      },
      // Emotion imports hoist-non-react-statics (with its own react-is) for `withTheme` alone,
      // which nothing here uses; the module has no side effects, so it can go with it.
      treeshake: {
        moduleSideEffects: (id) => !/[\\/]node_modules[\\/]hoist-non-react-statics[\\/]/.test(id),
      },
      output: {
        // Two pieces: what the menu needs to start, and one chunk with everything it leads to
        // (the game and store screens, the dialogs and the MUI parts only they use), which the
        // app preloads once the menu has painted. Split finer, the pieces compress apart and the
        // whole grows by some 7 KB gzip for no gain: every later part is loaded at once anyway.
        codeSplitting: {
          groups: [
            { name: 'index', tags: ['$initial'], priority: 2 },
            { name: 'later', priority: 1 },
          ],
        },
      },
    },
  },
});
