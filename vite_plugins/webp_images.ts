import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { basename, dirname, join, resolve } from 'node:path';
import type { EncodeOptions } from '@jsquash/webp/meta.js';
import type { Alias, Plugin } from 'vite';

const require = createRequire(import.meta.url);

/**
 * Lossless: the drawn pictures are flat colours with hard edges, which lossless WebP packs
 * smaller than a lossy encoding at quality 80 (a third of it for the city), with every pixel
 * kept. A higher effort ("method") saves under 1 % here at ten times the time.
 */
export const webpOptions = { lossless: 1, quality: 75, method: 4 } as const;

const encoderVersion = (require('@jsquash/webp/package.json') as { version: string }).version;

let codecs: Promise<{
  decodePng: (bytes: ArrayBuffer) => Promise<ImageData>;
  encodeWebp: (image: ImageData, options: Partial<EncodeOptions>) => Promise<ArrayBuffer>;
}> | null = null;

/** The wasm codecs, loaded from their packages' files: Node has no fetch of a relative URL. */
export function loadCodecs() {
  codecs ??= (async () => {
    const png = await import('@jsquash/png/decode.js');
    const webp = await import('@jsquash/webp/encode.js');
    await png.init(readFileSync(require.resolve('@jsquash/png/codec/pkg/squoosh_png_bg.wasm')));
    // The SIMD build: every Node the project runs on (20 and later) has wasm SIMD.
    const wasm = readFileSync(require.resolve('@jsquash/webp/codec/enc/webp_enc_simd.wasm'));
    await webp.init(await WebAssembly.compile(wasm));
    return { decodePng: png.decode, encodeWebp: webp.default };
  })();
  return codecs;
}

export const asArrayBuffer = (bytes: Buffer): ArrayBuffer =>
  bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length) as ArrayBuffer;

/** The WebP encoding of a PNG's pixels. */
export async function pngToWebp(png: Buffer): Promise<Buffer> {
  const { decodePng, encodeWebp } = await loadCodecs();
  const image = await decodePng(asArrayBuffer(png));
  return Buffer.from(await encodeWebp(image, webpOptions));
}

/** How a picture made from a PNG is named and made, for `cachedEncoding`. */
export interface Encoding {
  /** The file name of the result, from the PNG's. */
  name: (pngName: string) => string;
  /** Everything besides the PNG's bytes that the result depends on. */
  settings: unknown;
  encode: (png: Buffer) => Promise<Buffer>;
}

/**
 * A picture made from a PNG, kept in a cache folder under a key of the PNG's bytes and the
 * encoding's settings: a build after the first costs nothing, and a redrawn PNG gets a new one.
 */
export async function cachedEncoding(
  pngPath: string,
  cacheDir: string,
  encoding: Encoding,
): Promise<string> {
  const png = readFileSync(pngPath);
  const key = createHash('sha256')
    .update(png)
    .update(JSON.stringify({ settings: encoding.settings, encoderVersion }))
    .digest('hex')
    .slice(0, 16);
  const out = join(cacheDir, key, encoding.name(basename(pngPath)));
  if (existsSync(out)) return out;
  mkdirSync(dirname(out), { recursive: true });
  // Written aside and renamed, so a build running alongside never reads half a file.
  const partial = `${out}.${process.pid}.partial`;
  writeFileSync(partial, await encoding.encode(png));
  renameSync(partial, out);
  return out;
}

/** The WebP twin of a PNG, named as the PNG is, cached (see `cachedEncoding`). */
export function cachedWebp(pngPath: string, cacheDir: string): Promise<string> {
  return cachedEncoding(pngPath, cacheDir, {
    name: (pngName) => pngName.replace(/\.png$/i, '.webp'),
    settings: webpOptions,
    encode: pngToWebp,
  });
}

export const cacheDir = resolve(import.meta.dirname, '../node_modules/.cache/webp-images');

export const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Ships each PNG (absolute paths) as its WebP encoding, at build time. The code and the stylesheets go on
 * importing the PNG by its name (the PNG stays the picture that `npm run draw` writes): an
 * alias points every import of that file name, from a script or a stylesheet's url(), at the
 * WebP, so the built site holds the WebP alone. Chromium, Firefox and WebKit all decode WebP,
 * so no PNG fallback ships.
 */
export function webpImages(pngPaths: string[]): Plugin {
  return {
    name: 'pellowisp:webp-images',
    apply: 'build',
    async config() {
      const alias: Alias[] = [];
      for (const pngPath of pngPaths) {
        const webp = await cachedWebp(pngPath, cacheDir);
        // The whole specifier: an alias replaces only the part its pattern matched.
        alias.push({
          find: new RegExp(`^.*/${escapeRegExp(basename(pngPath))}$`),
          replacement: webp,
        });
      }
      return { resolve: { alias } };
    },
  };
}
