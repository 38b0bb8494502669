import { resolve } from 'node:path';
import { preview } from 'vite';
import type { Host } from './host';

const repo = resolve(import.meta.dirname, '../..');

/** `npm start`'s server (`vite preview`, with the game's config) serving the build in `site`. */
export async function startPreview(site: string): Promise<Host> {
  const server = await preview({
    root: repo,
    configFile: resolve(repo, 'vite.config.ts'),
    logLevel: 'silent',
    build: { outDir: resolve(site) },
    preview: { host: '127.0.0.1', port: 0 },
  });
  return {
    name: 'npm start',
    origin: server.resolvedUrls!.local[0]!.replace(/\/$/, ''),
    close: () => server.close(),
  };
}
