import type { ManifestOptions } from 'vite-plugin-pwa';

/** The dusk sky at the top of the city background: the splash screen fades from it. */
const skyColour = '#110c33';
const deepPurple = '#673AB7';

/**
 * The web app manifest. Every URL in it is relative, so the installed game names the folder it
 * is served from, at a host's root or below it.
 */
export const pwaManifest: Partial<ManifestOptions> = {
  // The app's identity for the browser, resolved against start_url: one install per folder,
  // which stays the same install if start_url ever gains a query.
  id: './',
  name: 'Pellowisp',
  short_name: 'Pellowisp',
  description: 'Tap to keep the ball in the air, pass the pipes and collect coins.',
  lang: 'en',
  start_url: './',
  scope: './',
  display: 'standalone',
  theme_color: deepPurple,
  background_color: skyColour,
  icons: [
    { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: 'icons/maskable-192.png', sizes: '192x192', type: 'image/png', purpose: 'maskable' },
    { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
  // The install sheet's pictures, made by `npm run screenshots`. JPEG: the precache list names
  // no .jpg, and the game never needs them offline.
  screenshots: [
    {
      src: 'screenshots/narrow.jpg',
      sizes: '390x844',
      type: 'image/jpeg',
      form_factor: 'narrow',
      label: 'A run on a phone: the ball between two pipes, a coin ahead',
    },
    {
      src: 'screenshots/wide.jpg',
      sizes: '1280x800',
      type: 'image/jpeg',
      form_factor: 'wide',
      label: 'A run on a wide screen',
    },
  ],
};
