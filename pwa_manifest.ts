import type { ManifestOptions } from 'vite-plugin-pwa';

/** The dusk sky at the top of the city background: the splash screen fades from it. */
const skyColour = '#110c33';
const deepPurple = '#673AB7';

/**
 * The web app manifest. Every URL in it is relative, so the installed game names the folder it
 * is served from, at a host's root or below it.
 */
export const pwaManifest: Partial<ManifestOptions> = {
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
};
