import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import { resolve, sep } from 'node:path';
import type { Plugin } from 'vite';
import { builtFile, readRequestPath, refuse } from './built_file.ts';
import { contentSecurityPolicyHeader } from './content_security_policy.ts';
import { sendTwin } from './serve_twins.ts';

export interface BuiltSite {
  /** The built site's folder. */
  readonly outDir: string;
  /** Its path on the server: `/`, or a sub-folder's such as `/games/p/`. */
  readonly base: string;
  /** The headers the server sends with each file it serves. */
  readonly headers: () => OutgoingHttpHeaders | undefined;
}

/**
 * How `npm start` answers a request, ahead of Vite's own file serving. The path is read once,
 * with the base taken off; one it cannot read is answered plainly (see `readRequestPath`), and
 * otherwise, in this order:
 * - a page request (one that accepts HTML) for a path below the root that names no file (a
 *   deep link, /store/ or /game/x) is sent to the root, where the app starts at the menu as a
 *   reload does; the service worker does the same once it is installed
 *   (public/sw_deep_links.js);
 * - the build's hashed files (assets/, whose names change with their content) may be kept for
 *   a year without asking again, as a host should let them: a first visit's service worker then
 *   precaches them from the browser's cache instead of fetching each one a second time;
 *   everything else, and a missing file's 404, is still asked after;
 * - a text file is answered with its compressed twin, by the request's Accept-Encoding.
 * Vite serves the rest, with the server's headers.
 */
export function builtSiteMiddleware({ outDir, base, headers }: BuiltSite) {
  const assets = resolve(outDir, 'assets') + sep;
  return (request: IncomingMessage, response: ServerResponse, next: () => void): void => {
    const read = readRequestPath(request.url, base);
    if (read.kind === 'refused') return refuse(response, read.status);
    const path = read.kind === 'site' ? read.path : null;
    const file = path === null ? null : builtFile(outDir, path);
    const isPage = request.method === 'GET' && (request.headers.accept ?? '').includes('text/html');
    if (isPage && !file && path !== '/' && path !== '/index.html') {
      response.writeHead(302, { Location: base }).end();
      return;
    }
    if (file === null) return next();
    if (file.startsWith(assets)) {
      response.setHeader('Cache-Control', 'public, max-age=31536000, immutable');
    }
    if (!sendTwin(request, response, file, headers())) next();
  };
}

/**
 * `npm start`'s server (`vite preview`): the security headers on every file it serves, and the
 * built site's answers above, at the root or in the sub-folder the site was built for.
 */
export function previewServer(): Plugin {
  return {
    name: 'pellowisp:preview-server',
    config: () => ({
      preview: { headers: { 'Content-Security-Policy': contentSecurityPolicyHeader } },
    }),
    configurePreviewServer(server) {
      const { config } = server;
      server.middlewares.use(
        builtSiteMiddleware({
          outDir: resolve(config.root, config.build.outDir),
          base: config.base,
          headers: () => config.preview.headers,
        }),
      );
    },
  };
}
