/*
 * Builds a small site in a temporary folder, has writeTwins compress it, and checks the result
 * both on disk and over HTTP. The disk test undoes each twin and compares it with its source,
 * while the header test calls acceptedEncodings directly, with no site at all. The HTTP tests
 * share one folder and one server, made before the first of them and removed after the last, and
 * they only read from it. Their requests go through the raw helper, so encodings, lengths and tags
 * are checked as sent.
 */
import { mkdtempSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join, relative } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { writeTwins } from './compressed_twins';
import { builtSiteMiddleware } from './preview_server';
import { acceptedEncodings } from './serve_twins';
import { rawRequest, serveMiddleware } from './test_kit';

/**
 * The name at the front makes each body differ, so a twin written or served for the wrong file
 * fails the comparison. The repeated part alone is 17 x 200 = 3400 characters, which compresses
 * well.
 */
const text = (name: string) => `/* ${name} */ ${'const value = 1; '.repeat(200)}`;
/**
 * Keys are paths relative to the site folder. The image and font hold only a few header bytes, as
 * these tests never decode them.
 */
const fixture: Record<string, string | Buffer> = {
  'index.html': `<!doctype html><p>${'menu '.repeat(100)}</p>`,
  'sw.js': text('sw'),
  'manifest.webmanifest': JSON.stringify({ name: 'x'.repeat(300) }),
  'favicon.svg': `<svg xmlns="http://www.w3.org/2000/svg">${'<g/>'.repeat(100)}</svg>`,
  'assets/index-abc.js': text('index'),
  'assets/index-abc.css': `.a { color: red; } `.repeat(100),
  'assets/data.json': JSON.stringify(Array(100).fill('a')),
  'assets/city_bg-abc.webp': Buffer.from('RIFF....WEBPVP8L'),
  'assets/roboto-abc.woff2': Buffer.from('wOF2'),
};
/**
 * Seven of the nine fixture names: all but the image and the font.
 */
const texts = Object.keys(fixture).filter((name) => !/\.(webp|woff2)$/.test(name));

/**
 * The caller owns the folder and must remove it; each call makes a new one.
 */
function makeSite(): string {
  const dir = mkdtempSync(join(tmpdir(), 'twins-'));
  for (const [name, body] of Object.entries(fixture)) {
    // The '..' drops the file name: assets/data.json gives the assets folder, and sw.js the site
    // folder itself, which already exists and is accepted because of recursive.
    mkdirSync(join(dir, name, '..'), { recursive: true });
    writeFileSync(join(dir, name), body);
  }
  return dir;
}

/**
 * The recursive listing also returns the assets folder as an entry, hence the filter. Sorting
 * makes the result independent of directory order.
 */
const listed = (dir: string) =>
  readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)))
    .sort();

describe('writeTwins', () => {
  it('writes a brotli and a gzip twin beside each text file, and none for images or fonts', async () => {
    const dir = makeSite();
    try {
      await writeTwins(dir);
      // 9 originals and 7 x 2 twins make 23 names, sorted after joining so that they line up with
      // the listing.
      const expected = [
        ...Object.keys(fixture),
        ...texts.flatMap((name) => [`${name}.br`, `${name}.gz`]),
      ].sort();
      expect(listed(dir)).toEqual(expected);
      for (const name of texts) {
        const original = readFileSync(join(dir, name));
        expect(brotliDecompressSync(readFileSync(join(dir, `${name}.br`))), name).toEqual(original);
        expect(gunzipSync(readFileSync(join(dir, `${name}.gz`))), name).toEqual(original);
      }
      // A second pass (a host's deploy step run again) makes no twins of twins.
      await writeTwins(dir);
      expect(listed(dir)).toEqual(expected);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

// Brotli comes first whatever order the header uses, as 'GZIP; q=1, BR' shows. A zero q rules an
// encoding out, and a coding named outright outranks the star: '*;q=0, gzip' still leaves gzip.
describe('acceptedEncodings', () => {
  it.each([
    ['gzip, deflate, br, zstd', ['br', 'gzip']],
    ['gzip', ['gzip']],
    ['br;q=0, gzip;q=0.5', ['gzip']],
    ['GZIP; q=1, BR', ['br', 'gzip']],
    ['*', ['br', 'gzip']],
    ['*;q=0, gzip', ['gzip']],
    ['identity', []],
    ['', []],
    [undefined, []],
  ])('%j takes %j', (header, expected) => {
    expect(acceptedEncodings(header)).toEqual(expected);
  });
});

describe("`npm start`'s twins", () => {
  let dir: string;
  let server: { origin: string; close(): Promise<void> };
  let origin: string;
  beforeAll(async () => {
    dir = makeSite();
    await writeTwins(dir);
    // A file beside the served folder, with a twin, that no path may reach.
    writeFileSync(`${dir}-outside.js`, text('outside'));
    // Written by hand, since writeTwins was given only the site folder and this file lies beside
    // it.
    writeFileSync(`${dir}-outside.js.br`, brotliCompressSync(text('outside')));
    server = await serveMiddleware(
      builtSiteMiddleware({ outDir: dir, base: '/', headers: () => ({ 'X-Frame': 'deny' }) }),
    );
    origin = server.origin;
  });
  afterAll(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
    // The outside files are siblings of the folder, so its recursive removal does not cover them.
    rmSync(`${dir}-outside.js`, { force: true });
    rmSync(`${dir}-outside.js.br`, { force: true });
  });

  // node's fetch would undo the encoding; the raw answer is what a browser receives.
  async function get(path: string, headers: Record<string, string> = {}, method = 'GET') {
    return rawRequest(origin, path, headers, method);
  }

  it.each([
    ['/assets/index-abc.js', 'br', 'text/javascript; charset=utf-8'],
    ['/', 'br', 'text/html; charset=utf-8'],
    ['/manifest.webmanifest', 'br', 'application/manifest+json; charset=utf-8'],
    ['/favicon.svg', 'br', 'image/svg+xml'],
  ])('answers %s with its %s twin, typed as the original', async (path, encoding, type) => {
    const answer = await get(path, { 'Accept-Encoding': 'gzip, deflate, br' });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['content-type']).toBe(type);
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(answer.headers['x-frame'], 'the server-wide headers').toBe('deny');
    const original = readFileSync(join(dir, path === '/' ? 'index.html' : path));
    expect(brotliDecompressSync(answer.body)).toEqual(original);
    // The length must count the compressed bytes sent, not those of the original.
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
  });

  it('sends gzip to a client that takes no brotli, and the plain file to one that takes neither', async () => {
    const gzipped = await get('/assets/index-abc.css', { 'Accept-Encoding': 'gzip' });
    expect(gzipped.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(gzipped.body)).toEqual(readFileSync(join(dir, 'assets/index-abc.css')));
    const plain = await get('/assets/index-abc.css', { 'Accept-Encoding': 'identity' });
    expect(plain.body.toString()).toBe('passed on');
    // Passed on to the file server, but a cache must still know the answer depends on it.
    expect(plain.headers.vary).toBe('Accept-Encoding');
  });

  it('passes on images and other methods, and has no twin for missing files or paths outside the folder', async () => {
    const brotli = { 'Accept-Encoding': 'br' };
    // The encoded slashes keep '..%2f..%2f' a single segment that URL parsing does not collapse.
    // Decoded, it climbs from assets to the site folder and then to its parent, where the outside
    // file lies.
    for (const [path, status] of [
      ['/assets/city_bg-abc.webp', 418],
      ['/assets/missing.js', 404],
      [`/assets/..%2f..%2f${basename(dir)}-outside.js`, 404],
    ] as const) {
      const answer = await get(path, brotli);
      expect(answer.status, path).toBe(status);
      expect(answer.headers['content-encoding'], path).toBeUndefined();
    }
    // This file has a brotli twin and the client accepts it, so the method alone decides here.
    expect((await get('/assets/index-abc.js', brotli, 'POST')).body.toString()).toBe('passed on');
  });

  it('answers HEAD without a body and a request that has the twin already with 304', async () => {
    const brotli = { 'Accept-Encoding': 'br' };
    const head = await get('/sw.js', brotli, 'HEAD');
    expect(head.status).toBe(200);
    expect(head.headers['content-encoding']).toBe('br');
    expect(head.body.length).toBe(0);
    const etag = String(head.headers.etag);
    const again = await get('/sw.js', { ...brotli, 'If-None-Match': etag });
    expect(again.status).toBe(304);
    // If both twins shared a tag, this request would get a 304 and the client would keep brotli
    // bytes for an answer it asked for in gzip.
    const otherTwin = await get('/sw.js', { 'Accept-Encoding': 'gzip', 'If-None-Match': etag });
    expect(otherTwin.status, "the gzip twin's tag is its own").toBe(200);
  });
});
