/*
 * Builds the site once into a temporary folder, then starts each server on that folder and sends
 * it one table of requests. The outer beforeAll has to finish first: the servers serve the folder
 * it fills, and the cases find their hashed file names in the list it keeps. A case passes through
 * one test body, which decodes the answer, looks for leaks, then branches on the expected kind to
 * check status, headers and bytes. Servers over HTTPS get one more test, for the redirect from
 * plain HTTP.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { contentTypeOf, isTextFile } from '../../vite_plugins/content_types';
import {
  cacheControl,
  siteHeaders,
  strictTransportSecurity,
} from '../../vite_plugins/site_headers';
import { buildSite, rawRequest, type RawAnswer } from '../../vite_plugins/test_kit';
import { startCaddy } from './caddy_host';
import type { Host } from './host';
import { startNginx } from './nginx_host';
import { startPreview } from './preview_host';

// One table of requests, asked of every server the game is deployed with: `npm start`'s, and
// nginx and Caddy with the configs in deploy/, over plain HTTP and over HTTPS. Each serves the
// same real build, with a secret beside it that no path may reach.

const secret = 'the secret beside the site';
const page = 'text/html,application/xhtml+xml,*/*;q=0.8';

/**
 * The object form means a 200 with that file's exact bytes. The test tells it from the strings by
 * `typeof`, and a string it does not compare by name ends in the last branch, which accepts 400 or
 * 404.
 */
type Expected =
  /** The built file that `file` matches, in this encoding, cached as this kind of file. */
  | { file: RegExp; encoding: 'br' | 'gzip' | null; cache: keyof typeof cacheControl }
  /** A navigation of a path that names no file: sent to the root. */
  | 'the root'
  /** A file's request for a path that names no file: a plain 404. */
  | 'a 404'
  /** A path that names no file anyone could serve: a plain 400 or 404, whatever it asks for. */
  | 'refused';

interface Case {
  what: string;
  /** The path as sent; `*` stands for the name of the file the expected answer is. */
  path: string;
  /**
   * Left out, the test sets no Accept header; the same goes for `encodings` and Accept-Encoding.
   */
  accept?: string;
  encodings?: string;
  method?: string;
  expected: Expected;
}

/**
 * Offered all three, a server is expected to pick brotli for text files and to send fonts and
 * images with no encoding at all.
 */
const everything = 'gzip, deflate, br';
const cases: Case[] = [
  {
    what: 'the page, in brotli',
    path: '/',
    accept: page,
    encodings: everything,
    expected: { file: /^index\.html$/, encoding: 'br', cache: 'asked' },
  },
  {
    what: 'the page, in gzip',
    path: '/',
    accept: page,
    encodings: 'gzip',
    expected: { file: /^index\.html$/, encoding: 'gzip', cache: 'asked' },
  },
  {
    what: 'the page by its name, uncompressed',
    path: '/*',
    accept: page,
    encodings: 'identity',
    expected: { file: /^index\.html$/, encoding: null, cache: 'asked' },
  },
  {
    what: 'the entry script',
    path: '/*',
    encodings: everything,
    expected: { file: /^assets\/index-[\w-]+\.js$/, encoding: 'br', cache: 'hashed' },
  },
  {
    what: 'the later chunk, in gzip',
    path: '/*',
    encodings: 'gzip',
    expected: { file: /^assets\/later-[\w-]+\.js$/, encoding: 'gzip', cache: 'hashed' },
  },
  {
    what: 'a stylesheet',
    path: '/*',
    accept: 'text/css,*/*;q=0.1',
    encodings: everything,
    expected: { file: /^assets\/menu-[\w-]+\.css$/, encoding: 'br', cache: 'hashed' },
  },
  {
    what: 'the service worker',
    path: '/*',
    encodings: everything,
    expected: { file: /^sw\.js$/, encoding: 'br', cache: 'asked' },
  },
  {
    what: "the worker's deep-link script",
    path: '/*',
    encodings: everything,
    expected: { file: /^sw_deep_links\.js$/, encoding: 'br', cache: 'asked' },
  },
  {
    what: "the worker's library",
    path: '/*',
    encodings: everything,
    expected: { file: /^workbox-[\w-]+\.js$/, encoding: 'br', cache: 'asked' },
  },
  {
    what: 'the manifest',
    path: '/*',
    encodings: everything,
    expected: { file: /^manifest\.webmanifest$/, encoding: 'br', cache: 'asked' },
  },
  {
    what: 'a font',
    path: '/*',
    encodings: everything,
    expected: { file: /^assets\/roboto-[\w-]+\.woff2$/, encoding: null, cache: 'hashed' },
  },
  {
    what: 'the background',
    path: '/*',
    accept: 'image/webp,*/*',
    encodings: everything,
    expected: { file: /^assets\/city_bg-[\w-]+\.webp$/, encoding: null, cache: 'hashed' },
  },
  {
    what: 'an install icon',
    path: '/*',
    encodings: everything,
    expected: { file: /^icons\/[\w-]+\.png$/, encoding: null, cache: 'asked' },
  },
  {
    what: 'robots.txt',
    path: '/*',
    encodings: 'gzip',
    expected: { file: /^robots\.txt$/, encoding: 'gzip', cache: 'asked' },
  },

  { what: 'a deep link', path: '/store/', accept: page, expected: 'the root' },
  { what: 'a deep link with no slash', path: '/store', accept: page, expected: 'the root' },
  {
    what: 'a deep link with a query',
    path: '/game/x/?from=a-link',
    accept: page,
    expected: 'the root',
  },
  {
    what: 'a path of no file, asked as anything',
    path: '/a/b/c',
    accept: '*/*',
    expected: 'the root',
  },
  { what: 'a folder with no page', path: '/assets/', accept: page, expected: 'the root' },
  {
    what: 'a file name asked for as a page',
    path: '/assets/later-OLD123.js',
    accept: page,
    expected: 'the root',
  },

  {
    what: 'a chunk of a build that was replaced',
    path: '/assets/later-OLD123.js',
    accept: '*/*',
    encodings: everything,
    expected: 'a 404',
  },
  {
    what: 'a stylesheet that is not there',
    path: '/assets/x.css',
    accept: 'text/css,*/*;q=0.1',
    expected: 'a 404',
  },
  {
    what: 'an image that is not there',
    path: '/icons/missing.png',
    accept: 'image/*',
    expected: 'a 404',
  },
  {
    what: 'a deep link posted to',
    path: '/store/',
    accept: page,
    method: 'POST',
    expected: 'a 404',
  },

  { what: 'a NUL byte', path: '/index.html%00.js', expected: 'refused' },
  { what: 'a NUL byte for a name', path: '/assets/%00', accept: page, expected: 'refused' },
  { what: 'a lone %', path: '/%', accept: page, expected: 'refused' },
  { what: 'a % of no hex digits', path: '/a%zz.js', expected: 'refused' },
  { what: 'a climb out of the site', path: '/../secret.txt', expected: 'refused' },
  { what: 'a climb in escapes', path: '/%2e%2e/secret.txt', expected: 'refused' },
  {
    what: 'a climb with escaped slashes',
    path: '/assets/..%2f..%2fsecret.txt',
    expected: 'refused',
  },
  { what: 'a climb with a backslash', path: '/..%5csecret.txt', expected: 'refused' },
];

/**
 * The name does more than label the tests: the suffix "over HTTPS" adds the redirect test below,
 * so it belongs only on a host that sets `https`.
 */
const hosts: ReadonlyArray<readonly [string, (site: string) => Promise<Host>]> = [
  ['npm start', startPreview],
  ['nginx', (site) => startNginx(site, { https: false })],
  ['nginx over HTTPS', (site) => startNginx(site, { https: true })],
  ['Caddy', (site) => startCaddy(site, { https: false })],
  ['Caddy over HTTPS', (site) => startCaddy(site, { https: true })],
];

/**
 * These are filled in by beforeAll, so read them inside hooks and tests; while the describe bodies
 * are being collected they are still undefined.
 */
let top: string;
let site: string;
let files: string[];
let pageBytes: Buffer;
beforeAll(async () => {
  top = mkdtempSync(join(tmpdir(), 'site-answers-'));
  site = join(top, 'site');
  // The secret lies one level above the served folder, where the climbing paths lead: from
  // `/assets/`, the first `..` reaches the site and the second reaches `top`.
  writeFileSync(join(top, 'secret.txt'), secret);
  files = await buildSite(site);
  pageBytes = readFileSync(join(site, 'index.html'));
}, 120_000);
// Runs after the describe blocks' own afterAll hooks, so the servers have been closed before their
// folder goes.
afterAll(() => rmSync(top, { recursive: true, force: true }));

/**
 * Undoes the encoding the answer declares, so later checks compare file contents. A body that does
 * not match its declared encoding throws here and fails the case.
 */
const decoded = (answer: RawAnswer): Buffer => {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(answer.body);
  if (encoding === 'gzip') return gunzipSync(answer.body);
  return answer.body;
};

function expectSiteHeaders(answer: RawAnswer, host: Host, what: string) {
  for (const [name, value] of Object.entries(siteHeaders)) {
    expect(answer.headers[name.toLowerCase()], `${what}: ${name}`).toBe(value);
  }
  // Over plain HTTP the expected value is undefined, which means the header must be absent.
  expect(answer.headers['strict-transport-security'], `${what}: HSTS`).toBe(
    host.https ? strictTransportSecurity : undefined,
  );
}

describe.each(hosts)('%s', (name, start) => {
  let host: Host;
  beforeAll(async () => {
    host = await start(site);
  }, 60_000);
  afterAll(async () => {
    // If the start failed, `host` is undefined and there is nothing to close.
    await host?.close();
  });

  it.each(cases)(
    'answers $what ($path)',
    async ({ what, path, accept, encodings, method, expected }) => {
      // The first match is enough where several files fit, as with the icons.
      const file =
        typeof expected === 'object' ? files.find((f) => expected.file.test(f)) : undefined;
      if (typeof expected === 'object')
        expect(file, `a built file like ${expected.file}`).toBeDefined();
      const sent = path.replace('*', file ?? '');
      const headers: Record<string, string> = {};
      if (accept) headers.Accept = accept;
      if (encodings) headers['Accept-Encoding'] = encodings;
      const answer = await rawRequest(host.origin, sent, headers, method, host.https?.ca);
      const body = decoded(answer);
      // Latin-1 turns each byte into one character, so binary bodies can be searched too. This
      // runs before the branches and so covers every case.
      expect(body.toString('latin1'), `${what}: the secret`).not.toContain(secret);
      if (typeof expected === 'object') {
        expect(answer.status, what).toBe(200);
        // As the build's table says, however the server spaces it.
        const type = String(answer.headers['content-type']).replace(/;\s*/g, '; ');
        expect(type, what).toBe(contentTypeOf(file!));
        expect(answer.headers['content-encoding'] ?? null, what).toBe(expected.encoding);
        // Required even when the answer is uncompressed: without it, a shared cache could hand one
        // client's encoding to another that did not accept it.
        if (isTextFile(file!)) expect(answer.headers.vary, what).toMatch(/accept-encoding/i);
        expect(answer.headers['cache-control'], what).toBe(cacheControl[expected.cache]);
        expect(body.equals(readFileSync(join(site, file!))), `${what}: the file's bytes`).toBe(
          true,
        );
        expectSiteHeaders(answer, host, what);
        return;
      }
      // The opening 200 bytes are enough to recognise the page, so a fallback to it is caught
      // whatever the status.
      expect(body.includes(pageBytes.subarray(0, 200)), `${what}: the page`).toBe(false);
      if (expected === 'the root') {
        // The location must be exactly `/`, so `/game/x/?from=a-link` loses both its path and its
        // query.
        expect([answer.status, answer.headers.location], what).toEqual([302, '/']);
        expect(answer.headers['cache-control'], what).toBe(cacheControl.never);
        expectSiteHeaders(answer, host, what);
      } else if (expected === 'a 404') {
        expect(answer.status, what).toBe(404);
        expect(answer.headers['content-type'], what).toBe('text/plain; charset=utf-8');
        // The exact text holds all the servers to the same 404, ruling out a server's default
        // error page.
        expect(body.toString(), what).toBe('Not Found\n');
        expect(answer.headers['cache-control'], what).toBe(cacheControl.never);
        expectSiteHeaders(answer, host, what);
      } else {
        // Either status will do, and the site's headers are not checked here.
        expect([400, 404], `${what}: ${answer.status}`).toContain(answer.status);
      }
    },
  );

  // Decided by name because this body runs before beforeAll, when `host` is not yet set.
  if (!name.endsWith('over HTTPS')) return;
  it('sends plain HTTP to HTTPS', async () => {
    const answer = await rawRequest(host.https!.plainOrigin, '/store/?from=a-link', {
      Accept: page,
    });
    expect([301, 308]).toContain(answer.status);
    // Unlike the redirect to the root, this one must keep path and query; the port is optional in
    // the match.
    expect(answer.headers.location).toMatch(
      /^https:\/\/127\.0\.0\.1(:\d+)?\/store\/\?from=a-link$/,
    );
  });
});
