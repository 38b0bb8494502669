import { statSync } from 'node:fs';
import { resolve, sep } from 'node:path';
import type { Plugin } from 'vite';

/**
 * `npm start`'s server lets a browser keep the build's hashed files (assets/, whose names
 * change with their content) for a year without asking again, as a host should: a first
 * visit's service worker then precaches them from the browser's cache instead of fetching
 * each one a second time. Everything else, and a missing file's 404, is still asked after.
 */
export function hashedAssetsCached(assetsFolder = 'assets'): Plugin {
  return {
    name: 'pellowisp:hashed-assets-cached',
    configurePreviewServer(server) {
      const assets = resolve(server.config.root, server.config.build.outDir, assetsFolder);
      server.middlewares.use((request, response, next) => {
        let file: string;
        try {
          const path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
          file = resolve(assets, '..', '.' + path);
        } catch {
          return next();
        }
        if (file.startsWith(assets + sep) && statSync(file, { throwIfNoEntry: false })?.isFile()) {
          response.setHeader('Cache-Control', 'public, max-age=31536000, immutable');
        }
        next();
      });
    },
  };
}
