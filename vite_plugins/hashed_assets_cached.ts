import type { Plugin } from 'vite';

/**
 * `npm start`'s server lets a browser keep the build's hashed files (assets/, whose names
 * change with their content) for a year without asking again, as a host should: a first
 * visit's service worker then precaches them from the browser's cache instead of fetching
 * each one a second time. Everything else is still asked after at every use.
 */
export function hashedAssetsCached(assetsPath = '/assets/'): Plugin {
  return {
    name: 'pellowisp:hashed-assets-cached',
    configurePreviewServer(server) {
      server.middlewares.use((request, response, next) => {
        const path = new URL(request.url ?? '/', 'http://localhost').pathname;
        if (path.startsWith(assetsPath)) {
          response.setHeader('Cache-Control', 'public, max-age=31536000, immutable');
        }
        next();
      });
    },
  };
}
