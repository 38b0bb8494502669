/*
 * Holds the answers of a built site's server to raw HTTP requests, in two suites. The first puts
 * builtSiteMiddleware alone over a tiny hand-made site, once at the root and once in a sub-folder;
 * the second builds the real site and asks `vite preview` for it, so the wiring in the Vite config
 * is held too. Both run the same tables of unreadable and escaping paths, with a secret file
 * planted beside the site to show whether a path got out. Each suite makes its folder and server
 * before its tests, and closes the server before it deletes the folder.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';
import { preview, type PreviewServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { writeTwins } from './compressed_twins';
import { builtSiteMiddleware } from './preview_server';
import { buildSite, rawRequest, serveMiddleware, type RawAnswer } from './test_kit';

const repo = resolve(import.meta.dirname, '..');
const secret = 'the secret beside the site';

type Answer = RawAnswer;

/**
 * A URL parser such as the one in fetch folds `../` and `%2e%2e` away before anything is sent, so
 * the traversal paths need a request that carries them as written.
 */
const get = (origin: string, path: string, headers: Record<string, string> = {}) =>
  rawRequest(origin, path, headers);

const page = { Accept: 'text/html,application/xhtml+xml,*/*;q=0.8' };
const anything = { Accept: '*/*' };

/** What an answer may not show a stranger: where the server keeps its files, or its code. */
function expectNothingOfTheMachine(answer: Answer, folders: string[], what: string) {
  // Latin-1 turns each byte into one character, so a binary or compressed body can be searched as
  // well without a decoding error.
  const body = answer.body.toString('latin1');
  for (const folder of [...folders, repo, tmpdir()]) expect(body, what).not.toContain(folder);
  // Three signs of a trace: a frame such as `at read (`, Node's internal modules, and a script's
  // name with a line number, such as `server.ts:12`.
  expect(body, `${what}: a stack trace`).not.toMatch(/\bat .*\(|node:internal|\.m?[jt]s:\d+/);
  expect(body, what).not.toContain(secret);
}

/** Paths no file can be read at, each with the plain answer it gets. */
const unreadable = [
  { what: 'a NUL byte', path: 'index.html%00.js', status: 400 },
  { what: 'a NUL byte for a name', path: 'assets/%00', status: 400 },
  { what: 'a stray %', path: '%', status: 400 },
  { what: 'a % of no hex digits', path: 'a%zz.js', status: 400 },
  { what: 'a % at the end', path: 'index.html%', status: 400 },
  { what: 'a cut-off character', path: 'assets/%E0%A4%A.js', status: 400 },
  { what: 'a name of 303 characters', path: `${'a'.repeat(300)}.js`, status: 404 },
  { what: 'a path of 1210 characters', path: `${'a/'.repeat(600)}index.html`, status: 404 },
] as const;
/** Tries at leaving the site: each is a path on it that names no file. */
const traversals = [
  '../secret.txt',
  '%2e%2e/secret.txt',
  'assets/%2e%2e/%2e%2e/secret.txt',
  '..%2fsecret.txt',
  'assets/..%2f..%2fsecret.txt',
  '..%5csecret.txt',
  'assets/..%5c..%5csecret.txt',
];

/** A small site with twins, in `<top>/site`, and a secret beside it that no path may reach. */
async function makeSite(): Promise<{ top: string; site: string }> {
  // A fresh folder for each call, since the suite below runs once per base and each run deletes
  // its own.
  const top = mkdtempSync(join(tmpdir(), 'preview-server-'));
  const site = join(top, 'site');
  mkdirSync(join(site, 'assets'), { recursive: true });
  writeFileSync(join(site, 'index.html'), `<!doctype html><p>${'menu '.repeat(100)}</p>`);
  writeFileSync(join(site, 'sw.js'), `/* sw */ ${'const value = 1; '.repeat(200)}`);
  writeFileSync(join(site, 'assets/index-abc.js'), `/* index */ ${'const v = 1; '.repeat(200)}`);
  writeFileSync(join(site, 'assets/roboto-abc.woff2'), 'wOF2');
  // One level above the site: `../secret.txt` from the root and `assets/../../secret.txt` would
  // both land on it if the server followed them.
  writeFileSync(join(top, 'secret.txt'), secret);
  // Comes after the site's files are written, since the twins are made from what is in the folder.
  await writeTwins(site);
  return { top, site };
}

describe.each(['/', '/games/p/'])("`npm start`'s answers for a site at %s", (base) => {
  let top: string;
  let site: string;
  let server: { origin: string; close(): Promise<void> };
  let origin: string;
  beforeAll(async () => {
    ({ top, site } = await makeSite());
    // The `headers` callback gives nothing, so the cache headers checked below are not ones this
    // test put in.
    server = await serveMiddleware(
      builtSiteMiddleware({ outDir: site, base, headers: () => ({}) }),
    );
    origin = server.origin;
  });
  afterAll(async () => {
    await server.close();
    rmSync(top, { recursive: true, force: true });
  });

  it.each([
    ['store/', 'a page', 'the root'],
    ['a/b/c', 'a page', 'the root'],
    ['game/x/?from=a-link', 'a page', 'the root'],
    ['assets/missing.js', 'a page', 'the root'],
    ['', 'a page', 'passed on'],
    ['index.html', 'a page', 'passed on'],
    ['sw.js', 'a page', 'passed on'],
    // A path whose last segment is no file's name is a navigation, whatever it accepts.
    ['store/', 'anything', 'the root'],
    ['a/b/c', 'anything', 'the root'],
    // A file's name: a chunk of a build that a deploy replaced, a stylesheet.
    ['assets/later-OLD123.js', 'anything', 'a 404'],
    ['assets/x.css', 'anything', 'a 404'],
    ['sw.js', 'anything', 'passed on'],
  ])('sends a request for %j that accepts %s to %s', async (path, accepts, expected) => {
    // The base ends with a slash, so the empty path asks for the site's root itself. No
    // Accept-Encoding is sent, so sw.js and index.html are expected to be passed on, not answered
    // with a twin.
    const answer = await get(origin, base + path, accepts === 'a page' ? page : anything);
    if (expected === 'the root') {
      // The location is exactly the base: `game/x/?from=a-link` loses both its path and its query.
      expect([answer.status, answer.headers.location]).toEqual([302, base]);
      expect(answer.headers['cache-control']).toBe('no-store');
    } else if (expected === 'a 404') {
      expect([answer.status, answer.headers['content-type']]).toEqual([
        404,
        'text/plain; charset=utf-8',
      ]);
      expect(answer.body.toString()).toBe('Not Found\n');
    } else {
      expect(answer.body.toString()).toBe('passed on');
    }
  });

  it('answers what is no GET or HEAD, for a path that names no file, with a 404', async () => {
    // The Accept header and the path are those of a navigation, so the method alone keeps this
    // from being a redirect.
    const answer = await rawRequest(origin, `${base}store/`, page, 'POST');
    expect(answer.status).toBe(404);
  });

  it('lets a browser keep the hashed files below its root, and only those', async () => {
    const cacheOf = async (path: string) =>
      (await get(origin, path, { 'Accept-Encoding': 'br' })).headers['cache-control'];
    // 31536000 seconds are 365 days. Only a name that changes with its content can be kept so
    // long; sw.js keeps its name, so it must be asked after each time.
    const kept = 'public, max-age=31536000, immutable';
    expect(await cacheOf(`${base}assets/roboto-abc.woff2`)).toBe(kept);
    expect(await cacheOf(`${base}assets/index-abc.js`)).toBe(kept);
    expect(await cacheOf(`${base}sw.js`)).toBe('no-cache');
    expect(await cacheOf(`${base}assets/missing.js`)).toBe('no-store');
    // With the base /games/p/, the same file name at the host's root is outside the site, so it
    // must not be cached as one of its files.
    if (base !== '/') expect(await cacheOf('/assets/roboto-abc.woff2')).toBe('no-store');
  });

  it('answers a text file below its root with its twin, and one outside its root not at all', async () => {
    const twin = await get(origin, `${base}assets/index-abc.js`, { 'Accept-Encoding': 'br' });
    expect(twin.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(twin.body)).toEqual(
      readFileSync(join(site, 'assets/index-abc.js')),
    );
    if (base !== '/') {
      const outside = await get(origin, '/assets/index-abc.js', { 'Accept-Encoding': 'br' });
      expect([outside.status, outside.body.toString()]).toEqual([404, 'Not Found\n']);
    }
  });

  it.each(unreadable)(
    'answers a path with $what with a plain $status',
    async ({ path, status }) => {
      // The status must not depend on the Accept header: `%` has no file extension and would pass
      // for a navigation, yet it gets its 400 and no redirect.
      for (const accept of [page, anything]) {
        const answer = await get(origin, base + path, { ...accept, 'Accept-Encoding': 'br' });
        expect(answer.status, path).toBe(status);
        expect(answer.headers['content-type']).toBe('text/plain; charset=utf-8');
        expectNothingOfTheMachine(answer, [top], path);
      }
    },
  );

  it.each(traversals)('reads nothing outside the site at %j', async (path) => {
    const asPage = await get(origin, base + path, page);
    expect([asPage.status, asPage.headers.location], path).toEqual([302, base]);
    const asFile = await get(origin, base + path, { ...anything, 'Accept-Encoding': 'br' });
    expect([asFile.status, asFile.body.toString()], path).toEqual([404, 'Not Found\n']);
  });
});

describe('a sub-folder build served by `vite preview --base`', () => {
  const base = '/games/p/';
  let top: string;
  let outDir: string;
  let files: string[];
  let server: PreviewServer;
  let origin: string;

  beforeAll(async () => {
    top = mkdtempSync(join(tmpdir(), 'preview-server-build-'));
    outDir = join(top, 'site');
    writeFileSync(join(top, 'secret.txt'), secret);
    files = await buildSite(outDir, base);
    // Port 0 lets the system pick a free one, so the address is known only once the server runs.
    server = await preview({
      root: repo,
      configFile: resolve(repo, 'vite.config.ts'),
      logLevel: 'silent',
      base,
      build: { outDir },
      preview: { host: '127.0.0.1', port: 0 },
    });
    // The base is cut off the address, since the tests add it themselves and also ask for paths
    // outside it.
    origin = server.resolvedUrls!.local[0]!.replace(/\/games\/p\/$/, '');
  }, 120_000);

  afterAll(async () => {
    // The server is undefined if the build failed before it started; the folder is still to be
    // removed then.
    await server?.close();
    rmSync(top, { recursive: true, force: true });
  });

  it('serves its hashed scripts and styles with their twins and a year in the cache', async () => {
    const texts = files.filter((path) => /^assets\/.+\.(js|css)$/.test(path));
    // Keeps the loop below from passing on an empty list.
    expect(texts.length).toBeGreaterThan(2);
    for (const path of texts) {
      const answer = await get(origin, base + path, { 'Accept-Encoding': 'gzip, deflate, br' });
      expect(answer.status, path).toBe(200);
      expect(answer.headers['content-encoding'], path).toBe('br');
      expect(answer.headers.vary, path).toMatch(/Accept-Encoding/);
      expect(answer.headers['cache-control'], path).toBe('public, max-age=31536000, immutable');
      // Browsers heed frame-ancestors only in a header, not in a page's meta tag, so the server
      // has to send it.
      expect(answer.headers['content-security-policy'], path).toMatch(/frame-ancestors 'none'/);
      expect(brotliDecompressSync(answer.body).equals(readFileSync(join(outDir, path))), path).toBe(
        true,
      );
    }
    const font = files.find((path) => path.endsWith('.woff2'))!;
    const fontAnswer = await get(origin, `${base}${font}`, { 'Accept-Encoding': 'br' });
    expect(fontAnswer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // A woff2 file is already Brotli-compressed inside, so it goes out as it is even when the
    // browser accepts br.
    expect(fontAnswer.headers['content-encoding']).toBeUndefined();
  });

  it('serves its page with its twin, asked after at every visit, and sends deep links to it', async () => {
    const answer = await get(origin, base, { ...page, 'Accept-Encoding': 'br' });
    expect(answer.headers['content-encoding']).toBe('br');
    // The page may be stored but must be checked before each use, or a browser would go on asking
    // for the hashed files of an earlier build.
    expect(answer.headers['cache-control']).toBe('no-cache');
    expect(brotliDecompressSync(answer.body).equals(readFileSync(join(outDir, 'index.html')))).toBe(
      true,
    );
    // Outside its folder too: the host's root, the folder without its slash, another folder.
    for (const path of [`${base}store/`, `${base}a/b/c`, '/', '/games/p', '/other/store/']) {
      const deep = await get(origin, path, page);
      expect([deep.status, deep.headers.location], path).toEqual([302, base]);
    }
  });

  it.each(unreadable)(
    'answers a path with $what with a plain $status',
    async ({ path, status }) => {
      // The host's root lies outside the base, where other navigations are redirected; an
      // unreadable path must get its own status there too.
      for (const where of [base, '/']) {
        for (const accept of [page, anything]) {
          const answer = await get(origin, where + path, accept);
          expect(answer.status, where + path).toBe(status);
          expectNothingOfTheMachine(answer, [top], where + path);
        }
      }
    },
  );

  it.each(traversals)('answers %j with the page or a 404, and nothing outside it', async (path) => {
    const asPage = await get(origin, base + path, page);
    expect([asPage.status, asPage.headers.location], path).toEqual([302, base]);
    const asFile = await get(origin, base + path, anything);
    expect([asFile.status, asFile.body.toString()], path).toEqual([404, 'Not Found\n']);
  });
});
