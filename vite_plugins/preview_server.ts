import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import { resolve, sep } from 'node:path';
import type { Plugin } from 'vite';
import { builtFile, readRequestPath, refuse } from './built_file.ts';
import { isNavigation } from './navigation.ts';
import { sendTwin } from './serve_twins.ts';
import { cacheControl, siteHeaders } from './site_headers.ts';

export interface BuiltSite {
  /** The built site's folder. */
  readonly outDir: string;
  /** Its path on the server: `/`, or a sub-folder's such as `/games/p/`. */
  readonly base: string;
  /** The headers the server sends with each file it serves. */
  readonly headers: () => OutgoingHttpHeaders | undefined;
}

/**
 * How `npm start` answers a request, ahead of Vite's own file serving, with the server's headers
 * on every answer. The path is read once, with the base taken off; one it cannot read is
 * answered plainly (see `readRequestPath`), and otherwise, in this order:
 * - a path that names no file is a navigation or a file's request (see `isNavigation`): a
 *   navigation below the root (a deep link, /store/ or /game/x) is sent to the root, where the
 *   app starts at the menu as a reload does, and the service worker does the same once it is
 *   installed (public/sw_deep_links.js); any other request gets a plain 404, never the page, so
 *   a chunk of a build that a deploy has replaced fails as a missing script;
 * - the build's hashed files (assets/, whose names change with their content) may be kept for
 *   a year without asking again, as a host should let them: a first visit's service worker then
 *   precaches them from the browser's cache instead of fetching each one a second time;
 *   everything else is still asked after, and a redirect or a 404 is never kept;
 * - a text file is answered with its compressed twin, by the request's Accept-Encoding.
 * Vite serves the rest. The hosts' configs in deploy/ follow the same rules.
 */
export function builtSiteMiddleware({ outDir, base, headers }: BuiltSite) {
  const assets = resolve(outDir, 'assets') + sep;
  return (request: IncomingMessage, response: ServerResponse, next: () => void): void => {
    for (const [name, value] of Object.entries(headers() ?? {})) {
      if (value !== undefined) response.setHeader(name, value);
    }
    const read = readRequestPath(request.url, base);
    if (read.kind === 'refused') return refuse(response, read.status);
    const path = read.kind === 'site' ? read.path : null;
    const file = path === null ? null : builtFile(outDir, path);
    if (file === null) {
      const isRoot = path === '/' || path === '/index.html';
      // Outside the base, the path as the request spells it (it was readable, see above).
      const asked = path ?? (request.url ?? '/').split('?')[0]!;
      if (!isRoot && isNavigation(request.method, asked, request.headers.accept)) {
        response.writeHead(302, { Location: base, 'Cache-Control': cacheControl.never }).end();
        return;
      }
      return refuse(response, 404);
    }
    if (file.startsWith(assets)) {
      response.setHeader('Cache-Control', cacheControl.hashed);
    }
    if (!sendTwin(request, response, file, headers())) next();
  };
}

/**
 * `npm start`'s server (`vite preview`): the site's headers on every answer, and the
 * built site's answers above, at the root or in the sub-folder the site was built for.
 */
export function previewServer(): Plugin {
  return {
    name: 'pellowisp:preview-server',
    config: () => ({
      preview: { headers: { ...siteHeaders } },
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
