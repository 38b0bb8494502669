import { statSync } from 'node:fs';
import { resolve, sep } from 'node:path';

/** A request's path, decoded; null for one that does not decode (a stray `%`). */
export function requestPath(url: string | undefined): string | null {
  try {
    return decodeURIComponent(new URL(url ?? '/', 'http://localhost').pathname);
  } catch {
    return null;
  }
}

/**
 * The file a decoded site path names inside `folder`, or null: no such file, a folder, or a
 * path whose `..` would lead out of the folder.
 */
export function fileUnder(folder: string, path: string): string | null {
  const base = resolve(folder);
  const file = resolve(base, '.' + path);
  if (!file.startsWith(base + sep)) return null;
  return statSync(file, { throwIfNoEntry: false })?.isFile() ? file : null;
}
