/*
 * Table-driven checks of the two steps that turn a request's URL into a file. The first table
 * feeds readRequestPath, which works on strings alone and touches no disk. The second half hands
 * builtFile decoded site paths directly, against a small temporary folder with files inside it and
 * just outside. The steps are tested apart because a decoded `..` may pass the first and must be
 * stopped by the second.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { builtFile, readRequestPath, type RequestPath } from './built_file';

/**
 * With `.js` added this makes a name of 259 bytes, over the 255 that one name may have.
 */
const long = 'a'.repeat(256);
/** A long path's first characters and length, to keep a test's name readable. */
const shown = (path: string) =>
  path.length > 60 ? `${JSON.stringify(path.slice(0, 20))}… (${path.length} characters)` : path;

/**
 * Lengths are counted in bytes after decoding: 128 times `%C3%A9` is 128 characters but 256 bytes,
 * so it gets 404, while a name of exactly 255 passes. The 600 `a/` have short names but make 1205
 * bytes, over the whole path's 1024.
 */
const readings: [url: string | undefined, base: string, expected: RequestPath][] = [
  ['/assets/a.js', '/', { kind: 'site', path: '/assets/a.js' }],
  ['/assets/a.js?v=2#top', '/', { kind: 'site', path: '/assets/a.js' }],
  [undefined, '/', { kind: 'site', path: '/' }],
  ['/games/p/assets/a.js', '/games/p/', { kind: 'site', path: '/assets/a.js' }],
  ['/games/p/', '/games/p/', { kind: 'site', path: '/' }],
  ['/games/p/store/?from=a-link', '/games/p/', { kind: 'site', path: '/store/' }],
  ['/games/p', '/games/p/', { kind: 'elsewhere' }],
  ['/games/pa/x.js', '/games/p/', { kind: 'elsewhere' }],
  ['/assets/a.js', '/games/p/', { kind: 'elsewhere' }],
  // Decoded once, `%2f` to a slash too (builtFile keeps such a `..` inside its folder), and a
  // `%25` to a `%` that is not decoded again.
  ['/games/p/a%20b/..%2fc%25.js', '/games/p/', { kind: 'site', path: '/a b/../c%.js' }],
  // The URL's own dot segments are resolved first, as a browser would have.
  ['/games/p/../../package.json', '/games/p/', { kind: 'elsewhere' }],
  ['/store/%2e%2e/sw.js', '/', { kind: 'site', path: '/sw.js' }],
  ['//assets/a.js', '/', { kind: 'site', path: '//assets/a.js' }],
  ['http://127.0.0.1:4173/games/p/sw.js', '/games/p/', { kind: 'site', path: '/sw.js' }],
  ['/index.html%00.js', '/', { kind: 'refused', status: 400 }],
  ['/games/p/%00', '/games/p/', { kind: 'refused', status: 400 }],
  ['/elsewhere/%00', '/games/p/', { kind: 'refused', status: 400 }],
  ['/%', '/', { kind: 'refused', status: 400 }],
  ['/a%zz.js', '/', { kind: 'refused', status: 400 }],
  ['/assets/%E0%A4%A.js', '/', { kind: 'refused', status: 400 }],
  ['/games/p/index.html%', '/games/p/', { kind: 'refused', status: 400 }],
  [`/${long}.js`, '/', { kind: 'refused', status: 404 }],
  [`/${'%C3%A9'.repeat(128)}`, '/', { kind: 'refused', status: 404 }],
  [`/${'a/'.repeat(600)}x.js`, '/', { kind: 'refused', status: 404 }],
  [`/${'a'.repeat(255)}/b.js`, '/', { kind: 'site', path: `/${'a'.repeat(255)}/b.js` }],
];

describe('readRequestPath', () => {
  it.each(
    readings.map(([url, base, expected]) => ({ url, name: shown(`${url}`), base, expected })),
  )('reads $name under $base as $expected', ({ url, base, expected }) => {
    expect(readRequestPath(url, base)).toEqual(expected);
  });
});

describe('builtFile', () => {
  const top = mkdtempSync(join(tmpdir(), 'built-file-'));
  const site = join(top, 'site');
  beforeAll(() => {
    mkdirSync(join(site, 'assets'), { recursive: true });
    writeFileSync(join(site, 'index.html'), '');
    writeFileSync(join(site, 'assets', 'a.js'), '');
    // This file exists, so a null for it comes from the folder check and not from a missing file.
    writeFileSync(join(top, 'secret.txt'), '');
    // Its full path begins with that of `site`, so only a comparison that includes the separator
    // keeps it out.
    writeFileSync(join(top, 'site-secret.txt'), '');
  });
  afterAll(() => rmSync(top, { recursive: true, force: true }));

  it.each([
    ['/', 'index.html'],
    ['/index.html', 'index.html'],
    ['/assets/a.js', 'assets/a.js'],
    ['/assets/../assets/a.js', 'assets/a.js'],
    ['//assets/a.js', 'assets/a.js'],
  ])('finds %s at %s', (path, file) => {
    expect(builtFile(site, path)).toBe(join(site, file));
  });

  // A missing file or a folder fails the isFile test, a `..` that leads out fails before the disk
  // is asked, and a NUL byte or an overlong name can make statSync throw, which builtFile turns
  // into null.
  it.each(
    [
      '/missing.js',
      '/assets',
      '/assets/',
      '/../secret.txt',
      '/assets/../../secret.txt',
      '/../site-secret.txt',
      '/..\\secret.txt',
      '/index.html\0.js',
      `/${long}.js`,
      `/${'a/'.repeat(3000)}x.js`,
    ].map((path) => ({ path, name: shown(JSON.stringify(path)) })),
  )('finds nothing at $name, and does not throw', ({ path }) => {
    expect(builtFile(site, path)).toBeNull();
  });
});
