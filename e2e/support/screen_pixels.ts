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
export async function pngPixels(path: string): Promise<Pixels> {
  ready ??= (async () => {
    const png = await import('@jsquash/png/decode.js');
    // Node has no fetch of the codec's relative URL: its file is handed over.
    await png.init(readFileSync(require.resolve('@jsquash/png/codec/pkg/squoosh_png_bg.wasm')));
    return png;
  })();
  const png = await ready;
  const bytes = readFileSync(path);
  return png.decode(
    bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length) as ArrayBuffer,
  );
}

export function rgbAt(pixels: Pixels, x: number, y: number): [number, number, number] {
  const at = (Math.floor(y) * pixels.width + Math.floor(x)) * 4;
  return [pixels.data[at]!, pixels.data[at + 1]!, pixels.data[at + 2]!];
}
