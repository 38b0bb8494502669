/*
 * Checks which files the two byte counts take in, against a small fake build written to a
 * temporary folder. Each test lays out its files through site(), which records the folder in the
 * shared dir; the counts read it from disk, and the afterEach hook deletes it. A test calls site()
 * once, since only the last folder is removed.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { allPageBytes, firstScreenBytes } from './site_bytes';

let dir: string;

function site(files: Record<string, string>) {
  dir = mkdtempSync(join(tmpdir(), 'site-bytes-'));
  for (const [path, text] of Object.entries(files)) {
    // Keys may hold folders, as assets/index.js does, and writeFileSync creates none; recursive
    // also accepts a folder that exists already.
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  return dir;
}

afterEach(() => rmSync(dir, { recursive: true, force: true }));

// Shaped as the build writes them: a keeper naming the entry, an entry that imports a shared
// piece at once and the later screens on demand, the worker's register script beside them.
const built = (base: string) => ({
  'index.html':
    `<link rel="stylesheet" href="${base}assets/menu.css">` +
    `<link rel="icon" href="${base}favicon.svg">` +
    `<script src="${base}early_taps.js" data-entry="${base}assets/index.js"></script>` +
    `<link rel="modulepreload" href="${base}assets/later.js">` +
    `<script src="${base}registerSW.js" defer></script>`,
  'early_taps.js': 'void 0',
  'assets/index.js': 'import{a as b}from"./shared.js";const later=()=>import("./later.js");',
  'assets/shared.js': 'export const a=1;',
  'assets/later.js': 'import"./shared.js";import"./later.css";',
  'assets/later.css': 'p{}',
  'assets/menu.css': 'h1{}',
  'registerSW.js': 'navigator.serviceWorker',
  'sw.js': 'self',
  'workbox-1a2b.js': 'self',
});

describe('the bytes of a build', () => {
  // With base /games/p/, the address /games/p/assets/index.js must come back as assets/index.js;
  // later.js, reached only by a modulepreload hint and an on-demand import, stays out.
  it.each(['/', '/games/p/'])(
    'count for the first screen what the page names and what that imports at once (base %s)',
    (base) => {
      expect(firstScreenBytes(site(built(base)), base).files).toEqual([
        'assets/index.js',
        'assets/menu.css',
        'assets/shared.js',
        'early_taps.js',
      ]);
    },
  );

  it("count in all the page's scripts and styles the later ones, and not the worker's", () => {
    const all = allPageBytes(site(built('/')));
    expect(all.files).toEqual([
      'assets/index.js',
      'assets/later.css',
      'assets/later.js',
      'assets/menu.css',
      'assets/shared.js',
      'early_taps.js',
    ]);
    // dir is still the folder site() made above; later.js and later.css make the difference.
    expect(all.gzip).toBeGreaterThan(firstScreenBytes(dir).gzip);
  });
});
