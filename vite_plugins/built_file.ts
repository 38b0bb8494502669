import { statSync } from 'node:fs';
import { STATUS_CODES, type ServerResponse } from 'node:http';
import { resolve, sep } from 'node:path';

/** Longer than any file the build writes, and well inside every file system's limits. */
const longestName = 255;
const longestPath = 1024;

/**
 * What a request's path says, read once: a path on the site (decoded, with the site's base
 * taken off, starting at `/`), a path outside the base, or one that names no file anyone could
 * serve, with the status to answer it with.
 */
export type RequestPath =
  | { readonly kind: 'site'; readonly path: string }
  | { readonly kind: 'elsewhere' }
  | { readonly kind: 'refused'; readonly status: 400 | 404 };

function pathnameOf(target: string): string | null {
  try {
    // A path that begins with `//` is still a path: the URL parser would read a host there.
    return new URL(target.startsWith('/') ? `http://localhost${target}` : target).pathname;
  } catch {
    return null;
  }
}

function decoded(pathname: string): string | null {
  try {
    return decodeURIComponent(pathname);
  } catch {
    return null;
  }
}

/**
 * Reads a request's URL against the site's `base` (`/`, or a sub-folder such as `/games/p/`).
 * A stray or malformed `%` and a NUL byte are refused with 400; a name longer than any file's
 * with 404. A path with `..` in it stays a path here: `builtFile` keeps it inside its folder.
 */
export function readRequestPath(url: string | undefined, base = '/'): RequestPath {
  const pathname = pathnameOf(url ?? '/');
  const whole = pathname === null ? null : decoded(pathname);
  if (pathname === null || whole === null || whole.includes('\0')) {
    return { kind: 'refused', status: 400 };
  }
  const tooLong = (part: string) => Buffer.byteLength(part) > longestName;
  if (Buffer.byteLength(whole) > longestPath || whole.split('/').some(tooLong)) {
    return { kind: 'refused', status: 404 };
  }
  // The base is matched as the URL spells it, as Vite matches it before serving its own files.
  if (!pathname.startsWith(base)) return { kind: 'elsewhere' };
  return { kind: 'site', path: decoded(pathname.slice(base.length - 1))! };
}

/**
 * The file a site path names inside `folder` (a path ending in `/` names that folder's
 * index.html), or null: no such file, a folder, or a path whose `..` would lead out of the
 * folder. Never throws, whatever the path holds.
 */
export function builtFile(folder: string, path: string): string | null {
  const root = resolve(folder);
  const file = resolve(root, '.' + (path.endsWith('/') ? path + 'index.html' : path));
  if (!file.startsWith(root + sep)) return null;
  try {
    return statSync(file, { throwIfNoEntry: false })?.isFile() ? file : null;
  } catch {
    return null;
  }
}

/** A plain answer for a path the server cannot read: its status's name, nothing else. */
export function refuse(response: ServerResponse, status: 400 | 404): void {
  const body = `${STATUS_CODES[status]}\n`;
  response.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
  });
  response.end(body);
}
