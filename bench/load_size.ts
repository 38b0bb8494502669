import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join, relative } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { firstScreenBytes } from '../vite_plugins/site_bytes.ts';

export interface Sizes {
  raw: number;
  gzip: number;
  brotli: number;
}

export type SizeGroup = 'js' | 'css' | 'images' | 'fonts' | 'serviceWorker' | 'other';

export interface BuildSizes {
  groups: Record<SizeGroup, Sizes>;
  /** All the page's JS and CSS, the parts loaded after the first screen too (no service worker). */
  jsAndCss: Sizes;
  /** The JS and CSS that index.html itself loads: what the first screen waits for. */
  firstScreen: Sizes;
  files: (Sizes & { path: string; group: SizeGroup })[];
  /** What the service worker precaches: text as gzip and brotli, images and fonts as stored. */
  precache: { files: number; stored: number; gzip: number; brotli: number };
}

function sizesOf(bytes: Buffer): Sizes {
  return {
    raw: bytes.length,
    gzip: gzipSync(bytes, { level: 9 }).length,
    brotli: brotliCompressSync(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 11,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }).length,
  };
}

function groupOf(path: string): SizeGroup {
  const name = path.split('/').pop()!;
  if (name === 'sw.js' || name === 'registerSW.js' || name.startsWith('workbox-'))
    return 'serviceWorker';
  const ext = extname(name).toLowerCase();
  if (ext === '.js' || ext === '.mjs') return 'js';
  if (ext === '.css') return 'css';
  if (['.png', '.svg', '.jpg', '.jpeg', '.webp', '.avif', '.ico', '.gif'].includes(ext))
    return 'images';
  if (ext === '.woff2' || ext === '.woff') return 'fonts';
  return 'other';
}

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? walk(path) : [path];
  });
}

const add = (a: Sizes, b: Sizes): Sizes => ({
  raw: a.raw + b.raw,
  gzip: a.gzip + b.gzip,
  brotli: a.brotli + b.brotli,
});
const zero = (): Sizes => ({ raw: 0, gzip: 0, brotli: 0 });

/** Raw, gzip (level 9) and brotli (quality 11) sizes of every file of a production build. */
export function measureBuild(dir: string): BuildSizes {
  const groups: Record<SizeGroup, Sizes> = {
    js: zero(),
    css: zero(),
    images: zero(),
    fonts: zero(),
    serviceWorker: zero(),
    other: zero(),
  };
  const files = walk(dir)
    // The compressed twins are other encodings of the files beside them.
    .filter((path) => !/\.(map|br|gz)$/.test(path))
    .map((path) => {
      const group = groupOf(path);
      const sizes = sizesOf(readFileSync(path));
      groups[group] = add(groups[group], sizes);
      return { path: relative(dir, path), group, ...sizes };
    });
  // What the page names (the entry its keeper starts included) and what that imports at once.
  const named = new Set(firstScreenBytes(dir).files);
  const firstScreen = files.filter((file) => named.has(file.path)).reduce(add, zero());
  return {
    groups,
    jsAndCss: add(groups.js, groups.css),
    firstScreen,
    files,
    precache: precacheOf(dir, files),
  };
}

/** Compressed already: a host sends these as they are. */
const storedAsIs = /\.(png|webp|avif|jpe?g|gif|woff2?)$/i;

/** The files of the service worker's precache list, by its generated script. */
function precacheOf(dir: string, files: BuildSizes['files']): BuildSizes['precache'] {
  const worker = join(dir, 'sw.js');
  const urls = existsSync(worker)
    ? [...readFileSync(worker, 'utf8').matchAll(/\burl"?\s*:\s*"([^"]+)"/g)].map((m) => m[1]!)
    : [];
  const total = { files: 0, stored: 0, gzip: 0, brotli: 0 };
  for (const url of urls) {
    const file = files.find((f) => f.path === url);
    if (!file) throw new Error(`The precache names ${url}, which the build does not hold.`);
    const asIs = storedAsIs.test(url);
    total.files += 1;
    total.stored += file.raw;
    total.gzip += asIs ? file.raw : file.gzip;
    total.brotli += asIs ? file.raw : file.brotli;
  }
  return total;
}
