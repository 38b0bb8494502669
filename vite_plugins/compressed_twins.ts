import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';
import { isTextFile } from './content_types.ts';

/** The compressed twins beside each text file, by their Content-Encoding names. */
export const twinSuffixes = { br: '.br', gzip: '.gz' } as const;
export type TwinEncoding = keyof typeof twinSuffixes;

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/**
 * Writes `name.br` (brotli, quality 11) and `name.gz` (gzip, level 9) beside every text file
 * under `dir`, for a host that serves a file's twin by the request's Accept-Encoding: both at
 * their smallest, since they are made once and served many times.
 */
export async function writeTwins(dir: string): Promise<string[]> {
  const texts = (await filesUnder(dir)).filter(isTextFile);
  await Promise.all(
    texts.map(async (path) => {
      const bytes = await readFile(path);
      const [br, gz] = await Promise.all([
        brotli(bytes, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          },
        }),
        gzipped(bytes, { level: constants.Z_BEST_COMPRESSION }),
      ]);
      await writeFile(path + twinSuffixes.br, br);
      await writeFile(path + twinSuffixes.gzip, gz);
    }),
  );
  return texts;
}

/**
 * The build's compressed twins (`npm start` serves them: see preview_server.ts). They are
 * written last, after the service worker is generated, so the worker's own files get twins too
 * and its precache list (made from the build's output before) never names one.
 */
export function compressedTwins(): Plugin {
  let outDir = '';
  let isBuild = false;
  return {
    name: 'pellowisp:compressed-twins',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      isBuild = config.command === 'build';
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler(error?: Error) {
        // A dev server closes its bundle too, with nothing built.
        if (error || !isBuild) return;
        await writeTwins(outDir);
      },
    },
  };
}
