import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import { picturePlaceholders } from '../vite_plugins/picture_placeholders.ts';
import { webpImages } from '../vite_plugins/webp_images.ts';

/**
 * The baseline pages for `npm run bench`, built apart from the game (no service worker, no
 * CSP) into bench/dist/baselines, with the same React and the same production settings.
 */
const here = import.meta.dirname;

export default defineConfig({
  root: resolve(here, 'baselines'),
  base: './',
  logLevel: 'warn',
  // The background as the game ships it, so both menus load the same picture; the game's
  // stylesheets also name its placeholder.
  plugins: [
    webpImages([resolve(here, '../src/assets/city_bg.png')]),
    picturePlaceholders([resolve(here, '../src/assets/city_bg.png')]),
  ],
  build: {
    outDir: resolve(here, 'dist/baselines'),
    emptyOutDir: true,
    target: 'es2022',
    assetsInlineLimit: 0,
    rollupOptions: {
      // MUI's 'use client' markers mean nothing in a client-only build.
      onwarn(warning, warn) {
        if (warning.code !== 'MODULE_LEVEL_DIRECTIVE') warn(warning);
      },
      input: {
        react_naive: resolve(here, 'baselines/react_naive.html'),
        hand_dom: resolve(here, 'baselines/hand_dom.html'),
        menu_plain: resolve(here, 'baselines/menu_plain.html'),
      },
    },
  },
});
