import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);

export interface Pixels {
  width: number;
  height: number;
  data: Uint8ClampedArray;
}

let ready: Promise<typeof import('@jsquash/png/decode.js')> | null = null;

/** The RGBA pixels of a PNG file (a screenshot, or a drawn asset). */
export function pngPixels(path: string): Promise<Pixels> {
  return pngBytesPixels(readFileSync(path));
}

/** The RGBA pixels of a PNG held in memory (a screenshot taken without a file). */
export async function pngBytesPixels(bytes: Uint8Array): Promise<Pixels> {
  ready ??= (async () => {
    const png = await import('@jsquash/png/decode.js');
    // Node has no fetch of the codec's relative URL: its file is handed over.
    await png.init(readFileSync(require.resolve('@jsquash/png/codec/pkg/squoosh_png_bg.wasm')));
    return png;
  })();
  const png = await ready;
  return png.decode(
    bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length) as ArrayBuffer,
  );
}

export function rgbAt(pixels: Pixels, x: number, y: number): [number, number, number] {
  const at = (Math.floor(y) * pixels.width + Math.floor(x)) * 4;
  return [pixels.data[at]!, pixels.data[at + 1]!, pixels.data[at + 2]!];
}
