import { execFile } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { createServer, request, type IncomingMessage, type ServerResponse } from 'node:http';
import { request as httpsRequest } from 'node:https';
import type { AddressInfo } from 'node:net';
import { join, relative, resolve } from 'node:path';
import { promisify } from 'node:util';

/** What a server answered, with the body exactly as it came over the wire. */
export interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/**
 * A request whose path reaches the server exactly as written (no normalising by a client); to
 * an https: origin, trusting the certificate `ca` alone.
 */
export function rawRequest(
  origin: string,
  path: string,
  headers: Record<string, string> = {},
  method = 'GET',
  ca?: string,
): Promise<RawAnswer> {
  return new Promise((done, fail) => {
    const send = origin.startsWith('https:') ? httpsRequest : request;
    const sent = send(origin, { path, headers, method, ca }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        done({
          status: response.statusCode!,
          headers: response.headers,
          body: Buffer.concat(chunks),
        }),
      );
    });
    sent.on('error', fail);
    sent.end();
  });
}

const repo = resolve(import.meta.dirname, '..');
const run = promisify(execFile);

/**
 * The real build of the game into `outDir`, as `npm run build` makes it (for `base`, if given);
 * resolves to the paths of the files it wrote, relative to `outDir`.
 */
export async function buildSite(outDir: string, base?: string): Promise<string[]> {
  // In a process of its own, as `npm run build` runs: the test runner's processes resolve
  // packages by their "development" condition, so the menu's build-time render (which loads MUI
  // as Node does) would draw development widgets, whose class names the production client does
  // not make; and the runner's own NODE_ENV would make a development build.
  const options = {
    root: repo,
    configFile: resolve(repo, 'vite.config.ts'),
    logLevel: 'error',
    ...(base === undefined ? {} : { base }),
    build: { outDir, emptyOutDir: true },
  };
  const script = `import { build } from 'vite'; await build(${JSON.stringify(options)});`;
  await run(process.execPath, ['--input-type=module', '--eval', script], {
    cwd: repo,
    env: { ...process.env, NODE_ENV: 'production', NODE_OPTIONS: '' },
  });
  return readdirSync(outDir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(outDir, join(entry.parentPath, entry.name)));
}

/** What the middleware passes on to the next one is answered 418 "passed on". */
export type Middleware = (
  request: IncomingMessage,
  response: ServerResponse,
  next: () => void,
) => void;

/** A server of `middleware` alone on a free port of this machine; `close` stops it. */
export async function serveMiddleware(
  middleware: Middleware,
): Promise<{ origin: string; close(): Promise<void> }> {
  const server = createServer((request, response) =>
    middleware(request, response, () => response.writeHead(418).end('passed on')),
  );
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}
