import type { BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, inject } from 'vitest';
import { ChromiumPage, type ChromiumEngine } from '../../browser_kit/engines/chromium_engine';
import type { Engine, EngineName, EnginePage } from '../../browser_kit/engines/engine_port';
import { launchEngine } from '../../browser_kit/engines/launch';
import { PageGuard } from '../../browser_kit/page_guard';
import { buildPageScript } from '../../browser_kit/page_script/build';
import {
  pageScriptPath,
  startStaticServer,
  type StaticServer,
  type StaticServerOptions,
} from '../../browser_kit/static_server';
import { failedLoadsSoFar, problemsOf, type WatchedPage } from './page_problems';
import { Player } from './player';
import { pageOptions, type Profile } from './profiles';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The engine this project's files run in. */
    engine: EngineName;
  }
}

/** A server a page opens on: the run's shared one of dist/, or a test's own. */
export interface Site {
  /** e.g. http://127.0.0.1:40123 (no trailing slash). */
  readonly origin: string;
  /** Requests it could not answer with a file (the static and dropping servers list them). */
  readonly misses?: string[];
  close?(): Promise<void>;
}

/** How to start a server of a test's own. */
export interface Serving<S extends Site = Site> {
  /** Starts it, given the test page script to put in front of every page's own scripts. */
  start(pageScript: string): Promise<S>;
  /**
   * False for a server that hands out the site as a player gets it, with no test page script:
   * its pages have no page watch to read, and Chromium's guard alone checks them.
   */
  readonly pageScript?: boolean;
}

/** A built site (a folder) served as the test server serves dist/, with the page script. */
export function staticSite(
  root: string | (() => Promise<string>),
  options: Omit<StaticServerOptions, 'pageScript'> = {},
): Serving<StaticServer> {
  return {
    start: async (pageScript) =>
      startStaticServer(typeof root === 'string' ? root : await root(), { ...options, pageScript }),
  };
}

/** The run's server of dist/, which the global setup started with the page script. */
const sharedSite: Site = {
  get origin() {
    return inject('servedOrigin');
  },
};

/** Chromium only: Playwright's own page and context, and a guard that keeps the page offline. */
export interface ChromiumParts {
  readonly playwright: Page;
  readonly context: BrowserContext;
  readonly guard: PageGuard;
}

export interface GameSession<S extends Site = Site> {
  readonly engine: EngineName;
  /** The engine port's page: the same calls in every engine. */
  readonly page: EnginePage;
  readonly player: Player;
  /** The server the page opened on. */
  readonly server: S;
  readonly chromium?: ChromiumParts;
  /**
   * The network is back after a drop the test made: the loads that failed until now are the
   * drop's doing, and no load may fail from here on. Call it once what the drop failed has
   * failed (nothing of it still on its way).
   */
  networkRestored(): Promise<void>;
  /** What went wrong quietly in the page so far: what the after-each check fails on. */
  problems(): Promise<string[]>;
}

/** A session as opened, before the harness adds what reads its problems. */
export type OpenedPage<S extends Site = Site> = Omit<
  GameSession<S>,
  'networkRestored' | 'problems'
>;

export interface OpenOptions<S extends Site = Site> {
  /** Seeds the page's Math.random, so pipe heights and hearts repeat (1 unless given). */
  seed?: number;
  /**
   * The address to load, as a path on the server (`/?__seed=<seed>` unless given); null loads
   * nothing, for a test that navigates the new page its own way.
   */
  at?: string | null;
  /**
   * A server of this page's own (a fresh origin: no service worker, no cache), closed after
   * the test.
   */
  server?: Serving<S>;
  /** Reach the page while it is still loading (the engine port's `beforeLoad`). */
  whileLoading?: boolean;
  /** Chromium only: Playwright's context options on top of the profile's (e.g. scripts off). */
  context?: BrowserContextOptions;
  /** Chromium only: what to set on Playwright's page before it loads (e.g. emulated media). */
  beforeLoad?: (page: Page) => Promise<unknown>;
}

export interface FileBrowser<F extends Site = Site> {
  readonly engine: EngineName;
  /** The file's own server, once started (the run's shared one where the file has none). */
  readonly server: F;
  open<S extends Site = F>(profile: Profile, options?: OpenOptions<S>): Promise<GameSession<S>>;
}

export interface FileOptions<F extends Site> {
  /** A server of the file's own, started before its first test and closed after its last. */
  server?: Serving<F>;
}

/** The engine of this test file's project, as the config provides it. */
export function engineOfFile(): EngineName {
  return inject('engine');
}

/**
 * One browser of the file's engine per test file (or describe block), a fresh page per opened
 * game, each on the run's shared server of dist/, the file's own server or a server of the
 * page's own. After each test: no page threw, logged an error, failed a load or reached for
 * another origin, and no request of a test's own server missed a file; then every page and the
 * page's own servers close.
 */
export function browserForFile<F extends Site = Site>(
  fileOptions: FileOptions<F> = {},
): FileBrowser<F> {
  const name = engineOfFile();
  let engine: Engine | null = null;
  let fileServer: F | null = null;
  let pageScript: Promise<string> | null = null;
  const scriptOnce = () => (pageScript ??= buildPageScript());
  const open: WatchedPage[] = [];
  const ownServers: Site[] = [];

  beforeAll(async () => {
    const started = fileOptions.server ? scriptOnce().then(fileOptions.server.start) : null;
    [engine, fileServer] = await Promise.all([launchEngine(name), started]);
  }, 120_000);
  afterAll(async () => {
    await engine?.close();
    await fileServer?.close?.();
  });
  afterEach(async () => {
    const problems: string[] = [];
    for (const watched of open.splice(0)) {
      const found = await problemsOf(watched);
      const { player } = watched.session;
      if (found.length > 0) {
        problems.push(`${player.profile.name}: ${found.join('\n')}\n${await player.screenText()}`);
      }
      await watched.session.page.close();
    }
    for (const server of ownServers.splice(0)) await server.close?.();
    fileServer?.misses?.splice(0);
    if (problems.length > 0) {
      throw new Error(`The page went wrong quietly in ${name}:\n${problems.join('\n')}`);
    }
  });

  const serverOfFile = (): F => {
    if (fileOptions.server && !fileServer) throw new Error('the file server is not started yet');
    return fileServer ?? (sharedSite as F);
  };

  return {
    engine: name,
    get server() {
      return serverOfFile();
    },
    async open<S extends Site = F>(profile: Profile, options: OpenOptions<S> = {}) {
      if (!engine) throw new Error('browserForFile(): the browser is not launched yet');
      const serving = options.server;
      let server: S;
      if (serving) {
        server = await serving.start(await scriptOnce());
        ownServers.push(server);
      } else {
        server = serverOfFile() as unknown as S;
      }
      const watch = (serving ?? fileOptions.server)?.pageScript !== false;
      const session = await openGame(engine, profile, server, options);
      const scriptsOff = options.context?.javaScriptEnabled === false;
      // A page with its scripts off has no page script either.
      const watched: WatchedPage = {
        session,
        watch: watch && !scriptsOff,
        scriptsOff,
        fromTheDrop: null,
      };
      open.push(watched);
      return {
        ...session,
        async networkRestored() {
          watched.fromTheDrop = await failedLoadsSoFar(watched);
        },
        problems: () => problemsOf(watched),
      };
    },
  };
}

/**
 * Opens a fresh page (a fresh progress store) of the engine for the profile, on `server`, and
 * loads the game there. Where the server puts the test page script in front of the game's, the
 * clock stands still, Math.random is seeded and the autopilot is ready, so nothing moves until
 * the test runs the clock.
 */
async function openGame<S extends Site>(
  engine: Engine,
  profile: Profile,
  server: S,
  options: OpenOptions<S>,
): Promise<OpenedPage<S>> {
  const opened = { ...pageOptions(profile), beforeLoad: options.whileLoading };
  if (options.context && engine.name !== 'chromium') {
    throw new Error(`Playwright's context options need Chromium, not ${engine.name}`);
  }
  const page =
    engine.name === 'chromium'
      ? await (engine as ChromiumEngine).open(opened, options.context)
      : await engine.open(opened);
  let chromium: ChromiumParts | undefined;
  if (page instanceof ChromiumPage) {
    const { context, playwright } = page;
    const guard = await PageGuard.watch(context, playwright, server.origin);
    await options.beforeLoad?.(playwright);
    chromium = { playwright, context, guard };
  } else if (options.beforeLoad) {
    throw new Error(`a Playwright page to set before the load needs Chromium, not ${engine.name}`);
  }
  const at = options.at === undefined ? `/?__seed=${(options.seed ?? 1) >>> 0}` : options.at;
  if (at !== null) await page.goto(server.origin + at);
  return { engine: engine.name, page, player: new Player(page, profile), server, chromium };
}

/**
 * For the files in e2e/chromium/: each opened game also hands out Playwright's page
 * (`playwright`), its context and the offline guard, beside the engine port's `page`.
 */
export function chromiumForFile<F extends Site = Site>(fileOptions: FileOptions<F> = {}) {
  const browser = browserForFile(fileOptions);
  return {
    get server(): F {
      return browser.server;
    },
    async open<S extends Site = F>(
      profile: Profile,
      options: OpenOptions<S> = {},
    ): Promise<GameSession<S> & ChromiumParts> {
      const session = await browser.open(profile, options);
      if (!session.chromium) throw new Error(`this file needs Chromium, not ${session.engine}`);
      return { ...session, ...session.chromium };
    },
  };
}

/**
 * The test page script is no part of the game, so the service worker never caches it: for a
 * test that cuts the network, the context hands it over itself.
 */
export async function keepPageScriptOffline(
  context: BrowserContext,
  origin: string,
): Promise<void> {
  const script = await (await fetch(origin + pageScriptPath)).text();
  await context.route('**' + pageScriptPath, (route) =>
    route.fulfill({ body: script, contentType: 'text/javascript' }),
  );
}

/** Playwright's page under a Chromium player, for what only Playwright reaches. */
export function playwrightOf(player: Player): Page {
  if (!(player.page instanceof ChromiumPage)) throw new Error('this test needs Chromium');
  return player.page.playwright;
}
