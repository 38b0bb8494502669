import { extname } from 'node:path';

/**
 * The built files that compress well, with the type each is served as. Images and fonts are
 * compressed already (WebP, woff2); their twins would only be bigger.
 */
export const textTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
};

export const isTextFile = (path: string): boolean => extname(path).toLowerCase() in textTypes;

/** The compressed twins beside each text file, by their Content-Encoding names. */
export const twinSuffixes = { br: '.br', gzip: '.gz' } as const;
export type TwinEncoding = keyof typeof twinSuffixes;
