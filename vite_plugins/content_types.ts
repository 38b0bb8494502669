import { extname } from 'node:path';

/**
 * The type every built file is served as, by its extension, and whether it is text: text
 * compresses well, while images and fonts are compressed already (WebP, PNG, woff2) and their
 * twins would only be bigger. One table for `npm start`, the browser tests' server and the
 * benchmark's, so that they all serve a file alike.
 */
const contentTypes: Record<string, { readonly type: string; readonly text: boolean }> = {
  '.html': { type: 'text/html; charset=utf-8', text: true },
  '.js': { type: 'text/javascript; charset=utf-8', text: true },
  '.mjs': { type: 'text/javascript; charset=utf-8', text: true },
  '.css': { type: 'text/css; charset=utf-8', text: true },
  '.svg': { type: 'image/svg+xml', text: true },
  '.json': { type: 'application/json; charset=utf-8', text: true },
  '.map': { type: 'application/json; charset=utf-8', text: true },
  '.webmanifest': { type: 'application/manifest+json; charset=utf-8', text: true },
  '.txt': { type: 'text/plain; charset=utf-8', text: true },
  '.xml': { type: 'application/xml; charset=utf-8', text: true },
  '.png': { type: 'image/png', text: false },
  '.ico': { type: 'image/x-icon', text: false },
  '.jpg': { type: 'image/jpeg', text: false },
  '.webp': { type: 'image/webp', text: false },
  '.woff2': { type: 'font/woff2', text: false },
};

const entryOf = (path: string) => contentTypes[extname(path).toLowerCase()];

/** The type a file is served as; a kind the table does not know is plain bytes. */
export const contentTypeOf = (path: string): string =>
  entryOf(path)?.type ?? 'application/octet-stream';

/** A file that compresses: the build writes its twins, and servers may compress it. */
export const isTextFile = (path: string): boolean => entryOf(path)?.text ?? false;
