import { basename } from 'node:path';
import type { Alias, Plugin } from 'vite';
import {
  asArrayBuffer,
  cachedEncoding,
  cacheDir,
  escapeRegExp,
  loadCodecs,
} from './webp_images.ts';

/** The query that names a PNG's placeholder: `url('city_bg.png?placeholder')`. */
export const placeholderQuery = '?placeholder';

/**
 * A placeholder's width in pixels (its height keeps the picture's shape): the city's sky and
 * skyline as soft bands of colour, under 300 bytes. Scaled up to cover a phone, each pixel is
 * some 30 px across, which the browser's smoothing turns into a blur.
 */
export const placeholderWidth = 35;

/** Lossy: at this size the blur hides what it loses, and it is a fifth of a lossless one. */
const placeholderOptions = { quality: 50, method: 6 } as const;

/**
 * The picture shrunk to `width` pixels across, each pixel the mean of the box of the picture
 * it stands for (a plain box filter: a placeholder needs the colours, not sharpness).
 */
export function shrunk(picture: ImageData, width: number): ImageData {
  const height = Math.max(1, Math.round((picture.height * width) / picture.width));
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    const [top, bottom] = [y, y + 1].map((v) => Math.floor((v * picture.height) / height));
    for (let x = 0; x < width; x++) {
      const [left, right] = [x, x + 1].map((v) => Math.floor((v * picture.width) / width));
      const sum = [0, 0, 0, 0];
      for (let row = top!; row < bottom!; row++) {
        for (let column = left!; column < right!; column++) {
          const at = (row * picture.width + column) * 4;
          for (let c = 0; c < 4; c++) sum[c]! += picture.data[at + c]!;
        }
      }
      const count = (bottom! - top!) * (right! - left!);
      for (let c = 0; c < 4; c++) data[(y * width + x) * 4 + c] = Math.round(sum[c]! / count);
    }
  }
  return { data, width, height, colorSpace: 'srgb' } as ImageData;
}

/** The placeholder of a PNG: the picture shrunk, as a small lossy WebP. */
export async function placeholderOf(png: Buffer): Promise<Buffer> {
  const { decodePng, encodeWebp } = await loadCodecs();
  const picture = await decodePng(asArrayBuffer(png));
  return Buffer.from(await encodeWebp(shrunk(picture, placeholderWidth), placeholderOptions));
}

/**
 * Gives each PNG (absolute paths) a tiny placeholder that a stylesheet names as the PNG with
 * `?placeholder` and gets inlined, as a data: URL (the page's policy allows `img-src data:`):
 * drawn in the first paint with no request of its own, and so no share of the link while the
 * app's code is on it, until the full picture stands in for it. In the dev server too, so the
 * name resolves there.
 */
export function picturePlaceholders(pngPaths: string[]): Plugin {
  return {
    name: 'pellowisp:picture-placeholders',
    async config() {
      const alias: Alias[] = [];
      for (const pngPath of pngPaths) {
        const placeholder = await cachedEncoding(pngPath, cacheDir, {
          name: (pngName) => pngName.replace(/\.png$/i, '-placeholder.webp'),
          settings: { placeholderWidth, placeholderOptions, shrink: 'box' },
          encode: placeholderOf,
        });
        alias.push({
          find: new RegExp(`^.*/${escapeRegExp(basename(pngPath) + placeholderQuery)}$`),
          // Vite inlines a file asked for with ?inline, whatever the build's inline limit.
          replacement: `${placeholder}?inline`,
        });
      }
      return { resolve: { alias } };
    },
  };
}
