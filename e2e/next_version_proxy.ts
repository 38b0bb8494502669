import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface NextVersionProxy {
  /** Its own origin, so the service worker it serves is registered afresh. */
  readonly origin: string;
  /** From now on sw.js differs by a byte: to the browser, a new version of the game. */
  publishNextVersion(): void;
  close(): Promise<void>;
}

/**
 * Passes every GET through to the served build, but can change sw.js as a new deploy would,
 * without touching the build that other tests are served.
 */
export async function startNextVersionProxy(upstream: string): Promise<NextVersionProxy> {
  let nextVersion = false;
  const server = createServer(async (request, response) => {
    const path = new URL(request.url ?? '/', 'http://localhost').pathname;
    const answer = await fetch(upstream + path);
    let body = Buffer.from(await answer.arrayBuffer());
    if (nextVersion && path === '/sw.js') body = Buffer.concat([body, Buffer.from('\n// next\n')]);
    response.writeHead(answer.status, {
      'Content-Type': answer.headers.get('content-type') ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    });
    response.end(body);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    publishNextVersion: () => {
      nextVersion = true;
    },
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
