import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { builtFile, readRequestPath, refuse } from '../vite_plugins/built_file';
import { contentTypeOf, isTextFile } from '../vite_plugins/content_types';

/**
 * A static server as a common host runs one: text gzipped on the fly (zlib's default level, 6)
 * for a request that takes gzip, everything else as stored, and a missing file a 404. Each
 * file is compressed once, so the server's own time stays out of the page's figures.
 */
export async function startGzipServer(rootDir: string) {
  const root = resolve(rootDir);
  const gzipped = new Map<string, Buffer>();
  const server = createServer((request, response) => {
    const read = readRequestPath(request.url);
    if (read.kind === 'refused') return refuse(response, read.status);
    const file = read.kind === 'site' ? builtFile(root, read.path) : null;
    if (!file) {
      response.writeHead(404, { 'Cache-Control': 'no-store' }).end();
      return;
    }
    const headers: Record<string, string | number> = {
      'Content-Type': contentTypeOf(file),
      'Cache-Control': 'no-store',
    };
    let body: Buffer = readFileSync(file);
    if (isTextFile(file)) {
      headers.Vary = 'Accept-Encoding';
      if (/\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''))) {
        if (!gzipped.has(file)) gzipped.set(file, gzipSync(body));
        body = gzipped.get(file)!;
        headers['Content-Encoding'] = 'gzip';
      }
    }
    headers['Content-Length'] = body.length;
    response.writeHead(200, headers).end(request.method === 'HEAD' ? undefined : body);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
