/*
 * Runs a static site over real loopback connections and checks what a client gets while requests
 * are held, cut and served again, with each outcome read as one string. The cases share one
 * temporary directory, written once before them, while each starts its own server, which the hook
 * closes afterwards. Where a request is to be held, it is sent without being awaited, and `asked`
 * confirms its arrival before the network is dropped or the request released.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startDroppingServer, type DroppingServer } from './dropping_server';

/** A GET: the body, or the error code the connection ended with (ECONNRESET, ECONNREFUSED). */
function get(origin: string, path: string, agent?: Agent): Promise<string> {
  // Failures resolve too, so a request left pending while the link is cut cannot become an
  // unhandled rejection.
  return new Promise((done) => {
    const sent = request(origin + path, { agent }, (response) => {
      let body = '';
      response.on('data', (chunk) => (body += chunk));
      response.on('end', () => done(`${response.statusCode} ${body}`));
      response.on('error', (error: NodeJS.ErrnoException) => done(error.code ?? error.message));
    });
    sent.on('error', (error: NodeJS.ErrnoException) => done(error.code ?? error.message));
    sent.end();
  });
}

describe('a site behind a network that drops', () => {
  const root = mkdtempSync(join(tmpdir(), 'pellowisp-drop-'));
  let server: DroppingServer;

  beforeAll(() => {
    mkdirSync(join(root, 'assets'));
    writeFileSync(join(root, 'index.html'), 'menu');
    writeFileSync(join(root, 'assets', 'later.js'), 'later');
  });
  // The returned promise makes the runner wait for the close; `?.` covers a first start that
  // failed.
  afterEach(() => server?.close());

  it('answers as the static server does, and logs every request with its query', async () => {
    server = await startDroppingServer(root);
    await expect(get(server.origin, '/')).resolves.toBe('200 menu');
    await expect(get(server.origin, '/assets/later.js?retry=1')).resolves.toBe('200 later');
    await expect(get(server.origin, '/gone.js')).resolves.toMatch(/^404/);
    expect(server.requests).toEqual([
      { url: '/', held: false },
      { url: '/assets/later.js?retry=1', held: false },
      { url: '/gone.js', held: false },
    ]);
    expect(server.misses).toEqual(['GET /gone.js']);
  });

  it('holds the chosen requests unanswered until released, and says when one came', async () => {
    server = await startDroppingServer(root);
    // Patterns are tested against the path alone, so this one, anchored at its end, still holds
    // `/assets/later.js?v=2`.
    server.hold(/^\/assets\/later\.js$/);
    let answered = false;
    const later = get(server.origin, '/assets/later.js?v=2').then((body) => {
      answered = true;
      return body;
    });
    await expect(server.asked(/later\.js$/)).resolves.toBe('/assets/later.js?v=2');
    // This full round trip gives the held request time to be answered by mistake before the flag
    // is read.
    await expect(get(server.origin, '/'), 'others are answered').resolves.toBe('200 menu');
    expect(answered).toBe(false);
    server.release();
    await expect(later).resolves.toBe('200 later');
    await expect(get(server.origin, '/assets/later.js')).resolves.toBe('200 later');
  });

  it('cuts every connection when dropped, refuses new ones, and takes them again restored', async () => {
    server = await startDroppingServer(root);
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    await expect(get(server.origin, '/', agent)).resolves.toBe('200 menu');
    const idle = [...Object.values(agent.freeSockets)].flat()[0]!;
    // Listening starts before the drop, since a close event that had already fired would leave
    // this promise pending.
    const idleClosed = new Promise((done) => idle.once('close', done));
    server.hold(/later/);
    const held = get(server.origin, '/assets/later.js');
    // Without this wait the drop could come first, and the request would be refused rather than
    // cut in flight.
    await server.asked(/later/);

    await server.drop();
    expect(server.up).toBe(false);
    await expect(held, 'the request in flight').resolves.toMatch(/^(ECONNRESET|socket hang up)$/);
    await idleClosed;
    await expect(get(server.origin, '/'), 'a new connection').resolves.toBe('ECONNREFUSED');

    await server.restore();
    expect(server.up).toBe(true);
    await expect(get(server.origin, '/assets/later.js'), 'nothing held').resolves.toBe('200 later');
    agent.destroy();
  });

  it('drops for the given files alone, held or asked for later, and serves them again restored', async () => {
    server = await startDroppingServer(root);
    server.hold(/^\/assets\/later\.js$/);
    const held = get(server.origin, '/assets/later.js');
    await server.asked(/later\.js$/);

    await server.drop([/^\/assets\/later\.js$/]);
    expect(server.up, 'the rest of the site is up').toBe(true);
    await expect(held, 'the held request').resolves.toMatch(/^(ECONNRESET|socket hang up)$/);
    await expect(get(server.origin, '/assets/later.js?retry=1'), 'a new one').resolves.toMatch(
      /^(ECONNRESET|socket hang up)$/,
    );
    await expect(get(server.origin, '/'), 'another file').resolves.toBe('200 menu');

    // The link never went down here, so this only clears the dropped paths. The earlier hold is
    // already gone: `drop` removes hold patterns whose source text equals a given one, even when
    // they are separate RegExp objects.
    await server.restore();
    await expect(get(server.origin, '/assets/later.js?retry=2'), 'nothing held').resolves.toBe(
      '200 later',
    );
  });
});
