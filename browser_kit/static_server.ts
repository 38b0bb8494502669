import { createReadStream, readFileSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, resolve } from 'node:path';
import { builtFile, readRequestPath, refuse } from '../vite_plugins/built_file';
import { contentTypeOf } from '../vite_plugins/content_types';

export interface StaticServer {
  /** The origin, e.g. http://127.0.0.1:40123 (no trailing slash). */
  readonly origin: string;
  /** Every request answered 400, 404 or 405, in order: a broken reference, in any engine. */
  readonly misses: string[];
  close(): Promise<void>;
}

export interface StaticServerOptions {
  /**
   * A test script for every page: served at `pageScriptPath` and named by a `<script src>` in
   * front of each HTML answer's first script, so it runs before the page's own and, being of
   * the same origin, under a `script-src 'self'` policy.
   */
  pageScript?: string;
  /**
   * Holds a file's answer back until the promise it returns settles (undefined: answer at
   * once), to stand for a slow link to that one file. Called for every request, with its path.
   */
  holdBack?: (urlPath: string, request: IncomingMessage) => Promise<void> | undefined;
  /**
   * The page (its URL path, e.g. '/' or '/folder/') that answers a page request (one that
   * accepts HTML) for a path that names no file, as a host with a single-page fallback does; a
   * missing file of any other kind stays a 404.
   */
  pageFallback?: string;
}

export const pageScriptPath = '/__test__/page.js';

/** The HTML with the page script's tag in front of its first script (or closing its head). */
export function withPageScript(html: string): string {
  const tag = `<script src="${pageScriptPath}"></script>`;
  const at = html.search(/<script\b/i);
  if (at >= 0) return html.slice(0, at) + tag + html.slice(at);
  const headEnd = html.search(/<\/head>/i);
  if (headEnd >= 0) return html.slice(0, headEnd) + tag + html.slice(headEnd);
  return tag + html;
}

/**
 * Serves a built site on 127.0.0.1 at a free port. Every answer says no-store, so a test never
 * sees a file from an earlier build; a missing file is a plain 404, never index.html, so a
 * broken reference fails loudly instead of loading the page twice.
 */
export async function startStaticServer(
  rootDir: string,
  options: StaticServerOptions = {},
): Promise<StaticServer> {
  const root = resolve(rootDir);
  const misses: string[] = [];
  const { pageScript, holdBack, pageFallback } = options;
  const answer = (
    response: ServerResponse,
    method: string,
    type: string,
    body: Buffer | string,
  ): void => {
    const bytes = typeof body === 'string' ? Buffer.from(body) : body;
    response.writeHead(200, {
      'Content-Type': type,
      'Content-Length': bytes.length,
      'Cache-Control': 'no-store',
    });
    response.end(method === 'HEAD' ? undefined : bytes);
  };
  // The path as the request spells it, for the misses and the held-back files.
  const urlPathOf = (request: IncomingMessage) => (request.url ?? '/').replace(/[?#].*$/s, '');
  const server: Server = createServer((request, response) => {
    const held = holdBack?.(urlPathOf(request), request);
    if (held) void held.finally(() => respond(request, response));
    else respond(request, response);
  });
  const respond = (request: IncomingMessage, response: ServerResponse): void => {
    const method = request.method ?? 'GET';
    const urlPath = urlPathOf(request);
    if (method !== 'GET' && method !== 'HEAD') {
      misses.push(`${method} ${urlPath}`);
      response.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    if (pageScript !== undefined && urlPath === pageScriptPath) {
      answer(response, method, contentTypeOf(pageScriptPath), pageScript);
      return;
    }
    const read = readRequestPath(request.url);
    if (read.kind === 'refused') {
      misses.push(`GET ${urlPath}`);
      refuse(response, read.status);
      return;
    }
    const isPage = (request.headers.accept ?? '').includes('text/html');
    const path =
      (read.kind === 'site' ? builtFile(root, read.path) : null) ??
      (pageFallback !== undefined && isPage ? builtFile(root, pageFallback) : null);
    if (!path) {
      misses.push(`GET ${urlPath}`);
      response.writeHead(404, { 'Content-Type': 'text/plain', 'Cache-Control': 'no-store' });
      response.end(`Not found: ${urlPath}`);
      return;
    }
    if (pageScript !== undefined && extname(path).toLowerCase() === '.html') {
      answer(response, method, contentTypeOf(path), withPageScript(readFileSync(path, 'utf8')));
      return;
    }
    response.writeHead(200, {
      'Content-Type': contentTypeOf(path),
      'Content-Length': statSync(path).size,
      'Cache-Control': 'no-store',
    });
    if (method === 'HEAD') {
      response.end();
      return;
    }
    createReadStream(path).pipe(response);
  };
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => done());
  });
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    misses,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
