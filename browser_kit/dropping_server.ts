import { createServer as createTcpServer, connect, type Server, type Socket } from 'node:net';
import type { IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { startStaticServer, type StaticServer, type StaticServerOptions } from './static_server';

/** One request as the site saw it arrive. */
export interface SeenRequest {
  /** The URL path and query, e.g. /assets/later-x.js?retry=1. */
  readonly url: string;
  /** Whether it was one of those held back. */
  readonly held: boolean;
}

/**
 * A built site behind a network that a test can drop, as a train's drops: the server holds
 * the requests the test chose, `drop()` cuts every connection (those held, those in flight,
 * idle kept-alive ones) and refuses new ones, `restore()` takes connections again. The server
 * stays up all along; the link in front of it is what drops, so a browser sees what a phone
 * sees (a reset, then a refused connection), with no emulation in any engine.
 */
export interface DroppingServer {
  /** The origin the browser loads, e.g. http://127.0.0.1:40123: the link's own port. */
  readonly origin: string;
  /** Every request 404 or 405, as the static server lists them. */
  readonly misses: string[];
  /** Every request that reached the server, in order. */
  readonly requests: readonly SeenRequest[];
  /**
   * Holds every later request whose path (no query) matches, unanswered, until the network
   * drops or `release()`; each call adds a pattern.
   */
  hold(path: RegExp): void;
  /** Answers every held request now, and holds nothing more. */
  release(): void;
  /** Resolves with the URL of the first request whose path matches once one has arrived. */
  asked(path: RegExp): Promise<string>;
  /**
   * The network drops: every connection is cut, and new ones are refused until `restore()`. Given
   * paths, it drops for those files alone: their held requests are cut, and so is every later
   * request for them until `restore()`, while the rest of the site is answered as before; a
   * test can so cut the one file it is about while the page's other files, asked for at the same
   * time, still come.
   */
  drop(paths?: RegExp[]): Promise<void>;
  /** The network is back, on the same origin, for every file; nothing is held. */
  restore(): Promise<void>;
  /** Whether the network is up now. */
  readonly up: boolean;
  close(): Promise<void>;
}

const pathOf = (url: string) => new URL(url, 'http://localhost').pathname;

/**
 * Serves `root` as `startStaticServer` does (options passed on), behind a TCP link on
 * 127.0.0.1 that `drop()` and `restore()` control.
 */
export async function startDroppingServer(
  root: string,
  options: Omit<StaticServerOptions, 'holdBack'> = {},
): Promise<DroppingServer> {
  const patterns: RegExp[] = [];
  const requests: SeenRequest[] = [];
  const waiting: { path: RegExp; done: (url: string) => void }[] = [];
  let releases: { path: string; request: IncomingMessage; done: () => void }[] = [];
  /** The files the network is down for, while the rest of the site is up. */
  const dropped: RegExp[] = [];
  const cut = (request: IncomingMessage) => request.socket.destroy();
  // A held request is answered only on release: after a drop its connection is gone, and the
  // server has nothing left to answer.
  const holdBack = (path: string, request: IncomingMessage): Promise<void> | undefined => {
    const url = request.url ?? path;
    const isDropped = dropped.some((pattern) => pattern.test(path));
    const held = isDropped || patterns.some((pattern) => pattern.test(path));
    requests.push({ url, held });
    for (const wait of waiting.filter((w) => w.path.test(path))) {
      waiting.splice(waiting.indexOf(wait), 1);
      wait.done(url);
    }
    if (isDropped) {
      cut(request);
      return new Promise<void>(() => {});
    }
    if (!held) return undefined;
    return new Promise<void>((done) => releases.push({ path, request, done }));
  };
  const site: StaticServer = await startStaticServer(root, { ...options, holdBack });
  const upstream = new URL(site.origin);

  // The link: each browser connection is piped to one of its own to the server.
  const open = new Set<Socket>();
  const link: Server = createTcpServer((browser) => {
    const server = connect(Number(upstream.port), upstream.hostname);
    open.add(browser);
    open.add(server);
    browser.pipe(server).pipe(browser);
    const end = () => {
      browser.destroy();
      server.destroy();
      open.delete(browser);
      open.delete(server);
    };
    browser.on('close', end).on('error', end);
    server.on('close', end).on('error', end);
  });
  const listen = (port: number) =>
    new Promise<void>((done, fail) => {
      link.once('error', fail);
      link.listen(port, '127.0.0.1', () => {
        link.off('error', fail);
        done();
      });
    });
  await listen(0);
  const port = (link.address() as AddressInfo).port;
  let up = true;

  return {
    origin: `http://127.0.0.1:${port}`,
    misses: site.misses,
    requests,
    hold(path) {
      patterns.push(path);
    },
    release() {
      patterns.length = 0;
      for (const { done } of releases.splice(0)) done();
    },
    asked(path) {
      const seen = requests.find((request) => path.test(pathOf(request.url)));
      if (seen) return Promise.resolve(seen.url);
      return new Promise((done) => waiting.push({ path, done }));
    },
    async drop(paths) {
      if (paths) {
        dropped.push(...paths);
        const given = paths.map((pattern) => pattern.source);
        patterns.splice(0, patterns.length, ...patterns.filter((p) => !given.includes(p.source)));
        const isDropped = (path: string) => paths.some((pattern) => pattern.test(path));
        for (const held of releases.filter(({ path }) => isDropped(path))) {
          releases.splice(releases.indexOf(held), 1);
          cut(held.request);
        }
        return;
      }
      if (!up) return;
      up = false;
      // Refused from now on: nothing listens on the port.
      const closed = new Promise<void>((done) => link.close(() => done()));
      for (const socket of open) socket.destroy();
      open.clear();
      await closed;
      patterns.length = 0;
      releases = [];
    },
    async restore() {
      dropped.length = 0;
      if (up) return;
      await listen(port);
      up = true;
    },
    get up() {
      return up;
    },
    async close() {
      for (const socket of open) socket.destroy();
      if (up) await new Promise<void>((done) => link.close(() => done()));
      up = false;
      await site.close();
    },
  };
}
