/*
 * Runs the real static server over a throwaway folder and checks its answers from the outside,
 * over HTTP. One server is started before the tests and shared by them, so its `misses` list keeps
 * growing from test to test. The requests go through a raw client, and the checks compare status,
 * headers and body with the files written at the start.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStaticServer, type StaticServer } from './static_server';

/** A raw GET, so the path reaches the server exactly as written (fetch would normalise "..")). */
function get(origin: string, path: string) {
  return new Promise<{ status: number; type?: string; cache?: string; body: string }>(
    (done, fail) => {
      // The `path` option replaces the URL's own "/" and is sent without being parsed, so dot
      // segments and broken escapes survive.
      const req = request(origin + '/', { path }, (res) => {
        let body = '';
        res.on('data', (chunk) => (body += chunk));
        res.on('end', () =>
          done({
            status: res.statusCode!,
            type: res.headers['content-type'],
            cache: res.headers['cache-control'],
            body,
          }),
        );
      });
      req.on('error', fail);
      req.end();
    },
  );
}

describe('the static server for the built game', () => {
  const root = mkdtempSync(join(tmpdir(), 'pellowisp-serve-'));
  let server: StaticServer;

  beforeAll(async () => {
    mkdirSync(join(root, 'site', 'assets'), { recursive: true });
    // Sits one level above the served `site` folder: "/../secret.txt" would name it if dot
    // segments were followed, and so would "/assets/%2e%2e/%2e%2e/secret.txt", which climbs from
    // assets to site to the root.
    writeFileSync(join(root, 'secret.txt'), 'outside');
    writeFileSync(join(root, 'site', 'index.html'), '<!doctype html>');
    // Each file holds its own name, so a body shows which file answered.
    for (const name of ['app.js', 'app.css', 'bg.png', 'icon.svg', 'manifest.webmanifest']) {
      writeFileSync(join(root, 'site', 'assets', name), name);
    }
    server = await startStaticServer(join(root, 'site'));
  });
  afterAll(() => server.close());

  it('listens on 127.0.0.1 only', () => {
    expect(server.origin).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  });

  it.each([
    ['/', 'text/html; charset=utf-8', '<!doctype html>'],
    ['/assets/app.js', 'text/javascript; charset=utf-8', 'app.js'],
    ['/assets/app.css', 'text/css; charset=utf-8', 'app.css'],
    ['/assets/bg.png', 'image/png', 'bg.png'],
    ['/assets/icon.svg', 'image/svg+xml', 'icon.svg'],
    [
      '/assets/manifest.webmanifest',
      'application/manifest+json; charset=utf-8',
      'manifest.webmanifest',
    ],
    ['/assets/app.js?v=2', 'text/javascript; charset=utf-8', 'app.js'],
  ])('serves %s as %s, never from a cache', async (path, type, body) => {
    const answer = await get(server.origin, path);
    expect(answer).toMatchObject({ status: 200, type, body, cache: 'no-store' });
  });

  it.each([
    '/missing.js',
    '/assets/',
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/assets/%2e%2e/%2e%2e/secret.txt',
  ])('answers %s with a 404, neither index.html nor a file outside the folder', async (path) => {
    const answer = await get(server.origin, path);
    expect(answer.status).toBe(404);
    // "outside" is the content of secret.txt and "doctype" comes from index.html, so a leak shows
    // even under a 404 status.
    expect(answer.body).not.toContain('outside');
    expect(answer.body).not.toContain('doctype');
  });

  it.each([
    { what: 'a NUL byte', path: '/index.html%00.js', status: 400 },
    { what: 'a stray %', path: '/assets/app%.js', status: 400 },
    { what: 'a % of no hex digits', path: '/assets/app%zz.js', status: 400 },
    { what: 'a name longer than any file', path: `/${'a'.repeat(300)}.js`, status: 404 },
  ])(
    'answers a path with $what with a plain $status, and counts it a miss',
    async ({ path, status }) => {
      const answer = await get(server.origin, path);
      expect(answer.status).toBe(status);
      expect(answer.type).toBe('text/plain; charset=utf-8');
      expect(answer.body).not.toContain(root);
      // The miss keeps the path as it was sent, still escaped. The list also holds misses of
      // earlier tests, hence a search and not an exact match.
      expect(server.misses).toContain(`GET ${path}`);
    },
  );
});
