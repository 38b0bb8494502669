import { readdirSync, readFileSync } from 'node:fs';
import { join, posix, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

/** Some of a build's files, and their size as a host that gzips them sends them. */
export interface ShippedBytes {
  files: string[];
  gzip: number;
}

const scriptOrStyle = /\.(?:js|css)$/;
/** The service worker's files: the browser fetches them apart from the page, and keeps them. */
const workerFile = /^(?:sw\.js|sw_deep_links\.js|registerSW\.js|workbox-[^/]+\.js)$/;
const pageScriptOrStyle = (file: string) => scriptOrStyle.test(file) && !workerFile.test(file);

const gzipped = (dir: string, file: string) =>
  gzipSync(readFileSync(join(dir, file)), { level: 9 }).length;

function sum(dir: string, files: Iterable<string>): ShippedBytes {
  const list = [...files].sort();
  return { files: list, gzip: list.reduce((total, file) => total + gzipped(dir, file), 0) };
}

/**
 * The JS and CSS of the page's first screen: every script and stylesheet index.html names (the
 * entry that the early-tap keeper starts included), and what those import statically; the code
 * they only import on demand is not, nor the service worker's. `base` is the path the build
 * names its files from.
 */
export function firstScreenBytes(dir: string, base = '/'): ShippedBytes {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  // Scripts and stylesheets; not a modulepreload hint, which fetches the later code early but
  // runs none of it for the first screen.
  const tags = [...html.matchAll(/<(?:script|link)\b[^>]*>/g)].map((match) => match[0]);
  const named = tags
    .filter((tag) => !/\brel="modulepreload"/.test(tag))
    .flatMap((tag) => [...tag.matchAll(/\s(?:src|href|data-entry)="([^"]+)"/g)])
    .map((match) => match[1]!)
    .filter((url) => url.startsWith(base))
    .map((url) => url.slice(base.length))
    .filter(pageScriptOrStyle);
  const found = new Set<string>();
  const visit = (file: string) => {
    if (found.has(file)) return;
    found.add(file);
    if (!file.endsWith('.js')) return;
    const code = readFileSync(join(dir, file), 'utf8');
    // Static imports only, as a minifier writes them: `import"./a.js"`, `from"./b.js"`.
    for (const match of code.matchAll(/(?:\bimport|\bfrom)\s*["'](\.{1,2}\/[^"']+)["']/g)) {
      visit(posix.join(posix.dirname(file), match[1]!));
    }
  };
  named.forEach(visit);
  return sum(dir, found);
}

/** Every JS and CSS file of the page's, first screen and later ones; not the service worker's. */
export function allPageBytes(dir: string): ShippedBytes {
  const files = readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)))
    .filter(pageScriptOrStyle);
  return sum(dir, files);
}
