import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { buildOnce } from './extra_build';

/** The property the later screens' own stylesheet sets on :root once it is in. */
export const laterSheetProperty = '--later-sheet';

/**
 * The game built with a stylesheet the later chunk brings (later_sheet.config.ts), which Vite's
 * preload helper adds as a <link> before the chunk's code is asked for. Resolves with its folder.
 */
export function buildWithLaterSheet(): Promise<string> {
  const config = resolve(import.meta.dirname, 'later_sheet.config.ts');
  // Made again when its own files change, too.
  const own = createHash('sha256');
  for (const file of [config, resolve(import.meta.dirname, 'later_sheet.css')]) {
    own.update(readFileSync(file));
  }
  const name = `later-sheet-${own.digest('hex').slice(0, 8)}`;
  return buildOnce(name, (folder) => [`--config=${config}`, `--outDir=${folder}`]);
}
