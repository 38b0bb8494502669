import { resolve, sep } from 'node:path';
import type { Plugin } from 'vite';
import { fileUnder, requestPath } from './built_file.ts';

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
      const outDir = resolve(server.config.root, server.config.build.outDir);
      const assets = resolve(outDir, assetsFolder);
      server.middlewares.use((request, response, next) => {
        const path = requestPath(request.url);
        const file = path === null ? null : fileUnder(outDir, path);
        if (file?.startsWith(assets + sep)) {
          response.setHeader('Cache-Control', 'public, max-age=31536000, immutable');
        }
        next();
      });
    },
  };
}
