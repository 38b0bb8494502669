import { readdirSync } from 'node:fs';
import { request } from 'node:http';
import { join, relative, resolve } from 'node:path';
import { build } from 'vite';

/** What a server answered, with the body exactly as it came over the wire. */
export interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A request whose path reaches the server exactly as written (no normalising by a client). */
export function rawRequest(
  origin: string,
  path: string,
  headers: Record<string, string> = {},
  method = 'GET',
): Promise<RawAnswer> {
  return new Promise((done, fail) => {
    const sent = request(origin, { path, headers, method }, (response) => {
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

/**
 * The real build of the game into `outDir`, as `npm run build` makes it (for `base`, if given);
 * resolves to the paths of the files it wrote, relative to `outDir`.
 */
export async function buildSite(outDir: string, base?: string): Promise<string[]> {
  // As `npm run build` runs: the test runner's own NODE_ENV would make a development build.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({
      root: repo,
      configFile: resolve(repo, 'vite.config.ts'),
      logLevel: 'silent',
      ...(base === undefined ? {} : { base }),
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
  return readdirSync(outDir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(outDir, join(entry.parentPath, entry.name)));
}
